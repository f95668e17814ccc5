/*
 * Runs the member sign-in, the sign-up and the form check, the first two against a simulated cloud
 * service and a simulated local server. The page's side is played by recording steps, while order
 * creation goes through the real order service, so a test can compare the requests that arrived
 * with what the page was told to do. All tests share one harness that is reset before each of
 * them. Failure scripts are set on either the cloud or the local server and must be removed by the
 * test that set them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failEndpoint, type FailureScript } from '../../../sim/routes/failures';
import { memberCloudState, SIM_MEMBER_PHONE } from '../../../sim/routes/cloud_customer';
import { Member } from '../../providers/member_provider';
import { stringifyJson } from '../../utils/json';
import { ANSWER_UNREADABLE } from '../http/unread_answer';
import { orderServiceProvider } from '../server/order/order_service';
import { startOrderHarness, type OrderHarness } from '../server/order/order_test_harness';
import { MemberCloudService } from './member_cloud_service';
import {
  MEMBER_SERVICE_UNREACHABLE,
  PHONE_NOT_FOUND,
  signInMember,
  signUpMember,
  validateMemberForm,
  type MemberFlowSteps,
  type MemberForm,
} from './member_sign_in';

let h: OrderHarness;
/**
 * The simulator serves the customer service under "/customer", so these are MEMBER_LOOKUP_PATH and
 * MEMBER_REGISTER_PATH with that prefix.
 */
const LOOKUP = '/customer/api/v1/customers/self-order';
const REGISTER = '/customer/api/v1/customers/register-self-order';

beforeAll(async () => {
  h = await startOrderHarness();
});
afterAll(() => h.stop());
beforeEach(() => h.reset());

/**
 * What the page steps recorded. Loading, dismissal and order creation share one list so that their
 * relative order can be checked. The toasts here are the page's own; those of the local-server
 * client are in `h.toasts`.
 */
interface Trace {
  events: string[];
  logs: string[];
  toasts: string[];
  member: Member | null;
  menuOpened: number;
}

/**
 * Builds fresh steps with their own trace. It must be called inside a test, after the harness has
 * started, because the cloud client takes its address from the current platform when it is
 * constructed.
 */
function steps(overrides: Partial<MemberFlowSteps> = {}): { steps: MemberFlowSteps; trace: Trace } {
  const trace: Trace = { events: [], logs: [], toasts: [], member: null, menuOpened: 0 };
  const s: MemberFlowSteps = {
    cloud: new MemberCloudService(),
    orderType: 'to go',
    companyId: 'co-1',
    branchId: 'br-1',
    showLoading: () => trace.events.push('loading'),
    dismissLoading: () => trace.events.push('dismiss'),
    toast: (t) => trace.toasts.push(t),
    log: (l) => trace.logs.push(l),
    createOrder: async (r) => {
      // Recorded before the request is sent, so "create" marks an attempt and appears even when
      // the server then refuses the order.
      trace.events.push('create');
      return h.scope.notifier(orderServiceProvider).createOrder(r);
    },
    setMember: (m) => (trace.member = m),
    openMenu: () => trace.menuOpened++,
    ...overrides,
  };
  return { steps: s, trace };
}

/**
 * Fields not given are "", the value a form holds for a field left empty.
 */
const form = (f: Partial<MemberForm>): MemberForm => ({ fName: '', lName: '', phone: '', email: '', ...f });

/**
 * Scripts a cloud endpoint for the length of `run` only; local-server failures are scripted on
 * `h.sim.api` instead.
 */
async function withScript<T>(method: string, path: string, script: FailureScript, run: () => Promise<T>) {
  const restore = failEndpoint(h.sim.cloud, method, path, script);
  try {
    // The await matters: returning the bare promise would run the finally block at once and remove
    // the script while the call was still under way.
    return await run();
  } finally {
    restore();
  }
}

/**
 * The order's values travel in the query string of the POST, not in its body.
 */
function createdOrderQuery(): URLSearchParams {
  return new URLSearchParams(h.last('/api/order', 'POST').rawQuery);
}

