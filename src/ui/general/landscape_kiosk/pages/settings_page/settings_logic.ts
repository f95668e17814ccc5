/**
 * What the tablet settings tabs decide: the unsaved check (the edited copy against the saved one, by
 * value, 100 ms after each change), the General tab's mode change, stations and save rule, the Device
 * tab's terminal type, printers and scans, and the save of either tab (the success message only once
 * the store took every value; a local-server address the relay would refuse is not stored).
 */
import type { Printer } from '../../../../../models/general/printer/printer_model';
import {
  DeviceSetting,
  DeviceSettingCCTerminal,
  ID_TECH_TERMINAL_TYPE,
} from '../../../../../models/general/setting/device_setting/device_setting_model';
import {
  TabletOrderSetting,
  TabletSettingMode,
} from '../../../../../models/general/setting/tablet_order_setting/tablet_order_setting_model';
import { serverAddressRefusal } from '../../../../../local_storage/preference_rules';
import { isJsonObject, type JsonValue } from '../../../../../utils/json';

export const UNSAVED_CHECK_MS = 100;
export const SAVED_MESSAGE = 'Save setting successful';
export const NOT_SAVED_MESSAGE = 'The setting could not be saved on this device. Please try again.';

/** 100 ms after each change the saved and edited settings are compared; none is cancelled, all stop with the tab. */
export class UnsavedCheck {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly setHasUnsaved: (differs: boolean) => void) {}

  schedule(saved: () => { equals(other: unknown): boolean }, edited: () => unknown): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.setHasUnsaved(!saved().equals(edited()));
    }, UNSAVED_CHECK_MS);
    this.timers.add(t);
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

export const TABLET_MODES: readonly { label: string; mode: string }[] = [
  { label: 'Self Ordering Mode', mode: TabletSettingMode.selfOrder },
  { label: 'Staff Ordering Mode', mode: TabletSettingMode.staffOrder },
  { label: 'User Table-side Mode', mode: TabletSettingMode.useTableSide },
  { label: 'Digital Menu Mode', mode: TabletSettingMode.digitalMenu },
];

/** A change of mode starts again from the saved setting, with only the mode changed. */
export function withMode(saved: TabletOrderSetting, mode: string): TabletOrderSetting {
  return saved.copyWith({ mode });
}

/** "Save" of the General tab: refused while the mode's table is missing. */
export function generalSaveEnabled(s: TabletOrderSetting): boolean {
  if (s.mode === TabletSettingMode.staffOrder && s.lockTable === true && !s.lockedTableSection) return false;
  if (s.mode === TabletSettingMode.useTableSide && !s.userLockedTableSection) return false;
  return true;
}

export interface Station {
  /** The station id stored ("computerName"). */
  id: string;
  /** What is shown ("terminalName"; the id when it has none). */
  label: string;
}

/** The stations the local server lists, skipping entries without a station id. */
export function stationsOf(answer: readonly JsonValue[]): Station[] {
  const out: Station[] = [];
  for (const entry of answer) {
    if (!isJsonObject(entry)) continue;
    const id = entry.get('computerName');
    if (id === null || id === undefined || id === '') continue;
    const name = entry.get('terminalName');
    const text = String(id);
    out.push({ id: text, label: typeof name === 'string' && name !== '' ? name : text });
  }
  return out;
}

/** The stations shown as chosen: those whose id is stored (an id no station has stays stored, unshown). */
export function chosenStations(stations: readonly Station[], ids: readonly string[]): Station[] {
  return stations.filter((s) => ids.includes(s.id));
}

/** A change of the choice: the ids of the stations then chosen (unknown ids are dropped now). */
export function toggleStation(stations: readonly Station[], ids: readonly string[], id: string): string[] {
  const chosen = chosenStations(stations, ids).map((s) => s.id);
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}

export const TERMINAL_TYPES: readonly { label: string; type: string }[] = [
  { label: 'Pax', type: 'pax' },
  { label: 'Dejavoo', type: 'dejavoo' },
  { label: 'ID Tech', type: ID_TECH_TERMINAL_TYPE },
];

/**
 * Another terminal type chosen: a terminal record of that type alone; "ID Tech" keeps the ID Tech data
 * saved on the device (choosing it never throws the reader's configuration away).
 */
export function chooseTerminalType(
  edited: DeviceSetting,
  type: string,
  storedIdTech: JsonValue | null,
): DeviceSetting {
  const terminal =
    type === ID_TECH_TERMINAL_TYPE && storedIdTech !== null
      ? DeviceSettingCCTerminal.build({ ccTerminalType: type, isIDTech: true, idTechInfo: storedIdTech })
      : DeviceSettingCCTerminal.ofType(type);
  return edited.copyWith({ creditCardTerminal: terminal });
}

/** The port a terminal scan tries: 10009 for Pax, 8443 for every other type. */
export function scanPort(type: string | null | undefined): number {
  return type === 'pax' ? 10009 : 8443;
}

/** Whether the address row shows: a type chosen and not "ID Tech". */
export function showsAddressRow(type: string | null | undefined): boolean {
  return !!type && type !== ID_TECH_TERMINAL_TYPE;
}

/** The branch's self-order printers, in the branch data's order. */
export function selfOrderPrinters(printers: readonly Printer[] | null | undefined): Printer[] {
  return (printers ?? []).filter((p) => p.selfOrderPrinter === true);
}

/** The edited copy once the printers are known: a printer that is no longer a self-order printer is dropped. */
export function withKnownPrinter(edited: DeviceSetting, printers: readonly Printer[]): DeviceSetting {
  const id = edited.printer?.printerId;
  if (printers.length === 0 || !edited.printer || printers.some((p) => p.id === id)) return edited;
  return edited.copyWith({ printer: null });
}

/** Scans that overlap: only the latest one's answer is taken. */
export class LatestOnly {
  private generation = 0;

  /** Starts a run; answers whether it is still the latest when asked. */
  begin(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation;
  }

  /** The tab is gone: no run is the latest any more. */
  end(): void {
    this.generation++;
  }
}

export interface SaveSteps {
  store(): void;
  /** Whether the store took every value written. */
  settled(): Promise<boolean>;
  setHasUnsaved(flag: boolean): void;
  toast(message: string): void;
}

/** "Save": the setting stored; "saved" only once the store took it, else the changes stay unsaved. */
export async function saveSetting(steps: SaveSteps, refusal: string | null = null): Promise<boolean> {
  if (refusal !== null) {
    steps.toast(refusal);
    return false;
  }
  steps.store();
  if (!(await steps.settled())) {
    steps.toast(NOT_SAVED_MESSAGE);
    return false;
  }
  steps.setHasUnsaved(false);
  steps.toast(SAVED_MESSAGE);
  return true;
}

/**
 * Why the Device tab's local-server address is not stored, or null: it must be an address the relay
 * reaches (127.x.x.x, on a real installation also a private network), never a host name or another URL.
 */
export function serverIpRefusal(setting: DeviceSetting, realInstallation: boolean): string | null {
  return serverAddressRefusal(setting.localServerIp ?? '', realInstallation);
}
