// The handheld's order taking on the generated 2,000-item branch at 720 x 1280, in headless Chromium
// (Debian's /usr/bin/chromium through playwright-core, as the journeys run), against the simulator on
// a loopback address of its own: the menu browser's first render (its build to its first commit, and
// to the next frame) and DOM node count, and p50 and p95 over the taps of: a dish tapped in the menu
// to its new line drawn in the line list, plus on the selected line to its new quantity drawn, a
// modifier tapped to its tile drawn chosen (or not), and send to the order-sent confirmation shown;
// unthrottled and with the CPU slowed 4x.
// Run with: node --import tsx bench/pos-order.ts [taps]
import type { Page } from 'playwright-core';
import { generateBranch } from '../sim/fixtures/generate';
import { fmt, openApp, staffSignIn, startBench } from './harness';

const taps = Number(process.argv[2] ?? 50);
const { sim, bridge, browser, close } = await startBench({
  name: 'pos-order',
  build: 'journey',
  posMode: 'handPos',
  terminalName: 'Handheld bench',
  branchData: generateBranch({ items: 2000 }),
});

type Journey = { openTakingOrder(a: unknown): Promise<void>; openExistingOrder(id: string): Promise<void> };

/** Opens a new order (no table) and answers the menu browser's first render. */
async function openOrder(
  page: Page,
): Promise<{ commit: number; frame: number; nodes: number; tiles: number }> {
  await page.evaluate(() => performance.clearMarks());
  await page.evaluate(() =>
    (globalThis as unknown as { __zelkosJourney: Journey }).__zelkosJourney.openTakingOrder({
      orderType: 'stay',
      tableName: '',
      guestCount: 2,
    }),
  );
  await page.locator('[data-testid="taking-order-page"][data-phase="ready"]').last().waitFor();
  await page.locator('[data-testid="menu-detail-view"]').last().waitFor();
  return page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    const build = at('pos-menu:build');
    const view = [...document.querySelectorAll('[data-testid="menu-detail-view"]')].at(-1)!;
    return {
      commit: at('pos-menu:shown') - build,
      frame: at('pos-menu:painted') - build,
      nodes: view.getElementsByTagName('*').length,
      tiles: view.querySelectorAll('[data-testid="category-tile"], [data-testid="menu-tile"]').length,
    };
  });
}

/**
 * Runs `act` in the page and answers the time until `done` holds and the frame showing it starts: the
 * condition is checked at every change of the document, then the next animation frame is awaited.
 */
async function timed(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(
    async ([a, d]) => {
      const action = new Function(a) as () => void;
      const check = new Function(`return (${d})`) as () => boolean;
      const t0 = performance.now();
      return await new Promise<number>((resolve) => {
        let finished = false;
        const observer = new MutationObserver(() => test());
        const test = () => {
          if (finished || !check()) return;
          finished = true;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        };
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        action();
        test();
      });
    },
    [act, done] as const,
  );
}

const page$ = (sel: string) =>
  `[...document.querySelectorAll('[data-testid="taking-order-page"]')].at(-1).querySelector('${sel}')`;

