/**
 * HTTP on Node: axios's own http adapter under the shared JSON client, with the connect limit on
 * every socket and the receive limit on every request (see `time_limits.ts`).
 */
import axios, { getAdapter } from 'axios';
import { createJsonClientWith } from '../json_client';
import { CONNECT_LIMIT_MS, receiveLimitOf, receiveTimeoutMessage } from '../time_limits';
import type { BytesResponse, HttpFacility } from '../types';
import { connectLimitedAgents } from './connect_limit';

export function nodeHttp(options: { connectLimitMs?: number } = {}): HttpFacility {
  const adapter = getAdapter('http');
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
      const r = await axios.get<ArrayBuffer>(url, {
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
        maxContentLength: options.maxBytes ?? -1,
        validateStatus: () => true,
      });
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(r.headers))
        if (v !== undefined && v !== null) headers[k.toLowerCase()] = String(v);
      const result: BytesResponse = { status: r.status, headers, body: new Uint8Array(r.data) };
      return result;
    },
  };
}
