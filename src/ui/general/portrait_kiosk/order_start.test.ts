// Starting the kiosk order and adding to it, against the simulator: whatever the local server
// answers, the guest either moves on or is told what failed, once.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { failEndpoint, type FailureScript } from '../../../../sim/routes/failures';
import { CreateOrderRequest } from '../../../models/server/order/create_order_request/create_order_request_model';
import { ANSWER_UNREADABLE } from '../../../services/http/unread_answer';
import { orderServiceProvider } from '../../../services/server/order/order_service';
import {
  placement,
  startOrderHarness,
  type OrderHarness,
} from '../../../services/server/order/order_test_harness';
import type { NavigatorState } from '../../toolkit/navigator';
import { addToOrder, createOrderAndOpenMenu } from './order_start';

/**
 * Builds a 200 answer with any content type and body, so a case can be unreadable although its
 * status reports success.
 */
const answer = (contentType: string, body: string): FailureScript => ({
  kind: 'delay',
  ms: 0,
  then: { status: 200, headers: { 'content-type': contentType }, body },
});

/** Answers the guest is told about here, as the interceptor shows none of them. */
const UNREADABLE: [string, FailureScript][] = [
  ['an HTML page', answer('text/html', '<html><body>Sign in to the network</body></html>')],
  ['an empty body', answer('application/json', '')],
  ['cut-off JSON', answer('application/json', '{"id": "o1", "seatList": [')],
  ['a JSON list', answer('application/json', '[]')],
  ['a field of the wrong type', answer('application/json', '{"id": "o1", "seatList": 5}')],
  ['an error status with a JSON body', { kind: 'json', status: 400, body: { message: 'Bad request' } }],
];

/**
 * One simulator serves the whole file. It is reset before each test, so orders, toasts and logs do
 * not carry over.
 */
let h: OrderHarness;
beforeAll(async () => {
  h = await startOrderHarness();
});
afterAll(() => h.stop());
beforeEach(() => h.reset());

/**
 * Records the names pushed and opens nothing. The cast hides that pushNamed is the only method, so
 * code under test that calls another one fails with a TypeError.
 */
function fakeNav(): { nav: NavigatorState; pushed: string[] } {
  const pushed: string[] = [];
  const nav = {
    pushNamed: (name: string) => {
      pushed.push(name);
      return Promise.resolve(undefined);
    },
  } as unknown as NavigatorState;
  return { nav, pushed };
}

/**
 * Scripts one endpoint to fail for the duration of run. Restoring in finally keeps a failed
 * expectation from leaving the script in place for later tests.
 */
async function withScript(method: string, path: string, script: FailureScript, run: () => Promise<void>) {
  const restore = failEndpoint(h.sim.api, method, path, script);
  try {
    await run();
  } finally {
    restore();
  }
}

describe('createOrderAndOpenMenu', () => {
  it('opens the menu on an order the server created, with nothing shown', async () => {
    const { nav, pushed } = fakeNav();
    await createOrderAndOpenMenu(h.scope, nav, 'to go');
    expect(pushed).toEqual(['/menu']);
    expect(h.toasts.shown).toEqual([]);
    // Opening the menu is not enough; the order state must also hold the id the server gave.
    expect(h.current().id).not.toBeNull();
  });

  // The label fills the test's title and is unused in the body. Only the script differs from case
  // to case.
  it.each(UNREADABLE)('on %s: says the answer could not be read, logs it and stays', async (_, script) => {
    const { nav, pushed } = fakeNav();
    await withScript('POST', '/api/order', script, () => createOrderAndOpenMenu(h.scope, nav, 'to go'));
    expect(pushed).toEqual([]);
    // Comparing the whole list proves that the guest is told exactly once, with no second toast
    // from another layer.
    expect(h.toasts.shown).toEqual([{ text: ANSWER_UNREADABLE, position: 'top', durationMs: 3000 }]);
    // The log line may arrive after the call has returned, so the check is repeated until it
    // appears or waitFor gives up.
    await vi.waitFor(() =>
      expect(h.errorLog()).toContainEqual(
        expect.stringMatching(/POST \/api\/order: the answer could not be read/),
      ),
    );
  });

  it("on an error status with a text: only the server's text, as the interceptor showed it", async () => {
    const { nav, pushed } = fakeNav();
    await withScript('POST', '/api/order', { kind: 'text', status: 500, body: 'Database offline' }, () =>
      createOrderAndOpenMenu(h.scope, nav, 'to go'),
    );
    expect(pushed).toEqual([]);
    // A single entry means the general "could not be read" text was not added on top of the
    // server's own.
    expect(h.toasts.texts).toEqual(['Database offline']);
  });
});

describe('addToOrder', () => {
  // Adding an item needs a current order. This hook runs after the file-level reset, so each test
  // starts with a fresh, empty one.
  beforeEach(async () => {
    await h.scope
      .notifier(orderServiceProvider)
      .createOrder(CreateOrderRequest.build({ orderType: 'to go', guests: '1', deliveryFee: '0' }));
  });

  it('answers true when the server added the item, with nothing shown', async () => {
    expect(await addToOrder(h.scope, placement(101))).toBe(true);
    // Checks the order's own lines as well, since true alone would not show that the item arrived.
    expect(h.lines().length).toBe(1);
    expect(h.toasts.shown).toEqual([]);
  });

  it.each(UNREADABLE)('on %s: says the answer could not be read and answers false', async (_, script) => {
    // withScript passes no result on, so the answer is carried out through this variable. It stays
    // undefined if the call never finishes, which the check for false would catch.
    let added: boolean | undefined;
    await withScript('POST', '/v2/details', script, async () => {
      added = await addToOrder(h.scope, placement(101));
    });
    // A failure has to come back as false and not as a rejection, so the caller can stay where it
    // is without a catch of its own.
    expect(added).toBe(false);
    expect(h.toasts.shown).toEqual([{ text: ANSWER_UNREADABLE, position: 'top', durationMs: 3000 }]);
  });

  it("on an error status with a text: only the server's text", async () => {
    let added: boolean | undefined;
    await withScript(
      'POST',
      '/v2/details',
      { kind: 'text', status: 500, body: 'Item sold out' },
      async () => {
        added = await addToOrder(h.scope, placement(101));
      },
    );
    expect(added).toBe(false);
    // The server's text is the only toast here, so addToOrder reports the failure through its
    // result and adds no message.
    expect(h.toasts.texts).toEqual(['Item sold out']);
  });
});
