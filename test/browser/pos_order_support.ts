/** A handheld signed in and put on the order-taking page, without the floor plan in between. */
import type { Locator, Page } from 'playwright-core';
import type { Device, JourneyContext } from './harness';
import { orderRequests, wire } from './kiosk_support';
import { handheldDevice, pos, signIn } from './pos_support';

export interface Handheld {
  device: Device;
  id: string;
  page: Page;
  pos: Locator;
}

/** A handheld with its branch and server stored, signed in with `passcode`, on its main page. */
export async function signedInHandheld(ctx: JourneyContext, passcode: string): Promise<Handheld> {
  const { device, id, page } = await handheldDevice(ctx);
  await signIn(page, passcode);
  page.on('pageerror', (e) => ctx.log(`pageerror: ${e.message}`));
  return { device, id, page, pos: pos(page) };
}

type Entry = 'openTakingOrder' | 'openExistingOrder';

async function journeyEntry(page: Page, entry: Entry, arg: unknown): Promise<void> {
  await page.evaluate(
    ([e, a]) =>
      (
        globalThis as unknown as { __zelkosJourney: Record<Entry, (a: unknown) => Promise<void>> }
      ).__zelkosJourney[e as Entry](a),
    [entry, arg] as const,
  );
  await page.locator('[data-testid="taking-order-page"][data-phase="ready"]').waitFor();
}

/** Opens "/takingOrder" for a new order at the table, as the floor plan does, and waits for the order. */
export function openNewOrder(h: Handheld, tableName: string, guestCount: number): Promise<void> {
  return journeyEntry(h.page, 'openTakingOrder', { orderType: 'stay', tableName, guestCount });
}

/** Reads the order with its lock and opens it on the order-taking page, as the order preview's edit does. */
export function openExistingOrder(h: Handheld, orderId: string): Promise<void> {
  return journeyEntry(h.page, 'openExistingOrder', orderId);
}

/** The sheet's browser on page `n` (0 menus, 1 items, 2 options). */
export function sheetPage(h: Handheld, n: number): Promise<void> {
  return h.pos.locator(`[data-testid="menu-detail-view"][data-page="${n}"]`).waitFor();
}

/** Adds dishes without options from one category, one tap each, each waited for. */
export async function addDishes(h: Handheld, category: string, items: number[]): Promise<void> {
  await h.pos.getByTestId('category-tile').filter({ hasText: category }).click();
  await sheetPage(h, 1);
  for (const item of items) {
    const lines = await h.pos.getByTestId('order-line').count();
    await h.pos.locator(`[data-testid="item-tile"][data-item="${item}"]`).click();
    await h.pos.getByTestId('order-line').nth(lines).waitFor();
  }
  await h.pos.getByTestId('previous-tile').click();
  await sheetPage(h, 0);
}

/** The line of a dish, by its name. */
export function line(h: Handheld, name: string): Locator {
  return h.pos
    .getByTestId('order-line')
    .filter({ has: h.page.getByTestId('line-name').filter({ hasText: name }) });
}

/** The order requests of the device (no data download, floor plan or log), as "METHOD /path?query body". */
export function orderWire(ctx: JourneyContext, deviceId: string, from = 0, to?: number): string[] {
  return orderRequests(ctx, deviceId)
    .map(wire)
    .filter((w) => !w.startsWith('GET /api/data') && !w.startsWith('GET /api/Floor/'))
    .slice(from, to);
}
