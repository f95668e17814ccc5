/**
 * The platform in the browser: the device bridge that served the page plays the native side.
 *
 *   const platform = await createBrowserPlatform();   // reads the token the bridge put in the page
 */
import { runtimeZone, systemClock } from '../../utils/date_time';
import { isJsonObject, jsonObject, type JsonObject, type JsonValue } from '../../utils/json';
import { CHANNEL_LOST, createChannels } from '../channels';
import { errorText } from '../../utils/error_text';
import { createJsonClientWith } from '../json_client';
import { RECEIVE_TIMEOUT_CODE, receiveLimitOf, receiveTimeoutMessage } from '../time_limits';
import {
  ACCESS_CODE_LOCK_MS,
  AccessCodeLockedError,
  ChannelError,
  type ChannelHandler,
  type DeviceChannelName,
  type DeviceChannels,
} from '../types';
import type {
  BytesResponse,
  CloudAddresses,
  DeviceInfo,
  HttpFacility,
  InstallationSettings,
  NetworkAddress,
  Platform,
  PreferenceFacility,
  PreferenceStore,
  PreferenceValue,
  PushedUpdatesFacility,
  ScreenOrientation,
  TcpFacility,
  TcpProbeOutcome,
  UdpFacility,
  UsbDeviceEntry,
  UsbPrinterFacility,
} from '../types';
import { base64Encode } from '../../utils/raster';
import {
  ACCESS_CODE_LOCKED,
  BridgeClient,
  BridgeError,
  RELAY_CHECKED_KEYS,
  type BridgeClientOptions,
} from './bridge_client';

import { browserPictures } from './pictures';
import { bridgeImageCache } from './bridge_images';

export { BridgeClient, BridgeError } from './bridge_client';

const text = (o: JsonObject | undefined, k: string): string => {
  const v = o?.get(k);
  return typeof v === 'string' ? v : '';
};
const num = (o: JsonObject | undefined, k: string): number => {
  const v = o?.get(k);
  return typeof v === 'number' ? v : 0;
};
const obj = (o: JsonObject | undefined, k: string): JsonObject | undefined => {
  const v = o?.get(k);
  return isJsonObject(v) ? v : undefined;
};

/** The bridge's answer about a passcode prompt: the seconds left of its lock. */
function lockedSeconds(answer: JsonObject): number {
  const v = answer.get('lockedForSeconds');
  return typeof v === 'number' && v > 0 ? v : 0;
}

function settingsOf(info: JsonObject): InstallationSettings {
  const s = obj(info, 'settings');
  const cloud: Record<string, string> = {};
  for (const [k, v] of obj(s, 'cloud') ?? new Map<string, JsonValue>())
    if (typeof v === 'string') cloud[k] = v;
  const push = obj(s, 'pushedUpdates');
  return {
    defaultLocalServer: text(s, 'defaultLocalServer'),
    localServerApiPort: num(s, 'localServerApiPort'),
    localServerPrintPort: num(s, 'localServerPrintPort'),
    cloud: cloud as CloudAddresses,
    pushedUpdates: {
      port: num(push, 'port'),
      multicastGroup: text(push, 'multicastGroup'),
    },
    realInstallation: s?.get('realInstallation') === true,
  };
}

/**
 * The bridge's preference file, mirrored in memory; writes go to the bridge one after another. A write
 * the bridge refuses (an unknown key, an address the relay would not reach) is taken back from the
 * mirror too, unless the key was written again meanwhile, so the page reads what is stored.
 */
class BridgePreferences implements PreferenceFacility {
  private store: Promise<PreferenceStore> | null = null;
  constructor(private readonly bridge: BridgeClient) {}

  open(): Promise<PreferenceStore> {
    this.store ??= this.load();
    // A failed opening may be tried again.
    this.store.catch(() => (this.store = null));
    return this.store;
  }

