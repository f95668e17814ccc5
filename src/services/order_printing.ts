/**
 * How the payment flows start a receipt print. The receipt printing service puts its `printOrder`
 * here (`setOrderPrinter`); tests put a recorder. Until one is set a print request only leaves a
 * line in the platform's debug log, so a payment never fails for want of a printer.
 */
import type { CreditCardTransaction } from '../models/general/payment/credit_card/credit_card_transaction/credit_card_transaction_model';
import type { Order } from '../models/general/order/order_model';
import { currentPlatform, hasPlatform } from '../platform/current';

export type OrderPrinter = (
  order: Order,
  options?: { creditCardTransactions?: readonly CreditCardTransaction[] },
) => Promise<void>;

const notWired: OrderPrinter = async (order) => {
  if (hasPlatform()) currentPlatform().log.debug(`receipt of order ${order.id ?? '?'}: no printer is wired`);
};

let printer: OrderPrinter = notWired;

/** Sets the receipt printer of the payment flows; null puts the debug-log stand-in back. */
export function setOrderPrinter(next: OrderPrinter | null): void {
  printer = next ?? notWired;
}

/** Starts printing the order's receipt. */
export function printOrder(
  order: Order,
  options?: { creditCardTransactions?: readonly CreditCardTransaction[] },
): Promise<void> {
  return printer(order, options);
}
