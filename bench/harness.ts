// The set-up every browser benchmark shares: the app built into a scratch folder, the simulator on a
// loopback address of its own with a branch, a device that has been through its first run in one
// mode (its preferences written), the device bridge serving the build on a free port, and headless
// Chromium; and the quantiles the benchmarks print.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { startBridge, type Bridge } from '../bridge/server';
import { loadBranchFixtureText } from '../sim/fixture';
import { startSimulatorOnFreeLoopback, type Simulator } from '../sim/simulator';
import { FilePreferences } from '../src/platform/node/file_preferences';
import { loadInstallationConfig } from '../src/platform/node/installation';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '../src/utils/json';
import { launchChromium } from './chromium';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface BenchOptions {
  /** Names the scratch folder. */
  name: string;
  /** `production` as `npm start` builds it, `journey` as the browser journeys build it. */
  build: 'production' | 'journey';
  posMode: 'kiosk' | 'handPos' | 'tabletOrdering';
  terminalName: string;
  /** The branch download (the seeded branch when not given); `edit` may change it before it is served. */
  branchData?: string;
  edit?: (data: JsonObject) => void;
  /** More string preferences of the device. */
  preferences?: Record<string, string>;
  /** Called with the build's folder before the simulator starts (the chunk table reads it). */
  built?: (dist: string) => void;
}

export interface Bench {
  readonly dist: string;
  readonly sim: Simulator;
  readonly bridge: Bridge;
  readonly browser: Browser;
  /** Closes the browser, the bridge and the simulator and removes the scratch folder. */
  close(): Promise<void>;
}

export async function startBench(options: BenchOptions): Promise<Bench> {
  const scratch = mkdtempSync(join(tmpdir(), `zelkos-${options.name}-bench-`));
  const dist = join(scratch, 'app');
  const mode = options.build === 'journey' ? ['--mode', 'journey'] : [];
  execFileSync('npx', ['vite', 'build', ...mode, '--outDir', dist, '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (!existsSync(join(dist, 'index.html'))) throw new Error('The app was not built');
  options.built?.(dist);

  const text = options.branchData ?? loadBranchFixtureText();
  const data = parseJson(text);
  if (!isJsonObject(data)) throw new Error('The branch download is not an object');
  options.edit?.(data);
  const branch = (data.get('branches') as unknown[])[0];
  if (!isJsonObject(branch)) throw new Error('The branch download has no branch');
  // Served as given unless edited (the text's number tokens are kept as they stand).
  const sim = await startSimulatorOnFreeLoopback({
    branchData: options.edit ? stringifyJson(data) : text,
  });

  const base = loadInstallationConfig();
  const dataDir = join(scratch, 'device');
  const store = await new FilePreferences(join(dataDir, 'preferences.json')).open();
  for (const [k, v] of Object.entries({
    posMode: options.posMode,
    branch: stringifyJson(branch),
    branchId: String(branch.get('id')),
    companyId: String(branch.get('companyID')),
    serverIp: sim.host,
    terminalName: options.terminalName,
    ...options.preferences,
  }))
    await store.setString(k, v);
  await store.setBool('enableLocalServer', true);
  const cloud = Object.fromEntries(
    Object.keys(base.cloud).map((k) => [k, `${sim.cloudUrl}/${k}`]),
  ) as typeof base.cloud;
  const bridge = await startBridge({
    config: {
      ...base,
      localServer: { ...base.localServer, defaultAddress: sim.host },
      cloud,
      bridge: { ...base.bridge, host: '127.0.0.1', port: 0, dataDir },
    },
    distDir: dist,
    dataDir,
    log: () => {},
    // Pushed order updates (the tablet listens for them): on a free port, not the installation's.
    pushedUpdatesPort: 0,
  });
  const browser = await launchChromium();
  return {
    dist,
    sim,
    bridge,
    browser,
    close: async () => {
      await browser.close();
      await bridge.stop();
      await sim.stop();
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}

/** Turns off the kiosk's stay-or-to-go and rewards screens, so the start tap goes to the menu. */
export function straightToMenu(data: JsonObject): void {
  const settings = data.get('selfOrderSetting');
  if (isJsonObject(settings)) {
    settings.set('showStayToGo', false);
    settings.set('enableRewards', false);
  }
}

/** The q-quantile (0 to 1) of the samples, nearest rank. */
export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
}

export const median = (xs: number[]): number => quantile(xs, 0.5);

export const fmt = (xs: number[]): string =>
  `p50 ${quantile(xs, 0.5).toFixed(1)} ms, p95 ${quantile(xs, 0.95).toFixed(1)} ms`;

/**
 * A new page at the viewport, its errors printed, opening the app; the measuring functions the
 * benchmarks pass to `page.evaluate` are compiled by tsx, which names functions through `__name`.
 */
export async function openApp(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number },
): Promise<Page> {
  const page = await browser.newPage({ viewport });
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(url);
  return page;
}

/** Signs a seeded waiter in on the handheld's passcode pad and waits for its main page. */
export async function staffSignIn(page: Page, passcode = '2580'): Promise<void> {
  await page.locator('[data-route="/passcode"]').waitFor({ timeout: 30_000 });
  for (const d of passcode) await page.getByRole('button', { name: d, exact: true }).first().click();
  await page.getByTestId('passcode-enter').click();
  await page.getByTestId('main-page').waitFor();
}
