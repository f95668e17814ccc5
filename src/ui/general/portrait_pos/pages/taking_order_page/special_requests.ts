/**
 * The special-request page's rules: a request row's text, which request is selected after the line
 * changed (a request just added is selected at once), what minus and plus send, and whether a new
 * price needs the price-override right.
 */
import type { SpecialRequest } from '../../../../../models/general/special_request/special_request_model';
import { StaffPermission } from '../../../../../services/staff_permission';
import { amountAndCount } from '../../widgets/order_detail_view/order_lines';

/** "<prefix> <request>", then " ($1.50)" when it costs something and " x3" when there are several. */
export function requestRowText(
  request: SpecialRequest,
  prefixName: (type: string) => string,
  requestName: (id: number) => string,
): string {
  const name = `${prefixName(request.prefix ?? '')} ${request.requestID === null ? '' : requestName(Number(request.requestID))}`;
  return name + amountAndCount(request.totalAmount, request.qty);
}

/**
 * The selection after a drawing of the line's requests: when the line holds more requests than were
 * seen at the last drawing, its last request; otherwise the selected request as the line holds it now
 * (none when it is gone). The first drawing never selects by itself.
 */
export function selectionAfterDraw(
  requests: readonly SpecialRequest[],
  seen: number | null,
  selectedId: string | null,
): { selected: SpecialRequest | null; seen: number } {
  if (seen !== null && requests.length > seen)
    return { selected: requests[requests.length - 1], seen: requests.length };
  const selected = selectedId === null ? null : (requests.find((r) => r.id === selectedId) ?? null);
  return { selected, seen: requests.length };
}

/** Minus or plus on the selected request: below 1 removes it. */
export function quantityStep(quantity: number): { kind: 'delete' } | { kind: 'set'; quantity: number } {
  return quantity < 1 ? { kind: 'delete' } : { kind: 'set', quantity };
}

/** Lowering a request's price needs the price-override right; keeping or raising it does not. */
export function requestPriceRight(request: SpecialRequest, newPrice: number): StaffPermission | null {
  return Number(request.price ?? 0) > newPrice ? StaffPermission.priceOverride : null;
}
