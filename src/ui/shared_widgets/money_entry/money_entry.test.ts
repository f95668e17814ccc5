/*
 * Checks the rules for typing an amount from the right, on plain values. The first tables fold a
 * list of edits through `applyEdit` and compare both the shown text and the value read from the
 * state reached. The next ones cover the step before that: how an input event, or a change already
 * made to the text, becomes such an edit. The last cases drive a `MoneyEntry`, which keeps the
 * state between calls and tells its listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { BACKSPACE_KEY, digitKey, ENTER_KEY } from '../number_pad/virtual_number_key';
import {
  applyEdit,
  BLANK,
  editOfChange,
  editOfInput,
  MONEY_RULES,
  MoneyEntry,
  moneyRules,
  PERCENT_RULES,
  stateOfAmount,
  textOf,
  valueOf,
  ZERO,
  type EntryEdit,
  type EntryState,
  type MoneyEntryRules,
} from './money_entry';

const type = (text: string, replace = false): EntryEdit => ({ kind: 'insert', text, replace });
const erase = (all = false): EntryEdit => ({ kind: 'erase', all });
/**
 * Each edit is applied to the state the one before it left. The start is `ZERO` unless given, even
 * for rules whose `MoneyEntry` would start blank, so a single erase under `TIP` goes from zero to
 * blank.
 */
const run = (rules: MoneyEntryRules, edits: EntryEdit[], from: EntryState = ZERO) =>
  edits.reduce((s, e) => applyEdit(rules, s, e), from);

const TIP = moneyRules({ prefix: '$', blankWhenEmptied: true });

describe('an amount typed from the right', () => {
  // A null value stands for a blank field, which differs from an amount of 0. The cap is applied
  // before the length check: "99" then "00" makes 9900, which becomes 100 rather than being
  // refused for its four digits.
  it.each<[string, MoneyEntryRules, EntryEdit[], string, number | null]>([
    ['digits shift in as cents', MONEY_RULES, [type('1'), type('5'), type('7')], '$ 1.57', 1.57],
    ['thousands grouped', MONEY_RULES, [type('100057')], '$ 1,000.57', 1000.57],
    ['a paste keeps its digits only', MONEY_RULES, [type('12abc')], '$ 0.12', 0.12],
    ['a paste of no digits changes nothing', MONEY_RULES, [type('5'), type('abc')], '$ 0.05', 0.05],
    ['"00" multiplies by 100', MONEY_RULES, [type('3'), type('00')], '$ 3.00', 3],
    ['leading zeros are no amount', MONEY_RULES, [type('0'), type('0'), type('7')], '$ 0.07', 0.07],
    ['erase takes off the last digit', MONEY_RULES, [type('125'), erase()], '$ 0.12', 0.12],
    ['erase at zero stays zero', MONEY_RULES, [erase()], '$ 0.00', 0],
    [
      'the whole amount selected: typing replaces it',
      MONEY_RULES,
      [type('999'), type('1', true), type('23')],
      '$ 1.23',
      1.23,
    ],
    [
      'the whole amount selected: a paste replaces it',
      MONEY_RULES,
      [type('999'), type('12abc', true)],
      '$ 0.12',
      0.12,
    ],
    ['the whole amount selected: erase clears it', MONEY_RULES, [type('999'), erase(true)], '$ 0.00', 0],
    [
      'a 12th whole digit is taken',
      MONEY_RULES,
      [type('1'.repeat(14))],
      '$ 111,111,111,111.11',
      111111111111.11,
    ],
    [
      'a 13th whole digit is refused, the amount stays',
      MONEY_RULES,
      [type('1'.repeat(14)), type('2')],
      '$ 111,111,111,111.11',
      111111111111.11,
    ],
    ['a paste too long is refused whole', MONEY_RULES, [type('5'), type('9'.repeat(15))], '$ 0.05', 0.05],
    ['a tip field starts at zero and empties at its last digit', TIP, [type('5'), erase()], '', null],
    ['an emptied tip field shows zero again on a 0', TIP, [type('5'), erase(), type('0')], '$0.00', 0],
    ['erasing an empty field does nothing', TIP, [erase()], '', null],
    ['a percentage is capped at 100', PERCENT_RULES, [type('5'), type('0'), type('0')], '100 %', 100],
    ['"00" over a percentage caps it too', PERCENT_RULES, [type('99'), type('00')], '100 %', 100],
    ['a percentage erases one digit', PERCENT_RULES, [type('15'), erase()], '1 %', 1],
    [
      'a whole number',
      moneyRules({ precision: 0, prefix: '', grouping: false }),
      [type('0'), type('3')],
      '3',
      3,
    ],
  ])('%s', (_, rules, edits, shown, value) => {
    const state = run(rules, edits);
    expect(textOf(rules, state)).toBe(shown);
    // An exact comparison holds because the value is one division of whole units: 157 / 100 gives
    // the same double as the literal 1.57.
    expect(valueOf(rules, state)).toBe(value);
  });

  it('a field that starts empty shows nothing and reads no amount until a digit', () => {
    expect(textOf(TIP, BLANK)).toBe('');
    expect(valueOf(TIP, run(TIP, [type('1'), type('2'), type('3')], BLANK))).toBe(1.23);
  });

  // 1.005 * 100 comes out just under 100.5 in floating point; the tiny amount `stateOfAmount` adds
  // before rounding lifts it to 101 units. The sign is dropped, and NaN counts as 0 units.
  it.each([
    [12.35, '$ 12.35'],
    [1.005, '$ 1.01'],
    [0.1 + 0.2, '$ 0.30'],
    [-3.5, '$ 3.50'],
    [Number.NaN, '$ 0.00'],
  ])('shows the amount %s as %s', (amount, shown) => {
    expect(textOf(MONEY_RULES, stateOfAmount(MONEY_RULES, amount))).toBe(shown);
  });
});

