// The handheld's floor plan on the seeded branch's largest section (Main Dining, 7 tables and 3
// decorations) at 720 x 1280, in headless Chromium (Debian's /usr/bin/chromium through playwright-core,
// as the journeys run), against the simulator on a loopback address of its own: the first render of
// the floor plan (its build to its first commit, and to the next frame, each time it opens), and a tap
// on a table to what it leads to, p50 and p95: a free table to the guest pad shown, a table whose party
// has one order to the order preview shown (which then reads and locks the order), unthrottled and with the CPU slowed 4x.
// Run with: node --import tsx bench/pos-floor.ts [taps]
import type { Page } from 'playwright-core';
import { fmt, openApp, staffSignIn, startBench } from './harness';

const taps = Number(process.argv[2] ?? 30);
const { sim, bridge, browser, close } = await startBench({
  name: 'pos-floor',
  build: 'journey',
  posMode: 'handPos',
  terminalName: 'Handheld bench',
});
// Table 2 holds one party with one order (its tap opens the preview); the other tables are free.
sim.state.orders.createOrder('bench-seed', {
  staff: 'Wei',
  orderType: 'stay',
  guests: '2',
  terminal: null,
  tableName: '2',
  customerId: null,
  customerName: null,
  customerPhone: null,
  customerAddress: null,
  deliveryFee: '0',
});
sim.state.orders.unlock('bench-seed');

/** Opens the floor plan by `open`; answers its build to first commit and to the next frame. */
async function openFloor(page: Page, open: () => Promise<void>): Promise<{ commit: number; frame: number }> {
  await page.evaluate(() => performance.clearMarks());
  await open();
  await page
    .locator('[data-testid="dine-in-page"] [data-testid="floor-table"][data-status="seated"]')
    .waitFor();
  return page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    const build = at('pos-floor:build');
    return { commit: at('pos-floor:shown') - build, frame: at('pos-floor:painted') - build };
  });
}

/** A tap on a table to the selector drawn (then the next frame). */
async function tapTable(page: Page, table: string, shown: string): Promise<number> {
  return page.evaluate(
    async ([name, selector]) => {
      const tile = document.querySelector<HTMLElement>(`[data-testid="floor-table"][data-table="${name}"]`)!;
      const t0 = performance.now();
      tile.click();
      return await new Promise<number>((resolve) => {
        const check = () =>
          document.querySelector(selector)
            ? requestAnimationFrame(() => resolve(performance.now() - t0))
            : requestAnimationFrame(check);
        check();
      });
    },
    [table, shown] as const,
  );
}

try {
  const page = await openApp(browser, `${bridge.url}/`, { width: 720, height: 1280 });
  await staffSignIn(page);

  const cdp = await page.context().newCDPSession(page);
  const rounds: { rate: number; commit: number[]; frame: number[]; pad: number[]; preview: number[] }[] = [];
  const free = ['1', '3', '4', '5', 'B1', 'B2'];
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const round = {
      rate,
      commit: [] as number[],
      frame: [] as number[],
      pad: [] as number[],
      preview: [] as number[],
    };
    let opened = await openFloor(page, () => page.getByTestId('main-tile-dineIn').click());
    round.commit.push(opened.commit);
    round.frame.push(opened.frame);
    for (let i = 0; i < taps; i++) {
      round.pad.push(await tapTable(page, free[i % free.length], '.zk-guest-pad'));
      await page.getByTestId('guest-pad-close').click();
      await page.locator('.zk-guest-pad').waitFor({ state: 'detached' });
    }
    for (let i = 0; i < taps; i++) {
      round.preview.push(await tapTable(page, '2', '[data-testid="order-preview"]'));
      // The preview replaced the floor plan; its back arrow opens the floor plan anew (another first render).
      await page.locator('[data-testid="preview-actions"]').waitFor();
      opened = await openFloor(page, async () => {
        await page.locator('[data-testid="order-preview"]').getByTestId('pos-back').click();
        await page.locator('[data-testid="order-preview"]').waitFor({ state: 'detached' });
      });
      round.commit.push(opened.commit);
      round.frame.push(opened.frame);
    }
    rounds.push(round);
    // Back to the main page for the next round.
    await page.locator('[data-testid="dine-in-page"]').getByTestId('pos-back').click();
    await page.locator('[data-testid="dine-in-page"]').waitFor({ state: 'detached' });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `Handheld floor plan, seeded Main Dining at 720 x 1280, Chromium ${browser.version()}, simulator on ${sim.host}`,
  );
  for (const r of rounds) {
    const aim = r.rate === 1 ? 50 : 150;
    const how = r.rate === 1 ? 'unthrottled' : `CPU slowed ${r.rate}x`;
    console.log(`  ${how} (aim: p95 ${aim} ms or less), ${taps} taps each:`);
    console.log(`    first render, build to first commit (${r.commit.length} openings): ${fmt(r.commit)}`);
    console.log(`    first render, build to the next frame: ${fmt(r.frame)}`);
    console.log(`    free table to the guest pad: ${fmt(r.pad)}`);
    console.log(`    table of one order to the order preview: ${fmt(r.preview)}`);
  }
  const lookups = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/v2/party/table/'))
      .map((e) => e.duration),
  );
  if (lookups.length > 0)
    console.log(`  of which the party look-up's round trip: ${fmt(lookups)} over ${lookups.length} requests`);
} finally {
  await close();
}
