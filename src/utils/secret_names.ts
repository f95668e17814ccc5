/**
 * The names under which secrets travel: card numbers, card data (expiry, security code, name on the
 * card, signature) and sign-in secrets (passcodes, passwords, PINs). One list for the log and toast
 * redaction and for the text forms of the card records, so a name is never masked in one and shown
 * in the other. Names match without regard to case and to separators ("cardNum", "card number",
 * "card_num", "CARD-NUM").
 */

/** Names whose value is a card number: shown by its last four digits where any of it is shown. */
const CARD_NUMBER_NAMES = [
  'card num',
  'card number',
  'card no',
  'gift card num',
  'gift card number',
  'gift card no',
  'pan',
];

/** Names whose value is never shown at all. */
const SECRET_VALUE_NAMES = [
  'exp',
  'exp date',
  'expiry',
  'expiry date',
  'expiration',
  'expiration date',
  'cvv',
  'cvv2',
  'cvc',
  'cvc2',
  'security code',
  'name on card',
  'card holder',
  'card holder name',
  'signature',
  'pos pin',
  'pin',
  'pin code',
  'pass code',
  'passcode',
  'password',
  'pass word',
  'passwd',
  'pwd',
];

const squash = (name: string) => name.toLowerCase().replace(/[\s_-]+/g, '');
const CARD_KEYS = new Set(CARD_NUMBER_NAMES.map(squash));
const SECRET_KEYS = new Set(SECRET_VALUE_NAMES.map(squash));

export type SecretKind = 'cardNumber' | 'secret';

/** Whether a member, parameter or field name carries a card number, another secret, or neither. */
export function secretKindOf(name: string): SecretKind | null {
  const k = squash(name);
  if (CARD_KEYS.has(k)) return 'cardNumber';
  if (SECRET_KEYS.has(k)) return 'secret';
  return null;
}

/**
 * A regular-expression source matching any of the names as written in text: the words of a name
 * joined by nothing, one space, "_" or "-", longest names first (so "exp date" wins over "exp").
 */
export const SECRET_NAME_PATTERN = [...CARD_NUMBER_NAMES, ...SECRET_VALUE_NAMES]
  .sort((a, b) => b.length - a.length)
  .map((n) => n.split(' ').join('[ _-]?'))
  .join('|');
