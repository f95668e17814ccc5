/**
 * One line to the local server's log: POST "/api/Log/info" or "/api/Log/error" with the query
 * "logger" ("handpos" on the handheld, "selforder" elsewhere) and, as a JSON string body,
 * "T(" + terminal name + "), V(" + app version + "): " + message. Card data, passcodes and passwords
 * are masked first. A line that cannot be delivered is dropped: these futures never fail. `deliver`
 * answers whether the server took the line instead, for lines the caller keeps until it did.
 */
import { LocalStorage } from '../../local_storage/local_storage';
import type { JsonHttpClient, Platform } from '../../platform/types';
import { redactSensitive } from '../redact';

export type LogLevel = 'info' | 'error';

export class LogApi {
  constructor(
    private readonly platform: Platform,
    readonly connection: JsonHttpClient,
  ) {}

  /** The "logger" value of this device's stored mode. */
  static logger(): string {
    return LocalStorage.posMode === 'handPos' ? 'handpos' : 'selforder';
  }

  /** The logged text: prefix and message, secrets masked. */
  static lineText(terminalName: string, version: string, message: string): string {
    return redactSensitive(`T(${terminalName}), V(${version}): ${message}`);
  }

  info(message: string): Promise<void> {
    return this.send('info', message);
  }

  error(message: string): Promise<void> {
    return this.send('error', message);
  }

  private async send(level: LogLevel, message: string): Promise<void> {
    await this.deliver(level, message);
  }

  /** Sends one line; answers whether the server took it (never fails). */
  async deliver(level: LogLevel, message: string): Promise<boolean> {
    try {
      const version = await this.platform.device.appVersion();
      const line = LogApi.lineText(LocalStorage.terminalName, version, message);
      // A string body is written by the codec as a JSON string: quotes and escapes included.
      await this.connection.post(`/api/Log/${level}?logger=${LogApi.logger()}`, line);
      return true;
    } catch {
      // Dropped: a log line never reports its own failure.
      return false;
    }
  }
}
