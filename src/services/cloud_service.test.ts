/*
 * Drives `CloudService` against a simulated cloud server and checks both sides of each call: the
 * request that arrived there, and the answer, toasts and stored values left behind. All tests
 * share one harness, started once; the login data and the local storage outlive a test, so they
 * are reset before each one. A test that needs an unusual answer scripts the endpoint for the
 * length of one call. The sign-in tests also follow the password through toasts, debug lines,
 * preferences and errors.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failEndpoint, type FailureScript } from '../../sim/routes/failures';
import { SIM_ACCOUNT_PASSCODE, SIM_ACCOUNT_USER } from '../../sim/routes/cloud_account';
import { servicesState } from '../../sim/routes/services_state';
import { LocalStorage } from '../local_storage/local_storage';
import { jsonObject, parseJson, stringifyJson, type JsonObject } from '../utils/json';
import { CloudLoginData, CloudService, CloudTransportError } from './cloud_service';
import { startServiceHarness, TEST_DEVICE_ID, type ServiceHarness } from './service_test_harness';

let h: ServiceHarness;
/**
 * The full path as the simulator records it, the service's base path included. Written out instead
 * of built from the service's constants, so a changed constant fails the tests.
 */
const PRE = '/account/api/v1/login/self-order/pre';
const MOBILE = '/account/api/v1/mobile/login';

beforeAll(async () => {
  h = await startServiceHarness();
});
afterAll(() => h.stop());
// The login data lives in a module variable and the ids in static storage, so without this reset a
// test could pass on values an earlier one stored.
beforeEach(() => {
  h.sim.clearRequests();
  h.toasts.clear();
  CloudLoginData.set(null);
  LocalStorage.companyId = '';
  LocalStorage.branchId = '';
  servicesState(h.sim.state).demoAccount = null;
});

/**
 * A function, because `h` is assigned only in `beforeAll`. The undefined address makes the service
 * take the one from the harness's installation settings.
 */
const cloud = () => new CloudService(undefined, h.platform);

async function withScript<T>(method: string, path: string, script: FailureScript, run: () => Promise<T>) {
  const restore = failEndpoint(h.sim.cloud, method, path, script);
  try {
    // The `await` matters: a bare `return run()` would reach `finally` while the request is still
    // under way and remove the script too early.
    return await run();
  } finally {
    restore();
  }
}

describe('CloudService.kioskPreLogin', () => {
  it("signs in: the fixed headers and body go out, the answer's data becomes the login data", async () => {
    expect(await cloud().kioskPreLogin(SIM_ACCOUNT_USER, SIM_ACCOUNT_PASSCODE, 'Android')).toBe(true);
    const [r] = h.sim.requests({ path: PRE });
    expect(r.server).toBe('cloud');
    expect(r.method).toBe('POST');
    expect(r.headers['device_type']).toBe('SelfOrder');
    expect(r.headers['device_id']).toBe(TEST_DEVICE_ID);
    expect(r.headers['device_name']).toBe('Android');
    expect(r.headers['content-type']).toBe('application/json; charset=UTF-8');
    // The branch download does send this header; the cloud calls go through a plain client that
    // adds nothing of its own.
    expect(r.headers['pos_id']).toBeUndefined();
    // Compared as text, so the names, their capitals and their order all count.
    expect(r.body).toBe(stringifyJson({ UserName: SIM_ACCOUNT_USER, Passcode: SIM_ACCOUNT_PASSCODE }));
    const data = CloudLoginData.current!;
    expect(typeof data.get('companyID')).toBe('string');
    expect((data.get('availableBranches') as JsonObject[])[0].get('name')).toBe('Jade Garden Riverside');
    expect(h.toasts.shown).toEqual([]);
  });

  it('a status-200 answer with another code: its message as the toast, false, the login data unchanged', async () => {
    const before = jsonObject({ keep: true });
    CloudLoginData.set(before);
    expect(await cloud().kioskPreLogin(SIM_ACCOUNT_USER, 'wrong-pass', 'Android')).toBe(false);
    expect(h.toasts.shown).toEqual([
      { text: 'Invalid user name or passcode', position: 'top', durationMs: 3000 },
    ]);
    // `toBe` asks for the same object: a refusal must not even replace the login data with an
    // equal copy.
    expect(CloudLoginData.current).toBe(before);
  });

  // With the key missing or null, code 0 alone is no sign-in. The second case has no message
  // either, and still shows one toast with an empty text.
  it.each([
    [{ code: 0, message: 'No branches' }, 'No branches'],
    [{ code: 0, data: null }, ''],
  ])('code 0 without data (%j): toast "%s", false', async (body, toast) => {
    const ok = await withScript('POST', PRE, { kind: 'json', status: 200, body }, () =>
      cloud().kioskPreLogin('a', 'b', 'Android'),
    );
    expect(ok).toBe(false);
    expect(h.toasts.texts).toEqual([toast]);
  });

  it('status 401: false without a toast', async () => {
    // The status is looked at before the body, so this text, which is not JSON, is never parsed
    // and causes no error.
    const ok = await withScript('POST', PRE, { kind: 'text', status: 401, body: 'Unauthorized' }, () =>
      cloud().kioskPreLogin('a', 'b', 'Android'),
    );
    expect(ok).toBe(false);
    expect(h.toasts.shown).toEqual([]);
  });

  it('an answer that is not a JSON object fails the sign-in', async () => {
    // Status 200 passes the status check, so the body is parsed and the parse error reaches the
    // caller. The expectation sits inside the callback because `withScript` would pass the
    // rejection on.
    await withScript('POST', PRE, { kind: 'text', status: 200, body: '<html>' }, async () => {
      await expect(cloud().kioskPreLogin('a', 'b', 'Android')).rejects.toThrow();
    });
  });

  it('never shows, logs or keeps the password, even when the service echoes it', async () => {
    const secret = 'S3cret-Pass!';
    await withScript(
      'POST',
      PRE,
      { kind: 'json', status: 200, body: { code: 1, message: `Wrong passcode ${secret} for kim` } },
      () => cloud().kioskPreLogin('kim', secret, 'Android'),
    );
    expect(h.toasts.texts).toEqual(['Wrong passcode *** for kim']);
    expect(h.debugLines.join('\n')).not.toContain(secret);
    const store = await h.platform.preferences.open();
    // Preferences hold texts and switches; the second getter is asked only when the first gives
    // null or undefined.
    const stored = store.keys().map((k) => String(store.getString(k) ?? store.getBool(k)));
    expect(stored.join('\n')).not.toContain(secret);
  });

  it('never shows a short password the service echoes either', async () => {
    // The passcode is two letters long: replacing it must not depend on a minimum length.
    await withScript(
      'POST',
      PRE,
      { kind: 'json', status: 200, body: { code: 1, message: 'Wrong passcode ab for kim' } },
      () => cloud().kioskPreLogin('kim', 'ab', 'Android'),
    );
    expect(h.toasts.texts).toEqual(['Wrong passcode *** for kim']);
  });

  it('a transport failure fails with an error that carries nothing of the request', async () => {
    const unreachable = new CloudService('http://127.255.255.254:5080/account', h.platform);
    // Turns the rejection into a value whose fields can be looked at. Should the call succeed, `e`
    // would be a boolean and the next line fails.
    const e = await unreachable.kioskPreLogin('kim', 'S3cret-Pass!', 'Android').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(CloudTransportError);
    expect((e as CloudTransportError).code).toBe('ECONNREFUSED');
    expect(stringifyJson(Object.entries(e as object).map(([k, v]) => [k, String(v)]))).not.toContain(
      'S3cret',
    );
  });
});

