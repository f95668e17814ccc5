// The shells against a hostile catalogue: a dish with 10,000 modifiers (on the kiosk, the handheld
// and the tablet), names no kitchen would write.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { loadBranchFixtureText } from '../../sim/fixture';
import { generateBranch } from '../../sim/fixtures/generate';
import { BOWL_ITEM_ID, hostileBranch } from '../../sim/fixtures/hostile';
import { boxOf, eventually, type Journey, type JourneyContext } from './harness';
import { kioskDevice, orderRequests, wire } from './kiosk_support';
import { openNewOrder, sheetPage, signedInHandheld } from './pos_order_support';
import { freeTables } from './pos_support';
import { openTabletMenu, tabletDevice } from './tablet_support';

/** Runs `body` with the simulator serving `branch`, and the seeded branch again afterwards. */
async function withBranch(ctx: JourneyContext, branch: string, body: () => Promise<void>): Promise<void> {
  // The swap comes before the device is opened in each caller's body. It stands outside the try,
  // so if it throws, the body does not run and the restore is not reached either.
  ctx.sim.state.setBranchData(branch);
  try {
    // The await matters: returning the promise without it would let the finally block put the
    // seeded branch back while the journey is still running.
    await body();
  } finally {
    // The restore loads the fixture text and not whatever was set before the call, so a nested use
    // would leave the outer body on the seeded branch.
    ctx.sim.state.setBranchData(loadBranchFixtureText());
  }
}

/** A 100 KB dish name: markup, a right-to-left override, words, and one very long word. */
const HOSTILE_NAME = (
  'Spring <img src=x onerror="window.ran=1"><script>window.ran=1</script> \u202eslloR ' +
  'Rolls '.repeat(4000) +
  'X'.repeat(80_000)
).slice(0, 100_000);
/**
 * The first word alone is 10 + 14 × 40 = 570 characters without a space, so wrapping between words
 * cannot make it fit. The whole title is 570 + 18 + 1,000 = 1,588 characters.
 */
const LONG_TITLE = `Appetizers${'AndSmallPlates'.repeat(40)} and more of them ${'very '.repeat(200)}`;

/**
 * Pages that are not showing can stay in the document with aria-hidden="true", so a bare test id
 * could match several. Callers append [data-group="..."] with no space, which narrows the modifier
 * page itself and not something inside it.
 */
const shownGroup = '[data-page][aria-hidden="false"] [data-testid="modifier-page"]';

/** Scrolls `list` a long way down as a finger's wheel does, over its middle. */
async function wheelDown(page: Page, list: Locator): Promise<void> {
  // The box is null while the element is not visible, and then there is no point to aim the wheel
  // at.
  const box = await list.boundingBox();
  assert.ok(box, 'the list is drawn');
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // before the first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
  // The wheel call returns without waiting for the scrolling to finish. The short pause gives the
  // page time to scroll and draw more before the caller counts tiles again.
  await page.waitForTimeout(20);
}

