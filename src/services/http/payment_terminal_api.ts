/**
 * The card-terminal relay of the local server (port 5001): POST "/api/<terminal type>/pay" drives the
 * restaurant's card terminal for one sale. Every answer that arrives, whatever its status, goes back to
 * the caller, who decides by the status; only a transport failure fails the call.
 *
 * The terminal waits for the guest, so a sale may take up to 5 minutes. A sale with no answer by then
 * fails with `CardRelayTimeoutError`, and a sale whose connection broke after it went out with
 * `CardRelayDroppedError`: in both the terminal may have charged the card or not, so it is never a
 * decline and never sent again by itself; the cashier checks the terminal first. A relay that could
 * not be reached at all (refused, no route, no connection within the connect limit) was never asked,
 * and stays an ordinary transport failure. A connection to the device bridge that fails (the bridge
 * died while it relayed the sale) is an unknown outcome too: the sale may have gone out.
 */
import type { PaymentTerminalRequest } from '../../models/server/payment/payment_terminal_request/payment_terminal_request';
import { isAxiosError } from 'axios';
import { CARD_SALE_LIMIT_MS, isReceiveTimeout } from '../../platform/time_limits';
import type { JsonHttpClient, JsonRequestConfig } from '../../platform/types';
import type { JsonValue } from '../../utils/json';
import { ResourceApi } from './resource_api';
import { BRIDGE_LOST_CODE } from '../../platform/time_limits';

export const CARD_STATUS_UNKNOWN = 'status unknown: check the terminal before charging again';

/** A card sale sent to the relay whose outcome is unknown: not a decline, never sent again by itself. */
export class CardSaleUnknownError extends Error {
  constructor(override readonly cause?: unknown) {
    super(CARD_STATUS_UNKNOWN);
    this.name = 'CardSaleUnknownError';
  }
}

/** A card sale whose answer did not come within its limit; `cause` is the transport's time-out error. */
export class CardRelayTimeoutError extends CardSaleUnknownError {
  constructor(
    readonly limitMs: number,
    cause?: unknown,
  ) {
    super(cause);
    this.name = 'CardRelayTimeoutError';
  }
}

/** A card sale whose connection broke after the request went out (reset, closed without an answer). */
export class CardRelayDroppedError extends CardSaleUnknownError {
  constructor(
    readonly code: string,
    cause?: unknown,
  ) {
    super(cause);
    this.name = 'CardRelayDroppedError';
  }
}

/**
 * Transport codes of a connection lost after the request was written (reset, closed, or an answer
 * whose body broke off): the relay may have driven the terminal. Every status is an answer here, so
 * an error with a response head is a broken body.
 */
const LOST_AFTER_SENDING = new Set(['ECONNRESET', 'EPIPE', 'ERR_BAD_RESPONSE', BRIDGE_LOST_CODE]);

function lostAfterSending(e: unknown): string | undefined {
  if (!isAxiosError(e)) return undefined;
  const code = e.code ?? '';
  if (LOST_AFTER_SENDING.has(code) || /socket hang up/i.test(e.message)) return code || 'ECONNRESET';
  return undefined;
}

/**
 * Whether a call failed after it went out, so the other side may have acted on it: the connection
 * reset or closed, the answer broke off, or the device bridge was lost while it relayed the call. An
 * error status is an answer. The wallet's gateway calls count their failures the same way.
 */
export function isLostAfterSending(e: unknown): boolean {
  if (isAxiosError(e) && e.response && e.response.status >= 400) return false;
  return lostAfterSending(e) !== undefined;
}

export interface TerminalAnswer {
  status: number;
  /** The decoded body: a JSON object normally, the text when the body is not JSON. */
  body: JsonValue;
  /** The body as it came. */
  text: string;
}

export class PaymentTerminalApi {
  /** "/api/" + the terminal type as one path segment + "/pay". */
  readonly path: string;

  constructor(
    readonly connection: JsonHttpClient,
    readonly terminalType: string,
  ) {
    this.path = `${ResourceApi.joinPath('/api', terminalType)}/pay`;
  }

  /**
   * One sale, sent once; fails with `CardRelayTimeoutError` when no answer comes within 5 minutes and
   * with `CardRelayDroppedError` when the connection breaks after the sale went out.
   */
  async pay(request: PaymentTerminalRequest): Promise<TerminalAnswer> {
    let r;
    try {
      r = await this.connection.post(this.path, request.toJson(), {
        validateStatus: () => true,
        timeout: CARD_SALE_LIMIT_MS,
        // Read by the bridge's relay: a sale is never sent a second time (see `BridgeClient.relay`).
        sendOnce: true,
      } as JsonRequestConfig);
    } catch (e) {
      if (isReceiveTimeout(e)) throw new CardRelayTimeoutError(CARD_SALE_LIMIT_MS, e);
      const dropped = lostAfterSending(e);
      if (dropped !== undefined) throw new CardRelayDroppedError(dropped, e);
      throw e;
    }
    return { status: r.status, body: r.data, text: ResourceApi.text(r) };
  }
}
