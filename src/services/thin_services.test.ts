/*
 * Runs the floor plan, report and notification services and the raw print, card relay and payment
 * clients against a simulator that is started once and shared by the tests. A test usually checks
 * both ends of a call: the request as the simulator recorded it, and the value, error or toast the
 * caller got. Before each test the hook clears the recorded requests and toasts and sets the
 * stored addresses back. Orders are put straight into the simulator's state, and assertions about
 * them are loose ("more than 0", "the last payment"), so they hold however many orders earlier
 * tests left. Scripted answers replace an endpoint until their restore function runs, hence the
 * try/finally blocks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createOrderInput } from '../../sim/orders/engine';
import { failEndpoint } from '../../sim/routes/failures';
import { servicesState } from '../../sim/routes/services_state';
import { LocalStorage } from '../local_storage/local_storage';
import { Order } from '../models/general/order/order_model';
import { CreditCardTransaction } from '../models/general/payment/credit_card/credit_card_transaction/credit_card_transaction_model';
import { PaymentTerminalRequest } from '../models/server/payment/payment_terminal_request/payment_terminal_request';
import { DateTime } from '../utils/date_time';
import { isJsonObject, jsonObject, parseJson, type JsonObject } from '../utils/json';
import { FloorPlanService } from './floor_plan_service';
import { ApiService } from './http/api_service';
import { CHECKOUT_REQUEST, NotificationError, NotificationService } from './notification_service';
import { ReportService } from './report_service';
import { startServiceHarness, TEST_DEVICE_ID, type ServiceHarness } from './service_test_harness';

let h: ServiceHarness;
beforeAll(async () => {
  h = await startServiceHarness();
});
afterAll(() => h.stop());
beforeEach(() => {
  h.sim.clearRequests();
  h.toasts.clear();
  // Set again before each test because one test below points it at an address where nothing
  // answers; without this the tests after it would fail to connect.
  LocalStorage.serverIp = h.sim.host;
  // Back to no chosen stations: the first notification test expects "posIDs":[], while a later one
  // stores two stations.
  LocalStorage.notifierPOSs = [];
  FloorPlanService.resetForTests();
  ReportService.resetForTests();
});

/** An open order of this device on the simulator, with one dish on it. */
function openOrder(): string {
  // Works on the simulator's order engine directly, not over HTTP, so opening an order records no
  // request. Tests can therefore take the first recorded request as the one the service sent.
  const engine = h.sim.state.orders;
  const order = engine.createOrder(
    TEST_DEVICE_ID,
    createOrderInput('Wei', { orderType: 'dinein', guests: '2', tableName: '5', deliveryFee: '0' }),
  );
  engine.addItem(TEST_DEVICE_ID, {
    staff: 'Wei',
    menuId: 101,
    itemId: 321,
    itemValue: 0,
    seat: 0,
    ignoreGrouping: false,
  });
  return order.id;
}

