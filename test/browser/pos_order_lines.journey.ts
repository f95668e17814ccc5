// The handheld's line actions on the seeded branch: deleting several lines by the rights of the
// signed-in member (a manager's passcode granting one action), a price override with the cents-shift
// entry, a quantity, and moving the party to another table.
import assert from 'node:assert/strict';
import { eventually, type Journey } from './harness';
import { deviceOrder } from './kiosk_support';
import { paste, selectAll, tapLeftEdge } from './money_support';
import {
  addDishes,
  line,
  openExistingOrder,
  openNewOrder,
  orderWire,
  signedInHandheld,
} from './pos_order_support';
import { freeTables, MANAGER, SERVER, seatOnSimulator, typePasscode } from './pos_support';

/** The passcode dialog a right asks for, answered with `code`. */
async function answerPasscode(page: import('playwright-core').Page, code: string): Promise<void> {
  const dialog = page.locator('[role="dialog"]').filter({ has: page.getByTestId('passcode-field') });
  await dialog.waitFor();
  await typePasscode(page, code, dialog);
  await dialog.waitFor({ state: 'detached' });
}

export const journeys: Journey[] = [
  {
    name: "handheld lines: two selected lines deleted, a sent one by a manager's passcode for that one delete; with the right no passcode",
    async run(ctx) {
      freeTables(ctx, 'P3');
      const h = await signedInHandheld(ctx, SERVER.passcode);
      const { page, pos } = h;
      await openNewOrder(h, 'P3', 2);
      await addDishes(h, 'Appetizers', [303]);
      await addDishes(h, 'Desserts', [341]);
      // Both go to the kitchen; the order is opened again (as the preview's edit does) and two more added.
      await pos.getByTestId('bar-send').click();
      await pos.locator('[data-route="/dine-in"]:not([hidden])').waitFor();
      const order = deviceOrder(ctx, h.id);
      await openExistingOrder(h, order);
      await addDishes(h, 'Desserts', [342]);
      await addDishes(h, 'Drinks', [333]);

      // Multi-select keeps the lemonade just added and collects the sesame balls; a sent line is not taken.
      await pos.getByTestId('bar-multiSelect').click();
      await line(h, 'Edamame').click();
      await line(h, 'Sesame Balls').click();
      await eventually(
        () =>
          pos
            .locator('[data-testid="order-line"][data-selected="true"] [data-testid="line-name"]')
            .allTextContents(),
        ['Sesame Balls ', 'Fresh Lemonade '],
        'the two new lines',
      );
      await ctx.screenshot(page, 'pos-lines-multi-select');
      // While several lines are collected the actions do nothing.
      const mark = orderWire(ctx, h.id).length;
      await pos.getByTestId('action-delete').click();
      await pos.getByTestId('bar-multiSelect').click();
      assert.deepEqual(orderWire(ctx, h.id).slice(mark), []);

      // Delete: the first selected line (the lemonade) goes; the seat's last live line is selected and goes too.
      const sim = () => ctx.sim.state.orders.order(order).seats[0].lines;
      const id = (name: number) => sim().find((l) => l.menuItemID === name)!.id;
      const [edamame, pudding, balls, lemonade] = [id(303), id(341), id(342), id(333)];
      await pos.getByTestId('action-delete').click();
      await line(h, 'Fresh Lemonade').waitFor({ state: 'detached' });
      await line(h, 'Sesame Balls').and(pos.locator('[data-selected="true"]')).waitFor();
      await pos.getByTestId('action-delete').click();
      await line(h, 'Sesame Balls').waitFor({ state: 'detached' });
      await line(h, 'Mango Pudding').and(pos.locator('[data-selected="true"]')).waitFor();

      // The pudding was sent: Maria may not delete it; a manager's passcode grants this one delete.
      await pos.getByTestId('action-delete').click();
      await answerPasscode(page, MANAGER.passcode);
      await line(h, 'Mango Pudding').waitFor({ state: 'detached' });
      // The grant is gone: minus on the sent edamame (quantity 1) asks the delete right again, and
      // Maria's own passcode does not grant it.
      await line(h, 'Edamame').and(pos.locator('[data-selected="true"]')).waitFor();
      await pos.getByTestId('action-minus').click();
      await answerPasscode(page, SERVER.passcode);
      await page.getByText('No permission', { exact: true }).waitFor();
      await ctx.screenshot(page, 'pos-lines-refused');
      const del = (detail: string) =>
        `DELETE /api/details {"detailIDs":["${detail}"],"deletedBy":"Maria","deleteReason":"Not a right one"}`;
      const deletes = orderWire(ctx, h.id).filter((w) => w.startsWith('DELETE'));
      assert.deepEqual(deletes, [del(lemonade), del(balls), del(pudding)]);
      await pos.getByTestId('taking-order-page').getByTestId('pos-back').click();
      await pos.locator('[data-route="/dine-in"]:not([hidden])').waitFor();

      // A manager deletes the sent edamame without being asked.
      const w = await signedInHandheld(ctx, MANAGER.passcode);
      await openExistingOrder(w, order);
      await line(w, 'Edamame').click();
      await w.pos.getByTestId('action-delete').click();
      await line(w, 'Edamame').waitFor({ state: 'detached' });
      assert.equal(await w.page.locator('[role="dialog"]').count(), 0, 'no passcode asked');
      assert.deepEqual(
        orderWire(ctx, w.id).filter((x) => x.startsWith('DELETE')),
        [
          `DELETE /api/details {"detailIDs":["${edamame}"],"deletedBy":"Wei","deleteReason":"Not a right one"}`,
        ],
      );
      freeTables(ctx, 'P3');
    },
  },
  {
    name: 'handheld lines: a price override typed 1, 2, 5 is 1.25 and asks the right; a quantity of 0 is refused; one tap, one request; the party moves to another table',
    async run(ctx) {
      freeTables(ctx, 'P4', 'P1');
      const h = await signedInHandheld(ctx, SERVER.passcode);
      const { page, pos } = h;
      await openNewOrder(h, 'P4', 2);
      await addDishes(h, 'Appetizers', [303]);
      const order = deviceOrder(ctx, h.id);
      const detail = ctx.sim.state.orders.order(order).seats[0].lines[0].id;
      const from = orderWire(ctx, h.id).length;

      // The price: 1, 2, 5 reads $ 1.25; lower than $4.50, so the right is asked (a manager's passcode).
      await pos.getByTestId('action-priceOverride').click();
      // A tap at the entry's left edge, a selection or a paste change nothing: the pad types from the right.
      await tapLeftEdge(page, page.getByTestId('override-entry'));
      await selectAll(page);
      await paste(page, '12abc');
      assert.equal(await page.getByTestId('override-entry').textContent(), '$ 0.00');
      for (const k of ['1', '2', '5']) await page.getByTestId(`override-key-${k}`).click();
      await eventually(() => page.getByTestId('override-entry').textContent(), '$ 1.25', 'the typed price');
      await ctx.screenshot(page, 'pos-lines-price-entry');
      await page.getByTestId('override-confirm').click();
      await answerPasscode(page, MANAGER.passcode);
      await line(h, 'Edamame').filter({ hasText: '$1.25' }).waitFor();

      // The quantity: 0 is refused with a message, 3 is taken.
      await line(h, 'Edamame').getByTestId('line-quantity').click();
      await page.getByTestId('override-key-0').click();
      await page.getByTestId('override-confirm').click();
      await page.getByText('The quantity must be at least 1.', { exact: true }).waitFor();
      await line(h, 'Edamame').getByTestId('line-quantity').click();
      await page.getByTestId('override-key-3').click();
      await page.getByTestId('override-confirm').click();
      await eventually(
        () => line(h, 'Edamame').getByTestId('line-quantity').textContent(),
        '3',
        'quantity 3',
      );
      // A double tap on plus sends one request.
      await pos.getByTestId('action-add').dblclick();
      await eventually(
        () => line(h, 'Edamame').getByTestId('line-quantity').textContent(),
        '4',
        'quantity 4',
      );
      await ctx.screenshot(page, 'pos-lines-price-quantity');
      assert.deepEqual(orderWire(ctx, h.id).slice(from), [
        `POST /api/details/price?detail_id=${detail}&price=1.25`,
        `POST /api/details/quantity?detail_id=${detail}&quantity=3`,
        `POST /api/details/quantity?detail_id=${detail}&quantity=4`,
      ]);

      // The table switch: with a second party at P4 the floor plan opens the shared table.
      await pos.getByTestId('taking-order-page').getByTestId('pos-back').click();
      await pos.locator('[data-route="/dine-in"]:not([hidden])').waitFor();
      seatOnSimulator(ctx, 'P4', { guests: 1 });
      await pos.getByTestId('floor-tab').filter({ hasText: 'Patio' }).click();
      await page.locator('[data-testid="floor-table"][data-table="P4"]').click();
      const share = page.getByTestId('share-table');
      await share.waitFor();
      const party = ctx.sim.state.orders.partyOfOrder(order).id;
      const mark = orderWire(ctx, h.id).length;
      await share
        .locator(`[data-testid="share-table-party"][data-party="${party}"]`)
        .getByTestId('party-switchTable')
        .click();
      const move = page.getByTestId('select-new-table');
      await move.locator('[data-table="P1"]').click();
      await ctx.screenshot(page, 'pos-lines-table-switch');
      await move.getByTestId('select-new-table-done').click();
      await share.waitFor({ state: 'detached' });
      await eventually(
        () => orderWire(ctx, h.id).slice(mark),
        [`POST /v2/party/table {"partyId":"${party}","tableName":"P1"}`],
        'the move',
      );
      freeTables(ctx, 'P4', 'P1');
    },
  },
];
