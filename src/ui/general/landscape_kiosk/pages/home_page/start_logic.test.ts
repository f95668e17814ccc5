/*
 * Drives the start page's load, its start button, the order at a table and the timing of reloads
 * without a server or a view. A fake set of steps writes each effect into one event list, and the
 * cases compare that list, so they pin the order of the calls as well as their presence.
 * StartPageLoads is tested apart from the fake, with loads that end only when the test ends them.
 */
import { describe, expect, it } from 'vitest';
import { FloorSectionTable } from '../../../../../models/general/floor_section/floor_section_table/floor_section_table_model';
import { Order } from '../../../../../models/general/order/order_model';
import { Party } from '../../../../../models/general/party/party_model';
import { TabletOrderSetting } from '../../../../../models/general/setting/tablet_order_setting/tablet_order_setting_model';
import type { Staff } from '../../../../../models/general/staff/staff_model';
import { Data } from '../../../../../models/server/data/data_model';
import type { CreateOrderRequest } from '../../../../../models/server/order/create_order_request/create_order_request_model';
import { parseJson } from '../../../../../utils/json';
import {
  guestCount,
  loadStartPage,
  orderAtTable,
  StartPageLoads,
  startOrder,
  type TabletStartSteps,
} from './start_logic';

/**
 * The order matters: the manager comes first but has takeOrder false, so the search for someone
 * who may take orders must pass over id 1 and land on id 2. Id 3 has no permissions and is found
 * by its nickname alone.
 */
const STAFFS = `[
  {"id": 1, "nickName": "Manager", "posPin": "1111", "permissionsList": [{"staffType": {"takeOrder": false}}]},
  {"id": 2, "nickName": "Waiter", "posPin": "2222", "permissionsList": [{"staffType": {"takeOrder": true}}]},
  {"id": 3, "nickName": "Self order", "posPin": "3333", "permissionsList": []}
]`;
const data = (json = '{}') => Data.fromJson(parseJson(json) as never);
const withStaff = (extra = '') => data(`{"staffs": ${STAFFS}${extra}}`);
const table = (name: string | null) => FloorSectionTable.build({ id: `t-${name}`, name });
/**
 * Builds one party holding an order per id given; party() is a party with an empty order list.
 */
const party = (...orderIds: string[]) =>
  Party.fromJson(
    parseJson(`{"orders": [${orderIds.map((id) => `{"orderID": "${id}"}`).join(',')}]}`) as never,
  );

interface Fake {
  steps: TabletStartSteps;
  events: string[];
  setting: () => TabletOrderSetting;
}

/**
 * Without options this is a tablet already in tabletOrdering mode, with the local server on, the
 * three staff members loaded, no party at the table and a pad that answers 2. Cases that give no
 * mode rely on the setting's default acting as selfOrder.
 */
function fake(options: {
  posMode?: string;
  local?: boolean;
  download?: boolean | 'throws';
  data?: Data | null;
  setting?: Parameters<typeof TabletOrderSetting.build>[0];
  parties?: Party[];
  orderStatus?: string;
  picked?: FloorSectionTable | null;
  guests?: string;
  createFails?: boolean;
  settleFails?: boolean;
}): Fake {
  const events: string[] = [];
  let setting = TabletOrderSetting.build(options.setting ?? {});
  // Undefined means the default staff list, while null stands for no branch data at all, so `??`
  // would not do here.
  let current = options.data === undefined ? withStaff() : options.data;
  const steps: TabletStartSteps = {
    posMode: () => options.posMode ?? 'tabletOrdering',
    storePosMode: (m) => events.push(`posMode ${m}`),
    enableLocalServer: () => options.local ?? true,
    download: async () => {
      events.push('download');
      if (options.download === 'throws') throw new Error('boom');
      if (options.download === false) current = null;
      return options.download ?? true;
    },
    data: () => current,
    // The event is written before the failure, so a failing settle still appears in the list. The
    // text tells whether the caller asked for the lock's release.
    settleLeftOvers: async (releaseLock) => {
      events.push(releaseLock ? 'settle' : 'settle, no lock to release');
      if (options.settleFails) throw new Error('the local server is down');
    },
    setting: () => setting,
    // Keeps the new setting, so a later setting() reads what was stored, as the start logic
    // expects when it copies the setting after the picker.
    storeSetting: (s) => {
      setting = s;
      events.push(`setting staff=${String(s.staffId)} selected=${s.selectedTableSection?.name ?? '-'}`);
    },
    setStaff: async (s: Staff | null) => void events.push(`staff ${s?.nickName ?? 'nobody'}`),
    createOrder: async (r: CreateOrderRequest) => {
      // Written before createFails throws: a failed creation leaves its create event, and only the
      // missing open event shows that nothing followed.
      events.push(
        `create ${r.orderType} guests=${r.guests} table=${r.tableName ?? '-'} fee=${r.deliveryFee}`,
      );
      if (options.createFails) throw new Error('create failed');
      return Order.build({ id: 'new' });
    },
    readOrderLocked: async (id) => {
      events.push(`read+lock ${id}`);
      return Order.build({ id, orderStatus: options.orderStatus ?? 'open' });
    },
    releaseLock: async () => void events.push('unlock'),
    partiesAt: async (name) => {
      events.push(`parties ${name}`);
      return options.parties ?? [];
    },
    pickTable: async () => {
      events.push('picker');
      // Undefined picks table 5; null is the picker closed without a table.
      return options.picked === undefined ? table('5') : options.picked;
    },
    askGuests: async () => {
      events.push('guests?');
      return options.guests ?? '2';
    },
    showTableOccupied: async () => void events.push('occupied dialog'),
    open: (r) => void events.push(`open ${r}`),
    openMemberPage: (t) => void events.push(`member page ${t}`),
    toast: (t) => void events.push(`toast ${t}`),
    log: (l) => void events.push(`log ${l}`),
  };
  // The setting is handed out as a function because storeSetting replaces the object; a plain
  // value would stay the one from the start.
  return { steps, events, setting: () => setting };
}

