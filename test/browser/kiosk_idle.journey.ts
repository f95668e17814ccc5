// The kiosk left alone: the still-there prompt, the abandoned order voided only while it is open, the
// return to the start in English; and a double tap that sends one request. Time runs on a fake clock.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { parseJson, stringifyJson, isJsonObject } from '../../src/utils/json';
import { failEndpoint } from '../../sim/routes/failures';
import { eventually, stepClockUntil, withPausedClock, type Journey, type JourneyContext } from './harness';
import { deviceOrder, kioskDevice, orderRequests, wire } from './kiosk_support';

/** From the start screen to the menu through "to go" and the member page's skip. */
async function toMenu(page: Page): Promise<void> {
  // Works from the start screen and finds its way by test ids, so it does the same in any
  // language. It needs a branch that asks about "to go" and shows the member page.
  await page.getByTestId('tap-to-order').click();
  await page.getByTestId('choose-to-go').click();
  await page.getByTestId('member-skip').click();
  await page.getByTestId('menu-page').waitFor();
}

/** A touch on the menu's header: activity that changes nothing. */
const touch = (page: Page) => page.getByTestId('grid-header').click();

/**
 * Counts voids of any order sent by this device, so a total of one also rules out a void of
 * another order.
 */
const voids = (ctx: JourneyContext, id: string) =>
  orderRequests(ctx, id)
    .map(wire)
    .filter((w) => w.startsWith('POST /api/order/void'));

/** Adds Edamame (4.50, no options) from the first category and waits for the footer to say so. */
async function addEdamame(page: Page, count: string): Promise<void> {
  await page.locator('[data-testid="menu-tile"][data-item="303"] .zk-kiosk-tap').click();
  // The text is matched as a part, so "1" finds "1 item(s) in cart". It waits for the new count,
  // which keeps a following tap from overtaking this one.
  await page.getByTestId('footer-count').filter({ hasText: count }).waitFor();
}

/**
 * A locator and not a check: callers wait for the overlay to appear or count it to see that it has
 * gone.
 */
const loading = (page: Page) => page.locator('.zk-loading');

/** The old order is given up in real time; then the page's clock moves on until the start screen shows. */
const startedOver = (page: Page) =>
  stepClockUntil(page, () => page.getByTestId('start-order-page').isVisible(), 'back at the start', {
    stepMs: 100,
    limitMs: 3_000,
    settleMs: 500,
  });

/**
 * Inside a paused clock two times run side by side. The page's timers move when the journey runs
 * them forward, while the simulator's answers and the journey's own polling take real time. A
 * delayed answer can therefore come early or late for the page, as the journey chooses.
 */
