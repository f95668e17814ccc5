// The tip page's confirm against the simulator: the tip is stored, or the guest is told what failed.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failEndpoint, type FailureScript } from '../../../../../../sim/routes/failures';
import { ANSWER_UNREADABLE } from '../../../../../services/http/unread_answer';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import {
  startOrderHarness,
  type OrderHarness,
} from '../../../../../services/server/order/order_test_harness';
import { openOrderWithDish } from '../../../../../services/server/payment/payment_test_support';
import { confirmTip, customTip } from './tip_input';

let h: OrderHarness;
// Started once for the whole file and shared; the reset before each test keeps one test's requests
// and messages out of the next.
beforeAll(async () => {
  h = await startOrderHarness();
});
afterAll(() => h.stop());
beforeEach(() => h.reset());

const setTip = (tip: number) => h.scope.notifier(orderServiceProvider).setTip(tip);

describe('confirmTip', () => {
  it('stores the tip on the order', async () => {
    await openOrderWithDish(h);
    expect(await confirmTip(setTip, customTip(2.5))).toBe(true);
    // Looks at the request itself: the amount travels in the query as a plain number, 2.5 and not
    // 2.50.
    expect(h.last('/api/order/tips', 'POST').rawQuery).toBe('tips=2.5');
    expect(h.toasts.shown).toEqual([]);
  });

  // The third column is what the guest reads. Status 200 with HTML still counts as a failure, the
  // "No" inside the JSON body is not shown, and a plain text body is shown as it is.
  it.each<[string, FailureScript, string]>([
    [
      'an HTML page',
      {
        kind: 'delay',
        ms: 0,
        then: { status: 200, headers: { 'content-type': 'text/html' }, body: '<p>x</p>' },
      },
      ANSWER_UNREADABLE,
    ],
    [
      'an error status with a JSON body',
      { kind: 'json', status: 400, body: { message: 'No' } },
      ANSWER_UNREADABLE,
    ],
    [
      'an error status with a text',
      { kind: 'text', status: 500, body: 'Tips are closed' },
      'Tips are closed',
    ],
  ])('on %s: false, and the guest is told once', async (_, script, told) => {
    await openOrderWithDish(h);
    // Put in place after the order is opened, so only the tip call meets the failure; `finally`
    // lifts it even when the expectation fails.
    const restore = failEndpoint(h.sim.api, 'POST', '/api/order/tips', script);
    try {
      expect(await confirmTip(setTip, customTip(2.5))).toBe(false);
    } finally {
      restore();
    }
    // `confirmTip` swallows the error and shows nothing itself, so the one message must come from
    // the call beneath it.
    expect(h.toasts.texts).toEqual([told]);
  });
});
