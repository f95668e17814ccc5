/*
 * Runs settingsEntryAnswer against hand-made steps to see which typed texts open the settings. The
 * table tries the access code first and the staff passcode second, with the code check either
 * answering or locked. A longer case puts PasscodeTries counters on a hand-moved clock behind both
 * roads, and the last one shows that an empty text never reaches the staff road.
 */
import { describe, expect, it } from 'vitest';
import { PasscodeTries } from '../../../../../platform/try_lock';
import { Staff } from '../../../../../models/general/staff/staff_model';
import { AccessCodeLockedError } from '../../../../../platform/types';
import { settingsEntryAnswer, type SettingsEntrySteps } from './settings_entry';

const manager = Staff.build({ id: 1, nickName: 'Manager', posPin: '1111' });
const waiter = Staff.build({ id: 2, nickName: 'Waiter', posPin: '2222' });

function steps(options: { code?: string; locked?: boolean } = {}): SettingsEntrySteps {
  return {
    isAccessCode: async (text) => {
      if (options.locked) throw new AccessCodeLockedError(30);
      return text === (options.code ?? '2468');
    },
    staffWithPasscode: (text) => [manager, waiter].find((s) => s.posPin === text) ?? null,
    // Compares by identity, so the waiter is found by passcode and still refused.
    mayChangeSettings: (s) => s === manager,
    tryStaffRoad: async (check) => check(),
  };
}

describe('the settings entry', () => {
  it.each([
    ['the access code', '2468', {}, { open: true }],
    ['a member who may change settings', '1111', {}, { open: true }],
    ['a member who may not', '2222', {}, { open: false, message: 'No permission' }],
    ['nobody', '9999', {}, { open: false, message: 'No permission' }],
    ['a member while the code check is locked', '1111', { locked: true }, { open: true }],
    [
      'nobody while the code check is locked',
      '9999',
      { locked: true },
      { open: false, message: 'Too many wrong codes: locked, try again in 30 s' },
    ],
  ])('%s (%s)', async (_, text, options, answer) => {
    expect(await settingsEntryAnswer(text, steps(options))).toEqual(answer);
  });
});

describe('the staff road into the settings is locked like the access code', () => {
  it("five wrong entries lock both roads for 30 seconds: a manager's passcode then opens nothing until they end", async () => {
    let now = 0;
    const codeTries = new PasscodeTries(() => now);
    // Each road has its own counter on the shared clock. With one counter for both, every wrong
    // entry would count twice and the lock would come before the fifth.
    const staffTries = new PasscodeTries(() => now);
    // The access code's check as the native side makes it, and the staff road's count.
    const entry: SettingsEntrySteps = {
      ...steps(),
      isAccessCode: async (text) => {
        const locked = codeTries.lockedFor('settingsStaff');
        if (locked > 0) throw new AccessCodeLockedError(locked);
        const left = codeTries.count('settingsStaff', text === '2468');
        if (left > 0) throw new AccessCodeLockedError(left);
        return text === '2468';
      },
      tryStaffRoad: async (check) => {
        const locked = staffTries.lockedFor('settingsStaff');
        if (locked > 0) throw new AccessCodeLockedError(locked);
        const right = check();
        const left = staffTries.count('settingsStaff', right);
        // The wrong try that brings the lock already fails, so the fifth entry gets the lock
        // message instead of a plain refusal.
        if (!right && left > 0) throw new AccessCodeLockedError(left);
        return right;
      },
    };
    const LOCKED = { open: false, message: 'Too many wrong codes: locked, try again in 30 s' };
    // 2222 finds the waiter, who may not change settings, so it counts as a wrong try like the
    // unknown codes: four so far, one short of the lock.
    for (const text of ['0001', '0002', '2222', '0004'])
      expect(await settingsEntryAnswer(text, entry)).toEqual({ open: false, message: 'No permission' });
    expect(await settingsEntryAnswer('0005', entry)).toEqual(LOCKED);
    expect(await settingsEntryAnswer('1111', entry)).toEqual(LOCKED);
    expect(await settingsEntryAnswer('2468', entry)).toEqual(LOCKED);
    now += 29_000;
    expect(await settingsEntryAnswer('1111', entry)).toEqual({
      open: false,
      message: 'Too many wrong codes: locked, try again in 1 s',
    });
    // 29 s + 1 s ends the 30 s lock exactly. 1111 still counts as a wrong access code, then opens
    // by the staff road.
    now += 1_000;
    expect(await settingsEntryAnswer('1111', entry)).toEqual({ open: true });
  });

  it('an empty entry is no try of the staff road', async () => {
    let tried = 0;
    // Counts before the check runs, so even a refused try would show in `tried`.
    const entry = { ...steps(), tryStaffRoad: async (check: () => boolean) => (tried++, check()) };
    expect(await settingsEntryAnswer('', entry)).toEqual({ open: false, message: 'No permission' });
    expect(tried).toBe(0);
  });
});
