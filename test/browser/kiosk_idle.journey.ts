// The kiosk left alone: the still-there prompt, the abandoned order voided only while it is open, the
// return to the start in English; and a double tap that sends one request. Time runs on a fake clock.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { parseJson, stringifyJson, isJsonObject } from '../../src/utils/json';
import { eventually, withPausedClock, type Journey, type JourneyContext } from './harness';
import { deviceOrder, kioskDevice, orderRequests, wire } from './kiosk_support';

/** From the start screen to the menu through "to go" and the member page's skip. */
async function toMenu(page: Page): Promise<void> {
  await page.getByTestId('tap-to-order').click();
  await page.getByTestId('choose-to-go').click();
  await page.getByTestId('member-skip').click();
  await page.getByTestId('menu-page').waitFor();
}

/** A touch on the menu's header: activity that changes nothing. */
const touch = (page: Page) => page.getByTestId('grid-header').click();

const voids = (ctx: JourneyContext, id: string) =>
  orderRequests(ctx, id)
    .map(wire)
    .filter((w) => w.startsWith('POST /api/order/void'));

export const journeys: Journey[] = [
  {
    name: 'kiosk idle: the prompt at 60 s, a touch at 59 s moves it, 70 s void the open order and return in English; a paid order stays',
    async run(ctx) {
      const { id, page } = await kioskDevice(ctx);
      await page.getByTestId('language-1').click();
      await page.getByText('点击开始点餐').waitFor();
      await toMenu(page);
      await withPausedClock(page, async () => {
        // A touch at 59 s gives another full minute.
        await touch(page);
        await page.clock.runFor(59_000);
        await touch(page);
        await page.clock.runFor(59_999);
        assert.equal(await page.getByTestId('idle-prompt').count(), 0, 'no prompt before 119 s');
        await page.clock.runFor(1);
        await page.getByTestId('idle-prompt').waitFor();
        await ctx.screenshot(page, 'kiosk-idle-prompt');

        // Ten seconds without "yes": the open order is voided and the kiosk starts over in English.
        const order = deviceOrder(ctx, id);
        await page.clock.runFor(10_000);
        await page.clock.runFor(500);
        await page.getByTestId('start-order-page').waitFor();
        await page.getByText('Tap to order', { exact: true }).waitFor();
        await eventually(() => voids(ctx, id).length, 1, 'void requests');
        const voidWire = `POST /api/order/void?order_id=${order}&void_by=Self+order&authorized_by=Self+order&void_reason=Customer+left`;
        // The return to the start does not wait for the void, nor the void's answer for the unlock.
        const unlockedAfterVoid = () => {
          const t = orderRequests(ctx, id).map(wire);
          const v = t.indexOf(voidWire);
          return v >= 0 && t.indexOf('GET /api/order/unlock', v) > v;
        };
        await eventually(unlockedAfterVoid, true, 'the lock is released after the void');
        const trail = orderRequests(ctx, id).map(wire);
        const at = trail.indexOf(`GET /api/order/${order}`);
        assert.ok(at >= 0, `the order is read again before the void: ${trail.join(' | ')}`);
        assert.ok(trail.indexOf(voidWire) > at, `the void follows the fresh read: ${trail.join(' | ')}`);
        assert.equal(ctx.sim.state.orders.order(order).orderStatus, 'void');

        // "Yes" keeps the guest; a paid order is not voided when the guest walks away.
        await page.clock.runFor(500);
        await toMenu(page);
        await touch(page);
        await page.clock.runFor(60_000);
        await page.getByTestId('idle-yes').click();
        await page.clock.runFor(10_000);
        assert.equal(await page.getByTestId('menu-page').isVisible(), true, '"yes" keeps the menu');
        const paid = deviceOrder(ctx, id);
        ctx.sim.state.orders.order(paid).orderStatus = 'paid';
        await page.clock.runFor(50_000);
        await page.getByTestId('idle-prompt').waitFor();
        await page.clock.runFor(10_500);
        await page.getByTestId('start-order-page').waitFor();
        await eventually(
          () =>
            ctx.sim.state.logLines.some((l) =>
              String(l.message).endsWith(`Can not void not open order, oderId: ${paid}`),
            ),
          true,
          'the log line of the order left alone',
        );
        assert.equal(voids(ctx, id).length, 1, 'the paid order is not voided');
        assert.equal(ctx.sim.state.orders.order(paid).orderStatus, 'paid');
      });
    },
  },
  {
    name: 'kiosk idle: backing out of the options page to the menu and idling there still voids',
    async run(ctx) {
      const { id, page } = await kioskDevice(ctx);
      await toMenu(page);
      await page.getByTestId('category').filter({ hasText: 'Noodles' }).click();
      await page.locator('[data-testid="menu-tile"][data-item="313"] .zk-kiosk-tap').click();
      await page.getByTestId('modifications-page').waitFor();
      await page.getByTestId('wizard-back').click();
      await page.getByTestId('menu-page').waitFor({ state: 'visible' });
      const order = deviceOrder(ctx, id);
      await withPausedClock(page, async () => {
        await touch(page);
        await page.clock.runFor(70_500);
        await page.getByTestId('start-order-page').waitFor();
        await eventually(() => voids(ctx, id).length, 1, 'void requests');
        assert.equal(ctx.sim.state.orders.order(order).orderStatus, 'void');
        // The line the tile added was taken off again by the way back.
        assert.ok(orderRequests(ctx, id).some((r) => r.method === 'DELETE' && r.path === '/api/details'));
      });
    },
  },
  {
    name: 'kiosk double taps: the start tap, a tile, add-to-cart and a combo component each send one request',
    async run(ctx) {
      const before = ctx.sim.state.branchDataText;
      const data = parseJson(before);
      const settings = isJsonObject(data) ? data.get('selfOrderSetting') : null;
      if (!isJsonObject(settings)) throw new Error('The fixture has no self-order settings');
      settings.set('showStayToGo', false);
      settings.set('enableRewards', false);
      ctx.sim.state.setBranchData(stringifyJson(data));
      try {
        const { id, page } = await kioskDevice(ctx);
        await page.getByTestId('tap-to-order').dblclick();
        await page.getByTestId('menu-page').waitFor();
        await page.locator('[data-testid="menu-tile"][data-item="303"] .zk-kiosk-tap').dblclick();
        await page
          .locator('[data-testid="menu-tile"][data-item="303"] [data-testid="tile-badge"] .zk-count-badge')
          .waitFor();
        await page.getByTestId('category').filter({ hasText: 'Noodles' }).click();
        await page.locator('[data-testid="menu-tile"][data-item="311"] .zk-kiosk-tap').click();
        await page.getByTestId('modifications-page').waitFor();
        // Beef noodle soup: its spice level, then two optional pages, then add to cart.
        await page.getByTestId('modifier-tile').filter({ hasText: 'Mild' }).click();
        await page.locator('[data-testid="modifier-tile"][data-chosen="true"]').first().waitFor();
        for (;;) {
          const label = await page.getByTestId('wizard-next').textContent();
          if (label?.includes('Add to cart')) break;
          await page.getByTestId('wizard-next').click();
          await page.waitForTimeout(350);
        }
        await page.getByTestId('wizard-next').dblclick();
        await page.getByTestId('menu-page').waitFor({ state: 'visible' });
        await page.waitForTimeout(300);
        const trail = orderRequests(ctx, id).map(wire);
        const count = (prefix: string) => trail.filter((w) => w.startsWith(prefix)).length;
        assert.equal(count('POST /api/order?'), 1, `one order: ${trail.join(' | ')}`);
        assert.equal(count('POST /v2/details {"staff":"Self order","menuId":101,"itemId":303'), 1, 'one add');
        assert.equal(count('GET /api/order/is-valid'), 1, 'one add-to-cart check');

        // A combo component with options of its own: a double tap on its card adds it once and opens
        // one options page.
        await page.getByTestId('category').filter({ hasText: 'Combos' }).click();
        await page.locator('[data-testid="menu-tile"][data-item="351"] .zk-kiosk-tap').click();
        await page.getByTestId('combo-page').waitFor();
        await page.locator('[data-testid="combo-card"][data-item="313"]').dblclick();
        await page.getByTestId('combo-option-page').waitFor();
        await page.waitForTimeout(300);
        const combo = orderRequests(ctx, id).map(wire);
        assert.equal(
          combo.filter((w) => w.startsWith('POST /api/combodetail?') && w.includes('item_id=313')).length,
          1,
          `one component add: ${combo.join(' | ')}`,
        );
        assert.equal(await page.getByTestId('combo-option-page').count(), 1, 'one options page');
      } finally {
        ctx.sim.state.setBranchData(before);
      }
    },
  },
];
