/**
 * The signature page's "confirm pay": an empty pad is refused; when the branch asks for the guest's
 * name and the order has none the name is asked first (and kept for the order); the signature goes
 * with the card transaction; a paid order opens the receipt choice, an unpaid one prints its ticket
 * and sends the guest to the cashier. A completion that fails brings the confirm button back, the
 * guest told what failed (the approval is held: the next confirm records that same transaction, after
 * reading the order); when it fails a second time the order goes to the counter (held, unlocked, the
 * guest told the payment may have gone through). The card is never charged again here.
 */
import type { Order } from '../../../../../models/general/order/order_model';
import { errorText } from '../../../../../utils/error_text';
import type { HolderScope } from '../../../../../providers/kit/holders';
import { LogService } from '../../../../../services/log_service';
import { printOrder } from '../../../../../services/order_printing';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { paymentServiceProvider } from '../../../../../services/server/payment/payment_service';

export interface SignatureSteps {
  padIsEmpty(): boolean;
  /** The branch asks for a name and the order has none. */
  needsName(): boolean;
  /**
   * The name dialog; answers the name typed (never empty), or null when it was closed from outside
   * (the kiosk's still-there prompt closes it before it asks).
   */
  askName(): Promise<string | null>;
  keepName(name: string): void;
  /** The pad's drawing as the Base64 text of a PNG picture. */
  signaturePng(): Promise<string>;
  complete(signature: string): Promise<boolean>;
  order(): Order;
  toastSignName(): void;
  openReceipt(): void;
  print(order: Order): void;
  /** The cashier dialog; answers whether "ok" closed it. */
  showCashier(orderNumber: string): Promise<boolean>;
  unlock(): Promise<unknown>;
  goToStart(): void;
  log(line: string): void;
  /** A completion failed; answers true when the order now goes to the counter (it failed before). */
  completionFailed(): boolean;
  /** Hands the order to the counter; settles when the guest closed the notice. */
  toCounter(): Promise<void>;
}

/**
 * Whether confirm asks for the guest's name: the branch asks for it, the order (as drawn) has none,
 * and none was typed yet on this page (a retry after a failed completion keeps the name typed).
 */
export function asksForName(
  displayCustomerName: boolean | null | undefined,
  orderCustomerName: string | null | undefined,
  typedName: string | null,
): boolean {
  return displayCustomerName === true && (orderCustomerName ?? '') === '' && typedName === null;
}

/** 'retry': the button comes back; 'left': the page is being left (the ring stays). */
export type SignatureResult = 'retry' | 'left';

export async function confirmSignature(steps: SignatureSteps): Promise<SignatureResult> {
  if (steps.padIsEmpty()) {
    steps.toastSignName();
    return 'retry';
  }
  if (steps.needsName()) {
    const name = await steps.askName();
    // Closed by the still-there prompt: nothing is sent; a guest who is still there confirms again.
    if (name === null) return 'retry';
    steps.keepName(name);
  }
  let paid: boolean;
  try {
    paid = await steps.complete(await steps.signaturePng());
  } catch (e) {
    steps.log(`complete credit card payment failed: ${errorText(e)}`);
    // The server client has told what failed (a failure with a text, or an answer it could not read).
    if (!steps.completionFailed()) return 'retry';
    await steps.toCounter();
    return 'left';
  }
  if (paid) {
    steps.openReceipt();
    return 'left';
  }
  const order = steps.order();
  steps.print(order);
  const orderNumber = order.orderNumber ?? '0';
  if (await steps.showCashier(orderNumber === '' ? '0' : orderNumber)) {
    steps.unlock().catch(() => undefined);
    steps.goToStart();
  }
  return 'left';
}

/**
 * The guest left the signature page: the card payment is completed without a signature. When that
 * fails the approval stays held and the order is put on hold for the counter (its lock released, its
 * ticket printed), so it is never left locked and unrecorded.
 */
export async function completeUnattended(scope: HolderScope): Promise<void> {
  const pay = scope.notifier(paymentServiceProvider);
  const orderId = scope.read(orderServiceProvider).id;
  try {
    await pay.completeCreditCardPayment('');
  } catch (e) {
    LogService.error(
      `card payment of order ${orderId ?? '?'} not completed after the guest left: ${errorText(e)}`,
    );
    if (!orderId) return;
    const order = await pay.holdForCounter(orderId);
    void printOrder(order).catch(() => undefined);
  }
}