describe('what an input event of the field means', () => {
  // "$0.00" with the caret where a finger lands, or parts of it selected.
  it.each<[string, string, string | null, number, number, EntryEdit | null]>([
    ['a digit with the caret at the left', 'insertText', '1', 0, 0, type('1')],
    ['a digit with the caret in the middle', 'insertText', '1', 2, 2, type('1')],
    ['a digit over the whole amount', 'insertText', '1', 0, 5, type('1', true)],
    ['a digit over the digits only', 'insertText', '1', 1, 5, type('1', true)],
    ['a digit over part of the amount', 'insertText', '1', 3, 5, type('1')],
    ['a paste', 'insertFromPaste', '12abc', 0, 0, type('12abc')],
    ['a keyboard suggestion', 'insertReplacementText', '7', 0, 5, type('7', true)],
    ['backspace at the left', 'deleteContentBackward', null, 0, 0, erase()],
    ['delete forward', 'deleteContentForward', null, 5, 5, erase()],
    ['a cut of the whole amount', 'deleteByCut', null, 0, 5, erase(true)],
    ['a word deleted', 'deleteWordBackward', null, 5, 5, erase()],
    ['a line break', 'insertLineBreak', null, 5, 5, null],
    ['undo', 'historyUndo', null, 5, 5, null],
  ])('%s', (_, inputType, data, start, end, edit) => {
    // The digits of "$0.00" lie at indexes 1 to 4, so the selection 1 to 5 replaces the amount
    // even without the "$", while 3 to 5 misses the first digit and only appends.
    expect(editOfInput(inputType, data, '$0.00', { start, end })).toEqual(edit);
  });

  it.each<[string, string, number, number, string, EntryEdit | null]>([
    ['a digit composed at the left', '$0.00', 0, 0, '1$0.00', type('1')],
    ['a digit composed in the middle', '$1.23', 2, 2, '$14.23', type('4')],
    ['a digit over the whole amount', '$1.23', 0, 5, '7', type('7', true)],
    ['a backspace', '$1.23', 5, 5, '$1.2', erase()],
    ['everything deleted', '$1.23', 0, 5, '', erase(true)],
    ['a letter', '$1.23', 5, 5, '$1.23a', null],
    ['an unknown selection: the digits beyond the old ones', '$1.23', 99, 0, '$1.234', type('4')],
  ])('a change it could not stop: %s', (_, shown, start, end, now, edit) => {
    // The inserted text is what remains between the kept ends: "$14.23" minus "$1" in front and
    // ".23" behind leaves "4". A selection of 99 to 0 is clamped to 5 and 5, the end of "$1.23".
    expect(editOfChange(shown, { start, end }, now)).toEqual(edit);
  });
});

describe('MoneyEntry', () => {
  it('takes the pad keys and tells its listeners of changes only', () => {
    const entry = new MoneyEntry();
    const seen = vi.fn();
    entry.subscribe(seen);
    for (const k of ['1', '2', '5']) entry.key(digitKey(k));
    expect(entry.text).toBe('$ 1.25');
    expect(entry.key(ENTER_KEY)).toBe(false);
    entry.key(BACKSPACE_KEY);
    expect(entry.amount).toBe(0.12);
    entry.clear();
    expect(entry.key(BACKSPACE_KEY)).toBe(false);
    // Three digits, one backspace and the clear make five. Enter returns before touching the
    // state, and a backspace at zero leaves it equal, so neither is told.
    expect(seen).toHaveBeenCalledTimes(5);
  });

  it('a field that may be empty starts empty', () => {
    const entry = new MoneyEntry(TIP);
    expect([entry.isBlank, entry.value, entry.amount]).toEqual([true, null, 0]);
    entry.setAmount(2.5);
    expect(entry.text).toBe('$2.50');
    // `empty` sets the blank state directly, whereas `clear` would leave "$0.00" here.
    entry.empty();
    expect(entry.text).toBe('');
  });
});
