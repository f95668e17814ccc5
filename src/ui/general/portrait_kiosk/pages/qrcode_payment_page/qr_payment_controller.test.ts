/*
 * Exercises the QR payment controller on fake timers, with no page and no gateway. `setup` starts
 * a controller whose steps write into one list of calls, and keeps every payment attempt so that
 * the test can settle it by hand. A test then scans, touches or cancels, moves the clock and
 * compares the controller's public state with the list. Attempts are settled through promises, so
 * a test has to flush, or advance the clock asynchronously, before it looks at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  QR_CANCEL_OFFER_MS,
  QR_IDLE_MS,
  QrPaymentController,
  statusOfAnswer,
  type QrPaymentAnswer,
  type QrPaymentSteps,
} from './qr_payment_controller';

/**
 * One call of `pay`, left open until the test settles it through `resolve` or `reject`. `cancels`
 * counts the requests to cancel this attempt, which shows that a cancel reached the right one.
 */
interface Attempt {
  code: string;
  resolve(a: QrPaymentAnswer): void;
  reject(e: Error): void;
  cancels: number;
}

/**
 * `record` stands for the local server's answer to a successful payment: true unless a test passes
 * its own. The controller is already started on return, so the idle wait counts from here.
 */
function setup(record: () => Promise<boolean> = async () => true) {
  const calls: string[] = [];
  const attempts: Attempt[] = [];
  const steps: QrPaymentSteps = {
    pay(code) {
      // The promise executor runs synchronously, so both functions are assigned before `a` is
      // built; the `!` tells the compiler so.
      let resolve!: (a: QrPaymentAnswer) => void;
      let reject!: (e: Error) => void;
      const answer = new Promise<QrPaymentAnswer>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      const a: Attempt = { code, resolve, reject, cancels: 0 };
      attempts.push(a);
      calls.push(`pay ${code}`);
      return {
        answer,
        // Counts and logs only. The answer stays open, so a test has to resolve it to end the
        // attempt after a cancel.
        cancel: async () => {
          a.cancels++;
          calls.push(`cancel ${code}`);
        },
      };
    },
    recordPayment: async () => {
      calls.push('record');
      return record();
    },
    openDialog: () => calls.push('open dialog'),
    closeDialog: () => calls.push('close dialog'),
    focusScanner: () => calls.push('focus'),
    openReceipt: () => calls.push('receipt'),
    paidButNotRecorded: () => calls.push('cashier'),
    toCounter: () => calls.push('counter'),
    // The two ways back to the start page get different texts, so a test can tell whether the
    // order was left held.
    leaveToStart: (held) => calls.push(held ? 'start page, order held' : 'start page'),
    log: (l) => calls.push(`log ${l}`),
  };
  const c = new QrPaymentController(steps);
  c.start();
  return { c, calls, attempts };
}

