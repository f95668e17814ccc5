/**
 * How the selected lines follow an answered order. The seat is always the answer's seat at the
 * position the selection held when the operation began.
 */
import { OrderComboDetail } from '../../../models/general/order/order_combo_detail/order_combo_detail_model';
import type { OrderDetail } from '../../../models/general/order/order_detail/order_detail_model';
import type { Order } from '../../../models/general/order/order_model';
import type { OrderSeat } from '../../../models/general/order/order_seat/order_seat_model';
import type { DateTime, TimeZone } from '../../../utils/date_time';

/** A rule that cannot run on the answer (no seat at the position, no line where one is needed). */
export class SelectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SelectionError';
  }
}

export function seatAt(order: Order, position: number): OrderSeat {
  const seat = order.seatList?.[position];
  if (!seat) throw new SelectionError(`The order has no seat at position ${position}`);
  return seat;
}

function linesOf(seat: OrderSeat): OrderDetail[] {
  if (!seat.detailsList) seat.detailsList = [];
  return seat.detailsList;
}

export const isLiveLine = (x: { deletedBy: string | null }): boolean => x.deletedBy === null;

/** Keep-selection rule: the seat's lines whose id is the id of the line first selected before. */
export function keepSelection(answer: Order, seatPosition: number, firstId: string | null): OrderDetail[] {
  return linesOf(seatAt(answer, seatPosition)).filter((l) => l.id === firstId);
}

/** Microseconds since the epoch, for ordering; a line without a time sorts first. */
function instant(t: DateTime | null, zone: TimeZone): number {
  return t === null ? -Infinity : t.epochMs(zone) * 1000 + (t.microsecond % 1000);
}

/**
 * Newest-line rule: sorts the seat's lines in place by "addedTime", oldest first (lines without a
 * time first, in the server's order), and selects the seat's last line alone.
 */
export function newestLine(answer: Order, seatPosition: number, zone: TimeZone): OrderDetail[] {
  const lines = linesOf(seatAt(answer, seatPosition));
  lines.sort((a, b) => instant(a.addedTime, zone) - instant(b.addedTime, zone));
  if (lines.length === 0) throw new SelectionError(`The seat at position ${seatPosition} has no line`);
  return [lines[lines.length - 1]];
}

/** Last-live-line rule: the seat's last line that is not deleted, alone, or none. */
export function lastLiveLine(answer: Order, seatPosition: number): OrderDetail[] {
  const live = linesOf(seatAt(answer, seatPosition)).filter(isLiveLine);
  return live.length ? [live[live.length - 1]] : [];
}

/**
 * Same-entry rule: the selected combo entry becomes the first live entry of the line that matches the
 * one selected before (same section, same item), or an empty entry when none does.
 */
export function sameEntry(
  line: OrderDetail | undefined,
  before: OrderComboDetail | undefined,
): OrderComboDetail[] {
  if (!line) throw new SelectionError('No order line is selected');
  const match = (line.comboDetailsList ?? []).find(
    (e) =>
      isLiveLine(e) &&
      e.comboSectionID === (before?.comboSectionID ?? null) &&
      e.menuItemID === (before?.menuItemID ?? null),
  );
  return [match ?? OrderComboDetail.build({})];
}
