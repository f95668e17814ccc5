/**
 * The entry of the price or quantity dialog. Digits shift in from the right: for a price the last two
 * digits are the cents ("1", "2", "5" reads 1.25, shown "$ 1.25"), as in every money field
 * (money_entry.ts: a 13th whole-number digit is refused); a quantity is a whole number of at most nine
 * digits. Backspace takes the last digit off. The entry holds its digits; leading zeros are dropped.
 */
import {
  applyEdit,
  MONEY_RULES,
  moneyRules,
  textOf,
  valueOf,
  type EntryState,
  type MoneyEntryRules,
} from '../../../../shared_widgets/money_entry/money_entry';

export enum OverriteType {
  price = 'price',
  quantity = 'quantity',
}

const QUANTITY_RULES = moneyRules({ precision: 0, maxWholeDigits: 9, prefix: '', grouping: false });

const rulesOf = (type: OverriteType): MoneyEntryRules =>
  type === OverriteType.price ? MONEY_RULES : QUANTITY_RULES;
const stateOf = (digits: string): EntryState => ({ digits: digits.replace(/^0+/, ''), blank: false });

/** The digits after a key: "0" to "9" and "00" append, "backspace" removes the last one. */
export function applyEntryKey(digits: string, key: string, type: OverriteType): string {
  const edit =
    key === 'backspace'
      ? ({ kind: 'erase', all: false } as const)
      : /^\d+$/.test(key)
        ? ({ kind: 'insert', text: key, replace: false } as const)
        : null;
  const state = stateOf(digits);
  return edit ? applyEdit(rulesOf(type), state, edit).digits : state.digits;
}

/** The entry's value: cents for a price, whole for a quantity. */
export function entryValue(digits: string, type: OverriteType): number {
  return valueOf(rulesOf(type), stateOf(digits)) ?? 0;
}

/** What the entry shows: "$ 1,234.50" for a price, "3" for a quantity. */
export function entryText(digits: string, type: OverriteType): string {
  return textOf(rulesOf(type), stateOf(digits));
}
