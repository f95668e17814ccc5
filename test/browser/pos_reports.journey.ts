// The handheld's day's orders (the business day starting at 06:00, the night's orders kept until the
// next morning) and the sales summary since the last close-out, on a page clock set to a day of
// their own, so the other journeys' orders stay out of the lists.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, type Journey, type JourneyContext } from './harness';
import { orderRequests, wire } from './kiosk_support';
import { handheldDevice, MANAGER, pos, seatOnSimulator, signIn, freeingAfter } from './pos_support';
import { servicesState } from '../../sim/routes/services_state';

/** Epoch milliseconds of a local wall time of the page (the page's zone decides). */
const localTime = (page: Page, y: number, m: number, d: number, h: number, min = 0) =>
  page.evaluate(([y, m, d, h, min]) => new Date(y, m - 1, d, h, min).getTime(), [y, m, d, h, min]);

/**
 * Gives the ids in document order, and only of cards that are drawn: in a long list, those
 * scrolled out of sight are missing.
 */
const shownOrders = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="order-card"]')].map((c) => c.getAttribute('data-order-id')),
  );

/**
 * Seats an order the usual way, then overwrites its time and status on the simulator's own object.
 * The status is merely set: an order seeded as paid has no payment behind it, which is enough for
 * lists and counts but not for amounts. One table can be seeded repeatedly.
 */
function seed(ctx: JourneyContext, table: string, created: number, status: string): string {
  const { orderId } = seatOnSimulator(ctx, table);
  const o = ctx.sim.state.orders.allOrders().find((x) => x.id === orderId)!;
  o.created = created;
  o.orderStatus = status;
  return orderId;
}

/**
 * The two journeys use days far apart, 14 and 15 June and 20 July 2026, so neither finds the
 * other's orders in its lists or totals.
 */
