/**
 * Pictures in the browser come through the device bridge's disk cache, their bytes read with the
 * page's token (picture elements show them from blob addresses): no picture address of the bridge
 * answers without it.
 */
import { TOKEN_HEADER, type BridgeClient } from './bridge_client';
import type { ImageCache } from '../types';
import type { JsonValue } from '../../utils/json';

/** The bridge's picture address (`?url=`), which takes the token as its calls do. */
export const PICTURE_PATH = '/__picture';

export function bridgeImageCache(
  bridge: BridgeClient,
  fetchFn: typeof fetch = (...a) => fetch(...a),
): ImageCache {
  return {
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
