/*
 * Drives the controller with recorded steps instead of a page, so the tests compare whole
 * sequences of calls, order included. The fake holds a send open until the test settles it, which
 * lets a test act in the middle of one. The controllers get a real request gate, so the turning
 * down of a second tap is tested with it.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../../../models/general/order/order_model';
import type { CreateOrderRequest } from '../../../../../models/server/order/create_order_request/create_order_request_model';
import { stringifyJson } from '../../../../../utils/json';
import { LineRequestGate } from './line_request_gate';
import { createOrderRequest, TakingOrderController, type TakingOrderSteps } from './taking_order';

/**
 * By default there is no known previous route, single select is on, payment is allowed, creating
 * succeeds, a send answers true and no line is selected. A test passes only what it changes.
 */
function fake(
  options: {
    previous?: string | null;
    multi?: boolean;
    allowPay?: boolean;
    sendAnswer?: boolean;
    createFails?: boolean;
    selected?: number;
  } = {},
) {
  // One log for all recorded steps: comparing it whole also catches a step that should not have
  // run.
  const calls: string[] = [];
  // Live state, not a fixed answer: the controller reads multi-select again after a send, and must
  // see what was set meanwhile.
  let multi = options.multi ?? false;
  let release: (() => void) | null = null;
  const steps: TakingOrderSteps = {
    createOrder: (r: CreateOrderRequest) => {
      calls.push(`create ${stringifyJson(r.toJson())}`);
      return options.createFails ? Promise.reject(new Error('down')) : Promise.resolve();
    },
    previousRoute: () => options.previous ?? null,
    multiSelect: () => multi,
    setMultiSelect: (on) => {
      multi = on;
      calls.push(`multi ${on}`);
    },
    moveSheet: (e) => calls.push(`sheet ${e}`),
    clearData: () => calls.push('clear'),
    toFloorPlan: () => calls.push('/dine-in'),
    pop: () => calls.push('pop'),
    allowPayment: () => (calls.push('ask accessPaymentPage'), Promise.resolve(options.allowPay ?? true)),
    openPayment: () => calls.push('/payment'),
    sendOrder: () => {
      calls.push('send');
      // The promise stays pending and hands its resolver to `release`, so the send is under way
      // until `settle` is called.
      return new Promise<boolean>((r) => (release = () => r(options.sendAnswer ?? true)));
    },
    selectedCount: () => options.selected ?? 0,
    tell: (key) => calls.push(`tell ${key}`),
    showSentDialog: () => (calls.push('sent dialog'), Promise.resolve()),
  };
  // Answers a pending send, if there is one, then lets several microtask turns pass so that the
  // awaits chained behind it (answer, dialog, what follows) have run. Without a send it only
  // waits, as the payment tests need.
  const settle = async () => {
    release?.();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { steps, calls, settle, setMulti: (on: boolean) => (multi = on) };
}

describe('obtaining the order', () => {
  it('creates a new order for the table: guests as text, no delivery fee, nothing else', async () => {
    const { steps, calls } = fake();
    const c = new TakingOrderController(steps, new LineRequestGate());
    await c.start({ orderType: 'stay', tableName: 'T4', guestCount: 3 });
    // The whole JSON is compared, so a field filled in by mistake would fail here. The guest count
    // 3 must go out as the text "3".
    expect(calls).toEqual([
      'create {"staff":null,"order_type":"stay","guests":"3","terminal":null,"table_name":"T4","customer_id":null,"customer_name":null,"customer_phone":null,"customer_address":null,"delivery_fee":"0"}',
    ]);
    expect(c.phase).toBe('ready');
  });

  // With an order in the arguments `start` is ready at once; the empty table name plays no part.
  it('makes no call for an order handed over', async () => {
    const { steps, calls } = fake();
    const c = new TakingOrderController(steps, new LineRequestGate());
    await c.start({ orderType: 'stay', tableName: '', guestCount: 1, order: Order.build({ id: 'o1' }) });
    expect(calls).toEqual([]);
    expect(c.phase).toBe('ready');
  });

  it('keeps loading when the order cannot be created; back still leaves', async () => {
    const { steps, calls } = fake({ createFails: true });
    const c = new TakingOrderController(steps, new LineRequestGate());
    await c.start({ orderType: 'stay', tableName: 'T4', guestCount: 2 });
    expect(c.phase).toBe('loading');
    c.back();
    // The first call is the failed create, so it is cut off before comparing. No previous route is
    // known, which makes back go to the floor plan.
    expect(calls.slice(1)).toEqual(['/dine-in', 'clear']);
  });

  it('builds the request without a type when none is given', () => {
    // An empty type becomes null, not an empty text.
    expect(createOrderRequest({ orderType: '', tableName: '', guestCount: 1 }).orderType).toBeNull();
  });
});

describe('the app bar', () => {
  it.each([
    ["from the day's orders", '/orders', ['pop', 'clear']],
    ['from the floor plan', '/dine-in', ['/dine-in', 'clear']],
    ['from nowhere known', null, ['/dine-in', 'clear']],
  ])('back %s', async (_, previous, expected) => {
    const { steps, calls } = fake({ previous });
    const c = new TakingOrderController(steps, new LineRequestGate());
    // `start` has to run before `back`, because that is when the previous route is remembered. The
    // empty order spares a create call, which would otherwise stand in the log.
    await c.start({ orderType: 'stay', tableName: '', guestCount: 1, order: Order.build({}) });
    c.back();
    expect(calls).toEqual(expected);
  });

  // The order is the reverse of back's, which leaves the page first and clears afterwards.
  it('hold leaves the order, then shows the floor plan', () => {
    const { steps, calls } = fake();
    new TakingOrderController(steps, new LineRequestGate()).hold();
    expect(calls).toEqual(['clear', '/dine-in']);
  });

  it.each([
    ['pay asks the right, then opens the payment page', false, true, ['ask accessPaymentPage', '/payment']],
    ['refused, the page stays', false, false, ['ask accessPaymentPage']],
    ['with multi-select on, nothing is asked', true, true, []],
  ])('%s', async (_, multi, allowPay, expected) => {
    const { steps, calls, settle } = fake({ multi, allowPay });
    // With multi-select on, `pay` returns before it reaches the gate, so even the permission is
    // not asked.
    new TakingOrderController(steps, new LineRequestGate()).pay();
    await settle();
    expect(calls).toEqual(expected);
  });

  it('multi-select folds the sheet and single select unfolds it', () => {
    const { steps, calls } = fake();
    const c = new TakingOrderController(steps, new LineRequestGate());
    c.toggleMultiSelect();
    c.toggleMultiSelect();
    expect(calls).toEqual(['multi true', 'sheet 0.11', 'multi false', 'sheet 0.495']);
  });
});

describe('send', () => {
  it('shows the sent dialog, then the floor plan; a second tap meanwhile is not sent', async () => {
    const { steps, calls, settle } = fake();
    const c = new TakingOrderController(steps, new LineRequestGate());
    c.send();
    c.send();
    // Gives the tasks a turn before looking, so a second send that got through would show in the
    // log.
    await Promise.resolve();
    expect(calls).toEqual(['send']);
    await settle();
    expect(calls).toEqual(['send', 'sent dialog', '/dine-in']);
  });

  it('an answer false shows nothing and stays', async () => {
    const { steps, calls, settle } = fake({ sendAnswer: false });
    // The answer false ends the task before the dialog, so the page neither leaves nor changes its
    // mode.
    new TakingOrderController(steps, new LineRequestGate()).send();
    await settle();
    expect(calls).toEqual(['send']);
  });

  it.each<[string, number, string[]]>([
    ['nothing selected: nothing is sent and the waiter is told', 0, ['tell pos.nothingToSend']],
    ['two lines selected: they are sent', 2, ['send', 'sent dialog', 'multi false', 'sheet 0.495']],
  ])('multi-select with %s', async (_, selected, expected) => {
    // With 0 selected the refusal comes before the gate and no send starts. With 2 the lines go
    // out, and since multi-select is still on afterwards it is switched off and the sheet returns
    // to 0.495, with no move to the floor plan.
    const { steps, calls, settle } = fake({ multi: true, selected });
    new TakingOrderController(steps, new LineRequestGate()).send();
    await settle();
    expect(calls).toEqual(expected);
  });

  it('multi-select turned on again during the send is turned off, and the page stays', async () => {
    const { steps, calls, settle, setMulti } = fake();
    new TakingOrderController(steps, new LineRequestGate()).send();
    // Set after the send has started, so the check at the start saw single select; only the second
    // reading, after the dialog, finds it on.
    setMulti(true);
    await settle();
    expect(calls).toEqual(['send', 'sent dialog', 'multi false', 'sheet 0.495']);
  });
});
