import { describe, expect, it } from 'vitest';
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
    mayChangeSettings: (s) => s === manager,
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
