// The table tablet's ordering road on the seeded branch: the menu, the detail pager, the options
// wizard, the order view with its lines, a comment, the kitchen send and the promotion code.
import assert from 'node:assert/strict';
import { eventually, type Journey, typeInto } from './harness';
import { orderRequests, picturesSettled, wire } from './kiosk_support';
import { FloorSectionTable } from '../../src/models/general/floor_section/floor_section_table/floor_section_table_model';
import { servicesState } from '../../sim/routes/services_state';
import { freeTables } from './pos_support';
import { openTabletMenu, tabletAtStart, tabletDevice } from './tablet_support';

/**
 * The expected text of an add-a-dish request, as wire() renders it: method, path and body. It is
 * compared as plain text, so the order of the fields matters as much as their values. The staff
 * name goes into the body as given.
 */
const add = (itemId: number, staff = 'Self order') =>
  `POST /v2/details {"staff":"${staff}","menuId":101,"itemId":${itemId},"itemValue":0,"seat":0,"ignoreGroupProductSetting":false}`;

export const journeys: Journey[] = [
  {
    name: 'tablet: browse, a dish with options from its detail pager, two of another, a comment, send to the kitchen',
    async run(ctx) {
      // The staff member orders for table 5 from the start page: the table, two guests. (The table is
      // cleared first: other journeys of the run seat parties there, which changes what the start does.)
      freeTables(ctx, '5');
      // Staff member 12 is the one the server knows as Maria: the request checks at the end expect
      // that name on the order and on each dish added.
      const { id, page } = await tabletAtStart(ctx, { mode: 'staffOrder', staffId: 12 });
      await page.getByTestId('start-order').click();
      await page.locator('[data-testid="tables-table"][data-table="5"]').click();
      const pad = page.locator('.zk-guest-pad');
      await pad.getByRole('button', { name: '2', exact: true }).click();
      await page.getByTestId('guest-pad-confirm').click();
      await page.getByTestId('tablet-menu-page').waitFor();
      // The menu can show before the order exists on the server, so its id is read only after this
      // wait.
      await eventually(() => ctx.sim.state.orders.deviceOrderId(id) !== null, true, 'the order made');
      const order = ctx.sim.state.orders.deviceOrderId(id)!;
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-menu');

      // Beef Noodle Soup from its detail pager: a spice level, an add-on, the kitchen requests skipped.
      await page.getByTestId('category').filter({ hasText: 'Noodles' }).click();
      // The picture opens the detail pager, while the tile's add button would go straight to
      // ordering.
      await page.locator('[data-testid="menu-tile"][data-item="311"] [data-testid="tile-picture"]').click();
      await page.locator('[data-testid="detail-page"][data-item="311"]').waitFor();
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-detail');
      // Looked up within the detail area, because the menu tiles carry buttons with the same test
      // id.
      await page.getByTestId('details').getByTestId('add-to-order').click();
      await page.getByTestId('options-page').waitFor();
      await page.getByTestId('options-step').first().waitFor();
      // Tapped before a spice level is chosen: the step needs at least one, so the wizard must
      // name the minimum and stay where it is.
      await page.getByTestId('options-right').click();
      await page.getByText('Min item is 1', { exact: true }).waitFor();
      await page.getByTestId('modifier-tile').filter({ hasText: 'Medium' }).click();
      // The next step is asked for only when the choice is marked, as an unmarked one would be
      // refused again.
      await page.locator('[data-testid="modifier-tile"][data-chosen="true"]').waitFor();
      await ctx.screenshot(page, 'tablet-options');
      await page.getByTestId('options-right').click();
      await page.getByTestId('modifier-tile').filter({ hasText: 'Extra Beef' }).click();
      // The price with one add-on is $18.45 and with three $25.45. The two extra ones thus cost
      // $7.00, or $3.50 each, which leaves $14.95 for the soup itself.
      await eventually(
        () => page.getByTestId('options-subtotal').textContent(),
        '$18.45',
        'the running price with the add-on',
      );
      // Two quick plus taps on it: both count (three of the three allowed).
      const beef = page.getByTestId('modifier-tile').filter({ hasText: 'Extra Beef' }).locator('..');
      // Starts from the one the tile tap chose, so two more make three. The clicks follow within
      // milliseconds, and a count taken from the last drawn number could lose one of them.
      await beef.getByTestId('modifier-plus').click({ clickCount: 2, delay: 5 });
      await eventually(() => page.getByTestId('options-subtotal').textContent(), '$25.45', 'three add-ons');
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-options-addon');
      await page.getByTestId('options-right').click();
      // The same button moves through the steps and finishes the wizard. Filtering by its last
      // label waits for the final step, so this tap cannot land on an earlier one.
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
      // The cart's badge came in fading.
      const cartBadge = page.getByTestId('header-cart').locator('.zk-count-badge');
      // Reads the computed style, so it holds only if the stylesheet really applies the named
      // animation to the badge.
      assert.equal(await cartBadge.evaluate((el) => getComputedStyle(el).animationName), 'zk-count-badge-in');
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-menu-counted');

      // The order view: a comment on the noodles, then the send.
      await page.getByTestId('header-cart').click();
      await page.getByTestId('view-order-page').waitFor();
      // Waiting for the second line means both dishes are drawn before one of them is looked up by
      // its name.
      await page.getByTestId('cart-line').nth(1).waitFor();
      const noodles = page.getByTestId('cart-line').filter({ hasText: 'Beef Noodle Soup' });
      await noodles.getByTestId('cart-comment').click();
      await typeInto(page.getByTestId('comment-field'), 'No onions, please');
      await ctx.screenshot(page, 'tablet-comment');
      await page.getByTestId('comment-add').click();
      await noodles.getByTestId('line-note').filter({ hasText: 'No onions, please' }).waitFor();
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-cart');
      // One button serves both stages. Its change from "Send order" to "Check out" is the sign
      // that the send was accepted, and the sent lines are looked at only after it.
      await page.getByTestId('view-order-action').filter({ hasText: 'Send order' }).click();
      await page.getByTestId('view-order-action').filter({ hasText: 'Check out' }).waitFor();
      await page.getByTestId('tab-order').click();
      await page.getByTestId('sent-line').nth(1).waitFor();
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-sent');

      // From here the server's side is checked: the screen could show the right lines while the
      // simulator holds others.
      const lines = ctx.sim.state.orders.order(order).seats[0].lines;
      const noodleLine = lines.find((l) => l.menuItemID === 311)!;
      const edamameLine = lines.find((l) => l.menuItemID === 303)!;
      assert.equal(edamameLine.quantity, 2);
      assert.equal(noodleLine.note, 'No onions, please');
      assert.ok(lines.every((l) => l.sendStatus !== 'new'));
      // Keeps this device's calls as text and drops the reads of menu data, floor and party, which
      // may fall between the steps and would upset the exact sequence below.
      const requests = orderRequests(ctx, id)
        .map(wire)
        .filter((r) => !/^GET \/(api\/data|api\/Floor|v2\/party)/.test(r));
      // What came before the order was made is skipped. If no such request exists the index is -1,
      // and the match on the next line fails.
      const created = requests.findIndex((r) => r.startsWith('POST /api/order?'));
      assert.match(requests[created], /staff=Maria&order_type=stay&guests=2&terminal&table_name=5/);
      // The order is part of the check. The dish is added first because the option calls need its
      // line id, each plus tap sends its own quantity, 2 then 3, and the second Edamame is a
      // quantity change and not another add. The note is form-encoded: spaces become "+" and the
      // comma "%2C".
      assert.deepEqual(requests.slice(created + 1), [
        add(311, 'Maria'),
        `POST /api/modifier/toggle?detail_id=${noodleLine.id}&modifier_id=4012&is_combo=false`,
        `POST /api/modifier/toggle?detail_id=${noodleLine.id}&modifier_id=4021&is_combo=false`,
        `POST /api/modifier/quantity?detail_id=${noodleLine.id}&modifier_id=4021&is_combo=false&quantity=2`,
        `POST /api/modifier/quantity?detail_id=${noodleLine.id}&modifier_id=4021&is_combo=false&quantity=3`,
        add(303, 'Maria'),
        `POST /api/details/quantity?detail_id=${edamameLine.id}&quantity=2`,
        `POST /api/details/note?detail_id=${noodleLine.id}&note=No+onions%2C+please`,
        'POST /v2/details/send/new?has_local=false',
      ]);
    },
  },
  {
    name: 'tablet: five quick plus taps give six on the server; a double tap on send sends once',
    async run(ctx) {
      const { id, page } = await tabletDevice(ctx);
      // The table has to be free before the menu is opened on it; the device itself may already be
      // running.
      freeTables(ctx, 'B1');
      const order = await openTabletMenu(page, { mode: 'staffOrder', table: 'B1' });
      const lemonade = page.locator('[data-testid="menu-tile"][data-item="333"]');
      await page.getByTestId('category').filter({ hasText: 'Drinks' }).click();
      await lemonade.getByTestId('add-to-order').click();
      await lemonade.locator('.zk-count-badge').filter({ hasText: '1' }).waitFor();
      await page.getByTestId('header-cart').click();
      const line = page.getByTestId('cart-line').first();
      await line.waitFor();
      // Five taps, each before the answer to the one before can have come.
      await line.getByTestId('cart-plus').click({ clickCount: 5, delay: 5 });
      // One from the menu tile and five from the plus button. The drawn number is checked first,
      // then the server's, since the screen may run ahead of the answers.
      await eventually(() => line.getByTestId('cart-qty').textContent(), '6', 'the quantity drawn');
      await eventually(
        () => ctx.sim.state.orders.order(order).seats[0].lines[0].quantity,
        6,
        'the quantity on the server',
      );
      // Six at $4.25 make $25.50, so the price has followed the quantity and did not stop at an
      // earlier one.
      await eventually(() => line.getByTestId('cart-line-price').textContent(), '$25.50', 'the line price');
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-cart-six');
      // The double tap on send: one kitchen send.
      await page.getByTestId('view-order-action').filter({ hasText: 'Send order' }).dblclick();
      await page.getByTestId('view-order-action').filter({ hasText: 'Check out' }).waitFor();
      // The label changes after the first send; a second one could still be on its way. The count
      // below is taken once, so the pause gives such a request time to arrive.
      await page.waitForTimeout(300);
      const wires = orderRequests(ctx, id).map(wire);
      const quantities = wires.filter((r) => r.startsWith('POST /api/details/quantity'));
      // Each tap sends the full quantity it leads to, not a step of one. The five values must
      // arrive in rising order, because the last to arrive is the one that stays on the line.
      assert.deepEqual(
        quantities.map((r) => /quantity=(\d+)$/.exec(r)?.[1]),
        ['2', '3', '4', '5', '6'],
      );
      assert.equal(wires.filter((r) => r.startsWith('POST /v2/details/send/new')).length, 1);
      await page.getByTestId('tab-order').click();
      await page.getByTestId('sent-line').first().waitFor();
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-sent-six');
    },
  },
  {
    name: 'tablet: a promotion code refused, then one accepted and taken off again; a double tap on confirm pays once',
    async run(ctx) {
      // With cards turned off the order view offers "Confirm order", which leads straight to cash
      // at the counter.
      const { id, page } = await tabletDevice(ctx, { acceptCreditCardPayment: false });
      freeTables(ctx, 'P3');
      const order = await openTabletMenu(page, { mode: 'selfOrder', table: 'P3' });
      await page.getByTestId('category').filter({ hasText: 'Rice Plates' }).click();
      await page.locator('[data-testid="menu-tile"][data-item="322"] [data-testid="add-to-order"]').click();
      // Mapo Tofu asks for its spice level.
      await page.getByTestId('options-page').waitFor();
      // The dish is not added until the wizard is finished, so the level is chosen and seen as
      // marked before the button that closes it is tapped.
      await page.getByTestId('modifier-tile').filter({ hasText: 'Mild' }).click();
      await page.locator('[data-testid="modifier-tile"][data-chosen="true"]').waitFor();
      await page.getByTestId('options-right').filter({ hasText: 'Add to cart' }).click();
      await page.getByTestId('options-page').waitFor({ state: 'detached' });
      await page.getByTestId('header-cart').click();
      await page.getByTestId('view-order-page').waitFor();
      await page.getByTestId('promo-open').click();
      await typeInto(page.getByTestId('promo-field'), 'bogus5');
      // The field turns letters into capitals while typing. The request is later checked to carry
      // BOGUS5, so what is shown is also what is sent.
      await eventually(() => page.getByTestId('promo-field').inputValue(), 'BOGUS5', 'capitals');
      await page.getByTestId('promo-press').filter({ hasText: 'Apply' }).click();
      await page.getByText('Promotion code BOGUS5 is not valid').waitFor();
      await ctx.screenshot(page, 'tablet-promo-refused');
      // The dialog stays with the code; a good one replaces it.
      await typeInto(page.getByTestId('promo-field'), 'WELCOME10', { replace: true });
      await page.getByTestId('promo-press').filter({ hasText: 'Apply' }).click();
      // The dialog closing is the sign of acceptance; after the refused code it stayed open.
      await page.getByTestId('promo-field').waitFor({ state: 'detached' });
      await page.getByTestId('line-title').filter({ hasText: 'Mapo Tofu' }).waitFor();
      // The discount has to appear as a negative amount in the totals, not only as a code stored
      // with the order.
      await page.getByTestId('totals').getByText('-$', { exact: false }).first().waitFor();
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-promo-applied');
      const applied = ctx.sim.state.orders.order(order);
      assert.equal(applied.promotionCode, 'WELCOME10');
      await page.getByTestId('promo-open').click();
      // Opened again, the dialog holds the code in use and offers to remove it. After the removal
      // it must come back empty with "Apply", so both states of the button are covered.
      await eventually(() => page.getByTestId('promo-field').inputValue(), 'WELCOME10', 'the code kept');
      await page.getByTestId('promo-press').filter({ hasText: 'Remove' }).click();
      await page.getByTestId('promo-field').waitFor({ state: 'detached' });
      await page.getByTestId('promo-open').click();
      await eventually(() => page.getByTestId('promo-field').inputValue(), '', 'the field cleared');
      await page.getByTestId('promo-press').filter({ hasText: 'Apply' }).waitFor();
      await page.getByTestId('promo-cancel').click();

      // Confirm: cash at the counter (the tablet takes no cards), once for a double tap.
      await page.getByTestId('view-order-action').filter({ hasText: 'Confirm order' }).dblclick();
      // Confirming takes no further step: the cash card follows directly. What the double tap did
      // shows in the number of holds below.
      await page.getByTestId('cash-card').waitFor();
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-cash');
      // Five seconds later the tablet is back at its start page.
      await page.getByTestId('start-order-page').waitFor({ timeout: 10_000 });
      await page.getByTestId('cash-card').waitFor({ state: 'detached' });
      const wires = orderRequests(ctx, id).map(wire);
      // The exact list for this device: each code tried once, one removal, and a single hold in
      // spite of the double tap. Cancelling the dialog must add nothing to it.
      assert.deepEqual(
        wires.filter((r) => r.includes('/v2/Promotion') || r.startsWith('GET /api/order/hold')),
        [
          'POST /v2/Promotion?code=BOGUS5',
          'POST /v2/Promotion?code=WELCOME10',
          'DELETE /v2/Promotion',
          'GET /api/order/hold',
        ],
      );
    },
  },
  {
    name: 'tablet menu only: no add buttons nor counters, the detail pager moved by its arrows, the names in Chinese',
    async run(ctx) {
      const { id, page } = await tabletDevice(ctx);
      // The mode carries no table, as this tablet only shows the menu. openTabletMenu returns with
      // the menu open, so the three counts of zero are taken from a drawn page.
      await openTabletMenu(page, { mode: 'digitalMenu' });
      assert.equal(await page.getByTestId('add-to-order').count(), 0);
      assert.equal(await page.getByTestId('add-price').count(), 0);
      assert.equal(await page.getByTestId('header-cart').count(), 0);
      await page.getByTestId('header-language').click();
      // Finding the category by its Chinese name also proves that the language button worked.
      // Several names may contain the character, so the first is taken.
      await page.getByTestId('category').filter({ hasText: '面' }).first().click();
      await page.locator('[data-testid="menu-tile"][data-item="312"] [data-testid="tile-picture"]').click();
      await page.locator('[data-testid="detail-page"][data-item="312"]').waitFor();
      // The middle dish of three: both arrows.
      await page.getByTestId('detail-left').waitFor();
      // Going right from 312 leads to 313, the last dish of the category, where the right arrow
      // must be gone: the pager does not run round to the first dish.
      await page.getByTestId('detail-right').click();
      await page.locator('[data-testid="detail-page"][data-item="313"]').waitFor();
      assert.equal(await page.getByTestId('detail-right').count(), 0);
      await page.waitForTimeout(600);
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-menu-only-detail-zh');
      // A category tap brings the grid back, from its top.
      await page.getByTestId('category').first().click();
      await page.getByTestId('detail-page').waitFor({ state: 'detached' });
      await page.waitForTimeout(600);
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-menu-only-zh');
      // No order made or read (the start's release of a lock a reload may have left is no order).
      assert.equal(
        orderRequests(ctx, id).filter(
          (r) => r.path.startsWith('/api/order') && r.path !== '/api/order/unlock',
        ).length,
        0,
      );
    },
  },
  {
    name: "tablet table side: send asks a staff member's passcode; check out asks the server to come",
    async run(ctx) {
      // The table is cleared first, so the start asks for the number of guests and does not find a
      // party already seated there.
      freeTables(ctx, 'B2');
      // The tablet is fixed to this table by its setting. That is why the start goes directly to
      // the guest pad, with no table to pick.
      const table = FloorSectionTable.build({ id: 'tbl-b2', name: 'B2' });
      const { id, page } = await tabletAtStart(ctx, {
        mode: 'useTableSide',
        userLockedTableSection: table,
        servicePosIds: ['POS-1'],
      });
      await page.getByTestId('start-order').click();
      await page.locator('.zk-guest-pad').getByRole('button', { name: '2', exact: true }).click();
      await page.getByTestId('guest-pad-confirm').click();
      await page.getByTestId('tablet-menu-page').waitFor();
      const edamame = page.locator('[data-testid="menu-tile"][data-item="303"]');
      await edamame.getByTestId('add-to-order').click();
      await edamame.locator('.zk-count-badge').waitFor();
      await page.getByTestId('header-cart').click();
      // At the table side this tap alone sends nothing to the kitchen: it opens the passcode page,
      // and the send follows a staff member's code.
      await page.getByTestId('view-order-action').filter({ hasText: 'Send order' }).click();
      await page.getByTestId('passcode-page').waitFor();
      const key = (k: string) => page.getByTestId(`passcode-page-key-${k}`).click();
      // A passcode of nobody does nothing: the digits stay.
      for (const k of ['9', '9', '9', '9', 'enter']) await key(k);
      // Nothing on the page changes after a refused code, so there is nothing to wait for. The
      // pause gives a wrongly accepted one time to close the page.
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('passcode-page').count(), 1);
      await ctx.screenshot(page, 'tablet-approve');
      // The four refused digits are still in the entry and are taken back one by one; otherwise
      // the new digits would be added behind them.
      for (const k of ['backspace', 'backspace', 'backspace', 'backspace', '0', '4', '1', '7', 'enter'])
        await key(k);
      await page.getByTestId('passcode-page').waitFor({ state: 'detached' });
      await page.getByText('Your order has been sent to the kitchen.').waitFor();
      await page.getByTestId('view-order-action').filter({ hasText: 'Check out' }).waitFor();
      await ctx.screenshot(page, 'tablet-approved-sent');
      // Counted after both attempts, so the refused passcode has caused no send and the accepted
      // one exactly one.
      assert.equal(
        orderRequests(ctx, id).filter((r) => r.path === '/v2/details/send/new').length,
        1,
        'one kitchen send',
      );
      // Check out at the table side: the server is asked to come.
      const sent = () => servicesState(ctx.sim.state).notifications;
      // The list may already hold notifications of other journeys. Its length is also the index of
      // the next entry: with three before, the new one is at index 3.
      const before = sent().length;
      // Tapped without a filter because "Check out" was already waited for above; at the table
      // side it opens a dialog and not the payment page.
      await page.getByTestId('view-order-action').click();
      await page.getByTestId('checkout-dialog-text').filter({ hasText: 'Please ask a server' }).waitFor();
      await ctx.screenshot(page, 'tablet-ask-server');
      await page.getByTestId('checkout-dialog-ok').click();
      await page.getByTestId('checkout-dialog-ok').waitFor({ state: 'detached' });
      // Exactly one notification, though the tablet both showed the dialog and had it confirmed.
      assert.equal(sent().length, before + 1);
      assert.equal(sent()[before].body.get('title'), 'Table B2');
      // The text for the staff carries the English and the Chinese wording in one field, parted by
      // a line break, so it does not depend on the language chosen on the tablet.
      assert.equal(sent()[before].body.get('description'), 'Asked to checkout\n請求結帳');
    },
  },
];
