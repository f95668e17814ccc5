/*
 * Runs a bridge between a page-side platform and two simulated servers on loopback, and checks
 * what passes through it and what it refuses. A call goes from the platform over HTTP, with the
 * page token, to the bridge, which serves it from its own files and devices or relays it to the
 * stored server; the simulators' request records show what arrived. The tests share one bridge,
 * its stored preferences and both simulators. A test that changes the server address, adds a
 * temporary route or fakes the clock therefore puts it back in a `finally` or `afterEach`. Request
 * records are cleared before they are counted.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isAxiosError, type AxiosAdapter } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Data } from '../src/models';
import type { Platform } from '../src/platform';
import { BridgeClient, createBrowserPlatform } from '../src/platform/browser';
import { collectScan, discoverIpService } from '../src/services/network_scan_service';
import { loadInstallationConfig, type InstallationConfig } from '../src/platform/node/installation';
import {
  CARD_SALE_LIMIT_MS,
  CONNECT_LIMIT_MS,
  RECEIVE_LIMIT_MS,
  RELAY_MARGIN_MS,
} from '../src/platform/time_limits';
import { AccessCodeLockedError, PASSCODE_PROMPTS } from '../src/platform/types';
import { PRINTER_KEYS_MAX } from '../src/local_storage/preference_rules';
import { isJsonObject, jsonObject, parseJson, stringifyJson } from '../src/utils/json';
import { startSimulatorOnFreeLoopback, text, type Simulator } from '../sim';
import { pageHeaders, relayTargetAllowed, startBridge, type Bridge } from './server';
import { RecordingUsbPrinter } from '../src/platform/node/usb_printer';
import { failEndpoint } from '../sim/routes/failures';
import { startStalledListener } from '../sim/stalled_listener';
import { PaymentTerminalRequest } from '../src/models/server/payment/payment_terminal_request/payment_terminal_request';
import { CardRelayDroppedError, PaymentTerminalApi } from '../src/services/http/payment_terminal_api';

const usb = new RecordingUsbPrinter();

let server: Simulator; // the local server
let foreign: Simulator; // a server the relay must never reach
let bridge: Bridge;
let platform: Platform;
let config: InstallationConfig;
let dir: string;

beforeAll(async () => {
  server = await startSimulatorOnFreeLoopback();
  foreign = await startSimulatorOnFreeLoopback();
  dir = mkdtempSync(join(tmpdir(), 'bridge-test-'));
  const dist = join(dir, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<html><head><title>app</title></head><body></body></html>');
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  const base = loadInstallationConfig({ env: {} });
  // The cloud account address points into the same simulator, below "/account". The relay tests
  // can then tell the configured path from its neighbours on one server.
  config = {
    ...base,
    localServer: { ...base.localServer, defaultAddress: '127.0.0.1' },
    cloud: { ...base.cloud, account: `${server.cloudUrl}/account` },
  };
  bridge = await startBridge({
    config,
    host: '127.0.0.1',
    port: 0,
    distDir: dist,
    dataDir: join(dir, 'data'),
    log: () => undefined,
    usbPrinter: usb,
  });
  platform = await createBrowserPlatform({ baseUrl: bridge.url, token: bridge.token });
  // The relay forwards to the address stored under "serverIp", so it has to be stored before any
  // test sends a relayed call.
  const prefs = await platform.preferences.open();
  expect(await prefs.setString('serverIp', server.host)).toBe(true);
});

// The optional calls matter when `beforeAll` failed halfway: whatever was started is still
// stopped, and the first error is not hidden by a second one.
afterAll(async () => {
  await bridge?.stop();
  await server?.stop();
  await foreign?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Sends a request to the bridge with no token, origin or other bridge header unless the test names
 * it, unlike the platform, which adds what a page would send. A "host" given in `headers` replaces
 * the one taken from the address. The answer is collected whole and returned whatever its status,
 * so refusals can be inspected like successes.
 */
function raw(
  path: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request(`${bridge.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks).toString(),
          headers: res.headers,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Built at each call, because `server` is assigned in `beforeAll`, after the describe blocks have
 * already run.
 */
const api = (suffix = '') => ({
  baseURL: `http://${server.host}:5000${suffix}`,
  headers: { 'content-type': 'application/json', pos_id: 'dev-1' },
});

describe('the page', () => {
  it('is served with the launch token; files of dist are served, paths outside it are not', async () => {
    const page = await raw('/', {});
    expect(page.status).toBe(200);
    expect(page.body).toContain(`<meta name="bridge-token" content="${bridge.token}">`);
    // A path that names no file still gets the page, token included, so an address inside the app
    // can be opened or reloaded directly.
    expect((await raw('/some/route', {})).body).toContain('bridge-token');
    expect((await raw('/app.js', {})).body).toBe('console.log(1)');
    // The request's own URL parsing folds a plain "/../" away before sending, while "..%2f" goes
    // out as written and reaches the bridge with its dots.
    expect((await raw('/..%2f..%2fpackage.json', {})).status).toBe(404);
    expect((await raw('/../package.json', {})).status).toBe(404);
  });

  it("is served with a policy that loads only the bridge's own scripts, styles, fonts, pictures and connections, and its own opener policy", async () => {
    for (const path of ['/', '/some/route']) {
      const page = await raw(path, {});
      expect(page.headers['cross-origin-opener-policy']).toBe('same-origin');
      // The whole policy is compared, part by part and in order, so an added source or directive
      // fails the test as surely as a missing one.
      expect(String(page.headers['content-security-policy']).split('; ')).toEqual([
        "default-src 'none'",
        "script-src 'self'",
        "style-src 'self'",
        "img-src 'self' blob: data:",
        "font-src 'self'",
        "connect-src 'self'",
        "base-uri 'none'",
        "form-action 'none'",
        "frame-ancestors 'none'",
      ]);
    }
    // The page's own inline style sheets are allowed by their digests, nothing else inline.
    const css = 'html,body{margin:0}';
    // A browser compares the digest with the exact text between the style tags, so a single
    // changed space would block the sheet. The check below also expects a second digest right
    // after this one, for the sheet whose tag carries a media attribute.
    const digest = createHash('sha256').update(css).digest('base64');
    const policy = pageHeaders(`<head><style>${css}</style><style media="print">p{}</style></head>`)[
      'content-security-policy'
    ];
    expect(policy).toContain(`style-src 'self' 'sha256-${digest}' 'sha256-`);
    expect(policy).not.toMatch(/unsafe/);
  });
});

