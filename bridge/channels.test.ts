/*
 * Drives the device channels the way the page does: the channel classes call a browser-side
 * platform, which passes the call over HTTP to a bridge, whose simulated or absent native side
 * answers. Outcomes are scripted through the bridge's own calls, and the result is checked both at
 * the caller and in the simulation's record. Each test starts its own bridge through `bridgeOf`,
 * so scripts and records do not leak from one test to the next, and the bridges are stopped
 * together at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Paxpay } from '../src/paxpay/paxpay';
import { MethodChannelSunmi } from '../src/sunmi/sunmi';
import type { Platform } from '../src/platform';
import { BridgeClient, createBrowserPlatform } from '../src/platform/browser';
import { loadInstallationConfig, type InstallationConfig } from '../src/platform/node/installation';
import { jsonObject } from '../src/utils/json';
import { isUnknownOutcome } from '../src/services/server/payment/payment_service';
import { startBridge, type Bridge } from './server';

let dir: string;
const bridges: Bridge[] = [];

/**
 * Starts a bridge for a device of this brand and connects a page-side platform and a bare client
 * to it, both with its token. The data folder is numbered by the bridges started so far ("data-0",
 * "data-1"), so no two share stored files. Passing undefined for `channels` leaves the choice to
 * the bridge.
 */
async function bridgeOf(
  brand: string,
  channels: 'none' | 'simulated' | undefined,
): Promise<{ bridge: Bridge; platform: Platform; client: BridgeClient }> {
  const base = loadInstallationConfig({ env: {} });
  const config: InstallationConfig = { ...base, device: { ...base.device, brand } };
  const bridge = await startBridge({
    config,
    channels,
    host: '127.0.0.1',
    port: 0,
    distDir: join(dir, 'dist'),
    dataDir: join(dir, `data-${bridges.length}`),
    log: () => undefined,
  });
  bridges.push(bridge);
  const options = { baseUrl: bridge.url, token: bridge.token };
  return { bridge, platform: await createBrowserPlatform(options), client: new BridgeClient(options) };
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'bridge-channels-'));
});

afterAll(async () => {
  for (const b of bridges) await b.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('device channels through the bridge', () => {
  it('off a real device every channel answers "not available", and there is nothing to script', async () => {
    const { platform, client } = await bridgeOf('PAX', 'none');
    for (const name of ['paxpay', 'sunmi', 'clover'] as const)
      await expect(platform.channels.channel(name).invoke('print', null)).rejects.toMatchObject({
        code: 'UNAVAILABLE',
      });
    // Without a simulation there is no queue to put outcomes in, so the request is refused with
    // 409 instead of being accepted without effect.
    await expect(
      client.call('POST', 'channel-script', jsonObject({ channel: 'paxpay', outcomes: ['declined'] })),
    ).rejects.toMatchObject({ status: 409 });
  });

  it('a simulated PAX terminal answers the scripted outcomes per call and records every call', async () => {
    const { bridge, platform, client } = await bridgeOf('PAX', 'simulated');
    await client.call(
      'POST',
      'channel-script',
      jsonObject({ channel: 'paxpay', outcomes: ['declined', 'approved100011'] }),
    );
    const codes: (string | undefined)[] = [];
    // Three sales meet two scripted outcomes. The first two take "declined" and "approved100011"
    // from the queue, and the third finds it empty and falls back to the default "approved", which
    // gives "000000".
    for (let i = 0; i < 3; i++)
      codes.push((await Paxpay.processSale(9.99, 1, `ref${i}`, String(i), platform)).get('resultCode'));
    expect(codes).toEqual(['000100', '100011', '000000']);
    // The queue belongs to the channel and not to a method, so this outcome is taken by the print
    // that follows, although the earlier ones went to sales.
    await client.call('POST', 'channel-script', jsonObject({ channel: 'paxpay', outcomes: ['error'] }));
    await expect(Paxpay.print('AA==', platform)).rejects.toMatchObject({ code: 'DEVICE_ERROR' });
    expect(bridge.simulatedChannels?.calls().map((c) => [c.method, c.outcome])).toEqual([
      ['processSale', 'declined'],
      ['processSale', 'approved100011'],
      ['processSale', 'approved'],
      ['print', 'error'],
    ]);
    const listed = await client.call('GET', 'channel-calls');
    // If "calls" is not a list, the expression is false and the length check fails.
    expect(Array.isArray(listed.get('calls')) && listed.get('calls')).toHaveLength(4);
    // A PAX terminal has no kiosk printer channel.
    await expect(new MethodChannelSunmi(platform).print('AA==')).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
  });

  it('a bad script is refused with the outcomes it may name', async () => {
    const { client } = await bridgeOf('Generic', 'simulated');
    await expect(
      client.call('POST', 'channel-script', jsonObject({ channel: 'sunmi', outcomes: ['maybe'] })),
    ).rejects.toMatchObject({ status: 400, message: expect.stringContaining('noAnswer') });
  });

  it('a kiosk prints on its simulated built-in printer', async () => {
    const { bridge, platform } = await bridgeOf('Generic', undefined);
    const answer = await new MethodChannelSunmi(platform).print(Buffer.alloc(40, 255).toString('base64'));
    expect(answer.get('message')).toBe('printed 40 bytes');
    expect(bridge.simulatedChannels?.calls('sunmi')).toHaveLength(1);
  });

  it('a sale whose bridge dies while the terminal works is of unknown outcome, never a refusal', async () => {
    const { bridge, platform, client } = await bridgeOf('PAX', 'simulated');
    await client.call('POST', 'channel-script', jsonObject({ channel: 'paxpay', outcomes: ['noAnswer'] }));
    // The rejection is caught at once and turned into a value, so it cannot surface as unhandled
    // while the loop below is still waiting.
    const sale = Paxpay.processSale(9.99, 1, 'ref-lost', '7', platform).catch((e: unknown) => e);
    // Waits until the terminal has recorded the sale. Stopping the bridge sooner could end a sale
    // that never reached the device, which is a different case.
    while ((bridge.simulatedChannels?.calls('paxpay') ?? []).length === 0)
      await new Promise((resolve) => setTimeout(resolve, 5));
    // `afterAll` stops this bridge a second time, so `stop` has to bear being called twice.
    await bridge.stop();
    const e = await sale;
    expect(e).toMatchObject({ code: 'LOST' });
    expect(isUnknownOutcome(e)).toBe(true);
  });
});
