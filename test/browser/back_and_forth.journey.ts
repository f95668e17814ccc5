// Pages that lead to another page and back, walked there and back once as a guest does, each page's
// buttons tapped again after the return: a page that goes dead after its Back is what this catches.
import assert from 'node:assert/strict';
import { eventually, type Journey } from './harness';
import { kioskDevice } from './kiosk_support';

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
];
