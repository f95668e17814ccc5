// The app's start in headless Chromium (Debian's /usr/bin/chromium through playwright-core), served
// by the device bridge as a kiosk board gets it: the production build's chunks (raw, gzip and brotli
// sizes, and which load before any shell), then the first usable screen of a kiosk that has been set
// up (from the page's navigation to the frame after the start screen's "tap to order" is drawn),
// unthrottled and with the CPU slowed 4x, with the browser's cache cold (a fresh profile) and warm
// (the page opened again), medians over the runs.
// Run with: node --import tsx bench/kiosk-start.ts [runs]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { startBench, median } from './harness';

const runs = Number(process.argv[2] ?? 5);
const kb = (n: number) => (n / 1000).toFixed(1).padStart(7);

// The chunks, and those the page itself names (the entry and what it preloads): all the mode chooser
// and the start-up need before a shell is known.
function printChunks(dist: string): void {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = new Set(
    [...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]),
  );
  const assets = join(dist, 'assets');
  const rows = readdirSync(assets)
    .filter((f) => ['.js', '.css'].includes(extname(f)))
    .map((f) => {
      const raw = readFileSync(join(assets, f));
      const gz = existsSync(join(assets, f + '.gz'))
        ? statSync(join(assets, f + '.gz')).size
        : gzipSync(raw).length;
      const br = existsSync(join(assets, f + '.br'))
        ? statSync(join(assets, f + '.br')).size
        : brotliCompressSync(raw).length;
      return { f, raw: raw.length, gz, br, startUp: named.has(f) };
    })
    .sort((a, b) => b.raw - a.raw);
  console.log('Chunks of the production build (KB = 1,000 bytes; gzip level 9, brotli 11, as served):');
  console.log('     raw     gzip   brotli  chunk');
  for (const r of rows)
    console.log(`${kb(r.raw)}  ${kb(r.gz)}  ${kb(r.br)}  ${r.f}${r.startUp ? '  (start-up)' : ''}`);
  const js = rows.filter((r) => r.startUp && r.f.endsWith('.js'));
  const sum = (k: 'raw' | 'gz' | 'br') => js.reduce((n, r) => n + r[k], 0);
  console.log(
    `  start-up scripts (mode chooser and start-up): ${kb(sum('raw'))} KB raw, ${kb(sum('gz'))} KB gzip, ` +
      `${kb(sum('br'))} KB brotli (aim: 150 KB gzip or less)`,
  );
}

// A kiosk that has been through its first run, against the seeded branch, served from the
// production build, as `npm start` makes it.
const { bridge, browser, close } = await startBench({
  name: 'start',
  build: 'production',
  posMode: 'kiosk',
  terminalName: 'Kiosk bench',
  built: printChunks,
});

// Resolves with the time (from the navigation) of the frame after the start screen became tappable.
const WATCH = `
window.__usable = new Promise((resolve) => {
  const ready = () => document.querySelector('[data-testid="tap-to-order"]');
  const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  const watch = new MutationObserver(() => { if (ready()) { watch.disconnect(); done(); } });
  watch.observe(document, { childList: true, subtree: true });
});`;

interface Start {
  ms: number;
  transferred: number;
}

async function openOnce(context: BrowserContext, rate: number): Promise<Start> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${bridge.url}/`);
    const ms = await page.evaluate(() => (window as unknown as { __usable: Promise<number> }).__usable);
    const transferred = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .concat(performance.getEntriesByType('navigation'))
        .filter((e) => !e.name.includes('/__bridge/'))
        .reduce((n, e) => n + ((e as PerformanceResourceTiming).transferSize ?? 0), 0),
    );
    return { ms, transferred };
  } finally {
    await page.close();
  }
}

async function measure(browser: Browser, rate: number, warm: boolean): Promise<Start[]> {
  const out: Start[] = [];
  for (let i = 0; i < runs; i++) {
    // A fresh context is a fresh profile: an empty cache.
    const context = await browser.newContext({ viewport: { width: 1080, height: 1920 } });
    await context.addInitScript({ content: WATCH });
    try {
      if (warm) await openOnce(context, 1);
      out.push(await openOnce(context, rate));
    } finally {
      await context.close();
    }
  }
  return out;
}

try {
  console.log(
    `First usable screen of the kiosk (start screen tappable), Chromium ${browser.version()}, median of ${runs}:`,
  );
  console.log('  CPU          cache   first usable   app files transferred');
  for (const rate of [1, 4])
    for (const warm of [false, true]) {
      const r = await measure(browser, rate, warm);
      const cpu = rate === 1 ? 'unthrottled' : `${rate}x slower `;
      console.log(
        `  ${cpu}  ${warm ? 'warm' : 'cold'}   ${median(r.map((s) => s.ms))
          .toFixed(0)
          .padStart(6)} ms      ` + `${kb(median(r.map((s) => s.transferred)))} KB`,
      );
    }
} finally {
  await close();
}
