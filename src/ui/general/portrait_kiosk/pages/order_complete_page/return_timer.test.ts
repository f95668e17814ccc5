/*
 * Runs the order-complete return on fake timers, with steps that append to one shared list, so
 * that each test can check both which steps ran and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDER_COMPLETE_RETURN_MS, OrderCompleteReturn } from './return_timer';

function setup() {
  const calls: string[] = [];
  const r = new OrderCompleteReturn({
    log: (l) => calls.push(`log ${l}`),
    goToStart: () => calls.push('start page'),
    toEnglish: () => calls.push('en_US'),
  });
  r.start();
  return { r, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the order-complete return', () => {
  it('after 15 s: logs and goes to the start page, the language kept', () => {
    const { calls } = setup();
    // At 14,999 ms nothing may have run yet; the one millisecond that follows completes the wait.
    vi.advanceTimersByTime(ORDER_COMPLETE_RETURN_MS - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['log dismiss on order complete page after 15 seconds', 'start page']);
  });

  it('"done" leaves at once in English and nothing follows later', () => {
    const { r, calls } = setup();
    vi.advanceTimersByTime(5000);
    r.doneNow();
    // The second press meets the `done` flag, so neither step is repeated.
    r.doneNow();
    vi.advanceTimersByTime(60_000);
    expect(calls).toEqual(['start page', 'en_US']);
  });

  it('a page that is left stops its timer', () => {
    const { r, calls } = setup();
    r.stop();
    // Four times the wait, so a timer that survived `stop` would show up in the list.
    vi.advanceTimersByTime(60_000);
    expect(calls).toEqual([]);
  });
});
