/*
 * Checks how a device setting is derived from the stored preferences, and how its parts compare
 * and copy. The preferences are the single way in: reading the setting from JSON throws, while
 * writing it to JSON is supported and serves here to compare whole records as text. The terminal
 * type decides which terminal details are filled, and copies treat a null differently from field
 * to field.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../../../../utils/json';
import { UnsupportedOperationError } from '../../../record';
import {
  DeviceSetting,
  DeviceSettingCCTerminal,
  DeviceSettingPrinter,
  type DevicePreferences,
} from './device_setting_model';

/**
 * The overrides are spread last, so a null given by a test replaces the default instead of being
 * ignored. The null creditCardTestMode comes out as isTesting false.
 */
const prefs = (p: Partial<DevicePreferences> = {}): DevicePreferences => ({
  serverIp: '127.0.0.1',
  creditCardTestMode: null,
  enableLocalServer: true,
  printerId: 'P1',
  printerName: 'Front',
  terminalType: 'pax',
  terminalIp: '127.0.0.9',
  idTech: null,
  ...p,
});
const written = (r: { toJson(): JsonObject }) => stringifyJson(r.toJson());
const idTech = (text: string) => parseJson(text) as JsonObject;

describe('a device setting built from the preferences', () => {
  it('holds the printer and a terminal with its address', () => {
    expect(written(DeviceSetting.fromPreferences(prefs()))).toBe(
      '{"localServerIp":"127.0.0.1","isTesting":false,"enableLocalServer":true,' +
        '"printer":{"printerId":"P1","printerName":"Front"},' +
        '"creditCardTerminal":{"ccTerminalType":"pax","terminalIp":"127.0.0.9","isIDTech":false,"idTechInfo":null}}',
    );
  });

  // The printer depends on its id alone: the name "Front" is still in the preferences, yet no
  // printer is built. The terminal is built even from a null type and address, so readers of the
  // setting find a terminal object either way.
  it.each([null, ''])(
    'has no printer when the stored printer id is %j, but still a full terminal',
    (printerId) => {
      const s = DeviceSetting.fromPreferences(prefs({ printerId, terminalType: null, terminalIp: null }));
      expect(s.printer).toBeNull();
      expect(written(s)).toContain(
        '"printer":null,"creditCardTerminal":{"ccTerminalType":"","terminalIp":null,"isIDTech":false,"idTechInfo":null}',
      );
    },
  );

  it('carries the ID Tech settings, and no address, for the ID Tech terminal type', () => {
    const info = idTech('{"port": 8443, "keys": {"a": [1, 2.5]}}');
    const t = DeviceSetting.fromPreferences(
      prefs({ terminalType: 'cardconnect', idTech: info }),
    ).creditCardTerminal!;
    expect(written(t)).toBe(
      '{"ccTerminalType":"cardconnect","terminalIp":null,"isIDTech":true,"idTechInfo":{"port":8443,"keys":{"a":[1,2.5]}}}',
    );
  });

  it('is never read from JSON', () => {
    expect(() => DeviceSetting.fromJson(new Map())).toThrow(UnsupportedOperationError);
  });
});

describe('equality', () => {
  // The maps of a and b hold the same entries in a different key order, at the top level and with
  // a list and a map nested inside. In c the innermost z is 0 instead of null, which must count as
  // a difference.
  it('compares idTechInfo deeply: same entries in other map objects and order are equal and hash alike', () => {
    const a = DeviceSettingCCTerminal.build({
      ccTerminalType: 'cardconnect',
      isIDTech: true,
      idTechInfo: idTech('{"x": {"y": [1, {"z": null}]}, "w": 2.0}'),
    });
    const b = DeviceSettingCCTerminal.build({
      ccTerminalType: 'cardconnect',
      isIDTech: true,
      idTechInfo: idTech('{"w": 2.0, "x": {"y": [1, {"z": null}]}}'),
    });
    const c = DeviceSettingCCTerminal.build({
      ccTerminalType: 'cardconnect',
      isIDTech: true,
      idTechInfo: idTech('{"w": 2.0, "x": {"y": [1, {"z": 0}]}}'),
    });
    expect(a.equals(b)).toBe(true);
    // Equal records must hash alike, so the hash may not depend on key order either.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    // Wraps a terminal in a freshly built setting, so the checks below prove that the deep
    // comparison also reaches through the outer record.
    const setting = (t: DeviceSettingCCTerminal) =>
      DeviceSetting.fromPreferences(prefs()).copyWith({ creditCardTerminal: t });
    expect(setting(a).equals(setting(b))).toBe(true);
    expect(setting(a).hashCode()).toBe(setting(b).hashCode());
    expect(setting(a).equals(setting(c))).toBe(false);
  });
});

describe('copies', () => {
  const base = DeviceSetting.fromPreferences(prefs());

  // An omitted field keeps its value, while an explicit null clears the printer or the server
  // address. Putting the old printer back makes the copy equal to the base again.
  it('change one field and keep the others', () => {
    const cleared = base.copyWith({ printer: null });
    expect(cleared.printer).toBeNull();
    expect(cleared.equals(base)).toBe(false);
    expect(cleared.copyWith({ printer: base.printer }).equals(base)).toBe(true);
    expect(base.copyWith({}).equals(base)).toBe(true);
    expect(base.copyWith({ localServerIp: null }).localServerIp).toBeNull();
    expect(base.copyWith({ isTesting: true }).isTesting).toBe(true);
  });

  // For these three fields null means "keep": isTesting stays false, enableLocalServer stays true
  // and the pax terminal remains, so the copy equals the base.
  it('keep the never-absent switches and terminal when given null', () => {
    const s = base.copyWith({ isTesting: null, enableLocalServer: null, creditCardTerminal: null });
    expect(s.equals(base)).toBe(true);
  });

  it('change the terminal address only, or replace the terminal on a change of type', () => {
    const t = base.creditCardTerminal!;
    expect(written(t.copyWith({ terminalIp: '127.0.0.2' }))).toBe(
      '{"ccTerminalType":"pax","terminalIp":"127.0.0.2","isIDTech":false,"idTechInfo":null}',
    );
    expect(t.copyWith({ terminalIp: null }).terminalIp).toBeNull();
    // A terminal made by ofType starts with the type alone: isIDTech is null here, not the false
    // that fromPreferences writes for a pax terminal.
    expect(written(DeviceSettingCCTerminal.ofType('dejavoo'))).toBe(
      '{"ccTerminalType":"dejavoo","terminalIp":null,"isIDTech":null,"idTechInfo":null}',
    );
  });

  // The copy keeps printerId "P1" and equals a separately built printer, since printers compare by
  // value.
  it('of the printer pick a new printer', () => {
    const p = DeviceSettingPrinter.build({ printerId: 'P1', printerName: 'Front' });
    expect(
      p
        .copyWith({ printerName: 'Bar' })
        .equals(DeviceSettingPrinter.build({ printerId: 'P1', printerName: 'Bar' })),
    ).toBe(true);
  });
});