describe('the start page load', () => {
  // A "setting" event appears only where the staff member was looked up by the mode. With a
  // staffId stored, that member is used even without the takeOrder permission (id 1), an unknown
  // id 9 signs nobody in, and neither case writes the setting. The digital menu settles without a
  // lock to release.
  it.each([
    ['selfOrder', {}, ['download', 'staff Self order', 'setting staff=3 selected=-', 'settle']],
    [
      'digitalMenu',
      {},
      ['download', 'staff Self order', 'setting staff=3 selected=-', 'settle, no lock to release'],
    ],
    ['useTableSide', {}, ['download', 'staff Self order', 'setting staff=3 selected=-', 'settle']],
    ['staffOrder', {}, ['download', 'staff Waiter', 'setting staff=2 selected=-', 'settle']],
    ['staffOrder', { staffId: 1 }, ['download', 'staff Manager', 'settle']],
    ['staffOrder', { staffId: 9 }, ['download', 'staff nobody', 'settle']],
  ])('mode %s %j', async (mode, fields, events) => {
    const f = fake({ setting: { mode, ...fields } });
    await loadStartPage(f.steps);
    expect(f.events).toEqual(events);
  });

  // The lookup ran and found nobody, so null is stored as well as signed in; an older staff id
  // can't linger in the setting.
  it('staff mode with nobody allowed to take orders signs nobody in and clears the stored staff', async () => {
    const f = fake({
      setting: { mode: 'staffOrder' },
      data: data('{"staffs": [{"id": 1, "permissionsList": []}]}'),
    });
    await loadStartPage(f.steps);
    expect(f.events).toEqual(['download', 'staff nobody', 'setting staff=null selected=-', 'settle']);
  });

  // The settle step has its own catch inside the load. Without it the error would reach the outer
  // catch and bring up the local server toast.
  it('left-overs that cannot be settled now keep the page quiet: told where they failed, no toast', async () => {
    const f = fake({ settleFails: true });
    await loadStartPage(f.steps);
    expect(f.events).toEqual(['download', 'staff Self order', 'setting staff=3 selected=-', 'settle']);
  });

  // The mode is stored before the local server is looked at, so it is written even when the load
  // ends there.
  it('stores the tablet mode; without the local server nothing is downloaded', async () => {
    const f = fake({ posMode: 'selfOrdering', local: false });
    await loadStartPage(f.steps);
    expect(f.events).toEqual(['posMode tabletOrdering']);
  });

  // False returns quietly, whereas a throw lands in the load's catch and gives the toast. Neither
  // goes on to the staff member or the left-overs.
  it('a download answering false ends the load; a failing step tells to set the local server', async () => {
    const no = fake({ download: false });
    await loadStartPage(no.steps);
    expect(no.events).toEqual(['download']);
    const fails = fake({ download: 'throws' });
    await loadStartPage(fails.steps);
    expect(fails.events).toEqual(['download', 'toast Please set local server first.']);
  });
});

