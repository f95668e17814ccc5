/*
 * Checks how long calls may wait for an answer and what error the caller gets when the wait ends
 * or the connection breaks. The requests are real and go to the simulator, while setTimeout and
 * clearTimeout are faked, so limits of 30 seconds and 5 minutes pass at once. The timed tests
 * share one order of steps: script a long delay, start the call, wait until the simulator has the
 * request, then move the clock. For card sales the point is to tell a sale that may have been
 * charged from one that never reached the relay.
 */
import { isAxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { failEndpoint } from '../../sim/routes/failures';
import { LocalStorage } from '../local_storage/local_storage';
import { PaymentTerminalRequest } from '../models/server/payment/payment_terminal_request/payment_terminal_request';
import { CARD_SALE_LIMIT_MS, isReceiveTimeout, RECEIVE_LIMIT_MS } from '../platform/time_limits';
import { CloudService, CloudTransportError, PRE_LOGIN_PATH } from './cloud_service';
import { ApiService } from './http/api_service';
import {
  CARD_STATUS_UNKNOWN,
  CardRelayDroppedError,
  CardRelayTimeoutError,
  CardSaleUnknownError,
} from './http/payment_terminal_api';
import { isUnknownOutcome } from './server/payment/payment_service';
import { startServiceHarness, type ServiceHarness } from './service_test_harness';

let h: ServiceHarness;
beforeAll(async () => {
  h = await startServiceHarness();
});
afterAll(() => h.stop());
beforeEach(() => {
  h.sim.clearRequests();
  h.toasts.clear();
  LocalStorage.serverIp = h.sim.host;
  // Just these two are faked. Sockets and the other scheduling functions stay real, without which
  // no request could reach the simulator while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Far longer than either limit, so the scripted answer can't arrive before the limit under test
 * ends the call.
 */
const HOUR = 3_600_000;

/** Whether the promise has settled after the timers ran up to now. */
async function settledYet(p: Promise<unknown>): Promise<boolean> {
  // Both handlers set the flag, so a rejection counts as settled too. Advancing by 0 ms lets
  // pending callbacks run without using up any of the limit being measured.
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('the receive limit', () => {
  it('fails an ordinary local-server call after 30 seconds, with a toast that says so', async () => {
    const restore = failEndpoint(h.sim.api, 'GET', '/v2/data/terminals', { kind: 'delay', ms: HOUR });
    try {
      // The catch is attached at once because the promise rejects while the test is busy moving
      // the clock; attached later, it could be reported as an unhandled rejection.
      const call = new ApiService(h.platform).data.getTerminals().catch((e: unknown) => e);
      // The clock must not move before the request is out. Otherwise time would pass before the
      // call's own timer exists, and the limit would end later than the test expects.
      await h.sim.waitForRequest({ path: '/v2/data/terminals' });
      // Pins the exact edge: after 29,999 ms the call is still open, and 1 ms more, 30,000 in all,
      // makes it fail.
      await vi.advanceTimersByTimeAsync(RECEIVE_LIMIT_MS - 1);
      expect(await settledYet(call)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const e = await call;
      expect(isAxiosError(e) && isReceiveTimeout(e)).toBe(true);
      expect(h.toasts.texts).toEqual(['The server did not answer within 30 seconds']);
    } finally {
      restore();
    }
  });

  it('fails a cloud call after 30 seconds as a transport failure', async () => {
    const restore = failEndpoint(h.sim.cloud, 'POST', `/account/${PRE_LOGIN_PATH}`, {
      kind: 'delay',
      ms: HOUR,
    });
    try {
      const call = new CloudService(undefined, h.platform)
        .kioskPreLogin('kim', 'pw', 'Android')
        .catch((e: unknown) => e);
      await h.sim.waitForRequest({ server: 'cloud' });
      await vi.advanceTimersByTimeAsync(RECEIVE_LIMIT_MS);
      const e = await call;
      expect(e).toBeInstanceOf(CloudTransportError);
      // The code axios gives to a timeout is kept on the service's own error, so callers can still
      // tell why the transport failed.
      expect((e as CloudTransportError).code).toBe('ECONNABORTED');
    } finally {
      restore();
    }
  });

  it('gives a card sale 5 minutes, then reports its status unknown, sent once and never again', async () => {
    const restore = failEndpoint(h.sim.print, 'POST', '/api/pax/pay', { kind: 'delay', ms: HOUR });
    try {
      const sale = new ApiService(h.platform)
        .paymentTerminal('pax')
        .pay(PaymentTerminalRequest.build({ amount: 12.5, eCRRefNum: 'order-9' }))
        .catch((e: unknown) => e);
      await h.sim.waitForRequest({ path: '/api/pax/pay' });
      await vi.advanceTimersByTimeAsync(RECEIVE_LIMIT_MS);
      expect(await settledYet(sale)).toBe(false); // an ordinary call's limit does not apply
      // The 30 seconds already spent are subtracted: 300,000 - 30,000 = 270,000 ms more brings the
      // total to exactly 5 minutes.
      await vi.advanceTimersByTimeAsync(CARD_SALE_LIMIT_MS - RECEIVE_LIMIT_MS);
      const e = await sale;
      expect(e).toBeInstanceOf(CardRelayTimeoutError);
      expect((e as Error).message).toBe(CARD_STATUS_UNKNOWN);
      // The wording is repeated as a literal on purpose: comparing with the constant alone would
      // let a changed text pass unnoticed.
      expect((e as Error).message).toBe('status unknown: check the terminal before charging again');
      // Real timers are needed for the pause below, as a faked setTimeout would not fire by
      // itself. The 100 ms give a repeated request time to show up before the count is taken; a
      // second one could charge the card twice.
      vi.useRealTimers();
      await new Promise((r) => setTimeout(r, 100));
      expect(h.sim.requests({ path: '/api/pax/pay' })).toHaveLength(1);
      expect(h.toasts.shown).toEqual([]);
    } finally {
      restore();
    }
  });

  it('reports a card sale whose connection breaks after it went out as status unknown, sent once', async () => {
    vi.useRealTimers();
    // The relay's answer head arrives, its body never does.
    const restore = failEndpoint(h.sim.print, 'POST', '/api/pax/pay', { kind: 'drop' });
    try {
      const e = await new ApiService(h.platform)
        .paymentTerminal('pax')
        .pay(PaymentTerminalRequest.build({ amount: 12.5, eCRRefNum: 'order-9' }))
        .catch((x: unknown) => x);
      expect(e).toBeInstanceOf(CardRelayDroppedError);
      // The dropped and the unknown error are checked separately because callers may test for the
      // general class, and isUnknownOutcome must agree with it.
      expect(e).toBeInstanceOf(CardSaleUnknownError);
      expect(isUnknownOutcome(e)).toBe(true);
      expect((e as Error).message).toBe(CARD_STATUS_UNKNOWN);
      expect(h.sim.requests({ path: '/api/pax/pay' })).toHaveLength(1);
    } finally {
      restore();
    }
  });

  it('leaves a card relay that cannot be reached a plain transport failure, not an unknown status', async () => {
    // Nothing accepts the connection here, so the sale can't have reached a terminal. That is why
    // the error must stay an ordinary one: trying again carries no risk of a second charge.
    LocalStorage.serverIp = '127.255.255.254';
    vi.useRealTimers();
    const e = await new ApiService(h.platform)
      .paymentTerminal('pax')
      .pay(PaymentTerminalRequest.build({ amount: 1, eCRRefNum: 'x' }))
      .catch((x: unknown) => x);
    expect(e).not.toBeInstanceOf(CardSaleUnknownError);
    expect(isAxiosError(e) && e.code).toBe('ECONNREFUSED');
  });
});
