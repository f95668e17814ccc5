/*
 * Runs the card sale controller against scripted terminal answers and checks which steps it takes
 * and in what order. The steps are fakes that write a line into one shared list, so most checks
 * compare that list. Time is faked: a test starts the sale, flushes the pending promises, and only
 * then taps "try again", because a tap during a running sale is dropped. The cases go from
 * approval and declines to the cashier hand-over and its failures, the unknown outcome and the
 * idle time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../../../../models/general/order/order_model';
import { ErrorMessageTypeError } from '../../../../../services/http/http_interceptor';
import { AnswerShapeError } from '../../../../../services/http/resource_api';
import { RecordingToastSink, setToastSink } from '../../../../../services/toast_sink';
import { jsonObject } from '../../../../../utils/json';
import { CARD_IDLE_MS, CardSaleController, type CardSaleAnswer, type CardSaleSteps } from './card_sale';

/**
 * Answers are used up from the front, one for each sale, and an Error among them is thrown instead
 * of returned. A step given in `over` replaces the recording one, so it leaves no line in `calls`
 * unless it writes one itself.
 */
function setup(answers: (CardSaleAnswer | Error)[], over: Partial<CardSaleSteps> = {}) {
  const calls: string[] = [];
  let cashierOk: (v: boolean) => void = () => undefined;
  const steps: CardSaleSteps = {
    sale: async () => {
      calls.push('sale');
      // Once the script is used up, further sales are declined.
      const a = answers.shift() ?? { isSuccess: false, message: 'Declined' };
      if (a instanceof Error) throw a;
      return a;
    },
    openSignature: () => calls.push('signature'),
    warn: (m) => calls.push(`warn ${m}`),
    holdOrder: async () => {
      calls.push('hold');
      return true;
    },
    reloadOrder: async () => {
      calls.push('reload');
      return Order.build({ id: 'o1', orderNumber: 'K-17' });
    },
    unlock: async () => calls.push('unlock'),
    print: (o) => calls.push(`print ${o.orderNumber}`),
    log: (l) => calls.push(`log ${l}`),
    showCashier: (n) => {
      calls.push(`cashier #${n}`);
      // Stays pending until the test calls `ok`, as an open dialog would, so the controller waits
      // here.
      return new Promise<boolean>((r) => (cashierOk = r));
    },
    goToStart: () => calls.push('start page'),
    timedOut: (held) => calls.push(`timed out ${held ? 'held' : 'open'}`),
    toCounter: async () => void calls.push('counter'),
    ...over,
  };
  const c = new CardSaleController(steps);
  // `ok` looks up `cashierOk` when it is called; handing out the variable itself would fix it to
  // the empty function from before the dialog opened.
  return { c, calls, ok: (v: boolean) => cashierOk(v) };
}

