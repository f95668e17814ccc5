/**
 * The tip-adjust dialog's sums: the tip basis of an order, the suggestions (percentages of the basis
 * above the branch's threshold, its fixed amounts at or below it) and the tip "done" sends.
 */
import type { Order } from '../../../../../models/general/order/order_model';
import type { TipsSetting } from '../../../../../models/general/setting/tip_setting/tip_setting_moedel';
import { MathUtils } from '../../../../../utils/math_utils';
import { entryValue, type Entry } from '../../widgets/amount_percent_entry';

export interface TipSuggestion {
  /** The percentage, or null for a fixed amount. */
  percent: number | null;
  /** The tip in money, rounded to cents. */
  tip: number;
}

/** Subtotal less the order discount, plus the tax unless the branch tips before tax (absent amounts are 0). */
export function tipBasis(order: Order, setting: TipsSetting | null): number {
  const base = (order.subtotalAmount ?? 0) - (order.orderDiscountAmount ?? 0);
  return setting?.isTipBeforeTax === true ? base : base + (order.totalTaxAmount ?? 0);
}

/** The suggestions; none without a tip setting. */
export function tipSuggestions(order: Order, setting: TipsSetting | null): TipSuggestion[] {
  if (setting === null) return [];
  const basis = tipBasis(order, setting);
  const above = (x: number | null): x is number => x !== null && Number.isFinite(x) && x > 0;
  if (basis > (setting.tipsThreshold ?? 0)) {
    return [setting.tip1Perc, setting.tip2Perc, setting.tip3Perc, setting.tip4Perc]
      .filter(above)
      .map((percent) => ({ percent, tip: MathUtils.roundDouble(basis * (percent / 100)) }));
  }
  return [setting.tip1Amt, setting.tip2Amt, setting.tip3Amt, setting.tip4Amt]
    .filter(above)
    .map((amount) => ({ percent: null, tip: MathUtils.roundDouble(amount) }));
}

/** A percentage as the button writes it: 15 reads "15.0 %", 12.5 reads "12.5 %". */
export function percentLabel(percent: number): string {
  return `${Number.isInteger(percent) ? percent.toFixed(1) : String(percent)} %`;
}

/** The tip "done" sends: the typed amount, or the typed percentage of the basis rounded to cents. */
export function typedTip(entry: Entry, basis: number): number {
  const value = entryValue(entry);
  return entry.mode === 'amount' ? value : MathUtils.roundDouble(basis * (value / 100));
}
