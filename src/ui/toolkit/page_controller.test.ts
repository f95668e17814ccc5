/*
 * Checks a page controller on its own, with no view attached: how a target is held within the page
 * count, when a timed move settles, and what subscribers hear. Fake timers stand in for the clock,
 * so a 100 ms move is stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clampPage, PageController } from './page_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pages moved by code', () => {
  it.each([
    [1, 3, 1],
    [5, 3, 2],
    [-1, 3, 0],
    [2.7, 3, 2],
    [Number.NaN, 3, 0],
    [4, 0, 0],
    [4, null, 4], // the view has not told the count yet
  ])('page %d of %s pages is shown as %d', (target, count, shown) => {
    expect(clampPage(target, count)).toBe(shown);
  });

  it('moves over the given time, settles when the move ends, and stays within the pages', async () => {
    const c = new PageController();
    c.pageCount = 3;
    const changes: number[] = [];
    c.subscribe(() => changes.push(c.page));
    let done = false;
    void c.animateToPage(2, { durationMs: 100, curve: 'ease-in' }).then(() => (done = true));
    expect(c.move).toEqual({ page: 2, durationMs: 100, curve: 'ease-in' });
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // Page 3 is held back to 2, yet subscribers still hear it because duration and curve differ
    // from the last move; hence the second 2 in the list below.
    await c.nextPage({ durationMs: 0 });
    expect(c.page).toBe(2);
    c.jumpToPage(0);
    expect(c.move.durationMs).toBe(0);
    expect(changes).toEqual([2, 2, 0]);
  });

  it('a page count that shrinks brings the page back within it', () => {
    const c = new PageController(2);
    // Two pages leave 1 as the highest index, so page 2 becomes 1.
    c.pageCount = 2;
    expect(c.page).toBe(1);
  });
});
