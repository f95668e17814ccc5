/*
 * Checks how design units become pixels for several screens, how the factors are published as CSS
 * variables, and how the root picks its design size from the screen's shape. It uses the plain
 * classes and functions, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { DesignSizes, ScreenScale, orientationOf, rootDesignSize } from './screen_util';

describe('design-size scaling', () => {
  // Handheld: 360 / 720 is 0.5 and 800 / 1280 is 0.625, so 100 height units give 62.5, while
  // radius takes the smaller factor and 10 gives 5.
  it.each([
    // design, screen, w(100), h(100), sp(10), r(10)
    [DesignSizes.handheld, { width: 360, height: 800 }, 50, 62.5, 5, 5],
    [DesignSizes.landscapeTablet, { width: 1024, height: 768 }, 50, 50, 5, 5],
    [DesignSizes.portraitKiosk, { width: 1080, height: 1920 }, 100, 100, 10, 10],
    [DesignSizes.rootLandscape, { width: 1920, height: 540 }, 100, 50, 10, 5],
  ])('%o on %o', (design, screen, w, h, sp, r) => {
    const s = new ScreenScale(design, screen);
    expect([s.w(100), s.h(100), s.sp(10), s.r(10)]).toEqual([w, h, sp, r]);
  });

  it('publishes the factors as CSS variables in pixels per unit', () => {
    expect(new ScreenScale({ width: 720, height: 1280 }, { width: 360, height: 640 }).cssVariables()).toEqual(
      {
        '--zk-w': '0.5px',
        '--zk-h': '0.5px',
        '--zk-sp': '0.5px',
        '--zk-r': '0.5px',
      },
    );
  });

  it('the root lays out landscape only when the screen is wider than tall', () => {
    expect(rootDesignSize({ width: 1280, height: 800 })).toEqual({ width: 1920, height: 1080 });
    expect(rootDesignSize({ width: 800, height: 1280 })).toEqual({ width: 1080, height: 1920 });
    // Equal sides count as portrait because the comparison is strict.
    expect(orientationOf({ width: 900, height: 900 })).toBe('portrait');
  });
});
