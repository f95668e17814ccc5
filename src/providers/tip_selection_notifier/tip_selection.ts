/**
 * The tip suggestions of the current order: percentages of the subtotal (before tax, or with it, as
 * the branch says) when the subtotal is above the branch's threshold, else the four fixed amounts.
 * Worked out once when a screen first watches the holder, released when none does.
 */
import type { Order } from '../../models/general/order/order_model';
import type { TipsSetting } from '../../models/general/setting/tip_setting/tip_setting_moedel';
import { orderServiceProvider } from '../../services/server/order/order_service';
import { Notifier, notifierHolder } from '../kit/holders';
import { branchTipsSetting, need } from '../surcharge_discount_provider';

/** One suggestion: the rate in percent (null for a fixed amount), the amount, and its place from 0. */
export class TipSelection {
  constructor(
    readonly percent: number | null,
    readonly tip: number,
    readonly index: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TipSelection &&
      other.percent === this.percent &&
      other.tip === this.tip &&
      other.index === this.index
    );
  }
}

/** The suggestions for an order under the branch's setting (unrounded amounts). */
export function tipSuggestions(order: Order, setting: TipsSetting): TipSelection[] {
  const subtotal = need(order.subtotalAmount, 'the order subtotal');
  const threshold = need(setting.tipsThreshold, 'tipsThreshold');
  const found: { percent: number | null; tip: number }[] = [];
  if (subtotal > threshold) {
    const rates = [setting.tip1Perc, setting.tip2Perc, setting.tip3Perc, setting.tip4Perc].filter(
      (p): p is number => p !== null && p > 0,
    );
    if (rates.length > 0) {
      const beforeTax = need(setting.isTipBeforeTax, 'isTipBeforeTax');
      const base = beforeTax ? subtotal : subtotal + need(order.totalTaxAmount, 'the order tax');
      for (const percent of rates) found.push({ percent, tip: (base * percent) / 100 });
    }
  } else {
    for (const amount of [setting.tip1Amt, setting.tip2Amt, setting.tip3Amt, setting.tip4Amt])
      found.push({ percent: null, tip: amount ?? 0 });
  }
  return found.map((f, index) => new TipSelection(f.percent, f.tip, index));
}

export class TipSelect extends Notifier<TipSelection[]> {
  build(): TipSelection[] {
    return this.getTipsSetting();
  }

  /** The suggestions for the current order of the order service. */
  getTipsSetting(): TipSelection[] {
    return tipSuggestions(this.ref.read(orderServiceProvider), branchTipsSetting());
  }
}

export const tipSelectProvider = notifierHolder('tipSelectProvider', () => new TipSelect(), {
  autoRelease: true,
});