// Table 5 matters here: openOrder uses that table name, and the live state of the section is
// expected to show it as seated while table 1 stays available.
describe('FloorPlanService', () => {
  it('answers the tables of one section with their live state', async () => {
    openOrder(); // seats a party at table 5
    const tables = await FloorPlanService.getFloorPlanById('fs-main');
    expect(tables.map((t) => t.name)).toEqual(['1', '2', '3', '4', '5', 'B1', 'B2']);
    expect(tables.find((t) => t.name === '5')?.tableStatus).toBe('seated');
    expect(tables.find((t) => t.name === '1')?.tableStatus).toBe('available');
    expect(h.sim.requests({ path: '/api/Floor/fs-main' })).toHaveLength(1);
  });

  it('percent-encodes the section id as one path segment', async () => {
    // The id holds characters that mean something in a URL. Encoded, "/" becomes %2F, "?" %3F, "="
    // %3D, a space %20 and "#" %23, so the whole id stays behind /api/Floor/. Sent raw,
    // "../Report/summary" would resolve to the report endpoint with "x=1" as its query. The toast
    // shows the id as the caller gave it, which proves the server decoded it back.
    await expect(FloorPlanService.getFloorPlanById('../Report/summary?x=1 #')).rejects.toThrow();
    const [r] = h.sim.requests();
    expect(r.path).toBe('/api/Floor/..%2FReport%2Fsummary%3Fx%3D1%20%23');
    expect(h.toasts.texts).toEqual(['Floor section ../Report/summary?x=1 # not found']);
  });

  it('an empty "tableList" gives an empty list', async () => {
    // Despite its name, failEndpoint can script a successful answer too. It stays in force until
    // the returned function is called, so restore belongs in a finally: a failed expectation would
    // otherwise leave the script in place for later tests.
    const restore = failEndpoint(h.sim.api, 'GET', '/api/Floor/:id', {
      kind: 'json',
      status: 200,
      body: { id: 'fs-x', tableList: [] },
    });
    try {
      expect(await FloorPlanService.getFloorPlanById('fs-x')).toEqual([]);
    } finally {
      restore();
    }
  });

  it('lists the names of all tables', async () => {
    // All sections together: the seven tables of fs-main from the first test plus P1 to P4, eleven
    // names in this order.
    expect(await FloorPlanService.getFloorPlanTables()).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      'B1',
      'B2',
      'P1',
      'P2',
      'P3',
      'P4',
    ]);
  });

  it('follows the stored address after its first use', async () => {
    await FloorPlanService.getFloorPlanTables();
    // Nothing listens at this loopback address. The second call must fail there, and the count of
    // 1 below shows that it did not go to the simulator's address, used by the first call, a
    // second time.
    LocalStorage.serverIp = '127.255.255.254';
    await expect(FloorPlanService.getFloorPlanTables()).rejects.toThrow();
    expect(h.sim.requests({ path: '/api/Floor/tables' })).toHaveLength(1);
  });
});

describe('ReportService', () => {
  it('sends the start time as "start_time" and the end time as "end_time", end given first', async () => {
    openOrder();
    // The end comes first in the argument list. Both are text of the same form, so the compiler
    // can't notice a swap; the query check below does: 2000 must arrive as start_time and 2100 as
    // end_time. The wide period also makes sure the order just opened falls inside it.
    const summary = await ReportService.getSummary('2100-01-01T00:00:00', '2000-01-01T00:00:00');
    const [r] = h.sim.requests({ path: '/api/Report/summary' });
    expect(r.rawQuery).toBe('start_time=2000-01-01T00%3A00%3A00&end_time=2100-01-01T00%3A00%3A00');
    expect(summary.openOrderCount).toBeGreaterThan(0);
  });

  it('lists the orders of the period and answers the last close-out time as text', async () => {
    openOrder();
    const orders = await ReportService.getSummaryOrders('2100-01-01T00:00:00', '2000-01-01T00:00:00');
    expect(orders.length).toBeGreaterThan(0);
    expect(orders[0].server).toBe('Wei');
    // Written into the simulator's state so the expected value is known. The service must hand the
    // text on unchanged, with its milliseconds and "Z", not as a parsed date.
    servicesState(h.sim.state).lastCloseoutTime = '2026-12-20T03:00:00.000Z';
    expect(await ReportService.getLastCloseoutTime()).toBe('2026-12-20T03:00:00.000Z');
  });
});

