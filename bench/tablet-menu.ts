// The table tablet's menu page on the generated 2,000-item branch at 2048 x 1536, in headless Chromium
// (Debian's /usr/bin/chromium through playwright-core, as the journeys run), against the simulator on
// a loopback address of its own: the first render of the menu page (its build to its first commit,
// and to the next frame), the DOM node count while it shows, and two taps, p50 and p95: a tile's
// picture to its detail pager shown, and a tile's add-to-order button to its counter raised (or the
// options wizard shown), unthrottled and with the CPU slowed 4x.
// Run with: node --import tsx bench/tablet-menu.ts [taps]
import type { Page } from 'playwright-core';
import { generateBranch } from '../sim/fixtures/generate';
import { fmt, openApp, startBench } from './harness';

const taps = Number(process.argv[2] ?? 40);
const { sim, bridge, browser, close } = await startBench({
  name: 'tablet',
  build: 'journey',
  posMode: 'tabletOrdering',
  terminalName: 'Tablet bench',
  branchData: generateBranch({ items: 2000 }),
});

/** A tile's picture to the detail pager drawn, then closed again. */
async function tapToDetail(page: Page, n: number): Promise<number> {
  const ms = await page.evaluate(async (i) => {
    const tiles = document.querySelectorAll<HTMLElement>('[data-testid="menu-tile"]');
    const tile = tiles[i % tiles.length];
    const t0 = performance.now();
    tile.querySelector<HTMLElement>('[data-testid="tile-picture"]')!.click();
    return await new Promise<number>((resolve) => {
      const check = () =>
        document.querySelector('[data-testid="detail-page"]')
          ? requestAnimationFrame(() => resolve(performance.now() - t0))
          : requestAnimationFrame(check);
      check();
    });
  }, n);
  await page.getByTestId('detail-close').click();
  await page.getByTestId('detail-page').waitFor({ state: 'detached' });
  return ms;
}

/** A tile's add button to its counter raised or the wizard shown (left again with its back icon). */
async function tapToAdd(page: Page, n: number): Promise<{ ms: number; wizard: boolean }> {
  const r = await page.evaluate(async (i) => {
    const tiles = document.querySelectorAll<HTMLElement>('[data-testid="menu-tile"]');
    const tile = tiles[i % tiles.length];
    const badge = () => tile.querySelector('.zk-count-badge')?.textContent ?? '0';
    const before = badge();
    const button = tile.querySelector<HTMLElement>(
      '[data-testid="add-to-order"], [data-testid="add-price"]',
    )!;
    const t0 = performance.now();
    button.click();
    return await new Promise<{ ms: number; wizard: boolean }>((resolve) => {
      const check = () => {
        if (document.querySelector('[data-testid="options-page"]'))
          return resolve({ ms: performance.now() - t0, wizard: true });
        if (badge() !== before) return resolve({ ms: performance.now() - t0, wizard: false });
        requestAnimationFrame(check);
      };
      check();
    });
  }, n);
  if (r.wizard) {
    await page.getByTestId('options-back').click();
    await page.getByTestId('options-page').waitFor({ state: 'detached' });
  }
  return r;
}

try {
  const page = await openApp(browser, `${bridge.url}/`, { width: 2048, height: 1536 });
  await page.locator('[data-app="LandscapeKiosk"]').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await page.evaluate(() =>
    (
      globalThis as unknown as { __zelkosJourney: { startTabletOrder(o: unknown): Promise<string> } }
    ).__zelkosJourney.startTabletOrder({ mode: 'staffOrder', table: '5' }),
  );
  await page.getByTestId('tablet-menu-page').waitFor();
  const render = await page.evaluate(async () => {
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const build = at('tablet-menu:build');
    return {
      commitMs: at('tablet-menu:shown') - build,
      frameMs: at('tablet-menu:painted') - build,
      nodes: document.getElementsByTagName('*').length,
      menuNodes:
        document.querySelector('[data-testid="tablet-menu-page"]')?.getElementsByTagName('*').length ?? 0,
      tiles: document.querySelectorAll('[data-testid="menu-tile"]').length,
      categories: document.querySelectorAll('[data-testid="category"]').length,
    };
  });
  const cdp = await page.context().newCDPSession(page);
  const rounds: { rate: number; detail: number[]; add: number[]; wizards: number }[] = [];
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const detail: number[] = [];
    const add: number[] = [];
    let wizards = 0;
    for (let i = 0; i < taps; i++) detail.push(await tapToDetail(page, i));
    for (let i = 0; i < taps; i++) {
      const r = await tapToAdd(page, i);
      add.push(r.ms);
      if (r.wizard) wizards++;
    }
    rounds.push({ rate, detail, add, wizards });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const requests = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('details'))
      .map((e) => e.duration),
  );
  console.log(
    `Tablet menu, generated branch of 2,000 items at 2048 x 1536, Chromium ${browser.version()}, simulator on ${sim.host}`,
  );
  console.log(
    `  first render: ${render.commitMs.toFixed(1)} ms to the first commit, ${render.frameMs.toFixed(1)} ms to the next frame (aim: 150 ms or less)`,
  );
  console.log(
    `  DOM nodes: ${render.nodes} in the document, ${render.menuNodes} in the menu page (aim: 1,500 or fewer); ` +
      `${render.tiles} tiles and ${render.categories} category entries drawn`,
  );
  for (const r of rounds) {
    const aim = r.rate === 1 ? 50 : 150;
    const how = r.rate === 1 ? 'unthrottled' : `CPU slowed ${r.rate}x`;
    console.log(`  ${how} (aim: p95 ${aim} ms or less), ${taps} taps each:`);
    console.log(`    tile picture to its detail pager: ${fmt(r.detail)}`);
    console.log(
      `    add to order to the counter or the wizard (${r.wizards} opened the wizard): ${fmt(r.add)}`,
    );
  }
  if (requests.length > 0)
    console.log(
      `    of which the add request's round trip: ${fmt(requests)} over ${requests.length} requests`,
    );
} finally {
  await close();
}
