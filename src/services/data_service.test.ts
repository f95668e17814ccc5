/*
 * Runs the branch download against a simulated server and checks what it leaves in the three
 * places that share the result: the holder's state, `LoadedBranchData` and `LocalStorage`. Each
 * test starts with a fresh scope, the fixture as the server's answer and the fixture's first
 * branch as the stored one. Tests that need other data edit a newly parsed copy and serve it
 * before downloading. Failed downloads must answer false and leave earlier data in place, while
 * single broken links inside a branch are left out or left empty and the download still succeeds.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadBranchFixtureText } from '../../sim';
import { failEndpoint } from '../../sim/routes/failures';
import { LocalStorage } from '../local_storage/local_storage';
import { Branch } from '../models/general/branch/branch_model';
import { HolderScope } from '../providers/kit/holders';
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../utils/json';
import { LoadedBranchData } from './branch_data';
import { ResourceApi } from './http/resource_api';
import { dataServiceProvider, DOWNLOAD_LIMIT_MS } from './data_service';
import {
  settle,
  startServiceHarness,
  waitUntil,
  TEST_DEVICE_ID,
  type ServiceHarness,
} from './service_test_harness';

let h: ServiceHarness;
let scope: HolderScope;

const FIXTURE = loadBranchFixtureText();

/**
 * Parsed anew on each call, so a test may edit the result freely without touching the data of the
 * others.
 */
function fixture(): JsonObject {
  return parseJson(FIXTURE) as JsonObject;
}
/**
 * The array is a new one but its objects are those of the document: `set` on an element changes
 * the document, `push` on the result does not. Tests that add entries therefore take the raw array
 * with `get`.
 */
function list(o: JsonObject, key: string): JsonObject[] {
  return (o.get(key) as JsonValue[]).filter(isJsonObject);
}
/**
 * Compares with `===`, so a numeric id must be given as a number. An id that is not there gives
 * undefined despite the `!` and fails at its first use.
 */
function byId(items: JsonObject[], id: JsonValue): JsonObject {
  return items.find((x) => x.get('id') === id)!;
}
/**
 * Turns the data into text at once; edits made after this call are not served.
 */
function serve(data: JsonObject): void {
  h.sim.state.setBranchData(stringifyJson(data));
}
/**
 * Stores the branch and its id separately, since the tests change them separately: one clears only
 * the branch, another only swaps the id.
 */
function storeFixtureBranch(): Branch {
  const branch = Branch.fromJson(list(fixture(), 'branches')[0]);
  LocalStorage.branch = branch;
  LocalStorage.branchId = branch.id!;
  return branch;
}
/**
 * Functions, because `beforeEach` replaces `scope`; a notifier taken once would belong to an
 * earlier test's scope.
 */
const service = () => scope.notifier(dataServiceProvider);
const held = () => scope.read(dataServiceProvider);
/**
 * The error lines as they arrived at the simulator. They are sent apart from the download's own
 * answer, so a test that expects some has to wait for them.
 */
const errorLog = () => h.sim.state.logLines.filter((l) => l.level === 'error').map((l) => l.message);

