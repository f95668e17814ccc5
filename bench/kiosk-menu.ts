// The kiosk menu on the generated 2,000-item branch, in headless Chromium (Debian's /usr/bin/chromium
// through playwright-core, as the journeys run), against the simulator on a loopback address of its
// own: the first render of the menu page (its build to its first commit, and to the next frame), the
// DOM node count while it shows, and a tap on an item tile to the cart badge updated or the options
// page shown, p50 and p95 over 50 taps.
// Run with: node --import tsx bench/kiosk-menu.ts [taps]
import { generateBranch } from '../sim/fixtures/generate';
import { openApp, quantile, startBench, straightToMenu } from './harness';

const taps = Number(process.argv[2] ?? 50);
const { sim, bridge, browser, close } = await startBench({
  name: 'kiosk',
  build: 'journey',
  posMode: 'kiosk',
  terminalName: 'Kiosk bench',
  // The generated branch; the start tap goes straight to a new order and the menu.
  branchData: generateBranch({ items: 2000 }),
  edit: straightToMenu,
});

try {
  const page = await openApp(browser, `${bridge.url}/`, { width: 1080, height: 1920 });
  await page.getByTestId('start-order-page').waitFor({ timeout: 30_000 });
  await page.getByTestId('tap-to-order').click();
  await page.getByTestId('menu-page').waitFor();
  const render = await page.evaluate(async () => {
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const build = at('kiosk-menu:build');
    return {
      commitMs: at('kiosk-menu:shown') - build,
      frameMs: at('kiosk-menu:painted') - build,
      nodes: document.getElementsByTagName('*').length,
      menuNodes: document.querySelector('[data-testid="menu-page"]')?.getElementsByTagName('*').length ?? 0,
      tiles: document.querySelectorAll('[data-testid="menu-tile"]').length,
      categories: document.querySelectorAll('[data-testid="category"]').length,
    };
  });
  const categoryCount = await page.evaluate(
    () => document.querySelector('[data-testid="category-list"] > div')?.clientHeight ?? 0,
  );

  // Taps on the tiles of the first category, in turn: the badge, or the options page (left again with back).
  const times: number[] = [];
  let toOptions = 0;
  for (let i = 0; i < taps; i++) {
    const tile = i % (await page.getByTestId('menu-tile').count());
    const ms = await page.evaluate(async (n) => {
      const el = document.querySelectorAll<HTMLElement>('[data-testid="menu-tile"]')[n];
      const badge = () => el.querySelector('.zk-count-badge')?.textContent ?? '0';
      const before = badge();
      const wizards = () => document.querySelectorAll('[data-testid="modifications-page"]').length;
      const t0 = performance.now();
      (el.querySelector('.zk-kiosk-tap') as HTMLElement).click();
      return await new Promise<{ ms: number; options: boolean }>((resolve) => {
        const check = () => {
          if (wizards() > 0) return resolve({ ms: performance.now() - t0, options: true });
          if (badge() !== before) return resolve({ ms: performance.now() - t0, options: false });
          requestAnimationFrame(check);
        };
        check();
      });
    }, tile);
    times.push(ms.ms);
    if (ms.options) {
      toOptions++;
      await page.getByTestId('wizard-back').click();
      await page.getByTestId('modifications-page').waitFor({ state: 'detached' });
    }
  }
  // The add requests' own round trips (page to bridge to simulator and back), the tap's floor.
  const requests = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('details'))
      .map((e) => e.duration),
  );
  console.log(
    `Kiosk menu, generated branch of 2,000 items, Chromium ${browser.version()}, simulator on ${sim.host}`,
  );
  console.log(
    `  first render: ${render.commitMs.toFixed(1)} ms to the first commit, ${render.frameMs.toFixed(1)} ms to the next frame (aim: 150 ms or less)`,
  );
  console.log(
    `  DOM nodes: ${render.nodes} in the document, ${render.menuNodes} in the menu page (aim: 1,500 or fewer); ` +
      `${render.tiles} tiles and ${render.categories} category entries drawn (list ${categoryCount} px tall)`,
  );
  console.log(
    `  tap to badge or options page, ${times.length} taps (${toOptions} opened the options): ` +
      `p50 ${quantile(times, 0.5).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms (aim: 50 ms or less)`,
  );
  if (requests.length > 0)
    console.log(
      `    of which the add request's round trip: p50 ${quantile(requests, 0.5).toFixed(1)} ms, ` +
        `p95 ${quantile(requests, 0.95).toFixed(1)} ms over ${requests.length} requests`,
    );
} finally {
  await close();
}
