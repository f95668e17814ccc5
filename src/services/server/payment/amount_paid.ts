/**
 * The amount paid on an order as a page names it ("Amount paid"): what its payments charged, tip and
 * card surcharge included and cash change left out (the order's paid amount). An order that carries
 * no payment yet names its total.
 */
import type { Order } from '../../../models/general/order/order_model';

export function amountPaidOf(order: Order): number {
  const paid = order.paidAmount ?? 0;
  return paid > 0 ? paid : (order.totalAmount ?? 0);
}
