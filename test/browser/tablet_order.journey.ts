// The table tablet's ordering road on the seeded branch: the menu, the detail pager, the options
// wizard, the order view with its lines, a comment, the kitchen send and the promotion code.
import assert from 'node:assert/strict';
import { eventually, type Journey } from './harness';
import { orderRequests, picturesSettled, wire } from './kiosk_support';
import { openTabletMenu, tabletDevice } from './tablet_support';

const add = (itemId: number) =>
  `POST /v2/details {"staff":"Self order","menuId":101,"itemId":${itemId},"itemValue":0,"seat":0,"ignoreGroupProductSetting":false}`;

export const journeys: Journey[] = [
  {
    name: 'tablet: browse, a dish with options from its detail pager, two of another, a comment, send to the kitchen',
    async run(ctx) {
      const { id, page } = await tabletDevice(ctx);
      const order = await openTabletMenu(page, { mode: 'staffOrder', table: '5' });
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-menu');

      // Beef Noodle Soup from its detail pager: a spice level, an add-on, the kitchen requests skipped.
      await page.getByTestId('category').filter({ hasText: 'Noodles' }).click();
      await page.locator('[data-testid="menu-tile"][data-item="311"] [data-testid="tile-picture"]').click();
      await page.locator('[data-testid="detail-page"][data-item="311"]').waitFor();
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-detail');
      await page.getByTestId('details').getByTestId('add-to-order').click();
      await page.getByTestId('options-page').waitFor();
      await page.getByTestId('options-step').first().waitFor();
      await page.getByTestId('options-right').click();
      await page.getByText('Min item is 1', { exact: true }).waitFor();
      await page.getByTestId('modifier-tile').filter({ hasText: 'Medium' }).click();
      await page.locator('[data-testid="modifier-tile"][data-chosen="true"]').waitFor();
      await ctx.screenshot(page, 'tablet-options');
      await page.getByTestId('options-right').click();
      await page.getByTestId('modifier-tile').filter({ hasText: 'Extra Beef' }).click();
      await eventually(
        () => page.getByTestId('options-subtotal').textContent(),
        '$18.45',
        'the running price with the add-on',
      );
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-options-addon');
      await page.getByTestId('options-right').click();
      await page.getByTestId('options-right').filter({ hasText: 'Add to cart' }).click();
      await page.getByTestId('options-page').waitFor({ state: 'detached' });
      // The pager stayed behind the wizard; its counter counts the dish.
      await page.getByTestId('detail-close').click();

      // Two Edamame: the second tap adds one to the line the first made.
      await page.getByTestId('category').filter({ hasText: 'Appetizers' }).click();
      const edamame = page.locator('[data-testid="menu-tile"][data-item="303"]');
      await edamame.getByTestId('add-to-order').click();
      await edamame.locator('.zk-count-badge').filter({ hasText: '1' }).waitFor();
      await edamame.getByTestId('add-to-order').click();
      await edamame.locator('.zk-count-badge').filter({ hasText: '2' }).waitFor();
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-menu-counted');

      // The order view: a comment on the noodles, then the send.
      await page.getByTestId('header-cart').click();
      await page.getByTestId('view-order-page').waitFor();
      await page.getByTestId('cart-line').nth(1).waitFor();
      const noodles = page.getByTestId('cart-line').filter({ hasText: 'Beef Noodle Soup' });
      await noodles.getByTestId('cart-comment').click();
      await page.getByTestId('comment-field').fill('No onions, please');
      await ctx.screenshot(page, 'tablet-comment');
      await page.getByTestId('comment-add').click();
      await noodles.getByTestId('line-note').filter({ hasText: 'No onions, please' }).waitFor();
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-cart');
      await page.getByTestId('view-order-action').filter({ hasText: 'Send order' }).click();
      await page.getByTestId('view-order-action').filter({ hasText: 'Check out' }).waitFor();
      await page.getByTestId('tab-order').click();
      await page.getByTestId('sent-line').nth(1).waitFor();
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-sent');

      const lines = ctx.sim.state.orders.order(order).seats[0].lines;
      const noodleLine = lines.find((l) => l.menuItemID === 311)!;
      const edamameLine = lines.find((l) => l.menuItemID === 303)!;
      assert.equal(edamameLine.quantity, 2);
      assert.equal(noodleLine.note, 'No onions, please');
      assert.ok(lines.every((l) => l.sendStatus !== 'new'));
      const requests = orderRequests(ctx, id)
        .map(wire)
        .filter((r) => !r.startsWith('GET /api/data') && !r.startsWith('POST /api/order?'));
      assert.deepEqual(requests, [
        add(311),
        `POST /api/modifier/toggle?detail_id=${noodleLine.id}&modifier_id=4012&is_combo=false`,
        `POST /api/modifier/toggle?detail_id=${noodleLine.id}&modifier_id=4021&is_combo=false`,
        add(303),
        `POST /api/details/quantity?detail_id=${edamameLine.id}&quantity=2`,
        `POST /api/details/note?detail_id=${noodleLine.id}&note=No+onions%2C+please`,
        'POST /v2/details/send/new?has_local=false',
      ]);
    },
  },
];
