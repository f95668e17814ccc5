/*
 * Checks the receipt print stream down to single dots, then follows whole print jobs as far as a
 * simulated USB printer. The stream tests draw a picture from a rule, encode it with `printStream`
 * and read it back with `decodeStream`, which asserts the command bytes as it goes. The job tests
 * pass a stored printer text and a Base64 PNG to `printToUsbPrinter` and compare the recorded
 * connects, writes and toasts. The platform and the toast sink are global, so each of those tests
 * installs new ones and removes them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pngOf } from '../../../test/golden/golden';
import { installPlatform, uninstallPlatform } from '../../platform/current';
import { createNodePlatform, RecordingUsbPrinter } from '../../platform/node';
import type { Platform, RasterImage } from '../../platform/types';
import { chunk, slice } from '../../utils/list_utils';
import { base64Encode, rasterImage } from '../../utils/raster';
import { RecordingToastSink, setToastSink } from '../toast_sink';
import { PIECE_BYTES, printPieces, printStream } from './escpos';
import {
  PRINT_INTERRUPTED,
  PRINTER_NOT_FOUND,
  printToUsbPrinter,
  UsbPrintError,
  UsbPrintInterruptedError,
} from './usb_printing';

/**
 * Written out again because escpos.ts keeps its own copy private: a change to the command bytes
 * there has to be repeated here, or every decoded stream fails.
 */
const HEAD = [0x1b, 0x61, 0x31, 0x1c, 0x2e, 0x1b, 0x61, 0x31, 0x1b, 0x33, 0x10];
const TAIL = [0x1b, 0x32, 0x1b, 0x64, 0x01, 0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30];

/** Reads a print stream back into its dots (true = printed), checking every command on the way. */
function decodeStream(bytes: Uint8Array): { stripes: number; dots: boolean[][] } {
  expect([...bytes.subarray(0, HEAD.length)]).toEqual(HEAD);
  expect([...bytes.subarray(bytes.length - TAIL.length)]).toEqual(TAIL);
  const body = bytes.subarray(HEAD.length, bytes.length - TAIL.length);
  // One stripe is 5 command bytes, 572 columns of 3 bytes and a line feed: 5 + 1716 + 1 = 1722. A
  // remainder would make the stripe count below a fraction.
  expect(body.length % 1722).toBe(0);
  const stripes = body.length / 1722;
  const dots: boolean[][] = Array.from({ length: stripes * 24 }, () => new Array<boolean>(572).fill(false));
  for (let s = 0; s < stripes; s++) {
    const at = s * 1722;
    // The last two bytes are the column count, low byte first: 0x3c + 2 * 256 = 572.
    expect([...body.subarray(at, at + 5)]).toEqual([0x1b, 0x2a, 0x21, 0x3c, 0x02]);
    expect(body[at + 1721]).toBe(0x0a);
    for (let x = 0; x < 572; x++)
      for (let k = 0; k < 3; k++) {
        const byte = body[at + 5 + x * 3 + k];
        // Bytes run down a column before moving right, and the highest bit is the topmost dot. In
        // stripe 1, k = 1 and b = 0 give row 24 + 8 + 0 = 32.
        for (let b = 0; b < 8; b++) dots[s * 24 + k * 8 + b][x] = (byte & (0x80 >> b)) !== 0;
      }
  }
  return { stripes, dots };
}

/** A picture drawn from a rule: dark where `dark(x, y)` holds. */
function picture(width: number, height: number, dark: (x: number, y: number) => boolean): RasterImage {
  const img = rasterImage(width, height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // The two greys lie on either side of the print limit of 127, so 20 prints a dot and 235
      // leaves the paper blank.
      const v = dark(x, y) ? 20 : 235;
      img.data.set([v, v, v, 255], (y * width + x) * 4);
    }
  return img;
}

