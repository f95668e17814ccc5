/**
 * The device bridge: a Node server on a loopback address that serves the built app and plays the
 * device's native side for it (device information, the preference store kept in a file, an HTTP relay
 * to the local server and the cloud).
 *
 * Only the bridge's own page may use it: every API request must carry the per-launch token that the
 * bridge writes into the page it serves, requests from another origin or for another host name are
 * refused, and the relay forwards only to the stored local server and the configured cloud services.
 */
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import {
  isJsonObject,
  jsonNumber,
  parseJson,
  stringifyJson,
  type JsonValue,
  type JsonWritable,
} from '../src/utils/json';
import { nodeDevice, listNetworkAddresses, defaultGateway } from '../src/platform/node/device';
import { nodeTcp } from '../src/platform/node/net';
import { scanAllowed } from '../src/services/network_scan_service';
import { FilePreferences } from '../src/platform/node/file_preferences';
import { preferenceRefusal } from '../src/local_storage/preference_rules';
import {
  AccessCodeGuard,
  appSettingsOf,
  isLoopbackHost,
  PROJECT_ROOT,
  sameCode,
  type InstallationConfig,
} from '../src/platform/node/installation';
import { createChannels } from '../src/platform/channels';
import { PasscodeTries } from '../src/platform/try_lock';
import {
  AccessCodeLockedError,
  ChannelError,
  isPasscodePrompt,
  PASSCODE_PROMPTS,
  type DeviceChannelName,
  type DeviceChannels,
  type NetworkAddress,
  type PreferenceStore,
  type UsbPrinterFacility,
} from '../src/platform/types';
import { nodeUsbPrinter } from '../src/platform/node/usb_printer';
import { PushedUpdateReceiver } from '../src/platform/node/pushed_updates';
import { nodeHttp } from '../src/platform/node/http';
import { PictureDownloadError, SqlitePictureCache } from '../src/platform/node/picture_cache';
import { etagOf, isHashedAsset, matchesEtag, REVALIDATE, staticBody, staticHeaders } from './static_files';
import { base64Decode } from '../src/utils/raster';
import { errorText } from '../src/utils/error_text';
import {
  ACCESS_CODE_LOCKED,
  BRIDGE_ERROR_CODE_HEADER,
  RECEIVE_LIMIT_HEADER,
  SERVER_ADDRESS_KEY,
} from '../src/platform/browser/bridge_client';
import { connectLimitedAgents } from '../src/platform/node/connect_limit';
import {
  RECEIVE_TIMEOUT_CODE,
  RELAY_MARGIN_MS,
  RELAY_MAX_RECEIVE_MS,
  receiveLimitOf,
  receiveTimeoutMessage,
} from '../src/platform/time_limits';
import {
  CHANNEL_OUTCOMES,
  channelsOfBrand,
  SimulatedChannels,
  type ChannelDriverKind,
  type ChannelOutcome,
} from './channel_drivers';

/** The header that carries the page's token, and the one that marks the bridge's own failures. */
export const TOKEN_HEADER = 'x-bridge-token';
export const BRIDGE_ERROR_HEADER = 'x-bridge-error';
export const API_PREFIX = '/__bridge/';
export { PICTURE_PATH } from '../src/platform/browser/bridge_images';
import { PICTURE_PATH } from '../src/platform/browser/bridge_images';

export interface BridgeOptions {
  config: InstallationConfig;
  /** Default: the settings' bridge host and port (0 picks a free port). */
  host?: string;
  port?: number;
  /** The built app (default dist/). */
  distDir?: string;
  /** Where the preferences and the device id are kept (default: the settings' data folder). */
  dataDir?: string;
  /** The native side of the device channels (default: the settings' "device.channels"). */
  channels?: ChannelDriverKind;
  /** Fixed token (tests); default a new random one per launch. */
  token?: string;
  log?: (message: string) => void;
  /** The USB receipt printer (default: the machine's USB devices through libusb). */
  usbPrinter?: UsbPrinterFacility;
  /** The picture cache's size bound in bytes, the bound of one picture and the time limit per download. */
  pictureCache?: { maxBytes?: number; maxPictureBytes?: number; downloadTimeoutMs?: number };
  /** The UDP port of the pushed order updates (default: the settings'; 0 picks a free one, for tests). */
  pushedUpdatesPort?: number;
}

