/*
 * Proves that a service already used once follows a later change of the stored server address.
 * Each case runs one call against the harness's simulator, points LocalStorage.serverIp at a
 * second simulator, repeats the call and compares what the two received. Only the requests sent
 * matter here, not the answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulatorOnFreeLoopback, type Simulator } from '../../../sim';
import { LocalStorage } from '../../local_storage/local_storage';
import { Order } from '../../models/general/order/order_model';
import { FloorPlanService } from '../floor_plan_service';
import { ReportService } from '../report_service';
import { kitchenServiceProvider } from './kitchen/kitchen_service';
import { lockServiceProvider } from './lock/lock_service';
import { orderServiceProvider } from './order/order_service';
import { HARNESS_POS_ID, startOrderHarness, type OrderHarness } from './order/order_test_harness';
import { partyServiceProvider } from './party/party_service';
import { SplitOrderService } from './split_order_service';

let h: OrderHarness;
let other: Simulator; // the server chosen later
beforeAll(async () => {
  h = await startOrderHarness();
  other = await startSimulatorOnFreeLoopback();
});
afterAll(async () => {
  await other.stop();
  await h.stop();
});
beforeEach(() => {
  h.reset();
  other.clearRequests();
  // The case before left the address on the second simulator, so it goes back before the first
  // call is recorded.
  LocalStorage.serverIp = h.sim.host;
  FloorPlanService.resetForTests();
  ReportService.resetForTests();
});

describe('after the stored server address changes', () => {
  it.each([
    ['the order service', () => h.scope.notifier(orderServiceProvider).getOrdersByDate('', '2024-03-05')],
    ['the lock service', () => h.scope.notifier(lockServiceProvider).unlockOrder()],
    [
      'the kitchen service',
      () => {
        // Sending to the kitchen works on the current order, so one is set before both calls; its
        // id need not exist on either simulator.
        h.scope.notifier(orderServiceProvider).setOrder(Order.build({ id: 'order-1' }));
        return h.scope.notifier(kitchenServiceProvider).sendNew();
      },
    ],
    ['the party service', () => h.scope.notifier(partyServiceProvider).getParties()],
    ['the floor plans', () => FloorPlanService.getFloorPlanTables()],
    ['the reports', () => ReportService.getLastCloseoutTime()],
    ['the splits', () => SplitOrderService.getSplitOrders('group-1')],
  ] as const)('%s, built before, sends to the new server', async (_what, call) => {
    // A rejected call is fine as long as its request went out. The length check below catches a
    // call that sent nothing, and log posts are filtered out because a failure may add them.
    await call().catch(() => undefined);
    const first = h.sim.requests({ server: 'api' }).filter((r) => !r.path.startsWith('/api/Log'));
    expect(first.length).toBeGreaterThan(0);
    LocalStorage.serverIp = other.host;
    await call().catch(() => undefined);
    const moved = other.requests({ server: 'api' }).filter((r) => !r.path.startsWith('/api/Log'));
    expect(moved.map((r) => [r.method, r.path])).toEqual(first.map((r) => [r.method, r.path]));
    expect(moved[0].headers['pos_id']).toBe(HARNESS_POS_ID);
  });
});
