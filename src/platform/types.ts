/**
 * The device's native side, one interface per facility. Services and screens receive a `Platform`
 * and never reach Node or browser-only modules themselves: `src/platform/node/` implements these for
 * tests and tools, `src/platform/browser/` for the app in the browser, talking to the device bridge.
 */
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import type { Clock, TimeZone } from '../utils/date_time';
import type { JsonObject, JsonValue } from '../utils/json';

// ---------------------------------------------------------------------------------------------------
// Preference store

/** A stored value: the store keeps texts and flags only. */
export type PreferenceValue = string | boolean;

/**
 * The platform's key-value store, once open. Reads answer at once from memory; a write is visible to
 * every later read at once and its future answers whether it reached the disk.
 */
export interface PreferenceStore {
  /** The stored text, or null when the key is missing or holds a flag. */
  getString(key: string): string | null;
  /** The stored flag, or null when the key is missing or holds a text. */
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): string[];
}

export interface PreferenceFacility {
  /** Opens the store; every call answers a store over the same data. */
  open(): Promise<PreferenceStore>;
}

// ---------------------------------------------------------------------------------------------------
// Device information

export interface NetworkAddress {
  /** The interface's name ("wlan0", "eth0", ...). */
  interfaceName: string;
  address: string;
  family: 'IPv4' | 'IPv6';
  internal: boolean;
}

export interface WifiInfo {
  /** The device's own IPv4 address on the local network, or null when it has none. */
  address: string | null;
  /** The gateway of that network, or null when it is not known. */
  gateway: string | null;
}

export type ScreenOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemBarsMode {
  /** Bars hidden; a swipe from an edge shows them for a moment. */
  immersiveSticky: boolean;
  /** Light icons on the bars. */
  lightStyle: boolean;
}

export interface DeviceInfo {
  /** The maker's brand as the device reports it ("PAX", "Clover", anything else). */
  brand(): Promise<string>;
  /** An identifier of this device that stays the same across launches. */
  deviceId(): Promise<string>;
  /** The installed app's version name. */
  appVersion(): Promise<string>;
  /** The device's locale, such as "en_US". */
  locale(): Promise<string>;
  /** The device's network interfaces with their addresses, in the order the system lists them. */
  networkInterfaces(): Promise<NetworkAddress[]>;
  wifi(): Promise<WifiInfo>;
  /** Locks the screen to the given orientations; a no-op where the device cannot turn. */
  lockOrientation(orientations: readonly ScreenOrientation[]): Promise<void>;
  /** Sets how the system bars show; a no-op where there are none. */
  setSystemBars(mode: SystemBarsMode): Promise<void>;
}

// ---------------------------------------------------------------------------------------------------
// HTTP

/**
 * The decoded body of an answer: the JSON value when the body is JSON text, the raw text when it is
 * not (a plain-text error message, say), "" when the body is empty.
 */
export type HttpBody = JsonValue;

/** A request body sent exactly as given (already encoded), with no JSON encoding on top. */
export class RawBody {
  constructor(
    readonly text: string,
    readonly contentType: string = 'application/json',
  ) {}
}

export interface JsonClientOptions {
  /** Scheme, host and port, e.g. "http://127.0.0.1:5000". Request URLs are joined to it. */
  baseURL?: string;
  /** Headers sent with every request of the client. */
  headers?: Record<string, string>;
  /**
   * The receive limit of each request in milliseconds (default 30 s; a request's own `timeout`
   * overrides it). Every client also has the 10-second connect limit. See `time_limits.ts`.
   */
  timeoutMs?: number;
}

/**
 * A JSON client: an axios instance whose request bodies are written with `stringifyJson` (a `RawBody`
 * goes as it is) and whose answers are decoded with `parseJson` (see `HttpBody`). Its interceptors are
 * axios's own (`client.interceptors.request.use`, `.response.use`, `.clear()`); the codec is part of
 * the client's configuration, so clearing the interceptors never switches it off. Every answer, also
 * the one inside an `AxiosError`, carries its undecoded text as `rawText`.
 */
export type JsonHttpClient = AxiosInstance;
export type JsonHttpResponse = AxiosResponse<HttpBody> & { rawText?: string };
export type JsonRequestConfig = AxiosRequestConfig;

