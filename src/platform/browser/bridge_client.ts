/**
 * Calls to the device bridge that served this page. Every call carries the page's token; the bridge
 * marks its own failures (as opposed to a relayed server's answers) with a header.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import {
  isJsonObject,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
  type JsonWritable,
} from '../../utils/json';
import {
  BRIDGE_LOST_CODE,
  RECEIVE_LIMIT_MS,
  RECEIVE_TIMEOUT_CODE,
  receiveTimeoutMessage,
} from '../time_limits';

export const TOKEN_HEADER = 'x-bridge-token';
export const BRIDGE_ERROR_HEADER = 'x-bridge-error';
/** The transport code of a relayed call that failed ("ECONNREFUSED", "ETIMEDOUT", ...). */
export const BRIDGE_ERROR_CODE_HEADER = 'x-bridge-error-code';
/** The code of a settings access code check refused while the check is locked. */
export const ACCESS_CODE_LOCKED = 'LOCKED';
/** The code of a relayed answer whose body broke off after its head came (as Node names a reset). */
export const BROKEN_ANSWER_CODE = 'ECONNRESET';
/** The bridge's refusal of a token that is not this launch's. */
export const TOKEN_REFUSED = 'A valid bridge token is required';
/** The page's receive limit of a relayed call, in milliseconds; the bridge waits a little longer. */
export const RECEIVE_LIMIT_HEADER = 'x-bridge-receive-limit';
/** The stored preference with the local server's address, which the bridge checks relayed calls against. */
export const SERVER_ADDRESS_KEY = 'serverIp';
/** The stored preferences the bridge checks a relayed call against. */
export const RELAY_CHECKED_KEYS: ReadonlySet<string> = new Set([SERVER_ADDRESS_KEY]);

export class BridgeError extends Error {
  constructor(
    message: string,
    readonly status: number,
    /** The transport code of a relayed call's failure, when the bridge names one. */
    readonly code?: string,
    /** When to try again, when the bridge says ("retry-after"). */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'BridgeError';
  }
}

export interface BridgeClientOptions {
  /** The bridge's address; default the page's own origin. */
  baseUrl?: string;
  /** The page's token; default the one the bridge wrote into the page. */
  token?: string;
  fetch?: typeof fetch;
}

function pageToken(): string {
  const meta = typeof document !== 'undefined' ? document.querySelector('meta[name="bridge-token"]') : null;
  const token = meta?.getAttribute('content');
  if (!token) throw new BridgeError('This page was not served by the device bridge (no token)', 0);
  return token;
}

function bridgeFailure(r: Response): string | null {
  const h = r.headers.get(BRIDGE_ERROR_HEADER);
  if (h === null) return null;
  try {
    return decodeURIComponent(h);
  } catch {
    return h;
  }
}

/** Waits for `work`, or fails with the signal's reason once it is aborted. */
function untilAborted(work: Promise<unknown>, signal: AbortSignal | undefined): Promise<void> {
  if (!signal) return work.then(() => undefined);
  return new Promise<void>((resolve, reject) => {
    const stop = () =>
      reject(signal.reason instanceof Error ? signal.reason : new Error('The call was aborted'));
    if (signal.aborted) return stop();
    signal.addEventListener('abort', stop, { once: true });
    void work.then(() => {
      signal.removeEventListener('abort', stop);
      resolve();
    });
  });
}

/** The token the bridge wrote into a page's text, or null. */
export function tokenInPage(html: string): string | null {
  const m = /<meta name="bridge-token" content="([^"]+)">/.exec(html);
  return m ? m[1] : null;
}

export class BridgeClient {
  readonly baseUrl: string;
  /** The page's token; taken anew from the bridge's page when a restarted bridge refuses it. */
  token: string;
  private readonly fetchFn: typeof fetch;
  /** The preference writes made so far; a relayed call waits for them (see `orderAfter`). */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(options: BridgeClientOptions = {}) {
    this.baseUrl = (options.baseUrl ?? (typeof location !== 'undefined' ? location.origin : '')).replace(
      /\/+$/,
      '',
    );
    this.token = options.token ?? pageToken();
    this.fetchFn = options.fetch ?? ((...a) => fetch(...a));
  }

