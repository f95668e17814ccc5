/**
 * How the payment flows start a receipt print: through `PrintService.printOrder` unless a test (or a
 * preview) puts another printer in place with `setOrderPrinter`. The print service (the receipt
 * drawing, the QR code) is loaded with the first receipt, so the screens that never print do not
 * carry it.
 */
import type { CreditCardTransaction } from '../models/general/payment/credit_card/credit_card_transaction/credit_card_transaction_model';
import type { Order } from '../models/general/order/order_model';
import { whenIdle } from '../utils/when_idle';

export type OrderPrinter = (
  order: Order,
  options?: { creditCardTransactions?: readonly CreditCardTransaction[] },
) => Promise<void>;

// Drawing a kiosk receipt and handing it to the printer takes a few hundred ms of a slow board's main
// thread: the guest's next screen comes first.
const receiptPrinter: OrderPrinter = async (order, options) => {
  await whenIdle();
  const { PrintService } = await import('./print/print_service');
  return new PrintService().printOrder(order, options);
};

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
