// The options of a dish with 10,000 modifiers (the seeded branch with "Build a Bowl", three optional
// groups of 5,000, 2,500 and 2,500) on each of the three shells, in headless Chromium against the
// simulator on a loopback address of its own: the tap on the dish to its options drawn (their first
// frame), a tap on a modifier to its tile drawn chosen (or not), a plus on a modifier counted more than
// once to its new count drawn, on the kiosk and the tablet each Next and Back to the next page drawn
// (every Next must move on: the groups are optional, a refusal is a fault and the run fails), and the
// way back to the menu (the kiosk's and the tablet's first-page Back or Cancel, the handheld's "done").
// Run with: node --import tsx bench/kiosk-options.ts [rounds] [kiosk,handheld,tablet]
import type { Page } from 'playwright-core';
import { BOWL_ITEM_ID, hostileBranch } from '../sim/fixtures/hostile';
import { openApp, staffSignIn, startBench, straightToMenu, type BenchOptions } from './harness';

const rounds = Number(process.argv[2] ?? 3);
const shells = (process.argv[3] ?? 'kiosk,handheld,tablet').split(',');
const TAPS = 10;

/**
 * Clicks the element that `target` (an expression) names inside the page and answers the milliseconds
 * until `done` (an expression) holds at a frame (the main thread free again to draw it), or throws
 * when a limit's refusal shows first.
 */
