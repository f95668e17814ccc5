/**
 * `CreditCardTerminalService`: the configured card terminal {ip, type}, first the one stored under
 * "creditCardTerminal". The settings views and the device settings save change it only here, so every
 * holder already read sees the change; each change is stored at once.
 */
import { LocalStorage } from '../local_storage/local_storage';
import { CreditCardTerminal } from '../models/general/terminal/credit_card_terminal/credit_card_terminal_model';
import { Notifier, notifierHolder } from '../providers/kit/holders';

export class CreditCardTerminalService extends Notifier<CreditCardTerminal | null> {
  build(): CreditCardTerminal | null {
    return LocalStorage.creditCardTerminal;
  }

  private update(change: { ip?: string; type?: string }): void {
    const next = (this.state ?? CreditCardTerminal.build({})).copyWith(change);
    this.state = next;
    LocalStorage.creditCardTerminal = next;
  }

  /** The terminal's address; a terminal without a type when none was configured. */
  setIp(ip: string): void {
    this.update({ ip });
  }

  /** The terminal's kind ("pax", "dejavoo" or "cardconnect"), keeping its address. */
  setType(type: string): void {
    this.update({ type });
  }
}

export const creditCardTerminalServiceProvider = notifierHolder(
  'creditCardTerminalServiceProvider',
  () => new CreditCardTerminalService(),
);
