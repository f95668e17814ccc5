// A 576 x 1000 receipt picture turned into ESC/POS bit-image commands for the USB printer, as the
// kiosk does with the print server's picture. Aim: 50 ms or less.
// Run with: node --import tsx bench/receipt-escpos.ts [rounds]
import { createCanvas } from '@napi-rs/canvas';
import { nodePictures } from '../src/platform/node/pictures';
import type { DrawOp } from '../src/platform/types';
import { printPieces, printStream } from '../src/services/print/escpos';

const rounds = Number(process.argv[2] ?? 21);
const ops: DrawOp[] = [];
// Rows start at y = 10 and step by 32 up to 970, which gives 31 rows of two texts each.
for (let y = 10; y < 980; y += 32) {
  ops.push({ kind: 'text', text: `2  Beef Noodle Soup with extra beef`, x: 5, y, size: 25 });
  ops.push({ kind: 'text', text: '$22.50', x: 480, y, size: 25 });
  if (y % 160 === 10) ops.push({ kind: 'line', x1: 0, y1: y + 30, x2: 576, y2: y + 30, width: 2 });
}
const picture = await nodePictures.render(576, 1000, ops);
/**
 * The rendered pixels are encoded as a PNG once, before the rounds, so the encoding stays out of
 * both timings.
 */
const canvas = createCanvas(576, 1000);
const g = canvas.getContext('2d');
const data = g.createImageData(576, 1000);
data.data.set(picture.data);
g.putImageData(data, 0, 0);
const png = canvas.encodeSync('png');

/**
 * Sorts a copy, so the samples keep their order; 21 rounds give index 10, the middle one, and an
 * even count gives the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const stream: number[] = [];
const withDecode: number[] = [];
let bytes = 0;
let pieces = 0;
for (let i = 0; i < rounds; i++) {
  let t = performance.now();
  const out = printPieces(printStream(picture));
  stream.push(performance.now() - t);
  // Counted after the clock has been read, so the sum adds nothing to the sample; the last round's
  // totals are the ones printed.
  bytes = out.reduce((n, p) => n + p.length, 0);
  pieces = out.length;
  t = performance.now();
  printPieces(printStream(await nodePictures.decode(png)));
  withDecode.push(performance.now() - t);
}
console.log(`Receipt to ESC/POS (Node ${process.versions.node}, ${rounds} rounds, medians):`);
console.log(
  `  576 x 1000 picture to ${bytes} bytes in ${pieces} pieces: ${median(stream).toFixed(1)} ms (aim 50 ms)`,
);
console.log(
  `  the same from its PNG (${png.length} bytes), decoding included: ${median(withDecode).toFixed(1)} ms`,
);
