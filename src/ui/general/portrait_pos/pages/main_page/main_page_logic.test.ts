/*
 * Checks the main page's pure rules: which tiles open at once, where the language switch leads and
 * how the version reads. The tile cases look up members by passcode in the branch fixture and run
 * the staff service's own permission check on them, so a change to the fixture's staff can fail
 * them while the page's rules are unchanged.
 */
import { describe, expect, it } from 'vitest';
import { loadBranchFixtureText } from '../../../../../../sim/fixture';
import { Data } from '../../../../../models/server/data/data_model';
import { StaffService, staffByPasscode } from '../../../../../services/staff_service';
import { StaffPermission } from '../../../../../services/staff_permission';
import { MAIN_TILES, nextLanguage, tileAccess, versionText } from './main_page_logic';

const data = Data.fromJsonText(loadBranchFixtureText());
const service = new StaffService();
/**
 * A null passcode stands for nobody signed in. The orders tile is open even then, because it has
 * no right to ask.
 */
const rightsOf = (passcode: string | null) => {
  const member = passcode === null ? null : staffByPasscode(data, passcode);
  return (right: StaffPermission) => service.hasPermission(member, right);
};

describe('the main tiles by the signed-in member’s rights (seeded staff)', () => {
  it.each([
    ['Wei, manager', '2580', { dineIn: 'open', orders: 'open', summary: 'open' }],
    ['Maria, server', '0417', { dineIn: 'open', orders: 'open', summary: 'passcode' }],
    ['nobody signed in', null, { dineIn: 'passcode', orders: 'open', summary: 'passcode' }],
  ])('%s', (_, passcode, want) => {
    const has = rightsOf(passcode);
    expect(Object.fromEntries(MAIN_TILES.map((t) => [t.key, tileAccess(t, has)]))).toEqual(want);
  });

  it('the tiles keep their order and their routes', () => {
    expect(MAIN_TILES.map((t) => [t.key, t.route, t.right])).toEqual([
      ['dineIn', '/dine-in', StaffPermission.takeOrder],
      ['orders', '/orders', null],
      ['summary', '/summary', StaffPermission.accessSummary],
    ]);
  });
});

describe('the language switch and the version', () => {
  // The 'fr' row shows that a language other than English or Chinese goes to English.
  it.each([
    ['en', 'zh_us', 2],
    ['zh', 'en_us', 1],
    ['fr', 'en_us', 1],
  ])('from %s: %s, language id %s', (lang, locale, id) => {
    expect(nextLanguage(lang)).toEqual({ locale, languageId: id });
  });

  it.each([
    [null, 'V: Unknown'],
    ['', 'V: Unknown'],
    ['2.3.4', 'V: 2.3.4'],
  ])('%s → %s', (v, text) => {
    expect(versionText(v)).toBe(text);
  });
});
