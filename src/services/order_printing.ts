/**
 * How the payment flows start a receipt print: through `PrintService.printOrder` unless a test (or a
 * preview) puts another printer in place with `setOrderPrinter`.
 */
import type { CreditCardTransaction } from '../models/general/payment/credit_card/credit_card_transaction/credit_card_transaction_model';
import type { Order } from '../models/general/order/order_model';
import { PrintService } from './print/print_service';

export type OrderPrinter = (
  order: Order,
  options?: { creditCardTransactions?: readonly CreditCardTransaction[] },
) => Promise<void>;

const receiptPrinter: OrderPrinter = (order, options) => new PrintService().printOrder(order, options);

let printer: OrderPrinter = receiptPrinter;

/** Puts another printer in place of the receipt printing service; null puts the service back. */
export function setOrderPrinter(next: OrderPrinter | null): void {
  printer = next ?? receiptPrinter;
}

/** Prints the order's receipt (the caller decides whether to wait). */
export function printOrder(
  order: Order,
  options?: { creditCardTransactions?: readonly CreditCardTransaction[] },
): Promise<void> {
  return printer(order, options);
}