describe('the relay', () => {
  it('carries the app to the stored local server and back, with the codec on both ends', async () => {
    // Clearing first makes the single entry taken from the record below this call's and not an
    // earlier test's.
    server.clearRequests();
    const r = await platform.http.createJsonClient(api()).get('/api/data?company_id=1&branch_id=2');
    expect(Data.fromJson(r.data).branches?.length).toBeGreaterThan(0);
    const [seen] = server.requests({ path: '/api/data' });
    expect(seen.url).toBe('/api/data?company_id=1&branch_id=2');
    expect(seen.headers['pos_id']).toBe('dev-1');
    // The token is meant for the bridge alone. Together with the page's origin it has to be taken
    // off before the call goes on to the server.
    expect(seen.headers['x-bridge-token']).toBeUndefined();
    expect(seen.headers['origin']).toBeUndefined();
  });

  it("hands the server's error answers to the caller as the server's", async () => {
    // The route is put ahead of the simulator's own, and `prepend` returns the function that takes
    // it away. Left in place, it would answer the order calls of later tests too.
    const remove = server.api.prepend('GET', '/v2/order/:id', () => text('Order not found', 404));
    try {
      const e = await platform.http
        .createJsonClient(api())
        .get('/v2/order/7')
        .catch((x: unknown) => x);
      expect(isAxiosError(e) && [e.response?.status, e.response?.data]).toEqual([404, 'Order not found']);
    } finally {
      remove();
    }
  });

  it('refuses every target but the stored local server and the configured cloud services', async () => {
    const targets = [
      `http://${foreign.host}:5000/api/data?branch_id=1`, // another host
      `http://${server.host}:5080/api/data`, // the right host, another port
      `https://${server.host}:5000/api/data`, // another scheme
      `http://x@${server.host}:5000/api/data`, // credentials in the address
      `${server.cloudUrl}/accounts/login`, // not under the configured path
      `${server.cloudUrl}/`,
    ];
    for (const url of targets) {
      const e = await platform.http
        .createJsonClient()
        .get(url)
        .catch((x: unknown) => x);
      // A refusal by the bridge arrives as an error without a response. That is how a caller tells
      // it from an error the server itself sent, such as the 404 in the test above.
      expect(isAxiosError(e) && e.response === undefined, url).toBe(true);
      expect((e as Error).message, url).toMatch(/does not forward/);
    }
    // Both records stay empty, which shows that a target is judged before anything is sent to it.
    expect(foreign.requests()).toEqual([]);
    expect(server.requests({ server: 'cloud' })).toEqual([]);
    // The configured cloud address itself passes.
    const ok = await platform.http
      .createJsonClient()
      .get(`${server.cloudUrl}/account/api/login`)
      .catch((x: unknown) => x);
    // The 404 here comes from the cloud simulator, which has no such route. It proves that the
    // call was let through, where a refusal would have had no response.
    expect(isAxiosError(ok) && ok.response?.status).toBe(404);
    expect(server.requests({ server: 'cloud' }).map((r) => r.path)).toEqual(['/account/api/login']);
  });

  it('follows the stored address when it changes', async () => {
    const prefs = await platform.preferences.open();
    await prefs.setString('serverIp', foreign.host);
    try {
      await platform.http
        .createJsonClient({ baseURL: `http://${foreign.host}:5000` })
        .post('/api/Log/info', 'x');
      expect(foreign.requests()).toHaveLength(1);
      // The former address is refused as soon as another one is stored: the relay allows the
      // current address and keeps no list of earlier ones.
      const e = await platform.http
        .createJsonClient(api())
        .get('/api/data?branch_id=1')
        .catch((x: unknown) => x);
      expect((e as Error).message).toMatch(/does not forward/);
    } finally {
      // Every relayed call to the simulator depends on this value, so leaving the other address
      // stored would fail the tests that follow.
      await prefs.setString('serverIp', server.host);
      foreign.clearRequests();
    }
  });

  it('a call made right after storing a new address, without waiting for the write, reaches it', async () => {
    const prefs = await platform.preferences.open();
    try {
      // Five writes go ahead of the address without being awaited, so the address is not yet
      // stored when the call is made. The platform has to hold the call back until it is, or the
      // bridge would still refuse the new target.
      for (let i = 0; i < 5; i++) void prefs.setString('terminalName', `POS-${i}`);
      void prefs.setString('serverIp', foreign.host);
      await platform.http
        .createJsonClient({ baseURL: `http://${foreign.host}:5000` })
        .post('/api/Log/info', 'x');
      expect(foreign.requests()).toHaveLength(1);
    } finally {
      await prefs.setString('serverIp', server.host);
      foreign.clearRequests();
    }
  });

  it('only a write of the server address holds back the relayed calls made after it', async () => {
    // The page's preference writes are held at the bridge's door until let go.
    let letGo = () => {};
    // The executor runs at once, so `letGo` is already the promise's resolver when the next line
    // is reached; the empty function before it is never called.
    const gate = new Promise<void>((resolve) => (letGo = resolve));
    // Preference writes wait at the gate and everything else passes straight on, so a relayed call
    // that is late was held by the page and not by this function.
    const held: typeof fetch = async (input, init) => {
      if (String(input).endsWith('/__bridge/preferences') && init?.method === 'PUT') await gate;
      return fetch(input, init);
    };
    // A page of its own, because the shared platform's writes must not be held up.
    const page = await createBrowserPlatform({ baseUrl: bridge.url, token: bridge.token, fetch: held });
    const prefs = await page.preferences.open();
    const client = page.http.createJsonClient(api());
    const written = prefs.setString('terminalName', 'POS-held');
    // Another preference's write on its way: the call goes out at once.
    expect((await client.get('/api/data?branch_id=1')).status).toBe(200);
    const address = prefs.setString('serverIp', server.host);
    let answered = false;
    const call = client.get('/api/data?branch_id=1').then(() => (answered = true));
    // The wait is real time. A call that was not held back would have been answered over loopback
    // well within 200 ms, as the one above was.
    await new Promise((r) => setTimeout(r, 200));
    expect(answered).toBe(false);
    letGo();
    await call;
    expect(await written).toBe(true);
    expect(await address).toBe(true);
  });

  it('a body sent without a content type reaches the server without one', async () => {
    server.clearRequests();
    const client = platform.http.createJsonClient({ baseURL: `http://${server.host}:5000` });
    // The adapter is the last step before sending, after the client has filled in its default
    // headers, so a header deleted here is not added again by the client.
    const send = client.defaults.adapter as AxiosAdapter;
    client.defaults.adapter = (c) => {
      c.headers.delete('content-type');
      return send(c);
    };
    await client.post('/v2/Notification', jsonObject({ title: 'Table 1', description: 'x', posIDs: [] }));
    const [r] = server.requests({ path: '/v2/Notification' });
    expect(r.headers['content-type']).toBeUndefined();
    // The body is compared as text, so a change in key order or spacing on the way through the
    // relay would show.
    expect(r.body).toBe('{"title":"Table 1","description":"x","posIDs":[]}');
  });

  // The route answers after 2000 ms and the caller allows 150 ms, so the answer cannot win the
  // race.
  it('gives up on the server when the caller time limit passes', async () => {
    const remove = server.api.prepend(
      'GET',
      '/slow',
      () => new Promise((r) => setTimeout(() => r(text('late')), 2000)),
    );
    try {
      const e = await platform.http
        .createJsonClient({ ...api(), timeoutMs: 150 })
        .get('/slow')
        .catch((x: unknown) => x);
      expect(isAxiosError(e) && e.code).toBe('ECONNABORTED');
    } finally {
      remove();
    }
  });

  describe('time limits', () => {
    // The handler returns a promise that never settles: the request is received and then left
    // without an answer. As with any added route, the result is the function that removes it.
    const stalled = () => server.api.prepend('GET', '/stall', () => new Promise(() => undefined));
    const stallUrl = () => `/__bridge/relay?url=${encodeURIComponent(`http://${server.host}:5000/stall`)}`;

    // Runs even when a test fails before its own cleanup. With timers still faked, a later test
    // that waits with `setTimeout` would hang.
    afterEach(() => {
      vi.useRealTimers();
    });

    it("waits upstream for the page's limit plus a margin, then answers 504 with the time-out code", async () => {
      const remove = stalled();
      // The bridge runs in this same process, so its limits stop along with the page's and move
      // only when the test advances them. Just these two functions are replaced, so network
      // traffic goes on in real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        // Each row pairs the limit the page names with how long the bridge may wait. A page naming
        // 1000 ms gets 1000 plus the margin, a missing limit counts as the ordinary one, and
        // 999999999 is cut down to the card sale's.
        for (const [given, waits] of [
          ['1000', 1000 + RELAY_MARGIN_MS],
          ['', RECEIVE_LIMIT_MS + RELAY_MARGIN_MS], // no limit named: the ordinary one
          ['999999999', CARD_SALE_LIMIT_MS + RELAY_MARGIN_MS], // never above the card sale's
        ] as const) {
          server.clearRequests();
          const headers: Record<string, string> = { 'x-bridge-token': bridge.token };
          if (given) headers['x-bridge-receive-limit'] = given;
          let answered = false;
          const call = raw(stallUrl(), headers).finally(() => (answered = true));
          // The clock is moved only after the request has arrived at the server. Moved earlier, it
          // could pass the limit before the relay had started counting.
          await server.waitForRequest({ path: '/stall' });
          // One millisecond short of the limit nothing may have happened, and the next one has to
          // bring the answer. The pair pins the limit from both sides.
          await vi.advanceTimersByTimeAsync(waits - 1);
          expect(answered, given).toBe(false);
          await vi.advanceTimersByTimeAsync(1);
          const r = await call;
          expect([r.status, r.headers['x-bridge-error-code']], given).toEqual([504, 'ECONNABORTED']);
        }
      } finally {
        remove();
      }
    });

    // The page's limit has no margin and the bridge's has, so at exactly 30 seconds the page ends
    // the call itself with its own message, and the bridge's 504 never comes into play.
    it('gives the page an ordinary 30-second limit, and it gives up before the bridge', async () => {
      const remove = stalled();
      server.clearRequests();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const call = platform.http
          .createJsonClient(api())
          .get('/stall')
          .catch((x: unknown) => x);
        await server.waitForRequest({ path: '/stall' });
        await vi.advanceTimersByTimeAsync(RECEIVE_LIMIT_MS);
        const e = await call;
        expect(isAxiosError(e) && [e.code, e.message]).toEqual([
          'ECONNABORTED',
          'The server did not answer within 30 seconds',
        ]);
      } finally {
        remove();
      }
    });

    it('gives up connecting to a stalled server after 10 seconds and names "ETIMEDOUT" to the page', async () => {
      const stalled = await startStalledListener(config.localServer.apiPort);
      const prefs = await platform.preferences.open();
      await prefs.setString('serverIp', stalled.host);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        let settled = false;
        const call = platform.http
          .createJsonClient({ baseURL: `http://${stalled.host}:5000` })
          .get('/api/data')
          .catch((x: unknown) => x)
          .finally(() => (settled = true));
        // The page's receive limit, the relay's and the relay's connect limit are running.
        const since = performance.now();
        // Waits until the three limits are set, since time advanced before that would not count
        // for them. `performance.now` and `setImmediate` are not faked, so the loop really runs
        // and ends after 5 seconds at the latest.
        while (vi.getTimerCount() < 3 && performance.now() - since < 5000) await new Promise(setImmediate);
        // The connect limit of 10 seconds is shorter than the page's 30, so it fires first, and
        // the code names a failed connection where the receive limit would have named a late
        // answer.
        await vi.advanceTimersByTimeAsync(CONNECT_LIMIT_MS - 1);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        const e = await call;
        expect(isAxiosError(e) && [e.code, e.message]).toEqual([
          'ETIMEDOUT',
          `No connection to ${stalled.host}:5000 within 10 seconds`,
        ]);
      } finally {
        // Real timers come back before the awaited cleanup, because storing the address and
        // stopping the listener go through code that may set timers, which would stand still under
        // the faked ones.
        vi.useRealTimers();
        await prefs.setString('serverIp', server.host);
        await stalled.stop();
      }
    });

    it('keeps the receive limit of a call that waits for a preference write the bridge never answers', async () => {
      // A page whose preference writes reach a bridge that never answers them.
      const held: typeof fetch = (input, init) =>
        init?.method === 'PUT' ? new Promise<Response>(() => undefined) : fetch(input, init);
      const stuck = await createBrowserPlatform({ baseUrl: bridge.url, token: bridge.token, fetch: held });
      void (await stuck.preferences.open()).setString('terminalName', 'POS-1');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      server.clearRequests();
      let settled = false;
      const call = stuck.http
        .createJsonClient({ ...api(), timeoutMs: 1000 })
        .get('/api/data?branch_id=1')
        .catch((x: unknown) => x)
        .finally(() => (settled = true));
      await vi.advanceTimersByTimeAsync(999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const e = await call;
      expect(isAxiosError(e) && [e.code, e.message]).toEqual([
        'ECONNABORTED',
        'The server did not answer within 1 second',
      ]);
      expect(server.requests()).toEqual([]);
    });

    it('reports a card sale whose answer breaks off after it went out as status unknown, sent once', async () => {
      // The terminal relay's answer head arrives, its body never does.
      const restore = failEndpoint(server.print, 'POST', '/api/pax/pay', { kind: 'drop' });
      server.clearRequests();
      try {
        // Card payments go to the print server's port, 5001, and not to the port of the ordinary
        // API calls.
        const relay = platform.http.createJsonClient({ baseURL: `http://${server.host}:5001` });
        const e = await new PaymentTerminalApi(relay, 'pax')
          .pay(PaymentTerminalRequest.build({ amount: 12.5, eCRRefNum: 'order-9' }))
          .catch((x: unknown) => x);
        // A sale that went out may have been charged although its answer was lost, so it gets an
        // error of its own and is not reported as a refusal. The single request below shows that
        // it was not repeated, which could charge the card twice.
        expect(e).toBeInstanceOf(CardRelayDroppedError);
        expect(server.requests({ path: '/api/pax/pay' })).toHaveLength(1);
      } finally {
        restore();
      }
    });

    it("names the transport's failure code to the page", async () => {
      const e = await platform.http
        .createJsonClient({ baseURL: `http://${server.host}:5001` })
        .get('/nothing-here')
        .catch((x: unknown) => x);
      expect(isAxiosError(e) && e.response?.status).toBe(404);
      const prefs = await platform.preferences.open();
      // The address lies in the loopback range, so it may be stored and the relay accepts it as a
      // target. The connection then fails because nothing listens there.
      await prefs.setString('serverIp', '127.255.255.254');
      try {
        const refused = await platform.http
          .createJsonClient({ baseURL: 'http://127.255.255.254:5000' })
          .get('/api/data')
          .catch((x: unknown) => x);
        expect(isAxiosError(refused) && refused.code).toBe('ECONNREFUSED');
      } finally {
        await prefs.setString('serverIp', server.host);
      }
    });
  });

  // Paths that could come to mean another route once they are decoded or normalised. URL parsing
  // drops tabs and line breaks and turns a backslash into a slash, so "..%2", a tab and "f" become
  // "..%2f". Decoding once turns "%252e" into "%2e" and "%%32f" into "%2f", since "%32" is the
  // digit 2. The bridge refuses them instead of working out what the server would read.
  it.each([
    ['..%2fprintv2%2forder-cc', '/api/..%2fprintv2%2forder-cc/pay'],
    ['%2e%2e', '/api/%2e%2e/printv2/order-cc'],
    ['an encoded percent', '/api/%252e%252e/x'],
    ['a backslash', '/api/..\\printv2'],
    ['a dot segment', '/api/pax/../printv2/order-cc'],
    ['a tab inside an encoded slash', '/api/..%2\tfprintv2%2\tforder-cc/pay'],
    ['a line break between dots', '/api/pax/.\n./printv2/order-cc'],
    ['a percent sign that escapes nothing', '/api/%%32f/printv2'],
  ])('refuses a path with %s, forwarding nothing', async (_what, path) => {
    server.clearRequests();
    const target = `http://${server.host}:5001${path}`;
    // The target travels encoded in the query, so the bridge gets these characters as they stand
    // here; a client building the request could have tidied the path first.
    const r = await raw(
      `/__bridge/relay?url=${encodeURIComponent(target)}`,
      { 'x-bridge-token': bridge.token },
      'POST',
    );
    expect(r.status).toBe(400);
    // The reason is percent-encoded in its header, because a header value cannot carry arbitrary
    // characters such as line breaks.
    expect(decodeURIComponent(String(r.headers['x-bridge-error']))).toMatch(/does not forward a path/);
    expect(server.requests()).toEqual([]);
  });

  // The counterpart of the refusals above: an encoded slash is refused in a path, but a date in
  // the query needs it, and it has to arrive still encoded.
  it('forwards encoded characters in the query, which name no path', async () => {
    server.clearRequests();
    await platform.http.createJsonClient(api()).get('/api/Report/summary?start_time=12%2F21%2F2026');
    expect(server.requests()[0].url).toBe('/api/Report/summary?start_time=12%2F21%2F2026');
  });

  it('answers an upstream redirect as an error, not following it or handing it on', async () => {
    // The location names the server the relay must not reach. Following it would lead past the
    // target check, which was made for the first address only.
    const remove = server.api.prepend('GET', '/moved', () => ({
      status: 302,
      headers: { location: `http://${foreign.host}:5000/api/data` },
      body: '',
    }));
    try {
      const e = await platform.http
        .createJsonClient(api())
        .get('/moved')
        .catch((x: unknown) => x);
      // The page gets no response object, so neither the 302 nor the location is available to it,
      // and the code says what happened.
      expect(isAxiosError(e) && [e.response, e.code]).toEqual([undefined, 'EREDIRECT']);
      expect((e as Error).message).toMatch(
        /answered with a redirect \(302\), which the relay does not follow/,
      );
      expect(foreign.requests()).toEqual([]);
    } finally {
      remove();
    }
  });

  it('never follows a redirect of a picture download either', async () => {
    const remove = server.api.prepend('GET', '/pic-moved.png', () => ({
      status: 302,
      headers: { location: `http://${foreign.host}:5000/api/data` },
      body: '',
    }));
    try {
      const target = `http://${server.host}:5000/pic-moved.png`;
      const r = await raw(`/__bridge/picture?url=${encodeURIComponent(target)}`, {
        'x-bridge-token': bridge.token,
      });
      // The picture route downloads on its own, so the redirect rule is checked here as well. The
      // bridge answers 502 because the failure lies with the server behind it.
      expect(r.status).toBe(502);
      expect(foreign.requests()).toEqual([]);
    } finally {
      remove();
    }
  });

  // The last two columns say whether this is a real installation and whether forwarding is
  // allowed. The target is built from the stored address itself, so the address range alone
  // decides: loopback passes either way, a private address passes on a real installation, and
  // link-local, public and named hosts are refused even there.
  it.each([
    ['a loopback address', '127.0.0.7', false, true],
    ['a private address, on a test bench', '10.0.0.5', false, false],
    ['a private address, on a real installation', '10.0.0.5', true, true],
    ['192.168.1.20, on a real installation', '192.168.1.20', true, true],
    ['the link-local metadata address', '169.254.169.254', true, false],
    ['a public address', '8.8.8.8', true, false],
    ['a host name', 'pos-server.example', true, false],
  ])('forwards to a stored server at %s: %s', (_what, stored, real, want) => {
    const c = { ...config, realInstallation: real };
    expect(relayTargetAllowed(new URL(`http://${stored}:5000/api/order`), stored, c)).toBe(want);
  });

  it('refuses a relayed call once the stored address leaves the allowed range', async () => {
    const prefs = await platform.preferences.open();
    await prefs.setString('serverIp', '169.254.169.254');
    try {
      const e = await platform.http
        .createJsonClient({ baseURL: 'http://169.254.169.254:5000' })
        .get('/latest/meta-data')
        .catch((x: unknown) => x);
      expect((e as Error).message).toMatch(/does not forward to http:\/\/169\.254\.169\.254:5000/);
    } finally {
      await prefs.setString('serverIp', server.host);
    }
  });

  it('decides targets by address, port and path prefix', () => {
    const allowed = (u: string) => relayTargetAllowed(new URL(u), '127.0.0.7', config);
    expect(allowed('http://127.0.0.7:5000/api/order')).toBe(true);
    expect(allowed('http://127.0.0.7:5001/api/printv2')).toBe(true);
    expect(allowed('http://127.0.0.7/api/order')).toBe(false);
    expect(allowed('http://127.0.0.70:5000/api/order')).toBe(false);
    expect(relayTargetAllowed(new URL('http://127.0.0.1:5000/'), '', { ...config, cloud: {} as never })).toBe(
      false,
    );
  });
});