async function timedTap(page: Page, target: string, done: string): Promise<number> {
  return page.evaluate(
    async ([target, done]) => {
      const el = new Function(`return (${target})`)() as HTMLElement | null;
      if (!el) throw new Error(`nothing at ${target}`);
      const holds = new Function(`return !!(${done})`) as () => boolean;
      const t0 = performance.now();
      el.click();
      return await new Promise<number>((resolve, reject) => {
        const check = () => {
          if (holds()) return resolve(performance.now() - t0);
          const toast = document.querySelector('.zk-toast');
          if (/at least|Min item|Max item/.test(toast?.textContent ?? ''))
            return reject(new Error(`Next was refused: ${toast?.textContent}`));
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    [target, done] as const,
  );
}

const q = (selector: string) => `document.querySelector(${JSON.stringify(selector)})`;
/** The last match in the document (the handheld keeps covered pages mounted). */
const last = (selector: string) => `[...document.querySelectorAll(${JSON.stringify(selector)})].at(-1)`;

/** Waits until a paged view has stopped moving (Next and Back are taken once per move). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const shown = [...document.querySelectorAll<HTMLElement>('.zk-paged [aria-hidden="false"]')];
      return shown.every((el) => {
        const view = el.closest('.zk-paged');
        return !!view && Math.abs(el.getBoundingClientRect().left - view.getBoundingClientRect().left) < 1;
      });
    },
    undefined,
    { timeout: 120_000 },
  );
  await page.waitForTimeout(50);
}

/**
 * Scrolls `scroller` (an expression) to its end, a screen at a time (the lists grow as they come near
 * their end): how many screens, the longest frame, and the tiles drawn at the end.
 */
async function scrollToEnd(
  page: Page,
  scroller: string,
): Promise<{ screens: number; worstFrameMs: number; tiles: number }> {
  return page.evaluate(async (scroller) => {
    const shown = new Function(`return (${scroller})`)() as HTMLElement | null;
    if (!shown) throw new Error('no options shown');
    const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
    let worst = 0;
    let screens = 0;
    let last = await frame();
    // At the end, a few frames more for the list to grow (its observer answers after a layout).
    const atEnd = async () => {
      for (let i = 0; i < 4; i++) {
        if (shown.scrollTop + shown.clientHeight < shown.scrollHeight - 1) return false;
        last = await frame();
      }
      return true;
    };
    while (!(await atEnd()) && screens < 5000) {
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
  }, scroller);
}

type Results = Record<'open' | 'tap' | 'plus' | 'next' | 'back' | 'leave', number[]>;
interface Run {
  results: Results;
  scroll: { screens: number; worstFrameMs: number; tiles: number };
  /** Modifier tiles in the document once the options are drawn, and after the last round. */
  drawn: number;
  left: number;
}

const newResults = (): Results => ({ open: [], tap: [], plus: [], next: [], back: [], leave: [] });
const tileCount = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="modifier-tile"]').length);

async function onShell(
  options: Pick<BenchOptions, 'posMode' | 'terminalName' | 'edit'>,
  drive: (page: Page, run: Run) => Promise<void>,
  viewport: { width: number; height: number },
): Promise<Run> {
  const bench = await startBench({
    name: `options-${options.posMode}`,
    build: 'journey',
    branchData: hostileBranch({ modifiers: 10_000 }),
    ...options,
  });
  try {
    const page = await openApp(bench.browser, `${bench.bridge.url}/`, viewport);
    const run: Run = {
      results: newResults(),
      scroll: { screens: 0, worstFrameMs: 0, tiles: 0 },
      drawn: 0,
      left: 0,
    };
    await drive(page, run);
    run.left = await tileCount(page);
    return run;
  } finally {
    await bench.close();
  }
}

/** The wizard's pages (kiosk and tablet): the group shown on page `i`. */
const shownPage = (i: number) => `[data-page="${i}"][aria-hidden="false"] [data-testid="modifier-page"]`;
/** The first tile of the shown page's group, and the same tile drawn chosen or not. */
const firstTile = (i: number) => `${shownPage(i)} [data-testid="modifier-tile"]`;

/** Taps a modifier on and off `TAPS` times, each to its tile drawn so. */
async function toggles(page: Page, tile: string, into: number[]): Promise<void> {
  for (let t = 0; t < TAPS; t++) {
    const on = t % 2 === 0;
    into.push(
      await timedTap(
        page,
        q(tile),
        `${q(tile)}?.getAttribute('data-chosen') ${on ? "=== 'true'" : "!== 'true'"}`,
      ),
    );
  }
}

/**
 * Next, Next, Back, Back through the three groups, each to the page drawn (on the tablet, to its step
 * shown current: the wizard draws the pages beside the current one once it has moved).
 */
async function pages(page: Page, next: string, back: string, run: Run): Promise<void> {
  const current = (to: number) =>
    `${q(shownPage(to))} && (!${q('[data-testid="options-steps"]')} || ${q(`[data-testid="options-step"][data-current="true"][data-index="${to}"]`)})`;
  for (const [button, to, into] of [
    [next, 1, run.results.next],
    [next, 2, run.results.next],
    [back, 1, run.results.back],
    [back, 0, run.results.back],
  ] as const) {
    into.push(await timedTap(page, q(button), current(to)));
    await settled(page);
  }
}

const kiosk = (): Promise<Run> =>
  onShell(
    { posMode: 'kiosk', terminalName: 'Kiosk bench', edit: straightToMenu },
    async (page, run) => {
      await page.getByTestId('start-order-page').waitFor({ timeout: 30_000 });
      await page.getByTestId('tap-to-order').click();
      await page.getByTestId('menu-page').waitFor();
      const dish = `[data-testid="menu-tile"][data-item="${BOWL_ITEM_ID}"] .zk-kiosk-tap`;
      await page.locator(dish).waitFor();
      for (let r = 0; r < rounds; r++) {
        run.results.open.push(await timedTap(page, q(dish), q(`${shownPage(0)}[data-group="9000"]`)));
        await settled(page);
        if (r === 0) {
          run.drawn = await tileCount(page);
          await toggles(page, firstTile(0), run.results.tap);
          run.scroll = await scrollToEnd(page, q('.zk-paged [aria-hidden="false"] .zk-kiosk-scroll'));
        }
        await pages(page, '[data-testid="wizard-next"]', '[data-testid="wizard-back"]', run);
        // Back on the first page takes the new line off again and shows the menu.
        run.results.leave.push(
          await timedTap(page, q('[data-testid="wizard-back"]'), q('[data-testid="menu-page"]:not([inert])')),
        );
        await page.getByTestId('modifications-page').waitFor({ state: 'detached' });
      }
    },
    { width: 1080, height: 1920 },
  );

type PosJourney = { openTakingOrder(a: unknown): void };

const handheld = (): Promise<Run> =>
  onShell(
    { posMode: 'handPos', terminalName: 'Handheld bench' },
    async (page, run) => {
      await staffSignIn(page);
      await page.evaluate(() =>
        (globalThis as unknown as { __zelkosJourney: PosJourney }).__zelkosJourney.openTakingOrder({
          orderType: 'stay',
          tableName: '',
          guestCount: 1,
        }),
      );
      await page.locator('[data-testid="taking-order-page"][data-phase="ready"]').last().waitFor();
      await page.evaluate(
        (sel) => [...document.querySelectorAll<HTMLElement>(sel)].at(-1)!.click(),
        '[data-testid="category-tile"][data-category="201"]',
      );
      await page.locator('[data-testid="menu-detail-view"][data-page="1"]').last().waitFor();
      const dish = last(`[data-testid="item-tile"][data-item="${BOWL_ITEM_ID}"]`);
      const options = `[data-testid="modifier-page"][data-item="${BOWL_ITEM_ID}"]`;
      for (let r = 0; r < rounds; r++) {
        run.results.open.push(
          await timedTap(
            page,
            dish,
            `${last('[data-testid="menu-detail-view"][data-page="2"]')}?.querySelector('${options} [data-testid="modifier-tile"]')`,
          ),
        );
        await settled(page);
        if (r === 0) {
          run.drawn = await tileCount(page);
          await toggles(
            page,
            `${options} [data-testid="modifier-tile"][data-modifier="900000"]`,
            run.results.tap,
          );
          // A topping of the last group (counted more than once), then plus on it.
          await page
            .locator(`${options} [data-testid="modifier-tile"][data-modifier="907500"]`)
            .last()
            .click();
          await page.getByTestId('modifier-count').last().filter({ hasText: /^1$/ }).waitFor();
          for (let t = 0; t < TAPS; t++)
            run.results.plus.push(
              await timedTap(
                page,
                last('[data-testid="modifier-plus"]'),
                `${last('[data-testid="modifier-count"]')}?.textContent === '${t + 2}'`,
              ),
            );
          run.scroll = await scrollToEnd(page, last(`${options} [data-testid="modifier-scroll"]`));
        }
        // "done" with every group optional goes back to the dishes (the line stays in the order).
        run.results.leave.push(
          await timedTap(
            page,
            last('[data-testid="modifier-done"]'),
            last('[data-testid="menu-detail-view"][data-page="1"]'),
          ),
        );
        await settled(page);
      }
    },
    { width: 720, height: 1280 },
  );

type TabletJourney = { startTabletOrder(o: unknown): Promise<string> };

const tablet = (): Promise<Run> =>
  onShell(
    { posMode: 'tabletOrdering', terminalName: 'Tablet bench' },
    async (page, run) => {
      await page.locator('[data-app="LandscapeKiosk"]').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(500);
      await page.evaluate(() =>
        (globalThis as unknown as { __zelkosJourney: TabletJourney }).__zelkosJourney.startTabletOrder({
          mode: 'staffOrder',
          table: '5',
        }),
      );
      await page.getByTestId('tablet-menu-page').waitFor();
      await page.getByTestId('category').filter({ hasText: 'Appetizers' }).click();
      const add = `[data-testid="menu-tile"][data-item="${BOWL_ITEM_ID}"] :is([data-testid="add-to-order"], [data-testid="add-price"])`;
      await page.locator(add).waitFor();
      for (let r = 0; r < rounds; r++) {
        run.results.open.push(await timedTap(page, q(add), q(`${firstTile(0)}`)));
        await settled(page);
        if (r === 0) {
          run.drawn = await tileCount(page);
          await toggles(page, firstTile(0), run.results.tap);
          run.scroll = await scrollToEnd(page, q(shownPage(0)));
        }
        await pages(page, '[data-testid="options-right"]', '[data-testid="options-left"]', run);
        if (r === 0) {
          // The last group counts a topping more than once: plus under its first tile.
          await timedTap(page, q('[data-testid="options-right"]'), q(shownPage(1)));
          await settled(page);
          await timedTap(page, q('[data-testid="options-right"]'), q(shownPage(2)));
          await settled(page);
          const quantity = `${q(shownPage(2))}?.querySelector('[data-testid="tile-quantity"]')?.textContent`;
          for (let t = 0; t < TAPS; t++)
            run.results.plus.push(
              await timedTap(
                page,
                `${q(shownPage(2))}.querySelector('[data-testid="modifier-plus"]')`,
                `${quantity} === '${t + 1}'`,
              ),
            );
          for (const to of [1, 0]) {
            await timedTap(page, q('[data-testid="options-left"]'), q(shownPage(to)));
            await settled(page);
          }
        }
        // Cancel on the first page takes the new line off again and shows the menu.
        run.results.leave.push(
          await timedTap(page, q('[data-testid="options-left"]'), `!${q('[data-testid="options-page"]')}`),
        );
      }
    },
    { width: 2048, height: 1536 },
  );

const worst = (xs: number[]) => Math.max(...xs).toFixed(0);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)].toFixed(0);
const labels = [
  ['open', 'tap on the dish to its options drawn', 1000],
  ['tap', 'a modifier tapped to its tile drawn', 50],
  ['plus', 'plus on a modifier to its count drawn', 50],
  ['next', 'Next to the next group drawn', 1000],
  ['back', 'Back to the group before drawn', 1000],
  ['leave', 'back to the menu', 1000],
] as const;

const runs: [string, () => Promise<Run>][] = [
  ['Kiosk', kiosk],
  ['Handheld', handheld],
  ['Tablet', tablet],
];
for (const [name, go] of runs) {
  if (!shells.includes(name.toLowerCase())) continue;
  const run = await go();
  console.log(`${name} options, a dish with 10,000 modifiers in 3 optional groups, ${rounds} rounds`);
  for (const [what, label, aim] of labels) {
    const xs = run.results[what];
    if (xs.length > 0)
      console.log(
        `  ${label}: median ${median(xs)} ms, worst ${worst(xs)} ms over ${xs.length} (aim: under ${aim.toLocaleString('en-US')} ms)`,
      );
  }
  console.log(
    `  ${run.drawn} modifier tiles drawn when the options open; scrolled to the end a screen at a time: ` +
      `${run.scroll.screens} screens, ${run.scroll.tiles} tiles drawn at the end, longest frame ${run.scroll.worstFrameMs.toFixed(0)} ms`,
  );
  if (name === 'Tablet')
    console.log("  (the tablet's Next and Back hold the wizard's own slide of 500 and 200 ms)");
  const moved = run.results.next.length > 0 ? 'every Next moved on; ' : '';
  console.log(`  ${moved}${run.left} modifier tiles left in the document after the last round`);
}
