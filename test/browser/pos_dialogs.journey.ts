// The handheld's tip, discount and surcharge dialogs, on an order this device opened.
import assert from 'node:assert/strict';
import { isJsonObject, jsonObject, parseJson, stringifyJson } from '../../src/utils/json';
import { eventually, showGallery, type Journey } from './harness';
import { orderRequests, wire } from './kiosk_support';
import { paste, selectAll, tapLeftEdge, tapPad } from './money_support';
import { MANAGER, handheldDevice, pos, signIn, freeTables } from './pos_support';

/**
 * One journey in two halves: an order is built and discounted by $1.00 through the order-taking
 * page, then the same dialogs are opened from a gallery that prints each answer as text. The order
 * matters, since the tip sums at the end rest on the two dishes and that first discount.
 */
export const journeys: Journey[] = [
  {
    name: 'handheld dialogs: discount and surcharge quick picks, presets and typed values; tip suggestions and a typed percentage',
    // Every change to the shared simulator is undone in the finally block, so a failed assertion
    // halfway leaves neither the extra presets nor an occupied table behind.
    async run(ctx) {
      // Presets without a name or a rate in the branch's lists: the dialogs do not offer them.
      const before = ctx.sim.state.branchDataText;
      // Parsing makes a separate object to edit, while the text in `before` stays as it was for
      // the restore at the end.
      const data = parseJson(before);
      if (!isJsonObject(data)) throw new Error('The fixture is no object');
      // The `??` replaces null but not an empty string, so the three entries pushed below get the
      // ids broken-unnamed, broken-No Rate and "broken-".
      const broken = (name: string | null, rate: number | null) =>
        jsonObject([
          ['id', `broken-${name ?? 'unnamed'}`],
          ['name', name],
          ['rate', rate],
          ['rateType', 1],
        ]);
      for (const key of ['discountSetting', 'surchargeSetting']) {
        const list = data.get(key);
        // The push changes the list inside `data` in place, so the stringified text below carries
        // the new entries without setting the key again. One has a null name, one a null rate, one
        // an empty name.
        if (Array.isArray(list)) list.push(broken(null, 10), broken('No Rate', null), broken('', 5));
      }
      // Set before the device is opened below, so the handheld starts on a branch that already
      // holds the incomplete presets.
      ctx.sim.state.setBranchData(stringifyJson(data));
      try {
        freeTables(ctx, '1');
        const { id, page } = await handheldDevice(ctx);
        await signIn(page, MANAGER.passcode);
        await page.getByTestId('main-tile-dineIn').click();
        await page.locator('[data-testid="floor-table"][data-table="1"]').click();
        const pad = page.locator('.zk-guest-pad');
        await pad.getByRole('button', { name: '2', exact: true }).click();
        await pad.getByRole('button', { name: 'Confirm', exact: true }).click();
        // Waiting for the ready phase ensures the order is open on this device before dishes are
        // added to it by `id`.
        await pos(page).locator('[data-testid="taking-order-page"][data-phase="ready"]').waitFor();
        // Two dishes of $6.50 on the order (as the order-taking page would add them).
        const engine = ctx.sim.state.orders;
        // The dishes go straight into the simulator's order, not through the page: 2 x $6.50 =
        // $13.00, the sum the tip basis starts from.
        for (let i = 0; i < 2; i++)
          engine.addItem(id, {
            staff: null,
            menuId: 101,
            itemId: 301,
            itemValue: 0,
            seat: 1,
            ignoreGrouping: false,
          });

        // The order-taking page's discount, with no line chosen, is an order discount with the branch's presets.
        await pos(page).getByTestId('action-discount').click();
        const fromPanel = page.getByRole('dialog').getByTestId('discount-surcharge');
        await fromPanel.waitFor();
        assert.equal(await fromPanel.getAttribute('data-kind'), 'orderDiscount');
        // $1.00 typed: a tap at the entry's left edge, a selection or a paste change nothing.
        await tapLeftEdge(page, fromPanel.getByTestId('entry-text'));
        await selectAll(page);
        await paste(page, '12abc');
        // Digits fill in from the cents: 1, 0, 0 reads $0.01, $0.10, $1.00. Had the paste left its
        // 12 in the entry, the text below would differ.
        await tapPad(fromPanel, ['1', '0', '0']);
        assert.equal(await fromPanel.getByTestId('entry-text').textContent(), '$ 1.00');
        await fromPanel.getByTestId('discount-confirm').click();
        await fromPanel.waitFor({ state: 'detached' });
        // The request may arrive after the dialog has gone, hence the polling. The filter leaves
        // out the order's other traffic, and the amount travels as 1.0.
        await eventually(
          () =>
            orderRequests(ctx, id)
              .map(wire)
              .filter((w) => w.includes('discount')),
          ['POST /api/order/discount?staff=Wei&discount_name=Order+Discount&discount_type=amount&value=1.0'],
          'the order discount typed, sent',
        );

        await showGallery(page, 'pos-dialogs');
        const gallery = page.locator('[data-gallery="pos-dialogs"]');
        const answer = gallery.getByTestId('pos-dialog-answer');
        // Locators look up the page afresh at each use, so this one and those built on it keep
        // working each time a dialog is closed and opened again.
        const dialog = page.getByRole('dialog');

        // Order discount: the amounts first, then the percentages (12.5 % would show "12 %").
        await gallery.getByText('order discount', { exact: true }).click();
        const discount = dialog.getByTestId('discount-surcharge');
        await discount.waitFor();
        assert.deepEqual(await discount.getByTestId('quick-pick').allTextContents(), [
          '$1.00',
          '$2.00',
          '$5.00',
          '$10.00',
          '$20.00',
        ]);
        // The exact list also proves that the three incomplete presets are left out.
        assert.deepEqual(await discount.getByTestId('discount-preset').allTextContents(), [
          'Staff Meal (50 %)',
          'Happy Hour (12 %)',
          'Manager Comp ($5.00)',
        ]);
        await ctx.screenshot(page, 'pos-discount-amount');
        await discount.getByTestId('entry-mode').click();
        assert.deepEqual(await discount.getByTestId('quick-pick').allTextContents(), [
          '5 %',
          '10 %',
          '15 %',
          '20 %',
          '50 %',
        ]);
        await ctx.screenshot(page, 'pos-discount-percent');
        // The text filter matches substrings: '5 %' would also find '15 %', while '15 %' finds a
        // single button. The pick answers at once, with no confirm tap.
        await discount.getByTestId('quick-pick').filter({ hasText: '15 %' }).click();
        await eventually(
          () => answer.textContent(),
          'percent 0.15 Order Discount',
          'a percentage quick pick',
        );

        await gallery.getByText('order discount', { exact: true }).click();
        await discount.getByTestId('discount-preset').filter({ hasText: 'Happy Hour' }).click();
        // The label shows 12 %, yet the answer carries the full rate of 0.125, so the shortening
        // touches the text and not the value.
        await eventually(() => answer.textContent(), 'percent 0.125 Happy Hour (12 %)', 'a preset');

        // Twelve whole digits are taken, a thirteenth is refused.
        await gallery.getByText('order discount', { exact: true }).click();
        // Fifteen nines are tapped and fourteen stay: twelve whole digits and two cents.
        await tapPad(discount, [...'999999999999999']);
        assert.equal(await discount.getByTestId('entry-text').textContent(), '$ 999,999,999,999.99');
        await ctx.screenshot(page, 'pos-discount-longest');
        // Fourteen deletions match the fourteen digits kept. If the refused digit had been stored
        // out of sight, a nine would remain in front of the 2.50 typed next.
        for (let i = 0; i < 14; i++) await tapPad(discount, ['b']);
        for (const k of ['2', '5', '0']) await discount.getByRole('button', { name: k, exact: true }).click();
        assert.equal(await discount.getByTestId('entry-text').textContent(), '$ 2.50');
        await discount.getByTestId('discount-confirm').click();
        await eventually(() => answer.textContent(), 'amount 2.5 Order Discount', 'a typed amount');

        // Surcharge: an amount quick pick.
        await gallery.getByText('surcharge', { exact: true }).click();
        // The surcharge opens under the same test id as the discount, so the `discount` locator
        // serves both.
        await discount.waitFor();
        await ctx.screenshot(page, 'pos-surcharge');
        assert.deepEqual(await discount.getByTestId('discount-preset').allTextContents(), [
          'Large Party (18 %)',
          'Corkage ($10.00)',
        ]);
        await discount.getByTestId('quick-pick').filter({ hasText: '$5.00' }).click();
        await eventually(() => answer.textContent(), 'amount 5 Order Surcharge', 'a surcharge');

        // Tip: $13.00 less the $1.00 order discount, before tax, is above the $10.00 threshold: 15, 18 and 20 % of $12.00.
        let mark = orderRequests(ctx, id).length;
        await gallery.getByText('tip', { exact: true }).click();
        const tip = dialog.getByTestId('tip-adjust');
        await tip.waitFor();
        // Each button's percentage and amount are separate texts, which textContent joins without
        // a space.
        assert.deepEqual(await tip.getByTestId('tip-suggestion').allTextContents(), [
          '15.0 %$1.80',
          '18.0 %$2.16',
          '20.0 %$2.40',
        ]);
        await ctx.screenshot(page, 'pos-tip');
        // Counting starts at zero, so this is the 18 % button: 0.18 x $12.00 = $2.16.
        await tip.getByTestId('tip-suggestion').nth(1).click();
        await eventually(() => answer.textContent(), 'tip 2.16', 'a suggested tip');
        assert.deepEqual(orderRequests(ctx, id).slice(mark).map(wire), [
          'GET /api/order',
          'POST /api/order/tips?tips=2.16',
        ]);

        // A typed percentage: 1, 5, 0 is capped at 100 % of the basis.
        mark = orderRequests(ctx, id).length;
        await gallery.getByText('tip', { exact: true }).click();
        await tip.getByTestId('entry-mode').click();
        // The entry runs 1, 15, then 150, which is held at 100.
        for (const k of ['1', '5', '0']) await tip.getByRole('button', { name: k, exact: true }).click();
        assert.equal(await tip.getByTestId('entry-text').textContent(), '100 %');
        await ctx.screenshot(page, 'pos-tip-percent');
        await tip.getByTestId('tip-done').click();
        // 100 % of $12.00 gives 12. The $2.16 tip sent just before is not part of the basis, or
        // the answer would be 14.16.
        await eventually(() => answer.textContent(), 'tip 12', 'a typed percentage');
        assert.deepEqual(orderRequests(ctx, id).slice(mark).map(wire), [
          'GET /api/order',
          'POST /api/order/tips?tips=12.0',
        ]);
      } finally {
        // The tables and the branch go back as they were for the other journeys of the run.
        ctx.sim.state.setBranchData(before);
        freeTables(ctx, '1');
      }
    },
  },
];
