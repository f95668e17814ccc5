/*
 * Drives `MoneyMaskedTextController` through `text` and `updateValue`, which both end in the same
 * stored digits, and checks `roundedDigits` directly. Text is read digit by digit with its point
 * ignored, while `updateValue` takes its number as an amount.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_MONEY_DIGITS, MoneyMaskedTextController, roundedDigits } from './money_masked_text_controller';

describe('money mask', () => {
  it.each([
    ['', '0.00', 0],
    ['5', '0.05', 0.05],
    ['0.055', '0.55', 0.55],
    ['12.345', '123.45', 123.45],
    ['123456789', '1,234,567.89', 1234567.89],
    ['$1a2b', '0.12', 0.12],
    ['0.0', '0.00', 0],
  ])('text %j shows %j', (input, shown, value) => {
    const c = new MoneyMaskedTextController();
    c.text = input;
    expect(c.text).toBe(shown);
    expect(c.numberValue).toBe(value);
  });

  it('a pad appends and removes digits through the text', () => {
    const c = new MoneyMaskedTextController();
    // Each pass re-reads the formatted text: "0.001" becomes 0.01, "0.012" becomes 0.12 and
    // "0.125" becomes 1.25.
    for (const d of ['1', '2', '5']) c.text = c.text + d;
    expect(c.text).toBe('1.25');
    c.text = c.text.slice(0, -1);
    expect(c.text).toBe('0.12');
  });

  it.each([
    [12.35, '12.35'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.1 + 0.2, '0.30'],
    [-3.5, '3.50'],
    [Number.NaN, '0.00'],
  ])('updateValue(%s) shows %s', (v, shown) => {
    const c = new MoneyMaskedTextController();
    c.updateValue(v);
    expect(c.text).toBe(shown);
  });

  it('keeps at most the first digits and tells listeners only of changes', () => {
    const c = new MoneyMaskedTextController({ leftSymbol: '$ ' });
    const seen = vi.fn();
    c.subscribe(seen);
    c.text = '9'.repeat(MAX_MONEY_DIGITS + 3);
    expect(c.plainText().replace('.', '')).toHaveLength(MAX_MONEY_DIGITS);
    expect(c.text.startsWith('$ 9,999')).toBe(true);
    const same = c.text;
    c.text = same;
    // Assigning the shown text back yields the same digits, so `setDigits` returns before it
    // emits; the one call comes from the nines.
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('rounds the written form half away from zero', () => {
    // In 9.995 the carry runs through 999 and puts a new 1 in front; the leading zero of "013"
    // stays, as only `setDigits` strips it.
    expect([roundedDigits(0.125, 2), roundedDigits(9.995, 2), roundedDigits(7, 0)]).toEqual([
      '013',
      '1000',
      '7',
    ]);
  });
});
