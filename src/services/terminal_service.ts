/**
 * This device's terminal name as the local server knows it (the server maps the device id to a POS
 * terminal). The name prefixes every remote log line and goes into card transactions.
 */
import { LocalStorage } from '../local_storage/local_storage';
import { currentPlatform } from '../platform/current';
import type { Platform } from '../platform/types';
import { AsyncValue } from '../providers/kit/async_value';
import { AsyncNotifier, asyncHolder, type HolderScope } from '../providers/kit/holders';
import type { JsonValue } from '../utils/json';
import { ApiService } from './http/api_service';
import { toastSink } from './toast_sink';

export const TERMINAL_SET_MESSAGE = 'Set terminal successful';

export class TerminalService extends AsyncNotifier<string> {
  constructor(private readonly platformOverride?: Platform) {
    super();
  }

  private get platform(): Platform {
    return this.platformOverride ?? currentPlatform();
  }

  /**
   * A client for the stored server address as it is now. The registration runs again whenever the
   * server is chosen or the device settings are saved, so it must reach the server just chosen, not
   * the one stored when this holder was first read.
   */
  private api(): ApiService {
    return new ApiService(this.platform);
  }

  /** Registers the device first when no terminal name is stored yet; answers the stored name. */
  async build(): Promise<string> {
    if (LocalStorage.terminalName === '') await this.registerTerminal();
    return LocalStorage.terminalName;
  }

  /**
   * Asks the server for this device's terminal name and stores it; the toast "Set terminal
   * successful" shows when the name changed, or always with `force`. A failed call has shown its
   * toast and error log line and fails; the stored name is then unchanged.
   */
  async registerTerminal(force = false): Promise<boolean> {
    const name = await this.api().data.getTerminalName(LocalStorage.deviceId);
    const previous = LocalStorage.terminalName;
    LocalStorage.terminalName = name;
    if (force || name !== previous)
      toastSink().showMessage(TERMINAL_SET_MESSAGE, { position: 'center', durationMs: 3000 });
    this.state = AsyncValue.data(name);
    return true;
  }

  /** The POS terminals of the local server, as the JSON list it answers. */
  getPosIds(): Promise<JsonValue[]> {
    return this.api().data.getTerminals();
  }
}

export const terminalServiceProvider = asyncHolder('terminalServiceProvider', () => new TerminalService());

/**
 * Registers the device on the server just chosen, once: a holder read for the first time with no name
 * stored registers in its build, so that build is the registration (its toast shows, as the name
 * changed); otherwise a registration, forced with `force` (the settings' "Set Terminal"). Fails as the
 * registration does.
 */
export async function registerOnChosenServer(scope: HolderScope, force = false): Promise<void> {
  const firstBuildRegisters = !scope.exists(terminalServiceProvider) && LocalStorage.terminalName === '';
  const service = scope.notifier(terminalServiceProvider);
  if (firstBuildRegisters) await service.future();
  else await service.registerTerminal(force);
}
