// The first-run roads: a fresh kiosk and a fresh handheld from the mode chooser through the cloud
// login, the branch and the local-server scan to their first page.
import assert from 'node:assert/strict';
import { SIM_ACCOUNT_PASSCODE, SIM_ACCOUNT_USER } from '../../sim/routes/cloud_account';
import { servicesState } from '../../sim/routes/services_state';
import type { RecordedRequest } from '../../sim/simulator';
import { NO_BRANCHES } from '../../src/ui/general/landscape_kiosk/pages/start_up_page/start_up_text';
import type { Page } from 'playwright-core';
import { eventually, type Device, type Journey, type JourneyContext, typeInto } from './harness';

/**
 * The viewport passed to device.open picks no mode by itself; the tile tapped in the chooser does.
 * Its width is also the right-hand limit for the footer check in loginAndChooseBranch.
 */
const PORTRAIT = { width: 1080, height: 1920 };
const HANDHELD = { width: 720, height: 1280 };
const LANDSCAPE = { width: 1920, height: 1080 };

/** What a request looked like on the wire, for comparing whole sequences. */
const wire = (r: RecordedRequest) => `${r.server} ${r.method} ${r.url}${r.body ? ` ${r.body}` : ''}`;

/** The requests this device made (by its id in the headers), oldest first. */
function requestsOf(ctx: JourneyContext, deviceId: string): RecordedRequest[] {
  // The simulator's log holds the requests of all devices on it, so the header match separates one
  // device from the rest. A request that carries this id in neither header drops out, and has to
  // be looked up by server and path instead.
  return ctx.sim
    .requests()
    .filter((r) => r.headers['pos_id'] === deviceId || r.headers['device_id'] === deviceId);
}

/** From the chooser to the server slide: the tile, the login, the branch. */
async function loginAndChooseBranch(
  ctx: JourneyContext,
  device: Device,
  page: Page,
  tile: string,
  shot: string,
): Promise<void> {
  // The page must be on the mode chooser here. The helper ends with the server list at rest and no
  // server picked, so the caller makes that last tap and checks what follows.
  await page.getByTestId(tile).click();
  await page.getByTestId('login-page').waitFor();
  // Empty fields are refused before anything is sent.
  await page.getByTestId('login-submit').click();
  // Playwright folds runs of blanks when it matches text, so this wait would accept one blank as
  // well as two. The innerText comparison below is what tells them apart.
  await page.getByText('UserName can not be  null!').waitFor();
  await page.getByText('Password can not be  null!').waitFor();
  // Shown as written: the two blanks are not collapsed into one on the screen.
  assert.deepEqual(await page.getByTestId('login-page').getByRole('alert').allInnerTexts(), [
    'UserName can not be  null!',
    'Password can not be  null!',
  ]);
  await ctx.screenshot(page, `${shot}-login-refused`);
  await typeInto(page.getByTestId('login-user'), SIM_ACCOUNT_USER);
  await typeInto(page.getByTestId('login-password'), SIM_ACCOUNT_PASSCODE);
  await ctx.screenshot(page, `${shot}-login`);
  // The footer's "Powered By" line ends before the version starts, and both stay on the screen.
  const powered = await page.getByTestId('login-powered').locator('span').boundingBox();
  const version = await page.getByTestId('login-version').locator('span').boundingBox();
  // With no viewport size the width becomes 0, which makes the right-edge check fail instead of
  // passing unnoticed.
  const screenWidth = page.viewportSize()?.width ?? 0;
  assert.ok(powered && version, 'the footer is shown');
  // At least 12 px must lie between the two texts: a first line at x 40 that is 200 wide needs the
  // version to start at 252 or later.
  assert.ok(powered.x + powered.width + 12 <= version.x, `"Powered By" runs into the version on ${shot}`);
  assert.ok(version.x + version.width <= screenWidth, `the version leaves the screen on ${shot}`);
  // A double tap signs in once (the request lists below hold one sign-in).
  await page.getByTestId('login-submit').dblclick();
  await page.getByTestId('start-up-page').waitFor();
  const branch = page.getByTestId('branch-row');
  // count() answers at once without waiting, so the row has to be there before it is counted.
  await branch.waitFor();
  assert.equal(await branch.count(), 1);
  assert.equal((await branch.textContent())?.trim(), 'Jade Garden Riverside');
  await ctx.screenshot(page, `${shot}-branch`);
  await branch.click();
  const prefs = await device.preferences();
  // The tap gives no sign on the page that the choice is stored, so the store is polled, every 50
  // ms for up to 5 s. The two ids stored here are the ones the journeys expect again in the
  // download's query.
  await eventually(
    () => prefs.getString('branchId'),
    '8a1d4e2b-7c3f-4b6a-8d2e-1f0c9b8a7d62',
    'stored branch id',
  );
  await eventually(
    () => prefs.getString('companyId'),
    '3f6c2a1e-5b7d-4c2a-9e1f-0a7b6c5d4e31',
    'stored company',
  );
  // The scan finds the simulated local server on its loopback address.
  const server = page.getByTestId('server-row').filter({ hasText: ctx.sim.host });
  // The row is picked by the simulator's host, while the count after it takes in all rows; an
  // extra address in the list fails the count even though the right one is present.
  await server.waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('server-row').count(), 1, 'only the local server answers on 5000');
  // A refresh scans again: the list empties and the server comes back once.
  await page.getByTestId('server-refresh').click();
  await server.waitFor({ timeout: 10_000 });
  // A second row for the same server could arrive a little after the first, and a count taken at
  // once would miss it.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('server-row').count(), 1, 'listed once after a refresh');
  await page.waitForTimeout(600); // the slide has come to rest
  await ctx.screenshot(page, `${shot}-server`);
}

