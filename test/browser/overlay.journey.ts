// The app-wide toast and loading overlay.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { boxOf, eventually, withPausedClock, type Journey } from './harness';

/**
 * The types are only asserted on the page's global object, so nothing checks them at run time: a
 * method renamed in the app must be renamed here too. The option key has to be written `messege`.
 */
type Hooks = {
  LoadingWidget: {
    showMessage(text: string, options?: { durationMs?: number; position?: string }): Promise<void>;
    showLoading(options?: { messege?: string }): Promise<void>;
    dismiss(): Promise<void>;
  };
};

/** Runs one `LoadingWidget` operation in the page, through the handle the journey build hands out. */
async function widget(page: Page, method: keyof Hooks['LoadingWidget'], ...args: unknown[]): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the method name
  // and arguments travel as one serialised object. The promise it returns is awaited, and a
  // rejection there fails the journey.
  await page.evaluate(
    ({ method, args }) => {
      const w = (globalThis as unknown as { __zelkosJourney: Hooks }).__zelkosJourney.LoadingWidget;
      return (w[method] as (...a: unknown[]) => Promise<void>)(...args);
    },
    { method, args },
  );
}

/**
 * Folds the overlay's kind and text into one string, so a single comparison checks both; without
 * an overlay element it gives "nothing".
 */
const shown = (page: Page) =>
  page.evaluate(() => {
    const o = document.querySelector('[data-overlay]');
    return o ? `${o.getAttribute('data-overlay')}: ${o.textContent}` : 'nothing';
  });

export const journeys: Journey[] = [
  {
    name: 'a toast shown over the loading indicator replaces it, and the reverse',
    async run(ctx) {
      const device = await ctx.newDevice();
      const page = await device.open({ width: 1080, height: 1920 });
      await page.getByText('Welcome', { exact: true }).waitFor();
      await widget(page, 'showLoading', { messege: 'Loading menu...' });
      await eventually(() => shown(page), 'loading: Loading menu...', 'loading indicator');
      await ctx.screenshot(page, 'overlay-loading');
      // The screen stays touchable under the indicator.
      assert.equal(
        await page.locator('.zk-overlay').evaluate((e) => getComputedStyle(e).pointerEvents),
        'none',
      );
      await widget(page, 'showMessage', 'Network error, please try again');
      await eventually(
        () => shown(page),
        'toast: Network error, please try again',
        'toast replaces the indicator',
      );
      // `shown` reads only the first overlay element, so the indicator's absence is checked
      // separately.
      assert.equal(await page.locator('.zk-loading').count(), 0);
      const toast = await boxOf(page, '.zk-toast');
      // A quarter of the 1920 high screen is 480, so the toast's upper edge must lie above that.
      assert.ok(toast.y < 1920 * 0.25, `toast at the top, found y = ${toast.y}`);
      await ctx.screenshot(page, 'overlay-toast');
      // Called without a text, the indicator has none, which is why the expected string ends right
      // after "loading: ".
      await widget(page, 'showLoading');
      await eventually(() => shown(page), 'loading: ', 'indicator replaces the toast');
      // Its half second on a clock that moves only when the journey moves it.
      await withPausedClock(page, async () => {
        await widget(page, 'showMessage', 'Saved', { durationMs: 500, position: 'bottom' });
        await eventually(() => shown(page), 'toast: Saved', 'short toast');
        // One millisecond short of the 500 asked for. The next assertion reads once instead of
        // polling, and the single millisecond after it completes the time.
        await page.clock.runFor(499);
        assert.equal(await shown(page), 'toast: Saved', 'the short toast stays its whole time');
        await page.clock.runFor(1);
        await eventually(() => shown(page), 'nothing', 'toast gone after its time');
      });
    },
  },
];
