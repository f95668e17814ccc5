/**
 * The card surcharge or the cash discount of an order, as the branch's payment adjustment says
 * (`TipsSetting.paymentAdjustmentType`: 0 a surcharge on card payments, 1 a discount on cash payments,
 * anything else neither). A flag of 0 makes the setting's value a percentage; any other flag, or none,
 * a fixed amount. The surcharge's percentage is of the subtotal plus tax, the discount's of the
 * subtotal alone. Amounts are rounded to cents, halves away from zero.
 */
import type { Order } from '../models/general/order/order_model';
import {
  PaymentAdjustmentType,
  type TipsSetting,
} from '../models/general/setting/tip_setting/tip_setting_moedel';
import { LoadedBranchData } from '../services/branch_data';
import { formatDecimal } from '../utils/json';
import { MathUtils } from '../utils/math_utils';
import { Notifier, notifierHolder } from './kit/holders';

/** A value the computation needs is missing from the settings or the order. */
export class AdjustmentDataError extends Error {
  constructor(what: string) {
    super(`Cannot work out the payment adjustment: ${what} is missing`);
    this.name = 'AdjustmentDataError';
  }
}

/** The value, or an `AdjustmentDataError` naming what is missing. */
export function need<T>(v: T | null | undefined, what: string): T {
  if (v === null || v === undefined) throw new AdjustmentDataError(what);
  return v;
}

/** The branch's tip and payment-adjustment settings from the loaded branch data. */
export function branchTipsSetting(): TipsSetting {
  return need(LoadedBranchData.current?.tipsSetting, 'the branch tips setting');
}

export interface Adjustment {
  name: string;
  /** Not rounded. */
  amount: number;
}

/** The card surcharge (type 0) of an order, unrounded, with its display name. */
export function cardSurchargeOf(order: Order, setting: TipsSetting): Adjustment {
  const value = need(setting.ccSurchargeValue, 'ccSurchargeValue');
  const subtotal = need(order.subtotalAmount, 'the order subtotal');
  if (setting.ccSurchargeFlag !== 0) return { name: 'Credit Card Surcharge', amount: value };
  const tax = need(order.totalTaxAmount, 'the order tax');
  return {
    name: `Credit Card Surcharge (${formatDecimal(value)}%)`,
    amount: ((subtotal + tax) * value) / 100,
  };
}

/** The cash discount (type 1) of an order, unrounded, with its display name. */
export function cashDiscountOf(order: Order, setting: TipsSetting): Adjustment {
  const value = need(setting.cashDiscountValue, 'cashDiscountValue');
  const subtotal = need(order.subtotalAmount, 'the order subtotal');
  if (setting.cashDiscountFlag !== 0) return { name: 'Cash Discount', amount: value };
  return { name: `Cash Discount (${formatDecimal(value)}%)`, amount: (subtotal * value) / 100 };
}

/**
 * The card surcharge of an order to the cent: 0 unless the branch surcharges card payments (also 0
 * when the branch data carries no tips setting).
 */
export function cardSurchargeAmount(order: Order): number {
  const setting = LoadedBranchData.current?.tipsSetting;
  if (!setting || setting.paymentAdjustmentType !== PaymentAdjustmentType.cardSurcharge) return 0;
  return MathUtils.roundDouble(cardSurchargeOf(order, setting).amount);
}

/** The state: at most one of the two is non-zero after a computation. */
export class SurchargeDiscountAmount {
  constructor(
    readonly cashDiscount: number = 0,
    readonly cardSurcharge: number = 0,
  ) {}
}

export interface SurchargeDiscountResponse {
  name: string;
  amount: number;
}

/** How long a computation waits before it reads the settings (the screen settles first). */
export const ADJUSTMENT_DELAY_MS = 100;

export class SurchargeDiscountNotifier extends Notifier<SurchargeDiscountAmount> {
  build(): SurchargeDiscountAmount {
    return new SurchargeDiscountAmount();
  }

  /**
   * Works out the order's surcharge or discount after a short wait and keeps it: type 0 sets the card
   * surcharge (cash discount 0), type 1 the cash discount (card surcharge 0); any other type answers
   * "" and 0 and leaves the state as it was. Fails, keeping the state, when a needed value is missing.
   */
  async discountOrCharge(order: Order): Promise<SurchargeDiscountResponse> {
    await new Promise<void>((resolve) => setTimeout(resolve, ADJUSTMENT_DELAY_MS));
    const setting = branchTipsSetting();
    const type = need(setting.paymentAdjustmentType, 'paymentAdjustmentType');
    let found: Adjustment;
    if (type === PaymentAdjustmentType.cardSurcharge) {
      found = cardSurchargeOf(order, setting);
      this.state = new SurchargeDiscountAmount(0, MathUtils.roundDouble(found.amount));
    } else if (type === PaymentAdjustmentType.cashDiscount) {
      found = cashDiscountOf(order, setting);
      this.state = new SurchargeDiscountAmount(MathUtils.roundDouble(found.amount), 0);
    } else {
      found = { name: '', amount: 0 };
    }
    return { name: found.name, amount: MathUtils.roundDouble(found.amount) };
  }
}

export const surchargeDiscountNotifier = notifierHolder(
  'surchargeDiscountNotifier',
  () => new SurchargeDiscountNotifier(),
);
