// The handheld: seating a party at a free table with a guest count opens the order-taking route.
import assert from 'node:assert/strict';
import type { Journey } from './harness';
import { orderRequests, wire } from './kiosk_support';
import { SERVER, handheldDevice, pos, signIn, freeTables } from './pos_support';

export const journeys: Journey[] = [
  {
    name: 'handheld: a free table, the guest pad, 4 guests; the party look-up and the new order as sent; the order-taking route opens',
    async run(ctx) {
      try {
        freeTables(ctx, '3');
        const { id, page } = await handheldDevice(ctx);
        await signIn(page, SERVER.passcode);
        await page.getByTestId('main-tile-dineIn').click();
        await page.locator('[data-testid="floor-table"][data-table="3"]').waitFor();
        const before = orderRequests(ctx, id).length;

        // Closing the pad, or 0 guests, seats nobody.
        await page.locator('[data-testid="floor-table"][data-table="3"]').click();
        await page.getByTestId('guest-pad-close').click();
        await page.locator('[data-testid="floor-table"][data-table="3"]').click();
        const pad = page.locator('.zk-guest-pad');
        await pad.getByRole('button', { name: '0', exact: true }).click();
        await pad.getByRole('button', { name: 'Confirm', exact: true }).click();
        await page.getByTestId('dine-in-page').waitFor();

        await page.locator('[data-testid="floor-table"][data-table="3"]').click();
        await pad.getByRole('button', { name: '4', exact: true }).click();
        await ctx.screenshot(page, 'pos-seat-guest-pad');
        await pad.getByRole('button', { name: 'Confirm', exact: true }).click();
        await pos(page).locator('[data-testid="taking-order-page"][data-phase="ready"]').waitFor();
        await pos(page).getByTestId('order-header').filter({ hasText: 'Guests 4' }).waitFor();
        await ctx.screenshot(page, 'pos-seat-taking-order');
        assert.deepEqual(orderRequests(ctx, id).slice(before).map(wire), [
          // the closed pad, the 0 guests and the 4 guests: one look-up each, nothing else sent before 4
          'GET /v2/party/table/3',
          'GET /v2/party/table/3',
          'GET /v2/party/table/3',
          'POST /api/order?staff=Maria&order_type=stay&guests=4&terminal&table_name=3&customer_id&customer_name&customer_phone&customer_address&delivery_fee=0',
        ]);
        const order = ctx.sim.state.orders.allOrders().at(-1)!;
        assert.equal(order.tableName, '3');
        assert.equal(order.numOfGuest, 4);
        assert.equal(order.serverName, SERVER.name);

        // Back on the floor plan, table 3 is seated.
        const back = orderRequests(ctx, id).length;
        await pos(page).getByTestId('pos-back').click();
        await page.locator('[data-testid="floor-table"][data-table="3"][data-status="seated"]').waitFor();
        assert.deepEqual(
          orderRequests(ctx, id).slice(back).map(wire).sort(),
          ['GET /api/Floor/fs-main', 'GET /api/order/unlock'].sort(),
        );
        await ctx.screenshot(page, 'pos-seat-floor-after');
      } finally {
        // The tables go back free for the other journeys of the run.
        freeTables(ctx, '3');
      }
    },
  },
];
