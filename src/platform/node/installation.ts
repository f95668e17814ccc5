/**
 * The installation's settings: `config/settings.json` (shipped demo values), merged with
 * `config/settings.local.json` or the file named by ZELKOS_SETTINGS_FILE, then environment overrides.
 */
import { existsSync, readFileSync } from 'node:fs';
import { timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isJsonObject, jsonNumber, parseJson, type JsonValue } from '../../utils/json';
import { PasscodeTries, TryLock } from '../try_lock';
import {
  AccessCodeLockedError,
  type CloudAddresses,
  type InstallationFacility,
  type InstallationSettings,
} from '../types';

export interface InstallationConfig {
  localServer: { defaultAddress: string; apiPort: number; printPort: number };
  cloud: CloudAddresses;
  kioskSettingsAccessCode: string;
  /**
   * `address`: where the socket of the pushed updates binds, "" for every IPv4 address of the device
   * (a restaurant's device unless its installation names one); off a restaurant's network a loopback
   * address, 127.0.0.1 unless named.
   */
  pushedUpdates: { port: number; multicastGroup: string; key: string; address: string };
  bridge: { host: string; port: number; dataDir: string };
  simulator: { enabled: boolean; host: string; apiPort: number; printPort: number; cloudPort: number };
  /**
   * The device as the bridge plays it: its brand, locale, and the native side of its channels
   * ("none": every channel call fails "not available"; "simulated": a simulated PAX terminal and
   * built-in printer, for the demo and tests). Absent "channels" is "none". `networkAddress`: the
   * address the bridge reports as the device's own on the local network, in place of the machine's
   * interfaces ("" for those); the demo names a loopback address beside the simulator's, so the
   * local-network scan finds it.
   */
  device: { brand: string; locale: string; channels: 'none' | 'simulated'; networkAddress: string };
  /** A device on a restaurant's network: the local-network scan may leave 127.0.0.0/8. */
  realInstallation: boolean;
}

export class InstallationConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InstallationConfigError';
  }
}

/** The repository's root folder (where package.json lies). */
export const PROJECT_ROOT = ((): string => {
  const here = new URL('../../../', import.meta.url);
  // Test environments that emulate a browser give modules non-file URLs; they run from the root.
  return here.protocol === 'file:' ? fileURLToPath(here) : process.cwd();
})();

const CLOUD_SERVICES = [
  'account',
  'customer',
  'promotion',
  'receipt',
  'receiptSite',
  'notification',
  'giftCard',
  'qrPayment',
] as const;

type Plain = { [key: string]: Plain | string | number | boolean | null | Plain[] };

function toPlain(v: JsonValue): Plain | string | number | boolean | null | Plain[] {
  if (isJsonObject(v)) {
    const o: Plain = {};
    for (const [k, x] of v) o[k] = toPlain(x);
    return o;
  }
  if (Array.isArray(v)) return v.map(toPlain) as Plain[];
  const n = jsonNumber(v as JsonValue);
  if (n !== undefined) return n;
  return v as string | boolean | null;
}

function readSettingsFile(path: string): Plain {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (e) {
    throw new InstallationConfigError(`Cannot read the settings file ${path}: ${(e as Error).message}`);
  }
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch (e) {
    throw new InstallationConfigError(`The settings file ${path} is not valid JSON: ${(e as Error).message}`);
  }
  if (!isJsonObject(value))
    throw new InstallationConfigError(`The settings file ${path} must hold a JSON object`);
  return toPlain(value) as Plain;
}

