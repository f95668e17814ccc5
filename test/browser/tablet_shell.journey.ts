// The tablet shell: a waiter called from the table side (the notification's body, a failing answer told
// as a failure), a pushed "ORDER" update for an order paid elsewhere (the counting notice, then a fresh
// shell; undecodable datagrams dropped), and an idle guest in the self-order mode. Timers run on a fake
// clock; the datagrams go unicast to 127.0.0.1, to the port the device's bridge took.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { randomBytes } from 'node:crypto';
import { loadInstallationConfig } from '../../src/platform/node/installation';
import { pushedDatagram, sendToLoopback } from '../../src/platform/node/pushed_update_vectors';
import { servicesState } from '../../sim/routes/services_state';
import { failEndpoint } from '../../sim/routes/failures';
import { FloorSectionTable } from '../../src/models/general/floor_section/floor_section_table/floor_section_table_model';
import {
  eventually,
  withPausedClock,
  type Device,
  type Journey,
  type JourneyContext,
  typeInto,
} from './harness';
import { deviceOrder, orderRequests, picturesSettled, wire } from './kiosk_support';
import { tabletAtStart } from './tablet_support';
import { freeTables } from './pos_support';

/**
 * The tablet reacts to datagrams built with this configured key. The pushed-update journey swaps
 * in a random key once, to show that such a datagram is dropped.
 */
const KEY = loadInstallationConfig().pushedUpdates.key;

/** From the start page through "to go" and the member page's skip to the menu. */
async function toMenu(page: Page): Promise<void> {
  await page.getByTestId('start-order').click();
  await page.getByTestId('stay-togo-togo').click();
  await page.getByTestId('member-skip').click();
  await page.getByTestId('tablet-menu-page').waitFor();
}

/**
 * Polls until the device reports a port. The assignment inside the condition keeps the value that
 * ended the wait, so the non-null assertion at the end relies on eventually returning only after
 * the comparison gave true.
 */
async function pushPort(device: Device): Promise<number> {
  let port: number | null = null;
  await eventually(
    () => (port = device.pushedUpdatesPort()) !== null,
    true,
    'the bridge listens for pushed updates',
  );
  return port!;
}

/**
 * Compares the whole path, so lock and unlock requests, which also sit under /api/order/, are not
 * counted as reads of the order.
 */
const orderReads = (ctx: JourneyContext, id: string, order: string) =>
  orderRequests(ctx, id).filter((r) => r.method === 'GET' && r.path === `/api/order/${order}`).length;

