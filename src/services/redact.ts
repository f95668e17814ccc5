/**
 * Keeps secrets out of log lines and toasts while keeping the ids that make a line useful. A text that
 * reaches the server's log or the screen may echo what was sent (a terminal answer, a server's error
 * text); before it goes out:
 *
 *   - the exact secret values the call itself sent (its password, passcode, card number) are
 *     scrubbed, whatever their length (`sentSecrets` finds them in a request);
 *   - a card number, that is a run of 13 to 19 digits in groups of three or more with one separator
 *     between each two (" ", two spaces, ".", "-", "/", "_"), starting with 2 to 9 and passing the
 *     Luhn check, keeps only its last four digits (so does an ungrouped one beside other digit
 *     groups); a 13-digit run with a valid GS1 check digit is a barcode and stays;
 *   - the value of a named secret (card number, expiry, security code, name on card, signature, PIN,
 *     passcode, password) is masked as a JSON member, after "=" or ":", in quotes after any
 *     separator, or after plain words ("passcode is 1234", "exp 1227": a value with a digit in it);
 *   - a long Base64 run (a signature picture) is dropped.
 *
 * Order numbers, transaction numbers, epoch times, amounts, dates and barcodes stay as they are.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';
import { errorText } from '../utils/error_text';
import { isJsonObject, parseJson, type JsonValue } from '../utils/json';
import { SECRET_NAME_PATTERN, secretKindOf } from '../utils/secret_names';

export const MASK = '***';

const NAMES = SECRET_NAME_PATTERN;
/**
 * The longest quoted value taken for a secret's: a longer one is no password or card datum, and an
 * unbounded repeat over megabytes of text would overflow the expression's stack.
 */
const QUOTED_MAX = 2048;
/** "name": "value" or "name": 123 (JSON, quotes possibly escaped inside a JSON string). */
const JSON_MEMBER = new RegExp(
  `((?:\\\\?")(?:${NAMES})(?:\\\\?")\\s*:\\s*)(\\\\?"(?:[^"\\\\]|\\\\(?!")|\\\\"){0,${QUOTED_MAX}}?\\\\?"|-?\\d[\\d.]*)`,
  'gi',
);
/** The end of a value in running text. */
const VALUE = `[^\\s&,;"'}\\]\\)]+`;
/** A secret's name standing on its own ("exp" in "exp_1227", not in "expected"). */
const NAME = `(?<![A-Za-z0-9])(?:${NAMES})(?![A-Za-z0-9])`;
/** name=value, name: value, name => value: any value. */
const STRONG_PAIR = new RegExp(`(${NAME}\\s*(?:=>?|:)\\s*)(?!\\\\?["']|>)(${VALUE})`, 'gi');
/** After "is", "was" or "of": a space or a colon. */
const SAID = `(?:is|was|of)(?:\\s*:\\s*|\\s+)`;
/** name value, name is value, name #value, name/value, name_value: a value that holds a digit. */
const WORD_PAIR = new RegExp(
  `(${NAME}(?:\\s*[#/_.|>-]\\s*|\\s+(?:${SAID})?))(?=[^\\s&,;"'}\\]\\)]*\\d)(${VALUE})`,
  'gi',
);
/**
 * A quoted value after a name, after any separator or none ("password: \"ab\"", "pin => '12'",
 * "{'cvv': '123'}", "passcode \"1234\""), quotes possibly escaped inside a JSON string.
 */
const QUOTED_PAIR = new RegExp(
  `(${NAME}(?:\\\\?["'])?(?:\\s*(?:=>|[=:#/_.|>-])\\s*|\\s+(?:${SAID})?|))(\\\\?)(["'])((?:\\\\.|(?!\\2\\3)[^\\n\\\\]){1,${QUOTED_MAX}}?)\\2\\3`,
  'gi',
);
/** Digit groups of three or more, each after one separator (" ", two spaces, ".", "-", "/", "_"). */
const DIGIT_GROUPS = /(?<!\d)\d{3,}(?:(?: {1,2}|[.\-/_\t])\d{3,})*(?!\d)/g;
const GROUP = /\d+/g;
/** 100 characters, then any more: "{100,}" over millions of them overflows the expression's stack. */
const LONG_BASE64 = /[A-Za-z0-9+/]{100}[A-Za-z0-9+/]*={0,2}/g;

