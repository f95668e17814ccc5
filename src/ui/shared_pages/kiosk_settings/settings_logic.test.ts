/*
 * Checks the settings decisions without rendering a view: sizes, the title, what a drop-down
 * shows, the search port, the card switch, printer choices and the network scan. The printer tests
 * work on the real `LocalStorage`, which is shared by the whole file, so its three printer fields
 * are emptied before each test. The scan tests take the harness's platform and replace its network
 * interface and its TCP probe, so which hosts answer is fixed by the test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../../../local_storage/local_storage';
import { Data } from '../../../models/server/data/data_model';
import type { Platform, TcpProbeOutcome } from '../../../platform/types';
import { startServiceHarness, type ServiceHarness } from '../../../services/service_test_harness';
import { parseJson, stringifyJson } from '../../../utils/json';
import {
  answeringAddresses,
  cardSwitchChange,
  loadPrinter,
  settingSize,
  settingTitle,
  shownChoice,
  storePrinterChoice,
  terminalSearchPort,
  usbPrinterChoices,
} from './settings_logic';

let h: ServiceHarness;
beforeAll(async () => {
  h = await startServiceHarness();
});
afterAll(() => h.stop());
// `loadPrinter` writes a default only while `printerId` is '', so a value left by an earlier test
// would change the result of the next one.
beforeEach(() => {
  LocalStorage.printerId = '';
  LocalStorage.printerName = '';
  LocalStorage.androidPrinter = '';
});

/**
 * Goes through JSON text and the app's own parser, so `Data.fromJson` gets its input in the form
 * that parser produces and not as a plain object literal.
 */
const data = (o: object) => Data.fromJson(parseJson(stringifyJson(o as never)));
/**
 * Each tuple is id, name and whether it is a self-order printer, the flag that `loadPrinter`
 * filters on.
 */
const printers = (...list: [string, string, boolean][]) =>
  data({ printers: list.map(([id, name, selfOrderPrinter]) => ({ id, name, selfOrderPrinter })) });

describe('sizes and title', () => {
  it.each([
    [160, false, 160],
    [160, true, 80],
    [600, true, 300],
  ])('%i units, half %s: %i', (units, half, expected) => expect(settingSize(units, half)).toBe(expected));

  it('names the stored branch', () =>
    expect(settingTitle('Jade Garden')).toBe('System Settings (Jade Garden)'));
});

describe('drop-downs, terminal search and the card switch', () => {
  // The second row is the case to keep: a stored value that is no longer offered shows as '' and
  // is not added to the list.
  it.each<[string[], string | null, string]>([
    [['127.0.0.5', '127.0.0.9'], '127.0.0.9', '127.0.0.9'],
    [['127.0.0.5'], '127.0.0.9', ''],
    [[], '127.0.0.9', ''],
    [['127.0.0.5'], null, ''],
  ])('offered %j, value %j: shows %j', (offered, value, shown) =>
    expect(shownChoice(offered, value)).toBe(shown),
  );

  it.each([
    ['pax', 10009],
    ['dejavoo', 8443],
    ['cardconnect', 8443],
    [null, 8443],
  ])('a %s terminal is searched on %i', (type, port) => expect(terminalSearchPort(type)).toBe(port));

  // The last column tells "moved to false" from "did not move" (null). Only an `acceptCashPmt` of
  // exactly true lets the wanted value through; a false flag, a missing setting and missing data
  // all give null.
  it.each<[string, object | null, boolean, boolean | null]>([
    ['cash accepted: the switch moves off', { selfOrderSetting: { acceptCashPmt: true } }, false, false],
    ['cash accepted: and on again', { selfOrderSetting: { acceptCashPmt: true } }, true, true],
    ['cash not accepted: it stays', { selfOrderSetting: { acceptCashPmt: false } }, false, null],
    ['no self-order setting: it stays', {}, false, null],
    ['no branch data: it stays', null, false, null],
  ])('%s', (_what, d, wanted, expected) =>
    expect(cardSwitchChange(d === null ? null : data(d), wanted)).toBe(expected),
  );
});

describe('printer choices', () => {
  // The kitchen printer comes first in the branch's list but is filtered out, so the stored
  // default is the first self-order printer, 'a'.
  it('lists the self-order printers and stores the first when no printer is stored', () => {
    const choices = loadPrinter(
      printers(['k', 'Kitchen', false], ['a', 'Kiosk A', true], ['b', 'Kiosk B', true]),
    );
    expect(choices).toEqual([
      { label: 'Kiosk A', value: 'a' },
      { label: 'Kiosk B', value: 'b' },
    ]);
    expect([LocalStorage.printerId, LocalStorage.printerName]).toEqual(['a', 'Kiosk A']);
  });

  it('keeps a stored printer, and changes nothing without self-order printers or data', () => {
    // The stored 'b' is not among the offered printers, and it is still kept: a stored id is never
    // checked against the list.
    LocalStorage.printerId = 'b';
    loadPrinter(printers(['a', 'Kiosk A', true]));
    expect(LocalStorage.printerId).toBe('b');
    LocalStorage.printerId = '';
    expect(loadPrinter(printers(['k', 'Kitchen', false]))).toEqual([]);
    expect(loadPrinter(null)).toEqual([]);
    expect(LocalStorage.printerId).toBe('');
  });

  it('a branch printer is stored as "printerId", a USB entry as "androidPrinter"', () => {
    storePrinterChoice({ label: 'Kiosk B', value: 'b' });
    expect([LocalStorage.printerId, LocalStorage.printerName, LocalStorage.androidPrinter]).toEqual([
      'b',
      'Kiosk B',
      '',
    ]);
    // A USB choice's value is the entry's JSON text, and its leading '{' is what sends it to
    // `androidPrinter`.
    const [usb] = usbPrinterChoices([
      { vendorId: '1208', productId: '514', manufacturer: 'Acme', productName: 'TP-80' },
    ]);
    expect(usb.label).toBe('TP-80');
    storePrinterChoice(usb);
    expect(LocalStorage.androidPrinter).toBe(
      '{"vendorId":"1208","productId":"514","manufacturer":"Acme","productName":"TP-80"}',
    );
    // Still the id stored above: the two kinds of printer are kept side by side, and choosing one
    // does not clear the other.
    expect(LocalStorage.printerId).toBe('b');
  });
});

describe('answering addresses', () => {
  // Only hosts listed in `open` connect; the rest time out. The single external IPv4 interface
  // gives the scan its network.
  const withProbe = (open: string[], address = '127.6.6.1'): Platform => ({
    ...h.platform,
    device: {
      ...h.platform.device,
      networkInterfaces: async () => [{ interfaceName: 'wlan0', address, family: 'IPv4', internal: false }],
    },
    tcp: { probe: async (host): Promise<TcpProbeOutcome> => (open.includes(host) ? 'connected' : 'timeout') },
  });

  it('are the hosts that answered, once the scan has ended', async () => {
    // Sorted because hosts are collected in the order they answer, which is not fixed. The sort
    // compares text, so the host ending in 3 comes before the one ending in 40.
    expect((await answeringAddresses(10009, withProbe(['127.6.6.40', '127.6.6.3']))).sort()).toEqual([
      '127.6.6.3',
      '127.6.6.40',
    ]);
  });

  it('are none when the scan cannot start', async () => {
    // The host in the list would connect if probed, so the empty result shows that a scan that
    // fails to start ends in an empty list and not in a rejection.
    expect(await answeringAddresses(8443, withProbe(['10.0.0.3'], '10.0.0.2'))).toEqual([]);
  });
});
