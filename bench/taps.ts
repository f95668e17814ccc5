// Tap timing in Chromium, for the shells' tap benchmarks: from the press of the finger to the frame
// after the tap's result is drawn.
import type { Page } from 'playwright-core';

/** Each tap's times in ms, by the tap's name, in the order first measured. */
export type TapTimes = Map<string, number[]>;

/** What a tap waits for: a visible element matching the selector (holding exactly `text`, if given). */
export type TapDone = string | { selector: string; text: string };

/**
 * Taps the first visible element matching `target` (a real pointer press and release through the
 * browser) and waits for `done`; records, under `name`, the time
 * from the press to the frame after `done` showed. The press time is the event's own time stamp, so
 * the browser's delivery of the tap counts, the driver's round trips do not.
 */
export async function measureTap(
  page: Page,
  times: TapTimes,
  name: string,
  target: string,
  done: TapDone,
): Promise<number> {
  const want = typeof done === 'string' ? { selector: done, text: null } : done;
  await page.evaluate(() => {
    const w = window as unknown as { __pressAt?: number };
    w.__pressAt = undefined;
    document.addEventListener('pointerdown', (e) => (w.__pressAt = e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await page.locator(`${target} >> visible=true`).first().click();
  const ms = await page.evaluate(
    ({ selector, text }) =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as { __pressAt?: number };
        const limit = performance.now() + 15_000;
        const showing = () =>
          [...document.querySelectorAll(selector)].some(
            (e) => e.checkVisibility() && (text === null || e.textContent === text),
          );
        const check = () => {
          if (showing())
            // Drawn in this frame: the paint follows this callback, the timer runs after it.
            return setTimeout(() => resolve(performance.now() - (w.__pressAt ?? NaN)), 0);
          if (performance.now() > limit) return reject(new Error(`"${selector}" did not show`));
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    want,
  );
  const list = times.get(name) ?? [];
  list.push(ms);
  times.set(name, list);
  return ms;
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
};

/** Prints one row per tap, p50 and p95 of each table side by side, marking a p95 above its aim. */
export function printTapTable(tables: [string, TapTimes][], aims: Record<string, number>): void {
  const names = [...new Set(tables.flatMap(([, t]) => [...t.keys()]))];
  const width = Math.max(...names.map((n) => n.length));
  const head = tables.map(([label]) => `${label} (aim p95 ${aims[label] ?? '-'} ms)`.padEnd(34)).join('');
  console.log(`  ${'tap'.padEnd(width)}  ${head}`);
  console.log(`  ${''.padEnd(width)}  ${tables.map(() => '   n   p50 ms   p95 ms'.padEnd(34)).join('')}`);
  for (const name of names) {
    const cells = tables.map(([label, t]) => {
      const xs = t.get(name) ?? [];
      if (xs.length === 0) return '   -'.padEnd(34);
      const p95 = quantile(xs, 0.95);
      const over = aims[label] !== undefined && p95 > aims[label] ? ' over' : '';
      return `${String(xs.length).padStart(4)} ${quantile(xs, 0.5).toFixed(0).padStart(8)} ${p95.toFixed(0).padStart(8)}${over}`.padEnd(
        34,
      );
    });
    console.log(`  ${name.padEnd(width)}  ${cells.join('')}`);
  }
}
