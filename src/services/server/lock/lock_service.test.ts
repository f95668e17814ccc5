/*
 * Checks how order locks are taken, refused and released, and how reading an order through the
 * order service depends on them. This device appears in the simulator as pos-A; pos-B plays the
 * other terminal, and its locks are set directly on the engine. Two lifetimes are kept apart: the
 * lock the server holds on an order, and the lock service object in the scope, which goes away
 * once nothing uses it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { orderServiceProvider } from '../order/order_service';
import { OrderLockedElsewhere } from '../order/session';
import { startOrderHarness, type OrderHarness } from '../order/order_test_harness';
import { createOrderInput } from '../../../../sim/orders/engine';
import { lockServiceProvider, withLockService } from './lock_service';

let h: OrderHarness;
beforeAll(async () => {
  h = await startOrderHarness();
});
afterAll(() => h.stop());
beforeEach(() => h.reset());

const lock = () => h.scope.notifier(lockServiceProvider);
/**
 * A zero timeout runs after the pending promise callbacks, so deferred work such as the release of
 * an unused service is done before the next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** An order of another terminal, left unlocked. */
function otherOrder(): string {
  const engine = h.sim.state.orders;
  const o = engine.createOrder('pos-B', createOrderInput('Bob'));
  engine.unlock('pos-B');
  return o.id;
}

