// The handheld: passcode sign-in, the main page's tiles by the member's rights, the floor plan of
// each section with its table states, seating a party, and a shared table's actions.
import assert from 'node:assert/strict';
import { servicesState } from '../../sim/routes/services_state';
import { eventually, type Journey } from './harness';
import { orderRequests, picturesSettled, tablesOffScreen, wire } from './kiosk_support';
import {
  MANAGER,
  SERVER,
  handheldDevice,
  pos,
  seatOnSimulator,
  signIn,
  typePasscode,
  freeTables,
} from './pos_support';

const tileAccess = (page: import('playwright-core').Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[data-testid^="main-tile-"] [data-access]')].map((el) => [
        el.closest('[data-testid]')!.getAttribute('data-testid'),
        el.getAttribute('data-access'),
      ]),
    ),
  );

const tableStates = (page: import('playwright-core').Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[data-testid="floor-table"]')].map((el) => [
        el.getAttribute('data-table'),
        `${el.getAttribute('data-status') || 'available'} ${el.getAttribute('data-fill')}`,
      ]),
    ),
  );

export const journeys: Journey[] = [
  {
    name: 'handheld: passcode sign-in, the tiles by the rights of a manager and a server, the floor plan of each section with its table states',
    async run(ctx) {
      try {
        freeTables(ctx, '1', '2', '3', '4', '5', 'B1', 'B2', 'P1', 'P2', 'P3', 'P4');
        const seated = seatOnSimulator(ctx, '2');
        const sent = seatOnSimulator(ctx, '5', { send: true });
        seatOnSimulator(ctx, 'P2');
        // The states the simulated orders do not make, pinned: every state on the floor at once.
        const pinned = servicesState(ctx.sim.state).pinnedTableStatus;
        pinned.set('3', 'check').set('4', 'paid').set('B1', 'reserved').set('B2', 'share');
        const { id, page } = await handheldDevice(ctx);
        await ctx.screenshot(page, 'pos-passcode');

        await signIn(page, MANAGER.passcode);
        await eventually(
          () => page.getByTestId('main-staff-name').textContent(),
          MANAGER.name,
          'staff button',
        );
        assert.deepEqual(await tileAccess(page), {
          'main-tile-dineIn': 'open',
          'main-tile-orders': 'open',
          'main-tile-summary': 'open',
        });
        await ctx.screenshot(page, 'pos-main-manager');

        const before = orderRequests(ctx, id).length;
        await page.getByTestId('main-tile-dineIn').click();
        await page.getByTestId('dine-in-page').waitFor();
        await page.locator('[data-testid="floor-table"][data-status="sent"]').waitFor();
        // The states of the first section load as the page opens, without a tab tap.
        assert.deepEqual(orderRequests(ctx, id).slice(before).map(wire), ['GET /api/Floor/fs-main']);
        const main = await tableStates(page);
        assert.equal(main['2'], 'seated #ffe600');
        assert.equal(main['5'], 'sent #ff6b00');
        assert.equal(main['1'], 'available #6cbebf');
        assert.deepEqual(
          [main['3'], main['4'], main['B1'], main['B2']],
          ['check #1895e7', 'paid #56d02b', 'reserved #da144f', 'share #742bd0'],
        );
        await picturesSettled(page);
        await ctx.screenshot(page, 'pos-floor-main');

        // Every section fits the handheld's screen, across and down: no table cut or off-screen;
        // the pictures of the decorations are fitted into their tiles too.
        assert.deepEqual(await tablesOffScreen(page, 'floor-table'), []);
        assert.deepEqual(
          await page.evaluate(() => [
            ...new Set(
              [...document.querySelectorAll('[data-testid="floor-decoration"]')].map(
                (el) => getComputedStyle(el).backgroundSize,
              ),
            ),
          ]),
          ['contain'],
        );
        await page.getByTestId('floor-tab').filter({ hasText: 'Patio' }).click();
        await page.locator('[data-testid="floor-section"][data-section="fs-patio"]').waitFor();
        assert.deepEqual(await tablesOffScreen(page, 'floor-table'), []);
        await page.locator('[data-testid="floor-table"][data-table="P2"][data-status="seated"]').waitFor();
        assert.deepEqual(orderRequests(ctx, id).slice(before).map(wire), [
          'GET /api/Floor/fs-main',
          'GET /api/Floor/fs-patio',
        ]);
        await picturesSettled(page);
        await ctx.screenshot(page, 'pos-floor-patio');
        void seated;
        void sent;

        // Back to the main page, sign out, and the server's tiles.
        await pos(page).getByTestId('pos-back').click();
        await page.getByTestId('main-page').waitFor();
        await page.getByTestId('main-staff').click();
        await pos(page).locator('[data-route="/passcode"]').waitFor();
        await signIn(page, SERVER.passcode);
        await eventually(
          () => page.getByTestId('main-staff-name').textContent(),
          SERVER.name,
          'staff button',
        );
        assert.deepEqual(await tileAccess(page), {
          'main-tile-dineIn': 'open',
          'main-tile-orders': 'open',
          'main-tile-summary': 'passcode',
        });
        await ctx.screenshot(page, 'pos-main-server');
        // The summary asks for a manager's passcode; the server's own is refused.
        await page.getByTestId('main-tile-summary').click();
        const dialog = page.locator('[role="dialog"]');
        await dialog.getByTestId('passcode-field').waitFor();
        await ctx.screenshot(page, 'pos-main-server-summary-passcode');
        await typePasscode(page, SERVER.passcode, dialog);
        await page.getByText('No permission', { exact: true }).waitFor();
        assert.equal(await page.getByTestId('main-page').isVisible(), true);

        // The globe switches the texts to Chinese and back.
        await page.getByTestId('main-language').click();
        await page.getByTestId('main-tile-dineIn').filter({ hasText: '堂食' }).waitFor();
        await ctx.screenshot(page, 'pos-main-server-chinese');
        await page.getByTestId('main-language').click();
        await page.getByTestId('main-tile-dineIn').filter({ hasText: 'Dine In' }).waitFor();

        // The menu's "Terminal" asks for the terminal right: a manager's passcode opens the settings.
        await page.getByTestId('main-menu').click();
        await page.getByTestId('main-menu-terminal').click();
        await dialog.getByTestId('passcode-field').waitFor();
        await typePasscode(page, MANAGER.passcode, dialog);
        await pos(page).getByTestId('terminal-page').waitFor();
      } finally {
        // The tables go back free for the other journeys of the run.
        servicesState(ctx.sim.state).pinnedTableStatus.clear();
        freeTables(ctx, '2', '5', 'P2');
      }
    },
  },
  {
    name: 'handheld: five wrong passcodes lock the sign-in for 30 seconds, told to the waiter, through a reload',
    async run(ctx) {
      const { page } = await handheldDevice(ctx);
      for (const code of ['9001', '9002', '9003', '9004']) {
        await typePasscode(page, code);
        await page.getByText('No permission', { exact: true }).last().waitFor();
      }
      await typePasscode(page, '9005');
      await page.getByText('Too many wrong codes: locked, try again in 30 s').waitFor();
      await ctx.screenshot(page, 'pos-passcode-locked');
      // The right passcode is not even compared while the sign-in is locked, nor after a reload.
      await typePasscode(page, MANAGER.passcode);
      await page
        .getByText(/Too many wrong codes: locked, try again in (29|30) s/)
        .last()
        .waitFor();
      assert.equal(await page.getByTestId('main-page').count(), 0);
      await page.reload();
      await pos(page).locator('[data-route="/passcode"]').waitFor();
      await typePasscode(page, MANAGER.passcode);
      await page
        .getByText(/Too many wrong codes: locked, try again in \d+ s/)
        .last()
        .waitFor();
      await ctx.screenshot(page, 'pos-passcode-locked-reloaded');
      assert.equal(await page.getByTestId('main-page').count(), 0);
    },
  },
];
