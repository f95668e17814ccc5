/** What a drawn receipt reads besides the order: the branch data, the stored settings, locale and time zone. */
import type { Branch } from '../../models/general/branch/branch_model';
import type { Printer } from '../../models/general/printer/printer_model';
import type { SalesReceipt } from '../../models/general/receipt/sales_receipt/sales_receipt_model';
import type { Data } from '../../models/server/data/data_model';
import type { Platform } from '../../platform/types';
import type { TimeZone } from '../../utils/date_time';
import { ReceiptLogo, logoUrlOf } from './receipt_logo';
import { need, ReceiptDataError } from './receipt_values';
import type { RasterImage } from '../../platform/types';

export interface ReceiptInputs {
  platform: Platform;
  data: Data;
  /** The stored branch. */
  branch: Branch | null;
  /** The stored "deviceBrand". */
  deviceBrand: string;
  /** The stored "printerType" (the handheld's paper width). */
  printerType: string;
  /** The stored "receiptPaperSize" (the kiosk's paper width). */
  receiptPaperSize: string;
  /** The locale dates are written in ("en_US"). */
  locale: string;
  zone: TimeZone;
  /** The take-away mark of a line ("To Go"). */
  togoText: string;
}

/** The sales receipt layout the printer prints with: its layout set, then that set's sales receipt. */
export function salesLayoutOf(data: Data, printer: Printer): SalesReceipt {
  const setId = printer.virtualReceiptID;
  const set = (data.virtualReceipts ?? []).find((v) => setId !== null && v.id === setId);
  if (!set)
    throw new ReceiptDataError(
      `The receipt cannot be drawn: printer "${printer.name ?? ''}" has no layout set`,
    );
  const layout = (data.salesReceipt ?? []).find(
    (r) => set.salesReceiptID !== null && r.id === set.salesReceiptID,
  );
  if (!layout)
    throw new ReceiptDataError(
      `The receipt cannot be drawn: layout set "${set.id ?? ''}" has no sales receipt`,
    );
  return layout;
}

/** The stored branch, which every receipt heading needs. */
export function branchOf(inputs: ReceiptInputs): Branch {
  return need(inputs.branch, 'the stored branch');
}

/** The logo when the layout shows one and the branch data names a picture; null otherwise. */
export async function logoFor(inputs: ReceiptInputs, layout: SalesReceipt): Promise<RasterImage | null> {
  if (!need(layout.showLogo, "the layout's logo switch")) return null;
  const url = logoUrlOf(inputs.data);
  return url === null ? null : ReceiptLogo.load(inputs.platform, url);
}
