/*
 * Tests the terminal, device settings, card terminal and tablet order services against a simulated
 * local server, checking stored preferences, held values, recorded requests and toasts together.
 * One harness with its simulator serves the whole run, while each test reads its holders through a
 * new scope. Stored preferences outlive a scope, so the hooks put back the ones a test relies on
 * before it starts. A holder builds its value at its first read, which makes the order of storing,
 * reading and acting part of what many tests check. Work that a service starts without waiting is
 * followed by polling or a short pause.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulatorOnFreeLoopback, type Simulator } from '../../sim';
import { failEndpoint } from '../../sim/routes/failures';
import { servicesState } from '../../sim/routes/services_state';
import { LocalStorage } from '../local_storage/local_storage';
import {
  DeviceSetting,
  DeviceSettingCCTerminal,
  DeviceSettingPrinter,
} from '../models/general/setting/device_setting/device_setting_model';
import { TabletOrderSetting } from '../models/general/setting/tablet_order_setting/tablet_order_setting_model';
import { CreditCardTerminal } from '../models/general/terminal/credit_card_terminal/credit_card_terminal_model';
import { Data } from '../models/server/data/data_model';
import { AsyncValue } from '../providers/kit/async_value';
import { HolderScope } from '../providers/kit/holders';
import { serverIpProvider } from '../providers/root_notifier/root_provider';
import { jsonObject, parseJson } from '../utils/json';
import { LoadedBranchData } from './branch_data';
import { creditCardTerminalServiceProvider } from './credit_card_terminal_service';
import { deviceSettingServiceProvider } from './device_setting_service';
import {
  settle,
  startServiceHarness,
  TEST_DEVICE_ID,
  waitUntil,
  type ServiceHarness,
} from './service_test_harness';
import { staffServiceProvider } from './staff_service';
import { tabletOrderModeProvider } from './tablet_order_mode';
import { registerOnChosenServer, TERMINAL_SET_MESSAGE, terminalServiceProvider } from './terminal_service';

let h: ServiceHarness;
/**
 * Replaced before each test, so holders build again from the preferences that test has stored and
 * not from a value an earlier test left behind.
 */
let scope: HolderScope;

beforeAll(async () => {
  h = await startServiceHarness();
});
afterAll(() => h.stop());
beforeEach(() => {
  scope = new HolderScope();
  h.sim.clearRequests();
  h.toasts.clear();
  // Needed before each test because the device settings tests store other addresses: one points
  // the preference at a second simulator that is stopped when the test ends.
  LocalStorage.serverIp = h.sim.host;
  // An empty name makes the first read of the terminal holder register with the server; tests that
  // want no such request store a name first.
  LocalStorage.terminalName = '';
  LocalStorage.resetMemoryForTests();
  LoadedBranchData.resetForTests();
  // The name the simulator answers for this device. Tests that store the same "Patio Tablet" get a
  // registration that changes nothing, while "Bar" or "Old Name" differ from the answer.
  servicesState(h.sim.state).terminalNames.set(TEST_DEVICE_ID, 'Patio Tablet');
});

/**
 * Asking for the notifier starts the build, and waiting for it to settle means the read returns
 * the finished value even when the build had to call the server.
 */
const terminalValue = async () => {
  await scope.notifier(terminalServiceProvider).settled();
  return scope.read(terminalServiceProvider);
};

