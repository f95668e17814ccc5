// The handheld's checkout: a table's order paid in cash of the amount typed and the table cleared;
// a card on the simulated PAX terminal with a tip (Confirm tapped three times gives one sale, Back
// right after Confirm gives none); a split group paid check by check; a gift card short of the
// amount, a promotion code, a tax exemption and an e-mail receipt.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, type Journey, type JourneyContext, typeInto } from './harness';
import { orderRequests, wire } from './kiosk_support';
import { paste, selectAll, tapLeftEdge, tapPad, typeKeys } from './money_support';
import { MANAGER, freeTables, handheldDevice, pos, seatOnSimulator, signIn } from './pos_support';

/**
 * Expects the main screen of a signed-in device, so `signIn` has to come first. It returns only
 * when the floor plan is there, which `openPayment` needs for its table lookup.
 */
async function toFloor(page: Page): Promise<void> {
  await pos(page).getByTestId('main-tile-dineIn').click();
  await page.getByTestId('dine-in-page').waitFor();
}

/** From the floor plan: the table's order preview, then "Pay". */
async function openPayment(page: Page, table: string): Promise<void> {
  // Needs the floor plan on screen and a table with an order, since the preview's "Pay" is the way
  // in. Each step waits for the next view, so a caller may use the payment page at once.
  await page.locator(`[data-testid="floor-table"][data-table="${table}"][data-status]`).first().click();
  await page.getByTestId('preview-actions').waitFor();
  await page.getByTestId('preview-pay').click();
  await page.getByTestId('payment-method-view').waitFor();
}

/** The sales the simulated PAX terminal was asked for, as the bridge recorded them. */
async function paxSales(page: Page): Promise<Record<string, string>[]> {
  return page.evaluate(async () => {
    // This runs inside the page, which carries the bridge's token in a meta tag; the token is sent
    // back as a header with the request.
    const token = document.querySelector<HTMLMetaElement>('meta[name=bridge-token]')?.content ?? '';
    const r = await fetch('/__bridge/channel-calls', { headers: { 'x-bridge-token': token } });
    const body = (await r.json()) as {
      calls: { channel: string; method: string; argument: Record<string, string> }[];
    };
    // The list is cumulative and keeps the order of the calls: it counts the sales since the
    // recording began, not those since the last look. A later step that expects no new sale
    // therefore compares with the earlier count.
    return body.calls
      .filter((c) => c.channel === 'paxpay' && c.method === 'processSale')
      .map((c) => c.argument);
  });
}

/** "$12.35" as cents. */
const centsOf = (text: string | null) => Math.round(Number((text ?? '').replace(/[^0-9.]/g, '')) * 100);

/**
 * Reads the simulator's own state instead of the screen, so a journey can check that what the page
 * shows has really happened. It is looked up anew on each call, and an unknown id throws here
 * instead of failing later on an undefined order.
 */
function orderOf(ctx: JourneyContext, id: string) {
  const o = ctx.sim.state.orders.allOrders().find((x) => x.id === id);
  if (!o) throw new Error(`no order ${id}`);
  return o;
}

/**
 * The journeys take tables 5, 3 and 4, 5 again, 1, and B1. Each frees its own tables and seats its
 * party before the device signs in, so none of them builds on what another left behind.
 */