  /**
   * A bridge call answering a JSON object; fails with `BridgeError`. A connection lost before the
   * answer came fails with `BRIDGE_LOST_CODE` (the call may have reached the bridge). With `sendOnce`
   * (a card sale on a device channel) a refusal of the token is not answered by sending the call
   * again: the browser may have sent it again itself to a restarted bridge; it fails as lost.
   */
  async call(
    method: string,
    name: string,
    body?: JsonWritable,
    options: { sendOnce?: boolean } = {},
  ): Promise<JsonObject> {
    const send = () =>
      this.fetchFn(`${this.baseUrl}/__bridge/${name}`, {
        method,
        headers: { [TOKEN_HEADER]: this.token, 'content-type': 'application/json' },
        body: body === undefined ? undefined : stringifyJson(body),
      });
    const lost = (e: unknown) =>
      new BridgeError(`The device bridge cannot be reached: ${(e as Error).message}`, 0, BRIDGE_LOST_CODE);
    let r: Response;
    let text: string;
    try {
      const sentWith = this.token;
      r = await send();
      if (await this.tokenRenewed(r, sentWith)) {
        if (options.sendOnce) throw new Error('the bridge was restarted while the call was under way');
        r = await send();
      }
      text = await r.text();
    } catch (e) {
      throw lost(e);
    }
    if (!r.ok)
      throw new BridgeError(
        bridgeFailure(r) ?? `The bridge answered ${r.status}`,
        r.status,
        r.headers.get(BRIDGE_ERROR_CODE_HEADER) ?? undefined,
        Number(r.headers.get('retry-after')) || undefined,
      );
    let v: JsonValue | undefined;
    try {
      v = parseJson(text);
    } catch {
      v = undefined; // not JSON at all (a page of a proxy, a body cut short)
    }
    if (v === undefined || !isJsonObject(v))
      throw new BridgeError('The bridge answered something other than an object', r.status);
    return v;
  }

