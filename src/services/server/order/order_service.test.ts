/*
 * Exercises the order service against a simulated server: the exact requests it sends, which
 * answers become the current order, and what happens to the selection and to this device's lock.
 * One harness serves the whole file and is reset before each test. Tests compare the current order
 * by identity, since a replaced order is a new object even when its content is equal. Races and
 * lost answers are made by overriding one endpoint for one request, and the override is removed in
 * a finally block so that it cannot leak into later tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderDetail } from '../../../models/general/order/order_detail/order_detail_model';
import { CreateOrderRequest } from '../../../models/server/order/create_order_request/create_order_request_model';
import { isMultiSelectProvider } from '../../../providers/root_notifier/root_provider';
import {
  seatNumberProvider,
  selectedMenuItemProvider,
  selectedOrderDetailsProvider,
} from '../../../providers/order/order_selection_provider';
import { TEST_BRANCH_TEXT } from '../../../../sim/orders/test_branch';
import { createOrderInput } from '../../../../sim/orders/engine';
import { orderServiceProvider, type OrderService } from './order_service';
import { HARNESS_POS_ID, placement, startOrderHarness, type OrderHarness } from './order_test_harness';
import { SupersededAnswer } from './session';
import { failEndpoint } from '../../../../sim/routes/failures';

let h: OrderHarness;
/**
 * Looked up at each call because the harness exists only once beforeAll has run.
 */
const svc = (): OrderService => h.scope.notifier(orderServiceProvider);

async function newOrder(table: string | null = 'T1', orderType = 'stay') {
  return svc().createOrder(CreateOrderRequest.build({ orderType, guests: '2', tableName: table }));
}

/**
 * Adds the items one after another, so the lines stand in the order given and the last one added
 * is left selected.
 */
async function withLines(...items: number[]) {
  await newOrder();
  for (const i of items) await svc().addItem(placement(i));
}

beforeAll(async () => {
  h = await startOrderHarness();
});
afterAll(() => h.stop());
beforeEach(() => h.reset());

