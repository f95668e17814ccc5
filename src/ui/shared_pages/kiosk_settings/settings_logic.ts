/**
 * The settings views' decisions, apart from the views: the tabs, the card-terminal search port, what
 * each drop-down shows, the card switch rule, the printer choices and the scans that fill the lists.
 */
import { LocalStorage } from '../../../local_storage/local_storage';
import type { Data } from '../../../models/server/data/data_model';
import { terminalPortFor } from '../../../models/general/terminal/credit_card_terminal/credit_card_terminal_model';
import { currentPlatform } from '../../../platform/current';
import type { Platform, UsbDeviceEntry } from '../../../platform/types';
import { discoverIpService } from '../../../services/network_scan_service';
import { errorText } from '../../../utils/error_text';
import { stringifyJson } from '../../../utils/json';

export const SETTING_TABS = ['Terminal', 'Printers', 'Payment', 'About'] as const;
export type SettingTab = (typeof SETTING_TABS)[number];

/** A size of the settings screen in design units: halved in the kiosk's dialog. */
export function settingSize(units: number, halfSize: boolean): number {
  return halfSize ? units / 2 : units;
}

/** The title bar's text. */
export function settingTitle(branchName: string | null | undefined): string {
  return `System Settings (${branchName ?? ''})`;
}

// ---- scans --------------------------------------------------------------------------------------

/**
 * The addresses that answered a scan of the device's network on `port`, in the order they answered,
 * once the scan has ended; none when the scan cannot start.
 */
export async function answeringAddresses(
  port: number,
  platform: Platform = currentPlatform(),
): Promise<string[]> {
  const found: string[] = [];
  try {
    for await (const r of await discoverIpService(port, { platform }))
      if (r.open && !found.includes(r.address)) found.push(r.address);
  } catch (e) {
    platform.log.debug(`Scan of port ${port} failed: ${errorText(e)}`);
  }
  return found;
}

export const LOCAL_SERVER_PORT = 5000;

/** The port a terminal search scans: 10009 for "pax", 8443 for any other kind. */
export function terminalSearchPort(type: string | null | undefined): number {
  return Number(terminalPortFor(type));
}

// ---- drop-downs ---------------------------------------------------------------------------------

/** What a drop-down shows: the value when the offered list holds it, else nothing (""). */
export function shownChoice(offered: readonly string[], value: string | null | undefined): string {
  return value !== null && value !== undefined && offered.includes(value) ? value : '';
}

/** The terminal types the payment view offers as segments; "cardconnect" selects neither. */
export const TERMINAL_SEGMENTS = [
  { type: 'pax', label: 'Pax' },
  { type: 'dejavoo', label: 'Dejavoo' },
] as const;

/**
 * The card switch: it moves only when the branch's self-order setting accepts cash (so a kiosk always
 * keeps one way to pay). Answers the new value, or null when the switch does not move.
 */
export function cardSwitchChange(data: Data | null, wanted: boolean): boolean | null {
  return data?.selfOrderSetting?.acceptCashPmt === true ? wanted : null;
}

// ---- printers -----------------------------------------------------------------------------------

export interface Choice {
  label: string;
  value: string;
}

/**
 * The branch's self-order printers as choices, in their order. When there is one and no print-server
 * printer is stored yet, the first becomes the stored "printerId" / "printerName".
 */
export function loadPrinter(data: Data | null): Choice[] {
  const printers = (data?.printers ?? []).filter((p) => p.selfOrderPrinter === true);
  if (printers.length === 0) return [];
  if (LocalStorage.printerId === '') {
    LocalStorage.printerId = printers[0].id ?? '';
    LocalStorage.printerName = printers[0].name ?? '';
  }
  return printers.map((p) => ({ label: p.name ?? '', value: p.id ?? '' }));
}

/** The attached USB devices as choices (labelled by product name, valued by the entry's JSON text). */
export function usbPrinterChoices(devices: readonly UsbDeviceEntry[]): Choice[] {
  return devices.map((d) => ({ label: d.productName, value: stringifyJson({ ...d }) }));
}

/** Whether a printer choice is a USB device entry (its JSON text) rather than a branch printer id. */
export function isUsbChoice(value: string): boolean {
  return value.startsWith('{');
}

/**
 * A printer choice made: a USB device entry is stored under "androidPrinter" for the USB printing; a
 * branch printer is the device's print-server printer, stored under "printerId" with its name.
 */
export function storePrinterChoice(choice: Choice): void {
  if (isUsbChoice(choice.value)) {
    LocalStorage.androidPrinter = choice.value;
  } else {
    LocalStorage.printerId = choice.value;
    LocalStorage.printerName = choice.label;
  }
}

export const RECEIPT_SIZES: readonly Choice[] = [
  { label: '3 1/8 inches', value: '3.125' },
  { label: '2 1/4 inches', value: '2.5' },
];
