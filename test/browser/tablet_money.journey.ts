// The table tablet's money under faults: a reload at the signature page after an approval (the next
// start records the charge once, the kitchen gets the order, the lock goes), a reload after the
// recording reached the server (found recorded, the completion goes on), a reload with an order
// locked (the start releases it), and a charge of unknown outcome whose hold answers a portal's page
// (told, not counted as held; the next start holds it for the counter).
import assert from 'node:assert/strict';
import { failEndpoint } from '../../sim/routes/failures';
import { servicesState } from '../../sim/routes/services_state';
import { eventually, type Journey, type JourneyContext } from './harness';
import { sign } from './kiosk_support';
import { atPayment } from './tablet_checkout.journey';
import { openTabletMenu } from './tablet_support';

/**
 * Matches the path with one trailing slash removed, so a call to "/v2/Payment/credit-card/" is
 * counted too. `from` sets the beginning of the count: the journey's start, or a reload when only
 * later requests matter.
 */
const seen = (ctx: JourneyContext, path: string, from: number) =>
  ctx.sim.requests().filter((r) => r.at >= from && r.path.replace(/\/$/, '') === path);

/**
 * Narrowed to the start page inside this one app element, so after a reload the wait ends only
 * when that app is up.
 */
const startPage = '[data-app="LandscapeKiosk"] [data-testid="start-order-page"]';

