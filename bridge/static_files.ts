/**
 * How the bridge serves the built app. The build's hashed files (under "assets/", their names change
 * with their content) are served with a year-long immutable cache life, compressed where the build
 * left a compressed copy beside them ("x.js.br", "x.js.gz", see `scripts/precompress.ts`) and the page
 * accepts it; "index.html", which carries the per-launch token, is revalidated on every load (an
 * unchanged page is answered 304).
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The compressed copies the build writes, best first. */
export const ENCODINGS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof ENCODINGS)[number]['encoding'];

/**
 * The encodings an "accept-encoding" header accepts: each named one whose weight is not 0
 * ("gzip;q=0" refuses gzip), and "*" for any not named.
 */
export function acceptedEncodings(header: string | undefined): Set<Encoding> {
  const out = new Set<Encoding>();
  if (!header) return out;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  for (const { encoding } of ENCODINGS) {
    const w = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (w > 0) out.add(encoding);
  }
  return out;
}

/** Whether a served path is one of the build's hashed files. */
export function isHashedAsset(urlPath: string): boolean {
  return urlPath.startsWith('/assets/') && !urlPath.includes('..');
}

export interface StaticBody {
  body: Buffer;
  encoding: Encoding | null;
}

const cache = new Map<string, Buffer>();

function readKept(file: string, keep: boolean): Buffer {
  const kept = keep ? cache.get(file) : undefined;
  if (kept) return kept;
  const body = readFileSync(file);
  // A hashed file never changes under its name: it is read once.
  if (keep) cache.set(file, body);
  return body;
}

/** The body to send for a file: its best compressed copy the page accepts, or the file itself. */
export function staticBody(file: string, acceptEncoding: string | undefined, hashed: boolean): StaticBody {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const { encoding, suffix } of ENCODINGS) {
    if (!accepted.has(encoding)) continue;
    const copy = file + suffix;
    if ((hashed && cache.has(copy)) || existsSync(copy)) return { body: readKept(copy, hashed), encoding };
  }
  return { body: readKept(file, hashed), encoding: null };
}

/** The headers of a built file (beside its content type). */
export function staticHeaders(hashed: boolean, body: StaticBody): Record<string, string> {
  return {
    'cache-control': hashed ? IMMUTABLE : REVALIDATE,
    'content-length': String(body.body.length),
    vary: 'accept-encoding',
    ...(body.encoding ? { 'content-encoding': body.encoding } : {}),
  };
}

/** The validator of a page: a hash of its text. */
export function etagOf(text: string): string {
  return `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;
}

/** Whether an "if-none-match" header names the tag (or any: "*"). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === '*' || tag === etag;
  });
}
