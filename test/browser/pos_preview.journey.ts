// The handheld's order preview: an order read and locked from the floor plan, a percent discount
// through the discount dialog, a tip, a hand-over to another server, orders of one party combined;
// an order another handheld holds behind the veil and taken over with Unlock, a failed read told once;
// a server without the discount right asks a manager's passcode; the terminal settings kept over a
// reload.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { failEndpoint } from '../../sim/routes/failures';
import { eventually, type Journey } from './harness';
import { orderRequests, wire } from './kiosk_support';
import {
  MANAGER,
  SELF_ORDER,
  SERVER,
  freeTables,
  handheldDevice,
  pos,
  seatOnSimulator,
  signIn,
  typePasscode,
  freeingAfter,
} from './pos_support';

/**
 * Needs a signed-in handheld showing the main tiles. It returns only once the dine-in page is up,
 * so a caller can look for floor tables or tabs straight away.
 */
async function toFloor(page: Page): Promise<void> {
  await pos(page).getByTestId('main-tile-dineIn').click();
  await page.getByTestId('dine-in-page').waitFor();
}

/**
 * The click asks for an element that has a status as well as the table name, and takes the first
 * match because Playwright refuses a click on several. It ends when the action buttons are there,
 * so it suits only a table whose click leads straight to a preview; the steps where the read fails
 * or an order must be picked first click the table themselves.
 */
async function openPreview(page: Page, table: string): Promise<void> {
  await page.locator(`[data-testid="floor-table"][data-table="${table}"][data-status]`).first().click();
  await page.getByTestId('preview-actions').waitFor();
}

/**
 * The dialog is found by the passcode field inside it, so another open dialog is not typed into.
 * Waiting for it to go says only that the code was answered: the dialog also closes on a refused
 * code, so the caller has to check what followed.
 */
async function answerPasscode(page: Page, code: string): Promise<void> {
  const dialog = page.locator('[role="dialog"]').filter({ has: page.getByTestId('passcode-field') });
  await dialog.waitFor();
  await typePasscode(page, code, dialog);
  await dialog.waitFor({ state: 'detached' });
}

/** The texts the toast shows over a while (each once, in the order seen). */
async function toastsOver(page: Page, ms: number): Promise<string[]> {
  // Polled every 50 ms for the whole window instead of stopping at the first toast, so that a
  // second message coming later is caught too. Reading the texts does not wait for an element, so
  // a moment without a toast adds nothing.
  const seen: string[] = [];
  const end = Date.now() + ms;
  while (Date.now() < end) {
    for (const t of await page.locator('.zk-toast').allInnerTexts()) if (!seen.includes(t)) seen.push(t);
    await page.waitForTimeout(50);
  }
  return seen;
}

/**
 * For tables that are not on the floor plan's first view, such as P1: the plan is opened first,
 * then its Patio tab.
 */
async function toPatio(page: Page): Promise<void> {
  await toFloor(page);
  await page.getByTestId('floor-tab').filter({ hasText: 'Patio' }).click();
}

/**
 * Gives the buttons' test ids in document order. It reads what is there at once, without waiting,
 * so the preview must already be showing.
 */
const actionsOf = (page: Page) =>
  page
    .getByTestId('preview-actions')
    .locator('button')
    .evaluateAll((b) => b.map((x) => x.getAttribute('data-testid')));

/** Types digits on the number pad of the dialog showing. */
async function typeDigits(page: Page, digits: string): Promise<void> {
  // With dialogs stacked, the last in the document is taken. The exact name matters, since a loose
  // match for 1 would also take any button whose name merely contains a 1.
  const dialog = page.locator('[role="dialog"]').last();
  for (const d of digits) await dialog.getByRole('button', { name: d, exact: true }).first().click();
}

/**
 * The journeys share one simulator, so each one that seats a party names its tables twice: to
 * freeingAfter around the run and to freeTables before seating. The terminal settings journey
 * seats nobody and runs without either.
 */
