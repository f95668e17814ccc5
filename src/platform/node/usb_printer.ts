/**
 * The USB receipt printer on Node, through the `usb` package (libusb): devices listed with their ids
 * and names, one device connected at a time by vendor and product id, bytes written to its first bulk
 * OUT endpoint. `RecordingUsbPrinter` stands in for a printer in tests.
 */
import type { UsbDeviceEntry, UsbPrinterFacility } from '../types';

type UsbModule = typeof import('usb');
type UsbDevice = import('usb').Device;
type OutEndpoint = import('usb').OutEndpoint;

/** How long one write may take before it counts as failed. */
const WRITE_TIMEOUT_MS = 10_000;

function stringOf(device: UsbDevice, index: number): Promise<string> {
  if (!index) return Promise.resolve('');
  return new Promise((resolve) => device.getStringDescriptor(index, (e, v) => resolve(e ? '' : (v ?? ''))));
}

export function nodeUsbPrinter(load: () => Promise<UsbModule> = () => import('usb')): UsbPrinterFacility {
  let connected: { device: UsbDevice; endpoint: OutEndpoint } | null = null;

  const disconnect = () => {
    const c = connected;
    connected = null;
    if (!c) return;
    try {
      c.device.close();
    } catch {
      // already gone
    }
  };

  return {
    async listDevices(): Promise<UsbDeviceEntry[]> {
      const usb = await load();
      const out: UsbDeviceEntry[] = [];
      for (const device of usb.getDeviceList()) {
        const d = device.deviceDescriptor;
        let manufacturer = '';
        let productName = '';
        try {
          device.open();
          manufacturer = await stringOf(device, d.iManufacturer);
          productName = await stringOf(device, d.iProduct);
        } catch {
          // a device this process may not open is still listed, without its names
        } finally {
          if (device !== connected?.device) {
            try {
              device.close();
            } catch {
              // not open
            }
          }
        }
        out.push({ vendorId: String(d.idVendor), productId: String(d.idProduct), manufacturer, productName });
      }
      return out;
    },

    async connect(vendorId, productId) {
      const usb = await load();
      disconnect();
      const device = usb.findByIds(vendorId, productId);
      if (!device) return false;
      try {
        device.open();
        for (const iface of device.interfaces ?? []) {
          const endpoint = iface.endpoints.find(
            (e): e is OutEndpoint =>
              e.direction === 'out' && e.transferType === usb.usb.LIBUSB_TRANSFER_TYPE_BULK,
          );
          if (!endpoint) continue;
          try {
            if (iface.isKernelDriverActive()) iface.detachKernelDriver();
          } catch {
            // not supported on this system
          }
          iface.claim();
          endpoint.timeout = WRITE_TIMEOUT_MS;
          connected = { device, endpoint };
          return true;
        }
        device.close();
        return false;
      } catch {
        // An interface that cannot be claimed (another driver holds it): the device is closed again.
        connected = null;
        try {
          device.close();
        } catch {
          // not open
        }
        return false;
      }
    },

    async write(bytes) {
      if (!connected) return false;
      try {
        await connected.endpoint.transferAsync(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** A printer that keeps what it is sent. */
export class RecordingUsbPrinter implements UsbPrinterFacility {
  readonly writes: Uint8Array[] = [];
  readonly connects: { vendorId: number; productId: number }[] = [];
  /** Ids of the attached device; connecting to others answers no. */
  device: UsbDeviceEntry = {
    vendorId: '1155',
    productId: '41064',
    manufacturer: 'Sim',
    productName: 'Receipt printer',
  };
  /** The write (counted from 0) that fails, when one should; `throwing` makes it throw instead of answering no. */
  failAt: number | null = null;
  throwing = false;
  /** Called with each write before it is answered (tests hold a write open with it). */
  onWrite: ((bytes: Uint8Array) => Promise<void> | void) | null = null;

  async listDevices(): Promise<UsbDeviceEntry[]> {
    return [this.device];
  }

  async connect(vendorId: number, productId: number): Promise<boolean> {
    this.connects.push({ vendorId, productId });
    return String(vendorId) === this.device.vendorId && String(productId) === this.device.productId;
  }

  async write(bytes: Uint8Array): Promise<boolean> {
    await this.onWrite?.(bytes);
    if (this.failAt !== null && this.writes.length === this.failAt) {
      if (this.throwing) throw new Error('The printer went away');
      return false;
    }
    this.writes.push(new Uint8Array(bytes));
    return true;
  }

  /** Everything written, in one stream. */
  get stream(): Uint8Array {
    const out = new Uint8Array(this.writes.reduce((n, w) => n + w.length, 0));
    let o = 0;
    for (const w of this.writes) {
      out.set(w, o);
      o += w.length;
    }
    return out;
  }
}
