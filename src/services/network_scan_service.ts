/**
 * The scan of the device's local network: one TCP connection attempt to every address of its /24 on
 * one port (5000 the local server, 9100 network printers, 10009 or 8443 card terminals), all at once,
 * each with a 5-second time-out. Results come in the order the attempts end.
 *
 * The scan stays inside an allowed range: 127.0.0.0/8 (this machine) unless the installation is
 * configured as a real one, which also allows the private networks 10.0.0.0/8, 172.16.0.0/12 and
 * 192.168.0.0/16. A device address outside the range is refused before a single attempt is made.
 */
import { currentPlatform } from '../platform/current';
import type { InstallationSettings, NetworkAddress, Platform, TcpProbeOutcome } from '../platform/types';
import { errorText } from '../utils/error_text';

export interface ScanResult {
  /** The tried address, dotted IPv4. */
  address: string;
  /** Whether something accepted the connection there. */
  open: boolean;
}

export const SCAN_TIMEOUT_MS = 5000;

export class ScanRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScanRefusedError';
  }
}

const DOTTED = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

export function isDottedIPv4(address: string): boolean {
  return DOTTED.test(address);
}

function octets(address: string): number[] {
  return address.split('.').map(Number);
}

/** Whether the installation is configured as a real one (a restaurant's network, not a test bench). */
export function isRealInstallation(settings: InstallationSettings): boolean {
  return settings.realInstallation === true;
}

/** Whether a scan may send to the address. */
export function scanAllowed(address: string, realInstallation: boolean): boolean {
  if (!isDottedIPv4(address)) return false;
  const [a, b] = octets(address);
  if (a === 127) return true;
  if (!realInstallation) return false;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** The address the scan starts from: the first IPv4 address of the device's external interfaces. */
export function deviceAddress(interfaces: readonly NetworkAddress[]): string {
  const first = interfaces.find((i) => !i.internal && i.family === 'IPv4');
  if (!first || first.address === '') throw new ScanRefusedError('The device has no IPv4 network address');
  if (!isDottedIPv4(first.address))
    throw new ScanRefusedError(`"${first.address}" is not a dotted IPv4 address`);
  return first.address;
}

/** The addresses a scan tries: prefix.1 to prefix.255 without the device's own. */
export function scanTargets(own: string): string[] {
  const prefix = own.slice(0, own.lastIndexOf('.'));
  const out: string[] = [];
  for (let n = 1; n <= 255; n++) {
    const target = `${prefix}.${n}`;
    if (target !== own) out.push(target);
  }
  return out;
}

/** A stream whose items are pushed as they come and which ends when closed. */
class ResultStream implements AsyncIterable<ScanResult> {
  private readonly items: ScanResult[] = [];
  private waiting: ((r: IteratorResult<ScanResult>) => void) | null = null;
  private closed = false;

  push(item: ScanResult): void {
    if (this.waiting) {
      const w = this.waiting;
      this.waiting = null;
      w({ value: item, done: false });
    } else this.items.push(item);
  }

  close(): void {
    this.closed = true;
    if (this.waiting) {
      const w = this.waiting;
      this.waiting = null;
      w({ value: undefined, done: true });
    }
  }

  [Symbol.asyncIterator](): AsyncIterator<ScanResult> {
    return {
      next: () => {
        const item = this.items.shift();
        if (item) return Promise.resolve({ value: item, done: false });
        if (this.closed) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve) => (this.waiting = resolve));
      },
    };
  }
}

export interface ScanOptions {
  platform?: Platform;
  /** Overrides the installation's setting (tests). */
  realInstallation?: boolean;
}

/**
 * Starts the scan and answers its stream of results, which closes when every attempt has ended (at
 * most about 5 seconds after the start). An attempt that fails in an unexpected way gives no result
 * and is noted in the debug log. Fails before anything is sent when the device has no usable
 * address, the address is outside the allowed range, or the port is not a port.
 */
export async function discoverIpService(
  port: number,
  options: ScanOptions = {},
): Promise<AsyncIterable<ScanResult>> {
  const platform = options.platform ?? currentPlatform();
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new RangeError(`${port} is not a port`);
  const own = deviceAddress(await platform.device.networkInterfaces());
  const real = options.realInstallation ?? isRealInstallation(platform.installation.settings);
  if (!scanAllowed(own, real))
    throw new ScanRefusedError(`The network of ${own} is outside the range this installation may scan`);
  const targets = scanTargets(own).filter((t) => scanAllowed(t, real));

  const stream = new ResultStream();
  let left = targets.length;
  const done = () => {
    if (--left === 0) stream.close();
  };
  if (left === 0) stream.close();
  for (const address of targets) {
    let attempt: Promise<TcpProbeOutcome>;
    try {
      attempt = platform.tcp.probe(address, port, SCAN_TIMEOUT_MS);
    } catch (e) {
      attempt = Promise.reject(e);
    }
    attempt.then(
      (outcome) => {
        stream.push({ address, open: outcome === 'connected' });
        done();
      },
      (e: unknown) => {
        platform.log.debug(`Scan of ${address}:${port} failed: ${errorText(e)}`);
        done();
      },
    );
  }
  return stream;
}

/** Every result of a scan, in the order they came. */
export async function collectScan(stream: AsyncIterable<ScanResult>): Promise<ScanResult[]> {
  const out: ScanResult[] = [];
  for await (const r of stream) out.push(r);
  return out;
}
