/*
 * Compares whole pad grids after flattening each key to a short label, so a misplaced or extra key
 * shows in the diff. Typing is checked by folding a list of keys over a starting entry.
 */
import { describe, expect, it } from 'vitest';
import {
  applyNumberKey,
  BACKSPACE_KEY,
  BLANK_KEY,
  digitKey,
  ENTER_KEY,
  numberKeyboardRows,
  padKeyRows,
} from './virtual_number_key';

/**
 * A blank has both `keyType` and `action` null, so it falls through to 'blank'.
 */
const label = (k: { text: string | null; keyType: string | null; action: string | null }) =>
  k.keyType === 'string' ? k.text : (k.action ?? 'blank');

describe('number pad keys', () => {
  it('the passcode and guest pads lay out 1-9 and a blank, 0, backspace', () => {
    expect(padKeyRows().map((r) => r.map(label))).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      ['blank', '0', 'backspace'],
    ]);
  });

  it('the handheld pad lays out 1-9 and "00", 0, backspace; "00" is one key', () => {
    expect(numberKeyboardRows().map((r) => r.map(label))).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      ['00', '0', 'backspace'],
    ]);
  });

  it.each([
    ['', [digitKey('1')], '1'],
    ['12', [digitKey('3')], '123'],
    ['', [digitKey('00')], '00'],
    ['12', [BACKSPACE_KEY], '1'],
    ['', [BACKSPACE_KEY], ''], // backspace on an empty entry does nothing
    ['12', [ENTER_KEY, BLANK_KEY], '12'],
    // no length limit
    ['', Array.from({ length: 12 }, () => digitKey('9')), '999999999999'],
  ])('%j and keys %#', (start, keys, after) => {
    // `reduce` feeds each result into the next key: from '12', enter and then blank both return
    // the text unchanged, leaving '12'.
    expect(keys.reduce(applyNumberKey, start)).toBe(after);
  });
});