describe('ESC/POS print stream', () => {
  // The diagonals give neighbouring columns different bits, and the block covers rows 11 to 29, so
  // it crosses the stripe border at row 24.
  const rule = (x: number, y: number) => (x + y) % 7 === 0 || (x > 100 && x < 140 && y > 10 && y < 30);

  it('writes the header, one column bit image per 24 rows and the feed and cut; decoding gives the picture back', () => {
    const img = picture(572, 50, rule);
    const stream = printStream(img);
    // 50 rows need floor(50 / 24) + 1 = 3 stripes, between 11 header bytes and 13 closing bytes.
    expect(stream.length).toBe(11 + 3 * 1722 + 13);
    const { stripes, dots } = decodeStream(stream);
    expect(stripes).toBe(3);
    // Three stripes hold 72 rows. Rows 50 to 71 lie below the picture and must come back blank.
    const want = Array.from({ length: 72 }, (_, y) =>
      Array.from({ length: 572 }, (_, x) => y < 50 && rule(x, y)),
    );
    expect(dots).toEqual(want);
  });

  it.each([
    { rows: 48, stripes: 3 },
    { rows: 47, stripes: 2 },
    { rows: 1, stripes: 1 },
  ])('a picture $rows rows high prints $stripes stripes', ({ rows, stripes }) => {
    // The stripe count is floor(rows / 24) + 1, so a height that is an exact multiple of 24 gets
    // one more, blank stripe: 48 rows give 3 stripes, 47 give 2.
    const { stripes: n, dots } = decodeStream(printStream(picture(572, rows, () => true)));
    expect(n).toBe(stripes);
    expect(dots.slice(rows).every((row) => row.every((d) => !d))).toBe(true);
  });

  it('resizes by nearest neighbour: a 286-wide picture doubles every pixel, a 1144-wide one keeps every second', () => {
    // The height follows the width: 12 rows at 286 wide become 572 * 12 / 286 = 24.
    const narrow = decodeStream(printStream(picture(286, 12, (x) => x % 2 === 0))).dots;
    expect(narrow.length).toBe(48); // 12 rows doubled to 24, then a blank stripe
    expect(narrow[24].some((d) => d)).toBe(false);
    expect(narrow[0].slice(0, 8)).toEqual([true, true, false, false, true, true, false, false]);
    expect(narrow[23][0]).toBe(true);
    const wide = decodeStream(printStream(picture(1144, 48, (x) => x % 4 === 0))).dots;
    expect(wide[0].slice(0, 6)).toEqual([true, false, true, false, true, false]);
    expect(wide.slice(24).every((row) => row.every((d) => !d))).toBe(true); // 24 rows, then a blank stripe
  });

  it('a 1,000-row receipt makes 42 stripes of 1,722 bytes in five pieces', () => {
    const pieces = printPieces(printStream(picture(572, 1000, rule)));
    // 1,000 rows make 41 + 1 = 42 stripes, so 42 * 1722 + 24 = 72,348 bytes. Four full pieces take
    // 65,536 and leave 6,812 for the fifth.
    expect(pieces.map((p) => p.length)).toEqual([16384, 16384, 16384, 16384, 72348 - 4 * 16384]);
  });
});

describe('chunk and slice', () => {
  it.each([
    { length: 32768, sizes: [16384, 16384] },
    { length: 32769, sizes: [16384, 16384, 1] },
    { length: 0, sizes: [] },
  ])('$length bytes make pieces of $sizes', ({ length, sizes }) => {
    expect(chunk(new Uint8Array(length), PIECE_BYTES).map((c) => c.length)).toEqual(sizes);
  });

  it.each([
    { start: -2, end: 10, want: [4, 5] },
    { start: 3, end: 1, want: [] },
    { start: -9, end: 2, want: [1, 2] },
    { start: 1, end: -1, want: [2, 3, 4] },
  ])('slice of [1..5] from $start to $end', ({ start, end, want }) => {
    // Negative positions count from the end and anything out of range is clamped: -2 starts at
    // index 3, -9 at index 0, and a start past the end gives an empty list.
    expect(slice([1, 2, 3, 4, 5], start, end)).toEqual(want);
  });
});

