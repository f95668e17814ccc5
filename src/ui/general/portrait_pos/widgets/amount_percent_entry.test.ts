/*
 * Types key sequences into the amount or percent entry, one key at a time, and checks both the
 * text shown and the number it stands for.
 */
import { describe, expect, it } from 'vitest';
import { BACKSPACE_KEY, ENTER_KEY, digitKey } from '../../../shared_widgets/number_pad/virtual_number_key';
import {
  applyEntryKey,
  entryText,
  entryValue,
  flipMode,
  freshEntry,
  type EntryMode,
} from './amount_percent_entry';

/**
 * Folds the keys over a fresh entry, as the pad would. "<" means backspace and "enter" the enter
 * key; anything else, "00" included, becomes a digit key.
 */
const type = (mode: EntryMode, keys: string[]) =>
  keys.reduce(
    (e, k) => applyEntryKey(e, k === '<' ? BACKSPACE_KEY : k === 'enter' ? ENTER_KEY : digitKey(k)),
    freshEntry(mode),
  );

describe('the amount or percent entry', () => {
  // Amounts read the digits as cents: 1, 2, 5 gives 1.25, and a backspace leaves 12, so 0.12. In
  // percent mode the cap changes the stored digits: 1, 5, 0 becomes 100, so the next backspace
  // gives 10 and not 15.
  it.each<[EntryMode, string[], string, number]>([
    ['amount', [], '$ 0.00', 0],
    ['amount', ['1', '2', '5'], '$ 1.25', 1.25],
    ['amount', ['2', '5', '0'], '$ 2.50', 2.5],
    ['amount', ['0', '0', '5'], '$ 0.05', 0.05],
    ['amount', ['00', '7'], '$ 0.07', 0.07],
    ['amount', ['1', '00'], '$ 1.00', 1],
    ['amount', ['1', '2', '3', '4', '5', '6'], '$ 1,234.56', 1234.56],
    ['amount', ['1', '2', '5', '<'], '$ 0.12', 0.12],
    ['amount', ['<'], '$ 0.00', 0],
    ['amount', ['1', 'enter'], '$ 0.01', 0.01],
    ['amount', '12345678901234'.split(''), '$ 123,456,789,012.34', 123456789012.34],
    ['amount', '123456789012345'.split(''), '$ 123,456,789,012.34', 123456789012.34], // a 13th whole digit is refused
    ['percent', [], '0 %', 0],
    ['percent', ['1', '5'], '15 %', 15],
    ['percent', ['1', '5', '0'], '100 %', 100],
    ['percent', ['1', '5', '0', '<'], '10 %', 10],
    ['percent', ['00'], '0 %', 0],
    ['percent', ['9', '<', '<'], '0 %', 0],
  ])('%s %j: %s', (mode, keys, text, value) => {
    const e = type(mode, keys);
    expect(entryText(e)).toBe(text);
    expect(entryValue(e)).toBe(value);
  });

  // The digits must not survive the change, or 25 cents would turn into 25 %.
  it('a mode change starts a fresh entry', () => {
    const e = flipMode(type('amount', ['2', '5']));
    expect(e).toEqual({ mode: 'percent', digits: '' });
    expect(flipMode(type('percent', ['5']))).toEqual({ mode: 'amount', digits: '' });
  });
});
