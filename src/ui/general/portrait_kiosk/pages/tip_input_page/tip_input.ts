/**
 * The tip page's choice: a suggested tip, no tip, or an amount typed on the page's keypad, which
 * fills from the cents upwards ("5" is 0.05, then "0" makes it 0.50). What is stored on the order is
 * the chosen tip rounded to cents (a suggestion worked out from a percentage carries more decimals).
 */
import { MathUtils } from '../../../../../utils/math_utils';
import type { MoneyEntry } from '../../../../shared_widgets/money_entry/money_entry';
import type { VirtualNumberKey } from '../../../../shared_widgets/number_pad/virtual_number_key';

/** One tip choice: `index` 0.. a suggestion, -1 no tip, -2 the typed amount. */
export interface TipChoice {
  percent: number | null;
  tip: number;
  index: number;
}

export const NO_TIP_INDEX = -1;
export const CUSTOM_TIP_INDEX = -2;

export const noTip = (): TipChoice => ({ percent: null, tip: 0, index: NO_TIP_INDEX });
export const customTip = (amount: number): TipChoice => ({
  percent: null,
  tip: amount,
  index: CUSTOM_TIP_INDEX,
});

/** The amount the order stores for a choice: rounded to cents. */
export function tipToStore(choice: TipChoice): number {
  return MathUtils.roundDouble(choice.tip);
}

/** A tip as the page writes it: the stored cents (half away from zero), "2.57" for 2.565. */
export function tipText(tip: number): string {
  return (MathUtils.cents(tip) / 100).toFixed(2);
}

/**
 * The total the page shows: the order's total, the tip as it will be stored, and the card surcharge
 * (none on the wallet's road: the wallet charges no surcharge).
 */
export function totalWithTip(total: number | null, choice: TipChoice, ccSurcharge: number): number {
  return MathUtils.roundDouble((total ?? 0) + tipToStore(choice) + ccSurcharge);
}

/** A suggestion's tile: "15%" over "$3.00", or the amount alone for a fixed suggestion. */
export function suggestionLabel(s: { percent: number | null; tip: number }): {
  percent: string | null;
  amount: string;
} {
  return {
    percent: s.percent === null ? null : `${s.percent.toFixed(0)}%`,
    amount: `$${tipText(s.tip)}`,
  };
}

/**
 * A key of the keypad on the amount field (digits enter from the right, a 13th whole-number digit is
 * refused); answers whether it counts as typing: a digit key taken (a 0 on the zero amount too), or a
 * backspace that took a digit off (at 0 it does nothing).
 */
export function typeTipKey(field: MoneyEntry, key: VirtualNumberKey): boolean {
  const changed = field.key(key);
  if (key.keyType === 'string') return changed || /^0+$/.test(key.text ?? '');
  return changed;
}

/**
 * The amount typed on the keypad becomes the choice a moment after the last key (`delayMs`), not at
 * every key. `take()` makes a pending amount the choice at once: "confirm" calls it, so a tap that
 * comes within that moment after the last key stores the amount typed, not the one chosen before it.
 */
export class TypedTip {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly delayMs: number,
    /** The amount the field reads now. */
    private readonly read: () => number,
    /** The typed amount has become the choice. */
    private readonly chosen: (choice: TipChoice) => void,
  ) {}

  /** A key changed the field. */
  typed(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.chosen(customTip(this.read()));
    }, this.delayMs);
  }

  /** The field was reset or the page is gone: nothing pending becomes the choice. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The pending amount as the choice now (also handed to `chosen`); null when nothing is pending. */
  take(): TipChoice | null {
    if (this.timer === null) return null;
    this.cancel();
    const choice = customTip(this.read());
    this.chosen(choice);
    return choice;
  }
}

/**
 * The confirm button: stores the tip on the order; true when stored. A failed call leaves the page
 * as it was, the guest told what failed by the server client.
 */
export async function confirmTip(
  setTip: (tip: number) => Promise<unknown>,
  choice: TipChoice,
): Promise<boolean> {
  try {
    await setTip(tipToStore(choice));
    return true;
  } catch {
    return false;
  }
}
