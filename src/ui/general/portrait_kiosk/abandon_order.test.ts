// Giving up on the kiosk's order, against the simulator: only an order that a fresh read finds open
// is voided; the lock is released either way.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { failEndpoint } from '../../../../sim/routes/failures';
import { CreateOrderRequest } from '../../../models/server/order/create_order_request/create_order_request_model';
import { orderServiceProvider } from '../../../services/server/order/order_service';
import {
  HARNESS_POS_ID,
  startOrderHarness,
  type OrderHarness,
} from '../../../services/server/order/order_test_harness';
import { paymentServiceProvider } from '../../../services/server/payment/payment_service';
import {
  openOrderWithDish,
  resetForPayment,
  scriptRelay,
} from '../../../services/server/payment/payment_test_support';
import { setOrderPrinter } from '../../../services/order_printing';
import { abandonOpenOrder } from './abandon_order';
import { completeUnattended } from './pages/signature_page/signature_confirm';

// The requests the simulator receives are the main evidence here: the void and the unlock are
// checked as calls in an exact order, and the order's status and lock are then read from the
// simulator's own state.
describe('abandoning the kiosk order', () => {
  let h: OrderHarness;
  beforeAll(async () => {
    h = await startOrderHarness();
  });
  afterAll(() => h.stop());
  beforeEach(() => h.reset());

  // Creating the order through the service makes it the current one, whose id abandonOpenOrder
  // picks up. The request log is cleared afterwards, so a trail read later begins with what
  // follows the creation. The clearing also wipes requests of an earlier order, which the last
  // test counts on.
  async function openOrder(): Promise<string> {
    const order = await h.scope
      .notifier(orderServiceProvider)
      .createOrder(CreateOrderRequest.build({ orderType: 'to go', guests: '1', deliveryFee: '0' }));
    h.sim.clearRequests();
    return order.id!;
  }

  // Log uploads are dropped because they would otherwise break the exact lists compared below. The
  // raw query is kept so that the void's order id, names and reason are compared too.
  const trail = () =>
    h.sim
      .requests({ server: 'api' })
      .filter((r) => !r.path.toLowerCase().startsWith('/api/log'))
      .map((r) => `${r.method} ${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''}`);

  it('voids an open order with "Customer left" after reading it without a lock', async () => {
    const id = await openOrder();
    expect(await abandonOpenOrder(h.scope)).toBe(true);
    // The whole list is compared, so a second unlock, or an unlock sent before the void, would
    // fail the test. The unlock here belongs to the void: abandonOpenOrder sends its own only when
    // the void throws.
    await vi.waitFor(
      () =>
        expect(trail()).toEqual([
          `GET /api/order/${id}`,
          `POST /api/order/void?order_id=${id}&void_by=Ann&authorized_by=Ann&void_reason=Customer+left`,
          'GET /api/order/unlock',
        ]),
      { timeout: 10_000 },
    );
    expect(h.sim.state.orders.order(id).orderStatus).toBe('void');
  });

  it.each(['paid', 'closed', 'void'])('leaves a %s order alone and logs its id', async (status) => {
    const id = await openOrder();
    // Only the simulator's copy changes; the order service still holds the order as it was
    // created. A decision based on that local state would void it, so the case passes only if the
    // status comes from the fresh read.
    h.sim.state.orders.order(id).orderStatus = status;
    expect(await abandonOpenOrder(h.scope)).toBe(false);
    expect(trail()).toEqual([`GET /api/order/${id}`, 'GET /api/order/unlock']);
    // The log line reaches the simulator on its own schedule, hence the polling. The pattern
    // spells "oderId" exactly as the code logs it and ends at the id.
    await vi.waitFor(
      () =>
        expect(h.sim.state.logLines.map((l) => String(l.message))).toContainEqual(
          expect.stringMatching(new RegExp(`Can not void not open order, oderId: ${id}$`)),
        ),
      { timeout: 10_000 },
    );
    expect(h.sim.state.orders.order(id).orderStatus).toBe(status);
  });

  it('voids nothing when the fresh read fails', async () => {
    const id = await openOrder();
    // With the read failing, the status stays null, which is not "open", so the call takes the
    // same path as for a paid order: no void, one unlock.
    const restore = failEndpoint(h.sim.api, 'GET', `/api/order/${id}`, {
      kind: 'text',
      status: 500,
      body: 'Down',
    });
    try {
      expect(await abandonOpenOrder(h.scope)).toBe(false);
    } finally {
      restore();
    }
    expect(trail()).toEqual([`GET /api/order/${id}`, 'GET /api/order/unlock']);
    expect(h.sim.state.orders.order(id).orderStatus).toBe('open');
  });

  // Two ways to leave money open on an order: "drop" runs a real card payment whose sale the relay
  // loses, while "unknownMark" records the unknown outcome directly with an amount of 13.5.
  it.each([
    ['a charge of unknown outcome (the relay dropped the sale)', 'drop'],
    ['a relay that never answered in time', 'unknownMark'],
  ] as const)(
    'never voids an order with %s: it is held for the counter, its lock released',
    async (_w, how) => {
      resetForPayment(h);
      const order = await openOrderWithDish(h);
      const pay = h.scope.notifier(paymentServiceProvider);
      if (how === 'drop') {
        scriptRelay(h, 'drop');
        await pay.makeCreditCardPayment();
      } else {
        await pay.unknownOutcome(order.id!, 13.5, new Error('no answer'));
      }
      // The false comes from the open-money check, which runs before the fresh read. The order is
      // still "open", so without that check it would be voided despite a possible charge.
      expect(await abandonOpenOrder(h.scope)).toBe(false);
      const o = h.sim.state.orders.order(order.id!);
      expect([o.orderStatus, o.held]).toEqual(['open', true]);
      // On this path abandonOpenOrder returns without calling its own release, so the lock can
      // only be freed by the hold for the counter.
      await vi.waitFor(() => expect(h.sim.state.orders.lockHolder(order.id!)).toBeUndefined());
    },
  );

  it('the guest left the signature page and the recording fails: the approval is held, the order on hold and unlocked', async () => {
    resetForPayment(h);
    setOrderPrinter(async () => undefined);
    const order = await openOrderWithDish(h);
    const pay = h.scope.notifier(paymentServiceProvider);
    expect((await pay.makeCreditCardPayment()).isSuccess).toBe(true);
    // Installed only after the sale has succeeded, so the card is approved and just the recording
    // fails. Installed earlier, it could disturb the payment this test needs as its starting
    // point.
    const restore = failEndpoint(h.sim.api, 'POST', '/v2/Payment/credit-card/', {
      kind: 'text',
      status: 503,
      body: 'Database busy',
    });
    try {
      await completeUnattended(h.scope);
    } finally {
      restore();
      setOrderPrinter(null);
    }
    const o = h.sim.state.orders.order(order.id!);
    expect([o.orderStatus, o.held]).toEqual(['open', true]);
    // The approval must outlast the failed recording: it is the proof that the card was charged,
    // and it keeps the order counted as one with open money.
    expect(pay.heldApproval(order.id)).not.toBeNull();
    await vi.waitFor(() => expect(h.sim.state.orders.lockHolder(order.id!)).toBeUndefined());
  });

  // With no current order the id is empty both at the start and at the release, so the check for a
  // newer order passes and the unlock is still sent, with no read or void before it.
  it('without an order only releases the lock', async () => {
    expect(await abandonOpenOrder(h.scope)).toBe(false);
    expect(trail()).toEqual(['GET /api/order/unlock']);
  });

  it('a read answered after the next order was started voids the old order by its id and leaves the new one current and locked', async () => {
    const old = await openOrder();
    // The one-second delay holds the old order's read open long enough for another order to be
    // created; it applies to one request only.
    const restore = failEndpoint(
      h.sim.api,
      'GET',
      `/api/order/${old}`,
      { kind: 'delay', ms: 1_000 },
      { times: 1 },
    );
    try {
      // Deliberately not awaited: the old id is captured now, while the rest runs alongside the
      // next guest's order.
      const abandoning = abandonOpenOrder(h.scope);
      // The guest who comes next starts an order while the read is on its way.
      await vi.waitFor(() => expect(trail()).toEqual([`GET /api/order/${old}`]));
      // This call clears the request log once the old read is in it, which is why that GET is
      // absent from the trail below.
      const next = await openOrder();
      // The late answer is refused as superseded, but the error carries the old order, whose
      // status "open" still allows the void.
      expect(await abandoning).toBe(true);
      const orders = h.scope.notifier(orderServiceProvider);
      expect(orders.state.id).toBe(next);
      // No unlock may follow the void: the device's lock now belongs to the new order, and
      // releasing it would leave that order unprotected.
      expect(trail()).toEqual([
        `POST /api/order/void?order_id=${old}&void_by=Ann&authorized_by=Ann&void_reason=Customer+left`,
      ]);
      expect(h.sim.state.orders.order(old).orderStatus).toBe('void');
      expect(h.sim.state.orders.lockHolder(next)).toBe(HARNESS_POS_ID);
    } finally {
      restore();
    }
  });
});
