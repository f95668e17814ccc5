// The kiosk's money under faults: a charge of unknown outcome, a recording whose answer broke off, a
// reload while a charge is under way or approved, a sale slower than the idle time, a wallet payment
// the local server would not record, an added dish whose answer broke off. Every charge ends recorded
// once or held for the counter with a line in the server's log; none is voided or charged twice.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { failEndpoint } from '../../sim/routes/failures';
import { servicesState } from '../../sim/routes/services_state';
import { jsonNumber } from '../../src/utils/json';
import { eventually, stepClockUntil, type Journey, type JourneyContext } from './harness';
import { atCheckout, kioskDevice, picturesLoaded, PORTRAIT } from './kiosk_checkout.journey';

/**
 * Requests to one path since a moment, whatever their method. One trailing slash is dropped before
 * comparing, so a path logged as /v2/Payment/credit-card/ matches the form without it; a start of
 * 0 takes in the whole request log.
 */
const seen = (ctx: JourneyContext, path: string, from: number) =>
  ctx.sim.requests().filter((r) => r.at >= from && r.path.replace(/\/$/, '') === path);

/** The error lines the server's log took about an order (its id as the lines name it). */
const errorLinesOf = (ctx: JourneyContext, orderId: string): string[] =>
  ctx.sim.state.logLines
    .filter((l) => l.level === 'error')
    .map((l) => String(l.message))
    .filter((m) => m.includes(`(order ${orderId},`) || m.includes(`order ${orderId} amount`));

/** Draws a stroke across the signature pad. */
async function sign(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible. Its coordinates are relative to the
  // viewport, the same as the mouse uses, so fractions of the box can be added to them directly.
  const box = await page.getByTestId('signature-pad').boundingBox();
  if (!box) throw new Error('The signature pad is not drawn');
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6);
  await page.mouse.down();
  // Twelve moves carry the pointer from 25 % to 80 % of the width, inside the pad all the way;
  // pressing and releasing without moving would draw no stroke.
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height * 0.5);
  await page.mouse.up();
}

/** From the payment choice with no tip to the card page. */
async function payByCard(page: Page): Promise<void> {
  // Returns as soon as the card page shows, when the sale may still be waiting for its answer. A
  // fault meant for the sale must therefore be set up before this call; one meant for the
  // recording can wait until the signature page.
  await page.getByTestId('pay-creditCard').click();
  await page.getByTestId('tip-none').click();
  await page.getByTestId('tip-confirm').click();
  await page.getByTestId('card-page').waitFor();
}

/**
 * Waits for the counter message by a part of its wording, inside the notice, so the rest of the
 * sentence can change without breaking the callers.
 */
async function counterNotice(page: Page): Promise<void> {
  await page.getByTestId('kiosk-notice').getByText('may have gone through', { exact: false }).waitFor();
}

/**
 * Looks the order up again at each call, which is why the polls below pass a function that calls
 * it and not a result fetched once.
 */
const order = (ctx: JourneyContext, id: string) => ctx.sim.state.orders.order(id);

