/**
 * The canvas a receipt is drawn on: a fixed width, a running vertical position `y` that each drawing
 * owns, and a list of drawing operations that is rendered once, at the final height, by the platform.
 * Texts are laid out here (wrapped at word boundaries, a word wider than the line broken between
 * characters), so both platforms wrap a receipt alike.
 */
import { RECEIPT_LINE_HEIGHT } from '../../platform/receipt_font';
import type { DrawOp, Platform, RasterImage, TextMeasure } from '../../platform/types';
import { base64Encode } from '../../utils/raster';

export interface TextBox {
  /** The widest line's width. */
  width: number;
  height: number;
}

/** The lines of a text wrapped at `maxWidth`; an explicit line break always starts a new line. */
export function wrapText(measure: TextMeasure, text: string, size: number, maxWidth: number): string[] {
  const out: string[] = [];
  const fits = (s: string) => measure(s, size) <= maxWidth;
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (fits(candidate) || candidate === '') {
        line = candidate;
        continue;
      }
      if (line !== '') out.push(line);
      // A word wider than the line is broken between characters.
      line = '';
      for (const ch of Array.from(word)) {
        if (line !== '' && !fits(line + ch)) {
          out.push(line);
          line = ch;
        } else line += ch;
      }
    }
    out.push(line);
  }
  return out;
}

export class ReceiptCanvas {
  /** The top of the next thing to draw. */
  y: number;
  readonly ops: DrawOp[] = [];

  constructor(
    readonly width: number,
    readonly measure: TextMeasure,
    startY = 0,
  ) {
    this.y = startY;
  }

  /** Lays out and draws a text with its top-left corner at (x, top), wrapped at `maxWidth`. */
  text(text: string, x: number, top: number, size: number, maxWidth: number): TextBox {
    const box = this.measureBox(text, size, maxWidth);
    const lineHeight = RECEIPT_LINE_HEIGHT * size;
    box.lines.forEach((line, i) => {
      if (line !== '') this.ops.push({ kind: 'text', text: line, x, y: top + i * lineHeight, size });
    });
    return { width: box.width, height: box.height };
  }

  /** The laid-out size of a text, without drawing it. */
  measureBox(text: string, size: number, maxWidth: number): TextBox & { lines: string[] } {
    const lines = wrapText(this.measure, text, size, Math.max(0, maxWidth));
    const width = Math.max(0, ...lines.map((l) => this.measure(l, size)));
    return { lines, width, height: lines.length * RECEIPT_LINE_HEIGHT * size };
  }

  /** A black line, 2 pixels wide. */
  line(x1: number, y1: number, x2: number, y2: number): void {
    this.ops.push({ kind: 'line', x1, y1, x2, y2, width: 2 });
  }

  picture(image: RasterImage, x: number, top: number): void {
    this.ops.push({ kind: 'image', image, x, y: top });
  }

  /** The picture, `width` by floor(y) pixels. */
  render(platform: Platform): Promise<RasterImage> {
    return platform.pictures.render(this.width, Math.max(1, Math.floor(this.y)), this.ops);
  }

  /** The picture's raw RGBA bytes in standard Base64, no header and no size: what the device printers take. */
  async toBase64(platform: Platform): Promise<string> {
    return base64Encode((await this.render(platform)).data);
  }
}