describe('current order', () => {
  it('starts as an empty order', () => {
    expect(h.current().id).toBeNull();
    expect(h.current().seatList).toBeNull();
  });

  it('creates an order in the signed-in member name, whatever the request held', async () => {
    // The request names Zed as staff, but the query must carry Ann, the signed-in member.
    const request = CreateOrderRequest.build({
      staff: 'Zed',
      orderType: 'to go',
      guests: '2',
      tableName: 'T 3/A',
    });
    const order = await svc().createOrder(request);
    const r = h.last('/api/order', 'POST');
    // Fields without a value go out as a bare name with no equals sign, as "terminal" does. Spaces
    // become "+" and the slash in the table name becomes %2F.
    expect(r.rawQuery).toBe(
      'staff=Ann&order_type=to+go&guests=2&terminal&table_name=T+3%2FA&customer_id&customer_name&customer_phone&customer_address&delivery_fee=0',
    );
    expect(r.body).toBe('');
    expect(r.headers['pos_id']).toBe('pos-A');
    expect(r.headers['content-type']).toBe('application/json');
    // The caller receives the very object that became current, not a copy.
    expect(h.current()).toBe(order);
    expect([order.serverName, order.orderType, order.tableName, order.numOfGuest]).toEqual([
      'Ann',
      'to go',
      'T 3/A',
      2,
    ]);
  });

  it('creates and voids with the staff values bare when nobody is signed in', async () => {
    h.staff = null;
    const order = await newOrder(null);
    // The name stands without "=": a missing staff member is sent as no value, which differs from
    // an empty one. The void does the same for both of its staff fields.
    expect(h.last('/api/order', 'POST').rawQuery.startsWith('staff&order_type=stay&')).toBe(true);
    await svc().deleteOrder('Customer left');
    expect(h.last('/api/order/void').rawQuery).toBe(
      `order_id=${order.id}&void_by&authorized_by&void_reason=Customer+left`,
    );
  });

  // The last column tells whether the answer replaces the current order. "answer" means the
  // returned object is now current; "unchanged" means the earlier object is still there, even
  // though a request went out.
  it.each([
    // [operation, run, method, path, raw query, body, what the current order becomes]
    ['setTip', () => svc().setTip(2), 'POST', '/api/order/tips', 'tips=2.0', '', 'answer'],
    [
      'taxExempt',
      () => svc().taxExempt('EX 1'),
      'POST',
      '/api/order/tax-exempt',
      'tax_id=EX+1',
      '',
      'answer',
    ],
    ['getOrderFromServer', () => svc().getOrderFromServer(), 'GET', '/api/order', '', '', 'answer'],
    ['holdOrder', () => svc().holdOrder(), 'GET', '/api/order/hold', '', '', 'unchanged'],
    ['isValidOrder', () => svc().isValidOrder(), 'GET', '/api/order/is-valid', '', '', 'unchanged'],
    ['assignStaff', () => svc().assignStaff('Bob'), 'POST', '/api/order/staff', 'staff=Bob', '', 'unchanged'],
    [
      'getOrdersByDate',
      () => svc().getOrdersByDate('Ann', '2024-03-05'),
      'GET',
      '/api/order/date',
      'start=2024-03-05&end=&search=Ann',
      '',
      'unchanged',
    ],
  ] as const)('%s', async (_op, run, method, path, query, body, after) => {
    await withLines(100);
    const before = h.current();
    const result = await run();
    const r = h.last(path, method);
    expect([r.rawQuery, r.body]).toEqual([query, body]);
    if (after === 'answer') {
      // Being a different object proves that the answer was put in place, even where its content
      // equals the old order.
      expect(h.current()).not.toBe(before);
      expect(h.current()).toBe(result);
    } else {
      expect(h.current()).toBe(before);
    }
  });

  it('answers the flags by the one status named', async () => {
    await withLines(100);
    expect(await svc().holdOrder()).toBe(true);
    expect(await svc().isValidOrder()).toBe(true); // 204
    expect(await svc().assignStaff('Bob')).toBe(true);
    // Success is tied to one exact status: is-valid is true for 204, so a faked 200 must give
    // false, and in the same way a 202 does not count as a hold.
    const removeFake = h.sim.api.prepend('GET', '/api/order/is-valid', () => ({ status: 200 }));
    expect(await svc().isValidOrder()).toBe(false);
    // The fake sits in front of the real route and stays until it is removed.
    removeFake();
    const removeHold = h.sim.api.prepend('GET', '/api/order/hold', () => ({ status: 202 }));
    expect(await svc().holdOrder()).toBe(false);
    removeHold();
  });

  it('lists orders by date without touching the current order', async () => {
    await withLines(100);
    const list = await svc().getOrdersByDate('', '2024-03-05');
    expect(list.map((o) => o.id)).toEqual([h.current().id]);
    // The empty search text before this matched the order, so the empty list comes from the name
    // and not from the date.
    expect(await svc().getOrdersByDate('nobody', '2024-03-05')).toEqual([]);
  });

  it('reads an order by id and locks it, or leaves the lock when asked', async () => {
    const { id } = await newOrder();
    await svc().getOrderById(id!, { lockOrder: false });
    expect(h.seen(`/api/order/lock/${id}`)).toHaveLength(0);
    // Drops the requests made so far, so that the list below is exactly the read followed by the
    // lock. The lock comes second, once the order has been read.
    h.sim.clearRequests();
    const read = await svc().getOrderById(id!);
    expect(h.sim.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /api/order/${id}`,
      `GET /api/order/lock/${id}`,
    ]);
    expect(h.current()).toBe(read);
  });

  describe('an answer about an order that another has replaced meanwhile', () => {
    it('a read neither replaces nor locks the order that became current while it was on its way', async () => {
      const { id: old } = await newOrder();
      // Only the first read of the old order is held back, for 300 ms, which leaves time for the
      // new order to become current before the answer arrives.
      const restore = failEndpoint(
        h.sim.api,
        'GET',
        `/api/order/${old}`,
        { kind: 'delay', ms: 300 },
        { times: 1 },
      );
      try {
        const reading = svc().getOrderById(old!);
        const next = await newOrder('T2');
        // The rejection is turned into a value so that both its type and the order it carries can
        // be checked.
        const late = await reading.catch((e: unknown) => e);
        expect(late).toBeInstanceOf(SupersededAnswer);
        expect((late as SupersededAnswer).order.id).toBe(old);
        expect(h.current()).toBe(next);
        // The lock decides which order is the device's. Locking the old order on a late answer
        // would put it on an order no longer shown.
        expect(h.seen(`/api/order/lock/${old}`)).toHaveLength(0);
        expect(h.sim.state.orders.lockHolder(next.id!)).toBe(HARNESS_POS_ID);
      } finally {
        restore();
      }
    });

    it('a read of another order while nothing changed makes it current', async () => {
      const { id: first } = await newOrder();
      const { id: second } = await newOrder('T2');
      // The second order is current when the read starts and still is when the answer comes, so
      // the first may replace it. What makes an answer superseded is a change during the read, not
      // a differing id.
      const read = await svc().getOrderById(first!);
      expect(h.current()).toBe(read);
      expect(second).not.toBe(first);
    });

    it('a void answered after another order became current does not release the lock', async () => {
      const { id: old } = await newOrder();
      const restore = failEndpoint(
        h.sim.api,
        'POST',
        '/api/order/void',
        { kind: 'delay', ms: 300 },
        { times: 1 },
      );
      try {
        // Waiting for the release makes the later check meaningful: an unlock request, if there
        // were one, would have been sent by the time this promise settles.
        const voiding = svc().deleteOrder('Customer left', { waitForRelease: true });
        const next = await newOrder('T2');
        await voiding;
        expect(h.sim.state.orders.order(old!).orderStatus).toBe('void');
        // The plain unlock names no order, so sending it now would release the new order's lock
        // instead of the old one's.
        expect(h.seen('/api/order/unlock')).toHaveLength(0);
        expect(h.sim.state.orders.lockHolder(next.id!)).toBe(HARNESS_POS_ID);
      } finally {
        restore();
      }
    });
  });

  it('puts an id into the path as one encoded segment', async () => {
    await expect(svc().getOrderById('a/b c', { lockOrder: false })).rejects.toThrow();
    // Left as it is, the slash would split the id into two path segments and reach another route.
    expect(h.sim.requests()[0].path).toBe('/api/order/a%2Fb%20c');
    await expect(svc().getOrderById('..', { lockOrder: false })).rejects.toThrow();
    // Still the one request from before: ".." is refused before sending, since as a path segment
    // it would mean the parent path.
    expect(h.sim.requests()).toHaveLength(1);
  });

  it('tells whether an order is paid after reading and locking it', async () => {
    const { id } = await newOrder();
    // The payment is written straight into the server's state, so the client can learn of it only
    // by reading the order. The order has no lines, and a payment of 0 is enough to make it paid.
    h.sim.state.orders.addPayment(id!, {
      paymentType: 'cash',
      paymentTypeNote: 'Cash',
      orderAmount: 0,
      paidAmount: 0,
      taxAmount: 0,
      tipsAmount: 0,
    });
    expect(await svc().isOrderPaid(id!)).toBe(true);
    expect(h.seen(`/api/order/lock/${id}`)).toHaveLength(1);
    expect(h.current().orderStatus).toBe('paid');
  });

  it('voids the current order, then releases the lock without waiting; the order stays readable', async () => {
    const order = await newOrder();
    await svc().deleteOrder('Customer left');
    expect(h.last('/api/order/void').rawQuery).toBe(
      `order_id=${order.id}&void_by=Ann&authorized_by=Ann&void_reason=Customer+left`,
    );
    // deleteOrder settles without waiting for the unlock, so the request has to be awaited
    // separately.
    await h.sim.waitForRequest({ path: '/api/order/unlock' });
    // The void does not replace the current order; the client keeps the object it had while the
    // server's copy is marked void.
    expect(h.current()).toBe(order);
    expect(h.sim.state.orders.order(order.id).orderStatus).toBe('void');
  });

  it('before any order, the void goes without an order id', async () => {
    // With no order yet the current id is null, so order_id goes out bare and the server's refusal
    // rejects the call.
    await expect(svc().deleteOrder('Customer left')).rejects.toThrow();
    expect(h.last('/api/order/void').rawQuery).toBe(
      'order_id&void_by=Ann&authorized_by=Ann&void_reason=Customer+left',
    );
  });

  it('combines orders in the signed-in member name, and refuses before sending when nobody is', async () => {
    // The second order belongs to another device and is unlocked again, so that no foreign lock
    // stands in the way of combining.
    h.sim.state.orders.createOrder('other', createOrderInput('Bob'));
    const otherId = h.sim.state.orders.deviceOrderId('other')!;
    h.sim.state.orders.unlock('other');
    await withLines(100);
    const before = h.current();
    expect(await svc().combineOrder([otherId])).toBe(true);
    expect(h.last('/v2/order/combine').body).toBe(
      `{"orderIDs":["${otherId}"],"combinedBy":"Ann","authorizedBy":"Ann"}`,
    );
    expect(h.current()).toBe(before);
    h.staff = null;
    h.sim.clearRequests();
    // Creating and voiding go out with bare staff fields when nobody is signed in; combining needs
    // a name and stops before any request.
    await expect(svc().combineOrder([otherId])).rejects.toThrow('Nobody is signed in');
    expect(h.sim.requests()).toHaveLength(0);
  });

  it('leaves the order on clearData: lock released, selection empty, seat 0, multi-select off', async () => {
    await withLines(100, 101);
    h.select(h.lines().slice(0, 1), 1);
    h.scope.notifier(isMultiSelectProvider).set(true);
    const before = h.current();
    svc().clearData();
    expect(h.scope.read(selectedOrderDetailsProvider)).toEqual([]);
    expect(h.scope.read(seatNumberProvider)).toBe(0);
    expect(h.scope.read(isMultiSelectProvider)).toBe(false);
    // Leaving clears the selection and the lock but not the order object, which stays readable
    // until another replaces it.
    expect(h.current()).toBe(before);
    await h.sim.waitForRequest({ path: '/api/order/unlock' });
  });

  it.each<[string, (ids: { other: string; current: string }) => Promise<unknown>, boolean]>([
    ['a new order starts with nothing selected', () => newOrder('T2'), false],
    ['reading another order lets the selection go', ({ other }) => svc().getOrderById(other), false],
    ['reading the same order again keeps it', ({ current }) => svc().getOrderById(current), true],
  ])('the selection belongs to its order: %s', async (_n, run, kept) => {
    // The other order is created first, so the one with the lines is current when the case runs.
    const { id: other } = await newOrder('T2');
    await withLines(100, 101);
    h.select(h.lines().slice(0, 1), 1);
    const selected = h.scope.read(selectedOrderDetailsProvider);
    await run({ other: other!, current: h.current().id! });
    if (kept) {
      // Identity again: reading the same order must leave the selection list untouched, not
      // rebuild an equal one.
      expect(h.scope.read(selectedOrderDetailsProvider)).toBe(selected);
    } else {
      expect(h.scope.read(selectedOrderDetailsProvider)).toEqual([]);
      expect(h.scope.read(seatNumberProvider)).toBe(0);
    }
  });

  it('a failed call shows the server text, logs it, fails, and leaves the order and selection', async () => {
    await withLines(100);
    const before = h.current();
    const selected = h.scope.read(selectedOrderDetailsProvider);
    await expect(svc().getOrderById('missing')).rejects.toThrow();
    expect(h.toasts.texts).toEqual(['Order not found']);
    await h.sim.waitForRequest({ path: '/api/Log/error' });
    // Exactly one entry is expected, ending in the same server text the toast showed.
    expect(h.errorLog()).toEqual([expect.stringMatching(/^T\(POS 1\), V\(.+\): Order not found$/)]);
    expect(h.current()).toBe(before);
    expect(h.scope.read(selectedOrderDetailsProvider)).toBe(selected);
  });
});

describe('line edits', () => {
  it('adds a line to the selected seat and selects it; without an open price "itemValue" is 0', async () => {
    await newOrder();
    // Nothing is selected but the seat is 1, so the new line must follow the seat number and not a
    // selected line.
    h.select([], 1);
    const item = placement(100);
    await svc().addItem(item);
    // The price field is 0 when no open price is given, and the line then takes the menu price,
    // 12.5 in the check further down. A given price of 5 is written as 5.0.
    expect(h.last('/v2/details').body).toBe(
      '{"staff":"Ann","menuId":1,"itemId":100,"itemValue":0,"seat":1,"ignoreGroupProductSetting":false}',
    );
    expect(h.scope.read(selectedMenuItemProvider)).toBe(item);
    expect(h.selectedIds()).toEqual([h.lines(1)[0].id]);
    await svc().addItem(placement(300), { openFoodPrice: 5, ignoreGrouping: true });
    expect(h.last('/v2/details').body).toBe(
      '{"staff":"Ann","menuId":1,"itemId":300,"itemValue":5.0,"seat":1,"ignoreGroupProductSetting":true}',
    );
    expect(h.lines(1).map((l) => l.price)).toEqual([12.5, 5]);
  });

  it('sorts the seat by the time added and selects the newest line (a grouped line moves last)', async () => {
    const grouping = TEST_BRANCH_TEXT.replace('"groupSameProduct": false', '"groupSameProduct": true');
    // Restarts from a branch that merges equal products, a setting the default test branch has
    // off.
    h.reset(grouping);
    await withLines(101, 100);
    const tea = h.lines()[0];
    await svc().addItem(placement(101));
    // Tea was added first, yet the second tea raises its quantity to 2 and moves it behind the
    // rice. The line keeps its id, so the selection can be checked against the id taken before.
    expect(h.lines().map((l) => [l.menuItemName, l.quantity])).toEqual([
      ['Fried Rice', 1],
      ['Tea', 2],
    ]);
    expect(h.selectedIds()).toEqual([tea.id]);
  });

  it('a failed add keeps the selection but has set the menu item', async () => {
    await withLines(100);
    const selected = h.scope.read(selectedOrderDetailsProvider);
    const item = placement(999);
    await expect(svc().addItem(item)).rejects.toThrow();
    expect(h.toasts.texts).toEqual(['Menu item 999 not found']);
    expect(h.scope.read(selectedOrderDetailsProvider)).toBe(selected);
    // The menu item is set before the request goes out, so it remains after a failure, while the
    // selection changes only with a good answer.
    expect(h.scope.read(selectedMenuItemProvider)).toBe(item);
  });

  it.each([
    // [operation, run, path, raw query of the first selected line (<id>), what is selected after]
    [
      'setQuantity',
      () => svc().setQuantity(3),
      '/api/details/quantity',
      'detail_id=<id>&quantity=3',
      'first',
    ],
    [
      'setNote',
      () => svc().setNote('no onion, hot'),
      '/api/details/note',
      'detail_id=<id>&note=no+onion%2C+hot',
      'first',
    ],
    ['setNote empty', () => svc().setNote(''), '/api/details/note', 'detail_id=<id>&note=', 'first'],
    [
      'setPriceOverride',
      () => svc().setPriceOverride(9),
      '/api/details/price',
      'detail_id=<id>&price=9.0',
      'first',
    ],
    ['setBreakLine', () => svc().setBreakLine(), '/api/details/break-line', 'detail_id=<id>', 'unchanged'],
  ] as const)('%s', async (_op, run, path, query, after) => {
    await withLines(100, 101);
    const [first, second] = h.lines();
    // Two lines are selected so that the outcomes differ: an edit that selects again leaves the
    // first alone, while the break line keeps the list as it was.
    h.select([first, second]);
    const selectedBefore = h.scope.read(selectedOrderDetailsProvider);
    await run();
    expect(h.last(path, 'POST').rawQuery).toBe(query.replace('<id>', first.id!));
    if (after === 'first') expect(h.selectedIds()).toEqual([first.id]);
    else expect(h.scope.read(selectedOrderDetailsProvider)).toBe(selectedBefore);
    expect(h.current().seatList?.[0].detailsList?.[0].id).toBe(first.id);
  });

  it('toggles the last selected line between stay and to go and then selects the first', async () => {
    await withLines(100, 101);
    const [first, second] = h.lines();
    h.select([first, second]);
    await svc().toggleTogo();
    // The toggle acts on the last selected line, unlike the other edits, which take the first;
    // afterwards the first is the one selected.
    expect(h.last('/api/details/order-type').rawQuery).toBe(`detail_id=${second.id}&order_type=to+go`);
    expect(h.lines()[1].orderType).toBe('to go');
    expect(h.selectedIds()).toEqual([first.id]);
    // The line is read again because the toggle looks at the order type it carries; the object
    // taken earlier still says stay and would send "to go" a second time.
    h.select([h.lines()[1]]);
    await svc().toggleTogo();
    expect(h.last('/api/details/order-type').rawQuery).toBe(`detail_id=${second.id}&order_type=stay`);
    // A line that carries no order type is switched to go.
    h.select([OrderDetail.build({ id: second.id })]);
    await svc().toggleTogo();
    expect(h.last('/api/details/order-type').rawQuery).toBe(`detail_id=${second.id}&order_type=to+go`);
  });

  it('deletes the first selected line; the last live line is selected, none when it was the only one', async () => {
    await withLines(100, 101, 102);
    const [rice, tea] = h.lines();
    h.select([h.lines()[2]]);
    await svc().deleteItem();
    expect(h.last('/api/details', 'DELETE').body).toBe(
      `{"detailIDs":["${h.lines()[2].id}"],"deletedBy":"Ann","deleteReason":"Not a right one"}`,
    );
    // A deleted line stays in the list, marked with who deleted it, so it keeps position 2 and
    // "last" has to mean the last line not deleted.
    expect(h.lines()[2].deletedBy).toBe('Ann');
    expect(h.selectedIds()).toEqual([tea.id]);
    h.select([tea]);
    await svc().deleteItem();
    h.select([rice]);
    await svc().deleteItem();
    // With rice, the last live line, deleted as well, three marked lines remain but none can be
    // selected.
    expect(h.selectedIds()).toEqual([]);
  });

  it('with no line selected: quantity and delete send nothing, the others fail before sending', async () => {
    await withLines(100);
    h.select([]);
    h.sim.clearRequests();
    await svc().setQuantity(2);
    await svc().deleteItem();
    // These edits reject without a line, whereas the quantity and the delete above resolve
    // quietly; in both cases no request may go out.
    for (const run of [
      () => svc().setNote('x'),
      () => svc().setPriceOverride(1),
      () => svc().toggleTogo(),
      () => svc().setBreakLine(),
    ]) {
      await expect(run()).rejects.toThrow('No order line is selected');
    }
    expect(h.sim.requests()).toHaveLength(0);
  });

  it('a price that is not a number fails before sending and changes nothing', async () => {
    await withLines(100);
    const before = h.current();
    h.sim.clearRequests();
    await expect(svc().setPriceOverride(NaN)).rejects.toThrow('"price" is not a number');
    // Infinity is refused like NaN. The message names the field as it is sent, itemValue, not the
    // openFoodPrice option.
    await expect(svc().addItem(placement(300), { openFoodPrice: Infinity })).rejects.toThrow(
      '"itemValue" is not a number',
    );
    expect(h.sim.requests()).toHaveLength(0);
    expect(h.current()).toBe(before);
  });

  it('an answer without the selected seat fails after the server acted and changes nothing', async () => {
    await withLines(100);
    // The order has no seat at position 5, so the answer cannot be matched to the selection
    // although the server accepts the note.
    h.select(h.lines(), 5);
    const before = h.current();
    const selected = h.scope.read(selectedOrderDetailsProvider);
    await expect(svc().setNote('late')).rejects.toThrow('no seat at position 5');
    expect(h.current()).toBe(before);
    expect(h.scope.read(selectedOrderDetailsProvider)).toBe(selected);
    // A fresh read shows the note was stored: the rejection meant only that the answer could not
    // be used, not that the change was undone.
    await svc().getOrderFromServer();
    expect(h.lines()[0].note).toBe('late');
  });
});

describe('a line change whose answer broke off after it went out', () => {
  // The last column lists item id and quantity for the lines that are not deleted. Both cases
  // start from one tea, so adding rice gives two lines and the quantity change gives a single line
  // of 3.
  it.each([
    // [what, method, path, change, the lines the server then holds]
    [
      'the dish was added',
      'POST',
      '/v2/details',
      () => svc().addItem(placement(100)),
      [
        [101, 1],
        [100, 1],
      ],
    ],
    ['the quantity was changed', 'POST', '/api/details/quantity', () => svc().setQuantity(3), [[101, 3]]],
  ] as const)(
    'the order is read again, so the screen shows what the server holds (%s) before the guest can repeat it',
    async (_what, method, path, change, held) => {
      await withLines(101);
      // The server carries out the change and then drops the connection. Only one request is
      // affected, so the read that follows gets through.
      const restore = failEndpoint(h.sim.api, method, path, { kind: 'dropAfter' }, { times: 1 });
      try {
        // The change still rejects although the order is read again; the caller must learn that
        // its answer was lost.
        await expect(change()).rejects.toThrow();
      } finally {
        restore();
      }
      const server = h.sim.state.orders.order(svc().state.id);
      const onServer = server.seats.flatMap((seat) =>
        seat.lines.filter((l) => l.deletedBy === null).map((l) => [l.menuItemID, l.quantity]),
      );
      // Checked on the server first, to prove that the change took effect there; otherwise the
      // client could match a server on which nothing had happened.
      expect(onServer).toEqual(held);
      expect(
        h
          .lines()
          .filter((l) => !l.isDeleted)
          .map((l) => [l.menuItemID, l.quantity]),
      ).toEqual(held);
    },
  );
});
