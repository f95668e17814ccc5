/*
 * Checks static serving end to end: a small build is written to a temporary folder, compressed by
 * the build's own step and served by a real bridge, whose answers are read over HTTP. One folder
 * and one bridge serve the whole run, and the tests only read from them, so their order does not
 * matter. The header parser is also called directly, without a request.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadInstallationConfig } from '../src/platform/node/installation';
import { precompressDir } from '../scripts/precompress';
import { startBridge, type Bridge } from './server';
import { acceptedEncodings, IMMUTABLE } from './static_files';

let bridge: Bridge;
let dir: string;
/**
 * Repetitive on purpose: 200 near-equal entries make both compressed copies smaller than the
 * source, without which precompressDir would keep neither.
 */
const SCRIPT = `export const menu = [${Array.from({ length: 200 }, (_, i) => `'dish ${i}'`).join(', ')}];\n`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'bridge-static-'));
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<html><head><title>app</title></head><body></body></html>');
  writeFileSync(join(dist, 'assets', 'menu-Ab12.js'), SCRIPT);
  // A single byte grows under either compression, so no copy is written beside it.
  writeFileSync(join(dist, 'assets', 'tiny-Cd34.js'), '1');
  // Passed over for its extension; the bytes are never examined.
  writeFileSync(join(dist, 'assets', 'logo-Ef56.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\n');
  // Must come before the requests, since the bridge compresses nothing itself and looks for the
  // copies on disk.
  precompressDir(join(dist, 'assets'));
  // Port 0 takes a free port, so requests are built from bridge.url.
  bridge = await startBridge({
    config: loadInstallationConfig({ env: {} }),
    host: '127.0.0.1',
    port: 0,
    distDir: dist,
    dataDir: join(dir, 'data'),
    log: () => undefined,
  });
});

afterAll(async () => {
  // The bridge stays undefined if the setup threw before it started; its data folder lies in dir,
  // so it stops before the removal.
  await bridge?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** A GET as it comes over the wire (Node's client decompresses nothing). */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: Buffer; headers: Record<string, unknown> }>(
    (resolve, reject) => {
      const req = request(`${bridge.url}${path}`, { headers }, (res) => {
        // Kept as raw buffers: turning compressed bytes into text would corrupt them before
        // decoding.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('accepted encodings', () => {
  // In "br;q=0, gzip;q=0.5" br weighs 0 and is refused, while 0.5 is enough for gzip. An
  // unreadable weight ("q=x") counts as 0.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['BR', ['br']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['identity', []],
    ['gzip;q=x', []],
  ])('%j accepts %j', (header, encodings) => {
    // A Set spreads in insertion order, so this also checks that br precedes gzip whatever order
    // the header used.
    expect([...acceptedEncodings(header)]).toEqual(encodings);
  });
});

describe('the built files as the bridge serves them', () => {
  it('writes a brotli and a gzip copy only where they are smaller, and none for a picture', () => {
    expect(readdirSync(join(dir, 'dist', 'assets')).sort()).toEqual([
      'logo-Ef56.png',
      'menu-Ab12.js',
      'menu-Ab12.js.br',
      'menu-Ab12.js.gz',
      'tiny-Cd34.js',
    ]);
  });

  it.each<[string, string | null, (b: Buffer) => Buffer]>([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['', null, (b) => b],
  ])('a hashed script asked with %j: %s, immutable for a year', async (accept, encoding, decode) => {
    // The empty case sends no accept-encoding header at all.
    const r = await get('/assets/menu-Ab12.js', accept ? { 'accept-encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(r.headers['content-encoding']).toBe(encoding ?? undefined);
    expect(r.headers['cache-control']).toBe(IMMUTABLE);
    expect(r.headers['vary']).toBe('accept-encoding');
    // The length must be that of the bytes sent, not of the decoded script.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decode(r.body).toString()).toBe(SCRIPT);
  });

  it('a file with no smaller copy goes as it is', async () => {
    const r = await get('/assets/tiny-Cd34.js', { 'accept-encoding': 'br, gzip' });
    expect([r.headers['content-encoding'], r.body.toString()]).toEqual([undefined, '1']);
  });

  it('a file outside the hashed folder is revalidated', async () => {
    const r = await get('/robots.txt');
    expect([r.status, r.headers['cache-control']]).toEqual([200, 'no-cache']);
  });

  it('the page is revalidated: the same page is answered 304 without a body, and holds the token', async () => {
    // Brotli is accepted here, yet the body is read as plain text below: the page must arrive
    // uncompressed.
    const first = await get('/', { 'accept-encoding': 'br' });
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.body.toString()).toContain(`<meta name="bridge-token" content="${bridge.token}">`);
    const etag = String(first.headers['etag']);
    // Quoted base64url characters, as etagOf builds them; a weak "W/" tag would not match.
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await get('/', { 'if-none-match': etag });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    const other = await get('/', { 'if-none-match': '"another-build"' });
    expect(other.status).toBe(200);
  });
});
