/*
 * Checks the auto-play page order, the carousel controller and the auto-play timer without drawing
 * a carousel. A recording driver takes the carousel's place, so the tests report each arrival
 * themselves through `settled`. Fake timers let whole intervals pass at once, and real ones come
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoPlayTimer, CarouselController, nextAutoPlayPage } from './carousel_state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('carousel auto-play order', () => {
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('from page %d of %d goes to %d', (from, count, to) => {
    expect(nextAutoPlayPage(from, count)).toBe(to);
  });
});

describe('carousel controller', () => {
  // The driver only records what it is asked; it never settles, so `page` stays at `initial` until
  // a test calls `settled`.
  function drawn(count: number, initial = 0) {
    const c = new CarouselController(initial);
    const moves: [number, boolean][] = [];
    c.attach({ scrollTo: (p, jump) => moves.push([p, jump]) }, count);
    return { c, moves };
  }

  it('asks the carousel to move, within its pages, and names the reason of the change', () => {
    const { c, moves } = drawn(3);
    c.animateToPage(2);
    // Page 9 is clamped to the last of three pages, 2. The move is still sent because nothing has
    // settled yet: the page shown is 0, not the 2 already asked for.
    c.jumpToPage(9);
    expect(moves).toEqual([
      [2, false],
      [2, true],
    ]);
    expect(c.settled(2)).toBe('controller');
    expect(c.page).toBe(2);
    // The settling before this used up the pending reason, so a change nobody asked for counts as
    // a swipe.
    expect(c.settled(1)).toBe('manual'); // a swipe
    c.autoAdvance();
    expect(moves.at(-1)).toEqual([2, false]);
    expect(c.settled(2)).toBe('autoPlay');
    expect(c.settled(2)).toBeNull();
  });

  it('a move before the carousel is drawn becomes its starting page', () => {
    const c = new CarouselController();
    // With no driver attached the page count is 0, so there is no upper bound and 4 is kept as it
    // is.
    c.animateToPage(4);
    expect(c.page).toBe(4);
  });
});

describe('auto-play timer', () => {
  it('moves on every interval, waits again after a change by hand, and holds under a finger', () => {
    const advance = vi.fn();
    const t = new AutoPlayTimer(3000, advance);
    t.start();
    vi.advanceTimersByTime(3000);
    expect(advance).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    // The second call was due at 6000 ms; restarting at 5000 ms moves it to 8000 ms, so 7000 ms
    // still shows one call.
    t.restart();
    vi.advanceTimersByTime(2000);
    expect(advance).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(advance).toHaveBeenCalledTimes(2);
    t.hold(true);
    vi.advanceTimersByTime(10_000);
    expect(advance).toHaveBeenCalledTimes(2);
    t.hold(false);
    vi.advanceTimersByTime(3000);
    expect(advance).toHaveBeenCalledTimes(3);
    t.stop();
    vi.advanceTimersByTime(10_000);
    expect(advance).toHaveBeenCalledTimes(3);
  });
});
