/**
 * What a browser journey is handed: a fresh device (its own bridge with an empty data folder, on the
 * shared simulator) opened in a page, and helpers to look at it.
 */
import type { Locator, Page } from 'playwright-core';
import type { PreferenceStore } from '../../src/platform/types';
import type { Simulator } from '../../sim/simulator';

export interface Device {
  /** The address the bridge serves the app on. */
  readonly url: string;
  /** The device id the bridge hands the app. */
  deviceId(): Promise<string>;
  /** The device's stored preferences, as the bridge keeps them. */
  preferences(): Promise<PreferenceStore>;
  /** The UDP port the device's bridge takes pushed order updates on while the app listens, else null. */
  pushedUpdatesPort(): number | null;
  /** A page in the browser, sized as given, showing the app (after the first frame of the app). */
  open(viewport: { width: number; height: number }): Promise<Page>;
  /** Kills the device's bridge (every connection cut) and starts it again on its port, with a new token. */
  restartBridge(): Promise<void>;
}

export interface DeviceOptions {
  /** The brand the device reports (default "Generic"). */
  brand?: string;
  /** Preferences stored before the app starts. */
  preferences?: Record<string, string | boolean>;
}

export interface JourneyContext {
  newDevice(options?: DeviceOptions): Promise<Device>;
  /** The simulator every device of the run talks to (the local server on its own loopback address). */
  readonly sim: Simulator;
  /** Saves a screenshot of the page under test-results/ and answers its path. */
  screenshot(page: Page, name: string): Promise<string>;
  log(message: string): void;
}

export interface Journey {
  readonly name: string;
  run(ctx: JourneyContext): Promise<void>;
}

/** Waits until the app has drawn its root application. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForSelector('[data-app="MyApp"]', { timeout: 15_000 });
}

/** The box of an element, failing clearly when it is not drawn. */
export async function boxOf(
  page: Page,
  selector: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  return box;
}

/** Polls `read` until it answers `expected` (compared as JSON text) or the time runs out. */
export async function eventually<T>(
  read: () => Promise<T> | T,
  expected: T,
  what: string,
  timeoutMs = 5000,
): Promise<void> {
  const want = JSON.stringify(expected);
  const until = Date.now() + timeoutMs;
  let last: T | undefined;
  for (;;) {
    last = await read();
    if (JSON.stringify(last) === want) return;
    if (Date.now() > until) throw new Error(`${what}: expected ${want}, found ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Shows one toolkit piece over the app (the journey build's gallery) and waits until it is drawn. */
export async function showGallery(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (n) =>
      (
        globalThis as unknown as { __zelkosJourney: { showGallery(n: string): Promise<void> } }
      ).__zelkosJourney.showGallery(n),
    name,
  );
  await page.waitForSelector(`[data-gallery="${name}"]`);
}

/**
 * Runs `body` on a page clock that moves only when the journey moves it. The clock belongs to the
 * browser context every journey shares, so it flows again afterwards.
 */
export async function withPausedClock(page: Page, body: () => Promise<void>): Promise<void> {
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
  try {
    await body();
  } finally {
    await page.clock.resume();
  }
}

/**
 * Moves a paused page clock on, `stepMs` at a time, until `done` holds. What the page waits for over
 * the network comes in real time, and a timer it starts once the answer is in falls due only on a later
 * step; so after each step the page has up to `settleMs` of real time to act (less once `done` holds)
 * before the clock moves again. Fails when `limitMs` on the page's clock did not do. Answers the time
 * the clock was moved by.
 */
export async function stepClockUntil(
  page: Page,
  done: () => Promise<boolean> | boolean,
  what: string,
  options: { stepMs: number; limitMs: number; settleMs?: number },
): Promise<number> {
  const { stepMs, limitMs, settleMs = 300 } = options;
  for (let moved = 0; ; moved += stepMs) {
    if (await done()) return moved;
    if (moved >= limitMs) throw new Error(`${what}: not so after ${moved} ms on the page's clock`);
    await page.clock.runFor(stepMs);
    const until = Date.now() + settleMs;
    while (Date.now() < until && !(await done())) await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Types `text` into a field as a person does: a tap where the field is, the caret to its end, then the
 * keys. With `replace`, what the field holds is first taken away with Backspace, one key a letter.
 */
export async function typeInto(
  field: Locator,
  text: string,
  options: { replace?: boolean } = {},
): Promise<void> {
  await field.click();
  const page = field.page();
  await page.keyboard.press('End');
  if (options.replace) {
    const held = await field.inputValue();
    for (let i = 0; i < held.length; i++) await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
}
