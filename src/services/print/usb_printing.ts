/**
 * Printing a receipt picture on the USB receipt printer chosen on the device ("androidPrinter"): the
 * picture is turned into ESC/POS bit-image commands and written piece by piece. Receipts are printed
 * one after another, so the pieces of two receipts never mix.
 */
import { AndroidPrinter } from '../../models/general/printer/android_printer_model';
import type { Platform } from '../../platform/types';
import { base64Decode } from '../../utils/raster';
import { toastSink } from '../toast_sink';
import { printPieces, printStream } from './escpos';

export const PRINTER_NOT_FOUND = 'Printer not found!!!';
export const PRINT_INTERRUPTED = 'The printer stopped in the middle of the receipt; please print it again';

/** A USB print that could not start (no printer chosen, bad ids, a picture that cannot be read). */
export class UsbPrintError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsbPrintError';
  }
}

/** A USB print that stopped after part of the receipt had been written. */
export class UsbPrintInterruptedError extends Error {
  constructor(
    readonly written: number,
    readonly pieces: number,
  ) {
    super(`The printer stopped after ${written} of ${pieces} pieces of the receipt`);
    this.name = 'UsbPrintInterruptedError';
  }
}

/** How a USB print ended when it did not fail: printed, or the printer was not there (a toast said so). */
export type UsbPrintOutcome = 'printed' | 'printerNotFound';

const DECIMAL = /^\d{1,5}$/;

/** The vendor and product ids of the stored printer text. */
export function storedUsbPrinterIds(stored: string): { vendorId: number; productId: number } {
  if (stored.trim() === '') throw new UsbPrintError('No USB receipt printer is chosen on this device');
  const printer = AndroidPrinter.fromStoredText(stored);
  if (!printer) throw new UsbPrintError('The stored USB receipt printer cannot be read');
  const { vendorId, productId } = printer;
  if (!vendorId || !productId || !DECIMAL.test(vendorId) || !DECIMAL.test(productId))
    throw new UsbPrintError('The stored USB receipt printer has no valid vendor and product ids');
  return { vendorId: parseInt(vendorId, 10), productId: parseInt(productId, 10) };
}

/**
 * The receipts waiting for the USB channel. The channel holds one connected printer at a time, so
 * receipts go one after another even when the stored printer changes between them: a receipt for
 * another printer would otherwise take the connection in the middle of the one being written.
 */
const CHANNEL_QUEUE = 'usb';
const queues = new Map<string, Promise<unknown>>();

function inQueue<T>(key: string, work: () => Promise<T>): Promise<T> {
  const before = queues.get(key) ?? Promise.resolve();
  const run = before.then(work, work);
  const settled = run.catch(() => undefined);
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}

/**
 * Prints a picture (Base64 text of an encoded picture, as the print server answers it) on the stored
 * USB printer. Fails before anything is written when no printer is stored or the picture cannot be
 * read; shows "Printer not found!!!" and writes nothing when the printer does not answer; a write that
 * fails shows that the print stopped ("Printer not found!!!" when it was the first piece) and fails
 * with `UsbPrintInterruptedError`.
 */
export async function printToUsbPrinter(
  platform: Platform,
  stored: string,
  picture: string,
): Promise<UsbPrintOutcome> {
  const { vendorId, productId } = storedUsbPrinterIds(stored);
  return inQueue(CHANNEL_QUEUE, async () => {
    const usb = platform.usbPrinter;
    if (!(await usb.connect(vendorId, productId))) {
      toastSink().showMessage(PRINTER_NOT_FOUND, { position: 'center' });
      return 'printerNotFound';
    }
    let bytes: Uint8Array;
    try {
      bytes = base64Decode(picture);
    } catch (e) {
      throw new UsbPrintError(`The receipt picture is not Base64: ${(e as Error).message}`);
    }
    const image = await platform.pictures.decode(bytes).catch((e: unknown) => {
      throw new UsbPrintError(`The receipt picture cannot be decoded: ${(e as Error).message}`);
    });
    const pieces = printPieces(printStream(image));
    for (let i = 0; i < pieces.length; i++) {
      const ok = await usb.write(pieces[i]).catch(() => false);
      if (!ok) {
        // Nothing of the receipt reached the printer when its first piece fails: the printer is not there.
        toastSink().showMessage(i === 0 ? PRINTER_NOT_FOUND : PRINT_INTERRUPTED, { position: 'center' });
        throw new UsbPrintInterruptedError(i, pieces.length);
      }
    }
    return 'printed';
  });
}
