/**
 * The one font receipts are drawn in, bundled with the app (src/assets/fonts, SIL Open Font License),
 * so a receipt drawn in Node and one drawn in the browser measure and wrap alike.
 */
import { blitOver, rasterImage } from '../utils/raster';
import type { DrawOp, RasterImage } from './types';

export const RECEIPT_FONT_FAMILY = 'ReceiptRoboto';
export const RECEIPT_FONT_FILE = 'roboto-latin-400-normal.woff2';
/** The font's ascent and its line height, as parts of the font size (from its metrics, 1900 and 2400 of 2048). */
export const RECEIPT_FONT_ASCENT = 1900 / 2048;
export const RECEIPT_LINE_HEIGHT = 2400 / 2048;

export function receiptFont(size: number): string {
  return `400 ${size}px ${RECEIPT_FONT_FAMILY}`;
}

/** What both platforms' 2D contexts offer for drawing receipts. */
export interface ReceiptContext2D {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  textBaseline: string;
  textAlign: string;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

/** Fills the canvas white and draws the texts and lines (pictures are laid over the pixels afterwards). */
export function paintReceipt(
  g: ReceiptContext2D,
  width: number,
  height: number,
  ops: readonly DrawOp[],
): void {
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#000000';
  g.strokeStyle = '#000000';
  g.textBaseline = 'alphabetic';
  g.textAlign = 'left';
  for (const op of ops) {
    if (op.kind === 'text') {
      g.font = receiptFont(op.size);
      g.fillText(op.text, op.x, op.y + RECEIPT_FONT_ASCENT * op.size);
    } else if (op.kind === 'line') {
      g.lineWidth = op.width;
      g.beginPath();
      g.moveTo(op.x1, op.y1);
      g.lineTo(op.x2, op.y2);
      g.stroke();
    }
  }
}

/** The canvas's pixels with the pictures of `ops` laid over them. */
export function withPictures(
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
  ops: readonly DrawOp[],
): RasterImage {
  const out = rasterImage(width, height, pixels);
  for (const op of ops) if (op.kind === 'image') blitOver(out, op.image, op.x, op.y);
  return out;
}