describe('TerminalService', () => {
  it('registers on first read when no name is stored, with the toast in the middle', async () => {
    const value = await terminalValue();
    expect(value).toEqual(AsyncValue.data('Patio Tablet'));
    expect(LocalStorage.terminalName).toBe('Patio Tablet');
    const [r] = h.sim.requests({ path: '/api/data/terminal' });
    expect(r.rawQuery).toBe(`computer_name=${TEST_DEVICE_ID}`);
    expect(h.toasts.shown).toEqual([{ text: TERMINAL_SET_MESSAGE, position: 'center', durationMs: 3000 }]);
  });

  it('answers the stored name without a call when one is stored', async () => {
    LocalStorage.terminalName = 'Bar';
    expect((await terminalValue()).value).toBe('Bar');
    expect(h.sim.requests()).toEqual([]);
  });

  // The stored name equals the server's answer, so the first read makes no call and shows no
  // toast, and the name does not change afterwards. That leaves the force flag as the one thing
  // deciding between 0 and 1 toasts.
  it.each([
    [false, 0],
    [true, 1],
  ])('re-registration that answers the same name: force %s shows %d toasts', async (force, toasts) => {
    LocalStorage.terminalName = 'Patio Tablet';
    await terminalValue();
    expect(await scope.notifier(terminalServiceProvider).registerTerminal(force)).toBe(true);
    expect(h.toasts.shown).toHaveLength(toasts);
  });

  it('a failed registration fails, keeps the stored name and the held value', async () => {
    LocalStorage.terminalName = 'Bar';
    await terminalValue();
    // The failure is set on the simulator that later tests share, so it has to be lifted in the
    // finally block even when an expectation fails.
    const restore = failEndpoint(h.sim.api, 'GET', '/api/data/terminal', {
      kind: 'text',
      status: 404,
      body: 'Unknown device',
    });
    try {
      await expect(scope.notifier(terminalServiceProvider).registerTerminal(true)).rejects.toThrow();
      expect(LocalStorage.terminalName).toBe('Bar');
      expect(scope.read(terminalServiceProvider).value).toBe('Bar');
      // The exact list matters: the server's own text is shown once, and the success message does
      // not appear beside it.
      expect(h.toasts.texts).toEqual(['Unknown device']);
    } finally {
      restore();
    }
  });

  it('lists the POS stations', async () => {
    LocalStorage.terminalName = 'Bar';
    const list = await scope.notifier(terminalServiceProvider).getPosIds();
    expect(list).toHaveLength(2);
  });
});

describe('DeviceSettingService', () => {
  // Runs after the outer hook and replaces its empty name, so that reaching the terminal service
  // while saving settings does not register once in the build and again in the explicit call.
  beforeEach(() => {
    LocalStorage.terminalName = 'Patio Tablet';
    LocalStorage.creditCardTerminal = CreditCardTerminal.build({ ip: '127.0.0.77', type: 'pax' });
    LocalStorage.idTech = null;
    LocalStorage.printerId = '';
    LocalStorage.printerName = '';
  });

  it('is built from the stored preferences', () => {
    LocalStorage.printerId = 'pr-kiosk';
    LocalStorage.printerName = 'Kiosk printer';
    LocalStorage.creditCardTestMode = true;
    const s = scope.read(deviceSettingServiceProvider);
    expect(s.localServerIp).toBe(h.sim.host);
    expect(s.isTesting).toBe(true);
    expect(s.printer?.printerId).toBe('pr-kiosk');
    expect(s.creditCardTerminal?.ccTerminalType).toBe('pax');
    expect(s.creditCardTerminal?.terminalIp).toBe('127.0.0.77');
    expect(s.creditCardTerminal?.isIDTech).toBe(false);
  });

  it('a setting without a printer stores "" for the printer id and name', () => {
    LocalStorage.printerId = 'pr-kiosk';
    const s = scope.read(deviceSettingServiceProvider).copyWith({ printer: null });
    scope.notifier(deviceSettingServiceProvider).setDeviceSetting(s);
    expect(LocalStorage.printerId).toBe('');
    expect(LocalStorage.printerName).toBe('');
    expect(scope.read(deviceSettingServiceProvider)).toBe(s);
  });

  it('"cardconnect" stores the ID Tech settings and keeps the terminal address; "pax" stores the address', () => {
    const service = scope.notifier(deviceSettingServiceProvider);
    const info = jsonObject({ port: 'usb', model: 'VP3300' });
    service.setDeviceSetting(
      scope.read(deviceSettingServiceProvider).copyWith({
        creditCardTerminal: DeviceSettingCCTerminal.build({
          ccTerminalType: 'cardconnect',
          isIDTech: true,
          idTechInfo: info,
        }),
      }),
    );
    expect(LocalStorage.creditCardTerminal?.type).toBe('cardconnect');
    expect(LocalStorage.creditCardTerminal?.ip).toBe('127.0.0.77');
    expect(LocalStorage.idTech?.get('model')).toBe('VP3300');

    service.setDeviceSetting(
      scope.read(deviceSettingServiceProvider).copyWith({
        creditCardTerminal: DeviceSettingCCTerminal.build({
          ccTerminalType: 'pax',
          terminalIp: '127.0.0.78',
        }),
      }),
    );
    expect(
      LocalStorage.creditCardTerminal?.equals(CreditCardTerminal.build({ ip: '127.0.0.78', type: 'pax' })),
    ).toBe(true);
  });

  it('stores the server switches and registers again on the newly stored server, without waiting', async () => {
    let other: Simulator | null = null;
    await settle(); // re-registrations started by earlier tests
    // Cleared only after the pause, so a late request from an earlier test is not counted in the
    // check for zero requests at the end.
    h.sim.clearRequests();
    try {
      other = await startSimulatorOnFreeLoopback();
      servicesState(other.state).terminalNames.set(TEST_DEVICE_ID, 'Renamed Tablet');
      // This read builds the address holder with the old host. Without it the later read would be
      // a first build from the new preference and would not show that saving refreshes the holder.
      expect(scope.read(serverIpProvider)).toBe(h.sim.host);
      const s = DeviceSetting.build({
        localServerIp: other.host,
        isTesting: true,
        enableLocalServer: true,
        printer: DeviceSettingPrinter.build({ printerId: 'pr-front', printerName: 'Front' }),
        creditCardTerminal: DeviceSettingCCTerminal.build({
          ccTerminalType: 'dejavoo',
          terminalIp: '127.0.0.79',
        }),
      });
      // The new address is stored before the registration starts, which is why the single request
      // reaches the second simulator and none reaches the first.
      scope.notifier(deviceSettingServiceProvider).setDeviceSetting(s);
      expect(LocalStorage.serverIp).toBe(other.host);
      expect(LocalStorage.enableLocalServer).toBe(true);
      expect(LocalStorage.creditCardTestMode).toBe(true);
      expect(LocalStorage.printerId).toBe('pr-front');
      expect(scope.read(serverIpProvider)).toBe(other.host);
      // The save returns before the registration has finished, so the test polls. Only the second
      // simulator answers "Renamed Tablet", so seeing that name proves which server replied.
      await waitUntil(() => LocalStorage.terminalName === 'Renamed Tablet');
      expect(other.requests({ path: '/api/data/terminal' })).toHaveLength(1);
      expect(h.sim.requests({ path: '/api/data/terminal' })).toHaveLength(0);
    } finally {
      await other?.stop();
    }
  });
});

