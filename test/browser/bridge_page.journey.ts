// The app's page under its own headers: a page of another origin that opens it keeps no hold on its
// window, and nothing but the bridge's own scripts runs in it.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Journey } from './harness';
import { PORTRAIT } from './kiosk_support';

/** A page on another origin (a port of its own on 127.0.0.1) that can open the app. */
async function foreignSite(): Promise<{ url: string; stop: () => Promise<void> }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>elsewhere</title><p>another site</p>');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

export const journeys: Journey[] = [
  {
    name: "the app's page: another origin's window.open keeps no hold on it, and an injected script does not run",
    async run(ctx) {
      const device = await ctx.newDevice();
      const app = await device.open(PORTRAIT);
      await app.getByTestId('mode-kiosk').waitFor();
      const site = await foreignSite();
      const foreign = await app.context().newPage();
      try {
        await foreign.goto(site.url);
        const popup = foreign.context().waitForEvent('page');
        await foreign.evaluate((url) => {
          (window as unknown as { opened: Window | null }).opened = window.open(url, '_blank');
        }, device.url);
        const opened = await popup;
        await opened.waitForLoadState();
        // The app's window is in a group of its own: the opener holds a closed handle, the app no opener.
        await foreign.waitForFunction(
          () => (window as unknown as { opened: Window | null }).opened?.closed === true,
        );
        assert.equal(await opened.evaluate(() => window.opener), null);
        await opened.close();

        // A script written into the page is refused by its policy; the app's own scripts ran.
        const other = await app.context().newPage();
        await other.goto(device.url);
        await other.getByTestId('mode-kiosk').waitFor();
        const injected = await other.evaluate(async () => {
          const refused = new Promise<string>((done) =>
            document.addEventListener('securitypolicyviolation', (e) => done(e.effectiveDirective), {
              once: true,
            }),
          );
          const s = document.createElement('script');
          s.textContent = 'window.injected = true';
          document.head.append(s);
          const directive = await refused;
          return { ran: (window as unknown as { injected?: boolean }).injected === true, directive };
        });
        assert.deepEqual(injected, { ran: false, directive: 'script-src-elem' });
        await other.close();
      } finally {
        await foreign.close();
        await site.stop();
      }
      await ctx.screenshot(app, 'bridge-page-chooser');
    },
  },
];
