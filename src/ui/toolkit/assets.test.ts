/*
 * Checks asset lookup by path: known pictures resolve, an unknown name gives null, and no listed
 * name lies in a `source` folder.
 */
import { describe, expect, it } from 'vitest';
import { assetNames, assetUrl } from './assets';

describe('assets', () => {
  it('are found by the names the screens use', () => {
    for (const n of ['kiosk', 'self-order', 'table-order', 'handheld-pos'])
      expect(assetUrl(`assets/images/${n}.png`), n).toBeTruthy();
    expect(assetUrl('assets/images/none.png')).toBeNull();
    expect(assetNames().some((n) => n.includes('/source/'))).toBe(false);
  });
});