// The journeys that move the page's clock come last: a clock installed stays with the browser context.
export const journeys: Journey[] = [
  {
    name: 'kiosk money: a recording stored but its answer cut off counts as recorded: one payment, the kitchen sent, unlocked',
    async run(ctx) {
      const page = await (await kioskDevice(ctx)).open(PORTRAIT);
      const from = Date.now();
      const id = await atCheckout(page);
      await payByCard(page);
      await page.getByTestId('signature-page').waitFor();
      await sign(page);
      // Set up before the signature is confirmed, since that leads to the recording. It strikes
      // once: a second post would go through and show in the counts below as a second request or
      // payment.
      const cut = failEndpoint(
        ctx.sim.api,
        'POST',
        '/v2/Payment/credit-card/',
        { kind: 'dropAfter' },
        { times: 1 },
      );
      // The finally removes the fault even when a wait in between fails, so it cannot spill into a
      // later journey on the same simulator.
      try {
        await page.getByTestId('signature-confirm').click();
        await page.getByTestId('name-dialog').waitFor();
        // These keys go to whatever has the focus, so the dialog must be open before typing
        // starts.
        await page.keyboard.type('Ada');
        await page.getByTestId('name-confirm').click();
        await page.getByTestId('receipt-page').waitFor();
      } finally {
        cut();
      }
      await ctx.screenshot(page, 'kiosk-money-2-cut-off-recording-receipt');
      assert.equal(seen(ctx, '/v2/Payment/credit-card', from).length, 1, 'posted once');
      assert.equal(order(ctx, id).payments.length, 1, 'one payment on the order');
      assert.equal(order(ctx, id).orderStatus, 'paid');
      assert.ok(seen(ctx, '/api/details/send/all', from).length >= 1, 'the kitchen got the order');
      // The lock may be released a little after the receipt page appears, hence the poll. The ??
      // null turns undefined into null, so either form of "no holder" equals the expected value.
      await eventually(() => ctx.sim.state.orders.lockHolder(id) ?? null, null, 'unlocked');
    },
  },
  {
    name: 'kiosk money: a reload at the card page (the log down at first) holds the order and logs the charge once the server takes it; a reload at the signature page records the charge',
    async run(ctx) {
      const device = await kioskDevice(ctx);
      const page = await device.open(PORTRAIT);
      const first = await atCheckout(page);
      // Holds back the sale's answer for 3 seconds. The reload comes about half a second after the
      // card page shows, so it falls while the charge is still unanswered.
      const slow = failEndpoint(
        ctx.sim.print,
        'POST',
        '/api/:type/pay',
        { kind: 'delay', ms: 3000 },
        { times: 1 },
      );
      // Has no times limit, so log posts of every level fail until logDown() is called.
      const logDown = failEndpoint(ctx.sim.api, 'POST', '/api/Log/:level', {
        kind: 'text',
        status: 503,
        body: 'down',
      });
      await payByCard(page);
      // Leaves time for the sale request to go out, yet stays well below the 3-second delay;
      // reloading at once could come before the request was sent.
      await page.waitForTimeout(500);
      await page.reload();
      await page.getByTestId('start-order-page').waitFor();
      slow();
      await eventually(() => order(ctx, first).held, true, 'the left-over charge holds its order', 10_000);
      await eventually(() => ctx.sim.state.orders.lockHolder(first) ?? null, null, 'and releases its lock');
      // Shows that holding the order and releasing its lock did not wait for the log. The line
      // must exist somewhere other than the server's log at this point, for it to arrive later.
      assert.equal(errorLinesOf(ctx, first).length, 0, 'the log is down');
      logDown();
      // The wait is long because the kiosk has to send the kept line again by itself after the log
      // returns. Expecting a count of exactly 1 also catches a line delivered twice.
      await eventually(
        () => errorLinesOf(ctx, first).filter((l) => l.includes('status unknown')).length,
        1,
        'the kept line reaches the log once it is back',
        25_000,
      );
      await ctx.screenshot(page, 'kiosk-money-3-after-reload-at-card');

      const from = Date.now();
      // The terminal's sales from here on: the simulator's list holds every journey's before this one.
      const salesFrom = servicesState(ctx.sim.state).relaySales.length;
      const second = await atCheckout(page);
      await payByCard(page);
      // This page means the charge is approved, while its recording has not been confirmed by the
      // guest. Reloading here leaves the kiosk to finish the recording with no further tap.
      await page.getByTestId('signature-page').waitFor();
      await page.reload();
      await page.getByTestId('start-order-page').waitFor();
      await eventually(
        () => order(ctx, second).orderStatus,
        'paid',
        'the approved charge is recorded',
        10_000,
      );
      assert.equal(seen(ctx, '/v2/Payment/credit-card', from).length, 1, 'recorded once');
      // The terminal's sales carry the first 16 characters of the order id as eCRRefNum, so the id
      // is cut to the same length before comparing. A second charge for this order would make the
      // count 2.
      assert.equal(
        servicesState(ctx.sim.state)
          .relaySales.slice(salesFrom)
          .filter((s) => String(s.get('eCRRefNum')) === second.slice(0, 16)).length,
        1,
        'charged once',
      );
      assert.ok(seen(ctx, '/api/details/send/all', from).length >= 1, 'the kitchen got the order');
    },
  },
  {
    name: 'kiosk money: a wallet payment paid whose recording fails twice goes to the counter; the wallet is charged once',
    async run(ctx) {
      const page = await (await kioskDevice(ctx)).open(PORTRAIT);
      const from = Date.now();
      const id = await atCheckout(page);
      // The call list runs on across journeys, so its present length marks where this payment's
      // calls begin.
      const calls = servicesState(ctx.sim.state).qrCalls.length;
      await page.getByTestId('pay-venmo').click();
      await page.getByTestId('tip-none').click();
      await page.getByTestId('tip-confirm').click();
      await page.getByTestId('qr-page').waitFor();
      // Both recording attempts get a 503. A third would succeed, so the count of two below also
      // shows that the kiosk stopped there and turned to the counter.
      const down = failEndpoint(
        ctx.sim.api,
        'POST',
        '/v2/Payment/credit-card/',
        { kind: 'text', status: 503, body: 'Database busy' },
        { times: 2 },
      );
      // The wallet code goes in as plain key presses ended by Enter, with no field clicked first,
      // so the QR page must already be listening.
      await page.keyboard.type('281234567890');
      await page.keyboard.press('Enter');
      await counterNotice(page);
      down();
      await ctx.screenshot(page, 'kiosk-money-5-wallet-not-recorded-counter');
      assert.equal(
        seen(ctx, '/v2/Payment/credit-card', from).length,
        2,
        'recorded twice with the same transaction',
      );
      // Equal bodies show that the second attempt repeats the same transaction instead of making a
      // new one.
      const [a, b] = seen(ctx, '/v2/Payment/credit-card', from);
      assert.equal(a.body, b.body);
      // Calls of other kinds are left out of the count, as just those of kind 'pay' charge the
      // wallet.
      assert.equal(
        servicesState(ctx.sim.state)
          .qrCalls.slice(calls)
          .filter((c) => c.kind === 'pay').length,
        1,
      );
      assert.equal(order(ctx, id).held, true, 'held for the counter');
      await eventually(() => ctx.sim.state.orders.lockHolder(id) ?? null, null, 'unlocked');
      await page.getByTestId('notice-ok').click();
      await page.locator('[data-app="PortraitKiosk"] [data-route="/start-order"]').waitFor();
    },
  },
  {
    name: 'kiosk money: an added dish whose answer broke off is read back before the guest can tap again: quantity 1 on the server and in the cart',
    async run(ctx) {
      const page = await (await kioskDevice(ctx)).open(PORTRAIT);
      await page.getByTestId('tap-to-order').click();
      await page.getByTestId('choose-to-go').click();
      await page.getByTestId('member-skip').click();
      await page.getByTestId('menu-page').waitFor();
      // The server adds the dish and the answer is lost, so to the kiosk the tap looks failed.
      // Adding it again blindly would give two dishes, which the footer count and the server lines
      // below would both show.
      const cut = failEndpoint(ctx.sim.api, 'POST', '/v2/details', { kind: 'dropAfter' }, { times: 1 });
      const tile = page.locator('[data-testid="menu-tile"][data-item="303"] .zk-kiosk-tap');
      await tile.click();
      await eventually(
        () => page.getByTestId('footer-count').textContent(),
        '1 item(s) in cart',
        'the cart shows the dish the server holds',
      );
      cut();
      // The order was made by tapping through the pages, so no call returned its id; the last
      // entry of the list is taken as this visit's order.
      const orderId = ctx.sim.state.orders.allOrders().at(-1)!.id;
      // Collects the lines of all seats but skips deleted ones, so a dish added twice and then
      // removed once would still pass as one line.
      const lines = order(ctx, orderId).seats.flatMap((s) => s.lines.filter((l) => l.deletedBy === null));
      assert.deepEqual(
        lines.map((l) => [l.menuItemID, l.quantity]),
        [[303, 1]],
        'one dish of quantity 1 on the server',
      );
      await ctx.screenshot(page, 'kiosk-money-6-add-cut-off-read-back');
    },
  },
  {
    name: 'kiosk money: 18 % of $14.25 is shown as $2.57 on its tile and the tip line, and $2.57 is stored',
    async run(ctx) {
      const page = await (await kioskDevice(ctx)).open(PORTRAIT);
      const from = Date.now();
      await page.locator('[data-app="PortraitKiosk"]').waitFor();
      const id = await page.evaluate(() =>
        (
          globalThis as unknown as {
            __zelkosJourney: { startKioskCheckout(r: string, ids: number[]): Promise<string> };
          }
        ).__zelkosJourney.startKioskCheckout('/payment', [303, 341, 333]),
      );
      // Fixes the base of the sum: 14.25 × 0.18 = 2.565, exactly halfway between two cents.
      // Rounding half up gives 2.57, while cutting off or rounding half to even would give 2.56.
      assert.equal(order(ctx, id).subtotalAmount, 14.25);
      await page.getByTestId('pay-creditCard').click();
      await page.getByTestId('tip-page').waitFor();
      await page.getByTestId('tip-1').getByText('$2.57').waitFor();
      await page.getByTestId('tip-1').click();
      await page.getByTestId('tip-amount').getByText('2.57', { exact: false }).waitFor();
      await ctx.screenshot(page, 'kiosk-money-8-tip-18-percent-of-14.25');
      await page.getByTestId('tip-confirm').click();
      await page.getByTestId('card-page').waitFor();
      // The tip request carries its amount in the query string; the stored figure must be the one
      // the guest saw on the tile and the tip line.
      const [tip] = seen(ctx, '/api/order/tips', from);
      assert.equal(new URLSearchParams(tip.rawQuery).get('tips'), '2.57');
    },
  },
  {
    name: 'kiosk money: the bridge killed during a sale: status unknown, held for the counter through the restarted bridge (its new token), never charged again',
    async run(ctx) {
      const device = await kioskDevice(ctx);
      const page = await device.open(PORTRAIT);
      const id = await atCheckout(page);
      // Keeps the list itself and not a copy, so its length can be polled at the end; salesBefore
      // is the number to compare it with.
      const terminalSales = servicesState(ctx.sim.state).relaySales;
      const salesBefore = terminalSales.length;
      let reached = 0;
      // onRequest counts the sale when it arrives, although its answer is held for 3 seconds. That
      // lets the bridge be restarted while the sale is known to be under way.
      const slow = failEndpoint(
        ctx.sim.print,
        'POST',
        '/api/:type/pay',
        { kind: 'delay', ms: 3000 },
        { times: 1, onRequest: () => (reached += 1) },
      );
      await payByCard(page);
      await eventually(() => reached, 1, 'the sale reached the relay');
      await device.restartBridge();
      await counterNotice(page);
      slow();
      await ctx.screenshot(page, 'kiosk-money-7-bridge-killed-counter');
      await eventually(() => order(ctx, id).held, true, 'held for the counter');
      await eventually(() => ctx.sim.state.orders.lockHolder(id) ?? null, null, 'unlocked');
      await eventually(
        () => errorLinesOf(ctx, id).filter((l) => l.includes('status unknown')).length,
        1,
        'the unknown charge is in the log',
        20_000,
      );
      await page.getByTestId('notice-ok').click();
      await page.locator('[data-app="PortraitKiosk"] [data-route="/start-order"]').waitFor();
      // Finds the sale requests for this order by the first 16 characters of its id in the body.
      // No start time is needed, since the id already sets them apart from other journeys' sales.
      const sales = ctx.sim
        .requests()
        .filter((r) => r.path.endsWith('/pay') && r.body.includes(id.slice(0, 16)));
      assert.equal(sales.length, 1, 'the terminal was asked once');
      assert.equal(order(ctx, id).orderStatus, 'open', 'not voided');
      // The held-back sale still reaches the terminal after its delay: wait for it here, so that it
      // does not take the scripted outcome of the next journey on this simulator.
      await eventually(() => terminalSales.length, salesBefore + 1, 'the delayed sale reached the terminal');
    },
  },
  {
    name: 'kiosk money: a relay drop is no decline: held for the counter with its lock released, the counter message, no void after 60 s, one line with the amount',
    async run(ctx) {
      const page = await (await kioskDevice(ctx)).open(PORTRAIT);
      const id = await atCheckout(page);
      // Queued before paying, because the next sale to reach the relay takes the scripted outcome.
      servicesState(ctx.sim.state).relayScript.push('drop');
      await page.clock.install();
      await payByCard(page);
      await counterNotice(page);
      await picturesLoaded(page);
      await ctx.screenshot(page, 'kiosk-money-1-relay-drop-counter');
      const number = order(ctx, id).orderNumber;
      assert.equal(await page.getByTestId('notice-number').textContent(), `# ${number}`);
      await eventually(() => ctx.sim.state.orders.lockHolder(id) ?? null, null, 'the lock was released');
      assert.equal(order(ctx, id).held, true, 'the order is on hold for the counter');
      // What the terminal was asked for: the order's total with the card surcharge, tip included.
      const sale = servicesState(ctx.sim.state).relaySales.at(-1)!;
      // Amount and tip arrive as separate texts, so both are parsed and added; toFixed(2) then
      // gives the sum the two decimals the log line uses.
      const total = (jsonNumber(sale.get('amount')!) ?? 0) + (jsonNumber(sale.get('tip')!) ?? 0);
      await eventually(
        () => errorLinesOf(ctx, id).filter((l) => l.includes('status unknown')).length,
        1,
        'one error line about the unknown charge',
      );
      const line = errorLinesOf(ctx, id).find((l) => l.includes('status unknown'))!;
      assert.ok(line.includes(`amount ${total.toFixed(2)}`), `the line names ${total.toFixed(2)}: ${line}`);
      // Nobody touches the kiosk: the visit ends, the order stays open and held, never voided.
      await page.clock.runFor(75_000);
      // The 75 seconds just run go past the 60-second idle time, so a void triggered by the idle
      // visit would have happened by now.
      await page.locator('[data-app="PortraitKiosk"] [data-route="/start-order"]').waitFor();
      assert.equal(order(ctx, id).orderStatus, 'open', 'not voided');
      // Searches the whole request log from time 0 and picks out voids by the order id in the
      // query, so one sent at any moment of the journey counts.
      assert.equal(seen(ctx, '/api/order/void', 0).filter((r) => r.rawQuery.includes(id)).length, 0);
      await page.clock.resume();
    },
  },
  {
    name: 'kiosk money: a sale slower than 60 s, then an untouched signature page: prompted 60 s after it opened, completed 10 s later without a signature',
    async run(ctx) {
      const page = await (await kioskDevice(ctx)).open(PORTRAIT);
      const from = Date.now();
      const id = await atCheckout(page);
      await page.clock.install();
      // Stops the page's clock so that time moves only when the journey advances it. The target
      // lies a second ahead because the clock can be paused at a later time but not moved back.
      await page.clock.pauseAt(Date.now() + 1000);
      // The terminal answers once the kiosk's clock has moved 90 seconds, however long that takes.
      let letGo = () => {};
      // The promise's executor runs at once, so letGo is the real resolver by the next line; the
      // empty function before it gives the variable a value to start from.
      const answer = new Promise<void>((resolve) => (letGo = resolve));
      let reached = 0;
      const slow = failEndpoint(
        ctx.sim.print,
        'POST',
        '/api/:type/pay',
        { kind: 'hold', until: answer },
        { times: 1, onRequest: () => (reached += 1) },
      );
      await payByCard(page);
      // The clock must not move before the sale has reached the relay, or part of the 90 seconds
      // would pass with no charge under way.
      await eventually(() => reached, 1, 'the sale reached the relay');
      // Longer than the 60-second idle time, with the answer still held: the visit has to survive
      // this for the signature page to appear afterwards.
      await page.clock.runFor(90_000);
      letGo();
      await page.getByTestId('signature-page').waitFor();
      slow();
      // Advances in 5-second steps, looking for the prompt after each, up to 60 seconds. The 90
      // seconds spent on the card page must not count towards this wait.
      await stepClockUntil(
        page,
        async () => (await page.getByTestId('idle-prompt').count()) > 0,
        'the prompt',
        {
          stepMs: 5_000,
          limitMs: 60_000,
        },
      );
      await ctx.screenshot(page, 'kiosk-money-4-signature-idle-prompt');
      // The completion is due 10 seconds after the prompt; a limit of 12 in steps of 2 leaves one
      // step to spare.
      await stepClockUntil(page, () => order(ctx, id).orderStatus === 'paid', 'the completion', {
        stepMs: 2_000,
        limitMs: 12_000,
      });
      const [t] = seen(ctx, '/v2/Payment/credit-card', from);
      assert.ok(t.body.includes('"signature":""'), 'recorded without a signature');
      await eventually(() => ctx.sim.state.orders.lockHolder(id) ?? null, null, 'unlocked');
      await page.clock.resume();
    },
  },
];
