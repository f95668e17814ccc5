/*
 * Runs SqlitePictureCache against real SQLite files in a temporary directory made anew for each
 * test, with the network replaced by functions that return prepared bytes. The default download
 * notes each address in the shared `downloads` list, so a test tells a cache hit or a remembered
 * refusal from a real fetch by what that list holds. Caches made through the helper are also
 * collected, so that they can be closed before the directory is removed. The first group covers
 * storage, eviction, concurrency and failures; the second covers which answers are accepted as
 * pictures and how long a refusal lasts.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerTooLargeError, type BytesResponse } from '../types';
import { PictureDownloadError, SqlitePictureCache, type PictureCacheOptions } from './picture_cache';

let dir: string;
let downloads: string[];
let caches: SqlitePictureCache[];

/**
 * The eight signature bytes that pictureTypeOf checks, then four more. A test picture needs at
 * least 8 bytes, or the slice below cuts the signature short and the cache refuses it.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

const picture = (url: string, size: number): BytesResponse => {
  const body = new Uint8Array(size).fill(url.length & 0xff);
  body.set(PNG.slice(0, size));
  return { status: 200, headers: { 'content-type': 'image/png' }, body };
};

/**
 * The options are spread last, so a test can replace any default; `size` matters only while the
 * default download is in use. Two calls without a `file` open the same database, which the
 * reopening test relies on.
 */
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
// The caches are closed before the directory goes, because some systems refuse to delete a file
// that is still open.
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

  // The `used` numbers decide: a is stored with 1, b with 2, the hit on a raises it to 3, and c
  // gets 4. The total of 300 exceeds 250, so b, the lowest besides c, is dropped and 200 remain.
  it('evicts the least recently used pictures to stay within its bound', async () => {
    const c = cache();
    await c.get('a');
    await c.get('b');
    await c.get('a'); // a is now newer than b
    await c.get('c'); // 300 bytes > 250: b goes
    expect([c.has('a'), c.has('b'), c.has('c')]).toEqual([true, false, true]);
    expect(c.size()).toBe(200);
    // 400 bytes are more than the whole cache may hold (250) but far below the default bound for
    // one picture, so the answer is accepted and the storing skipped.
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
    // Each get call registers or finds the pending download before it returns, so the second and
    // third calls join the first while the gate still holds it open.
    const all = Promise.all([c.get('x'), c.get('x'), c.get('x')]);
    release();
    expect((await all).map((p) => p.body.length)).toEqual([10, 10, 10]);
    expect(downloads).toEqual(['x']);
  });

  it('an error status is not stored and the next request tries again', async () => {
    // Read at each download, so changing it later alters the next answer. The body is a valid
    // picture both times, which leaves the status as the only reason for the failure.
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
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const failed = expect(p).rejects.toThrow(/no answer within 1000 ms/);
    await vi.advanceTimersByTimeAsync(1001);
    await failed;
  });

  it('a damaged database file is set aside and a new one started; nothing crashes', async () => {
    const file = join(dir, 'pictures.sqlite');
    // The text lacks the SQLite header, so opening fails with a code that isDamage accepts. The
    // constructor then renames the file and starts an empty one before the first get.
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

describe('only pictures go into the cache', () => {
  const answer = (contentType: string | null, body: number[]): BytesResponse => ({
    status: 200,
    headers: contentType === null ? {} : { 'content-type': contentType },
    body: Uint8Array.from(body),
  });
  const bytesOf = (text: string) => Array.from(new TextEncoder().encode(text));

  const svg = bytesOf('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
  // `kept` is the type expected from the bytes, whatever the label says, or null for a refusal.
  // The truncated PNG has four of the eight signature bytes; in the WebP the four bytes after RIFF
  // are a length that the check skips.
  it.each([
    { what: "the local server's JSON", type: 'application/json', body: bytesOf('{"orders":[]}'), kept: null },
    { what: 'a web page', type: 'text/html', body: bytesOf('<script>x()</script>'), kept: null },
    {
      what: 'a web page labelled PNG',
      type: 'image/png',
      body: bytesOf('<html><script>x()</script>'),
      kept: null,
    },
    { what: 'a web page labelled image/foo', type: 'image/foo', body: bytesOf('<b>hi</b>'), kept: null },
    { what: 'an SVG drawing with a script', type: 'image/svg+xml', body: svg, kept: null },
    { what: 'an unlabelled text', type: null, body: bytesOf('hello'), kept: null },
    { what: 'the start of a PNG only', type: 'image/png', body: [0x89, 0x50, 0x4e, 0x47, 1, 2], kept: null },
    { what: 'a labelled picture', type: 'image/jpeg', body: [0xff, 0xd8, 0xff, 0xe0], kept: 'image/jpeg' },
    { what: 'a PNG sent as bytes', type: 'application/octet-stream', body: PNG, kept: 'image/png' },
    { what: 'a GIF labelled PNG', type: 'image/png', body: bytesOf('GIF89a..'), kept: 'image/gif' },
    {
      what: 'a WebP',
      type: 'image/webp',
      body: [...bytesOf('RIFF'), 9, 0, 0, 0, ...bytesOf('WEBPVP8 ')],
      kept: 'image/webp',
    },
    { what: 'a BMP', type: null, body: [0x42, 0x4d, 0x3e, 0, 0, 0], kept: 'image/bmp' },
    {
      what: 'an icon',
      type: 'image/vnd.microsoft.icon',
      body: [0, 0, 1, 0, 1, 0, 16, 16],
      kept: 'image/x-icon',
    },
  ])('$what: kept as $kept', async ({ type, body, kept }) => {
    const c = cache({ download: async () => answer(type, body) });
    if (kept === null) {
      await expect(c.get('u')).rejects.toThrow(/not a picture/);
      expect(c.has('u')).toBe(false);
    } else {
      expect((await c.get('u')).contentType).toBe(kept);
      expect(c.has('u')).toBe(true);
    }
  });

  it("asks the download for no more than one picture's bound and refuses a longer answer", async () => {
    const bounds: number[] = [];
    const c = cache({
      maxBytes: 10_000,
      maxPictureBytes: 50,
      download: async (_url, _ms, maxBytes) => {
        bounds.push(maxBytes);
        // The size is checked before the signature, so 51 zero bytes are reported as too large,
        // not as no picture.
        return answer('image/png', new Array<number>(51).fill(0));
      },
    });
    await expect(c.get('big')).rejects.toThrow(/larger than 50 bytes/);
    expect(bounds).toEqual([50]);
    expect(c.has('big')).toBe(false);
  });

  it('an address refused (not a picture, too large) is not downloaded again for a while; an error status is', async () => {
    let now = 1_000_000;
    const answers: Record<string, () => BytesResponse> = {
      page: () => answer('image/png', bytesOf('<html></html>')),
      // Here the download itself gives up, while `long` returns all its 72 bytes and is caught by
      // the cache's own length check. Both end in the same refusal.
      big: () => {
        throw new AnswerTooLargeError('big', 50);
      },
      long: () => answer('image/png', [...PNG, ...new Array<number>(60).fill(0)]),
      missing: () => ({ ...answer('text/plain', bytesOf('no')), status: 404 }),
    };
    const c = cache({
      maxPictureBytes: 50,
      refusalMs: 60_000,
      now: () => now,
      download: async (url) => {
        downloads.push(url);
        return answers[url]();
      },
    });
    // Round one downloads all four; rounds two and three download only `missing`, giving 4 + 1 + 1
    // = 6. The remembered reason is repeated in later rejections, so the same patterns still
    // match.
    for (let round = 0; round < 3; round++)
      for (const [url, error] of [
        ['page', /not a picture/],
        ['big', /larger than 50 bytes/],
        ['long', /larger than 50 bytes/],
        ['missing', /status 404/],
      ] as const)
        await expect(c.get(url)).rejects.toThrow(error);
    expect(downloads).toEqual(['page', 'big', 'long', 'missing', 'missing', 'missing']);
    // Evicted, an address is asked again at once; the others wait for the end of the while.
    c.evict('big');
    await expect(c.get('big')).rejects.toThrow(/larger/);
    await expect(c.get('long')).rejects.toThrow(/not asked again/);
    expect(downloads.slice(6)).toEqual(['big']);
    // The refusals ran until 1,060,000, and the clock now stands at 1,060,001, so they have
    // lapsed.
    now += 60_001;
    await expect(c.get('page')).rejects.toThrow(/not a picture/);
    await expect(c.get('long')).rejects.toThrow(/larger/);
    expect(downloads.slice(7)).toEqual(['page', 'long']);
    // `page` was refused again just above, so only clearing the refusals lets it be downloaded at
    // once.
    c.evict();
    await expect(c.get('page')).rejects.toThrow(/not a picture/);
    expect(downloads.slice(9)).toEqual(['page']);
  });

  it('a picture that cannot be kept (a full disk) is still answered', async () => {
    const logs: string[] = [];
    const c = cache({ log: (m) => logs.push(m) });
    // `store` is private to the type checker only, hence the cast. The error reaches the catch in
    // fetchAndStore, which logs it and still returns the picture.
    const store = vi.spyOn(c as unknown as { store: () => void }, 'store').mockImplementation(() => {
      throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    });
    expect((await c.get('a')).body.length).toBe(100);
    expect(c.has('a')).toBe(false);
    expect(logs.join()).toMatch(/could not be kept.*disk is full/);
    store.mockRestore();
  });
});
