/*
 * Runs the USB printer against a fake libusb module, so no device is needed. The fake records
 * open, claim, write and close in one list, in the order of the calls, and the tests compare that
 * list with what connect and write answer.
 */
import { describe, expect, it } from 'vitest';
import { nodeUsbPrinter } from './usb_printer';

const BULK = 2;

/** A stand-in for the libusb module with one attached printer; `claimFails` makes its interface busy. */
function fakeUsb(claimFails: boolean) {
  const events: string[] = [];
  const endpoint = {
    direction: 'out',
    transferType: BULK,
    timeout: 0,
    transferAsync: async (b: Buffer) => {
      events.push(`write ${b.length}`);
    },
  };
  const device = {
    open: () => events.push('open'),
    close: () => events.push('close'),
    interfaces: [
      {
        endpoints: [endpoint],
        isKernelDriverActive: () => false,
        detachKernelDriver: () => undefined,
        // Throws before it records anything, so a busy interface leaves just the open and the
        // close in the list.
        claim: () => {
          if (claimFails) throw new Error('LIBUSB_ERROR_BUSY');
          events.push('claim');
        },
      },
    ],
  };
  const module = {
    usb: { LIBUSB_TRANSFER_TYPE_BULK: BULK },
    findByIds: (v: number, p: number) => (v === 1155 && p === 41064 ? device : undefined),
    getDeviceList: () => [],
  };
  return { events, load: async () => module as unknown as typeof import('usb') };
}

describe('the USB printer through libusb', () => {
  it('connects to the first bulk OUT endpoint and writes to it', async () => {
    const { events, load } = fakeUsb(false);
    const printer = nodeUsbPrinter(load);
    // Unknown ids find no device, so connect answers false before it opens anything and the list
    // below starts with the second connect.
    expect(await printer.connect(1, 2)).toBe(false);
    expect(await printer.connect(1155, 41064)).toBe(true);
    expect(await printer.write(new Uint8Array(3))).toBe(true);
    expect(events).toEqual(['open', 'claim', 'write 3']);
  });

  it('a device whose interface cannot be claimed is closed again and nothing is written', async () => {
    const { events, load } = fakeUsb(true);
    const printer = nodeUsbPrinter(load);
    expect(await printer.connect(1155, 41064)).toBe(false);
    expect(events).toEqual(['open', 'close']);
    // The failed connect left no endpoint behind, so write answers false without trying a
    // transfer.
    expect(await printer.write(new Uint8Array(3))).toBe(false);
  });
});
