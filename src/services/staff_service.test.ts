/*
 * Exercises the staff service against a small made-up branch: sign-in by passcode, rights read
 * from a role, rights granted by another member's passcode, sign-out after a download, and the
 * lock after wrong passcodes. One harness serves the whole run, while each case gets a fresh
 * holder scope and branch data. That data goes both into `LoadedBranchData`, which granting and
 * payment rights read, and into the data service's holder, which sign-in reads. Counts of wrong
 * passcodes live on the shared platform and outlast a scope, so they are started over before each
 * case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadBranchFixtureText } from '../../sim';
import { LocalStorage } from '../local_storage/local_storage';
import { Branch } from '../models/general/branch/branch_model';
import { Data } from '../models/server/data/data_model';
import { AsyncValue } from '../providers/kit/async_value';
import { HolderScope } from '../providers/kit/holders';
import { PASSCODE_PROMPTS } from '../platform/types';
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../utils/json';
import { LoadedBranchData } from './branch_data';
import { dataServiceProvider } from './data_service';
import { startServiceHarness, type ServiceHarness } from './service_test_harness';
import { StaffPermission } from './staff_permission';
import { staffServiceProvider, type PasscodePrompt, type PasscodeRequest } from './staff_service';

/** A role with the given switches; "accessOrdersPage" as given. */
function role(id: number, switches: Record<string, boolean | number>, paymentTypeIds: number[] = []) {
  // `role(1, …, [1, 3])` yields two payment permissions, both with `staffTypeId` 1. Payment rights
  // are found through the role's id, so ids must stay distinct among the listed roles.
  return {
    id,
    ...switches,
    paymentPermissions: paymentTypeIds.map((p) => ({ staffTypeId: id, paymentTypeId: p })),
  };
}
/**
 * `extra` is spread last so that it can override `active` or `isDeleted`. Without a role the
 * permissions list is empty, which leaves the member able to sign in but with no rights.
 */
function member(id: number, pin: string | null, roleJson: object | null, extra: object = {}) {
  return {
    id,
    nickName: `Staff ${id}`,
    posPin: pin,
    active: true,
    isDeleted: false,
    permissionsList: roleJson
      ? [{ staffId: id, staffTypeID: (roleJson as { id: number }).id, staffType: roleJson }]
      : [],
    ...extra,
  };
}

/**
 * The cases lean on what separates these two roles: the manager has `discountAll`, order access
 * level 2 and payment type 3, and the server has none of them. Giving one of these to the server
 * would let requests pass without a passcode being asked.
 */
const manager = role(1, { takeOrder: true, tipAdjust: true, discountAll: true, accessOrdersPage: 2 }, [1, 3]);
const server = role(2, { takeOrder: true, accessOrdersPage: 1 }, [1]);
const cashierRole = role(3, { reprint: true }, []);

/**
 * Builds new objects at each call, so members from two calls are equal in content but not
 * identical. Member 3 carries a copy of role 3 without switches, while the listed role 3 has
 * `reprint`; this shows which copy a check reads.
 */
function branchData(): Data {
  const json = {
    staffTypes: [manager, server, cashierRole],
    staffs: [
      member(1, '1111', manager),
      member(2, '2222', server),
      member(3, '3333', role(3, {}, [])),
      member(4, '4444', null),
      member(5, '5555', manager, { active: false }),
      member(6, '6666', manager, { isDeleted: true }),
      member(7, '7777', server),
      member(8, '7777', manager),
      member(9, '', manager),
      member(10, null, manager),
      member(11, '9999', server, { isDeleted: true }),
      member(12, '9999', cashierRole),
    ],
  };
  // The literal goes through text and back so that the models are built from the JSON objects
  // `parseJson` makes, not from a plain object.
  return Data.fromJson(parseJson(stringifyJson(json as never)));
}

/**
 * Gives the same answer at each request, null standing for a tap outside. The recorded requests
 * let a case prove that the dialog was not opened.
 */