function isPlainObject(v: unknown): v is Plain {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function merge(base: Plain, over: Plain): Plain {
  const out: Plain = { ...base };
  for (const [k, v] of Object.entries(over)) {
    const b = out[k];
    out[k] = isPlainObject(b) && isPlainObject(v) ? merge(b, v) : v;
  }
  return out;
}

function setPath(o: Plain, path: string, value: string): void {
  const parts = path.split('.');
  let cur = o;
  for (const p of parts.slice(0, -1)) {
    if (!isPlainObject(cur[p])) cur[p] = {};
    cur = cur[p] as Plain;
  }
  cur[parts[parts.length - 1]] = value;
}

const ENV: Record<string, string> = {
  ZELKOS_LOCAL_SERVER: 'localServer.defaultAddress',
  ZELKOS_LOCAL_SERVER_API_PORT: 'localServer.apiPort',
  ZELKOS_LOCAL_SERVER_PRINT_PORT: 'localServer.printPort',
  ZELKOS_CLOUD_ACCOUNT: 'cloud.account',
  ZELKOS_CLOUD_CUSTOMER: 'cloud.customer',
  ZELKOS_CLOUD_PROMOTION: 'cloud.promotion',
  ZELKOS_CLOUD_RECEIPT: 'cloud.receipt',
  ZELKOS_CLOUD_RECEIPT_SITE: 'cloud.receiptSite',
  ZELKOS_CLOUD_NOTIFICATION: 'cloud.notification',
  ZELKOS_CLOUD_GIFT_CARD: 'cloud.giftCard',
  ZELKOS_CLOUD_QR_PAYMENT: 'cloud.qrPayment',
  ZELKOS_KIOSK_ACCESS_CODE: 'kioskSettingsAccessCode',
  ZELKOS_PUSH_KEY: 'pushedUpdates.key',
  ZELKOS_PUSH_PORT: 'pushedUpdates.port',
  ZELKOS_PUSH_GROUP: 'pushedUpdates.multicastGroup',
  ZELKOS_PUSH_ADDRESS: 'pushedUpdates.address',
  ZELKOS_BRIDGE_HOST: 'bridge.host',
  ZELKOS_BRIDGE_PORT: 'bridge.port',
  ZELKOS_DATA_DIR: 'bridge.dataDir',
  ZELKOS_SIMULATOR: 'simulator.enabled',
  ZELKOS_SIM_HOST: 'simulator.host',
  ZELKOS_SIM_API_PORT: 'simulator.apiPort',
  ZELKOS_SIM_PRINT_PORT: 'simulator.printPort',
  ZELKOS_SIM_CLOUD_PORT: 'simulator.cloudPort',
  ZELKOS_DEVICE_BRAND: 'device.brand',
  ZELKOS_DEVICE_LOCALE: 'device.locale',
  ZELKOS_DEVICE_CHANNELS: 'device.channels',
  ZELKOS_DEVICE_NETWORK_ADDRESS: 'device.networkAddress',
  ZELKOS_REAL_INSTALLATION: 'realInstallation',
};

/** Whether the address is in 127.0.0.0/8 (or names this machine). */
export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '::1' || host === '[::1]') return true;
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return m !== null && m.slice(1).every((x) => Number(x) <= 255);
}

