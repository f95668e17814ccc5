/** A picture cache in memory over the platform's byte downloads. */
import type { HttpFacility, ImageCache } from './types';

export function memoryImageCache(http: HttpFacility): ImageCache {
  const cache = new Map<string, Promise<Uint8Array>>();
  return {
    bytes(url, options = {}) {
      let p = cache.get(url);
      if (!p) {
        p = http.getBytes(url, { timeoutMs: options.timeoutMs }).then((r) => {
          if (r.status < 200 || r.status > 299) throw new Error(`Picture ${url} answered status ${r.status}`);
          return r.body;
        });
        cache.set(url, p);
        // A failed download is not kept: the next call tries again.
        p.catch(() => cache.delete(url));
      }
      return p;
    },
    evict(url) {
      if (url === undefined) cache.clear();
      else cache.delete(url);
    },
  };
}
