/**
 * The platform on Node: for tests, tools and the device bridge. Everything is in-process; nothing
 * reaches another machine unless a caller names its address.
 *
 *   const platform = createNodePlatform({ deviceId: 'test-pos', preferences: { serverIp: '127.0.0.2' } });
 */
import { systemClock, runtimeZone, type Clock, type TimeZone } from '../../utils/date_time';
import { createChannels } from '../channels';
import { memoryImageCache } from '../image_cache';
import { MemoryPreferences } from '../memory_preferences';
import type {
  ChannelHandler,
  DebugLog,
  DeviceChannelName,
  InstallationFacility,
  InstallationSettings,
  Platform,
  PreferenceFacility,
  PreferenceValue,
  UsbPrinterFacility,
} from '../types';
import { nodeDevice, type NodeDeviceOptions } from './device';
import { nodeHttp } from './http';
import { installationFacility, loadInstallationConfig, type InstallationConfig } from './installation';
import { nodeTcp, nodeUdp } from './net';
import { nodePushedUpdates, PushedUpdateReceiver, type PushedUpdateSettings } from './pushed_updates';
import { nodePictures } from './pictures';
import { nodeUsbPrinter } from './usb_printer';

export { FilePreferences, writeFileAtomic } from './file_preferences';
export {
  loadInstallationConfig,
  checkInstallationConfig,
  appSettingsOf,
  installationFacility,
  isLoopbackHost,
  InstallationConfigError,
  PROJECT_ROOT,
  type InstallationConfig,
} from './installation';
export { nodeDevice, packageVersion, stableDeviceId } from './device';
export { nodeUsbPrinter, RecordingUsbPrinter } from './usb_printer';
export { nodePictures } from './pictures';

export interface NodePlatformOptions extends NodeDeviceOptions {
  /** A facility, or the values of an in-memory store (default: an empty in-memory store). */
  preferences?: PreferenceFacility | Record<string, PreferenceValue>;
  /** The installation's settings (default: config/settings.json with environment overrides). */
  installation?: InstallationConfig;
  /** Replaces single app settings (tests), e.g. `{ defaultLocalServer: '127.0.0.2' }`. */
  settings?: Partial<InstallationSettings>;
  /** A native side for some of the channels; the others answer "not available". */
  channels?: Partial<Record<DeviceChannelName, ChannelHandler>>;
  usbPrinter?: UsbPrinterFacility;
  clock?: Clock;
  timeZone?: TimeZone;
  log?: DebugLog;
  /**
   * Replaces single settings of the pushed updates. They arrive on a free port of 127.0.0.1 unless
   * given here (tests run side by side on one machine; the device bridge keeps its own receiver).
   */
  pushedUpdates?: Partial<PushedUpdateSettings>;
}

function isFacility(p: unknown): p is PreferenceFacility {
  return typeof p === 'object' && p !== null && typeof (p as PreferenceFacility).open === 'function';
}

export function createNodePlatform(options: NodePlatformOptions = {}): Platform {
  const config = options.installation ?? loadInstallationConfig();
  const base = installationFacility(config);
  const installation: InstallationFacility = { ...base, settings: { ...base.settings, ...options.settings } };
  const http = nodeHttp();
  const prefs = options.preferences;
  let receiver: PushedUpdateReceiver | null = null;
  const pushed = () =>
    (receiver ??= new PushedUpdateReceiver(
      { ...config.pushedUpdates, port: 0, localAddress: '127.0.0.1', ...options.pushedUpdates },
      (m) => (options.log ?? console).debug(m),
    ));
  return {
    kind: 'node',
    preferences: isFacility(prefs) ? prefs : new MemoryPreferences(prefs ?? {}),
    device: nodeDevice({ brand: config.device.brand, locale: config.device.locale, ...options }),
    http,
    tcp: nodeTcp,
    udp: nodeUdp,
    pushedUpdates: nodePushedUpdates(pushed),
    usbPrinter: options.usbPrinter ?? nodeUsbPrinter(),
    channels: createChannels(options.channels),
    images: memoryImageCache(http),
    pictures: nodePictures,
    installation,
    clock: options.clock ?? systemClock,
    timeZone: options.timeZone ?? runtimeZone,
    log: options.log ?? { debug: (m) => console.debug(m) },
  };
}