class Reader {
  constructor(readonly o: Plain) {}
  private at(path: string): unknown {
    let cur: unknown = this.o;
    for (const p of path.split('.')) cur = isPlainObject(cur) ? cur[p] : undefined;
    return cur;
  }
  text(path: string): string {
    const v = this.at(path);
    if (typeof v !== 'string') throw new InstallationConfigError(`Setting "${path}" must be a text`);
    return v;
  }
  port(path: string): number {
    const v = this.at(path);
    const n = typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : v;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 65535)
      throw new InstallationConfigError(`Setting "${path}" must be a port number (0 to 65535)`);
    return n;
  }
  flag(path: string): boolean {
    const v = this.at(path);
    if (typeof v === 'boolean') return v;
    if (typeof v === 'string') {
      const t = v.trim().toLowerCase();
      if (['1', 'true', 'on', 'yes'].includes(t)) return true;
      if (['0', 'false', 'off', 'no'].includes(t)) return false;
    }
    throw new InstallationConfigError(`Setting "${path}" must be true or false`);
  }
  url(path: string): string {
    const t = this.text(path).trim().replace(/\/+$/, '');
    let u: URL;
    try {
      u = new URL(t);
    } catch {
      throw new InstallationConfigError(`Setting "${path}" must be an http(s) address, not "${t}"`);
    }
    if (u.protocol !== 'http:' && u.protocol !== 'https:')
      throw new InstallationConfigError(`Setting "${path}" must be an http(s) address, not "${t}"`);
    return t;
  }
  /** One of the allowed texts; `fallback` when the setting is absent. */
  choice<C extends string>(path: string, allowed: readonly C[], fallback: C): C {
    const v = this.at(path);
    if (v === undefined || v === null) return fallback;
    const t = typeof v === 'string' ? v.trim() : v;
    if (typeof t !== 'string' || !(allowed as readonly string[]).includes(t))
      throw new InstallationConfigError(
        `Setting "${path}" must be one of ${allowed.map((a) => `"${a}"`).join(', ')}`,
      );
    return t as C;
  }
  /** A dotted IPv4 address, or "" when the setting is absent or empty. */
  optionalIPv4(path: string): string {
    const v = this.at(path);
    if (v === undefined || v === null) return '';
    const t = this.text(path).trim();
    if (t !== '' && !/^(\d{1,3})(\.\d{1,3}){3}$/.test(t))
      throw new InstallationConfigError(`Setting "${path}" must be a dotted IPv4 address or empty`);
    return t;
  }
  loopback(path: string): string {
    const t = this.text(path).trim();
    if (!isLoopbackHost(t))
      throw new InstallationConfigError(`Setting "${path}" must be a loopback address (127.x.x.x)`);
    return t;
  }
}

export interface LoadOptions {
  /** The folder holding settings.json (default: the repository's config/). */
  configDir?: string;
  /** Environment variables (default: process.env). */
  env?: Record<string, string | undefined>;
}

/** Reads, merges and checks the settings; a bad value fails with a message naming the setting. */
export function loadInstallationConfig(options: LoadOptions = {}): InstallationConfig {
  const dir = options.configDir ?? join(PROJECT_ROOT, 'config');
  const env = options.env ?? process.env;
  let o = readSettingsFile(join(dir, 'settings.json'));
  const extra = env.ZELKOS_SETTINGS_FILE || join(dir, 'settings.local.json');
  if (env.ZELKOS_SETTINGS_FILE || existsSync(extra)) o = merge(o, readSettingsFile(extra));
  for (const [name, path] of Object.entries(ENV)) {
    const v = env[name];
    if (v !== undefined && v !== '') setPath(o, path, v);
  }
  return checkInstallationConfig(o);
}

