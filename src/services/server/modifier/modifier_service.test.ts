/*
 * Exercises the modifier and variant services against a simulated server, checking the raw request
 * that goes out and the order and selection left behind. One harness is started for the whole file
 * and reset before each test, so a test builds its own order and selection first. An answer
 * replaces the current order, which is why lines are read again through the harness after a change
 * and only ids are kept across it. The count step hands back no promise, so its tests wait for a
 * request, a selection or a toast instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failEndpoint, type FailureScript } from '../../../../sim/routes/failures';
import { CreateOrderRequest } from '../../../models/server/order/create_order_request/create_order_request_model';
import { selectedOrderDetailsProvider } from '../../../providers/order/order_selection_provider';
import { orderServiceProvider } from '../order/order_service';
import { ANSWER_UNREADABLE } from '../../http/unread_answer';
import { branchItem, placement, startOrderHarness, type OrderHarness } from '../order/order_test_harness';
import { waitUntil } from '../../service_test_harness';
import { variantServiceProvider } from '../variant/variant_service';
import { modifierServiceProvider } from './modifier_service';

let h: OrderHarness;
beforeAll(async () => {
  h = await startOrderHarness();
});
afterAll(() => h.stop());
beforeEach(() => h.reset());

const modifiers = () => h.scope.notifier(modifierServiceProvider);
/**
 * Evaluated at each call, because an answer puts a new order in place. A line without a modifier
 * list reads as [], the same as one whose last modifier was removed.
 */
const lineModifiers = () => (h.lines()[0].modifierList ?? []).map((m) => [m.modifierItemID, m.quantity]);

/** An order with fried rice (selected) and tea. */
async function riceSelected() {
  const orders = h.scope.notifier(orderServiceProvider);
  await orders.createOrder(CreateOrderRequest.build({ orderType: 'stay', tableName: 'T1' }));
  await orders.addItem(placement(100));
  await orders.addItem(placement(101));
  // Both lines are selected, rice first: the service acts on the first selected line, and a
  // selection that shrinks from two to one shows that the answer selected it again.
  h.select([h.lines()[0], h.lines()[1]]);
  return h.lines()[0];
}

describe('modifiers', () => {
  it('toggles a modifier on the first line with is_combo=false and selects that line again', async () => {
    const rice = await riceSelected();
    expect(await modifiers().setModifier(21, false)).toBe(true);
    expect(h.last('/api/modifier/toggle', 'POST').rawQuery).toBe(
      `detail_id=${rice.id}&modifier_id=21&is_combo=false`,
    );
    expect(lineModifiers()).toEqual([[21, 1]]);
    expect(h.selectedIds()).toEqual([rice.id]);
  });

  it('for a modifier already there: false and no request when it may be taken again, a toggle otherwise', async () => {
    await riceSelected();
    // The first call finds nothing on the line, so it is sent although the modifier may be taken
    // again; the second call finds it and returns before sending.
    await modifiers().setModifier(21, true);
    const count = h.seen('/api/modifier/toggle').length;
    expect(await modifiers().setModifier(21, true)).toBe(false);
    expect(h.seen('/api/modifier/toggle')).toHaveLength(count);
    // Without permission to take it again, the same modifier goes out as a toggle, and the server
    // takes it off.
    expect(await modifiers().setModifier(21, false)).toBe(true);
    expect(lineModifiers()).toEqual([]);
  });

  // The step sends the count it wants, not a difference: 2 with "minus" gives 1 and is posted as
  // quantity=1. A result of 0 or less becomes a DELETE, so 1 and 0 with "minus" (0 and -1) send
  // the same request. Any word but "add" counts down.
  it.each([
    // [count before, action, method, path, raw query (<id> the line), count after]
    [
      0,
      'add',
      'POST',
      '/api/modifier/quantity',
      'detail_id=<id>&modifier_id=21&is_combo=false&quantity=1',
      1,
    ],
    [
      1,
      'add',
      'POST',
      '/api/modifier/quantity',
      'detail_id=<id>&modifier_id=21&is_combo=false&quantity=2',
      2,
    ],
    [
      2,
      'minus',
      'POST',
      '/api/modifier/quantity',
      'detail_id=<id>&modifier_id=21&is_combo=false&quantity=1',
      1,
    ],
    [1, 'minus', 'DELETE', '/api/modifier', 'detail_id=<id>&modifier_id=21&is_combo=false', 0],
    [0, 'minus', 'DELETE', '/api/modifier', 'detail_id=<id>&modifier_id=21&is_combo=false', 0],
    [1, 'anything', 'DELETE', '/api/modifier', 'detail_id=<id>&modifier_id=21&is_combo=false', 0],
  ] as const)('from %s, "%s" sends %s %s', async (before, action, method, path, query, after) => {
    const rice = await riceSelected();
    // A start at 0 is a line without the modifier, so there is nothing to set up.
    if (before > 0) await modifiers().setModifierQty(21, rice.id!, before);
    // The setup call left one line selected, and the step reads the count from the selected line
    // object. Selecting the current lines again supplies the new count and restores the two lines
    // the wait further down relies on.
    h.select([h.lines()[0], h.lines()[1]]);
    // The setup may have posted to the same path; clearing leaves only the step's own request to
    // be found.
    h.sim.clearRequests();
    modifiers().modifyModifierQty(21, action);
    await h.sim.waitForRequest({ path, method });
    expect(h.last(path, method).rawQuery).toBe(query.replace('<id>', rice.id!));
    const expected = after ? [[21, after]] : [];
    // Both lines were selected; the answer selects the first alone.
    await waitUntil(() => h.selectedIds().length === 1);
    // The service sets the order before the selection, so once the selection has shrunk the new
    // modifier list is already in place.
    expect(lineModifiers()).toEqual(expected);
    expect(h.selectedIds()).toEqual([rice.id]);
  });

  it('tests each modifier group of an item against its minimum, from the first selected line', async () => {
    await riceSelected();
    const rice = branchItem(h, 100);
    // The key is the group's position in the item, not its id. With no modifiers on the rice the
    // sum is 0, below the group's minimum; one of modifier 22 is enough to reach it.
    expect([...modifiers().isModifierMeetRequirement(rice)]).toEqual([[0, false]]);
    await modifiers().setModifier(22, false);
    expect([...modifiers().isModifierMeetRequirement(rice)]).toEqual([[0, true]]);
    // An item without groups gives an empty map before the selection is looked at.
    expect(modifiers().isModifierMeetRequirement(branchItem(h, 101)).size).toBe(0);
    h.select([]);
    // The requirement test and the count step throw inside the call itself, while setModifier is
    // async and rejects, hence the two forms of expectation.
    expect(() => modifiers().isModifierMeetRequirement(rice)).toThrow('No order line is selected');
    expect(() => modifiers().modifyModifierQty(21, 'add')).toThrow('No order line is selected');
    await expect(modifiers().setModifier(21, false)).rejects.toThrow('No order line is selected');
  });

  it('a refused modifier shows and logs the server text and changes nothing', async () => {
    await riceSelected();
    const before = h.current();
    const selected = h.scope.read(selectedOrderDetailsProvider);
    await expect(modifiers().setModifier(999, false)).rejects.toThrow();
    expect(h.toasts.texts).toEqual(['Modifier 999 not found']);
    await h.sim.waitForRequest({ path: '/api/Log/error' });
    // Compared by identity: a refused change must not even put an equal copy of the order or
    // selection in place.
    expect(h.current()).toBe(before);
    expect(h.scope.read(selectedOrderDetailsProvider)).toBe(selected);
  });
});

