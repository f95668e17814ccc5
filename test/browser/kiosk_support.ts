/** A kiosk device that has been through its first run: mode, branch and local server stored. */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { RecordedRequest } from '../../sim/simulator';
import { isJsonObject, parseJson, stringifyJson } from '../../src/utils/json';
import type { Device, JourneyContext } from './harness';

export const PORTRAIT = { width: 1080, height: 1920 };

const FIXTURE = parseJson(readFileSync(new URL('../../sim/fixtures/branch.json', import.meta.url), 'utf8'));
const BRANCH = (() => {
  const list = isJsonObject(FIXTURE) ? FIXTURE.get('branches') : null;
  const first = Array.isArray(list) ? list[0] : null;
  if (!isJsonObject(first)) throw new Error('The fixture has no branch');
  return first;
})();
export const BRANCH_ID = String(BRANCH.get('id'));
export const COMPANY_ID = String(BRANCH.get('companyID'));

/**
 * What a device of any mode stores in its first run: the mode, the fixture's first branch, the
 * simulator as its local server, and its terminal name.
 */
export function firstRunPreferences(
  ctx: JourneyContext,
  posMode: string,
  terminalName: string,
): Record<string, string | boolean> {
  return {
    posMode,
    branch: stringifyJson(BRANCH),
    branchId: BRANCH_ID,
    companyId: COMPANY_ID,
    serverIp: ctx.sim.host,
    enableLocalServer: true,
    terminalName,
  };
}

export async function kioskDevice(
  ctx: JourneyContext,
  extra: Record<string, string | boolean> = {},
): Promise<{ device: Device; id: string; page: Page }> {
  const device = await ctx.newDevice({
    preferences: { ...firstRunPreferences(ctx, 'kiosk', 'Kiosk 1'), ...extra },
  });
  const id = await device.deviceId();
  const page = await device.open(PORTRAIT);
  await page.getByTestId('start-order-page').waitFor();
  return { device, id, page };
}

/** The device's requests to the local server (log lines and pictures left out), oldest first. */
export function orderRequests(ctx: JourneyContext, deviceId: string): RecordedRequest[] {
  return ctx.sim
    .requests({ server: 'api' })
    .filter((r) => r.headers['pos_id'] === deviceId && !r.path.toLowerCase().startsWith('/api/log'));
}

/** A request as "METHOD /path?query body". */
export function wire(r: RecordedRequest): string {
  const q = r.rawQuery ? `?${r.rawQuery}` : '';
  return `${r.method} ${r.path}${q}${r.body ? ` ${r.body}` : ''}`;
}

/** Waits until every picture on the page has loaded (or failed). */
export async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, {
    timeout: 10_000,
  });
  await page.waitForTimeout(350);
}

/** The id of the order the device last read with its lock, or of the one it holds now. */
export function deviceOrder(ctx: JourneyContext, deviceId: string): string {
  const held = ctx.sim.state.orders.deviceOrderId(deviceId);
  if (held) return held;
  const locks = orderRequests(ctx, deviceId)
    .map((r) => /^\/api\/order\/lock\/(.+)$/.exec(r.path)?.[1])
    .filter((x): x is string => !!x);
  if (locks.length === 0) throw new Error('The device holds no order');
  return locks[locks.length - 1];
}

/** Draws a stroke across the signature pad. */
export async function sign(page: Page): Promise<void> {
  // A person signs once the page has come to rest: a page still sliding in moves the pad under the pen.
  const pad = page.getByTestId('signature-pad');
  let box = await pad.boundingBox();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50);
    const now = await pad.boundingBox();
    if (box && now && now.x === box.x && now.y === box.y && now.width === box.width) break;
    box = now;
  }
  if (!box) throw new Error('The signature pad is not drawn');
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++)
    await page.mouse.move(
      box.x + box.width * (0.2 + i * 0.03),
      box.y + box.height * (0.6 - Math.sin(i / 3) * 0.2),
    );
  await page.mouse.up();
}

/**
 * The names of the tables (elements of this test id) that are not wholly on the screen, with their
 * box: a floor plan drawn wider or taller than the screen shows up here.
 */
export async function tablesOffScreen(page: Page, testId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll(`[data-testid="${id}"]`)) {
      const r = el.getBoundingClientRect();
      if (r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5)
        out.push(
          `${el.getAttribute('data-table')} ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)}`,
        );
    }
    return out;
  }, testId);
}
