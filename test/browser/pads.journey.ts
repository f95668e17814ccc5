// The shared pads and keyboards in a real browser: the handheld passcode page refusing an unknown
// passcode, the passcode dialog of a payment right, the guest-count and number pads, and the kiosk's
// on-screen keyboard with shift and a held Backspace.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { boxOf, eventually, showGallery, withPausedClock, type Journey } from './harness';

/**
 * Lookups for pad keys and fields start from the gallery element, so a button of the same name
 * elsewhere on the page is not hit.
 */
const inGallery = (page: Page) => page.locator('[data-gallery]');
/**
 * Keys are tapped strictly one after another, as the order decides the result. The exact name
 * keeps "0" from also matching "00".
 */
const tapKeys = async (page: Page, keys: string[]) => {
  for (const k of keys) await inGallery(page).getByRole('button', { name: k, exact: true }).first().click();
};
const shownText = (page: Page, testId: string) => inGallery(page).getByTestId(testId).textContent();

export const journeys: Journey[] = [
  {
    name: 'the handheld passcode page hides the digits and refuses an unknown passcode with its message',
    async run(ctx) {
      const device = await ctx.newDevice();
      const page = await device.open({ width: 720, height: 1280 });
      await showGallery(page, 'passcode-page');
      // Five digits and one backspace leave 1239, so four dots are expected; a backspace that did
      // nothing would leave five.
      await tapKeys(page, ['1', '2', '3', '4', 'backspace', '9']);
      assert.equal(await shownText(page, 'passcode-field'), '••••');
      // Keys are square.
      const key = await boxOf(page, '[data-gallery] button[aria-label="5"]');
      assert.ok(Math.abs(key.width - key.height) < 1, `square keys, found ${key.width} × ${key.height}`);
      await ctx.screenshot(page, 'pads-passcode-page');
      await inGallery(page).getByTestId('passcode-enter').click();
      // The refusal message is awaited before the field is polled for being empty, so the clearing
      // is checked as part of the refusal.
      await page.getByText('No permission', { exact: true }).waitFor();
      await eventually(() => shownText(page, 'passcode-field'), '', 'the field is cleared');
      await ctx.screenshot(page, 'pads-passcode-refused');
    },
  },
  {
    name: 'the passcode dialog of a payment right rises from the bottom and hands back the typed text',
    async run(ctx) {
      const device = await ctx.newDevice();
      const page = await device.open({ width: 1080, height: 1920 });
      await showGallery(page, 'passcode-dialog');
      await inGallery(page).getByRole('button', { name: 'ask for a payment right' }).click();
      await tapKeys(page, ['7', '7', '0', '1']);
      await ctx.screenshot(page, 'pads-passcode-sheet');
      const sheet = await boxOf(page, '[data-gallery] .zk-sheet');
      // The viewport is 1920 high, so the sheet's lower edge may end at most 20 pixels above the
      // bottom.
      assert.ok(sheet.y + sheet.height > 1900, 'the sheet stands on the bottom edge');
      await inGallery(page).getByTestId('passcode-enter').click();
      // The answer is shown as plain text by the gallery, so the digits can be compared here,
      // unlike on the passcode page with its dots.
      await eventually(() => shownText(page, 'passcode-answer'), '7701', 'the typed passcode');
    },
  },
  {
    name: 'the guest-count and handheld number pads hand their keys to their owners',
    async run(ctx) {
      const device = await ctx.newDevice();
      const page = await device.open({ width: 720, height: 1280 });
      await showGallery(page, 'guest-pad');
      const guest = inGallery(page).locator('.zk-guest-pad');
      // 1 and 2 give "12", the backspace leaves "1", and 4 makes "14".
      for (const k of ['1', '2', 'backspace', '4'])
        await guest.getByRole('button', { name: k, exact: true }).click();
      assert.equal(await shownText(page, 'guest-pad-field'), '14');
      await ctx.screenshot(page, 'pads-guest');
      // The next gallery entry is shown on a page of its own, opened on the same device.
      await page.close();
      const handheld = await device.open({ width: 720, height: 1280 });
      await showGallery(handheld, 'number-keyboard');
      const pad = inGallery(handheld).locator('.zk-number-keyboard');
      // "00" enters two characters with one tap, 5 makes "005", the backspace takes off just the
      // 5, and 7 gives "007". The leading zeros stay, so the owner keeps text and not a number.
      for (const k of ['00', '5', 'backspace', '7'])
        await pad.getByRole('button', { name: k, exact: true }).click();
      assert.equal(await shownText(handheld, 'amount'), '007');
      await ctx.screenshot(handheld, 'pads-number-keyboard');
    },
  },
  {
    name: 'the kiosk keyboard types with shift and repeats a held Backspace; the number pad types digits',
    async run(ctx) {
      const device = await ctx.newDevice();
      const page = await device.open({ width: 1080, height: 1920 });
      await showGallery(page, 'kiosk-keyboards');
      await tapKeys(page, ['j', 'o', 'e', '@']);
      await tapKeys(page, ['Shift']);
      // These names are looked up exactly, so the keys must carry their shifted labels by now;
      // ".COM" adds four characters in one tap.
      await tapKeys(page, ['X', '.COM']);
      // The second Shift returns to the plain keys, and neither Space nor Return may leave a
      // character in the address checked next.
      await tapKeys(page, ['Shift', 'Space', 'Return']);
      assert.equal(await shownText(page, 'email'), 'joe@X.COM');
      await ctx.screenshot(page, 'pads-kiosk-keyboard');
      // The keys of a row share its width equally, action keys (Shift) and typing keys alike.
      const cellWidths = await inGallery(page)
        .locator('.zk-vk-key')
        .evaluateAll((keys) =>
          keys.map((k) => {
            // The width is taken from the key's parent, the cell that the row hands out, and not
            // from the button inside it.
            const cell = (k.parentElement as HTMLElement).getBoundingClientRect();
            return { top: Math.round(k.getBoundingClientRect().top), width: Math.round(cell.width) };
          }),
        );
      // Groups the cell widths by the rounded top edge of their keys: keys with the same top form
      // a row, so the number of entries is the number of rows.
      const rows = new Map<number, number[]>();
      for (const c of cellWidths) rows.set(c.top, [...(rows.get(c.top) ?? []), c.width]);
      assert.equal(rows.size, 5, 'five rows');
      // One pixel of difference is allowed, because widths rounded separately can differ by that
      // much in an even row.
      for (const [top, widths] of rows)
        assert.ok(Math.max(...widths) - Math.min(...widths) <= 1, `row at ${top}: ${widths.join(', ')}`);
      // The number pad's keys are 100 high, with their margin around.
      const digit = await boxOf(page, '[data-gallery] .zk-number-key-pad button:text-is("5")');
      assert.equal(Math.round(digit.height), 100, 'a digit key is 100 high');
      // Held for 1.4 s on a clock that moves only when the journey moves it: the long press at 0.5 s,
      // then a Backspace at 0.75, 1 and 1.25 s; none after the finger lifted.
      const bs = await boxOf(page, '[data-gallery] button[aria-label="Backspace"]');
      await withPausedClock(page, async () => {
        // The press is made of separate mouse steps at the key's centre, since a click would
        // release the button at once and never become a long press.
        await page.mouse.move(bs.x + bs.width / 2, bs.y + bs.height / 2);
        await page.mouse.down();
        await page.clock.runFor(499);
        assert.equal(await shownText(page, 'email'), 'joe@X.COM', 'nothing before the long press');
        // 499 and 901 make 1400 ms. The repeats at 750, 1000 and 1250 fall inside, the next would
        // be due at 1500, so exactly the three letters after the dot go.
        await page.clock.runFor(901);
        await page.mouse.up();
        await eventually(
          () => shownText(page, 'email'),
          'joe@X.',
          'a held Backspace removed three characters',
        );
        // A full second covers four repeat steps of 250 ms, so a timer still running after the
        // release would show.
        await page.clock.runFor(1_000);
        assert.equal(await shownText(page, 'email'), 'joe@X.', 'no more after the finger lifted');
      });
      const keypad = inGallery(page).locator('.zk-number-key-pad');
      // 5551 loses its last digit to the backspace, and 2 makes it 5552.
      for (const k of ['5', '5', '5', '1', 'backspace', '2'])
        await keypad.getByRole('button', { name: k, exact: true }).click();
      assert.equal(await shownText(page, 'phone'), '5552');
    },
  },
];
