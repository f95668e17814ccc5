/*
 * Tests how the browser's bridge client behaves when the bridge restarts or the connection fails,
 * with fetch replaced by small fakes. An ordinary call refused for its old token reads the new one
 * from the page and is sent again, while a card sale goes out once, since a repeat could charge
 * the guest twice. A sale that ends without a usable answer must be reported as of unknown
 * outcome; a refusal by the device itself must not.
 */
import { describe, expect, it } from 'vitest';
import { isAxiosError } from 'axios';
import { BRIDGE_LOST_CODE } from '../time_limits';
import { BRIDGE_ERROR_HEADER, BridgeClient, TOKEN_HEADER, TOKEN_REFUSED } from './bridge_client';
import { isUnknownOutcome } from '../../services/server/payment/payment_service';
import { CardRelayDroppedError, PaymentTerminalApi } from '../../services/http/payment_terminal_api';
import { PaymentTerminalRequest } from '../../models/server/payment/payment_terminal_request/payment_terminal_request';
import { CreditCardTerminal } from '../../models/general/terminal/credit_card_terminal/credit_card_terminal_model';
import { createJsonClientWith } from '../json_client';
import { Paxpay } from '../../paxpay/paxpay';
import type { Platform } from '../types';
import { bridgeChannels } from './index';

/** A bridge that was restarted once: the old token is refused, the page carries the new one. */
function restartedBridge(calls: string[]) {
  let token = 'new-token';
  const fetchFn = (async (url: string, init?: RequestInit) => {
    const given = (init?.headers as Record<string, string> | undefined)?.[TOKEN_HEADER];
    // The page request carries no token, so after the trim it is logged as "GET /"; the other
    // calls end in the token they gave.
    calls.push(`${init?.method ?? 'GET'} ${new URL(url).pathname} ${given ?? ''}`.trim());
    // The page is served before the token check; a client holding a stale token could not recover
    // otherwise.
    if (new URL(url).pathname === '/')
      return new Response(`<html><head><meta name="bridge-token" content="${token}"></head></html>`);
    if (given !== token)
      return new Response('{}', {
        status: 403,
        headers: { [BRIDGE_ERROR_HEADER]: encodeURIComponent(TOKEN_REFUSED) },
      });
    return new Response('{"ok": true}', { status: 200 });
  }) as typeof fetch;
  return { fetchFn, rotate: (t: string) => (token = t) };
}

