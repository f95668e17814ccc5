// The table tablet's checkout on the seeded branch: the payment choice, the card sale with a tip on
// the simulated terminal, the signature, a text receipt and the thank-you page; a declined card, then
// cash at the counter.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { TabletOrderSetting } from '../../src/models/general/setting/tablet_order_setting/tablet_order_setting_model';
import { stringifyJson } from '../../src/utils/json';
import { servicesState } from '../../sim/routes/services_state';
import { eventually, type Journey, type JourneyContext, typeInto } from './harness';
import { picturesSettled, sign } from './kiosk_support';
import { paste, selectAll, tapLeftEdge, typeKeys } from './money_support';
import { freeTables } from './pos_support';
import { openTabletMenu, tabletDevice } from './tablet_support';

/**
 * The terminal's address and type are one JSON text under a single preference, not an object.
 * atPayment spreads it before the caller's preferences, so a journey that passes its own
 * creditCardTerminal replaces it.
 */
const TERMINAL = { creditCardTerminal: '{"ip":"127.0.0.1","type":"pax"}' };

/**
 * Reads the simulator's whole request list and keeps what arrived at or after `from`. One trailing
 * slash is cut from the recorded path, so "/v2/Payment/credit-card/" counts under
 * "/v2/Payment/credit-card"; a `path` given with a trailing slash would match nothing. The method
 * is not looked at, so a GET and a POST to one path count together.
 */
function seen(ctx: JourneyContext, path: string, from: number) {
  return ctx.sim.requests().filter((r) => r.at >= from && r.path.replace(/\/$/, '') === path);
}

/** A self-order at the table with two Edamame, opened at the payment choice. */
export async function atPayment(
  ctx: JourneyContext,
  table: string,
  preferences: Record<string, string | boolean> = {},
): Promise<{ page: Page; orderId: string; id: string }> {
  // Done before the tablet opens the table: the simulator is shared by the run's journeys, and a
  // party left there changes what the start does.
  freeTables(ctx, table);
  const { page, id } = await tabletDevice(ctx, { ...TERMINAL, ...preferences });
  await openTabletMenu(page, { mode: 'selfOrder', table, acceptCreditCardPayment: true });
  // The order is made on the server some time after the menu opens. The non-null read of its id on
  // the next line is sound only because of this wait.
  await eventually(() => ctx.sim.state.orders.deviceOrderId(id) !== null, true, 'the order made');
  const orderId = ctx.sim.state.orders.deviceOrderId(id)!;
  await page.getByTestId('category').filter({ hasText: 'Appetizers' }).click();
  const edamame = page.locator('[data-testid="menu-tile"][data-item="303"]');
  await edamame.getByTestId('add-to-order').click();
  // The second tap waits for the first to be counted, so it raises the quantity of the line
  // already made. The paid order is later checked to hold one line of quantity 2.
  await edamame.locator('.zk-count-badge').filter({ hasText: '1' }).waitFor();
  await edamame.getByTestId('add-to-order').click();
  await edamame.locator('.zk-count-badge').filter({ hasText: '2' }).waitFor();
  await page.getByTestId('header-cart').click();
  await page.getByTestId('view-order-page').waitFor();
  await page.getByTestId('view-order-action').click();
  await page.getByTestId('tablet-payment-page').waitFor();
  // The page element alone does not show that the amounts are in. Waiting for the surcharge line
  // means callers get a page whose adjustments are drawn before they read a total or take a
  // picture.
  await page.getByTestId('adjustment-line').getByText('Surcharge', { exact: false }).waitFor();
  return { page, orderId, id };
}