describe('callers without the page token', () => {
  const relayPath = () =>
    `/__bridge/relay?url=${encodeURIComponent(`http://${server.host}:5000/api/data?branch_id=1`)}`;

  // The headers are functions because the table is built before `beforeAll` has started the
  // bridge, when neither token nor port is known. The last three rows carry the right token and
  // differ in one other point, so each shows that the token alone is not enough.
  it.each([
    ['no token', () => ({})],
    ['a wrong token', () => ({ 'x-bridge-token': 'guess' })],
    ['another origin', () => ({ 'x-bridge-token': bridge.token, origin: 'http://evil.test' })],
    ['another site', () => ({ 'x-bridge-token': bridge.token, 'sec-fetch-site': 'cross-site' })],
    ['another host name', () => ({ 'x-bridge-token': bridge.token, host: `evil.test:${bridge.port}` })],
  ])('are refused: %s', async (_what, headers) => {
    server.clearRequests();
    for (const path of [relayPath(), '/__bridge/preferences', '/__bridge/info']) {
      const r = await raw(path, headers());
      expect(r.status, path).toBe(403);
      expect(r.headers['x-bridge-error']).toBeDefined();
    }
    // The relay path was among those tried, so the empty record shows that the caller is checked
    // before anything is forwarded.
    expect(server.requests()).toEqual([]);
  });

  // The page carries the token, so handing it out has to be guarded like the calls themselves. A
  // browser sends the name it was given as the host, which lets the bridge tell a foreign name
  // that resolves to this machine from its own.
  it('a page from another host name gets no page either (so no token)', async () => {
    const r = await raw('/', { host: `evil.test:${bridge.port}` });
    expect(r.status).toBe(403);
    expect(r.body).not.toContain(bridge.token);
  });
});