  private async load(): Promise<PreferenceStore> {
    const all = await this.bridge.call('GET', 'preferences');
    const values = new Map<string, PreferenceValue>();
    for (const [k, v] of all) if (typeof v === 'string' || typeof v === 'boolean') values.set(k, v);
    let queue: Promise<unknown> = Promise.resolve();
    const send = (body: Map<string, JsonValue>, takeBack: () => void = () => undefined): Promise<boolean> => {
      const done = queue.then(() =>
        this.bridge.call('PUT', 'preferences', body).then(
          (r) => r.get('ok') === true,
          (e: unknown) => {
            if (e instanceof BridgeError && e.status === 400) {
              takeBack();
              console.warn(`Preference "${String(body.get('key'))}" not stored: ${e.message}`);
            }
            return false;
          },
        ),
      );
      queue = done;
      // Only a write the bridge checks relayed calls against holds back the calls made after it.
      if (RELAY_CHECKED_KEYS.has(String(body.get('key')))) this.bridge.orderAfter(done);
      return done;
    };
    /** Sets the mirror's value and answers how to take it back. */
    const mirror = (k: string, v: PreferenceValue) => {
      const had = values.has(k);
      const before = values.get(k);
      values.set(k, v);
      return () => {
        if (values.get(k) !== v) return;
        if (had) values.set(k, before!);
        else values.delete(k);
      };
    };
    return {
      getString: (k) => {
        const v = values.get(k);
        return typeof v === 'string' ? v : null;
      },
      getBool: (k) => {
        const v = values.get(k);
        return typeof v === 'boolean' ? v : null;
      },
      setString: (k, v) => {
        const takeBack = mirror(k, v);
        return send(
          new Map<string, JsonValue>([
            ['key', k],
            ['value', v],
          ]),
          takeBack,
        );
      },
      setBool: (k, v) => {
        const takeBack = mirror(k, v);
        return send(
          new Map<string, JsonValue>([
            ['key', k],
            ['value', v],
          ]),
          takeBack,
        );
      },
      remove: (k) => {
        values.delete(k);
        return send(
          new Map<string, JsonValue>([
            ['key', k],
            ['remove', true],
          ]),
        );
      },
      keys: () => [...values.keys()],
    };
  }
}

