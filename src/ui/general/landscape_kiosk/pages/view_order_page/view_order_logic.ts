/**
 * The tablet order view's rules: the tab counts, the totals rows, the action button by tablet mode,
 * where confirm (self order) and send or check out (staff order, table side) lead, the staff member a
 * passcode approves, and the texts of a line.
 */
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import type { Order } from '../../../../../models/general/order/order_model';
import type { Staff } from '../../../../../models/general/staff/staff_model';
import { CHECKOUT_REQUEST } from '../../../../../services/notification_service';
import { firstSeatLines, isNewLine } from '../menu_page/menu_logic';

export type Tab = 'cart' | 'order';

/** The sum of the quantities of the first seat's new lines, or of its other lines. */
export function tabCount(order: Order | null | undefined, tab: Tab): number {
  let sum = 0;
  for (const l of firstSeatLines(order))
    if (isNewLine(l) === (tab === 'cart')) sum += Number(l.quantity ?? 0);
  return sum;
}

export function tabLines(order: Order | null | undefined, tab: Tab): OrderDetail[] {
  return firstSeatLines(order).filter((l) => isNewLine(l) === (tab === 'cart'));
}

export interface TotalRow {
  /** A translation key, or the text itself (a promotion's name). */
  readonly key: string;
  readonly text?: string;
  readonly amount: number;
  readonly bold: boolean;
}

/**
 * Subtotal, the order's reductions (its other discounts, then its promotion by name, as amounts
 * taken off, so the rows add up to the total), tax, the gratuity when there is one, and the total.
 */
export function totalRows(order: Order): TotalRow[] {
  const rows: TotalRow[] = [
    { key: 'kiosk.viewOrder.subTotal', amount: order.subtotalAmount ?? 0, bold: false },
  ];
  const promo = order.promotionList?.[0];
  const discount = (order.totalDiscountAmount ?? 0) - (promo?.amount ?? 0);
  if (discount > 0.0000001) rows.push({ key: 'kiosk.viewOrder.discount', amount: -discount, bold: false });
  if (promo && (promo.amount ?? 0) > 0)
    rows.push({ key: 'promotion', text: promo.name ?? '', amount: -(promo.amount ?? 0), bold: false });
  rows.push({ key: 'kiosk.viewOrder.tax', amount: order.totalTaxAmount ?? 0, bold: false });
  const gratuity = order.gratutityAmount ?? 0;
  if (gratuity > 0) rows.push({ key: 'kiosk.viewOrder.gratuity', amount: gratuity, bold: false });
  rows.push({ key: 'kiosk.viewOrder.total', amount: order.totalAmount ?? 0, bold: true });
  return rows;
}

export type ActionButton =
  | { readonly kind: 'confirm'; readonly key: 'kiosk.viewOrder.confirmOrder' }
  | { readonly kind: 'table'; readonly key: 'kiosk.viewOrder.sendOrder' | 'kiosk.viewOrder.checkOut' }
  | null;

export function actionButton(mode: string | null, order: Order): ActionButton {
  if (mode === 'selfOrder') return { kind: 'confirm', key: 'kiosk.viewOrder.confirmOrder' };
  if (mode === 'staffOrder' || mode === 'useTableSide')
    return {
      kind: 'table',
      key: tabLines(order, 'cart').length > 0 ? 'kiosk.viewOrder.sendOrder' : 'kiosk.viewOrder.checkOut',
    };
  return null;
}

export interface CheckoutSettings {
  /** The stored "enableLocalServer". */
  readonly localServer: boolean;
  /** The branch's "acceptCashPmt" (missing: false). */
  readonly acceptCash: boolean;
  /** The tablet setting's "acceptCreditCardPayment". */
  readonly tabletAcceptsCard: boolean;
  /** The branch's "directSendKitchen" (missing: false), for the cash road. */
  readonly branchDirectSend: boolean;
  /** The tablet setting's "directSendKitchen", for the table side's send. */
  readonly tabletDirectSend: boolean;
}

/** Where confirm leads in the self-order mode. */
export type ConfirmRoad = 'nothing' | 'localServerOff' | 'payment' | 'cash' | 'card';

export function confirmRoad(order: Order, s: CheckoutSettings): ConfirmRoad {
  if (firstSeatLines(order).length === 0) return 'nothing';
  // With the local server switched off there is nobody to send the order to.
  if (!s.localServer) return 'localServerOff';
  if (s.acceptCash) return s.tabletAcceptsCard ? 'payment' : 'cash';
  return 'card';
}

/** Where send or check out leads in the staff-order and table-side modes. */
export type TableRoad = 'nothing' | 'send' | 'approve' | 'card' | 'payment' | 'payAtCounter' | 'askServer';

export function tableRoad(mode: string | null, order: Order, s: CheckoutSettings): TableRoad {
  if (tabLines(order, 'cart').length > 0) {
    if (mode === 'staffOrder' || s.tabletDirectSend) return 'send';
    return 'approve';
  }
  if (mode === 'staffOrder') {
    if (!s.acceptCash) return 'card';
    return s.tabletAcceptsCard ? 'payment' : 'payAtCounter';
  }
  if (mode === 'useTableSide') return 'askServer';
  return 'nothing';
}

/** The staff member whose passcode was typed: the first of the branch's staff with that "posPin". */
export function staffOfPasscode(staffs: readonly Staff[], passcode: string): Staff | null {
  return staffs.find((m) => m.posPin === passcode) ?? null;
}

/** The description of the ask-the-server notification. */
export const ASK_TO_CHECKOUT = CHECKOUT_REQUEST;

/** The red texts under a line's price: when its first promotion has an amount, one per promotion with an amount. */
export function promotionAmounts(line: OrderDetail): string[] {
  const promos = line.promotionList ?? [];
  if (promos.length === 0 || (promos[0].amount ?? 0) <= 0) return [];
  return promos.filter((p) => (p.amount ?? 0) > 0).map((p) => `- $ ${(p.amount ?? 0).toFixed(2)}`);
}
