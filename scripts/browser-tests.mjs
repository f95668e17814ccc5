// `npm run browser`: the browser journeys. Builds the app when its sources are newer than the build,
// starts the simulator on a loopback address of its own, gives every journey fresh devices (a bridge
// each, with an empty data folder), drives Debian's Chromium through playwright-core, and saves
// screenshots under test-results/.
//
//   npm run browser                 every journey
//   npm run browser -- chooser      only journeys whose name or file contains "chooser"
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const CHROMIUM = '/usr/bin/chromium';
const RESULTS = join(root, 'test-results');
const BUILD = join(RESULTS, 'app');
const JOURNEY_TIMEOUT_MS = 90_000;
const filter = process.argv[2] ?? '';

function fail(message) {
  console.error(`browser tests: ${message}`);
  process.exit(1);
}

// 1. Chromium.
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
if (!existsSync(CHROMIUM)) {
  if (!isRoot)
    fail(
      `${CHROMIUM} is missing. Install Debian's chromium ("sudo apt-get install -y chromium") and run again.`,
    );
  console.log('Chromium is missing: installing it with apt-get...');
  try {
    execSync('apt-get install -y chromium', { stdio: 'inherit' });
  } catch {
    try {
      execSync('apt-get update && apt-get install -y chromium', { stdio: 'inherit' });
    } catch {
      fail('apt-get could not install chromium; install it by hand and run again.');
    }
  }
  if (!existsSync(CHROMIUM)) fail(`apt-get ran, but ${CHROMIUM} is still missing.`);
}

// A font with Chinese letters, so the zh_CH screens of the journeys show text and not boxes (a bare
// Debian has none). Only a missing font for the screenshots: the journeys run without it.
const CJK_FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
if (!existsSync(CJK_FONT)) {
  if (isRoot) {
    console.log('Installing a font with Chinese letters for the screenshots (fonts-wqy-microhei)...');
    try {
      execSync('apt-get install -y fonts-wqy-microhei', { stdio: 'inherit' });
    } catch {
      console.log(
        'fonts-wqy-microhei could not be installed: Chinese texts show as boxes in the screenshots.',
      );
    }
  } else {
    console.log('No Chinese font (fonts-wqy-microhei): Chinese texts show as boxes in the screenshots.');
  }
}

// 2. The app, built in journey mode (the same app, with a handle for the journeys to reach the overlay).
function newestIn(path) {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = s.mtimeMs;
  for (const e of readdirSync(path))
    if (e !== 'node_modules') newest = Math.max(newest, newestIn(join(path, e)));
  return newest;
}
const builtAt = existsSync(join(BUILD, 'index.html')) ? statSync(join(BUILD, 'index.html')).mtimeMs : 0;
const sourcesAt = Math.max(
  ...['src', 'index.html', 'vite.config.ts', 'package-lock.json'].map((p) => newestIn(join(root, p))),
);
if (sourcesAt > builtAt) {
  console.log('Building the app for the journeys...');
  try {
    execFileSync('npx', ['vite', 'build', '--mode', 'journey', '--outDir', BUILD, '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
  } catch {
    fail('the build failed; see above.');
  }
}

// 3. The simulator, the bridges and the journeys are TypeScript.
const { register } = await import('tsx/esm/api');
register();
const load = (path) => import(pathToFileURL(join(root, path)).href);
const { loadInstallationConfig } = await load('src/platform/node/installation.ts');
const { startSimulatorOnFreeLoopback } = await load('sim/simulator.ts');
const { startBridge } = await load('bridge/server.ts');
const { chromium } = await import('playwright-core');
const { appReady } = await load('test/browser/harness.ts');
const { layoutFaults } = await load('test/browser/layout_guard.ts');

const journeyFiles = readdirSync(join(root, 'test/browser'))
  .filter((f) => f.endsWith('.journey.ts'))
  .sort();
const all = [];
for (const file of journeyFiles) {
  const mod = await load(`test/browser/${file}`);
  for (const j of mod.journeys ?? []) all.push({ file, ...j });
}
const selected = all.filter((j) => !filter || j.name.includes(filter) || j.file.includes(filter));
if (selected.length === 0)
  fail(filter ? `no journey matches "${filter}"` : 'no journeys found under test/browser/');

mkdirSync(RESULTS, { recursive: true });
const scratch = mkdtempSync(join(tmpdir(), 'zelkos-journeys-'));
const sim = await startSimulatorOnFreeLoopback({});
const base = loadInstallationConfig();
// Each cloud service on the simulator's cloud, under the path its configured address has.
const cloud = Object.fromEntries(
  Object.entries(base.cloud).map(([k, address]) => [k, `${sim.cloudUrl}${new URL(address).pathname}`]),
);
// The devices' own address on the simulated local network: beside the simulator, in its /24.
const [a, b, c] = sim.host.split('.').slice(1).map(Number);
const networkAddress = `127.${a}.${b}.${c === 1 ? 2 : 1}`;

const args = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
if (isRoot) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args });
// A browser context of its own for every journey: a page clock a journey installed and paused, or
// anything else it left behind when it failed, never reaches the next one.
let context = null;

let devices = 0;
let bridges = [];
const pages = [];

