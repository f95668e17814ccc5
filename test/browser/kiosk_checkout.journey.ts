// The portrait kiosk's checkout after the cart review: payment choice, tips, card, signature, QR
// wallet, receipts, completion pages; the simulator's terminal relay and gateway scripted per call.
import type { Page } from 'playwright-core';
import { isJsonObject, parseJson, stringifyJson } from '../../src/utils/json';
import assert from 'node:assert/strict';
import { failEndpoint } from '../../sim/routes/failures';
import { servicesState } from '../../sim/routes/services_state';
import { sign } from './kiosk_support';
import { eventually, withPausedClock, type Device, type Journey, type JourneyContext } from './harness';
import { paste, selectAll, tapLeftEdge } from './money_support';

export const PORTRAIT = { width: 1080, height: 1920 };

/** A kiosk that has chosen the simulator's branch. */
export async function kioskDevice(ctx: JourneyContext): Promise<Device> {
  // The branch is read from the simulator so that the stored ids match the data it serves. The
  // first entry that is a JSON object is taken; without one the journey stops here with a clear
  // message instead of failing later on a page.
  const branches = ctx.sim.state.branchData.get('branches');
  const branch = Array.isArray(branches) ? branches.find(isJsonObject) : undefined;
  if (!branch) throw new Error('The simulator serves no branch');
  return ctx.newDevice({
    preferences: {
      posMode: 'kiosk',
      branch: stringifyJson(branch),
      branchId: String(branch.get('id')),
      companyId: String(branch.get('companyID')),
      creditCardTerminal: '{"ip":"127.0.0.1","type":"pax"}',
    },
  });
}

/** The kiosk with a fresh order of two dishes, opened on `route`; answers the order id. */
export async function atCheckout(page: Page, route = '/payment'): Promise<string> {
  // The kiosk root has to be drawn before the page's journey helper is called, and the route is
  // waited for afterwards, so the caller can tap at once. It can be called again on the same page,
  // as the garbage collection journey does for each order.
  await page.locator('[data-app="PortraitKiosk"]').waitFor();
  // The function runs inside the page and cannot see variables of this process, so the route is
  // handed over as an argument.
  const id = await page.evaluate(
    (r) =>
      (
        globalThis as unknown as { __zelkosJourney: { startKioskCheckout(r: string): Promise<string> } }
      ).__zelkosJourney.startKioskCheckout(r),
    route,
  );
  await page.locator(`[data-app="PortraitKiosk"] [data-route="${route}"]`).waitFor();
  return id;
}

/** Waits until the pictures on the page have loaded. */
export async function picturesLoaded(page: Page): Promise<void> {
  // A picture that failed to load also counts as complete, but its natural width is 0, so a broken
  // picture ends in a timeout and not in a screenshot. A page without pictures passes at once.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
}

/**
 * The result is a Map, so fields are read with get(). A body that parses to an array, a string or
 * null is refused with its text in the error.
 */
export function bodyOf(text: string): Map<string, unknown> {
  const v = parseJson(text);
  if (!isJsonObject(v)) throw new Error(`Not a JSON object: ${text}`);
  return v;
}

/** The requests the local server saw on a path since `from` (epoch ms). */
function seen(ctx: JourneyContext, path: string, from: number) {
  // The match is by time and path, not by device, so the caller's start time is what keeps out the
  // requests of earlier journeys. One slash at the end is ignored: "/api/order/hold/" counts as
  // "/api/order/hold". The query is not part of the path.
  return ctx.sim.requests().filter((r) => r.at >= from && r.path.replace(/\/$/, '') === path);
}