describe('the native side', () => {
  it('keeps the preferences in a file, written whole and atomically', async () => {
    const prefs = await platform.preferences.open();
    await prefs.setBool('enableLocalServer', true);
    await prefs.setString('posMode', 'kiosk');
    const file = join(dir, 'data', 'preferences.json');
    // The file is read from disk and not through the bridge, so the test sees what a restarted
    // bridge would find.
    const stored = parseJson(readFileSync(file, 'utf8'));
    expect(isJsonObject(stored) && [stored.get('posMode'), stored.get('enableLocalServer')]).toEqual([
      'kiosk',
      true,
    ]);
    // Once the writes are answered, no temporary file may be left beside the preferences.
    expect(readdirSync(join(dir, 'data')).filter((f) => f.endsWith('.tmp'))).toEqual([]);
    // A page opened later sees them.
    const again = await createBrowserPlatform({ baseUrl: bridge.url, token: bridge.token });
    expect((await again.preferences.open()).getString('posMode')).toBe('kiosk');
  });

  it('stores only its own keys, values of a bounded size, and a local-server address the relay would reach', async () => {
    // Writes straight to the bridge, past the page's preferences and their own copy, so the
    // refusals seen here are the bridge's.
    const put = (body: object) =>
      new BridgeClient({ baseUrl: bridge.url, token: bridge.token }).call(
        'PUT',
        'preferences',
        body as never,
      );
    for (const [key, value, refusal] of [
      ['serverIp', '169.254.169.254', /address must be a dotted IPv4 address in 127\.0\.0\.0\/8/],
      ['serverIp', '8.8.8.8', /dotted IPv4/],
      ['serverIp', 'local-server.example', /dotted IPv4/],
      ['serverIp', '0x7f000001', /dotted IPv4/],
      ['serverIp', '127.1', /dotted IPv4/],
      ['__proto__', 'x', /not a preference of this app/],
      ['terminalName', 'x'.repeat(1024 * 1024), /at most 262144 characters/],
    ] as const)
      await expect(put({ key, value }), `${key} ${value.slice(0, 20)}`).rejects.toThrow(refusal);
    const stored = await new BridgeClient({ baseUrl: bridge.url, token: bridge.token }).call(
      'GET',
      'preferences',
    );
    // The refused writes changed nothing: the address is still the simulator's, the foreign key is
    // absent, and the terminal name is short, whether an earlier test stored one or not.
    expect([
      stored.get('serverIp'),
      stored.has('__proto__'),
      String(stored.get('terminalName')).length < 1000,
    ]).toEqual([server.host, false, true]);
    // The page's copy takes a refused write back, so it reads what is stored; a good one is kept.
    const page = await (
      await createBrowserPlatform({ baseUrl: bridge.url, token: bridge.token })
    ).preferences.open();
    // The spy keeps the expected warnings out of the test output and records them for the check
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // To the app a refused write is a result of false and not an exception. The page had already
      // taken the value into its copy, so it must put the former one back.
      expect(await page.setString('serverIp', '169.254.169.254')).toBe(false);
      expect(page.getString('serverIp')).toBe(server.host);
      expect(await page.setString('__proto__', 'x')).toBe(false);
      expect(page.keys()).not.toContain('__proto__');
      expect(String(warn.mock.calls[0][0])).toMatch(/"serverIp" not stored: The local server's address/);
    } finally {
      warn.mockRestore();
    }
    // Printer keys are not a fixed list: a name beginning with "pr-" is accepted although it was
    // never announced.
    expect(await page.setString('pr-kitchenAddress', '127.0.0.9')).toBe(true);
    expect(page.getString('pr-kitchenAddress')).toBe('127.0.0.9');
  });

  it("bounds the printers' keys and their size: made-up keys cannot fill the store", async () => {
    const client = new BridgeClient({ baseUrl: bridge.url, token: bridge.token });
    const put = (key: string, value: string) => client.call('PUT', 'preferences', { key, value } as never);
    // Earlier tests may have left printer keys, and they count towards the bound. With one stored,
    // the loop below adds numbers 1 to 199 and ends at exactly 200.
    const printers = [...(await client.call('GET', 'preferences')).keys()].filter((k) =>
      k.startsWith('pr-'),
    ).length;
    for (let i = printers; i < PRINTER_KEYS_MAX; i++) await put(`pr-fill-${i}`, '127.0.0.9');
    await expect(put('pr-one-more', '127.0.0.9')).rejects.toThrow(
      /The device keeps at most 200 printer preferences: "pr-one-more" is not stored \(200 are\)/,
    );
    // This key is new too, yet the refusal names its size, so the size is checked before the
    // count. The value has 262144 characters, which the general bound would still allow.
    await expect(put('pr-fill-big', 'x'.repeat(256 * 1024))).rejects.toThrow(
      /A printer's preference holds at most 1024 characters/,
    );
    // A printer's key already stored is written again; the app's own keys are all still taken.
    await put(`pr-fill-${PRINTER_KEYS_MAX - 1}`, '127.0.0.10');
    // The bound on printer keys must not get in the way of the app's other preferences, so one of
    // them is stored while the printers' share is full, at a size no printer key may have.
    await put('logoUrl', 'x'.repeat(200 * 1024));
    const stored = await client.call('GET', 'preferences');
    expect([
      [...stored.keys()].filter((k) => k.startsWith('pr-')).length,
      stored.has('pr-one-more'),
      stored.get(`pr-fill-${PRINTER_KEYS_MAX - 1}`),
      String(stored.get('logoUrl')).length,
    ]).toEqual([PRINTER_KEYS_MAX, false, '127.0.0.10', 200 * 1024]);
    // Removes what the test added. A full set of printer keys would make later writes of a new one
    // fail.
    for (let i = printers; i < PRINTER_KEYS_MAX; i++)
      await client.call('PUT', 'preferences', { key: `pr-fill-${i}`, remove: true } as never);
    await client.call('PUT', 'preferences', { key: 'logoUrl', remove: true } as never);
  });

  it("counts the staff passcode prompts' tries by the access code's rule, each prompt alone, through a reload", async () => {
    // Only the date is faked: the lock is reckoned by the date, while the requests to the bridge
    // still need working timers.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2001, 0, 1) });
    try {
      const tries = platform.installation;
      // A right try starts a prompt's count over, so tries left from before cannot shift the
      // numbers below.
      for (const prompt of PASSCODE_PROMPTS) await tries.countPasscodeTry(prompt, true);
      // The answer is the number of seconds the prompt is locked. Four wrong tries give 0, and the
      // fifth brings the lock of 30.
      for (let i = 0; i < 4; i++) expect(await tries.countPasscodeTry('signIn', false)).toBe(0);
      expect(await tries.countPasscodeTry('signIn', false)).toBe(30);
      // A reloaded page asks the same bridge: the lock holds; the other prompts take tries.
      const reloaded = (await createBrowserPlatform({ baseUrl: bridge.url, token: bridge.token }))
        .installation;
      // The count is kept by the bridge and not by the page, so reloading does not lift the lock.
      // The other prompt's 0 shows that each has a count of its own.
      expect(await reloaded.passcodeLockedFor('signIn')).toBe(30);
      expect(await reloaded.passcodeLockedFor('override')).toBe(0);
      vi.advanceTimersByTime(12_000);
      // After 12 of the 30 seconds 18 remain, and even a right passcode is answered with them
      // instead of ending the lock. Another 18 seconds bring it to 0.
      expect(await reloaded.countPasscodeTry('signIn', true)).toBe(18); // not counted while locked
      vi.advanceTimersByTime(18_000);
      expect(await reloaded.passcodeLockedFor('signIn')).toBe(0);
      const client = new BridgeClient({ baseUrl: bridge.url, token: bridge.token });
      await expect(client.call('POST', 'passcode-tries', { prompt: 'admin' } as never)).rejects.toThrow(
        /A passcode prompt is one of signIn, override, settingsStaff, tableApproval/,
      );
      await expect(
        client.call('POST', 'passcode-tries', { prompt: 'signIn', right: 'yes' } as never),
      ).rejects.toThrow(/right or wrong/);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells the device id, version and settings, and checks the access code without handing it out', async () => {
    const id = await platform.device.deviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(readFileSync(join(dir, 'data', 'device-id'), 'utf8').trim()).toBe(id);
    expect(await platform.device.appVersion()).toMatch(/^\d+\.\d+\.\d+/);
    expect(platform.installation.settings.cloud.account).toBe(`${server.cloudUrl}/account`);
    // The settings are searched as one text, so the code would be found under whatever key it had
    // slipped in.
    expect(stringifyJson(platform.installation.settings as never)).not.toContain(
      config.kioskSettingsAccessCode,
    );
    expect(await platform.installation.checkKioskAccessCode(config.kioskSettingsAccessCode)).toBe(true);
    // This wrong try counts towards the lock, which is why the next test begins with a right code.
    expect(await platform.installation.checkKioskAccessCode('0000')).toBe(false);
  });

  it('refuses access code tries for 30 seconds after five wrong ones, with a message that says so', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Turns a rejection into a value, so that the same helper serves for plain answers and for
      // the lock's error.
      const check = (code: string) =>
        platform.installation.checkKioskAccessCode(code).catch((e: unknown) => e);
      expect(await check(config.kioskSettingsAccessCode)).toBe(true); // starts the count over
      for (const c of ['0000', '1111', '2222', '3333']) expect(await check(c)).toBe(false);
      // The fifth wrong code is itself answered with the lock and not with false, so the person
      // sees the waiting time at once.
      const locked = await check('5555');
      expect(locked).toBeInstanceOf(AccessCodeLockedError);
      expect((locked as AccessCodeLockedError).message).toBe(
        'Too many wrong codes: locked, try again in 30 s',
      );
      vi.setSystemTime(Date.now() + 10_000);
      // The right code is refused as well while the lock holds, and the time left counts down from
      // the fifth wrong try: 30 less 10 is 20.
      const still = await check(config.kioskSettingsAccessCode);
      expect([(still as AccessCodeLockedError).retryAfterSeconds, (still as Error).message]).toEqual([
        20,
        'Too many wrong codes: locked, try again in 20 s',
      ]);
      // The request has no body and is still answered with 429, so the lock is looked at before
      // the code is. The remaining seconds are also sent in the standard retry header.
      const r = await raw('/__bridge/access-code', { 'x-bridge-token': bridge.token }, 'POST');
      expect([r.status, r.headers['retry-after'], r.headers['x-bridge-error-code']]).toEqual([
        429,
        '20',
        'LOCKED',
      ]);
      // With the 10 seconds from before, this makes 30, and the lock ends without anything having
      // to reset it.
      vi.setSystemTime(Date.now() + 20_000);
      expect(await check(config.kioskSettingsAccessCode)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers "not available" on the device channels', async () => {
    await expect(platform.channels.channel('paxpay').invoke('startService')).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
  });
});

describe('the USB printer through the bridge', () => {
  it('lists the attached printer, connects by its ids and writes the bytes unchanged', async () => {
    expect(await platform.usbPrinter.listDevices()).toEqual([usb.device]);
    // Ids that match no attached printer give false, not an error.
    expect(await platform.usbPrinter.connect(1, 2)).toBe(false);
    expect(await platform.usbPrinter.connect(1155, 41064)).toBe(true);
    // Since 7 is odd, each run of 256 bytes holds every byte value once. Any step that treated the
    // data as text or cut it short would change the result.
    const bytes = Uint8Array.from({ length: 16384 }, (_, i) => (i * 7) & 0xff);
    expect(await platform.usbPrinter.write(bytes)).toBe(true);
    expect(usb.writes.at(-1)).toEqual(bytes);
    // The printer is set to fail at the next write, numbered from 0 by the writes made so far. The
    // failure has to cross the bridge as a plain false.
    usb.failAt = usb.writes.length;
    expect(await platform.usbPrinter.write(bytes)).toBe(false);
  });
});

describe('the local-network scan of the page', () => {
  it('is made on the bridge side, inside the scan guard, each outcome as it ends', async () => {
    const closedPort = server.apiPort + 7;
    // An answer of the network, even "refused", is a value, while a probe the guard does not allow
    // rejects. Waiting for all to settle lets the four be compared side by side.
    const outcomes = await Promise.allSettled([
      platform.tcp.probe(server.host, server.apiPort, 2000),
      platform.tcp.probe(server.host, closedPort, 2000),
      platform.tcp.probe('10.1.2.3', 5000, 2000),
      platform.tcp.probe('192.168.1.1', 5000, 2000),
    ]);
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : 'failed'))).toEqual([
      'connected',
      'refused',
      'failed',
      'failed',
    ]);
    expect(String((outcomes[2] as PromiseRejectedResult).reason)).toMatch(/outside the range/);
  });

  it('starts from the configured device address, so the whole scan finds the local server', async () => {
    expect((await platform.device.networkInterfaces())[0]).toEqual({
      interfaceName: 'net0',
      address: config.device.networkAddress,
      family: 'IPv4',
      internal: false,
    });
    const [a, b, c] = server.host.split('.').slice(1).map(Number);
    const own = `127.${a}.${b}.${c === 1 ? 2 : 1}`;
    // A copy of the platform in which only the list of interfaces differs, so the probes still go
    // through the bridge.
    const scanning: Platform = {
      ...platform,
      device: {
        ...platform.device,
        networkInterfaces: async () => [
          { interfaceName: 'net0', address: own, family: 'IPv4', internal: false },
        ],
      },
    };
    const found = (await collectScan(await discoverIpService(server.apiPort, { platform: scanning })))
      .filter((r) => r.open)
      .map((r) => r.address);
    // The whole list is compared, so an address reported open by mistake would fail the test as
    // much as a missed server.
    expect(found).toEqual([server.host]);
  });

  it('refuses a call that is not a scan', async () => {
    // The first two calls name no hosts, so port and time-out are checked even where there is
    // nothing to probe. The last goes one above the 255 hosts allowed in a call.
    const call = (body: object) =>
      new BridgeClient({ baseUrl: bridge.url, token: bridge.token }).stream(
        'POST',
        'tcp-probe',
        body as never,
        () => undefined,
      );
    await expect(call({ port: 0, timeoutMs: 10, hosts: [] })).rejects.toThrow(/port/);
    await expect(call({ port: 5000, timeoutMs: 60_000, hosts: [] })).rejects.toThrow(/time-out/);
    await expect(
      call({ port: 5000, timeoutMs: 10, hosts: Array.from({ length: 256 }, () => '127.0.0.1') }),
    ).rejects.toThrow(/255 hosts/);
  });
});