/**
 * No journey here passes preferences to newDevice, so the devices start with nothing stored. The
 * simulator is shared, so its log and its accounts can already hold what other devices left.
 */
export const journeys: Journey[] = [
  {
    name: 'a fresh kiosk: cloud login, branch, the scan finds the local server, the data downloads, the start route opens',
    async run(ctx) {
      const device = await ctx.newDevice();
      // The id is what picks this device's requests out of the shared log.
      const id = await device.deviceId();
      const page = await device.open(PORTRAIT);
      await loginAndChooseBranch(ctx, device, page, 'mode-kiosk', 'first-run-kiosk');
      await page.getByTestId('server-row').dblclick(); // one terminal look-up and one download
      await page.locator('[data-app="PortraitKiosk"] [data-testid="start-order-page"]').waitFor();
      const prefs = await device.preferences();
      await eventually(() => prefs.getString('serverIp'), ctx.sim.host, 'stored server');
      // This is read once, without polling, so the flag has to be stored no later than the server
      // address waited for above.
      assert.equal(prefs.getBool('enableLocalServer'), true);
      // The number in the name is not fixed, so the poll compares the result of the pattern:
      // "POS-7" passes, while "POS-" or a missing name keeps it waiting.
      await eventually(
        () => /^POS-\d+$/.test(prefs.getString('terminalName') ?? ''),
        true,
        'stored terminal name',
      );
      // The start route downloads the data again as it opens.
      await eventually(
        () => requestsOf(ctx, id).filter((r) => r.path === '/api/data').length,
        2,
        'downloads',
      );
      await ctx.screenshot(page, 'first-run-kiosk-start');
      const query =
        'company_id=3f6c2a1e-5b7d-4c2a-9e1f-0a7b6c5d4e31&branch_id=8a1d4e2b-7c3f-4b6a-8d2e-1f0c9b8a7d62';
      // The whole sequence is compared, order, queries and bodies included, so a second sign-in or
      // look-up from the double taps would fail here. Waiting for the second download first keeps
      // the list from being read too early.
      assert.deepEqual(requestsOf(ctx, id).map(wire), [
        `cloud POST /account/api/v1/login/self-order/pre {"UserName":"${SIM_ACCOUNT_USER}","Passcode":"${SIM_ACCOUNT_PASSCODE}"}`,
        `api GET /api/data/terminal?computer_name=${id}`,
        `api GET /api/data?${query}`,
        `api GET /api/data?${query}`,
      ]);
    },
  },
  {
    name: 'a fresh handheld: mobile login, branch, server, "/passcode"; a wrong passcode is refused, the right one signs in',
    async run(ctx) {
      const device = await ctx.newDevice();
      const id = await device.deviceId();
      const page = await device.open(HANDHELD);
      await loginAndChooseBranch(ctx, device, page, 'mode-handheld-pos', 'first-run-handheld');
      await page.getByTestId('server-row').dblclick(); // one terminal look-up and one download
      const pos = page.locator('[data-app="PortraitPOS"]');
      await pos.locator('[data-route="/passcode"]').waitFor();
      const query =
        'company_id=3f6c2a1e-5b7d-4c2a-9e1f-0a7b6c5d4e31&branch_id=8a1d4e2b-7c3f-4b6a-8d2e-1f0c9b8a7d62';
      // One download is expected here, against two on the kiosk. The mobile sign-in is not in this
      // list because it does not carry the id in either header; it is checked by its path next.
      assert.deepEqual(requestsOf(ctx, id).map(wire), [
        `api GET /api/data/terminal?computer_name=${id}`,
        `api GET /api/data?${query}`,
      ]);
      const mobiles = ctx.sim.requests({ server: 'cloud', path: '/account/api/v1/mobile/login' });
      const mobile = mobiles.at(-1);
      // The newest sign-in is compared with all the others in the log, so a double tap that sent
      // the same body twice gives 2. With no sign-in at all the count is 0, which fails too.
      assert.equal(mobiles.filter((r) => r.body === mobile?.body).length, 1, 'one mobile sign-in');
      assert.equal(
        mobile?.body,
        `{"UserName":"${SIM_ACCOUNT_USER}","Passcode":"${SIM_ACCOUNT_PASSCODE}"}`,
        'the mobile sign-in body',
      );
      // The code is a string, so "0417" keeps its leading zero and is tapped as 0, 4, 1, 7 and
      // then enter. Each tap is awaited to keep the digits in order, and the exact name keeps "1"
      // from matching a longer label.
      const tap = async (code: string) => {
        for (const digit of code) await pos.getByRole('button', { name: digit, exact: true }).first().click();
        await pos.getByTestId('passcode-enter').click();
      };
      await tap('1111');
      await page.getByText('No permission', { exact: true }).waitFor();
      await ctx.screenshot(page, 'first-run-handheld-refused');
      // The second code may be typed only once the field is empty; otherwise its digits would
      // follow the refused ones, as in 11110417.
      await eventually(() => pos.getByTestId('passcode-field').textContent(), '', 'the field is cleared');
      await tap('0417');
      await pos.locator('[data-route="/main"]').waitFor();
      await ctx.screenshot(page, 'first-run-handheld-signed-in');
    },
  },
  {
    name: 'a fresh tablet: no demo account, so the login, branch and server lead to its start route',
    async run(ctx) {
      const device = await ctx.newDevice();
      const id = await device.deviceId();
      const page = await device.open(LANDSCAPE);
      // The log may already hold demo requests of other devices, so the check is on the
      // difference: 2 before the tile is tapped must be 3 after.
      const demoAsked = ctx.sim.requests({ path: '/account/api/v1/demo_acct' }).length;
      await loginAndChooseBranch(ctx, device, page, 'mode-tablet-order', 'first-run-tablet');
      assert.equal(
        ctx.sim.requests({ path: '/account/api/v1/demo_acct' }).length,
        demoAsked + 1,
        'the tablet asked for a demo account before the login',
      );
      await page.getByTestId('server-row').dblclick(); // one terminal look-up and one download
      await page.locator('[data-app="LandscapeKiosk"] [data-route="/start-order"]').waitFor();
      // The start page downloads the branch data once more as it opens.
      await page.getByTestId('start-order-page').waitFor();
      const prefs = await device.preferences();
      await eventually(() => prefs.getString('serverIp'), ctx.sim.host, 'stored server');
      // The stored mode is spelled differently from the tile's test id, mode-tablet-order.
      assert.equal(prefs.getString('posMode'), 'tabletOrdering');
      // Only server, method and path are compared here, so the query and the sign-in body may
      // differ without failing this journey. The demo account request is missing from the list
      // since it does not carry the device id in those headers.
      assert.deepEqual(
        requestsOf(ctx, id).map((r) => `${r.server} ${r.method} ${r.path}`),
        [
          'cloud POST /account/api/v1/login/self-order/pre',
          'api GET /api/data/terminal',
          'api GET /api/data',
          'api GET /api/data',
          // The start releases a lock a reload may have left behind.
          'api GET /api/order/unlock',
        ],
      );
      await ctx.screenshot(page, 'first-run-tablet-start');
    },
  },
  {
    name: 'a fresh kiosk whose account has no branch: the start-up page says so, and "Back" returns to the login',
    async run(ctx) {
      const user = 'no-branch@sim.test';
      const accounts = servicesState(ctx.sim.state).accounts;
      // The account is added to the shared simulator's own list and stays there, so a repeated run
      // on the same simulator must not add it twice.
      if (!accounts.some((a) => a.userName === user))
        accounts.push({ userName: user, passcode: 'no-branch', companyID: 'c-none', branches: [] });
      const device = await ctx.newDevice();
      const page = await device.open(PORTRAIT);
      await page.getByTestId('mode-kiosk').click();
      await page.getByTestId('login-page').waitFor();
      await typeInto(page.getByTestId('login-user'), user);
      await typeInto(page.getByTestId('login-password'), 'no-branch');
      await page.getByTestId('login-submit').click();
      await page.getByTestId('start-up-page').waitFor();
      await page.getByText(NO_BRANCHES).waitFor();
      // The message is waited for first; a count taken before it could be 0 just because the list
      // had not been drawn.
      assert.equal(await page.getByTestId('branch-row').count(), 0);
      await ctx.screenshot(page, 'first-run-no-branch');
      await page.getByTestId('start-up-back').click();
      await page.getByTestId('login-page').waitFor();
      // count() takes in hidden elements as well, so the page must have left the document and not
      // merely be covered by the login.
      assert.equal(await page.getByTestId('start-up-page').count(), 0, 'the start-up page is gone');
      const prefs = await device.preferences();
      // A key that was not stored and one stored as empty both count as no branch.
      assert.equal(prefs.getString('branchId') ?? '', '', 'no branch stored');
    },
  },
];
