/*
 * Runs the card terminal listener on the simulator's loopback address and checks that the
 * settings' network search reports that address as the one open host. One service harness is
 * shared by the file and stopped at the end. The search sees a faked network interface, while its
 * connections go through the harness's own platform.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NetworkAddress } from '../src/platform/types';
import { collectScan, discoverIpService } from '../src/services/network_scan_service';
import { startServiceHarness, type ServiceHarness } from '../src/services/service_test_harness';
import { listenAsCardTerminal, PAX_TERMINAL_PORT } from './card_terminal';

let h: ServiceHarness;
beforeAll(async () => {
  h = await startServiceHarness();
});
afterAll(() => h.stop());

describe('the demo card terminal stand-in', () => {
  it("is what the settings' PAX search finds on the simulator's address, and is gone once stopped", async () => {
    const [a, b, c] = h.sim.host.split('.').slice(1).map(Number);
    const own: NetworkAddress = {
      interfaceName: 'lo',
      address: `127.${a}.${b}.${c === 1 ? 2 : 1}`,
      family: 'IPv4',
      internal: false,
    };
    const platform = {
      ...h.platform,
      device: { ...h.platform.device, networkInterfaces: async () => [own] },
    };
    const found = async () =>
      (await collectScan(await discoverIpService(PAX_TERMINAL_PORT, { platform })))
        .filter((r) => r.open)
        .map((r) => r.address);

    const terminal = await listenAsCardTerminal(h.sim.host);
    expect(terminal.port).toBe(PAX_TERMINAL_PORT);
    expect(await found()).toEqual([h.sim.host]);
    await terminal.stop();
    expect(await h.platform.tcp.probe(h.sim.host, PAX_TERMINAL_PORT, 1000)).toBe('refused');
  });
});
