/*
 * Runs a real simulator and the Node platform's HTTP client against each other over loopback, so
 * both sides are checked: what the client puts on the wire and what it makes of the answer. One
 * simulator and one platform serve the whole run; tests add routes to that simulator, remove them
 * afterwards, and read the recorded requests back. Because the record is shared, a test that
 * counts or indexes requests clears it first. Tests that need other branch data, another address
 * or a fresh order engine build their own simulator or `SimState`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isAxiosError } from 'axios';
import { createOrderInput } from './orders/engine';
import { Data } from '../src/models';
import { createNodePlatform } from '../src/platform/node';
import { RawBody, type JsonHttpResponse, type Platform } from '../src/platform';
import { JsonDecimal, jsonObject, parseJson, stringifyJson } from '../src/utils/json';
import {
  PLACEHOLDER_BRANCH_TEXT,
  startSimulator,
  startSimulatorOnFreeLoopback,
  SimState,
  text,
  type Simulator,
} from '.';

let sim: Simulator;
let platform: Platform;

// The order matters: the platform's default local server is the address the simulator picked,
// known only once it has started.
beforeAll(async () => {
  sim = await startSimulatorOnFreeLoopback();
  platform = createNodePlatform({ deviceId: 'test-pos', settings: { defaultLocalServer: sim.host } });
});
afterAll(() => sim.stop());

/**
 * Port 5000 can be fixed here because each simulator gets its own 127.x.y.z address and keeps the
 * standard ports.
 */
function client() {
  return platform.http.createJsonClient({
    baseURL: `http://${sim.host}:5000`,
    headers: { 'content-type': 'application/json', pos_id: 'test-pos' },
  });
}

describe('branch data through the Node platform', () => {
  it('downloads /api/data over loopback HTTP and reads it as the branch data record', async () => {
    sim.clearRequests();
    const r = await client().get('/api/data?company_id=c%201&branch_id=b1');
    const data = Data.fromJson(r.data);
    expect(data.branches?.length).toBeGreaterThan(0);
    expect(r.status).toBe(200);

    // The query must arrive as written: `%20` stays encoded in `url` and `rawQuery`, as the
    // simulator records them before any decoding.
    const [req] = sim.requests({ path: '/api/data' });
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/api/data?company_id=c%201&branch_id=b1');
    expect(req.rawQuery).toBe('company_id=c%201&branch_id=b1');
    expect(req.headers['pos_id']).toBe('test-pos');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.body).toBe('');
  });

  it('serves a given branch text exactly, number tokens included', async () => {
    // Both numbers would change in a round trip through JavaScript numbers: 5.0 would be written
    // as 5, and 9007199254740993 (2^53 + 1) would round to 9007199254740992.
    const own = await startSimulatorOnFreeLoopback({
      branchData: '{"branches":[],"x":5.0,"id":9007199254740993}',
    });
    try {
      const r = (await platform.http
        .createJsonClient({ baseURL: own.apiUrl })
        .get('/api/data?branch_id=1')) as JsonHttpResponse;
      expect(r.rawText).toBe('{"branches":[],"x":5.0,"id":9007199254740993}');
      expect(stringifyJson(r.data)).toBe(r.rawText);
    } finally {
      await own.stop();
    }
  });
});

describe('the JSON client', () => {
  it('writes bodies with the codec and keeps decimals as decimals', async () => {
    sim.clearRequests();
    // The echo route sends back the exact text received, so one call tests both writing and
    // reading. It is removed in `finally`, or it would stay on the shared simulator for later
    // tests.
    const remove = sim.api.prepend('POST', '/echo', (req) => ({ status: 200, body: req.body }));
    try {
      const body = jsonObject({ amount: new JsonDecimal(5), qty: 2, note: 'say "hi"' });
      const r = await client().post('/echo', body);
      const [req] = sim.requests({ path: '/echo' });
      expect(req.body).toBe('{"amount":5.0,"qty":2,"note":"say \\"hi\\""}');
      expect(stringifyJson(r.data)).toBe(req.body);
      await client().post('/echo', 'a text');
      // A plain string is encoded as a JSON string, quotes included, while `RawBody` below goes
      // out untouched. The indexes 1 and 2 count on the clearing at the top of this test.
      expect(sim.requests({ path: '/echo' })[1].body).toBe('"a text"');
      await client().post('/echo', new RawBody('[1,2]'));
      expect(sim.requests({ path: '/echo' })[2].body).toBe('[1,2]');
    } finally {
      remove();
    }
  });

  it('hands a plain-text error body to the caller as text, also after the interceptors were cleared', async () => {
    const remove = sim.api.prepend('GET', '/fail', () => text('Order not found', 404));
    try {
      const c = client();
      const seen: unknown[] = [];
      c.interceptors.response.use(undefined, (e) => {
        seen.push(e.response?.data);
        // Rethrowing keeps the promise rejected; returning here would turn the 404 into a success
        // for the caller.
        throw e;
      });
      const err = await c.get('/fail').catch((e: unknown) => e);
      expect(isAxiosError(err) && err.response?.status).toBe(404);
      expect(seen).toEqual(['Order not found']);
      c.interceptors.response.clear();
      const again = await c.get('/fail').catch((e: unknown) => e);
      expect(isAxiosError(again) && again.response?.data).toBe('Order not found');
      // Still one entry after two failures: the second call no longer passed through the cleared
      // interceptor.
      expect(seen).toHaveLength(1);
    } finally {
      remove();
    }
  });

  it('answers "" for an empty body and keeps malformed JSON as its text', async () => {
    const r1 = sim.api.prepend('GET', '/empty', () => ({ status: 200 }));
    const r2 = sim.api.prepend('GET', '/broken', () => ({ status: 200, body: '{"a":' }));
    try {
      expect((await client().get('/empty')).data).toBe('');
      expect((await client().get('/broken')).data).toBe('{"a":');
    } finally {
      r1();
      r2();
    }
  });

  it('fails with the transport message when nothing listens', async () => {
    const err = await platform.http
      .createJsonClient({ baseURL: `http://${sim.host}:9` })
      .get('/api/data')
      .catch((e: unknown) => e);
    // A non-axios error would yield `false`, not `undefined`, so this checks both the error's kind
    // and the lack of a response.
    expect(isAxiosError(err) && err.response).toBeUndefined();
    expect((err as Error).message).toMatch(/ECONNREFUSED|connect/i);
  });
});

