/*
 * Checks `floorSectionScale` in two ways: a table of spaces and sections with the scale expected
 * of each, then a rule over several sizes, that the scaled section stays within the space. The
 * table covers which side limits the scale, and sides that are null, zero or negative and so drop
 * out of the minimum.
 */
import { describe, expect, it } from 'vitest';
import { floorSectionScale } from './floor_scale';

describe('a floor section fits both the width and the height of its space', () => {
  it.each([
    // space W × H, section w × h, scale, what
    [720, 1080, 1200, 800, 0.6, 'the handheld: a wide section fits the screen width (it drew 1,620 px)'],
    [720, 1080, 900, 600, 0.8, 'the handheld: the patio fits the width'],
    [720, 1080, 400, 1600, 1080 / 1600, 'a tall section fits the height'],
    [720, 1080, 360, 540, 2, 'a small section is enlarged to fit both'],
    [1920, 910, 1200, 800, 910 / 800, 'the tablet: the height limits, the width has room'],
    [1920, 910, 3000, 800, 0.64, 'the tablet: a very wide section fits the width'],
    [720, 1080, 720, 1080, 1, 'a section of the very space is drawn as stored'],
    [720, 1080, 1200, null, 0.6, 'no height: the width alone'],
    [720, 1080, -5, 800, 1.35, 'no usable width: the height alone'],
    [720, 1080, null, 0, 1, 'no size at all: as stored'],
    [0, 0, 1200, 800, 1, 'a space of no size: as stored'],
    [720, 0, 1200, 800, 0.6, 'no height to fill: the width alone'],
  ] as [number, number, number | null, number | null, number, string][])(
    '%s × %s, section %s × %s → %s (%s)',
    (sw, sh, w, h, scale) => {
      // Compared to ten decimals, as quotients such as 1920 / 3000 have no exact binary form.
      expect(floorSectionScale({ width: sw, height: sh }, { width: w, height: h })).toBeCloseTo(scale, 10);
    },
  );

  it('every table of the section lies inside the space', () => {
    for (const [w, h] of [
      [1200, 800],
      [900, 600],
      [300, 2000],
      [5000, 100],
    ]) {
      const k = floorSectionScale({ width: 720, height: 1080 }, { width: w, height: h });
      // For 5000 × 100 the width limits: 720 / 5000 = 0.144, which makes the height 14.4. The 1e-9
      // allows for rounding in the product.
      expect(w * k).toBeLessThanOrEqual(720 + 1e-9);
      expect(h * k).toBeLessThanOrEqual(1080 + 1e-9);
    }
  });
});
