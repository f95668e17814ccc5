/** HTTP on Node: axios's own http adapter under the shared JSON client. */
import axios, { getAdapter } from 'axios';
import { createJsonClientWith } from '../json_client';
import type { BytesResponse, HttpFacility } from '../types';

export function nodeHttp(): HttpFacility {
  const adapter = getAdapter('http');
  return {
    createJsonClient: (options) => createJsonClientWith(adapter, options),
    async getBytes(url, options = {}) {
      const r = await axios.get<ArrayBuffer>(url, {
        adapter,
        responseType: 'arraybuffer',
        headers: options.headers,
        timeout: options.timeoutMs ?? 0,
        proxy: false,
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
