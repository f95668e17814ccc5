/** A handheld device that has been through its first run, the staff who sign in, and seeded tables. */
import type { Page } from 'playwright-core';
import type { Device, JourneyContext } from './harness';
import { firstRunPreferences } from './kiosk_support';

export const HANDHELD = { width: 720, height: 1280 };

/** The seeded staff (sim/fixtures/branch.json). */
export const MANAGER = { name: 'Wei', passcode: '2580' };
export const SERVER = { name: 'Maria', passcode: '0417' };
export const SELF_ORDER = { name: 'Self order', passcode: '7391' };

export async function handheldDevice(
  ctx: JourneyContext,
  options: { brand?: string } = {},
): Promise<{ device: Device; id: string; page: Page }> {
  const device = await ctx.newDevice({
    ...(options.brand ? { brand: options.brand } : {}),
    preferences: firstRunPreferences(ctx, 'handPos', 'POS 7'),
  });
  const id = await device.deviceId();
  const page = await device.open(HANDHELD);
  await pos(page).locator('[data-route="/passcode"]').waitFor();
  return { device, id, page };
}

/** The handheld shell's part of the page. */
export function pos(page: Page) {
  return page.locator('[data-app="PortraitPOS"]');
}

/** Types a passcode on the pad showing (the page's or a dialog's) and presses enter. */
export async function typePasscode(page: Page, code: string, scope = pos(page)): Promise<void> {
  for (const digit of code) await scope.getByRole('button', { name: digit, exact: true }).first().click();
  await scope.getByTestId('passcode-enter').click();
}

export async function signIn(page: Page, code: string): Promise<void> {
  await typePasscode(page, code);
  await page.getByTestId('main-page').waitFor();
}

/** Seats a party at a table on the simulator, as another handheld would (one open order). */
export function seatOnSimulator(
  ctx: JourneyContext,
  tableName: string,
  options: { guests?: number; staff?: string; send?: boolean } = {},
): { orderId: string; orderNumber: string; partyId: string } {
  const engine = ctx.sim.state.orders;
  const other = `seed-${tableName}-${engine.allOrders().length}`;
  const order = engine.createOrder(other, {
    staff: options.staff ?? MANAGER.name,
    orderType: 'stay',
    guests: String(options.guests ?? 2),
    terminal: null,
    tableName,
    customerId: null,
    customerName: null,
    customerPhone: null,
    customerAddress: null,
    deliveryFee: '0',
  });
  if (options.send) {
    engine.addItem(other, {
      staff: null,
      menuId: 101,
      itemId: 301,
      itemValue: 0,
      seat: 1,
      ignoreGrouping: false,
    });
    engine.sendAll(other);
  }
  engine.unlock(other);
  return {
    orderId: order.id,
    orderNumber: String(order.orderNumber ?? ''),
    partyId: engine.partyOfOrder(order.id).id,
  };
}

/** Clears every party at these tables on the simulator (journeys of one run share its tables). */
export function freeTables(ctx: JourneyContext, ...names: string[]): void {
  const engine = ctx.sim.state.orders;
  for (const name of names) for (const party of engine.partiesAtTable(name)) engine.clearParty(party.id);
}

/** Runs a journey and frees its tables after it, whatever happened, so the next journeys find them free. */
export const freeingAfter =
  (tables: string[], run: (ctx: JourneyContext) => Promise<void>) =>
  async (ctx: JourneyContext): Promise<void> => {
    try {
      await run(ctx);
    } finally {
      freeTables(ctx, ...tables);
    }
  };
