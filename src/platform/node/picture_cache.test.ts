import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BytesResponse } from '../types';
import { PictureDownloadError, SqlitePictureCache, type PictureCacheOptions } from './picture_cache';

let dir: string;
let downloads: string[];
let caches: SqlitePictureCache[];

const picture = (url: string, size: number): BytesResponse => ({
  status: 200,
  headers: { 'content-type': 'image/png' },
  body: new Uint8Array(size).fill(url.length & 0xff),
});

function cache(options: Partial<PictureCacheOptions> = {}, size = 100): SqlitePictureCache {
  const c = new SqlitePictureCache({
    file: join(dir, 'pictures.sqlite'),
    maxBytes: 250,
    download: async (url) => {
      downloads.push(url);
      return picture(url, size);
    },
    ...options,
  });
  caches.push(c);
  return c;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'picture-cache-'));
  downloads = [];
  caches = [];
});
afterEach(() => {
  for (const c of caches) {
    try {
      c.close();
    } catch {
      // closed
    }
  }
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

describe('the SQLite picture cache', () => {
  it('downloads on a miss, answers from the file on a hit, also after reopening', async () => {
    const c = cache();
    const first = await c.get('http://127.0.0.1:5000/a.png');
    expect(first.body.length).toBe(100);
    expect(first.contentType).toBe('image/png');
    await c.get('http://127.0.0.1:5000/a.png');
    c.close();
    const again = await cache().get('http://127.0.0.1:5000/a.png');
    expect(again.body).toEqual(first.body);
    expect(downloads).toEqual(['http://127.0.0.1:5000/a.png']);
  });

  it('evicts the least recently used pictures to stay within its bound', async () => {
    const c = cache();
    await c.get('a');
    await c.get('b');
    await c.get('a'); // a is now newer than b
    await c.get('c'); // 300 bytes > 250: b goes
    expect([c.has('a'), c.has('b'), c.has('c')]).toEqual([true, false, true]);
    expect(c.size()).toBe(200);
    const big = cache({ file: join(dir, 'other.sqlite') }, 400);
    expect((await big.get('huge')).body.length).toBe(400); // answered, but never stored
    expect(big.has('huge')).toBe(false);
  });

  it('concurrent requests for one picture download it once', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const c = cache({
      download: async (url) => {
        downloads.push(url);
        await gate;
        return picture(url, 10);
      },
    });
    const all = Promise.all([c.get('x'), c.get('x'), c.get('x')]);
    release();
    expect((await all).map((p) => p.body.length)).toEqual([10, 10, 10]);
    expect(downloads).toEqual(['x']);
  });

  it('an error status is not stored and the next request tries again', async () => {
    let status = 404;
    const c = cache({
      download: async (url) => {
        downloads.push(url);
        return { ...picture(url, 10), status };
      },
    });
    await expect(c.get('p')).rejects.toThrow(PictureDownloadError);
    status = 200;
    await c.get('p');
    expect(downloads).toEqual(['p', 'p']);
  });

  it('a download that does not answer in time fails', async () => {
    vi.useFakeTimers();
    const c = cache({ downloadTimeoutMs: 1000, download: () => new Promise<BytesResponse>(() => undefined) });
    const p = c.get('slow');
    const failed = expect(p).rejects.toThrow(/no answer within 1000 ms/);
    await vi.advanceTimersByTimeAsync(1001);
    await failed;
  });

  it('a damaged database file is set aside and a new one started; nothing crashes', async () => {
    const file = join(dir, 'pictures.sqlite');
    writeFileSync(
      file,
      'this is not a database file, just some words that fill the header and more'.repeat(20),
    );
    const logs: string[] = [];
    const c = cache({ log: (m) => logs.push(m) });
    expect((await c.get('a')).body.length).toBe(100);
    expect(c.has('a')).toBe(true);
    expect(readdirSync(dir).some((f) => f.startsWith('pictures.sqlite.damaged-'))).toBe(true);
    expect(logs.join()).toMatch(/set aside/);
  });
});
