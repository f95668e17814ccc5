/**
 * The device bridge's picture cache on disk: downloaded pictures (item pictures, the receipt logo) kept
 * in an SQLite file, up to a size bound, the least recently used going first when a new one needs the
 * room. Each download has a time limit; requests for a picture already on its way wait for that one
 * download. A database file that cannot be read is set aside (renamed) and a new one is started, so a
 * damaged cache costs only a fresh download. Only pictures go in here, never the system's own data:
 * an answer whose first bytes are not those of a picture format the app draws (PNG, JPEG, GIF, WebP,
 * BMP, ICO) is refused whatever it is labelled (the local server's JSON, a web page, an SVG drawing),
 * and so is one larger than the bound for a single picture; a picture is kept and served under the
 * type its bytes show. A refused address is remembered for a while and not downloaded again meanwhile.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { dirname } from 'node:path';
import { AnswerTooLargeError, type BytesResponse } from '../types';
import { errorText } from '../../utils/error_text';
import { withinTime } from '../../utils/time_limit';

export const PICTURE_CACHE_MAX_BYTES = 64 * 1024 * 1024;
export const PICTURE_DOWNLOAD_TIMEOUT_MS = 15_000;
/** The largest single picture downloaded; a longer answer is cut off and refused. */
export const PICTURE_MAX_BYTES = 16 * 1024 * 1024;
/** How long an address whose answer was refused (not a picture, or too large) is not asked again. */
export const PICTURE_REFUSAL_MS = 10 * 60_000;
/** How many refused addresses are remembered (the oldest forgotten first). */
export const PICTURE_REFUSALS_KEPT = 1000;

export interface CachedPicture {
  body: Uint8Array;
  contentType: string;
}

export interface PictureCacheOptions {
  /** The SQLite file. */
  file: string;
  /**
   * Downloads one picture; answers any status, fails on a transport error and on an answer longer than
   * `maxBytes`.
   */
  download: (url: string, timeoutMs: number, maxBytes: number) => Promise<BytesResponse>;
  /** The size bound of the whole cache. */
  maxBytes?: number;
  /** The size bound of one picture. */
  maxPictureBytes?: number;
  downloadTimeoutMs?: number;
  /** How long a refused address is not asked again. */
  refusalMs?: number;
  log?: (message: string) => void;
  /** The clock of the refusals (tests). */
  now?: () => number;
}

