/*
 * Runs the login logic against a simulated cloud and checks three results together: what `logIn`
 * returns, which toast the user sees and what is left in `CloudLoginData`. The kiosk and tablet
 * modes use the self-order pre-login, the handheld the mobile sign-in, whose answer is first
 * reshaped by `mobileLoginData`. One harness serves the whole file, so toasts, recorded requests
 * and login data are reset before each test, and a test that makes an endpoint fail must restore
 * it itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SIM_ACCOUNT_PASSCODE, SIM_ACCOUNT_USER } from '../../../../sim/routes/cloud_account';
import { failEndpoint } from '../../../../sim/routes/failures';
import { CloudLoginData, CloudService } from '../../../services/cloud_service';
import { startServiceHarness, type ServiceHarness } from '../../../services/service_test_harness';
import { jsonObject, parseJson, stringifyJson, type JsonObject } from '../../../utils/json';
import {
  CHECK_NETWORK,
  logIn,
  mobileLoginData,
  PASSWORD_REQUIRED,
  requiredText,
  USER_NAME_REQUIRED,
} from './login_logic';

let h: ServiceHarness;
beforeAll(async () => {
  h = await startServiceHarness();
});
afterAll(() => h.stop());
// The tests compare the whole toast list and count requests exactly, so anything left from an
// earlier test would break them.
beforeEach(() => {
  h.toasts.clear();
  h.sim.clearRequests();
  CloudLoginData.set(null);
});

/**
 * Built afresh for each login on the harness's platform, with the service's default address; the
 * unreachable-cloud test passes its own address instead.
 */
const cloud = () => new CloudService(undefined, h.platform);
/**
 * The round trip through text gives real `JsonObject` values, as a parsed answer would be.
 */
const json = (o: object) => parseJson(stringifyJson(o as never)) as JsonObject;

describe('the field checks', () => {
  // Only the empty string is refused. Three blanks pass, so the check does not trim.
  it.each([
    ['', USER_NAME_REQUIRED],
    ['   ', null],
    ['owner', null],
  ])('user name %j', (value, expected) => expect(requiredText(value, USER_NAME_REQUIRED)).toBe(expected));

  it('say "can not be  null" with two blanks', () => {
    expect(USER_NAME_REQUIRED).toBe('UserName can not be  null!');
    expect(PASSWORD_REQUIRED).toBe('Password can not be  null!');
  });
});

describe("the handheld's login data", () => {
  // The fields `extra` and `companyId` do not survive: each branch is rebuilt from id, name and
  // `companyID`. The comparison is on JSON text, so the order of the keys counts as well. With
  // companies c1 and c2 the top-level `companyID` is c1, from the first branch.
  it('takes the branches inside "data", renaming "companyId"; the first branch gives the company', () => {
    const data = mobileLoginData(
      json({
        code: 0,
        data: {
          branches: [
            { id: 'b1', name: 'One', companyId: 'c1', extra: 1 },
            { id: 'b2', name: 'Two', companyId: 'c2' },
          ],
        },
      }),
    );
    expect(stringifyJson(data!)).toBe(
      stringifyJson({
        availableBranches: [
          { id: 'b1', name: 'One', companyID: 'c1' },
          { id: 'b2', name: 'Two', companyID: 'c2' },
        ],
        companyID: 'c1',
      }),
    );
  });

  // The first row does carry a branch list, which shows that a code other than 0 is enough to give
  // null whatever the data holds.
  it.each([
    ['a code other than 0', { code: 3, message: 'Locked', data: { branches: [] } }],
    ['data false', { code: 0, data: false }],
  ])('none for %s', (_what, answer) => expect(mobileLoginData(json(answer))).toBeNull());

  // Null is kept for a refusal. A code of 0 with branches that are not a list is a malformed
  // answer and throws.
  it('an answer of another shape throws', () => {
    expect(() => mobileLoginData(json({ code: 0, data: { branches: 'x' } }))).toThrow(TypeError);
  });
});