describe('pictures through the bridge disk cache', () => {
  it('downloads a picture once and answers it from the cache afterwards, to the page with its token only', async () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    server.api.get('/images/dish.png', () => ({
      status: 200,
      headers: { 'content-type': 'image/png' },
      body: png,
    }));
    const url = `http://${server.host}:5000/images/dish.png`;
    server.clearRequests();
    expect(await platform.images.bytes(url)).toEqual(png);
    expect(await platform.images.bytes(url)).toEqual(png);
    const address = `/__picture?url=${encodeURIComponent(url)}`;
    const withToken = await raw(address, { 'x-bridge-token': bridge.token });
    expect([withToken.status, withToken.headers['content-type']]).toEqual([200, 'image/png']);
    // The picture was asked for three times, twice through the platform and once by its address,
    // and the server saw one download.
    expect(server.requests({ path: '/images/dish.png' })).toHaveLength(1);
    // A client that says it is the page's own, without the page's token, gets nothing.
    for (const headers of [
      { 'sec-fetch-site': 'same-origin' },
      { 'sec-fetch-site': 'same-origin', 'x-bridge-token': 'guessed' },
      { 'sec-fetch-site': 'none' },
      {},
    ] as Record<string, string>[]) {
      // The picture is in the cache by now, and the refusal comes all the same: the token is
      // needed for a stored picture too. The "sec-fetch-site" header is no substitute, since a
      // client outside a browser can write what it likes there.
      const r = await raw(address, headers);
      expect([r.status, r.body]).toEqual([403, expect.stringMatching(/token/)]);
    }
    expect((await raw(address, { 'x-bridge-token': bridge.token }, 'POST')).status).toBe(405);
  });

  it("serves pictures as pictures only: never run as a page, and the local server's own data never cached", async () => {
    server.api.get('/images/logo.png', () => ({
      status: 200,
      headers: { 'content-type': 'image/png' },
      body: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]),
    }));
    const token = { 'x-bridge-token': bridge.token };
    const ok = await raw(
      `/__bridge/picture?url=${encodeURIComponent(`http://${server.host}:5000/images/logo.png`)}`,
      token,
    );
    expect(ok.status).toBe(200);
    // The first header keeps a browser from guessing another type than the one stated. The second
    // puts the answer in a sandbox without sources, so nothing in it runs if its address is opened
    // as a page.
    expect([ok.headers['x-content-type-options'], ok.headers['content-security-policy']]).toEqual([
      'nosniff',
      "default-src 'none'; sandbox",
    ]);
    server.api.get('/api/branch-export', () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"branches":[{"name":"Jade Garden"}]}',
    }));
    const data = `http://${server.host}:5000/api/branch-export`;
    server.clearRequests();
    // Asked three times, the server is reached once: the refusal is remembered along with the
    // address, so a page that keeps showing a broken picture does not load the server each time.
    for (let i = 0; i < 3; i++) {
      const r = await raw(`/__bridge/picture?url=${encodeURIComponent(data)}`, token);
      expect(r.status).toBe(502);
      expect(r.body).toMatch(/not a picture/);
    }
    // Not kept, and not asked for again at each showing; nothing of it is on disk.
    expect(server.requests({ path: '/api/branch-export' })).toHaveLength(1);
    // The cache file is searched for a piece of the answer as raw bytes, which finds it in
    // whatever table it might have been put.
    const file = readFileSync(join(dir, 'data', 'pictures.sqlite'));
    expect(file.includes(Buffer.from('"branches"'))).toBe(false);
  });

  it('cuts off a picture download longer than the bound for one picture', async () => {
    const big = new Uint8Array(4096).fill(7);
    big.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    server.api.get('/images/huge.png', () => ({
      status: 200,
      headers: { 'content-type': 'image/png' },
      body: big,
    }));
    // The bound belongs to a bridge's cache, so a second bridge is started with 1000 bytes against
    // the 4096 of the picture. Its own data folder keeps its cache apart from the shared one.
    const small = await startBridge({
      config,
      host: '127.0.0.1',
      port: 0,
      distDir: join(dir, 'dist'),
      dataDir: join(dir, 'data-small'),
      log: () => undefined,
      usbPrinter: usb,
      pictureCache: { maxPictureBytes: 1000 },
    });
    try {
      const prefs = await (
        await createBrowserPlatform({ baseUrl: small.url, token: small.token })
      ).preferences.open();
      // The new bridge begins with preferences of its own, and without the stored address it would
      // refuse the download for its target and not for its size.
      expect(await prefs.setString('serverIp', server.host)).toBe(true);
      const url = `http://${server.host}:5000/images/huge.png`;
      server.clearRequests();
      // `raw` speaks to the shared bridge, so the same request is written out here for the second
      // one, with that bridge's token.
      const ask = () =>
        new Promise<{ status: number; body: string }>((resolve, reject) =>
          request(
            `${small.url}/__bridge/picture?url=${encodeURIComponent(url)}`,
            { headers: { 'x-bridge-token': small.token } },
            (res) => {
              const chunks: Buffer[] = [];
              res.on('data', (c: Buffer) => chunks.push(c));
              res.on('end', () =>
                resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
              );
            },
          )
            .on('error', reject)
            .end(),
        );
      // Refused, and remembered: showing it again does not download it again.
      for (let i = 0; i < 3; i++)
        expect(await ask()).toEqual({ status: 502, body: expect.stringMatching(/larger than 1000 bytes/) });
      expect(server.requests({ path: '/images/huge.png' })).toHaveLength(1);
    } finally {
      await small.stop();
    }
  });

  // The two failures can be told apart: 403 when the address is not allowed and the server is
  // never asked, 404 when the allowed server has no such picture.
  it('fetches no picture from an address the relay may not reach, and reports a missing picture', async () => {
    await expect(platform.images.bytes(`http://${foreign.host}:5000/images/x.png`)).rejects.toThrow(/403/);
    expect(foreign.requests({ path: '/images/x.png' })).toHaveLength(0);
    await expect(platform.images.bytes(`http://${server.host}:5000/images/none.png`)).rejects.toThrow(/404/);
  });
});