export const journeys: Journey[] = [
  {
    name: 'handheld preview: read and locked, a 10 % discount, a tip, handed to another server, two orders of a party combined',
    run: freeingAfter(['1', '2', 'P4'], async (ctx) => {
      freeTables(ctx, '1', '2', 'P4');
      const seated = seatOnSimulator(ctx, '1', { guests: 2, staff: MANAGER.name, send: true });
      const { id, page } = await handheldDevice(ctx);
      await signIn(page, MANAGER.passcode);
      await toFloor(page);
      // The order was seated with send set, so the floor plan has to show the table as sent before
      // it is clicked; otherwise the click could land on a plan drawn before the order arrived.
      await page.locator('[data-testid="floor-table"][data-table="1"][data-status="sent"]').waitFor();
      // The request log only grows, so its length now is the start of the next step: slicing from
      // here leaves out what sign-in and the floor plan asked. It is taken again before each later
      // step.
      let mark = orderRequests(ctx, id).length;
      await openPreview(page, '1');
      // The whole list is compared in order, so an extra or missing call fails as well. Reads of
      // the parties are dropped first, because they belong to the floor plan and may fall in
      // between. The lock is expected twice even when it is granted.
      await eventually(
        () =>
          orderRequests(ctx, id)
            .slice(mark)
            .map(wire)
            .filter((r) => !r.startsWith('GET /v2/party')),
        [
          `GET /api/order/${seated.orderId}`,
          `GET /api/order/lock/${seated.orderId}`,
          `GET /api/order/lock/${seated.orderId}`,
        ],
        'the read and the lock',
      );
      // The simulator names the holder by the handheld's device id, which ties the lock to this
      // terminal and not to the staff member signed in.
      assert.equal(ctx.sim.state.orders.lockHolder(seated.orderId), id);
      // Both the set and the order of the buttons are fixed here: a button moved, added or dropped
      // fails. The names get their prefix below, so load stands for preview-load.
      assert.deepEqual(
        await page
          .getByTestId('preview-actions')
          .locator('button')
          .evaluateAll((b) => b.map((x) => x.getAttribute('data-testid'))),
        [
          'load',
          'send',
          'discount',
          'split',
          'check',
          'pay',
          'shareTable',
          'clearTable',
          'tip',
          'combine',
          'switchTable',
          'changeServer',
        ].map((a) => `preview-${a}`),
      );
      await ctx.screenshot(page, 'pos-preview');

      // A 10 % order discount typed in percent mode.
      mark = orderRequests(ctx, id).length;
      await page.getByTestId('preview-discount').click();
      const dialog = page.getByTestId('discount-surcharge');
      await dialog.waitFor();
      // The mode is switched before typing, so the digits 1 and 0 read as 10 % and not as an
      // amount of money.
      await dialog.getByTestId('entry-mode').click();
      await typeDigits(page, '10');
      assert.equal(await dialog.getByTestId('entry-text').textContent(), '10 %');
      await ctx.screenshot(page, 'pos-preview-discount');
      await dialog.getByTestId('discount-confirm').click();
      await dialog.waitFor({ state: 'detached' });
      await eventually(
        () =>
          orderRequests(ctx, id)
            .slice(mark)
            .map((r) => `${r.method} ${r.path}`),
        ['POST /api/order/discount'],
        'the discount',
      );
      // Taking the last request is sound because the wait above has just proved that the discount
      // was the only one since the mark.
      const discountAsk = orderRequests(ctx, id).at(-1)!;
      assert.match(discountAsk.rawQuery, /discount_type=percent/);
      // The percent travels as a fraction: 10 typed becomes 0.1. The end of the pattern demands
      // the next parameter or the end of the query, so 0.15 would not pass.
      assert.match(discountAsk.rawQuery, /value=0\.1(&|$)/);
      // Looked up in the simulator's own state, which shows that the server applied the discount
      // and not merely that the handheld asked for it.
      const discounted = ctx.sim.state.orders.allOrders().find((o) => o.id === seated.orderId)!;
      assert.ok(discounted.totalDiscountAmount > 0, 'the discount is on the order');

      // A tip from the first suggestion.
      mark = orderRequests(ctx, id).length;
      await page.getByTestId('preview-tip').click();
      await page.getByTestId('tip-adjust').waitFor();
      await ctx.screenshot(page, 'pos-preview-tip');
      // A suggestion applies by itself: the tip panel closes on this click, with no confirm step
      // as the discount had.
      await page.getByTestId('tip-suggestion').first().click();
      await page.getByTestId('tip-adjust').waitFor({ state: 'detached' });
      await eventually(
        () =>
          orderRequests(ctx, id)
            .slice(mark)
            .map((r) => `${r.method} ${r.path}`),
        ['POST /api/order/tips'],
        'the tip',
      );
      assert.ok(ctx.sim.state.orders.allOrders().find((o) => o.id === seated.orderId)!.tips > 0);

      // Handed to Maria: the order's server changes and the preview goes back to the floor plan.
      mark = orderRequests(ctx, id).length;
      await page.getByTestId('preview-changeServer').click();
      const assign = page.getByTestId('assign-staff');
      await assign.waitFor();
      const names = await assign.getByTestId('assign-staff-name').allTextContents();
      // The order is seated under the manager, so the manager is missing from the choice as its
      // present server; the self-order account is not offered either. The names found are the
      // failure message.
      assert.ok(
        names.includes(SERVER.name) && !names.includes(MANAGER.name) && !names.includes(SELF_ORDER.name),
        String(names),
      );
      await assign.getByTestId('assign-staff-name').filter({ hasText: SERVER.name }).click();
      await ctx.screenshot(page, 'pos-preview-assign');
      // Picking a name only selects it. The hand-over is sent with this button, after which the
      // handheld leaves the preview.
      await assign.getByTestId('dialog-done').click();
      await page.getByTestId('dine-in-page').waitFor();
      // Only the first two requests count, since the floor plan that opens next makes its own.
      // Their order is the rule: the server is changed while this handheld still holds the lock,
      // and the lock is released afterwards.
      await eventually(
        () => orderRequests(ctx, id).slice(mark).map(wire).slice(0, 2),
        [`POST /api/order/staff?staff=${SERVER.name}`, 'GET /api/order/unlock'],
        'the hand-over',
      );
      assert.equal(
        ctx.sim.state.orders.allOrders().find((o) => o.id === seated.orderId)!.serverName,
        SERVER.name,
      );

      // Two orders of one party: the combine dialog offers the other and combines it.
      const a = seatOnSimulator(ctx, '2', { staff: MANAGER.name });
      const b = seatOnSimulator(ctx, 'P4', { staff: MANAGER.name });
      // Without this the two tables would hold separate parties, and table 2 would have neither a
      // choice of orders nor another order to combine with.
      ctx.sim.state.orders.combineParties(a.partyId, [b.partyId]);
      await page.getByTestId('floor-tab').first().click();
      // Clicked directly and not through openPreview: with two orders in the party, the choice of
      // orders comes before any preview, and the action buttons would not appear yet.
      await page.locator('[data-testid="floor-table"][data-table="2"][data-status]').first().click();
      const share = page.getByTestId('share-table');
      await share.waitFor();
      // The space after the number keeps the match whole: "# 1 " is not found in "# 12 ", while "#
      // 1" would be.
      await share
        .getByTestId('share-table-order')
        .filter({ hasText: `# ${a.orderNumber} ` })
        .click();
      await page.getByTestId('preview-actions').waitFor();
      mark = orderRequests(ctx, id).length;
      await page.getByTestId('preview-combine').click();
      const combine = page.getByTestId('combine-order');
      await combine.waitFor();
      // Exactly one row is expected, so the order already open is not offered for combining with
      // itself.
      assert.deepEqual(await combine.getByTestId('combine-order-row').allTextContents(), [
        `2${b.orderNumber}`,
      ]);
      await combine.getByTestId('combine-order-row').click();
      await ctx.screenshot(page, 'pos-preview-combine');
      await combine.getByTestId('dialog-done').click();
      await page.getByTestId('dine-in-page').waitFor();
      // Found by its path, because the floor plan's requests may follow it. No polling is needed:
      // the handheld has already returned to the floor plan.
      const combineAsk = orderRequests(ctx, id)
        .slice(mark)
        .find((r) => r.path === '/v2/order/combine')!;
      // Compared as raw text, so the order of the keys counts too. The list of ids names only the
      // other order, and the signed-in manager stands both as the one combining and as the one
      // authorizing.
      assert.equal(
        combineAsk.body,
        `{"orderIDs":["${b.orderId}"],"combinedBy":"${MANAGER.name}","authorizedBy":"${MANAGER.name}"}`,
      );
    }),
  },
  {
    name: 'handheld preview: two handhelds on one order, the second sees it behind the veil and takes it over with Unlock; a failed read is told once',
    run: freeingAfter(['P1'], async (ctx) => {
      freeTables(ctx, 'P1');
      const seated = seatOnSimulator(ctx, 'P1', { staff: SERVER.name, send: true });
      const first = await handheldDevice(ctx);
      await signIn(first.page, SERVER.passcode);
      await toPatio(first.page);
      await openPreview(first.page, 'P1');
      // The rest of the journey builds on this: the second handheld must meet a lock that is
      // already held.
      assert.equal(ctx.sim.state.orders.lockHolder(seated.orderId), first.id);

      const second = await handheldDevice(ctx);
      await signIn(second.page, MANAGER.passcode);
      await toPatio(second.page);
      // A read that fails with the server's text: that text, and nothing after it.
      const lockedText = `Order #${seated.orderNumber} is locked by another terminal`;
      // One failure only, so the next read of the same order reaches the simulator and can
      // succeed. The restore below still runs if an assertion throws in between.
      const restore = failEndpoint(
        ctx.sim.api,
        'GET',
        `/api/order/${seated.orderId}`,
        { kind: 'text', status: 423, body: lockedText },
        { times: 1 },
      );
      try {
        // openPreview would wait here for buttons that a failed read does not bring up.
        await second.page
          .locator('[data-testid="floor-table"][data-table="P1"][data-status]')
          .first()
          .click();
        await second.page.locator('.zk-toast').waitFor();
        // The window of 1200 ms is there for a second message, such as a general failure text
        // following the server's own. One entry in the list means that none came.
        assert.deepEqual(await toastsOver(second.page, 1200), [lockedText]);
        await second.page.getByTestId('dine-in-page').waitFor();
        // The toast has to be gone before the order is read again, or the later check that no
        // toast is showing would count this old one.
        await second.page.locator('.zk-toast').waitFor({ state: 'detached' });
      } finally {
        restore();
      }

      // Read again: the lock stays with the first handheld, the order shows behind the veil.
      const mark = orderRequests(ctx, second.id).length;
      await second.page.getByTestId('floor-tab').filter({ hasText: 'Patio' }).click();
      await openPreview(second.page, 'P1');
      await second.page.getByTestId('preview-locked').waitFor();
      // Behind the veil three actions are left out of the twelve. Unlock is not in the list of an
      // order held by the handheld itself.
      assert.deepEqual(await actionsOf(second.page), [
        'preview-check',
        'preview-shareTable',
        'preview-unlock',
      ]);
      assert.equal(await second.page.locator('.zk-toast').count(), 0, 'a lock held elsewhere is no failure');
      assert.equal(ctx.sim.state.orders.lockHolder(seated.orderId), first.id);
      await ctx.screenshot(second.page, 'pos-preview-locked-elsewhere');

      // Unlock (the manager has the remove-locks right): released by id, then locked here.
      await second.page.getByTestId('preview-unlock').click();
      // The veil goes away only when the takeover has worked, so the buttons counted next are
      // those of an order locked here.
      await second.page.getByTestId('preview-locked').waitFor({ state: 'detached' });
      assert.equal((await actionsOf(second.page)).length, 12);
      // Filtered by the order id, which removes the floor plan's calls. The first three come from
      // opening the order, with both lock attempts refused; the last two come from Unlock, where
      // the release has to go before the new lock.
      await eventually(
        () =>
          orderRequests(ctx, second.id)
            .slice(mark)
            .map(wire)
            .filter((r) => r.includes(seated.orderId)),
        [
          `GET /api/order/${seated.orderId}`,
          `GET /api/order/lock/${seated.orderId}`,
          `GET /api/order/lock/${seated.orderId}`,
          `GET /api/order/unlock/${seated.orderId}`,
          `GET /api/order/lock/${seated.orderId}`,
        ],
        'read, refused twice, taken over',
      );
      assert.equal(ctx.sim.state.orders.lockHolder(seated.orderId), second.id);
      await ctx.screenshot(second.page, 'pos-preview-taken-over');

      // The first handheld's next call is refused with the server's text, told once.
      await first.page.getByTestId('preview-send').click();
      await first.page.locator('.zk-toast').waitFor();
      // The same text now comes from the simulator itself, as the injected failure was removed
      // above. The refusal appears when the handheld acts, not at the moment its lock is taken.
      assert.deepEqual(await toastsOver(first.page, 800), [lockedText]);
      await ctx.screenshot(first.page, 'pos-preview-lock-lost');
      // The refused send must not have moved the lock back to the first handheld.
      assert.equal(ctx.sim.state.orders.lockHolder(seated.orderId), second.id);
      await second.page.getByTestId('pos-back').click();
      await second.page.getByTestId('dine-in-page').waitFor();
    }),
  },
  {
    name: "handheld preview: opened from the day's orders, Clear table finds the order's party and clears its table",
    run: freeingAfter(['P1'], async (ctx) => {
      freeTables(ctx, 'P1');
      const seated = seatOnSimulator(ctx, 'P1', { staff: MANAGER.name, send: true });
      const { id, page } = await handheldDevice(ctx);
      // A day of its own on the page's clock, so this order is the day's only one (the day of the
      // reports' journey of 40 orders is another: this order stays on the simulator after it).
      const at = (h: number) => page.evaluate((h) => new Date(2026, 7, 10, h).getTime(), h);
      // The order is created at noon and the page's clock is set to 13:00 of the same day, so it
      // is an hour old when the day's orders are listed. The month index 7 is August, as Date
      // counts months from 0.
      ctx.sim.state.orders.allOrders().find((o) => o.id === seated.orderId)!.created = await at(12);
      await page.clock.install({ time: await at(13) });
      try {
        await signIn(page, MANAGER.passcode);
        await pos(page).getByTestId('main-tile-orders').click();
        await page.locator(`[data-testid="order-card"][data-order-id="${seated.orderId}"]`).click();
        await page.getByTestId('preview-actions').waitFor();
        await ctx.screenshot(page, 'pos-preview-from-orders');
        const mark = orderRequests(ctx, id).length;
        await page.getByTestId('preview-clearTable').click();
        // The order has not been paid, so clearing its table asks for a yes first.
        await page.getByTestId('clear-unpaid').waitFor();
        await page.getByTestId('clear-unpaid-yes').click();
        await page.getByTestId('dine-in-page').waitFor();
        const asked = orderRequests(ctx, id).slice(mark).map(wire);
        // An order opened from the list comes without its party, so the party is asked for by
        // order id and then cleared by its own id. The two calls must come in this order.
        assert.deepEqual(
          asked.filter((r) => r.includes('/party')),
          [`GET /v2/order/party/${seated.orderId}`, `POST /v2/party/clear?party_id=${seated.partyId}`],
        );
        assert.deepEqual(ctx.sim.state.orders.partiesAtTable('P1'), []);
        await ctx.screenshot(page, 'pos-preview-cleared-from-orders');
      } finally {
        // Runs on failure too, so the page is not left on the day set for this journey.
        await page.clock.setSystemTime(Date.now());
      }
    }),
  },
  {
    name: "handheld preview: a server without the discount right is asked for a manager's passcode; a wrong one is refused, the right one applies it once",
    run: freeingAfter(['3'], async (ctx) => {
      freeTables(ctx, '3');
      const seated = seatOnSimulator(ctx, '3', { staff: SERVER.name, send: true });
      const { id, page } = await handheldDevice(ctx);
      await signIn(page, SERVER.passcode);
      await toFloor(page);
      await openPreview(page, '3');
      await page.getByTestId('preview-discount').click();
      // The wrong code is one that belongs to a known account without the right, so what is tested
      // is the missing permission and not an unknown passcode.
      await answerPasscode(page, SELF_ORDER.passcode);
      await page.getByText('No permission', { exact: true }).waitFor();
      // Counting does not wait, so it has to follow the refusal text; checked earlier, it would
      // pass simply because nothing had opened yet.
      assert.equal(await page.getByTestId('discount-surcharge').count(), 0);
      await page.getByTestId('preview-discount').click();
      await answerPasscode(page, MANAGER.passcode);
      const dialog = page.getByTestId('discount-surcharge');
      await dialog.waitFor();
      // Marked after both passcode rounds, so the count below covers just the preset. A preset
      // applies on its click, without the confirm button.
      const mark = orderRequests(ctx, id).length;
      await dialog.getByTestId('discount-preset').first().click();
      await dialog.waitFor({ state: 'detached' });
      await eventually(
        () =>
          orderRequests(ctx, id)
            .slice(mark)
            .filter((r) => r.path === '/api/order/discount').length,
        1,
        'one discount',
      );
      assert.ok(
        ctx.sim.state.orders.allOrders().find((o) => o.id === seated.orderId)!.totalDiscountAmount > 0,
      );
      await ctx.screenshot(page, 'pos-preview-discounted');
      await page.getByTestId('pos-back').click();
      await page.getByTestId('dine-in-page').waitFor();
    }),
  },
  {
    name: 'handheld terminal settings: the server found by the scan and the receipt printer chosen stay chosen after a reload',
    async run(ctx) {
      const { device, page } = await handheldDevice(ctx);
      await signIn(page, MANAGER.passcode);
      await pos(page).getByTestId('main-menu').click();
      await page.getByTestId('main-menu-terminal').click();
      await page.getByTestId('terminal-page').waitFor();
      // Each local printer's row reads its name with "Printer" once ("Front Counter Printer").
      const text = await page.getByTestId('terminal-page').innerText();
      assert.ok(text.includes('Kiosk Printer') && !text.includes('Printer Printer'), text);
      // An option inside a closed list does not count as visible, so the wait is for it to be
      // attached. The ten seconds leave the scan time to find the server.
      await page
        .locator(`[data-testid="terminal-server"] option[value="${ctx.sim.host}"]`)
        .waitFor({ state: 'attached', timeout: 10_000 });
      await page.getByTestId('terminal-server').selectOption(ctx.sim.host);
      await page.getByTestId('terminal-receipt-type').selectOption('ipPrinter');
      // The option with an empty value is left out, so the first entry is a real printer. It is
      // kept to compare with after the reload.
      const printers = await page
        .locator('[data-testid="terminal-receipt-printer"] option:not([value=""])')
        .evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value));
      assert.ok(printers.length > 0, 'a sales-receipt printer is offered');
      await page.getByTestId('terminal-receipt-printer').selectOption(printers[0]);
      // A local printer made an IP printer is offered no address: nothing would print to it there.
      await page.getByTestId('terminal-local-type-pr-front').selectOption('ipPrinter');
      // The printer's id is both the end of the list's test id and the key of the stored
      // preference. Storing runs after the selection, hence the polling.
      await eventually(
        async () => (await device.preferences()).getString('pr-front'),
        'ipPrinter',
        'the local printer type stored',
      );
      assert.equal(await page.locator('[data-testid^="terminal-local-address-"]').count(), 0);
      assert.ok(!(await page.getByTestId('terminal-page').innerText()).includes('Printer IP'));
      await ctx.screenshot(page, 'pos-terminal');
      const prefs = await device.preferences();
      // The reload must wait for both values: it starts the page afresh, and a choice not yet
      // stored could be lost with it.
      await eventually(
        async () => [await prefs.getString('printerType'), await prefs.getString('printerId')],
        ['ipPrinter', printers[0]],
        'stored',
      );
      await page.reload();
      // A reload ends the sign-in, so the handheld starts at the passcode page and the way to the
      // settings is walked again.
      await pos(page).locator('[data-route="/passcode"]').waitFor();
      await signIn(page, MANAGER.passcode);
      await pos(page).getByTestId('main-menu').click();
      await page.getByTestId('main-menu-terminal').click();
      await page.getByTestId('terminal-page').waitFor();
      assert.equal(await page.getByTestId('terminal-receipt-type').inputValue(), 'ipPrinter');
      assert.equal(await page.getByTestId('terminal-receipt-printer').inputValue(), printers[0]);
      // The list can show the stored server only once it has an option for it, and that option
      // comes from a scan run anew after the reload.
      await page
        .locator(`[data-testid="terminal-server"] option[value="${ctx.sim.host}"]`)
        .waitFor({ state: 'attached', timeout: 10_000 });
      assert.equal(await page.getByTestId('terminal-server').inputValue(), ctx.sim.host);
    },
  },
];
