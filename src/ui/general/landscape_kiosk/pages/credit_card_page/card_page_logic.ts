/**
 * The tablet card page's tip and total: a suggestion, "No Tip" or a custom amount (none chosen: the
 * order's own tip goes with the sale), and the total the page shows, worked out as the sale works
 * out what it charges, so the guest sees what the card is charged.
 */
import type { Order } from '../../../../../models/general/order/order_model';
import { cardSaleAmounts } from '../../../../../services/server/payment/payment_service';
import { MathUtils } from '../../../../../utils/math_utils';
import { moneyRules } from '../../../../shared_widgets/money_entry/money_entry';

/** The custom tip: empty at first, "$" and cents typed from the right; emptied when its digits go. */
export const CUSTOM_TIP_RULES = moneyRules({ prefix: '$', blankWhenEmptied: true });

export interface TipState {
  /** The tip sent with the sale; null: none chosen (the order's own). */
  tip: number | null;
  /** The tip comes from the custom field. */
  custom: boolean;
}

export const NO_TIP_CHOSEN: TipState = { tip: null, custom: false };

export const pickSuggestion = (amount: number): TipState => ({ tip: amount, custom: false });
export const pickNoTip = (): TipState => ({ tip: 0, custom: false });

/** A change of the custom field (its amount); a negative or unreadable amount changes nothing. */
export function typeCustom(state: TipState, amount: number): TipState {
  return Number.isFinite(amount) && amount >= 0 ? { tip: amount, custom: true } : state;
}

/** Whether a suggestion's button is highlighted: chosen, and the tip not typed. */
export function isHighlighted(state: TipState, suggestion: number): boolean {
  return !state.custom && state.tip !== null && MathUtils.cents(state.tip) === MathUtils.cents(suggestion);
}

/**
 * What the sale will charge with this tip: the order's subtotal, tax, card surcharge, gratuity and
 * service charge, and the tip (the order's own when none is chosen). An order that lacks its amounts
 * (it cannot be charged) shows its total.
 */
export function shownCharge(order: Order, tip: number | null): number {
  try {
    return cardSaleAmounts(order, tip ?? undefined).charged;
  } catch {
    return MathUtils.roundDouble((order.totalAmount ?? 0) + (tip ?? 0));
  }
}
