// One waiter's round on the handheld, through the real services against the simulator with the
// seeded branch: download the branch, sign in by passcode, open an order, add dishes, change a
// quantity, send to the kitchen and release the lock. It checks that the pieces fit together.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { LocalStorage } from '../../src/local_storage/local_storage';
import { Branch } from '../../src/models/general/branch/branch_model';
import { CreateOrderRequest } from '../../src/models/server/order/create_order_request/create_order_request_model';
import { HolderScope } from '../../src/providers/kit/holders';
import { selectedOrderDetailsProvider } from '../../src/providers/order/order_selection_provider';
import { LoadedBranchData } from '../../src/services/branch_data';
import { dataServiceProvider } from '../../src/services/data_service';
import { kitchenServiceProvider } from '../../src/services/server/kitchen/kitchen_service';
import { lockServiceProvider } from '../../src/services/server/lock/lock_service';
import { orderServiceProvider } from '../../src/services/server/order/order_service';
import { startServiceHarness, type ServiceHarness } from '../../src/services/service_test_harness';
import { staffServiceProvider } from '../../src/services/staff_service';
import { parseJson } from '../../src/utils/json';

const FIXTURE = readFileSync(new URL('../../sim/fixtures/branch.json', import.meta.url), 'utf8');
/**
 * Parses the text anew on each call, so every caller gets its own Branch. JSON objects come out of
 * `parseJson` as Maps, hence `get`; the first branch of the fixture is taken.
 */
const fixtureBranch = () => {
  const data = parseJson(FIXTURE) as Map<string, unknown>;
  return Branch.fromJson((data.get('branches') as unknown[])[0] as never);
};

describe('a handheld order round on the seeded branch', () => {
  let h: ServiceHarness;
  let scope: HolderScope;

  // The branch and its ids are put into LocalStorage before the first service call, so the
  // download starts with a branch already chosen.
  beforeAll(async () => {
    h = await startServiceHarness({ preferences: { posMode: 'handPos', terminalName: 'POS 1' } });
    const branch = fixtureBranch();
    LocalStorage.branch = branch;
    LocalStorage.branchId = branch.id!;
    LocalStorage.companyId = branch.companyID!;
    scope = new HolderScope();
  });

  // The scope is disposed while the harness still runs, and the loaded branch data, which lives
  // outside the scope, has to be reset separately.
  afterAll(async () => {
    scope.dispose();
    LoadedBranchData.resetForTests();
    await h.stop();
  });

  it('downloads the branch, signs the manager in, takes, sends and releases an order', async () => {
    // This has to come first: `require` and the menu book items read below depend on what the
    // download stored.
    expect(await scope.notifier(dataServiceProvider).getDataFromPos()).toBe(true);
    const data = LoadedBranchData.require();
    expect(LocalStorage.menuBookItems?.length ?? 0).toBeGreaterThan(0);

    const staff = scope.notifier(staffServiceProvider);
    // The refused passcode comes first, which also shows that a failed try does not stop the right
    // one. The sign-in must precede the order, whose request carries the staff name.
    expect(await staff.loginStaff('0000')).toBe(false);
    expect(await staff.loginStaff('2580')).toBe(true);
    expect(staff.staff?.nickName).toBe('Wei');

    const orders = scope.notifier(orderServiceProvider);
    const created = await orders.createOrder(CreateOrderRequest.build({ orderType: 'stay', tableName: '3' }));
    expect(created.id).toBeTruthy();
    expect(created.tableName).toBe('3');
    expect(h.sim.requests({ server: 'api', method: 'POST', path: '/api/order' })[0].rawQuery).toContain(
      'staff=Wei',
    );

    // Two dishes of the first menu that need no options.
    const plain = (LocalStorage.menuBookItems ?? []).filter((placed) => {
      // A placed menu entry only points to its dish by id, so the option lists are looked up in
      // the downloaded data. An entry whose dish is not found is dropped; an absent list counts as
      // empty.
      const item = data.menuItems?.find((i) => i.id === placed.menuItemId);
      return (
        item &&
        (item.comboSections?.length ?? 0) === 0 &&
        (item.modifierGroups?.length ?? 0) === 0 &&
        (item.variantGroups?.length ?? 0) === 0
      );
    });
    // Guards the two indexes below, so a fixture with too few plain dishes fails here with a clear
    // count.
    expect(plain.length).toBeGreaterThanOrEqual(2);
    await orders.addItem(plain[0]);
    await orders.addItem(plain[1]);
    let lines = orders.state.seatList![0].detailsList!;
    expect(lines).toHaveLength(2);
    // The line added last is the one selected. `setQuantity` takes no line, so the change to 3
    // below is expected on this one.
    expect(scope.read(selectedOrderDetailsProvider).map((l) => l.id)).toEqual([lines[1].id]);

    await orders.setQuantity(3);
    lines = orders.state.seatList![0].detailsList!;
    const tripled = lines.find((l) => l.id === scope.read(selectedOrderDetailsProvider)[0].id)!;
    expect(tripled.quantity).toBe(3);
    // With lines of 5.00 x 1 and 8.00 x 3 the sum would be 29.00. The comparison allows less than
    // half a cent of difference, for floating-point rounding.
    const subtotal = lines.reduce((sum, l) => sum + (l.price ?? 0) * Number(l.quantity ?? 0), 0);
    expect(orders.state.subtotalAmount).toBeCloseTo(subtotal, 2);
    expect(orders.state.totalAmount!).toBeGreaterThanOrEqual(orders.state.subtotalAmount!);

    // Kept before sending, so that reading the order back does not depend on what the state holds
    // afterwards.
    const orderId = orders.state.id!;
    expect(await scope.notifier(kitchenServiceProvider).sendAll()).toBe(true);
    // Reads the order back by id without asking for the lock; both lines must be marked as sent,
    // the changed one included.
    const afterSend = await orders.getOrderById(orderId, { lockOrder: false });
    expect(afterSend.seatList![0].detailsList!.map((l) => l.sendStatus)).toEqual(['sent', 'sent']);

    expect(await scope.notifier(lockServiceProvider).unlockOrder()).toBe(true);
    // No toast may have appeared in the whole round, not even for the refused passcode.
    expect(h.toasts.shown).toEqual([]);
  });
});