describe('log in against the cloud', () => {
  it('kiosk: the pre-login keeps its data as the login data', async () => {
    expect(
      await logIn({
        userName: SIM_ACCOUNT_USER,
        password: SIM_ACCOUNT_PASSCODE,
        posMode: 'kiosk',
        cloud: cloud(),
      }),
    ).toBe(true);
    expect(CloudLoginData.current?.get('availableBranches')).toHaveLength(1);
    expect(h.sim.requests({ path: '/account/api/v1/login/self-order/pre' })).toHaveLength(1);
  });

  // A refusal must leave no login data behind, so `CloudLoginData` is checked along with the
  // toast.
  it("kiosk: a refused pre-login shows the cloud's message and stays", async () => {
    expect(
      await logIn({ userName: SIM_ACCOUNT_USER, password: 'wrong', posMode: 'kiosk', cloud: cloud() }),
    ).toBe(false);
    expect(h.toasts.texts).toEqual(['Invalid user name or passcode']);
    expect(CloudLoginData.current).toBeNull();
  });

  it('handheld: the mobile sign-in builds the login data with "companyID"', async () => {
    expect(
      await logIn({
        userName: SIM_ACCOUNT_USER,
        password: SIM_ACCOUNT_PASSCODE,
        posMode: 'handPos',
        cloud: cloud(),
      }),
    ).toBe(true);
    // The top-level company must equal that of the first branch, the same rule as in the reshaping
    // test, here on the simulated cloud's own answer.
    const data = CloudLoginData.current!;
    const [branch] = data.get('availableBranches') as JsonObject[];
    expect(data.get('companyID')).toBe(branch.get('companyID'));
    expect(h.sim.requests({ path: '/account/api/v1/mobile/login' })).toHaveLength(1);
  });

  // `tabletOrdering` is listed to show that it shares the kiosk's path; only `handPos` goes to the
  // mobile one.
  it.each(['handPos', 'kiosk', 'tabletOrdering'])(
    '%s: an answer of another status than 200 says to check the network',
    async (posMode) => {
      const path =
        posMode === 'handPos' ? '/account/api/v1/mobile/login' : '/account/api/v1/login/self-order/pre';
      // The failure is set on the shared simulated cloud, so `restore` runs in `finally`: even a
      // failed expectation must not leave the endpoint broken for later tests. The body "Busy"
      // must not reach the toast.
      const restore = failEndpoint(h.sim.cloud, 'POST', path, { kind: 'text', status: 503, body: 'Busy' });
      try {
        expect(await logIn({ userName: 'a', password: 'b', posMode, cloud: cloud() })).toBe(false);
      } finally {
        restore();
      }
      expect(h.toasts.texts).toEqual([CHECK_NETWORK]);
      expect(CloudLoginData.current).toBeNull();
    },
  );

  // The status is 200 here, so the answer is read and its own message shown, unlike the 503 above,
  // which gives the general network text.
  it("handheld: code other than 0 shows the answer's message", async () => {
    const restore = failEndpoint(h.sim.cloud, 'POST', '/account/api/v1/mobile/login', {
      kind: 'json',
      status: 200,
      body: jsonObject({ code: 5, message: 'Account locked' }),
    });
    try {
      expect(await logIn({ userName: 'a', password: 'b', posMode: 'handPos', cloud: cloud() })).toBe(false);
    } finally {
      restore();
    }
    expect(h.toasts.texts).toEqual(['Account locked']);
  });

  // The message holds the password "q7" twice, and both are replaced by "***", which would catch a
  // replacement that stops at the first match. The user name "kim" is left readable.
  it.each([
    ['handPos', '/account/api/v1/mobile/login'],
    ['kiosk', '/account/api/v1/login/self-order/pre'],
  ])('%s: a refusal that echoes the password shows the message without it', async (posMode, path) => {
    const restore = failEndpoint(h.sim.cloud, 'POST', path, {
      kind: 'json',
      status: 200,
      body: jsonObject({ code: 5, message: 'Wrong password q7 for kim (q7)' }),
    });
    try {
      expect(await logIn({ userName: 'kim', password: 'q7', posMode, cloud: cloud() })).toBe(false);
    } finally {
      restore();
    }
    expect(h.toasts.texts).toEqual(['Wrong password *** for kim (***)']);
  });

  it('a cloud that cannot be reached says to check the network, in either mode', async () => {
    for (const posMode of ['kiosk', 'handPos']) {
      // `beforeEach` runs once per test, not per turn of this loop, so the first mode's toast has
      // to be cleared before the second is compared.
      h.toasts.clear();
      // Nothing is expected to listen on this local port, so the connection itself fails and no
      // HTTP status comes back; the user sees the same text as for a 503.
      const away = new CloudService('http://127.0.0.1:1', h.platform);
      expect(await logIn({ userName: 'a', password: 'b', posMode, cloud: away })).toBe(false);
      expect(h.toasts.texts).toEqual([CHECK_NETWORK]);
    }
  });
});
