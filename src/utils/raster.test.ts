/*
 * Checks Base64 in both directions against fixed texts and Node's `Buffer`, then the decoder's
 * refusals.
 */
import { describe, expect, it } from 'vitest';
import { base64Decode, base64Encode, Base64FormatError } from './raster';

describe('Base64', () => {
  // Lengths 0 to 4 reach both kinds of padding; fb ff fe splits into 62, 63, 63, 62, giving
  // "+//+".
  it.each([
    { bytes: [], text: '' },
    { bytes: [0x66], text: 'Zg==' },
    { bytes: [0x66, 0x6f], text: 'Zm8=' },
    { bytes: [0x66, 0x6f, 0x6f], text: 'Zm9v' },
    { bytes: [0xfb, 0xff, 0xfe, 0x00], text: '+//+AA==' },
  ])('$text', ({ bytes, text }) => {
    expect(base64Encode(new Uint8Array(bytes))).toBe(text);
    expect([...base64Decode(text)]).toEqual(bytes);
  });

  it('encodes a large picture quickly and decodes it back', () => {
    // 921600 bytes divide evenly by 3, so this text has no padding.
    const big = Uint8Array.from({ length: 576 * 400 * 4 }, (_, i) => (i * 31) & 0xff);
    const t = performance.now();
    const text = base64Encode(big);
    expect(performance.now() - t).toBeLessThan(500);
    expect(text === Buffer.from(big).toString('base64')).toBe(true);
    expect(Buffer.from(base64Decode(text)).equals(Buffer.from(big))).toBe(true);
  });

  it('refuses text that is not Base64', () => {
    expect(() => base64Decode('ab$d')).toThrow(Base64FormatError);
    // Five characters leave one over, whose 6 bits cannot fill a byte.
    expect(() => base64Decode('abcde')).toThrow(Base64FormatError);
  });
});
