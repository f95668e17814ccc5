// The first start of a device: the mode chooser, what its tiles store, and the layout in both orientations.
import assert from 'node:assert/strict';
import { TabletOrderSetting } from '../../src/models/general/setting/tablet_order_setting/tablet_order_setting_model';
import { appReady, boxOf, eventually, type Journey } from './harness';

/**
 * Both sizes have the same two sides swapped, so changing the viewport from one to the other is a
 * plain turn of the screen.
 */
const LANDSCAPE = { width: 1920, height: 1080 };
const PORTRAIT = { width: 1080, height: 1920 };

export const journeys: Journey[] = [
  {
    name: 'a fresh device shows the chooser; "Kiosk" is stored and a reload opens the kiosk shell',
    async run(ctx) {
      const device = await ctx.newDevice();
      const page = await device.open(PORTRAIT);
      await page.getByText('Welcome', { exact: true }).waitFor();
      await page.getByText('Please select a service type', { exact: true }).waitFor();
      // The handle is read again inside each `eventually` callback, so a value written a moment
      // after the chooser is drawn is still found.
      const prefs = await device.preferences();
      await eventually(() => prefs.getString('deviceBrand'), 'sunmi', 'stored brand of a generic device');
      // Read once without polling: this relies on the id being in the store by the time the brand
      // polled above has arrived.
      assert.ok(prefs.getString('deviceId'), 'the device id is stored at start');
      await page.getByTestId('mode-kiosk').click();
      // The stored mode must be seen before the reload below, because the restarted page has only
      // the store to tell it which shell to open.
      await eventually(() => prefs.getString('posMode'), 'kiosk', 'stored mode');
      await page.locator('[data-app="PortraitKiosk"]').waitFor();
      await page.reload();
      await appReady(page);
      // No branch is stored yet: the kiosk's road starts at the cloud login.
      await page.locator('[data-app="PortraitKiosk"] [data-testid="login-page"]').waitFor();
      // `count()` does not wait, so zero means something only here, after the login page is up; on
      // a page still starting it would pass for the wrong reason.
      assert.equal(
        await page.getByText('Welcome', { exact: true }).count(),
        0,
        'no chooser after the reload',
      );
      await ctx.screenshot(page, 'kiosk-shell-after-reload');
    },
  },
  {
    name: '"Self Order" and "Tablet Order" store "tabletOrdering" and set only the tablet mode',
    async run(ctx) {
      // The starting mode is neither of the two that the tiles store, so both passes must show a
      // change, and the other fields carry recognisable values so that a lost one is noticed.
      const before = TabletOrderSetting.build({
        mode: 'digitalMenu',
        staffId: 12,
        lockTable: true,
        acceptCreditCardPayment: true,
        directSendKitchen: true,
        servicePosIds: ['POS-1', 'POS-3'],
      });
      for (const [tile, mode] of [
        ['mode-self-order', 'selfOrder'],
        ['mode-tablet-order', 'staffOrder'],
      ] as const) {
        // A new device for each tile: with a mode already stored by the first pass, the chooser
        // would not be shown for the second.
        const device = await ctx.newDevice({ preferences: { tabletOrderSetting: before.toStoredText() } });
        const page = await device.open(LANDSCAPE);
        await page.getByTestId(tile).click();
        const prefs = await device.preferences();
        await eventually(() => prefs.getString('posMode'), 'tabletOrdering', `${tile}: stored mode`);
        await eventually(
          () => TabletOrderSetting.fromStoredText(prefs.getString('tabletOrderSetting') ?? '').mode,
          mode,
          `${tile}: tablet mode`,
        );
        // The poll above compared the mode alone. The whole setting is now compared with the
        // seeded one, only the mode exchanged, so staff 12 and both POS ids must have survived the
        // tap.
        const after = TabletOrderSetting.fromStoredText(prefs.getString('tabletOrderSetting')!);
        assert.ok(
          after.equals(before.copyWith({ mode })),
          `${tile}: every other field kept, found ${after.toStoredText()}`,
        );
        // No branch and no demo account: the tablet's road starts at the cloud login.
        await page.locator('[data-app="LandscapeKiosk"] [data-testid="login-page"]').waitFor();
        // Both tiles end in the same shell, so one picture is enough.
        if (mode === 'staffOrder') await ctx.screenshot(page, 'tablet-shell');
      }
    },
  },
  {
    name: 'the tile box is 750 high in landscape and 1050 in portrait, and follows a turn of the screen',
    async run(ctx) {
      const device = await ctx.newDevice();
      const page = await device.open(LANDSCAPE);
      await page.getByTestId('mode-tile-box').waitFor();
      // Rounded to whole pixels because `eventually` compares it with a whole number: a height of
      // 749.7 counts as 750.
      const boxHeight = async () => Math.round((await boxOf(page, '[data-testid="mode-tile-box"]')).height);
      // Let the pictures load before the screenshot.
      await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
      let box = await boxOf(page, '[data-testid="mode-tile-box"]');
      assert.ok(
        Math.abs(box.height - 750) < 0.5 && Math.abs(box.width - 750) < 0.5,
        `landscape box ${box.width} x ${box.height}`,
      );
      const tile = await boxOf(page, '[data-testid="mode-kiosk"]');
      assert.ok(
        Math.abs(tile.width - 355) < 0.5 && Math.abs(tile.height - 355) < 0.5,
        `tile ${tile.width} x ${tile.height}`,
      );
      await ctx.screenshot(page, 'chooser-landscape');
      // The viewport changes without a reload, so the open page itself has to lay the box out
      // again; the height is polled because that need not be done when the call returns.
      await page.setViewportSize(PORTRAIT);
      await eventually(boxHeight, 1050, 'box after turning');
      await ctx.screenshot(page, 'chooser-portrait');
      // A smaller landscape screen scales the design units.
      await page.setViewportSize({ width: 1280, height: 720 });
      // 1280/1920 and 720/1080 are both 2/3, so the landscape height of 750 becomes 500.
      await eventually(boxHeight, 500, 'box at 1280 x 720');
      // Measured anew, since `box` still holds the size taken at 1920 x 1080.
      box = await boxOf(page, '[data-testid="mode-tile-box"]');
      assert.ok(Math.abs(box.width - 500) < 0.5, `box width at 1280 x 720: ${box.width}`);
    },
  },
];
