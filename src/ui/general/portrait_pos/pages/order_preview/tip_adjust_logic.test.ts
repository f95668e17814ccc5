/*
 * Pins the sums behind the tip dialog: the basis taken from an order, the suggestions worked out
 * from it, their percentage labels, and the tip that typed keys produce. Orders and settings are
 * built with only the amounts the sums read. Each suggestion is compared as a [percent, tip] pair,
 * where a null percent marks a fixed amount, so a case shows which branch was taken as well as its
 * result.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../../../models/general/order/order_model';
import { TipsSetting } from '../../../../../models/general/setting/tip_setting/tip_setting_moedel';
import { digitKey } from '../../../../shared_widgets/number_pad/virtual_number_key';
import { applyEntryKey, freshEntry } from '../../widgets/amount_percent_entry';
import { percentLabel, tipBasis, tipSuggestions, typedTip } from './tip_adjust_logic';

/**
 * The base has a threshold of 10 and three percentages and amounts, with no fourth of either; a
 * case's own fields are spread last and so win.
 */
const setting = (fields: Record<string, unknown>) =>
  TipsSetting.build({
    tipsThreshold: 10,
    isTipBeforeTax: true,
    tip1Perc: 15,
    tip2Perc: 18,
    tip3Perc: 20,
    tip1Amt: 1,
    tip2Amt: 2,
    tip3Amt: 3,
    ...fields,
  } as never);
/**
 * Discount and tax default to 0, which makes the basis equal the subtotal unless a case passes
 * them.
 */
const order = (subtotal: number | null, discount: number | null = 0, tax: number | null = 0) =>
  Order.build({ subtotalAmount: subtotal, orderDiscountAmount: discount, totalTaxAmount: tax } as never);

describe('the tip basis', () => {
  it.each([
    ['before tax', order(50, 5, 4), true, 45],
    ['with tax', order(50, 5, 4), false, 49],
    ['absent amounts count as 0', order(null, null, null), false, 0],
  ])('%s', (_, o, beforeTax, basis) => {
    expect(tipBasis(o, setting({ isTipBeforeTax: beforeTax }))).toBe(basis);
  });
});

describe('the tip suggestions', () => {
  // The threshold test is strict, so a basis of exactly 10 still gets fixed amounts. Tax can lift
  // an order over it: 40 + 10 = 50, and 15 % of that is 7.5, while the 0 and null percentages drop
  // out. A discount can pull one under: 20 - 15 = 5. For rounding, 15 % of 10.1 is 1.515, which
  // becomes 1.52.
  it.each([
    [
      'threshold 0, basis 50, 15/18/20 and none',
      order(50),
      { tipsThreshold: 0, tip4Perc: null },
      [
        [15, 7.5],
        [18, 9],
        [20, 10],
      ],
    ],
    [
      'a basis equal to the threshold gives the fixed amounts',
      order(10),
      {},
      [
        [null, 1],
        [null, 2],
        [null, 3],
      ],
    ],
    [
      'below it too, the fourth amount 0 left out',
      order(4.5),
      { tip4Amt: 0 },
      [
        [null, 1],
        [null, 2],
        [null, 3],
      ],
    ],
    [
      'an absent fourth amount is no suggestion',
      order(4.5),
      { tip4Amt: null, tip2Amt: 2.345 },
      [
        [null, 1],
        [null, 2.35],
        [null, 3],
      ],
    ],
    [
      'percentages rounded to cents, half away from zero',
      order(10.1),
      { tip4Perc: 12.5 },
      [
        [15, 1.52],
        [18, 1.82],
        [20, 2.02],
        [12.5, 1.26],
      ],
    ],
    [
      'the tax counts unless tipping before tax',
      order(40, 0, 10),
      { isTipBeforeTax: false, tip2Perc: 0, tip3Perc: null },
      [[15, 7.5]],
    ],
    [
      'the order discount comes off first',
      order(20, 15),
      {},
      [
        [null, 1],
        [null, 2],
        [null, 3],
      ],
    ],
  ])('%s', (_, o, fields, want) => {
    expect(tipSuggestions(o, setting(fields)).map((s) => [s.percent, s.tip])).toEqual(want);
  });

  it('no tip setting: no suggestions', () => {
    expect(tipSuggestions(order(50), null)).toEqual([]);
  });

  it.each([
    [15, '15.0 %'],
    [12.5, '12.5 %'],
    [20, '20.0 %'],
  ])('%s reads %s', (p, label) => {
    expect(percentLabel(p)).toBe(label);
  });
});

describe('the typed tip', () => {
  // Amount keys fill in from the cents, so 2, 5, 0 is 2.50, whereas percent keys 1, 5 are a whole
  // 15. That share of 33.33 is 4.9995, rounded to 5.
  it.each([
    ['amount', ['2', '5', '0'], 80, 2.5],
    ['amount', [], 80, 0],
    ['percent', ['1', '5', '0'], 33.33, 33.33], // capped at 100 %: the whole basis
    ['percent', ['1', '5'], 33.33, 5],
    ['percent', ['1', '8'], 10.1, 1.82],
  ] as const)('%s %j of %s: %s', (mode, keys, basis, tip) => {
    // Each key is applied to the entry the previous one returned, starting from an empty entry in
    // the case's mode.
    const entry = keys.reduce((e, k) => applyEntryKey(e, digitKey(k)), freshEntry(mode));
    expect(typedTip(entry, basis)).toBe(tip);
  });
});