function browserHttp(bridge: BridgeClient): HttpFacility {
  const adapter = bridge.adapter();
  return {
    createJsonClient: (options) => createJsonClientWith(adapter, options),
    async getBytes(url, options = {}) {
      const controller = new AbortController();
      const limit = receiveLimitOf(options.timeoutMs);
      const timer = setTimeout(() => controller.abort(), limit);
      try {
        const r = await bridge.relay(url, {
          method: 'GET',
          headers: options.headers ?? {},
          signal: controller.signal,
          receiveLimitMs: limit,
        });
        const headers: Record<string, string> = {};
        r.headers.forEach((v, k) => (headers[k] = v));
        const body = new Uint8Array(await r.arrayBuffer());
        if (options.maxBytes !== undefined && body.length > options.maxBytes)
          throw new Error(`${url} answered more than ${options.maxBytes} bytes`);
        const result: BytesResponse = { status: r.status, headers, body };
        return result;
      } catch (e) {
        if (!controller.signal.aborted) throw e;
        throw Object.assign(new Error(receiveTimeoutMessage(limit)), { code: RECEIVE_TIMEOUT_CODE });
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** The device channels: the bridge plays their native side (or answers "not available"). */
export function bridgeChannels(bridge: BridgeClient): DeviceChannels {
  const handler =
    (channel: DeviceChannelName): ChannelHandler =>
    async (method, argument) => {
      let answer: JsonObject;
      try {
        // A sale is never sent twice: the terminal may have charged the first one.
        answer = await bridge.call('POST', 'channel', jsonObject({ channel, method, argument }), {
          sendOnce: method === 'processSale',
        });
      } catch (e) {
        // No answer of the device came back (the bridge lost, restarted, or answering what is no
        // channel answer): the call may have reached the device.
        throw new ChannelError(CHANNEL_LOST, errorText(e));
      }
      if (answer.get('ok') === true) return answer.get('result') ?? null;
      const code = answer.get('code');
      const message = answer.get('message');
      throw new ChannelError(
        typeof code === 'string' ? code : 'ERROR',
        typeof message === 'string' ? message : `The "${channel}" channel failed "${method}"`,
        answer.get('details') ?? null,
      );
    };
  return createChannels({ paxpay: handler('paxpay'), sunmi: handler('sunmi'), clover: handler('clover') });
}

const notYet = (what: string) => () =>
  Promise.reject(new Error(`${what} is not available in the browser yet`));

const PROBES_PER_CALL = 255;
const OUTCOMES: readonly TcpProbeOutcome[] = ['connected', 'refused', 'unreachable', 'denied', 'timeout'];

interface PendingProbe {
  host: string;
  resolve: (outcome: TcpProbeOutcome) => void;
  reject: (error: Error) => void;
}

/**
 * Connection attempts made by the bridge. The attempts asked for in one turn of the event loop (a
 * scan asks for all of its addresses at once) go to the bridge in one call, whose answer brings each
 * outcome as it ends: a browser could not hold hundreds of requests open at once.
 */
export function bridgeTcp(bridge: Pick<BridgeClient, 'stream'>): TcpFacility {
  const batches = new Map<string, PendingProbe[]>();
  const send = (key: string, port: number, timeoutMs: number) => {
    const batch = batches.get(key) ?? [];
    batches.delete(key);
    const waiting = new Map<string, PendingProbe[]>();
    for (const p of batch) waiting.set(p.host, [...(waiting.get(p.host) ?? []), p]);
    const hosts = [...waiting.keys()];
    const settle = (host: string, outcome: TcpProbeOutcome | Error) => {
      for (const p of waiting.get(host) ?? []) {
        if (outcome instanceof Error) p.reject(outcome);
        else p.resolve(outcome);
      }
      waiting.delete(host);
    };
    // The bridge takes one scan's worth of hosts per call.
    for (let i = 0; i < hosts.length; i += PROBES_PER_CALL) {
      const part = hosts.slice(i, i + PROBES_PER_CALL);
      bridge
        .stream('POST', 'tcp-probe', { port, timeoutMs, hosts: part }, (item) => {
          const host = text(item, 'host');
          const outcome = item.get('outcome');
          if (typeof outcome === 'string' && (OUTCOMES as readonly string[]).includes(outcome))
            settle(host, outcome as TcpProbeOutcome);
          else settle(host, new Error(text(item, 'error') || 'The bridge gave no outcome'));
        })
        .then(
          () => part.forEach((host) => settle(host, new Error('The bridge gave no outcome'))),
          (e: unknown) => {
            const error = e instanceof Error ? e : new Error(String(e));
            part.forEach((host) => settle(host, error));
          },
        );
    }
  };
  return {
    probe(host, port, timeoutMs) {
      return new Promise<TcpProbeOutcome>((resolve, reject) => {
        const key = `${port}/${timeoutMs}`;
        let batch = batches.get(key);
        if (!batch) {
          batch = [];
          batches.set(key, batch);
          setTimeout(() => send(key, port, timeoutMs), 0);
        }
        batch.push({ host, resolve, reject });
      });
    },
  };
}

const browserUdp: UdpFacility = { listen: notYet('Receiving UDP datagrams') };

/** How long the page waits before it asks the bridge for the pushed updates again after a break. */
export const PUSHED_UPDATES_RETRY_MS = 5000;

/**
 * The pushed order updates as the bridge forwards them (one JSON object a line, behind the page's
 * token); the bridge receives and decrypts them, the key never reaches the page. A broken stream is
 * asked for again until the listener is closed.
 */
export function bridgePushedUpdates(
  bridge: Pick<BridgeClient, 'stream'>,
  log: (line: string) => void = () => undefined,
): PushedUpdatesFacility {
  return {
    async listen(onUpdate) {
      const abort = new AbortController();
      let closed = false;
      let retry: ReturnType<typeof setTimeout> | null = null;
      const run = async (): Promise<void> => {
        while (!closed) {
          try {
            await bridge.stream('GET', 'pushed-updates', null, onUpdate, abort.signal);
          } catch (e) {
            if (closed) return;
            log(`Pushed updates: ${(e as Error).message}`);
          }
          if (closed) return;
          await new Promise<void>((done) => (retry = setTimeout(done, PUSHED_UPDATES_RETRY_MS)));
        }
      };
      void run();
      return {
        close: async () => {
          closed = true;
          if (retry) clearTimeout(retry);
          abort.abort();
        },
      };
    },
  };
}
/** The USB printer attached to the device bridge's machine. */
function bridgeUsb(bridge: BridgeClient): UsbPrinterFacility {
  return {
    async listDevices() {
      const list = (await bridge.call('GET', 'usb/devices')).get('devices');
      return (Array.isArray(list) ? list : []).filter(isJsonObject).map((d) => {
        const entry: UsbDeviceEntry = { vendorId: '', productId: '', manufacturer: '', productName: '' };
        for (const [k, v] of d) if (typeof v === 'string') entry[k] = v;
        return entry;
      });
    },
    async connect(vendorId, productId) {
      const r = await bridge.call(
        'POST',
        'usb/connect',
        new Map<string, JsonValue>([
          ['vendorId', vendorId],
          ['productId', productId],
        ]),
      );
      return r.get('ok') === true;
    },
    async write(bytes) {
      const r = await bridge.call(
        'POST',
        'usb/write',
        new Map<string, JsonValue>([['data', base64Encode(bytes)]]),
      );
      return r.get('ok') === true;
    },
  };
}

export async function createBrowserPlatform(options: BridgeClientOptions = {}): Promise<Platform> {
  const bridge = new BridgeClient(options);
  const info = await bridge.call('GET', 'info');
  const dev = obj(info, 'device');
  const http = browserHttp(bridge);
  const device: DeviceInfo = {
    brand: async () => text(dev, 'brand'),
    deviceId: async () => text(dev, 'deviceId'),
    appVersion: async () => text(dev, 'appVersion'),
    locale: async () =>
      text(dev, 'locale') ||
      (typeof navigator !== 'undefined' ? navigator.language.replace('-', '_') : 'en_US'),
    async networkInterfaces() {
      const n = await bridge.call('GET', 'network');
      const list = n.get('interfaces');
      return (Array.isArray(list) ? list : []).filter(isJsonObject).map((a): NetworkAddress => ({
        interfaceName: text(a, 'interfaceName'),
        address: text(a, 'address'),
        family: text(a, 'family') === 'IPv6' ? 'IPv6' : 'IPv4',
        internal: a.get('internal') === true,
      }));
    },
    async wifi() {
      const w = obj(await bridge.call('GET', 'network'), 'wifi');
      const address = w?.get('address');
      const gateway = w?.get('gateway');
      return {
        address: typeof address === 'string' ? address : null,
        gateway: typeof gateway === 'string' ? gateway : null,
      };
    },
    async lockOrientation(orientations: readonly ScreenOrientation[]) {
      const map: Record<ScreenOrientation, string> = {
        portraitUp: 'portrait-primary',
        portraitDown: 'portrait-secondary',
        landscapeLeft: 'landscape-primary',
        landscapeRight: 'landscape-secondary',
      };
      const o =
        typeof screen !== 'undefined'
          ? (screen.orientation as unknown as { lock?: (x: string) => Promise<void> } | undefined)
          : null;
      // Most desktop browsers cannot lock; the kiosk's window is fixed anyway.
      await o?.lock?.(map[orientations[0]] ?? 'any').catch(() => undefined);
    },
    setSystemBars: async () => undefined,
  };
  return {
    kind: 'browser',
    preferences: new BridgePreferences(bridge),
    device,
    http,
    tcp: bridgeTcp(bridge),
    udp: browserUdp,
    pushedUpdates: bridgePushedUpdates(bridge, (line) => console.debug(line)),
    usbPrinter: bridgeUsb(bridge),
    channels: bridgeChannels(bridge),
    images: bridgeImageCache(bridge, options.fetch),
    pictures: browserPictures,
    installation: {
      settings: settingsOf(info),
      passcodeLockedFor: async (prompt) =>
        lockedSeconds(await bridge.call('POST', 'passcode-tries', new Map([['prompt', prompt]]))),
      countPasscodeTry: async (prompt, right) =>
        lockedSeconds(
          await bridge.call(
            'POST',
            'passcode-tries',
            new Map<string, JsonValue>([
              ['prompt', prompt],
              ['right', right],
            ]),
          ),
        ),
      checkKioskAccessCode: async (code) => {
        try {
          return (await bridge.call('POST', 'access-code', new Map([['code', code]]))).get('ok') === true;
        } catch (e) {
          if (e instanceof BridgeError && e.code === ACCESS_CODE_LOCKED)
            throw new AccessCodeLockedError(e.retryAfterSeconds ?? ACCESS_CODE_LOCK_MS / 1000);
          if (e instanceof BridgeError) return false;
          throw e;
        }
      },
    },
    clock: systemClock,
    timeZone: runtimeZone,
    log: { debug: (m) => console.debug(m) },
  };
}
