// The kiosk's ordering road when the local server answers something that cannot be read (a page of
// a captive portal, an error whose body is JSON): each tap tells the guest so, nothing moves on, and
// the same tap works once the server answers properly again.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { failEndpoint, type FailureScript } from '../../sim/routes/failures';
import { ANSWER_UNREADABLE } from '../../src/services/http/unread_answer_text';
import { eventually, type Journey, type JourneyContext, typeInto } from './harness';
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
  // The toast's three seconds pass on the page's clock at once.
  await page.clock.fastForward(3_500);
  await message.waitFor({ state: 'hidden', timeout: 6000 });
}

export const journeys: Journey[] = [
  {
    name: 'kiosk: answers of the local server that cannot be read are told at each step, and the step can be taken again',
    async run(ctx) {
      const { page } = await kioskDevice(ctx, { acceptCreditCardPayment: false });
      await page.clock.install();
      await page.getByTestId('tap-to-order').click();
      await page.getByTestId('choose-to-go').click();

      // Creating the order.
      const skip = () => page.getByTestId('member-skip').click();
      await toldOnce(ctx, page, ['POST', '/api/order', PORTAL], skip);
      // The page stays: the menu is not shown (the member page may have drawn it ahead, hidden).
      assert.equal(await page.getByTestId('menu-page').isVisible(), false);
      assert.equal(await page.getByTestId('member-skip').isVisible(), true);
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

      // Sizes: the preset size set as the options open, and a size tile.
      const dumplings = () =>
        page.locator('[data-testid="menu-tile"][data-item="302"] .zk-kiosk-tap').click();
      await toldOnce(ctx, page, ['POST', '/api/details/variant', PORTAL], dumplings);
      await page.getByTestId('variant-page').waitFor();
      assert.equal(await page.locator('[data-testid="variant-tile"][data-chosen="true"]').count(), 0);
      const large = () => page.getByTestId('variant-tile').nth(1).click();
      await toldOnce(ctx, page, ['POST', '/api/details/variant', PORTAL], large);
      assert.equal(await page.locator('[data-testid="variant-tile"][data-chosen="true"]').count(), 0);
      await page.getByTestId('wizard-back').click();
      await large();
      await page.locator('[data-testid="variant-tile"][data-chosen="true"]').waitFor({ state: 'attached' });
      for (let i = 0; i < 5 && !(await page.getByTestId('menu-page').isVisible()); i++) {
        await page.getByTestId('wizard-next').click();
        await page.waitForTimeout(400);
      }
      await page.getByTestId('menu-page').waitFor({ state: 'visible' });

      // The combo page: a component, its modifier, and its size.
      await page.getByTestId('category').filter({ hasText: 'Combos' }).click();
      await page.locator('[data-testid="menu-tile"][data-item="351"] .zk-kiosk-tap').click();
      await page.getByTestId('combo-page').waitFor();
      const noodles = () => page.locator('[data-testid="combo-card"][data-item="313"]').click();
      await toldOnce(ctx, page, ['POST', '/api/combodetail', PORTAL], noodles);
      assert.equal(await page.getByTestId('combo-option-page').count(), 0);
      await noodles();
      await page.getByTestId('combo-option-page').waitFor();
      const hot = () => page.getByTestId('combo-modifier').filter({ hasText: 'Hot' }).first().click();
      await toldOnce(ctx, page, ['POST', '/api/combodetail/modifier', PORTAL], hot);
      assert.equal(await page.locator('[data-testid="combo-modifier"][data-chosen="true"]').count(), 0);
      await hot();
      await page.locator('[data-testid="combo-modifier"][data-chosen="true"]').waitFor();
      await page.getByTestId('combo-option-confirm').click();
      await page.getByTestId('combo-option-page').waitFor({ state: 'detached' });
      await page.locator('[data-testid="combo-card"][data-item="331"]').click();
      await page.getByTestId('combo-option-page').waitFor();
      const largeDrink = () => page.getByTestId('combo-variants').getByText('Large', { exact: true }).click();
      await toldOnce(ctx, page, ['POST', '/api/combodetail/variant', PORTAL], largeDrink);
      await page.getByTestId('combo-option-confirm').click();
      await page.getByTestId('combo-option-page').waitFor({ state: 'detached' });
      await page.locator('[data-testid="combo-card"][data-item="301"]').click();
      await page.getByTestId('combo-option-page').waitFor();
      await page.getByTestId('combo-option-confirm').click();
      await page.locator('[data-testid="combo-card"][data-item="301"][data-chosen="true"]').waitFor();
      await page.getByTestId('wizard-next').click();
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
      assert.equal(await page.getByTestId('cart-line').count(), 4);

      // A line's note: it is not kept, and the guest knows why.
      const note = async () => {
        await page.getByTestId('cart-comment').first().click();
        await typeInto(page.getByTestId('comment-box'), 'No salt');
        await page.getByTestId('comment-confirm').click();
      };
      await toldOnce(ctx, page, ['POST', '/api/details/note', PORTAL], note);
      assert.equal(await page.getByTestId('cart-line-note').first().textContent(), '');

      // The options page's Remove: the line stays in the cart, and the guest knows why.
      const removeInOptions = async () => {
        await page.getByTestId('cart-edit').nth(1).click();
        await page.getByTestId('remove-line').click();
        await page.getByTestId('confirm-yes').click();
      };
      await toldOnce(ctx, page, ['DELETE', '/api/details', PORTAL], removeInOptions);
      await page.getByTestId('view-order-page').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('cart-line').count(), 4);
      await ctx.screenshot(page, 'kiosk-unread-answers-cart');
    },
  },
];
