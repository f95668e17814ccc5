// Tap timing in Chromium, for the shells' tap benchmarks: from the press of the finger to the frame
// after the tap's result is drawn (wall time), and the renderer main thread's busy time over that
// stretch (its tasks: script, style, layout, paint), which a machine loaded by other work disturbs
// far less than the wall time.
import type { CDPSession, Page } from 'playwright-core';
import { quantile } from './harness';

/** One tap, in ms: wall time, and the main thread's busy time with its script, style and layout parts. */
export interface TapSample {
  wall: number;
  busy: number;
  script: number;
  style: number;
  layout: number;
}

/** Each tap's samples, by the tap's name, in the order first measured. */
export type TapTimes = Map<string, TapSample[]>;

/** The page's main-thread time so far (ms), from the DevTools Performance domain. */
async function mainThread(cdp: CDPSession): Promise<Omit<TapSample, 'wall'>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const at = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    busy: at('TaskDuration'),
    script: at('ScriptDuration'),
    style: at('RecalcStyleDuration'),
    layout: at('LayoutDuration'),
  };
}

/** What a tap waits for: a visible element matching the selector (holding exactly `text`, if given). */
export type TapDone = string | { selector: string; text: string };

/**
 * Taps the first visible element matching `target` (a real pointer press and release at its middle,
 * through the browser) and waits for `done`; records, under `name`, the time
 * from the press to the frame after `done` showed. The press time is the event's own time stamp, so
 * the browser's delivery of the tap counts, the driver's round trips do not. `cdp` is the page's
 * DevTools session, with the Performance domain enabled (`Performance.enable`).
 */
export async function measureTap(
  page: Page,
  cdp: CDPSession,
  times: TapTimes,
  name: string,
  target: string,
  done: TapDone,
): Promise<TapSample> {
  const want = typeof done === 'string' ? { selector: done, text: null } : done;
  // The watch is set up in the page before the press and starts with the release, so the frame that
  // shows the result is seen when it is drawn, not only once the driver's next call reaches a page
  // whose main thread the tap keeps busy. It looks at the page in the frame after a change (a mutation
  // observer asks for that frame), not at every frame: a frame callback of its own at every tick would
  // make the browser draw a frame on every tick while the tap waits for the network, a cost no kiosk
  // pays.
  await page.evaluate(({ selector, text }) => {
    const w = window as unknown as { __pressAt?: number; __tapShown?: Promise<number> };
    w.__pressAt = undefined;
    document.addEventListener('pointerdown', (e) => (w.__pressAt = e.timeStamp), {
      capture: true,
      once: true,
    });
    w.__tapShown = new Promise<number>((resolve, reject) => {
      const showing = () =>
        [...document.querySelectorAll(selector)].some(
          (e) => e.checkVisibility({ visibilityProperty: true }) && (text === null || e.textContent === text),
        );
      // A change is looked at in the frame it brings, where the browser works out style and layout
      // anyway: looking at once, after each change on the way, would force them once more each time.
      let looking = false;
      const watch = new MutationObserver(() => {
        if (looking) return;
        looking = true;
        requestAnimationFrame(() => {
          looking = false;
          if (!showing()) return;
          watch.disconnect();
          clearTimeout(limit);
          // The paint of this frame follows the frame callback; the timer runs after it.
          setTimeout(() => resolve(performance.now() - (w.__pressAt ?? NaN)), 0);
        });
      });
      let limit: ReturnType<typeof setTimeout> | undefined;
      document.addEventListener(
        'pointerup',
        () => {
          watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
          limit = setTimeout(() => {
            watch.disconnect();
            reject(new Error(`"${selector}" did not show`));
          }, 15_000);
        },
        { capture: true, once: true },
      );
    });
  }, want);
  // The finger comes down at the middle of the target and lifts there, sent as plain pointer input:
  // the driver's own click checks that the press lands on its target with a listener of its own
  // inside the press (a hit test and a forced layout of the page), work that no finger brings.
  const button = page.locator(`${target} >> visible=true`).first();
  await button.waitFor();
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (!box) throw new Error(`"${target}" has no box to tap`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const before = await mainThread(cdp);
  await page.mouse.down();
  await page.mouse.up();
  const wall = await page.evaluate(() => (window as unknown as { __tapShown: Promise<number> }).__tapShown);
  const after = await mainThread(cdp);
  const sample: TapSample = {
    wall,
    busy: after.busy - before.busy,
    script: after.script - before.script,
    style: after.style - before.style,
    layout: after.layout - before.layout,
  };
  const list = times.get(name) ?? [];
  list.push(sample);
  times.set(name, list);
  return sample;
}

/**
 * Prints, for each table (a CPU rate), one row per tap: the wall time's p50 and p95, marking a p95
 * above the table's aim, then the main thread's busy time, p50 and p95, and the median of its script,
 * style and layout parts (what is left of the busy time is chiefly paint and the browser's own tasks).
 */
export function printTapTable(tables: [string, TapTimes][], aims: Record<string, number>): void {
  const names = [...new Set(tables.flatMap(([, t]) => [...t.keys()]))];
  const width = Math.max(...names.map((n) => n.length));
  const n0 = (x: number) => x.toFixed(0);
  for (const [label, t] of tables) {
    const aim = aims[label];
    console.log(`  ${label} (aim: wall p95 ${aim ?? '-'} ms)`);
    console.log(
      `  ${'tap'.padEnd(width)}     n   wall p50   p95        busy p50   p95   script  style  layout`,
    );
    for (const name of names) {
      const xs = t.get(name) ?? [];
      if (xs.length === 0) continue;
      const q = (k: keyof TapSample, p: number) =>
        quantile(
          xs.map((x) => x[k]),
          p,
        );
      const over = aim !== undefined && q('wall', 0.95) > aim ? 'over' : '    ';
      console.log(
        `  ${name.padEnd(width)}  ${String(xs.length).padStart(4)}  ${n0(q('wall', 0.5)).padStart(9)} ${n0(q('wall', 0.95)).padStart(5)} ${over}` +
          `  ${n0(q('busy', 0.5)).padStart(9)} ${n0(q('busy', 0.95)).padStart(5)}` +
          `  ${n0(q('script', 0.5)).padStart(7)} ${n0(q('style', 0.5)).padStart(6)} ${n0(q('layout', 0.5)).padStart(7)}`,
      );
    }
  }
}
