/**
 * What the order-line list shows and how a tap changes the selection: the header texts, the seat
 * headers, each line's description, and the selection toggle of single and multiple selection.
 */
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import type { Order } from '../../../../../models/general/order/order_model';
import type { OrderSeat } from '../../../../../models/general/order/order_seat/order_seat_model';
import type { Int } from '../../../../../models/record';
import { MathUtils } from '../../../../../utils/math_utils';

export const SENT = 'sent';
export const TO_GO = 'to go';

export function isSent(line: { sendStatus: string | null }): boolean {
  return line.sendStatus === SENT;
}

/** The names a description needs, in the current language. */
export interface LineNames {
  item(menuItemId: Int): string;
  variant(variantId: Int): string;
  modifier(modifierItemId: Int): string;
  prefix(prefixType: string): string;
  tr(key: string): string;
}

export interface DescriptionText {
  text: string;
  bold?: boolean;
  /** Discounts and promotions, drawn in red. */
  red?: boolean;
}

const num = (x: number | bigint | null | undefined): number =>
  x === null || x === undefined ? 0 : Number(x);

/** " ($1.50)" when the amount is above 0, then " x2" when the count is above 1. */
export function amountAndCount(amount: number | null, quantity: number | bigint | null): string {
  let out = '';
  if (num(amount) > 0) out += ` (${MathUtils.currencyFormat(num(amount))})`;
  if (num(quantity) > 1) out += ` x${num(quantity)}`;
  return out;
}

/**
 * How a description writes a line's discounts: the order list its `amount`; the all-checks view its
 * `maxDiscount`, in bold.
 */
export interface DescriptionOptions {
  discountValue?: 'amount' | 'maxDiscount';
  boldDiscounts?: boolean;
}

/** The description of one line, one text under the other. */
export function lineDescription(
  line: OrderDetail,
  names: LineNames,
  options: DescriptionOptions = {},
): DescriptionText[] {
  const out: DescriptionText[] = [];
  const item = line.menuItemID === null ? '' : names.item(line.menuItemID);
  const variant =
    line.variantName !== null && line.variantID !== null ? `(${names.variant(line.variantID)})` : '';
  out.push({ text: `${item} ${variant}`, bold: true });
  if (line.orderType === TO_GO) out.push({ text: names.tr('togo') });
  if (line.note !== null && line.note !== '') out.push({ text: `${names.tr('note')}: ${line.note}` });
  for (const m of line.modifierList ?? []) {
    const name = m.modifierItemID === null ? '' : names.modifier(m.modifierItemID);
    out.push({ text: name + amountAndCount(m.totalAmount, m.quantity) });
  }
  for (const r of line.specialRequestList ?? []) {
    const name = `${names.prefix(r.prefix ?? '')} ${r.requestID === null ? '' : names.modifier(r.requestID)}`;
    out.push({ text: name + amountAndCount(r.totalAmount, r.qty) });
  }
  for (const c of line.comboDetailsList ?? []) {
    if (c.deletedBy !== null) continue;
    const name = c.menuItemID === null ? '' : names.item(c.menuItemID);
    out.push({ text: name + amountAndCount(c.subtotalAmount, c.quantity) });
  }
  for (const d of line.discountList ?? []) {
    const value = options.discountValue === 'maxDiscount' ? d.maxDiscount : d.amount;
    out.push({
      text: `${d.name ?? ''}: -${MathUtils.currencyFormat(num(value))}`,
      red: true,
      ...(options.boldDiscounts ? { bold: true } : {}),
    });
  }
  for (const p of line.promotionList ?? [])
    out.push({ text: `${p.name ?? ''}: -${MathUtils.currencyFormat(num(p.amount))}`, red: true });
  return out;
}

/** The four texts of the header bar. */
export function headerTexts(order: Order | null, tr: (key: string) => string): string[] {
  const combined = (order?.combinedFromTables ?? '').replaceAll(' ', '+');
  return [
    `${tr('orderNum')}: ${order?.orderNumber ?? '0000'}`,
    `${tr('table').trimEnd()} ${order?.tableName ?? ''}${combined}`,
    `${tr('guest').trimEnd()} ${order?.numOfGuest ?? ''}`,
    `${tr('server').trimEnd()} ${order?.serverName ?? ''}`,
  ];
}

/** A seat's header: none when the order has one seat; "Share" for seat 0, else "Seat " + number. */
export function seatHeader(
  seat: OrderSeat,
  seatCount: number,
): { kind: 'share'; text: string } | { kind: 'seat'; text: string } | null {
  if (seatCount <= 1) return null;
  const n = num(seat.seat);
  return n === 0 ? { kind: 'share', text: 'Share' } : { kind: 'seat', text: `Seat ${n}` };
}

/** The lines a seat shows: those not deleted, in the seat's order. */
export function shownLines(seat: OrderSeat): OrderDetail[] {
  return (seat.detailsList ?? []).filter((l) => l.deletedBy === null);
}

/**
 * The selection after a tap on line `id` of `seat`: a selected line is removed (answer false);
 * otherwise in multi-select the seat's first unsent line of that id is appended (answer true, also
 * when a sent line appends nothing); otherwise that line alone is selected (answer true).
 */
export function toggleSelection(
  selected: readonly OrderDetail[],
  seat: OrderSeat | undefined,
  id: string | null,
  multiSelect: boolean,
): { selected: readonly OrderDetail[]; selectedNow: boolean } {
  if (selected.some((l) => l.id === id))
    return { selected: selected.filter((l) => l.id !== id), selectedNow: false };
  const lines = seat?.detailsList ?? [];
  if (multiSelect) {
    const line = lines.find((l) => l.id === id && !isSent(l));
    return { selected: line ? [...selected, line] : [...selected], selectedNow: true };
  }
  const line = lines.find((l) => l.id === id);
  return { selected: line ? [line] : [], selectedNow: true };
}

/** Whether a line is among the selected ones (by id). */
export function isSelectedLine(selected: readonly OrderDetail[], line: OrderDetail): boolean {
  return selected.some((l) => l.id === line.id);
}

/** What the options of a tapped line do: the option page shows only for modifier groups, single mode. */
export function optionsAfterTap(
  selectedNow: boolean,
  multiSelect: boolean,
  item: { modifierGroups: readonly unknown[] | null; comboSections: readonly unknown[] | null } | null,
): { showOptions: boolean; openCombo: boolean } {
  if (!selectedNow && !multiSelect) return { showOptions: false, openCombo: false };
  const single = !multiSelect;
  return {
    showOptions: single && (item?.modifierGroups?.length ?? 0) > 0,
    openCombo: single && (item?.comboSections?.length ?? 0) > 0,
  };
}
