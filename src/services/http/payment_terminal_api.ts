/**
 * The card-terminal relay of the local server (port 5001): POST "/api/<terminal type>/pay" drives the
 * restaurant's card terminal for one sale. Every answer that arrives, whatever its status, goes back to
 * the caller, who decides by the status; only a transport failure fails the call.
 */
import type { PaymentTerminalRequest } from '../../models/server/payment/payment_terminal_request/payment_terminal_request';
import type { JsonHttpClient } from '../../platform/types';
import type { JsonValue } from '../../utils/json';
import { ResourceApi } from './resource_api';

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

  async pay(request: PaymentTerminalRequest): Promise<TerminalAnswer> {
    const r = await this.connection.post(this.path, request.toJson(), { validateStatus: () => true });
    return { status: r.status, body: r.data, text: ResourceApi.text(r) };
  }
}
