/**
 * The terminal settings page without its drawing: the printer-type choices, which branch printers
 * print receipts and which print locally, how a local printer's stored setting reads, and the scans
 * that fill the choosers as the addresses answer.
 *
 * A local printer keeps its type ("localPrinter" or "ipPrinter") under its id. No address is offered
 * for it: nothing prints to a local printer by its address (receipts go to the handheld's own printer
 * or through the print server by printer id), so such a choice would be stored and never used.
 */
import type { Data } from '../../../../../models/server/data/data_model';
import type { Printer } from '../../../../../models/general/printer/printer_model';
import type { Platform } from '../../../../../platform/types';
import { discoverIpService } from '../../../../../services/network_scan_service';
import { errorText } from '../../../../../utils/error_text';
import type { Choice } from '../../../../shared_pages/kiosk_settings/settings_logic';

export const LOCAL_PRINTER = 'localPrinter';
export const IP_PRINTER = 'ipPrinter';

export const PRINTER_TYPES: readonly Choice[] = [
  { value: LOCAL_PRINTER, label: 'Local Printer' },
  { value: IP_PRINTER, label: 'IP Printer' },
];

export const SERVER_PORT = 5000;

/** The receipt printer's type as its chooser shows it: a stored empty type reads as an IP printer. */
export function receiptTypeShown(stored: string): string {
  return stored === '' ? IP_PRINTER : stored;
}

/**
 * A local printer's type as its chooser shows it, from what is stored under its id: "localPrinter"
 * for none, and an IP printer for any other text (an address stored by an earlier version included).
 */
export function localPrinterType(underId: string): typeof LOCAL_PRINTER | typeof IP_PRINTER {
  return underId === '' || underId === LOCAL_PRINTER ? LOCAL_PRINTER : IP_PRINTER;
}

/** The branch printers that print sales receipts (their layout bundle has a sales receipt), in branch order. */
export function salesReceiptPrinters(data: Data | null): Choice[] {
  const bundles = data?.virtualReceipts ?? [];
  return (data?.printers ?? [])
    .filter((p) => {
      if (!p.virtualReceiptID) return false;
      const bundle = bundles.find((b) => b.id === p.virtualReceiptID);
      return bundle !== undefined && !!bundle.salesReceiptID;
    })
    .map((p) => ({ value: p.id ?? '', label: p.name ?? '' }));
}

/** The branch printers that print on this device. */
export function localPrinters(data: Data | null): Printer[] {
  return (data?.printers ?? []).filter((p) => p.printToLocal === true);
}

/**
 * Scans `port` on the device's network and hands each address that answers to `found` as it comes,
 * once each. A scan that cannot start finds nothing; `stopped` ends the reporting (the page closed).
 */
export async function scanInto(
  port: number,
  platform: Platform,
  found: (address: string) => void,
  stopped: () => boolean,
): Promise<void> {
  const seen = new Set<string>();
  try {
    for await (const r of await discoverIpService(port, { platform })) {
      if (stopped()) return;
      if (r.open && !seen.has(r.address)) {
        seen.add(r.address);
        found(r.address);
      }
    }
  } catch (e) {
    platform.log.debug(`Scan of port ${port} failed: ${errorText(e)}`);
  }
}
