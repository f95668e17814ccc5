// The handheld's order taking on the seeded branch: dishes, options, a combo, special requests, sends.
import assert from 'node:assert/strict';
import { boxOf, eventually, type Journey } from './harness';
import { deviceOrder } from './kiosk_support';
import { freeTables } from './pos_support';
import {
  openExistingOrder,
  openNewOrder,
  orderWire,
  sheetPage as onPage,
  signedInHandheld,
} from './pos_order_support';

/**
 * The steps build on one order and share one request log that is compared whole at the end, so a
 * tap added, dropped or moved anywhere in the run also changes the expected list there.
 */
export const journeys: Journey[] = [
  {
    name: 'handheld order: a dish, a variant, modifiers with a minimum, a combo, a special request with a price, send selected, send all',
    async run(ctx) {
      const h = await signedInHandheld(ctx, '2580');
      const { page, pos } = h;
      // Parties left at B2 are cleared first, because the new order below has to be the table's
      // own.
      freeTables(ctx, 'B2');
      await openNewOrder(h, 'B2', 3);
      await ctx.screenshot(page, 'pos-order-empty');

      // The sheet drags up to 0.7 of the height under the app bar; the order area keeps the rest.
      const sheet = pos.getByTestId('menu-sheet');
      assert.equal(await sheet.getAttribute('data-extent'), '0.495');
      // The top of the box is the handle: the pointer goes down 30 px below it, in the middle of
      // the sheet.
      const grab = await boxOf(page, '[data-testid="menu-sheet"]');
      // Small steps: a mouse (unlike a finger) is not held by the sheet until the move becomes a drag.
      await page.mouse.move(grab.x + grab.width / 2, grab.y + 30);
      await page.mouse.down();
      // From 0.495 to 0.700 of a 1180 px area is about 242 px, so a 600 px drag overshoots on
      // purpose: the extent can then be compared exactly with the upper limit.
      for (let dy = 5; dy <= 600; dy += 5) await page.mouse.move(grab.x + grab.width / 2, grab.y + 30 - dy);
      await page.mouse.up();
      await eventually(() => sheet.getAttribute('data-extent'), '0.700', 'the sheet raised');
      const area = await boxOf(page, '[data-testid="order-area"]');
      // At extent 0.700 the order area keeps 0.3 of 1180, which is 354 px; the 2 px of tolerance
      // absorb layout rounding.
      assert.ok(Math.abs(area.height - 0.3 * 1180) < 2, `the order area is ${area.height} px high`);
      await ctx.screenshot(page, 'pos-order-sheet-raised');
      // The box is measured again because the raised sheet's top has moved away from the first
      // one.
      const top = await boxOf(page, '[data-testid="menu-sheet"]');
      await page.mouse.move(top.x + top.width / 2, top.y + 30);
      await page.mouse.down();
      // 240 px down is about 0.203 of 1180, so the extent ends near 0.497. No limit stops this
      // drag, hence the tolerance of 0.01 instead of an exact value.
      for (let dy = 5; dy <= 240; dy += 5) await page.mouse.move(top.x + top.width / 2, top.y + 30 + dy);
      await page.mouse.up();
      await eventually(
        async () => Math.abs(Number(await sheet.getAttribute('data-extent')) - 0.495) < 0.01,
        true,
        'the sheet back near its start',
      );
      const sheetPage = (n: number) => onPage(h, n);

      // Beef noodle soup: its spice level is required, its add-ons count.
      await pos.getByTestId('category-tile').filter({ hasText: 'Noodles & Soups' }).click();
      await sheetPage(1);
      await pos.locator('[data-testid="item-tile"][data-item="311"]').click();
      await sheetPage(2);
      // Done is tapped before a spice level is chosen: the tap must be refused, mark the group as
      // unmet and send no request.
      await pos.getByTestId('modifier-done').click();
      await page.getByText('Modifier requirements not met', { exact: true }).waitFor();
      await pos.locator('[data-testid="modifier-group"][data-met="false"]').waitFor();
      // The unmet header's pulse grows it from nothing to full size: its scale at the pulse's start and turn.
      const pulseScales = await pos
        .locator('[data-testid="modifier-group"][data-met="false"] [data-testid="modifier-group-header"]')
        .first()
        .evaluate((header) => {
          const pulse = header.parentElement!;
          const [animation] = pulse.getAnimations();
          const scales: number[] = [];
          // Pausing lets the script set the animation's time itself, so the two samples don't
          // depend on how fast the browser runs. Without a running animation this line throws and
          // the journey fails.
          animation.pause();
          for (const ms of [0, 1999.9]) {
            animation.currentTime = ms;
            // The matrix's first value is the horizontal scale. Rounding to hundredths lets a
            // scale just short of full size, taken 0.1 ms before the turn, count as 1.
            scales.push(Math.round(new DOMMatrix(getComputedStyle(pulse).transform).a * 100) / 100);
          }
          animation.play();
          return scales;
        });
      assert.deepEqual(pulseScales, [0, 1]);
      await ctx.screenshot(page, 'pos-order-modifiers-refused');
      await pos.locator('[data-testid="modifier-tile"][data-modifier="4012"]').click();
      // Each choice is waited for before the next tap, which keeps the requests in the order the
      // final list expects.
      await pos.locator('[data-testid="modifier-tile"][data-modifier="4012"][data-chosen="true"]').waitFor();
      await pos.locator('[data-testid="modifier-tile"][data-modifier="4021"]').click();
      await pos.locator('[data-testid="modifier-tile"][data-modifier="4021"][data-chosen="true"]').waitFor();
      await pos.getByTestId('modifier-plus').click();
      await eventually(() => pos.getByTestId('modifier-count').textContent(), '2', 'two extra beef');
      // Minus down to none and once more, then plus: the count calls and the removal, never a toggle
      // (the whole wire is checked below).
      const beef = pos.locator('[data-testid="modifier-tile"][data-modifier="4021"]');
      // The count starts at 2. The first minus sends quantity 1, the second removes the modifier,
      // the third sends the removal again with nothing chosen, and plus starts over at quantity 1.
      for (const [button, chosen] of [
        ['modifier-minus', 'true'],
        ['modifier-minus', 'false'],
        ['modifier-minus', 'false'],
        ['modifier-plus', 'true'],
      ] as const) {
        // The third step leaves the tile unchosen as it was, so the tile alone can't show that the
        // tap was handled; one more request in the log can.
        const before = orderWire(ctx, h.id).length;
        await pos.getByTestId(button).click();
        await eventually(() => orderWire(ctx, h.id).length, before + 1, `${button} sent`);
        // The next tap waits until the panel is no longer busy, so that it isn't made while the
        // previous action is still running.
        await pos.locator('[data-testid="action-panel"][data-busy="false"]').waitFor();
        await eventually(() => beef.getAttribute('data-chosen'), chosen, `beef chosen ${chosen}`);
      }
      await pos.getByTestId('modifier-plus').click();
      await eventually(() => pos.getByTestId('modifier-count').textContent(), '2', 'two extra beef again');
      await ctx.screenshot(page, 'pos-order-modifiers');
      await pos.getByTestId('modifier-done').click();
      await sheetPage(1);

      // Wonton soup in its second size.
      await pos.locator('[data-testid="item-tile"][data-item="312"]').click();
      await sheetPage(2);
      // The soup's options were on page 2 as well, so the page number alone doesn't prove that the
      // wonton soup's options are the ones showing.
      await pos.locator('[data-testid="modifier-page"][data-item="312"]').waitFor();
      // The index counts from zero, so 1 is the second size; it reaches the server as variant 612.
      await pos.getByTestId('variant-tile').nth(1).click();
      await pos.locator('[data-testid="variant-tile"][data-chosen="true"]').waitFor();
      await ctx.screenshot(page, 'pos-order-variant');
      await pos.getByTestId('modifier-done').click();
      await sheetPage(1);

      // The lunch combo: a main and a side are required.
      await pos.getByTestId('previous-tile').click();
      await sheetPage(0);
      await pos.getByTestId('category-tile').filter({ hasText: 'Combos' }).click();
      await sheetPage(1);
      await pos.locator('[data-testid="item-tile"][data-item="351"]').click();
      const combo = page.getByTestId('combo-section-page');
      await combo.waitFor();
      await combo.getByTestId('combo-done').click();
      await page.getByText('Requirements not met', { exact: true }).waitFor();
      await ctx.screenshot(page, 'pos-order-combo-refused');
      // Dish 313 fills the combo's section 1 and dish 301 its section 2, as the requests checked
      // at the end show.
      await combo.locator('[data-testid="combo-item"][data-item="313"]').click();
      await combo.locator('[data-testid="combo-item"][data-item="313"][data-chosen="true"]').waitFor();
      await combo.locator('[data-testid="combo-item"][data-item="301"]').click();
      await combo.locator('[data-testid="combo-item"][data-item="301"][data-chosen="true"]').waitFor();
      await ctx.screenshot(page, 'pos-order-combo');
      await combo.getByTestId('combo-done').click();
      await combo.waitFor({ state: 'detached' });
      // Closing the combo page leaves the sheet on the options page, which needs its own Done
      // before the items return.
      await sheetPage(2);
      await pos.getByTestId('modifier-done').click();
      await sheetPage(1);
      await ctx.screenshot(page, 'pos-order-lines');

      // A special request on the soup, at a price.
      await pos.getByTestId('order-line').filter({ hasText: 'Beef Noodle Soup' }).click();
      await pos
        .locator('[data-testid="order-line"][data-selected="true"]')
        .filter({ hasText: 'Beef Noodle Soup' })
        .waitFor();
      await pos.getByTestId('action-specialRequest').click();
      const requests = page.getByTestId('special-request-page');
      await requests.waitFor();
      await requests.getByTestId('request-item').filter({ hasText: 'Onion' }).click();
      await requests
        .locator('[data-testid="line-request"][data-selected="true"]')
        .filter({ hasText: 'No Onion' })
        .waitFor();
      await requests.getByTestId('request-price-override').click();
      // Digits shift in from the right as cents: 1, 5, 0 reads 0.01, 0.15, 1.50, and the request
      // carries 1.5.
      for (const k of ['1', '5', '0']) await page.getByTestId(`override-key-${k}`).click();
      await eventually(() => page.getByTestId('override-entry').textContent(), '$ 1.50', 'the typed price');
      await page.getByTestId('override-confirm').click();
      await requests.getByTestId('line-request').filter({ hasText: 'No Onion ($1.50)' }).waitFor();
      await ctx.screenshot(page, 'pos-order-special-request');
      await requests.getByTestId('special-request-done').click();
      await requests.waitFor({ state: 'detached' });

      // Send the soup alone, then (the order opened again) all of it.
      await pos.getByTestId('bar-multiSelect').click();
      // Multi-select lowers the sheet. This wait must come before the count below, which reads the
      // page once and doesn't retry.
      await pos.locator('[data-testid="menu-sheet"][data-extent="0.110"]').waitFor();
      const selected = await pos.locator('[data-testid="order-line"][data-selected="true"]').count();
      assert.equal(selected, 1, 'the soup stays selected');
      await ctx.screenshot(page, 'pos-order-multi-select');
      // With the soup let go nothing is chosen: Send sends nothing and says why.
      const chosenSoup = pos.locator('[data-testid="order-line"][data-selected="true"]');
      await chosenSoup.click();
      await chosenSoup.waitFor({ state: 'detached' });
      const beforeEmptySend = orderWire(ctx, h.id).length;
      await pos.getByTestId('bar-send').click();
      await page.locator('.zk-toast').filter({ hasText: 'Choose the lines to send first.' }).waitFor();
      await ctx.screenshot(page, 'pos-order-nothing-to-send');
      // The toast was waited for first, so the tap has been handled by the time the log is checked
      // for silence.
      assert.deepEqual(orderWire(ctx, h.id).slice(beforeEmptySend), [], 'nothing sent');
      assert.equal(await page.getByTestId('order-sent-dialog').count(), 0);
      // Lines stand in the order they were added, so the first one is the soup.
      await pos.locator('[data-testid="order-line"]').first().click();
      await chosenSoup.waitFor();
      await pos.getByTestId('bar-send').click();
      await page.getByTestId('order-sent-dialog').waitFor();
      await ctx.screenshot(page, 'pos-order-sent');
      await pos.locator('[data-route="/dine-in"]:not([hidden])').waitFor();

      const order = deviceOrder(ctx, h.id);
      // This mark splits the log into the two sends. It is taken once the floor plan is back, so
      // the unlock that ends the first part falls before it.
      const sent = orderWire(ctx, h.id).length;
      await openExistingOrder(h, order);
      // Waiting on a locator fails when several elements match, so this also holds the order to a
      // single sent line.
      await pos.locator('[data-testid="order-line"][data-sent="true"]').waitFor();
      await ctx.screenshot(page, 'pos-order-reopened');
      // Multi-select is off after reopening, so the same button now sends the whole order.
      await pos.getByTestId('bar-send').click();
      await page.getByTestId('order-sent-dialog').waitFor();
      await pos.locator('[data-route="/dine-in"]:not([hidden])').waitFor();

      const sim = ctx.sim.state.orders.order(order);
      // The simulator gives out the line ids during the run, so the expected requests are built
      // from its state; the order of the lines is the order of adding.
      const [soup, wonton, lunch] = sim.seats[0].lines.map((l) => l.id);
      const request = sim.seats[0].lines[0].specialRequests[0].id;
      // Requests are compared as text, so the order of the JSON keys matters as much as their
      // values; just the dish differs between the three adds.
      const add = (itemId: number) =>
        `POST /v2/details {"staff":"Wei","menuId":101,"itemId":${itemId},"itemValue":0,"seat":0,"ignoreGroupProductSetting":false}`;
      // The refused Done taps and the empty send have no entry here: a request from any of them
      // would break the comparison.
      assert.deepEqual(orderWire(ctx, h.id, 0, sent), [
        // The start releases a lock a reload may have left behind.
        'GET /api/order/unlock',
        'POST /api/order?staff=Wei&order_type=stay&guests=3&terminal&table_name=B2&customer_id&customer_name&customer_phone&customer_address&delivery_fee=0',
        add(311),
        `POST /api/modifier/toggle?detail_id=${soup}&modifier_id=4012&is_combo=false`,
        `POST /api/modifier/toggle?detail_id=${soup}&modifier_id=4021&is_combo=false`,
        `POST /api/modifier/quantity?detail_id=${soup}&modifier_id=4021&is_combo=false&quantity=2`,
        `POST /api/modifier/quantity?detail_id=${soup}&modifier_id=4021&is_combo=false&quantity=1`,
        `DELETE /api/modifier?detail_id=${soup}&modifier_id=4021&is_combo=false`,
        `DELETE /api/modifier?detail_id=${soup}&modifier_id=4021&is_combo=false`,
        `POST /api/modifier/quantity?detail_id=${soup}&modifier_id=4021&is_combo=false&quantity=1`,
        `POST /api/modifier/quantity?detail_id=${soup}&modifier_id=4021&is_combo=false&quantity=2`,
        add(312),
        `POST /api/details/variant?detail_id=${wonton}&variant_id=612`,
        add(351),
        `POST /api/combodetail?detail_id=${lunch}&combo_section_id=1&item_id=313&item_value=0.0`,
        `POST /api/combodetail?detail_id=${lunch}&combo_section_id=2&item_id=301&item_value=0.0`,
        `POST /api/details/special-request?detail_id=${soup}&prefix=No&request_id=4061`,
        `POST /api/details/special-request/price?detail_id=${soup}&special_request_id=${request}&price=1.5`,
        `POST /api/details/send?synchronous=true ["${soup}"]`,
        'GET /api/order/unlock',
      ]);
      // Sending all lines keeps the order locked (the floor plan shows it as current).
      assert.deepEqual(orderWire(ctx, h.id, sent), [
        `GET /api/order/${order}`,
        `GET /api/order/lock/${order}`,
        'POST /api/details/send/all?include_packer=false',
      ]);
      // The simulator's own state confirms that the second send reached the wonton soup and the
      // combo, which the first had left out.
      assert.deepEqual(
        sim.seats[0].lines.map((l) => l.sendStatus),
        ['sent', 'sent', 'sent'],
      );
      // The order is still at B2 after being sent, so its party is cleared to leave the table free
      // for other journeys.
      ctx.sim.state.orders.clearParty(ctx.sim.state.orders.partyOfOrder(order).id);
    },
  },
];
