/**
 * The entry of the price or quantity dialog. Digits shift in from the right: for a price the last two
 * digits are the cents ("1", "2", "5" reads 1.25, shown "$ 1.25"); a quantity is a whole number.
 * Backspace takes the last digit off. The entry holds its digits; leading zeros are dropped.
 */
export enum OverriteType {
  price = 'price',
  quantity = 'quantity',
}

/** At most this many digits are kept (a price up to 9,999,999.99). */
export const MAX_DIGITS = 9;

function trimmed(digits: string): string {
  return digits.replace(/^0+/, '');
}

/** The digits after a key: "0" to "9" and "00" append, "backspace" removes the last one. */
export function applyEntryKey(digits: string, key: string): string {
  if (key === 'backspace') return trimmed(digits).slice(0, -1);
  if (!/^\d+$/.test(key)) return trimmed(digits);
  const next = trimmed(digits + key);
  return next.length > MAX_DIGITS ? trimmed(digits) : next;
}

/** The entry's value: cents for a price, whole for a quantity. */
export function entryValue(digits: string, type: OverriteType): number {
  const whole = Number(trimmed(digits) || '0');
  return type === OverriteType.price ? whole / 100 : whole;
}

function grouped(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** What the entry shows: "$ 1,234.50" for a price, "3" for a quantity. */
export function entryText(digits: string, type: OverriteType): string {
  const d = trimmed(digits);
  if (type === OverriteType.quantity) return d || '0';
  const padded = d.padStart(3, '0');
  return `$ ${grouped(padded.slice(0, -2))}.${padded.slice(-2)}`;
}
