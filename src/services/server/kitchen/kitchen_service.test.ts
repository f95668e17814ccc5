/*
 * Checks which lines the kitchen service sends, with which query or body, and what it leaves
 * selected afterwards. The multi-select flag picks the path in sendOrder(): off sends all lines
 * and keeps the selection, on sends the selected lines and then leaves the order. Tests set the
 * selection and the flag by hand after withLines has built the order, then compare the request
 * with the send status of the lines.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderDetail } from '../../../models/general/order/order_detail/order_detail_model';
import { CreateOrderRequest } from '../../../models/server/order/create_order_request/create_order_request_model';
import {
  seatNumberProvider,
  selectedOrderDetailsProvider,
} from '../../../providers/order/order_selection_provider';
import { isMultiSelectProvider } from '../../../providers/root_notifier/root_provider';
import { orderServiceProvider } from '../order/order_service';
import { placement, startOrderHarness, type OrderHarness } from '../order/order_test_harness';
import { kitchenServiceProvider } from './kitchen_service';

let h: OrderHarness;
beforeAll(async () => {
  h = await startOrderHarness();
});
afterAll(() => h.stop());
beforeEach(() => h.reset());

const kitchen = () => h.scope.notifier(kitchenServiceProvider);
const orders = () => h.scope.notifier(orderServiceProvider);

async function withLines(orderType: string, ...items: number[]) {
  await orders().createOrder(CreateOrderRequest.build({ orderType, tableName: 'T1' }));
  // Items are added one after another, so h.lines() follows the order of the arguments.
  for (const i of items) await orders().addItem(placement(i));
}

describe('kitchen sends', () => {
  it('with multi-select off sends all lines, keeping the selection and the lock', async () => {
    await withLines('stay', 100, 101);
    const selected = h.scope.read(selectedOrderDetailsProvider);
    expect(await kitchen().sendOrder()).toBe(true);
    expect(h.last('/api/details/send/all', 'POST').rawQuery).toBe('include_packer=false');
    expect(h.lines().map((l) => l.sendStatus)).toEqual(['sent', 'sent']);
    // The same array object must still be there: sendAll only makes the answer current and never
    // calls clearData, which is also why no unlock request is seen.
    expect(h.scope.read(selectedOrderDetailsProvider)).toBe(selected);
    expect(h.seen('/api/order/unlock')).toHaveLength(0);
  });

  // Only the exact text 'stay' turns the packer off. Any other type turns it on, as the 'dinein'
  // row shows.
  it.each([
    ['stay', 'include_packer=false'],
    ['to go', 'include_packer=true'],
    ['dinein', 'include_packer=true'],
  ])('an order of type %s is sent with %s', async (orderType, query) => {
    await withLines(orderType, 100);
    await kitchen().sendAll();
    expect(h.last('/api/details/send/all').rawQuery).toBe(query);
  });

  it('with multi-select on sends the selected lines, then leaves the order', async () => {
    await withLines('stay', 100, 101, 102);
    const [a, , c] = h.lines();
    // The lines are selected in reverse, c before a, so the body below proves that ids go out in
    // selection order and not in line order.
    h.select([c, a], 1);
    h.scope.notifier(isMultiSelectProvider).set(true);
    expect(await kitchen().sendOrder()).toBe(true);
    const r = h.last('/api/details/send', 'POST');
    expect([r.rawQuery, r.body]).toEqual(['synchronous=true', `["${c.id}","${a.id}"]`]);
    expect(h.lines().map((l) => l.sendStatus)).toEqual(['sent', 'new', 'sent']);
    expect(h.scope.read(selectedOrderDetailsProvider)).toEqual([]);
    expect(h.scope.read(seatNumberProvider)).toBe(0);
    expect(h.scope.read(isMultiSelectProvider)).toBe(false);
    // The service does not wait for the unlock that clearData starts, so the request may arrive
    // after sendOrder() has answered.
    await h.sim.waitForRequest({ path: '/api/order/unlock' });
  });

  it('with multi-select on and nothing selected sends nothing and answers false', async () => {
    await withLines('stay', 100);
    h.select([]);
    h.scope.notifier(isMultiSelectProvider).set(true);
    h.sim.clearRequests();
    expect(await kitchen().sendOrder()).toBe(false);
    expect(h.sim.requests()).toHaveLength(0);
    // An empty selection returns before clearData, so multi-select stays on and the user can still
    // pick lines.
    expect(h.scope.read(isMultiSelectProvider)).toBe(true);
  });

  it('sends only the new lines with has_local=false', async () => {
    await withLines('stay', 100);
    // The first line is already sent when the second is added, so one line of each status exists
    // before sendNew(). The request carries no line ids.
    await kitchen().sendAll();
    await orders().addItem(placement(101));
    expect(await kitchen().sendNew()).toBe(true);
    expect(h.last('/v2/details/send/new', 'POST').rawQuery).toBe('has_local=false');
    expect(h.lines().map((l) => l.sendStatus)).toEqual(['sent', 'sent']);
  });

  it('sends nothing while there is no order', async () => {
    // No order was created after the reset, so the current order has a null id and both methods
    // return before calling the API.
    for (const run of [() => kitchen().sendAll(), () => kitchen().sendNew()]) expect(await run()).toBe(false);
    expect(h.sim.requests()).toHaveLength(0);
  });

  it('a refused send shows and logs the server text and changes nothing', async () => {
    await withLines('stay', 100);
    const before = h.current();
    // This line has an id and makes the selection non-empty, so it passes the service's own checks
    // and the refusal comes from the server.
    h.select([OrderDetail.build({ id: 'line-404' })]);
    h.scope.notifier(isMultiSelectProvider).set(true);
    const selected = h.scope.read(selectedOrderDetailsProvider);
    await expect(kitchen().sendOrder()).rejects.toThrow();
    expect(h.toasts.texts).toEqual(['Order line not found']);
    await h.sim.waitForRequest({ path: '/api/Log/error' });
    // The rejected await comes before both setOrder and clearData. Order, selection and
    // multi-select therefore survive, and the send can be tried again.
    expect(h.current()).toBe(before);
    expect(h.scope.read(selectedOrderDetailsProvider)).toBe(selected);
    expect(h.scope.read(isMultiSelectProvider)).toBe(true);
  });
});