export const journeys: Journey[] = [
  {
    name: 'kiosk idle, the fresh read answered 6 s late: the kiosk waits under the overlay, voids and unlocks, then starts over; a read later than the limit never touches the next order',
    async run(ctx) {
      const { id, page } = await kioskDevice(ctx);
      await toMenu(page);
      await addEdamame(page, '1');
      await addEdamame(page, '2');
      // Two dishes at 4.50 make 9.00. Waiting for the sum lets both adds settle before the clock
      // is stopped.
      await page.getByTestId('footer-subtotal').filter({ hasText: '$9.00' }).waitFor();
      const first = deviceOrder(ctx, id);
      // Set up once the order exists, because the path holds its id. It applies to one read, so
      // later reads of the same order are answered at once.
      const restoreRead = failEndpoint(
        ctx.sim.api,
        'GET',
        `/api/order/${first}`,
        { kind: 'delay', ms: 6_000 },
        { times: 1 },
      );
      try {
        await withPausedClock(page, async () => {
          // Requests before this point built the order. The sequence checked below starts from
          // here.
          const from = orderRequests(ctx, id).length;
          await touch(page);
          // The touch starts the idle wait afresh under the paused clock, and 70 s cover the 60 s
          // until the prompt and the 10 s it stays without an answer.
          await page.clock.runFor(70_000);
          // The prompt has gone; the menu waits under the overlay while the read is on its way.
          await loading(page).waitFor();
          await ctx.screenshot(page, 'kiosk-idle-abandoning');
          assert.equal(await page.getByTestId('menu-page').isVisible(), true, 'still on the menu');
          // Real time passes (the read comes in 6 s), the page's clock does not.
          const trail = () => orderRequests(ctx, id).slice(from).map(wire);
          // The limit of 12 s of real time leaves room for the read's 6 s delay and for the void
          // and unlock that follow it.
          await eventually(
            () => trail().includes('GET /api/order/unlock'),
            true,
            'the lock released',
            12_000,
          );
          // The overlay's wait ended in real time, but the return to the start still needs the
          // page's own clock to move.
          await page.clock.runFor(500);
          await page.getByTestId('start-order-page').waitFor();
          assert.equal(await loading(page).count(), 0, 'the overlay has gone');
          // The download is the last request of the sequence, so the log is copied once it has
          // arrived.
          await eventually(() => trail().some((w) => w.startsWith('GET /api/data')), true, 'the download');
          const t = trail();
          // Gives the place of the first request with this beginning, or -1 when there is none.
          const at = (w: string) => t.findIndex((x) => x.startsWith(w));
          // The presence of the read has to be checked on its own. If it were missing, its place
          // would be -1 and a void at place 3 would still pass as coming after it.
          assert.ok(at(`GET /api/order/${first}`) >= 0, t.join(' | '));
          assert.ok(
            at('POST /api/order/void') > at(`GET /api/order/${first}`),
            `void after the read: ${t.join(' | ')}`,
          );
          assert.ok(
            at('GET /api/order/unlock') > at('POST /api/order/void'),
            `unlock after the void: ${t.join(' | ')}`,
          );
          // With the read known to be present, each comparison in the chain also proves that the
          // later request was sent, since -1 cannot be greater than a real place.
          assert.ok(
            at('GET /api/data') > at('GET /api/order/unlock'),
            `the start after the unlock: ${t.join(' | ')}`,
          );
          assert.equal(ctx.sim.state.orders.order(first).orderStatus, 'void');
        });
      } finally {
        // Runs after a failure too, so that a delay not yet used up does not slow a later read.
        restoreRead();
      }

      // The next guest's order, then a read that answers after the kiosk gave up waiting for it.
      await toMenu(page);
      await addEdamame(page, '1');
      const second = deviceOrder(ctx, id);
      await addEdamame(page, '2');
      // The answer needs 8 s of real time, while the page's clock can be run past the kiosk's
      // limit in a moment. That is how the answer comes too late for the page.
      const restoreLate = failEndpoint(
        ctx.sim.api,
        'GET',
        `/api/order/${second}`,
        { kind: 'delay', ms: 8_000 },
        { times: 1 },
      );
      try {
        await withPausedClock(page, async () => {
          await touch(page);
          await page.clock.runFor(70_000);
          await loading(page).waitFor();
          // The clock moves on once the read is known to have been sent, so that the wait which
          // runs out below is the wait for this read.
          await eventually(
            () => orderRequests(ctx, id).some((r) => r.method === 'GET' && r.path === `/api/order/${second}`),
            true,
            'the read sent',
          );
          await page.clock.runFor(10_000); // the time limit
          await page.clock.runFor(500);
          await page.getByTestId('start-order-page').waitFor();
          await page.getByText('Tap to order', { exact: true }).waitFor();
          // The next guest starts while the old read is still unanswered, which is the situation
          // under test.
          await toMenu(page);
          await addEdamame(page, '1');
        });
        const third = deviceOrder(ctx, id);
        // If both ids were equal, the checks on the new order below would say nothing about the
        // old one.
        assert.notEqual(third, second);
        // Taken after the new order's first dish, so that whatever follows in the log comes from
        // the late read.
        const before = orderRequests(ctx, id).length;
        // The late read comes in; the old order is voided by its id, nothing else is touched.
        await eventually(
          () => ctx.sim.state.orders.order(second).orderStatus,
          'void',
          'the old order voided',
          15_000,
        );
        // Leaves time for a wrongly sent request to show up before the new order's cart and lock
        // are checked.
        await page.waitForTimeout(500);
        assert.equal(await page.getByTestId('footer-count').textContent(), '1 item(s) in cart');
        assert.equal(await page.getByTestId('footer-subtotal').textContent(), 'Subtotal: $4.50');
        assert.equal(ctx.sim.state.orders.lockHolder(third), id, 'the new order keeps its lock');
        const after = orderRequests(ctx, id).slice(before).map(wire);
        // The unlock request names no order, unlike the void. Sent now, it would concern the lock
        // the device holds for the new order.
        assert.ok(!after.includes('GET /api/order/unlock'), `no unlock afterwards: ${after.join(' | ')}`);
        // And the new order goes on: its dish is in the cart, the cart opens.
        await page.getByTestId('view-order').click();
        await page.getByTestId('view-order-page').waitFor();
      } finally {
        restoreLate();
      }
    },
  },
  {
    name: 'kiosk idle: the prompt at 60 s, a touch at 59 s moves it, 70 s void the open order and return in English; a paid order stays',
    async run(ctx) {
      const { id, page } = await kioskDevice(ctx);
      // Another language is chosen first; otherwise the English start screen at the end would
      // prove nothing.
      await page.getByTestId('language-1').click();
      await page.getByText('点击开始点餐').waitFor();
      await toMenu(page);
      await withPausedClock(page, async () => {
        // A touch at 59 s gives another full minute.
        await touch(page);
        // One second short of the prompt. The touch that follows restarts the wait, so the next
        // limit is 59 + 60 = 119 s after the first touch.
        await page.clock.runFor(59_000);
        await touch(page);
        // 59,000 + 59,999 = 118,999 ms have passed since the first touch. The single millisecond
        // run below completes the 60 s since the second one.
        await page.clock.runFor(59_999);
        // Counting looks once and does not wait, which suits a check that something is absent at
        // this exact moment.
        assert.equal(await page.getByTestId('idle-prompt').count(), 0, 'no prompt before 119 s');
        await page.clock.runFor(1);
        await page.getByTestId('idle-prompt').waitFor();
        await ctx.screenshot(page, 'kiosk-idle-prompt');

        // Ten seconds without "yes": the open order is voided and the kiosk starts over in English.
        const order = deviceOrder(ctx, id);
        // Runs out the ten seconds the prompt stays open, counted from the moment it appeared.
        await page.clock.runFor(10_000);
        await startedOver(page);
        await page.getByText('Tap to order', { exact: true }).waitFor();
        await eventually(() => voids(ctx, id).length, 1, 'void requests');
        // The whole request is spelled out, with spaces sent as plus signs, so a changed reason or
        // name breaks the match as much as a wrong order id does.
        const voidWire = `POST /api/order/void?order_id=${order}&void_by=Self+order&authorized_by=Self+order&void_reason=Customer+left`;
        // The order was read, voided and unlocked before the kiosk started over.
        const unlockedAfterVoid = () => {
          const t = orderRequests(ctx, id).map(wire);
          const v = t.indexOf(voidWire);
          // The search for the unlock starts at the void, so an earlier unlock does not count. The
          // test for v >= 0 comes first because a start index of -1 would count from the end of
          // the list.
          return v >= 0 && t.indexOf('GET /api/order/unlock', v) > v;
        };
        await eventually(unlockedAfterVoid, true, 'the lock is released after the void');
        const trail = orderRequests(ctx, id).map(wire);
        const at = trail.indexOf(`GET /api/order/${order}`);
        // Checked before the order of the two, since a missing read at -1 would count as coming
        // before the void.
        assert.ok(at >= 0, `the order is read again before the void: ${trail.join(' | ')}`);
        assert.ok(trail.indexOf(voidWire) > at, `the void follows the fresh read: ${trail.join(' | ')}`);
        assert.equal(ctx.sim.state.orders.order(order).orderStatus, 'void');

        // "Yes" keeps the guest; a paid order is not voided when the guest walks away.
        await page.clock.runFor(500);
        await toMenu(page);
        await touch(page);
        await page.clock.runFor(60_000);
        await page.getByTestId('idle-yes').click();
        // The ten seconds the prompt would have lasted pass again. The menu still being there
        // shows that "yes" stopped the countdown and did not merely hide it.
        await page.clock.runFor(10_000);
        assert.equal(await page.getByTestId('menu-page').isVisible(), true, '"yes" keeps the menu');
        const paid = deviceOrder(ctx, id);
        // The status is changed in the simulator behind the kiosk's back, so the kiosk can learn
        // of it through its fresh read before the void.
        ctx.sim.state.orders.order(paid).orderStatus = 'paid';
        // Together with the 10 s run above this makes 60 s since "yes", so the prompt is due again
        // with no touch in between.
        await page.clock.runFor(50_000);
        await page.getByTestId('idle-prompt').waitFor();
        await page.clock.runFor(10_000);
        await startedOver(page);
        // The message is compared by its ending, letter for letter as the kiosk sends it, so
        // anything put in front of it does not matter. It shows that the order was looked at and
        // left alone.
        await eventually(
          () =>
            ctx.sim.state.logLines.some((l) =>
              String(l.message).endsWith(`Can not void not open order, oderId: ${paid}`),
            ),
          true,
          'the log line of the order left alone',
        );
        // The one void is that of the first order in this journey.
        assert.equal(voids(ctx, id).length, 1, 'the paid order is not voided');
        assert.equal(ctx.sim.state.orders.order(paid).orderStatus, 'paid');
      });
    },
  },
  {
    name: 'kiosk idle: backing out of the options page to the menu and idling there still voids',
    async run(ctx) {
      const { id, page } = await kioskDevice(ctx);
      await toMenu(page);
      await page.getByTestId('category').filter({ hasText: 'Noodles' }).click();
      await page.locator('[data-testid="menu-tile"][data-item="313"] .zk-kiosk-tap').click();
      await page.getByTestId('modifications-page').waitFor();
      // Going back takes the line off but leaves the order itself open, so the idle kiosk has an
      // empty order to give up.
      await page.getByTestId('wizard-back').click();
      await page.getByTestId('menu-page').waitFor({ state: 'visible' });
      const order = deviceOrder(ctx, id);
      await withPausedClock(page, async () => {
        await touch(page);
        await page.clock.runFor(70_000);
        await startedOver(page);
        await eventually(() => voids(ctx, id).length, 1, 'void requests');
        assert.equal(ctx.sim.state.orders.order(order).orderStatus, 'void');
        // The line the tile added was taken off again by the way back.
        assert.ok(orderRequests(ctx, id).some((r) => r.method === 'DELETE' && r.path === '/api/details'));
      });
    },
  },
  {
    name: 'kiosk double taps: the start tap, a tile, add-to-cart and a combo component each send one request',
    async run(ctx) {
      // The text is kept as it is, so the end of the journey puts back exactly what was there,
      // whatever the parsing and writing do to its form.
      const before = ctx.sim.state.branchDataText;
      const data = parseJson(before);
      const settings = isJsonObject(data) ? data.get('selfOrderSetting') : null;
      // Thrown before anything has been changed, so there is nothing to put back at this point.
      if (!isJsonObject(settings)) throw new Error('The fixture has no self-order settings');
      // With both settings off the start tap leads straight to the menu, and the double tap is
      // tested without the to-go and member pages in between.
      settings.set('showStayToGo', false);
      settings.set('enableRewards', false);
      ctx.sim.state.setBranchData(stringifyJson(data));
      try {
        const { id, page } = await kioskDevice(ctx);
        await page.getByTestId('tap-to-order').dblclick();
        await page.getByTestId('menu-page').waitFor();
        await page.locator('[data-testid="menu-tile"][data-item="303"] .zk-kiosk-tap').dblclick();
        // The badge on the tile shows that the dish has been counted, so the next tap does not
        // come before the add is done.
        await page
          .locator('[data-testid="menu-tile"][data-item="303"] [data-testid="tile-badge"] .zk-count-badge')
          .waitFor();
        await page.getByTestId('category').filter({ hasText: 'Noodles' }).click();
        await page.locator('[data-testid="menu-tile"][data-item="311"] .zk-kiosk-tap').click();
        await page.getByTestId('modifications-page').waitFor();
        // Beef noodle soup: its spice level, then two optional pages, then add to cart.
        await page.getByTestId('modifier-tile').filter({ hasText: 'Mild' }).click();
        await page.locator('[data-testid="modifier-tile"][data-chosen="true"]').first().waitFor();
        // The number of pages is not fixed here; the button's label ends the loop. The pause keeps
        // two rounds from tapping Next as quickly as a double tap, and gives the label time to
        // change.
        for (;;) {
          const label = await page.getByTestId('wizard-next').textContent();
          if (label?.includes('Add to cart')) break;
          await page.getByTestId('wizard-next').click();
          await page.waitForTimeout(350);
        }
        await page.getByTestId('wizard-next').dblclick();
        await page.getByTestId('menu-page').waitFor({ state: 'visible' });
        // Gives a surplus request from the second tap time to reach the log before it is copied.
        await page.waitForTimeout(300);
        const trail = orderRequests(ctx, id).map(wire);
        const count = (prefix: string) => trail.filter((w) => w.startsWith(prefix)).length;
        // The question mark at the end of the beginning matters: without it requests such as the
        // void or the unlock under the same path could be counted as new orders.
        assert.equal(count('POST /api/order?'), 1, `one order: ${trail.join(' | ')}`);
        // The match runs up to the item id in the body, so the add of the noodle soup is not
        // counted with it.
        assert.equal(count('POST /v2/details {"staff":"Self order","menuId":101,"itemId":303'), 1, 'one add');
        assert.equal(count('GET /api/order/is-valid'), 1, 'one add-to-cart check');

        // A combo component with options of its own: a double tap on its card adds it once and opens
        // one options page.
        await page.getByTestId('category').filter({ hasText: 'Combos' }).click();
        await page.locator('[data-testid="menu-tile"][data-item="351"] .zk-kiosk-tap').click();
        await page.getByTestId('combo-page').waitFor();
        await page.locator('[data-testid="combo-card"][data-item="313"]').dblclick();
        await page.getByTestId('combo-option-page').waitFor();
        await page.waitForTimeout(300);
        // The log is read again, because the earlier copy was made before the combo was opened.
        const combo = orderRequests(ctx, id).map(wire);
        assert.equal(
          combo.filter((w) => w.startsWith('POST /api/combodetail?') && w.includes('item_id=313')).length,
          1,
          `one component add: ${combo.join(' | ')}`,
        );
        // Two options pages on top of each other would pass the wait above or stop it, depending
        // on timing, so their number is checked after the pause.
        assert.equal(await page.getByTestId('combo-option-page').count(), 1, 'one options page');
      } finally {
        // Puts the saved text back even after a failure, so that later journeys find the to-go and
        // member pages again.
        ctx.sim.state.setBranchData(before);
      }
    },
  },
  {
    name: 'kiosk new-order button: an open order is read, voided and unlocked before the start screen; a paid one is read and unlocked only',
    async run(ctx) {
      const { id, page } = await kioskDevice(ctx);
      // Both rounds run on one device, so the second depends on the first having ended at the
      // start screen.
      for (const paid of [false, true]) {
        await toMenu(page);
        await addEdamame(page, '1');
        const order = deviceOrder(ctx, id);
        await page.getByTestId('view-order').click();
        await page.getByTestId('checkout').click();
        await page.getByTestId('payment-page').waitFor();
        // Set in the simulator after checkout, with the payment page already open. The page is not
        // told, and what it does next depends on the read that follows.
        if (paid) ctx.sim.state.orders.order(order).orderStatus = 'paid';
        const from = orderRequests(ctx, id).length;
        // The delay of 1.5 s keeps the kiosk waiting long enough for the overlay and the payment
        // page to be seen. The clock is real in this journey.
        const restore = failEndpoint(
          ctx.sim.api,
          'GET',
          `/api/order/${order}`,
          { kind: 'delay', ms: 1_500 },
          { times: 1 },
        );
        try {
          await page.getByTestId('new-order').click();
          await page.getByTestId('confirm-yes').click();
          // The kiosk stays under the overlay until the order is given up.
          await loading(page).waitFor();
          assert.equal(await page.getByTestId('payment-page').isVisible(), true, 'still on the payment page');
          await page.getByTestId('start-order-page').waitFor();
        } finally {
          restore();
        }
        const t = orderRequests(ctx, id).slice(from).map(wire);
        const at = (w: string) => t.findIndex((x) => x.startsWith(w));
        // The two lists differ by the void alone. Everything else, the unlock included, has to
        // happen for a paid order too.
        const expected = paid
          ? [`GET /api/order/${order}`, 'GET /api/order/unlock', 'GET /api/data']
          : [`GET /api/order/${order}`, 'POST /api/order/void', 'GET /api/order/unlock', 'GET /api/data'];
        // Presence is checked before order: a missing step has place -1 and, standing first in the
        // list, would still look sorted.
        assert.deepEqual(
          expected.map(at).map((i) => i >= 0),
          expected.map(() => true),
          `every step is there: ${t.join(' | ')}`,
        );
        // Places such as 0, 2, 1, 3 differ from their sorted copy 0, 1, 2, 3 and fail. The
        // comparison is by number, as the default sort would put 10 before 2.
        assert.deepEqual(
          expected.map(at),
          [...expected.map(at)].sort((a, b) => a - b),
          `in order: ${t.join(' | ')}`,
        );
        // The steps checked above do not rule out an extra void for the paid order; the status
        // does, by still being "paid".
        assert.equal(ctx.sim.state.orders.order(order).orderStatus, paid ? 'paid' : 'void');
        if (paid)
          await eventually(
            () =>
              ctx.sim.state.logLines.some((l) =>
                String(l.message).endsWith(`Can not void not open order, oderId: ${order}`),
              ),
            true,
            'the log line of the paid order',
          );
      }
    },
  },
  {
    name: "kiosk guards: a double tap on the options header's and the cart's plus and minus sends one request; a touch inside a dialog postpones the prompt",
    async run(ctx) {
      const { id, page } = await kioskDevice(ctx);
      await toMenu(page);
      const quantities = () =>
        orderRequests(ctx, id)
          .map(wire)
          .filter((w) => w.startsWith('POST /api/details/quantity'));
      // Each quantity answer takes a moment, so the second tap of a double tap comes while it is on its way.
      const restore = failEndpoint(ctx.sim.api, 'POST', '/api/details/quantity', { kind: 'delay', ms: 400 });
      try {
        await page.getByTestId('category').filter({ hasText: 'Noodles' }).click();
        await page.locator('[data-testid="menu-tile"][data-item="313"] .zk-kiosk-tap').click();
        await page.getByTestId('modifications-page').waitFor();
        // The last value is a running total of requests, not the number for this button: one after
        // the plus, two after the minus. The quantity goes from 1 to 2 and back, while an
        // unguarded double tap would reach 3.
        for (const [button, qty, sent] of [
          ['qty-plus', '2', 1],
          ['qty-minus', '1', 2],
        ] as const) {
          await page.getByTestId(button).dblclick();
          await page.getByTestId('qty').filter({ hasText: qty }).waitFor();
          // Longer than the 400 ms each answer takes, so a second request sent after the first
          // answer would be in the log by now.
          await page.waitForTimeout(600);
          assert.equal(quantities().length, sent, `${button}: ${quantities().join(' | ')}`);
          // The wait above matches a part of the text, so "1" would also accept "10". This
          // compares the whole text.
          assert.equal(await page.getByTestId('qty').textContent(), qty);
        }
        await page.getByTestId('modifier-tile').filter({ hasText: 'Medium' }).click();
        await page.locator('[data-testid="modifier-tile"][data-chosen="true"]').waitFor();
        await page.getByTestId('wizard-next').click();
        await page.getByTestId('menu-page').waitFor({ state: 'visible' });
        await page.getByTestId('view-order').click();
        await page.getByTestId('view-order-page').waitFor();
        // The totals go on from the options page: its two requests plus one for each button here
        // make 3 and 4.
        for (const [button, qty, sent] of [
          ['cart-plus', '2', 3],
          ['cart-minus', '1', 4],
        ] as const) {
          await page.getByTestId(button).dblclick();
          await page.getByTestId('cart-qty').filter({ hasText: qty }).waitFor();
          await page.waitForTimeout(600);
          assert.equal(quantities().length, sent, `${button}: ${quantities().join(' | ')}`);
          assert.equal(await page.getByTestId('cart-qty').textContent(), qty);
        }
      } finally {
        // The delay has no limit on its number of uses, so it is in force until it is removed
        // here.
        restore();
      }

      // Typing a comment for 50 s and more keeps the guest: the prompt waits 60 s from the last touch.
      await withPausedClock(page, async () => {
        await page.getByTestId('cart-comment').click();
        await page.getByTestId('comment-box').waitFor();
        // Ten seconds short of the prompt. The tap and the typing inside the dialog then have to
        // restart the wait.
        await page.clock.runFor(50_000);
        await page.getByTestId('comment-box').click();
        await page.keyboard.type('No coriander');
        // This is 109 s after the dialog was opened but 59 s after the last touch, so a wait that
        // ignored touches inside the dialog would have shown the prompt already.
        await page.clock.runFor(59_000);
        assert.equal(await page.getByTestId('idle-prompt').count(), 0, 'no prompt 59 s after the last touch');
        // Brings the time since the last touch to 60.5 s, just past the limit.
        await page.clock.runFor(1_500);
        await page.getByTestId('idle-prompt').waitFor();
        // The comment dialog was closed for the prompt; "yes" goes on with the cart.
        assert.equal(await page.getByTestId('comment-box').count(), 0, 'the dialog closed');
        await page.getByTestId('idle-yes').click();
        await page.getByTestId('view-order-page').waitFor();
      });
    },
  },
];