class Pad implements PasscodePrompt {
  asked: PasscodeRequest[] = [];
  constructor(private readonly answer: string | null) {}
  async askPasscode(request: PasscodeRequest) {
    this.asked.push(request);
    return this.answer;
  }
}

let h: ServiceHarness;
let scope: HolderScope;
/**
 * Both helpers look up `scope` when called, so they follow a case that replaces it to imitate a
 * page reload.
 */
const staffService = () => scope.notifier(staffServiceProvider);
const signedIn = () => AsyncValue.valueOrNull(scope.read(staffServiceProvider));

beforeAll(async () => {
  h = await startServiceHarness();
});
afterAll(() => h.stop());
beforeEach(async () => {
  scope = new HolderScope();
  h.toasts.clear();
  // A right try starts each prompt's count of wrong passcodes over: the cases below count alone.
  for (const prompt of PASSCODE_PROMPTS) await h.platform.installation.countPasscodeTry(prompt, true);
  const data = branchData();
  LoadedBranchData.replace(data);
  // The holder's first value must have settled before it is replaced, or the initial load could
  // finish later and overwrite the test data.
  await scope.notifier(dataServiceProvider).settled();
  scope.notifier(dataServiceProvider).state = AsyncValue.data<Data | null>(data);
});

describe('StaffService.loginStaff', () => {
  it.each([
    ['1111', 1],
    ['2222', 2],
    ['0000', null],
    ['', null],
    ['5555', null], // inactive
    ['6666', null], // deleted
    ['7777', null], // two working members share it
    ['9999', 12], // the other holder of the passcode is deleted
  ])('passcode "%s" signs in %s', async (passcode, id) => {
    expect(await staffService().loginStaff(passcode)).toBe(id !== null);
    // For "7777" members 7 and 8 both match, and two matches count as none; for "9999" the deleted
    // member 11 is filtered out first, which leaves 12 alone.
    expect(signedIn()?.id ?? null).toBe(id);
  });

  it('answers false while no branch data is loaded', async () => {
    // A new scope has its own data service without the data set above. `LoadedBranchData` is still
    // filled, but sign-in does not look there.
    const fresh = new HolderScope();
    expect(await fresh.notifier(staffServiceProvider).loginStaff('1111')).toBe(false);
  });

  it('never shows or logs the passcode', async () => {
    await staffService().loginStaff('0000');
    expect(h.toasts.shown).toEqual([]);
    expect(h.debugLines.join('\n')).not.toContain('0000');
    expect(String(signedIn())).not.toContain('1111');
  });
});

describe('StaffService.hasPermission', () => {
  const data = branchData();
  const staff = (id: number) => data.staffs!.find((s) => s.id === id)!;
  it.each([
    [1, StaffPermission.takeOrder, true],
    [1, StaffPermission.tipAdjust, true],
    [1, StaffPermission.fullAccessOrder, true],
    [1, StaffPermission.reprint, false],
    [2, StaffPermission.takeOrder, true],
    [2, StaffPermission.fullAccessOrder, false], // level 1
    [2, StaffPermission.discountAll, false], // absent switch
    [3, StaffPermission.reprint, false], // member's own copy of the role has no switches
    [4, StaffPermission.takeOrder, false], // no role at all
  ])('member %d, %s: %s', (id, permission, want) => {
    expect(staffService().hasPermission(staff(id), permission)).toBe(want);
  });

  it('nobody has no right', () => {
    expect(staffService().hasPermission(null, StaffPermission.takeOrder)).toBe(false);
  });

  it('payment rights come from the role as the branch data lists it', () => {
    const s = staffService();
    // These members come from another `Data` than the loaded one. That works because only the role
    // id is taken from the member: id 1 leads to the listed manager role with payment types 1 and
    // 3.
    expect(s.hasPaymentPermission(staff(1), 3)).toBe(true);
    expect(s.hasPaymentPermission(staff(2), 3)).toBe(false);
    expect(s.hasPaymentPermission(staff(4), 1)).toBe(false); // empty permissionsList
    expect(s.hasPaymentPermission(null, 1)).toBe(false);
  });
});

