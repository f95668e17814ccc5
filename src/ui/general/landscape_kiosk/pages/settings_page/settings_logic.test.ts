/*
 * Covers the rules behind the settings tabs: when the general tab may be saved, how an edit is
 * built from the saved setting, which stations, printers and server addresses are kept or refused,
 * and how a save is reported. The editing helpers are given the saved value and checked on the
 * value they return. LatestOnly and UnsavedCheck keep state between calls, so their tests depend
 * on the order of begin, end, schedule and dispose. saveSetting gets its effects as callbacks,
 * which the tests record in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FloorSectionTable } from '../../../../../models/general/floor_section/floor_section_table/floor_section_table_model';
import { Printer } from '../../../../../models/general/printer/printer_model';
import {
  DeviceSetting,
  DeviceSettingCCTerminal,
  DeviceSettingPrinter,
} from '../../../../../models/general/setting/device_setting/device_setting_model';
import { TabletOrderSetting } from '../../../../../models/general/setting/tablet_order_setting/tablet_order_setting_model';
import { parseJson } from '../../../../../utils/json';
import {
  chooseTerminalType,
  chosenStations,
  generalSaveEnabled,
  LatestOnly,
  NOT_SAVED_MESSAGE,
  SAVED_MESSAGE,
  saveSetting,
  scanPort,
  serverIpRefusal,
  stationsOf,
  toggleStation,
  UnsavedCheck,
  withKnownPrinter,
  withMode,
} from './settings_logic';

/**
 * Stands for a chosen table; the save rule is tested only on whether one is set.
 */
const table = FloorSectionTable.build({ name: '5' });

describe('general tab', () => {
  // The two table modes look at different fields: staffOrder needs lockedTableSection, and only
  // while lockTable is on, whereas useTableSide needs userLockedTableSection whatever the lock
  // says. The remaining modes here can be saved without a table.
  it.each([
    ['self order', { mode: 'selfOrder' }, true],
    ['digital menu', { mode: 'digitalMenu' }, true],
    ['staff, lock on, no table', { mode: 'staffOrder', lockTable: true }, false],
    ['staff, lock on, a table', { mode: 'staffOrder', lockTable: true, lockedTableSection: table }, true],
    ['staff, lock off', { mode: 'staffOrder', lockTable: false }, true],
    ['table side, no table', { mode: 'useTableSide' }, false],
    ['table side, a table', { mode: 'useTableSide', userLockedTableSection: table }, true],
    ['another mode', { mode: 'kiosk' }, true],
  ])('save with %s: %s', (_, fields, enabled) =>
    expect(generalSaveEnabled(TabletOrderSetting.build(fields))).toBe(enabled),
  );

  it('a mode change starts from the saved values of every other field', () => {
    const saved = TabletOrderSetting.build({ mode: 'staffOrder', lockTable: false, staffId: 12 });
    const edited = withMode(saved, 'useTableSide');
    expect(edited.mode).toBe('useTableSide');
    // Picking the saved mode again must give an equal value, otherwise an untouched setting would
    // count as changed.
    expect(withMode(saved, 'staffOrder').equals(saved)).toBe(true);
    expect(edited.staffId).toBe(12);
  });

  // Three raw entries give two stations: the empty terminalName falls back to POS-2, and the entry
  // with no computerName is left out. The cast to never lets the parsed JSON pass as the
  // parameter's type.
  const stations = stationsOf(
    parseJson(
      '[{"terminalName":"Bar","computerName":"POS-1"},{"terminalName":"","computerName":"POS-2"},{"terminalName":"No id"}]',
    ) as never,
  );
  it('stations: labelled by name (the id when none), entries without an id skipped', () =>
    expect(stations).toEqual([
      { id: 'POS-1', label: 'Bar' },
      { id: 'POS-2', label: 'POS-2' },
    ]));

  it('an id no station has stays stored until the choice changes, then it is dropped', () => {
    const ids = ['POS-1', 'GONE'];
    // The list of chosen stations leaves GONE out, although the stored ids still hold it.
    expect(chosenStations(stations, ids).map((s) => s.id)).toEqual(['POS-1']);
    // Adding POS-2 gives POS-1 and POS-2, and removing POS-1 gives an empty list: in both cases
    // GONE falls away along with the change.
    expect(toggleStation(stations, ids, 'POS-2')).toEqual(['POS-1', 'POS-2']);
    expect(toggleStation(stations, ids, 'POS-1')).toEqual([]);
  });
});

