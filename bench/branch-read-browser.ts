// Reading the generated branch data download in headless Chromium (Debian's /usr/bin/chromium through
// playwright-core, as the journeys run): the same measurement as branch-read.ts, on the same texts,
// in the app's real runtime. The measuring code is bundled with Vite; a server on 127.0.0.1 hands the
// page the bundle and the texts.
// Run with: node --import tsx bench/branch-read-browser.ts [items] [rounds]
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { generateBranch } from '../sim/fixtures/generate';
import { reportLines } from './branch_read';
import { launchChromium } from './chromium';

const items = Number(process.argv[2] ?? 2000);
const rounds = Number(process.argv[3] ?? 15);

const bundled = (await build({
  configFile: false,
  logLevel: 'warn',
  build: {
    write: false,
    target: 'es2022',
    lib: {
      entry: fileURLToPath(new URL('./branch_read_page.ts', import.meta.url)),
      formats: ['es'],
      fileName: 'bench',
    },
  },
})) as Rollup.RollupOutput[] | Rollup.RollupOutput;
const output = (Array.isArray(bundled) ? bundled[0] : bundled).output;
const script = output.find((o): o is Rollup.OutputChunk => o.type === 'chunk' && o.isEntry)!.code;

const files: Record<string, [string, string]> = {
  '/': ['text/html', '<!doctype html><meta charset="utf-8"><script type="module" src="/bench.js"></script>'],
  '/bench.js': ['text/javascript', script],
  '/text.json': ['application/json', generateBranch({ items })],
  '/large.json': ['application/json', generateBranch({ items: items * 4 })],
};
const server = createServer((req, res) => {
  const file = files[req.url ?? ''];
  if (!file) return void res.writeHead(404).end();
  res.writeHead(200, { 'content-type': `${file[0]}; charset=utf-8` }).end(file[1]);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address() as AddressInfo;

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => typeof window.measureBranchRead === 'function');
  const report = await page.evaluate(([n, large, r]) => window.measureBranchRead(n, large, r), [
    items,
    items * 4,
    rounds,
  ] as const);
  for (const line of reportLines(`Chromium ${browser.version()}`, report)) console.log(line);
} finally {
  await browser.close();
  server.close();
}
