// The handheld: a table shared by two parties: combine (refused without the right, granted by a
// manager's passcode), move to another table, clear (asking first for an unpaid order).
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, type Journey } from './harness';
import { orderRequests, wire } from './kiosk_support';
import {
  MANAGER,
  SELF_ORDER,
  handheldDevice,
  seatOnSimulator,
  signIn,
  typePasscode,
  freeTables,
} from './pos_support';

const shareDialog = (page: Page) => page.getByTestId('share-table');
const partyCard = (page: Page, i: number) => shareDialog(page).getByTestId('share-table-party').nth(i);

async function openTable(page: Page, name: string): Promise<void> {
  await page.locator(`[data-testid="floor-table"][data-table="${name}"]`).click();
  await shareDialog(page).waitFor();
}

/** The passcode dialog a right asks for, answered with `code`. */
async function answerPasscode(page: Page, code: string): Promise<void> {
  const dialog = page.locator('[role="dialog"]').filter({ has: page.getByTestId('passcode-field') });
  await dialog.waitFor();
  await typePasscode(page, code, dialog);
  await dialog.waitFor({ state: 'detached' });
}

export const journeys: Journey[] = [
  {
    name: 'handheld: a shared table: combine and move refused without the right and granted by a manager, clear after its question',
    async run(ctx) {
      try {
        freeTables(ctx, '4', 'B1', 'P1');
        const first = seatOnSimulator(ctx, '4', { guests: 2, staff: MANAGER.name });
        const second = seatOnSimulator(ctx, '4', { guests: 3, staff: 'Maria', send: true });
        const third = seatOnSimulator(ctx, 'B1', { guests: 1 });
        const { id, page } = await handheldDevice(ctx);
        // "Self order" may take orders but not combine or move them.
        await signIn(page, SELF_ORDER.passcode);
        await page.getByTestId('main-tile-dineIn').click();
        await page.locator('[data-testid="floor-table"][data-table="4"][data-status="seated"]').waitFor();
        const at = () => orderRequests(ctx, id).length;

        let mark = at();
        await openTable(page, '4');
        assert.deepEqual(
          await shareDialog(page)
            .getByTestId('share-table-party')
            .evaluateAll((els) => els.map((e) => e.getAttribute('data-party'))),
          [first.partyId, second.partyId],
        );
        assert.deepEqual(
          await partyCard(page, 0).getByTestId('share-table-party-title').textContent(),
          'Party 1',
        );
        assert.equal(
          await partyCard(page, 1)
            .getByTestId('share-table-order')
            .textContent()
            .then((t) => t?.startsWith(`# ${second.orderNumber} (3)`)),
          true,
        );
        await ctx.screenshot(page, 'pos-share-table');

        // Combine without the right: the passcode of a member without it is refused; nothing is sent.
        await partyCard(page, 0).getByTestId('party-combineParty').click();
        await answerPasscode(page, SELF_ORDER.passcode);
        await page.getByText('No permission', { exact: true }).waitFor();
        assert.equal(await page.getByTestId('combine-party').count(), 0);
        // A manager's passcode grants it: the other parties are offered, the first party is not.
        await partyCard(page, 0).getByTestId('party-combineParty').click();
        await answerPasscode(page, MANAGER.passcode);
        const combine = page.getByTestId('combine-party');
        await combine.getByTestId('combine-candidate').first().waitFor();
        const offeredParties = await combine
          .getByTestId('combine-candidate')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-party')));
        // Other journeys of the run seat parties too: these two are offered in the server's order, the first is not.
        assert.ok(offeredParties.indexOf(second.partyId) >= 0, String(offeredParties));
        assert.ok(
          offeredParties.indexOf(third.partyId) > offeredParties.indexOf(second.partyId),
          String(offeredParties),
        );
        assert.ok(!offeredParties.includes(first.partyId), String(offeredParties));
        await combine.locator(`[data-party="${third.partyId}"]`).click();
        await ctx.screenshot(page, 'pos-share-combine');
        await combine.getByTestId('combine-party-done').click();
        await shareDialog(page).waitFor({ state: 'detached' });
        await eventually(
          () => orderRequests(ctx, id).slice(mark).map(wire),
          [
            'GET /v2/party/table/4',
            'GET /v2/party',
            `POST /v2/party/combine {"mainParty":"${first.partyId}","combiningParties":["${third.partyId}"]}`,
            'GET /api/Floor/fs-main',
          ],
          'the combine',
        );

        // Move the second party: the list leaves out the table it sits at (4), not the party's name.
        mark = at();
        await openTable(page, '4');
        await partyCard(page, 1).getByTestId('party-switchTable').click();
        await answerPasscode(page, MANAGER.passcode);
        const move = page.getByTestId('select-new-table');
        await move.getByTestId('new-table').first().waitFor();
        const offered = await move
          .getByTestId('new-table')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-table')));
        assert.deepEqual(offered, ['1', '2', '3', '5', 'B1', 'B2', 'P1', 'P2', 'P3', 'P4']);
        // "Done" with no table chosen says so and sends nothing.
        const beforeDone = at();
        await move.getByTestId('select-new-table-done').click();
        await page.getByText('Choose a table first.', { exact: true }).waitFor();
        assert.equal(at(), beforeDone, 'nothing sent without a table');
        await move.locator('[data-table="P1"]').click();
        await ctx.screenshot(page, 'pos-share-move');
        await move.getByTestId('select-new-table-done').click();
        await shareDialog(page).waitFor({ state: 'detached' });
        await eventually(
          () => orderRequests(ctx, id).slice(mark).map(wire),
          [
            'GET /v2/party/table/4',
            'GET /api/Floor/tables',
            `POST /v2/party/table {"partyId":"${second.partyId}","tableName":"P1"}`,
            'GET /api/Floor/fs-main',
          ],
          'the move',
        );

        // Clear the second party: its order is not paid, so the dialog asks; "No" keeps everything.
        mark = at();
        await openTable(page, '4');
        await partyCard(page, 1).getByTestId('party-clearParty').click();
        await page.getByTestId('clear-party-confirm').waitFor();
        await ctx.screenshot(page, 'pos-share-clear-ask');
        await page.getByTestId('clear-party-no').click();
        await page.getByTestId('clear-party-confirm').waitFor({ state: 'detached' });
        assert.equal(await shareDialog(page).isVisible(), true);
        await partyCard(page, 1).getByTestId('party-clearParty').click();
        await page.getByTestId('clear-party-yes').click();
        await shareDialog(page).waitFor({ state: 'detached' });
        await eventually(
          () => orderRequests(ctx, id).slice(mark).map(wire),
          [
            'GET /v2/party/table/4',
            `POST /v2/party/clear?party_id=${second.partyId}`,
            'GET /api/Floor/fs-main',
          ],
          'the clear',
        );
        assert.deepEqual(
          ctx.sim.state.orders.partiesAtTable('4').map((p) => p.id),
          [first.partyId],
        );
        await ctx.screenshot(page, 'pos-share-after');
      } finally {
        // The tables go back free for the other journeys of the run.
        freeTables(ctx, '4', 'B1', 'P1');
      }
    },
  },
];
