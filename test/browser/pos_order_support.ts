/** A handheld that has been through its first run, signed in, and put on the order-taking page. */
import type { Locator, Page } from 'playwright-core';
import { stringifyJson } from '../../src/utils/json';
import type { Device, JourneyContext } from './harness';
import { BRANCH_ID, COMPANY_ID, orderRequests, wire } from './kiosk_support';
import { readFileSync } from 'node:fs';
import { isJsonObject, parseJson } from '../../src/utils/json';

export const HANDHELD = { width: 720, height: 1280 };

const FIXTURE = parseJson(readFileSync(new URL('../../sim/fixtures/branch.json', import.meta.url), 'utf8'));
const BRANCH = (() => {
  const list = isJsonObject(FIXTURE) ? FIXTURE.get('branches') : null;
  const first = Array.isArray(list) ? list[0] : null;
  if (!isJsonObject(first)) throw new Error('The fixture has no branch');
  return first;
})();

export interface Handheld {
  device: Device;
  id: string;
  page: Page;
  pos: Locator;
}

/** A handheld with its branch and server stored, signed in with `passcode`, on "/main". */
export async function signedInHandheld(ctx: JourneyContext, passcode: string): Promise<Handheld> {
  const device = await ctx.newDevice({
    preferences: {
      posMode: 'handPos',
      branch: stringifyJson(BRANCH),
      branchId: BRANCH_ID,
      companyId: COMPANY_ID,
      serverIp: ctx.sim.host,
      enableLocalServer: true,
      terminalName: 'Handheld 1',
    },
  });
  const id = await device.deviceId();
  const page = await device.open(HANDHELD);
  const pos = page.locator('[data-app="PortraitPOS"]');
  await pos.locator('[data-route="/passcode"]').waitFor();
  for (const digit of passcode) await pos.getByRole('button', { name: digit, exact: true }).first().click();
  await pos.getByTestId('passcode-enter').click();
  await pos.locator('[data-route="/main"]').waitFor();
  return { device, id, page, pos };
}

/** Opens "/takingOrder" for a new order at the table, as the floor plan does, and waits for the order. */
export async function openNewOrder(h: Handheld, tableName: string, guestCount: number): Promise<void> {
  await h.page.evaluate(
    (a) =>
      (
        globalThis as unknown as { __zelkosJourney: { openTakingOrder(a: unknown): Promise<void> } }
      ).__zelkosJourney.openTakingOrder(a),
    { orderType: 'stay', tableName, guestCount },
  );
  await h.page.locator('[data-testid="taking-order-page"][data-phase="ready"]').waitFor();
}

/** Reads the order with its lock and opens it on the order-taking page, as the order preview's edit does. */
export async function openExistingOrder(h: Handheld, orderId: string): Promise<void> {
  await h.page.evaluate(
    (id) =>
      (
        globalThis as unknown as { __zelkosJourney: { openExistingOrder(id: string): Promise<void> } }
      ).__zelkosJourney.openExistingOrder(id),
    orderId,
  );
  await h.page.locator('[data-testid="taking-order-page"][data-phase="ready"]').waitFor();
}

/** The order requests of the device (no data download, floor plan or log), as "METHOD /path?query body". */
export function orderWire(ctx: JourneyContext, deviceId: string, from = 0, to?: number): string[] {
  return orderRequests(ctx, deviceId)
    .map(wire)
    .filter((w) => !w.startsWith('GET /api/data') && !w.startsWith('GET /api/Floor/'))
    .slice(from, to);
}