/**
 * Reading through a function gives the declared type back. After the test assigns null, TypeScript
 * would narrow a direct read of the property to null and reject the call to equals.
 */
const storedTerminal = (): CreditCardTerminal | null => LocalStorage.creditCardTerminal;

describe('CreditCardTerminalService', () => {
  it('setIp with no terminal stored gives a terminal without a type; setType then keeps the address', () => {
    LocalStorage.creditCardTerminal = null;
    const terminal = scope.notifier(creditCardTerminalServiceProvider);
    expect(scope.read(creditCardTerminalServiceProvider)).toBeNull();
    terminal.setIp('127.0.0.90');
    expect(scope.read(creditCardTerminalServiceProvider)?.type).toBeNull();
    terminal.setType('dejavoo');
    const stored = storedTerminal();
    expect(stored?.equals(CreditCardTerminal.build({ ip: '127.0.0.90', type: 'dejavoo' }))).toBe(true);
    expect(scope.read(creditCardTerminalServiceProvider)?.equals(stored!)).toBe(true);
  });

  it('a device settings save reaches a holder that was already read', () => {
    LocalStorage.creditCardTerminal = CreditCardTerminal.build({ ip: '127.0.0.77', type: 'pax' });
    // Builds the holder with the old address first; otherwise the last read would simply build
    // from the saved preference and prove nothing about a live update.
    expect(scope.read(creditCardTerminalServiceProvider)?.ip).toBe('127.0.0.77');
    scope.notifier(deviceSettingServiceProvider).setDeviceSetting(
      scope.read(deviceSettingServiceProvider).copyWith({
        creditCardTerminal: DeviceSettingCCTerminal.build({
          ccTerminalType: 'dejavoo',
          terminalIp: '127.0.0.81',
        }),
      }),
    );
    expect(
      scope
        .read(creditCardTerminalServiceProvider)
        ?.equals(CreditCardTerminal.build({ ip: '127.0.0.81', type: 'dejavoo' })),
    ).toBe(true);
  });
});