describe('the page after a restart of the bridge', () => {
  it.each([
    ['a bridge call', (b: BridgeClient) => b.call('GET', 'preferences')],
    [
      'a relayed call',
      (b: BridgeClient) => b.relay('http://127.0.0.1:5000/api/x', { method: 'GET', headers: {} }),
    ],
  ])('%s refused for the old token takes the new one from the page and goes through', async (_w, run) => {
    const calls: string[] = [];
    const bridge = new BridgeClient({
      baseUrl: 'http://127.0.0.1:1',
      token: 'old-token',
      fetch: restartedBridge(calls).fetchFn,
    });
    await run(bridge);
    expect(bridge.token).toBe('new-token');
    // The last word of each logged call shows the sequence: refused with the old token, page read
    // at "/", repeated with the new token.
    expect(calls.map((c) => c.split(' ').at(-1))).toEqual(['old-token', '/', 'new-token']);
  });

  it('calls refused at once for the old token all go through with the new one', async () => {
    const calls: string[] = [];
    const bridge = new BridgeClient({
      baseUrl: 'http://127.0.0.1:1',
      token: 'old-token',
      fetch: restartedBridge(calls).fetchFn,
    });
    // The three calls start together, so a renewal by one must not leave the others failing.
    const answers = await Promise.all([1, 2, 3].map(() => bridge.call('GET', 'preferences')));
    expect(answers).toHaveLength(3);
    expect(calls.filter((c) => c.endsWith('new-token'))).toHaveLength(3);
  });

  it('a call sent once (a card sale) refused for the old token is not sent again: a lost connection, the token renewed', async () => {
    const calls: string[] = [];
    const bridge = new BridgeClient({
      baseUrl: 'http://127.0.0.1:1',
      token: 'old-token',
      fetch: restartedBridge(calls).fetchFn,
    });
    const e = await bridge
      .relay('http://127.0.0.1:5001/api/pax/pay', { method: 'POST', headers: {}, sendOnce: true })
      .catch((x: unknown) => x);
    // The refusal surfaces as a lost connection, because sendOnce forbids the repeat; the token is
    // renewed all the same, ready for the next call.
    expect((e as { code?: string }).code).toBe(BRIDGE_LOST_CODE);
    expect(bridge.token).toBe('new-token');
    expect(calls.filter((c) => c.includes('/__bridge/relay'))).toHaveLength(1);
  });

  it('a card sale whose connection to the bridge fails is of unknown outcome, not a plain network error', async () => {
    const bridge = new BridgeClient({
      baseUrl: 'http://127.0.0.1:1',
      token: 't',
      fetch: (async () => {
        // fetch rejects with a TypeError when the network fails, so there is no HTTP status to
        // judge the sale by.
        throw new TypeError('Failed to fetch');
      }) as typeof fetch,
    });
    const client = createJsonClientWith(bridge.adapter(), { baseURL: 'http://127.0.0.1:5001' });
    const api = new PaymentTerminalApi(client, 'pax');
    const request = PaymentTerminalRequest.forSale({
      amount: 10,
      tip: 0,
      terminal: CreditCardTerminal.build({ ip: '127.0.0.9', type: 'pax' }),
      orderId: 'order-1',
    });
    const e = await api.pay(request).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(CardRelayDroppedError);
    // The bridge's code survives the wrapping and the Axios error stays as the cause, so a caller
    // can tell a dropped sale from a refused one.
    expect((e as CardRelayDroppedError).code).toBe(BRIDGE_LOST_CODE);
    expect(isUnknownOutcome(e)).toBe(true);
    expect(isAxiosError((e as CardRelayDroppedError).cause)).toBe(true);
  });

  // In each case the sale has been handed to fetch before things go wrong. Status 200 proves
  // nothing when the body is not complete JSON.
  it.each([
    ['the connection lost', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a page that is no JSON', () => Promise.resolve(new Response('<html>proxy</html>', { status: 200 }))],
    ['a body cut short', () => Promise.resolve(new Response('{"ok": true, "res', { status: 200 }))],
    [
      'a restarted bridge refusing the old token',
      () =>
        Promise.resolve(
          new Response('{}', {
            status: 403,
            headers: { [BRIDGE_ERROR_HEADER]: encodeURIComponent(TOKEN_REFUSED) },
          }),
        ),
    ],
  ])(
    'a card sale on the device channel with %s is of unknown outcome and sent once',
    async (_what, answer) => {
      const sent: string[] = [];
      const bridge = new BridgeClient({
        baseUrl: 'http://127.0.0.1:1',
        token: 'old-token',
        fetch: (async (url: string) => {
          // Page reads for the token are answered before the count, so "sent" holds only the tries
          // of the sale itself.
          if (new URL(url).pathname === '/')
            return new Response('<html><head><meta name="bridge-token" content="new-token"></head></html>');
          sent.push(new URL(url).pathname);
          return answer();
        }) as typeof fetch,
      });
      // processSale uses nothing of the platform but its channels, hence the partial object and
      // the cast.
      const e = await Paxpay.processSale(5, 0, 'ref', '1', {
        channels: bridgeChannels(bridge),
      } as unknown as Platform).catch((x: unknown) => x);
      expect(isUnknownOutcome(e)).toBe(true);
      // One entry means no second try, even where the token could be renewed.
      expect(sent).toEqual(['/__bridge/channel']);
    },
  );

  it('a refusal the device itself answers is no unknown outcome', async () => {
    const bridge = new BridgeClient({
      baseUrl: 'http://127.0.0.1:1',
      token: 't',
      fetch: (async () =>
        new Response('{"ok": false, "code": "DEVICE_ERROR", "message": "no paper"}')) as typeof fetch,
    });
    // The answer is complete JSON with status 200 and "ok" false, so the device's code reaches the
    // caller and the outcome is known.
    const e = await Paxpay.processSale(5, 0, 'ref', '1', {
      channels: bridgeChannels(bridge),
    } as unknown as Platform).catch((x: unknown) => x);
    expect(e).toMatchObject({ code: 'DEVICE_ERROR' });
    expect(isUnknownOutcome(e)).toBe(false);
  });
});
