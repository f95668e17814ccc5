/*
 * Checks the cart review's rules without rendering a page: the totals rows, the item count, the
 * checkout route and the texts of a cart line. Orders, lines and settings are written as JSON text
 * and read through the models' own `fromJson`, so a field left out of the text takes whatever
 * value the model gives it. Names come from a small stand-alone table, and labels are compared by
 * translation key, so neither a menu nor a language has to be loaded. The tests share no changing
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import { Order } from '../../../../../models/general/order/order_model';
import { SelfOrderSetting } from '../../../../../models/general/setting/self_order_setting/self_order_setting_model';
import { MathUtils } from '../../../../../utils/math_utils';
import { parseJson } from '../../../../../utils/json';
import type { Names } from '../modifications_page/wizard_logic';
import {
  checkoutRoute,
  commentStart,
  itemCount,
  lineComponents,
  lineModifierText,
  lineTitle,
  promotionAmountLines,
  totalsRows,
} from './cart_logic';

/**
 * The class parameter is there to infer the result type; its static `fromJson` is reached by a
 * cast. A class without that method therefore compiles and fails only when the test runs.
 */
const read = <T>(cls: abstract new (...args: never[]) => T, json: string): T =>
  (cls as unknown as { fromJson(j: unknown): T }).fromJson(parseJson(json));
/**
 * Flattens each row to label, amount and tone. A label is either a translation key or a plain
 * text, such as a promotion's name, and both end up in the first place.
 */
const rows = (json: string) =>
  totalsRows(read(Order, json), MathUtils.currencyFormat).map((r) => [
    'key' in r.label ? r.label.key : r.label.text,
    r.amount,
    r.tone,
  ]);

describe('the cart totals', () => {
  // The length of the tax list decides, not the amount: a tax of 3 with an empty list gives no
  // row, while one empty entry is enough to show $0.80. Missing subtotal and total read as $0.00.
  it('always shows subtotal and total; tax only with a tax list', () => {
    expect(
      rows('{"subtotalAmount": 1234.5, "totalTaxAmount": 3, "taxList": [], "totalAmount": 1237.5}'),
    ).toEqual([
      ['kiosk.viewOrder.subTotal', '$1,234.50', 'plain'],
      ['kiosk.viewOrder.total', '$1,237.50', 'total'],
    ]);
    expect(rows('{"totalTaxAmount": 0.8, "taxList": [{}]}')).toEqual([
      ['kiosk.viewOrder.subTotal', '$0.00', 'plain'],
      ['kiosk.viewOrder.tax', '$0.80', 'plain'],
      ['kiosk.viewOrder.total', '$0.00', 'total'],
    ]);
  });

  // The discount row holds what is left after the first promotion: 2 - 2 leaves nothing and no
  // row, 5 - 2 leaves $3.00. The second promotion, Q, gets no row of its own; its 3 is part of
  // that remainder.
  it.each([
    ['a discount equal to the promotion', 2, '[{"name": "P", "amount": 2}]', [['P', '$2.00', 'error']]],
    [
      'two promotions',
      5,
      '[{"name": "P", "amount": 2}, {"name": "Q", "amount": 3}]',
      [
        ['kiosk.viewOrder.discount', '$3.00', 'error'],
        ['P', '$2.00', 'error'],
      ],
    ],
    ['no promotion', 1.25, '[]', [['kiosk.viewOrder.discount', '$1.25', 'error']]],
  ])('with %s', (_, discount, promos, middle) => {
    const all = rows(
      `{"subtotalAmount": 10, "totalDiscountAmount": ${discount}, "promotionList": ${promos}, "totalAmount": 8}`,
    );
    // Cuts off the subtotal and the total, which are the first and last rows.
    expect(all.slice(1, -1)).toEqual(middle);
  });

  // 2 + 1 from the first seat; the 9 of the second seat must not count.
  it('counts the items of the first seat', () => {
    expect(
      itemCount(
        read(
          Order,
          '{"seatList": [{"detailsList": [{"quantity": 2}, {"quantity": 1}]}, {"detailsList": [{"quantity": 9}]}]}',
        ),
      ),
    ).toBe(3);
    expect(itemCount(null)).toBe(0);
  });
});

