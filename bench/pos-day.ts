// The handheld's day's orders and sales summary on a busy day (5,000 orders of today, each with a
// dish, open, paid, void or closed), at 720 x 1280 in headless Chromium (Debian's /usr/bin/chromium
// through playwright-core, as the journeys run), against the simulator on a loopback address of its
// own: the main page's orders tile to the first cards drawn, a tab of the list to its cards drawn,
// the summary tile to its first rows drawn and a tab of the summary to its rows loaded again and
// drawn, p50 and p95, unthrottled and with the CPU slowed 4x; the elements each page holds, and how
// much of an opening is the list's request (the page, the bridge, the simulator and back).
// Run with: node --import tsx bench/pos-day.ts [orders] [rounds]
import type { Page } from 'playwright-core';
import { servicesState } from '../sim/routes/services_state';
import { fmt, openApp, staffSignIn, startBench } from './harness';

const ORDERS = Number(process.argv[2] ?? 5000);
const rounds = Number(process.argv[3] ?? 10);
const { sim, bridge, browser, close } = await startBench({
  name: 'pos-day',
  build: 'journey',
  posMode: 'handPos',
  terminalName: 'Handheld bench',
});

// The day: every order of today (the business day starts at 06:00, the close-out was at midnight).
const engine = sim.state.orders;
const tables = ['1', '2', '3', '4', '5', 'B1', 'B2', 'P1', 'P2', 'P3', 'P4', ''];
const statuses = ['open', 'paid', 'paid', 'void', 'closed'];
for (let i = 0; i < ORDERS; i++) {
  const pos = `bench-${i}`;
  const order = engine.createOrder(pos, {
    staff: ['Wei', 'Maria'][i % 2],
    orderType: i % 3 === 0 ? 'to go' : 'stay',
    guests: '2',
    terminal: null,
    tableName: tables[i % tables.length],
    customerId: null,
    customerName: null,
    customerPhone: null,
    customerAddress: null,
    deliveryFee: '0',
  });
  engine.addItem(pos, {
    staff: null,
    menuId: 101,
    itemId: 301,
    itemValue: 0,
    seat: 0,
    ignoreGrouping: false,
  });
  engine.unlock(pos);
  order.orderStatus = statuses[i % statuses.length];
}
const today = new Date();
const pad = (n: number) => String(n).padStart(2, '0');
servicesState(sim.state).lastCloseoutTime =
  `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}T00:00:00`;

/**
 * Clicks the element that `target` (an expression) names and answers the time until `done` (an
 * expression) holds and the frame showing it starts (checked at every change of the document, then
 * the next animation frame is awaited), and the part of it after the performance mark `answered`
 * (set by the page when its list has been answered and read), when that mark was set on the way, and
 * the time until `shown` (an expression) first held and the frame showing it started.
 */
async function timed(
  page: Page,
  target: string,
  done: string,
  answered?: string,
  shown?: string,
): Promise<{ wall: number; drawing: number | null; shown: number | null }> {
  return page.evaluate(
    async ([t, d, mark, first]) => {
      const el = new Function(`return (${t})`)() as HTMLElement | null;
      if (!el) throw new Error(`nothing at ${t}`);
      const check = new Function(`return !!(${d})`) as () => boolean;
      const showing = first ? (new Function(`return !!(${first})`) as () => boolean) : null;
      let shownAt: Promise<number> | null = null;
      const t0 = performance.now();
      const end = await new Promise<number>((resolve, reject) => {
        let finished = false;
        const limit = setTimeout(() => reject(new Error(`${d} did not hold`)), 60_000);
        const observer = new MutationObserver(() => test());
        const test = () => {
          if (showing && !shownAt && showing())
            shownAt = new Promise((r) => requestAnimationFrame(() => r(performance.now())));
          if (finished || !check()) return;
          finished = true;
          observer.disconnect();
          clearTimeout(limit);
          requestAnimationFrame(() => resolve(performance.now()));
        };
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        el.click();
        test();
      });
      const at = mark ? performance.getEntriesByName(mark).at(-1)?.startTime : undefined;
      return {
        wall: end - t0,
        drawing: at !== undefined && at >= t0 ? end - at : null,
        shown: shownAt ? (await shownAt) - t0 : null,
      };
    },
    [target, done, answered ?? '', shown ?? ''] as const,
  );
}

const q = (selector: string) => `document.querySelector(${JSON.stringify(selector)})`;
const cards = (status?: string) =>
  q(`[data-testid="orders-page"] [data-testid="order-card"]${status ? `[data-status="${status}"]` : ''}`);
/** The status shown by the summary's first row. */
const firstRowStatus = `document.querySelector('[data-testid="summary-row"]')?.children[1]?.textContent`;
const elements = (page: Page, testId: string) =>
  page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getElementsByTagName('*').length ?? 0,
    testId,
  );
