/**
 * The amount-or-percent entry of the handheld's tip, discount and surcharge dialogs, edited by the
 * handheld number pad. Amount mode: digits shift in from the right as cents ("$ " and two decimals,
 * thousands grouped: typing 1, 2, 5 gives "$ 1.25"). Percent mode: a whole number followed by " %",
 * capped at 100. Backspace takes off the last digit; an empty entry counts as 0. Each mode change
 * starts a fresh entry. The digits follow the rule of every money field (money_entry.ts).
 */
import {
  applyKey,
  MONEY_RULES,
  PERCENT_RULES,
  textOf,
  valueOf,
  type EntryState,
  type MoneyEntryRules,
} from '../../../shared_widgets/money_entry/money_entry';
import type { VirtualNumberKey } from '../../../shared_widgets/number_pad/virtual_number_key';

export type EntryMode = 'amount' | 'percent';

export interface Entry {
  readonly mode: EntryMode;
  /** The typed digits, without leading zeros. */
  readonly digits: string;
}

/** Amounts as every money field types them (a 13th whole-number digit refused); whole percentages to 100. */
const rulesOf = (mode: EntryMode): MoneyEntryRules => (mode === 'amount' ? MONEY_RULES : PERCENT_RULES);
const stateOf = (entry: Entry): EntryState => ({ digits: entry.digits, blank: false });

export function freshEntry(mode: EntryMode): Entry {
  return { mode, digits: '' };
}

export function flipMode(entry: Entry): Entry {
  return freshEntry(entry.mode === 'amount' ? 'percent' : 'amount');
}

/** The entry after one key of the pad: digits ("0" to "9", "00") enter from the right, backspace removes one. */
export function applyEntryKey(entry: Entry, key: VirtualNumberKey): Entry {
  const next = applyKey(rulesOf(entry.mode), stateOf(entry), key);
  return next.digits === entry.digits ? entry : { mode: entry.mode, digits: next.digits };
}

/** The entry's value: an amount in money, or a whole percentage. */
export function entryValue(entry: Entry): number {
  return valueOf(rulesOf(entry.mode), stateOf(entry)) ?? 0;
}

/** What the entry field shows: "$ 1,234.50" or "15 %". */
export function entryText(entry: Entry): string {
  return textOf(rulesOf(entry.mode), stateOf(entry));
}
