/**
 * Test support for the services: a simulator on a loopback address of its own, a Node platform whose
 * stored "serverIp" points at it, the preference store opened, and a toast sink that records.
 */
import { startSimulatorOnFreeLoopback, type Simulator, type SimulatorOptions } from '../../sim';
import { LocalStorage } from '../local_storage/local_storage';
import { SpUtil } from '../local_storage/sp_util';
import { installPlatform, uninstallPlatform } from '../platform/current';
import { createNodePlatform, loadInstallationConfig, type NodePlatformOptions } from '../platform/node';
import type { Platform, PreferenceValue } from '../platform/types';
import { RecordingToastSink, setToastSink } from './toast_sink';

export const TEST_DEVICE_ID = 'test-device-1';
export const TEST_APP_VERSION = '9.8.7';

export interface ServiceHarness {
  sim: Simulator;
  platform: Platform;
  toasts: RecordingToastSink;
  /** Lines the platform's debug log received. */
  debugLines: string[];
  stop(): Promise<void>;
}

/** The installation's cloud addresses moved onto this simulator's cloud, each keeping its path. */
function simulatorCloud<C extends Record<string, string>>(cloud: C, cloudUrl: string): C {
  const moved: Record<string, string> = {};
  for (const [name, address] of Object.entries(cloud)) moved[name] = cloudUrl + new URL(address).pathname;
  return moved as C;
}

export async function startServiceHarness(
  options: {
    preferences?: Record<string, PreferenceValue>;
    platform?: NodePlatformOptions;
    simulator?: Omit<SimulatorOptions, 'host'>;
  } = {},
): Promise<ServiceHarness> {
  const sim = await startSimulatorOnFreeLoopback(options.simulator);
  const config = loadInstallationConfig();
  const debugLines: string[] = [];
  const platform = createNodePlatform({
    deviceId: TEST_DEVICE_ID,
    appVersion: TEST_APP_VERSION,
    preferences: { serverIp: sim.host, deviceId: TEST_DEVICE_ID, ...options.preferences },
    settings: {
      cloud: simulatorCloud(config.cloud, sim.cloudUrl),
      defaultLocalServer: sim.host,
    },
    log: { debug: (m) => debugLines.push(m) },
    ...options.platform,
  });
  installPlatform(platform);
  SpUtil.resetForTests();
  LocalStorage.resetMemoryForTests();
  await SpUtil.getInstance();
  const toasts = new RecordingToastSink();
  setToastSink(toasts);
  return {
    sim,
    platform,
    toasts,
    debugLines,
    async stop() {
      setToastSink(null);
      await sim.stop();
      uninstallPlatform();
      SpUtil.resetForTests();
    },
  };
}

/** Lets pending network events run for a moment (for "nothing was sent" checks). */
export function settle(ms = 150): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Waits until `test` holds, checking every few milliseconds; fails after `timeoutMs`, which is generous
 * so that a loaded machine (several test runs at once) never fails a condition that is merely slow.
 */
export async function waitUntil(test: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error('The awaited condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
