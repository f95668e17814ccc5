/*
 * Runs the stored and in-memory preference accessors against an in-memory store, so a test can
 * compare what a getter answers with what was really written. `install` puts a fresh store behind
 * the platform, and a test then awaits `SpUtil.getInstance()` before stored values can be read or
 * written. The accessors keep their state in statics, which is why the hooks reset it around each
 * test. Some tests replace the store's `open` between those two steps to delay it or to make a
 * write fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Branch, CreditCardTerminal, TabletOrderSetting } from '../models';
import { installPlatform, MemoryPreferences, uninstallPlatform, type PreferenceStore } from '../platform';
import { createNodePlatform } from '../platform/node';
import { jsonObject } from '../utils/json';
import { LocalStorage, SpUtil, StoredValueError } from '.';

/**
 * The store of the latest `install`; its `values` map shows what a setter wrote, without going
 * through a getter.
 */
let prefs: MemoryPreferences;
/**
 * Collects the platform's debug log, where a stored record that cannot be read is reported.
 */
const debugLines: string[] = [];

/**
 * Installs the platform but does not open the store: a test that needs stored values awaits
 * `SpUtil.getInstance()` itself, after any change to `prefs.open`.
 */
function install(values: Record<string, string | boolean> = {}) {
  prefs = new MemoryPreferences(values);
  installPlatform(
    createNodePlatform({
      preferences: prefs,
      settings: { defaultLocalServer: '127.0.0.9' },
      log: { debug: (m) => debugLines.push(m) },
    }),
  );
}

// Without this reset an earlier test would show through: a device address kept in memory, for
// example, would win over the one the next test stores. The log array is emptied in place because
// `install` pushes to that same array.
beforeEach(() => {
  SpUtil.resetForTests();
  LocalStorage.resetMemoryForTests();
  debugLines.length = 0;
});
afterEach(() => uninstallPlatform());

describe('opening the store', () => {
  it('opens the platform store once for callers that arrive together', async () => {
    install();
    // The promise executor runs at once, so `release` is assigned before it is called below.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound because the replacement below takes over the `open` property, and the original still
    // needs its own `this`.
    const inner = prefs.open.bind(prefs);
    prefs.open = async () => {
      await gate;
      return inner();
    };
    // Neither call is awaited, so the second arrives while the first is still held at the gate.
    const a = SpUtil.getInstance();
    const b = SpUtil.getInstance();
    expect(SpUtil.isOpen).toBe(false);
    release();
    const [x, y] = await Promise.all([a, b]);
    expect(x).toBe(y);
    // A call after the opening gets the same instance too; three calls leave the open count at 1.
    expect(await SpUtil.getInstance()).toBe(x);
    expect(prefs.openCount).toBe(1);
  });

  it('answers defaults and refuses writes while the store is not open', async () => {
    // Both values differ from the getters' defaults, so reading a default proves that the store
    // was not consulted.
    install({ posMode: 'kiosk', enableLocalServer: true });
    expect(LocalStorage.posMode).toBe('');
    expect(LocalStorage.enableLocalServer).toBe(false);
    // The refused write leaves nothing behind: after the opening, `posMode` reads "kiosk", not
    // "handPos".
    expect(await SpUtil.putString('posMode', 'handPos')).toBe(false);
    expect(SpUtil.getObj('branch', (j) => j.size)).toBe(0); // the converter sees an empty object
    await SpUtil.getInstance();
    expect(LocalStorage.posMode).toBe('kiosk');
  });
});