describe('TabletOrderMode', () => {
  const data = () =>
    Data.fromJson(
      parseJson(`{"staffs": [
        {"id": 21, "nickName": "Ana", "posPin": "2121", "active": true},
        {"id": 22, "nickName": "Ben", "posPin": "2222", "isDeleted": true}
      ]}`),
    );
  const signedIn = () => AsyncValue.valueOrNull(scope.read(staffServiceProvider));

  beforeEach(() => {
    LocalStorage.tabletOrderSetting = null;
  });

  it('applied before the first download: stored, nobody signed in, no notification targets', async () => {
    const s = TabletOrderSetting.build({ mode: 'staffOrder', staffId: 21, servicePosIds: ['pos-1'] });
    scope.notifier(tabletOrderModeProvider).setSetting(s);
    // Nothing can be polled for when the expected result is that no sign-in happens, so a short
    // pause gives an unwanted one time to show up.
    await settle(20);
    expect(LocalStorage.tabletOrderSetting.equals(s)).toBe(true);
    expect(scope.read(tabletOrderModeProvider)).toBe(s);
    expect(signedIn()).toBeNull();
    expect(LocalStorage.notifierPOSs).toEqual([]);
  });

  it.each([
    [21, 'Ana'],
    [22, null], // deleted
    [99, null],
  ])('applied with branch data: staff %d signs in %s, the stations become the targets', async (id, nick) => {
    LoadedBranchData.replace(data());
    // Ana is signed in before the setting is applied, so the cases for 22 (deleted) and 99 (not in
    // the data) show that she gets signed out, not merely that nobody was signed in.
    await scope.notifier(staffServiceProvider).setStaff(data().staffs![0]);
    const s = TabletOrderSetting.build({ staffId: id, servicePosIds: ['pos-1', 'pos-2'] });
    scope.notifier(tabletOrderModeProvider).setSetting(s);
    await waitUntil(() => (signedIn()?.nickName ?? null) === nick);
    expect(LocalStorage.notifierPOSs).toEqual(['pos-1', 'pos-2']);
  });

  it('a stored setting without "staffId" takes the signed-in member\'s id as its first value', async () => {
    LocalStorage.tabletOrderSetting = TabletOrderSetting.build({ mode: 'staffOrder' });
    // The sign-in comes before the first read of the mode holder, because the missing id is filled
    // in when that first value is built.
    await scope.notifier(staffServiceProvider).setStaff(data().staffs![0]);
    const s = scope.read(tabletOrderModeProvider);
    expect(s.staffId).toBe(21);
    expect(s.mode).toBe('staffOrder');
  });

  it('reads the default setting when none is stored', () => {
    const s = scope.read(tabletOrderModeProvider);
    expect(s.mode).toBe('selfOrder');
    expect(s.staffId).toBeNull();
  });
});

describe('registerOnChosenServer', () => {
  // Each row gives the label, the stored name, whether the holder is read beforehand, and force.
  // The count must be one in each row: with no name stored, a first read already registers in its
  // build, so a further explicit call would make two.
  it.each([
    ['a first read with no name stored registers once, in the build', '', false, false],
    ['a first read with a name stored registers once', 'Old Name', false, false],
    ['a holder already read registers once', '', true, false],
    // The settings' "Set Terminal": one request and its toast, whatever was read or stored before.
    ['forced, a first read with no name stored registers once', '', false, true],
    ['forced, the name already stored registers once', 'Patio Tablet', false, true],
    ['forced, a holder already read registers once', 'Patio Tablet', true, true],
  ])('%s', async (_what, stored, readBefore, force) => {
    LocalStorage.terminalName = stored;
    if (readBefore) await terminalValue();
    // Must follow the optional read: with an empty stored name that read registers by itself, and
    // its request and toast would otherwise be counted with those of the call under test.
    h.sim.clearRequests();
    h.toasts.clear();
    await registerOnChosenServer(scope, force);
    expect(h.sim.requests({ path: '/api/data/terminal' })).toHaveLength(1);
    expect(LocalStorage.terminalName).toBe('Patio Tablet');
    if (force) expect(h.toasts.texts).toEqual([TERMINAL_SET_MESSAGE]);
  });
});
