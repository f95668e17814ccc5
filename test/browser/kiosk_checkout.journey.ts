// The portrait kiosk's checkout after the cart review: payment choice, tips, card, signature, QR
// wallet, receipts, completion pages; the simulator's terminal relay and gateway scripted per call.
import type { Page } from 'playwright-core';
import { isJsonObject, parseJson, stringifyJson } from '../../src/utils/json';
import type { Device, Journey, JourneyContext } from './harness';

export const PORTRAIT = { width: 1080, height: 1920 };

/** A kiosk that has chosen the simulator's branch. */
export async function kioskDevice(ctx: JourneyContext): Promise<Device> {
  const branches = ctx.sim.state.branchData.get('branches');
  const branch = Array.isArray(branches) ? branches.find(isJsonObject) : undefined;
  if (!branch) throw new Error('The simulator serves no branch');
  return ctx.newDevice({
    preferences: {
      posMode: 'kiosk',
      branch: stringifyJson(branch),
      branchId: String(branch.get('id')),
      companyId: String(branch.get('companyID')),
    },
  });
}

/** The kiosk with a fresh order of two dishes, opened on `route`; answers the order id. */
export async function atCheckout(page: Page, route = '/payment'): Promise<string> {
  await page.locator('[data-app="PortraitKiosk"]').waitFor();
  const id = await page.evaluate(
    (r) =>
      (
        globalThis as unknown as { __zelkosJourney: { startKioskCheckout(r: string): Promise<string> } }
      ).__zelkosJourney.startKioskCheckout(r),
    route,
  );
  await page.locator(`[data-app="PortraitKiosk"] [data-route="${route}"]`).waitFor();
  return id;
}

/** Waits until the pictures on the page have loaded. */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
}

export function bodyOf(text: string): Map<string, unknown> {
  const v = parseJson(text);
  if (!isJsonObject(v)) throw new Error(`Not a JSON object: ${text}`);
  return v;
}

export const journeys: Journey[] = [
  {
    name: 'kiosk checkout: the payment choice and the tip page',
    async run(ctx) {
      const device = await kioskDevice(ctx);
      const page = await device.open(PORTRAIT);
      await atCheckout(page);
      await page.getByTestId('payment-page').waitFor();
      await picturesLoaded(page);
      await ctx.screenshot(page, 'kiosk-checkout-payment');
      await page.getByTestId('pay-creditCard').click();
      await page.getByTestId('tip-page').waitFor();
      await ctx.screenshot(page, 'kiosk-checkout-tips');
    },
  },
];
