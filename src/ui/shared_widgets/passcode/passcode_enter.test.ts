import { describe, expect, it } from 'vitest';
import { enterPasscode } from './passcode_enter';
import { PasscodeLockedError } from '../../../services/passcode_tries';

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
    // Shared by all callbacks, so a missing, extra or reordered step fails the comparison, such as
    // clearing before refusing.
    const seen: string[] = [];
    const result = await enterPasscode({
      returnsPasscode,
      text,
      close: (t) => seen.push(`close ${t}`),
      // The comma expression logs the call, then answers `known`. In returning mode no 'login'
      // entry may appear, whatever `known` says.
      loginStaff: async (t) => (seen.push(`login ${t}`), known),
      openMain: () => seen.push('main'),
      refuse: () => seen.push('refuse'),
      clear: () => seen.push('clear'),
    });
    expect(result).toBe(outcome);
    expect(seen).toEqual(steps);
  });
});

describe('passcode pad enter while the sign-in is locked', () => {
  it("tells the lock's message in place of no permission and clears the field", async () => {
    const seen: string[] = [];
    const result = await enterPasscode({
      returnsPasscode: false,
      text: '1111',
      close: () => seen.push('close'),
      // The lock arrives as a rejection, not as false; the error's class is what leads to
      // 'locked'.
      loginStaff: async () => Promise.reject(new PasscodeLockedError(30)),
      openMain: () => seen.push('main'),
      // A call without a message would be logged as 'noPermission', so the expected text proves
      // that the error's own message, with its 30 seconds, was passed on.
      refuse: (message) => seen.push(`refuse ${message ?? 'noPermission'}`),
      clear: () => seen.push('clear'),
    });
    expect([result, seen]).toEqual([
      'locked',
      ['refuse Too many wrong codes: locked, try again in 30 s', 'clear'],
    ]);
  });
});
