/**
 * A receipt picture as ESC/POS commands for a USB receipt printer: the picture resized to 572 dots
 * wide, printed in stripes of 24-dot double-density column bit images, then fed and cut. The stream is
 * written in pieces of at most 16,384 bytes.
 */
import type { RasterImage } from '../../platform/types';
import { chunk } from '../../utils/list_utils';
import { greyValues, resizeNearest } from '../../utils/raster';

export const PRINT_COLUMNS = 572;
export const STRIPE_ROWS = 24;
export const PIECE_BYTES = 16384;

const HEAD = [0x1b, 0x61, 0x31, 0x1c, 0x2e, 0x1b, 0x61, 0x31, 0x1b, 0x33, 0x10];
const STRIPE_HEAD = [0x1b, 0x2a, 0x21, PRINT_COLUMNS & 0xff, PRINT_COLUMNS >> 8];
const TAIL = [0x1b, 0x32, 0x1b, 0x64, 0x01, 0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30];
const STRIPE_BYTES = STRIPE_HEAD.length + PRINT_COLUMNS * 3 + 1;

/** The picture's height once resized to the printer's 572 dots. */
export function printHeight(image: RasterImage): number {
  return Math.round((PRINT_COLUMNS * image.height) / image.width);
}

/** The print stream of a decoded picture; a pixel prints a dot when its grey value is 127 or less. */
export function printStream(picture: RasterImage): Uint8Array {
  const image = resizeNearest(picture, PRINT_COLUMNS, printHeight(picture));
  const h = image.height;
  const grey = greyValues(image);
  const stripes = Math.floor(h / STRIPE_ROWS) + 1;
  const out = new Uint8Array(HEAD.length + stripes * STRIPE_BYTES + TAIL.length);
  out.set(HEAD, 0);
  let o = HEAD.length;
  for (let s = 0; s < stripes; s++) {
    out.set(STRIPE_HEAD, o);
    o += STRIPE_HEAD.length;
    const top = s * STRIPE_ROWS;
    for (let x = 0; x < PRINT_COLUMNS; x++) {
      for (let k = 0; k < 3; k++) {
        let byte = 0;
        for (let b = 0; b < 8; b++) {
          const y = top + k * 8 + b;
          if (y < h && grey[y * PRINT_COLUMNS + x] <= 127) byte |= 0x80 >> b;
        }
        out[o++] = byte;
      }
    }
    out[o++] = 0x0a;
  }
  out.set(TAIL, o);
  return out;
}

/** The stream cut into the pieces written one by one. */
export function printPieces(stream: Uint8Array): Uint8Array[] {
  return chunk(stream, PIECE_BYTES);
}
