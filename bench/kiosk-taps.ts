// The kiosk's main taps in headless Chromium (Debian's /usr/bin/chromium through playwright-core),
// against the simulator's seeded branch on a loopback address of its own, served by the device
// bridge from the production build: each tap from the finger's press to the frame after the next
// screen (or the tapped change) is drawn, p50 and p95 over the rounds, unthrottled and with the CPU
// slowed 4x (Emulation.setCPUThrottlingRate, a stand-in for a kiosk board). A round walks the
// ordering road (start, to go, skip, a category, a dish with options, an option, add to cart, view
// order, plus, minus, check out) and then one payment tile in turn; the cash tile's round ends with
// Done back on the start screen, the others with the guest giving the order up on the tip page, all
// in one page, as a kiosk in service runs (a page loaded afresh runs its code cold at first). The
// shells' benchmarks reuse `startBench` (bench/harness.ts) and `measureTap` (bench/taps.ts) for their
// own roads.
// Run with: node --import tsx bench/kiosk-taps.ts [rounds]
import type { CDPSession, Page } from 'playwright-core';
import { measureTap, printTapTable, type TapDone, type TapTimes } from './taps';
import { startBench } from './harness';

const rounds = Number(process.argv[2] ?? 20);
const { sim, bridge, browser, close } = await startBench({
  name: 'taps',
  build: 'production',
  posMode: 'kiosk',
  terminalName: 'Kiosk bench',
  preferences: { creditCardTerminal: '{"ip":"127.0.0.1","type":"pax"}' },
});

const shown = (testId: string) => `[data-testid="${testId}"]`;
const PAYMENT_TILES = ['cash', 'creditCard', 'venmo', 'alipay'] as const;
const TILE_PAGE: Record<(typeof PAYMENT_TILES)[number], string> = {
  cash: 'cash-complete-page',
  creditCard: 'tip-page',
  venmo: 'tip-page',
  alipay: 'tip-page',
};

async function startScreen(page: Page): Promise<void> {
  await page.goto(`${bridge.url}/`);
  await page.getByTestId('tap-to-order').waitFor({ timeout: 30_000 });
}

async function round(
  page: Page,
  cdp: CDPSession,
  times: TapTimes,
  tile: (typeof PAYMENT_TILES)[number],
): Promise<void> {
  const tap = (name: string, target: string, done: TapDone) =>
    measureTap(page, cdp, times, name, target, done);
  // A guest taps a start screen that has settled (its branch download in), not the frame it shows.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  await tap('start', shown('tap-to-order'), shown('choose-to-go'));
  await tap('stay or to go', shown('choose-to-go'), shown('member-skip'));
  await tap('skip (to the menu)', shown('member-skip'), `${shown('menu-page')} ${shown('menu-tile')}`);
  await tap('category', `${shown('category')}:not([data-selected])`, `${shown('category')}[data-selected]`);
  // The first category again, whose first dish has options.
  await page.locator(shown('category')).first().click();
  await tap(
    'tile (to its options)',
    `[data-testid="menu-tile"][data-item="301"] .zk-kiosk-tap`,
    shown('modifications-page'),
  );
  await tap('an option', shown('modifier-tile'), `${shown('modifier-tile')}[data-chosen="true"]`);
  await tap('add to cart', shown('wizard-next'), `${shown('menu-page')}`);
  await tap('view order', shown('view-order'), shown('view-order-page'));
  await tap('plus', shown('cart-plus'), { selector: shown('cart-qty'), text: '2' });
  await tap('minus', shown('cart-minus'), { selector: shown('cart-qty'), text: '1' });
  await tap('check out', shown('checkout'), shown('payment-page'));
  await tap(`payment tile: ${tile}`, shown(`pay-${tile}`), shown(TILE_PAGE[tile]));
  if (tile === 'cash') {
    // A guest reads the completed page before Done (its receipt prints meanwhile).
    await page.waitForTimeout(700);
    await tap('done (to the start)', shown('cash-done'), shown('tap-to-order'));
  } else {
    // The guest gives the order up ("start a new order"), as a kiosk in service goes back to its
    // start: the page is not loaded again, so each round finds the code as warm as the last left it.
    await page.locator(`${shown('new-order')} >> visible=true`).click();
    await page.getByTestId('confirm-yes').click();
    await page.getByTestId('tap-to-order').waitFor();
  }
}

try {
  console.log(
    `Kiosk taps, seeded branch, Chromium ${browser.version()}, simulator on ${sim.host}, ${rounds} rounds`,
  );
  const tables: [string, TapTimes][] = [];
  for (const rate of [1, 4]) {
    const context = await browser.newContext({ viewport: { width: 1080, height: 1920 } });
    // The measuring functions are compiled by tsx, which names functions through this helper.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await startScreen(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const times: TapTimes = new Map();
    // One round to warm up (chunks loaded, pictures cached), not counted.
    await round(page, cdp, new Map(), 'cash');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (let i = 0; i < rounds; i++) await round(page, cdp, times, PAYMENT_TILES[i % PAYMENT_TILES.length]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    tables.push([rate === 1 ? 'unthrottled' : `CPU ${rate}x slower`, times]);
    await context.close();
  }
  printTapTable(tables, { unthrottled: 50, 'CPU 4x slower': 150 });
} finally {
  await close();
}
