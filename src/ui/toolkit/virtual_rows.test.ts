/*
 * Checks the row arithmetic alone, without rendering; `last` is inclusive, so -1 means no rows.
 */
import { describe, expect, it } from 'vitest';
import { visibleRows } from './virtual_rows';

describe('the rows a list draws', () => {
  // For the middle row, 400,000 / 400 is 1000, less one overscan gives 999; 401,000 / 400 rounds
  // up to 1003, plus one gives 1004.
  it.each([
    // [scroll top, view height, row extent, count, overscan, first, last]
    ['the top of a long list', 0, 1000, 400, 5000, 1, 0, 4],
    ['a row cut by the top edge', 500, 1000, 400, 5000, 1, 0, 5],
    ['the middle of a day of 5,000', 400_000, 1000, 400, 5000, 1, 999, 1004],
    ['the end, no row beyond the last', 1_999_000, 1000, 400, 5000, 1, 4996, 4999],
    ['a list shorter than the view', 0, 1000, 400, 2, 1, 0, 1],
    ['an empty list', 0, 1000, 400, 0, 1, 0, -1],
    ['rows not measured yet', 0, 1000, 0, 10, 1, 0, -1],
  ])('%s', (_, top, height, extent, count, overscan, first, last) => {
    expect(visibleRows(top, height, extent, count, overscan)).toEqual({ first, last });
  });
});