/**
 * Moves the clock by nothing but lets pending promise callbacks run, so a settled answer reaches
 * the controller.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the idle countdown', () => {
  // The sum is 30 s of waiting, 60 s of counting down and one more tick at zero: 30 + 60 + 1 = 91.
  it('shows 30 s after opening, counts 60 to 0 and leaves on the next tick: 91 s in all', async () => {
    const { c, calls } = setup();
    await vi.advanceTimersByTimeAsync(QR_IDLE_MS - 1);
    expect(c.countdownShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.countdownShown, c.countdown]).toEqual([true, 60]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.countdown).toBe(0);
    expect(calls).not.toContain('start page');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['log inactivity at: qrcode payment screen', 'start page']);
    // Two more minutes show that the countdown does not start over and leave a second time.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls.filter((l) => l === 'start page')).toHaveLength(1);
  });

  it('a touch before the countdown changes nothing; during it, it sets it back to 60 and it stays shown', async () => {
    const { c, calls } = setup();
    await vi.advanceTimersByTimeAsync(10_000);
    c.touch();
    // The touch at 10 s must not restart the wait. The countdown appears at 30 s and has run 40 s
    // by 70 s, which leaves 20; a restarted wait would have begun at 40 s and left 30.
    await vi.advanceTimersByTimeAsync(20_000 + 40_000);
    expect(c.countdown).toBe(20);
    c.touch();
    expect([c.countdownShown, c.countdown]).toEqual([true, 60]);
    // A full 60 s after the reset the count has only just reached zero; leaving takes one more
    // tick.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).not.toContain('start page');
  });

  it('a scan during the countdown hides and stops it; it comes back only through "try again"', async () => {
    const { c, attempts } = setup();
    // Five seconds into the countdown it stands at 55, so the 60 expected after the scan proves a
    // reset and not just a hidden display.
    await vi.advanceTimersByTimeAsync(QR_IDLE_MS + 5000);
    c.scan('28123');
    expect([c.countdownShown, c.countdown]).toEqual([false, 60]);
    attempts[0].resolve({ isSuccess: false, message: '02' });
    await flush();
    expect(c.status).toBe('InvalidBarcode');
    c.tryAgain();
    expect(c.status).toBe('Pending');
    // "Try again" begins a whole new idle wait, so the countdown is back only after another
    // `QR_IDLE_MS`.
    await vi.advanceTimersByTimeAsync(QR_IDLE_MS);
    expect(c.countdownShown).toBe(true);
  });
});

describe('an attempt', () => {
  it.each<[string, QrPaymentAnswer, string]>([
    ['a refused code', { isSuccess: false, message: '02' }, 'InvalidBarcode'],
    ['cancelled by the guest', { isSuccess: false, message: '89' }, 'Cancelled'],
    ['cancelled at the gateway', { isSuccess: false, message: 'CANCELLED' }, 'Cancelled'],
    ['declined', { isSuccess: false, message: '05' }, 'Failed'],
    ['declined without a message', { isSuccess: false, message: null }, 'Failed'],
    ['approved', { isSuccess: true, message: null }, 'Success'],
  ])('%s shows %s', (_n, answer, status) => {
    expect(statusOfAnswer(answer)).toBe(status);
  });

  it('an empty scan still pays; the answer within 15 s stops the cancel offer', async () => {
    const { c, calls, attempts } = setup();
    c.scan('');
    // The scanner is focused at the start, and the dialog opens before the payment is sent.
    expect(calls).toEqual(['focus', 'open dialog', 'pay ']);
    expect(c.busy).toBe(true);
    attempts[0].resolve({ isSuccess: false, message: '05' });
    // Twice the offer's delay, so an offer timer left running after the answer would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(QR_CANCEL_OFFER_MS * 2);
    expect(c.cancelOffered).toBe(false);
    expect(c.status).toBe('Failed');
  });

  it('a second scan while one is running sends nothing', () => {
    const { c, attempts } = setup();
    c.scan('1');
    c.scan('2');
    expect(attempts.map((a) => a.code)).toEqual(['1']);
  });

  // In each of these states the attempt has been answered but the dialog has not been left, so a
  // repeated scan must neither pay again nor open a second dialog.
  it.each<[string, QrPaymentAnswer]>([
    ['a success being shown and recorded', { isSuccess: true, message: null }],
    ['a refused code waiting for "try again"', { isSuccess: false, message: '02' }],
    ['a payment not confirmed, on its way to the start page', { isSuccess: null, message: null }],
  ])('a code scanned while the dialog shows %s is not taken', async (_n, answer) => {
    const { c, calls, attempts } = setup();
    c.scan('first');
    attempts[0].resolve(answer);
    await flush();
    c.scan('first');
    expect(attempts.map((a) => a.code)).toEqual(['first']);
    expect(calls.filter((l) => l === 'open dialog')).toHaveLength(1);
    // Only the success goes on to the receipt; the ignored scan must not disturb its recording.
    if (answer.isSuccess === true) {
      await vi.advanceTimersByTimeAsync(3000);
      expect(calls.slice(-3)).toEqual(['record', 'close dialog', 'receipt']);
    }
  });

  it('offers cancel after 15 s; cancel asks for this attempt only and the answer then ends the dialog', async () => {
    const { c, calls, attempts } = setup();
    // A first attempt is finished before the second starts, so the counts `[0, 1]` further down
    // show that the cancel went to the running one.
    c.scan('first');
    attempts[0].resolve({ isSuccess: false, message: '05' });
    await flush();
    c.tryAgain();
    c.scan('second');
    await vi.advanceTimersByTimeAsync(QR_CANCEL_OFFER_MS);
    expect(c.cancelOffered).toBe(true);
    c.cancel();
    expect(c.cancelOffered).toBe(false);
    // Cancelling is only a request. The status stays `Pending` until the attempt's own answer
    // arrives, here with the message `CANCELLED`.
    expect(c.status).toBe('Pending');
    expect(attempts.map((a) => a.cancels)).toEqual([0, 1]);
    expect(calls).toContain('cancel second');
    attempts[1].resolve({ isSuccess: false, message: 'CANCELLED' });
    await flush();
    expect(c.status).toBe('Cancelled');
  });

  it('success shows 3 s, is recorded, then the receipt choice opens', async () => {
    const { c, calls, attempts } = setup();
    c.scan('ok');
    attempts[0].resolve({ isSuccess: true, message: null });
    await flush();
    expect(c.status).toBe('Success');
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls).not.toContain('record');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.slice(-3)).toEqual(['record', 'close dialog', 'receipt']);
    // Longer than the 91 s of the idle road, so the countdown is shown to be off once the payment
    // has succeeded.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(calls).not.toContain('start page');
  });

  it('a success the local server does not record sends the guest to the cashier', async () => {
    // The payment itself was approved and only the recording throws, so the dialog still closes
    // but the cashier step takes the place of the receipt.
    const { c, calls, attempts } = setup(async () => {
      throw new Error('Down');
    });
    c.scan('ok');
    attempts[0].resolve({ isSuccess: true, message: null });
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls.slice(-2)).toEqual(['close dialog', 'cashier']);
  });

  it.each<[string, (a: Attempt) => void]>([
    [
      'still pending at the limit',
      (a) => a.resolve({ isSuccess: false, message: 'timeout', timedOut: true }),
    ],
    ['an answer without a yes or no', (a) => a.resolve({ isSuccess: null, message: null })],
    ['a failed call', (a) => a.reject(new Error('socket hang up'))],
  ])('%s: declined for a moment, then the start page', async (_n, end) => {
    const { c, calls, attempts } = setup();
    c.scan('x');
    end(attempts[0]);
    await flush();
    expect(c.status).toBe('Failed');
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls.at(-1)).toBe('start page');
  });

  it('a payment that may have gone through is no decline: the order goes to the counter, and 60 s untouched leave it held', async () => {
    const { c, calls, attempts } = setup();
    c.scan('x');
    // `unknown` is what sets this answer apart from the plain null above, which counts as a
    // decline and leads to the start page.
    attempts[0].resolve({ isSuccess: null, message: null, unknown: true });
    await flush();
    expect(c.status).toBe('Pending');
    expect(calls.slice(-2)).toEqual(['close dialog', 'counter']);
    // The dialog is closed by now, yet a new scan is still refused, so the guest cannot pay a
    // second time while the first result is open.
    c.scan('again');
    expect(attempts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(calls.at(-1)).toBe('counter');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.at(-1)).toBe('start page, order held');
    // `toContain` compares whole entries of the list, so the text with "order held" does not match
    // here.
    expect(calls).not.toContain('start page');
  });

  it('a declined outcome does not wait for ever: the countdown runs behind it', async () => {
    const { calls, attempts, c } = setup();
    c.scan('x');
    attempts[0].resolve({ isSuccess: false, message: '05' });
    // 30 s + 61 s is the same 91 s as on the idle page: nobody presses "try again", and the page
    // still leaves.
    await vi.advanceTimersByTimeAsync(QR_IDLE_MS + 61_000);
    expect(calls.at(-1)).toBe('start page');
  });

  it('after the page is gone no timer or late answer acts', async () => {
    const { c, calls, attempts } = setup();
    c.scan('x');
    // Disposed with the attempt open and the idle wait not yet over. Neither the late success nor
    // five minutes of clock may add a call to the three already made.
    c.dispose();
    attempts[0].resolve({ isSuccess: true, message: null });
    await vi.advanceTimersByTimeAsync(300_000);
    expect(calls).toEqual(['focus', 'open dialog', 'pay x']);
  });
});