export const journeys: Journey[] = [
  {
    name: 'tablet checkout: a self-order paid by card with a tip, signed, a text receipt, the thank-you page back to the start',
    async run(ctx) {
      // Taken before the order is made, so the counts of recordings and text messages further down
      // cover the whole journey and leave out requests of earlier ones.
      const from = Date.now();
      const { page, orderId, id } = await atPayment(ctx, '2');
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-checkout-1-payment');

      await page.getByTestId('pay-card').click();
      await page.getByTestId('tablet-card-page').waitFor();
      // Kept as text and compared only for being different: the check is that a suggested tip
      // moves the total, whatever its percentage or amount comes to.
      const before = await page.getByTestId('card-total').textContent();
      await page.getByTestId('tip-suggestion').first().click();
      // The chosen mark is waited for before the total is read again, since the comparison after
      // it reads the text once and does not retry.
      await page.locator('[data-testid="tip-suggestion"][data-chosen="true"]').waitFor();
      assert.notEqual(await page.getByTestId('card-total').textContent(), before, 'the tip is in the total');

      // The custom tip takes digits from the right wherever the caret lands, over a selection, from a paste.
      const custom = page.getByTestId('tip-custom');
      // The caret is put at the far left on purpose. Digits still enter as cents from the right,
      // so a single 1 reads $0.01.
      await tapLeftEdge(page, custom);
      await typeKeys(page, '1');
      assert.equal(await custom.inputValue(), '$0.01');
      // A custom tip and a suggested one exclude each other: the first typed digit has to take the
      // mark off the suggestion chosen above.
      assert.equal(await page.locator('[data-testid="tip-suggestion"][data-chosen="true"]').count(), 0);
      await tapLeftEdge(page, custom);
      // Goes on from $0.01: the 5 makes it $0.15 and the 7 makes it $1.57. Were the caret's place
      // obeyed, the new digits would land before the old one.
      await typeKeys(page, '57');
      assert.equal(await custom.inputValue(), '$1.57', 'tapped left of the text, then 5, 7');
      await selectAll(page);
      // With everything selected the old digits go first, then the amount builds up anew: 2 gives
      // $0.02, 0 gives $0.20, 0 gives $2.00.
      await typeKeys(page, '200');
      assert.equal(await custom.inputValue(), '$2.00', 'the whole amount selected, then 2, 0, 0');
      await selectAll(page);
      // Letters are dropped and the digits 1 and 2 are taken as cents. This $0.12 is also the tip
      // that stays for the sale, so the check on what the terminal was sent depends on it.
      await paste(page, '12abc');
      assert.equal(await custom.inputValue(), '$0.12', 'a paste of "12abc" over it');
      await ctx.screenshot(page, 'tablet-checkout-2-tip-typing');
      await page.keyboard.press('Enter');
      await page.getByTestId('card-pay').waitFor();
      // Read only after Enter has ended the typing and the pay button is there, so it is the total
      // with the final tip. The signature page, the receipt and the terminal's request are all
      // held against this one text.
      const shown = await page.getByTestId('card-total').textContent();
      await ctx.screenshot(page, 'tablet-checkout-2-tip');

      // The simulated terminal takes its answers from this queue, so the answer has to be in place
      // before the pay button is tapped.
      servicesState(ctx.sim.state).relayScript.push('approved');
      await page.getByTestId('card-pay').click();
      await page.getByTestId('tablet-signature-page').waitFor();
      // The list may hold sales of earlier journeys, hence "at least one" here and the last entry,
      // not the first, as the sale under test.
      const sales = servicesState(ctx.sim.state).relaySales;
      assert.equal(sales.length >= 1, true, 'one sale on the terminal');
      // What the card page showed is what the terminal was asked to charge.
      const asked = sales.at(-1)!;
      // Turns the shown text into a number: "$1,234.50" gives "1,234.50", then 1234.50. Only the
      // first comma is removed, which is enough below a million. A text without a dollar amount
      // matches nothing and ends the journey here with an error.
      const amount = Number(/\$([\d,]+\.\d\d)/.exec(shown ?? '')![1].replace(',', ''));
      assert.equal(Number(asked.get('tip')), 0.12, 'the tip typed is the tip sent');
      // The terminal is sent the amount and the tip as two fields, and the guest saw one total, so
      // they are added before comparing.
      const charged = Number(asked.get('amount')) + Number(asked.get('tip'));
      // Both sides are compared in whole cents because sums of decimal fractions are not exact:
      // 0.1 + 0.2 gives 0.30000000000000004, which times 100 still rounds to 30.
      assert.equal(
        Math.round(charged * 100),
        Math.round(amount * 100),
        `the sale asks ${stringifyJson(asked)}`,
      );
      assert.equal(
        await page.getByTestId('signature-amount').textContent(),
        shown,
        'the signature shows the amount charged',
      );
      // The first tap comes with nothing drawn and has to be refused on the spot. Only after the
      // message is seen is the pad signed and the same button tapped again.
      await page.getByTestId('signature-done').click();
      await page.getByText('Signature can not be null').waitFor();
      await sign(page);
      await ctx.screenshot(page, 'tablet-checkout-3-signature');
      await page.getByTestId('signature-done').click();

      await page.getByTestId('tablet-receipt-page').waitFor();
      // The amount paid is what the card was charged, tip and card surcharge included.
      assert.equal(
        await page.getByTestId('receipt-amount').textContent(),
        `Amount paid: $${amount.toFixed(2)}`,
      );
      await ctx.screenshot(page, 'tablet-checkout-4-receipt');
      // Counted from the journey's start, so a recording made twice, say once at the approval and
      // once at the signature, would show as 2.
      assert.equal(seen(ctx, '/v2/Payment/credit-card', from).length, 1, 'one card transaction recorded');
      assert.equal(ctx.sim.state.orders.order(orderId).orderStatus, 'paid');

      // Cancel on an entry page brings the guest back to a choice that still answers.
      await page.getByTestId('receipt-email').click();
      await page.getByTestId('tablet-receipt-email-page').waitFor();
      await page.getByTestId('receipt-entry-cancel').click();
      await page.getByTestId('tablet-receipt-page').waitFor();
      // Being visible is not enough here: the selector takes only an enabled button, and the short
      // limit makes a choice left disabled after the cancel fail quickly.
      await page.locator('[data-testid="receipt-text"]:enabled').waitFor({ timeout: 2_000 });
      await ctx.screenshot(page, 'tablet-checkout-4b-receipt-after-cancel');
      await page.getByTestId('receipt-text').click();
      await page.getByTestId('tablet-receipt-text-page').waitFor();
      // Tapped with the field empty: the page has to ask for a phone number and stay, since the
      // typing that follows uses the same field.
      await page.getByTestId('receipt-entry-done').click();
      await page.getByTestId('receipt-entry-message').getByText('phone number', { exact: false }).waitFor();
      // The letters are dropped and the ten digits left, 4155550199, are grouped 3-3-4 for
      // display. The dashes are display only; the message sent is checked to carry bare digits.
      await typeInto(page.getByTestId('receipt-entry-field'), '415ab5550199');
      assert.equal(await page.getByTestId('receipt-entry-field').inputValue(), '415-555-0199');
      // While the keyboard is up (the field focused) the footer gives way to it; a tap beside it
      // puts the keyboard away and the footer back.
      await page.getByTestId('receipt-entry-done').waitFor({ state: 'detached' });
      await ctx.screenshot(page, 'tablet-checkout-5-text');
      // The tap is aimed at a fixed point of the page, away from the entry field, so the field
      // loses the focus and the footer with its done button can return.
      await page.getByTestId('tablet-receipt-text-page').click({ position: { x: 100, y: 700 } });
      await page.getByTestId('receipt-entry-done').waitFor();

      // The page's clock is replaced and stopped before the done tap, so the thank-you page starts
      // its countdown under a clock that moves only when told to. Installed later, the countdown
      // would already be running on real time.
      const now = Date.now();
      await page.clock.install({ time: now });
      await page.clock.pauseAt(now + 1000);
      await page.getByTestId('receipt-entry-done').click();
      await page.getByTestId('tablet-order-complete').waitFor();
      await page.getByTestId('thank-you-receipt').getByText('415-555-0199', { exact: false }).waitFor();
      await ctx.screenshot(page, 'tablet-checkout-6-thank-you');
      await eventually(
        () => seen(ctx, '/notify/notification/sms/txtMessage', from).length,
        1,
        'text message sent',
      );
      const [sms] = seen(ctx, '/notify/notification/sms/txtMessage', from);
      assert.match(sms.body, /"toPhoneNumber":"4155550199"/, 'the pushed page sends the digits');
      // Four seconds pass and the page must still stand; 1.5 more make 5.5 in all, and it must
      // have gone. The return to the start is thereby pinned between these two, with no real
      // waiting.
      await page.clock.fastForward(4_000);
      assert.equal(await page.getByTestId('tablet-order-complete').count(), 1, 'still there after 4 s');
      await page.clock.fastForward(1_500);
      // Without this the page's time would stay stopped, and whatever the start page and the next
      // guest's order do on a timer would never happen.
      await page.clock.resume();
      await page.getByTestId('start-order-page').waitFor();
      await ctx.screenshot(page, 'tablet-checkout-7-start');

      // The next guest's first tap on the dish the last guest had chosen adds it to the new order.
      await page.getByTestId('start-order').click();
      await page.getByTestId('stay-togo-stay').click();
      await page.getByTestId('member-skip').click();
      await page.getByTestId('tablet-menu-page').waitFor();
      // The device may have no order for a moment, or still the paid one. Null is read as the old
      // id, so both cases keep waiting until a different id appears.
      await eventually(
        () => (ctx.sim.state.orders.deviceOrderId(id) ?? orderId) !== orderId,
        true,
        'the next guest has an order of their own',
      );
      const next = ctx.sim.state.orders.deviceOrderId(id)!;
      await page.getByTestId('category').filter({ hasText: 'Appetizers' }).click();
      const edamame = page.locator('[data-testid="menu-tile"][data-item="303"]');
      await edamame.getByTestId('add-to-order').click();
      // The badge must come from one tap. The short limit leaves no second chance, so a first tap
      // swallowed by what the last guest left behind fails here.
      await edamame.locator('.zk-count-badge').filter({ hasText: '1' }).waitFor({ timeout: 3_000 });
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-checkout-8-next-guest');
      // Lines marked as deleted are left out, and a missing first seat counts as no lines, so the
      // comparison then reports an empty list instead of failing on the read.
      const lines = ctx.sim.state.orders.order(next).seats[0]?.lines.filter((l) => !l.deletedBy) ?? [];
      assert.deepEqual(
        lines.map((l) => [l.menuItemID, l.quantity]),
        [[303, 1]],
        'one Edamame on the new order',
      );
      // Looks at the paid order as well: had the new guest's tap gone to it, its quantity would
      // now be 3 or it would have a second line.
      const last = ctx.sim.state.orders.order(orderId).seats[0]!.lines;
      assert.deepEqual(
        last.map((l) => l.quantity),
        [2],
        "the last guest's order is left as it was paid",
      );
    },
  },
  {
    name: 'tablet checkout: a declined card, then cash at the counter',
    async run(ctx) {
      const from = Date.now();
      const { page, orderId } = await atPayment(ctx, 'P2');
      await page.getByTestId('pay-card').click();
      await page.getByTestId('tablet-card-page').waitFor();
      servicesState(ctx.sim.state).relayScript.push('declined');
      await page.getByTestId('card-pay').click();
      await page.getByTestId('card-error-alert').waitFor();
      await ctx.screenshot(page, 'tablet-decline-1-declined');
      // Nothing is tapped to close the alert; it has to go by itself, here in real time, before
      // the cancel button is used.
      await page.getByTestId('card-error-alert').waitFor({ state: 'detached', timeout: 8_000 });
      assert.equal(seen(ctx, '/v2/Payment/credit-card', from).length, 0, 'nothing recorded');
      await page.getByTestId('card-cancel').click();
      await page.getByTestId('tablet-payment-page').waitFor();
      await page.getByTestId('pay-cash').click();
      await page.getByTestId('cash-card').waitFor();
      await ctx.screenshot(page, 'tablet-decline-2-cash');
      // Cash takes no payment on the tablet. The order is only held for the counter, so exactly
      // one hold is expected and the order's status stays open.
      await eventually(() => seen(ctx, '/api/order/hold', from).length, 1, 'the order put on hold once');
      assert.equal(ctx.sim.state.orders.order(orderId).orderStatus, 'open', 'not paid');
      await page.getByTestId('start-order-page').waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'tablet checkout: the fourth decline hands the order to the counter on the same card as cash',
    async run(ctx) {
      const from = Date.now();
      const { page, orderId } = await atPayment(ctx, 'P3');
      await page.getByTestId('pay-card').click();
      await page.getByTestId('tablet-card-page').waitFor();
      const now = Date.now();
      // The clock is installed but not paused: time runs on as usual, and fastForward can jump
      // over each alert's five seconds.
      await page.clock.install({ time: now });
      // One answer for each of the four taps to come.
      servicesState(ctx.sim.state).relayScript.push('declined', 'declined', 'declined', 'declined');
      // The first three declines each show the alert and leave the card page usable. Waiting for
      // the alert to go before the next tap keeps one tap to one decline; the fourth, after the
      // loop, must end differently.
      for (let i = 0; i < 3; i++) {
        await page.getByTestId('card-pay').click();
        await page.getByTestId('card-error-alert').waitFor();
        await page.clock.fastForward(5_100);
        await page.getByTestId('card-error-alert').waitFor({ state: 'detached' });
      }
      await page.getByTestId('card-pay').click();
      // The cash card is looked up inside the change-to-cash element, so the card reached from the
      // cash tile would not satisfy this wait.
      await page.getByTestId('change-to-cash').getByTestId('cash-card').waitFor();
      const number = ctx.sim.state.orders.order(orderId).orderNumber;
      assert.equal(await page.getByTestId('cash-order-number').textContent(), String(number));
      await eventually(() => seen(ctx, '/api/order/hold', from).length, 1, 'the order put on hold once');
      await ctx.screenshot(page, 'tablet-decline-3-change-to-cash');
      await page.clock.fastForward(5_100);
      await page.getByTestId('start-order-page').waitFor();
    },
  },
  {
    name: 'tablet checkout: with the card preference stored off the card tile is grey and takes no tap',
    // atPayment still opens the menu with card payment accepted in its mode settings, so this also
    // shows that the stored preference has the last word.
    async run(ctx) {
      const { page } = await atPayment(ctx, 'P4', { acceptCreditCardPayment: false });
      await page.locator('[data-testid="pay-card"][data-enabled="false"]').waitFor();
      await page.locator('[data-testid="pay-cash"][data-enabled="true"]').waitFor();
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-payment-card-off');
      // The tile is marked by a data attribute, which Playwright's own check for enabled elements
      // does not look at, so the tap really is delivered. The pause after it gives a wrongly
      // opened card page time to appear, because count() does not wait.
      await page.getByTestId('pay-card').click();
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('tablet-card-page').count(), 0, 'no card sale');
    },
  },
];