describe('the simulator', () => {
  it('starts the orders over when the branch is replaced, under ids no earlier order had', () => {
    // A state of its own, so replacing the branch leaves the shared simulator's orders alone.
    const state = new SimState(sim.state.branchDataText);
    const open = () => state.orders.createOrder('test-pos', createOrderInput('Ann', { deliveryFee: '0' }));
    const before = open();
    state.orders.unlock('test-pos');
    // Even the same text builds a new `OrderEngine`, hence the empty list. The id counters are
    // handed on because `restartIds` is not set.
    state.setBranchData(state.branchDataText);
    expect(state.orders.allOrders()).toEqual([]);
    const after = open();
    // What was charged or logged under the first order's id never names the new one.
    expect(after.id).not.toBe(before.id);
    expect(after.orderNumber).toBe(before.orderNumber);
  });

  it('records log lines with their logger and decoded text', async () => {
    await client().post('/api/Log/info?logger=handpos', 'T(POS 1), V(0.1.0): say "hi"');
    expect(sim.state.logLines.at(-1)).toEqual({
      level: 'info',
      logger: 'handpos',
      message: 'T(POS 1), V(0.1.0): say "hi"',
    });
    // The lower-case path still finds `/api/Log/info`, as filters ignore case. The recorded body
    // keeps its JSON quoting, unlike the decoded log line above.
    const rec = await sim.waitForRequest({ method: 'POST', path: '/api/log/info' });
    expect(rec.body).toBe('"T(POS 1), V(0.1.0): say \\"hi\\""');
  });

  it('waits for a request that has not come yet', async () => {
    sim.clearRequests();
    // Waiting also accepts requests already recorded, so the clearing above makes sure that only
    // the coming one can match.
    const waiting = sim.waitForRequest({ path: '/api/Log/error' }, 2000);
    void client().post('/api/Log/error?logger=selforder', 'boom');
    expect((await waiting).rawQuery).toBe('logger=selforder');
  });

  it('answers 404 with a text for an unknown endpoint and 400 for /api/data without a branch', async () => {
    const a = await client()
      .get('/nothing/here')
      .catch((e: unknown) => e);
    expect(isAxiosError(a) && a.response?.status).toBe(404);
    const b = await client()
      .get('/api/data')
      .catch((e: unknown) => e);
    expect(isAxiosError(b) && [b.response?.status, b.response?.data]).toEqual([400, 'branch_id is required']);
  });

  it('starts on a given loopback address and refuses any other', async () => {
    // An address of its own, so that simulators of other test runs on this machine never collide.
    const own = await startSimulatorOnFreeLoopback();
    try {
      const host = new URL(own.apiUrl).hostname;
      expect(host).toMatch(/^127\./);
      expect([own.apiUrl, own.printUrl]).toEqual([`http://${host}:5000`, `http://${host}:5001`]);
      const r = await platform.http
        .createJsonClient({ baseURL: own.printUrl })
        .get('/api/printv2')
        .catch((e) => e);
      // Requests are recorded before routing, so this one counts although its answer is an error.
      expect(own.requests({ server: 'print' })).toHaveLength(1);
      expect(isAxiosError(r)).toBe(true);
    } finally {
      await own.stop();
    }
    // The address is checked before any server is created, so a refused start leaves nothing to
    // stop.
    await expect(startSimulator({ host: '10.0.0.1' })).rejects.toThrow(/loopback/);
    await expect(startSimulator({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });

  it('serves a minimal branch while no fixture is there', () => {
    expect(Data.fromJson(parseJson(PLACEHOLDER_BRANCH_TEXT)).branches?.length).toBe(1);
  });
});
