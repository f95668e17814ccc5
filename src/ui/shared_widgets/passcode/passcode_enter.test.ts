import { describe, expect, it } from 'vitest';
import { enterPasscode } from './passcode_enter';

describe('passcode pad enter', () => {
  it.each([
    [
      'returning mode hands back the text and signs nobody in',
      true,
      '1234',
      true,
      'returned',
      ['close 1234'],
    ],
    ['returning mode hands back an empty entry', true, '', false, 'returned', ['close ']],
    ['a known passcode opens the main page', false, '1111', true, 'signedIn', ['login 1111', 'main']],
    [
      'a wrong passcode shows the toast and clears the field',
      false,
      '9',
      false,
      'refused',
      ['login 9', 'refuse', 'clear'],
    ],
    [
      'an empty entry still asks the staff service',
      false,
      '',
      false,
      'refused',
      ['login ', 'refuse', 'clear'],
    ],
  ])('%s', async (_what, returnsPasscode, text, known, outcome, steps) => {
    const seen: string[] = [];
    const result = await enterPasscode({
      returnsPasscode,
      text,
      close: (t) => seen.push(`close ${t}`),
      loginStaff: async (t) => (seen.push(`login ${t}`), known),
      openMain: () => seen.push('main'),
      refuse: () => seen.push('refuse'),
      clear: () => seen.push('clear'),
    });
    expect(result).toBe(outcome);
    expect(seen).toEqual(steps);
  });
});
