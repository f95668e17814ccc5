// Toolkit pieces that need a real browser: the carousel (swipes, controller, dots, auto-play) and the
// signature pad (drawing, PNG export).
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { boxOf, eventually, showGallery, withPausedClock, type Journey } from './harness';

/**
 * Reads the attribute afresh on each call, so it can be handed to `eventually` for polling. Pages
 * count from zero and come back as strings: '0' is the page reading "Page 1".
 */
const pageShown = (page: Page) => page.locator('[data-testid="carousel"]').getAttribute('data-page');

export const journeys: Journey[] = [
  {
    name: 'the carousel follows a swipe, its controller and its dots, and plays by itself',
    async run(ctx) {
      const device = await ctx.newDevice();
      const page = await device.open({ width: 1080, height: 1920 });
      await showGallery(page, 'carousel');
      await page.getByText('Page 1', { exact: true }).waitFor();
      // A swipe to the left shows the next page.
      const box = await boxOf(page, '[data-testid="carousel"]');
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      // Ten small moves at one height take the pointer from 80 % of the carousel's width to 20 %
      // (0.8 - 0.06 * 10 = 0.2), so the drag covers 60 % of it before the button is released.
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.06 * i), y);
      await page.mouse.up();
      await eventually(() => pageShown(page), '1', 'page after a swipe');
      await page.getByRole('button', { name: 'last' }).click();
      await eventually(() => pageShown(page), '2', 'page after the controller jump');
      // No wrap-around past the last page.
      await page.getByRole('button', { name: 'next' }).click();
      // The page is already '2' here, so polling for '2' would pass at once even if a wrap came a
      // moment later. The fixed pause gives a wrong move time to show before the single read.
      await page.waitForTimeout(300);
      assert.equal(await pageShown(page), '2');
      await page.getByRole('tab').first().click();
      await eventually(() => pageShown(page), '0', 'page after a tap on the first dot');
      // The log keeps the order of the changes. The swipe counts as manual, while the 'last'
      // button and the dot both count as controller. The 'next' click on the last page adds no
      // entry, as no page changed.
      await eventually(
        () => page.getByTestId('carousel-changes').textContent(),
        '1:manual 2:controller 0:controller',
        'reasons of the page changes',
      );
      assert.deepEqual(
        await page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-selected'))),
        ['true', 'false', 'false'],
      );
      await page.waitForTimeout(800); // the glide to the first page ends
      await ctx.screenshot(page, 'toolkit-carousel');
      await page.close();

      // Auto-play every second, on a clock that moves only when the journey moves it.
      const auto = await device.open({ width: 1080, height: 1920 });
      await withPausedClock(auto, async () => {
        await showGallery(auto, 'carousel-autoplay');
        // 999 ms and then 1 ms make exactly one second, so the pair of checks catches a move that
        // comes early as well as one that comes late.
        await auto.clock.runFor(999);
        assert.equal(await pageShown(auto), '0', 'no move before its second');
        await auto.clock.runFor(1);
        await eventually(() => pageShown(auto), '1', 'auto-play moves on');
        await auto.clock.runFor(1000);
        await eventually(() => pageShown(auto), '2', 'and on');
        // Auto-play goes from page 2 round to 0, unlike the 'next' button, which stays on the last
        // page.
        await auto.clock.runFor(1000);
        await eventually(() => pageShown(auto), '0', 'and back to the first after the last');
      });
    },
  },
  {
    name: 'the signature pad takes a stroke and exports it as a PNG picture',
    async run(ctx) {
      const device = await ctx.newDevice();
      const page = await device.open({ width: 1080, height: 1920 });
      await showGallery(page, 'signature');
      const state = () => page.getByTestId('signature-state').textContent();
      assert.equal(await state(), 'empty');
      const box = await boxOf(page, '[data-testid="signature"]');
      await page.mouse.move(box.x + 100, box.y + 300);
      await page.mouse.down();
      // A wave in 30 steps: x runs from 120 to 700 and y swings up to 120 either side of 300, so
      // the pad must be larger than that for the whole stroke to land on it.
      for (let i = 1; i <= 30; i++)
        await page.mouse.move(box.x + 100 + i * 20, box.y + 300 - Math.sin(i / 3) * 120);
      await page.mouse.up();
      await eventually(state, 'signed', 'a stroke signs the pad');
      await page.getByRole('button', { name: 'export' }).click();
      const png = (await page.getByTestId('signature-png').inputValue()).trim();
      // Decoding base64 this way skips invalid characters instead of throwing, so a wrong text
      // only shows up in the check of the first eight bytes, the PNG signature.
      const bytes = Buffer.from(png, 'base64');
      assert.equal(bytes.subarray(0, 8).toString('hex'), '89504e470d0a1a0a', 'a PNG picture');
      assert.ok(bytes.length > 1000, `a drawn picture, ${bytes.length} bytes`);
      // The picture has the pad's size in device pixels.
      const canvas = await page
        .getByTestId('signature')
        .evaluate((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height]);
      assert.ok(canvas[0]! > 700 && canvas[1]! > 300, `canvas ${canvas}`);
      // In a PNG the signature takes 8 bytes, then the header chunk's length and type take 4 each,
      // so the width stands at byte 16 and the height at 20, both big-endian.
      assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], canvas);
      await ctx.screenshot(page, 'toolkit-signature');
      await page.getByRole('button', { name: 'clear' }).click();
      await eventually(state, 'empty', 'cleared');
    },
  },
];
