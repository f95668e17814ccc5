// The kiosk's ordering road when the local server answers something that cannot be read (a page of
// a captive portal, an error whose body is JSON): each tap tells the guest so, nothing moves on, and
// the same tap works once the server answers properly again.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { failEndpoint, type FailureScript } from '../../sim/routes/failures';
import { ANSWER_UNREADABLE } from '../../src/services/http/unread_answer';
import { eventually, type Journey, type JourneyContext } from './harness';
import { kioskDevice } from './kiosk_support';

const PORTAL: FailureScript = {
  kind: 'delay',
  ms: 0,
  then: { status: 200, headers: { 'content-type': 'text/html' }, body: '<html><body>Sign in</body></html>' },
};
const JSON_ERROR: FailureScript = { kind: 'json', status: 400, body: { message: 'Bad request' } };

/** Runs the tap once against the failing answer; the guest is told, and the message goes again. */
async function toldOnce(
  ctx: JourneyContext,
  page: Page,
  [method, path, script]: [string, string, FailureScript],
  tap: () => Promise<void>,
): Promise<void> {
  failEndpoint(ctx.sim.api, method, path, script, { times: 1 });
  await tap();
  const message = page.getByText(ANSWER_UNREADABLE, { exact: true });
  await message.waitFor();
  await message.waitFor({ state: 'hidden', timeout: 6000 });
}

export const journeys: Journey[] = [
  {
    name: 'kiosk: answers of the local server that cannot be read are told at each step, and the step can be taken again',
    async run(ctx) {
      const { page } = await kioskDevice(ctx, { acceptCreditCardPayment: false });
      await page.getByTestId('tap-to-order').click();
      await page.getByTestId('choose-to-go').click();

      // Creating the order.
      const skip = () => page.getByTestId('member-skip').click();
      await toldOnce(ctx, page, ['POST', '/api/order', PORTAL], skip);
      assert.equal(await page.getByTestId('menu-page').count(), 0);
      await skip();
      await page.getByTestId('menu-page').waitFor();

      // Adding a dish.
      const edamame = () => page.locator('[data-testid="menu-tile"][data-item="303"] .zk-kiosk-tap').click();
      await toldOnce(ctx, page, ['POST', '/v2/details', PORTAL], edamame);
      await edamame();
      await eventually(() => page.getByTestId('footer-count').textContent(), '1 item(s) in cart', 'cart');

      // A choice of the options wizard, and its "Add to cart" check.
      await page.locator('[data-testid="menu-tile"][data-item="301"] .zk-kiosk-tap').click();
      await page.getByTestId('modifications-page').waitFor();
      const more = () => page.getByTestId('qty-plus').click();
      await toldOnce(ctx, page, ['POST', '/api/details/quantity', PORTAL], more);
      assert.equal(await page.getByTestId('qty').textContent(), '1');
      const sauce = () => page.getByTestId('modifier-tile').first().click();
      await toldOnce(ctx, page, ['POST', '/api/modifier/toggle', PORTAL], sauce);
      assert.equal(await page.locator('[data-testid="modifier-tile"][data-chosen="true"]').count(), 0);
      await sauce();
      await page.locator('[data-testid="modifier-tile"][data-chosen="true"]').waitFor();
      const addToCart = () => page.getByTestId('wizard-next').click();
      await toldOnce(ctx, page, ['GET', '/api/order/is-valid', JSON_ERROR], addToCart);
      assert.equal(await page.getByTestId('modifications-page').isVisible(), true);
      await addToCart();
      await page.getByTestId('menu-page').waitFor({ state: 'visible' });

      // A quantity in the cart.
      await page.getByTestId('view-order').click();
      await page.getByTestId('view-order-page').waitFor();
      const plus = () => page.getByTestId('cart-plus').first().click();
      await toldOnce(ctx, page, ['POST', '/api/details/quantity', PORTAL], plus);
      assert.equal(await page.getByTestId('cart-qty').first().textContent(), '1');
      await plus();
      await eventually(() => page.getByTestId('cart-qty').first().textContent(), '2', 'quantity');

      // Deleting a line: it stays in the cart, and the guest knows why.
      const remove = async () => {
        await page.getByTestId('cart-delete').nth(1).click();
        await page.getByTestId('confirm-yes').click();
      };
      await toldOnce(ctx, page, ['DELETE', '/api/details', PORTAL], remove);
      assert.equal(await page.getByTestId('cart-line').count(), 2);
      await ctx.screenshot(page, 'kiosk-unread-answers-cart');
    },
  },
];
