/*
 * Checks which amount a page names as paid: the paid amount when it is above zero, as 7.55 against
 * a total of 4.90, otherwise the total, and 0 when the order carries neither.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../models/general/order/order_model';
import { amountPaidOf } from './amount_paid';

describe('the amount paid a page names', () => {
  it.each<[string, Partial<{ totalAmount: number; paidAmount: number }>, number]>([
    [
      'a card sale with its tip and surcharge: what the card was charged',
      { totalAmount: 4.9, paidAmount: 7.55 },
      7.55,
    ],
    ['cash with change: what was owed', { totalAmount: 27.64, paidAmount: 27.64 }, 27.64],
    ['no payment recorded yet: the total', { totalAmount: 4.9, paidAmount: 0 }, 4.9],
    ['nothing known', {}, 0],
  ])('%s', (_what, fields, paid) => {
    expect(amountPaidOf(Order.build(fields))).toBe(paid);
  });
});
