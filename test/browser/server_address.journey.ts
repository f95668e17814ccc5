// The device bridge follows a new server address at once: a call made right after storing the address
// reaches that server, and a service built before the change follows it too.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startSimulatorOnFreeLoopback } from '../../sim/simulator';
import { eventually, type Journey } from './harness';

/** Stores the address and calls the server's terminal list at once, without waiting for the write. */
function storeAndCall(page: Page, host: string, reuse: boolean): Promise<number | string> {
  return page.evaluate(
    async ({ host, reuse }) => {
      type Api = { data: { getTerminals(): Promise<unknown[]> } };
      const j = (
        globalThis as unknown as {
          __zelkosJourney: {
            LocalStorage: { serverIp: string; terminalName: string };
            apiService: () => Promise<new () => Api>;
          };
        }
      ).__zelkosJourney;
      const g = globalThis as unknown as { __kept?: Api };
      const ApiService = await j.apiService();
      const api = reuse && g.__kept ? g.__kept : new ApiService();
      g.__kept = api;
      // Writes queued before it, as the server step makes them, hold the address's write back.
      for (let i = 0; i < 5; i++) j.LocalStorage.terminalName = `POS-${i}`;
      j.LocalStorage.serverIp = host;
      try {
        return (await api.data.getTerminals()).length;
      } catch (e) {
        return String((e as Error).message);
      }
    },
    { host, reuse },
  );
}

export const journeys: Journey[] = [
  {
    name: 'a server address stored and called at once: the call reaches the new server, also from a service built before',
    async run(ctx) {
      const other = await startSimulatorOnFreeLoopback();
      try {
        const device = await ctx.newDevice({ preferences: { serverIp: ctx.sim.host } });
        const page = await device.open({ width: 1080, height: 1920 });
        await page.getByText('Welcome', { exact: true }).waitFor();
        const first = await storeAndCall(page, ctx.sim.host, false);
        assert.equal(typeof first, 'number', `the first call answered "${first}"`);
        for (const [host, sim] of [
          [other.host, other],
          [ctx.sim.host, ctx.sim],
          [other.host, other],
        ] as const) {
          const before = sim.requests({ path: '/v2/data/terminals' }).length;
          const answer = await storeAndCall(page, host, true);
          assert.equal(answer, first, `the call to ${host} answered "${answer}"`);
          assert.equal(sim.requests({ path: '/v2/data/terminals' }).length, before + 1);
        }
        const prefs = await device.preferences();
        await eventually(() => prefs.getString('serverIp'), other.host, 'stored server address');
        await ctx.screenshot(page, 'server-address-followed');
      } finally {
        await other.stop();
      }
    },
  },
];
