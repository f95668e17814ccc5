// The portrait kiosk's QR wallet payment against the simulated gateway, scripted per call: pending
// then paid (recorded on the local server like a card payment), cancelled by the guest, and still
// pending at the gateway's limit.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { servicesState, type QrAnswer } from '../../sim/routes/services_state';
import { failEndpoint } from '../../sim/routes/failures';
import {
  eventually,
  stepClockUntil,
  withPausedClock,
  type Device,
  type Journey,
  type JourneyContext,
} from './harness';
import { atCheckout, bodyOf, kioskDevice, picturesLoaded, PORTRAIT } from './kiosk_checkout.journey';

/**
 * Four journeys that pay with a scanned wallet code and compare what the guest sees with what the
 * simulated gateway and the order record. Each goes through toScanPage, queues the gateway's
 * answers with qrScript and types a code as the scanner would. The queues and the call log belong
 * to the simulator's shared state, so queues are emptied before they are filled, and new calls are
 * told from old ones by a remembered log length or start time. Journeys about time limits pause
 * the page's clock and step it by hand, while requests are still answered in real time.
 */
const PENDING: QrAnswer = { code: '09', result: 'pending' };

/**
 * From the payment choice through the wallet tile and no tip to the scan page. Every timer of the scan
 * page is on the page's clock (flowing as real time until a journey pauses it), so a journey that
 * pauses it holds them all, whichever journeys ran before.
 */
async function toScanPage(
  ctx: JourneyContext,
): Promise<{ page: Page; orderId: string; from: number; device: Device }> {
  const device = await kioskDevice(ctx);
  const page = await device.open(PORTRAIT);
  await page.clock.install();
  // Taken before the order is made, so that seen() leaves out requests of earlier journeys. This
  // is the test process's own time, which pausing the page's clock does not touch.
  const from = Date.now();
  const orderId = await atCheckout(page);
  await page.getByTestId('pay-venmo').click();
  await page.getByTestId('tip-none').click();
  await page.getByTestId('tip-confirm').click();
  await page.getByTestId('qr-page').waitFor();
  return { page, orderId, from, device };
}

