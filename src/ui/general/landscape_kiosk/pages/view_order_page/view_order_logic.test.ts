/*
 * Runs the view's rules as plain functions: each case builds a small order or line, calls one rule
 * and compares the answer, with no rendering, navigation or server. The constant orders are shared
 * by several tables, so a change to their lines moves more than one expectation. The road tables
 * start from one set of default settings and override just what a case is about.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../../../models/general/order/order_model';
import { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import { parseJson } from '../../../../../utils/json';
import {
  actionButton,
  confirmRoad,
  promotionAmounts,
  tabCount,
  tableRoad,
  totalRows,
  type CheckoutSettings,
} from './view_order_logic';

/**
 * `extra` is spliced in after the seat list, so it has to begin with its own comma, as in `,
 * "gratutityAmount": 2.5`, or the JSON does not parse.
 */
const order = (lines: string[], extra = '') =>
  Order.fromJson(parseJson(`{"id": "o1", "seatList": [{"detailsList": [${lines.join(',')}]}]${extra}}`));
const l = (status: string, quantity = 1, extra = '') =>
  `{"id": "x", "menuItemID": 1, "quantity": ${quantity}, "sendStatus": "${status}"${extra}}`;
/**
 * Cart 3, order 2: the third line is new with quantity 1 but carries `deletedBy`, so counting it
 * would make the cart 4.
 */
const NEW = order([l('new', 3), l('sent', 2), l('new', 1, ', "deletedBy": "Self order"')]);
const SENT = order([l('sent', 2)]);
const EMPTY = order([]);

describe('the order view', () => {
  it('the tabs count quantities, not lines, and leave deleted lines out', () => {
    expect([tabCount(NEW, 'cart'), tabCount(NEW, 'order')]).toEqual([3, 2]);
    expect([tabCount(Order.build({}), 'cart'), tabCount(Order.build({}), 'order')]).toEqual([0, 0]);
  });

  it.each([
    ['no gratuity', '', ['subTotal', 'tax', 'total']],
    ['a gratuity of 0', ', "gratutityAmount": 0', ['subTotal', 'tax', 'total']],
    ['a gratuity', ', "gratutityAmount": 2.5', ['subTotal', 'tax', 'gratuity', 'total']],
    [
      'a promotion and another discount',
      ', "totalDiscountAmount": 3, "promotionList": [{"name": "Welcome", "amount": 1}]',
      ['subTotal', 'discount -2', 'Welcome -1', 'tax', 'total'],
    ],
  ])('%s: its totals rows', (_, extra, keys) => {
    // The order has no lines on purpose: the rows come from the order's own amounts. A total
    // discount of 3 holding a promotion of 1 leaves 3 - 1 = 2 for the discount row.
    const rows = totalRows(order([], extra));
    expect(
      rows.map((r) =>
        r.amount < 0
          ? `${r.text ?? r.key.replace('kiosk.viewOrder.', '')} ${r.amount}`
          : r.key.replace('kiosk.viewOrder.', ''),
      ),
    ).toEqual(keys);
  });

  it.each([
    ['selfOrder', NEW, 'confirm kiosk.viewOrder.confirmOrder'],
    ['staffOrder', NEW, 'table kiosk.viewOrder.sendOrder'],
    ['useTableSide', SENT, 'table kiosk.viewOrder.checkOut'],
    ['digitalMenu', NEW, 'none'],
  ])('mode %s: the action button', (mode, o, expected) => {
    const b = actionButton(mode, o);
    expect(b ? `${b.kind} ${b.key}` : 'none').toBe(expected);
  });

  // By default both cash and cards are taken and nothing is sent directly, which gives 'payment'
  // for NEW; the switched-off server case therefore shows that its check comes before the payment
  // choice.
  const settings = (over: Partial<CheckoutSettings> = {}): CheckoutSettings => ({
    localServer: true,
    acceptCash: true,
    tabletAcceptsCard: true,
    branchDirectSend: false,
    tabletDirectSend: false,
    ...over,
  });

  it.each([
    ['no lines', EMPTY, {}, 'nothing'],
    ['the local server switched off', NEW, { localServer: false }, 'localServerOff'],
    ['cash and the tablet takes cards', NEW, {}, 'payment'],
    ['cash, the tablet takes no cards', NEW, { tabletAcceptsCard: false }, 'cash'],
    [
      'no cash, even when the tablet takes no cards',
      NEW,
      { acceptCash: false, tabletAcceptsCard: false },
      'card',
    ],
  ])('confirm with %s', (_, o, over, road) => {
    expect(confirmRoad(o, settings(over))).toBe(road);
  });

  it.each([
    ['staffOrder', NEW, {}, 'send'],
    ['useTableSide', NEW, {}, 'approve'],
    ['useTableSide', NEW, { tabletDirectSend: true }, 'send'],
    ['staffOrder', SENT, { acceptCash: false }, 'card'],
    ['staffOrder', SENT, {}, 'payment'],
    ['staffOrder', SENT, { tabletAcceptsCard: false }, 'payAtCounter'],
    ['useTableSide', SENT, {}, 'askServer'],
  ])('%s: send or check out', (mode, o, over, road) => {
    expect(tableRoad(mode, o, settings(over))).toBe(road);
  });

  it('a line whose first promotion has no amount shows no amounts, else one per promotion with an amount', () => {
    const line = (promos: string) =>
      OrderDetail.fromJson(parseJson(`{"id": "a", "promotionList": [${promos}]}`));
    // B's 2 stays hidden because A, the first promotion, has 0.
    expect(promotionAmounts(line('{"name": "A", "amount": 0}, {"name": "B", "amount": 2}'))).toEqual([]);
    expect(
      promotionAmounts(
        line('{"name": "A", "amount": 1.5}, {"name": "B", "amount": 0}, {"name": "C", "amount": 2}'),
      ),
    ).toEqual(['- $ 1.50', '- $ 2.00']);
  });
});
