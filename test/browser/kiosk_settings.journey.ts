// The kiosk's device settings behind the installation's access code: a wrong code does nothing, the
// right one opens them; the terminal, payment and printer views change the stored preferences, and
// after a reload the views show the stored values.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:net';
import type { Page } from 'playwright-core';
import { Branch } from '../../src/models/general/branch/branch_model';
import { CreditCardTerminal } from '../../src/models/general/terminal/credit_card_terminal/credit_card_terminal_model';
import { stringifyJson } from '../../src/utils/json';
import { appReady, eventually, type Journey } from './harness';

const PORTRAIT = { width: 1080, height: 1920 };
const ACCESS_CODE = '2468';
/**
 * The seeded terminal and the expected one both go through this helper, so the later check
 * compares two whole strings, key order included.
 */
const stored = (t: CreditCardTerminal) => stringifyJson(t.toJson());

/** Types a code on the passcode pad and taps enter. */
async function typeCode(page: Page, code: string): Promise<void> {
  // Scoping to the dialog keeps digits elsewhere on the page from being tapped. The locator is
  // strict, so more than one open dialog fails the click.
  const pad = page.getByRole('dialog');
  // Each click is awaited, so the digits arrive in the order of the code. Without exact, the name
  // would match as a substring.
  for (const digit of code) await pad.getByRole('button', { name: digit, exact: true }).first().click();
  await pad.getByTestId('passcode-enter').click();
}

/**
 * Opens the pad and enters the code, but returns as soon as enter is tapped, without waiting for
 * the outcome. That lets one helper serve both a wrong and a right code: the caller waits for the
 * pad to go or for the settings page to appear. The optional shot runs while the pad is open and
 * no digit has been typed.
 */
async function openSettings(page: Page, code: string, shot?: () => Promise<unknown>): Promise<void> {
  await page.getByTestId('kiosk-settings-gear').click();
  await page.getByTestId('passcode-field').waitFor();
  await shot?.();
  await typeCode(page, code);
}