describe('sign-in by phone number', () => {
  // Runs after the outer reset and puts the simulator's first member in "co-1", the company that
  // `steps` sends with the look-up.
  beforeEach(() => {
    memberCloudState(h.sim.state).members[0].companyID = 'co-1';
  });

  it('looks the member up by the digits and starts the order in their name, the log masking the number', async () => {
    const { steps: s, trace } = steps();
    expect(await signInMember(form({ phone: '555-123-4567' }), s)).toBe('ordering');
    const [r] = h.sim.requests({ path: LOOKUP });
    expect(r.method).toBe('GET');
    // The dashes are gone: "555-123-4567" is sent as ten plain digits.
    expect(r.rawQuery).toBe(`phoneNumber=${SIM_MEMBER_PHONE}`);
    expect(r.headers['company_id']).toBe('co-1');
    expect(r.headers['pos_id']).toBeUndefined();
    const q = createdOrderQuery();
    // The guest count and the delivery fee are fixed by the sign-in code; only the order type
    // comes from the page.
    expect([q.get('order_type'), q.get('guests'), q.get('delivery_fee')]).toEqual(['to go', '1', '0']);
    expect([q.get('customer_id'), q.get('customer_name'), q.get('customer_phone')]).toEqual([
      'cust-1001',
      'Mia Chen',
      SIM_MEMBER_PHONE,
    ]);
    expect(h.current().customerID).toBe('cust-1001');
    // The loading indicator closes before the order is created.
    expect(trace.events).toEqual(['loading', 'dismiss', 'create']);
    expect(trace.menuOpened).toBe(1);
    // Six of the ten digits are masked and the last four kept; the second line identifies the
    // customer by id alone.
    expect(trace.logs).toEqual([
      'customer phone number validate: ******4567',
      'customer phone number validate: found customer cust-1001',
    ]);
    expect(trace.logs.join('\n')).not.toMatch(/555|Mia|Chen|mia\.chen/);
  });

  // Each row gives a cloud answer and the one toast it must cause. Only the integer 0 means
  // success, so "0" sent as text is a refusal and its message "Odd" is shown. A refusal without a
  // message gives an empty toast. A bad status, an unreadable body and a dropped connection raise
  // different errors but end in the same text.
  it.each<[string, FailureScript, string]>([
    [
      'no customer with that number',
      { kind: 'json', status: 200, body: { code: 0, data: { data: null } } },
      PHONE_NOT_FOUND,
    ],
    [
      'a refusal with a message',
      { kind: 'json', status: 200, body: { code: 7, message: 'Closed' } },
      'Closed',
    ],
    ['a code sent as text', { kind: 'json', status: 200, body: { code: '0', message: 'Odd' } }, 'Odd'],
    ['a refusal without a message', { kind: 'json', status: 200, body: { code: 1 } }, ''],
    ['an HTTP error', { kind: 'text', status: 502, body: 'Bad gateway' }, MEMBER_SERVICE_UNREACHABLE],
    ['a body that is not JSON', { kind: 'text', status: 200, body: '<html>' }, MEMBER_SERVICE_UNREACHABLE],
    ['a dropped connection', { kind: 'drop' }, MEMBER_SERVICE_UNREACHABLE],
  ])('%s: the toast, no order, the loading closed', async (_name, script, toast) => {
    const { steps: s, trace } = steps();
    await withScript('GET', LOOKUP, script, () => signInMember(form({ phone: '555-123-4567' }), s));
    expect(trace.toasts).toEqual([toast]);
    expect(h.seen('/api/order', 'POST')).toEqual([]);
    // The indicator is closed exactly once on each of these paths, and "create" is missing because
    // none of them gets as far as the order.
    expect(trace.events).toEqual(['loading', 'dismiss']);
    expect(trace.menuOpened).toBe(0);
  });

  it('an order the server refuses: the page stays, the menu does not open', async () => {
    // Only the local server fails here; the cloud look-up still succeeds, so the failure comes
    // from the order step.
    const restore = failEndpoint(h.sim.api, 'POST', '/api/order', {
      kind: 'text',
      status: 500,
      body: 'Down',
    });
    try {
      const { steps: s, trace } = steps();
      expect(await signInMember(form({ phone: SIM_MEMBER_PHONE }), s)).toBe('failed');
      expect(trace.menuOpened).toBe(0);
    } finally {
      restore();
    }
  });

  // The 400 answer has a JSON object as its body, which is not a text, so the guest sees
  // ANSWER_UNREADABLE and not "No". The 500 answer with a plain text is shown as it came.
  it.each<[string, FailureScript, string[]]>([
    [
      'an HTML page',
      {
        kind: 'delay',
        ms: 0,
        then: { status: 200, headers: { 'content-type': 'text/html' }, body: '<p>x</p>' },
      },
      [ANSWER_UNREADABLE],
    ],
    [
      'an error status with a JSON body',
      { kind: 'json', status: 400, body: { message: 'No' } },
      [ANSWER_UNREADABLE],
    ],
    ['an error status with a text', { kind: 'text', status: 500, body: 'Down' }, ['Down']],
  ])('an order answered with %s: the guest is told once, the menu does not open', async (_, script, told) => {
    const restore = failEndpoint(h.sim.api, 'POST', '/api/order', script);
    try {
      const { steps: s, trace } = steps();
      expect(await signInMember(form({ phone: SIM_MEMBER_PHONE }), s)).toBe('failed');
      // told by the server client; the page says nothing more
      expect(h.toasts.texts).toEqual(told);
      expect(trace.toasts).toEqual([]);
      expect(trace.menuOpened).toBe(0);
    } finally {
      restore();
    }
  });
});

