/**
 * For the order services' tests: the service harness (the simulator on this suite's own loopback
 * address, a Node platform pointed at it, a recording toast sink) with a small branch, a fresh holder
 * scope and a signed-in member that a test can change. `reset()` starts the orders over between tests.
 */
import type { RecordedRequest, Simulator } from '../../../../sim';
import { TEST_BRANCH_TEXT } from '../../../../sim/orders/test_branch';
import type { MenuItem } from '../../../models/general/menu/menu_item/menu_item_model';
import { MenuMenuItem } from '../../../models/general/menu/menu_menu_item_model';
import type { OrderDetail } from '../../../models/general/order/order_detail/order_detail_model';
import type { Order } from '../../../models/general/order/order_model';
import { Data } from '../../../models/server/data/data_model';
import { AsyncValue } from '../../../providers/kit/async_value';
import { HolderScope } from '../../../providers/kit/holders';
import { Staff } from '../../../models/general/staff/staff_model';
import {
  seatNumberProvider,
  selectedComboDetailsProvider,
  selectedOrderDetailsProvider,
} from '../../../providers/order/order_selection_provider';
import { parseJson } from '../../../utils/json';
import { MergeItemService } from '../../merge_item_service';
import { LoadedBranchData } from '../../branch_data';
import type { NodePlatformOptions } from '../../../platform/node';
import { startServiceHarness } from '../../service_test_harness';
import { staffServiceProvider } from '../../staff_service';
import type { RecordingToastSink } from '../../toast_sink';
import { SplitOrderService } from '../split_order_service';
import { orderServiceProvider } from './order_service';
import { SpUtil } from '../../../local_storage/sp_util';
import { MONEY_JOURNAL_KEY } from '../payment/money_journal';

export const HARNESS_POS_ID = 'pos-A';

export interface OrderHarness {
  sim: Simulator;
  scope: HolderScope;
  toasts: RecordingToastSink;
  /** The signed-in member's nickname (null: nobody); setting it signs a member in or out. */
  staff: string | null;
  /** The loaded branch data (null: none downloaded yet). */
  data: Data | null;
  /** The requests the server saw on a path (method, raw query, body), oldest first. */
  seen(path: string, method?: string): RecordedRequest[];
  /** The last request on a path. */
  last(path: string, method?: string): RecordedRequest;
  /** The order lines of the current order's seat at a position. */
  lines(seat?: number): OrderDetail[];
  current(): Order;
  selectedIds(): (string | null)[];
  select(lines: readonly OrderDetail[], seat?: number): void;
  /** The error log lines the server received. */
  errorLog(): string[];
  /** A fresh branch and orders, a fresh scope, no toasts, Ann signed in. */
  reset(branchText?: string): void;
  stop(): Promise<void>;
}

let clockMs = Date.parse('2024-03-05T12:00:00Z');

export async function startOrderHarness(
  options: { platform?: NodePlatformOptions } = {},
): Promise<OrderHarness> {
  // A loopback address of this suite's own, on the local server's fixed ports.
  const base = await startServiceHarness({
    platform: options.platform,
    simulator: { branchData: TEST_BRANCH_TEXT, clock: () => (clockMs += 1000) },
    preferences: { deviceId: HARNESS_POS_ID, posMode: 'handPos', terminalName: 'POS 1' },
  });
  const { sim, toasts } = base;

  const h: OrderHarness = {
    sim,
    scope: new HolderScope(),
    toasts,
    get staff() {
      return h.scope.notifier(staffServiceProvider).staff?.nickName ?? null;
    },
    set staff(nickName: string | null) {
      h.scope.notifier(staffServiceProvider).state = AsyncValue.data(
        nickName === null ? null : Staff.build({ nickName }),
      );
    },
    get data() {
      return LoadedBranchData.current;
    },
    set data(data: Data | null) {
      if (data === null) LoadedBranchData.resetForTests();
      else LoadedBranchData.replace(data);
    },
    seen: (path, method) => sim.requests({ server: 'api', path, method }),
    last(path, method) {
      const all = h.seen(path, method);
      if (all.length === 0) throw new Error(`No ${method ?? ''} request reached ${path}`);
      return all[all.length - 1];
    },
    current: () => h.scope.read(orderServiceProvider),
    lines: (seat = 0) => h.current().seatList?.[seat]?.detailsList ?? [],
    selectedIds: () => h.scope.read(selectedOrderDetailsProvider).map((l) => l.id),
    select(lines, seat = 0) {
      h.scope.notifier(seatNumberProvider).set(seat);
      h.scope.notifier(selectedOrderDetailsProvider).set(lines);
    },
    errorLog: () => sim.state.logLines.filter((l) => l.level.toLowerCase() === 'error').map((l) => l.message),
    reset(branchText = TEST_BRANCH_TEXT) {
      // A server afresh: the orders and their ids start over, so does the device's money journal (its
      // ids would name new orders).
      sim.state.setBranchData(branchText, { restartIds: true });
      void SpUtil.putString(MONEY_JOURNAL_KEY, '');
      sim.clearRequests();
      sim.state.logLines.length = 0;
      h.scope.dispose();
      h.scope = new HolderScope();
      toasts.clear();
      h.staff = 'Ann';
      h.data = Data.fromJson(parseJson(branchText));
      SplitOrderService.resetClient();
      MergeItemService.resetClient();
      h.scope.notifier(selectedComboDetailsProvider).set([]);
    },
    async stop() {
      LoadedBranchData.resetForTests();
      await base.stop();
    },
  };
  h.reset();
  return h;
}

/** A placement of the test branch's only menu, as the menu screens hand it over. */
export function placement(menuItemId: number): MenuMenuItem {
  return MenuMenuItem.build({ menuId: 1, menuItemId });
}

/** The branch's menu item, with its modifier-group links filled in as the download does. */
export function branchItem(h: OrderHarness, menuItemId: number): MenuItem {
  const item = h.data?.menuItems?.find((i) => i.id === menuItemId);
  if (!item) throw new Error(`No menu item ${menuItemId} in the test branch`);
  for (const link of item.modifierGroups ?? []) {
    link.modifierGroup = h.data?.modificationGroups?.find((g) => g.id === link.modifierGroupID) ?? null;
  }
  return item;
}

/** A placement that carries its menu item, as an opened line hands it to the option screens. */
export function placedItem(h: OrderHarness, menuItemId: number): MenuMenuItem {
  return MenuMenuItem.build({ menuId: 1, menuItemId, menuItem: branchItem(h, menuItemId) });
}
