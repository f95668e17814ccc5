/*
 * Exercises splitting an order into checks and merging its like lines, on the simulated server.
 * The split cases create an order, split it, then read the checks back through the group id that
 * the simulator holds. The merge cases depend on the branch's grouping setting and compare the
 * lines answered for each seat. Both also check failures, some before anything is sent and some
 * after the server has answered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CreateOrderRequest } from '../../models/server/order/create_order_request/create_order_request_model';
import { Data } from '../../models/server/data/data_model';
import { currentPlatform } from '../../platform/current';
import { parseJson, type JsonObject } from '../../utils/json';
import { MergeItemService } from '../merge_item_service';
import { Order } from '../../models/general/order/order_model';
import { ResourceApi } from '../http/resource_api';
import { orderServiceProvider } from './order/order_service';
import { placement, startOrderHarness, type OrderHarness } from './order/order_test_harness';
import { SplitOrderService } from './split_order_service';
import { TEST_BRANCH_TEXT } from '../../../sim/orders/test_branch';

let h: OrderHarness;
beforeAll(async () => {
  h = await startOrderHarness();
});
afterAll(() => h.stop());
beforeEach(() => h.reset());

const orders = () => h.scope.notifier(orderServiceProvider);

/**
 * Adds the dishes one after another, so the ids come back in the order of the items given and can
 * be destructured by position.
 */
async function withLines(...items: number[]) {
  await orders().createOrder(CreateOrderRequest.build({ orderType: 'stay', guests: '1', tableName: 'T1' }));
  for (const i of items) await orders().addItem(placement(i));
  return h.lines().map((l) => l.id!);
}

/**
 * Parses the branch text anew each time, so a changed setting cannot leak into another case. Null
 * removes the whole display setting, while false keeps it with grouping turned off.
 */
function withGrouping(group: boolean | null): Data {
  const data = parseJson(TEST_BRANCH_TEXT) as JsonObject;
  data.set('posDisplaySetting', group === null ? null : new Map([['groupSameProduct', group]]));
  return Data.fromJson(data);
}

describe('splits', () => {
  it('splits by dishes, lists the checks of the group, and is undone whole', async () => {
    const [rice, tea, noodles] = await withLines(100, 101, 102);
    const current = h.current();
    expect(await SplitOrderService.itemSplit([[rice, noodles], [tea]])).toBe(true);
    expect(h.last('/v2/order/split/item', 'POST').body).toBe(
      `{"splits":[["${rice}","${noodles}"],["${tea}"]]}`,
    );
    expect(h.current()).toBe(current);

    // The split left the device's current order object as it was, so the group id is read from the
    // simulator.
    const group = h.sim.state.orders.order(current.id).orderGroupID!;
    const checks = await SplitOrderService.getSplitOrders(group);
    expect(h.last(`/v2/order/split/${group}`, 'GET').body).toBe('');
    expect(checks.map((c) => c.seatList!.flatMap((s) => s.detailsList!.map((l) => l.id)))).toEqual([
      [rice, noodles],
      [tea],
    ]);
    // With tax the rice comes to 13.50, the noodles to 10.80 and the tea to 3.30, so the first
    // check is 13.50 + 10.80 = 24.30.
    expect(checks.map((c) => c.totalAmount)).toEqual([24.3, 3.3]);

    // The payment page undoes a split with a plain call naming every check.
    const plain = currentPlatform().http.createJsonClient({
      baseURL: h.sim.apiUrl,
      headers: { pos_id: 'pos-A' },
    });
    const undone = Order.fromJson(
      ResourceApi.object(
        (
          await plain.post(
            '/api/Order/combine',
            checks.map((c) => c.id!),
          )
        ).data,
      ),
    );
    expect(undone.id).toBe(current.id);
    // Combining brings back the original order id and the lines in the order they were added, not
    // grouped by check.
    expect(undone.seatList![0].detailsList!.map((l) => l.id)).toEqual([rice, tea, noodles]);
    expect(await SplitOrderService.getSplitOrders(group)).toEqual([]);
  });

  it.each([
    ['evenly', () => SplitOrderService.evenlySplit(3), '/v2/order/split/evenly', '{"splitCount":3}', 3],
    ['by amounts', () => SplitOrderService.custom([10.5, 6.3]), '/v2/order/split/custom', '[10.5,6.3]', 2],
  ] as const)('splits %s', async (_how, run, path, body, checks) => {
    await withLines(100, 101);
    // Rice 13.50 plus tea 3.30. The custom amounts 10.5 and 6.3 add up to exactly this, and three
    // even checks come to 5.60 each.
    expect(h.sim.state.orders.deviceOrder('pos-A').totalAmount).toBe(16.8);
    expect(await run()).toBe(true);
    expect(h.last(path, 'POST').body).toBe(body);
    const group = h.sim.state.orders.deviceOrder('pos-A').orderGroupID!;
    const split = await SplitOrderService.getSplitOrders(group);
    expect(split).toHaveLength(checks);
    expect(split.reduce((sum, c) => sum + c.totalAmount!, 0)).toBeCloseTo(16.8, 1);
  });

  it('a refused split fails with the server text and does not answer true', async () => {
    await withLines(100);
    await expect(SplitOrderService.custom([1, 2])).rejects.toThrow();
    expect(h.toasts.texts).toEqual(['The amounts add up to 3.00, the order comes to 13.50']);
  });

  it('an amount that is not a number fails before sending', async () => {
    await withLines(100);
    h.sim.clearRequests();
    // The first amount alone covers the order, so only the NaN can cause the failure, and it must
    // do so before a request is made.
    await expect(SplitOrderService.custom([13.5, NaN])).rejects.toThrow('"amount" is not a number');
    expect(h.sim.requests()).toHaveLength(0);
  });

  it('fails when the answer is not a list of orders, although the server may have split', async () => {
    const [rice, tea] = await withLines(100, 101);
    // Status 200 with plain text makes the call succeed at the HTTP level, so the rejection comes
    // from the shape of the answer. A caller cannot take it as proof that nothing was split.
    h.sim.api.prepend('POST', '/v2/order/split/item', () => ({ status: 200, body: 'done' }));
    await expect(SplitOrderService.itemSplit([[rice], [tea]])).rejects.toThrow('Expected a JSON list');
  });
});