export class PictureDownloadError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'PictureDownloadError';
  }
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS pictures (
    url TEXT PRIMARY KEY,
    body BLOB NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    used INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS pictures_used ON pictures (used);
`;

/** The picture formats recognised by their first bytes, with their content types. */
const SIGNATURES: { type: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', test: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', test: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', test: (b) => starts(b, [0x47, 0x49, 0x46, 0x38]) },
  { type: 'image/bmp', test: (b) => starts(b, [0x42, 0x4d]) },
  { type: 'image/x-icon', test: (b) => starts(b, [0x00, 0x00, 0x01, 0x00]) },
  {
    type: 'image/webp',
    test: (b) => starts(b, [0x52, 0x49, 0x46, 0x46]) && starts(b.subarray(8), [0x57, 0x45, 0x42, 0x50]),
  },
];

function starts(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((v, i) => bytes[i] === v);
}

/**
 * The content type a downloaded answer is kept and served under: the one its first bytes show,
 * whatever it was labelled; null when they are not those of a picture format the app draws.
 */
export function pictureTypeOf(body: Uint8Array): string | null {
  return SIGNATURES.find((s) => s.test(body))?.type ?? null;
}

function isDamage(e: unknown): boolean {
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' && /^SQLITE_(CORRUPT|NOTADB|IOERR|CANTOPEN)/.test(code);
}

export class SqlitePictureCache {
  private db: Database.Database;
  private tick = 0;
  private readonly inFlight = new Map<string, Promise<CachedPicture>>();
  /** Addresses whose answer was refused, with the time until which they are not asked again. */
  private readonly refused = new Map<string, { until: number; reason: string }>();
  private readonly maxBytes: number;
  private readonly maxPictureBytes: number;
  private readonly timeoutMs: number;
  private readonly log: (message: string) => void;

  constructor(private readonly options: PictureCacheOptions) {
    this.maxBytes = options.maxBytes ?? PICTURE_CACHE_MAX_BYTES;
    this.maxPictureBytes = options.maxPictureBytes ?? PICTURE_MAX_BYTES;
    this.timeoutMs = options.downloadTimeoutMs ?? PICTURE_DOWNLOAD_TIMEOUT_MS;
    this.log = options.log ?? (() => undefined);
    this.db = this.open();
  }

  private open(): Database.Database {
    mkdirSync(dirname(this.options.file), { recursive: true });
    try {
      return this.openFile();
    } catch (e) {
      if (!isDamage(e)) throw e;
      this.setAside(e);
      return this.openFile();
    }
  }

  private openFile(): Database.Database {
    const db = new Database(this.options.file);
    try {
      const check = db.pragma('quick_check', { simple: true });
      if (check !== 'ok')
        throw Object.assign(new Error(`quick_check: ${String(check)}`), { code: 'SQLITE_CORRUPT' });
      db.exec(SCHEMA);
      const row = db.prepare('SELECT MAX(used) AS m FROM pictures').get() as { m: number | null };
      this.tick = row.m ?? 0;
      return db;
    } catch (e) {
      db.close();
      throw e;
    }
  }

  /** Moves a damaged database file out of the way (kept beside it for a look) and logs it. */
  private setAside(e: unknown): void {
    const file = this.options.file;
    const aside = `${file}.damaged-${Date.now()}`;
    this.log(`The picture cache ${file} cannot be read (${errorText(e)}); it is set aside as ${aside}`);
    for (const suffix of ['', '-wal', '-shm', '-journal'])
      if (existsSync(file + suffix)) renameSync(file + suffix, aside + suffix);
  }

  /** Runs a database step; a damaged database is set aside, rebuilt, and the step tried once more. */
  private guarded<T>(step: (db: Database.Database) => T): T {
    try {
      return step(this.db);
    } catch (e) {
      if (!isDamage(e)) throw e;
      try {
        this.db.close();
      } catch {
        // already unusable
      }
      this.setAside(e);
      this.db = this.openFile();
      return step(this.db);
    }
  }

  /** The picture, from the cache or downloaded (once, however many ask at the same time). */
  get(url: string): Promise<CachedPicture> {
    const refusal = this.refused.get(url);
    if (refusal && this.now() < refusal.until)
      return Promise.reject(new PictureDownloadError(`${refusal.reason} (not asked again yet)`, null));
    if (refusal) this.refused.delete(url);
    const hit = this.guarded((db) => {
      const row = db.prepare('SELECT body, content_type FROM pictures WHERE url = ?').get(url) as
        { body: Buffer; content_type: string } | undefined;
      if (row) db.prepare('UPDATE pictures SET used = ? WHERE url = ?').run(++this.tick, url);
      return row;
    });
    if (hit) return Promise.resolve({ body: new Uint8Array(hit.body), contentType: hit.content_type });
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.fetchAndStore(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** Remembers a refused address for a while, and answers the refusal. */
  private refuse(url: string, reason: string): PictureDownloadError {
    this.refused.delete(url);
    this.refused.set(url, { until: this.now() + (this.options.refusalMs ?? PICTURE_REFUSAL_MS), reason });
    while (this.refused.size > PICTURE_REFUSALS_KEPT) this.refused.delete(this.refused.keys().next().value!);
    return new PictureDownloadError(reason, null);
  }

  private async fetchAndStore(url: string): Promise<CachedPicture> {
    const tooLarge = `Picture ${url} is larger than ${this.maxPictureBytes} bytes`;
    const r = await withinTime(
      this.options.download(url, this.timeoutMs, this.maxPictureBytes).catch((e: unknown) => {
        throw e instanceof AnswerTooLargeError ? this.refuse(url, tooLarge) : e;
      }),
      this.timeoutMs,
      () => new PictureDownloadError(`Picture ${url}: no answer within ${this.timeoutMs} ms`, null),
    );
    if (r.status < 200 || r.status > 299)
      throw new PictureDownloadError(`Picture ${url} answered status ${r.status}`, r.status);
    if (r.body.length > this.maxPictureBytes) throw this.refuse(url, tooLarge);
    const contentType = pictureTypeOf(r.body);
    if (contentType === null)
      throw this.refuse(
        url,
        `${url} answered ${r.headers['content-type'] ?? 'something'} that is not a picture the app draws`,
      );
    if (r.body.length <= this.maxBytes) {
      try {
        this.store(url, r.body, contentType);
      } catch (e) {
        // A full disk, say: the picture is still answered, only not kept.
        this.log(`The picture ${url} could not be kept in the cache: ${errorText(e)}`);
      }
    }
    return { body: r.body, contentType };
  }

  private store(url: string, body: Uint8Array, contentType: string): void {
    this.guarded((db) =>
      db.transaction(() => {
        db.prepare(
          'INSERT OR REPLACE INTO pictures (url, body, content_type, size, used) VALUES (?, ?, ?, ?, ?)',
        ).run(
          url,
          Buffer.from(body.buffer, body.byteOffset, body.byteLength),
          contentType,
          body.length,
          ++this.tick,
        );
        let total = (db.prepare('SELECT COALESCE(SUM(size), 0) AS t FROM pictures').get() as { t: number }).t;
        const oldest = db.prepare('SELECT url, size FROM pictures WHERE url <> ? ORDER BY used ASC LIMIT 1');
        const drop = db.prepare('DELETE FROM pictures WHERE url = ?');
        while (total > this.maxBytes) {
          const o = oldest.get(url) as { url: string; size: number } | undefined;
          if (!o) break;
          drop.run(o.url);
          total -= o.size;
        }
      })(),
    );
  }

  /** Whether the cache holds the picture (without touching its place in the eviction order). */
  has(url: string): boolean {
    return this.guarded((db) => db.prepare('SELECT 1 FROM pictures WHERE url = ?').get(url) !== undefined);
  }

  /** The bytes the cache holds. */
  size(): number {
    return this.guarded(
      (db) => (db.prepare('SELECT COALESCE(SUM(size), 0) AS t FROM pictures').get() as { t: number }).t,
    );
  }

  /** Drops one picture, or all of them (and forgets that they were refused). */
  evict(url?: string): void {
    if (url === undefined) this.refused.clear();
    else this.refused.delete(url);
    this.guarded((db) => {
      if (url === undefined) db.prepare('DELETE FROM pictures').run();
      else db.prepare('DELETE FROM pictures WHERE url = ?').run(url);
    });
  }

  close(): void {
    this.db.close();
  }
}
