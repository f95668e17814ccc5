// The handheld's money under faults: a card sale whose bridge dies while the terminal works, and one
// cut off by a reload, are status unknown (never "refused"): the check's banner names them until a
// member with the card right acknowledges, and the terminal is asked once; a part cash payment whose
// answer is cut off is read back and counted once.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { failEndpoint } from '../../sim/routes/failures';
import { eventually, type Journey, type JourneyContext } from './harness';
import { tapPad } from './money_support';
import { MANAGER, freeTables, handheldDevice, pos, seatOnSimulator, signIn } from './pos_support';

/** Calls the device's bridge: the simulated terminal's script and the calls it took. */
function bridgeCall(page: Page, path: string, body?: unknown): Promise<unknown> {
  return page.evaluate(
    async ({ path, body }) => {
      // The bridge's page names its token (a restarted bridge has a new one).
      const page = await (await fetch('/', { headers: { accept: 'text/html' } })).text();
      const token = /<meta name="bridge-token" content="([^"]+)">/.exec(page)?.[1] ?? '';
      const r = await fetch(path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'x-bridge-token': token },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return r.json();
    },
    { path, body },
  );
}

async function paxSales(page: Page): Promise<number> {
  const answer = (await bridgeCall(page, '/__bridge/channel-calls')) as {
    calls: { channel: string; method: string }[];
  };
  return answer.calls.filter((c) => c.channel === 'paxpay' && c.method === 'processSale').length;
}

/** Signed in, from the floor plan to the table's payment page. */
async function toPayment(page: Page, table: string): Promise<void> {
  await pos(page).getByTestId('main-tile-dineIn').click();
  await page.getByTestId('dine-in-page').waitFor();
  await page.locator(`[data-testid="floor-table"][data-table="${table}"][data-status]`).first().click();
  await page.getByTestId('preview-pay').click();
  await page.getByTestId('payment-method-view').waitFor();
  await page.waitForTimeout(300); // the check's card surcharge is worked out a moment after the load
}

/** A card sale confirmed on the credit sale page with no tip; the terminal never answers it. */
async function unansweredSale(page: Page): Promise<void> {
  await bridgeCall(page, '/__bridge/channel-script', { channel: 'paxpay', outcomes: ['noAnswer'] });
  await page.getByTestId('pay-type-3').first().click();
  await page.getByTestId('credit-sale').waitFor();
  await page.getByTestId('tip-none').click();
  await page.getByTestId('tip-confirm').click();
  await eventually(() => paxSales(page), 1, 'the sale reached the terminal');
}

/**
 * The log's "status unknown" lines about the order (named whole: "order-1" is not "order-12") since
 * the journey's mark (the simulator's log holds the lines of every journey before it).
 */
const unknownLines = (ctx: JourneyContext, orderId: string, from: number) =>
  ctx.sim.state.logLines
    .slice(from)
    .filter(
      (l) =>
        l.level === 'error' &&
        String(l.message).includes(`status unknown`) &&
        [`(order ${orderId},`, `(order ${orderId})`].some((n) => String(l.message).includes(n)),
    ).length;

export const journeys: Journey[] = [
  {
    name: 'handheld money: the bridge killed during a card sale is status unknown: the banner names it, no second sale, a member acknowledges',
    async run(ctx) {
      freeTables(ctx, '1');
      const logFrom = ctx.sim.state.logLines.length;
      const seated = seatOnSimulator(ctx, '1', { guests: 2, send: true });
      const { device, page } = await handheldDevice(ctx, { brand: 'PAX' });
      await signIn(page, MANAGER.passcode);
      await toPayment(page, '1');
      await unansweredSale(page);
      await device.restartBridge();
      // Back on the payment page, whose banner names the order and the amount.
      const banner = page.locator('[data-testid="open-money"][data-kind="unknown"]');
      await banner.waitFor({ timeout: 15_000 });
      await page.getByTestId('credit-sale').waitFor({ state: 'detached' });
      const text = (await banner.textContent()) ?? '';
      assert.ok(text.includes(seated.orderNumber), text);
      await ctx.screenshot(page, 'pos-money-1-bridge-killed-banner');
      await eventually(() => unknownLines(ctx, seated.orderId, logFrom), 1, "the cashier's line", 20_000);
      // The card again is refused before it reaches the terminal (the restarted bridge saw no sale).
      await page.getByTestId('pay-type-3').first().click();
      await page.getByTestId('credit-sale').waitFor();
      await page.getByTestId('tip-none').click();
      await page.getByTestId('tip-confirm').click();
      await banner.waitFor();
      await page.getByTestId('credit-sale').waitFor({ state: 'detached' });
      assert.equal(await paxSales(page), 0, 'no second sale');
      assert.equal(ctx.sim.state.orders.order(seated.orderId).payments.length, 0, 'nothing recorded');
      await page.getByTestId('open-money-acknowledge').click();
      await banner.waitFor({ state: 'detached' });
      await ctx.screenshot(page, 'pos-money-2-acknowledged');
    },
  },
  {
    name: 'handheld money: a sale cut off by a reload is held with its line and shown on the check; a part cash payment cut off is counted once',
    async run(ctx) {
      freeTables(ctx, '2');
      const logFrom = ctx.sim.state.logLines.length;
      const seated = seatOnSimulator(ctx, '2', { guests: 2, send: true });
      const { page } = await handheldDevice(ctx, { brand: 'PAX' });
      await signIn(page, MANAGER.passcode);
      await toPayment(page, '2');
      await unansweredSale(page);
      await page.reload();
      await pos(page).locator('[data-route="/passcode"]').waitFor();
      await eventually(() => ctx.sim.state.orders.order(seated.orderId).held, true, 'held at the start');
      await eventually(() => unknownLines(ctx, seated.orderId, logFrom), 1, "the cashier's line", 20_000);
      await signIn(page, MANAGER.passcode);
      await toPayment(page, '2');
      const banner = page.locator('[data-testid="open-money"][data-kind="unknown"]');
      await banner.waitFor();
      await ctx.screenshot(page, 'pos-money-3-reload-banner');

      // $5.00 in cash; its answer is cut off after the server recorded it.
      const cut = failEndpoint(ctx.sim.api, 'POST', '/v2/Payment/cash', { kind: 'dropAfter' }, { times: 1 });
      try {
        await tapPad(page.getByTestId('payment-method-view').locator('.zk-number-keyboard'), ['5', '00']);
        assert.equal(await page.getByTestId('payment-amount').inputValue(), '$ 5.00');
        await page.getByTestId('pay-type-1').first().click();
        await page.getByTestId('payment-complete').waitFor();
      } finally {
        cut();
      }
      await ctx.screenshot(page, 'pos-money-4-cash-read-back');
      const payments = ctx.sim.state.orders.order(seated.orderId).payments;
      assert.deepEqual(
        payments.map((p) => p.paidAmount),
        [5],
        'one $5.00',
      );
    },
  },
];
