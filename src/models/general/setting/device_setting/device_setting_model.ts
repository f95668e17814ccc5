import type { JsonValue } from '../../../../utils/json';
import { defineRecord, T, type BuildInput } from '../../../record';
import { CreditCardTerminalType } from '../../terminal/credit_card_terminal/credit_card_terminal_model';

/** The terminal type whose reader settings travel as one JSON object instead of an address. */
export const ID_TECH_TERMINAL_TYPE = CreditCardTerminalType.cardconnect;

const printerFields = {
  printerId: T.text(),
  printerName: T.text(),
};

/** The device's receipt printer: one of the branch's self-order printers, by id and name. */
export class DeviceSettingPrinter extends defineRecord({
  name: 'DeviceSettingPrinter',
  reader: false,
  copy: true,
  fields: printerFields,
}) {
  override copyWith(changes: BuildInput<typeof printerFields>): DeviceSettingPrinter {
    return super.copyWith(changes) as DeviceSettingPrinter;
  }
}

const terminalFields = {
  ccTerminalType: T.text(),
  terminalIp: T.text(),
  isIDTech: T.bool(),
  /** The ID Tech reader's settings, a JSON object carried unchanged and compared deeply. */
  idTechInfo: T.untyped(),
};

/**
 * The device's card terminal: its type ("pax", "dejavoo", "cardconnect", or "" when none was ever
 * chosen) and either its address or, for "cardconnect", the ID Tech reader's settings.
 */
export class DeviceSettingCCTerminal extends defineRecord({
  name: 'DeviceSettingCCTerminal',
  reader: false,
  copy: true,
  fields: terminalFields,
}) {
  /** A terminal made afresh on a change of type: only the type, the other fields absent. */
  static ofType(ccTerminalType: string): DeviceSettingCCTerminal {
    return DeviceSettingCCTerminal.build({ ccTerminalType });
  }

  override copyWith(changes: BuildInput<typeof terminalFields>): DeviceSettingCCTerminal {
    return super.copyWith(changes) as DeviceSettingCCTerminal;
  }
}

const settingFields = {
  localServerIp: T.text(),
  isTesting: T.bool().fixed(false),
  enableLocalServer: T.bool().fixed(false),
  printer: T.rec<DeviceSettingPrinter>(DeviceSettingPrinter),
  creditCardTerminal: T.rec<DeviceSettingCCTerminal>(DeviceSettingCCTerminal).fixed(
    DeviceSettingCCTerminal.ofType(''),
  ),
};

/** The stored preferences a device setting is built from, each absent when nothing is stored. */
export interface DevicePreferences {
  /** "serverIp" (the caller puts in the installation's address when none is stored). */
  serverIp: string | null;
  /** "creditCardTestMode". */
  creditCardTestMode: boolean | null;
  /** "enableLocalServer". */
  enableLocalServer: boolean | null;
  /** "printerId"; empty or absent means no printer is chosen. */
  printerId: string | null;
  /** "printerName". */
  printerName: string | null;
  /** The stored card terminal's type. */
  terminalType: string | null;
  /** The stored card terminal's address. */
  terminalIp: string | null;
  /** "idTech": the ID Tech reader's settings object. */
  idTech: JsonValue | null;
}

/**
 * The settings that belong to this device rather than to the branch: the local server's address and
 * switch, the card terminal's test mode, the receipt printer and the card terminal. It is built from
 * separate preferences, edited by copies and spread back over them on save; it is never read from JSON.
 * "isTesting", "enableLocalServer" and "creditCardTerminal" are never absent (a copy given null keeps
 * them); "printer" is absent when no printer is chosen.
 */
export class DeviceSetting extends defineRecord({
  name: 'DeviceSetting',
  reader: false,
  copy: true,
  fields: settingFields,
}) {
  static fromPreferences(p: DevicePreferences): DeviceSetting {
    const printer = p.printerId
      ? DeviceSettingPrinter.build({ printerId: p.printerId, printerName: p.printerName })
      : null;
    const creditCardTerminal =
      p.terminalType === ID_TECH_TERMINAL_TYPE
        ? DeviceSettingCCTerminal.build({
            ccTerminalType: ID_TECH_TERMINAL_TYPE,
            isIDTech: true,
            idTechInfo: p.idTech,
          })
        : DeviceSettingCCTerminal.build({
            ccTerminalType: p.terminalType ?? '',
            terminalIp: p.terminalIp,
            isIDTech: false,
          });
    return DeviceSetting.build({
      localServerIp: p.serverIp,
      isTesting: p.creditCardTestMode ?? false,
      enableLocalServer: p.enableLocalServer ?? false,
      printer,
      creditCardTerminal,
    });
  }

  override copyWith(changes: BuildInput<typeof settingFields>): DeviceSetting {
    return super.copyWith(changes) as DeviceSetting;
  }
}
