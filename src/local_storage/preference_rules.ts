/**
 * What the device's preference store takes, checked where it is written (the device bridge): the
 * store's own keys only (the app's named keys, and at most `PRINTER_KEYS_MAX` keys of the branch's
 * printers), values of a bounded size (`PREFERENCE_VALUE_MAX_CHARS` for a named key,
 * `PRINTER_VALUE_MAX_CHARS` for a printer's), and a local-server address the relay would reach.
 * An address the relay would refuse is refused when it is stored, with the reason, rather than
 * stored and then refused at every call.
 */
import { scanAllowed } from '../services/network_scan_service';
import { PreferenceKey } from './local_storage';

/** The longest text one preference holds (the stored branch record is the largest, a few kilobytes). */
export const PREFERENCE_VALUE_MAX_CHARS = 256 * 1024;

/** Keys written outside `LocalStorage`: the money journal's (see `money_journal.ts`). */
const SERVICE_KEYS = ['moneyJournal', 'moneyJournalDamaged'];

const NAMED_KEYS: ReadonlySet<string> = new Set([...Object.values(PreferenceKey), ...SERVICE_KEYS]);

/**
 * The most keys of printers the store keeps (a choice and an address for each of 100 printers), and
 * the longest value of one (a choice or an address is a few characters).
 */
export const PRINTER_KEYS_MAX = 200;
export const PRINTER_VALUE_MAX_CHARS = 1024;

/**
 * The keys of one printer of the branch data: its choice under the printer's id, and its address under
 * the id followed by "Address". Printer ids are the local server's (letters, digits, dashes).
 */
const PRINTER_KEY = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}(?:Address)?$/;

export function isKnownPreferenceKey(key: string): boolean {
  return NAMED_KEYS.has(key) || PRINTER_KEY.test(key);
}

/** Whether the key is one of a printer's (known by its form only, not one of the app's named keys). */
function isPrinterKey(key: string): boolean {
  return !NAMED_KEYS.has(key) && PRINTER_KEY.test(key);
}

/**
 * Why the store refuses a stored local-server address, or null. The empty text (no server chosen) is
 * taken; anything else must be a dotted IPv4 address in the range this installation may reach:
 * 127.0.0.0/8, and on a real installation the private networks. A host name, an address written
 * another way ("127.1", "0x7f000001"), a link-local or a public address is refused.
 */
export function serverAddressRefusal(value: string, realInstallation: boolean): string | null {
  if (value === '' || scanAllowed(value, realInstallation)) return null;
  const range = realInstallation
    ? '127.0.0.0/8 or a private network (10.0.0.0/8, 172.16.0.0/12, 192.168.0.0/16)'
    : '127.0.0.0/8';
  return `The local server's address must be a dotted IPv4 address in ${range}; "${shown(value)}" is not`;
}

/**
 * Why the store refuses to write `value` under `key`, or null. `storedKeys` are the keys the store
 * holds now: a key already stored may always be written again (within its size), a new printer key
 * only while fewer than `PRINTER_KEYS_MAX` are stored.
 */
export function preferenceRefusal(
  key: string,
  value: string | boolean,
  realInstallation: boolean,
  storedKeys: readonly string[] = [],
): string | null {
  if (!isKnownPreferenceKey(key)) return `"${shown(key)}" is not a preference of this app`;
  const printer = isPrinterKey(key);
  const max = printer ? PRINTER_VALUE_MAX_CHARS : PREFERENCE_VALUE_MAX_CHARS;
  if (typeof value === 'string' && value.length > max)
    return printer
      ? `A printer's preference holds at most ${max} characters ("${key}" was given ${value.length})`
      : `A preference holds at most ${max} characters ("${key}" was given ${value.length})`;
  if (printer && !storedKeys.includes(key)) {
    const printers = storedKeys.filter(isPrinterKey).length;
    if (printers >= PRINTER_KEYS_MAX)
      return `The device keeps at most ${PRINTER_KEYS_MAX} printer preferences: "${key}" is not stored (${printers} are)`;
  }
  if (key === PreferenceKey.serverIp) {
    if (typeof value !== 'string') return "The local server's address is a text";
    return serverAddressRefusal(value, realInstallation);
  }
  return null;
}

/** A text as a message quotes it: at most 64 characters, control and direction characters escaped. */
function shown(text: string): string {
  const cut = text.length > 64 ? `${text.slice(0, 64)}…` : text;
  return cut.replace(
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
