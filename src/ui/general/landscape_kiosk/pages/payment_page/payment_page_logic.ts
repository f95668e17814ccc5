/**
 * The tablet's payment choice: the total as the heading writes it, which tiles take a tap, and the
 * cash road (the order put on hold for the counter, the pay-at-counter card, then back to the start).
 * The tile amounts are the portrait kiosk's (`tileAmounts`).
 */
import type { Order } from '../../../../../models/general/order/order_model';
import { errorText } from '../../../../../utils/error_text';

/** The heading's total in its shortest decimal form, with ".0" on a whole amount (25.5, 30.0). */
export function totalHeadingText(total: number | null): string {
  const t = total ?? 0;
  return Number.isInteger(t) ? t.toFixed(1) : String(t);
}

/**
 * Which tiles take a tap: cash when the branch takes cash, card when the device's preference
 * "acceptCreditCardPayment" says so (true unless stored false).
 */
export function tileStates(setting: { acceptCashPmt: boolean | null; cardPreference: boolean }): {
  cash: boolean;
  card: boolean;
} {
  return { cash: setting.acceptCashPmt === true, card: setting.cardPreference };
}

export interface CashChoiceSteps {
  order(): Order;
  directSendKitchen: boolean;
  showLoading(): void;
  dismissLoading(): void;
  /** Sends to the kitchen (when asked), holds, makes the held order current, prints it and unlocks it. */
  kioskMakeCashPayment(sendToKitchen: boolean, orderId: string): Promise<boolean>;
  /** The order could not be put on hold: the guest is told and stays on the page. */
  toastNotHeld(): void;
  /** The pay-at-counter card, then the start after its few seconds. */
  showCashThenHome(): void;
  log(line: string): void;
}

/**
 * The cash tile. Answers 'counter' when the order went to the counter (the page is being left),
 * 'stays' when it did not: a hold that failed (the guest told so) or a call that failed (the server
 * client has shown why).
 */
export async function chooseCash(steps: CashChoiceSteps): Promise<'counter' | 'stays'> {
  steps.showLoading();
  let held: boolean;
  try {
    held = await steps.kioskMakeCashPayment(steps.directSendKitchen, steps.order().id ?? '');
  } catch (e) {
    steps.log(`cash payment failed: ${errorText(e)}`);
    return 'stays';
  }
  steps.dismissLoading();
  if (!held) {
    steps.log('cash payment: the order was not put on hold');
    steps.toastNotHeld();
    return 'stays';
  }
  steps.showCashThenHome();
  return 'counter';
}