/** A listener standing in for a card terminal on the simulated network, so the search finds it. */
function listen(host: string, port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    // Accepting the connection is all this listener does. Dropping each socket at once also leaves
    // no open connection to hold up close() at the end of the journey.
    const server = createServer((socket) => socket.destroy());
    // A port already in use or an address that cannot be bound rejects the promise, so the journey
    // stops here instead of failing later on an empty search.
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

export const journeys: Journey[] = [
  {
    name: 'the kiosk settings open behind the access code; their views store the preferences, which a reload shows',
    async run(ctx) {
      const [a, b, c] = ctx.sim.host.split('.').slice(1).map(Number);
      const terminalHost = `127.${a}.${b}.${c >= 250 ? c - 100 : c + 3}`;
      // Listening starts before the device exists, so the address already answers whenever the
      // search runs. It also comes before the try, so the finally block has a server to close.
      const terminal = await listen(terminalHost, 8443);
      try {
        const branch = Branch.build({
          id: '8a1d4e2b-7c3f-4b6a-8d2e-1f0c9b8a7d62',
          companyID: '3f6c2a1e-5b7d-4c2a-9e1f-0a7b6c5d4e31',
          name: 'Jade Garden Riverside',
        });
        // The local server starts switched on and the terminal is a pax without an address, so the
        // later values false and dejavoo can only come from the taps below.
        const device = await ctx.newDevice({
          preferences: {
            posMode: 'kiosk',
            branch: branch.toStoredText(),
            branchId: branch.id!,
            companyId: branch.companyID!,
            serverIp: ctx.sim.host,
            enableLocalServer: true,
            terminalName: 'Kiosk 1',
            creditCardTerminal: stored(CreditCardTerminal.build({ ip: '', type: 'pax' })),
          },
        });
        const page = await device.open(PORTRAIT);
        const prefs = await device.preferences();
        await page.getByTestId('kiosk-settings-gear').waitFor();

        // A wrong code: nothing opens and nothing is said.
        await openSettings(page, '1357', () => ctx.screenshot(page, 'kiosk-settings-passcode'));
        // count() does not wait, so the pad has to be gone first; otherwise a zero could be read
        // before the code was handled.
        await page.getByTestId('passcode-field').waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('setting-page').count(), 0, 'a wrong code opens nothing');

        await openSettings(page, ACCESS_CODE);
        await page.getByTestId('setting-page').waitFor();
        await page.getByText('System Settings (Jade Garden Riverside)').waitFor();

        // Terminal: the scan offers the local server; the switches store their values.
        const serverIp = page.getByTestId('terminal-server-ip');
        // evaluateAll returns at once, even with no options, hence the wait. The list is compared
        // whole and in order: the blank choice, then the simulator.
        await eventually(
          () => serverIp.locator('option').evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value)),
          ['', ctx.sim.host],
          'the local servers offered',
        );
        // The server has to be picked before the local server is switched off, because its row
        // disappears with the switch.
        await serverIp.selectOption(ctx.sim.host);
        await page.getByTestId('terminal-test-mode').click();
        await page.getByTestId('terminal-enable-local-server').click();
        await eventually(() => prefs.getBool('creditCardTestMode'), true, 'test mode stored');
        await eventually(() => prefs.getBool('enableLocalServer'), false, 'local server switch stored');
        // The seed held this same address, so this shows that picking it and then switching the
        // local server off leave it stored.
        assert.equal(prefs.getString('serverIp'), ctx.sim.host);
        // "Set Terminal" twice in a row registers once, forced.
        const lookUps = () => ctx.sim.requests({ path: '/api/data/terminal' }).length;
        // Look-ups made earlier would count too, so only the difference from this number is
        // checked.
        const before = lookUps();
        await page.getByTestId('terminal-set').dblclick();
        await page.getByText('Set terminal successful').waitFor();
        // The success text may come from the first tap alone; the pause gives a second look-up
        // time to reach the simulator before counting.
        await page.waitForTimeout(300);
        assert.equal(lookUps(), before + 1, 'one terminal look-up for a double tap');
        await ctx.screenshot(page, 'kiosk-settings-terminal');

        // Payment: cards off (the branch accepts cash), Dejavoo, then the terminal the search finds.
        await page.getByTestId('setting-tab-payment').click();
        // No value was seeded for this switch, and a single tap stores false, so it starts out on.
        await page.getByTestId('payment-accept-card').click();
        await eventually(() => prefs.getBool('acceptCreditCardPayment'), false, 'card acceptance stored');
        await page.getByTestId('payment-terminal-type').getByRole('radio', { name: 'Dejavoo' }).click();
        const terminalIp = page.getByTestId('payment-terminal-ip');
        await eventually(
          () => terminalIp.locator('option').evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value)),
          ['', terminalHost],
          'the terminals found on 8443',
        );
        await terminalIp.selectOption(terminalHost);
        // Type and address are stored together in one string, so this covers both the radio choice
        // and the selection.
        await eventually(
          () => prefs.getString('creditCardTerminal'),
          stored(CreditCardTerminal.build({ ip: terminalHost, type: 'dejavoo' })),
          'stored card terminal',
        );
        // Content wider than the panel makes scrollWidth exceed clientWidth: 1100 in a panel 1040
        // wide would fail.
        const [scrollWidth, clientWidth] = await page
          .getByTestId('payment-view')
          .evaluate((el) => [el.scrollWidth, el.clientWidth]);
        assert.ok(
          scrollWidth <= clientWidth,
          `payment panel scrolls sideways (${scrollWidth} > ${clientWidth})`,
        );
        await ctx.screenshot(page, 'kiosk-settings-payment');

        // Printers: the branch's self-order printer is the default; the paper size is stored.
        await page.getByTestId('setting-tab-printers').click();
        // No step here picks a printer, and none was seeded.
        await eventually(() => prefs.getString('printerId'), 'pr-kiosk', 'default printer stored');
        await page.getByTestId('printer-receipt-size').selectOption('2.5');
        await eventually(() => prefs.getString('receiptPaperSize'), '2.5', 'paper size stored');
        await ctx.screenshot(page, 'kiosk-settings-printers');

        // After a reload the views show what is stored.
        await page.reload();
        await appReady(page);
        // The reload closes the settings, so the code is needed again.
        await openSettings(page, ACCESS_CODE);
        await page.getByTestId('setting-page').waitFor();
        // getAttribute waits for the element but not for a particular value, so the switch must
        // already show the stored state when it is read.
        assert.equal(await page.getByTestId('terminal-test-mode').getAttribute('aria-checked'), 'true');
        assert.equal(
          await page.getByTestId('terminal-enable-local-server').getAttribute('aria-checked'),
          'false',
        );
        assert.equal(await page.getByTestId('terminal-server-ip').count(), 0, 'no server row while off');
        await page.getByTestId('setting-tab-payment').click();
        assert.equal(await page.getByTestId('payment-accept-card').getAttribute('aria-checked'), 'false');
        assert.equal(
          await page
            .getByTestId('payment-terminal-type')
            .getByRole('radio', { name: 'Dejavoo' })
            .getAttribute('aria-checked'),
          'true',
        );
        // A select can only hold this value if one of its options carries it, so the address must
        // be among the choices again after the reload.
        assert.equal(await page.getByTestId('payment-terminal-ip').inputValue(), terminalHost);
        await page.getByTestId('setting-tab-printers').click();
        assert.equal(await page.getByTestId('printer-receipt-size').inputValue(), '2.5');
        await ctx.screenshot(page, 'kiosk-settings-after-reload');

        // About, the exit question (cancelled), and the back glyph that starts the kiosk again.
        await page.getByTestId('setting-tab-about').click();
        await page.getByText('ZELKOS Self Order').waitFor();
        await page.getByTestId('setting-exit').click();
        await page.getByRole('dialog').getByRole('button').first().waitFor();
        await ctx.screenshot(page, 'kiosk-settings-exit');
        // Cancelling keeps the settings page open, which the back tap needs.
        await page.getByRole('button', { name: 'Cancel' }).click();
        await page.getByTestId('setting-back').click();
        await page.getByTestId('setting-page').waitFor({ state: 'detached' });
        await page.getByTestId('kiosk-settings-gear').waitFor();
      } finally {
        // Runs after a failed assertion too, and waits until the port is released. An error from
        // close() is dropped, so it cannot hide the journey's own failure.
        await new Promise((done) => terminal.close(() => done(undefined)));
      }
    },
  },
];
