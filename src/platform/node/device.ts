/** Device information of the machine Node runs on. */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { parseJson, isJsonObject } from '../../utils/json';
import type { DeviceInfo, NetworkAddress, WifiInfo } from '../types';
import { writeFileAtomic } from './file_preferences';
import { PROJECT_ROOT } from './installation';

/** The version of the app as package.json gives it. */
export function packageVersion(root = PROJECT_ROOT): string {
  try {
    const v = parseJson(readFileSync(join(root, 'package.json'), 'utf8'));
    const version = isJsonObject(v) ? v.get('version') : null;
    return typeof version === 'string' ? version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

export function listNetworkAddresses(): NetworkAddress[] {
  const out: NetworkAddress[] = [];
  for (const [name, list] of Object.entries(networkInterfaces())) {
    for (const a of list ?? []) {
      out.push({
        interfaceName: name,
        address: a.address,
        family: a.family === 'IPv6' ? 'IPv6' : 'IPv4',
        internal: a.internal,
      });
    }
  }
  return out;
}

/** The default gateway from the kernel's routing table (Linux), or null. */
export async function defaultGateway(): Promise<string | null> {
  try {
    const text = await readFile('/proc/net/route', 'utf8');
    for (const line of text.split('\n').slice(1)) {
      const cols = line.trim().split(/\s+/);
      if (cols.length > 2 && cols[1] === '00000000' && /^[0-9A-Fa-f]{8}$/.test(cols[2])) {
        const n = parseInt(cols[2], 16);
        return [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, (n >>> 24) & 255].join('.');
      }
    }
  } catch {
    /* no routing table here */
  }
  return null;
}

/**
 * A device id kept in a file: read when it is there, else made once and stored. A file that cannot be
 * written still gives an id for this run.
 */
export async function stableDeviceId(file: string): Promise<string> {
  try {
    const id = (await readFile(file, 'utf8')).trim();
    if (id) return id;
  } catch {
    /* not made yet */
  }
  const id = randomUUID();
  await writeFileAtomic(file, id + '\n').catch(() => undefined);
  return id;
}

export interface NodeDeviceOptions {
  brand?: string;
  /** A fixed id, or the file that keeps one across runs. */
  deviceId?: string;
  deviceIdFile?: string;
  appVersion?: string;
  locale?: string;
  /** Replaces the machine's own interfaces (tests). */
  networkInterfaces?: NetworkAddress[];
  wifi?: WifiInfo;
}

export function nodeDevice(options: NodeDeviceOptions = {}): DeviceInfo {
  let id: Promise<string> | null = null;
  const version = options.appVersion ?? packageVersion();
  const interfaces = async () => options.networkInterfaces ?? listNetworkAddresses();
  return {
    brand: async () => options.brand ?? 'Generic',
    deviceId: () =>
      (id ??=
        options.deviceId !== undefined
          ? Promise.resolve(options.deviceId)
          : options.deviceIdFile
            ? stableDeviceId(options.deviceIdFile)
            : Promise.resolve(randomUUID())),
    appVersion: async () => version,
    locale: async () => options.locale ?? 'en_US',
    networkInterfaces: interfaces,
    wifi: async () => {
      if (options.wifi) return options.wifi;
      const own = (await interfaces()).find((a) => a.family === 'IPv4' && !a.internal);
      return { address: own?.address ?? null, gateway: await defaultGateway() };
    },
    lockOrientation: async () => undefined,
    setSystemBars: async () => undefined,
  };
}
