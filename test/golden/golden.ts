/**
 * Golden pictures: committed PNGs of drawn receipts, for a person to look at and for the tests to
 * compare new drawings with. `UPDATE_GOLDEN=1 npx vitest run receipt` writes them afresh.
 */
import { createCanvas } from '@napi-rs/canvas';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { nodePictures } from '../../src/platform/node/pictures';
import type { RasterImage } from '../../src/platform/types';
import { greyValues } from '../../src/utils/raster';

export const GOLDEN_DIR = join(import.meta.dirname, '.');

export function pngOf(image: RasterImage): Buffer {
  const canvas = createCanvas(image.width, image.height);
  const g = canvas.getContext('2d');
  const data = g.createImageData(image.width, image.height);
  data.data.set(image.data);
  g.putImageData(data, 0, 0);
  return canvas.encodeSync('png');
}

export interface PictureDifference {
  sameSize: boolean;
  /** The part of the pixels whose grey values differ by more than a quarter of the scale. */
  differing: number;
  detail: string;
}

export function comparePictures(actual: RasterImage, expected: RasterImage): PictureDifference {
  if (actual.width !== expected.width || actual.height !== expected.height)
    return {
      sameSize: false,
      differing: 1,
      detail: `${actual.width} x ${actual.height} drawn, ${expected.width} x ${expected.height} expected`,
    };
  const a = greyValues(actual);
  const b = greyValues(expected);
  let n = 0;
  for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 64) n++;
  const differing = n / a.length;
  return {
    sameSize: true,
    differing,
    detail: `${n} of ${a.length} pixels differ (${(differing * 100).toFixed(3)} %)`,
  };
}

/** Compares with the committed golden picture (writing it when asked to); answers the difference. */
export async function againstGolden(name: string, actual: RasterImage): Promise<PictureDifference> {
  const file = join(GOLDEN_DIR, `${name}.png`);
  if (process.env.UPDATE_GOLDEN === '1' || !existsSync(file)) writeFileSync(file, pngOf(actual));
  return comparePictures(actual, await nodePictures.decode(readFileSync(file)));
}

/** A small logo for the receipts: the branch's initials in white on a black rounded block. */
export function logoPng(): Buffer {
  const canvas = createCanvas(180, 64);
  const g = canvas.getContext('2d');
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, 180, 64);
  g.fillStyle = '#000000';
  g.beginPath();
  g.roundRect(4, 4, 172, 56, 14);
  g.fill();
  g.fillStyle = '#ffffff';
  g.fillRect(20, 18, 28, 28);
  g.fillRect(60, 18, 100, 6);
  g.fillRect(60, 30, 80, 6);
  g.fillRect(60, 42, 90, 4);
  return canvas.encodeSync('png');
}
