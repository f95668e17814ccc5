/*
 * Checks that a fixed list of code points has entries in the glyph table, that an unlisted one
 * draws the fallback, and that hexadecimal text becomes a code point or null.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_GLYPH, GLYPHS, codePointOfHex, glyphFor } from './zelkos_icons';

describe('icon table', () => {
  it('has the glyphs the screens name', () => {
    for (const code of [
      62140, 62146, 62216, 62217, 62219, 62230, 62293, 62295, 62296, 62330, 62382, 62383, 62426, 0xf317,
      0xf319, 0xf323, 0xf37c, 0xf392,
    ])
      expect(GLYPHS.has(code), `code point ${code}`).toBe(true);
  });

  it('draws the fallback for an unknown code point', () => {
    expect(glyphFor(0xe000)).toBe(FALLBACK_GLYPH);
    expect(glyphFor(0xf355).name).toBe('zelkos');
  });

  // Seven digits exceed the limit of six; surrounding spaces are trimmed first.
  it.each([
    ['f355', 0xf355],
    ['0xF355', 0xf355],
    [' e5fa ', 0xe5fa],
    ['', null],
    ['zz', null],
    ['1234567', null],
    [null, null],
  ])('hex %j is %s', (text, code) => {
    expect(codePointOfHex(text)).toBe(code);
  });
});
