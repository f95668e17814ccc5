/**
 * What the split views write of an order's lines: the lines still standing on a seat, the item with
 * its variant, and the options of a line as the check cards and previews show them.
 */
import type { Order } from '../../../../../models/general/order/order_model';
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import type { OrderSeat } from '../../../../../models/general/order/order_seat/order_seat_model';
import type { Int } from '../../../../../models/record';
import { MathUtils } from '../../../../../utils/math_utils';

/** Names in the current language (the item, variant and modifier lookups). */
export interface LineNames {
  item(id: Int): string;
  variant(id: Int): string;
  modifier(id: Int): string;
}

/** The seat's lines that were not deleted, in their order. */
export function standingLines(seat: OrderSeat): OrderDetail[] {
  return (seat.detailsList ?? []).filter((l) => l.deletedBy == null);
}

/** Every standing line of the order, seat after seat. */
export function standingLinesOf(order: Order): OrderDetail[] {
  return (order.seatList ?? []).flatMap(standingLines);
}

/** "Fried rice (Large)": the item's name and, when the line has a variant, its name in brackets. */
export function itemWithVariant(line: OrderDetail, names: LineNames): string {
  const item = line.menuItemID != null ? names.item(line.menuItemID) : (line.menuItemName ?? '');
  if (!line.variantName) return `${item} `;
  const variant = line.variantID != null ? names.variant(line.variantID) : line.variantName;
  return `${item} (${variant})`;
}

/** About this many characters of a joined option list show; a longer one loses its middle. */
export const OPTION_TEXT_LIMIT = 80;

/** The entries joined by ", ", shortened in the middle with "…" past the limit, brackets removed. */
export function optionText(entries: readonly string[]): string {
  let text = entries.join(', ');
  const chars = [...text];
  if (chars.length > OPTION_TEXT_LIMIT) {
    const keep = OPTION_TEXT_LIMIT - 1;
    const head = Math.ceil(keep / 2);
    text = chars.slice(0, head).join('') + '…' + chars.slice(chars.length - (keep - head)).join('');
  }
  return text.replace(/[()]/g, '');
}

/** The rows under a by-dish line: to go, modifiers, special requests, combo components (only those present). */
export function dishOptionRows(line: OrderDetail, names: LineNames, toGoText: string): string[] {
  const rows: string[] = [];
  if (line.orderType === 'to go') rows.push(toGoText);
  const modifiers = (line.modifierList ?? []).map((m) => {
    const name = m.modifierItemID != null ? names.modifier(m.modifierItemID) : (m.name ?? '');
    return (m.quantity ?? 0) >= 2 ? `${name} x${m.quantity}` : name;
  });
  const requests = (line.specialRequestList ?? []).map(
    (r) => `${r.prefix ?? ''} ${r.requestID != null ? names.modifier(r.requestID) : (r.name ?? '')}`,
  );
  const combos = (line.comboDetailsList ?? []).map((c) =>
    c.menuItemID != null ? names.item(c.menuItemID) : (c.menuItemName ?? ''),
  );
  for (const list of [modifiers, requests, combos]) if (list.length > 0) rows.push(optionText(list));
  return rows;
}

/** The rows under an evenly-split preview line: each request, then each modifier, amounts in full. */
export function previewOptionRows(line: OrderDetail, names: LineNames): string[] {
  const withAmount = (name: string, amount: number | null, quantity: Int | null) =>
    name +
    ((amount ?? 0) > 0 ? ` (${MathUtils.currencyFormat(amount ?? 0)})` : '') +
    ((quantity ?? 0) >= 2 ? ` x${quantity}` : '');
  return [
    ...(line.specialRequestList ?? []).map((r) =>
      withAmount(
        `${r.prefix ?? ''} ${r.requestID != null ? names.modifier(r.requestID) : (r.name ?? '')}`,
        r.totalAmount,
        r.qty,
      ),
    ),
    ...(line.modifierList ?? []).map((m) =>
      withAmount(
        m.modifierItemID != null ? names.modifier(m.modifierItemID) : (m.name ?? ''),
        m.totalAmount,
        m.quantity,
      ),
    ),
  ];
}
