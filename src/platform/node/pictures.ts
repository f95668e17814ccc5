/** Receipt pictures on Node: @napi-rs/canvas with the bundled receipt font. */
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';
import { join } from 'node:path';
import { rasterImage } from '../../utils/raster';
import {
  paintReceipt,
  RECEIPT_FONT_FAMILY,
  RECEIPT_FONT_FILE,
  receiptFont,
  withPictures,
  type ReceiptContext2D,
} from '../receipt_font';
import type { PictureFacility, RasterImage, TextMeasure } from '../types';
import { PROJECT_ROOT } from './installation';

let fontLoaded = false;

/**
 * The flag is set only after the font is confirmed, so a failed load is tried again at the next
 * call.
 */
function loadFont(): void {
  if (fontLoaded) return;
  const file = join(PROJECT_ROOT, 'src', 'assets', 'fonts', RECEIPT_FONT_FILE);
  GlobalFonts.registerFromPath(file, RECEIPT_FONT_FAMILY);
  if (!GlobalFonts.has(RECEIPT_FONT_FAMILY)) throw new Error(`The receipt font ${file} cannot be loaded`);
  fontLoaded = true;
}

export const nodePictures: PictureFacility = {
  async textMeasure(): Promise<TextMeasure> {
    loadFont();
    // Measuring draws nothing, so one pixel is enough. The returned function keeps this context
    // and sets the font at each call, since the size may differ.
    const g = createCanvas(1, 1).getContext('2d');
    return (text, size) => {
      g.font = receiptFont(size);
      return g.measureText(text).width;
    };
  },

  async render(width, height, ops) {
    loadFont();
    // A side below 1 is raised to 1, so the canvas itself is never empty.
    const canvas = createCanvas(Math.max(1, width), Math.max(1, height));
    const g = canvas.getContext('2d');
    paintReceipt(g as unknown as ReceiptContext2D, width, height, ops);
    return withPictures(new Uint8ClampedArray(g.getImageData(0, 0, width, height).data), width, height, ops);
  },

  async decode(bytes): Promise<RasterImage> {
    // The bytes may be a window onto a larger buffer; without the offset and length, decoding
    // would start at the wrong place.
    const image = await loadImage(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    const { width, height } = image;
    if (!width || !height) throw new Error('The picture has no pixels');
    // The canvas has the picture's own size, so drawing at 0, 0 neither scales nor crops it.
    const g = createCanvas(width, height).getContext('2d');
    g.drawImage(image, 0, 0);
    return rasterImage(width, height, new Uint8ClampedArray(g.getImageData(0, 0, width, height).data));
  },
};