  /**
   * A bridge call answering JSON lines: each object is handed to `onItem` as its line arrives; the
   * future settles when the answer ends (or `signal` aborts it). Fails with `BridgeError`.
   */
  async stream(
    method: string,
    name: string,
    body: JsonWritable,
    onItem: (item: JsonObject) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    let r: Response;
    try {
      r = await this.fetchFn(`${this.baseUrl}/__bridge/${name}`, {
        method,
        headers:
          method === 'GET'
            ? { [TOKEN_HEADER]: this.token }
            : { [TOKEN_HEADER]: this.token, 'content-type': 'application/json' },
        body: method === 'GET' ? undefined : stringifyJson(body),
        signal,
      });
    } catch (e) {
      throw new BridgeError(`The device bridge cannot be reached: ${(e as Error).message}`, 0);
    }
    if (!r.ok) {
      await r.body?.cancel().catch(() => undefined);
      throw new BridgeError(bridgeFailure(r) ?? `The bridge answered ${r.status}`, r.status);
    }
    const take = (line: string) => {
      if (line.trim() === '') return;
      const v = parseJson(line);
      if (isJsonObject(v)) onItem(v);
    };
    if (!r.body) {
      for (const line of (await r.text()).split('\n')) take(line);
      return;
    }
    const reader = r.body.getReader();
    const decoder = new TextDecoder();
    let rest = '';
    for (;;) {
      const { value, done } = await reader.read();
      rest += decoder.decode(value ?? new Uint8Array(), { stream: !done });
      const lines = rest.split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) take(line);
      if (done) break;
    }
    take(rest);
  }

  /**
   * Whether the answer refused this page's token and a new one was read from the bridge's page (the
   * bridge was restarted: every launch has a token of its own). The refusal comes before anything is
   * done, so the call may be sent again with the new token.
   */
  private async tokenRenewed(r: Response, sentWith: string): Promise<boolean> {
    if (r.status !== 403 || bridgeFailure(r) !== TOKEN_REFUSED) return false;
    await r.body?.cancel().catch(() => undefined);
    // Another call may have taken the new token meanwhile.
    if (this.token !== sentWith) return true;
    try {
      const page = await this.fetchFn(`${this.baseUrl}/`, {
        method: 'GET',
        headers: { accept: 'text/html' },
      });
      const token = tokenInPage(await page.text());
      if (!token || token === sentWith) return false;
      this.token = token;
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Makes every relayed call started from now on wait until `write` has ended. The bridge checks a
   * relayed call against the stored server address (`RELAY_CHECKED_KEYS`), so a call made right
   * after storing a new address must not overtake that write.
   */
  orderAfter(write: Promise<unknown>): void {
    this.writes = Promise.allSettled([this.writes, write]);
  }

  /** The relay address of a target URL. */
  relayUrl(target: string): string {
    return `${this.baseUrl}/__bridge/relay?url=${encodeURIComponent(target)}`;
  }

  /** Sends one request through the relay; a failure of the bridge or of the transport throws `BridgeError`. */
  async relay(
    target: string,
    init: {
      method: string;
      headers: Record<string, string>;
      body?: string | Uint8Array;
      signal?: AbortSignal;
      /** The page's receive limit, told to the bridge (default 30 s). */
      receiveLimitMs?: number;
      /**
       * Never sent twice (a card sale): a refusal of the token is not answered by sending it again
       * with the new one, because the browser itself may have sent it again to a restarted bridge
       * after the first one had already gone out. It fails as a lost connection instead.
       */
      sendOnce?: boolean;
    },
  ): Promise<Response> {
    // The call's own limit runs while it waits: a write the bridge never answers holds it no longer.
    await untilAborted(this.writes, init.signal);
    const send = () =>
      this.fetchFn(this.relayUrl(target), {
        method: init.method,
        headers: {
          ...init.headers,
          [RECEIVE_LIMIT_HEADER]: String(init.receiveLimitMs ?? RECEIVE_LIMIT_MS),
          [TOKEN_HEADER]: this.token,
        },
        body: init.body as BodyInit | undefined,
        signal: init.signal,
        // The bridge never redirects; an answer that does is not followed anywhere.
        redirect: 'error',
      });
    let r: Response;
    try {
      const sentWith = this.token;
      r = await send();
      if (await this.tokenRenewed(r, sentWith)) {
        if (init.sendOnce) throw new Error('the bridge was restarted while the call was under way');
        r = await send();
      }
    } catch (e) {
      if (init.signal?.aborted) throw e;
      // The request may have reached the bridge, and the bridge the server, before the connection
      // failed: a caller that must not repeat it (a card sale) treats this as an unknown outcome.
      throw new BridgeError(
        `The device bridge cannot be reached: ${(e as Error).message}`,
        0,
        BRIDGE_LOST_CODE,
      );
    }
    const failure = bridgeFailure(r);
    if (failure !== null) {
      await r.body?.cancel().catch(() => undefined);
      throw new BridgeError(failure, r.status, r.headers.get(BRIDGE_ERROR_CODE_HEADER) ?? undefined);
    }
    return r;
  }

  /** An axios adapter that sends requests through the relay. */
  adapter(): AxiosAdapter {
    return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      const target = axios.getUri(config);
      const headers: Record<string, string> = {};
      const given = AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>;
      for (const [k, v] of Object.entries(given)) {
        if (v !== undefined && v !== null && v !== false)
          headers[k] = Array.isArray(v) ? v.join(', ') : String(v);
      }
      const controller = new AbortController();
      const timeout = config.timeout ?? 0;
      let timedOut = false;
      const timer =
        timeout > 0
          ? setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, timeout)
          : null;
      const outer = config.signal as AbortSignal | undefined;
      outer?.addEventListener?.('abort', () => controller.abort());
      const method = (config.method ?? 'get').toUpperCase();
      const text = method === 'GET' || method === 'HEAD' ? undefined : (config.data as string | undefined);
      // A text body without a content type goes as bytes, so the browser names none either.
      const hasType = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
      try {
        const r = await this.relay(target, {
          method,
          headers,
          body: text !== undefined && !hasType ? new TextEncoder().encode(text) : text,
          signal: controller.signal,
          receiveLimitMs: timeout > 0 ? timeout : undefined,
          sendOnce: (config as { sendOnce?: boolean }).sendOnce === true,
        });
        let data: string | Uint8Array;
        try {
          data =
            config.responseType === 'arraybuffer' ? new Uint8Array(await r.arrayBuffer()) : await r.text();
        } catch (e) {
          if (timedOut || controller.signal.aborted) throw e;
          // The request went out and its answer began: a connection lost now is one reset after sending.
          throw new AxiosError(`The answer broke off: ${(e as Error).message}`, BROKEN_ANSWER_CODE, config);
        }
        const responseHeaders = new AxiosHeaders();
        r.headers.forEach((value, key) => responseHeaders.set(key, value));
        const response: AxiosResponse = {
          data,
          status: r.status,
          statusText: r.statusText,
          headers: responseHeaders,
          config,
          request: { relayed: target },
        };
        const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
        if (!valid(r.status)) {
          throw new AxiosError(
            `Request failed with status code ${r.status}`,
            r.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
            config,
            response.request,
            response,
          );
        }
        return response;
      } catch (e) {
        if (e instanceof AxiosError) throw e;
        if (timedOut)
          throw new AxiosError(
            config.timeoutErrorMessage || receiveTimeoutMessage(timeout),
            RECEIVE_TIMEOUT_CODE,
            config,
          );
        if (controller.signal.aborted) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
        const code = e instanceof BridgeError && e.code ? e.code : AxiosError.ERR_NETWORK;
        throw new AxiosError((e as Error).message, code, config);
      } finally {
        if (timer) clearTimeout(timer);
      }
    };
  }
}