export const journeys: Journey[] = [
  {
    name: 'tablet money: a reload at the signature page after an approval: the start records it once, sends the kitchen, unlocks; a lock left by a reload is released',
    async run(ctx) {
      const from = Date.now();
      const { page, orderId } = await atPayment(ctx, '3');
      await page.getByTestId('pay-card').click();
      await page.getByTestId('tablet-card-page').waitFor();
      servicesState(ctx.sim.state).relayScript.push('approved');
      await page.getByTestId('card-pay').click();
      await page.getByTestId('tablet-signature-page').waitFor();
      // Fixes the starting point: the card is charged but the server knows nothing of it. The
      // reload then drops the page's memory, so the start has to work from what the device stored.
      assert.equal(seen(ctx, '/v2/Payment/credit-card', from).length, 0, 'not recorded before the signature');
      await page.reload();
      await page.locator(startPage).waitFor({ timeout: 15_000 });
      await eventually(
        () => ctx.sim.state.orders.order(orderId).orderStatus,
        'paid',
        'recorded at the start',
      );
      // Counted over the whole journey. Together with the zero before the reload, it means the
      // single recording was made by the start.
      assert.equal(seen(ctx, '/v2/Payment/credit-card', from).length, 1, 'recorded once');
      assert.ok(seen(ctx, '/v2/details/send/new', from).length >= 1, 'the kitchen got the order');
      // No holder may be undefined or null; both are turned into null so that one comparison
      // covers them.
      await eventually(() => ctx.sim.state.orders.lockHolder(orderId) ?? null, null, 'unlocked');
      await ctx.screenshot(page, 'tablet-money-1-start-after-reload');

      // The next table's order, locked by this tablet, then a reload: the start releases the lock.
      const next = await openTabletMenu(page, { mode: 'selfOrder', table: '4' });
      const locked = ctx.sim.state.orders.allOrders().find((o) => o.id === next)?.id ?? next;
      // Without this check the release below would also pass for an order that had never been
      // locked.
      assert.ok(ctx.sim.state.orders.lockHolder(locked), 'the order is locked');
      await page.reload();
      await page.locator(startPage).waitFor({ timeout: 15_000 });
      await eventually(() => ctx.sim.state.orders.lockHolder(locked) ?? null, null, 'released at the start');
    },
  },
  {
    name: 'tablet money: a recording that reached the server, then a reload before its answer: the start finds it recorded and goes on (kitchen, unlock), no second recording',
    async run(ctx) {
      const { page, orderId } = await atPayment(ctx, '1');
      await page.getByTestId('pay-card').click();
      await page.getByTestId('tablet-card-page').waitFor();
      servicesState(ctx.sim.state).relayScript.push('approved');
      await page.getByTestId('card-pay').click();
      await page.getByTestId('tablet-signature-page').waitFor();
      await sign(page);
      // The promise's executor runs at once, so letGo is the real release before the tap. The
      // empty function only keeps the variable callable should setting up the fault throw.
      let letGo: () => void = () => undefined;
      // The server carries out the recording but keeps its answer back until letGo is called. It
      // applies to one request, so a second recording would go through normally and be caught by
      // the count.
      const answer = failEndpoint(
        ctx.sim.api,
        'POST',
        '/v2/Payment/credit-card/',
        { kind: 'holdAfter', until: new Promise<void>((resolve) => (letGo = resolve)) },
        { times: 1 },
      );
      try {
        await page.getByTestId('signature-done').click();
        // The reload must come after the payment is on the server and before the tablet hears of
        // it. Reloading sooner could cut off the request and test a different case.
        await eventually(
          () => ctx.sim.state.orders.order(orderId).payments.length,
          1,
          'recorded on the server',
        );
        // From here on only requests of the reloaded page count: one kitchen send is expected and
        // no recording.
        const reloaded = Date.now();
        await page.reload();
        await page.locator(startPage).waitFor({ timeout: 15_000 });
        await eventually(
          () => seen(ctx, '/v2/details/send/new', reloaded).length,
          1,
          'the kitchen got the order',
        );
        await eventually(() => ctx.sim.state.orders.lockHolder(orderId) ?? null, null, 'unlocked');
        assert.equal(seen(ctx, '/v2/Payment/credit-card', reloaded).length, 0, 'not recorded again');
        assert.equal(ctx.sim.state.orders.order(orderId).orderStatus, 'paid');
        await ctx.screenshot(page, 'tablet-money-3-found-recorded-start');
      } finally {
        // The held answer is let go and the fault removed even when a check fails, since the
        // simulator goes on to serve other journeys.
        letGo();
        answer();
      }
    },
  },
  {
    name: 'tablet money: an unknown charge whose hold answers a portal page is not taken as held; the next start holds it for the counter',
    async run(ctx) {
      const { page, orderId } = await atPayment(ctx, '5');
      await page.getByTestId('pay-card').click();
      await page.getByTestId('tablet-card-page').waitFor();
      // The sale gets no approval and no decline, so the tablet cannot know whether the card was
      // charged and has to say so.
      servicesState(ctx.sim.state).relayScript.push('drop');
      // The hold is answered once with status 200 and a web page. A tablet that went by the status
      // alone would take the order as held; the simulator's order shows that it is not.
      const portal = failEndpoint(
        ctx.sim.api,
        'GET',
        '/api/order/hold',
        { kind: 'text', status: 200, body: '<html><body>Sign in to the network</body></html>' },
        { times: 1 },
      );
      try {
        await page.getByTestId('card-pay').click();
        await page.getByTestId('kiosk-notice').getByText('may have gone through', { exact: false }).waitFor();
      } finally {
        portal();
      }
      await ctx.screenshot(page, 'tablet-money-2-counter-hold-unread');
      assert.equal(ctx.sim.state.orders.order(orderId).held, false, 'a portal page is no hold');
      assert.equal(ctx.sim.state.orders.order(orderId).orderStatus, 'open', 'never voided');
      // The fault is gone by now, so the start's own attempt at the hold gets a real answer.
      await page.reload();
      await page.locator(startPage).waitFor({ timeout: 15_000 });
      await eventually(() => ctx.sim.state.orders.order(orderId).held, true, 'held at the next start');
      await eventually(() => ctx.sim.state.orders.lockHolder(orderId) ?? null, null, 'unlocked');
      // Exactly one error line has to name both the unknown status and this order. It is given up
      // to 20 seconds, as it may be written well after the hold.
      await eventually(
        () =>
          ctx.sim.state.logLines.filter(
            (l) =>
              l.level === 'error' &&
              String(l.message).includes(`status unknown`) &&
              String(l.message).includes(orderId),
          ).length,
        1,
        "the cashier's line",
        20_000,
      );
      // Looks through the run's whole list but keeps only payment calls carrying the first 16
      // characters of this order's id. One match, counted after the reload, means the unknown
      // charge was not tried again.
      assert.equal(
        ctx.sim.requests().filter((r) => r.path.endsWith('/pay') && r.body.includes(orderId.slice(0, 16)))
          .length,
        1,
        'the terminal was asked once',
      );
    },
  },
];
