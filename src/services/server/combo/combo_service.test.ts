/*
 * Exercises the operations on a combo line's entries and their modifiers against a simulated
 * server, from the request sent to the order and selection left behind. Most tests build an order
 * whose last line is the combo, add entries to it, select one by hand and then run an operation on
 * that selection. The harness is started once and reset before each test. Some operations return a
 * promise; the toggle and the count step do not, so their effects are waited for by polling the
 * order, the recorded requests or the toasts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failEndpoint, type FailureScript } from '../../../../sim/routes/failures';
import { ComboItem } from '../../../models/general/combo/combo_item/combo_item_model';
import { OrderComboDetail } from '../../../models/general/order/order_combo_detail/order_combo_detail_model';
import { CreateOrderRequest } from '../../../models/server/order/create_order_request/create_order_request_model';
import {
  selectedComboDetailsProvider,
  selectedMenuItemProvider,
  selectedOrderDetailsProvider,
} from '../../../providers/order/order_selection_provider';
import { ANSWER_UNREADABLE } from '../../http/unread_answer';
import { orderServiceProvider } from '../order/order_service';
import { branchItem, placedItem, startOrderHarness, type OrderHarness } from '../order/order_test_harness';
import { waitUntil } from '../../service_test_harness';
import { comboServiceProvider } from './combo_service';

let h: OrderHarness;
beforeAll(async () => {
  h = await startOrderHarness();
});
afterAll(() => h.stop());
beforeEach(() => h.reset());

const combo = () => h.scope.notifier(comboServiceProvider);
/**
 * Looks only at the last line of the order, so the combo has to be added after any other line.
 * Without lines or entries the list is empty, which lets a wait poll it safely.
 */
const entries = () => h.lines().at(-1)?.comboDetailsList ?? [];
/**
 * A removed entry stays in the line's list with the remover's name in deletedBy, so counting the
 * whole list would include it.
 */
const liveEntries = () => entries().filter((e) => e.deletedBy === null);
const selectedEntry = () => h.scope.read(selectedComboDetailsProvider)[0];
/**
 * Keeps what follows the first "): " of each info line, so the expectations need not repeat the
 * prefix before it.
 */
const infoLog = () =>
  h.sim.state.logLines.filter((l) => l.level === 'info').map((l) => l.message.split('): ')[1]);

/** The combo's offered items: section 0 ("$id" 1) offers rice and noodles, section 1 ("$id" 2) tea. */
function offered(sectionIndex: number, itemIndex: number): ComboItem {
  return branchItem(h, 200).comboSections![sectionIndex].items![itemIndex];
}

/** An order with a combo line (selected), optionally after another line. */
async function comboLine(before: number[] = []) {
  const orders = h.scope.notifier(orderServiceProvider);
  await orders.createOrder(CreateOrderRequest.build({ orderType: 'stay', tableName: 'T1' }));
  // Each add is awaited before the next, which keeps the lines in the given order and the combo
  // last.
  for (const i of before) await orders.addItem(placedItem(h, i));
  await orders.addItem(placedItem(h, 200));
  return h.lines().at(-1)!;
}

async function addEntry(item: ComboItem) {
  await combo().addComboItem(item);
}

function selectEntry(entry: OrderComboDetail) {
  h.scope.notifier(selectedComboDetailsProvider).set([entry]);
}