describe('locks', () => {
  it('locks an order for this device without touching the current order', async () => {
    const id = otherOrder();
    const before = h.scope.read(orderServiceProvider);
    const locked = await lock().lockOrder(id);
    expect(h.last(`/api/order/lock/${id}`).method).toBe('GET');
    expect(locked?.id).toBe(id);
    // Locking alone must not replace the current order, so the same object is expected before and
    // after.
    expect(h.scope.read(orderServiceProvider)).toBe(before);
    expect(h.sim.state.orders.lockHolder(id)).toBe('pos-A');
  });

  // The table is built before any order exists, so the id is written out. It relies on the first
  // order after a reset being order-1.
  it.each([
    ['unlockOrder', () => lock().unlockOrder(), '/api/order/unlock'],
    ['unlockOrderById', () => lock().unlockOrderById('order-1'), '/api/order/unlock/order-1'],
  ] as const)('%s answers true on 200', async (_op, run, path) => {
    await lock().lockOrder(otherOrder());
    expect(await run()).toBe(true);
    expect(h.last(path, 'GET').rawQuery).toBe('');
    expect(h.sim.state.orders.lockHolder('order-1')).toBeUndefined();
  });

  it('answers false for another success status', async () => {
    h.sim.api.prepend('GET', '/api/order/unlock', () => ({ status: 202 }));
    expect(await lock().unlockOrder()).toBe(false);
  });

  it('an order locked by another terminal answers no order, says nothing, and is taken over after unlockById', async () => {
    const id = otherOrder();
    h.sim.state.orders.lockOrder('pos-B', id);
    // A lock held elsewhere is an ordinary answer here, null and not an exception, so callers have
    // to test for it.
    expect(await lock().lockOrder(id)).toBeNull();
    expect(h.sim.state.orders.lockHolder(id)).toBe('pos-B');
    // Checking for an absent toast at once could pass too early; the flush gives a late one time
    // to show up.
    await flush();
    expect(h.toasts.texts).toEqual([]);
    // Unlocking by id releases the lock even though pos-B holds it, which is what makes the
    // takeover on the next call possible.
    expect(await lock().unlockOrderById(id)).toBe(true);
    expect((await lock().lockOrder(id))?.id).toBe(id);
    expect(h.sim.state.orders.lockHolder(id)).toBe('pos-A');
  });

  it.each([
    ['a JSON null', () => ({ status: 200, body: 'null', headers: { 'content-type': 'application/json' } })],
    ['204 with a body', () => ({ status: 204 })],
  ] as const)('a lock answered with %s is no order', async (_what, answer) => {
    const id = otherOrder();
    const restore = h.sim.api.prepend('GET', `/api/order/lock/${id}`, answer);
    try {
      expect(await lock().lockOrder(id)).toBeNull();
      expect(h.toasts.texts).toEqual([]);
    } finally {
      // Restoring in finally takes the prepended route away even when an expectation fails, so it
      // cannot answer a later test's lock call.
      restore();
    }
  });

  it('is released when nothing uses it, and built anew for the next use', async () => {
    // The callback hands the service itself out, only so that its identity can be compared with
    // the instance built later.
    const first = await withLockService(h.scope, async (l) => l);
    await flush();
    expect(h.scope.exists(lockServiceProvider)).toBe(false);
    // The watch counts as a use. While it lasts, a withLockService call that ends must not release
    // the instance, so the same object is found afterwards; once the watch stops, the service
    // goes.
    const stop = h.scope.watch(lockServiceProvider, () => undefined);
    const watched = h.scope.notifier(lockServiceProvider);
    expect(watched).not.toBe(first);
    await withLockService(h.scope, (l) => l.unlockOrder());
    await flush();
    expect(h.scope.notifier(lockServiceProvider)).toBe(watched);
    stop();
    await flush();
    expect(h.scope.exists(lockServiceProvider)).toBe(false);
  });

  it('the order service reads with the lock and leaves no lock holder behind', async () => {
    const id = otherOrder();
    await h.scope.notifier(orderServiceProvider).getOrderById(id);
    await flush();
    // The server lock outlives the service object that took it: pos-A still holds the order
    // although the lock service is gone.
    expect(h.sim.state.orders.lockHolder(id)).toBe('pos-A');
    expect(h.scope.exists(lockServiceProvider)).toBe(false);
  });

  it('a read whose lock stays with another terminal fails, told once and logged, with the order current', async () => {
    const id = otherOrder();
    h.sim.state.orders.lockOrder('pos-B', id);
    const svc = h.scope.notifier(orderServiceProvider);
    // Turning the rejection into a value lets the test look at both its class and the order it
    // carries.
    const failure = await svc.getOrderById(id).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OrderLockedElsewhere);
    expect((failure as OrderLockedElsewhere).order.id).toBe(id);
    expect(h.toasts.texts).toEqual(['Order #1 is locked by another terminal']);
    await h.sim.waitForRequest({ path: '/api/Log/error' });
    expect(h.errorLog()[0]).toMatch(/: Order #1 is locked by another terminal$/);
    // The read fails, yet the order has become current. A caller must not take a rejection to mean
    // that nothing changed.
    expect(h.scope.read(orderServiceProvider).id).toBe(id);
    expect(h.sim.state.orders.lockHolder(id)).toBe('pos-B');
  });

  it('a read that may meet a lock held elsewhere answers the order and says nothing', async () => {
    const id = otherOrder();
    h.sim.state.orders.lockOrder('pos-B', id);
    const order = await h.scope
      .notifier(orderServiceProvider)
      .getOrderById(id, { evenIfLockedElsewhere: true });
    expect(order.id).toBe(id);
    await flush();
    expect(h.toasts.texts).toEqual([]);
    // The option only silences the failure; it does not take the lock over from pos-B.
    expect(h.sim.state.orders.lockHolder(id)).toBe('pos-B');
  });

  it('a read that fails in its lock step has already made the order current', async () => {
    const id = otherOrder();
    // Only the lock route is made to fail, so the order itself is still read normally. That
    // separates the two steps and shows that the order is set before the lock is asked for.
    const restore = h.sim.api.prepend('GET', `/api/order/lock/${id}`, () => ({
      status: 500,
      body: 'Lock table busy',
    }));
    try {
      await expect(h.scope.notifier(orderServiceProvider).getOrderById(id)).rejects.toThrow();
      expect(h.toasts.texts).toEqual(['Lock table busy']);
      expect(h.scope.read(orderServiceProvider).id).toBe(id);
    } finally {
      restore();
    }
  });
});