/** The scanner types the code and ends it with Enter. */
async function scan(page: Page, code: string): Promise<void> {
  // The keys go to whatever has the focus in the page; no input field is addressed.
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/**
 * Waits for the dialog to exist before reading it, so a call made too early is held up and does
 * not return null.
 */
const dialogStatus = (page: Page) => page.getByTestId('qr-dialog').getAttribute('data-status');

/**
 * Replaces the answers of all three kinds, including those the script leaves out: a script with
 * only "pay" empties "inquiry" and "cancel", so no answer is left over from an earlier attempt.
 */
function qrScript(ctx: JourneyContext, script: Partial<Record<'pay' | 'inquiry' | 'cancel', QrAnswer[]>>) {
  const q = servicesState(ctx.sim.state).qrScript;
  for (const k of ['pay', 'inquiry', 'cancel'] as const) {
    // Emptied in place, so whoever already holds the array sees the new answers.
    q[k].length = 0;
    q[k].push(...(script[k] ?? []));
  }
}

/**
 * Compares the full path without one trailing slash and keeps the order of the log. It does not
 * filter by device, so the start time alone separates journeys.
 */
const seen = (ctx: JourneyContext, path: string, from: number) =>
  ctx.sim.requests().filter((r) => r.at >= from && r.path.replace(/\/$/, '') === path);

export const journeys: Journey[] = [
  {
    name: 'kiosk QR wallet: the bridge killed while the pay call is out: "may have gone through", held for the counter, never voided, the amount in the log',
    async run(ctx) {
      const { page, orderId, device } = await toScanPage(ctx);
      qrScript(ctx, {});
      // The log is a live array: calls made later appear in it, and its length now marks where
      // this attempt begins.
      const calls = servicesState(ctx.sim.state).qrCalls;
      const before = calls.length;
      let reached = 0;
      // The first pay call is counted on arrival but answered 3 s later. That gap is where the
      // bridge can be stopped with the outcome still unknown.
      const slow = failEndpoint(
        ctx.sim.cloud,
        'POST',
        '/qr-payment/payment/citcon/pay',
        { kind: 'delay', ms: 3000 },
        { times: 1, onRequest: () => (reached += 1) },
      );
      try {
        await scan(page, '289876543210');
        await eventually(() => reached, 1, 'the pay call reached the gateway');
        // Only after the call has reached the gateway: stopped any earlier, the bridge might never
        // have sent it, and nothing would be in doubt.
        await device.restartBridge();
        await page.getByTestId('kiosk-notice').getByText('may have gone through', { exact: false }).waitFor();
      } finally {
        // Ends the delay even if a step above fails, so it cannot slow down a later journey's
        // payment.
        slow();
      }
      assert.equal(await page.getByText('Payment declined').count(), 0, 'never told declined');
      await picturesLoaded(page);
      await ctx.screenshot(page, 'kiosk-qr-9-bridge-killed-counter');
      const number = ctx.sim.state.orders.order(orderId).orderNumber;
      // The guest is shown the order number, which is read separately from the order id used for
      // lookups.
      assert.equal(await page.getByTestId('notice-number').textContent(), `# ${number}`);
      await eventually(() => ctx.sim.state.orders.order(orderId).held, true, 'held for the counter');
      // A missing holder is turned into null, so that "no lock" has a single form to compare with.
      await eventually(() => ctx.sim.state.orders.lockHolder(orderId) ?? null, null, 'unlocked');
      // Two decimals, as in the log line: a total of 12.5 is looked for as "12.50". The line must
      // be an error and carry both this order's id and the amount.
      const total = ctx.sim.state.orders.order(orderId).totalAmount.toFixed(2);
      await eventually(
        () =>
          ctx.sim.state.logLines.some(
            (l) =>
              l.level === 'error' &&
              String(l.message).includes(`(order ${orderId}`) &&
              String(l.message).includes(`status unknown for amount ${total}`),
          ),
        true,
        'an error line names the amount',
        20_000,
      );
      await page.getByTestId('notice-ok').click();
      await page.locator('[data-app="PortraitKiosk"] [data-route="/start-order"]').waitFor();
      assert.equal(ctx.sim.state.orders.order(orderId).orderStatus, 'open', 'not voided');
      // The gateway charges the wallet once the delay is over; nothing asks it again.
      await eventually(
        () => calls.slice(before).map((c) => c.kind),
        ['pay'],
        'the gateway took the pay call',
      );
      assert.equal(reached, 1, 'one pay call');
    },
  },
  {
    name: 'kiosk QR wallet: pending, asked about every 2 s, then paid; recorded like a card payment, sent to the kitchen, unlocked',
    async run(ctx) {
      const { page, orderId, from } = await toScanPage(ctx);
      await picturesLoaded(page);
      await ctx.screenshot(page, 'kiosk-qr-1-scan');
      await page.getByTestId('qr-help').click();
      await picturesLoaded(page);
      await ctx.screenshot(page, 'kiosk-qr-2-help');
      await page.mouse.click(20, 20);
      // Playwright clicks only where the target itself receives the pointer, so this also shows
      // that the help no longer covers that spot.
      await page.getByTestId('qr-page').click({ position: { x: 500, y: 1500 } });
      // The pay call and the first inquiry each use up a pending answer. The second inquiry finds
      // the queue empty and the payment goes through, which gives the calls pay, inquiry, inquiry.
      qrScript(ctx, { pay: [PENDING], inquiry: [PENDING] });
      const calls = servicesState(ctx.sim.state).qrCalls;
      const before = calls.length;
      await scan(page, '281234567890');
      await page.getByTestId('qr-dialog').waitFor();
      await ctx.screenshot(page, 'kiosk-qr-3-pending');
      await eventually(() => dialogStatus(page), 'Success', 'the payment went through', 10_000);
      await picturesLoaded(page);
      await ctx.screenshot(page, 'kiosk-qr-4-success');
      const made = calls.slice(before);
      assert.deepEqual(
        made.map((c) => c.kind),
        ['pay', 'inquiry', 'inquiry'],
      );
      assert.equal(made[0].body.get('barcode'), '281234567890');
      const inquiries = seen(ctx, '/qr-payment/payment/citcon/inquiry', from);
      // Measured between arrivals at the simulator, with room for jitter: 2050 ms passes, 1850 ms
      // fails.
      const gap = inquiries[1].at - inquiries[0].at;
      assert.ok(gap >= 1900 && gap < 4000, `inquiries 2 s apart, found ${gap} ms`);
      // The requests below are read once, without polling, so the receipt page has to be reached
      // first.
      await page.getByTestId('receipt-page').waitFor({ timeout: 10_000 });
      const [recorded] = seen(ctx, '/v2/Payment/credit-card', from);
      assert.ok(recorded, 'the wallet payment is recorded on the local server');
      assert.equal(bodyOf(recorded.body).get('cardType'), 'QR Wallet');
      assert.ok(seen(ctx, '/api/details/send/all', from).length >= 1, 'sent to the kitchen');
      // The lock is released without the page waiting for it.
      await eventually(() => seen(ctx, '/api/order/unlock', from).length >= 1, true, 'unlocked');
      assert.equal(ctx.sim.state.orders.order(orderId).orderStatus, 'paid');
    },
  },
  {
    name: 'kiosk QR wallet: "cancel" after 15 s cancels this attempt only and shows it cancelled',
    async run(ctx) {
      // Queued before the scan page is even opened; the answer stays in the queue until the first
      // code is scanned.
      qrScript(ctx, { pay: [{ code: '05', result: 'fail' }] });
      const { page } = await toScanPage(ctx);
      // A first attempt that the gateway refuses, so a transaction of an earlier attempt exists.
      await scan(page, '111');
      await eventually(() => dialogStatus(page), 'Failed', 'the first attempt is refused');
      await ctx.screenshot(page, 'kiosk-qr-5-declined');
      await page.getByTestId('qr-try-again').click();
      const calls = servicesState(ctx.sim.state).qrCalls;
      // Set after the refused attempt, so that made() sees only the calls of the second code.
      const before = calls.length;
      const made = (kind: string) => calls.slice(before).filter((c) => c.kind === kind);
      // The clock moves only when the journey moves it: three pending answers are all the gateway
      // gives before the cancelled one, however slow the machine.
      await withPausedClock(page, async () => {
        // Three pending inquiries and then the cancelled one: the four that are counted at the
        // end.
        qrScript(ctx, {
          pay: [PENDING],
          inquiry: [PENDING, PENDING, PENDING, { code: '00', result: 'cancelled' }],
        });
        await scan(page, '222');
        await page.getByTestId('qr-dialog').waitFor();
        // The request travels in real time although the page's clock stands still, so it is polled
        // and not stepped for.
        await eventually(() => made('pay').length, 1, 'the pay call');
        // The pay answer is in and its transaction asked about.
        await stepClockUntil(page, () => made('inquiry').length > 0, 'the first inquiry', {
          stepMs: 500,
          limitMs: 10_000,
        });
        // At most 10 s have been stepped so far, so the 15 s cannot have passed yet.
        assert.equal(await page.getByTestId('qr-cancel').count(), 0, 'no cancel before 15 s');
        // A full 15 s on top of the steps already made, so the offer is due whichever step brought
        // the first inquiry.
        await page.clock.runFor(15_000);
        await page.getByTestId('qr-cancel').waitFor();
        await ctx.screenshot(page, 'kiosk-qr-6-cancel-offered');
        await page.getByTestId('qr-cancel').click();
        await eventually(() => made('cancel').length, 1, 'the cancel call');
        const [pay] = made('pay');
        const [cancel] = made('cancel');
        // The refused first attempt must not have sent a cancel of its own.
        assert.equal(calls.slice(0, before).filter((c) => c.kind === 'cancel').length, 0);
        assert.equal(cancel.body.get('reason'), 'cancel');
        // The cancel names the transaction of this attempt (the one its inquiries ask about).
        assert.equal(pay.body.get('barcode'), '222');
        const thisAttempt = made('inquiry')[0].body.get('transactionId');
        // Without this check, an id missing from both the inquiry and the cancel would compare as
        // equal and pass.
        assert.ok(typeof thisAttempt === 'string' && thisAttempt !== '', 'the attempt has a transaction');
        assert.equal(cancel.body.get('transactionId'), thisAttempt);
        // The cancel call alone does not close the attempt; the status changes only as the clock
        // moves on and an inquiry brings the cancelled answer.
        assert.equal(await dialogStatus(page), 'Pending', 'the dialog waits for the payment to end');
        await stepClockUntil(
          page,
          async () => (await dialogStatus(page)) !== 'Pending',
          'the end of the payment',
          { stepMs: 1000, limitMs: 20_000 },
        );
        assert.equal(made('inquiry').length, 4, 'asked until the gateway said cancelled');
        assert.equal(await dialogStatus(page), 'Cancelled', 'a cancelled transaction shows as cancelled');
        await picturesLoaded(page);
        await ctx.screenshot(page, 'kiosk-qr-7-cancelled');
      });
    },
  },
  {
    name: 'kiosk QR wallet: still pending at the 60-second limit (cancelled at the gateway) ends on the start page with the order voided, not paid',
    async run(ctx) {
      const { page, orderId, from } = await toScanPage(ctx);
      await withPausedClock(page, async () => {
        // With an inquiry every 2 s, 60 s use about 30 answers, so 40 leave some to spare. If the
        // queue ran dry, the next inquiry would find the payment made, as in the journey that ends
        // paid.
        qrScript(ctx, {
          pay: [PENDING],
          inquiry: Array.from({ length: 40 }, () => PENDING),
          cancel: [{ code: '00', result: 'cancelled', errorMessage: 'Cancelled after the time limit' }],
        });
        await scan(page, '333');
        await page.getByTestId('qr-dialog').waitFor();
        const cancels = () => seen(ctx, '/qr-payment/payment/citcon/cancel', from).length;
        // Returns how far the clock was moved. In steps of 2 s, a cancel seen at 58,000 ms fails
        // the check below and one at 60,000 ms passes; none within 80,000 ms fails the wait
        // itself.
        const moved = await stepClockUntil(page, () => cancels() > 0, 'the cancel at the limit', {
          stepMs: 2_000,
          limitMs: 80_000,
        });
        assert.ok(moved >= 60_000, `the service cancels at the limit, not after ${moved} ms`);
        await eventually(() => dialogStatus(page), 'Failed', 'the attempt ends declined');
        assert.equal(cancels(), 1, 'the service cancels the pending payment once');
        await ctx.screenshot(page, 'kiosk-qr-8-not-confirmed');
        // No time passes on the page between these calls, so 4,900 ms and then 100 ms make exactly
        // 5 s: the page is still there after the first part and may leave after the second.
        await page.clock.runFor(4_900);
        assert.equal(await page.getByTestId('qr-page').count(), 1, 'still shown before 5 s');
        await page.clock.runFor(100);
      });
      // The way to the start page runs on animation frames: the clock flows again for it.
      await page.locator('[data-app="PortraitKiosk"] [data-route="/start-order"]').waitFor();
      // The visit ends as an idle expiry: nothing was charged, so the order is voided.
      await eventually(() => ctx.sim.state.orders.order(orderId).orderStatus, 'void', 'voided, not paid');
      assert.equal(ctx.sim.state.orders.order(orderId).voidReason, 'Customer left');
      // Checked after the order is void, when the visit is over and a late recording would have
      // shown up.
      assert.equal(seen(ctx, '/v2/Payment/credit-card', from).length, 0, 'nothing recorded');
    },
  },
];
