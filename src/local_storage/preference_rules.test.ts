/*
 * Checks the rules that decide whether a key and value may be stored, without opening a store or
 * installing a platform. The rules answer null for acceptance or a message with the reason, so the
 * tests compare both the decision and its wording. The keys already stored are passed in as a
 * plain list, which lets the limit on printer keys be tested with made-up names.
 */
import { describe, expect, it } from 'vitest';
import { MONEY_JOURNAL_DAMAGED_KEY, MONEY_JOURNAL_KEY } from '../services/server/payment/money_journal';
import { PreferenceKey } from './local_storage';
import {
  isKnownPreferenceKey,
  PREFERENCE_VALUE_MAX_CHARS,
  preferenceRefusal,
  PRINTER_KEYS_MAX,
  PRINTER_VALUE_MAX_CHARS,
  serverAddressRefusal,
} from './preference_rules';

describe('what the preference store takes', () => {
  it.each([
    // address, on a real installation, refused
    ['', false, false],
    ['127.0.0.1', false, false],
    ['127.45.3.200', false, false],
    ['192.168.1.20', true, false],
    ['10.0.0.5', true, false],
    ['172.31.255.1', true, false],
    ['192.168.1.20', false, true],
    ['169.254.169.254', true, true],
    ['8.8.8.8', true, true],
    ['172.32.0.1', true, true],
    ['localhost', false, true],
    ['server.example', true, true],
    ['0x7f000001', false, true],
    ['2130706433', false, true],
    ['127.1', false, true],
    ['127.000.000.001', false, true],
    [' 127.0.0.1', false, true],
    ['127.0.0.1:5000', false, true],
    ['::1', false, true],
    ['[::ffff:127.0.0.1]', false, true],
  ])('the local server at "%s" (real installation: %s): refused %s', (address, real, refused) => {
    const refusal = serverAddressRefusal(address, real);
    expect(refusal !== null).toBe(refused);
    if (refusal) expect(refusal).toMatch(/dotted IPv4 address in 127\.0\.0\.0\/8/);
  });

  it("takes the app's own keys and a printer's, and no other", () => {
    // The journal's keys are imported from its own module, while the rules list them as literals;
    // a rename on one side only fails here.
    for (const key of [...Object.values(PreferenceKey), MONEY_JOURNAL_KEY, MONEY_JOURNAL_DAMAGED_KEY])
      expect(isKnownPreferenceKey(key), key).toBe(true);
    // These pass by their form alone: a letter or digit first, then letters, digits, dashes or
    // underscores.
    for (const key of ['pr-kitchen', 'pr-kitchenAddress', '3f6c2a1e-5b7d-4c2a-9e1f-0a7b6c5d4e31'])
      expect(isKnownPreferenceKey(key), key).toBe(true);
    // A leading underscore is outside the printer form, which keeps `__proto__` out, and 100
    // letters exceed its length.
    for (const key of ['__proto__', '', 'a b', '../x', 'k'.repeat(100), 'key\u202e', '_private'])
      expect(isKnownPreferenceKey(key), key).toBe(false);
  });

  it('refuses an unknown key, an oversized text and a flag for the address, saying which', () => {
    expect(preferenceRefusal('__proto__', 'x', false)).toBe('"__proto__" is not a preference of this app');
    // The limit is inclusive: exactly 262144 characters are still taken.
    expect(preferenceRefusal('terminalName', 'x'.repeat(PREFERENCE_VALUE_MAX_CHARS), false)).toBeNull();
    expect(preferenceRefusal('terminalName', 'x'.repeat(1024 * 1024), false)).toMatch(
      /at most 262144 characters \("terminalName" was given 1048576\)/,
    );
    expect(preferenceRefusal('serverIp', true, false)).toMatch(/is a text/);
    expect(preferenceRefusal('serverIp', '127.1', false)).toMatch(/"127\.1" is not/);
    // The message quotes the first 64 characters: 4 of "evil", the direction character and 59 of
    // the 100 x. Escaping follows the cut, so the quoted text may end up longer than 64.
    expect(preferenceRefusal('serverIp', `evil\u202e${'x'.repeat(100)}`, false)).toMatch(
      /"evil\\u202ex{59}…" is not/,
    );
    expect(preferenceRefusal('enableLocalServer', true, false)).toBeNull();
  });
});

describe('how much the preference store takes', () => {
  // Builds `n` distinct keys, every second one in the address form: "pr-0", "pr-1Address", "pr-2",
  // "pr-3Address".
  const printers = (n: number) => Array.from({ length: n }, (_, i) => `pr-${i}${i % 2 ? 'Address' : ''}`);
  const full = [...Object.values(PreferenceKey), ...printers(PRINTER_KEYS_MAX)];

  it("every named key of the app is stored at the full size, also when the printers' keys are used up", () => {
    for (const key of [...Object.values(PreferenceKey), MONEY_JOURNAL_KEY, MONEY_JOURNAL_DAMAGED_KEY]) {
      // The server address gets a real address because a long text would fail the range check,
      // whatever its size.
      const value = key === PreferenceKey.serverIp ? '127.0.0.1' : 'x'.repeat(PREFERENCE_VALUE_MAX_CHARS);
      expect(preferenceRefusal(key, value, false, full), key).toBeNull();
      // The address is left out here since it refuses flags.
      if (key !== PreferenceKey.serverIp) expect(preferenceRefusal(key, true, false, full), key).toBeNull();
    }
  });

  // Named keys do not use up the printers' places: in the last row 199 printer keys are stored
  // beside them, so one more still fits.
  it.each([
    // key, value length, stored keys, refused with
    ['pr-kitchen', PRINTER_VALUE_MAX_CHARS, [], null],
    ['pr-kitchen', PRINTER_VALUE_MAX_CHARS + 1, [], /A printer's preference holds at most 1024 characters/],
    ['pr-new', 12, printers(PRINTER_KEYS_MAX - 1), null],
    [
      'pr-new',
      12,
      printers(PRINTER_KEYS_MAX),
      /at most 200 printer preferences: "pr-new" is not stored \(200 are\)/,
    ],
    ['pr-3Address', 12, printers(PRINTER_KEYS_MAX), null], // one already stored is written again
    ['pr-new', 12, [...Object.values(PreferenceKey), ...printers(PRINTER_KEYS_MAX - 1)], null],
  ] as [string, number, string[], RegExp | null][])(
    '%s of %s characters with %s keys stored',
    (key, length, stored, refusal) => {
      // The value's content plays no part for a printer key; only its length and the stored keys
      // decide.
      const answer = preferenceRefusal(key, 'x'.repeat(length), false, stored);
      if (refusal === null) expect(answer).toBeNull();
      else expect(answer).toMatch(refusal);
    },
  );

  it('a flag under a new printer key counts as well', () => {
    // A flag has no length to check, but it still takes one of the 200 places.
    expect(preferenceRefusal('pr-new', true, false, printers(PRINTER_KEYS_MAX))).toMatch(/at most 200/);
  });
});
