/** Pixel work on raw RGBA pictures that both platforms share: blending, resizing, grey values, Base64. */
import type { RasterImage } from '../platform/types';

export function rasterImage(width: number, height: number, data?: Uint8ClampedArray): RasterImage {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0)
    throw new RangeError(`A picture of ${width} x ${height} pixels cannot be made`);
  const d = data ?? new Uint8ClampedArray(width * height * 4);
  if (d.length !== width * height * 4)
    throw new RangeError(`${d.length} bytes are not a picture of ${width} x ${height} pixels`);
  return { width, height, data: d };
}

/** Draws `image` over `target` with its top-left corner at (x, y) (rounded down), blending by alpha. */
export function blitOver(target: RasterImage, image: RasterImage, x: number, y: number): void {
  const left = Math.floor(x);
  const top = Math.floor(y);
  const t = target.data;
  const s = image.data;
  for (let row = Math.max(0, -top); row < image.height && top + row < target.height; row++) {
    for (let col = Math.max(0, -left); col < image.width && left + col < target.width; col++) {
      const si = (row * image.width + col) * 4;
      const ti = ((top + row) * target.width + left + col) * 4;
      const a = s[si + 3];
      if (a === 255) {
        t[ti] = s[si];
        t[ti + 1] = s[si + 1];
        t[ti + 2] = s[si + 2];
        t[ti + 3] = 255;
      } else if (a > 0) {
        const k = a / 255;
        t[ti] = s[si] * k + t[ti] * (1 - k);
        t[ti + 1] = s[si + 1] * k + t[ti + 1] * (1 - k);
        t[ti + 2] = s[si + 2] * k + t[ti + 2] * (1 - k);
        t[ti + 3] = Math.max(t[ti + 3], a);
      }
    }
  }
}

/**
 * Nearest-neighbour resize: target pixel (x, y) takes source pixel (floor(x × w / width),
 * floor(y × h / height)). A picture already of that size is answered unchanged.
 */
export function resizeNearest(image: RasterImage, width: number, height: number): RasterImage {
  if (image.width === width && image.height === height) return image;
  const out = rasterImage(width, height);
  const src = new Uint32Array(image.data.buffer, image.data.byteOffset, image.width * image.height);
  const dst = new Uint32Array(out.data.buffer, 0, width * height);
  const cols = new Int32Array(width);
  for (let x = 0; x < width; x++) cols[x] = Math.floor((x * image.width) / width);
  for (let y = 0; y < height; y++) {
    const sy = Math.floor((y * image.height) / height) * image.width;
    const dy = y * width;
    for (let x = 0; x < width; x++) dst[dy + x] = src[sy + cols[x]];
  }
  return out;
}

/**
 * The grey value (0 black to 255 white) of every pixel: the luma of its colour (ITU-R BT.601 weights)
 * laid over white paper by its alpha, so a transparent pixel is white.
 */
export function greyValues(image: RasterImage): Uint8Array {
  const n = image.width * image.height;
  const out = new Uint8Array(n);
  const d = image.data;
  for (let i = 0, p = 0; i < n; i++, p += 4) {
    const luma = 0.299 * d[p] + 0.587 * d[p + 1] + 0.114 * d[p + 2];
    const a = d[p + 3] / 255;
    out[i] = Math.round(luma * a + 255 * (1 - a));
  }
  return out;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

const ALPHABET_CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const PAD = '='.charCodeAt(0);

/** Standard Base64 (RFC 4648 alphabet, "=" fill) of the bytes. */
export function base64Encode(bytes: Uint8Array | Uint8ClampedArray): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  const A = ALPHABET_CODES;
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = A[v >> 18];
    out[o++] = A[(v >> 12) & 63];
    out[o++] = A[(v >> 6) & 63];
    out[o++] = A[v & 63];
  }
  if (i < n) {
    const b1 = i + 1 < n ? bytes[i + 1] : 0;
    const v = (bytes[i] << 16) | (b1 << 8);
    out[o++] = A[v >> 18];
    out[o++] = A[(v >> 12) & 63];
    out[o++] = i + 1 < n ? A[(v >> 6) & 63] : PAD;
    out[o] = PAD;
  }
  return new TextDecoder('latin1').decode(out);
}

export class Base64FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64FormatError';
  }
}

/** Decodes standard Base64 (line breaks and blanks are skipped; "=" fill optional); throws on anything else. */
export function base64Decode(text: string): Uint8Array {
  const clean = text.replace(/[\s]/g, '').replace(/=+$/, '');
  if (clean.length % 4 === 1) throw new Base64FormatError('The text is not Base64 (its length is wrong)');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let o = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < clean.length; i++) {
    const c = clean.charCodeAt(i);
    const v = c < 128 ? DECODE[c] : -1;
    if (v < 0) throw new Base64FormatError(`The text is not Base64 (character ${i + 1} is "${clean[i]}")`);
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out.subarray(0, o);
}