describe('NotificationService', () => {
  it('posts the message without the device headers; a first message carries "posIDs": [] and "orderID": null', async () => {
    const id = await NotificationService.sendNotificationToPOS(CHECKOUT_REQUEST, 'P2');
    // The id is matched literally, so a notification sent by a test placed before this one could
    // change the number.
    expect(id).toBe('notification-1');
    const [r] = h.sim.requests({ path: '/v2/Notification' });
    expect(r.headers['pos_id']).toBeUndefined();
    expect(r.headers['content-type']).toBeUndefined();
    // Compared as raw text, which pins the order of the keys and the presence of "orderID":null.
    // The doubled backslash stands for the two characters \n of the JSON escape, not for a line
    // break in the body.
    expect(r.body).toBe(
      '{"title":"Table P2","description":"Asked to checkout\\n請求結帳","orderID":null,"playSound":true,"posIDs":[]}',
    );
  });

  it('goes to the stations set by the tablet setting', async () => {
    LocalStorage.notifierPOSs = ['pos-1', 'pos-2'];
    await NotificationService.sendNotificationToPOS('Water', '3');
    const body = parseJson(h.sim.requests({ path: '/v2/Notification' })[0].body) as JsonObject;
    expect(body.get('posIDs')).toEqual(['pos-1', 'pos-2']);
  });

  // Success statuses are not all alike: 200 with an id gives the id, while 202 gives an empty
  // string and puts the body in a toast. A caller that needs to know whether the message was
  // accepted with an id must check for ''.
  it('another success status shows the answer text and answers ""', async () => {
    const restore = failEndpoint(h.sim.api, 'POST', '/v2/Notification', {
      kind: 'text',
      status: 202,
      body: 'Queued',
    });
    try {
      expect(await NotificationService.sendNotificationToPOS('Water', '3')).toBe('');
      expect(h.toasts.texts).toEqual(['Queued']);
    } finally {
      restore();
    }
  });

  // The middle row is the subtle one: status 200 still counts as a failure when the body has no
  // id. The three causes look the same to the caller.
  it.each([
    ['an error status', { kind: 'text', status: 500, body: 'Down' }],
    ['an answer without an id', { kind: 'json', status: 200, body: { ok: true } }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('%s fails with a message-less error and no toast', async (_what, script) => {
    const restore = failEndpoint(h.sim.api, 'POST', '/v2/Notification', script);
    try {
      // Catching turns the rejection into a value, so its class and its message can both be
      // checked. Should the call succeed, e would be a string and the instance check would fail.
      const e = await NotificationService.sendNotificationToPOS('Water', '3').catch((x: unknown) => x);
      expect(e).toBeInstanceOf(NotificationError);
      expect((e as Error).message).toBe('');
      expect(h.toasts.shown).toEqual([]);
    } finally {
      restore();
    }
  });
});

describe('print server, card relay and payment clients', () => {
  // Builds a new order for each call, so no test can be affected by what another did to it. An
  // empty seat list is enough for the print calls.
  const anOrder = () => Order.fromJson(parseJson('{"id":"order-9","tableName":"5","seatList":[]}'));

  it('orderCC posts {"order": ...} with the printer as query, without "pos_id"; 200 is true, 202 false', async () => {
    const api = new ApiService(h.platform);
    expect(await api.printer.orderCC('pr kitchen', anOrder())).toBe(true);
    const [r] = h.sim.requests({ server: 'print' });
    // In the query a space is written as "+", unlike the %20 of a path segment in the floor plan
    // test.
    expect(r.url).toBe('/api/printv2/order-cc?printer=pr+kitchen');
    expect(r.headers['pos_id']).toBeUndefined();
    expect(isJsonObject((parseJson(r.body) as JsonObject).get('order'))).toBe(true);
    const restore = failEndpoint(h.sim.print, 'POST', '/api/printv2/order-cc', {
      kind: 'text',
      status: 202,
      body: '',
    });
    try {
      // A 202 with an empty body is an answer, not an error: the promise resolves to false, so a
      // caller that merely catches errors would miss it.
      expect(await api.printer.orderCC('pr-kitchen', anOrder())).toBe(false);
    } finally {
      restore();
    }
  });

  it('print-server failures reach the caller only: no toast, no error log line', async () => {
    const restore = failEndpoint(h.sim.print, 'POST', '/api/printv2/order/image', {
      kind: 'text',
      status: 500,
      body: 'Paper out',
    });
    try {
      await expect(new ApiService(h.platform).printer.orderImage('pr-kitchen', anOrder())).rejects.toThrow();
      // Compare the gift-card failure further down, where a failing call gives both a toast and a
      // post to /api/Log/error. For the print server the rejection is the caller's sole sign.
      expect(h.toasts.shown).toEqual([]);
      expect(h.sim.requests({ path: '/api/Log/error' })).toEqual([]);
    } finally {
      restore();
    }
  });

  it('orderImage answers the receipt picture as Base64 text', async () => {
    const image = await new ApiService(h.platform).printer.orderImage('pr-kitchen', anOrder());
    expect(image.startsWith('iVBORw0KGgo')).toBe(true);
    expect(h.sim.requests({ server: 'print' })[0].url).toBe('/api/printv2/order/image?printer=pr-kitchen');
  });

  it.each([
    ['approved', 200],
    ['duplicate', 200],
    ['declined', 400],
    ['aborted', 400],
    ['error', 500],
  ] as const)('the relay hands on a %s sale with status %d, never failing', async (outcome, status) => {
    servicesState(h.sim.state).relayOutcome = outcome;
    const request = PaymentTerminalRequest.build({
      tip: 1,
      amount: 12.5,
      terminalIP: '127.0.0.77',
      terminalPort: '10009',
      eCRRefNum: 'order-9',
    });
    const answer = await new ApiService(h.platform).paymentTerminal('pax').pay(request);
    expect(answer.status).toBe(status);
    if (outcome === 'aborted') expect(answer.body).toEqual(jsonObject({ message: 'ABORTED' }));
    const [r] = h.sim.requests({ server: 'print', path: '/api/pax/pay' });
    // The amounts are written as decimals even when whole: tip 1 goes out as 1.0, and 12.5 stays
    // 12.5. A plain JSON.stringify would write 1, so the raw text is compared and not the parsed
    // body.
    expect(r.body).toBe(
      '{"tip":1.0,"amount":12.5,"terminalIP":"127.0.0.77","terminalPort":"10009","eCRRefNum":"order-9"}',
    );
  });

  it('the relay path carries the terminal type as one segment', async () => {
    const answer = await new ApiService(h.platform)
      .paymentTerminal('../printv2/order-cc')
      .pay(PaymentTerminalRequest.build({ amount: 1, eCRRefNum: 'x' }));
    expect(answer.status).toBe(404);
    expect(h.sim.requests({ server: 'print' })[0].path).toBe('/api/..%2Fprintv2%2Forder-cc/pay');
  });

  it('a cash payment of 12.5 goes as "paid_amount=12.5" and answers the order', async () => {
    // The payment query carries no order id. What ties the two together is the device: the order
    // was opened under TEST_DEVICE_ID, and the request sends that same id as its pos_id header.
    openOrder();
    const order = await new ApiService(h.platform).orderPayment.cash(12.5);
    const [r] = h.sim.requests({ path: '/v2/Payment/cash' });
    expect(r.rawQuery).toBe('paid_amount=12.5');
    expect(r.headers['pos_id']).toBe(TEST_DEVICE_ID);
    expect(order.paymentList?.at(-1)?.paidAmount).toBe(12.5);
  });

  it('a gift-card payment sends the amount as a JSON number', async () => {
    openOrder();
    await new ApiService(h.platform).orderPayment.giftCard('6006491234560001', 10);
    const [r] = h.sim.requests({ path: '/v2/Payment/gift-card' });
    // The whole amount 10 is written as 10.0 and without quotes, while the card number stays a
    // string.
    expect(r.body).toBe('{"giftCardNumber":"6006491234560001","paidAmount":10.0}');
  });

  it('a gift-card failure keeps the card number out of the toast and the log', async () => {
    openOrder();
    // The scripted body repeats the card number the call sends, as a real server message might.
    // Both outlets, toast and log, must then show it masked.
    const restore = failEndpoint(h.sim.api, 'POST', '/v2/Payment/gift-card', {
      kind: 'text',
      status: 409,
      body: 'Gift card 6006491234560002 has too little balance',
    });
    try {
      await expect(
        new ApiService(h.platform).orderPayment.giftCard('6006491234560002', 10),
      ).rejects.toThrow();
      // The number the call sent is scrubbed whole, as any secret the call sent.
      expect(h.toasts.texts).toEqual(['Gift card *** has too little balance']);
      // The log post can arrive after the call has already rejected, so the test waits for it;
      // reading the recorded requests at once could find none.
      const line = await h.sim.waitForRequest({ path: '/api/Log/error' });
      expect(line.body).not.toContain('6006491234560002');
    } finally {
      restore();
    }
  });

  it('a card payment posts the transaction to "/v2/Payment/credit-card/" and answers the order', async () => {
    openOrder();
    const t = CreditCardTransaction.build({
      totalAmount: 5,
      statusID: 5,
      transactionTime: DateTime.now(h.platform.clock, h.platform.timeZone),
      creditCardSurchargeCharge: 0,
      cardType: 'VISA',
    });
    const order = await new ApiService(h.platform).orderPayment.creditCard(t);
    // Filtered by method and not by path, so that a lost trailing slash shows up as a difference
    // in the path itself. This works because openOrder records no POST.
    expect(h.sim.requests({ method: 'POST' })[0].path).toBe('/v2/Payment/credit-card/');
    expect(order.paymentList?.at(-1)?.paymentType).toBe('credit');
  });
});
