/**
 * Compressed copies of the build's files, made once at build time so the device bridge serves them
 * without compressing on each request: beside every text file under "assets/" (scripts, styles,
 * pictures drawn as SVG, JSON) a ".br" (brotli, best quality) and a ".gz" (gzip, level 9). A copy
 * that would not be smaller than the file is not kept. Fonts (WOFF2) and photos are compressed already.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.svg', '.json', '.html', '.txt', '.ttf', '.otf']);

export interface Compressed {
  file: string;
  raw: number;
  br: number | null;
  gzip: number | null;
}

export function precompressDir(dir: string): Compressed[] {
  const out: Compressed[] = [];
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (!statSync(file).isFile() || !COMPRESSIBLE.has(extname(name).toLowerCase())) continue;
    const raw = readFileSync(file);
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = gzipSync(raw, { level: 9 });
    const entry: Compressed = { file: name, raw: raw.length, br: null, gzip: null };
    if (br.length < raw.length) {
      writeFileSync(file + '.br', br);
      entry.br = br.length;
    }
    if (gz.length < raw.length) {
      writeFileSync(file + '.gz', gz);
      entry.gzip = gz.length;
    }
    out.push(entry);
  }
  return out;
}

/** The Vite step: compresses the written build's "assets/" folder. */
export function precompressAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zelkos-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      precompressDir(join(outDir, 'assets'));
    },
  };
}
