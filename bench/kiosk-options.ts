// The kiosk's options page of a dish with 10,000 modifiers (the seeded branch with "Build a Bowl",
// three optional groups of 5,000, 2,500 and 2,500), in headless Chromium against the simulator on a
// loopback address of its own: the tap on the dish to the options page drawn (its first frame), each
// Next and Back to the next page drawn, and the last page's Back to the menu. Every Next must move on
// (the groups are optional: a refusal is a fault, and the run fails).
// Run with: node --import tsx bench/kiosk-options.ts [rounds]
import type { Page } from 'playwright-core';
import { BOWL_ITEM_ID, hostileBranch } from '../sim/fixtures/hostile';
import { openApp, startBench, straightToMenu } from './harness';

const rounds = Number(process.argv[2] ?? 3);
const { bridge, browser, close } = await startBench({
  name: 'options',
  build: 'journey',
  posMode: 'kiosk',
  terminalName: 'Kiosk bench',
  branchData: hostileBranch({ modifiers: 10_000 }),
  edit: straightToMenu,
});

/**
 * Clicks `selector` inside the page and answers the milliseconds until `done` holds at a frame (the
 * main thread free again to draw it), or throws when `refused` shows first.
 */
async function timedTap(page: Page, selector: string, done: string): Promise<number> {
  return page.evaluate(
    async ([selector, done]) => {
      const target = document.querySelector<HTMLElement>(selector);
      if (!target) throw new Error(`nothing at ${selector}`);
      const t0 = performance.now();
      target.click();
      return await new Promise<number>((resolve, reject) => {
        const check = () => {
          if (document.querySelector(done)) return resolve(performance.now() - t0);
          const toast = document.querySelector('.zk-toast');
          if (toast?.textContent?.includes('at least'))
            return reject(new Error(`Next was refused: ${toast.textContent}`));
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    [selector, done] as const,
  );
}

/** Waits until the options page has stopped moving (Next and Back are taken once per move). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const shown = document.querySelector<HTMLElement>('.zk-paged [aria-hidden="false"]');
      const view = shown?.closest('.zk-paged');
      return (
        !!shown &&
        !!view &&
        Math.abs(shown.getBoundingClientRect().left - view.getBoundingClientRect().left) < 1
      );
    },
    undefined,
    { timeout: 120_000 },
  );
  await page.waitForTimeout(50);
}

const shown = (page: number, group: number) =>
  `[data-page="${page}"][aria-hidden="false"] [data-testid="modifier-page"][data-group="${group}"]`;

/**
 * Scrolls the shown group to its end, a screen at a time (the list grows as it comes near its end):
 * how many screens, the longest frame, and the tiles drawn at the end.
 */
async function scrollToEnd(page: Page): Promise<{ screens: number; worstFrameMs: number; tiles: number }> {
  return page.evaluate(async () => {
    const shown = document.querySelector<HTMLElement>('.zk-paged [aria-hidden="false"] .zk-kiosk-scroll');
    if (!shown) throw new Error('no group shown');
    const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
    let worst = 0;
    let screens = 0;
    let last = await frame();
    while (shown.scrollTop + shown.clientHeight < shown.scrollHeight - 1 && screens < 5000) {
      shown.scrollTop += shown.clientHeight;
      screens++;
      const now = await frame();
      worst = Math.max(worst, now - last);
      last = await frame();
      worst = Math.max(worst, last - now);
    }
    const tiles = shown.querySelectorAll('[data-testid="modifier-tile"]').length;
    shown.scrollTop = 0;
    return { screens, worstFrameMs: worst, tiles };
  });
}

let scroll = { screens: 0, worstFrameMs: 0, tiles: 0 };
const results: Record<string, number[]> = { open: [], next: [], back: [], leave: [] };
try {
  const page = await openApp(browser, `${bridge.url}/`, { width: 1080, height: 1920 });
  await page.getByTestId('start-order-page').waitFor({ timeout: 30_000 });
  await page.getByTestId('tap-to-order').click();
  await page.getByTestId('menu-page').waitFor();
  const tile = `[data-testid="menu-tile"][data-item="${BOWL_ITEM_ID}"] .zk-kiosk-tap`;
  await page.locator(tile).waitFor();
  const next = '[data-testid="wizard-next"]';
  const back = '[data-testid="wizard-back"]';
  for (let r = 0; r < rounds; r++) {
    results.open.push(await timedTap(page, tile, shown(0, 9000)));
    await settled(page);
    if (r === 0) scroll = await scrollToEnd(page);
    for (const [button, to, group, into] of [
      [next, 1, 9001, results.next],
      [next, 2, 9002, results.next],
      [back, 1, 9001, results.back],
      [back, 0, 9000, results.back],
    ] as const) {
      into.push(await timedTap(page, button, shown(to, group)));
      await settled(page);
    }
    // Back on the first page takes the new line off again and shows the menu.
    results.leave.push(await timedTap(page, back, '[data-testid="menu-page"]:not([inert])'));
    await page.getByTestId('modifications-page').waitFor({ state: 'detached' });
  }
  const tiles = await page.evaluate(() => document.querySelectorAll('[data-testid="modifier-tile"]').length);
  const worst = (xs: number[]) => Math.max(...xs).toFixed(0);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)].toFixed(0);
  console.log(
    `Kiosk options page, a dish with 10,000 modifiers in 3 optional groups, Chromium ${browser.version()}, ${rounds} rounds`,
  );
  for (const [what, label] of [
    ['open', 'tap on the dish to its options page drawn'],
    ['next', 'Next to the next group drawn'],
    ['back', 'Back to the group before drawn'],
    ['leave', 'Back on the first group to the menu'],
  ] as const)
    console.log(
      `  ${label}: median ${median(results[what])} ms, worst ${worst(results[what])} ms (aim: under 1,000 ms)`,
    );
  console.log(
    `  the first group scrolled to its end a screen at a time: ${scroll.screens} screens, ` +
      `${scroll.tiles} tiles drawn at the end, longest frame ${scroll.worstFrameMs.toFixed(0)} ms`,
  );
  console.log(`  every Next moved on; ${tiles} modifier tiles left in the document after the last round`);
} finally {
  await close();
}
