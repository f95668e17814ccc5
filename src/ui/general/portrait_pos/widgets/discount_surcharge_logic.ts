/**
 * The discount and surcharge dialog's values: the named presets, the five quick picks of each mode
 * and the confirmed entry, each as the `DiscountSurcharge` the dialog closes with.
 */
import {
  DiscountSurcharge,
  DiscountSurchargeName,
} from '../../../../models/general/discount/discount_surcharge/discount_surcharge_model';
import type { PresetLike } from '../../../../models/general/discount/discount_surcharge/preset_label';
import type { Suggestion } from '../../../../models/general/suggestion/suggestion_model';
import { MathUtils } from '../../../../utils/math_utils';
import { entryValue, type Entry, type EntryMode } from './amount_percent_entry';

export type DiscountSurchargeKind = 'orderDiscount' | 'itemDiscount' | 'surcharge';

/** The name a value of the dialog goes by. */
export function valueName(kind: DiscountSurchargeKind): string {
  if (kind === 'surcharge') return DiscountSurchargeName.orderSurcharge;
  if (kind === 'itemDiscount') return DiscountSurchargeName.itemDiscount;
  return DiscountSurchargeName.orderDiscount;
}

/**
 * The presets the dialog offers, in the branch's order: one without a name or a rate is not offered
 * (its button would read " (0 %)" and send no rate).
 */
export function offeredPresets<P extends PresetLike>(presets: readonly P[]): P[] {
  return presets.filter(
    (p) => p.name !== null && p.name.trim() !== '' && p.rate !== null && Number.isFinite(p.rate),
  );
}

export interface QuickPick {
  /** The button's text; "" for a place the branch left empty. */
  label: string;
  /** What a tap closes with; null for an empty place (no button to tap). */
  value: DiscountSurcharge | null;
}

/** Always five places, in the order of "amt1" to "amt5" or "perc1" to "perc5". */
export function quickPicks(
  suggestion: Suggestion | null,
  mode: EntryMode,
  kind: DiscountSurchargeKind,
): QuickPick[] {
  const values = suggestion === null ? [] : mode === 'amount' ? suggestion.amounts : suggestion.percentages;
  return Array.from({ length: 5 }, (_, i) => {
    const v = values[i] ?? null;
    if (v === null || !Number.isFinite(v)) return { label: '', value: null };
    return {
      label: mode === 'amount' ? MathUtils.currencyFormat(v) : `${Math.trunc(v)} %`,
      value: DiscountSurcharge.fromValue(mode, v, valueName(kind)),
    };
  });
}

/** What "confirm" closes with: the typed amount, or the typed percentage as a fraction. */
export function confirmedValue(entry: Entry, kind: DiscountSurchargeKind): DiscountSurcharge {
  return DiscountSurcharge.fromValue(entry.mode, entryValue(entry), valueName(kind));
}
