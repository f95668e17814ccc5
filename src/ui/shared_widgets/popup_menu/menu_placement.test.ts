/*
 * Checks the menu's corner for each side it can take and for the clamp to the screen's edges.
 */
import { describe, expect, it } from 'vitest';
import { menuPlacement } from './menu_placement';

const screen = { width: 720, height: 1280 };
const menu = { width: 200, height: 300 };

describe('pop-up menu placement', () => {
  it.each([
    [
      'under the button, right edges lined up',
      { left: 600, top: 100, width: 100, height: 50 },
      { left: 500, top: 150 },
    ],
    [
      'above the button near the bottom',
      { left: 600, top: 1100, width: 100, height: 50 },
      { left: 500, top: 800 },
    ],
    ['pushed in from the left edge', { left: 0, top: 100, width: 40, height: 40 }, { left: 8, top: 140 }],
    [
      'kept inside when neither side has room',
      { left: 300, top: 100, width: 100, height: 1000 },
      { left: 200, top: 972 },
    ],
  ])('%s', (_what, anchor, at) => {
    // In the last case neither 1100 + 300 below nor 100 - 300 above fits, so top stays 1100 and is
    // clamped to 1280 - 8 - 300 = 972.
    expect(menuPlacement(anchor, menu, screen)).toEqual(at);
  });
});