export const journeys: Journey[] = [
  {
    name: "handheld: the day's orders before and after 06:00 by status, and the sales summary as the simulator counts it",
    run: freeingAfter(['3', '4', 'B1', 'B2', 'P3'], async (ctx) => {
      const { id, page } = await handheldDevice(ctx);
      const at = (d: number, h: number, min = 0) => localTime(page, 2026, 6, d, h, min);
      const night = seed(ctx, '3', await at(14, 22), 'open');
      // 05:00 on the 14th is before that day's start at 06:00, so this order belongs to the
      // business day of the 13th and must stay out of both lists below.
      const early = seed(ctx, '4', await at(14, 5), 'open');
      // Seeded as open, because the payment recorded below is what turns it into a paid order.
      const paid = seed(ctx, 'B1', await at(15, 7), 'open');
      const voided = seed(ctx, 'B2', await at(15, 9), 'void');
      const open = seed(ctx, 'P3', await at(15, 10), 'open');
      // The paid order by card with a tip of 4.49 and a card surcharge of 0.82, as the card recording
      // puts them: what the card was charged is the order's total, its tip is the day's tips.
      const orders = ctx.sim.state.orders;
      const owed = orders.order(paid).totalAmount;
      // Rounded to cents because sums of decimals leave tiny remainders, and the total is later
      // compared exactly. With 20.00 owed, the card is charged 25.31; less the tip, the order's
      // share is 20.82, which includes the surcharge.
      const charged = Math.round((owed + 4.49 + 0.82) * 100) / 100;
      orders.addPayment(
        paid,
        {
          paymentType: 'credit',
          paymentTypeNote: 'VISA',
          orderAmount: charged - 4.49,
          paidAmount: charged,
          taxAmount: 0,
          tipsAmount: 4.49,
        },
        { cardSurcharge: 0.82 },
      );
      // Nothing here sets the status: recording a payment that covers the order has to do it.
      assert.equal(orders.order(paid).orderStatus, 'paid');
      const mine = new Set([night, early, paid, voided, open]);
      // Orders of other journeys are dropped, but the page's order is kept, so the comparisons
      // below check the sequence of the cards as well.
      const shownMine = async () => ((await shownOrders(page)) as string[]).filter((o) => mine.has(o));

      // 03:30 on the 15th, a time at which the calendar date and the business day differ.
      await page.clock.install({ time: await at(15, 3, 30) });
      try {
        await signIn(page, MANAGER.passcode);
        const before = orderRequests(ctx, id).length;
        await pos(page).getByTestId('main-tile-orders').click();
        await page.getByTestId('orders-grid').waitFor();
        // At 03:30 the business day began yesterday at 06:00: the night's order shows, the one before it does not.
        const asked = orderRequests(ctx, id).slice(before).map(wire);
        // The start is the 14th at 06:00 although the calendar says the 15th. The end is left
        // empty, so the period is open towards now.
        assert.ok(
          asked.includes('GET /api/order/date?start=2026-06-14+06%3A00%3A00.000&end=&search='),
          asked.join('\n'),
        );
        await eventually(shownMine, [night], 'orders at 03:30');
        await ctx.screenshot(page, 'pos-orders-night');

        // By noon the business day starts on the 15th at 06:00: the orders of 07:00, 09:00 and
        // 10:00 come in and that of 22:00 the evening before drops out. The list is asked for
        // again with the refresh button.
        await page.clock.setSystemTime(await at(15, 12));
        await page.getByTestId('orders-refresh').click();
        await eventually(shownMine, [paid, voided, open], 'orders at noon');
        // The tab for all orders comes last on purpose: the checks that follow need both the open
        // and the paid card on the page.
        for (const [tab, expected] of [
          [1, [open]],
          [2, [paid]],
          [3, [voided]],
          [0, [paid, voided, open]],
        ] as const) {
          await page.getByTestId(`orders-tabs-${tab}`).click();
          await eventually(shownMine, [...expected], `tab ${tab}`);
        }
        // The browser reports a computed colour in rgb form however the style was written, so the
        // comparison is with that form.
        const band = await page
          .locator(`[data-testid="order-card"][data-order-id="${open}"] > div`)
          .first()
          .evaluate((el) => getComputedStyle(el).backgroundColor);
        assert.equal(band, 'rgb(204, 221, 34)');
        // The paid order's card shows what the card was charged.
        assert.equal(
          await page
            .locator(`[data-testid="order-card"][data-order-id="${paid}"]`)
            .getByText(`$${charged.toFixed(2)}`)
            .count(),
          1,
          'the paid card names what was charged',
        );
        await ctx.screenshot(page, 'pos-orders-noon');

        // The summary: the period since the close-out at 04:00 that morning, figures as the simulator's.
        servicesState(ctx.sim.state).lastCloseoutTime = '2026-06-15T04:00:00.000Z';
        // The close-out time has to be in place before the summary opens, since the period asked
        // for starts from it.
        await pos(page).getByTestId('pos-back').click();
        await pos(page).getByTestId('main-tile-summary').click();
        await page.getByTestId('summary-totals').waitFor();
        const summaryAsk = orderRequests(ctx, id)
          .filter((r) => r.path === '/api/Report/summary')
          .at(-1)!;
        assert.match(summaryAsk.rawQuery, /start_time=2026-06-15T04%3A00%3A00/);
        // The period ends at 04:00 on the morning after, so it spans a full day from the
        // close-out.
        assert.match(summaryAsk.rawQuery, /end_time=2026-06-16\+04%3A00%3A00.000/);
        // The same query is put to the simulator directly, so the page's figures are compared with
        // the server's answer for exactly the period the page asked for.
        const answer = (await (
          await fetch(`${ctx.sim.apiUrl}/api/Report/summary?${summaryAsk.rawQuery}`)
        ).json()) as Record<string, number>;
        const money = (x: number) => `$${x.toFixed(2)}`;
        // Polled because the totals box can be there before its figures; once this line is right,
        // the others are read without waiting.
        await eventually(
          () => page.getByTestId('summary-totalOrders').textContent(),
          `Total orders: ${answer.allOrderCount}`,
          'total orders',
        );
        assert.equal(
          await page.getByTestId('summary-totalPaid').textContent(),
          `Total paid: ${money(answer.paidAmount)}`,
        );
        assert.equal(
          await page.getByTestId('summary-openOrders').textContent(),
          `Open: ${answer.openOrderCount}`,
        );
        // What was charged, the card's tip included.
        assert.equal(answer.paidAmount, charged, 'paid: what the card was charged');
        assert.equal(answer.tipsAmount, 4.49, 'tips: the card tip');
        assert.equal(await page.getByTestId('summary-totalTips').textContent(), 'Total tips: $4.49');
        // The three orders of the 15th, the voided one included. Both orders of the 14th lie
        // before the close-out.
        assert.equal(answer.allOrderCount, 3);
        await page.getByTestId('summary-tabs-2').click();
        await eventually(() => page.getByTestId('summary-row').count(), 1, 'paid rows');
        await ctx.screenshot(page, 'pos-summary');
      } finally {
        await page.clock.setSystemTime(Date.now());
      }
    }),
  },
  {
    name: "handheld: a day of 40 orders, every card whole and the last one reached; the summary's 40 rows",
    run: freeingAfter(['1', '2', 'P1', 'P2'], async (ctx) => {
      const { page } = await handheldDevice(ctx);
      // Hours past 23 roll over into the next day, so hour 28 is 04:00 on 21 July, which is where
      // the summary's period ends.
      const at = (h: number, min = 0) => localTime(page, 2026, 7, 20, h, min);
      const tables = ['1', '2', 'P1', 'P2'];
      const statuses = ['open', 'paid', 'void', 'open', 'paid'];
      const ids: string[] = [];
      // One order a minute from 11:00 to 11:39, so the ids run in order of time and the last one
      // is the last card. Number 7, for instance, goes to table P2 at 11:07 as void. Over the 40
      // that makes 16 open, 16 paid and 8 void.
      for (let i = 0; i < 40; i++)
        ids.push(seed(ctx, tables[i % 4], await at(11, i), statuses[i % statuses.length]));
      const mine = new Set(ids);
      // The day (to the next morning's 04:00, where the summary ends) is this journey's own: orders
      // other journeys left on the simulator are on other days.
      const [dayStart, dayEnd] = [await at(0), await at(28)];
      // The start belongs to the range and the end does not. A stray order is reported here by its
      // id instead of showing up later as a wrong total.
      const others = ctx.sim.state.orders
        .allOrders()
        .filter((o) => o.created >= dayStart && o.created < dayEnd && !mine.has(o.id));
      assert.deepEqual(
        others.map((o) => o.id),
        [],
        'orders of another journey on this day',
      );
      await page.clock.install({ time: await at(15) });
      try {
        await signIn(page, MANAGER.passcode);
        await pos(page).getByTestId('main-tile-orders').click();
        await pos(page).getByTestId('order-card').first().waitFor();

        // Each card keeps its full height (width to height 0.9), its rows inside it and clear of the
        // next card: the table row is the last and stays in sight.
        const cardsInView = () =>
          page.evaluate(() =>
            [...document.querySelectorAll<HTMLElement>('[data-testid="order-card"]')].map((c) => {
              // Positions are relative to the window, so they hold only for the current scroll
              // position; they are measured anew for every check.
              const box = c.getBoundingClientRect();
              const rows = [...c.querySelectorAll<HTMLElement>('span')].map((r) => r.getBoundingClientRect());
              return {
                id: c.dataset.orderId ?? '',
                top: box.top,
                bottom: box.bottom,
                left: box.left,
                ratio: box.width / box.height,
                rowsInside: rows.every((r) => r.top >= box.top && r.bottom <= box.bottom + 0.5),
                rows: rows.length,
              };
            }),
          );
        // At least four cards are demanded first, as the loops below would pass on an empty list.
        // A card 180 wide and 200 high has the ratio 0.9; a squeezed one leaves the tolerance of
        // 0.01.
        const check = async (what: string) => {
          const cards = (await cardsInView()).filter((c) => mine.has(c.id));
          assert.ok(cards.length >= 4, `${what}: ${cards.length} of the day's cards drawn`);
          for (const c of cards) {
            assert.ok(Math.abs(c.ratio - 0.9) < 0.01, `${what}: card ${c.id} at ${c.ratio.toFixed(3)}`);
            assert.ok(c.rowsInside && c.rows === 5, `${what}: card ${c.id} rows ${JSON.stringify(c)}`);
          }
          // Cards with the same left edge stand in one column. Two of them are clear of each other
          // when either ends at or above the top of the other, whichever comes first.
          for (const a of cards)
            for (const b of cards)
              if (a !== b && a.left === b.left)
                assert.ok(a.bottom <= b.top || b.bottom <= a.top, `${what}: ${a.id} overlaps ${b.id}`);
        };
        await check('the top of the list');
        // Fewer than 40 cards in the document shows that the list draws only a part of itself,
        // which is why the last card has to be scrolled to.
        const drawn = await pos(page).getByTestId('order-card').count();
        assert.ok(drawn < 40, `${drawn} cards drawn for a day of 40 and more`);
        await ctx.screenshot(page, 'pos-orders-40');

        // A finger's swipes up the list to its last card (the day's orders in the server's order).
        const grid = await pos(page).getByTestId('orders-grid').boundingBox();
        const last = pos(page).locator(`[data-testid="order-card"][data-order-id="${ids.at(-1)}"]`);
        // The card is looked up anew on each pass, since it does not exist until the list gets
        // near it. The 40 passes are a limit, so a list that stops short fails at the wait below
        // and does not loop forever.
        for (let i = 0; i < 40 && !(await last.isVisible()); i++) {
          // The wheel acts on what is under the pointer, so the pointer has to be over the grid,
          // here 60 pixels above its lower edge.
          await page.mouse.move(grid!.x + grid!.width / 2, grid!.y + grid!.height - 60);
          await page.mouse.wheel(0, 600);
          await page.waitForTimeout(50);
        }
        await last.waitFor();
        // The last card counts as visible as soon as a part of it is drawn, so a few more turns
        // bring the list fully to its end before the cards are measured.
        for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 600);
        await page.waitForTimeout(100);
        await check('the end of the list');
        await ctx.screenshot(page, 'pos-orders-40-end');
        // The last card opens its order.
        await last.click();
        await page.getByTestId('order-preview').waitFor();
        // The back button is looked for inside the preview, so the one of the orders page is not
        // meant.
        await page.getByTestId('order-preview').getByTestId('pos-back').click();
        await page.getByTestId('order-preview').waitFor({ state: 'detached' });
        await pos(page).getByTestId('orders-grid').waitFor();

        // The summary of that day: 40 rows of one height, the last one reached.
        servicesState(ctx.sim.state).lastCloseoutTime = '2026-07-20T04:00:00.000Z';
        await pos(page).getByTestId('pos-back').click();
        await pos(page).getByTestId('main-tile-summary').click();
        await page.getByTestId('summary-totals').waitFor();
        await eventually(
          () => page.getByTestId('summary-totalOrders').textContent(),
          'Total orders: 40',
          'the day counted',
        );
        const list = await pos(page).getByTestId('summary-orders').boundingBox();
        // The turns are not cut short here, as no particular row is looked for: 40 turns of 600
        // pixels are more than the list needs, and at its end they do nothing.
        for (let i = 0; i < 40; i++) {
          await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
          await page.mouse.wheel(0, 600);
        }
        await page.waitForTimeout(200);
        const rows = await page.evaluate(() =>
          [...document.querySelectorAll('[data-testid="summary-row"]')].map(
            (r) => r.getBoundingClientRect().height,
          ),
        );
        // The lower bound keeps the height check below from passing on no rows; the upper one
        // shows that this list, too, draws only a part of its 40.
        assert.ok(rows.length > 0 && rows.length < 40, `${rows.length} rows drawn`);
        assert.ok(
          rows.every((h) => Math.abs(h - rows[0]) < 0.5),
          `row heights ${rows.join(', ')}`,
        );
        // The lowest edge among the rows is taken, so their order in the document does not matter.
        // It has to meet the list's own lower edge within 2 pixels: further down the last row
        // would be cut off, further up a gap would be left.
        const bottom = await page.evaluate(() => {
          const box = document.querySelector('[data-testid="summary-orders"]')!.getBoundingClientRect();
          const rs = [...document.querySelectorAll('[data-testid="summary-row"]')].map((r) =>
            r.getBoundingClientRect(),
          );
          return { list: box.bottom, last: Math.max(...rs.map((r) => r.bottom)) };
        });
        assert.ok(
          Math.abs(bottom.last - bottom.list) < 2,
          `the last row ends at ${bottom.last}, the list at ${bottom.list}`,
        );
        await ctx.screenshot(page, 'pos-summary-40-end');
      } finally {
        await page.clock.setSystemTime(Date.now());
      }
    }),
  },
];