describe('the start button', () => {
  it('without branch data only asks to check the network', async () => {
    const f = fake({ data: null });
    expect(await startOrder(f.steps)).toBe('nothing');
    expect(f.events).toEqual(['toast Please check your network.']);
  });

  // The first row turns on both switches to show that stay or to go wins over rewards. With
  // neither, the order is created before the menu opens.
  it.each([
    ['stay or to go first', '{"showStayToGo": true, "enableRewards": true}', ['open /stay-togo']],
    ['rewards', '{"showStayToGo": false, "enableRewards": true}', ['member page to go']],
    ['neither', '{}', ['log start page new order', 'create to go guests=1 table=- fee=0', 'open /menu']],
  ])('self order, %s', async (_, self, events) => {
    const f = fake({ data: withStaff(`, "selfOrderSetting": ${self}`) });
    await startOrder(f.steps);
    expect(f.events).toEqual(events);
  });

  it('self order: a failed order creation opens nothing', async () => {
    const f = fake({ createFails: true });
    expect(await startOrder(f.steps)).toBe('failed');
    expect(f.events).not.toContain('open /menu');
  });

  it('digital menu opens the menu without an order', async () => {
    const f = fake({ setting: { mode: 'digitalMenu' } });
    await startOrder(f.steps);
    expect(f.events).toEqual(['open /menu']);
  });

  it('staff mode with a locked table orders at it without the picker', async () => {
    const f = fake({ setting: { mode: 'staffOrder', lockTable: true, lockedTableSection: table('7') } });
    await startOrder(f.steps);
    expect(f.events).toEqual([
      'log start new table order -- Staff Ordering Mode',
      'parties 7',
      'guests?',
      'create stay guests=2 table=7 fee=0',
      'open /menu',
    ]);
  });

  // The slice skips the log line and stops before the guest count. The pick is stored before the
  // parties are read, and staff stays null because the start button signs nobody in.
  it('staff mode: the picked table is stored and ordered at', async () => {
    const f = fake({ setting: { mode: 'staffOrder' }, picked: table('5') });
    await startOrder(f.steps);
    expect(f.events.slice(1, 4)).toEqual(['picker', 'setting staff=null selected=5', 'parties 5']);
    expect(f.setting().selectedTableSection?.name).toBe('5');
  });

  it('staff mode: closing the picker starts nothing (no order for table "")', async () => {
    const f = fake({ setting: { mode: 'staffOrder' }, picked: null });
    expect(await startOrder(f.steps)).toBe('nothing');
    expect(f.events).toEqual(['log start new table order -- Staff Ordering Mode', 'picker']);
  });

  // A missing name and a missing locked table both become "", which is stopped before any party is
  // read or order created. A table-side setting with no table at all is different: it ends
  // silently, as the next case shows.
  it.each([
    [
      'a locked table without a name',
      { mode: 'staffOrder', lockTable: true, lockedTableSection: table(null) },
    ],
    ['a locked table missing', { mode: 'staffOrder', lockTable: true }],
    ['a table-side table without a name', { mode: 'useTableSide', userLockedTableSection: table(null) }],
  ])('%s: no order for table "", the staff is told', async (_, fields) => {
    const f = fake({ setting: fields });
    expect(await startOrder(f.steps)).toBe('nothing');
    expect(f.events.filter((e) => e.startsWith('parties') || e.startsWith('create'))).toEqual([]);
    // Only the prefix is checked, since the message is a translated text.
    expect(f.events.some((e) => e.startsWith('toast '))).toBe(true);
  });

  it('table side without a table does nothing; with one it orders there', async () => {
    const none = fake({ setting: { mode: 'useTableSide' } });
    expect(await startOrder(none.steps)).toBe('nothing');
    expect(none.events).toEqual([]);
    const set = fake({
      setting: { mode: 'useTableSide', userLockedTableSection: table('12') },
      parties: [party('o-1')],
    });
    await startOrder(set.steps);
    expect(set.events).toEqual(['parties 12', 'read+lock o-1', 'open /menu']);
  });
});

