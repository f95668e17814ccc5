/*
 * Feeds key sequences to the entry functions and compares the text shown and the number given.
 * Keys run one after another through applyEntryKey from an empty entry, so the digits string is
 * the only state carried between them.
 */
import { describe, expect, it } from 'vitest';
import { applyEntryKey, entryText, entryValue, OverriteType } from './price_entry';

const type = (keys: string[], t = OverriteType.price): string =>
  keys.reduce((d, k) => applyEntryKey(d, k, t), '');

describe('the cents-shift entry', () => {
  it.each([
    [[], OverriteType.price, '$ 0.00', 0],
    [['1', '2', '5'], OverriteType.price, '$ 1.25', 1.25],
    [['1', '2', '5', 'backspace'], OverriteType.price, '$ 0.12', 0.12],
    [['1', '2', '5', 'backspace', '00'], OverriteType.price, '$ 12.00', 12],
    [['0', '0', '7'], OverriteType.price, '$ 0.07', 0.07],
    [['1', '2', '3', '4', '5', '6'], OverriteType.price, '$ 1,234.56', 1234.56],
    [['backspace'], OverriteType.price, '$ 0.00', 0],
    [['0', '3'], OverriteType.quantity, '3', 3],
    [['00'], OverriteType.quantity, '0', 0],
    [['1', '2', 'backspace'], OverriteType.quantity, '1', 1],
  ])('%j as %s shows %s and gives %f', (keys, t, text, value) => {
    const digits = type(keys, t);
    expect(entryText(digits, t)).toBe(text);
    expect(entryValue(digits, t)).toBe(value);
  });

  it('a price refuses a 13th whole-number digit, a quantity a 10th digit; other keys do nothing', () => {
    // Fourteen nines fill the twelve whole-number digits and the two cents, so the "1" after them
    // is refused and "x" changes nothing.
    const price = type([...'99999999999999', '1', 'x']);
    expect(entryText(price, OverriteType.price)).toBe('$ 999,999,999,999.99');
    // Nine nines fill a quantity, so the "1" is the refused tenth digit.
    const quantity = type([...'9999999991', 'x'], OverriteType.quantity);
    expect(entryText(quantity, OverriteType.quantity)).toBe('999999999');
  });
});
