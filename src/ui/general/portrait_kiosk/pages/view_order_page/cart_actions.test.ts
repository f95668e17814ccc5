// The cart review's calls against the simulator: the promotion button and the cash checkout tell
// the guest what failed, whatever the local server answered, and change nothing then.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failEndpoint, type FailureScript } from '../../../../../../sim/routes/failures';
import { setOrderPrinter } from '../../../../../services/order_printing';
import { ANSWER_UNREADABLE } from '../../../../../services/http/unread_answer';
import { openOrderWithDish } from '../../../../../services/server/payment/payment_test_support';
import {
  startOrderHarness,
  type OrderHarness,
} from '../../../../../services/server/order/order_test_harness';
import { waitUntil } from '../../../../../services/service_test_harness';
import { cashCheckout, promoTap } from './cart_actions';

/**
 * Sends the body as raw text under a content type of the caller's choosing, so that it can be
 * broken JSON or no JSON at all. The delay of 0 ms is there only to reach the `then` part.
 */
const answer = (contentType: string, body: string, status = 200): FailureScript => ({
  kind: 'delay',
  ms: 0,
  then: { status, headers: { 'content-type': contentType }, body },
});

/**
 * The first three come with status 200, so the failure shows only when the body is read; the
 * fourth fails by its status. The hold case below takes the fourth by its index 3, so a new row
 * belongs at the end.
 */
const UNREADABLE: [string, FailureScript][] = [
  ['an HTML page', answer('text/html', '<html><body>Sign in to the network</body></html>')],
  ['an empty body', answer('application/json', '')],
  ['cut-off JSON', answer('application/json', '{"id": "o1", "seatList": [')],
  ['an error status with a JSON body', { kind: 'json', status: 400, body: { message: 'Bad request' } }],
];
/**
 * Compared with the whole list of toasts, so a second message for the same failure breaks the test
 * as much as a missing one.
 */
const TOLD = [{ text: ANSWER_UNREADABLE, position: 'top', durationMs: 3000 }];

/**
 * One harness serves the whole file; starting it is left to `beforeAll`, and the tests are kept
 * apart by the reset before each.
 */
let h: OrderHarness;
beforeAll(async () => {
  h = await startOrderHarness();
});
afterAll(() => h.stop());
// The exact toast lists and the single unlock request expected below count from this reset. The
// printer is replaced by one that does nothing and succeeds.
beforeEach(() => {
  h.reset();
  setOrderPrinter(async () => undefined);
});
afterEach(() => setOrderPrinter(null));

/**
 * The `await` in the return matters: without it `finally` would take the script away before the
 * call under test had got its answer. The script is also removed when the call throws, so it
 * cannot leak into the next test.
 */
async function withScript<T>(method: string, path: string, script: FailureScript, run: () => Promise<T>) {
  const restore = failEndpoint(h.sim.api, method, path, script);
  try {
    return await run();
  } finally {
    restore();
  }
}

describe('promoTap', () => {
  // The third argument, not the server's state, decides between applying and removing, so the test
  // passes true itself on the second tap.
  it('applies the typed code, then takes it off and clears the entry', async () => {
    await openOrderWithDish(h);
    expect(await promoTap(h.scope, 'welcome10', false)).toEqual({
      clearCode: false,
      result: { result: true, message: 'Promotion code applied' },
    });
    expect(await promoTap(h.scope, 'welcome10', true)).toEqual({ clearCode: true, result: null });
    expect(h.toasts.shown).toEqual([]);
  });

  // `toBe` asks for the very same order object, so even replacing it with an equal copy would
  // fail.
  it.each(UNREADABLE)('applying, on %s: the guest is told, the order stays', async (_, script) => {
    await openOrderWithDish(h);
    const before = h.current();
    expect(
      await withScript('POST', '/v2/Promotion', script, () => promoTap(h.scope, 'WELCOME10', false)),
    ).toBe(null);
    expect(h.toasts.shown).toEqual(TOLD);
    expect(h.current()).toBe(before);
  });

  // The code is applied before the script is set, so only the removal meets the bad answer. The
  // null result is what makes the page keep its entry.
  it.each(UNREADABLE)('taking it off, on %s: the guest is told', async (_, script) => {
    await openOrderWithDish(h);
    await promoTap(h.scope, 'WELCOME10', false);
    expect(
      await withScript('DELETE', '/v2/Promotion', script, () => promoTap(h.scope, 'WELCOME10', true)),
    ).toBe(null);
    expect(h.toasts.shown).toEqual(TOLD);
  });

  // One text in the list shows that `promoTap` adds no message of its own to the server's.
  it("a refused code: only the server's text", async () => {
    await openOrderWithDish(h);
    expect(await promoTap(h.scope, 'BOGUS', false)).toBe(null);
    expect(h.toasts.texts).toEqual(['Promotion code BOGUS is not valid']);
  });
});

describe('cashCheckout', () => {
  it('holds the order and reads it back', async () => {
    const order = await openOrderWithDish(h);
    expect(await cashCheckout(h.scope, false, order.id!)).toBe(true);
    // The lock of the order read back and its release go on after the answer.
    await waitUntil(() => h.seen('/api/order/unlock').length === 1);
    // Checked after the wait, so that a toast raised by the late unlock would be noticed too.
    expect(h.toasts.shown).toEqual([]);
  });

  // Five cases: one for the hold and four for the read-back. In the read-back cases the hold
  // itself goes through, yet the checkout must still answer false.
  it.each([
    // the hold's answer counts by its status only: an error status whose body is not a text
    ['the hold', UNREADABLE[3][0], 'GET', '/api/order/hold', UNREADABLE[3][1]] as const,
    ...UNREADABLE.map(([what, script]) => ['the read-back', what, 'GET', '/api/order/:id', script] as const),
  ])('%s answered with %s: the guest is told, the cart stays', async (_, __, method, path, script) => {
    const order = await openOrderWithDish(h);
    expect(await withScript(method, path, script, () => cashCheckout(h.scope, false, order.id!))).toBe(false);
    expect(h.toasts.shown).toEqual(TOLD);
  });
});