try {
  const page = await openApp(browser, `${bridge.url}/`, { width: 720, height: 1280 });
  await staffSignIn(page);
  await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));

  // The dishes without options of the first menu, and one dish whose first modifier group takes each
  // modifier once (its tap toggles), as the browser offers them.
  const picks = await page.evaluate(() => {
    const ls = (globalThis as unknown as { __zelkosJourney: { LocalStorage: { menus: unknown[] } } })
      .__zelkosJourney.LocalStorage;
    type Item = {
      menuItemId: number;
      menuItem: {
        type: number;
        variantGroups: unknown[] | null;
        modifierGroups:
          { modifierGroup: { allowSameOption: boolean; modifierItems: { id: number }[] } }[] | null;
        active: boolean;
      };
    };
    type Cat = {
      menuCategoryID: number;
      items: Item[] | null;
      menuCategory: { active: boolean; localVisible: boolean };
    };
    const menu = (
      ls.menus as {
        active: boolean;
        localVisible: boolean;
        isUsingSchedule: boolean;
        menuCategories: Cat[];
      }[]
    ).find((m) => m.active && m.localVisible && !m.isUsingSchedule)!;
    const cats = menu.menuCategories.filter((c) => c.menuCategory?.active && c.menuCategory.localVisible);
    const live = (c: Cat) =>
      (c.items ?? []).filter((i) => i.menuItem?.active && Number(i.menuItem.type) !== 2);
    const plainOf = (c: Cat) =>
      live(c).filter((i) => !i.menuItem.variantGroups?.length && !i.menuItem.modifierGroups?.length);
    const toggled = (i: Item) => i.menuItem.modifierGroups?.[0]?.modifierGroup?.allowSameOption === false;
    const plainCat = cats.find((c) => plainOf(c).length > 0);
    const modCat = cats.find((c) => live(c).some(toggled));
    if (plainCat && modCat) {
      const dish = live(modCat).find(toggled)!;
      return {
        category: plainCat.menuCategoryID,
        plain: plainOf(plainCat).map((i) => i.menuItemId),
        modifierCategory: modCat.menuCategoryID,
        modifierDish: dish.menuItemId,
        modifier: dish.menuItem.modifierGroups![0].modifierGroup.modifierItems[0].id,
      };
    }
    throw new Error('No category with plain dishes and a dish with modifiers');
  });

  const cdp = await page.context().newCDPSession(page);
  const rounds: {
    rate: number;
    render: Awaited<ReturnType<typeof openOrder>>;
    add: number[];
    plus: number[];
    modifier: number[];
    send: number[];
  }[] = [];
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const render = await openOrder(page);
    const round = {
      rate,
      render,
      add: [] as number[],
      plus: [] as number[],
      modifier: [] as number[],
      send: [] as number[],
    };
    await page.evaluate(
      (sel) =>
        (document.querySelectorAll(sel)[document.querySelectorAll(sel).length - 1] as HTMLElement).click(),
      `[data-testid="category-tile"][data-category="${picks.category}"]`,
    );
    await page.locator('[data-testid="menu-detail-view"][data-page="1"]').last().waitFor();

    // A dish to its line drawn: a new line, or (the local server grouping a dish already there) the
    // line's new quantity; either way the subtotal changes.
    for (let i = 0; i < taps; i++) {
      const item = picks.plain[i % picks.plain.length];
      const before = await page.evaluate(
        (sel) => eval(sel)?.textContent ?? '',
        page$('[data-testid="subtotal"]'),
      );
      round.add.push(
        await timed(
          page,
          `${page$(`[data-testid="item-tile"][data-item="${item}"]`)}.click()`,
          `${page$('[data-testid="subtotal"]')}.textContent !== ${JSON.stringify(before)}`,
        ),
      );
    }
    // Plus on the selected line to its quantity drawn.
    const quantity = `${page$('[data-testid="order-line"][data-selected="true"] [data-testid="line-quantity"]')}`;
    for (let i = 0; i < taps; i++) {
      const before = Number(await page.evaluate((sel) => eval(sel)?.textContent ?? '0', quantity));
      round.plus.push(
        await timed(
          page,
          `${page$('[data-testid="action-add"]')}.click()`,
          `${quantity}?.textContent === '${before + 1}'`,
        ),
      );
    }
    // A modifier toggled on the dish with modifiers (in another category).
    await page.locator('[data-testid="taking-order-page"]').last().getByTestId('previous-tile').click();
    await page.locator('[data-testid="menu-detail-view"][data-page="0"]').last().waitFor();
    await page.evaluate(
      (sel) =>
        (document.querySelectorAll(sel)[document.querySelectorAll(sel).length - 1] as HTMLElement).click(),
      `[data-testid="category-tile"][data-category="${picks.modifierCategory}"]`,
    );
    await page.locator('[data-testid="menu-detail-view"][data-page="1"]').last().waitFor();
    await page.evaluate(
      (sel) =>
        (document.querySelectorAll(sel)[document.querySelectorAll(sel).length - 1] as HTMLElement).click(),
      `[data-testid="item-tile"][data-item="${picks.modifierDish}"]`,
    );
    await page.locator('[data-testid="menu-detail-view"][data-page="2"]').last().waitFor();
    const tile = `[data-testid="modifier-tile"][data-modifier="${picks.modifier}"]`;
    for (let i = 0; i < taps; i++) {
      round.modifier.push(
        await timed(
          page,
          `${page$(tile)}.click()`,
          `${page$(tile)}.getAttribute('data-chosen') === '${i % 2 === 0}'`,
        ),
      );
    }
    // Send (all lines) to the confirmation; the order is opened again for the next send.
    const orderId = sim.state.orders.allOrders().at(-1)!.id;
    for (let i = 0; i < taps; i++) {
      round.send.push(
        await timed(
          page,
          `${page$('[data-testid="bar-send"]')}.click()`,
          `!!document.querySelector('[data-testid="order-sent-dialog"]')`,
        ),
      );
      await page.locator('[data-testid="order-sent-dialog"]').waitFor({ state: 'detached' });
      await page.locator('[data-route="/dine-in"]:not([hidden])').waitFor();
      await page.evaluate(
        (id) => (globalThis as unknown as { __zelkosJourney: Journey }).__zelkosJourney.openExistingOrder(id),
        orderId,
      );
      await page.locator('[data-testid="taking-order-page"][data-phase="ready"]').last().waitFor();
    }
    rounds.push(round);
    await page.locator('[data-testid="taking-order-page"]').last().getByTestId('pos-back').click();
    await page.locator('[data-route="/dine-in"]:not([hidden])').waitFor();
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `Handheld order taking, generated branch of 2,000 items at 720 x 1280, Chromium ${browser.version()}, simulator on ${sim.host}`,
  );
  for (const r of rounds) {
    const aim = r.rate === 1 ? 50 : 150;
    const how = r.rate === 1 ? 'unthrottled' : `CPU slowed ${r.rate}x`;
    console.log(`  ${how} (aim: p95 ${aim} ms or less), ${taps} taps each:`);
    console.log(
      `    menu browser first render: ${r.render.commit.toFixed(1)} ms to the first commit, ${r.render.frame.toFixed(1)} ms to the next frame (aim: 150 ms); ` +
        `${r.render.nodes} DOM nodes, ${r.render.tiles} tiles (aim: 1,500 nodes)`,
    );
    console.log(`    dish to its new line drawn: ${fmt(r.add)}`);
    console.log(`    plus to the new quantity drawn: ${fmt(r.plus)}`);
    console.log(`    modifier toggled: ${fmt(r.modifier)}`);
    console.log(`    send to the order-sent confirmation: ${fmt(r.send)}`);
  }
  const trips = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) =>
        /\/(v2\/details|api\/details\/quantity|api\/modifier\/toggle)/.test(decodeURIComponent(e.name)),
      )
      .map((e) => e.duration),
  );
  if (trips.length > 0)
    console.log(`  of which a line request's round trip: ${fmt(trips)} over ${trips.length} requests`);
} finally {
  await close();
}