export const journeys: Journey[] = [
  {
    name: 'handheld checkout: cash of an amount typed on the pad, the table cleared',
    async run(ctx) {
      freeTables(ctx, '5');
      const seated = seatOnSimulator(ctx, '5', { guests: 2, send: true });
      const { id, page } = await handheldDevice(ctx);
      await signIn(page, MANAGER.passcode);
      await toFloor(page);
      await openPayment(page, '5');
      // Taken before the payment, because the balance on the order changes with it; the paid
      // amount and the change are both worked out from this value.
      const due = orderOf(ctx, seated.orderId).balanceAmount;
      // The next whole dollar: a balance of 23.45 gives 24, and one of exactly 24 stays 24 with no
      // change due.
      const tender = Math.ceil(due);
      await page.getByTestId(`tender-${tender}`).waitFor();
      assert.equal(
        await page.getByTestId('payment-title').textContent(),
        `Order #${seated.orderNumber}`,
        'the title names the order',
      );
      await ctx.screenshot(page, 'pos-checkout-payment');

      // The amount typed on the pad: a tap at the field's left edge, a selection or a paste change nothing.
      const amount = page.getByTestId('payment-amount');
      // These three gestures are not checked one by one. The value read after the pad is the test:
      // a 12 left over from the paste, or digits put in at the caret, would make it differ.
      await tapLeftEdge(page, amount);
      await selectAll(page);
      await paste(page, '12abc');
      // For a tender of 24 the keys are "2", "4" and "00", and the field must then read "$ 24.00".
      await tapPad(page.getByTestId('payment-method-view').locator('.zk-number-keyboard'), [
        ...String(tender),
        '00',
      ]);
      assert.equal(await amount.inputValue(), `$ ${tender}.00`, 'the pad typed the amount');
      await ctx.screenshot(page, 'pos-checkout-amount-typed');
      // Remembers how many requests the device has made so far, so that the list compared at the
      // end starts with the tap on the payment type.
      const mark = orderRequests(ctx, id).length;
      await page.getByTestId('pay-type-1').first().click();
      await page.getByTestId('payment-complete').waitFor();
      // Paid is what was owed; the cash handed over above it is the change.
      const money = (cents: number) => `$${(cents / 100).toFixed(2)}`;
      // Rounded because a decimal times 100 is not exact: 19.99 * 100 comes out just below 1999.
      const owed = Math.round(due * 100);
      assert.equal(await page.getByTestId('complete-paid').locator('span').last().textContent(), money(owed));
      // Worked out in whole cents: with 23.45 owed and 24 handed over, 2400 - 2345 = 55, shown as
      // $0.55.
      assert.equal(
        await page.getByTestId('complete-change').locator('span').last().textContent(),
        money(tender * 100 - owed),
      );
      await ctx.screenshot(page, 'pos-checkout-cash-complete');
      await page.getByTestId('complete-clearTable').click();
      // Once the floor plan is back, the requests are compared as a complete ordered list, so an
      // additional, missing or swapped one fails. Floor requests are left out, as they are not
      // part of the payment.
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
        'the cash payment of the amount typed',
      );
      const paid = orderOf(ctx, seated.orderId);
      assert.equal(paid.orderStatus, 'paid');
      assert.equal(ctx.sim.state.orders.partiesAtTable('5').length, 0, 'the table is cleared');
    },
  },
  {
    name: 'handheld checkout: a card on the PAX terminal with a tip, Confirm tapped three times is one sale; Back right after Confirm is none',
    async run(ctx) {
      freeTables(ctx, '3', '4');
      // Table 3 goes through the whole sale; table 4 is seated only for the attempt abandoned with
      // Back at the end, which needs a check that is still unpaid.
      const first = seatOnSimulator(ctx, '3', { guests: 2, send: true });
      seatOnSimulator(ctx, '4', { guests: 2, send: true });
      const { page } = await handheldDevice(ctx, { brand: 'PAX' });
      await signIn(page, MANAGER.passcode);
      await toFloor(page);
      await openPayment(page, '3');
      await page.getByTestId('tender-' + Math.ceil(orderOf(ctx, first.orderId).balanceAmount)).waitFor();
      // The card surcharge of the check is worked out a moment after the load.
      await page.waitForTimeout(300);
      await page.getByTestId('pay-type-3').first().click();
      await page.getByTestId('credit-sale').waitFor();
      // The sale amount in cents, kept from the screen so that it can be compared with what the
      // terminal was asked for and added to the tip later.
      const shown = centsOf(await page.getByTestId('credit-sale-amount').textContent());
      // A tile is chosen first, so the typed tip below has to take the place of a choice already
      // made and not merely fill an empty one.
      await page.getByTestId('tip-tile').nth(1).click();
      assert.ok(centsOf(await page.getByTestId('credit-sale-tip').textContent()) > 0, 'a tile is chosen');

      // "Other:" takes digits from the right wherever the caret lands, over a selection, from a paste.
      const other = page.getByTestId('tip-other');
      const tipLine = () => page.getByTestId('credit-sale-tip').textContent();
      assert.equal(await other.inputValue(), '$0.00');
      await tapLeftEdge(page, other);
      // Digits push in from the right: 1 gives $0.01, 5 makes it $0.15 and 7 makes it $1.57.
      await typeKeys(page, '157');
      assert.equal(await other.inputValue(), '$1.57', 'tapped left of the text, then 1, 5, 7');
      await eventually(tipLine, 'TIP $1.57', 'the typed tip chosen');
      await ctx.screenshot(page, 'pos-checkout-tip-typed');
      await selectAll(page);
      // The selection must be replaced by the first digit. Were 200 appended to 157 instead, the
      // field would hold 157200 cents.
      await typeKeys(page, '200');
      assert.equal(await other.inputValue(), '$2.00', 'the whole amount selected, then 2, 0, 0');
      await selectAll(page);
      // The letters are dropped and the digits kept, so the pasted text becomes 12 cents.
      await paste(page, '12abc');
      assert.equal(await other.inputValue(), '$0.12', 'a paste of "12abc" over it');
      await tapLeftEdge(page, other);
      // With the caret at the left edge, an ordinary field would put the 3 in front and make 312;
      // pushed in from the right it makes 123, that is $1.23.
      await typeKeys(page, '3');
      assert.equal(await other.inputValue(), '$1.23');
      await eventually(tipLine, 'TIP $1.23', 'the typed tip chosen');
      // In cents, and the same as the last value typed above. The later sums rest on it, so it has
      // to change together with those keys.
      const tip = 123;
      await ctx.screenshot(page, 'pos-checkout-credit-sale');
      // Nothing is awaited between the taps except the clicks themselves. A click waits until its
      // button can be pressed, so Confirm must still accept the second and third tap while the
      // sale is pending.
      for (let i = 0; i < 3; i++) await page.getByTestId('tip-confirm').click();
      await page.getByTestId('card-receipt').waitFor();
      await ctx.screenshot(page, 'pos-checkout-card-receipt');
      const sales = await paxSales(page);
      assert.equal(sales.length, 1, 'one sale for three taps');
      // The bridge records the arguments as strings, hence the conversion. Sale amount and tip
      // travel as separate values, both in whole cents.
      assert.equal(Number(sales[0]!.saleAmount), shown, 'the amount shown is the amount charged');
      assert.equal(Number(sales[0]!.tipAmount), tip, 'with the tip typed');
      await page.getByTestId('receipt-noReceipt').click();
      await page.getByTestId('payment-complete').waitFor();
      assert.equal(orderOf(ctx, first.orderId).orderStatus, 'paid');
      // What the card was charged, tip and surcharge included, is the total and what was paid; a card
      // hands back no change.
      const charged = `$${((shown + tip) / 100).toFixed(2)}`;
      const cell = (id: string) => page.getByTestId(id).locator('span').last().textContent();
      // With 2500 shown and a tip of 123, the card is charged 2623 cents and the cell must read
      // $26.23.
      assert.equal(await cell('complete-paid'), charged);
      assert.equal(await cell('complete-change'), '$0.00', 'no change after a card sale');
      assert.equal(
        await page
          .getByTestId('payment-complete')
          .locator('div')
          .first()
          .locator('span')
          .last()
          .textContent(),
        charged,
        'the total is what was charged',
      );
      await ctx.screenshot(page, 'pos-checkout-card-complete');
      await page.getByTestId('complete-dontClearTable').click();
      await page.getByTestId('dine-in-page').waitFor();
      // The floor plan being visible does not prove that the payment page is gone, so its absence
      // is checked as well.
      assert.equal(await page.getByTestId('payment-page').count(), 0, 'the paid check leaves no page behind');
      // The preview of the paid order reads the same: its tip and total.
      await page.locator('[data-testid="floor-table"][data-table="3"][data-status]').first().click();
      await page.getByTestId('payment-info').waitFor();
      const info = (await page.getByTestId('payment-info').textContent()) ?? '';
      assert.ok(info.includes(charged), `the preview's total is ${charged}: ${info}`);
      assert.ok(info.includes(`$${(tip / 100).toFixed(2)}`), `the preview shows the tip: ${info}`);
      await ctx.screenshot(page, 'pos-checkout-card-preview');
      // Back on the floor plan, where `openPayment` for table 4 has to start.
      await page.getByTestId('pos-back').first().click();
      await page.getByTestId('dine-in-page').waitFor();

      // Back within 500 ms of Confirm: no sale.
      await openPayment(page, '4');
      await page.getByTestId('pay-type-3').first().click();
      await page.getByTestId('credit-sale').waitFor();
      await page.getByTestId('tip-confirm').click();
      // Looked up inside the card sheet, because other pages have a back button with the same test
      // id.
      await page.getByTestId('credit-sale').getByTestId('pos-back').click();
      await page.getByTestId('credit-sale').waitFor({ state: 'detached' });
      // An absence cannot be polled for. These 900 ms outlast the 500 ms after Confirm, so a sale
      // that Back had not stopped would be on record by now.
      await page.waitForTimeout(900);
      // The one sale is still that of table 3, as the record covers the whole journey.
      assert.equal((await paxSales(page)).length, 1, 'no sale after Back');
    },
  },
  {
    name: 'handheld checkout: a card sale the terminal never answers: "status unknown" shown clear of the amounts',
    async run(ctx) {
      freeTables(ctx, '5');
      seatOnSimulator(ctx, '5', { guests: 2, send: true });
      const { page } = await handheldDevice(ctx, { brand: 'PAX' });
      await signIn(page, MANAGER.passcode);
      await toFloor(page);
      await openPayment(page, '5');
      // Installed before the sale begins, so that the timer waiting for the terminal is set on
      // this clock and five minutes can be run off at once.
      await page.clock.install();
      // The missing answer has to be arranged before the card is charged, since it decides how the
      // simulated terminal treats the sale that follows.
      await page.evaluate(async () => {
        const token = document.querySelector<HTMLMetaElement>('meta[name=bridge-token]')?.content ?? '';
        await fetch('/__bridge/channel-script', {
          method: 'POST',
          headers: { 'x-bridge-token': token, 'content-type': 'application/json' },
          body: JSON.stringify({ channel: 'paxpay', outcomes: ['noAnswer'] }),
        });
      });
      await page.getByTestId('pay-type-3').first().click();
      await page.getByTestId('credit-sale').waitFor();
      await page.getByTestId('tip-confirm').click();
      // The clock may move only after the terminal has the sale; advanced sooner, the minutes
      // would pass before the wait for an answer had started.
      await eventually(async () => (await paxSales(page)).length > 0, true, 'the sale went to the terminal');
      // The terminal's five minutes run out.
      await page.clock.runFor(5 * 60 * 1000 + 1000);
      const toast = page.locator('.zk-toast').filter({ hasText: 'status unknown' });
      await toast.waitFor();
      await ctx.screenshot(page, 'pos-checkout-card-status-unknown');
      // Back on the payment page, whose banner names the charge: the toast covers neither the banner
      // nor the check's amounts.
      assert.equal(await page.getByTestId('credit-sale').count(), 0);
      const t = (await toast.boundingBox())!;
      for (const id of ['open-money', 'payment-info']) {
        const r = (await page.getByTestId(id).first().boundingBox())!;
        // Two boxes overlap when each starts before the other ends, both across and down. Touching
        // edges do not count: a toast from 100 to 150 is clear of a banner that starts at 150.
        const overlaps =
          r.x < t.x + t.width && t.x < r.x + r.width && r.y < t.y + t.height && t.y < r.y + r.height;
        assert.equal(overlaps, false, `the toast ${JSON.stringify(t)} covers ${id} ${JSON.stringify(r)}`);
      }
      await page.clock.resume();
    },
  },
  {
    name: 'handheld checkout: a split group, the second check paid first, the table kept until the last is paid',
    async run(ctx) {
      freeTables(ctx, '1');
      const seated = seatOnSimulator(ctx, '1', { guests: 2, send: true });
      const { page } = await handheldDevice(ctx);
      await signIn(page, MANAGER.passcode);
      await toFloor(page);
      await page.locator('[data-testid="floor-table"][data-table="1"][data-status]').first().click();
      await page.getByTestId('preview-split').click();
      await page.getByTestId('split-check-page').waitFor();
      await page.getByTestId('confirmSplit').click();
      // The second check need only exist in the page, not be visible, so the wait is for
      // "attached". It also shows that the split is done before the simulator's group is read.
      await page.locator('[data-testid="payment-check"]').nth(1).waitFor({ state: 'attached' });
      const engine = ctx.sim.state.orders;
      const group = orderOf(ctx, seated.orderId).orderGroupID!;
      // Sorted by sequence number so that index 0 is the first check and index 1 the second,
      // whatever order the simulator lists them in.
      const checks = engine.groupChecks(group).sort((a, b) => a.sequenceNumber - b.sequenceNumber);
      assert.equal(checks.length, 2, 'two checks');
      // viewAll with two checks, then the check's own actions: no undo of the split here.
      assert.deepEqual(
        await page
          .getByTestId('payment-action-panel')
          .locator('[data-testid^="payment-action-"]')
          .evaluateAll((b) => b.map((x) => x.getAttribute('data-testid'))),
        ['viewAll', 'print', 'discount', 'surcharge', 'taxExempt', 'promoCode'].map(
          (a) => `payment-action-${a}`,
        ),
      );
      // One dot per check in the dark primary colour: the selected one at 90 %, the other at 40 %.
      assert.deepEqual(
        await page
          .getByTestId('payment-action-panel')
          .locator('.zk-carousel-dots > span')
          .evaluateAll((d) => d.map((x) => getComputedStyle(x).backgroundColor)),
        ['rgba(5, 101, 132, 0.9)', 'rgba(5, 101, 132, 0.4)'],
      );
      // The list compared before this picture holds no undo, and the dots follow the checks: the
      // first is strong because the first check is selected.
      await ctx.screenshot(page, 'pos-checkout-split-actions');

      // The second check picked in the all-checks view.
      await page.getByTestId('payment-action-viewAll').click();
      await page.getByTestId('all-invoices').waitFor();
      // Each seat header of a card with its icon: a person before "Seat 1".
      const seatHeaders = await page
        .locator(
          `[data-testid="invoice-card"][data-order="${checks[0]!.id}"] [data-testid="invoice-seat-header"]`,
        )
        .evaluateAll((h) =>
          h.map((x) => `${x.querySelector('svg')?.getAttribute('data-glyph') ?? '-'} ${x.textContent}`),
        );
      // Each entry is the icon's name, a space and the header text. A missing icon is written as
      // "-", which the pattern alone would accept, hence the extra test; the length is checked
      // because `every` is true for an empty list.
      assert.ok(
        seatHeaders.length > 0 &&
          seatHeaders.every((h) => /^\S+ (Share|Seat \d+)$/.test(h) && !h.startsWith('-')),
        String(seatHeaders),
      );
      await ctx.screenshot(page, 'pos-checkout-all-checks');
      // `force` skips the checks Playwright makes before a click, such as whether another element
      // would receive it.
      await page
        .locator(`[data-testid="invoice-card"][data-order="${checks[1]!.id}"]`)
        .click({ force: true });
      await page.getByTestId('all-invoices').waitFor({ state: 'detached' });
      // The title is awaited before paying: the tender button is looked up by amount, and tapping
      // it while the first check was still selected would pay the wrong one.
      await eventually(
        () => page.getByTestId('payment-title').textContent(),
        `Order #${checks[1]!.orderNumber}`,
        'the second check selected',
      );
      const due = Math.ceil(checks[1]!.balanceAmount);
      // Tapping a tender button completes the payment in one step, with no payment type to choose,
      // unlike the amount typed on the pad.
      await page.getByTestId(`tender-${due}`).click();
      await page.getByTestId('payment-complete').waitFor();
      await ctx.screenshot(page, 'pos-checkout-split-first-paid');
      // The paid and change lines share the "complete-" prefix, so only real buttons are kept.
      // With a check of the group still open the way on is the next payment, and clearing the
      // table is not offered.
      assert.deepEqual(
        await page
          .locator('[data-testid^="complete-"]')
          .evaluateAll((b) =>
            b.filter((x) => x.tagName === 'BUTTON').map((x) => x.getAttribute('data-testid')),
          ),
        ['complete-print', 'complete-nextPayment'],
      );
      assert.equal(orderOf(ctx, checks[1]!.id).orderStatus, 'paid', 'the money is on the second check');
      assert.equal(orderOf(ctx, checks[0]!.id).orderStatus, 'open', 'the first stays open');

      // Next payment: the first check, then the table.
      await page.getByTestId('complete-nextPayment').click();
      await eventually(
        () => page.getByTestId('payment-title').textContent(),
        `Order #${checks[0]!.orderNumber}`,
        'the open check selected',
      );
      // Checked before the last payment: the party must still be seated although one check of its
      // group is paid.
      assert.ok(engine.partiesAtTable('1').length > 0, 'the table stays while a check is open');
      // The first check was read right after the split and has not been paid since, so its balance
      // still gives the name of its tender button.
      await page.getByTestId(`tender-${Math.ceil(checks[0]!.balanceAmount)}`).click();
      await page.getByTestId('payment-complete').waitFor();
      assert.equal(orderOf(ctx, checks[0]!.id).orderStatus, 'paid');
      await page.getByTestId('complete-clearTable').click();
      await page.getByTestId('dine-in-page').waitFor();
      await eventually(() => engine.partiesAtTable('1').length, 0, 'the table cleared after the last check');
    },
  },
  {
    name: 'handheld checkout: a gift card short of the amount, a promotion code, tax exemption, a card with an e-mail receipt',
    async run(ctx) {
      freeTables(ctx, 'B1');
      const seated = seatOnSimulator(ctx, 'B1', { guests: 2, send: true });
      // The id is built from the number of orders, so this must directly follow the seating: with
      // four orders in the simulator the key ends in 3. The item adds to the check, which later
      // has to owe more than the gift card holds.
      ctx.sim.state.orders.addItem(`seed-B1-${ctx.sim.state.orders.allOrders().length - 1}`, {
        staff: null,
        menuId: 101,
        itemId: 301,
        itemValue: 0,
        seat: 1,
        ignoreGrouping: false,
      });
      const { page } = await handheldDevice(ctx, { brand: 'PAX' });
      await signIn(page, MANAGER.passcode);
      await toFloor(page);
      await openPayment(page, 'B1');
      const panel = page.getByTestId('payment-action-panel');

      // A promotion code: every check read again, the discount shown.
      await page.getByTestId('payment-action-promoCode').click();
      await typeInto(page.getByTestId('promo-code').getByTestId('text-entry'), 'welcome10');
      await page.getByTestId('promo-code').getByTestId('text-entry-confirm').click();
      // Label and amount stand in separate elements, so their text runs together without a space.
      // While the panel has no text the expression is undefined, which does not equal false, and
      // the polling goes on.
      await eventually(
        async () => (await panel.getByTestId('payment-info').textContent())?.includes('Discount$0.00'),
        false,
        'the discount shown',
      );
      // Tax exemption: the tax goes.
      await page.getByTestId('payment-action-taxExempt').click();
      await typeInto(page.getByTestId('tax-exempt').getByTestId('text-entry'), 'EX-7');
      await page.getByTestId('tax-exempt').getByTestId('text-entry-confirm').click();
      await eventually(
        async () => (await panel.getByTestId('payment-info').textContent())?.includes('Tax$0.00'),
        true,
        'the tax taken off',
      );
      // Read only after both changes have shown on the screen, so the code and the exemption are
      // confirmed on the simulator's order and not just in the panel.
      const order = orderOf(ctx, seated.orderId);
      assert.ok(order.totalDiscountAmount > 0, 'the code is on the order');
      assert.equal(order.totalTaxAmount, 0, 'the order is tax exempt');
      await ctx.screenshot(page, 'pos-checkout-promo-exempt');

      // A gift card holding 5.00 for a larger amount: the message, the balance paid.
      const before = order.balanceAmount;
      // Guards the step below: if the card covered the whole check, there would be no message
      // about insufficient funds and no rest to pay.
      assert.ok(before > 5, 'the check owes more than the card holds');
      await page.getByTestId('pay-type-5').first().click();
      await typeInto(page.getByTestId('enter-gift-card').getByTestId('text-entry'), '6006491234560002');
      await page.getByTestId('enter-gift-card').getByTestId('text-entry-confirm').click();
      await page.getByText('Insufficient funds, Account Balance $5.0 is Paid.', { exact: true }).waitFor();
      await page.getByTestId('payment-complete').waitFor();
      await ctx.screenshot(page, 'pos-checkout-gift-card');
      // Both sides are rounded to cents, as subtracting decimals can leave a tiny remainder that a
      // strict comparison would reject.
      assert.equal(
        Math.round(orderOf(ctx, seated.orderId).balanceAmount * 100),
        Math.round((before - 5) * 100),
      );
      // The completed view appears for a part payment too. It has to be gone before a payment type
      // is tapped again, because the rest is still owed.
      await page.getByTestId('complete-nextPayment').click();
      await page.getByTestId('payment-complete').waitFor({ state: 'detached' });

      // A gift card typed and dismissed is never charged.
      await page.getByTestId('pay-type-5').first().click();
      await typeInto(page.getByTestId('enter-gift-card').getByTestId('text-entry'), '6006491234560001');
      // A tap near the top left corner, outside the entry sheet, dismisses it without a
      // confirmation.
      await page.mouse.click(10, 10);
      await page.getByTestId('enter-gift-card').waitFor({ state: 'detached' });
      // Time for a charge sent by mistake to arrive; the balance compared next must still be short
      // by only the first card's 5.00.
      await page.waitForTimeout(300);
      assert.equal(
        Math.round(orderOf(ctx, seated.orderId).balanceAmount * 100),
        Math.round((before - 5) * 100),
      );

      // The rest by card, the receipt by e-mail.
      const from = Date.now();
      await page.getByTestId('pay-type-3').first().click();
      await page.getByTestId('credit-sale').waitFor();
      // No tip is picked explicitly before confirming.
      await page.getByTestId('tip-none').click();
      await page.getByTestId('tip-confirm').click();
      await page.getByTestId('card-receipt').waitFor();
      // A text receipt: the keypad fills the mask; Back returns to the choice.
      await page.getByTestId('receipt-text').click();
      await page.locator('[data-testid="text-or-email"][data-mode="text"]').waitFor();
      // Eleven digits for a mask of ten: the last one, 8, must be ignored, so the entry ends in
      // 0199.
      for (const d of '41555501998') await page.getByTestId(`receipt-key-${d}`).click();
      assert.equal(await page.getByTestId('receipt-entry').textContent(), '415-555-0199');
      await ctx.screenshot(page, 'pos-checkout-text');
      await page.getByTestId('receipt-back').click();
      await page.getByTestId('text-or-email').waitFor({ state: 'detached' });
      await page.getByTestId('card-receipt').waitFor();
      await page.getByTestId('receipt-email').click();
      await page.getByTestId('text-or-email').waitFor();
      // The address is confirmed in three states: empty, without a proper domain ending, and
      // complete. The first two each have a message of their own and must leave the sheet open.
      await page.getByTestId('receipt-confirm').click();
      await page.getByText('Please input email', { exact: true }).waitFor();
      await typeInto(page.getByTestId('receipt-entry'), 'guest@example');
      await page.getByTestId('receipt-confirm').click();
      await page.getByText('Please validate email', { exact: true }).waitFor();
      // The refused text is still in the field, so it is replaced and not added to.
      await typeInto(page.getByTestId('receipt-entry'), 'guest@example.com', { replace: true });
      await ctx.screenshot(page, 'pos-checkout-email');
      await page.getByTestId('receipt-confirm').click();
      await page.getByTestId('payment-complete').waitFor();
      assert.equal(await page.getByTestId('card-receipt').count(), 0, 'both sheets closed');
      // One `true` means exactly one message since the card payment began, carrying the address,
      // so the two refused attempts sent nothing. A trailing slash is cut off, so the path matches
      // with or without it.
      await eventually(
        () =>
          ctx.sim
            .requests()
            .filter((r) => r.at >= from && r.path.replace(/\/$/, '') === '/notify/notification/email/simple')
            .map((r) => (r.body ?? '').includes('guest@example.com')),
        [true],
        'the e-mail receipt sent',
      );
      assert.equal(orderOf(ctx, seated.orderId).orderStatus, 'paid');
      await ctx.screenshot(page, 'pos-checkout-card-complete');
      await page.getByTestId('complete-clearTable').click();
      await page.getByTestId('dine-in-page').waitFor();
    },
  },
];
