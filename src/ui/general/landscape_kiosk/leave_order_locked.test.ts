// The tablet leaving an order that a handheld has taken over, against the simulator: the read meets the
// other device's lock (answered with no order), so nothing is voided and the guest is told why.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { CreateOrderRequest } from '../../../models/server/order/create_order_request/create_order_request_model';
import { orderServiceProvider } from '../../../services/server/order/order_service';
import { startOrderHarness, type OrderHarness } from '../../../services/server/order/order_test_harness';
import { OrderLockedElsewhere } from '../../../services/server/order/session';
import { leaveOrder, leaveSteps } from './leave_order';

let h: OrderHarness;
beforeAll(async () => {
  h = await startOrderHarness();
});
afterAll(() => h.stop());
beforeEach(() => h.reset());

it('an order a handheld holds is not voided when the guest leaves: the refusal is told once', async () => {
  const orders = h.scope.notifier(orderServiceProvider);
  const order = await orders.createOrder(
    CreateOrderRequest.build({ orderType: 'stay', guests: '2', tableName: 'T1' }),
  );
  // A waiter's handheld takes the table's order over.
  h.sim.state.orders.unlockById(order.id!);
  h.sim.state.orders.lockOrder('pos-B', order.id!);
  await expect(leaveOrder(leaveSteps(h.scope), { waitForVoid: true })).rejects.toBeInstanceOf(
    OrderLockedElsewhere,
  );
  expect(h.seen('/api/order/void')).toHaveLength(0);
  expect(h.toasts.texts).toEqual([`Order #${order.orderNumber} is locked by another terminal`]);
  expect(h.sim.state.orders.order(order.id!).orderStatus).toBe('open');
  expect(h.sim.state.orders.lockHolder(order.id!)).toBe('pos-B');
});