describe('merged lines', () => {
  it.each([[false], [null]])('with groupSameProduct %s answers nothing and sends nothing', async (group) => {
    // Two teas could be merged, so the missing request is due to the setting and not to a lack of
    // like lines.
    await withLines(101, 101);
    h.data = withGrouping(group);
    h.sim.clearRequests();
    expect(await MergeItemService.mergeItems()).toBeNull();
    expect(h.sim.requests()).toHaveLength(0);
  });

  it('fails before sending while no branch data is loaded', async () => {
    // Missing branch data rejects, unlike grouping turned off, which resolves to null.
    h.data = null;
    await expect(MergeItemService.mergeItems()).rejects.toThrow('No branch data is loaded');
    expect(h.sim.requests()).toHaveLength(0);
  });

  it('merges like lines and unmerges them, the first seat shortest name first, without touching the current order', async () => {
    await withLines(102, 101, 101, 100);
    // Moves to the second seat with no line selected, so the next two dishes land there and the
    // merge has two seats to handle.
    h.select([], 1);
    await orders().addItem(placement(100));
    await orders().addItem(placement(101));
    h.data = withGrouping(true);
    const current = h.current();
    const merged = await MergeItemService.mergeItems();
    const m = h.last('/v2/order/merge-items', 'POST');
    expect([m.rawQuery, m.body]).toEqual(['', '']);
    // The two teas become one line of quantity 2 at the place of the first tea; the other lines
    // keep their order.
    expect(merged!.seatList![0].detailsList!.map((l) => [l.menuItemName, l.quantity])).toEqual([
      ['Noodles', 1],
      ['Tea', 2],
      ['Fried Rice', 1],
    ]);
    const unmerged = await MergeItemService.unmergeItems();
    expect(h.last('/v2/order/unmerge-items', 'POST').body).toBe('');
    // Sorted by name length: Tea has 3 characters, Noodles 7 and Fried Rice 10. The second seat
    // below keeps Fried Rice before Tea, which shows that only the first seat is sorted.
    expect(unmerged.seatList![0].detailsList!.map((l) => l.menuItemName)).toEqual([
      'Tea',
      'Tea',
      'Noodles',
      'Fried Rice',
    ]);
    expect(unmerged.seatList![1].detailsList!.map((l) => l.menuItemName)).toEqual(['Fried Rice', 'Tea']);
    expect(h.current()).toBe(current);
  });

  it('an unmerge answer without a seat fails after the server has unmerged', async () => {
    await withLines(101);
    // Gives a well-formed order with an empty seat list, so parsing succeeds and the failure comes
    // from needing a first seat.
    h.sim.api.prepend('POST', '/v2/order/unmerge-items', () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"id": "order-1", "seatList": []}',
    }));
    await expect(MergeItemService.unmergeItems()).rejects.toThrow('no seat');
  });
});