describe('combo entries', () => {
  it('toggles an item on: the add names the last selected line, section, item and price', async () => {
    const line = await comboLine([100]);
    // Both lines are selected with the combo last, to show that the add goes to the last selected
    // line. Afterwards only that line is selected.
    h.select([h.lines()[0], line]);
    combo().toggleComboItem(offered(0, 0), false);
    await waitUntil(() => entries().length === 1);
    expect(h.last('/api/combodetail', 'POST').rawQuery).toBe(
      `detail_id=${line.id}&combo_section_id=1&item_id=100&item_value=0.0`,
    );
    expect(h.selectedIds()).toEqual([line.id]);
  });

  it('toggles an item that is there: a second entry when the section allows it, else the delete', async () => {
    const line = await comboLine();
    await addEntry(offered(1, 0));
    // The flag says whether the item may be added again. With one live entry, true adds a second;
    // with two, false deletes the one with id 2, the later one, and leaves the first live.
    combo().toggleComboItem(offered(1, 0), true);
    await waitUntil(() => liveEntries().length === 2);
    combo().toggleComboItem(offered(1, 0), false);
    await waitUntil(() => liveEntries().length === 1);
    expect(h.last('/api/combodetail', 'DELETE').rawQuery).toBe(`detail_id=${line.id}&combo_detail_id=2`);
    expect(entries().map((e) => e.deletedBy)).toEqual([null, 'Ann']);
  });

  it('adds an item again after its entry was removed (a deleted entry does not count as there)', async () => {
    await comboLine();
    await addEntry(offered(1, 0));
    await combo().deleteComboItem(offered(1, 0));
    combo().toggleComboItem(offered(1, 0), false);
    await waitUntil(() => liveEntries().length === 1);
    // The single DELETE is the explicit one above: the toggle found no live entry and therefore
    // added the item instead of deleting again.
    expect(h.seen('/api/combodetail', 'DELETE')).toHaveLength(1);
  });

  it('keeps the selected entry over an add, and moves it by the same-entry rule over a variant', async () => {
    await comboLine();
    await addEntry(offered(0, 1));
    const noodles = entries()[0];
    selectEntry(noodles);
    await addEntry(offered(1, 0));
    // Compares identity, not content: the add brings a new entry into the line but leaves the very
    // same object selected.
    expect(selectedEntry()).toBe(noodles);

    const line = h.lines().at(-1)!;
    await combo().setComboItemVariant(501);
    expect(h.last('/api/combodetail/variant', 'POST').rawQuery).toBe(
      `detailId=${line.id}&comboDetailId=${noodles.id}&variantId=501`,
    );
    expect(h.selectedIds()).toEqual([line.id]);
    // Here the selection has to be a new object with the same id, because the old one still lacks
    // the variant and its price of 2.5.
    expect(selectedEntry()).not.toBe(noodles);
    expect([selectedEntry().id, selectedEntry().variantName, selectedEntry().price]).toEqual([
      noodles.id,
      'Large',
      2.5,
    ]);
  });

  it('carries the selection to the live entry of the item, not to a removed one', async () => {
    await comboLine();
    await addEntry(offered(0, 1));
    await combo().deleteComboItem(offered(0, 1));
    await addEntry(offered(0, 1));
    // Both entries are for the same item and the removed one comes first, so a match by item alone
    // would pick the wrong one.
    const [removed, live] = entries();
    expect([removed.deletedBy, live.deletedBy]).toEqual(['Ann', null]);
    selectEntry(live);
    await combo().setComboItemVariant(501);
    expect(selectedEntry().id).toBe(live.id);
  });

  it('fails before sending while no entry is selected, or an item has no section', async () => {
    await comboLine();
    // Building the order sent requests of its own; clearing them lets the final count of zero
    // speak for the calls below alone.
    h.sim.clearRequests();
    await expect(combo().setComboItemVariant(501)).rejects.toThrow('No combo entry is selected');
    await expect(combo().addComboModifierItem(21)).rejects.toThrow('No combo entry is selected');
    await expect(combo().removeComboItemModifier(21)).rejects.toThrow('No combo entry is selected');
    await expect(combo().deleteComboItem(ComboItem.build({ menuItemId: 101 }))).rejects.toThrow('no section');
    h.select([]);
    // The toggle throws at once instead of returning a rejected promise, so the call is wrapped in
    // a function.
    expect(() => combo().toggleComboItem(offered(0, 0), false)).toThrow('No order line is selected');
    expect(h.sim.requests()).toHaveLength(0);
  });

  it('a refused add shows and logs the server text and changes nothing', async () => {
    await comboLine();
    // The order and the selection are kept as references, so the checks below would also notice an
    // equal copy put in their place.
    const before = h.current();
    const selected = h.scope.read(selectedOrderDetailsProvider);
    await expect(
      combo().addComboItem(ComboItem.build({ sectionId: '1', menuItemId: 101, price: 1 })),
    ).rejects.toThrow();
    expect(h.toasts.texts).toEqual(['Item 101 is not offered in this combo section']);
    await h.sim.waitForRequest({ path: '/api/Log/error' });
    expect(h.current()).toBe(before);
    expect(h.scope.read(selectedOrderDetailsProvider)).toBe(selected);
  });
});

