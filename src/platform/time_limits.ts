/**
 * How long a call may wait. Every HTTP client of the app has a connect limit and a receive limit, so
 * a stalled local server or cloud never leaves a page waiting for ever:
 *
 *   - connect: 10 s to open the connection (nothing has been sent when it runs out);
 *   - receive: 30 s for the whole answer of an ordinary call, set per client or per request
 *     (`timeout` of the request), 5 minutes for a card sale, whose terminal waits for the guest.
 *
 * A connect limit that runs out fails with the code "ETIMEDOUT", a receive limit with "ECONNABORTED"
 * (axios's code of an elapsed `timeout`); a call the caller cancelled has "ERR_CANCELED".
 */
import { isAxiosError } from 'axios';

export const CONNECT_LIMIT_MS = 10_000;
export const RECEIVE_LIMIT_MS = 30_000;
export const CARD_SALE_LIMIT_MS = 5 * 60_000;
/**
 * The device bridge's own limit on a relayed call: the page's limit plus this margin, so the page
 * always gives up first and no relayed call outlives its page's wait.
 */
export const RELAY_MARGIN_MS = 5_000;
/** The longest receive limit the bridge accepts from a page. */
export const RELAY_MAX_RECEIVE_MS = CARD_SALE_LIMIT_MS;

export const CONNECT_TIMEOUT_CODE = 'ETIMEDOUT';
export const RECEIVE_TIMEOUT_CODE = 'ECONNABORTED';
/** The code of a relayed call whose connection to the device bridge itself failed (the bridge died). */
export const BRIDGE_LOST_CODE = 'EBRIDGELOST';

/** "30 seconds", "5 minutes", "1.5 seconds". */
export function durationText(ms: number): string {
  if (ms >= 60_000 && ms % 60_000 === 0) return ms === 60_000 ? '1 minute' : `${ms / 60_000} minutes`;
  const s = Math.round(ms / 100) / 10;
  return s === 1 ? '1 second' : `${s} seconds`;
}

export function connectTimeoutMessage(where: string, ms: number = CONNECT_LIMIT_MS): string {
  return `No connection to ${where} within ${durationText(ms)}`;
}

export function receiveTimeoutMessage(ms: number): string {
  return `The server did not answer within ${durationText(ms)}`;
}

function codeOf(e: unknown): string | undefined {
  if (isAxiosError(e)) return e.code;
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The request was sent but its answer did not come within the receive limit. */
export function isReceiveTimeout(e: unknown): boolean {
  return codeOf(e) === RECEIVE_TIMEOUT_CODE;
}

/** The connection could not be opened within the connect limit: nothing was sent. */
export function isConnectTimeout(e: unknown): boolean {
  return codeOf(e) === CONNECT_TIMEOUT_CODE;
}

/** A receive limit as a page or a request gives it: a positive number of milliseconds, else the default. */
export function receiveLimitOf(value: unknown, fallback: number = RECEIVE_LIMIT_MS): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : fallback;
}
