/*
 * Proves the two time limits at their exact edge: nothing happens 1 ms before, and the failure
 * comes on the last millisecond. The first group drives limitConnect with a fake socket, while the
 * other two run the Node clients against real local listeners. Only setTimeout and clearTimeout
 * are faked, so minutes of waiting pass at once while network traffic still flows in real time.
 */
import { EventEmitter } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStalledListener, type StalledListener } from '../../../sim/stalled_listener';
import {
  CONNECT_LIMIT_MS,
  durationText,
  isConnectTimeout,
  isReceiveTimeout,
  RECEIVE_LIMIT_MS,
} from '../time_limits';
import { limitConnect } from './connect_limit';
import { nodeHttp } from './http';

beforeEach(() => {
  // Faking setImmediate or setInterval as well would stall the trickling server and the loop that
  // waits for its bytes.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the connect limit', () => {
  /** A socket that never connects on its own. */
  class StuckSocket extends EventEmitter {
    connecting = true;
    destroyedWith: Error | null | undefined = undefined;
    destroy(e?: Error) {
      // Null records a destroy without an error, which keeps it apart from undefined, meaning
      // never destroyed.
      this.destroyedWith = e ?? null;
      // limitConnect also listens for close to clear its timer, so the fake must report it as a
      // real socket does.
      this.emit('close');
    }
  }

  it('destroys a socket not connected within 10 seconds with "ETIMEDOUT"', () => {
    const s = new StuckSocket();
    limitConnect(s, CONNECT_LIMIT_MS, '127.0.0.9:5000');
    vi.advanceTimersByTime(CONNECT_LIMIT_MS - 1);
    expect(s.destroyedWith).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(s.destroyedWith?.message).toBe('No connection to 127.0.0.9:5000 within 10 seconds');
    expect(isConnectTimeout(s.destroyedWith)).toBe(true);
    expect(isReceiveTimeout(s.destroyedWith)).toBe(false);
  });

  it('leaves a socket alone once it connects, or when it is already connected', () => {
    const s = new StuckSocket();
    limitConnect(s, CONNECT_LIMIT_MS, 'x');
    s.connecting = false;
    s.emit('connect');
    vi.advanceTimersByTime(CONNECT_LIMIT_MS * 2);
    expect(s.destroyedWith).toBeUndefined();
    const open = new StuckSocket();
    open.connecting = false;
    limitConnect(open, CONNECT_LIMIT_MS, 'x');
    vi.advanceTimersByTime(CONNECT_LIMIT_MS * 2);
    expect(open.destroyedWith).toBeUndefined();
    // The first socket's timer was cleared on connect and the second never got one, so none may be
    // left to keep a process waiting.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [10_000, '10 seconds'],
    [30_000, '30 seconds'],
    [300_000, '5 minutes'],
    [60_000, '1 minute'],
    [1_000, '1 second'],
    [1_500, '1.5 seconds'],
  ])('%d ms reads "%s"', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe("the Node platform's clients against a server that never takes the connection", () => {
  let stalled: StalledListener;
  beforeAll(async () => {
    vi.useRealTimers();
    stalled = await startStalledListener();
  });
  afterAll(() => stalled.stop());

  it.each([
    ['a JSON call', (url: string) => nodeHttp().createJsonClient({ baseURL: url }).get('/api/data')],
    ['a picture download', (url: string) => nodeHttp().getBytes(`${url}/logo.png`)],
  ])('%s fails after 10 seconds with "ETIMEDOUT"', async (_what, call) => {
    const where = `${stalled.host}:${stalled.port}`;
    let settled = false;
    // The rejection becomes a plain value here, so it is handled from the start and can be
    // inspected after the clock has moved.
    const e = call(`http://${where}`)
      .catch((x: unknown) => x)
      .finally(() => (settled = true));
    // The async form lets pending promises run between timers, so a call that failed too early
    // would show up in settled.
    await vi.advanceTimersByTimeAsync(CONNECT_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await e;
    expect(isConnectTimeout(error)).toBe(true);
    expect((error as Error).message).toBe(`No connection to ${where} within 10 seconds`);
  });
});

describe("the Node platform's receive limit against a server that answers a byte now and then", () => {
  let server: Server;
  let base = '';
  let pieces = 0;
  beforeAll(async () => {
    vi.useRealTimers();
    server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Runs on the real clock and never ends the response. The steady bytes show that the limit
      // covers the whole answer, not the silence between two pieces.
      const trickle = setInterval(() => {
        pieces++;
        res.write(' ');
      }, 20);
      // Stops the writes once the client gives up; otherwise the interval would go on after the
      // test.
      res.on('close', () => clearInterval(trickle));
    });
    // Port 0 lets the system pick a free port, which is read back for the base address.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // close waits for open connections to end, so these are cut first.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  });

  it.each([
    ['a JSON call', () => nodeHttp().createJsonClient({ baseURL: base }).get('/api/data')],
    ['a picture download', () => nodeHttp().getBytes(`${base}/logo.png`)],
  ])('%s ends at 30 seconds, however the answer trickles', async (_what, call) => {
    // The count is shared by both cases; left over from the first, it would let the second skip
    // its wait for the body.
    pieces = 0;
    let settled = false;
    const e = call()
      .catch((x: unknown) => x)
      .finally(() => (settled = true));
    // The head has come and the body trickles (real time: only the limits run on the fake clock).
    while (pieces < 10) await new Promise(setImmediate);
    // The connection is open by now, which has cleared the 10 second connect timer, so only the
    // receive limit can end the call.
    await vi.advanceTimersByTimeAsync(RECEIVE_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await e;
    expect(isReceiveTimeout(error)).toBe(true);
    expect((error as Error).message).toBe('The server did not answer within 30 seconds');
  });
});
