/**
 * The tablet signature's "done", run by the kiosk's `confirmSignature`: an empty pad is refused, the
 * signature completes the card payment (the approval is held when recording fails: done again records
 * that same transaction; a second failure hands the order to the counter), a paid order opens the
 * receipt choice, and one the payment did not close is printed as it stands after the payment and
 * the guest sent to the counter (back to the start 10 seconds later).
 */
import type { Order } from '../../../../../models/general/order/order_model';
import type { SignatureSteps } from '../../../portrait_kiosk/pages/signature_page/signature_confirm';

export interface TabletSignatureDeps {
  padIsEmpty(): boolean;
  signaturePng(): string;
  /** The current order (after the completion: the order as the local server answered it). */
  order(): Order;
  completeCreditCardPayment(signature: string): Promise<boolean>;
  showLoading(): void;
  dismissLoading(): void;
  toastEmpty(): void;
  openReceipt(): void;
  print(order: Order): void;
  /** The pay-at-counter card; the tablet goes to its start 10 seconds after it opened. */
  showCashThenHome(): void;
  toCounter(): Promise<void>;
  log(line: string): void;
}

/** Recording failures before the order goes to the counter. */
export const COMPLETION_TRIES = 2;

export function tabletSignatureSteps(deps: TabletSignatureDeps): SignatureSteps {
  let failures = 0;
  return {
    padIsEmpty: () => deps.padIsEmpty(),
    needsName: () => false,
    askName: async () => null,
    keepName: () => undefined,
    signaturePng: async () => deps.signaturePng(),
    complete: async (signature) => {
      deps.showLoading();
      // A failure's message (shown by the server client) takes the loading overlay's place.
      const paid = await deps.completeCreditCardPayment(signature);
      deps.dismissLoading();
      return paid;
    },
    order: () => deps.order(),
    toastSignName: () => deps.toastEmpty(),
    openReceipt: () => deps.openReceipt(),
    print: (order) => deps.print(order),
    showCashier: async () => {
      deps.showCashThenHome();
      return false;
    },
    // The completion released the lock; the cash card's timer goes to the start.
    unlock: async () => undefined,
    goToStart: () => undefined,
    log: (line) => deps.log(line),
    completionFailed: () => ++failures >= COMPLETION_TRIES,
    toCounter: () => deps.toCounter(),
  };
}

/** The route page's amount: the order's total and the card surcharge, two decimals, no symbol. */
export function routeAmountText(total: number | null, ccSurcharge: number): string {
  return ((total ?? 0) + ccSurcharge).toFixed(2);
}
