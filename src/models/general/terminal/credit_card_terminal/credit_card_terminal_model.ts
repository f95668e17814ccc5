import { defineRecord, T, type BuildInput } from '../../../record';

/** The kinds of card terminal. */
export const CreditCardTerminalType = {
  pax: 'pax',
  dejavoo: 'dejavoo',
  cardconnect: 'cardconnect',
} as const;

/** How the settings show each kind of terminal. */
export const CREDIT_CARD_TERMINAL_LABELS: Readonly<Record<string, string>> = {
  pax: 'Pax',
  dejavoo: 'Dejavoo',
  cardconnect: 'ID Tech',
};

/** The port a PAX terminal listens on, and the one of every other kind. */
export const PAX_TERMINAL_PORT = '10009';
export const OTHER_TERMINAL_PORT = '8443';

/** The terminal port for a kind of terminal: "10009" for "pax", "8443" for any other (or none). */
export function terminalPortFor(type: string | null | undefined): string {
  return type === CreditCardTerminalType.pax ? PAX_TERMINAL_PORT : OTHER_TERMINAL_PORT;
}

const fields = {
  /** The terminal's network address. */
  ip: T.text(),
  /** "pax", "dejavoo" or "cardconnect". */
  type: T.text(),
};

/** The device's configured card terminal, stored as the JSON of this record. */
export class CreditCardTerminal extends defineRecord({ name: 'CreditCardTerminal', copy: true, fields }) {
  /** The port of this terminal's kind. */
  get port(): string {
    return terminalPortFor(this.type);
  }

  override copyWith(changes: BuildInput<typeof fields>): CreditCardTerminal {
    return super.copyWith(changes) as CreditCardTerminal;
  }
}
