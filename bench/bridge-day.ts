// The bridge's memory over a day of receipts: a bridge of its own (in a child process, simulated
// channels, a kiosk's built-in printer) is sent 100 prints of a receipt picture as the app sends them
// (576 × 1,500 pixels, 4 bytes a pixel, as Base64: 4.6 MB a call), one after another; after the first,
// the 10th, 25th, 50th and 100th print the child collects its garbage and reports its resident size
// and heap. Aim: under 150 MB after 100 prints, and flat after the first prints.
// Run with: node --import tsx bench/bridge-day.ts [prints]
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isJsonObject, jsonObject, parseJson, stringifyJson } from '../src/utils/json';

interface Memory {
  rss: number;
  heapUsed: number;
  external: number;
}

const MB = 1024 * 1024;

async function child(): Promise<void> {
  const { startBridge } = await import('../bridge/server');
  const { loadInstallationConfig } = await import('../src/platform/node/installation');
  const dataDir = process.argv[3];
  const base = loadInstallationConfig({ env: {} });
  const bridge = await startBridge({
    config: { ...base, device: { ...base.device, brand: 'Generic' } },
    channels: 'simulated',
    host: '127.0.0.1',
    port: 0,
    distDir: join(dataDir, 'dist'),
    dataDir,
    log: () => undefined,
  });
  const measure = (): Memory => {
    (globalThis as unknown as { gc?: () => void }).gc?.();
    const m = process.memoryUsage();
    return { rss: m.rss, heapUsed: m.heapUsed, external: m.external + m.arrayBuffers };
  };
  process.on('message', (m: string) => {
    if (m === 'measure') process.send!({ memory: measure() });
    if (m === 'stop') void bridge.stop().then(() => process.exit(0));
  });
  process.send!({ url: bridge.url, token: bridge.token, memory: measure() });
}

async function parent(): Promise<void> {
  const prints = Number(process.argv[2] ?? 100);
  const scratch = mkdtempSync(join(tmpdir(), 'zelkos-bridge-day-'));
  const proc: ChildProcess = fork(fileURLToPath(import.meta.url), ['child', scratch], {
    execArgv: ['--expose-gc', '--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = () => new Promise<Record<string, unknown>>((resolve) => proc.once('message', resolve));
  try {
    const started = (await next()) as { url: string; token: string; memory: Memory };
    const measure = async () => {
      const answer = next();
      proc.send('measure');
      return ((await answer) as { memory: Memory }).memory;
    };
    // A receipt picture's pixels, different on every print (a pattern and the print's number).
    const width = 576;
    const height = 1500;
    const pixels = Buffer.alloc(width * height * 4);
    for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 31) & 0xff;
    const rows: string[] = [];
    const report = (after: number, m: Memory) =>
      rows.push(
        `  after ${String(after).padStart(3)} prints: resident ${(m.rss / MB).toFixed(0)} MB, ` +
          `heap ${(m.heapUsed / MB).toFixed(1)} MB, buffers ${(m.external / MB).toFixed(1)} MB`,
      );
    report(0, started.memory);
    const marks = new Set([1, 10, 25, 50, prints]);
    let last = started.memory;
    for (let n = 1; n <= prints; n++) {
      pixels.writeUInt32BE(n, 0);
      const r = await fetch(`${started.url}/__bridge/channel`, {
        method: 'POST',
        headers: { 'x-bridge-token': started.token, 'content-type': 'application/json' },
        body: stringifyJson(
          jsonObject({
            channel: 'sunmi',
            method: 'print',
            argument: jsonObject({ printData: pixels.toString('base64') }),
          }),
        ),
      });
      const text = await r.text();
      const answer = parseJson(text);
      if (!isJsonObject(answer) || answer.get('ok') !== true) throw new Error(`print ${n} failed: ${text}`);
      if (marks.has(n)) report(n, (last = await measure()));
    }
    const listed = parseJson(
      await (
        await fetch(`${started.url}/__bridge/channel-calls`, { headers: { 'x-bridge-token': started.token } })
      ).text(),
    );
    const recorded = isJsonObject(listed) ? listed.get('calls') : null;
    console.log(
      `Bridge memory over ${prints} prints of a ${width} × ${height} receipt picture ` +
        `(${((pixels.length * 4) / 3 / MB).toFixed(1)} MB of Base64 a print), Node ${process.version}`,
    );
    for (const row of rows) console.log(row);
    console.log(
      `  ${Array.isArray(recorded) ? recorded.length : 0} calls recorded; resident after ${prints} prints ${(last.rss / MB).toFixed(0)} MB (aim: under 150 MB)`,
    );
  } finally {
    proc.send('stop');
    await new Promise((r) => proc.once('exit', r));
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'child') await child();
else await parent();
