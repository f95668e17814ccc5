// The kiosk against a hostile catalogue: a dish with 10,000 modifiers, names no kitchen would write.
import assert from 'node:assert/strict';
import { loadBranchFixtureText } from '../../sim/fixture';
import { BOWL_ITEM_ID, hostileBranch } from '../../sim/fixtures/hostile';
import { boxOf, eventually, type Journey, type JourneyContext } from './harness';
import { kioskDevice } from './kiosk_support';

/** Runs `body` with the simulator serving `branch`, and the seeded branch again afterwards. */
async function withBranch(ctx: JourneyContext, branch: string, body: () => Promise<void>): Promise<void> {
  ctx.sim.state.setBranchData(branch);
  try {
    await body();
  } finally {
    ctx.sim.state.setBranchData(loadBranchFixtureText());
  }
}

/** A 100 KB dish name: markup, a right-to-left override, words, and one very long word. */
const HOSTILE_NAME = (
  'Spring <img src=x onerror="window.ran=1"><script>window.ran=1</script> \u202eslloR ' +
  'Rolls '.repeat(4000) +
  'X'.repeat(80_000)
).slice(0, 100_000);
const LONG_TITLE = `Appetizers${'AndSmallPlates'.repeat(40)} and more of them ${'very '.repeat(200)}`;

const shownGroup = '[data-page][aria-hidden="false"] [data-testid="modifier-page"]';

export const journeys: Journey[] = [
  {
    name: 'kiosk: a dish with 10,000 modifiers opens at once, a double Next moves one page, a long group scrolls to its end',
    async run(ctx) {
      await withBranch(ctx, hostileBranch({ modifiers: 10_000 }), async () => {
        const { page } = await kioskDevice(ctx, { acceptCreditCardPayment: false });
        await page.getByTestId('tap-to-order').click();
        await page.getByTestId('choose-to-go').click();
        await page.getByTestId('member-skip').click();
        await page.getByTestId('menu-page').waitFor();

        // Drawing every tile with a window listener of its own took seconds here (minutes on a kiosk).
        const t0 = Date.now();
        await page.locator(`[data-testid="menu-tile"][data-item="${BOWL_ITEM_ID}"] .zk-kiosk-tap`).click();
        await page.locator(`${shownGroup}[data-group="9000"]`).waitFor({ timeout: 3000 });
        ctx.log(`options page of 10,000 modifiers shown ${Date.now() - t0} ms after the tap`);
        const drawn = await page.getByTestId('modifier-tile').count();
        assert.ok(drawn < 500, `${drawn} tiles drawn at once`);
        await ctx.screenshot(page, 'kiosk-hostile-options');

        // Two quick taps on Next on an optional page: one page on, nothing refused, nothing skipped.
        await page.getByTestId('wizard-next').dblclick();
        await page.locator(`${shownGroup}[data-group="9001"]`).waitFor();
        await page.waitForTimeout(500);
        assert.equal(await page.locator(shownGroup).getAttribute('data-group'), '9001');
        assert.equal(await page.locator('.zk-toast').count(), 0, 'Next was refused on an optional page');

        // The group of 2,500 grows as it is scrolled, to its last topping.
        const last = page.getByTestId('modifier-tile').filter({ hasText: 'Topping 2.2500' });
        for (let i = 0; i < 400 && (await last.count()) === 0; i++)
          await page
            .locator('[data-page][aria-hidden="false"] .zk-kiosk-scroll')
            .evaluate((el) => void (el.scrollTop = el.scrollHeight));
        await last.waitFor();
        await ctx.screenshot(page, 'kiosk-hostile-options-end');
        // A tap on it chooses it and moves on to the last group.
        await last.click();
        await page.locator(`${shownGroup}[data-group="9002"]`).waitFor();
        await page.getByTestId('wizard-next').filter({ hasText: 'Add to cart' }).click();
        await page.getByTestId('menu-page').waitFor({ state: 'visible' });
        await eventually(
          () => page.getByTestId('footer-count').textContent(),
          '1 item(s) in cart',
          'cart count',
        );
      });
    },
  },
  {
    name: 'kiosk: a 100 KB dish name stays in its box in the cart row, a long category title ends in "…", no markup runs',
    async run(ctx) {
      const branch = hostileBranch({
        modifiers: 0,
        springRollsName: HOSTILE_NAME,
        appetizersTitle: LONG_TITLE,
      });
      await withBranch(ctx, branch, async () => {
        const { page } = await kioskDevice(ctx, { acceptCreditCardPayment: false });
        await page.getByTestId('tap-to-order').click();
        await page.getByTestId('choose-to-go').click();
        await page.getByTestId('member-skip').click();
        await page.getByTestId('menu-page').waitFor();

        // The category title: one line, cut with "…" inside the screen.
        const header = await page.getByTestId('grid-header').evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { right: r.right, height: r.height, cut: el.scrollWidth > el.clientWidth };
        });
        assert.ok(header.right <= 1080 && header.cut && header.height < 120, JSON.stringify(header));
        const tile = page.locator('[data-testid="menu-tile"][data-item="301"]');
        const tileBox = await tile.boundingBox();
        assert.ok(tileBox && tileBox.height < 600, `the tile is ${tileBox?.height} px tall`);
        await ctx.screenshot(page, 'kiosk-hostile-names-menu');

        // Spring Rolls (their dipping sauce is optional) into the cart.
        await tile.locator('.zk-kiosk-tap').click();
        await page.getByTestId('modifications-page').waitFor();
        await page.getByTestId('wizard-next').filter({ hasText: 'Add to cart' }).click();
        await page.getByTestId('menu-page').waitFor({ state: 'visible' });
        await page.getByTestId('view-order').click();
        await page.getByTestId('cart-line').first().waitFor();

        // The name is cut in its own box: nothing of it reaches the quantity, Edit, price or delete.
        const row = await boxOf(page, '[data-testid="cart-line"]');
        const title = await boxOf(page, '[data-testid="cart-line-title"]');
        const qty = await boxOf(page, '[data-testid="cart-qty"]');
        const price = await boxOf(page, '[data-testid="cart-line-price"]');
        assert.ok(row.height < 400, `the row is ${row.height} px tall`);
        assert.ok(
          title.x + title.width <= qty.x && title.x + title.width <= price.x,
          'the name runs over the controls',
        );
        const ink = await page.getByTestId('cart-line-title').evaluate((el) => ({
          inside: el.scrollWidth <= el.clientWidth + 1,
          text: (el.textContent ?? '').length,
        }));
        assert.deepEqual(ink, { inside: true, text: HOSTILE_NAME.length });
        assert.equal(await page.evaluate(() => (window as unknown as { ran?: number }).ran), undefined);
        await ctx.screenshot(page, 'kiosk-hostile-names-cart');
      });
    },
  },
];