describe('stored keys', () => {
  // Runs after the outer hook, so the statics are already reset when the store is opened.
  beforeEach(async () => {
    install();
    await SpUtil.getInstance();
  });

  // The address for `serverIp` is the `defaultLocalServer` given by `install`, not a constant of
  // the accessor.
  it.each([
    ['posMode', ''],
    ['deviceId', ''],
    ['serverIp', '127.0.0.9'],
    ['enableLocalServer', false],
    ['creditCardTestMode', false],
    ['acceptCreditCardPayment', true],
    ['companyId', ''],
    ['branchId', ''],
    ['branch', null],
    ['terminalName', ''],
    ['printerId', ''],
    ['printerName', ''],
    ['printerType', 'localPrinter'],
    ['androidPrinter', ''],
    ['receiptPaperSize', '3.125'],
    ['deviceBrand', ''],
    ['deviceIP', ''],
    ['creditCardTerminal', null],
    ['idTech', null],
    ['logoUrl', ''],
  ] as const)('a missing "%s" reads as %j', (key, expected) => {
    // The row's key doubles as the accessor's name; the cast allows looking the static getter up
    // by text.
    expect((LocalStorage as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  it('reads a missing or empty tablet setting as the default one', async () => {
    // The missing case has to come first, since the second pass leaves the key stored.
    for (const stored of [undefined, '']) {
      if (stored !== undefined) await SpUtil.putString('tabletOrderSetting', stored);
      const s = LocalStorage.tabletOrderSetting;
      expect(s.equals(TabletOrderSetting.defaults())).toBe(true);
      // Spelled out as literals because the getter falls back to `TabletOrderSetting.defaults()`
      // itself; comparing with that alone would not notice a changed default.
      expect([
        s.mode,
        s.lockTable,
        s.acceptCreditCardPayment,
        s.directSendKitchen,
        [...(s.servicePosIds ?? [])],
      ]).toEqual(['selfOrder', false, false, false, []]);
      expect(s.staffId).toBeNull();
    }
  });

  it('writes are visible at once and reach the store', async () => {
    // Nothing is awaited between the setters and the checks, so this also fails if a value becomes
    // readable only after its write settles.
    LocalStorage.serverIp = '127.0.0.3';
    LocalStorage.acceptCreditCardPayment = false;
    expect(LocalStorage.serverIp).toBe('127.0.0.3');
    expect(LocalStorage.acceptCreditCardPayment).toBe(false);
    expect(prefs.values.get('serverIp')).toBe('127.0.0.3');
    expect(prefs.values.get('acceptCreditCardPayment')).toBe(false);
  });

  it('keeps records as the JSON text of their writer and reads them back', () => {
    // The quotes in the name check that the text survives JSON escaping both ways.
    const branch = Branch.build({ id: 'b1', companyID: 'c1', name: 'Main "St"' });
    LocalStorage.branch = branch;
    expect(prefs.values.get('branch')).toBe(branch.toStoredText());
    expect(LocalStorage.branch?.equals(branch)).toBe(true);
    // Clearing a record stores an empty text and keeps the key; the getter reads that text as
    // null.
    LocalStorage.branch = null;
    expect(prefs.values.get('branch')).toBe('');
    expect(LocalStorage.branch).toBeNull();

    LocalStorage.creditCardTerminal = CreditCardTerminal.build({ ip: '127.0.0.4', type: 'pax' });
    expect(prefs.values.get('creditCardTerminal')).toBe('{"ip":"127.0.0.4","type":"pax"}');
    expect(LocalStorage.creditCardTerminal?.type).toBe('pax');

    const setting = TabletOrderSetting.defaults().copyWith({ mode: 'staffOrder', servicePosIds: ['POS 1'] });
    LocalStorage.tabletOrderSetting = setting;
    expect(LocalStorage.tabletOrderSetting.equals(setting)).toBe(true);

    // `idTech` has no model class: its converter returns the parsed object as it is, so the
    // entries come back in the order written.
    LocalStorage.idTech = jsonObject({ port: 1, name: 'reader' });
    expect(prefs.values.get('idTech')).toBe('{"port":1,"name":"reader"}');
    expect([...(LocalStorage.idTech ?? new Map())]).toEqual([
      ['port', 1],
      ['name', 'reader'],
    ]);
  });

  it('answers the device address set in this run even when the stored one differs', async () => {
    // Writing through `SpUtil` bypasses the setter, so no copy exists yet and the stored text is
    // answered. After the setter has run, the same kind of direct write changes only the store,
    // and the copy still wins.
    await SpUtil.putString('deviceIP', '10.1.1.1');
    expect(LocalStorage.deviceIP).toBe('10.1.1.1');
    LocalStorage.deviceIP = '10.1.1.2';
    await SpUtil.putString('deviceIP', '10.1.1.3');
    expect(LocalStorage.deviceIP).toBe('10.1.1.2');
  });

  it('keeps one text per printer id', () => {
    LocalStorage.setPrinterValue('p-7', 'kitchen');
    expect(LocalStorage.getPrinterValue('p-7')).toBe('kitchen');
    expect(LocalStorage.getPrinterValue('p-8')).toBe('');
  });

  it('fails a raw record read on damaged text, but the accessors keep the app going and the text stays', async () => {
    // Two kinds of damage: text that is not JSON fails with a `SyntaxError`, while valid JSON that
    // is not an object fails with a `StoredValueError`.
    await SpUtil.putString('branch', '{"id":');
    await SpUtil.putString('creditCardTerminal', '[1]');
    expect(() => SpUtil.getObj('branch', (j) => Branch.fromJson(j))).toThrow(SyntaxError);
    expect(() => SpUtil.getObjectAwait('creditCardTerminal')).toThrow(StoredValueError);
    expect(LocalStorage.branch).toBeNull();
    expect(LocalStorage.creditCardTerminal).toBeNull();
    await SpUtil.putString('tabletOrderSetting', '{"mode":5}');
    expect(LocalStorage.tabletOrderSetting.mode).toBe('selfOrder');
    // Reading the fallback must not overwrite the damaged text.
    expect(prefs.values.get('branch')).toBe('{"id":');
    expect(debugLines.some((l) => l.includes('"branch"'))).toBe(true);
  });
});

describe('in-memory values', () => {
  it('start empty; the menus may not be read before a download', () => {
    expect(LocalStorage.notifierPOSs).toEqual([]);
    expect(LocalStorage.menuItems).toBeNull();
    expect(LocalStorage.hasMenus).toBe(false);
    expect(() => LocalStorage.menus).toThrow(/downloaded/);
    // An empty list counts as downloaded; only null makes the getter throw.
    LocalStorage.menus = [];
    expect(LocalStorage.menus).toEqual([]);
  });

  it('never reach the store', async () => {
    install();
    await SpUtil.getInstance();
    LocalStorage.notifierPOSs = ['POS 1'];
    LocalStorage.menuItemNameList = new Map([['12', new Map([['1', 'Rice']])]]);
    expect((prefs as { values: Map<string, unknown> }).values.size).toBe(0);
    const store: PreferenceStore = await prefs.open();
    expect(store.keys()).toEqual([]);
  });
});

describe('writes settled', () => {
  it('answers true once the store took every write, false when it refused one', async () => {
    install();
    // The key the wrapped store turns down. It is looked up at each write, so a test can switch
    // the refusal on after the store is open.
    let refuse = '';
    const inner = prefs.open.bind(prefs);
    prefs.open = async () => {
      const store = await inner();
      const set = store.setString.bind(store);
      store.setString = async (key, value) => (key === refuse ? false : set(key, value));
      return store;
    };
    await SpUtil.getInstance();
    LocalStorage.printerId = 'p-1';
    LocalStorage.enableLocalServer = true;
    expect(await LocalStorage.writesSettled()).toBe(true);
    // One refusal among several writes is enough: `printerId` is taken, `serverIp` is not, and the
    // joint answer is false.
    refuse = 'serverIp';
    LocalStorage.printerId = 'p-2';
    LocalStorage.serverIp = 'printer.example';
    expect(await LocalStorage.writesSettled()).toBe(false);
    // A refusal answered once is not held against the next save.
    LocalStorage.printerId = 'p-3';
    // Each write leaves the pending set once it settles, so only the "p-3" write is left to answer
    // here.
    expect(await LocalStorage.writesSettled()).toBe(true);
  });
});
