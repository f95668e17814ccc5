/*
 * Runs the party service against the simulated server and checks both sides of each call: the
 * request that was sent and what the caller, the toasts and the error log receive. Parties are not
 * created directly; seating an order at a table makes one, numbered in order from party-1 after
 * each reset. The harness is started once and shared, so a test can rely only on what it seats
 * itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CreateOrderRequest } from '../../../models/server/order/create_order_request/create_order_request_model';
import { partyIdProvider } from '../../../providers/order/order_selection_provider';
import { AnswerShapeError } from '../../http/resource_api';
import { ANSWER_UNREADABLE } from '../../http/unread_answer';
import { waitUntil } from '../../service_test_harness';
import { orderServiceProvider } from '../order/order_service';
import { startOrderHarness, type OrderHarness } from '../order/order_test_harness';
import { partyServiceProvider } from './party_service';

let h: OrderHarness;
beforeAll(async () => {
  h = await startOrderHarness();
});
afterAll(() => h.stop());
beforeEach(() => h.reset());

const parties = () => h.scope.notifier(partyServiceProvider);
/**
 * The guest count goes out as text and comes back as the party's size, so '3' is expected below as
 * the number 3.
 */
const seat = (table: string) =>
  h.scope
    .notifier(orderServiceProvider)
    .createOrder(CreateOrderRequest.build({ orderType: 'stay', guests: '3', tableName: table }));

describe('parties', () => {
  it('lists the parties, those at a table, and the party of an order', async () => {
    const first = await seat('T1');
    await seat('T 3/A');
    const all = await parties().getParties();
    expect(h.last('/v2/party', 'GET').rawQuery).toBe('');
    expect(all.map((p) => [p.id, p.tables, p.partySize])).toEqual([
      ['party-1', ['T1'], 3],
      ['party-2', ['T 3/A'], 3],
    ]);
    const atTable = await parties().getPartiesByTableName('T 3/A');
    // The table name holds a space and a slash. Both must be escaped, as %20 and %2F, or the slash
    // would split the name into two path segments.
    expect(h.sim.requests().at(-1)!.path).toBe('/v2/party/table/T%203%2FA');
    expect(atTable.map((p) => p.id)).toEqual(['party-2']);
    expect(await parties().getPartiesByTableName('T2')).toEqual([]);
    const ofOrder = await parties().getPartyByOrderId(first.id!);
    expect(h.sim.requests().at(-1)!.path).toBe(`/v2/order/party/${first.id}`);
    expect(ofOrder.orders?.map((o) => [o.orderID, o.staffName, o.orderStatus])).toEqual([
      [first.id, 'Ann', 'seated'],
    ]);
  });

  // Each row holds a function and not a started call, because the table is built before the
  // harness exists.
  it.each([
    // [operation, run, path, raw query, body]
    [
      'clearTable by id',
      () => parties().clearTable({ partyId: 'party-1' }),
      '/v2/party/clear',
      'party_id=party-1',
      '',
    ],
    [
      'combineParty with none',
      () => parties().combineParty('party-1', []),
      '/v2/party/combine',
      '',
      '{"mainParty":"party-1","combiningParties":[]}',
    ],
    [
      'combineParty',
      () => parties().combineParty('party-1', ['party-2']),
      '/v2/party/combine',
      '',
      '{"mainParty":"party-1","combiningParties":["party-2"]}',
    ],
    [
      'createPartyTable',
      () => parties().createPartyTable('party-1', 'T2'),
      '/v2/party/table',
      '',
      '{"partyId":"party-1","tableName":"T2"}',
    ],
  ] as const)('%s answers true on 200 and changes no holder', async (_op, run, path, query, body) => {
    await seat('T1');
    await seat('T 3/A');
    const current = h.current();
    // No seated party has this id, so a call that wrote its own party to the holder would show in
    // the last check.
    h.scope.set(partyIdProvider, 'party-9');
    expect(await run()).toBe(true);
    const r = h.last(path, 'POST');
    expect([r.rawQuery, r.body]).toEqual([query, body]);
    // Compared by identity: even an equal order put in place anew would fail here.
    expect(h.current()).toBe(current);
    expect(h.scope.read(partyIdProvider)).toBe('party-9');
  });

  it('clears the party the screens work on, even the empty one', async () => {
    await seat('T1');
    // Without an id the service sends what the holder has. The fallback applies to a missing id
    // only, so the empty text is sent as it is and the server refuses it.
    await expect(parties().clearTable()).rejects.toThrow();
    expect(h.last('/v2/party/clear').rawQuery).toBe('party_id=');
    expect(h.toasts.texts).toEqual(['Party not found']);
    h.scope.set(partyIdProvider, 'party-1');
    expect(await parties().clearTable()).toBe(true);
    expect(h.last('/v2/party/clear').rawQuery).toBe('party_id=party-1');
    expect(await parties().getParties()).toEqual([]);
  });

  it('fails on an answer of the wrong shape, told as an answer that could not be read', async () => {
    // The route is put ahead of the normal one and answers an object where a list is expected.
    h.sim.api.prepend('GET', '/v2/party', () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{}',
    }));
    await expect(parties().getParties()).rejects.toBeInstanceOf(AnswerShapeError);
    expect(h.toasts.texts).toEqual([ANSWER_UNREADABLE]);
    // The log line travels on its own and may arrive after the call has already failed, so it is
    // waited for.
    await waitUntil(() =>
      h.errorLog().some((l) => l.includes('GET /v2/party: the answer could not be read')),
    );
  });

  it('a refused call shows and logs the server text and fails', async () => {
    await expect(parties().getPartyByOrderId('order-404')).rejects.toThrow();
    expect(h.toasts.texts).toEqual(['Order not found']);
    await h.sim.waitForRequest({ path: '/api/Log/error' });
    expect(h.errorLog()[0]).toMatch(/: Order not found$/);
  });
});
