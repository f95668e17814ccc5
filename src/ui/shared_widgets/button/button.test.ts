/*
 * Checks the look worked out by resolveButtonStyle, with no button drawn. The second argument is
 * the pixels per font unit.
 */
import { describe, expect, it } from 'vitest';
import { resolveButtonStyle } from './button';

describe('button look', () => {
  // At 0.5 pixels per unit, 48 units become 24 and 2 become 1, while the radius of 8 is in pixels
  // and stays.
  it('defaults: primary fill and outline, radius 8, white text at 48 font units, 2 units of space', () => {
    expect(resolveButtonStyle({ text: 'OK' }, 0.5)).toMatchObject({
      background: '#6cbebf',
      border: '1px solid #6cbebf',
      borderRadius: 8,
      color: '#ffffff',
      fontSize: 24,
      padding: 1,
    });
  });

  it.each([
    [{ noBorder: true, borderColor: 'red' }, 'none'],
    [{ noBorder: false, borderColor: 0xff000000 }, '1px solid #000000'],
    [{ noBorder: false }, '1px solid #6cbebf'],
  ])('outline of %o is %s', (p, border) => {
    expect(resolveButtonStyle(p, 1).border).toBe(border);
  });

  // An elevation of 0 counts as given, so it yields no shadow instead of the default of 2.
  it('given colours, radius, size and elevation win', () => {
    const look = resolveButtonStyle(
      { backgroundColor: 0xfff3f5f5, borderRadius: 20, fontSize: 40, textColor: 'black', elevation: 0 },
      1,
    );
    expect(look).toMatchObject({
      background: '#f3f5f5',
      borderRadius: 20,
      fontSize: 40,
      color: 'black',
      boxShadow: 'none',
    });
  });
});