/** Scrolls the list under `testId` to its end as a finger's wheel does, then taps its last category. */
async function lastCategory(page: Page, testId: string): Promise<void> {
  const list = page.getByTestId(testId);
  const box = await list.boundingBox();
  assert.ok(box, `${testId} is drawn`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The locator is looked up again at each use, so it follows the list if more categories are
  // drawn while scrolling.
  const last = page.getByTestId('category').last();
  // Being visible does not mean being inside the scrolled area, so the position is compared too:
  // the category's top must lie more than 40 px above the list's lower edge. With a list from y =
  // 100 and 800 px tall, that means a top below 860. The test runs before each turn, so a short
  // list is not scrolled at all. After 40 turns (48,000 px) the loop gives up and the tap is tried
  // anyway.
  for (
    let i = 0;
    i < 40 && !((await last.isVisible()) && (await last.boundingBox())!.y + 40 < box.y + box.height);
    i++
  )
    await page.mouse.wheel(0, 1200);
  await last.click();
}

/**
 * Each journey sets its branch first and opens its device inside that body, so the device starts
 * on the large or hostile catalogue instead of receiving it halfway.
 */
export const journeys: Journey[] = [
  {
    name: "the kiosk and the tablet menus on the 2,000-item branch: the first and the last category drawn whole, a dish's page opened",
    async run(ctx) {
      await withBranch(ctx, generateBranch({ items: 2000 }), async () => {
        const { page } = await kioskDevice(ctx, { acceptCreditCardPayment: false });
        await page.getByTestId('tap-to-order').click();
        await page.getByTestId('choose-to-go').click();
        await page.getByTestId('member-skip').click();
        await page.getByTestId('menu-page').waitFor();
        // The menu page can be there before its tiles, so the picture waits for the first tile.
        await page.getByTestId('menu-tile').first().waitFor();
        await ctx.screenshot(page, 'kiosk-2000-menu');
        await lastCategory(page, 'category-list');
        // Nothing on the page is waited for after the category tap; this fixed pause is what lets
        // the new category draw before the picture.
        await page.waitForTimeout(300);
        await ctx.screenshot(page, 'kiosk-2000-last-category');
        await page.close();

        const tablet = await tabletDevice(ctx);
        await openTabletMenu(tablet.page);
        await tablet.page.getByTestId('menu-tile').first().waitFor();
        await ctx.screenshot(tablet.page, 'tablet-2000-menu');
        // On the tablet the wheel turns over the whole menu page, while on the kiosk it turned
        // over the category list.
        await lastCategory(tablet.page, 'tablet-menu-page');
        await tablet.page.waitForTimeout(300);
        await ctx.screenshot(tablet.page, 'tablet-2000-last-category');
        await tablet.page.getByTestId('menu-tile').first().getByTestId('tile-picture').click();
        await tablet.page.getByTestId('detail-page').waitFor();
        await ctx.screenshot(tablet.page, 'tablet-2000-detail');
      });
    },
  },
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
        // This timeout is the speed limit of the journey: the first group must show within 3
        // seconds of the tap. The time logged below is for information and is not asserted.
        await page.locator(`${shownGroup}[data-group="9000"]`).waitFor({ timeout: 3000 });
        ctx.log(`options page of 10,000 modifiers shown ${Date.now() - t0} ms after the tap`);
        // The count takes in tiles of hidden pages too, so drawing the other groups ahead of time
        // would also break the bound of 500.
        const drawn = await page.getByTestId('modifier-tile').count();
        assert.ok(drawn < 500, `${drawn} tiles drawn at once`);
        await ctx.screenshot(page, 'kiosk-hostile-options');

        // Two quick taps on Next on an optional page: one page on, nothing refused, nothing skipped.
        await page.getByTestId('wizard-next').dblclick();
        await page.locator(`${shownGroup}[data-group="9001"]`).waitFor();
        // Reaching group 9001 is not enough proof. If the second tap moved on as well, 9002 would
        // show a moment later, so the check waits for that to happen first.
        await page.waitForTimeout(500);
        // Reading an attribute fails when the locator matches more than one element, so this also
        // proves that a single page is showing.
        assert.equal(await page.locator(shownGroup).getAttribute('data-group'), '9001');
        assert.equal(await page.locator('.zk-toast').count(), 0, 'Next was refused on an optional page');

        // The group of 2,500 grows as it is scrolled, to its last topping.
        const last = page.getByTestId('modifier-tile').filter({ hasText: 'Topping 2.2500' });
        // Limited to the page that is showing, because a hidden page may have a scroll area of its
        // own.
        const list = page.locator('[data-page][aria-hidden="false"] .zk-kiosk-scroll');
        // The last topping is not in the document until the list has grown to it, so its count
        // serves as the stop signal. Counting does not wait, which makes it fit for a loop; 400
        // turns bound the search.
        for (let i = 0; i < 400 && (await last.count()) === 0; i++) await wheelDown(page, list);
        // If the loop ran out of turns, the journey fails here and not at a less clear later step.
        await last.waitFor();
        await ctx.screenshot(page, 'kiosk-hostile-options-end');
        // A tap on it chooses it and moves on to the last group.
        await last.click();
        await page.locator(`${shownGroup}[data-group="9002"]`).waitFor();
        // The same button reads differently on earlier pages. Filtering by its label makes the tap
        // wait for the last page's wording.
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
          // A scroll width above the client width means the text is wider than its box, so the
          // title is really cut and did not just happen to fit.
          return { right: r.right, height: r.height, cut: el.scrollWidth > el.clientWidth };
        });
        // The height limit rules out wrapping: 1,588 characters spread over several lines would
        // soon pass 120 px. The measured values are printed when the check fails.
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
        // The title's right edge may touch the left edge of the quantity and of the price but not
        // pass it. A title at x = 200 that is 500 px wide ends at 700, so both must start at 700
        // or later.
        assert.ok(
          title.x + title.width <= qty.x && title.x + title.width <= price.x,
          'the name runs over the controls',
        );
        // The boxes above say nothing about text that spills out of its own element, so the
        // content width is measured too. One pixel is allowed because both widths are rounded to
        // whole numbers.
        const ink = await page.getByTestId('cart-line-title').evaluate((el) => ({
          inside: el.scrollWidth <= el.clientWidth + 1,
          text: (el.textContent ?? '').length,
        }));
        // The name is 100,000 characters after the slice, since 24,000 of "Rolls " and 80,000 of X
        // already exceed that. Finding all of them in the element shows that the cut is visual and
        // the text itself is kept whole.
        assert.deepEqual(ink, { inside: true, text: HOSTILE_NAME.length });
        // The image's error handler and the script both set window.ran to 1. By now the name has
        // been through the menu tile and the cart row, so undefined means that neither ran there.
        assert.equal(await page.evaluate(() => (window as unknown as { ran?: number }).ran), undefined);
        await ctx.screenshot(page, 'kiosk-hostile-names-cart');
      });
    },
  },
  {
    name: 'handheld: a dish with 10,000 modifiers opens at once, grows as it scrolls, its minus and plus count a topping',
    async run(ctx) {
      await withBranch(ctx, hostileBranch({ modifiers: 10_000 }), async () => {
        const h = await signedInHandheld(ctx, '2580');
        const { page, pos } = h;
        await openNewOrder(h, '', 1);
        await pos.getByTestId('category-tile').filter({ hasText: 'Appetizers' }).click();
        await sheetPage(h, 1);
        // Every tile drawn at once took over two seconds to open here, and each tap redrew them all.
        const t0 = Date.now();
        await pos.locator(`[data-testid="item-tile"][data-item="${BOWL_ITEM_ID}"]`).click();
        await pos.locator(`[data-testid="modifier-page"][data-item="${BOWL_ITEM_ID}"]`).waitFor();
        await sheetPage(h, 2);
        ctx.log(`options of 10,000 modifiers shown ${Date.now() - t0} ms after the tap`);
        const drawn = await pos.getByTestId('modifier-tile').count();
        assert.ok(drawn < 500, `${drawn} tiles drawn at once`);
        // All three groups are present from the start on the handheld, in one scrolling list; it
        // is their tiles that are held back.
        assert.equal(await pos.getByTestId('modifier-group').count(), 3);
        await ctx.screenshot(page, 'pos-hostile-options');

        // The last group counts a topping more than once: plus twice, then minus to none and once more.
        const first = pos.locator('[data-testid="modifier-tile"][data-modifier="907500"]');
        await first.click();
        // Both conditions must hold for the same element, so this waits for the tapped tile itself
        // to be chosen. Its count is then one, and the plus below makes it two.
        await first.and(pos.locator('[data-chosen="true"]')).waitFor();
        const count = pos.getByTestId('modifier-count');
        // Waited for before each minus, so that a tap does not land while the panel is still busy
        // with the previous one.
        const idle = pos.locator('[data-testid="action-panel"][data-busy="false"]');
        await pos.getByTestId('modifier-plus').click();
        await eventually(() => count.textContent(), '2', 'two of the topping');
        // Marks the place in the request log after the choosing tap and the plus, so that the
        // comparison below starts with the first minus.
        const from = orderRequests(ctx, h.id).length;
        for (let i = 0; i < 3; i++) {
          await idle.waitFor();
          await pos.getByTestId('modifier-minus').click();
          // Waiting for one request per tap keeps the three steps apart: from + 1, then from + 2,
          // then from + 3.
          await eventually(() => orderRequests(ctx, h.id).length, from + i + 1, `minus ${i + 1} sent`);
        }
        // The detail id is taken out before comparing because it belongs to the order line of this
        // run. With it "?detail_id=57&modifier_id=907500" becomes "?modifier_id=907500".
        const steps = orderRequests(ctx, h.id)
          .slice(from)
          .map((r) => wire(r).replace(/detail_id=[^&]+&/, ''));
        // From two, the first minus sets the quantity to 1, the second removes the topping, and
        // the third, on none, still sends a removal.
        assert.deepEqual(steps, [
          'POST /api/modifier/quantity?modifier_id=907500&is_combo=false&quantity=1',
          'DELETE /api/modifier?modifier_id=907500&is_combo=false',
          'DELETE /api/modifier?modifier_id=907500&is_combo=false',
        ]);
        await first.and(pos.locator('[data-chosen="false"]')).waitFor();

        // Scrolled down, the groups grow to their last topping, which a tap chooses.
        const last = pos.locator('[data-testid="modifier-tile"][data-modifier="909999"]');
        const scroller = pos.getByTestId('modifier-scroll');
        // The last group runs from 907500 to 909999, which is 2,500 toppings, and its end comes
        // after the other two groups have grown in the same scroller.
        for (let i = 0; i < 400 && (await last.count()) === 0; i++) await wheelDown(page, scroller);
        await idle.waitFor();
        await last.click();
        await last.and(pos.locator('[data-chosen="true"]')).waitFor();
        await ctx.screenshot(page, 'pos-hostile-options-end');
        await pos.getByTestId('modifier-done').click();
        await sheetPage(h, 1);
      });
    },
  },
  {
    name: 'tablet: a dish with 10,000 modifiers opens at once, Next draws the next group at once, minus on none still removes',
    async run(ctx) {
      await withBranch(ctx, hostileBranch({ modifiers: 10_000 }), async () => {
        // Frees the table before a staff order is opened on it, whatever an earlier journey left
        // there.
        freeTables(ctx, 'B1');
        const { id, page } = await tabletDevice(ctx);
        await openTabletMenu(page, { mode: 'staffOrder', table: 'B1' });
        await page.getByTestId('category').filter({ hasText: 'Appetizers' }).click();
        const t0 = Date.now();
        // Either of the two controls may be the one on the tile. The click insists on exactly one
        // match, so a tile showing both would fail here.
        await page
          .locator(`[data-testid="menu-tile"][data-item="${BOWL_ITEM_ID}"]`)
          .locator('[data-testid="add-to-order"], [data-testid="add-price"]')
          .click();
        const shown = (group: number) =>
          page.locator(
            `[data-page][aria-hidden="false"] [data-testid="modifier-page"][data-group="${group}"]`,
          );
        await shown(9000).getByTestId('modifier-tile').first().waitFor();
        ctx.log(`wizard of 10,000 modifiers shown ${Date.now() - t0} ms after the tap`);
        let drawn = await page.getByTestId('modifier-tile').count();
        assert.ok(drawn < 500, `${drawn} tiles drawn at once`);
        await ctx.screenshot(page, 'tablet-hostile-options');

        // Each pair holds the group expected after a tap and its step index, which starts from
        // zero: group 9000 was step 0.
        for (const [group, step] of [
          [9001, 1],
          [9002, 2],
        ] as const) {
          await page.getByTestId('options-right').click();
          await page
            .locator(`[data-testid="options-step"][data-current="true"][data-index="${step}"]`)
            .waitFor();
          // The step marker alone could change before the group is drawn, so a tile of the new
          // group is waited for as well.
          await shown(group).getByTestId('modifier-tile').first().waitFor();
        }
        // Counted again after two moves, because tiles left behind by the earlier groups would add
        // up here.
        drawn = await page.getByTestId('modifier-tile').count();
        assert.ok(drawn < 500, `${drawn} tiles drawn on the last group`);

        // Plus on the first topping, then minus to none and once more: the count calls and the removals.
        const tile = shown(9002).getByTestId('modifier-tile').first().locator('..');
        // The plus, minus and quantity are looked up in the tile's parent element, as they do not
        // lie inside the tile. The log position is taken before the plus, which is therefore part
        // of the comparison.
        const from = orderRequests(ctx, id).length;
        await tile.getByTestId('modifier-plus').click();
        await tile.getByTestId('tile-quantity').filter({ hasText: '1' }).waitFor();
        await tile.getByTestId('modifier-minus').click();
        // At none the quantity is taken out of the document, not shown as 0, and the minus can
        // still be tapped.
        await tile.getByTestId('tile-quantity').waitFor({ state: 'detached' });
        await tile.getByTestId('modifier-minus').click();
        await eventually(() => orderRequests(ctx, id).length, from + 3, 'three count steps sent');
        const steps = orderRequests(ctx, id)
          .slice(from)
          .map((r) => wire(r).replace(/detail_id=[^&]+&/, ''));
        // Here the first plus itself sends quantity=1, with no tap to choose the topping before
        // it. The two removals are those of the minus to none and the minus on none.
        assert.deepEqual(steps, [
          'POST /api/modifier/quantity?modifier_id=907500&is_combo=false&quantity=1',
          'DELETE /api/modifier?modifier_id=907500&is_combo=false',
          'DELETE /api/modifier?modifier_id=907500&is_combo=false',
        ]);
        await ctx.screenshot(page, 'tablet-hostile-options-counted');
        await page.getByTestId('options-right').filter({ hasText: 'Add to cart' }).click();
        await page.getByTestId('options-page').waitFor({ state: 'detached' });
      });
    },
  },
];
