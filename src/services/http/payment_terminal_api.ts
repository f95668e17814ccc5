/**
 * The card-terminal relay of the local server (port 5001): POST "/api/<terminal type>/pay" drives the
 * restaurant's card terminal for one sale. Every answer that arrives, whatever its status, goes back to
 * the caller, who decides by the status; only a transport failure fails the call.
 *
 * The terminal waits for the guest, so a sale may take up to 5 minutes. A sale with no answer by then
 * fails with `CardRelayTimeoutError`: the terminal may have charged the card or not, so it is never a
 * decline and never sent again by itself; the cashier checks the terminal first.
 */
import type { PaymentTerminalRequest } from '../../models/server/payment/payment_terminal_request/payment_terminal_request';
import { CARD_SALE_LIMIT_MS, isReceiveTimeout } from '../../platform/time_limits';
import type { JsonHttpClient } from '../../platform/types';
import type { JsonValue } from '../../utils/json';
import { ResourceApi } from './resource_api';

export const CARD_STATUS_UNKNOWN = 'status unknown: check the terminal before charging again';

/**
 * A card sale whose answer did not come within its limit: its outcome is unknown. Not a decline;
 * `cause` is the transport's time-out error.
 */
export class CardRelayTimeoutError extends Error {
  constructor(
    readonly limitMs: number,
    override readonly cause?: unknown,
  ) {
    super(CARD_STATUS_UNKNOWN);
    this.name = 'CardRelayTimeoutError';
  }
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

  /** One sale, sent once; fails with `CardRelayTimeoutError` when no answer comes within 5 minutes. */
  async pay(request: PaymentTerminalRequest): Promise<TerminalAnswer> {
    let r;
    try {
      r = await this.connection.post(this.path, request.toJson(), {
        validateStatus: () => true,
        timeout: CARD_SALE_LIMIT_MS,
      });
    } catch (e) {
      if (isReceiveTimeout(e)) throw new CardRelayTimeoutError(CARD_SALE_LIMIT_MS, e);
      throw e;
    }
    return { status: r.status, body: r.data, text: ResourceApi.text(r) };
  }
}