describe('USB printing', () => {
  let usb: RecordingUsbPrinter;
  let platform: Platform;
  let toasts: RecordingToastSink;
  const stored =
    '{"vendorId":"1155","productId":"41064","manufacturer":"Sim","productName":"Receipt printer","deviceName":"/dev/usb/lp0"}';
  const png = (rows: number) => base64Encode(pngOf(picture(572, rows, (x, y) => (x + y) % 5 === 0)));

  beforeEach(() => {
    usb = new RecordingUsbPrinter();
    platform = createNodePlatform({ usbPrinter: usb, log: { debug: () => undefined } });
    installPlatform(platform);
    toasts = new RecordingToastSink();
    setToastSink(toasts);
  });
  afterEach(() => {
    setToastSink(null);
    uninstallPlatform();
  });

  it('writes the whole stream to the stored printer in order', async () => {
    expect(await printToUsbPrinter(platform, stored, png(1000))).toBe('printed');
    // The stored ids are decimal strings, but the printer is asked for them as numbers.
    expect(usb.connects).toEqual([{ vendorId: 1155, productId: 41064 }]);
    expect(usb.writes.map((w) => w.length)).toEqual([16384, 16384, 16384, 16384, 6812]);
    expect(decodeStream(usb.stream).stripes).toBe(42);
    expect(toasts.shown).toEqual([]);
  });

  it('two receipts started together print one after the other, never interleaved', async () => {
    let writing = 0;
    // The counter stays raised across a timer, which gives the other job a chance to run. A write
    // that began before this one ended would find it at 2.
    usb.onWrite = async () => {
      writing++;
      expect(writing).toBe(1);
      await new Promise((r) => setTimeout(r, 1));
      writing--;
    };
    const first = png(1000);
    const second = png(100);
    await Promise.all([
      printToUsbPrinter(platform, stored, first),
      printToUsbPrinter(platform, stored, second),
    ]);
    expect(usb.writes.map((w) => w.length)).toEqual([16384, 16384, 16384, 16384, 6812, 11 + 5 * 1722 + 13]);
  });

  it('a receipt for another printer waits: the channel keeps one connection, never taken mid-receipt', async () => {
    const events: string[] = [];
    const connect = usb.connect.bind(usb);
    // The wrapper only notes the call and passes it on; `bind` keeps `this` on the recorder for
    // the original method.
    usb.connect = async (v, p) => {
      events.push(`connect ${p}`);
      return connect(v, p);
    };
    usb.onWrite = async () => {
      events.push('write');
      await new Promise((r) => setTimeout(r, 1));
    };
    const other = stored.replace('41064', '41065');
    // Only 41064 is attached, so the second job connects in vain and no write follows its connect.
    // The order of events shows that this connect came after all five pieces of the first receipt.
    usb.device = { ...usb.device, productId: '41064' };
    await Promise.all([
      printToUsbPrinter(platform, stored, png(1000)),
      printToUsbPrinter(platform, other, png(24)),
    ]);
    expect(events).toEqual(['connect 41064', 'write', 'write', 'write', 'write', 'write', 'connect 41065']);
  });

  it.each([
    { throwing: false, failAt: 2, toast: PRINT_INTERRUPTED },
    { throwing: true, failAt: 2, toast: PRINT_INTERRUPTED },
    { throwing: true, failAt: 0, toast: PRINTER_NOT_FOUND },
  ])(
    'a write failing at piece $failAt (throwing: $throwing) fails the print and says "$toast"',
    async ({ throwing, failAt, toast }) => {
      usb.failAt = failAt;
      usb.throwing = throwing;
      await expect(printToUsbPrinter(platform, stored, png(1000))).rejects.toThrow(UsbPrintInterruptedError);
      // Pieces count from 0, so a failure at piece 2 leaves two recorded writes. A failure at
      // piece 0 rejects with the same error class but shows the "not found" toast.
      expect(usb.writes).toHaveLength(failAt);
      expect(toasts.texts).toEqual([toast]);
      // The next receipt is not held up by the failed one.
      usb.failAt = null;
      expect(await printToUsbPrinter(platform, stored, png(24))).toBe('printed');
    },
  );

  it('a printer that is not attached shows "Printer not found!!!" in the middle and writes nothing', async () => {
    usb.device = { ...usb.device, productId: '1' };
    // An absent printer is an answer, not an error: the promise resolves, unlike a write that
    // fails.
    expect(await printToUsbPrinter(platform, stored, png(24))).toBe('printerNotFound');
    expect(usb.writes).toEqual([]);
    expect(toasts.shown).toEqual([{ text: PRINTER_NOT_FOUND, position: 'center', durationMs: 3000 }]);
  });

  it.each([
    { what: 'no printer stored', stored: '', picture: png(24) },
    { what: 'a stored text that is not a printer', stored: '[1]', picture: png(24) },
    {
      what: 'ids that are not decimal',
      stored: '{"vendorId":"0x483","productId":"41064"}',
      picture: png(24),
    },
    { what: 'a picture that is not Base64', stored, picture: '***' },
    { what: 'a picture that does not decode', stored, picture: base64Encode(new Uint8Array([1, 2, 3, 4])) },
  ])('$what: fails before anything is written, without a toast', async ({ stored: s, picture: p }) => {
    // The hexadecimal id "0x483" equals the valid 1155 and is still refused, because only decimal
    // text counts. The bytes 1 to 4 are proper Base64, so that case gets as far as decoding the
    // picture.
    await expect(printToUsbPrinter(platform, s, p)).rejects.toThrow(UsbPrintError);
    expect(usb.writes).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });
});
