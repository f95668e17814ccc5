/** A table tablet that has been through its first run: mode, branch and local server stored. */
import type { Page } from 'playwright-core';
import { TabletOrderSetting } from '../../src/models/general/setting/tablet_order_setting/tablet_order_setting_model';
import type { Device, JourneyContext } from './harness';
import { firstRunPreferences } from './kiosk_support';

export const LANDSCAPE = { width: 2048, height: 1536 };

export async function tabletDevice(
  ctx: JourneyContext,
  extra: Record<string, string | boolean> = {},
): Promise<{ device: Device; id: string; page: Page }> {
  const device = await ctx.newDevice({
    preferences: { ...firstRunPreferences(ctx, 'tabletOrdering', 'Table tablet 1'), ...extra },
  });
  const id = await device.deviceId();
  const page = await device.open(LANDSCAPE);
  page.on('pageerror', (e) => ctx.log(`page error: ${e.message}`));
  return { device, id, page };
}

/** Opens the menu as the start page leaves it: an order for the table made (none in the menu-only mode). */
export async function openTabletMenu(
  page: Page,
  options: {
    mode?: string;
    table?: string;
    directSendKitchen?: boolean;
    acceptCreditCardPayment?: boolean;
  } = {},
): Promise<string> {
  await page.locator('[data-app="LandscapeKiosk"]').waitFor({ timeout: 15_000 });
  const id = await page.evaluate(
    (o) =>
      (
        globalThis as unknown as {
          __zelkosJourney: { startTabletOrder(o: unknown): Promise<string> };
        }
      ).__zelkosJourney.startTabletOrder(o),
    options,
  );
  await page.getByTestId('tablet-menu-page').waitFor();
  return id;
}

export type TabletSetting = Parameters<typeof TabletOrderSetting.build>[0];

/** A tablet with this tablet setting stored, opened at its start page. */
export async function tabletAtStart(
  ctx: JourneyContext,
  setting: TabletSetting = {},
  extra: Record<string, string | boolean> = {},
): Promise<{ device: Device; id: string; page: Page }> {
  const tablet = await tabletDevice(ctx, {
    tabletOrderSetting: TabletOrderSetting.build(setting).toStoredText(),
    ...extra,
  });
  await tablet.page.getByTestId('start-order-page').waitFor();
  return tablet;
}
