/** The amounts the handheld's totals block shows for an order, and the rule of its balance cell. */
import type { Order } from '../../../../models/general/order/order_model';

export interface PaymentInfo {
  discount: number;
  surcharge: number;
  serviceFee: number;
  tax: number;
  subtotal: number;
  tip: number;
  balance: number;
  total: number;
}

/** The order's amounts (an absent one is 0; the tip is the tips and the gratuity), each divided by `checks`. */
export function paymentInfoOf(order: Order, checks = 1): PaymentInfo {
  const per = (x: number | null | undefined) => (x ?? 0) / checks;
  return {
    discount: per(order.totalDiscountAmount),
    surcharge: per(order.totalSurchargeAmount),
    serviceFee: per(order.serviceChargeAmount),
    tax: per(order.totalTaxAmount),
    subtotal: per(order.subtotalAmount),
    tip: per((order.tipsAmount ?? 0) + (order.gratutityAmount ?? 0)),
    balance: per(order.balanceAmount),
    total: per(order.totalAmount),
  };
}

/** The balance cell stays empty unless something is still due. */
export function showsBalance(info: PaymentInfo): boolean {
  return info.balance > 0;
}
