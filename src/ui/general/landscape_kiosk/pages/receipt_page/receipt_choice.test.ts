/*
 * Drives printForThankYou with stub steps through a print that works, a missing printer and a
 * print that fails, checking both the answer and the number of print calls.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../../../models/general/order/order_model';
import { printForThankYou } from './receipt_choice';

describe('print for the thank-you page', () => {
  it.each([
    ['a printer set and the print through', 'p1', async () => undefined, 'print', 1],
    ['no printer set: nothing printed, no "printed"', '', async () => undefined, undefined, 0],
    [
      'the print failed: no "printed"',
      'p1',
      async () => {
        // Thrown in an async function, so it arrives as a rejected promise, which printForThankYou
        // must turn into undefined.
        throw new Error('paper out');
      },
      undefined,
      1,
    ],
  ])('%s', async (_, printerId, print, kind, prints) => {
    // No printer and a failed print both answer undefined; only this count (0 against 1) tells
    // them apart.
    let printed = 0;
    const answer = await printForThankYou({
      printerId: () => printerId,
      order: () => Order.build({ id: 'o1' }),
      print: () => {
        printed += 1;
        return print();
      },
      log: () => undefined,
    });
    expect(answer).toBe(kind);
    expect(printed).toBe(prints);
  });
});
