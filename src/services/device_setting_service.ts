/**
 * The device settings of the landscape tablet's settings page: built from the stored preferences and
 * written back to them in one step.
 */
import { LocalStorage } from '../local_storage/local_storage';
import {
  DeviceSetting,
  ID_TECH_TERMINAL_TYPE,
} from '../models/general/setting/device_setting/device_setting_model';
import { Notifier, notifierHolder } from '../providers/kit/holders';
import { serverIpProvider } from '../providers/root_notifier/root_provider';
import { isJsonObject } from '../utils/json';
import { creditCardTerminalServiceProvider } from './credit_card_terminal_service';
import { terminalServiceProvider } from './terminal_service';

export class DeviceSettingService extends Notifier<DeviceSetting> {
  build(): DeviceSetting {
    const terminal = LocalStorage.creditCardTerminal;
    return DeviceSetting.fromPreferences({
      serverIp: LocalStorage.serverIp,
      creditCardTestMode: LocalStorage.creditCardTestMode,
      enableLocalServer: LocalStorage.enableLocalServer,
      printerId: LocalStorage.printerId,
      printerName: LocalStorage.printerName,
      terminalType: terminal?.type ?? null,
      terminalIp: terminal?.ip ?? null,
      idTech: LocalStorage.idTech,
    });
  }

  /**
   * Takes the setting, stores each of its parts, registers the terminal again on the (possibly new)
   * server without waiting, and lets the server address holder read the new address.
   */
  setDeviceSetting(setting: DeviceSetting): void {
    this.state = setting;
    LocalStorage.serverIp = setting.localServerIp ?? '';
    LocalStorage.enableLocalServer = setting.enableLocalServer === true;
    LocalStorage.creditCardTestMode = setting.isTesting === true;
    LocalStorage.printerId = setting.printer?.printerId ?? '';
    LocalStorage.printerName = setting.printer?.printerName ?? '';
    const terminal = setting.creditCardTerminal;
    const type = terminal?.ccTerminalType ?? '';
    const cardTerminal = this.ref.scope.notifier(creditCardTerminalServiceProvider);
    cardTerminal.setType(type);
    if (type === ID_TECH_TERMINAL_TYPE) {
      const info = terminal?.idTechInfo;
      LocalStorage.idTech = isJsonObject(info) ? info : null;
    } else {
      cardTerminal.setIp(terminal?.terminalIp ?? '');
    }
    void this.ref.scope
      .notifier(terminalServiceProvider)
      .registerTerminal(false)
      .catch(() => false); // shown and logged by the interceptor
    this.ref.scope.refresh(serverIpProvider);
  }
}

export const deviceSettingServiceProvider = notifierHolder(
  'deviceSettingServiceProvider',
  () => new DeviceSettingService(),
);
