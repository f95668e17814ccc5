/*
 * Runs badgeLabel over a table of counts and minimums: missing or NaN counts give null, and a
 * fraction is cut, not rounded.
 */
import { describe, expect, it } from 'vitest';
import { badgeLabel } from './count_badge';

describe('count badge', () => {
  it.each([
    [0, 1, null],
    [1, 1, '1'],
    [1, 2, null], // chosen once: no badge
    [2, 2, '2'],
    [12, 2, '12'],
    [null, 1, null],
    [undefined, 1, null],
    [Number.NaN, 1, null],
    [2.9, 2, '2'],
  ])('%s with at least %d shows %j', (count, min, label) => {
    expect(badgeLabel(count, min)).toBe(label);
  });
});
