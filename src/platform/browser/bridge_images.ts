/**
 * Pictures in the browser come through the device bridge's disk cache: picture elements load them from
 * the bridge's picture address, and the receipt drawings read their bytes with the page's token.
 */
import { TOKEN_HEADER, type BridgeClient } from './bridge_client';
import type { ImageCache } from '../types';
import type { JsonValue } from '../../utils/json';

export const PICTURE_PATH = '/__picture';

export function bridgeImageCache(
  bridge: BridgeClient,
  fetchFn: typeof fetch = (...a) => fetch(...a),
): ImageCache {
  return {
    displayUrl: (url) => `${bridge.baseUrl}${PICTURE_PATH}?url=${encodeURIComponent(url)}`,
    async bytes(url, options = {}) {
      const controller = new AbortController();
      const timer = options.timeoutMs ? setTimeout(() => controller.abort(), options.timeoutMs) : null;
      try {
        const r = await fetchFn(`${bridge.baseUrl}/__bridge/picture?url=${encodeURIComponent(url)}`, {
          headers: { [TOKEN_HEADER]: bridge.token },
          signal: controller.signal,
        });
        if (!r.ok) throw new Error(`Picture ${url} answered status ${r.status}`);
        return new Uint8Array(await r.arrayBuffer());
      } finally {
        if (timer) clearTimeout(timer);
      }
    },
    evict(url) {
      const body = new Map<string, JsonValue>(url === undefined ? [] : [['url', url]]);
      void bridge.call('POST', 'picture/evict', body).catch(() => undefined);
    },
  };
}