describe('StaffService: a right granted by another member', () => {
  beforeEach(async () => {
    // Member 2 is signed in because the role lacks `discountAll` and payment type 3, yet has
    // `takeOrder` and payment type 1, so both the direct and the granted path can be reached.
    expect(await staffService().loginStaff('2222')).toBe(true);
  });

  it.each([
    ['a member who has it', '1111', true, false],
    ['a member who lacks it', '3333', false, true],
    ['an unknown passcode', '0000', false, true],
    ['a shared passcode', '7777', false, true],
    ['a deleted member', '6666', false, true],
    ['an inactive member', '5555', false, true],
    ['an empty entry', '', false, false],
    ['a tap outside', null, false, true],
  ])('%s: %s', async (_what, typed, granted, toast) => {
    const pad = new Pad(typed);
    expect(await staffService().isAllow(StaffPermission.discountAll, pad)).toBe(granted);
    expect(pad.asked).toEqual([{ purpose: 'permission', permission: StaffPermission.discountAll }]);
    // Only the empty entry is refused silently; a tap outside gets the same toast as a wrong
    // passcode.
    expect(h.toasts.shown).toEqual(toast ? [{ key: 'noPermission', position: 'top', durationMs: 3000 }] : []);
    expect(signedIn()?.id).toBe(2); // the signed-in member stays
  });

  it('asks nobody when the signed-in member has the right', async () => {
    const pad = new Pad('1111');
    expect(await staffService().isAllow(StaffPermission.takeOrder, pad)).toBe(true);
    expect(pad.asked).toEqual([]);
  });

  it('a payment right: the signed-in member or another member with that payment type', async () => {
    const s = staffService();
    // The pad would refuse if it were asked, so true here can only come from the member's own
    // right.
    expect(await s.isAllowDoPayment(1, new Pad(null))).toBe(true);
    const pad = new Pad('1111');
    expect(await s.isAllowDoPayment(3, pad)).toBe(true);
    expect(pad.asked).toEqual([{ purpose: 'payment', paymentTypeId: 3 }]);
    expect(await s.isAllowDoPayment(3, new Pad('2222'))).toBe(false);
    expect(h.toasts.shown.map((t) => t.key)).toEqual(['noPermission']);
  });

  it('no branch data loaded: no passcode matches', async () => {
    // Granting reads `LoadedBranchData` at the moment of the try, so clearing it is enough,
    // although the scope's data service still holds its data.
    LoadedBranchData.resetForTests();
    expect(await staffService().passcodeDialog(StaffPermission.discountAll, new Pad('1111'))).toBe(false);
  });
});

describe('StaffService and the branch data download', () => {
  it('a new download signs the member out', async () => {
    const fixture = parseJson(loadBranchFixtureText()) as JsonObject;
    const branch = Branch.fromJson((fixture.get('branches') as JsonValue[]).filter(isJsonObject)[0]);
    LocalStorage.branch = branch;
    LocalStorage.branchId = branch.id!;
    h.sim.state.setBranchData(loadBranchFixtureText());
    const data = scope.notifier(dataServiceProvider);
    expect(await data.getDataFromPos()).toBe(true);
    expect(await staffService().loginStaff('2580')).toBe(true);
    expect(signedIn()?.nickName).toBe('Wei');

    // The first `loginStaff` call started the watch on the data holder, so this second download
    // resets the signed-in member to null.
    expect(await data.getDataFromPos()).toBe(true);
    expect(signedIn()).toBeNull();
    // Signing in again works against the new data.
    expect(await staffService().loginStaff('2580')).toBe(true);
  });

  it('setStaff signs a member in and none signs out', async () => {
    const member7 = branchData().staffs![0];
    await staffService().setStaff(member7);
    // Compares identity: the very object handed over becomes the state, with no passcode and no
    // lookup in the branch data.
    expect(signedIn()).toBe(member7);
    await staffService().setStaff(null);
    expect(signedIn()).toBeNull();
  });
});

