// The kiosk's ordering road on the seeded branch, from the start screen to a cash order.
import assert from 'node:assert/strict';
import { isJsonObject, parseJson, stringifyJson, type JsonValue } from '../../src/utils/json';
import { eventually, type Journey } from './harness';
import {
  BRANCH_ID,
  COMPANY_ID,
  deviceOrder,
  kioskDevice,
  orderRequests,
  picturesSettled,
  wire,
} from './kiosk_support';

/**
 * Two journeys that drive a kiosk page against the simulated server. The first walks one order
 * from the start screen to cash and then compares the requests recorded for its device with one
 * exact list. That list follows the order of the clicks, so moving, adding or dropping a step
 * means changing the list and the line indexes read from the simulator. The second edits the
 * branch data that the simulator holds, measures how the menu and the combo pages are drawn from
 * it, and puts the old data back when it ends.
 */
export const journeys: Journey[] = [
  {
    name: "kiosk: to go, a dish with a required choice, a combo with a component's options, a promotion code, cash",
    async run(ctx) {
      // With card payment off, the checkout click near the end is followed directly by the
      // cash-complete route, and no payment choice is clicked in between.
      const { id, page } = await kioskDevice(ctx, { acceptCreditCardPayment: false });
      await picturesSettled(page);
      await ctx.screenshot(page, 'kiosk-start');
      await page.getByTestId('tap-to-order').click();
      await page.getByTestId('choose-to-go').click();
      await page.getByTestId('member-skip').click();
      await page.getByTestId('menu-page').waitFor();
      await picturesSettled(page);
      await ctx.screenshot(page, 'kiosk-menu-empty');

      // Dan Dan Noodles: its spice level must be chosen before it goes in the cart.
      await page.getByTestId('category').filter({ hasText: 'Noodles' }).click();
      await page.locator('[data-testid="menu-tile"][data-item="313"] .zk-kiosk-tap').click();
      await page.getByTestId('modifications-page').waitFor();
      await page.getByTestId('wizard-next').filter({ hasText: 'Add to cart' }).waitFor();
      // Pressed on purpose with nothing chosen. The refusal must send nothing: the final list has
      // a single is-valid call for this dish, and it comes after the modifier toggle.
      await page.getByTestId('wizard-next').click();
      await page.getByText('Please choose at least 1', { exact: true }).waitFor();
      await picturesSettled(page);
      await ctx.screenshot(page, 'kiosk-options-refused');
      await page.getByTestId('modifier-tile').filter({ hasText: 'Medium' }).click();
      // Wait until the choice is registered before pressing on, or the next click could meet the
      // same refusal as the first one.
      await page.locator('[data-testid="modifier-tile"][data-chosen="true"]').waitFor();
      await ctx.screenshot(page, 'kiosk-options');
      await page.getByTestId('wizard-next').click();
      await page.getByTestId('menu-page').waitFor({ state: 'visible' });
      // Back on the menu, it is loaded again and starts at its first category.
      assert.equal(
        await page.locator('[data-testid="category"][data-selected="true"]').textContent(),
        await page.getByTestId('category').first().textContent(),
        'the first category again',
      );
      // The menu has gone back to its first category, so Noodles is picked again before looking
      // for the badge on dish 313.
      await page.getByTestId('category').filter({ hasText: 'Noodles' }).click();
      await page
        .locator('[data-testid="menu-tile"][data-item="313"] [data-testid="tile-badge"] .zk-count-badge')
        .waitFor();

      // The lunch combo: Dan Dan Noodles as its main, with their own spice level, and a side.
      await page.getByTestId('category').filter({ hasText: 'Combos' }).click();
      await page.locator('[data-testid="menu-tile"][data-item="351"] .zk-kiosk-tap').click();
      await page.getByTestId('combo-page').waitFor();
      // The same refusal for the combo; here the message also names the section that still lacks a
      // choice.
      await page.getByTestId('wizard-next').click();
      await page.getByText('Please choose at least 1 in Choose a main', { exact: true }).waitFor();
      await page.locator('[data-testid="combo-card"][data-item="313"]').click();
      await page.getByTestId('combo-option-page').waitFor();
      // A text filter matches any tile containing the word, in any case, and Playwright refuses to
      // click when several elements match, hence first(). The tile hit must be modifier 4013,
      // which the request list and the last assertion expect.
      await page.getByTestId('combo-modifier').filter({ hasText: 'Hot' }).first().click();
      await page.locator('[data-testid="combo-modifier"][data-chosen="true"]').waitFor();
      await ctx.screenshot(page, 'kiosk-combo-option');
      await page.getByTestId('combo-option-confirm').click();
      // Spring rolls have a dipping sauce to choose too; none is needed.
      await page.locator('[data-testid="combo-card"][data-item="301"]').click();
      await page.getByTestId('combo-option-page').waitFor();
      // Confirmed without a sauce, so the final list has a combodetail call for item 301 but no
      // modifier call after it.
      await page.getByTestId('combo-option-confirm').click();
      await page.locator('[data-testid="combo-card"][data-item="301"][data-chosen="true"]').waitFor();
      await picturesSettled(page);
      await ctx.screenshot(page, 'kiosk-combo');
      await page.getByTestId('wizard-next').click();
      await page.getByTestId('menu-page').waitFor({ state: 'visible' });
      // The noodles and the combo make 2: the combo counts once, not once for each of its two
      // components. The text is polled because the count may be drawn later than the page.
      await eventually(
        () => page.getByTestId('footer-count').textContent(),
        '2 item(s) in cart',
        'cart count',
      );
      await picturesSettled(page);
      await ctx.screenshot(page, 'kiosk-menu');

      // The cart, a promotion code, and cash at the counter.
      await page.getByTestId('view-order').click();
      await page.getByTestId('view-order-page').waitFor();
      await page.getByTestId('promo-area').waitFor();
      // Each row's steps stay round and off its count (a narrow box once squeezed them into ovals).
      for (const row of await page.getByTestId('cart-line').all()) {
        // boundingBox gives null for an element that is not visible, so the three boxes are
        // asserted before any arithmetic. A step of 64 x 64 passes and one of 64 x 60 fails. Edges
        // may touch but not cross: a minus at x 100 and 64 wide ends at 164, so the count may
        // start at 164 but not at 163.
        const [minus, qty, plus] = await Promise.all(
          ['cart-minus', 'cart-qty', 'cart-plus'].map((t) => row.getByTestId(t).boundingBox()),
        );
        assert.ok(minus && qty && plus, 'the quantity steps are drawn');
        for (const b of [minus, plus])
          assert.ok(Math.abs(b.width - b.height) < 1, `a step is ${b.width} x ${b.height}, not round`);
        assert.ok(minus.x + minus.width <= qty.x && qty.x + qty.width <= plus.x, 'the steps overlap the count');
      }
      // The on-screen keyboard writes capitals only, and its keys say so.
      await page.getByTestId('promo-code').click();
      const keyboard = page.getByTestId('promo-keyboard');
      // Nine separate key presses, in order. An exact name is matched whole and with its case, so
      // a key labelled "w" would not be found for "W".
      for (const k of 'WELCOME10')
        await keyboard.getByRole('button', { name: k, exact: true }).first().click();
      await eventually(
        () => page.getByTestId('promo-code').getAttribute('data-value'),
        'WELCOME10',
        'typed code',
      );
      await ctx.screenshot(page, 'kiosk-cart-keyboard');
      await page.getByTestId('promo-button').click();
      await page.getByTestId('promo-message').filter({ hasText: 'Promotion code applied' }).waitFor();
      await picturesSettled(page);
      await ctx.screenshot(page, 'kiosk-cart');
      await page.getByTestId('checkout').click();
      await page.locator('[data-route="/cash-complete"]').waitFor();

      const query = `company_id=${COMPANY_ID}&branch_id=${BRANCH_ID}`;
      // The ids below are assigned while the journey runs, so they are read from the simulator
      // once the order is complete and then put into the expected list.
      const order = deviceOrder(ctx, id);
      const detail = (n: number) => ctx.sim.state.orders.order(order).seats[0].lines[n].id;
      // Entries follow the order of choosing: combo[0] is the main (item 313), the one that takes
      // modifier 4013.
      const combo = ctx.sim.state.orders.order(order).seats[0].lines[1].combos.map((e) => e.id);
      // The whole text is compared, so the order of the JSON keys counts as well as their values;
      // only the item id differs between the two calls.
      const add = (itemId: number) =>
        `POST /v2/details {"staff":"Self order","menuId":101,"itemId":${itemId},"itemValue":0,"seat":0,"ignoreGroupProductSetting":false}`;
      // The lock is released without the page waiting for it: the list is whole once the unlock is in.
      await eventually(
        () => orderRequests(ctx, id).map(wire),
        [
          `GET /api/data?${query}`,
          'POST /api/order?staff=Self+order&order_type=to+go&guests=1&terminal&table_name&customer_id&customer_name&customer_phone&customer_address&delivery_fee=0',
          add(313),
          `POST /api/modifier/toggle?detail_id=${detail(0)}&modifier_id=4012&is_combo=false`,
          'GET /api/order/is-valid',
          add(351),
          `POST /api/combodetail?detail_id=${detail(1)}&combo_section_id=1&item_id=313&item_value=0.0`,
          `POST /api/combodetail/modifier?detailId=${detail(1)}&comboDetailId=${combo[0]}&modifierId=4013`,
          `POST /api/combodetail?detail_id=${detail(1)}&combo_section_id=2&item_id=301&item_value=0.0`,
          'GET /api/order/is-valid',
          'POST /v2/Promotion?code=WELCOME10',
          'GET /api/order/hold',
          `GET /api/order/${order}`,
          `GET /api/order/lock/${order}`,
          'GET /api/order/unlock',
        ],
        'the requests of the order',
      );
      // The combo's options went to the entry just added (its own spice level).
      const entry = ctx.sim.state.orders.order(order).seats[0].lines[1].combos[0];
      // Exactly one modifier: 4012, chosen for the separate noodle dish, must not turn up here,
      // nor 4013 twice.
      assert.deepEqual(
        entry.modifiers.map((m) => m.modifierItemID),
        [4013],
      );
    },
  },
  {
    name: "kiosk menu: pictures are scaled to fit, a dish without a picture has no empty band; a combo component's sizes and add-ons",
    async run(ctx) {
      // The text is kept as it was, so the finally block can restore it without undoing each edit.
      const before = ctx.sim.state.branchDataText;
      const data = parseJson(before);
      const items = isJsonObject(data) ? data.get('menuItems') : null;
      // Thrown before the branch data is replaced, so there is nothing to restore at this point.
      if (!Array.isArray(items)) throw new Error('The fixture has no menu items');
      for (const item of items) {
        if (!isJsonObject(item)) continue;
        // Dish 303 loses its picture and becomes the bare card that is measured against 301. The
        // entries are edited in place, so writing out the whole data afterwards includes the
        // change.
        if (item.get('id') === 303) item.set('imageID', null);
        // Edamame, a combo side, gets add-ons that may be chosen more than once.
        if (item.get('id') === 303)
          item.set('modifierGroups', [
            new Map<string, JsonValue>([
              ['menuItemID', 303],
              ['modifierGroupID', 402],
              ['orderIndex', 1],
            ]),
          ]);
      }
      // This has to come before the device is made, so that the kiosk loads the edited menu.
      ctx.sim.state.setBranchData(stringifyJson(data));
      try {
        const { page } = await kioskDevice(ctx);
        await page.getByTestId('tap-to-order').click();
        await page.getByTestId('choose-to-go').click();
        await page.getByTestId('member-skip').click();
        await page.getByTestId('menu-page').waitFor();
        await picturesSettled(page);
        await ctx.screenshot(page, 'kiosk-menu-no-picture');
        const card = (item: number) =>
          page.locator(`[data-testid="menu-tile"][data-item="${item}"] .zk-kiosk-tap`);
        assert.equal(await card(303).locator('img, [data-picture]').count(), 0, 'no picture, no band');
        const [bare, pictured] = [await card(303).boundingBox(), await card(301).boundingBox()];
        // The limit of 195 leaves 5 units of slack on the 200 in the message. A pictured card of
        // 500 beside a bare one of 300 passes; beside one of 310 the difference is 190 and it
        // fails.
        assert.ok(bare && pictured && pictured.height - bare.height >= 195, 'the bare card is 200 lower');
        // The computed style is read, so it counts whichever rule sets it. With "contain" the
        // whole picture is scaled into its box, uncropped and in proportion.
        const fit = await card(301)
          .locator('img')
          .evaluate((img) => getComputedStyle(img).objectFit);
        assert.equal(fit, 'contain');

        // The combo component's page: one card, square size tiles, the tiles with their steps in tall
        // cells one unit apart.
        await page.getByTestId('category').filter({ hasText: 'Combos' }).click();
        await page.locator('[data-testid="menu-tile"][data-item="351"] .zk-kiosk-tap').click();
        await page.getByTestId('combo-page').waitFor();
        await page.locator('[data-testid="combo-card"][data-item="331"]').click();
        await page.getByTestId('combo-option-page').waitFor();
        await page.getByTestId('combo-variant').first().click();
        await page.locator('[data-testid="combo-variant"][data-chosen="true"]').waitFor();
        await ctx.screenshot(page, 'kiosk-combo-option-sizes');
        const size = await page.getByTestId('combo-variant').first().boundingBox();
        assert.ok(
          size && Math.abs(size.width - size.height) <= 1,
          `a square size tile: ${JSON.stringify(size)}`,
        );
        // Cancelling leads back to the combo page, which must be visible again before the next
        // component can be opened.
        await page.getByTestId('combo-option-cancel').click();
        await page.getByTestId('combo-page').waitFor({ state: 'visible' });
        await page.locator('[data-testid="combo-card"][data-item="303"]').click();
        await page.getByTestId('combo-option-page').waitFor();
        await page.getByTestId('combo-modifier').first().click();
        await page.locator('[data-testid="combo-modifier"][data-chosen="true"]').waitFor();
        await ctx.screenshot(page, 'kiosk-combo-option-add-ons');
        // evaluateAll does not wait and accepts an empty match, so the length is asserted before
        // cells[0] is used. The sizes are copied into plain objects because the rectangle's own
        // values would not survive the trip back from the page.
        const cells = await page
          .getByTestId('combo-modifier-cell')
          .evaluateAll((c) =>
            c.map((e) => e.getBoundingClientRect()).map((r) => ({ w: r.width, h: r.height })),
          );
        assert.ok(cells.length > 0, 'the add-ons');
        // The ratio is about 0.704, give or take 0.01: a cell of 107 x 152 passes, while 110 x 152
        // gives about 0.724 and fails.
        assert.ok(
          Math.abs(cells[0].w / cells[0].h - 1070 / 1520) < 0.01,
          `the cell ratio: ${JSON.stringify(cells[0])}`,
        );
        assert.equal(await page.getByTestId('requirement').first().textContent(), 'Required');
      } finally {
        // Runs after a failed assertion too; otherwise later users of the same simulator would get
        // the edited menu.
        ctx.sim.state.setBranchData(before);
      }
    },
  },
];