describe('CloudService.mobileLogin', () => {
  it('answers the answer object on status 200', async () => {
    const answer = await cloud().mobileLogin(SIM_ACCOUNT_USER, SIM_ACCOUNT_PASSCODE);
    // `mobileLogin` does not judge the code itself: any status-200 answer is handed on, so its
    // caller has to check this.
    expect(answer?.get('code')).toBe(0);
    const [r] = h.sim.requests({ path: MOBILE });
    expect(r.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(r.headers['device_type']).toBeUndefined();
    expect(parseJson(r.body)).toEqual(
      jsonObject({ UserName: SIM_ACCOUNT_USER, Passcode: SIM_ACCOUNT_PASSCODE }),
    );
  });

  it('answers null on status 401, without a toast', async () => {
    expect(await cloud().mobileLogin(SIM_ACCOUNT_USER, 'nope')).toBeNull();
    expect(h.toasts.shown).toEqual([]);
  });
});

describe('CloudService.isDemo', () => {
  it('{"data": null}: false, nothing stored', async () => {
    expect(await cloud().isDemo()).toBe(false);
    expect(LocalStorage.companyId).toBe('');
    expect(LocalStorage.branchId).toBe('');
    expect(h.sim.requests({ path: '/account/api/v1/demo_acct' })[0].method).toBe('GET');
  });

  it('a demo account: its company and branch ids are stored', async () => {
    servicesState(h.sim.state).demoAccount = { companyID: 'demo-co', branchID: 'demo-br' };
    expect(await cloud().isDemo()).toBe(true);
    expect(LocalStorage.companyId).toBe('demo-co');
    expect(LocalStorage.branchId).toBe('demo-br');
  });

  // The first case lacks the branch id, the second has a number as company id. Both ids are read
  // before either is written, so even the valid company id of the first case is not stored.
  it.each([[{ data: { companyID: 'demo-co' } }], [{ data: { companyID: 7, branchID: 'b' } }]])(
    'a demo answer without text ids (%j) fails, storing nothing',
    async (body) => {
      await withScript('GET', '/account/api/v1/demo_acct', { kind: 'json', status: 200, body }, async () => {
        await expect(cloud().isDemo()).rejects.toThrow(TypeError);
      });
      expect(LocalStorage.companyId).toBe('');
    },
  );

  it('another status: false', async () => {
    const ok = await withScript(
      'GET',
      '/account/api/v1/demo_acct',
      { kind: 'text', status: 500, body: 'x' },
      () => cloud().isDemo(),
    );
    expect(ok).toBe(false);
  });
});
