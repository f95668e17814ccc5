/*
 * Runs whole scans and checks which addresses are tried, which are refused, and how the result
 * stream orders its items and ends. One harness, started before all tests and stopped after them,
 * supplies the platform; each scan test lays its own interfaces over it, and all but the first
 * also swap in a fake prober. The stream is read to its end by `collectScan` or a reader loop, so
 * one that never closed would hang the test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { NetworkAddress, Platform, TcpProbeOutcome } from '../platform/types';
import {
  collectScan,
  discoverIpService,
  ScanRefusedError,
  scanAllowed,
  SCAN_TIMEOUT_MS,
} from './network_scan_service';
import { startServiceHarness, type ServiceHarness } from './service_test_harness';

let h: ServiceHarness;
beforeAll(async () => {
  h = await startServiceHarness();
});
afterAll(() => h.stop());

const iface = (address: string, extra: Partial<NetworkAddress> = {}): NetworkAddress => ({
  interfaceName: 'wlan0',
  address,
  family: 'IPv4',
  internal: false,
  ...extra,
});

/** The harness platform with other interfaces and, optionally, another prober. */
function platformWith(
  interfaces: NetworkAddress[],
  probe?: (host: string, port: number, timeoutMs: number) => Promise<TcpProbeOutcome>,
): Platform {
  // The spread copies leave the shared harness platform as it was, so the interfaces of one test
  // never reach the next.
  return {
    ...h.platform,
    device: { ...h.platform.device, networkInterfaces: async () => interfaces },
    tcp: probe ? { probe } : h.platform.tcp,
  };
}

describe('discoverIpService on loopback', () => {
  it("finds the one listening host among the device's /24, skipping its own address", async () => {
    const [a, b, c] = h.sim.host.split('.').slice(1).map(Number);
    // Same /24 as the simulator but never its own address: a last octet of 1 gives 2, any other
    // gives 1.
    const own = `127.${a}.${b}.${c === 1 ? 2 : 1}`;
    const platform = platformWith([iface('127.0.0.1', { interfaceName: 'lo', internal: true }), iface(own)]);
    const results = await collectScan(await discoverIpService(5000, { platform }));
    // The targets run from .1 to .255, which is 255 addresses, less the device's own.
    expect(results).toHaveLength(254);
    expect(results.map((r) => r.address)).not.toContain(own);
    expect(new Set(results.map((r) => r.address)).size).toBe(254);
    expect(results.filter((r) => r.open)).toEqual([{ address: h.sim.host, open: true }]);
  });
});

describe('discoverIpService: what is refused before a packet leaves', () => {
  // The last column is `realInstallation`: false for the private addresses, which that setting
  // would allow, and true for the rest, so those refusals come from the interfaces themselves.
  it.each([
    ['a 10.x interface', [iface('10.1.2.3')], false],
    ['a 192.168.x interface', [iface('192.168.1.20')], false],
    ['a public address, even on a real installation', [iface('8.8.8.20')], true],
    ['an IPv6-only device', [iface('fe80::1', { family: 'IPv6' })], true],
    ['no interface at all', [], true],
    ['a malformed address', [iface('10.1.2')], true],
  ])('%s', async (_what, interfaces, real) => {
    const probe = vi.fn(async (): Promise<TcpProbeOutcome> => 'refused');
    await expect(
      discoverIpService(5000, { platform: platformWith(interfaces, probe), realInstallation: real }),
    ).rejects.toThrow(ScanRefusedError);
    expect(probe).not.toHaveBeenCalled();
  });

  it('a port that is not a port', async () => {
    const probe = vi.fn(async (): Promise<TcpProbeOutcome> => 'refused');
    // The port is checked before the interfaces are read, and the address here is an allowed one,
    // so only the port can cause the failure.
    await expect(
      discoverIpService(70000, { platform: platformWith([iface('127.9.9.9')], probe) }),
    ).rejects.toThrow(RangeError);
    expect(probe).not.toHaveBeenCalled();
  });

  it('a real installation scans its private /24', async () => {
    const probed: string[] = [];
    const probe = async (host: string, port: number, timeoutMs: number): Promise<TcpProbeOutcome> => {
      probed.push(`${host}:${port}/${timeoutMs}`);
      return host === '192.168.1.7' ? 'connected' : 'refused';
    };
    const platform = platformWith([iface('192.168.1.20')], probe);
    const results = await collectScan(await discoverIpService(9100, { platform, realInstallation: true }));
    expect(probed).toHaveLength(254);
    expect(probed).toContain(`192.168.1.1:9100/${SCAN_TIMEOUT_MS}`);
    expect(probed).not.toContain(`192.168.1.20:9100/${SCAN_TIMEOUT_MS}`);
    expect(results.filter((r) => r.open).map((r) => r.address)).toEqual(['192.168.1.7']);
  });

  it.each([
    ['127.0.0.1', false, true],
    ['10.0.0.1', false, false],
    ['10.0.0.1', true, true],
    ['172.16.5.5', true, true],
    ['172.32.5.5', true, false],
    ['192.169.1.1', true, false],
    ['127.0.0.01', false, false],
  ])('scanAllowed(%s, real %s) is %s', (address, real, want) => {
    expect(scanAllowed(address, real)).toBe(want);
  });
});

describe('discoverIpService: order and odd attempts', () => {
  it('a host that answers quickly comes first, whatever its address; the stream closes after the time-outs', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const probe = (host: string, _port: number, timeoutMs: number) =>
        new Promise<TcpProbeOutcome>((resolve) => {
          if (host.endsWith('.200')) setTimeout(() => resolve('connected'), 20);
          else if (host.endsWith('.3')) setTimeout(() => resolve('refused'), 50);
          else setTimeout(() => resolve('timeout'), timeoutMs);
        });
      const stream = await discoverIpService(5000, { platform: platformWith([iface('127.44.0.9')], probe) });
      const seen: string[] = [];
      let closed = false;
      // Started without awaiting it: the stream cannot end until the fake clock moves, so waiting
      // here would block for good.
      const reading = (async () => {
        for await (const r of stream) seen.push(`${r.address}:${r.open}`);
        closed = true;
      })();
      // 100 ms covers only the answers at 20 and 50 ms; the async variant also lets promise
      // callbacks run, so the results reach `seen`.
      await vi.advanceTimersByTimeAsync(100);
      expect(seen).toEqual(['127.44.0.200:true', '127.44.0.3:false']);
      expect(closed).toBe(false);
      // Takes the clock to 5100 ms, past the time-out of the other 252 attempts.
      await vi.advanceTimersByTimeAsync(SCAN_TIMEOUT_MS);
      await reading;
      expect(closed).toBe(true);
      expect(seen).toHaveLength(254);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an attempt failing in an unexpected way gives no result, and the stream still closes', async () => {
    const probe = async (host: string): Promise<TcpProbeOutcome> => {
      if (host.endsWith('.5')) throw new Error('EMFILE: too many open files');
      return 'refused';
    };
    const results = await collectScan(
      await discoverIpService(5000, { platform: platformWith([iface('127.45.0.9')], probe) }),
    );
    // The 254 targets less the failed one; a failure must still count as an ended attempt, or the
    // loop in `collectScan` would never finish.
    expect(results).toHaveLength(253);
    expect(h.debugLines.some((l) => l.includes('127.45.0.5:5000') && l.includes('EMFILE'))).toBe(true);
  });
});
