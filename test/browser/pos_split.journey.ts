// The handheld's split check page, from an order preview: by dish (every dish placed, a dish shared,
// taken off one check only), evenly (the count picker), by custom amounts (an amount above what
// remains refused); each sends one split of its kind and opens the payment page.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, type Journey, type JourneyContext } from './harness';
import { orderRequests, wire } from './kiosk_support';
import { paste, selectAll, tapLeftEdge, tapPad } from './money_support';
import { MANAGER, freeTables, handheldDevice, pos, signIn, freeingAfter } from './pos_support';

/** Seats an order with `dishes` lines (Spring Rolls, $6.50 each) sent to the kitchen, as another handheld would. */
function seatWithDishes(ctx: JourneyContext, table: string, dishes: number, guests = 2) {
  // The order is made straight on the simulator's engine, with no page involved, so it adds
  // nothing to the requests the journeys later read for the handheld's own id.
  const engine = ctx.sim.state.orders;
  // The count of orders so far goes into the id, so two seatings at one table differ: with 7
  // orders present, table 5 gives "split-5-7".
  const other = `split-${table}-${engine.allOrders().length}`;
  const order = engine.createOrder(other, {
    staff: MANAGER.name,
    orderType: 'stay',
    guests: String(guests),
    terminal: null,
    tableName: table,
    customerId: null,
    customerName: null,
    customerPhone: null,
    customerAddress: null,
    deliveryFee: '0',
  });
  // The journeys pick dishes by index, lines[0] up to lines[9], so equal dishes have to stay
  // separate lines with an id each. Every dish is therefore added by its own call with
  // ignoreGrouping set.
  for (let i = 0; i < dishes; i++)
    engine.addItem(other, {
      staff: null,
      menuId: 101,
      itemId: 301,
      itemValue: 0,
      seat: 1,
      ignoreGrouping: true,
    });
  // The dishes go to the kitchen before the order is let go. The unlock comes last because the
  // order was worked on under `other`, while the handheld opens it under its own id.
  engine.sendAll(other);
  engine.unlock(other);
  // The order is looked up again after the dishes were added, and its line ids are flattened seat
  // by seat. They come back in the order the engine lists them, which the journeys use as dish 0,
  // 1, 2.
  const fresh = engine.allOrders().find((o) => o.id === order.id)!;
  return { orderId: order.id, lines: fresh.seats.flatMap((s) => s.lines.map((l) => l.id)) };
}

/**
 * Starts from the main page, so it can only run while the dine-in tile is showing. A journey
 * already on the floor plan has to tap the table and the split button itself.
 */
async function openSplit(page: Page, table: string): Promise<void> {
  await pos(page).getByTestId('main-tile-dineIn').click();
  await page.getByTestId('dine-in-page').waitFor();
  // The bare data-status matches a table of whatever status, as long as the floor plan has given
  // it one.
  await page.locator(`[data-testid="floor-table"][data-table="${table}"][data-status]`).first().click();
  await page.getByTestId('preview-split').click();
  await page.getByTestId('split-check-page').waitFor();
}

/** How many receipts the simulated PAX printer was handed. */
function devicePrints(page: Page): Promise<number> {
  // This function runs inside the browser, where the bridge token can be read from the page's meta
  // tag. The bridge answers with the channel calls it recorded, and only print calls on the paxpay
  // channel count. The number is a total, not counted from a mark.
  return page.evaluate(async () => {
    const token = document.querySelector<HTMLMetaElement>('meta[name=bridge-token]')?.content ?? '';
    const r = await fetch('/__bridge/channel-calls', { headers: { 'x-bridge-token': token } });
    const body = (await r.json()) as { calls: { channel: string; method: string }[] };
    return body.calls.filter((c) => c.channel === 'paxpay' && c.method === 'print').length;
  });
}

/**
 * Matches the whole message exactly, and fails by timeout if it never shows.
 */
const refusal = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

/**
 * Each journey seats its own order, signs in as the manager, notes how many requests were sent so
 * far and checks those sent after that. The tables are freed at the start as well as afterwards,
 * so a party left there by another journey cannot turn the table into a shared one.
 */