/** A fresh device: a bridge of its own with an empty data folder. */
async function newDevice(options = {}) {
  const n = ++devices;
  const dataDir = join(scratch, `device-${n}`);
  const config = {
    ...base,
    localServer: { ...base.localServer, defaultAddress: sim.host },
    cloud,
    bridge: { ...base.bridge, host: '127.0.0.1', port: 0, dataDir },
    device: { ...base.device, brand: options.brand ?? 'Generic', networkAddress },
  };
  if (options.preferences) {
    const { FilePreferences } = await load('src/platform/node/file_preferences.ts');
    const store = await new FilePreferences(join(dataDir, 'preferences.json')).open();
    for (const [k, v] of Object.entries(options.preferences))
      await (typeof v === 'boolean' ? store.setBool(k, v) : store.setString(k, v));
  }
  // The pushed order updates on a free port of each bridge's own (journeys send them unicast).
  let bridge = await startBridge({ config, distDir: BUILD, dataDir, log: () => {}, pushedUpdatesPort: 0 });
  bridges.push(bridge);
  return {
    // The bridge killed (every connection cut) and started again on its port, as after a crash.
    async restartBridge() {
      const port = bridge.port;
      await bridge.stop();
      bridges = bridges.filter((b) => b !== bridge);
      const again = { ...config, bridge: { ...config.bridge, port } };
      bridge = await startBridge({
        config: again,
        distDir: BUILD,
        dataDir,
        log: () => {},
        pushedUpdatesPort: 0,
      });
      bridges.push(bridge);
    },
    url: `${bridge.url}/`,
    deviceId: async () => readFileSync(join(dataDir, 'device-id'), 'utf8').trim(),
    preferences: () => bridge.preferences.open(),
    pushedUpdatesPort: () => bridge.pushedUpdatesPort(),
    async open(viewport) {
      const page = await context.newPage();
      pages.push(page);
      page.on('pageerror', (e) => console.error(`    page error: ${e.message}`));
      // What the page's content security policy refused, for the check after the journey.
      const refused = [];
      policyRefusals.set(page, refused);
      await page.exposeFunction('__zelkosPolicyRefused', (what) => refused.push(what));
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          window.__zelkosPolicyRefused(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'}`),
        ),
      );
      await page.setViewportSize(viewport);
      await page.goto(`${bridge.url}/`);
      await appReady(page);
      return page;
    },
  };
}

async function screenshot(page, name) {
  const path = join(RESULTS, `${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  return relative(root, path);
}

// The layout guard looks at every screen a journey saves (after the shot: finite animations are at
// their end then). What it finds fails the journey once it is over, each fault with the screenshots
// that show it.
let layoutFound = new Map();
let guardMs = 0;
let guardRuns = 0;
async function guardedScreenshot(page, name) {
  const path = await screenshot(page, name);
  const t0 = performance.now();
  const faults = await layoutFaults(page);
  guardMs += performance.now() - t0;
  guardRuns++;
  for (const f of faults) layoutFound.set(f, [...(layoutFound.get(f) ?? []), name]);
  return path;
}

function layoutVerdict() {
  if (layoutFound.size === 0) return null;
  const lines = [...layoutFound].map(([f, shots]) => `      ${f}  [${shots.join(', ')}]`);
  return `the layout guard found ${layoutFound.size} fault(s) on the screens saved:\n${lines.join('\n')}`;
}

/**
 * Fails when the page's content security policy refused anything on a page of the journey: the app
 * must work under it. The record kernel's one try to compile its constructors ("eval") is expected.
 */
const policyRefusals = new Map();

async function policyKept(open) {
  for (const page of open) {
    // A moment for the last reports to arrive.
    if (!page.isClosed()) await page.waitForTimeout(50).catch(() => {});
    const unexpected = (policyRefusals.get(page) ?? []).filter((r) => !r.endsWith(' refused eval'));
    if (unexpected.length > 0)
      throw new Error(`The page's content security policy refused: ${[...new Set(unexpected)].join(', ')}`);
  }
}

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise(
      (_, reject) =>
        (timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms)),
    ),
  ]).finally(() => clearTimeout(timer));
}

let failed = 0;
const started = Date.now();
console.log(
  `Journeys (${selected.length}), simulator on ${sim.host}, screenshots in ${relative(root, RESULTS)}/`,
);
for (const j of selected) {
  const t0 = Date.now();
  const ctx = { newDevice, screenshot: guardedScreenshot, sim, log: (m) => console.log(`    ${m}`) };
  layoutFound = new Map();
  context = await browser.newContext({ viewport: { width: 1080, height: 1920 } });
  try {
    await withTimeout(j.run(ctx), JOURNEY_TIMEOUT_MS, 'the journey');
    await policyKept(pages);
    const verdict = layoutVerdict();
    if (verdict) {
      failed++;
      console.log(`  ✗ ${j.name} [${j.file}]\n    ${verdict}`);
    } else console.log(`  ✓ ${j.name} (${Date.now() - t0} ms)`);
  } catch (e) {
    failed++;
    console.log(`  ✗ ${j.name} [${j.file}]`);
    console.log(`    ${(e && e.stack) || e}`.split('\n').slice(0, 8).join('\n    '));
    const verdict = layoutVerdict();
    if (verdict) console.log(`    ${verdict}`);
    const page = pages.at(-1);
    if (page && !page.isClosed()) {
      const name = `FAILED-${j.file.replace(/\.journey\.ts$/, '')}-${selected.indexOf(j) + 1}`;
      await screenshot(page, name).then(
        (p) => console.log(`    screenshot: ${p}`),
        () => {},
      );
    }
  }
  for (const p of pages.splice(0)) await p.close().catch(() => {});
  await context.close().catch(() => {});
  policyRefusals.clear();
  for (const b of bridges.splice(0)) await b.stop().catch(() => {});
}

await browser.close().catch(() => {});
await sim.stop().catch(() => {});
rmSync(scratch, { recursive: true, force: true });
const summary = `${selected.length - failed} passed, ${failed} failed (${((Date.now() - started) / 1000).toFixed(1)} s; the layout guard ${guardRuns} screens in ${(guardMs / 1000).toFixed(1)} s)`;
console.log(`Journeys: ${summary}`);
process.exit(failed ? 1 : 0);
