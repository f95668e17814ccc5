/*
 * Checks what happens to the current order when a guest walks away: it is read and locked, then
 * voided if still open, or else unlocked and left alone. The steps are fakes that write each call
 * into one list, so the tests compare the exact sequence. The void stays unanswered until a test
 * answers it, which makes visible whether leaveOrder waits for it.
 */
import { describe, expect, it } from 'vitest';
import { leaveOrder, type LeaveSteps } from './leave_order';

function steps(options: {
  id?: string | null;
  status?: string | null;
  readFails?: boolean;
  voidFails?: boolean;
}) {
  const calls: string[] = [];
  let voidDone: () => void = () => undefined;
  const s: LeaveSteps = {
    // An omitted option means the default, here 'o-1', while null is passed through as a real
    // value. The same holds for status.
    currentOrderId: () => (options.id === undefined ? 'o-1' : options.id),
    readLocked: async (id) => {
      calls.push(`read+lock ${id}`);
      if (options.readFails) throw new Error('read failed');
      return options.status === undefined ? 'open' : options.status;
    },
    voidOrder: (reason) => {
      calls.push(`void ${reason}`);
      return new Promise((done, fail) => {
        voidDone = () => {
          calls.push('void answered');
          if (options.voidFails) fail(new Error('void failed'));
          else done(undefined);
        };
      });
    },
    releaseLock: async () => void calls.push('unlock'),
    log: (line) => calls.push(`log ${line}`),
  };
  // Wrapped in a function so that voidDone is looked up when called. Returning voidDone itself
  // would hand out the initial no-op, since voidOrder replaces it later.
  return { s, calls, answerVoid: () => voidDone() };
}

describe('leaving the order when the guest goes', () => {
  it.each([
    ['open', 'voided'],
    [null, 'voided'],
    ['', 'voided'],
    ['paid', 'notOpen'],
    ['void', 'notOpen'],
    ['closed', 'notOpen'],
  ])('an order of status %j: %s', async (status, outcome) => {
    const t = steps({ status });
    const p = leaveOrder(t.s, { waitForVoid: false });
    expect(await p).toBe(outcome);
    // The void is not answered in this test, yet the outcome arrives, and no unlock follows.
    if (outcome === 'voided') expect(t.calls).toEqual(['read+lock o-1', 'void Customer left']);
    else expect(t.calls).toEqual(['read+lock o-1', 'log Can not void not open order, oderId: o-1', 'unlock']);
  });

  it('the home button waits for the void; the idle timer does not', async () => {
    const waiting = steps({});
    let settled = false;
    const p = leaveOrder(waiting.s, { waitForVoid: true }).then(() => (settled = true));
    // These turns let the read finish and the void start. Answered earlier, the void would hit the
    // no-op and p would stay pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    waiting.answerVoid();
    await p;
    expect(settled).toBe(true);
  });

  it('a failed void releases the lock; a waiting caller hears of it', async () => {
    const t = steps({ voidFails: true });
    const p = leaveOrder(t.s, { waitForVoid: true });
    await Promise.resolve();
    await Promise.resolve();
    t.answerVoid();
    await expect(p).rejects.toThrow('void failed');
    expect(t.calls).toEqual(['read+lock o-1', 'void Customer left', 'void answered', 'unlock']);
  });

  it('a failed read voids nothing and fails the call', async () => {
    const t = steps({ readFails: true });
    await expect(leaveOrder(t.s, { waitForVoid: false })).rejects.toThrow('read failed');
    // No unlock is expected after a failed read, unlike after a failed void.
    expect(t.calls).toEqual(['read+lock o-1']);
  });

  it.each([[null], ['']])('no current order (%j): nothing is sent', async (id) => {
    const t = steps({ id });
    expect(await leaveOrder(t.s, { waitForVoid: true })).toBe('noOrder');
    expect(t.calls).toEqual([]);
  });
});
