/*
 * Runs the QR wallet payment service against a simulated server over real HTTP, checking what it
 * sends and how each payment ends. A test queues the server's answers by kind of call, runs a
 * payment or a cancel, and reads the recorded calls back in order. Payments that have to poll are
 * run with a fake clock, moved one pause at a time as the answers come in. The simulator is
 * started once for the whole file, so its records and queues and the service's remembered answer
 * are cleared before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { failEndpoint } from '../../sim/routes/failures';
import { servicesState, type QrAnswer } from '../../sim/routes/services_state';
import { LocalStorage } from '../local_storage/local_storage';
import { Order } from '../models/general/order/order_model';
import type { Platform } from '../platform/types';
import { CITCON_POLL_MS, CitconService, NoQrPaymentError, QrPaymentUnsettledError } from './citcon_service';
import { startServiceHarness, type ServiceHarness } from './service_test_harness';

let h: ServiceHarness;
/**
 * A function rather than a value, because the harness exists only once beforeAll has run.
 */
const qr = () => servicesState(h.sim.state);
const order = Order.build({ id: 'order-1', totalAmount: 23.45 });
const kinds = () => qr().qrCalls.map((c) => c.kind);
/**
 * Adds answers to the end of one kind's queue. With nothing queued the simulator answers by
 * itself: the tests rely on a pay being paid and a cancel being confirmed.
 */
const script = (kind: 'pay' | 'inquiry' | 'cancel', ...answers: QrAnswer[]) =>
  qr().qrScript[kind].push(...answers);
const pending: QrAnswer = { code: '09', result: 'pending' };

beforeAll(async () => {
  h = await startServiceHarness();
});
afterAll(() => h.stop());
beforeEach(() => {
  LocalStorage.branchId = 'br-1';
  // The last pay answer is static, so without this the guest cancel test would find a payment left
  // by an earlier test.
  CitconService.resetForTests();
  qr().qrCalls.length = 0;
  h.sim.clearRequests();
  // Queues are emptied as well as the records, since a test may leave answers unused: the
  // 60-second ones queue 40 and take 30.
  for (const k of ['pay', 'inquiry', 'cancel'] as const) qr().qrScript[k].length = 0;
});
// Also covers a payment that throws halfway, before payWithClock has put the real timers back.
afterEach(() => vi.useRealTimers());

/** Answers the service's clients have handed back so far (each answer, then its caller's next step). */
let answered = 0;
/** The harness platform, its JSON clients counting their answers. */
const counting = (): Platform => ({
  ...h.platform,
  http: {
    ...h.platform.http,
    createJsonClient: (options) => {
      const client = h.platform.http.createJsonClient(options);
      // Counts failures as well as successes, since either lets the service go on. The answer is
      // passed along unchanged and the error thrown again, so the service sees what it would see
      // without the counter.
      client.interceptors.response.use(
        (r) => (answered++, r),
        (e: unknown) => {
          answered++;
          throw e;
        },
      );
      return client;
    },
  },
});

/**
 * Waits on the real clock, the fake one staying where it is: the sim answers over real HTTP. A check
 * after `setImmediate` comes after every step the service takes on an answer (its next pause is set).
 */
