/**
 * Keeps secrets out of log lines and toasts. A text that reaches the server's log or the screen may
 * echo what was sent (a terminal answer, a server's error text); before it goes out, the values of
 * card numbers, expiry dates, signatures, passcodes and passwords are masked:
 *   - JSON members and query or "name: value" pairs of those names lose their value ("***");
 *   - a run of 12 to 19 digits (spaces or dashes allowed between them) keeps only its last four digits;
 *   - a long Base64 run (a signature picture) is dropped.
 */

const SECRET_NAMES = [
  'cardNum',
  'cardNumber',
  'giftCardNumber',
  'pan',
  'expDate',
  'expiry',
  'expiryDate',
  'expirationDate',
  'cvv',
  'cvc',
  'signature',
  'posPin',
  'passcode',
  'password',
  'pin',
];

const NAMES = SECRET_NAMES.join('|');
/** "name": "value" or "name": 123 (JSON, quotes possibly escaped inside a JSON string). */
const JSON_MEMBER = new RegExp(
  `((?:\\\\?")(?:${NAMES})(?:\\\\?")\\s*:\\s*)(\\\\?"(?:[^"\\\\]|\\\\(?!")|\\\\")*?\\\\?"|-?\\d[\\d.]*)`,
  'gi',
);
/** name=value (query) or name: value (plain text), up to a separator. */
const PAIR = new RegExp(`(\\b(?:${NAMES})\\b\\s*[=:]\\s*)(?!\\s*\\\\?")([^\\s&,;"'}\\]]+)`, 'gi');
/** 12 to 19 digits, single spaces or dashes allowed between them. */
const CARD_DIGITS = /(?<![\d])\d(?:[ -]?\d){11,18}(?![\d])/g;
const LONG_BASE64 = /[A-Za-z0-9+/]{100,}={0,2}/g;

export function redactSensitive(text: string): string {
  return text
    .replace(JSON_MEMBER, (_m, head: string, value: string) =>
      value.startsWith('\\"') ? `${head}\\"***\\"` : value.startsWith('"') ? `${head}"***"` : `${head}"***"`,
    )
    .replace(PAIR, (_m, head: string) => `${head}***`)
    .replace(LONG_BASE64, '[picture]')
    .replace(CARD_DIGITS, (run) => {
      const digits = run.replace(/[ -]/g, '');
      return '*'.repeat(digits.length - 4) + digits.slice(-4);
    });
}