beforeAll(async () => {
  // This terminal name comes back in the prefix of the error lines checked further down.
  h = await startServiceHarness({ preferences: { terminalName: 'Kiosk 2' } });
});
afterAll(() => h.stop());
// The branch is stored last, after the memory reset, so that the reset cannot undo it. The log
// array is emptied in place, which keeps the simulator writing to the same array.
beforeEach(() => {
  scope = new HolderScope();
  h.sim.state.setBranchData(FIXTURE);
  h.sim.clearRequests();
  h.sim.state.logLines.length = 0;
  h.toasts.clear();
  LocalStorage.resetMemoryForTests();
  LoadedBranchData.resetForTests();
  storeFixtureBranch();
});
// Runs after a failed test too, so fake timers or a spy left behind cannot disturb the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DataService.getDataFromPos', () => {
  it('answers false at once, without a request, when no branch is stored', async () => {
    LocalStorage.branch = null;
    expect(await service().getDataFromPos()).toBe(false);
    // Leaves a request sent late the time to arrive before the list is checked to be empty.
    await settle(50);
    expect(h.sim.requests()).toEqual([]);
  });

  it('downloads the stored branch, makes it the held and loaded data and refreshes the stored branch', async () => {
    const data = fixture();
    list(data, 'branches')[0].set('name', 'Jade Garden (renamed)');
    serve(data);
    // Taken before the download, which replaces the stored branch; the query must be built from
    // the branch stored at the start.
    const branch = LocalStorage.branch!;

    expect(await service().getDataFromPos()).toBe(true);

    const [r] = h.sim.requests({ path: '/api/data' });
    expect(r.rawQuery).toBe(`company_id=${branch.companyID}&branch_id=${branch.id}`);
    expect(r.headers['pos_id']).toBe(TEST_DEVICE_ID);
    const value = held();
    expect(value.status).toBe('data');
    // One object in both places, not two equal ones.
    expect(value.value).toBe(LoadedBranchData.current);
    expect(LocalStorage.branch?.name).toBe('Jade Garden (renamed)');
    expect(errorLog()).toEqual([]);
  });

  it('reads the answer from its bytes, never its text: wide characters and a byte-order mark included', async () => {
    const data = fixture();
    list(data, 'branches')[0].set('name', '翡翠园 😀 Café');
    // A JSON parser rejects a leading byte-order mark, so it has to be dropped before parsing. The
    // emoji takes four bytes in UTF-8, which shows up any decoding byte by byte.
    h.sim.state.branchDataText = '\ufeff' + stringifyJson(data);
    // The spy only watches and the real method still runs. Its second argument is the answer's
    // body, checked below to be bytes.
    const record = vi.spyOn(ResourceApi, 'record');

    expect(await service().getDataFromPos()).toBe(true);

    expect(record.mock.calls[0][1]).toBeInstanceOf(Uint8Array);
    expect(LocalStorage.branch?.name).toBe('翡翠园 😀 Café');
    expect(LoadedBranchData.require().menus![0].nameList!.length).toBeGreaterThan(0);
    expect(errorLog()).toEqual([]);
  });

  it('builds the menu tree and the lookups of the fixture branch', async () => {
    expect(await service().getDataFromPos()).toBe(true);
    const data = LoadedBranchData.require();
    const menus = LocalStorage.menus;
    expect(menus).toBe(data.menus);
    const first = menus[0];
    expect(first.menuCategories!.map((c) => c.menuCategoryID)).toEqual([201, 202, 203, 204, 205, 206]);
    const starters = first.menuCategories![0];
    // The `toBe` checks from here on ask for links, not copies: a placement points to the very
    // object in the flat list of the branch.
    expect(starters.menuCategory).toBe(data.menuCategories!.find((c) => c.id === 201));
    expect(starters.items!.map((i) => i.menuItemId)).toEqual([301, 302, 303]);

    const dumplings = data.menuItems!.find((i) => i.id === 302)!;
    expect(starters.items![1].menuItem).toBe(dumplings);
    expect(dumplings.modifierGroups!.map((g) => g.modifierGroupID)).toEqual([403, 406]);
    expect(dumplings.modifierGroups![0].modifierGroup).toBe(
      data.modificationGroups!.find((g) => g.id === 403),
    );
    expect(dumplings.variantGroups![0].variantGroup).toBe(data.variantGroups!.find((g) => g.id === 602));
    expect(dumplings.printers![0].printerMulti).toBe(data.printers!.find((p) => p.id === 'pr-kitchen'));
    // An image is found by the item's own id, here 302 for both.
    expect(dumplings.image).toBe(data.images!.find((i) => i.id === 302));

    // Every placement, once per placement, in menu order.
    expect(LocalStorage.menuBookItems).toHaveLength(22);
    expect(LocalStorage.menuItems).toHaveLength(22);
    expect(LocalStorage.menuItems![0]).toBe(LocalStorage.menuBookItems![0].menuItem);

    // The lookups are keyed by text at both levels: item 321 is found under '321', its names under
    // '1' and '2'.
    expect(LocalStorage.menuItemNameList!.get('321')).toEqual(
      new Map([
        ['1', 'Kung Pao Chicken'],
        ['2', '宫保鸡丁'],
      ]),
    );
    expect(LocalStorage.variantsNameList!.get('612')?.get('2')).toBe('大杯');
    expect(LocalStorage.modifierGroupNameList!.has('406')).toBe(true);
    expect(LocalStorage.modifierItemNameList!.has('4011')).toBe(true);
    expect(LocalStorage.specialRequestPrefixes!.map((p) => p.type)).toEqual(['No', 'Extra', 'Light', 'Side']);
    // Group 406 is also in the modifier group lookup above: being a special request group does not
    // take it out of there.
    expect(LocalStorage.specialRequestGroups!.map((g) => g.id)).toEqual([406]);
  });

  it('fails after 10 seconds without an answer and leaves the held data as it was', async () => {
    expect(await service().getDataFromPos()).toBe(true);
    const before = held();
    const menusBefore = LocalStorage.menus;
    h.sim.clearRequests();
    // Only these two functions are faked, so the real network traffic between the service and the
    // simulator goes on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // One second longer than the limit, so an answer does come, but too late.
    const restore = failEndpoint(h.sim.api, 'GET', '/api/data', { kind: 'delay', ms: 11_000 });
    try {
      const answer = service().getDataFromPos();
      // Time is moved only once the request has arrived; moved earlier, it could pass before the
      // timers to be tested are set.
      await h.sim.waitForRequest({ path: '/api/data' });
      // One millisecond short of the limit the call must still be open; the single millisecond
      // further down ends it. With the 2,000 after that, 12,000 ms have passed, beyond the 11,000
      // of the delayed answer.
      await vi.advanceTimersByTimeAsync(DOWNLOAD_LIMIT_MS - 1);
      let settled = false;
      void answer.then(() => (settled = true));
      // Gives the `then` callback a turn, so that an answer already settled would have set the
      // flag.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await answer).toBe(false);
      // The late answer changes nothing either.
      await vi.advanceTimersByTimeAsync(2_000);
    } finally {
      // Real timers come back before `settle`, as a wait on a faked `setTimeout` would not end by
      // itself.
      restore();
      vi.useRealTimers();
    }
    await settle();
    expect(held()).toBe(before);
    expect(LocalStorage.menus).toBe(menusBefore);
    expect(h.toasts.shown).toEqual([]);
  });

  it('answers false, replacing nothing, when the answer holds no branch with the stored id', async () => {
    expect(await service().getDataFromPos()).toBe(true);
    const before = held();
    const loaded = LoadedBranchData.current;
    const menus = LocalStorage.menus;
    const stored = LocalStorage.branch;
    // Only the id changes, so the server's answer is in order but holds no branch that matches.
    LocalStorage.branchId = 'another-branch';

    expect(await service().getDataFromPos()).toBe(false);

    expect(held()).toBe(before);
    expect(LoadedBranchData.current).toBe(loaded);
    expect(LocalStorage.menus).toBe(menus);
    expect(LocalStorage.branch?.equals(stored!)).toBe(true);
  });

  it('answers false on an error status, after the toast and the error log line', async () => {
    const restore = failEndpoint(h.sim.api, 'GET', '/api/data', {
      kind: 'text',
      status: 500,
      body: 'Database offline',
    });
    try {
      expect(await service().getDataFromPos()).toBe(false);
      expect(h.toasts.texts).toEqual(['Database offline']);
      // The log line is a request of its own and may arrive after the download has answered.
      await h.sim.waitForRequest({ path: '/api/Log/error' });
      expect(LoadedBranchData.current).toBeNull();
      expect(held().value).toBeNull();
    } finally {
      restore();
    }
  });

  // Three stages of failure: valid JSON that is no object, an object with a text where a list
  // belongs, and text that cannot be parsed.
  it.each([
    ['a list', '[]'],
    ['a wrong type', '{"menus": "none", "branches": []}'],
    ['not JSON', 'Service Unavailable'],
  ])('answers false on an answer that is %s', async (_what, body) => {
    h.sim.state.branchDataText = body;
    expect(await service().getDataFromPos()).toBe(false);
    expect(LoadedBranchData.current).toBeNull();
    // With nothing loaded the getter throws; it does not pass off an empty list as a menu.
    expect(() => LocalStorage.menus).toThrow();
  });

  it('leaves out a placement whose item is missing or duplicated, or whose category id matches several active categories, with one error line each', async () => {
    const data = fixture();
    const menu101 = byId(list(data, 'menus'), 101);
    const placed = list(menu101, 'menuCategories');
    const cat201 = placed.find((c) => c.get('menuCategoryID') === 201)!;
    // Places an item id that the branch's item list does not have.
    (cat201.get('items') as JsonValue[]).push(
      new Map<string, JsonValue>([
        ['menuId', 101],
        ['menuItemId', 9999],
        ['orderIndex', 9],
      ]),
    );
    const items = data.get('menuItems') as JsonValue[];
    // A second entry with id 303 makes the link ambiguous. Neither copy is chosen, so the
    // placement goes, as does that of category 205 duplicated below.
    items.push(new Map(byId(list(data, 'menuItems'), 303)));
    const cats = data.get('menuCategories') as JsonValue[];
    cats.push(new Map(byId(list(data, 'menuCategories'), 205)));
    serve(data);

    expect(await service().getDataFromPos()).toBe(true);

    const tree = LocalStorage.menus[0];
    expect(tree.menuCategories!.map((c) => c.menuCategoryID)).toEqual([201, 202, 203, 204, 206]);
    expect(tree.menuCategories![0].items!.map((i) => i.menuItemId)).toEqual([301, 302]);
    expect(LocalStorage.menuBookItems!.map((i) => i.menuItemId)).not.toContain(303);
    // Waits for the three expected lines, then a little longer, so that a surplus fourth would be
    // counted too.
    await waitUntil(() => errorLog().length >= 3);
    await settle(50);
    const lines = errorLog();
    expect(lines).toHaveLength(3);
    expect(lines.some((l) => /category 205 matches 2 active categories; left out/.test(l))).toBe(true);
    expect(lines.some((l) => /item 9999 is missing; left out/.test(l))).toBe(true);
    expect(lines.some((l) => /item 303 is duplicated \(2 items\); left out/.test(l))).toBe(true);
    expect(lines[0]).toMatch(/^T\(Kiosk 2\), V\([^)]+\): Branch data: /);
  });

  it('gives a placed category that is inactive or missing an empty category and goes on', async () => {
    const data = fixture();
    const menu102 = byId(list(data, 'menus'), 102);
    // Neither id leads to an active category. Unlike the ambiguous category 205 in the test
    // before, these placements stay in the tree.
    (menu102.get('menuCategories') as JsonValue[]).push(
      new Map<string, JsonValue>([
        ['menuCategoryID', 207],
        ['orderIndex', 7],
        ['items', []],
      ]),
      new Map<string, JsonValue>([
        ['menuCategoryID', 299],
        ['orderIndex', 8],
        ['items', []],
      ]),
    );
    serve(data);
    expect(await service().getDataFromPos()).toBe(true);
    const placed = LocalStorage.menus[1].menuCategories!;
    expect(placed.slice(-2).map((c) => c.menuCategory?.id ?? null)).toEqual([null, null]);
    // The line above gives null for a missing category as well as for one without an id; this one
    // rules out the null category.
    expect(placed.slice(-2).every((c) => c.menuCategory !== null)).toBe(true);
  });

  it('links no variant group when the link matches none', async () => {
    const data = fixture();
    const soup = byId(list(data, 'menuItems'), 312);
    // The link now names a group that does not exist. The link itself stays on the item, with null
    // as its group.
    list(soup, 'variantGroups')[0].set('variantGroupID', 699);
    serve(data);
    expect(await service().getDataFromPos()).toBe(true);
    const item = LoadedBranchData.require().menuItems!.find((i) => i.id === 312)!;
    expect(item.variantGroups![0].variantGroup).toBeNull();
  });

  it('skips a name without its text instead of failing the branch', async () => {
    const data = fixture();
    const rolls = byId(list(data, 'menuItems'), 301);
    // The second name loses its text. The lookup must keep the first and have no entry at all for
    // the other language.
    list(rolls, 'nameList')[1].set('localName', null);
    serve(data);
    expect(await service().getDataFromPos()).toBe(true);
    expect(LocalStorage.menuItemNameList!.get('301')).toEqual(new Map([['1', 'Spring Rolls']]));
  });

  it('replaces everything with each new download; the last to finish wins', async () => {
    expect(await service().getDataFromPos()).toBe(true);
    const first = LoadedBranchData.current;
    expect(await service().getDataFromPos()).toBe(true);
    // The same text is served twice, so only identity can show that the second download built new
    // data.
    expect(LoadedBranchData.current).not.toBe(first);
    expect(LocalStorage.menus).toBe(LoadedBranchData.current!.menus);
  });
});

describe('DataService.saveMenu', () => {
  it('rebuilds the lookups from the given data', async () => {
    expect(await service().getDataFromPos()).toBe(true);
    const data = LoadedBranchData.require();
    // Clears the menus and lookups the download left, so what is found afterwards can only come
    // from `saveMenu`.
    LocalStorage.resetMemoryForTests();
    expect(await service().saveMenu(data)).toBe(true);
    expect(LocalStorage.menus).toBe(data.menus);
    expect(LocalStorage.menuItemNameList!.get('303')?.get('1')).toBe('Edamame');
  });
});
