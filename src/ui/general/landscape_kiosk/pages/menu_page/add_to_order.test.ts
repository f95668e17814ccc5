/*
 * Checks what a tap on a menu item leads to, and in which order its steps run. The first part is a
 * table over singleButtonPlan, which decides from prices, linked variant groups and selected
 * lines. The second drives AddToOrderController against a pretend order that records its calls and
 * takes a few milliseconds for each change. Taps are started together there to show that they do
 * not interleave.
 */
import { describe, expect, it } from 'vitest';
import { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import { VariantGroup } from '../../../../../models/general/variant/variant_group/variant_group_model';
import { parseJson } from '../../../../../utils/json';
import { SerialSteps } from '../../order_steps';
import {
  AddToOrderController,
  singleButtonPlan,
  type AddToOrderSteps,
  type WizardArguments,
} from './add_to_order';

/**
 * Variant ids follow from the group id: group(1, 3) holds 10, 11 and 12, and group(2, 4) holds 20
 * to 23. The price lists in the cases refer to these numbers.
 */
const group = (id: number, variants: number) =>
  VariantGroup.fromJson(
    parseJson(
      `{"id": ${id}, "variantList": [${Array.from({ length: variants }, (_, i) => `{"id": ${id * 10 + i}, "variantGroupID": ${id}}`).join(',')}]}`,
    ),
  );
const G3 = group(1, 3);
const G4 = group(2, 4);
const GROUPS = [G3, G4];

/**
 * Its menu 1 and item 5 are also the defaults of line() below, so a line counts as the same dish
 * unless a case gives it another item id.
 */
function placement(
  opts: { prices?: number[]; modifiers?: boolean; combo?: boolean; multiPrice?: boolean } = {},
) {
  const prices = (opts.prices ?? []).map((v) => `{"variantId": ${v}, "price": 1, "isActived": true}`);
  return MenuMenuItem.fromJson(
    parseJson(`{"menuId": 1, "menuItemId": 5, "multiPrice": ${opts.multiPrice ?? false},
      "prices": [${prices.join(',')}],
      "menuItem": {"id": 5, "modifierGroups": [${opts.modifiers ? '{"modifierGroupID": 9}' : ''}],
        "comboSections": [${opts.combo ? '{"id": "s"}' : ''}]}}`),
  );
}
const line = (id: string, sendStatus: string, extra: { menuItemID?: number; quantity?: number } = {}) =>
  OrderDetail.build({
    id,
    menuID: 1,
    menuItemID: extra.menuItemID ?? 5,
    quantity: extra.quantity ?? 1,
    sendStatus,
  });

describe('the single button', () => {
  // A single like unsent line is raised by one. With two there is no telling which is meant, so a
  // new line is added. A group goes to the options only when it fits the prices: 10, 11, 12 fits
  // group 1, whereas the four prices 10, 11, 12, 10 do not fit its three variants.
  const cases: [string, ReturnType<typeof placement>, VariantGroup[], OrderDetail[], string][] = [
    ['no prices, no modifiers, nothing selected', placement(), [], [], 'add'],
    ['the like unsent line selected', placement(), [], [line('a', 'new', { quantity: 2 })], 'plusOne a'],
    ['two like unsent lines selected', placement(), [], [line('a', 'new'), line('b', 'new')], 'add'],
    ['the like line was sent', placement(), [], [line('a', 'sent')], 'add ignoring grouping'],
    ['another item selected', placement(), [], [line('a', 'new', { menuItemID: 6 })], 'add'],
    ['modifier groups', placement({ modifiers: true }), [], [line('a', 'new')], 'options'],
    ['3 prices, no linked group', placement({ prices: [10, 11, 12] }), [], [], 'add'],
    [
      '3 prices, no group, modifiers',
      placement({ prices: [10, 11, 12], modifiers: true }),
      [],
      [],
      'options',
    ],
    ['3 prices and a group', placement({ prices: [10, 11, 12] }), [G3], [], 'options with group 1'],
    ['4 prices, a group of 3', placement({ prices: [10, 11, 12, 10] }), [G3], [], 'options'],
    ['4 prices, a group of 4', placement({ prices: [20, 21, 22, 23] }), [G4], [], 'options with group 2'],
    ['3 prices naming no known variant', placement({ prices: [99, 98, 97] }), [G3], [], 'options'],
  ];
  it.each(cases)('%s', (_, p, linked, selected, expected) => {
    // The plan is flattened to a short text so the table can state it in one word or two,
    // including which line is raised and which group is offered.
    const plan = singleButtonPlan(p, p.offeredPrices, linked, GROUPS, selected);
    const text =
      plan.kind === 'plusOne'
        ? `plusOne ${plan.line.id}`
        : plan.kind === 'add'
          ? plan.ignoreGrouping
            ? 'add ignoring grouping'
            : 'add'
          : plan.variantGroup
            ? `options with group ${Number(plan.variantGroup.id)}`
            : 'options';
    expect(text).toBe(expected);
  });
});

/** The steps against a pretend order: an add selects a new unsent line, a quantity or variant edits it. */
function fakeSteps(failAt?: string) {
  const calls: string[] = [];
  // Replaced, never changed in place. The steps read it through a function, so a later step sees
  // the line the previous one selected.
  let selected: OrderDetail[] = [];
  let n = 0;
  // The pause gives a second tap room to slip in between two steps. If the taps were not queued,
  // the call lists below would come out in a different order.
  const slow = () => new Promise<void>((r) => setTimeout(r, 5));
  const steps: AddToOrderSteps = {
    selected: () => selected,
    select: (lines) => void (selected = [...lines]),
    addItem: async (_p, ignore) => {
      // Recorded before the pause and the possible failure, so a refused add still appears in the
      // list.
      calls.push(`add${ignore ? ' ignoring grouping' : ''}`);
      await slow();
      if (failAt === 'add') throw new Error('refused');
      // The new line becomes the whole selection, which is how the next quantity or variant step
      // finds it. The ids count up: l1, l2.
      selected = [line(`l${++n}`, 'new')];
    },
    setQuantity: async (q) => {
      calls.push(`quantity ${q} of ${selected[0]?.id}`);
      await slow();
      selected = [line(selected[0].id!, 'new', { quantity: q })];
    },
    setVariant: async (v) => {
      calls.push(`variant ${v} of ${selected[0]?.id}`);
      await slow();
    },
    openWizard: (a: WizardArguments) =>
      calls.push(`wizard${a.variantGroup ? ` group ${Number(a.variantGroup.id)}` : ''}`),
  };
  return { steps, calls };
}

describe('the add sequence', () => {
  it('two quick taps on a dish without options: one line of two', async () => {
    const { steps, calls } = fakeSteps();
    const c = new AddToOrderController(steps, new SerialSteps());
    const p = placement();
    let added = 0;
    // Both taps start before either has finished. The second one plans only after the first has
    // added l1, so it finds a like unsent line of one and sets its quantity to 2 instead of adding
    // another.
    await Promise.all([
      c.tapSingle(p, [], [], GROUPS, () => added++),
      c.tapSingle(p, [], [], GROUPS, () => added++),
    ]);
    expect(calls).toEqual(['add', 'quantity 2 of l1']);
    expect(added).toBe(2);
  });

  it('a price button adds, then sets its variant on that new line even when another tap follows', async () => {
    const { steps, calls } = fakeSteps();
    const c = new AddToOrderController(steps, new SerialSteps());
    const p = placement({ prices: [10, 11] });
    // If the two taps interleaved, both adds would run first and variant 10 would land on l2, the
    // line selected last.
    await Promise.all([c.tapPrice(p, p.offeredPrices[0]), c.tapPrice(p, p.offeredPrices[1])]);
    expect(calls).toEqual(['add', 'variant 10 of l1', 'add', 'variant 11 of l2']);
  });

  it('a multi-price item with a combo opens the wizard without a variant step, then sets the variant', async () => {
    const { steps, calls } = fakeSteps();
    const p = placement({ prices: [10], combo: true, multiPrice: true });
    await new AddToOrderController(steps, new SerialSteps()).tapPrice(p, p.offeredPrices[0]);
    // The wizard entry names no group, and the variant is set on l1 after the wizard was opened,
    // not before.
    expect(calls).toEqual(['add', 'wizard', 'variant 10 of l1']);
  });

  it('a failed add ends the tap: no wizard, no variant, no onAdded', async () => {
    const { steps, calls } = fakeSteps('add');
    const c = new AddToOrderController(steps, new SerialSteps());
    let added = 0;
    // Awaited without a catch: the tap must settle normally although the add throws, or this test
    // would fail here.
    await c.tapSingle(placement({ modifiers: true }), [], [], GROUPS, () => added++);
    const p = placement({ prices: [10] });
    await c.tapPrice(p, p.offeredPrices[0], () => added++);
    // The second add shows that a failed tap does not block the queue for the next one on the same
    // controller.
    expect(calls).toEqual(['add', 'add']);
    expect(added).toBe(0);
  });

  it('the wizard opens with its variant step and the prices', async () => {
    const { steps, calls } = fakeSteps();
    const p = placement({ prices: [10, 11, 12] });
    let added = 0;
    await new AddToOrderController(steps, new SerialSteps()).tapSingle(
      p,
      p.offeredPrices,
      [G3],
      GROUPS,
      () => added++,
    );
    expect(calls).toEqual(['add', 'wizard group 1']);
    // Opening the wizard does not count as added, so the callback stays silent although a line was
    // created.
    expect(added).toBe(0);
  });
});
