/**
 * HTTP on Node: axios's own http adapter under the shared JSON client, with the connect limit on
 * every socket and the receive limit on every request (see `time_limits.ts`).
 */
import axios, { AxiosError, getAdapter, type AxiosAdapter } from 'axios';
import { createJsonClientWith } from '../json_client';
import {
  CONNECT_LIMIT_MS,
  RECEIVE_TIMEOUT_CODE,
  receiveLimitOf,
  receiveTimeoutMessage,
} from '../time_limits';
import { AnswerTooLargeError, type BytesResponse, type HttpFacility } from '../types';
import { connectLimitedAgents } from './connect_limit';

/**
 * The receive limit over the whole answer. Once an answer's head has come, axios's own `timeout` on
 * Node only waits between one piece of the body and the next, so a server that sends a byte now and
 * then would hold the call for ever; this limit counts from the start of the call to its end.
 */
export function wholeAnswerLimit(adapter: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const ms = config.timeout ?? 0;
    if (!(ms > 0)) return adapter(config);
    const limit = new AbortController();
    const given = config.signal as AbortSignal | undefined;
    const signal = given ? AbortSignal.any([given, limit.signal]) : limit.signal;
    const timer = setTimeout(() => limit.abort(), ms);
    // The caller's own configuration keeps its signal: axios reads an aborted one there as a cancel.
    return adapter({ ...config, signal }).then(
      (response) => {
        clearTimeout(timer);
        return response;
      },
      (e: unknown) => {
        clearTimeout(timer);
        if (limit.signal.aborted && !given?.aborted)
          throw new AxiosError(
            config.timeoutErrorMessage || receiveTimeoutMessage(ms),
            RECEIVE_TIMEOUT_CODE,
            config,
          );
        throw e;
      },
    );
  };
}

export function nodeHttp(options: { connectLimitMs?: number } = {}): HttpFacility {
  const adapter = wholeAnswerLimit(getAdapter('http'));
  const agents = connectLimitedAgents(options.connectLimitMs ?? CONNECT_LIMIT_MS);
  return {
    createJsonClient: (clientOptions) => {
      const client = createJsonClientWith(adapter, clientOptions);
      client.defaults.httpAgent = agents.httpAgent;
      client.defaults.httpsAgent = agents.httpsAgent;
      return client;
    },
    async getBytes(url, options = {}) {
      const timeout = receiveLimitOf(options.timeoutMs);
      const maxBytes = options.maxBytes;
      const r = await axios
        .get<ArrayBuffer>(url, {
          adapter,
          responseType: 'arraybuffer',
          headers: options.headers,
          timeout,
          timeoutErrorMessage: receiveTimeoutMessage(timeout),
          httpAgent: agents.httpAgent,
          httpsAgent: agents.httpsAgent,
          proxy: false,
          // A redirect is answered as it comes (a status the caller refuses), never followed elsewhere.
          maxRedirects: 0,
          // Read no further than the caller's bound (axios stops the download when it is passed).
          maxContentLength: maxBytes ?? -1,
          validateStatus: () => true,
        })
        .catch((e: unknown) => {
          if (
            maxBytes !== undefined &&
            e instanceof AxiosError &&
            /^maxContentLength size of/.test(e.message)
          )
            throw new AnswerTooLargeError(url, maxBytes);
          throw e;
        });
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(r.headers))
        if (v !== undefined && v !== null) headers[k.toLowerCase()] = String(v);
      const result: BytesResponse = { status: r.status, headers, body: new Uint8Array(r.data) };
      return result;
    },
  };
}