describe('five wrong passcodes in a row lock a prompt for 30 seconds', () => {
  afterEach(() => vi.useRealTimers());
  // Each case on a clock of its own, years before the real one: no lock it leaves holds for another.
  const clockOf = (n: number) => new Date(Date.UTC(2000 + n, 0, 1));
  const LOCKED = 'Too many wrong codes: locked, try again in 30 s';
  // A locked sign-in rejects while a wrong passcode answers false; turning the rejection into its
  // message lets one comparison cover both.
  const outcome = (p: Promise<boolean>) => p.catch((e: unknown) => (e instanceof Error ? e.message : e));

  it('the sign-in: the fifth wrong one locks, the right one is refused while locked, a reload keeps the lock', async () => {
    // Only `Date` is faked, so real timers still run for awaited work while the lock's clock moves
    // by hand.
    vi.useFakeTimers({ toFake: ['Date'], now: clockOf(1) });
    const login = (code: string) => outcome(staffService().loginStaff(code));
    for (const code of ['0001', '0002', '0003', '0004']) expect(await login(code)).toBe(false);
    expect(await login('0005')).toBe(LOCKED);
    expect(await login('1111')).toBe(LOCKED);
    expect(signedIn()).toBeNull();
    // The page reloaded: a fresh service, the same count on the native side.
    scope = new HolderScope();
    await scope.notifier(dataServiceProvider).settled();
    scope.notifier(dataServiceProvider).state = AsyncValue.data<Data | null>(branchData());
    vi.advanceTimersByTime(20_000);
    // 30 seconds less the 20 that passed leaves 10. The right passcode refused at the start of the
    // lock did not lengthen it.
    expect(await login('1111')).toBe('Too many wrong codes: locked, try again in 10 s');
    vi.advanceTimersByTime(10_000);
    expect(await login('1111')).toBe(true);
    expect(signedIn()?.id).toBe(1);
    // A right passcode starts the count over; empty entries are no tries.
    for (const code of ['0001', '', '', '0002', '0003', '0004', '']) expect(await login(code)).toBe(false);
    expect(await login('2222')).toBe(true);
    // Four wrong tries came before the right one. Had the count not started over, this would be
    // the fifth and would answer the lock message, not false.
    expect(await login('0001')).toBe(false);
  });

  it("a right granted by another member's passcode: locked on its own, the dialog not opened while locked", async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: clockOf(2) });
    expect(await staffService().loginStaff('2222')).toBe(true);
    const grant = (code: string | null) => staffService().isAllow(StaffPermission.discountAll, new Pad(code));
    // A member without the right is a wrong try too; a tap outside and an empty entry are none.
    for (const code of ['0001', '3333', null, '', '0003', '0004']) expect(await grant(code)).toBe(false);
    // Drops the "noPermission" toasts of the loop above, so that the lock messages can be counted
    // exactly.
    h.toasts.clear();
    expect(await grant('0005')).toBe(false);
    expect(h.toasts.texts).toEqual([LOCKED]);
    const pad = new Pad('1111');
    expect(await staffService().isAllow(StaffPermission.discountAll, pad)).toBe(false);
    expect(pad.asked).toEqual([]);
    expect(await staffService().isAllowDoPayment(3, new Pad('1111'))).toBe(false);
    // One message comes from the wrong passcode that locked, and one from each refused request
    // after it. The payment request is refused too, because rights and payments share one count.
    expect(h.toasts.texts).toEqual([LOCKED, LOCKED, LOCKED]);
    // The sign-in is another prompt: it is not locked.
    expect(await staffService().loginStaff('1111')).toBe(true);
    vi.advanceTimersByTime(30_000);
    // Calls the dialog directly: member 1 is signed in by now and has the right, so `isAllow`
    // would answer true without trying a passcode.
    expect(await staffService().passcodeDialog(StaffPermission.discountAll, new Pad('1111'))).toBe(true);
  });
});
