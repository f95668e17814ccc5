/**
 * Shared pieces of the drawn receipts: required values, money and name texts, the order's date in the
 * current locale, the QR code picture, the suggested tips, and the card-surcharge or cash-discount rows.
 */
import QRCode from 'qrcode';
import type { Order } from '../../models/general/order/order_model';
import type { CreditCardTransaction } from '../../models/general/payment/credit_card/credit_card_transaction/credit_card_transaction_model';
import type { TipsSetting } from '../../models/general/setting/tip_setting/tip_setting_moedel';
import type { RasterImage } from '../../platform/types';
import type { DateTime, TimeZone } from '../../utils/date_time';
import { MathUtils } from '../../utils/math_utils';
import { rasterImage } from '../../utils/raster';

/** A receipt that cannot be drawn: a value it needs is missing. Nothing is printed. */
export class ReceiptDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReceiptDataError';
  }
}

export function need<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined)
    throw new ReceiptDataError(`The receipt cannot be drawn: ${what} is missing`);
  return value;
}

export const money = (x: number): string => MathUtils.currencyFormat(x);

/** The text with its first letter upper-cased. */
export function capitalize(text: string): string {
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1);
}

/** A setting's number in its shortest decimal form with at least one digit after the point (3 is "3.0"). */
export function shortDecimal(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** An absent text inside a composed line prints as empty text. */
export const orEmpty = (v: string | number | bigint | null | undefined): string =>
  v === null || v === undefined ? '' : String(v);

/**
 * A date-time as the receipt writes it: the local wall-clock time in the locale's date ("yMd") and
 * time ("jm") forms, joined by a blank ("12/21/2026 3:05 PM" in US English).
 */
export function receiptDateTime(value: DateTime, zone: TimeZone, locale: string): string {
  const local = value.toLocal(zone);
  const at = new Date(Date.UTC(local.year, local.month - 1, local.day, local.hour, local.minute));
  const tag = locale.replace(/_/g, '-');
  const date = new Intl.DateTimeFormat(tag, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    timeZone: 'UTC',
  });
  const time = new Intl.DateTimeFormat(tag, { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' });
  // The narrow blanks some locales put before "AM" print as plain blanks.
  return `${date.format(at)} ${time.format(at)}`.replace(/[\u202f\u00a0]/g, ' ');
}

/**
 * The QR code of the text, `size` by `size` pixels: square black modules on white, error correction
 * level L, the smallest version that holds the text, the modules filling the square.
 */
export function qrPicture(text: string, size = 200): RasterImage {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
  const n = modules.size;
  const out = rasterImage(size, size);
  const d = out.data;
  for (let y = 0; y < size; y++) {
    const row = Math.floor((y * n) / size);
    for (let x = 0; x < size; x++) {
      const dark = modules.get(row, Math.floor((x * n) / size));
      const v = dark ? 0 : 255;
      const i = (y * size + x) * 4;
      d[i] = v;
      d[i + 1] = v;
      d[i + 2] = v;
      d[i + 3] = 255;
    }
  }
  return out;
}

/** One suggested tip: a percentage of the order (absent for a fixed amount) and the amount. */
export interface TipSuggestion {
  percent: number | null;
  tip: number;
}

/**
 * The tips suggested on a receipt: percentages of the base when it is above the threshold, else the
 * fixed amounts; presets of 0 are skipped, an absent fourth counts as 0.
 */
export function populateTips(order: Order, setting: TipsSetting | null): TipSuggestion[] {
  const s = need(setting, 'the tips setting');
  const threshold = need(s.tipsThreshold, 'the tips threshold');
  const beforeTax = need(s.isTipBeforeTax, 'the tips before-tax switch');
  let base =
    need(order.subtotalAmount, 'the subtotal') - need(order.orderDiscountAmount, 'the order discount');
  if (!beforeTax) base += need(order.totalTaxAmount, 'the tax');
  const out: TipSuggestion[] = [];
  if (base > threshold) {
    const presets = [
      need(s.tip1Perc, 'tip preset 1'),
      need(s.tip2Perc, 'tip preset 2'),
      need(s.tip3Perc, 'tip preset 3'),
      s.tip4Perc ?? 0,
    ];
    for (const p of presets)
      if (p > 0) out.push({ percent: p, tip: MathUtils.roundDouble((base * p) / 100) });
  } else {
    const presets = [
      need(s.tip1Amt, 'tip amount 1'),
      need(s.tip2Amt, 'tip amount 2'),
      need(s.tip3Amt, 'tip amount 3'),
      s.tip4Amt ?? 0,
    ];
    for (const a of presets) if (a > 0) out.push({ percent: null, tip: MathUtils.roundDouble(a) });
  }
  return out;
}

/** A tip suggestion's line: "15% (Tip: $3.00 Total: $23.00)", no percentage for a fixed amount. */
export function tipLine(t: TipSuggestion, total: number): string {
  const pct = t.percent === null ? '' : `${Math.round(t.percent)}%`;
  return `${pct} (Tip: ${money(t.tip)} Total: ${money(t.tip + total)})`;
}

export interface AdjustmentRow {
  label: string;
  value: string;
  size: number;
}

/**
 * The card-surcharge or cash-discount rows of an unpaid receipt, by the branch's payment adjustment:
 * the extra (fixed, or a percentage of the total or subtotal) and the total it gives.
 */
export function adjustmentRows(order: Order, s: TipsSetting): AdjustmentRow[] {
  const total = need(order.totalAmount, 'the total');
  if (s.paymentAdjustmentType === 0) {
    const value = s.ccSurchargeValue ?? 0;
    const percent = s.ccSurchargeFlag === 0;
    const extra = percent ? (total * value) / 100 : value;
    return [
      {
        label: 'Credit card surcharge' + (percent ? ` (${shortDecimal(value)}%)` : ''),
        value: money(extra),
        size: 15,
      },
      { label: 'Credit card Total', value: money(MathUtils.roundDouble(extra) + total), size: 20 },
    ];
  }
  if (s.paymentAdjustmentType === 1) {
    const value = s.cashDiscountValue ?? 0;
    const percent = s.cashDiscountFlag === 0;
    const extra = percent ? (need(order.subtotalAmount, 'the subtotal') * value) / 100 : value;
    return [
      {
        label: 'Cash discount' + (percent ? ` (${shortDecimal(value)}%)` : ''),
        value: money(extra),
        size: 15,
      },
      { label: 'Cash Total', value: money(total - MathUtils.roundDouble(extra)), size: 20 },
    ];
  }
  return [];
}

/** The tender name of a payment line: the card's note for "credit", else the type, first letter upper-cased. */
export function tenderName(paymentType: string, paymentTypeNote: string | null): string {
  return capitalize(paymentType === 'credit' ? need(paymentTypeNote, 'the card payment note') : paymentType);
}

/** The totals rows, Subtotal to Tip (the zero extras left out); "Total" follows them at a larger size. */
export function totalRows(order: Order, gratuityLabel: string): AdjustmentRow[] {
  const rows: AdjustmentRow[] = [
    { label: 'Subtotal', value: money(need(order.subtotalAmount, 'the subtotal')), size: 25 },
  ];
  const add = (label: string, amount: number, text = money(amount)) => {
    if (amount > 0) rows.push({ label, value: text, size: 25 });
  };
  const discount = need(order.totalDiscountAmount, 'the discount');
  add('Discount', discount, `-${money(discount)}`);
  add('Surcharge', need(order.totalSurchargeAmount, 'the surcharge'));
  add(gratuityLabel, need(order.gratutityAmount, 'the gratuity'));
  add('Service Charge', need(order.serviceChargeAmount, 'the service charge'));
  rows.push({ label: 'Tax', value: money(need(order.totalTaxAmount, 'the tax')), size: 25 });
  add('Tip', need(order.tipsAmount, 'the tips'));
  return rows;
}

/** The card rows of a receipt, Name to Transaction Type. */
export function cardRows(t: CreditCardTransaction): AdjustmentRow[] {
  const row = (label: string, value: string): AdjustmentRow => ({ label, value, size: 25 });
  return [
    row('Name', t.nameOnCard ?? 'Card Holder'),
    row('Account', `XXXX${orEmpty(t.cardNum)}`),
    row('Card Type', t.cardType ? capitalize(t.cardType) : ''),
    // Without an authorisation code the line stays blank: a code is never made up.
    row('Auth Code', orEmpty(t.authCode)),
    row('Transaction Type', 'Approved'),
  ];
}

/** What the shared receipt blocks need of a drawing: its running position and centred texts. */
export interface CentringPainter {
  y: number;
  centerText(text: string, size?: number): unknown;
}

/** The tip suggestions block: a heading and one centred line per suggestion, with room above and below. */
export function drawTipSuggestions(
  p: CentringPainter,
  order: Order,
  setting: TipsSetting | null,
  total: number,
): void {
  p.y += 20;
  p.centerText('Tip Suggestion', 20);
  for (const t of populateTips(order, setting)) p.centerText(tipLine(t, total), 20);
  p.y += 20;
}

/** The layout's footer text, when the layout shows one. */
export function drawFooter(p: CentringPainter, showFooter: boolean, footerText: string | null): void {
  if (!showFooter) return;
  p.centerText(need(footerText, 'the footer text'), 30);
  p.y += 20;
}

/** What the money block needs of a drawing besides centred texts. */
export interface RowPainter extends CentringPainter {
  /** Where labels start. */
  readonly labelX: number;
  row(label: string, value: string, size?: number): void;
  rightItem(text: string, size?: number): { width: number; height: number };
  item(text: string, x: number, size?: number, printWidth?: number): { width: number; height: number };
  /** A line across at the running position. */
  rule(): void;
}

/**
 * The money block, from the rule above the totals: the totals with "Total", the card surcharge or cash
 * discount of an unpaid order, and the payments of a paid one. Answers the order's total.
 */
export function drawMoneyBlock(
  p: RowPainter,
  order: Order,
  setting: TipsSetting | null,
  gratuityLabel: string,
): number {
  const status = order.orderStatus;
  const payments =
    status === 'open' ? (order.paymentList ?? []) : need(order.paymentList, "the order's payments");
  p.rule();
  p.y += 10;
  const total = need(order.totalAmount, 'the total');
  for (const r of totalRows(order, gratuityLabel)) p.row(r.label, r.value, r.size);
  p.row('Total', money(total), 30);
  p.y += 10;
  p.rule();
  p.y += 10;
  if ((status === 'open' || payments.length === 0) && setting)
    for (const r of adjustmentRows(order, setting)) p.row(r.label, r.value, r.size);
  if (status === 'paid') {
    for (const pay of payments) {
      const value = p.rightItem(money(need(pay.paidAmount, "a payment's amount")), 30);
      const label = `Paid ${tenderName(need(pay.paymentType, "a payment's type"), pay.paymentTypeNote)}`;
      p.y += p.item(label, p.labelX, 30, value.width + 20).height;
    }
    p.y += 10;
  }
  return total;
}

/**
 * The card block: the card rows, the terminal's extra pairs ("label|value|label|value", when asked
 * for), and the amount under a rule.
 */
export function drawCardBlock(p: RowPainter, t: CreditCardTransaction, withExtraPairs: boolean): void {
  p.rule();
  p.y += 20;
  for (const r of cardRows(t)) p.row(r.label, r.value, r.size);
  p.y += 10;
  if (withExtraPairs && t.additionalInfo) {
    const parts = t.additionalInfo.split('|');
    for (let i = 0; i + 1 < parts.length; i += 2) p.row(parts[i], parts[i + 1]);
    p.y += 10;
  }
  p.rule();
  p.y += 10;
  p.row('Amount', money(need(t.totalAmount, 'the card amount')), 30);
  p.y += 20;
}