describe('checkout', () => {
  // Null stands for a branch whose settings do not mention cash at all, which has to lead to the
  // same route as false.
  const settings = (cash: boolean | null) =>
    read(SelfOrderSetting, cash === null ? '{}' : `{"acceptCashPmt": ${cash}}`);
  // Without card payment the route is cash, whatever the cash setting says.
  it.each([
    [true, true, 'payment'],
    [false, true, 'card'],
    [null, true, 'card'],
    [true, false, 'cash'],
    [false, false, 'cash'],
  ] as const)('cash %s, card %s leads to %s', (cash, card, route) => {
    expect(checkoutRoute(settings(cash), card)).toBe(route);
  });
});

describe('a cart line', () => {
  // Modifier 5 is the one name with parentheses, there to show their removal.
  const names: Names = {
    item: (id) => `Item ${id}`,
    variant: (id) => `Size ${id}`,
    modifier: (id) => (Number(id) === 5 ? 'Cheese (extra)' : `Topping ${id}`),
    group: (id) => `Group ${id}`,
  };
  const line = (json: string) => read(OrderDetail, json);
  // Only the first modifier gets quantity 3, so only the first entry carries a "* 3".
  const mods = (ids: number[]) =>
    `[${ids.map((id, i) => `{"modifierItemID": ${id}, "quantity": ${i === 0 ? 3 : 1}}`).join(', ')}]`;

  it('names the variant in parentheses only when there is one', () => {
    expect(lineTitle(line('{"menuItemID": 1, "variantID": 2}'), names)).toBe('Item 1 (Size 2)');
    expect(lineTitle(line('{"menuItemID": 1}'), names)).toBe('Item 1');
  });

  it('writes modifiers with quantities and without parentheses', () => {
    expect(lineModifierText(line(`{"modifierList": ${mods([6, 5])}}`), names)).toBe(
      'Topping 6* 3, Cheese extra',
    );
  });

  // The ten entries join to 121 characters. The first three, the dots and the last two take 66;
  // Topping 14 adds 10 and a separator of 2, making 78; Topping 15 would make 90, above the limit
  // of 80, so 15 to 18 are left out.
  it('shortens six or more long entries from the middle, keeping the first three and the last two', () => {
    const text = lineModifierText(
      line(`{"modifierList": ${mods([11, 12, 13, 14, 15, 16, 17, 18, 19, 20])}}`),
      names,
    );
    expect(text.startsWith('Topping 11* 3, Topping 12, Topping 13, ')).toBe(true);
    expect(text.endsWith(', ..., Topping 19, Topping 20')).toBe(true);
    expect(text.length).toBeLessThanOrEqual(82);
  });

  // The deleted component is dropped, the variant name is ignored, and a quantity of 1 is not
  // written.
  it('lists live components by name and quantity only', () => {
    const l =
      line(`{"comboDetailsList": [{"menuItemID": 8, "quantity": 2, "variantID": 1, "variantName": "L"},
      {"menuItemID": 9, "quantity": 1}, {"menuItemID": 7, "quantity": 1, "deletedBy": "Ann"}]}`);
    expect(lineComponents(l, names)).toEqual(['Item 8* 2', 'Item 9']);
  });

  // The first promotion decides for the whole column: with 0 there, B's 2 is not shown either.
  // Once the first is above 0, a promotion of 0 still takes a line, an empty one.
  it.each([
    ['a first promotion of 0', '[{"name": "A", "amount": 0}, {"name": "B", "amount": 2}]', []],
    ['amounts above 0', '[{"name": "A", "amount": 1.5}, {"name": "B", "amount": 0}]', ['- $1.50', '']],
    ['none', '[]', []],
  ])('with %s the price column adds %j', (_, promos, lines) => {
    expect(promotionAmountLines(line(`{"promotionList": ${promos}}`))).toEqual(lines);
  });

  // An empty string counts as typed: a guest who cleared the box must not get the saved note back.
  // Only null falls through to the note.
  it('opens the comment box with what was typed, else the saved note', () => {
    const l = line('{"note": "no onions"}');
    expect(commentStart(null, l)).toBe('no onions');
    expect(commentStart('', l)).toBe('');
    expect(commentStart('extra hot', l)).toBe('extra hot');
  });
});
