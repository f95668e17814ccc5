// Pages that lead to another page and back, walked there and back once as a guest does, each page's
// buttons tapped again after the return: a page that goes dead after its Back is what this catches.
import assert from 'node:assert/strict';
import { eventually, type Journey } from './harness';
import { kioskDevice } from './kiosk_support';
import { openTabletMenu, tabletDevice } from './tablet_support';
import {
  MANAGER,
  freeTables,
  freeingAfter,
  handheldDevice,
  pos,
  seatOnSimulator,
  signIn,
} from './pos_support';

export const journeys: Journey[] = [
  {
    name: 'kiosk there and back: stay or to go, the rewards page, the options wizard, the cart, the payment choice and the tip page, each answering again after its Back',
    async run(ctx) {
      const { page } = await kioskDevice(ctx, { creditCardTestMode: true });
      const count = () => page.getByTestId('footer-count').textContent();
      // The start page and the stay-or-to-go page, and back.
      await page.getByTestId('tap-to-order').click();
      await page.getByTestId('stay-back').click();
      await page.getByTestId('start-order-page').waitFor({ state: 'visible' });
      await page.getByTestId('tap-to-order').click();
      await page.getByTestId('choose-to-go').click();
      // The rewards page and back to stay or to go, then on.
      await page.getByTestId('member-back').click();
      await page.getByTestId('choose-to-go').click();
      await page.getByTestId('member-skip').click();
      await page.getByTestId('menu-page').waitFor();
      await ctx.screenshot(page, 'walk-kiosk-menu');

      // The options wizard's Back on its first page takes the new line off; the dish opens it again.
      const danDan = page.locator('[data-testid="menu-tile"][data-item="313"] .zk-kiosk-tap');
      for (let i = 0; i < 2; i++) {
        await page.getByTestId('category').filter({ hasText: 'Noodles' }).click();
        await danDan.click();
        await page.getByTestId('modifications-page').waitFor();
        await page.getByTestId('wizard-back').click();
        await page.getByTestId('menu-page').waitFor({ state: 'visible' });
      }
      await page.getByTestId('category').first().click();
      await page.locator('[data-testid="menu-tile"][data-item="303"] .zk-kiosk-tap').click();
      await eventually(count, '1 item(s) in cart', 'the cart after the wizard twice and one dish');

      // The cart and back to the menu, which still adds; the cart again.
      await page.getByTestId('view-order').click();
      await page.getByTestId('view-order-page').waitFor();
      await page.getByTestId('cart-back').click();
      await page.getByTestId('menu-page').waitFor({ state: 'visible' });
      await page.locator('[data-testid="menu-tile"][data-item="303"] .zk-kiosk-tap').click();
      await eventually(count, '2 item(s) in cart', 'the menu adds after the cart');
      await page.getByTestId('view-order').click();
      await page.getByTestId('view-order-page').waitFor();
      await ctx.screenshot(page, 'walk-kiosk-cart');

      // The payment choice and back to the cart; the tip page and back to the payment choice.
      await page.getByTestId('checkout').click();
      await page.getByTestId('payment-page').waitFor();
      await page.getByTestId('checkout-back').click();
      await page.getByTestId('view-order-page').waitFor({ state: 'visible' });
      await page.getByTestId('checkout').click();
      await page.getByTestId('payment-page').waitFor();
      await page.getByTestId('pay-creditCard').click();
      await page.getByTestId('tip-page').waitFor();
      await ctx.screenshot(page, 'walk-kiosk-tip');
      await page.getByTestId('tip-page').getByTestId('checkout-back').click();
      await page.getByTestId('payment-page').waitFor({ state: 'visible' });
      await page.getByTestId('pay-cash').click();
      await page.getByTestId('cash-complete-page').waitFor();
      assert.equal(await page.getByTestId('cash-complete-page').isVisible(), true);
      await ctx.screenshot(page, 'walk-kiosk-cash');
    },
  },
  {
    name: 'handheld there and back: the order preview, the split page, the payment page and the card sale, the pages before them answering again after each back arrow',
    run: freeingAfter(['B2'], async (ctx) => {
      freeTables(ctx, 'B2');
      seatOnSimulator(ctx, 'B2', { guests: 2, send: true });
      const { page } = await handheldDevice(ctx, { brand: 'PAX' });
      await signIn(page, MANAGER.passcode);
      const table = page.locator('[data-testid="floor-table"][data-table="B2"][data-status]').first();
      const back = () => pos(page).locator('[data-testid="pos-back"]:visible').first().click();
      await pos(page).getByTestId('main-tile-dineIn').click();
      await page.getByTestId('dine-in-page').waitFor();
      // The preview and back to the floor plan, whose table opens it again.
      await table.click();
      await page.getByTestId('preview-actions').waitFor();
      await back();
      await page.getByTestId('dine-in-page').waitFor({ state: 'visible' });
      await table.click();
      await page.getByTestId('preview-actions').waitFor();
      // The split page and back to the preview, whose actions still answer.
      await page.getByTestId('preview-split').click();
      await page.getByTestId('split-check-page').waitFor();
      await ctx.screenshot(page, 'walk-pos-split');
      // Its back arrow leaves the split for the floor plan, whose table opens the preview again.
      await back();
      await page.getByTestId('dine-in-page').waitFor({ state: 'visible' });
      await table.click();
      await page.getByTestId('preview-actions').waitFor({ state: 'visible' });
      await page.getByTestId('preview-pay').click();
      await page.getByTestId('payment-method-view').waitFor();
      // The card sale and back to the payment page, whose card button opens it again.
      for (let i = 0; i < 2; i++) {
        await page.getByTestId('pay-type-3').first().click();
        await page.getByTestId('credit-sale').waitFor();
        await page.getByTestId('credit-sale').getByTestId('pos-back').click();
        await page.getByTestId('credit-sale').waitFor({ state: 'detached' });
      }
      await ctx.screenshot(page, 'walk-pos-payment');
      // The payment page's back arrow leaves it; the floor plan's table still opens the order.
      await back();
      for (let i = 0; i < 2 && !(await page.getByTestId('dine-in-page').isVisible()); i++) {
        await page.waitForTimeout(300);
        if (await page.getByTestId('preview-actions').isVisible()) await back();
      }
      await page.getByTestId('dine-in-page').waitFor({ state: 'visible' });
      await table.click();
      await page.getByTestId('preview-actions').waitFor({ state: 'visible' });
      assert.ok(await page.getByTestId('preview-pay').isEnabled(), 'the preview answers');
    }),
  },
  {
    name: "tablet there and back: a dish's page, the options wizard, the cart and the promotion code dialog, the menu answering again after each",
    async run(ctx) {
      const { page } = await tabletDevice(ctx);
      await openTabletMenu(page);
      await page.getByTestId('category').filter({ hasText: 'Noodles' }).click();
      const tile = page.locator('[data-testid="menu-tile"][data-item="311"]');
      for (let i = 0; i < 2; i++) {
        // The dish's page and back to the grid.
        await tile.getByTestId('tile-picture').click();
        await page.locator('[data-testid="detail-page"][data-item="311"]').waitFor();
        await page.getByTestId('detail-close').click();
        await page.getByTestId('detail-page').waitFor({ state: 'detached' });
        // The options wizard and back to the menu (its first page's Back takes the dish off again).
        await tile.getByTestId('add-to-order').click();
        await page.getByTestId('options-page').waitFor();
        await page.getByTestId('options-back').click();
        await page.getByTestId('tablet-menu-page').waitFor({ state: 'visible' });
      }
      await page.getByTestId('category').first().click();
      // Edamame has no options: the tap adds it.
      await page.locator('[data-testid="menu-tile"][data-item="303"]').getByTestId('add-to-order').click();
      // The cart and back to the menu, then the cart again.
      await page.getByTestId('header-cart').click();
      await page.getByTestId('view-order-page').waitFor();
      await page.getByTestId('view-order-back').click();
      await page.getByTestId('tablet-menu-page').waitFor({ state: 'visible' });
      await page.getByTestId('header-cart').click();
      await page.getByTestId('view-order-page').waitFor();
      // The promotion code dialog closed and opened again.
      for (let i = 0; i < 2; i++) {
        await page.getByTestId('promo-open').click();
        await page.getByTestId('promo-field').waitFor();
        await ctx.screenshot(page, 'walk-tablet-promo');
        await page.getByTestId('promo-cancel').click();
        await page.getByTestId('promo-field').waitFor({ state: 'detached' });
      }
      assert.equal(await page.getByTestId('cart-line').count(), 1, 'one line, the wizard left twice');
      await ctx.screenshot(page, 'walk-tablet-cart');
    },
  },
];
