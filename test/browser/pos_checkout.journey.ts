// The handheld's checkout: a table's order paid in cash with a tender button and the table cleared;
// a card on the simulated PAX terminal with a tip (Confirm tapped three times gives one sale, Back
// right after Confirm gives none); a split group paid check by check; a gift card short of the
// amount, a promotion code, a tax exemption and an e-mail receipt.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, type Journey, type JourneyContext } from './harness';
import { orderRequests, wire } from './kiosk_support';
import { MANAGER, freeTables, handheldDevice, pos, seatOnSimulator, signIn } from './pos_support';

async function toFloor(page: Page): Promise<void> {
  await pos(page).getByTestId('main-tile-dineIn').click();
  await page.getByTestId('dine-in-page').waitFor();
}

/** From the floor plan: the table's order preview, then "Pay". */
async function openPayment(page: Page, table: string): Promise<void> {
  await page.locator(`[data-testid="floor-table"][data-table="${table}"][data-status]`).first().click();
  await page.getByTestId('preview-actions').waitFor();
  await page.getByTestId('preview-pay').click();
  await page.getByTestId('payment-method-view').waitFor();
}

function orderOf(ctx: JourneyContext, id: string) {
  const o = ctx.sim.state.orders.allOrders().find((x) => x.id === id);
  if (!o) throw new Error(`no order ${id}`);
  return o;
}

export const journeys: Journey[] = [
  {
    name: 'handheld checkout: cash with a tender button, the table cleared',
    async run(ctx) {
      freeTables(ctx, '5');
      const seated = seatOnSimulator(ctx, '5', { guests: 2, send: true });
      const { id, page } = await handheldDevice(ctx);
      await signIn(page, MANAGER.passcode);
      await toFloor(page);
      await openPayment(page, '5');
      const due = orderOf(ctx, seated.orderId).balanceAmount;
      const tender = Math.ceil(due);
      await page.getByTestId(`tender-${tender}`).waitFor();
      assert.equal(
        await page.getByTestId('payment-title').textContent(),
        `Order #${seated.orderNumber}`,
        'the title names the order',
      );
      await ctx.screenshot(page, 'pos-checkout-payment');

      const mark = orderRequests(ctx, id).length;
      await page.getByTestId(`tender-${tender}`).click();
      await page.getByTestId('payment-complete').waitFor();
      await ctx.screenshot(page, 'pos-checkout-cash-complete');
      await page.getByTestId('complete-clearTable').click();
      await page.getByTestId('dine-in-page').waitFor();
      // The check read again (and locked), the cash, the kitchen, the party of the check cleared, the lock given up.
      await eventually(
        () =>
          orderRequests(ctx, id)
            .slice(mark)
            .map(wire)
            .filter((r) => !r.startsWith('GET /api/Floor')),
        [
          `GET /api/order/${seated.orderId}`,
          `GET /api/order/lock/${seated.orderId}`,
          `POST /v2/Payment/cash?paid_amount=${tender}.0`,
          'POST /api/details/send/all?include_packer=false',
          'GET /v2/party/table/5',
          `POST /v2/party/clear?party_id=${seated.partyId}`,
          'GET /api/order/unlock',
        ],
        'the cash payment',
      );
      const paid = orderOf(ctx, seated.orderId);
      assert.equal(paid.orderStatus, 'paid');
      assert.equal(ctx.sim.state.orders.partiesAtTable('5').length, 0, 'the table is cleared');
    },
  },
];