/**
 * Answers status 200 with the given type and body, so a failure can come only from the content and
 * not from the status.
 */
const page = (contentType: string, body: string): FailureScript => ({
  kind: 'delay',
  ms: 0,
  then: { status: 200, headers: { 'content-type': contentType }, body },
});

describe('a count step, started without waiting', () => {
  // Columns: step, method, path, scripted failure, toasts expected. Of the two error statuses, the
  // JSON 400 ends in the general unreadable text, while the plain text 500 shows its own body.
  it.each<[string, string, string, FailureScript, string[]]>([
    [
      'one more',
      'POST',
      '/api/modifier/quantity',
      page('text/html', '<html>Sign in</html>'),
      [ANSWER_UNREADABLE],
    ],
    ['one more', 'POST', '/api/modifier/quantity', page('application/json', ''), [ANSWER_UNREADABLE]],
    [
      'one more',
      'POST',
      '/api/modifier/quantity',
      page('application/json', '{"id": "o1", "seatList": ['),
      [ANSWER_UNREADABLE],
    ],
    [
      'one more',
      'POST',
      '/api/modifier/quantity',
      { kind: 'json', status: 400, body: { message: 'x' } },
      [ANSWER_UNREADABLE],
    ],
    // a failure with a text is the interceptor's to show, once
    [
      'one more',
      'POST',
      '/api/modifier/quantity',
      { kind: 'text', status: 500, body: 'Database offline' },
      ['Database offline'],
    ],
    [
      'one fewer of 1',
      'DELETE',
      '/api/modifier',
      page('text/html', '<html>Sign in</html>'),
      [ANSWER_UNREADABLE],
    ],
  ])(
    '%s answered %s %s with a failure: the guest is told once (%#)',
    async (step, method, path, script, told) => {
      await riceSelected();
      // A count of 1 is put in place while the endpoints still work. A step wrongly applied would
      // show as 2 or as an empty list, so an unchanged 1 is distinct from both.
      await modifiers().setModifier(21, true);
      const restore = failEndpoint(h.sim.api, method, path, script);
      try {
        modifiers().modifyModifierQty(21, step === 'one more' ? 'add' : 'minus');
        await waitUntil(() => h.toasts.texts.length > 0);
        // The wait before ends at the first toast; this pause gives a second one time to appear,
        // without which "told once" would not be tested.
        await new Promise((r) => setTimeout(r, 20));
        expect(h.toasts.texts).toEqual(told);
        expect(lineModifiers()).toEqual([[21, 1]]);
        if (told[0] === ANSWER_UNREADABLE)
          await waitUntil(() =>
            h.errorLog().some((l) => l.includes(`${method} ${path}: the answer could not be read`)),
          );
      } finally {
        // The simulated server is shared by the tests, so the scripted failure has to go even when
        // an expectation fails.
        restore();
      }
    },
  );
});

describe('variants', () => {
  it('sets the first line variant, priced from the menu, and keeps the line selected', async () => {
    const orders = h.scope.notifier(orderServiceProvider);
    await orders.createOrder(CreateOrderRequest.build({ orderType: 'stay' }));
    await orders.addItem(placement(102));
    // Adding a line also selects it, so no explicit selection is needed before the variant is set.
    const noodles = h.lines()[0];
    await h.scope.notifier(variantServiceProvider).setVariant(501);
    expect(h.last('/api/details/variant', 'POST').rawQuery).toBe(`detail_id=${noodles.id}&variant_id=501`);
    expect([h.lines()[0].variantName, h.lines()[0].price]).toEqual(['Large', 12]);
    expect(h.selectedIds()).toEqual([noodles.id]);
  });

  // Unlike setModifier, which rejects without a selected line, setVariant resolves quietly and
  // sends nothing.
  it('does nothing with no line selected', async () => {
    h.select([]);
    await h.scope.notifier(variantServiceProvider).setVariant(501);
    expect(h.sim.requests()).toHaveLength(0);
  });
});