export interface Bridge {
  readonly url: string;
  readonly host: string;
  readonly port: number;
  readonly token: string;
  readonly preferences: FilePreferences;
  /** The simulated channels when the bridge simulates them (script and read them here), else null. */
  readonly simulatedChannels: SimulatedChannels | null;
  /** The UDP port the pushed order updates arrive on while a page listens to them, else null. */
  pushedUpdatesPort(): number | null;
  /** The address that socket is bound to ("0.0.0.0": every IPv4 address), else null. */
  pushedUpdatesAddress(): string | null;
  stop(): Promise<void>;
}

const MAX_BODY = 16 * 1024 * 1024;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** Request headers never passed on by the relay. */
const DROP_REQUEST_HEADERS = new Set([
  'host',
  'connection',
  'keep-alive',
  'origin',
  'referer',
  'cookie',
  'content-length',
  'transfer-encoding',
  'accept-encoding',
  'upgrade',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  TOKEN_HEADER,
  RECEIVE_LIMIT_HEADER,
]);
/** Answer headers never passed back by the relay. */
const DROP_RESPONSE_HEADERS = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
  'set-cookie',
  'upgrade',
  'trailer',
  'proxy-authenticate',
  'access-control-allow-origin',
  'access-control-allow-credentials',
]);

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        fail(new Error('The request body is too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

function sendJson(res: ServerResponse, status: number, value: JsonWritable): void {
  const body = stringifyJson(value);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(body);
}

/**
 * A refusal or failure of the bridge itself, told apart from any answer a relayed server gives. A
 * relayed call's transport failure names its code ("ECONNREFUSED", "ETIMEDOUT", ...).
 */
function bridgeError(res: ServerResponse, status: number, message: string, code?: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    [BRIDGE_ERROR_HEADER]: encodeURIComponent(message),
    ...(code ? { [BRIDGE_ERROR_CODE_HEADER]: code } : {}),
    'cache-control': 'no-store',
  });
  res.end(stringifyJson({ error: message }));
}

/**
 * Why the relay refuses a target's path, or null: encoded slashes, backslashes, dots or percent signs
 * ("..%2f", "%2e%2e", "%252f") and dot segments could name another resource once the server decodes
 * them, so such a path is refused, never forwarded. `raw` is the target as the page wrote it.
 */
