/**
 * What the payment method choice decides: which tiles it shows and in how many columns, the amounts
 * on the card and cash tiles, and the cash road (the order held for the counter, or, when the hold
 * fails, the ticket printed, the lock released and the guest sent to the counter all the same).
 */
import type { Order } from '../../../../../models/general/order/order_model';
import { errorText } from '../../../../../utils/error_text';

export type PaymentTile = 'creditCard' | 'cash' | 'venmo' | 'alipay';

/** No surcharge and no discount: the adjustment type of a branch without one. */
export const NO_ADJUSTMENT = 2;

/** The adjustment type: 0 card surcharge, 1 cash discount, anything else (or none) counts as 2. */
export function adjustmentTypeOf(value: number | bigint | null | undefined): number {
  const n = typeof value === 'bigint' ? Number(value) : value;
  return n === 0 || n === 1 ? n : NO_ADJUSTMENT;
}

export function paymentTiles(setting: { acceptCashPmt: boolean | null; acceptCitconPmt: boolean | null }): {
  tiles: PaymentTile[];
  columns: 2 | 3;
} {
  const cash = setting.acceptCashPmt === true;
  const tiles: PaymentTile[] = ['creditCard'];
  if (cash) tiles.push('cash');
  if (setting.acceptCitconPmt === true) tiles.push('venmo', 'alipay');
  return { tiles, columns: cash ? 2 : 3 };
}

/** The amounts the card and cash tiles show; none without an adjustment. */
export function tileAmounts(
  total: number | null,
  held: { cashDiscount: number; ccSurcharge: number },
  adjustmentType: number,
): { card: number; cash: number } | null {
  if (adjustmentType === NO_ADJUSTMENT) return null;
  const t = total ?? 0;
  return { card: t + held.ccSurcharge, cash: t - held.cashDiscount };
}

export interface CashSteps {
  order(): Order;
  directSendKitchen: boolean;
  /** Sends to the kitchen (when asked), holds, makes the held order current and prints it. */
  kioskMakeCashPayment(sendToKitchen: boolean, orderId: string): Promise<boolean>;
  showLoading(): void;
  dismissLoading(): void;
  print(order: Order): void;
  unlock(): Promise<unknown>;
  log(line: string): void;
  openCashComplete(): void;
  /** The pay-at-counter dialog with the order's sequence number; answers whether "ok" closed it. */
  showCashFailure(sequenceNumber: string): Promise<boolean>;
  goToStart(): void;
}

export type CashResult = 'complete' | 'counter' | 'error';

export async function payCash(steps: CashSteps): Promise<CashResult> {
  const order = steps.order();
  steps.showLoading();
  let held: boolean;
  try {
    held = await steps.kioskMakeCashPayment(steps.directSendKitchen, order.id ?? '');
  } catch (e) {
    steps.log(`cash payment failed: ${errorText(e)}`);
    // The server client's message (a failure with a text, or an answer it could not read) has
    // taken the loading overlay's place.
    return 'error';
  }
  steps.dismissLoading();
  if (held) {
    steps.openCashComplete();
    return 'complete';
  }
  steps.log('cash payment: the order could not be put on hold; the guest is sent to the counter');
  const current = steps.order();
  steps.print(current);
  steps.unlock().catch(() => undefined);
  const seq = current.sequenceNumber;
  if (await steps.showCashFailure(seq === null || seq === undefined ? '' : String(seq))) steps.goToStart();
  return 'counter';
}

/** The glyphs of the card and cash tiles (the kiosk's and the tablet's payment choice). */
export const CARD_GLYPH = 0xf3af;
export const CASH_GLYPH = 0xf3ae;
