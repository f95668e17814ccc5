/**
 * Orders the receipt drawings are checked with (the golden pictures under test/golden/ are drawn from
 * them), over the simulator's branch data: a paid dine-in order with two seats, modifiers, a special
 * request, a combo, a take-away line with a note and a card payment; and the same order still open.
 */
import { Order } from '../../models/general/order/order_model';
import { Data } from '../../models/server/data/data_model';
import type { Platform } from '../../platform/types';
import { fixedOffsetZone } from '../../utils/date_time';
import { parseJson } from '../../utils/json';
import { buildMenuLookups, installMenuLookups } from '../menu_lookups';
import type { ReceiptInputs } from './receipt_inputs';

export const RECEIPT_ORDER_PAID = `{
  "id": "5d0c7a52-3f1e-4a8b-9c21-7e6f5a4b3c2d",
  "orderNumber": "1042",
  "numOfGuest": 2,
  "orderType": "dinein",
  "orderStatus": "paid",
  "serverName": "Anna",
  "tableName": "T12",
  "taxExemptID": null,
  "orderDiscountAmount": 0.0,
  "tipsAmount": 5.0,
  "gratutityAmount": 0.0,
  "totalAmount": 60.54,
  "subtotalAmount": 51.5,
  "serviceChargeAmount": 0.0,
  "totalTaxAmount": 4.04,
  "totalDiscountAmount": 2.0,
  "totalSurchargeAmount": 0.0,
  "lastModified": "2026-12-21T19:05:00.000Z",
  "seatList": [
    {"seat": 1, "detailsList": [
      {"menuItemID": 311, "quantity": 1, "subtotalAmount": 22.5, "orderType": "stay", "note": "",
       "variantName": null, "variantID": null,
       "modifierList": [
         {"modifierItemID": 4012, "quantity": 1, "totalAmount": 0.0},
         {"modifierItemID": 4021, "quantity": 3, "totalAmount": 4.5}
       ],
       "specialRequestList": [
         {"prefix": "Extra", "requestID": 4062, "quantity": 1, "totalAmount": 0.0}
       ],
       "comboDetailsList": []},
      {"menuItemID": 301, "quantity": 2, "subtotalAmount": 11.0, "orderType": "to go", "note": "no peanuts please",
       "variantName": null, "variantID": null, "modifierList": [], "specialRequestList": [], "comboDetailsList": []}
    ]},
    {"seat": 2, "detailsList": [
      {"menuItemID": 351, "quantity": 1, "subtotalAmount": 18.0, "orderType": "stay", "note": null,
       "variantName": null, "variantID": null, "modifierList": [], "specialRequestList": [],
       "comboDetailsList": [
         {"menuItemID": 312, "quantity": 1, "subtotalAmount": 0.0},
         {"menuItemID": 332, "quantity": 2, "subtotalAmount": 1.5}
       ]}
    ]}
  ],
  "paymentList": [
    {"paymentType": "credit", "paymentTypeNote": "visa", "paidAmount": 60.54}
  ]
}`;

/** The same order before payment: no payment lines yet, so it shows the card surcharge and tips. */
export const RECEIPT_ORDER_OPEN = RECEIPT_ORDER_PAID.replace('"orderStatus": "paid"', '"orderStatus": "open"')
  .replace(/"paymentList": \[[^\]]*\]/, '"paymentList": []')
  .replace('"tipsAmount": 5.0', '"tipsAmount": 0.0')
  .replace('"totalAmount": 60.54', '"totalAmount": 55.54');

/** The receipts' time zone in the fixtures: 8 hours behind UTC. */
export const RECEIPT_ZONE_OFFSET_MINUTES = -480;

export interface FixtureReceiptOptions {
  printerType?: string;
  receiptPaperSize?: string;
  deviceBrand?: string;
  /** Keep only the English name lines on every printer (the bundled font has Latin letters only). */
  englishOnly?: boolean;
}

/**
 * Receipt inputs over a branch data text: its names installed for lookup, its first branch as the
 * stored one, US English dates in the fixtures' time zone. The platform supplies the pictures and the
 * logo download.
 */
export function fixtureReceiptInputs(
  platform: Platform,
  branchDataText: string,
  options: FixtureReceiptOptions = {},
): ReceiptInputs {
  const data = Data.fromJson(parseJson(branchDataText));
  if (options.englishOnly !== false)
    for (const p of data.printers ?? []) {
      const langs = p.languages ?? [];
      const keep = langs.filter((l) => l.languageID === 1);
      langs.splice(0, langs.length, ...keep);
    }
  installMenuLookups(buildMenuLookups(data));
  return {
    platform,
    data,
    branch: data.branches?.[0] ?? null,
    deviceBrand: options.deviceBrand ?? 'sunmi',
    printerType: options.printerType ?? 'localPrinter',
    receiptPaperSize: options.receiptPaperSize ?? '3.125',
    locale: 'en_US',
    zone: fixedOffsetZone(RECEIPT_ZONE_OFFSET_MINUTES),
    togoText: 'To Go',
  };
}

export function fixtureOrder(text: string): Order {
  return Order.fromJson(parseJson(text));
}
