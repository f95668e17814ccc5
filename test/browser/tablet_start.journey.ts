// The tablet's start: a self-ordering guest through stay or to-go and the member sign-in to the menu,
// with the customer on the order; staff mode's table picker.
import assert from 'node:assert/strict';
import { eventually, type Journey, typeInto } from './harness';
import { orderRequests, picturesSettled, tablesOffScreen, wire } from './kiosk_support';
import { tabletAtStart } from './tablet_support';
import { freeTables, seatOnSimulator } from './pos_support';

export const journeys: Journey[] = [
  {
    name: 'tablet self-order: start page, stay, member sign-in by phone; the order carries the customer',
    async run(ctx) {
      const { id, page } = await tabletAtStart(ctx, { mode: 'selfOrder' });
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-start-page');
      await page.getByTestId('start-order').click();
      await page.getByTestId('stay-togo-page').waitFor();
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-stay-togo');
      await page.getByTestId('stay-togo-stay').click();
      await page.getByTestId('member-join-page').waitFor();
      await page.waitForTimeout(1600);
      await ctx.screenshot(page, 'tablet-member-join');
      // Submitting the empty join form must stop at the last-name error and stay on the page; the
      // next step switches the same page to signing in.
      await page.getByTestId('member-main').click();
      await page.getByTestId('member-lName-error').waitFor();
      await ctx.screenshot(page, 'tablet-member-join-refused');
      await page.getByTestId('member-mode').click();
      // Twelve digits are typed, but the field keeps the first ten and groups them: 555123456789
      // becomes 555-123-4567, and the final 89 is dropped.
      await typeInto(page.getByTestId('member-phone'), '555123456789');
      assert.equal(await page.getByTestId('member-phone').inputValue(), '555-123-4567');
      await ctx.screenshot(page, 'tablet-member-sign-in');
      await page.getByTestId('member-main').click();
      // Reaching the menu comes first, because the request log is read once, without polling,
      // right after it.
      await page.locator('[data-app="LandscapeKiosk"] [data-route="/menu"]').waitFor();
      const create = orderRequests(ctx, id)
        .map(wire)
        .find((w) => w.startsWith('POST /api/order?'));
      assert.ok(create, 'an order was created');
      // The order type comes from the stay choice, the customer fields from the sign-in. The phone
      // travels as bare digits, without the dashes the field shows, and the space in the name is
      // encoded as a plus sign.
      assert.match(create, /order_type=stay/);
      assert.match(create, /customer_id=cust-1001/);
      assert.match(create, /customer_name=Mia\+Chen/);
      assert.match(create, /customer_phone=5551234567/);
      await eventually(
        () => ctx.sim.state.orders.deviceOrderId(id) !== null,
        true,
        'the tablet holds the order',
      );
    },
  },
  {
    name: 'tablet staff mode: the table picker shows the sections with their statuses; closing it starts nothing',
    async run(ctx) {
      // Freed before P3 is seated, so that the picker's statuses below do not depend on earlier
      // journeys: P3 must look sent and P2 available.
      freeTables(ctx, 'P1', 'P2', 'P3', 'P4');
      seatOnSimulator(ctx, 'P3', { send: true }); // seated elsewhere, its lines sent
      const { id, page } = await tabletAtStart(ctx, { mode: 'staffOrder' });
      await page.getByTestId('start-order').click();
      await page.getByTestId('tables-page').waitFor();
      await eventually(
        () => orderRequests(ctx, id).some((r) => r.path === '/api/Floor/fs-main'),
        true,
        'the first section loads its statuses as the picker opens',
      );
      await picturesSettled(page);
      assert.deepEqual(await tablesOffScreen(page, 'tables-table'), []);
      await ctx.screenshot(page, 'tablet-table-picker');
      await page.getByTestId('header-back').click();
      await page.getByTestId('start-order-page').waitFor();
      // Leaving the picker without choosing a table must not ask the server for a party.
      assert.equal(
        orderRequests(ctx, id).filter((r) => r.path.startsWith('/v2/party')).length,
        0,
        'no party asked for table ""',
      );
      await page.getByTestId('start-order').click();
      // The tab index counts from zero, so this is the second section; its statuses are requested
      // once it is opened.
      await page.getByTestId('tables-tab-1').click();
      await eventually(
        () => orderRequests(ctx, id).some((r) => r.path === '/api/Floor/fs-patio'),
        true,
        'patio statuses',
      );
      await page.locator('[data-testid="tables-table"][data-table="P3"][data-look="sent"]').waitFor();
      // Read after P3 has turned to sent, because getAttribute takes the value of that moment and
      // does not wait for the statuses to arrive.
      assert.equal(
        await page.locator('[data-testid="tables-table"][data-table="P2"]').getAttribute('data-look'),
        'available',
      );
      assert.deepEqual(await tablesOffScreen(page, 'tables-table'), []);
      await ctx.screenshot(page, 'tablet-table-picker-patio');
      // Choosing a free table goes on to the guest count dialog, where this journey ends without
      // confirming a number.
      await page.locator('[data-testid="tables-table"][data-table="P2"]').click();
      await page.locator('.zk-dialog').first().waitFor();
      await ctx.screenshot(page, 'tablet-guest-count');
    },
  },
];