export function relayPathRefusal(raw: string): string | null {
  // The address parser drops tabs and line breaks, so "%2<tab>f" would go out as "%2f".
  if (/[\t\n\r]/.test(raw)) return 'The relay does not forward a path with tabs or line breaks';
  const afterScheme = raw.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const path = afterScheme.split(/[?#]/, 1)[0];
  if (/%(?:2f|5c|2e|25)/i.test(path)) return 'The relay does not forward a path with encoded slashes or dots';
  if (/%(?![0-9a-f]{2})/i.test(path)) return 'The relay does not forward a path with a stray percent sign';
  if (path.includes('\\')) return 'The relay does not forward a path with a backslash';
  if (path.split('/').some((segment) => segment === '.' || segment === '..'))
    return 'The relay does not forward a path with "." or ".." segments';
  return null;
}

/**
 * The headers of the app's page: a content security policy that lets it load only the bridge's own
 * scripts, styles (and the page's own inline style sheets, by their digests), fonts, pictures (with
 * the blob and data addresses pictures are shown from) and connections, and nothing run from a text;
 * and an opener policy that keeps a window another origin opens from holding on to the app's.
 */
export function pageHeaders(html: string): Record<string, string> {
  const inlineStyles = [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
  const policy = [
    "default-src 'none'",
    "script-src 'self'",
    ["style-src 'self'", ...inlineStyles].join(' '),
    "img-src 'self' blob: data:",
    "font-src 'self'",
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return { 'content-security-policy': policy, 'cross-origin-opener-policy': 'same-origin' };
}

/** Whether an upstream answer is a redirect, which the relay answers as an error instead of handing it on. */
export function isRedirect(status: number | undefined): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/**
 * Whether the relay may forward to this address: a configured cloud service, or the stored local
 * server's ports when the stored address lies in the range this installation may reach (127.0.0.0/8;
 * on a real installation also the private networks, as the network scan decides), never link-local
 * or public addresses.
 */
export function relayTargetAllowed(target: URL, serverIp: string, config: InstallationConfig): boolean {
  if (target.username || target.password) return false;
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return false;
  const host = target.hostname.toLowerCase().replace(/^\[|\]$/g, '');
  const port = target.port || (target.protocol === 'https:' ? '443' : '80');
  const server = serverIp
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  if (
    server !== '' &&
    host === server &&
    scanAllowed(server, config.realInstallation) &&
    target.protocol === 'http:' &&
    (port === String(config.localServer.apiPort) || port === String(config.localServer.printPort))
  )
    return true;
  for (const base of Object.values(config.cloud)) {
    let b: URL;
    try {
      b = new URL(base);
    } catch {
      continue;
    }
    if (b.origin !== target.origin) continue;
    const prefix = b.pathname.replace(/\/+$/, '');
    if (prefix === '' || target.pathname === prefix || target.pathname.startsWith(prefix + '/')) return true;
  }
  return false;
}

export async function startBridge(options: BridgeOptions): Promise<Bridge> {
  const { config } = options;
  const host = options.host ?? config.bridge.host;
  if (!isLoopbackHost(host)) throw new Error(`The bridge listens on loopback addresses only, not "${host}"`);
  const distDir = resolve(options.distDir ?? join(PROJECT_ROOT, 'dist'));
  const dataDir = resolve(PROJECT_ROOT, options.dataDir ?? config.bridge.dataDir);
  const token = options.token ?? randomBytes(32).toString('base64url');
  const log = options.log ?? ((m: string) => console.log(m));
  const preferences = new FilePreferences(join(dataDir, 'preferences.json'), { onProblem: log });
  const store: PreferenceStore = await preferences.open();
  const device = nodeDevice({
    brand: config.device.brand,
    locale: config.device.locale,
    deviceIdFile: join(dataDir, 'device-id'),
  });
  const deviceId = await device.deviceId();
  const usbPrinter = options.usbPrinter ?? nodeUsbPrinter();
  const pictureHttp = nodeHttp();
  const pictures = new SqlitePictureCache({
    file: join(dataDir, 'pictures.sqlite'),
    download: (url, timeoutMs, maxBytes) => pictureHttp.getBytes(url, { timeoutMs, maxBytes }),
    log,
    ...options.pictureCache,
  });
  const channelKind = options.channels ?? config.device.channels;
  const simulated = channelKind === 'simulated' ? new SimulatedChannels() : null;
  // The channels this device's brand has get the simulated native side; the others stay unavailable.
  const channels: DeviceChannels = createChannels(
    simulated ? simulated.handlers(channelsOfBrand(await device.brand())) : {},
  );

  // The pushed order updates: one socket while any page listens, decrypted here (the key never leaves).
  const pushed = new PushedUpdateReceiver(
    {
      ...config.pushedUpdates,
      port: options.pushedUpdatesPort ?? config.pushedUpdates.port,
      // Where the installation says: every IPv4 address of a restaurant's device, unless it names one;
      // off a restaurant's network (the demo, tests) a loopback address, so updates come from this
      // machine only.
      localAddress: config.pushedUpdates.address === '' ? undefined : config.pushedUpdates.address,
    },
    log,
  );

  // Guessing the settings access code: five wrong codes in a row lock the check for 30 seconds.
  const accessCode = new AccessCodeGuard(config.kioskSettingsAccessCode);
  // The staff passcodes are compared on the page; their tries are counted here by the same rule.
  const passcodeTries = new PasscodeTries();

  // The connect limit on every relayed call; its receive limit is the page's plus a margin.
  const relayAgents = connectLimitedAgents();

  let origins: Set<string> = new Set();
  let hosts: Set<string> = new Set();

  const storedServerIp = () => store.getString(SERVER_ADDRESS_KEY) || config.localServer.defaultAddress;

  function checkCaller(req: IncomingMessage, needToken: boolean): string | null {
    if (!hosts.has((req.headers.host ?? '').toLowerCase())) return 'Unknown host name';
    const origin = req.headers.origin;
    if (origin !== undefined && !origins.has(origin.toLowerCase()))
      return 'Requests from another origin are refused';
    const site = req.headers['sec-fetch-site'];
    if (needToken && site !== undefined && site !== 'same-origin' && site !== 'none')
      return 'Requests from another site are refused';
    if (needToken) {
      const given = req.headers[TOKEN_HEADER];
      if (typeof given !== 'string' || !sameCode(given, token)) return 'A valid bridge token is required';
    }
    return null;
  }

  function indexHtml(): string | null {
    const file = join(distDir, 'index.html');
    if (!existsSync(file)) return null;
    const html = readFileSync(file, 'utf8');
    const meta = `<meta name="bridge-token" content="${token}">`;
    return html.includes('</head>') ? html.replace('</head>', `${meta}</head>`) : meta + html;
  }

  function serveStatic(req: IncomingMessage, res: ServerResponse, path: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return bridgeError(res, 405, 'Only GET is served here');
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return bridgeError(res, 400, 'Bad path');
    }
    const file = resolve(distDir, '.' + decoded);
    if (file !== distDir && !file.startsWith(distDir + sep)) return bridgeError(res, 404, 'Not found');
    const isFile = existsSync(file) && statSync(file).isFile();
    if (isFile && !file.endsWith(`${sep}index.html`)) {
      const hashed = isHashedAsset(decoded);
      const body = staticBody(file, req.headers['accept-encoding'], hashed);
      res.writeHead(200, {
        'content-type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
        ...staticHeaders(hashed, body),
      });
      res.end(req.method === 'HEAD' ? undefined : body.body);
      return;
    }
    if (extname(decoded) !== '' && !isFile) return bridgeError(res, 404, 'Not found');
    const html = indexHtml();
    if (html === null) {
      res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('The app has not been built yet: run "npx vite build" (npm start does it), then reload.');
      return;
    }
    // Revalidated on every load: the page names this launch's token and the current build's files.
    const etag = etagOf(html);
    const headers = {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': REVALIDATE,
      etag,
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      ...pageHeaders(html),
    };
    if (matchesEtag(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : html);
  }

  /** The "url" query value when it is an address the relay may reach; otherwise answers the refusal and null. */
  function allowedTarget(
    res: ServerResponse,
    query: URLSearchParams,
    missing: string,
    refused: string,
  ): URL | null {
    const raw = query.get('url');
    let target: URL;
    try {
      if (!raw) throw new Error('missing');
      target = new URL(raw);
    } catch {
      bridgeError(res, 400, missing);
      return null;
    }
    // The path as the page wrote it, and as it goes out once parsed.
    const badPath = relayPathRefusal(raw) ?? relayPathRefusal(target.pathname);
    if (badPath) {
      bridgeError(res, 400, badPath);
      return null;
    }
    if (!relayTargetAllowed(target, storedServerIp(), config)) {
      bridgeError(res, 403, `${refused} ${target.origin}`);
      return null;
    }
    return target;
  }

  async function relay(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    const target = allowedTarget(
      res,
      query,
      'The relay needs a target address',
      'The relay does not forward to',
    );
    if (!target) return;
    const body = await readBody(req);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v === undefined || DROP_REQUEST_HEADERS.has(k) || k.startsWith('sec-')) continue;
      headers[k] = Array.isArray(v) ? v.join(', ') : v;
    }
    if (body.length > 0) headers['content-length'] = String(body.length);
    const https = target.protocol === 'https:';
    const send = https ? httpsRequest : httpRequest;
    const limit =
      Math.min(receiveLimitOf(req.headers[RECEIVE_LIMIT_HEADER]), RELAY_MAX_RECEIVE_MS) + RELAY_MARGIN_MS;
    await new Promise<void>((done) => {
      let timer: NodeJS.Timeout | null = null;
      const finish = () => {
        if (timer) clearTimeout(timer);
        timer = null;
        done();
      };
      const upstream = send(
        target,
        { method: req.method, headers, agent: https ? relayAgents.httpsAgent : relayAgents.httpAgent },
        (answer) => {
          if (isRedirect(answer.statusCode)) {
            answer.resume();
            bridgeError(
              res,
              502,
              `${target.origin} answered with a redirect (${answer.statusCode}), which the relay does not follow`,
              'EREDIRECT',
            );
            return finish();
          }
          const out: Record<string, string | string[]> = {};
          for (const [k, v] of Object.entries(answer.headers)) {
            if (v !== undefined && !DROP_RESPONSE_HEADERS.has(k)) out[k] = v;
          }
          out['cache-control'] = out['cache-control'] ?? 'no-store';
          res.writeHead(answer.statusCode ?? 502, out);
          // The head goes to the page as it came, so an answer that breaks off later reaches the page
          // as a broken answer, not as a bridge that could not be reached.
          res.flushHeaders();
          answer.pipe(res);
          answer.on('end', finish);
          answer.on('error', () => {
            res.destroy();
            finish();
          });
        },
      );
      timer = setTimeout(() => {
        timer = null;
        upstream.destroy();
        bridgeError(res, 504, receiveTimeoutMessage(limit), RECEIVE_TIMEOUT_CODE);
        done();
      }, limit);
      upstream.on('error', (e: NodeJS.ErrnoException) => {
        if (res.writableEnded || res.destroyed) return finish();
        bridgeError(
          res,
          e.code === 'ETIMEDOUT' ? 504 : 502,
          e.message || 'The relayed request failed',
          e.code,
        );
        finish();
      });
      // The page gave up (its time limit, say): so does the relay.
      res.on('close', () => {
        if (!res.writableFinished) upstream.destroy();
        finish();
      });
      upstream.end(body);
    });
  }

  /** A picture through the disk cache, for the addresses the relay may reach. */
  async function picture(res: ServerResponse, query: URLSearchParams): Promise<void> {
    const target = allowedTarget(res, query, 'A picture needs its address', 'Pictures are not fetched from');
    if (!target) return;
    try {
      const p = await pictures.get(target.href);
      res.writeHead(200, {
        'content-type': p.contentType,
        'cache-control': 'private, max-age=3600',
        // Served from the bridge's own origin: never run as a page, never sniffed as anything else.
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; sandbox",
      });
      res.end(Buffer.from(p.body.buffer, p.body.byteOffset, p.body.byteLength));
    } catch (e) {
      const status = e instanceof PictureDownloadError && e.status !== null ? e.status : 502;
      bridgeError(res, status >= 400 ? status : 502, errorText(e));
    }
  }

  async function api(
    req: IncomingMessage,
    res: ServerResponse,
    name: string,
    query: URLSearchParams,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    if (name === 'relay') return relay(req, res, query);
    if (name === 'info' && method === 'GET') {
      return sendJson(res, 200, {
        settings: appSettingsOf(config) as unknown as JsonWritable,
        device: {
          brand: await device.brand(),
          deviceId,
          appVersion: await device.appVersion(),
          locale: await device.locale(),
        },
      });
    }
    if (name === 'network' && method === 'GET') {
      const interfaces = networkAddressesOf(config);
      const own = interfaces.find((a) => a.family === 'IPv4' && !a.internal);
      return sendJson(res, 200, {
        interfaces: interfaces as unknown as JsonWritable,
        wifi: { address: own?.address ?? null, gateway: await defaultGateway() },
      });
    }
    if (name === 'tcp-probe' && method === 'POST') return probeHosts(req, res, config);
    if (name === 'preferences' && method === 'GET') {
      const values = new Map<string, JsonValue>();
      for (const k of store.keys()) values.set(k, store.getString(k) ?? store.getBool(k));
      return sendJson(res, 200, values);
    }
    if (name === 'preferences' && method === 'PUT') {
      const body = decodeObject(await readBody(req));
      const key = body?.get('key');
      const value = body?.get('value');
      if (!body || typeof key !== 'string' || key === '')
        return bridgeError(res, 400, 'A preference needs a key');
      let ok: boolean;
      if (body.get('remove') === true) ok = await store.remove(key);
      else if (typeof value !== 'string' && typeof value !== 'boolean')
        return bridgeError(res, 400, 'A preference is a text or a flag');
      else {
        const refusal = preferenceRefusal(key, value, config.realInstallation, store.keys());
        if (refusal) return bridgeError(res, 400, refusal);
        ok = typeof value === 'string' ? await store.setString(key, value) : await store.setBool(key, value);
      }
      return sendJson(res, 200, { ok });
    }
    if (name === 'channel' && method === 'POST') return channelCall(res, await readBody(req));
    if (name === 'channel-script' && method === 'POST') {
      if (!simulated) return bridgeError(res, 409, 'The device channels are not simulated');
      const body = decodeObject(await readBody(req));
      const channel = channelName(body?.get('channel'));
      const outcomes = body?.get('outcomes') ?? [];
      const fallback = body?.get('default');
      if (
        !channel ||
        !Array.isArray(outcomes) ||
        !outcomes.every(isOutcome) ||
        (fallback !== undefined && !isOutcome(fallback))
      )
        return bridgeError(
          res,
          400,
          `A script names a channel and outcomes among ${CHANNEL_OUTCOMES.join(', ')}`,
        );
      if (body?.get('reset') === true) simulated.reset();
      if (fallback !== undefined) simulated.setDefault(channel, fallback);
      simulated.script(channel, ...outcomes);
      return sendJson(res, 200, { ok: true });
    }
    if (name === 'channel-calls' && method === 'GET') {
      if (!simulated) return bridgeError(res, 409, 'The device channels are not simulated');
      return sendJson(res, 200, {
        calls: simulated.calls() as unknown as JsonWritable,
      });
    }
    if (name === 'access-code' && method === 'POST') {
      const body = decodeObject(await readBody(req));
      const code = body?.get('code');
      try {
        return sendJson(res, 200, { ok: accessCode.check(typeof code === 'string' ? code : '') });
      } catch (e) {
        if (!(e instanceof AccessCodeLockedError)) throw e;
        res.setHeader('retry-after', String(e.retryAfterSeconds));
        return bridgeError(res, 429, e.message, ACCESS_CODE_LOCKED);
      }
    }
    if (name === 'passcode-tries' && method === 'POST') {
      // {"prompt"} asks for the prompt's lock; {"prompt", "right"} counts one try as well.
      const body = decodeObject(await readBody(req));
      const prompt = body?.get('prompt');
      const right = body?.get('right');
      if (!isPasscodePrompt(prompt))
        return bridgeError(res, 400, `A passcode prompt is one of ${PASSCODE_PROMPTS.join(', ')}`);
      if (right !== undefined && typeof right !== 'boolean')
        return bridgeError(res, 400, 'A passcode try is right or wrong (true or false)');
      const lockedFor =
        right === undefined ? passcodeTries.lockedFor(prompt) : passcodeTries.count(prompt, right);
      return sendJson(res, 200, { lockedForSeconds: lockedFor });
    }
    if (name === 'pushed-updates' && method === 'GET') return pushedUpdates(res);
    if (name === 'picture' && method === 'GET') return picture(res, query);
    if (name === 'picture/evict' && method === 'POST') {
      const url = decodeObject(await readBody(req))?.get('url');
      pictures.evict(typeof url === 'string' ? url : undefined);
      return sendJson(res, 200, { ok: true });
    }
    if (name === 'usb/devices' && method === 'GET')
      return sendJson(res, 200, { devices: (await usbPrinter.listDevices()) as unknown as JsonWritable });
    if (name === 'usb/connect' && method === 'POST') {
      const body = decodeObject(await readBody(req));
      const vendorId = body?.get('vendorId');
      const productId = body?.get('productId');
      if (typeof vendorId !== 'number' || typeof productId !== 'number')
        return bridgeError(res, 400, 'A USB device is named by its vendor and product ids');
      return sendJson(res, 200, { ok: await usbPrinter.connect(vendorId, productId) });
    }
    if (name === 'usb/write' && method === 'POST') {
      const data = decodeObject(await readBody(req))?.get('data');
      if (typeof data !== 'string') return bridgeError(res, 400, 'The bytes to write are sent as Base64');
      let bytes: Uint8Array;
      try {
        bytes = base64Decode(data);
      } catch {
        return bridgeError(res, 400, 'The bytes to write are not Base64');
      }
      return sendJson(res, 200, { ok: await usbPrinter.write(bytes) });
    }
    return bridgeError(res, 404, `No bridge call ${method} ${name}`);
  }

  /**
   * The pushed order updates as JSON lines, one decoded update a line, for as long as the page keeps
   * the answer open; the socket closes when the last page stops listening.
   */
  async function pushedUpdates(res: ServerResponse): Promise<void> {
    let stop: (() => Promise<void>) | null = null;
    let gone = false;
    res.on('close', () => {
      gone = true;
      void stop?.();
    });
    try {
      stop = await pushed.subscribe((update) => {
        if (!res.writableEnded) res.write(stringifyJson(update) + '\n');
      });
    } catch (e) {
      return bridgeError(res, 503, `The pushed order updates cannot be received: ${errorText(e)}`);
    }
    if (gone) return void stop();
    res.writeHead(200, {
      'content-type': 'application/x-ndjson; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.flushHeaders();
  }

  /** One method call on a channel: {"ok": true, "result"} or {"ok": false, "code", "message", "details"}. */
  async function channelCall(res: ServerResponse, raw: Buffer): Promise<void> {
    const body = decodeObject(raw);
    const channel = channelName(body?.get('channel'));
    const callMethod = body?.get('method');
    if (!channel || typeof callMethod !== 'string' || callMethod === '')
      return bridgeError(res, 400, 'A channel call names a channel and a method');
    let closed = false;
    res.on('close', () => (closed = true));
    try {
      const result = await channels.channel(channel).invoke(callMethod, body?.get('argument') ?? null);
      if (!closed) sendJson(res, 200, { ok: true, result });
    } catch (e) {
      if (closed) return;
      const err = e instanceof ChannelError ? e : new ChannelError('ERROR', errorText(e));
      sendJson(res, 200, { ok: false, code: err.code, message: err.message, details: err.details });
    }
  }

  const server: Server = createServer((req, res) => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : url.slice(q + 1));
    const isApi = path.startsWith(API_PREFIX);
    // The picture address takes the page's token like the calls do: a header saying "same origin"
    // is what any client other than a browser can send.
    const refusal = checkCaller(req, isApi || path === PICTURE_PATH);
    if (refusal) {
      req.resume();
      return bridgeError(res, 403, refusal);
    }
    if (path === PICTURE_PATH) {
      if (req.method !== 'GET') {
        req.resume();
        return bridgeError(res, 405, 'Pictures are only read');
      }
      void picture(res, query).catch((e: unknown) => bridgeError(res, 500, errorText(e)));
      return;
    }
    const work = isApi
      ? api(req, res, path.slice(API_PREFIX.length), query)
      : Promise.resolve(serveStatic(req, res, path));
    work.catch((e: unknown) => bridgeError(res, 500, e instanceof Error ? e.message : String(e)));
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? config.bridge.port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const hostPart = host.includes(':') ? `[${host}]` : host;
  hosts = new Set([`${hostPart}:${port}`, `localhost:${port}`].map((h) => h.toLowerCase()));
  origins = new Set([...hosts].map((h) => `http://${h}`));

  return {
    url: `http://${hostPart}:${port}`,
    host,
    port,
    token,
    preferences,
    simulatedChannels: simulated,
    pushedUpdatesPort: () => pushed.boundPort,
    pushedUpdatesAddress: () => pushed.boundAddress,
    stop: async () => {
      simulated?.releaseWaiting();
      await pushed.close();
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      relayAgents.httpAgent.destroy();
      relayAgents.httpsAgent.destroy();
      await preferences.flushed();
      pictures.close();
    },
  };
}

function channelName(v: JsonValue | undefined): DeviceChannelName | null {
  return v === 'paxpay' || v === 'sunmi' || v === 'clover' ? v : null;
}

function isOutcome(v: JsonValue): v is ChannelOutcome {
  return typeof v === 'string' && (CHANNEL_OUTCOMES as readonly string[]).includes(v);
}

function decodeObject(body: Buffer): Map<string, JsonValue> | null {
  try {
    const v = parseJson(body.toString('utf8'));
    return isJsonObject(v) ? v : null;
  } catch {
    return null;
  }
}

/** The device's interfaces as the app sees them: the configured network address first, when there is one. */
export function networkAddressesOf(config: InstallationConfig): NetworkAddress[] {
  const own = listNetworkAddresses();
  const given = config.device.networkAddress;
  if (given === '') return own;
  return [{ interfaceName: 'net0', address: given, family: 'IPv4', internal: false }, ...own];
}

/** At most one scan's worth of hosts per call, and no longer than this per attempt. */
export const MAX_PROBE_HOSTS = 255;
export const MAX_PROBE_TIMEOUT_MS = 10_000;

/**
 * TCP connection attempts for the page's local-network scan, all at once, each answered as one line of
 * JSON as soon as it ends: {"host", "outcome"} or {"host", "error"}. Every host must pass the same
 * scan guard as the app's own (loopback, or private networks on a real installation).
 */
async function probeHosts(
  req: IncomingMessage,
  res: ServerResponse,
  config: InstallationConfig,
): Promise<void> {
  const body = decodeObject(await readBody(req));
  const port = jsonNumberOf(body?.get('port'));
  const timeoutMs = jsonNumberOf(body?.get('timeoutMs'));
  const hosts = body?.get('hosts');
  if (port === null || !Number.isInteger(port) || port < 1 || port > 65535)
    return bridgeError(res, 400, 'A probe needs a port');
  if (timeoutMs === null || !(timeoutMs >= 0) || timeoutMs > MAX_PROBE_TIMEOUT_MS)
    return bridgeError(res, 400, `A probe's time-out is 0 to ${MAX_PROBE_TIMEOUT_MS} ms`);
  if (!Array.isArray(hosts) || hosts.length > MAX_PROBE_HOSTS || !hosts.every((h) => typeof h === 'string'))
    return bridgeError(res, 400, `A probe names up to ${MAX_PROBE_HOSTS} hosts as texts`);
  res.writeHead(200, { 'content-type': 'application/x-ndjson; charset=utf-8', 'cache-control': 'no-store' });
  const line = (v: JsonWritable) => {
    if (!res.writableEnded) res.write(stringifyJson(v) + '\n');
  };
  await Promise.all(
    (hosts as string[]).map(async (host) => {
      if (!scanAllowed(host, config.realInstallation))
        return line({ host, error: 'The address is outside the range this installation may scan' });
      try {
        line({ host, outcome: await nodeTcp.probe(host, port, timeoutMs) });
      } catch (e) {
        line({ host, error: e instanceof Error ? e.message : String(e) });
      }
    }),
  );
  res.end();
}

function jsonNumberOf(v: JsonValue | undefined): number | null {
  return (v === undefined ? undefined : jsonNumber(v)) ?? null;
}