export const journeys: Journey[] = [
  {
    name: 'tablet call service: check out sends the table and stations to the POS; a failing answer is told as a failure',
    async run(ctx) {
      const table = FloorSectionTable.build({ id: 't-p4', name: 'P4' });
      freeTables(ctx, 'P4'); // other journeys seat parties there too
      // The tablet is tied to P4 and given two stations. The notification checked below must carry
      // both: the table name in its title and the two station ids in posIDs.
      const { page } = await tabletAtStart(ctx, {
        mode: 'useTableSide',
        userLockedTableSection: table,
        servicePosIds: ['POS-1', 'POS-2'],
      });
      // With the table already fixed, starting an order leads straight to the guest count, without
      // the stay or to-go question that toMenu answers in the other journeys.
      await page.getByTestId('start-order').click();
      await page.getByTestId('guest-pad-field').waitFor();
      await ctx.screenshot(page, 'tablet-guest-count');
      // An exact name is needed because Playwright otherwise matches substrings, and a button such
      // as "12" would match "2" as well.
      await page.locator('.zk-dialog').getByRole('button', { name: '2', exact: true }).click();
      await page.getByTestId('guest-pad-confirm').click();
      await page.getByTestId('tablet-menu-page').waitFor();
      await picturesSettled(page);
      await ctx.screenshot(page, 'tablet-table-side-menu');

      // A function, so each call reads the simulator's present list. The length kept in before
      // makes the checks independent of earlier notifications: with 3 already there, this call is
      // the one at index 3.
      const sent = () => servicesState(ctx.sim.state).notifications;
      const before = sent().length;
      await page.getByTestId('header-call-service').click();
      await page.getByTestId('call-service-dialog').waitFor();
      await ctx.screenshot(page, 'tablet-call-service');
      await page.getByTestId('call-checkOut').click();
      await page.getByText('A member of staff is on the way.').waitFor();
      // The dialog must be gone before the header button is used again; its closing is also part
      // of what a successful call shows.
      await page.getByTestId('call-service-dialog').waitFor({ state: 'detached' });
      await ctx.screenshot(page, 'tablet-call-sent');
      assert.equal(sent().length, before + 1);
      const body = sent()[before].body;
      assert.equal(body.get('title'), 'Table P4');
      // One description carries both languages, English first and Chinese after the line break,
      // whatever language the guest is using.
      assert.equal(body.get('description'), 'Asked to checkout\n請求結帳');
      assert.equal(body.get('orderID'), null);
      assert.equal(body.get('playSound'), true);
      assert.deepEqual(body.get('posIDs'), ['POS-1', 'POS-2']);

      // The server fails: the dialog stays, the guest is told, nothing shows as sent.
      const down = failEndpoint(ctx.sim.api, 'POST', '/v2/Notification', {
        kind: 'text',
        status: 500,
        body: 'Down',
      });
      // The finally block lifts the simulated failure even when a check throws, so it cannot reach
      // the requests that follow.
      try {
        await page.getByTestId('header-call-service').click();
        await page.getByTestId('call-water').click();
        await page.getByText('The call did not reach the staff. Please try again.').waitFor();
        assert.equal(await page.getByTestId('call-service-dialog').isVisible(), true, 'the dialog stays');
        // Checked after the failure text has appeared, when the answer has been handled; a count
        // of zero any earlier would prove nothing.
        assert.equal(await page.getByText('A member of staff is on the way.').count(), 0);
        await ctx.screenshot(page, 'tablet-call-failed');
      } finally {
        down();
      }
      // Taken with another status than 200: the server's text shows, and the call is not shown as sent.
      const odd = failEndpoint(ctx.sim.api, 'POST', '/v2/Notification', {
        kind: 'text',
        status: 202,
        body: 'No station is listening',
      });
      try {
        // No click on the header here: the dialog is still open from the failed call, which is the
        // very behaviour the previous step checked.
        await page.getByTestId('call-checkOut').click();
        await page.getByText('No station is listening').waitFor();
        assert.equal(await page.getByTestId('call-service-dialog').isVisible(), true, 'the dialog stays');
        assert.equal(await page.getByText('A member of staff is on the way.').count(), 0);
      } finally {
        odd();
      }
      // Another request, typed: sent once the server takes it again.
      await page.getByTestId('call-other').click();
      await page.getByTestId('call-other-dialog').waitFor();
      await page.getByTestId('call-other-submit').click();
      // The count is still before + 1, from the first check-out call. Neither of the two failing
      // answers added a notification, and the empty request adds none either.
      assert.equal(sent().length, before + 1, 'an empty request sends nothing');
      const other = page.getByTestId('call-other-text');
      await typeInto(other, 'A high chair');
      // The field has no frame of its own, focused or not.
      assert.deepEqual(
        await other.evaluate((el) => {
          // The active element is compared too, so that the missing border and outline are proved
          // for the focused field, where a browser would normally draw its focus ring.
          const st = getComputedStyle(el);
          return [document.activeElement === el, st.borderStyle, st.outlineStyle];
        }),
        [true, 'none', 'none'],
      );
      await ctx.screenshot(page, 'tablet-call-other');
      await page.getByTestId('call-other-submit').click();
      await page.getByTestId('call-other-dialog').waitFor({ state: 'detached' });
      assert.equal(sent().length, before + 2);
      assert.equal(sent()[before + 1].body.get('description'), 'Other: A high chair\n其它: A high chair');
    },
  },
  {
    name: 'tablet pushed update: the order paid elsewhere closes with "OK (5s)" to "OK (0s)" and a fresh shell; bad datagrams are dropped, a second opens nothing',
    async run(ctx) {
      const { device, id, page } = await tabletAtStart(ctx, { mode: 'selfOrder' });
      // The order must exist before its id can be asked for, so the journey goes to the menu
      // first.
      await toMenu(page);
      const order = deviceOrder(ctx, id);
      const port = await pushPort(device);

      // Datagrams the tablet must drop without a word: nothing is read.
      const other = randomBytes(32).toString('base64');
      // The baseline count is taken before the datagrams go out. They fail in different ways: a
      // foreign key, random bytes that are no datagram, and then, under the right key, text that
      // is not JSON, an array instead of an object, and a type in lower case.
      const reads = orderReads(ctx, id, order);
      for (const bad of [
        pushedDatagram('{"UpdateType":"ORDER"}', other),
        Buffer.from(randomBytes(10).toString('base64')),
        pushedDatagram('UpdateType: ORDER', KEY),
        pushedDatagram('[{"UpdateType":"ORDER"}]', KEY),
        pushedDatagram('{"UpdateType":"order"}', KEY),
      ])
        await sendToLoopback(port, bad);
      // A dropped datagram leaves no sign to wait for, so a fixed pause gives a wrong read time to
      // show up in the count.
      await page.waitForTimeout(600);
      assert.equal(orderReads(ctx, id, order), reads, 'no datagram led to a read');
      assert.equal(await page.getByTestId('order-closed-dialog').count(), 0);

      // An update while the order is still open: read again (without its lock), nothing shown.
      await sendToLoopback(port, pushedDatagram('{"UpdateType":"ORDER"}', KEY));
      await eventually(() => orderReads(ctx, id, order), reads + 1, 'the order is read again');
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('order-closed-dialog').count(), 0);

      // Staff takes the payment at a terminal.
      ctx.sim.state.orders.order(order).orderStatus = 'paid';
      // Marks where the requests caused by the payment begin. The earlier ones, from opening the
      // order and from the first update, would spoil the checks on locks and on the number of
      // reads.
      const trailFrom = orderRequests(ctx, id).length;
      await withPausedClock(page, async () => {
        // An unknown field and a trailing line break do not stop the update from being accepted.
        // Datagrams still arrive while the page's clock is paused.
        await sendToLoopback(port, pushedDatagram('{"UpdateType":"ORDER","OrderID":"x"}\n', KEY));
        await page.getByTestId('order-closed-dialog').waitFor();
        await page.getByText('OK (5s)').waitFor();
        await picturesSettled(page);
        await ctx.screenshot(page, 'tablet-order-closed');
        // Sent while the notice is open. It must neither open another notice, restart the
        // countdown, nor read the order again.
        await sendToLoopback(port, pushedDatagram('{"UpdateType":"ORDER"}', KEY));
        // Advancing the clock one second at a time makes each label observable: after the first
        // 1000 ms "OK (5s)" becomes "OK (4s)", and after five steps it reads "OK (0s)".
        for (const left of [4, 3, 2, 1, 0]) {
          await page.clock.runFor(1000);
          await page.getByText(`OK (${left}s)`).waitFor();
        }
        assert.equal(
          await page.getByTestId('order-closed-dialog').count(),
          1,
          'one notice however many datagrams',
        );
        // Zero is shown for a full second as well, so the notice closes on the sixth step, 6000 ms
        // after it opened.
        await page.clock.runFor(1000);
        await page.getByTestId('order-closed-dialog').waitFor({ state: 'detached' });
        await page.getByTestId('start-order-page').waitFor();
      });
      const trail = orderRequests(ctx, id).slice(trailFrom).map(wire);
      assert.ok(trail.includes('GET /api/order/unlock'), `the lock is released: ${trail.join(' | ')}`);
      assert.ok(
        !trail.some((w) => w.startsWith('GET /api/order/lock/')),
        `the update read takes no lock: ${trail.join(' | ')}`,
      );
      assert.equal(
        trail.filter((w) => w === `GET /api/order/${order}`).length,
        1,
        'the second datagram read nothing',
      );
      // Counts the shell's root element: two would mean the old shell stayed behind the new one.
      assert.equal(await page.locator('[data-app="LandscapeKiosk"]').count(), 1, 'one fresh shell');
      await ctx.screenshot(page, 'tablet-order-closed-fresh-start');
    },
  },
  {
    name: 'tablet idle in self-order mode: the prompt at 60 s, then the open order voided ("Customer left") and the start page in English',
    async run(ctx) {
      const { id, page } = await tabletAtStart(ctx, { mode: 'selfOrder' });
      await page.getByTestId('language-dropdown').click();
      // Playwright refuses to click a locator that matches several elements, so last() settles on
      // one of them.
      await page.getByText('中文', { exact: true }).last().click();
      await page.getByText('開始點餐').waitFor();
      // The start page loads again in the new language: the branch data downloaded once more.
      await eventually(
        () => orderRequests(ctx, id).filter((r) => r.path === '/api/data').length,
        2,
        'a second download after the language switch',
      );
      // These steps find their buttons by test id, so they work in Chinese just as in English.
      await toMenu(page);
      const order = deviceOrder(ctx, id);
      await withPausedClock(page, async () => {
        // A touch under the paused clock starts the idle period at a known moment, so the 59,999
        // ms and the 1 ms below add up to exactly 60 s.
        await page.getByTestId('menu-header').click({ position: { x: 900, y: 40 } });
        await page.clock.runFor(59_999);
        assert.equal(await page.getByTestId('idle-prompt').count(), 0, 'no prompt before 60 s');
        await page.clock.runFor(1);
        await page.getByTestId('idle-prompt').waitFor();
        await ctx.screenshot(page, 'tablet-idle-prompt');
        // Left unanswered for ten more seconds, the prompt gives way to the start page. The
        // English label then shows that the guest's choice of Chinese was reset.
        await page.clock.runFor(10_000);
        await page.getByTestId('start-order-page').waitFor();
        await page.getByText('Start order', { exact: true }).waitFor();
      });
      await eventually(() => ctx.sim.state.orders.order(order).orderStatus, 'void', 'the order is voided');
      const trail = orderRequests(ctx, id).map(wire);
      // The closing ampersand ends the id, so a longer id with the same beginning cannot match. A
      // missing void gives -1, which the next check rejects before indexing the trail.
      const voidAt = trail.findIndex((w) => w.startsWith(`POST /api/order/void?order_id=${order}&`));
      assert.ok(voidAt >= 0 && trail[voidAt].includes('void_reason=Customer+left'), trail.join(' | '));
      assert.ok(trail.lastIndexOf(`GET /api/order/${order}`) < voidAt, 'read again before the void');
      // The search starts at the void, so an earlier unlock does not count. Until the release
      // arrives indexOf gives -1, which is not greater than voidAt, and the polling goes on.
      await eventually(
        () => orderRequests(ctx, id).map(wire).indexOf('GET /api/order/unlock', voidAt) > voidAt,
        true,
        'the lock released after the void',
      );
      await ctx.screenshot(page, 'tablet-idle-home');
    },
  },
];