describe('combo entry modifiers', () => {
  async function noodlesSelected() {
    const line = await comboLine();
    await addEntry(offered(0, 1));
    selectEntry(entries()[0]);
    return { line, entry: entries()[0] };
  }
  const modifiers = () => selectedEntry().modifierList ?? [];

  it('adds a modifier the entry lacks, whatever the flag, with a log line', async () => {
    const { line, entry } = await noodlesSelected();
    expect(await combo().updateComboItemModifier(21, false)).toBe(true);
    expect(h.last('/api/combodetail/modifier', 'POST').rawQuery).toBe(
      `detailId=${line.id}&comboDetailId=${entry.id}&modifierId=21`,
    );
    // The modifier's orderDetailsID holds the id of the combo entry, not that of the order line.
    expect(modifiers().map((m) => [m.modifierItemID, m.quantity, m.orderDetailsID])).toEqual([
      [21, 1, entry.id],
    ]);
    await waitUntil(() => infoLog().length === 1);
    expect(infoLog()).toEqual(['set combo item modifier: modifier id 21, with item Noodles']);
  });

  it('counts one more when the group allows the same option again, else removes it', async () => {
    const { entry } = await noodlesSelected();
    await combo().addComboModifierItem(21);
    expect(await combo().updateComboItemModifier(21, true)).toBe(true);
    // The count goes through the modifier service, which leaves the selected entry as it was.
    await waitUntil(() => entries()[0].modifierList?.[0]?.quantity === 2);
    expect(h.last('/api/modifier/quantity', 'POST').rawQuery).toBe(
      `detail_id=${entry.id}&modifier_id=21&is_combo=true&quantity=2`,
    );
    // The order now counts 2, yet the removal takes the modifier off whole: the DELETE carries no
    // quantity.
    expect(await combo().updateComboItemModifier(21, false)).toBe(true);
    expect(h.last('/api/modifier', 'DELETE').rawQuery).toBe(
      `detail_id=${entry.id}&modifier_id=21&is_combo=true`,
    );
    await waitUntil(() => infoLog().length === 1);
    expect(infoLog()).toEqual(['remove combo item modifier: modifier id 21, in item Noodles']);
  });

  it('an entry holding one modifier twice: removing it works, counting it fails before sending', async () => {
    const { entry } = await noodlesSelected();
    await combo().addComboModifierItem(21);
    const twice = selectedEntry().modifierList!;
    // A hand-built entry with the real entry's id and its modifier list doubled. Only the
    // selection holds it; the order still has the modifier once, so the removal below has
    // something to delete.
    selectEntry(OrderComboDetail.build({ id: entry.id, modifierList: [...twice, ...twice] }));
    h.sim.clearRequests();
    await expect(combo().updateComboItemModifier(21, true)).rejects.toThrow('twice');
    expect(h.sim.requests()).toHaveLength(0);
    expect(await combo().updateComboItemModifier(21, false)).toBe(true);
    expect(h.last('/api/modifier', 'DELETE').rawQuery).toBe(
      `detail_id=${entry.id}&modifier_id=21&is_combo=true`,
    );
  });

  it('sets counts: "add" of a missing modifier sends 1; one fewer of 1 deletes it as a combo modifier', async () => {
    const { entry } = await noodlesSelected();
    // A missing modifier counts as 0, so one more sends quantity 1.
    combo().setComboItemModifierQty(22, 'add');
    await h.sim.waitForRequest({ path: '/api/modifier/quantity' });
    expect(h.last('/api/modifier/quantity').rawQuery).toBe(
      `detail_id=${entry.id}&modifier_id=22&is_combo=true&quantity=1`,
    );
    await waitUntil(() => (h.lines().at(-1)?.comboDetailsList?.[0].modifierList ?? []).length === 1);
    // The count went through the modifier service, which leaves the selected entry as it was; a variant
    // change carries the entry, with its modifier, into the selection again.
    await combo().setComboItemVariant(501);
    // One fewer than 1 is 0, which is sent as a delete of the item through the order's route and
    // not as a quantity of 0. The entry's id goes along as the parent.
    combo().setComboItemModifierQty(22, 'minus');
    await h.sim.waitForRequest({ path: '/v2/order/delete/items' });
    expect(h.last('/v2/order/delete/items', 'DELETE').body).toBe(
      `{"deletedBy":"Ann","deleteReason":"Not a right one","itemID":"22","itemType":"combo_modifier","detailParentID":"${entry.id}"}`,
    );
    await waitUntil(() => modifiers().length === 0);
    h.sim.clearRequests();
    combo().setComboItemModifierQty(22, 'minus');
    // Nothing can be awaited when no request is expected, so a short pause gives an unwanted one
    // time to show up before the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.sim.requests()).toHaveLength(0);
  });
});