export function checkInstallationConfig(o: Plain): InstallationConfig {
  const r = new Reader(o);
  const cloud: Record<string, string> = {};
  const given = isPlainObject(o.cloud) ? o.cloud : {};
  for (const name of new Set([...CLOUD_SERVICES, ...Object.keys(given)]))
    cloud[name] = r.url(`cloud.${name}`);
  const code = r.text('kioskSettingsAccessCode').trim();
  if (!/^\d{4}$/.test(code))
    throw new InstallationConfigError('Setting "kioskSettingsAccessCode" must be four digits');
  const key = r.text('pushedUpdates.key').trim();
  if (!/^[A-Za-z0-9+/]{43}=$/.test(key) || Buffer.from(key, 'base64').length !== 32)
    throw new InstallationConfigError(
      'Setting "pushedUpdates.key" must be a 32-byte key in Base64 (44 characters)',
    );
  const realInstallation = r.flag('realInstallation');
  const pushAddress = r.optionalIPv4('pushedUpdates.address');
  if (!realInstallation && pushAddress !== '' && !isLoopbackHost(pushAddress))
    throw new InstallationConfigError(
      'Setting "pushedUpdates.address" must be a loopback address (127.x.x.x) off a real installation',
    );
  const defaultAddress = r.text('localServer.defaultAddress').trim();
  if (defaultAddress === '' || /[\s/?#@]/.test(defaultAddress))
    throw new InstallationConfigError('Setting "localServer.defaultAddress" must be a host address');
  return {
    localServer: {
      defaultAddress,
      apiPort: r.port('localServer.apiPort'),
      printPort: r.port('localServer.printPort'),
    },
    cloud: cloud as CloudAddresses,
    kioskSettingsAccessCode: code,
    pushedUpdates: {
      port: r.port('pushedUpdates.port'),
      multicastGroup: r.text('pushedUpdates.multicastGroup').trim(),
      key,
      address: pushAddress !== '' || realInstallation ? pushAddress : '127.0.0.1',
    },
    bridge: {
      host: r.loopback('bridge.host'),
      port: r.port('bridge.port'),
      dataDir: r.text('bridge.dataDir'),
    },
    simulator: {
      enabled: r.flag('simulator.enabled'),
      host: r.loopback('simulator.host'),
      apiPort: r.port('simulator.apiPort'),
      printPort: r.port('simulator.printPort'),
      cloudPort: r.port('simulator.cloudPort'),
    },
    device: {
      brand: r.text('device.brand'),
      locale: r.text('device.locale'),
      channels: r.choice('device.channels', ['none', 'simulated'] as const, 'none'),
      networkAddress: r.optionalIPv4('device.networkAddress'),
    },
    realInstallation,
  };
}

/** Where a datagram for this device's pushed updates goes: the bound address, 127.0.0.1 for every address. */
export function pushedUpdatesTarget(config: InstallationConfig): string {
  return config.pushedUpdates.address === '' ? '127.0.0.1' : config.pushedUpdates.address;
}

/** The part of the settings the app itself is given (no access code). */
export function appSettingsOf(config: InstallationConfig): InstallationSettings {
  return {
    defaultLocalServer: config.localServer.defaultAddress,
    localServerApiPort: config.localServer.apiPort,
    localServerPrintPort: config.localServer.printPort,
    cloud: { ...config.cloud },
    // The update key stays on the native side.
    pushedUpdates: { port: config.pushedUpdates.port, multicastGroup: config.pushedUpdates.multicastGroup },
    realInstallation: config.realInstallation,
  };
}

/** Compares two codes in constant time. */
export function sameCode(entered: string, expected: string): boolean {
  const a = Buffer.from(String(entered), 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The check of the settings access code with its lockout (`TryLock`): while locked every try fails
 * with `AccessCodeLockedError` without the code being compared, and so does the wrong try that locks.
 */
export class AccessCodeGuard {
  private readonly lock: TryLock;

  constructor(
    private readonly expected: string,
    now: () => number = () => Date.now(),
  ) {
    this.lock = new TryLock(now);
  }

  /** Seconds left of the lock, or 0 when tries are taken. */
  lockedForSeconds(): number {
    return this.lock.lockedForSeconds();
  }

  /** Whether the code is the access code; fails with `AccessCodeLockedError` while locked. */
  check(code: string): boolean {
    const locked = this.lock.lockedForSeconds();
    if (locked > 0) throw new AccessCodeLockedError(locked);
    const right = sameCode(code, this.expected);
    const left = this.lock.count(right);
    if (left > 0) throw new AccessCodeLockedError(left);
    return right;
  }
}

export function installationFacility(config: InstallationConfig): InstallationFacility {
  const guard = new AccessCodeGuard(config.kioskSettingsAccessCode);
  const tries = new PasscodeTries();
  return {
    settings: appSettingsOf(config),
    checkKioskAccessCode: async (code) => guard.check(code),
    passcodeLockedFor: async (prompt) => tries.lockedFor(prompt),
    countPasscodeTry: async (prompt, right) => tries.count(prompt, right),
  };
}
