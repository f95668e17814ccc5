/**
 * Contact details as the kiosk pages take them. E-mail addresses: word characters, with dots, plus
 * signs and hyphens only between them before the at sign, dots and hyphens after it, and at least
 * one dot after it. Phone numbers: ten digits written in the mask "000-000-0000", a dash
 * appearing only once a digit follows it ("555", "555-1", "555-123-4567"). What goes to a service is
 * the digits alone; what goes into a log line is the last four digits.
 */

/** How many digits a phone number has. */
export const PHONE_DIGITS = 10;

/** The digits of a text, in order. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * The text written in the phone mask: its digits fill "000-000-0000" in order, every other character
 * and every digit beyond the tenth is dropped, and a dash is written only when a digit follows it.
 */
export function formatPhone(text: string): string {
  const d = phoneDigits(text).slice(0, PHONE_DIGITS);
  if (d.length <= 3) return d;
  if (d.length <= 6) return `${d.slice(0, 3)}-${d.slice(3)}`;
  return `${d.slice(0, 3)}-${d.slice(3, 6)}-${d.slice(6)}`;
}

/** Whether the text holds a whole phone number: exactly ten digits. */
export function isWholePhone(text: string): boolean {
  return phoneDigits(text).length === PHONE_DIGITS;
}

/** The number as a log line may show it: every digit but the last four masked ("******4567"). */
export function phoneForLog(text: string): string {
  const d = phoneDigits(text);
  if (d.length === 0) return '(none)';
  if (d.length <= 4) return '*'.repeat(d.length);
  return '*'.repeat(d.length - 4) + d.slice(-4);
}

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** Whether the text is an e-mail address of the accepted form. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}