describe('the order at a table', () => {
  it('one party with one open order: that order, no guest count', async () => {
    const f = fake({ parties: [party('o-1')] });
    expect(await orderAtTable(f.steps, '4')).toBe('menu');
    expect(f.events).toEqual(['parties 4', 'read+lock o-1', 'open /menu']);
  });

  // Reading the order already locked it, so the lock must be given back. The release isn't
  // awaited, yet its event comes first because the fake writes it as soon as it is called.
  it('one party whose order is paid: the notice, the lock released, no order created', async () => {
    const f = fake({ parties: [party('o-1')], orderStatus: 'paid' });
    expect(await orderAtTable(f.steps, '4')).toBe('occupied');
    expect(f.events).toEqual(['parties 4', 'read+lock o-1', 'unlock', 'occupied dialog']);
  });

  // Taking over needs exactly one party with exactly one order. In these rows the order to take is
  // missing or ambiguous, so a new one is made and no existing order is read or locked.
  it.each([
    ['no party', []],
    ['two parties', [party('o-1'), party('o-2')]],
    ['one party with two orders', [party('o-1', 'o-2')]],
    ['one party with no order', [party()]],
  ])('%s: the guests are counted and a stay order is created', async (_, parties) => {
    const f = fake({ parties, guests: '3' });
    expect(await orderAtTable(f.steps, '4')).toBe('menu');
    expect(f.events).toEqual(['parties 4', 'guests?', 'create stay guests=3 table=4 fee=0', 'open /menu']);
  });

  // "0" passes the digits test and is dropped for not being above zero; the other answers fail the
  // digits test itself.
  it.each([['0'], [''], ['abc'], ['-2'], ['1.5']])('a guest count of %j starts nothing', async (answer) => {
    const f = fake({ guests: answer });
    expect(await orderAtTable(f.steps, '4')).toBe('nothing');
    expect(f.events).toEqual(['parties 4', 'guests?']);
  });

  it('reads guest counts', () => {
    expect([guestCount('4'), guestCount(' 12 '), guestCount(undefined), guestCount('0')]).toEqual([
      4,
      12,
      null,
      null,
    ]);
  });
});

describe('when the start page loads', () => {
  /** Loads that end when told, each storing the setting it read (as the acting staff member's store does). */
  function loads() {
    let setting = 'mode=selfOrder';
    const ends: (() => void)[] = [];
    let count = 0;
    // The promise's body runs at once, so the count and the stored setting change as soon as a
    // load starts, while its end waits in `ends`.
    const pages = new StartPageLoads(
      () =>
        new Promise<void>((end) => {
          count++;
          // Keeps only the part before the semicolon, so repeated loads don't pile up: "table=B2"
          // becomes "table=B2;staff=3" however often it loads.
          setting = `${setting.split(';')[0]};staff=3`; // the load's own store
          ends.push(end);
        }),
      () => setting,
    );
    // Ends the oldest waiting load, if there is one, then lets a timer turn pass so that run() can
    // note the setting and start a repeat before the test looks.
    const endLoad = async () => {
      ends.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    };
    return { pages, endLoad, count: () => count, set: (t: string) => (setting = t) };
  }

  // After the first load the remembered setting is "mode=selfOrder;staff=3". "table=B2" differs
  // from it and loads again once start was pressed; the unchanged text doesn't, though it differs
  // from the one at construction.
  it.each<[string, (l: ReturnType<typeof loads>) => void, number]>([
    ['a new language key loads again', (l) => l.pages.languageChanged(), 2],
    [
      'a changed setting before the start button: nothing',
      (l) => (l.set('mode=staffOrder'), l.pages.settingChanged()),
      1,
    ],
    [
      'a changed setting after the start button loads again',
      (l) => (l.pages.startPressed(), l.set('table=B2'), l.pages.settingChanged()),
      2,
    ],
    [
      'the setting the load stored itself is no change',
      (l) => (l.pages.startPressed(), l.pages.settingChanged()),
      1,
    ],
  ])('%s', async (_n, act, loadsSeen) => {
    const l = loads();
    void l.pages.first();
    await l.endLoad();
    act(l);
    await l.endLoad();
    expect(l.count()).toBe(loadsSeen);
  });

  // The wish for another load is a flag, not a count, so two new keys during one load give a
  // single repeat: 1 while it runs, 2 after it ends, still 2 after the repeat.
  it('a new key during a load loads once more after it, never two at once', async () => {
    const l = loads();
    void l.pages.first();
    l.pages.languageChanged();
    l.pages.languageChanged();
    expect(l.count()).toBe(1);
    await l.endLoad();
    expect(l.count()).toBe(2);
    await l.endLoad();
    expect(l.count()).toBe(2);
  });
});
