// The portrait kiosk's member step: joining with the on-screen keyboard and number pad, and signing
// in by phone; the order that follows carries the customer.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { memberCloudState, SIM_MEMBER_PHONE } from '../../sim/routes/cloud_customer';
import type { Journey } from './harness';
import { kioskDevice, PORTRAIT } from './kiosk_checkout.journey';

/**
 * Reaches the join page through the hook the app puts on globalThis, not by tapping through the
 * start pages. evaluate does not wait for that hook, so the app root is awaited first. The 'to go'
 * handed over comes back as order_type on the order created later.
 */
async function memberPage(page: Page): Promise<void> {
  await page.locator('[data-app="PortraitKiosk"]').waitFor();
  await page.evaluate(() =>
    (
      globalThis as unknown as { __zelkosJourney: { openMemberJoin(t: string): Promise<void> } }
    ).__zelkosJourney.openMemberJoin('to go'),
  );
  await page.getByTestId('member-page').waitFor();
}

/**
 * Presses the keys one after another by their exact label. Exact matching is case-sensitive, so
 * 'G' is found once Shift has changed the labels, and 'r' once they are back in lower case.
 */
async function typeKeys(page: Page, keys: string[]): Promise<void> {
  for (const k of keys) await page.getByRole('button', { name: k, exact: true }).first().click();
}

/**
 * Order fields travel in the query string, so they are parsed from there and not from the body.
 * The lower bound on time leaves out orders made earlier on the same simulator.
 */
const createdOrders = (from: number, ctx: Parameters<Journey['run']>[0]) =>
  ctx.sim
    .requests({ path: '/api/order', method: 'POST' })
    .filter((r) => r.at >= from)
    .map((r) => new URLSearchParams(r.rawQuery));

export const journeys: Journey[] = [
  {
    name: 'kiosk member: join with the on-screen keyboard, then sign in by phone; each order carries the customer',
    async run(ctx) {
      const device = await kioskDevice(ctx);
      const page = await device.open(PORTRAIT);
      await memberPage(page);
      await ctx.screenshot(page, 'kiosk-member-1-join');
      const from = Date.now();
      // Submitting the untouched form must bring up the required-field message and send nothing;
      // the registration count further down has no time filter, so it would include a request sent
      // here.
      await page.getByTestId('member-main').click();
      await page.getByText('This field is required').first().waitFor();
      await page.getByTestId('member-fName').click();
      await typeKeys(page, ['Shift', 'G', 'Shift', 'r', 'a', 'c', 'e']);
      await page.getByTestId('member-lName').click();
      await typeKeys(page, ['h', 'o', 'p']);
      await ctx.screenshot(page, 'kiosk-member-2-keyboard');
      await page.getByTestId('member-phone').click();
      // The pad's buttons are looked up inside the pad, so a digit elsewhere on the page cannot be
      // pressed by mistake.
      const pad = page.locator('.zk-number-key-pad');
      for (const k of '4155550142') await pad.getByRole('button', { name: k, exact: true }).click();
      // The field shows the ten digits grouped 3-3-4, while the registration body below must carry
      // them without dashes.
      assert.equal(await page.getByTestId('member-phone').getAttribute('data-value'), '415-555-0142');
      await ctx.screenshot(page, 'kiosk-member-3-number-pad');
      // A double tap registers once.
      await page.getByTestId('member-main').dblclick();
      await page.locator('[data-app="PortraitKiosk"] [data-route="/menu"]').waitFor();
      const registrations = ctx.sim.requests({ path: '/customer/api/v1/customers/register-self-order' });
      assert.equal(registrations.length, 1, 'one registration for a double tap');
      const [registration] = registrations;
      assert.ok(registration.body.includes('"Phone":"4155550142"'), 'registered with the digits only');
      assert.ok(registration.body.includes('"FName":"Grace"'), 'the first name as typed, with its capital');
      const member = memberCloudState(ctx.sim.state).members.find((m) => m.phone === '4155550142');
      assert.ok(member, 'the member is registered');
      // Reading the list without polling works because the menu route has already been awaited.
      // The order's customer_name is the two typed names joined by a space.
      const [joined] = createdOrders(from, ctx);
      assert.equal(joined.get('customer_id'), member.customerID);
      assert.equal(joined.get('customer_name'), 'Grace hop');
      assert.equal(joined.get('order_type'), 'to go');

      const other = await kioskDevice(ctx);
      const second = await other.open(PORTRAIT);
      await memberPage(second);
      await second.getByTestId('member-mode').click();
      await second.getByText('Welcome back!').waitFor();
      const pad2 = second.locator('.zk-number-key-pad');
      await second.getByTestId('member-phone').click();
      for (const k of SIM_MEMBER_PHONE) await pad2.getByRole('button', { name: k, exact: true }).click();
      await ctx.screenshot(second, 'kiosk-member-4-sign-in');
      // A new start time, taken after the first order was made; with the earlier one, the first
      // entry found would be Grace's order.
      const signInFrom = Date.now();
      await second.getByTestId('member-main').click();
      await second.locator('[data-app="PortraitKiosk"] [data-route="/menu"]').waitFor();
      const [signedIn] = createdOrders(signInFrom, ctx);
      assert.equal(signedIn.get('customer_id'), 'cust-1001');
      assert.equal(signedIn.get('customer_name'), 'Mia Chen');
      const lookUp = ctx.sim.requests({ path: '/customer/api/v1/customers/self-order' }).at(-1)!;
      assert.equal(lookUp.rawQuery, `phoneNumber=${SIM_MEMBER_PHONE}`);
      // One text of the whole log, covering both the join and the sign-in, so a full number
      // written during either step fails the check.
      const logs = ctx.sim.state.logLines.map((l) => l.message).join('\n');
      assert.ok(
        !logs.includes(SIM_MEMBER_PHONE) && !logs.includes('4155550142'),
        'no phone number in the log',
      );
      assert.ok(
        logs.includes('customer phone number validate: ******4567'),
        'the log names the last four digits',
      );
    },
  },
];
