/*
 * Drives PushedOrderUpdates through recorded steps and checks which of them run, and in what
 * order, for each pushed update. A test calls `received`, which starts a read that stays pending
 * until `answer` settles it, so the test can change the order, the page or the status in between.
 * Each step adds a line to `events`, and the whole list is compared, so an unwanted extra step
 * fails a test just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../models/general/order/order_model';
import { jsonObject } from '../../../utils/json';
import { PushedOrderUpdates, type PushedOrderSteps } from './pushed_order_updates';

const ORDER = jsonObject({ UpdateType: 'ORDER' });

/**
 * Builds the handler with an open order 'o-1' under way unless the options say otherwise.
 */
function tablet(
  options: { status?: string; id?: string | null; underWay?: boolean; readFails?: boolean } = {},
) {
  const events: string[] = [];
  // Compared with undefined rather than defaulted with `??`, because null is a value the tests
  // pass on purpose: it stands for no current order and must not turn into 'o-1'.
  let id = options.id === undefined ? 'o-1' : options.id;
  let status = options.status ?? 'open';
  let underWay = options.underWay ?? true;
  // One entry per started read, oldest first. The status is looked up when the entry runs, not
  // when the read starts.
  const pendingReads: (() => void)[] = [];
  let closeNotice: () => void = () => undefined;
  const steps: PushedOrderSteps = {
    currentOrderId: () => id,
    orderUnderWay: () => underWay,
    readOrder: (orderId) => {
      events.push(`read ${orderId}`);
      return new Promise((done, fail) =>
        pendingReads.push(() =>
          options.readFails
            ? fail(new Error('read failed'))
            : done(Order.build({ id: orderId, orderStatus: status })),
        ),
      );
    },
    adopt: (o) => void events.push(`current ${o.id} ${o.orderStatus}`),
    clearData: () => void events.push('clear'),
    // Stays pending until closeNotice runs, which keeps the handler in its 'notice' state.
    showClosed: () => {
      events.push('notice');
      return new Promise<void>((done) => (closeNotice = done));
    },
  };
  const updates = new PushedOrderUpdates(steps);
  // Settles the oldest read, if there is one, then yields several microtask turns so the handler
  // can run on past its awaits before the test looks at the events.
  const answer = async () => {
    pendingReads.shift()?.();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    updates,
    events,
    answer,
    setStatus: (s: string) => (status = s),
    setId: (v: string | null) => (id = v),
    setUnderWay: (v: boolean) => (underWay = v),
    closeNotice: async () => {
      closeNotice();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe('pushed order updates on the tablet', () => {
  it('an "ORDER" update on an open order refreshes it and opens nothing', async () => {
    const t = tablet();
    t.updates.received(ORDER);
    await t.answer();
    expect(t.events).toEqual(['read o-1', 'current o-1 open']);
  });

  it.each([['paid'], ['void']])('an order %s elsewhere is let go of and the notice opens', async (status) => {
    const t = tablet({ status });
    t.updates.received(ORDER);
    await t.answer();
    expect(t.events).toEqual(['read o-1', `current o-1 ${status}`, 'clear', 'notice']);
    expect(t.updates.state).toBe('notice');
  });

  it.each([
    ['another kind', jsonObject({ UpdateType: 'MENU' })],
    ['"order" in lower case', jsonObject({ UpdateType: 'order' })],
    ['no kind', jsonObject({ OrderID: 'o-1' })],
  ])('%s is ignored', async (_, update) => {
    const t = tablet();
    t.updates.received(update);
    await t.answer();
    expect(t.events).toEqual([]);
  });

  it.each([
    ['no order', { id: null }],
    ['an order without an id', { id: '' }],
    ['no order under way on the page on top', { underWay: false }],
  ])('with %s nothing is read', async (_, options) => {
    // The status is 'paid' so that a read let through by mistake would leave clear traces.
    const t = tablet({ ...options, status: 'paid' });
    t.updates.received(ORDER);
    await t.answer();
    expect(t.events).toEqual([]);
  });

  it('many updates: one read at a time, one more after it, and one notice however many arrive', async () => {
    const t = tablet();
    t.updates.received(ORDER);
    t.updates.received(ORDER);
    t.updates.received(ORDER);
    // Set before the answer, so the first read already comes back paid. The handler then leaves
    // its loop, and the two waiting updates cause no second read.
    t.setStatus('paid');
    await t.answer();
    await t.answer();
    expect(t.events).toEqual(['read o-1', 'current o-1 paid', 'clear', 'notice']);
    t.updates.received(ORDER);
    t.updates.received(ORDER);
    await t.answer();
    expect(t.events.filter((e) => e === 'notice')).toHaveLength(1);
  });

  it('updates that came during the first read gives exactly one more read', async () => {
    const t = tablet();
    t.updates.received(ORDER);
    // Both updates set the same flag while the read runs, so two waiting updates become one extra
    // read; the third answer below finds nothing to settle.
    t.updates.received(ORDER);
    t.updates.received(ORDER);
    await t.answer();
    await t.answer();
    await t.answer();
    expect(t.events).toEqual(['read o-1', 'current o-1 open', 'read o-1', 'current o-1 open']);
  });

  it('an answer that comes after the guest moved on changes nothing', async () => {
    const moved = tablet({ status: 'paid' });
    moved.updates.received(ORDER);
    // The read began for 'o-1'; on its return the current id is 'o-2', so the result is dropped
    // before it is adopted.
    moved.setId('o-2');
    await moved.answer();
    expect(moved.events).toEqual(['read o-1']);
    const left = tablet({ status: 'paid' });
    left.updates.received(ORDER);
    left.setUnderWay(false);
    await left.answer();
    expect(left.events).toEqual(['read o-1']);
  });

  it('a failed read clears nothing and opens nothing; the next update reads again', async () => {
    const t = tablet({ readFails: true });
    t.updates.received(ORDER);
    await t.answer();
    expect(t.events).toEqual(['read o-1']);
    t.updates.received(ORDER);
    // No answer is needed here: the read starts synchronously inside `received`, which also shows
    // that the failure released the reading flag.
    expect(t.events).toEqual(['read o-1', 'read o-1']);
  });

  it('a disposed handler does nothing', async () => {
    const t = tablet({ status: 'paid' });
    t.updates.dispose();
    t.updates.received(ORDER);
    await t.answer();
    expect(t.events).toEqual([]);
  });
});
