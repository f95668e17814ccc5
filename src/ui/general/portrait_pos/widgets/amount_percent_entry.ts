/**
 * The amount-or-percent entry of the handheld's tip, discount and surcharge dialogs, edited by the
 * handheld number pad. Amount mode: digits shift in from the right as cents ("$ " and two decimals,
 * thousands grouped: typing 1, 2, 5 gives "$ 1.25"). Percent mode: a whole number followed by " %",
 * capped at 100. Backspace takes off the last digit; an empty entry counts as 0. Each mode change
 * starts a fresh entry.
 */
import type { VirtualNumberKey } from '../../../shared_widgets/number_pad/virtual_number_key';

export type EntryMode = 'amount' | 'percent';

export interface Entry {
  readonly mode: EntryMode;
  /** The typed digits, without leading zeros. */
  readonly digits: string;
}

/** The most digits an amount takes ($9,999,999.99); further digits are ignored. */
export const MAX_AMOUNT_DIGITS = 9;

export function freshEntry(mode: EntryMode): Entry {
  return { mode, digits: '' };
}

export function flipMode(entry: Entry): Entry {
  return freshEntry(entry.mode === 'amount' ? 'percent' : 'amount');
}

function normalized(digits: string): string {
  return digits.replace(/^0+/, '');
}

/** The entry after one key of the pad: digits ("0" to "9", "00") append, backspace removes one. */
export function applyEntryKey(entry: Entry, key: VirtualNumberKey): Entry {
  if (key.keyType === 'string' && key.text !== null && /^\d+$/.test(key.text)) {
    const digits = normalized(entry.digits + key.text);
    if (entry.mode === 'percent')
      return { mode: 'percent', digits: Number(digits || '0') > 100 ? '100' : digits };
    return digits.length > MAX_AMOUNT_DIGITS ? entry : { mode: 'amount', digits };
  }
  if (key.keyType === 'action' && key.action === 'backspace')
    return { ...entry, digits: entry.digits.slice(0, -1) };
  return entry;
}

/** The entry's value: an amount in money, or a whole percentage. */
export function entryValue(entry: Entry): number {
  const n = Number(entry.digits || '0');
  return entry.mode === 'amount' ? n / 100 : n;
}

function grouped(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** What the entry field shows: "$ 1,234.50" or "15 %". */
export function entryText(entry: Entry): string {
  if (entry.mode === 'percent') return `${Number(entry.digits || '0')} %`;
  const padded = entry.digits.padStart(3, '0');
  return `$ ${grouped(normalized(padded.slice(0, -2)) || '0')}.${padded.slice(-2)}`;
}
