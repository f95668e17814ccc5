// The minus and plus of the handheld's options page and of the tablet's wizard, against the simulator
// over HTTP: one more or one fewer of a modifier, also of one the line no longer holds, is the
// quantity call or the removal, never a toggle and never nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CreateOrderRequest } from '../../models/server/order/create_order_request/create_order_request_model';
import type { HolderScope } from '../../providers/kit/holders';
import { modifierServiceProvider } from '../../services/server/modifier/modifier_service';
import { orderServiceProvider } from '../../services/server/order/order_service';
import {
  placement,
  startOrderHarness,
  type OrderHarness,
} from '../../services/server/order/order_test_harness';
import { optionEdits } from './landscape_kiosk/pages/options_page/options_edits';
import { SerialSteps } from './landscape_kiosk/order_steps';
import { stepFocusedModifier } from './portrait_pos/pages/taking_order_page/modifier_count_step';

let h: OrderHarness;
beforeAll(async () => {
  h = await startOrderHarness();
});
afterAll(() => h.stop());
beforeEach(() => h.reset());

const EGG = 21;
type Step = (scope: HolderScope, modifierId: number, action: 'add' | 'minus') => Promise<unknown>;
const shells: [string, Step][] = [
  ['the handheld options page', (scope, id, action) => stepFocusedModifier(scope, id, action)],
  ['the tablet wizard', (scope, id, action) => optionEdits(scope, new SerialSteps()).count(id, action)],
];

/** An order with fried rice selected, holding `count` extra eggs (0: the egg tapped on, then off again). */
async function riceWithEggs(count: number) {
  const orders = h.scope.notifier(orderServiceProvider);
  await orders.createOrder(CreateOrderRequest.build({ orderType: 'stay', tableName: 'T1' }));
  await orders.addItem(placement(100));
  h.select([h.lines()[0]]);
  const rice = h.lines()[0];
  const modifiers = h.scope.notifier(modifierServiceProvider);
  if (count > 0) await modifiers.setModifierQty(EGG, rice.id!, count);
  else {
    await modifiers.setModifier(EGG, false);
    await modifiers.deleteModifier(EGG, rice.id!);
  }
  h.sim.clearRequests();
  return rice;
}

const modifierCalls = () =>
  h
    .seen('/api/modifier')
    .concat(h.seen('/api/modifier/quantity'), h.seen('/api/modifier/toggle'))
    .map((r) => `${r.method} ${r.path}?${r.rawQuery}`);

describe.each(shells)('minus and plus on %s', (_, step) => {
  it.each([
    // [eggs before, action, the one call sent (<id> the line), eggs after]
    [0, 'add', 'POST /api/modifier/quantity?detail_id=<id>&modifier_id=21&is_combo=false&quantity=1', 1],
    [0, 'minus', 'DELETE /api/modifier?detail_id=<id>&modifier_id=21&is_combo=false', 0],
    [1, 'add', 'POST /api/modifier/quantity?detail_id=<id>&modifier_id=21&is_combo=false&quantity=2', 2],
    [2, 'minus', 'POST /api/modifier/quantity?detail_id=<id>&modifier_id=21&is_combo=false&quantity=1', 1],
    [1, 'minus', 'DELETE /api/modifier?detail_id=<id>&modifier_id=21&is_combo=false', 0],
  ] as const)('with %i on the line, "%s" sends %s', async (before, action, call, after) => {
    const rice = await riceWithEggs(before);
    await step(h.scope, EGG, action);
    expect(modifierCalls()).toEqual([call.replace('<id>', rice.id!)]);
    const eggs = (h.lines()[0].modifierList ?? []).filter((m) => Number(m.modifierItemID) === EGG);
    expect(eggs.map((m) => Number(m.quantity))).toEqual(after ? [after] : []);
    expect(h.selectedIds()).toEqual([rice.id]);
  });
});

describe('the handheld page before any modifier was tapped', () => {
  it('sends nothing: the focused id 0 names no modifier', async () => {
    await riceWithEggs(1);
    await stepFocusedModifier(h.scope, 0, 'add');
    await stepFocusedModifier(h.scope, 0, 'minus');
    expect(modifierCalls()).toEqual([]);
  });
});