const requestMs = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => decodeURIComponent(e.name).includes(p))
        .map((e) => e.duration),
    path,
  );

type Round = Record<
  | 'ordersShown'
  | 'orders'
  | 'ordersDrawing'
  | 'tab'
  | 'summaryShown'
  | 'summary'
  | 'summaryDrawing'
  | 'summaryTab',
  number[]
>;
try {
  const page = await openApp(browser, `${bridge.url}/`, { width: 720, height: 1280 });
  await staffSignIn(page);
  await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
  const cdp = await page.context().newCDPSession(page);
  const results: { rate: number; round: Round; ordersElements: number; summaryElements: number }[] = [];
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const round: Round = {
      ordersShown: [],
      summaryShown: [],
      orders: [],
      ordersDrawing: [],
      tab: [],
      summary: [],
      summaryDrawing: [],
      summaryTab: [],
    };
    let ordersElements = 0;
    let summaryElements = 0;
    for (let r = 0; r < rounds; r++) {
      const opened = await timed(
        page,
        q('[data-testid="main-tile-orders"]'),
        cards(),
        'pos-orders:answered',
        q('[data-testid="orders-page"]'),
      );
      round.orders.push(opened.wall);
      if (opened.shown !== null) round.ordersShown.push(opened.shown);
      if (opened.drawing !== null) round.ordersDrawing.push(opened.drawing);
      ordersElements = await elements(page, 'orders-page');
      for (const [tab, status] of [
        [1, 'open'],
        [2, 'paid'],
        [3, 'void'],
        [0, 'open'],
      ] as const)
        round.tab.push(
          (
            await timed(
              page,
              q(`[data-testid="orders-tabs-${tab}"]`),
              `${q(`[data-testid="orders-tabs-${tab}"][aria-selected="true"]`)} && ${cards(status)}`,
            )
          ).wall,
        );
      await page.getByTestId('pos-back').click();
      await page.getByTestId('main-page').waitFor();
      const summary = await timed(
        page,
        q('[data-testid="main-tile-summary"]'),
        `${firstRowStatus} === 'Open'`,
        'pos-summary:answered',
        q('[data-testid="summary-page"]'),
      );
      round.summary.push(summary.wall);
      if (summary.shown !== null) round.summaryShown.push(summary.shown);
      if (summary.drawing !== null) round.summaryDrawing.push(summary.drawing);
      await page.getByTestId('summary-totals').waitFor();
      summaryElements = await elements(page, 'summary-page');
      for (const [tab, status] of [
        [2, 'Paid'],
        [0, 'Open'],
      ] as const)
        round.summaryTab.push(
          (await timed(page, q(`[data-testid="summary-tabs-${tab}"]`), `${firstRowStatus} === '${status}'`))
            .wall,
        );
      await page.getByTestId('pos-back').click();
      await page.getByTestId('main-page').waitFor();
    }
    results.push({ rate, round, ordersElements, summaryElements });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const listTrips = await requestMs(page, '/api/order/date');
  const summaryTrips = await requestMs(page, '/api/Report/summary/orders');
  console.log(
    `Handheld day's orders and summary, ${ORDERS.toLocaleString('en-US')} orders of today at 720 x 1280, Chromium ${browser.version()}, simulator on ${sim.host}, ${rounds} rounds`,
  );
  for (const { rate, round, ordersElements, summaryElements } of results) {
    const aim = rate === 1 ? 50 : 150;
    console.log(`  ${rate === 1 ? 'unthrottled' : `CPU slowed ${rate}x`} (tap aim: p95 ${aim} ms or less):`);
    console.log(`    orders tile to the page shown (its progress indicator): ${fmt(round.ordersShown)}`);
    console.log(`    orders tile to the first cards drawn: ${fmt(round.orders)}`);
    if (round.ordersDrawing.length > 0)
      console.log(
        `      of which from the list answered and read to the cards drawn: ${fmt(round.ordersDrawing)}`,
      );
    console.log(`    a tab of the list to its cards drawn: ${fmt(round.tab)}`);
    console.log(`    summary tile to the page shown (its progress indicator): ${fmt(round.summaryShown)}`);
    console.log(`    summary tile to its first rows drawn: ${fmt(round.summary)}`);
    if (round.summaryDrawing.length > 0)
      console.log(
        `      of which from the orders answered and read to the rows drawn: ${fmt(round.summaryDrawing)}`,
      );
    console.log(`    a tab of the summary to its rows loaded and drawn: ${fmt(round.summaryTab)}`);
    console.log(`    elements: ${ordersElements} in the day's orders, ${summaryElements} in the summary`);
  }
  console.log(
    `  of which the requests' round trips: the day's orders ${fmt(listTrips)}, the summary's orders ${fmt(summaryTrips)}`,
  );
} finally {
  await close();
}
