/** Receipt pictures in the browser: OffscreenCanvas with the bundled receipt font. */
import { rasterImage } from '../../utils/raster';
import {
  paintReceipt,
  RECEIPT_FONT_FAMILY,
  receiptFont,
  withPictures,
  type ReceiptContext2D,
} from '../receipt_font';
import type { PictureFacility, RasterImage, TextMeasure } from '../types';

const FONT_URL = new URL('../../assets/fonts/roboto-latin-400-normal.woff2', import.meta.url).href;

/**
 * One promise is shared by all callers, so simultaneous calls to textMeasure and render load the
 * font once.
 */
let font: Promise<void> | null = null;

function loadFont(): Promise<void> {
  font ??= (async () => {
    const face = new FontFace(RECEIPT_FONT_FAMILY, `url(${FONT_URL})`, { weight: '400', style: 'normal' });
    await face.load();
    document.fonts.add(face);
  })();
  // A failed load clears the shared promise, so the next call tries again; the caller of this one
  // still gets the rejection.
  font.catch(() => (font = null));
  return font;
}

function context(width: number, height: number): OffscreenCanvasRenderingContext2D {
  // A side of 0 is raised to 1, as for the 1 by 1 context that textMeasure needs only for its font
  // metrics.
  const g = new OffscreenCanvas(Math.max(1, width), Math.max(1, height)).getContext('2d', {
    willReadFrequently: true,
  });
  if (!g) throw new Error('This browser cannot draw off screen');
  return g;
}

export const browserPictures: PictureFacility = {
  async textMeasure(): Promise<TextMeasure> {
    await loadFont();
    const g = context(1, 1);
    return (text, size) => {
      // Set on each call because measureText uses the context's current font, and the size may
      // differ from the last call.
      g.font = receiptFont(size);
      return g.measureText(text).width;
    };
  },

  async render(width, height, ops) {
    // Text painted before the font is ready would fall back to another face, and its widths would
    // no longer match those from textMeasure.
    await loadFont();
    const g = context(width, height);
    paintReceipt(g as unknown as ReceiptContext2D, width, height, ops);
    return withPictures(new Uint8ClampedArray(g.getImageData(0, 0, width, height).data), width, height, ops);
  },

  async decode(bytes): Promise<RasterImage> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const { width, height } = bitmap;
      if (!width || !height) throw new Error('The picture has no pixels');
      const g = context(width, height);
      g.drawImage(bitmap, 0, 0);
      return rasterImage(width, height, new Uint8ClampedArray(g.getImageData(0, 0, width, height).data));
    } finally {
      // Frees the bitmap's pixels on failure too, such as the error for an empty picture.
      bitmap.close();
    }
  },
};
