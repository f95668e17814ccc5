/**
 * The maker's account service under "/account": the self-order pre-login, the handheld's mobile
 * login and the demo account. Accounts are set by tests (`servicesState(state).accounts`); a
 * simulator started with the fixture branch also knows one account for that branch.
 */
import { isJsonObject, jsonObject, type JsonObject } from '../../src/utils/json';
import { json, SimError } from '../router';
import type { SimState } from '../state';
import type { SimRouteModule } from './module';
import { servicesState, type SimAccount } from './services_state';

/** The account of the served branch data: user "owner@sim.test", passcode "sim-passcode". */
export const SIM_ACCOUNT_USER = 'owner@sim.test';
export const SIM_ACCOUNT_PASSCODE = 'sim-passcode';

/**
 * Built afresh from the branch data on every call. Entries that are not objects are dropped, and
 * with none left the result is null, so the served account exists only while the data lists a
 * branch.
 */
function branchAccount(state: SimState): SimAccount | null {
  const list = state.branchData.get('branches');
  const branches = Array.isArray(list) ? list.filter(isJsonObject) : [];
  if (branches.length === 0) return null;
  // The first branch's company stands for the whole account. A missing or non-text value becomes
  // an empty text rather than an error.
  const companyID = branches[0].get('companyID');
  return {
    userName: SIM_ACCOUNT_USER,
    passcode: SIM_ACCOUNT_PASSCODE,
    companyID: typeof companyID === 'string' ? companyID : '',
    branches: branches.map((b) => ({ id: String(b.get('id') ?? ''), name: String(b.get('name') ?? '') })),
  };
}

/**
 * Throws a 400 when either field is missing or not a text. An empty text passes here and is left
 * to the account look-up to refuse.
 */
function credentials(body: JsonObject): { user: string; pass: string } {
  const user = body.get('UserName');
  const pass = body.get('Passcode');
  if (typeof user !== 'string' || typeof pass !== 'string')
    throw new SimError(400, '"UserName" and "Passcode" must be texts');
  return { user, pass };
}

export const cloudAccountRoutes: SimRouteModule = {
  name: 'cloud-account',
  register({ cloud, state }) {
    const find = (user: string, pass: string): SimAccount | null => {
      // The spread makes a copy, so the push below does not add the branch account to the shared
      // list again at each login.
      const all = [...servicesState(state).accounts];
      const own = branchAccount(state);
      if (own) all.push(own);
      // Accounts set by tests stand first, so one with the same user name and passcode wins over
      // the branch account.
      return all.find((a) => a.userName === user && a.passcode === pass) ?? null;
    };

    // The device headers are checked before the body is read, so an unknown device gets code 2
    // even when its credentials are malformed. Both refusals are told by "code" in the body, with
    // no error status passed.
    cloud.post('/account/api/v1/login/self-order/pre', (req) => {
      if (req.headers['device_type'] !== 'SelfOrder' || !req.headers['device_id'])
        return json(jsonObject({ code: 2, message: 'Unknown device', data: null }));
      const { user, pass } = credentials(req.jsonObject());
      const account = find(user, pass);
      if (!account)
        return json(jsonObject({ code: 1, message: 'Invalid user name or passcode', data: null }));
      return json(
        jsonObject({
          code: 0,
          message: 'OK',
          data: jsonObject({
            companyID: account.companyID,
            userName: account.userName,
            availableBranches: account.branches.map((b) =>
              jsonObject({ id: b.id, name: b.name, companyID: account.companyID }),
            ),
          }),
        }),
      );
    });

    // Needs no device headers. Unlike the pre-login, a wrong passcode also sets the HTTP status to
    // 401, and the branches spell the company key "companyId", not "companyID".
    cloud.post('/account/api/v1/mobile/login', (req) => {
      const { user, pass } = credentials(req.jsonObject());
      const account = find(user, pass);
      if (!account) return json(jsonObject({ code: 401, message: 'Unauthorized' }), 401);
      return json(
        jsonObject({
          code: 0,
          message: 'OK',
          data: jsonObject({
            branches: account.branches.map((b) =>
              jsonObject({ id: b.id, name: b.name, companyId: account.companyID }),
            ),
          }),
        }),
      );
    });

    cloud.get('/account/api/v1/demo_acct', () => {
      // Read at request time, so a test can set or clear the demo account after start. Without
      // one, "data" is null while "code" stays 0.
      const demo = servicesState(state).demoAccount;
      return json(
        jsonObject({
          code: 0,
          data: demo ? jsonObject({ companyID: demo.companyID, branchID: demo.branchID }) : null,
        }),
      );
    });
  },
};