async function realUntil(test: () => boolean, what: string): Promise<void> {
  // The date and setImmediate are not among the faked functions, so this ten-second limit runs in
  // real time even while the payment's pauses do not.
  const end = Date.now() + 10_000;
  while (!test()) {
    if (Date.now() > end) throw new Error(`${what} did not come in time`);
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * Runs a payment with fake timers: once the service has taken each answer, the clock moves by the
 * 2-second pause, and by nothing else, so the number of inquiries within the limit is exact.
 */
async function payWithClock(maxPolls = 40) {
  // Only the two timeout functions are faked, before the service is created, so that its pauses
  // wait for the test's clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let settled = false;
  // The counter belongs to the module, so it still holds the answers of earlier payments.
  answered = 0;
  const run = new CitconService(undefined, counting())
    .proccessingCitconPayment('134567890123', order)
    .finally(() => (settled = true));
  // A payment that fails is looked at by the caller, once the clock has run it to its end.
  run.catch(() => undefined);
  // The clock may move only after the pay answer has been dealt with. Moved earlier, it would pass
  // before the first pause was set, and that pause would still be waiting.
  await realUntil(() => settled || answered > 0, 'the pay answer');
  for (let i = 0; i < maxPolls && !settled; i++) {
    // Taken before the clock moves, as the next answer may already arrive during the advance.
    const before = answered;
    await vi.advanceTimersByTimeAsync(CITCON_POLL_MS);
    await realUntil(() => settled || answered > before, 'the next answer');
  }
  // If the rounds run out with the payment still open, this reports it after ten seconds instead
  // of hanging.
  await realUntil(() => settled, 'the end of the payment');
  vi.useRealTimers();
  // Hands back the original promise, so a failed payment rejects for the caller in spite of the
  // silent handler above.
  return run;
}

describe('QR wallet payment', () => {
  it('a paid answer never polls; the request carries the code, USD, the total, the branch and the local time', async () => {
    const result = await new CitconService().proccessingCitconPayment('134567890123', order);
    expect(result.isSuccess).toBe(true);
    expect(kinds()).toEqual(['pay']);
    const body = qr().qrCalls[0].body;
    // Spread into an array, the keys are compared in the order they were sent, and an extra or
    // missing key fails too.
    expect([...body.keys()]).toEqual([
      'barcode',
      'currency',
      'localTime',
      'note',
      'orderId',
      'total',
      'merchant',
    ]);
    expect([
      body.get('barcode'),
      body.get('currency'),
      String(body.get('total')),
      body.get('merchant'),
    ]).toEqual(['134567890123', 'USD', '23.45', 'br-1']);
    // The pattern has no end, so a fraction or a zone after the seconds is accepted.
    expect(body.get('localTime')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
  });

  // With no error message in the answer, the code itself becomes the message. A refusal is final,
  // so no inquiry follows it.
  it.each([
    [{ code: '02', result: 'fail' }, '02'],
    [{ code: '89', result: 'fail' }, '89'],
  ])('a refusal %j fails with its code', async (answer, message) => {
    script('pay', answer);
    const result = await new CitconService().proccessingCitconPayment('x', order);
    expect([result.isSuccess, result.message]).toEqual([false, message]);
    expect(kinds()).toEqual(['pay']);
  });

  it('pending then paid: asked every 2 seconds with one inquiry request, ending at once on success', async () => {
    script('pay', pending);
    script('inquiry', pending, { code: '00', result: 'success' });
    const result = await payWithClock();
    expect(result.isSuccess).toBe(true);
    expect(kinds()).toEqual(['pay', 'inquiry', 'inquiry']);
    // Leaves out the pay call, so these are the two inquiries.
    const [a, b] = qr()
      .qrCalls.slice(1)
      .map((c) => c.body);
    expect([...a.keys()]).toEqual(['localTime', 'note', 'transactionId', 'reason', 'merchant']);
    // The reason is among the keys above but null: an inquiry sends it empty, whereas the guest's
    // cancel gives one.
    expect([a.get('transactionId'), a.get('reason'), a.get('merchant')]).toEqual([
      CitconService.lastPayAnswer?.transactionId,
      null,
      'br-1',
    ]);
    // Equal down to the local time, so every inquiry repeats one request instead of being stamped
    // anew.
    expect(b).toEqual(a);
  });

  it('"success" with a code other than "00" is asked about, not reported as failed', async () => {
    // Result and code disagree. Only the inquiry answered with "00" and "success" settles the
    // payment.
    script('pay', { code: '01', result: 'success' });
    script('inquiry', { code: '00', result: 'success' });
    expect((await payWithClock()).isSuccess).toBe(true);
    expect(kinds()).toEqual(['pay', 'inquiry']);
  });

  it('still pending after 60 seconds: cancelled with the inquiry request, failing with the cancel message', async () => {
    script('pay', pending);
    // More answers than can be used, so the service's limit ends the polling and not an empty
    // queue. One inquiry every 2 seconds for 60 seconds makes 30.
    script('inquiry', ...Array.from({ length: 40 }, () => pending));
    script('cancel', { code: '00', result: 'cancelled', errorMessage: 'Timed out, cancelled' });
    const result = await payWithClock();
    expect([result.isSuccess, result.message]).toEqual([false, 'Timed out, cancelled']);
    const inquiries = kinds().filter((k) => k === 'inquiry').length;
    expect(inquiries).toBe(30);
    expect(kinds().at(-1)).toBe('cancel');
    // Call 0 is the payment, so call 1 is the first inquiry; the cancel must repeat its body
    // exactly.
    const [inquiry, cancel] = [qr().qrCalls[1].body, qr().qrCalls.at(-1)!.body];
    expect(cancel).toEqual(inquiry);
  });

  it('still pending after 60 seconds and the cancel not confirmed: unsettled, never a decline', async () => {
    script('pay', pending);
    script('inquiry', ...Array.from({ length: 40 }, () => pending));
    script('cancel', { code: '09', result: 'pending', errorMessage: 'Payment in progress' });
    // Rejects instead of answering with isSuccess false, so the caller can tell a payment whose
    // outcome is unknown from one that was refused.
    await expect(payWithClock()).rejects.toBeInstanceOf(QrPaymentUnsettledError);
    expect(kinds().at(-1)).toBe('cancel');
  });

  // The server's message is used when there is one; a cancelled answer without it gives
  // "CANCELLED". Either way the first such answer stops the polling.
  it.each([
    [{ code: '10', result: 'cancelled' }, 'CANCELLED'],
    [{ code: '05', result: 'fail', errorMessage: 'Insufficient balance' }, 'Insufficient balance'],
  ])('an inquiry answered %j fails with %s', async (answer, message) => {
    script('pay', pending);
    script('inquiry', answer);
    const result = await payWithClock();
    expect([result.isSuccess, result.message]).toEqual([false, message]);
    expect(kinds()).toEqual(['pay', 'inquiry']);
  });

  it('the guest cancels the last payment; before any payment there is nothing to cancel', async () => {
    await expect(new CitconService().citconCancel()).rejects.toBeInstanceOf(NoQrPaymentError);
    await new CitconService().proccessingCitconPayment('x', order);
    const id = CitconService.lastPayAnswer?.transactionId;
    // Another instance than the one that paid: the transaction is found because the last answer is
    // shared by the class.
    const answer = await new CitconService().citconCancel();
    expect(answer.result).toBe('cancelled');
    const body = qr().qrCalls.at(-1)!.body;
    // Unlike the cancel after a timeout, this one names the reason "cancel" and has no local time.
    expect([
      body.get('transactionId'),
      body.get('reason'),
      body.get('merchant'),
      body.get('localTime'),
    ]).toEqual([id, 'cancel', 'br-1', null]);
  });

  it('an error status fails the payment; nothing is retried', async () => {
    const restore = failEndpoint(h.sim.cloud, 'POST', '/qr-payment/payment/citcon/pay', {
      kind: 'text',
      status: 502,
      body: 'Bad gateway',
    });
    try {
      await expect(new CitconService().proccessingCitconPayment('x', order)).rejects.toThrow();
    } finally {
      // The simulator is shared by the file, so the endpoint must work again even when the check
      // above fails.
      restore();
    }
    // The simulator's request log is used here, and exactly one entry proves that the payment was
    // not sent a second time.
    expect(h.sim.requests({ server: 'cloud', path: '/qr-payment/payment/citcon/pay' })).toHaveLength(1);
  });
});
