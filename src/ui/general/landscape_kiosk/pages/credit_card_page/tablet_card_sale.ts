/**
 * The tablet's card sale, run by the kiosk's `CardSaleController` with the tablet's rules: the sale
 * starts on "pay" (with the tip chosen), there is no timeout on the page, declines one to three are
 * shown for 5 seconds and the guest may pay again, the fourth turns the order into a cash order (no
 * kitchen send; held, printed and unlocked by the cash call) with the change-to-cash card, then the
 * start. An error raised in the sale (not a decline it answered) ends the same way as the fourth
 * decline, never in a decline with the error's text. A charge of unknown outcome is never a decline:
 * the order goes to the counter, never voided.
 */
import type { Order } from '../../../../../models/general/order/order_model';
import {
  CardSaleController,
  type CardSaleAnswer,
} from '../../../portrait_kiosk/pages/credit_card_page/card_sale';

export const TABLET_DECLINES_BEFORE_CASH = 4;
export const ERROR_DIALOG_MS = 5_000;

export interface TabletCardSteps {
  /** The current order. */
  order(): Order;
  /** The tip chosen on the page (null: the order's own). */
  tip(): number | null;
  makeCreditCardPayment(tips?: number): Promise<CardSaleAnswer>;
  kioskMakeCashPayment(sendToKitchen: boolean, orderId: string): Promise<boolean>;
  showSwipe(): void;
  closeSwipe(): void;
  /** The decline's message, closed after 5 seconds. */
  showError(message: string): void;
  openSignature(tip: number | null): void;
  /** The change-to-cash card; the tablet goes to its start a few seconds after it opened. */
  showChangeToCash(): Promise<void>;
  /** The order goes to the counter after a charge of unknown outcome; settles when the guest closed the notice. */
  toCounter(): Promise<void>;
  goHome(): void;
  log(line: string): void;
}

export function tabletCardSale(steps: TabletCardSteps): CardSaleController {
  return new CardSaleController(
    {
      sale: async () => {
        steps.showSwipe();
        steps.log('paying credit card');
        try {
          const tip = steps.tip();
          return await steps.makeCreditCardPayment(tip === null ? undefined : tip);
        } finally {
          steps.closeSwipe();
        }
      },
      openSignature: () => steps.openSignature(steps.tip()),
      warn: (message) => steps.showError(message),
      // The cash call holds the order, reads it again (current), prints it and releases its lock.
      holdOrder: () => steps.kioskMakeCashPayment(false, steps.order().id ?? ''),
      reloadOrder: async () => steps.order(),
      unlock: async () => undefined,
      print: () => undefined,
      log: (line) => steps.log(line),
      showCashier: async () => {
        await steps.showChangeToCash();
        return false;
      },
      goToStart: () => steps.goHome(),
      timedOut: () => undefined,
      toCounter: () => steps.toCounter(),
    },
    {
      declinesBeforeCashier: TABLET_DECLINES_BEFORE_CASH,
      idleMs: null,
      startsOnPay: true,
      errorEndsInCashier: true,
    },
  );
}