describe('sign-up', () => {
  it('registers with the digits, keeps the member and orders with the phone the service answered', async () => {
    const { steps: s, trace } = steps();
    const result = await signUpMember(
      form({ fName: 'Ada', lName: 'Lovelace', phone: '415-555-0199', email: '' }),
      s,
    );
    expect(result).toBe('ordering');
    const [r] = h.sim.requests({ path: REGISTER });
    expect(r.headers['device_type']).toBe('SelfOrder');
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    // Compared as raw text, so the order of the fields counts too. The empty e-mail is still sent,
    // and `enableReward` is added by the cloud client.
    expect(r.body).toBe(
      stringifyJson({
        companyID: 'co-1',
        branchID: 'br-1',
        FName: 'Ada',
        LName: 'Lovelace',
        Email: '',
        Phone: '4155550199',
        enableReward: true,
      }),
    );
    expect(trace.member?.customerID).toMatch(/^cust-/);
    const q = createdOrderQuery();
    // The order is built from the service's answer, not from the form: "415-555-0199" was typed
    // and "4155550199" sent, yet the order carries "(415) 555-0199". The id is read from the trace
    // because the service assigns it.
    expect([q.get('customer_id'), q.get('customer_name'), q.get('customer_phone')]).toEqual([
      trace.member!.customerID,
      'Ada Lovelace',
      '(415) 555-0199',
    ]);
    // The loading indicator closes after the order is created.
    expect(trace.events).toEqual(['loading', 'create', 'dismiss']);
    expect(trace.logs).toEqual(['create customer']);
    // The new member is found by a later sign-in.
    memberCloudState(h.sim.state).members.at(-1)!.companyID = 'co-1';
    expect(await signInMember(form({ phone: '4155550199' }), steps().steps)).toBe('ordering');
  });

  // A refusal returns before `setMember` is reached, so neither a member nor an order may exist
  // afterwards.
  it('a refusal shows its message and keeps no member', async () => {
    const { steps: s, trace } = steps();
    await withScript(
      'POST',
      REGISTER,
      { kind: 'json', status: 200, body: { code: 5, message: 'Taken' } },
      () => signUpMember(form({ fName: 'A', phone: '4155550100' }), s),
    );
    expect(trace.toasts).toEqual(['Taken']);
    expect(trace.member).toBeNull();
    expect(h.seen('/api/order', 'POST')).toEqual([]);
  });

  it('an order that fails after the registration keeps the member', async () => {
    const restore = failEndpoint(h.sim.api, 'POST', '/api/order', {
      kind: 'text',
      status: 500,
      body: 'Down',
    });
    try {
      const { steps: s, trace } = steps();
      expect(await signUpMember(form({ fName: 'B', phone: '4155550101' }), s)).toBe('failed');
      // The member is set before the order is tried, so a registration that succeeded is not lost
      // with the order.
      expect(trace.member).toBeInstanceOf(Member);
      // Sign-up keeps the indicator open during order creation and must close it on failure too,
      // or the page would stay covered.
      expect(trace.events.at(-1)).toBe('dismiss');
      expect(trace.menuOpened).toBe(0);
    } finally {
      restore();
    }
  });
});

describe('validateMemberForm', () => {
  // Each row lists every expected message, so an extra one fails as well. An empty phone gives
  // only the required-field message, not the invalid-number one as well; "555-1" has four digits
  // where ten are needed. The bad e-mail in the sign-in row passes because only joining checks
  // that field.
  it.each<[string, 'createAccount' | 'signIn', Partial<MemberForm>, Record<string, string>]>([
    ['join: first name and phone given', 'createAccount', { fName: 'A', phone: '555-123-4567' }, {}],
    ['join: last name may be empty, e-mail too', 'createAccount', { fName: 'A', phone: '5551234567' }, {}],
    [
      'join: first name and phone missing',
      'createAccount',
      {},
      { fName: 'kiosk.memberJoinCreate.reuiredField', phone: 'kiosk.memberJoinCreate.reuiredField' },
    ],
    [
      'join: a short phone',
      'createAccount',
      { fName: 'A', phone: '555-1' },
      { phone: 'kiosk.textEmail.validateYourNumber' },
    ],
    [
      'join: a bad e-mail',
      'createAccount',
      { fName: 'A', phone: '5551234567', email: 'a@b' },
      { email: 'kiosk.textEmail.validateYourEmail' },
    ],
    ['sign-in: only the phone counts', 'signIn', { phone: '555-123-4567', email: 'bad' }, {}],
    ['sign-in: no phone', 'signIn', {}, { phone: 'kiosk.memberJoinCreate.reuiredField' }],
  ])('%s', (_n, mode, f, errors) => {
    expect(validateMemberForm(mode, form(f))).toEqual(errors);
  });
});
