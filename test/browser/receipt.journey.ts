// The kiosk receipt drawn by Chromium's own canvas matches the golden picture drawn in Node.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadBranchFixtureText } from '../../sim/fixture';
import { nodePictures } from '../../src/platform/node/pictures';
import type { DrawnReceipt, KioskReceiptRequest } from '../../src/services/print/receipt_journey_entry';
import { base64Decode, rasterImage } from '../../src/utils/raster';
import { comparePictures, GOLDEN_DIR, logoPng } from '../golden/golden';
import { appReady, type Journey } from './harness';

/**
 * Describes the function the page offers on its global object. It is a type only, so nothing
 * checks at run time that the function is there.
 */
type Hooks = { drawKioskReceipt(request: KioskReceiptRequest): Promise<DrawnReceipt> };

export const journeys: Journey[] = [
  {
    name: 'a kiosk receipt drawn in Chromium matches the golden picture drawn in Node',
    async run(ctx) {
      const device = await ctx.newDevice();
      const page = await device.open({ width: 1080, height: 1920 });
      await appReady(page);
      // The request is copied into the browser, so it holds only plain values; the logo travels as
      // base64 text.
      const request: KioskReceiptRequest = {
        branchDataText: loadBranchFixtureText(),
        logoBase64: logoPng().toString('base64'),
        receiptPaperSize: '2.5',
        paid: false,
      };
      const drawn = await page.evaluate(
        (r) => (globalThis as unknown as { __zelkosJourney: Hooks }).__zelkosJourney.drawKioskReceipt(r),
        request,
      );
      // The page is emptied and shows just the receipt. Returning decode() makes the journey wait
      // until the picture can be drawn, otherwise the screenshot could be taken too early.
      await page.evaluate((src) => {
        document.body.innerHTML = '';
        document.body.style.background = '#888';
        const img = document.createElement('img');
        img.src = src;
        img.style.cssText = 'display:block;margin:20px auto;box-shadow:0 0 12px #000';
        document.body.appendChild(img);
        return img.decode();
      }, drawn.pngDataUrl);
      await ctx.screenshot(page, 'receipt-kiosk-2.5-chromium');
      const golden = await nodePictures.decode(readFileSync(join(GOLDEN_DIR, 'kiosk-2.5-open.png')));
      // The comparison uses the raw pixels sent back as base64, not the screenshot, so the page's
      // margin and shadow play no part.
      const picture = rasterImage(drawn.width, drawn.height, new Uint8ClampedArray(base64Decode(drawn.rgba)));
      const diff = comparePictures(picture, golden);
      ctx.log(`Chromium against Node: ${diff.detail}`);
      // Size comes first and must match exactly; after that a difference below 0.01 is accepted.
      assert.ok(diff.sameSize, diff.detail);
      assert.ok(diff.differing < 0.01, diff.detail);
    },
  },
];
