/*
 * Checks the arithmetic that splits one finger move between raising a sheet and scrolling the list
 * inside it. Each case gives a start position and a distance, negative for up, and expects the
 * part the first of the two cannot take to pass to the other.
 */
import { describe, expect, it } from 'vitest';
import { dragSheet } from './pull_up_sheet_state';

/**
 * With a height of 1000, 100 pixels change the extent by 0.1. From 0.75, a move of -450 uses 250
 * to reach 1 and scrolls the remaining 200.
 */
const limits = { minExtent: 0.25, maxExtent: 1, height: 1000, maxScroll: 600 };

describe('pull-up sheet sharing its scroll with the list', () => {
  it.each([
    ['up raises the sheet first', { extent: 0.25, scrollTop: 0 }, -500, { extent: 0.75, scrollTop: 0 }],
    ['up past the top scrolls the list', { extent: 0.75, scrollTop: 0 }, -450, { extent: 1, scrollTop: 200 }],
    ['up stops at the end of the list', { extent: 1, scrollTop: 500 }, -300, { extent: 1, scrollTop: 600 }],
    ['down scrolls the list back first', { extent: 1, scrollTop: 200 }, 150, { extent: 1, scrollTop: 50 }],
    [
      'down past the list top lowers the sheet',
      { extent: 1, scrollTop: 50 },
      350,
      { extent: 0.7, scrollTop: 0 },
    ],
    ['down stops at the lowest extent', { extent: 0.3, scrollTop: 0 }, 900, { extent: 0.25, scrollTop: 0 }],
    ['no move keeps everything', { extent: 0.5, scrollTop: 10 }, 0, { extent: 0.5, scrollTop: 10 }],
  ])('%s', (_what, from, dy, to) => {
    const got = dragSheet(from, dy, limits);
    expect(got.extent).toBeCloseTo(to.extent, 9);
    expect(got.scrollTop).toBeCloseTo(to.scrollTop, 9);
  });

  it('a list shorter than its box never scrolls, and a sheet with no height stays put', () => {
    expect(dragSheet({ extent: 1, scrollTop: 0 }, -200, { ...limits, maxScroll: 0 })).toEqual({
      extent: 1,
      scrollTop: 0,
    });
    // A zero height returns early, before any division by it.
    expect(dragSheet({ extent: 0.5, scrollTop: 0 }, -200, { ...limits, height: 0 })).toEqual({
      extent: 0.5,
      scrollTop: 0,
    });
  });
});
