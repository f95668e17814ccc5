/*
 * Checks which route a tablet or handheld opens first, given what is stored as the branch and how
 * the passed-in questions answer. The routes are decided without any UI: each test prepares the
 * storage, then hands in small functions that count or record their calls. The harness is started
 * for the platform and storage behind LocalStorage, not for requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../../local_storage/sp_util';
import { LocalStorage } from '../../local_storage/local_storage';
import { Branch } from '../../models/general/branch/branch_model';
import { startServiceHarness, type ServiceHarness } from '../../services/service_test_harness';
import { handheldHomeRoute, tabletHomeRoute } from './first_run';

let h: ServiceHarness;
beforeAll(async () => {
  h = await startServiceHarness();
});
afterAll(() => h.stop());
beforeEach(() => {
  LocalStorage.branch = null;
});

type Stored = 'none' | 'no id' | 'branch' | 'unreadable';
/**
 * 'none' writes nothing and relies on the null set before each test. 'unreadable' bypasses the
 * branch setter and stores broken JSON under its key, so reading it back throws.
 */
const store = (what: Stored) => {
  if (what === 'branch') LocalStorage.branch = Branch.build({ id: 'b1', name: 'One' });
  if (what === 'no id') LocalStorage.branch = Branch.build({ name: 'One' });
  if (what === 'unreadable') void SpUtil.putString('branch', '{not json');
};

describe("each shell's root route", () => {
  it.each<[Stored, string]>([
    ['none', '/login'],
    ['no id', '/login'],
    ['unreadable', '/login'],
    ['branch', '/start-order'],
  ])('tablet, %s stored, no demo account: %s', async (what, route) => {
    store(what);
    expect(await tabletHomeRoute(async () => false)).toBe(route);
  });

  // The last column tells whether the demo question may be asked: a stored branch must decide
  // alone, with 0 questions.
  it.each<[Stored, boolean | 'fails', string, boolean]>([
    ['branch', false, '/start-order', false],
    ['none', true, '/start-order', true],
    ['none', false, '/login', true],
    ['none', 'fails', '/login', true],
  ])('tablet, %s stored, demo account %s: %s', async (what, demo, route, asked) => {
    store(what);
    let questions = 0;
    const isDemo = async () => {
      questions++;
      if (demo === 'fails') throw new Error('no answer');
      return demo;
    };
    expect(await tabletHomeRoute(isDemo)).toBe(route);
    expect(questions).toBe(asked ? 1 : 0);
  });

  // The last column pins the order and the early stops: a failed download, for example, must leave
  // "settle" out.
  it.each<[Stored, boolean, string, string[]]>([
    ['none', true, '/login', []],
    ['branch', true, '/passcode', ['download', 'settle']],
    ['branch', false, '/login', ['download']],
  ])('handheld, %s stored, download %s: %s', async (what, downloaded, route, steps) => {
    store(what);
    const seen: string[] = [];
    expect(
      await handheldHomeRoute(
        async () => (seen.push('download'), downloaded),
        async () => void seen.push('settle'),
      ),
    ).toBe(route);
    expect(seen).toEqual(steps);
  });

  it('handheld: left-overs that cannot be settled now still lead to the passcode', async () => {
    store('branch');
    expect(
      await handheldHomeRoute(
        async () => true,
        () => Promise.reject(new Error('the local server is down')),
      ),
    ).toBe('/passcode');
  });
});
