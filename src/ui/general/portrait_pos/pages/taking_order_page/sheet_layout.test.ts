/*
 * Checks the sheet and order-area arithmetic on one screen size. The two heights come from
 * separate functions, so the table also proves that together they fill the space under the bar,
 * with no gap or overlap.
 */
import { describe, expect, it } from 'vitest';
import {
  extentForMultiSelect,
  heldExtent,
  orderAreaHeight,
  sheetHeight,
  SHEET_INITIAL_EXTENT,
  SHEET_MAX_EXTENT,
  SHEET_MIN_EXTENT,
} from './sheet_layout';

describe('the menu sheet and the order area', () => {
  // The handheld is 1280 high; its app bar 100, so 1180 stand under it.
  it.each([
    ['at start', SHEET_INITIAL_EXTENT, 584.1, 595.9],
    ['folded', SHEET_MIN_EXTENT, 129.8, 1050.2],
    ['dragged to the top', SHEET_MAX_EXTENT, 826, 354],
    ['dragged above the top', 0.95, 826, 354],
    ['dragged below the bottom', 0.02, 129.8, 1050.2],
    ['a fraction that is not a number', Number.NaN, 584.1, 595.9],
  ])('%s: sheet %f', (_, fraction, sheet, area) => {
    // Example: 0.95 is held at 0.7, so the sheet gets 1180 × 0.7 = 826 and the order area 1180 ×
    // 0.3 = 354.
    expect(sheetHeight(1180, fraction)).toBeCloseTo(sheet, 6);
    expect(orderAreaHeight(1280, 100, fraction)).toBeCloseTo(area, 6);
    expect(sheetHeight(1180, fraction) + orderAreaHeight(1280, 100, fraction)).toBeCloseTo(1180, 6);
  });

  it('the order area is 0.3 of the height under the bar when the sheet is at 0.7', () => {
    expect(orderAreaHeight(1280, 100, 0.7) / 1180).toBeCloseTo(0.3, 9);
  });

  it('multi-select folds the sheet and single select brings it back', () => {
    expect(extentForMultiSelect(true)).toBe(0.11);
    expect(extentForMultiSelect(false)).toBe(0.495);
    // A fraction already between the limits comes back unchanged.
    expect(heldExtent(0.3)).toBe(0.3);
  });
});