export interface BytesResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** `getBytes` with `maxBytes`: the answer was longer, and was not read on. */
export class AnswerTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly maxBytes: number,
  ) {
    super(`The answer of ${url} is longer than ${maxBytes} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

export interface HttpFacility {
  /** A new JSON client with its own interceptors. */
  createJsonClient(options?: JsonClientOptions): JsonHttpClient;
  /**
   * A plain GET of raw bytes (pictures); fails on a transport error, answers any status. The connect
   * limit applies, and the receive limit `timeoutMs` (default 30 s). With `maxBytes`, an answer longer
   * than that fails (`AnswerTooLargeError`) instead of being read whole.
   */
  getBytes(
    url: string,
    options?: { headers?: Record<string, string>; timeoutMs?: number; maxBytes?: number },
  ): Promise<BytesResponse>;
}

// ---------------------------------------------------------------------------------------------------
// TCP, UDP

/** How a connection attempt ended. */
export type TcpProbeOutcome = 'connected' | 'refused' | 'unreachable' | 'denied' | 'timeout';

export interface TcpFacility {
  /**
   * Tries to connect to host:port within the time-out and closes the connection at once when it opens.
   * Errors other than those of `TcpProbeOutcome` fail the future.
   */
  probe(host: string, port: number, timeoutMs: number): Promise<TcpProbeOutcome>;
}

export interface UdpDatagram {
  data: Uint8Array;
  fromAddress: string;
  fromPort: number;
}

export interface UdpListener {
  close(): Promise<void>;
}

export interface UdpFacility {
  /** Listens on the port, joined to the multicast group when one is given. */
  listen(options: {
    port: number;
    multicastGroup?: string;
    onDatagram: (datagram: UdpDatagram) => void;
    onError?: (error: Error) => void;
  }): Promise<UdpListener>;
}

// ---------------------------------------------------------------------------------------------------
// Pushed order updates

export interface PushedUpdatesListener {
  close(): Promise<void>;
}

export interface PushedUpdatesFacility {
  /**
   * Hands every pushed update of the local server (the decoded JSON object; undecodable datagrams are
   * dropped on the native side, which alone holds the key) to `onUpdate` until the listener is closed.
   */
  listen(onUpdate: (update: JsonObject) => void): Promise<PushedUpdatesListener>;
}

// ---------------------------------------------------------------------------------------------------
// USB printer

/** A USB device as the printer channel lists it; every value is text. */
export interface UsbDeviceEntry {
  vendorId: string;
  productId: string;
  manufacturer: string;
  productName: string;
  [key: string]: string;
}

export interface UsbPrinterFacility {
  listDevices(): Promise<UsbDeviceEntry[]>;
  /** Connects to the device with these ids; answers whether it worked. */
  connect(vendorId: number, productId: number): Promise<boolean>;
  /** Writes bytes to the connected device; answers whether it worked. */
  write(bytes: Uint8Array): Promise<boolean>;
}

// ---------------------------------------------------------------------------------------------------
// Device channels

export type DeviceChannelName = 'paxpay' | 'sunmi' | 'clover';

/** A failed channel call: the native side's code, message and details. */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: JsonValue = null,
  ) {
    super(message);
    this.name = 'ChannelError';
  }
}

/** The code of a call on a channel that has no native side on this device. */
export const CHANNEL_UNAVAILABLE = 'UNAVAILABLE';

export interface DeviceChannel {
  readonly name: DeviceChannelName;
  /**
   * Calls a method with one argument (a JSON value, null for none) and answers its result; fails with
   * `ChannelError`.
   */
  invoke(method: string, argument?: JsonValue): Promise<JsonValue>;
}

export interface DeviceChannels {
  channel(name: DeviceChannelName): DeviceChannel;
}

/** A native side for one channel, for tests and for devices that have one. */
export type ChannelHandler = (method: string, argument: JsonValue) => Promise<JsonValue>;

// ---------------------------------------------------------------------------------------------------
// Images

export interface ImageCache {
  /**
   * The picture's bytes, from the cache when it holds them. Fails when it cannot be fetched, or when
   * `timeoutMs` passes first (the download itself may still fill the cache).
   */
  bytes(remoteUrl: string, options?: { timeoutMs?: number }): Promise<Uint8Array>;
  /** Drops one picture, or all of them. */
  evict(remoteUrl?: string): void;
}

// ---------------------------------------------------------------------------------------------------
// Pictures for receipts

/** A picture as raw pixels: 4 bytes a pixel (red, green, blue, alpha), rows from the top. */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/**
 * One thing drawn on a receipt canvas. Texts are one line each, black, in the receipt font at the given
 * pixel size, with the top of the line box at y; lines are black strokes; pictures are drawn at their
 * own pixel size over what is below them.
 */
export type DrawOp =
  | { kind: 'text'; text: string; x: number; y: number; size: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; width: number }
  | { kind: 'image'; image: RasterImage; x: number; y: number };

/** Measures a one-line text in the receipt font: its advance width in pixels at the size. */
export type TextMeasure = (text: string, size: number) => number;

export interface PictureFacility {
  /** Loads the receipt font (once) and answers its measure. */
  textMeasure(): Promise<TextMeasure>;
  /** Draws the operations on a white canvas of this size and answers its pixels. */
  render(width: number, height: number, ops: readonly DrawOp[]): Promise<RasterImage>;
  /** Decodes the first frame of an encoded picture (PNG, JPEG, GIF, WebP); fails when it cannot. */
  decode(bytes: Uint8Array): Promise<RasterImage>;
}

// ---------------------------------------------------------------------------------------------------
// Installation settings

/** The addresses of the maker's cloud services (base URLs, no trailing "/"). */
export interface CloudAddresses {
  /** Account login, self-order pre-login and the demo account. */
  account: string;
  /** Customer look-up and sign-up. */
  customer: string;
  /** Promotion-code availability. */
  promotion: string;
  /** The e-receipt service: receipt codes of orders. */
  receipt: string;
  /** The receipt web site an e-receipt links to (address + "/" + the receipt code). */
  receiptSite: string;
  /** The notification service that sends text messages and e-mails. */
  notification: string;
  /** Gift-card balances. */
  giftCard: string;
  /** The QR-code payment gateway. */
  qrPayment: string;
  [service: string]: string;
}

/** What the app may know of the installation's settings. */
export interface InstallationSettings {
  /** The local server's host address used while none is stored. */
  defaultLocalServer: string;
  /** The local server's API port (5000) and its print-server and card-relay port (5001). */
  localServerApiPort: number;
  localServerPrintPort: number;
  cloud: CloudAddresses;
  /** Pushed order updates: UDP port and multicast group (their key stays on the native side). */
  pushedUpdates: { port: number; multicastGroup: string };
  /** A device on a restaurant's network: the local-network scan may leave 127.0.0.0/8. */
  realInstallation: boolean;
}

/** Wrong settings access codes in a row before further tries are refused, and for how long. */
export const ACCESS_CODE_TRIES = 5;
export const ACCESS_CODE_LOCK_MS = 30_000;

/**
 * The settings access code is not checked: too many wrong codes came in a row. The message is the
 * one the page shows ("Too many wrong codes: locked, try again in 30 s").
 */
export class AccessCodeLockedError extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super(`Too many wrong codes: locked, try again in ${retryAfterSeconds} s`);
    this.name = 'AccessCodeLockedError';
  }
}

/**
 * The staff passcode prompts whose tries the native side counts, each on its own: the handheld's
 * sign-in, a member's passcode granting a right they lack (any shell), the tablet's staff road into
 * its settings and the tablet's staff approval of a table's order.
 */
export const PASSCODE_PROMPTS = ['signIn', 'override', 'settingsStaff', 'tableApproval'] as const;
export type PasscodePromptName = (typeof PASSCODE_PROMPTS)[number];

export function isPasscodePrompt(name: unknown): name is PasscodePromptName {
  return typeof name === 'string' && (PASSCODE_PROMPTS as readonly string[]).includes(name);
}

export interface InstallationFacility {
  readonly settings: InstallationSettings;
  /**
   * Seconds left of a staff passcode prompt's lock, 0 while it takes tries. Staff passcodes are
   * compared on the page (against the branch's staff list); their tries are counted on the native
   * side, by the access code's rule, so a reload does not start the count over.
   */
  passcodeLockedFor(prompt: PasscodePromptName): Promise<number>;
  /**
   * Counts one try of the prompt (`right`: the passcode did what was asked); answers the seconds of
   * lock it leaves: after `ACCESS_CODE_TRIES` wrong tries in a row, `ACCESS_CODE_LOCK_MS`. A right
   * try starts the count over.
   */
  countPasscodeTry(prompt: PasscodePromptName, right: boolean): Promise<number>;
  /**
   * Whether the entered code is the kiosks' settings access code (the code itself is not handed out).
   * After five wrong codes in a row every try is refused for 30 seconds: the call fails with
   * `AccessCodeLockedError`, also for the right code.
   */
  checkKioskAccessCode(code: string): Promise<boolean>;
}

// ---------------------------------------------------------------------------------------------------
// Debug log

export interface DebugLog {
  /** A developer line for the device's own log (never the server's). */
  debug(message: string): void;
}

// ---------------------------------------------------------------------------------------------------

/** Everything the native side offers, handed to services and screens. */
export interface Platform {
  readonly kind: 'node' | 'browser';
  readonly preferences: PreferenceFacility;
  readonly device: DeviceInfo;
  readonly http: HttpFacility;
  readonly tcp: TcpFacility;
  readonly udp: UdpFacility;
  readonly pushedUpdates: PushedUpdatesFacility;
  readonly usbPrinter: UsbPrinterFacility;
  readonly channels: DeviceChannels;
  readonly images: ImageCache;
  readonly pictures: PictureFacility;
  readonly installation: InstallationFacility;
  readonly clock: Clock;
  readonly timeZone: TimeZone;
  readonly log: DebugLog;
}