const declined = { isSuccess: false, message: 'Card declined' };
/**
 * Advancing by 0 ms lets awaited steps settle without using up any of the idle wait.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the card sale', () => {
  it.each([
    // [answers before, declines counted]
    [[] as CardSaleAnswer[], 0],
    [[{ isSuccess: false, message: 'Card declined' }], 1],
    [
      [
        { isSuccess: false, message: 'Card declined' },
        { isSuccess: false, message: 'Card declined' },
      ],
      2,
    ],
  ])(
    'an unknown outcome after %j declines is no decline: the order goes to the counter and is never voided',
    async (before, counted) => {
      // Also carries isSuccess false, so the case proves that `unknown` is looked at before a
      // decline is counted.
      const unknown = { isSuccess: false, message: 'status unknown', unknown: true };
      const { c, calls } = setup([...before, unknown]);
      c.start();
      await flush();
      for (let i = 0; i < before.length; i++) {
        c.tryAgain();
        await flush();
      }
      expect(c.declines).toBe(counted);
      // Only the counter step may remain: holding, unlocking and printing are left to that step
      // and not called by the controller as well.
      expect(calls.filter((x) => !x.startsWith('sale') && !x.startsWith('warn'))).toEqual(['counter']);
      // Untouched afterwards: the visit ends as a held order, nothing voided.
      await vi.advanceTimersByTimeAsync(CARD_IDLE_MS);
      expect(calls.at(-1)).toBe('timed out held');
      c.tryAgain();
      await flush();
      // The tap above is dropped because the order is held. After two declines that makes three
      // sales in all, and no fourth.
      expect(calls.filter((x) => x === 'sale')).toHaveLength(before.length + 1);
    },
  );

  it('starts by itself with the ring; an approval opens the signature', async () => {
    const { c, calls } = setup([{ isSuccess: true, message: null }]);
    c.start();
    expect(c.processing).toBe(true);
    await flush();
    expect(calls).toEqual(['sale', 'signature']);
    expect(c.processing).toBe(false);
  });

  it('two declines warn, the third holds, prints and unlocks before the cashier dialog; ok goes to the start', async () => {
    const { c, calls, ok } = setup([declined, declined, declined]);
    c.start();
    await flush();
    c.tryAgain();
    await flush();
    c.tryAgain();
    await flush();
    // The third decline has no warning line: 3 is no longer below the limit of 3, so the hand-over
    // begins instead.
    expect(calls).toEqual([
      'sale',
      'warn Card declined',
      'sale',
      'warn Card declined',
      'sale',
      'hold',
      'reload',
      'log Credit card payment failed change to cash payment automatically',
      'print K-17',
      'unlock',
      'cashier #K-17',
    ]);
    c.tryAgain();
    expect(calls.filter((l) => l === 'sale')).toHaveLength(3);
    ok(true);
    await flush();
    expect(calls.at(-1)).toBe('start page');
  });

  it('a hold that fails is reported; the order still goes to the cashier unlocked', async () => {
    // A hold answered with false is only logged, whereas one that throws would stop the hand-over
    // before the order is read again.
    const { c, calls } = setup([declined, declined, declined], { holdOrder: async () => false });
    c.start();
    for (let i = 0; i < 2; i++) {
      await flush();
      c.tryAgain();
    }
    await flush();
    expect(calls).toContain('log Credit card payment failed and the order could not be put on hold');
    expect(calls.slice(-2)).toEqual(['unlock', 'cashier #K-17']);
  });

  it('a failed read during the hand-over leaves the buttons, unlocks, and shows no dialog', async () => {
    const { c, calls } = setup([declined, declined, declined], {
      reloadOrder: async () => {
        throw new Error('Down');
      },
    });
    c.start();
    for (let i = 0; i < 2; i++) {
      await flush();
      c.tryAgain();
    }
    await flush();
    expect(calls.some((l) => l.startsWith('cashier'))).toBe(false);
    expect(calls.at(-1)).toBe('unlock');
    // Both flags must be false for "try again" to work. The count stays at 3, so one more decline
    // would go through the hand-over again.
    expect([c.processing, c.held]).toEqual([false, false]);
  });

  // Every one of them has been told by the server client where the answer was read: the page adds nothing.
  it.each<[string, 'holdOrder' | 'reloadOrder', Error]>([
    [
      'a hold answered with an error whose body is JSON',
      'holdOrder',
      new ErrorMessageTypeError(jsonObject({ message: 'x' }), null),
    ],
    [
      'a read answered with a portal page',
      'reloadOrder',
      new AnswerShapeError('Expected a JSON object, got text'),
    ],
    [
      'a read answered with an error whose body is JSON',
      'reloadOrder',
      new ErrorMessageTypeError(jsonObject({ message: 'x' }), null),
    ],
    ['a read that failed', 'reloadOrder', new Error('Database busy')],
  ])('%s during the hand-over: nothing more said, and the buttons stay', async (_, step, error) => {
    const toasts = new RecordingToastSink();
    // The sink is shared by the whole module, so the finally block resets it even when an
    // expectation fails.
    setToastSink(toasts);
    try {
      const { c, calls } = setup([declined, declined, declined], {
        [step]: async () => {
          throw error;
        },
      });
      c.start();
      for (let i = 0; i < 2; i++) {
        await flush();
        c.tryAgain();
      }
      await flush();
      expect(toasts.texts).toEqual([]);
      expect(calls.some((l) => l.startsWith('cashier'))).toBe(false);
      expect([c.processing, c.held]).toEqual([false, false]);
    } finally {
      setToastSink(null);
    }
  });

  it('"try again" while the terminal works sends nothing more', async () => {
    const { c, calls } = setup([declined]);
    c.start();
    // The start marks the sale as processing before its first await, so both taps are dropped even
    // though nothing has been flushed yet.
    c.tryAgain();
    c.tryAgain();
    await flush();
    expect(calls.filter((l) => l === 'sale')).toHaveLength(1);
  });

  it('a sale that throws counts as a decline with its message', async () => {
    const { c, calls } = setup([new Error('Terminal gone')]);
    c.start();
    await flush();
    expect(calls).toEqual(['sale', 'warn Terminal gone']);
  });

  it.each([
    ['after a decline', 1, 'timed out open'],
    ['on the cashier dialog', 3, 'timed out held'],
  ])('times out 60 s untouched %s; a touch restarts the wait', async (_n, declines, end) => {
    const { c, calls } = setup(Array(declines).fill(declined));
    c.start();
    // Starts at 1 because the first decline comes from the start itself: three declines need two
    // taps.
    for (let i = 1; i < declines; i++) {
      await flush();
      c.tryAgain();
    }
    await flush();
    await vi.advanceTimersByTimeAsync(CARD_IDLE_MS - 1000);
    // Touched at 59 s, the wait begins anew and ends at 119 s. Nothing may happen 59,999 ms after
    // the touch, and the visit ends one millisecond later.
    c.touch();
    await vi.advanceTimersByTimeAsync(CARD_IDLE_MS - 1);
    expect(calls.at(-1)).not.toBe(end);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.at(-1)).toBe(end);
  });

  it('no time-out while the terminal works', async () => {
    // A sale that never settles. The idle timer is armed only after an answer, so even five full
    // waits end nothing.
    const { c, calls } = setup([], { sale: () => new Promise(() => undefined) });
    c.start();
    await vi.advanceTimersByTimeAsync(CARD_IDLE_MS * 5);
    expect(calls.some((l) => l.startsWith('timed out'))).toBe(false);
  });
});
