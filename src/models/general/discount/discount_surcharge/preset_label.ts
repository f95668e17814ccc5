import { MathUtils } from '../../../../utils/math_utils';
import type { Int } from '../../../record';

/** What a preset discount or surcharge offers to its label. */
export interface PresetLike {
  readonly name: string | null;
  readonly rate: number | null;
  readonly rateType: Int | null;
}

/** Whether a preset is a percentage (rateType 1); otherwise its rate is a money amount. */
export function isPercentPreset(preset: PresetLike): boolean {
  return preset.rateType === 1;
}

/**
 * The label of a preset's button: its name, then in parentheses the whole-number part of a percentage
 * (cut, not rounded) followed by " %", or a money amount written with "$" and two decimals.
 * An absent name counts as empty and an absent rate as 0.
 */
export function presetLabel(preset: PresetLike): string {
  const rate = preset.rate ?? 0;
  const shown = isPercentPreset(preset) ? `${wholePart(rate)} %` : formatMoney(rate);
  return `${preset.name ?? ''} (${shown})`;
}

function wholePart(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const t = Math.trunc(x);
  return Object.is(t, -0) ? '0' : BigInt(t).toString();
}

/** Money as the screens write it; a label never fails, so a rate that is not a number shows as it is. */
export function formatMoney(x: number): string {
  return Number.isFinite(x) ? MathUtils.currencyFormat(x) : `$${x}`;
}
