/**
 * The cart review's calls to the local server: the promotion code button and the cash checkout. A
 * failed call leaves the cart as it was, the guest told what failed (by the server client's toast, or
 * here when the server's answer could not be read).
 */
import type { HolderScope } from '../../../../../providers/kit/holders';
import { paymentServiceProvider } from '../../../../../services/server/payment/payment_service';
import {
  promotionServiceProvider,
  type PromoCodeResult,
} from '../../../../../services/server/promotion/promotion_service';

/** What the promotion entry shows after its button: whether the typed code is cleared, and the result. */
export interface PromoTapOutcome {
  readonly clearCode: boolean;
  readonly result: PromoCodeResult | null;
}

/**
 * The promotion button: takes an applied code off again (the entry is cleared when the server took
 * it off), else applies the typed code. Null when the call failed: the entry keeps its state.
 */
export async function promoTap(
  scope: HolderScope,
  typed: string,
  applied: boolean,
): Promise<PromoTapOutcome | null> {
  const promotions = scope.notifier(promotionServiceProvider);
  try {
    if (applied) return { clearCode: await promotions.removePromoCode(), result: null };
    return { clearCode: false, result: await promotions.setPromoCode(typed) };
  } catch {
    return null;
  }
}

/**
 * The cash checkout: the order held for the counter (sent to the kitchen first when the branch says
 * so). True when it was held and read back; false when the server did not hold it or a call failed.
 */
export async function cashCheckout(
  scope: HolderScope,
  directSendKitchen: boolean,
  orderId: string,
): Promise<boolean> {
  try {
    return await scope.notifier(paymentServiceProvider).kioskMakeCashPayment(directSendKitchen, orderId);
  } catch {
    return false;
  }
}