describe('a count step on a combo entry, started without waiting', () => {
  // Answers with status 200 but an HTML page, so the status alone looks like success and only
  // reading the body shows the failure.
  const portal: FailureScript = {
    kind: 'delay',
    ms: 0,
    then: { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>Sign in</html>' },
  };
  // Each row gives the action, the method and path made to fail, the scripted answer and the
  // toasts expected.
  it.each<[string, string, string, FailureScript, string[]]>([
    ['add', 'POST', '/api/modifier/quantity', portal, [ANSWER_UNREADABLE]],
    [
      'add',
      'POST',
      '/api/modifier/quantity',
      { kind: 'json', status: 400, body: { message: 'x' } },
      [ANSWER_UNREADABLE],
    ],
    // a failure with a text is the interceptor's to show, once
    [
      'add',
      'POST',
      '/api/modifier/quantity',
      { kind: 'text', status: 500, body: 'Database offline' },
      ['Database offline'],
    ],
    ['minus', 'DELETE', '/v2/order/delete/items', portal, [ANSWER_UNREADABLE]],
  ])(
    '"%s" answered %s %s with a failure: the guest is told once (%#)',
    async (action, method, path, script, told) => {
      await comboLine();
      await addEntry(offered(0, 1));
      selectEntry(entries()[0]);
      // The modifier starts at quantity 1, so "add" goes to the quantity route and "minus" reaches
      // 0 and goes to the delete route, as the rows expect.
      await combo().addComboModifierItem(22);
      const restore = failEndpoint(h.sim.api, method, path, script);
      try {
        combo().setComboItemModifierQty(22, action);
        await waitUntil(() => h.toasts.texts.length > 0);
        // The wait above ends at the first toast; this pause lets a second one appear, which the
        // exact comparison would then catch.
        await new Promise((r) => setTimeout(r, 20));
        expect(h.toasts.texts).toEqual(told);
        expect((entries()[0].modifierList ?? []).map((m) => [m.modifierItemID, m.quantity])).toEqual([
          [22, 1],
        ]);
      } finally {
        restore();
      }
    },
  );
});

describe('the selected entry when no live line is left on the selected seat', () => {
  async function noodlesWithModifier() {
    await comboLine();
    await addEntry(offered(0, 1));
    selectEntry(entries()[0]);
    await combo().addComboModifierItem(21);
    // The combo line stays selected while the screens move to the empty seat 1.
    h.select(h.scope.read(selectedOrderDetailsProvider), 1);
    return selectedEntry();
  }

  it('a variant: the answer is current, no line is selected and the operation fails', async () => {
    const entry = await noodlesWithModifier();
    const before = h.current();
    await expect(combo().setComboItemVariant(501)).rejects.toThrow('No order line is selected');
    // The operation fails only after the answer has been taken in: the order is a new object and
    // its entry has the variant, while the selected entry is still the old object.
    expect(h.current()).not.toBe(before);
    expect(h.lines().at(-1)!.comboDetailsList![0].variantName).toBe('Large');
    expect(h.selectedIds()).toEqual([]);
    expect(selectedEntry()).toBe(entry);
  });

  it('a combo modifier delete: no line is selected and the answer is not put in place', async () => {
    const entry = await noodlesWithModifier();
    const before = h.current();
    const modifier = entry.modifierList![0];
    await expect(h.scope.notifier(orderServiceProvider).deleteComboModifierItem(modifier)).rejects.toThrow(
      'No order line is selected',
    );
    expect(h.last('/v2/order/delete/items', 'DELETE').body).toContain('"itemType":"combo_modifier"');
    // The local order is the same object as before although the server has carried out the delete,
    // as its own record of the line shows below.
    expect(h.current()).toBe(before);
    expect(h.selectedIds()).toEqual([]);
    expect(h.sim.state.orders.lines(before.id!).at(-1)!.combos[0].modifiers).toEqual([]);
  });
});

describe('combo requirements', () => {
  it('reports each section by position: live entries of its "$id" against its minimum', async () => {
    await comboLine();
    h.scope.notifier(selectedMenuItemProvider).set(placedItem(h, 200));
    // The keys are positions 0 and 1, not the sections' "$id" values 1 and 2. Section 1 is met
    // without any entry, while section 0 needs one.
    expect([...combo().isComboMeetRequirement()]).toEqual([
      [0, false],
      [1, true],
    ]);
    await addEntry(offered(0, 0));
    expect(combo().isComboMeetRequirement().get(0)).toBe(true);
    await combo().deleteComboItem(offered(0, 0));
    // The removed entry is still in the list, so the requirement turns false again only because
    // deleted entries are not counted.
    expect(entries()[0].deletedBy).toBe('Ann');
    expect(combo().isComboMeetRequirement().get(0)).toBe(false);
  });

  it('answers an empty map for an item without sections, and fails without a selected item', async () => {
    await comboLine([100]);
    h.scope.notifier(selectedMenuItemProvider).set(placedItem(h, 100));
    expect(combo().isComboMeetRequirement().size).toBe(0);
    // No selected item is an error, unlike an item without sections, which simply has nothing to
    // require.
    h.scope.notifier(selectedMenuItemProvider).set(null);
    expect(() => combo().isComboMeetRequirement()).toThrow('No menu item is selected');
  });
});
