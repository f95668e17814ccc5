/*
 * Plays timed schedulings and cancellations against a fresh `Debouncer` and compares which tags
 * ran, and when, with the expected list. The clock is fake and is set back to `start` before each
 * test, so the recorded times are milliseconds since the test began.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('keyed debouncer', () => {
  // Each step: [time in ms, tag scheduled (or "cancel:tag"), delay]; the runs are the tags run, by time.
  it.each([
    ['one scheduling runs after its delay', [[0, 'a', 300]], [[300, 'a']]],
    [
      'a newer scheduling of the tag replaces the pending one',
      [
        [0, 'a', 300],
        [200, 'a', 300],
      ],
      [[500, 'a']],
    ],
    [
      'tags do not cancel each other',
      [
        [0, 'a', 300],
        [100, 'b', 500],
      ],
      [
        [300, 'a'],
        [600, 'b'],
      ],
    ],
    [
      'a cancelled tag never runs',
      [
        [0, 'a', 300],
        [100, 'cancel:a', 0],
      ],
      [],
    ],
    [
      'a tag can be scheduled again after it ran',
      [
        [0, 'a', 100],
        [150, 'a', 100],
      ],
      [
        [100, 'a'],
        [250, 'a'],
      ],
    ],
  ] as const)('%s', (_what, steps, runs) => {
    const d = new Debouncer();
    const seen: [number, string][] = [];
    let now = 0;
    for (const [at, tag, delay] of steps) {
      // Advancing first lets actions due before this step run before it is taken: in the last case
      // the run at 100 ms comes before the scheduling at 150 ms.
      vi.advanceTimersByTime(at - now);
      now = at;
      // The prefix `cancel:` is seven characters long, so the slice leaves the bare tag.
      if (tag.startsWith('cancel:')) d.cancel(tag.slice(7));
      else d.debounce(tag, delay, () => seen.push([Date.now() - start, tag]));
    }
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual(runs);
    // A tag leaves the table when its action runs as well as when it is cancelled, so nothing may
    // remain.
    expect(d.count).toBe(0);
  });

  // Read once while the tests are being collected; the case bodies above use it only later, when
  // they run. The hook below comes after the file-level one, so the fake clock is already in place
  // when its time is set.
  const start = Date.now();
  beforeEach(() => vi.setSystemTime(start));

  it('runs the action of the last scheduling, with what it captured', () => {
    const d = new Debouncer();
    const got: number[] = [];
    // Each scheduling cancels the one before it under the same tag, so only the closure holding 3
    // is left to run.
    for (const n of [1, 2, 3]) d.debounce('tip', 300, () => got.push(n));
    expect(d.isPending('tip')).toBe(true);
    vi.advanceTimersByTime(300);
    expect(got).toEqual([3]);
    expect(d.isPending('tip')).toBe(false);
  });

  it('cancelAll drops every pending action', () => {
    const d = new Debouncer();
    const run = vi.fn();
    d.debounce('a', 10, run);
    d.debounce('b', 10, run);
    d.cancelAll();
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
  });
});
