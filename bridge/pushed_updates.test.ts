/*
 * Follows a pushed order update from an encrypted datagram on loopback, through the bridge that
 * receives and decrypts it, to a listener on the page side. The bridge's socket exists only while
 * a page listens, so the tests wait for its port or address to appear before using it and for it
 * to vanish after closing. One bridge serves most tests, and each test closes its own listener
 * because others expect the socket to be closed when they start.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBrowserPlatform } from '../src/platform/browser';
import { loadInstallationConfig, type InstallationConfig } from '../src/platform/node/installation';
import { pushedDatagram, sendToLoopback } from '../src/platform/node/pushed_update_vectors';
import type { Platform } from '../src/platform/types';
import { stringifyJson } from '../src/utils/json';
import { startBridge, type Bridge } from './server';

let bridge: Bridge;
let platform: Platform;
let config: InstallationConfig;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'bridge-push-'));
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), '<html><head></head><body></body></html>');
  config = loadInstallationConfig({ env: {} });
  bridge = await startBridge({
    config,
    host: '127.0.0.1',
    port: 0,
    distDir: join(dir, 'dist'),
    dataDir: join(dir, 'data'),
    log: () => undefined,
    pushedUpdatesPort: 0,
  });
  platform = await createBrowserPlatform({ baseUrl: bridge.url, token: bridge.token });
});

afterAll(async () => {
  await bridge?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Checks about every 10 ms, up to 200 times, so it waits roughly two seconds before failing with
 * the given description. Opening and closing the socket happens on the bridge's side, and no call
 * here reports when it is done.
 */
const until = async (check: () => boolean, what: string) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!check()) throw new Error(`not so: ${what}`);
};

/**
 * Resolves as soon as the answer's head is there and drops the rest, because a stream of updates
 * that was accepted would stay open and its end would never come.
 */
function status(path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${bridge.url}${path}`, { headers }, (res) => {
      res.destroy();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('pushed order updates through the bridge', () => {
  it('are received, decrypted on the Node side and forwarded to the page as JSON; the socket lives while the page listens', async () => {
    expect(bridge.pushedUpdatesPort()).toBeNull();
    const got: string[] = [];
    const listener = await platform.pushedUpdates.listen((u) => got.push(stringifyJson(u)));
    await until(() => bridge.pushedUpdatesPort() !== null, 'the bridge listens');
    const port = bridge.pushedUpdatesPort()!;
    // Three datagrams: one that does not decrypt, one that decrypts to a list, and one that holds
    // an object. The good one goes last, so that anything wrongly forwarded from the first two
    // would normally be in `got` before it.
    await sendToLoopback(port, Buffer.from('garbage'));
    await sendToLoopback(port, pushedDatagram('[1]', config.pushedUpdates.key));
    await sendToLoopback(port, pushedDatagram('{"UpdateType":"ORDER"}', config.pushedUpdates.key));
    await until(() => got.length > 0, 'the update arrives');
    expect(got).toEqual(['{"UpdateType":"ORDER"}']);
    expect(bridge.pushedUpdatesAddress()).toBe('127.0.0.1');
    await listener.close();
    await until(() => bridge.pushedUpdatesPort() === null, 'the socket closes with the last listener');
  });

  it('are taken on the address the installation names', async () => {
    const other = await startBridge({
      config: { ...config, pushedUpdates: { ...config.pushedUpdates, address: '127.0.0.9' } },
      host: '127.0.0.1',
      port: 0,
      distDir: join(dir, 'dist'),
      dataDir: join(dir, 'data-other'),
      log: () => undefined,
      pushedUpdatesPort: 0,
    });
    try {
      const page = await createBrowserPlatform({ baseUrl: other.url, token: other.token });
      const listener = await page.pushedUpdates.listen(() => undefined);
      await until(() => other.pushedUpdatesAddress() !== null, 'the bridge listens');
      expect(other.pushedUpdatesAddress()).toBe('127.0.0.9');
      await listener.close();
    } finally {
      await other.stop();
    }
  });

  it('are served behind the page token only', async () => {
    // The host name is the right one, so the missing token alone causes the 403. The port staying
    // null shows that a refused caller does not open the socket.
    const host = new URL(bridge.url).host;
    expect(await status('/__bridge/pushed-updates', { host })).toBe(403);
    expect(bridge.pushedUpdatesPort()).toBeNull();
  });

  it('never hand the update key to the page', () => {
    // The exact list of keys is compared, so a setting newly handed to the page fails here until
    // someone has decided that the page may see it.
    expect(Object.keys(platform.installation.settings.pushedUpdates)).toEqual(['port', 'multicastGroup']);
    expect(Object.values(platform.installation.settings.pushedUpdates)).not.toContain(config.pushedUpdates.key);
  });
});