export const journeys: Journey[] = [
  {
    name: 'handheld split by dish of 10 dishes into 4 checks: a second page of checks reached with a swipe, every dish placed, one split of four',
    run: freeingAfter(['3'], async (ctx) => {
      freeTables(ctx, '3');
      const { orderId, lines } = seatWithDishes(ctx, '3', 10, 4);
      const { id, page } = await handheldDevice(ctx);
      await signIn(page, MANAGER.passcode);
      await openSplit(page, '3');
      // Taken once the split page is open, so that slice(mark) leaves out the requests of signing
      // in and of reaching the page.
      const mark = orderRequests(ctx, id).length;
      await page.getByTestId('split-tabs-1').click();
      const pages = page.getByTestId('split-dish-page');
      // Pages count from 0 here, while the checks' test ids count from 1: check 4 sits on
      // onPage(1).
      const onPage = (n: number) => pages.nth(n);
      // Waits until all ten lines stand apart. Before that, a dish's own line id may not be there
      // to tap.
      await eventually(() => onPage(0).getByTestId('split-original-line').count(), 10, 'the unmerged lines');
      // Tapping dishes selects them, and tapping a check then puts the selection on it. Each page
      // shows its own list of dishes, so both taps must happen on the page that holds the check:
      // place(1, [8, 9], 4) taps lines[8] and lines[9] on the second page, then check 4.
      const place = async (n: number, dishes: number[], check: number) => {
        for (const d of dishes)
          await onPage(n).locator(`[data-testid="split-original-line"][data-line-id="${lines[d]}"]`).click();
        await onPage(n).getByTestId(`split-check-${check}`).click();
      };
      // A third check fills the first page; the fourth is added on the next one, a swipe away.
      await onPage(0).getByTestId('split-add-check').click();
      await onPage(0).getByTestId('split-check-3').waitFor();
      await place(0, [0, 1, 2], 1);
      await place(0, [3, 4, 5], 2);
      await place(0, [6, 7], 3);
      await ctx.screenshot(page, 'pos-split-ten-first-page');
      // The wheel acts where the mouse is, so the mouse goes to the middle of the page first.
      // Scrolling by the page's full width then moves exactly one page on.
      const pager = await onPage(0).boundingBox();
      assert.ok(pager, 'the first page is drawn');
      await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
      await page.mouse.wheel(pager.width, 0);
      await onPage(1).getByTestId('split-add-check').click();
      await onPage(1).getByTestId('split-check-4').waitFor();
      await place(1, [8, 9], 4);
      await page.waitForTimeout(300); // the pager has come to rest
      await ctx.screenshot(page, 'pos-split-ten-second-page');
      await page.getByTestId('confirmSplit').click();
      // Either the pending mark of the payment route or the page itself will do here, as the split
      // has been sent by then. The finished page is awaited further down, before its screenshot.
      await pos(page).locator('[data-pending="/payment"], [data-testid="payment-page"]').first().waitFor();
      const groups = [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7],
        [8, 9],
      ].map((g) => g.map((i) => lines[i]));
      // The body is compared as text, so the order matters: one group per check in check order,
      // and the line ids within it in the order they were placed.
      const sent = orderRequests(ctx, id).slice(mark).map(wire);
      assert.ok(
        sent.includes(`POST /v2/order/split/item ${JSON.stringify({ splits: groups })}`),
        sent.join('\n'),
      );
      const engine = ctx.sim.state.orders;
      // The order is read from the engine again because its group id comes with the split. Four
      // checks in that group show that the simulator carried the split out, not just that it was
      // asked to.
      const group = engine.allOrders().find((o) => o.id === orderId)!.orderGroupID;
      assert.equal(engine.groupChecks(group!).length, 4);
      await page.getByTestId('payment-page').waitFor();
      await ctx.screenshot(page, 'pos-split-ten-payment');
    }),
  },
  {
    name: 'handheld split by dish: every dish placed before it is sent, a shared dish taken off one check only; one check paid by card, the next by cash',
    run: freeingAfter(['5'], async (ctx) => {
      freeTables(ctx, '5');
      const { orderId, lines } = seatWithDishes(ctx, '5', 3);
      const { id, page } = await handheldDevice(ctx, { brand: 'PAX' });
      await signIn(page, MANAGER.passcode);
      await openSplit(page, '5');
      const mark = orderRequests(ctx, id).length;
      await page.getByTestId('split-tabs-1').click();
      const original = page.getByTestId('split-original-line');
      await eventually(() => original.count(), 3, 'the unmerged lines');
      // Finds a dish by its line id, not by its text, since all the dishes here are the same
      // Spring Rolls.
      const line = (i: number) =>
        page.locator(`[data-testid="split-original-line"][data-line-id="${lines[i]}"]`);
      const check = (n: number) => page.getByTestId(`split-check-${n}`);

      // Dish 0 on both checks, dish 1 on check 1; dish 2 nowhere: refused.
      await line(0).click();
      await line(1).click();
      await check(1).click();
      // Dish 0 is already on check 1. Putting it on check 2 as well shares it instead of moving
      // it, so each check holds half and the line on check 1 starts with "1/2".
      await line(0).click();
      await check(2).click();
      assert.equal(
        await check(1)
          .getByTestId('split-check-line')
          .first()
          .textContent()
          .then((t) => t?.startsWith('1/2')),
        true,
      );
      // Dish 2 is still on no check, so this confirm must be refused and the page must stay open
      // for the steps that follow.
      await page.getByTestId('confirmSplit').click();
      await refusal(page, 'Put every dish on a check first.');
      // Taking dish 0 off check 1 keeps it on check 2.
      await check(1).locator(`[data-line-id="${lines[0]}"]`).click();
      assert.equal(await check(2).locator(`[data-line-id="${lines[0]}"]`).count(), 1);
      await line(2).click();
      await check(2).click();
      await ctx.screenshot(page, 'pos-split-dish');
      await page.getByTestId('confirmSplit').click();
      await pos(page).getByTestId('payment-page').waitFor();
      const sent = orderRequests(ctx, id).slice(mark).map(wire);
      assert.ok(sent.includes('POST /v2/order/unmerge-items'), sent.join('\n'));
      // Check 1 held dishes 0 and 1 and lost dish 0, leaving [1]. Check 2 held dish 0 and gained
      // dish 2, giving [0, 2].
      assert.ok(
        sent.includes(`POST /v2/order/split/item {"splits":[["${lines[1]}"],["${lines[0]}","${lines[2]}"]]}`),
        sent.join('\n'),
      );
      const engine = ctx.sim.state.orders;
      const group = engine.allOrders().find((o) => o.id === orderId)!.orderGroupID;
      assert.ok(group, 'the order is in a split group');
      // A function, not a stored list, so that every call reads the statuses afresh as the checks
      // are paid one after the other.
      const checks = () => engine.groupChecks(group!);
      assert.equal(checks().length, 2);

      // The first check by card on the PAX terminal (no tip), then "next payment" and the second by cash.
      await page.locator('[data-testid="payment-check"]').nth(1).waitFor({ state: 'attached' });
      await page.waitForTimeout(300); // the check's card surcharge is worked out a moment after the load
      let payMark = orderRequests(ctx, id).length;
      await page.getByTestId('pay-type-3').first().click();
      await page.getByTestId('credit-sale').waitFor();
      await page.getByTestId('tip-confirm').click();
      await page.getByTestId('card-receipt').waitFor();
      await page.getByTestId('receipt-noReceipt').click();
      await page.getByTestId('payment-complete').waitFor();
      const paidByCard = checks().filter((c) => c.orderStatus === 'paid');
      assert.equal(paidByCard.length, 1, 'one check paid by card');
      assert.ok(
        orderRequests(ctx, id)
          .slice(payMark)
          .some((r) => r.method === 'POST' && r.path === '/v2/Payment/credit-card/'),
        'the card transaction recorded',
      );
      await ctx.screenshot(page, 'pos-split-paid-card');
      await page.getByTestId('complete-nextPayment').click();
      // The next check is paid from the payment page: the card sale page above it has gone.
      await page.getByTestId('credit-sale').waitFor({ state: 'detached' });
      // Looked up after the card payment, so it is the check still owed, whichever of the two was
      // paid first.
      const open = checks().find((c) => c.orderStatus === 'open')!;
      await eventually(
        () => page.getByTestId('payment-title').textContent(),
        `Order #${open.orderNumber}`,
        'the next check',
      );
      // Moved forward so that the card payment's requests cannot pass for those of the cash
      // payment.
      payMark = orderRequests(ctx, id).length;
      // The button is named after the balance rounded up to whole dollars: a balance of 7.08 is
      // paid with tender-8.
      await page.getByTestId(`tender-${Math.ceil(open.balanceAmount)}`).click();
      await page.getByTestId('payment-complete').waitFor();
      assert.deepEqual(
        checks().map((c) => c.orderStatus),
        ['paid', 'paid'],
      );
      // The cash payment is known by elimination: a POST below /v2/payment, in either letter case,
      // that is not the card path.
      assert.ok(
        orderRequests(ctx, id)
          .slice(payMark)
          .some(
            (r) =>
              r.method === 'POST' &&
              r.path.toLowerCase().startsWith('/v2/payment') &&
              r.path !== '/v2/Payment/credit-card/',
          ),
        'the cash payment recorded',
      );
      await page.getByTestId('complete-clearTable').click();
      await page.getByTestId('dine-in-page').waitFor();
    }),
  },
  {
    name: 'handheld split evenly by 3 from the count picker with "Confirm & print" (every check printed), and custom amounts with one above the remainder refused',
    run: freeingAfter(['2', 'B2'], async (ctx) => {
      freeTables(ctx, '2', 'B2');
      seatWithDishes(ctx, '2', 2);
      seatWithDishes(ctx, 'B2', 2);
      const { id, page } = await handheldDevice(ctx, { brand: 'PAX' });
      await signIn(page, MANAGER.passcode);

      await openSplit(page, '2');
      assert.equal(await page.getByTestId('split-count').textContent(), '2');
      await page.getByTestId('split-count').click();
      // Paging forward and back again only turns the picker's pages; the count changes with the
      // tap on 3.
      await page.getByTestId('split-picker-next').click();
      await page.getByTestId('split-picker-prev').click();
      await page.getByTestId('split-picker-3').click();
      await eventually(() => page.getByTestId('split-preview').count(), 3, 'three previews');
      await ctx.screenshot(page, 'pos-split-evenly');
      let mark = orderRequests(ctx, id).length;
      await page.getByTestId('confirmSplitPrint').click();
      await pos(page).getByTestId('payment-page').waitFor();
      assert.ok(
        orderRequests(ctx, id).slice(mark).map(wire).includes('POST /v2/order/split/evenly {"splitCount":3}'),
      );
      // Every check printed, one second apart; the checks read (and locked) once, for the print and the page.
      await eventually(() => devicePrints(page), 3, 'three receipts printed', 10_000);
      // Counted after the third receipt, so the reads made for printing are in. Three checks give
      // three lock reads; a second round for the page would make six.
      const reads = orderRequests(ctx, id)
        .slice(mark)
        .filter((r) => r.method === 'GET' && r.path.startsWith('/api/order/lock/'));
      assert.equal(reads.length, 3, reads.map(wire).join('\n'));

      await pos(page).getByTestId('pos-back').click();
      // The payment page's back releases the lock of the checks; until then the journey does.
      ctx.sim.state.orders.unlock(id);
      // Going back may end on the floor plan or on the main page, so both are accepted, and the
      // tile is tapped only on the latter.
      await pos(page)
        .locator('[data-testid="dine-in-page"]:visible, [data-testid="main-page"]:visible')
        .first()
        .waitFor();
      if (await pos(page).getByTestId('main-page').isVisible())
        await pos(page).getByTestId('main-tile-dineIn').click();
      await page.getByTestId('dine-in-page').waitFor();
      await page.locator('[data-testid="floor-table"][data-table="B2"][data-status]').first().click();
      await page.getByTestId('preview-split').click();
      await page.getByTestId('split-tabs-2').click();
      // The order is about $14 (two dishes and tax): $20.00 is refused, $5.00 and the remainder taken.
      const pad = page.locator('.zk-number-keyboard');
      // A tap at the entry's left edge, a selection or a paste change nothing: the pad types from the right.
      const entry = page.getByTestId('split-custom-entry');
      await tapLeftEdge(page, entry);
      await selectAll(page);
      await paste(page, '12abc');
      assert.equal(await entry.inputValue(), '$ 0.00');
      // Twelve whole digits are taken, shown whole; a thirteenth is refused.
      await tapPad(pad, [...'999999999999999']);
      assert.equal(await entry.inputValue(), '$ 999,999,999,999.99');
      await ctx.screenshot(page, 'pos-split-custom-longest');
      await tapPad(pad, [...'bbbbbbbbbbbbbb']);
      // Digits enter from the right, so these four read as $20.00 only if the entry was emptied
      // first.
      for (const key of ['2', '0', '0', '0'])
        await pad.getByRole('button', { name: key, exact: true }).first().click();
      await page.getByTestId('split-custom-add').click();
      await refusal(page, 'That amount is more than what remains.');
      assert.equal(await page.getByTestId('split-custom-tile').count(), 0);
      // Four presses cover the four digits of 20.00. A press that fails is ignored, because the
      // check after the loop decides whether the entry is empty.
      for (let i = 0; i < 4; i++)
        await pad
          .getByRole('button', { name: 'backspace' })
          .click()
          .catch(() => {});
      await eventually(() => entry.inputValue(), '$ 0.00', 'entry cleared');
      await tapLeftEdge(page, entry);
      // The entry grows from 0.05 to 0.50 to 5.00.
      for (const key of ['5', '0', '0'])
        await pad.getByRole('button', { name: key, exact: true }).first().click();
      assert.equal(await entry.inputValue(), '$ 5.00');
      await page.getByTestId('split-custom-add').click();
      await page.getByTestId('split-custom-remaining').click();
      assert.equal(await page.getByTestId('split-custom-tile').count(), 2);
      // Each tile's remove icon, a minus in a circle, whole over the tile's corner (not cut off by the grid).
      const removes = await page.getByTestId('split-custom-remove').evaluateAll((icons) =>
        icons.map((icon) => {
          // The tile's parent is the grid, and its rectangle is the limit: an icon reaching past
          // any of its four edges gives "false".
          const grid = icon
            .closest('[data-testid="split-custom-tile"]')!
            .parentElement!.getBoundingClientRect();
          const box = icon.getBoundingClientRect();
          const whole =
            box.top >= grid.top &&
            box.right <= grid.right &&
            box.left >= grid.left &&
            box.bottom <= grid.bottom;
          return `${icon.querySelector('svg')?.getAttribute('data-glyph') ?? ''} ${whole}`;
        }),
      );
      assert.deepEqual(removes, ['removeCircle true', 'removeCircle true']);
      await ctx.screenshot(page, 'pos-split-custom');
      // The total as the merge of like lines left it (its tax may round differently): the checks add up to it.
      const total = await page.getByTestId('split-custom-total').textContent();
      // Worked out in whole cents to avoid fractions of a cent: "$14.17" becomes 1417, less 500 is
      // 917, so the second check is 9.17.
      const rest = (Math.round(Number(total!.replace(/[$,]/g, '')) * 100) - 500) / 100;
      mark = orderRequests(ctx, id).length;
      await page.getByTestId('confirmSplit').click();
      await pos(page).getByTestId('payment-page').waitFor();
      assert.ok(
        orderRequests(ctx, id).slice(mark).map(wire).includes(`POST /v2/order/split/custom [5.0,${rest}]`),
        orderRequests(ctx, id).slice(mark).map(wire).join('\n'),
      );
    }),
  },
];
