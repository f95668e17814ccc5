/**
 * The cart review's rules: its totals rows, where checkout leads, and the texts of a cart line.
 */
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import type { Order } from '../../../../../models/general/order/order_model';
import type { SelfOrderSetting } from '../../../../../models/general/setting/self_order_setting/self_order_setting_model';
import { cartLines } from '../menu_page/menu_logic';
import { withQuantity, type Names } from '../modifications_page/wizard_logic';

export interface TotalsRow {
  readonly label: { key: string } | { text: string };
  readonly amount: string;
  readonly tone: 'plain' | 'error' | 'total';
}

/** The rows of the totals column, top to bottom. */
export function totalsRows(order: Order, money: (x: number) => string): TotalsRow[] {
  const rows: TotalsRow[] = [
    { label: { key: 'kiosk.viewOrder.subTotal' }, amount: money(order.subtotalAmount ?? 0), tone: 'plain' },
  ];
  const promo = order.promotionList?.[0];
  const discount = (order.totalDiscountAmount ?? 0) - (promo?.amount ?? 0);
  if (discount > 0.0000001)
    rows.push({
      label: { key: 'kiosk.viewOrder.discount' },
      amount: `$${discount.toFixed(2)}`,
      tone: 'error',
    });
  if (promo)
    rows.push({
      label: { text: promo.name ?? '' },
      amount: `$${(promo.amount ?? 0).toFixed(2)}`,
      tone: 'error',
    });
  if ((order.taxList ?? []).length > 0)
    rows.push({
      label: { key: 'kiosk.viewOrder.tax' },
      amount: money(order.totalTaxAmount ?? 0),
      tone: 'plain',
    });
  rows.push({
    label: { key: 'kiosk.viewOrder.total' },
    amount: money(order.totalAmount ?? 0),
    tone: 'total',
  });
  return rows;
}

/** The cart's lines: the first seat's lines that are not deleted. */
export function firstSeatLines(order: Order | null): OrderDetail[] {
  return cartLines(order);
}

export function itemCount(order: Order | null): number {
  return firstSeatLines(order).reduce((n, l) => n + Number(l.quantity ?? 0), 0);
}

/** Where checkout leads: the payment choice, the card's tip entry, or a cash order at the counter. */
export type CheckoutRoute = 'payment' | 'card' | 'cash';

export function checkoutRoute(settings: SelfOrderSetting | null, acceptCard: boolean): CheckoutRoute {
  const cash = settings?.acceptCashPmt === true;
  if (cash && acceptCard) return 'payment';
  if (!cash && acceptCard) return 'card';
  return 'cash';
}

// ---- a cart line ----

/**
 * The modifiers of a line as one text: each name (with "* " and its quantity from 2 on) joined by
 * ", "; with six or more entries over about 80 characters, middle entries give way to one "..." (the
 * first three and the last two always stay); every parenthesis is then removed.
 */
export function lineModifierText(line: OrderDetail, names: Names, limit = 80): string {
  const entries = (line.modifierList ?? []).map((m) =>
    withQuantity(m.modifierItemID === null ? '' : names.modifier(m.modifierItemID), m.quantity),
  );
  let shown = entries;
  if (entries.length >= 6 && entries.join(', ').length > limit) {
    const tail = entries.slice(-2);
    const head = entries.slice(0, 3);
    let length = [...head, '...', ...tail].join(', ').length;
    for (const e of entries.slice(3, -2)) {
      if (length + e.length + 2 > limit) break;
      head.push(e);
      length += e.length + 2;
    }
    shown = [...head, '...', ...tail];
  }
  return shown.join(', ').replace(/[()]/g, '');
}

/** The line's item name, with the variant's in parentheses when it has one. */
export function lineTitle(line: OrderDetail, names: Names): string {
  const name = line.menuItemID === null ? '' : names.item(line.menuItemID);
  return line.variantID !== null ? `${name} (${names.variant(line.variantID)})` : name;
}

/** One text per live combo component: its item name, and "* " with the quantity from 2 on. */
export function lineComponents(line: OrderDetail, names: Names): string[] {
  return (line.comboDetailsList ?? [])
    .filter((e) => e.deletedBy === null)
    .map((e) => withQuantity(e.menuItemID === null ? '' : names.item(e.menuItemID), e.quantity));
}

/**
 * The lines under the price: when the first promotion's amount is above 0, one per promotion, "- $"
 * and its amount for those above 0 and an empty one for the others; otherwise none.
 */
export function promotionAmountLines(line: OrderDetail): string[] {
  const promos = line.promotionList ?? [];
  if (promos.length === 0 || (promos[0].amount ?? 0) <= 0) return [];
  return promos.map((p) => ((p.amount ?? 0) > 0 ? `- $${(p.amount ?? 0).toFixed(2)}` : ''));
}

/** What the comment box opens with: what the guest typed in this row, else the line's saved note. */
export function commentStart(typed: string | null, line: OrderDetail): string {
  return typed ?? line.note ?? '';
}