journeys.push({
  name: 'tablet settings behind the passcode: staff mode changed to table side with a table and a station, saved; after a reload the start follows it',
  async run(ctx) {
    freeTables(ctx, 'B2');
    // The tablet begins in staff mode, so finding table-side behaviour at the end can only come
    // from what is saved in this journey.
    const { page, device, id } = await tabletDevice(ctx, {
      tabletOrderSetting: TabletOrderSetting.build({ mode: 'staffOrder', staffId: 12 }).toStoredText(),
    });
    await page.getByTestId('start-order-page').waitFor();
    const prefs = await device.preferences();
    await page.getByTestId('tablet-settings-gear').click();
    await page.getByTestId('passcode-page').waitFor();
    for (const k of ['2', '4', '6', '8', 'enter']) await page.getByTestId(`passcode-page-key-${k}`).click();
    await page.getByTestId('tablet-settings-page').waitFor();
    await page.locator('[data-testid="settings-tab"][data-tab="General"][data-selected="true"]').waitFor();
    await ctx.screenshot(page, 'tablet-settings-1-general');

    await page.locator('[data-testid="settings-mode-option"][data-value="useTableSide"]').click();
    await page.locator('[data-testid="settings-save"]:disabled').waitFor(); // no table yet: save refused
    await page.getByTestId('settings-table-pen').click();
    await page.locator('[data-testid="tables-table"][data-table="B2"]').click();
    await page.getByTestId('settings-table-name').getByText('B2', { exact: true }).waitFor();
    await page.getByTestId('stations-box').click();
    await page.getByTestId('station-option').filter({ hasText: 'Bar' }).click();
    await page.getByTestId('station-chip').filter({ hasText: 'Bar' }).waitFor();
    // The stations' row lines up with the rows above it: its label, its box and the list under it.
    const edges = async (testId: string, label?: string) => {
      // A row is found by its label when one is given, and the test id is then ignored, which is
      // why callers pass an empty one. The result is the left and right edge in whole pixels: x
      // 24.4 and width 300.3 give 24 and 325.
      const row = label
        ? page.locator(`[data-testid="settings-row"][data-label="${label}"]`)
        : page.getByTestId(testId);
      const b = (await row.boundingBox())!;
      return [Math.round(b.x), Math.round(b.x + b.width)];
    };
    const kitchen = await edges('', 'Send to Kitchen Directly');
    assert.deepEqual(await edges('', 'Call service send to'), kitchen, 'the row spans as the others');
    const table = await edges('', 'Table Number');
    assert.deepEqual(await edges('', 'Call service send to'), table);
    const [, boxRight] = await edges('stations-box');
    const [, listRight] = await edges('stations-list');
    // The pen is an icon inside the table row's box, so its parent is measured. The icon's own
    // right edge lies within that box and would not be the edge to line up with.
    const pen = (await page.getByTestId('settings-table-pen').locator('xpath=..').boundingBox())!;
    const penBoxRight = Math.round(pen.x + pen.width);
    assert.deepEqual([boxRight, listRight], [penBoxRight, penBoxRight], 'right edges line up');
    await page.locator('[data-testid="tablet-settings-page"][data-unsaved="true"]').waitFor();
    await ctx.screenshot(page, 'tablet-settings-2-table-side');

    // Another tab with the changes unsaved asks first; "CANCEL" keeps them.
    await page.locator('[data-testid="settings-tab"][data-tab="Device"]').click();
    await page.getByTestId('unsaved-alert').waitFor();
    await ctx.screenshot(page, 'tablet-settings-3-unsaved');
    await page.getByTestId('unsaved-cancel').click();
    await page.getByTestId('station-chip').filter({ hasText: 'Bar' }).waitFor();
    await page.getByTestId('settings-save').click();
    await page.getByText('Save setting successful').waitFor();
    // The station is checked only as one non-empty id in the list: its name is what the page
    // shows, while its id is what the setting stores.
    const stored = prefs.getString('tabletOrderSetting') ?? '';
    assert.match(stored, /"mode":"useTableSide"/);
    assert.match(stored, /"servicePosIds":\["[^"]+"\]/);
    // Waited for before the tab is changed again, since a page still counted as unsaved would
    // answer with the question and not with the device tab.
    await page.locator('[data-testid="tablet-settings-page"][data-unsaved="false"]').waitFor();
    await page.locator('[data-testid="settings-tab"][data-tab="Device"]').click();
    await page.getByTestId('settings-device').waitFor();
    // Each control is named by its row, the terminal's address as the others.
    await page.getByTestId('settings-server-ip').click();
    await page.getByTestId('settings-save').waitFor({ state: 'detached' }); // the keyboard's place
    await page.getByTestId('settings-device').click({ position: { x: 40, y: 20 } });
    await page.getByTestId('settings-save').waitFor();
    await page.locator('[data-testid="settings-terminal-type-option"][data-value="pax"]').click();
    for (const name of ['Local Server IP', 'Enable Local Server', 'Credit Card Terminal IP Address'])
      await page.getByLabel(name, { exact: true }).waitFor();
    await ctx.screenshot(page, 'tablet-settings-4-device');

    // The reload throws away the page's memory, so the mode and table seen from here on have to
    // come from the stored setting.
    await page.reload();
    await page.getByTestId('start-order-page').waitFor();
    await page.getByTestId('start-order').click();
    // The table side asks for the party's size (the staff mode would have shown the table picker).
    await page.locator('.zk-guest-pad').getByRole('button', { name: '2', exact: true }).click();
    await page.getByTestId('guest-pad-confirm').click();
    await page.getByTestId('tablet-menu-page').waitFor();
    await eventually(() => ctx.sim.state.orders.deviceOrderId(id) !== null, true, 'the order made');
    // The table was freed at the beginning, so the one party found there is the one this tablet
    // seated.
    const party = ctx.sim.state.orders.partiesAtTable('B2');
    assert.equal(party.length, 1, 'the order is at the table chosen in the settings');
    await ctx.screenshot(page, 'tablet-settings-5-menu');
  },
});

journeys.push({
  name: "tablet settings: five wrong passcodes lock the access code and the staff road alike; a manager's passcode then opens nothing",
  async run(ctx) {
    const { page } = await tabletDevice(ctx, {
      tabletOrderSetting: TabletOrderSetting.build({ mode: 'staffOrder', staffId: 12 }).toStoredText(),
    });
    await page.getByTestId('start-order-page').waitFor();
    await page.getByTestId('tablet-settings-gear').click();
    await page.getByTestId('passcode-page').waitFor();
    // Splits the code into its characters and adds the enter key, so "1001" becomes five taps: 1,
    // 0, 0, 1, enter.
    const type = async (code: string) => {
      for (const k of [...code, 'enter']) await page.getByTestId(`passcode-page-key-${k}`).click();
    };
    for (const code of ['1001', '1002', '1003', '1004']) {
      await type(code);
      // The notice of an earlier attempt may still be on the page, and a locator that matches two
      // elements is an error in Playwright; last() picks one.
      await page.getByText('No permission', { exact: true }).last().waitFor();
    }
    await type('1005');
    await page.getByText('Too many wrong codes: locked, try again in 30 s').waitFor();
    // Wei may change the terminal settings, yet the road is locked: nothing opens.
    await type('2580');
    await page
      .getByText(/Too many wrong codes: locked, try again in (29|30) s/)
      .last()
      .waitFor();
    await ctx.screenshot(page, 'tablet-settings-locked');
    assert.equal(await page.getByTestId('tablet-settings-page').count(), 0);
  },
});
