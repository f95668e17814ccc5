/*
 * Runs openKioskSettings with a scripted answer to the code question and checks its result,
 * whether the settings were shown and which toasts appeared. The harness is shared by the tests,
 * so its toasts are cleared before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform/current';
import { startServiceHarness, type ServiceHarness } from '../../../services/service_test_harness';
import { openKioskSettings } from './open_kiosk_settings';

let h: ServiceHarness;
beforeAll(async () => {
  h = await startServiceHarness();
});
afterAll(() => h.stop());
beforeEach(() => h.toasts.clear());

/** Opens with `typed` as the answer of the code question; answers whether the settings opened. */
async function open(typed: string | undefined, check?: (code: string) => Promise<boolean>) {
  // Copies the harness platform and swaps only the code check; without `check` the harness's own
  // stays, which accepts "2468".
  installPlatform({
    ...h.platform,
    installation: {
      ...h.platform.installation,
      checkKioskAccessCode: check ?? h.platform.installation.checkKioskAccessCode,
    },
  });
  let shown = 0;
  // openKioskSettings does not wait for showSettings, but the counter rises as soon as that is
  // called, so it is final once this resolves.
  const opened = await openKioskSettings({
    askCode: async () => typed,
    showSettings: async () => void shown++,
  });
  // Puts the harness platform back so a replaced check does not reach the next test.
  installPlatform(h.platform);
  expect(shown).toBe(opened ? 1 : 0);
  return opened;
}

describe('the way into the kiosk settings', () => {
  it.each<[string, string | undefined, boolean]>([
    ["the installation's code", '2468', true],
    ['another code', '1357', false],
    ['the question closed without a code', undefined, false],
    ['an empty code', '', false],
  ])('%s', async (_what, typed, opens) => {
    expect(await open(typed)).toBe(opens);
    expect(h.toasts.texts).toEqual([]);
  });

  it('a check that fails with a message shows it and opens nothing', async () => {
    expect(
      await open('2468', async () => {
        throw new Error('Too many wrong codes: try again in 5 minutes');
      }),
    ).toBe(false);
    expect(h.toasts.texts).toEqual(['Too many wrong codes: try again in 5 minutes']);
  });
});