describe('device tab', () => {
  const idTech = parseJson('{"merchantId":"m-1","site":"s"}') as never;
  // Starts with a terminal address set, so the null expected after a change of type shows that the
  // old terminal's data was dropped and not merely absent.
  const saved = DeviceSetting.build({
    creditCardTerminal: DeviceSettingCCTerminal.build({ ccTerminalType: 'pax', terminalIp: '127.0.0.9' }),
  });

  it('choosing ID Tech keeps the ID Tech data stored on the device', () => {
    const chosen = chooseTerminalType(saved, 'cardconnect', idTech);
    expect(chosen.creditCardTerminal?.isIDTech).toBe(true);
    // toBe compares by reference: the stored object itself must be carried over, including fields
    // such as site.
    expect(chosen.creditCardTerminal?.idTechInfo).toBe(idTech);
  });

  it('choosing another type keeps the type alone', () => {
    const chosen = chooseTerminalType(saved, 'dejavoo', idTech);
    expect(chosen.creditCardTerminal?.ccTerminalType).toBe('dejavoo');
    expect(chosen.creditCardTerminal?.terminalIp).toBeNull();
  });

  // Among these types only pax has its own port; the others, and an empty type, share 8443.
  it.each([
    ['pax', 10009],
    ['dejavoo', 8443],
    ['cardconnect', 8443],
    ['', 8443],
  ])('a scan for %s tries port %s', (type, port) => expect(scanPort(type)).toBe(port));

  const withPrinter = DeviceSetting.build({ printer: DeviceSettingPrinter.build({ printerId: 'p-old' }) });
  // An empty printer list does not count as proof that the saved printer is gone, so the choice
  // survives it. Only a list that has printers but lacks p-old clears the choice.
  it.each([
    ['no longer a self-order printer: dropped', [Printer.build({ id: 'p-1' })], null],
    ['no self-order printers at all: kept', [], 'p-old'],
    ['still one: kept', [Printer.build({ id: 'p-old' })], 'p-old'],
  ])('a saved printer %s', (_, printers, id) =>
    expect(withKnownPrinter(withPrinter, printers).printer?.printerId ?? null).toBe(id),
  );

  // A null refusal means the address may be stored. An empty or loopback address passes without a
  // real installation, and the private network address passes only with one. A host name, a public
  // address and a loopback address with a path behind it are refused, so matching the start of the
  // text would not be enough.
  it.each([
    ['', false, true],
    ['127.0.0.5', false, true],
    ['192.168.1.5', true, true],
    ['192.168.1.5', false, false],
    ['printer.example', true, false],
    ['127.0.0.5/../admin', false, false],
    ['8.8.8.8', true, false],
  ])('the server address "%s" (real installation %s) is stored: %s', (ip, real, stored) =>
    expect(serverIpRefusal(DeviceSetting.build({ localServerIp: ip }), real) === null).toBe(stored),
  );

  // begin returns a function that tells whether its scan is still the current one. The second
  // begin turns the first answer to false, and end turns the second to false too, so a result that
  // arrives late can be dropped.
  it('only the latest scan answers', () => {
    const scans = new LatestOnly();
    const first = scans.begin();
    const second = scans.begin();
    expect([first(), second()]).toEqual([false, true]);
    scans.end();
    expect(second()).toBe(false);
  });
});

describe('unsaved check', () => {
  // Fake timers let the test stop at exactly 99 ms and then 100 ms; real ones are put back so that
  // other tests are not affected.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('compares by value 100 ms after a change, and stops with the tab', () => {
    const flags: boolean[] = [];
    const check = new UnsavedCheck((f) => flags.push(f));
    const saved = TabletOrderSetting.build({ mode: 'selfOrder' });
    let edited = saved.copyWith({ acceptCreditCardPayment: true });
    check.schedule(
      () => saved,
      () => edited,
    );
    vi.advanceTimersByTime(99);
    expect(flags).toEqual([]);
    vi.advanceTimersByTime(1);
    // A copy without changes must compare equal to the saved value, so the next flag is false.
    edited = saved.copyWith({});
    check.schedule(
      () => saved,
      () => edited,
    );
    vi.advanceTimersByTime(100);
    expect(flags).toEqual([true, false]);
    check.schedule(
      () => saved,
      () => edited,
    );
    // Called while a check is still pending. Advancing 200 ms, well past the delay, then shows
    // that the pending check was cancelled.
    check.dispose();
    vi.advanceTimersByTime(200);
    expect(flags).toHaveLength(2);
  });
});

describe('save', () => {
  // settled stands for whether the store took the write, and refusal for the message of a value
  // that may not be stored. The calls array keeps the order in which saveSetting uses its
  // callbacks.
  const run = async (settled: boolean, refusal: string | null = null) => {
    const calls: string[] = [];
    const ok = await saveSetting(
      {
        store: () => calls.push('store'),
        settled: async () => settled,
        setHasUnsaved: (f) => calls.push(`unsaved ${f}`),
        toast: (m) => calls.push(m),
      },
      refusal,
    );
    return { ok, calls };
  };

  // The unsaved flag is cleared after the store has settled and before the toast.
  it('says saved only once the store took it', async () => {
    expect(await run(true)).toEqual({ ok: true, calls: ['store', 'unsaved false', SAVED_MESSAGE] });
  });

  // No "unsaved" entry in the calls means the flag was left alone, so the tab still counts its
  // changes as unsaved.
  it('a store that refused: no "saved", the changes stay unsaved', async () => {
    expect(await run(false)).toEqual({ ok: false, calls: ['store', NOT_SAVED_MESSAGE] });
  });

  // The store would have accepted the write here, so the refusal alone stops it, and its text is
  // what the toast shows.
  it('a refused value is not stored at all', async () => {
    expect(await run(true, 'bad address')).toEqual({ ok: false, calls: ['bad address'] });
  });
});