/** The Luhn check of a card number's digits. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The GS1 check digit of a barcode (EAN-13, GTIN): weights 3 and 1 from the right. */
export function passesGs1(digits: string): boolean {
  let sum = 0;
  for (let i = 1; i < digits.length; i++) {
    const d = digits.charCodeAt(digits.length - 1 - i) - 48;
    sum += i % 2 === 1 ? d * 3 : d;
  }
  return (10 - (sum % 10)) % 10 === digits.charCodeAt(digits.length - 1) - 48;
}

/** Whether a run of digits is a card number (see the module's note). */
export function isCardNumber(digits: string): boolean {
  if (digits.length < 13 || digits.length > 19 || !/^[2-9]\d+$/.test(digits)) return false;
  if (!passesLuhn(digits)) return false;
  return !(digits.length === 13 && passesGs1(digits));
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Removes each of the sent secrets from the text. A value of four characters or more goes wherever it
 * appears; a shorter one where it stands alone (not inside a longer word or number).
 */
export function scrubValues(text: string, secrets: readonly string[]): string {
  const values = [...new Set(secrets.map((s) => s.trim()).filter((s) => s !== ''))].sort(
    (a, b) => b.length - a.length,
  );
  let out = text;
  for (const v of values) {
    const e = escapeRegExp(v);
    const pattern =
      v.length >= 4 ? new RegExp(e, 'g') : new RegExp(`(?<![\\p{L}\\p{N}])${e}(?![\\p{L}\\p{N}])`, 'gu');
    out = out.replace(pattern, MASK);
  }
  return out;
}

/** A card number's digits with all but the last four masked. */
const masked = (digits: string) => '*'.repeat(digits.length - 4) + digits.slice(-4);

/**
 * A run of digit groups with its card numbers masked: the whole run when it is one, else each group
 * that is one by itself ("qty 100 4111111111111111" keeps "100"). Groups are not joined in any other
 * way, so a list of ids ("2048 4096 8192 16384") is never read as a card number.
 */
function maskCardNumbers(run: string): string {
  const digits = run.replace(/\D/g, '');
  if (isCardNumber(digits)) return masked(digits);
  return run.replace(GROUP, (group) => (isCardNumber(group) ? masked(group) : group));
}

export function redactSensitive(text: string, sent: readonly string[] = []): string {
  return scrubValues(text, sent)
    .replace(LONG_BASE64, '[picture]')
    .replace(DIGIT_GROUPS, maskCardNumbers)
    .replace(JSON_MEMBER, (_m, head: string, value: string) =>
      value.startsWith('\\"') ? `${head}\\"${MASK}\\"` : `${head}"${MASK}"`,
    )
    .replace(QUOTED_PAIR, (_m, head: string, escape: string, quote: string) =>
      [head, escape, quote, MASK, escape, quote].join(''),
    )
    .replace(STRONG_PAIR, (_m, head: string) => `${head}${MASK}`)
    .replace(WORD_PAIR, (_m, head: string) => `${head}${MASK}`);
}

function collectSecrets(v: JsonValue, out: string[], named: boolean): void {
  if (v instanceof Map) {
    for (const [k, e] of v) collectSecrets(e, out, secretKindOf(k) !== null);
  } else if (Array.isArray(v)) {
    for (const e of v) collectSecrets(e, out, named);
  } else if (named && v !== null && typeof v !== 'boolean') {
    out.push(String(v));
  }
}

/**
 * The secret values a request sent: the values of secret-named members of its JSON body and of
 * secret-named query parameters.
 */
export function sentSecrets(config: InternalAxiosRequestConfig | undefined): string[] {
  if (!config) return [];
  const out: string[] = [];
  if (typeof config.data === 'string' && config.data !== '') {
    try {
      const body = parseJson(config.data);
      if (isJsonObject(body) || Array.isArray(body)) collectSecrets(body, out, false);
    } catch {
      // not JSON: nothing named in it
    }
  }
  const url = config.url ?? '';
  const q = url.indexOf('?');
  if (q >= 0)
    for (const [k, v] of new URLSearchParams(url.slice(q + 1))) if (secretKindOf(k) !== null) out.push(v);
  for (const [k, v] of Object.entries((config.params ?? {}) as Record<string, unknown>))
    if (secretKindOf(k) !== null && v !== undefined && v !== null) out.push(String(v));
  return out;
}

/** The text of a caught error for a log line, with the secrets of its own request scrubbed. */
export function redactedErrorText(e: unknown): string {
  return redactSensitive(errorText(e), isAxiosError(e) ? sentSecrets(e.config) : []);
}