export const journeys: Journey[] = [
  {
    name: 'kiosk checkout by card: a suggested tip, a decline and a retry, the signature with the name, a text receipt, back to the start after 15 s',
    async run(ctx) {
      const device = await kioskDevice(ctx);
      const page = await device.open(PORTRAIT);
      // The start is taken before the order is made, so requests belonging to the order are
      // counted and those of earlier journeys are not.
      const from = Date.now();
      const orderId = await atCheckout(page);
      await page.getByTestId('payment-page').waitFor();
      // The surcharge line is waited for by itself, so the screenshot shows the payment page with
      // it.
      await page
        .getByTestId('adjustment-line')
        .getByText('Credit Card Surcharge', { exact: false })
        .waitFor();
      await picturesLoaded(page);
      await ctx.screenshot(page, 'kiosk-checkout-1-payment');

      await page.getByTestId('pay-creditCard').click();
      await page.getByTestId('tip-page').waitFor();
      await page.getByTestId('tip-1').click();
      await page.getByTestId('tip-amount').getByText('$4.12', { exact: false }).waitFor();
      await ctx.screenshot(page, 'kiosk-checkout-2-tips');

      // The terminal declines the first sale (after a moment, to see the ring), approves the second.
      servicesState(ctx.sim.state).relayScript.push('declined', 'approved');
      // The first sale is held for 1.5 s so that the progress ring is on the screen long enough to
      // be seen. One use is allowed, so the retry is answered without the delay.
      const slow = failEndpoint(
        ctx.sim.print,
        'POST',
        '/api/:type/pay',
        { kind: 'delay', ms: 1500 },
        { times: 1 },
      );
      // Confirming the tip also starts the sale, with no further tap on the card page. The script
      // and the delay therefore have to be in place before this line.
      await page.getByTestId('tip-confirm').click();
      await page.getByTestId('card-page').waitFor();
      await page.getByTestId('payment-progress').waitFor();
      await picturesLoaded(page);
      await ctx.screenshot(page, 'kiosk-checkout-3-card-processing');
      await page.getByTestId('kiosk-message').waitFor();
      await picturesLoaded(page);
      await ctx.screenshot(page, 'kiosk-checkout-3-card-declined');
      slow();
      const tips = seen(ctx, '/api/order/tips', from);
      // The tip is checked while the decline is still shown: it is stored once, before the card
      // goes through.
      assert.equal(tips.length, 1, 'one tip stored');
      assert.equal(new URLSearchParams(tips[0].rawQuery).get('tips'), '4.12', 'the tip is stored in cents');
      // The message covers the card page and has to be closed first. Trying again starts the
      // second sale, which takes the next scripted answer, "approved".
      await page.getByTestId('message-ok').click();
      await page.getByTestId('card-try-again').click();

      await page.getByTestId('signature-page').waitFor();
      await ctx.screenshot(page, 'kiosk-checkout-4-signature-empty');
      // Confirming without a stroke must keep the guest on the page and ask for a signature.
      await page.getByTestId('signature-confirm').click();
      await page.getByText('Please sign first').waitFor();
      await sign(page);
      await ctx.screenshot(page, 'kiosk-checkout-5-signature');
      await page.getByTestId('signature-confirm').click();
      await page.getByTestId('name-dialog').waitFor();
      // An empty name is refused in the same way, and the dialog stays open for the keys below.
      await page.getByTestId('name-confirm').click();
      await page.getByTestId('name-dialog').getByText('Please enter your name', { exact: true }).waitFor();
      const keys = page.getByTestId('name-dialog');
      // Shift stays on until it is tapped again, and the keys are found by the letter they show:
      // Shift, "A", Shift, "d", "a" gives "Ada". Without the second Shift no key would be labelled
      // "d".
      await keys.getByRole('button', { name: 'Shift', exact: true }).first().click();
      await keys.getByRole('button', { name: 'A', exact: true }).click();
      await keys.getByRole('button', { name: 'Shift', exact: true }).first().click();
      for (const k of ['d', 'a']) await keys.getByRole('button', { name: k, exact: true }).click();
      assert.equal(await page.getByTestId('name-input').getAttribute('data-value'), 'Ada');
      await ctx.screenshot(page, 'kiosk-checkout-6-name');
      await page.getByTestId('name-confirm').click();

      await page.getByTestId('receipt-page').waitFor();
      await picturesLoaded(page);
      await ctx.screenshot(page, 'kiosk-checkout-7-receipt');
      const payments = seen(ctx, '/v2/Payment/credit-card', from);
      // Two sales were tried, but the declined one leaves no transaction, so 1 is expected and not
      // 2.
      assert.equal(payments.length, 1, 'one card transaction recorded');
      // A PNG in base64 begins with these characters, so the check tells a picture from a missing
      // or empty field without depending on the strokes drawn.
      const signature = bodyOf(payments[0].body).get('signature');
      assert.ok(
        typeof signature === 'string' && signature.startsWith('iVBORw0KGgo'),
        'a PNG signature goes with it',
      );
      assert.ok(seen(ctx, '/api/details/send/all', from).length >= 1, 'the order went to the kitchen');
      // The lock is released without the page waiting for it.
      await eventually(() => seen(ctx, '/api/order/unlock', from).length >= 1, true, 'the lock was released');
      // The simulator's own order is read here, so the check does not rest on what the page shows.
      assert.equal(ctx.sim.state.orders.order(orderId).orderStatus, 'paid');

      // The clock moves only when the journey moves it, so the 15 s are the page's and not the time
      // the checks below take.
      const now = Date.now();
      // The clock is put in before the completion page opens, because a timer the page started
      // earlier would run on real time and not follow the jumps below.
      await page.clock.install({ time: now });
      await page.clock.pauseAt(now + 1000);
      await page.getByTestId('receipt-text').click();
      await page.getByTestId('text-email-page').waitFor();
      const pad = page.locator('.zk-number-key-pad');
      for (const k of '4155550199') await pad.getByRole('button', { name: k, exact: true }).click();
      await page.getByTestId('entry-confirm').click();
      await page.getByTestId('order-complete-page').waitFor();
      // The name given with the signature is carried on to the completion page.
      await page.getByTestId('guest-name').getByText('Ada').waitFor();
      await ctx.screenshot(page, 'kiosk-checkout-8-complete');
      // The receipt goes out without the page waiting for it.
      await eventually(
        () => seen(ctx, '/receipt/api/Receipt/code', from).length,
        1,
        'a receipt code was asked for',
      );
      const [code] = seen(ctx, '/receipt/api/Receipt/code', from);
      assert.equal(bodyOf(code.body).get('orderID'), orderId);
      await eventually(
        () => seen(ctx, '/notify/notification/sms/txtMessage', from).length,
        1,
        'text message sent',
      );
      const [sms] = seen(ctx, '/notify/notification/sms/txtMessage', from);
      const smsBody = bodyOf(sms.body);
      // The text entry shows the number with dashes, as 415-555-0199, but the message must carry
      // the ten digits alone.
      assert.equal(smsBody.get('toPhoneNumber'), '4155550199', 'the number goes as digits only');
      assert.match(
        String(smsBody.get('txtMessage')),
        /^Thank you for visiting .+\. Here is your receipt: \n http:\/\/\S+\/r\/\S+$/,
      );
      // The two jumps add up to 15.5 s: at 14 s the page must still be there, and the remaining
      // 1.5 s take it past 15 s. However long the check between them takes, the page's clock does
      // not move.
      await page.clock.fastForward(14_000);
      assert.equal(await page.getByTestId('order-complete-page').count(), 1, 'still there after 14 s');
      await page.clock.fastForward(1_500);
      // The clock belongs to the browser context, so it must flow again before the journey ends.
      await page.clock.resume();
      await page.locator('[data-app="PortraitKiosk"] [data-route="/start-order"]').waitFor();
    },
  },
  {
    name: 'kiosk checkout: three card declines hold and unlock the order and send the guest to the cashier with its number',
    async run(ctx) {
      const device = await kioskDevice(ctx);
      const page = await device.open(PORTRAIT);
      const from = Date.now();
      const orderId = await atCheckout(page);
      // One answer is scripted for each of the three sales; they are used in order.
      servicesState(ctx.sim.state).relayScript.push('declined', 'declined', 'declined');
      await page.getByTestId('pay-creditCard').click();
      await page.getByTestId('tip-none').click();
      await page.getByTestId('tip-confirm').click();
      // The first two declines show a message and offer another try, so the loop runs twice. The
      // third must bring the notice that sends the guest to the cashier, with nothing more to tap
      // on the card page.
      for (let i = 0; i < 2; i++) {
        await page.getByTestId('kiosk-message').waitFor();
        await page.getByTestId('message-ok').click();
        await page.getByTestId('card-try-again').click();
      }
      await page.getByTestId('kiosk-notice').waitFor();
      await picturesLoaded(page);
      await ctx.screenshot(page, 'kiosk-checkout-cashier');
      const number = ctx.sim.state.orders.order(orderId).orderNumber;
      assert.equal(await page.getByTestId('notice-number').textContent(), `# ${number}`);
      // The first entry's time is used below to tell the read after the hold from the one made
      // when the order was opened, so exactly one hold is required first.
      const holds = seen(ctx, '/api/order/hold', from);
      assert.equal(holds.length, 1, 'the order was put on hold once');
      // Read again with its lock, then unlocked for the cashier.
      const locks = seen(ctx, `/api/order/lock/${orderId}`, from);
      // Earlier reads with a lock may be in the list too. With the hold at 500, a read at 200 does
      // not count and one at 540 does.
      assert.ok(
        locks.some((l) => l.at >= holds[0].at),
        'the order is read again with its lock after the hold',
      );
      // The lock is released without the page waiting for it.
      await eventually(
        () => seen(ctx, '/api/order/unlock', from).some((u) => locks.some((l) => u.at >= l.at)),
        true,
        'and unlocked after that read',
      );
      assert.equal(ctx.sim.state.orders.order(orderId).orderStatus, 'open', 'not paid');
      // None of the three declined sales may be recorded as a card transaction.
      assert.equal(seen(ctx, '/v2/Payment/credit-card', from).length, 0, 'no card transaction');
      await page.getByTestId('notice-ok').click();
      await page.locator('[data-app="PortraitKiosk"] [data-route="/start-order"]').waitFor();
      // The cashier finds it still on hold: neither the start page nor a reload voids it as left over.
      const reload = Date.now();
      // A reload runs the start of the app again, where left-over orders are dealt with. Its own
      // start time keeps the download of the first opening out of the count below.
      await page.reload();
      await page.locator('[data-app="PortraitKiosk"] [data-route="/start-order"]').waitFor();
      await eventually(() => seen(ctx, '/api/data', reload).length > 0, true, 'the start downloaded');
      // That something does not happen cannot be waited for, so a void gets half a second after
      // the download to reach the simulator before the order is read.
      await page.waitForTimeout(500);
      assert.equal(ctx.sim.state.orders.order(orderId).orderStatus, 'open', 'the held order is not voided');
    },
  },
  {
    name: 'kiosk checkout: a tip typed on the pad and confirmed at once is the tip stored',
    async run(ctx) {
      const device = await kioskDevice(ctx);
      const page = await device.open(PORTRAIT);
      const from = Date.now();
      await atCheckout(page);
      await page.getByTestId('pay-creditCard').click();
      await page.getByTestId('tip-page').waitFor();
      // A suggestion is picked first, so that the stored amount shows which of the two wins: the
      // typed one must replace it.
      await page.getByTestId('tip-1').click();
      // A tap at the field's left edge, a selection or a paste change nothing: the pad types from the right.
      const field = page.getByTestId('tip-field');
      await tapLeftEdge(page, field);
      await selectAll(page);
      await paste(page, '12abc');
      // The field still reads zero, both after the suggestion and after the pasted text, so the
      // digits typed below start from nothing.
      assert.equal(await field.inputValue(), '$ 0.00');
      // No time passes between the last key and the tap, however fast the guest.
      await withPausedClock(page, async () => {
        const pad = page.locator('.zk-number-key-pad');
        // The keys fill in from the cents: 3 gives 0.03, 5 gives 0.35 and 0 gives 3.50.
        for (const k of '350') await pad.getByRole('button', { name: k, exact: true }).click();
        assert.equal(await field.inputValue(), '$ 3.50');
        await ctx.screenshot(page, 'kiosk-checkout-tip-typed');
        await page.getByTestId('tip-confirm').click();
        // The wait is inside the paused part on purpose: the tip has to reach the server without
        // the page's clock moving on.
        await eventually(() => seen(ctx, '/api/order/tips', from).length, 1, 'the tip stored');
      });
      const [tip] = seen(ctx, '/api/order/tips', from);
      // The amount goes out as a plain number, so 3.50 is sent as "3.5" without the last zero.
      assert.equal(
        new URLSearchParams(tip.rawQuery).get('tips'),
        '3.5',
        'the typed amount, not the suggestion',
      );
    },
  },
  {
    name: 'kiosk checkout by cash: a hold answered by a portal page is no hold (told, the guest taps again); the order is held for the counter and the pay-at-the-counter page shows its number',
    async run(ctx) {
      const device = await kioskDevice(ctx);
      const page = await device.open(PORTRAIT);
      const orderId = await atCheckout(page);
      // The answer has status 200 but its body is a web page, so the status alone would look like
      // a successful hold. It is given once, and the guest's next tap reaches the real route.
      const portal = failEndpoint(
        ctx.sim.api,
        'GET',
        '/api/order/hold',
        { kind: 'text', status: 200, body: '<html><body>Sign in to the network</body></html>' },
        { times: 1 },
      );
      try {
        await page.getByTestId('pay-cash').click();
        await page.getByText('could not be read', { exact: false }).waitFor();
      } finally {
        // This is called in a finally block so that it also runs when the wait fails, since the
        // simulator is shared with other journeys.
        portal();
      }
      await ctx.screenshot(page, 'kiosk-checkout-cash-hold-unread');
      assert.equal(await page.getByTestId('cash-complete-page').count(), 0, 'not sent to the counter');
      // The scripted answer took the place of the hold, so the simulator's order must still be
      // free. The page must not send the guest to the counter with an order nobody holds.
      assert.equal(ctx.sim.state.orders.order(orderId).held, false);
      // The time is taken after the failed attempt, so that its request is left out and the count
      // below covers the double tap alone.
      const from = Date.now();
      // A double tap sends one request.
      await page.getByTestId('pay-cash').dblclick();
      await page.getByTestId('cash-complete-page').waitFor();
      await picturesLoaded(page);
      await ctx.screenshot(page, 'kiosk-checkout-cash-complete');
      const number = ctx.sim.state.orders.order(orderId).orderNumber;
      // The number stands alone here, without the "# " that the cashier notice puts before it.
      assert.equal(await page.getByTestId('order-number').textContent(), number);
      assert.equal(seen(ctx, '/api/order/hold', from).length, 1, 'held once');
      assert.equal(
        seen(ctx, '/api/details/send/all', from).length,
        0,
        'the branch does not send before payment',
      );
      await page.getByTestId('cash-done').click();
      await page.locator('[data-app="PortraitKiosk"] [data-route="/start-order"]').waitFor();
    },
  },
  {
    name: 'kiosk checkout: the text and e-mail entries check what is typed',
    async run(ctx) {
      const device = await kioskDevice(ctx);
      const page = await device.open(PORTRAIT);
      // The order is opened directly on the receipt choice, without a payment, since only the
      // entry pages are tested.
      await atCheckout(page, '/receipt');
      await page.getByTestId('receipt-text').click();
      await page.getByTestId('text-email-page').waitFor();
      const pad = page.locator('.zk-number-key-pad');
      // Five digits are too few and must be refused. They stay in the field, so the five typed
      // afterwards complete 4155550199, which is shown as 415-555-0199.
      for (const k of ['4', '1', '5', '5', '5'])
        await pad.getByRole('button', { name: k, exact: true }).click();
      await page.getByTestId('entry-confirm').click();
      await page.getByTestId('entry-error').getByText('ten-digit', { exact: false }).waitFor();
      for (const k of ['5', '0', '1', '9', '9'])
        await pad.getByRole('button', { name: k, exact: true }).click();
      assert.equal(await page.getByTestId('entry-field').textContent(), '415-555-0199');
      assert.equal(await page.getByTestId('entry-error').count(), 0, 'the message goes as the guest types');
      await picturesLoaded(page);
      await ctx.screenshot(page, 'kiosk-checkout-text-entry');
      // Going back leads to the receipt choice again, from which the e-mail entry is opened on the
      // same order.
      await page.getByTestId('checkout-back').click();
      await page.getByTestId('receipt-email').last().click();
      await page.getByTestId('text-email-page').waitFor();
      // "ada" has no @ and is refused. It is kept like the digits were, so the long address below
      // begins with it.
      for (const k of ['a', 'd', 'a'])
        await page.getByRole('button', { name: k, exact: true }).first().click();
      await page.getByTestId('entry-confirm').click();
      await page.getByTestId('entry-error').getByText('valid e-mail', { exact: false }).waitFor();
      // A long address keeps its end, where the guest types, in sight.
      for (const k of 'lovelace.analytical')
        await page.getByRole('button', { name: k, exact: true }).first().click();
      // The on-screen keyboard has "@" and ".com" as single keys, so ".com" is one tap and not
      // four.
      await page.getByRole('button', { name: '@', exact: true }).first().click();
      for (const k of 'engine') await page.getByRole('button', { name: k, exact: true }).first().click();
      await page.getByRole('button', { name: '.com', exact: true }).first().click();
      const field = page.getByTestId('entry-field');
      assert.equal(await field.textContent(), 'adalovelace.analytical@engine.com');
      // The right edge of the visible part must reach the end of the text, with 1 px allowed for
      // rounding. In a field 600 wide holding 900 of text, scrollLeft must be at least 299; text
      // that fits passes without scrolling.
      const shown = await field.evaluate((el) => el.scrollLeft + el.clientWidth >= el.scrollWidth - 1);
      assert.ok(shown, 'the end of a long address is in sight');
      await picturesLoaded(page);
      assert.equal(await page.getByTestId('entry-error').count(), 0, 'the message goes as the guest types');
      await ctx.screenshot(page, 'kiosk-checkout-email-entry');
    },
  },
  {
    name: 'kiosk checkout: card orders one after another leave no page behind (elements and listeners flat after garbage collection)',
    async run(ctx) {
      const page = await (await kioskDevice(ctx)).open(PORTRAIT);
      // The counts come from the browser's DevTools protocol, so this journey needs a Chromium
      // browser. The Performance domain has to be enabled before its metrics can be read.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      // The clock is installed but not paused: it runs along with real time, and the long waits
      // below can be skipped with runFor.
      await page.clock.install();
      // Garbage is collected before the counts are read, so pages that are merely waiting to be
      // freed do not count. What remains is still held by something.
      const live = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        const { metrics } = await cdp.send('Performance.getMetrics');
        const at = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
        return { nodes: at('Nodes'), listeners: at('JSEventListeners') };
      };
      const counts: { nodes: number; listeners: number }[] = [];
      // The four rounds leave by different ways: the first and the last tap "Done", the second
      // leaves the receipt choice alone, and the third waits out the completion page. All of them
      // must end on the start page.
      for (let i = 0; i < 4; i++) {
        await atCheckout(page);
        await page.getByTestId('pay-creditCard').click();
        await page.getByTestId('tip-none').click();
        await page.getByTestId('tip-confirm').click();
        await page.getByTestId('signature-page').waitFor();
        await sign(page);
        await page.getByTestId('signature-confirm').click();
        // The name dialog may or may not come after the signature, so whichever shows first
        // decides. The wait that loses runs into its timeout later; the race has already taken
        // charge of its rejection, so it does not fail the journey.
        const asked = await Promise.race([
          page
            .getByTestId('name-dialog')
            .waitFor()
            .then(() => true),
          page
            .getByTestId('receipt-page')
            .waitFor()
            .then(() => false),
        ]);
        if (asked) {
          await page.keyboard.type('Ada');
          await page.getByTestId('name-confirm').click();
        }
        await page.getByTestId('receipt-page').waitFor();
        // The guest leaves the receipt choice untouched, or prints and waits out the completion page,
        // or taps "Done".
        if (i === 1) await page.clock.runFor(75_000);
        else {
          await page.getByTestId('receipt-print').click();
          await page.getByTestId('order-complete-page').waitFor();
          if (i === 2) await page.clock.runFor(30_000);
          else await page.getByTestId('complete-done').click();
        }
        await page.locator('[data-app="PortraitKiosk"] [data-route="/start-order"]').waitFor();
        // The start page can be drawn while the old one is still in the document, so the signature
        // page must be gone before the count is taken.
        await page.getByTestId('signature-page').waitFor({ state: 'detached' });
        counts.push(await live());
      }
      // A signature page kept per order would add some 37 elements and 5 listeners each time.
      const [first, last] = [counts[0], counts.at(-1)!];
      // The first count is taken after a whole order, so what the first pass creates once and
      // keeps is in both numbers. From the first to the last count three orders go by: a page kept
      // for each would add about 111 elements and 15 listeners, well over the limits of 20 and 3.
      assert.ok(last.nodes - first.nodes < 20, `elements grew: ${JSON.stringify(counts)}`);
      assert.ok(last.listeners - first.listeners < 3, `listeners grew: ${JSON.stringify(counts)}`);
    },
  },
];
