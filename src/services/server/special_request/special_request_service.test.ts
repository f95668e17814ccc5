/*
 * Runs special-request edits against the simulated server and checks the exact query sent, the
 * line as it stands after the answer, and the selection. The cases share one harness, reset before
 * each, and start from a dish that already carries one request. The later cases cover a changed
 * seat, an empty selection, a request without an id and a refusal by the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SpecialRequest } from '../../../models/general/special_request/special_request_model';
import { CreateOrderRequest } from '../../../models/server/order/create_order_request/create_order_request_model';
import { selectedOrderDetailsProvider } from '../../../providers/order/order_selection_provider';
import { orderServiceProvider } from '../order/order_service';
import { placement, startOrderHarness, type OrderHarness } from '../order/order_test_harness';
import { specialRequestServiceProvider } from './special_request_service';

let h: OrderHarness;
beforeAll(async () => {
  h = await startOrderHarness();
});
afterAll(() => h.stop());
beforeEach(() => h.reset());

const requests = () => h.scope.notifier(specialRequestServiceProvider);
/**
 * Reads the line afresh at each call, so after an edit it gives the request from the new order and
 * not the one passed to the edit.
 */
const firstRequest = () => h.lines()[0].specialRequestList![0];

/**
 * Depends on addItem leaving the new dish selected: nothing is selected here by hand, yet
 * setSpecialRequest edits the first selected line.
 */
async function riceWithChili() {
  const orders = h.scope.notifier(orderServiceProvider);
  await orders.createOrder(CreateOrderRequest.build({ orderType: 'stay', tableName: 'T1' }));
  await orders.addItem(placement(100));
  await requests().setSpecialRequest(32, 'more');
  return h.lines()[0];
}

describe('special requests', () => {
  it('adds a request to the first line and keeps it selected', async () => {
    const rice = await riceWithChili();
    expect(h.last('/api/details/special-request', 'POST').rawQuery).toBe(
      `detail_id=${rice.id}&prefix=more&request_id=32`,
    );
    expect(firstRequest()).toMatchObject({ prefix: 'more', requestID: 32, qty: 1, name: 'More Chili' });
    expect(h.selectedIds()).toEqual([rice.id]);
  });

  // The ids exist only once the order is created, so the queries hold placeholders filled in by
  // the test. A count of 3 gives 2.25, which is 0.75 for each. Price 0 must go out as 0.0 and not
  // be taken for a missing price.
  it.each([
    // [operation, run, method, path, raw query (<line>, <request>), what the request becomes]
    [
      'quantity',
      (r: SpecialRequest) => requests().setSpecialRequestQuantity(r, 3),
      'POST',
      '/api/details/special-request/quantity',
      'detail_id=<line>&special_request_id=<request>&quantity=3',
      { qty: 3, totalAmount: 2.25 },
    ],
    [
      'price 0',
      (r: SpecialRequest) => requests().setSpecialRequestPrice(r, 0),
      'POST',
      '/api/details/special-request/price',
      'detail_id=<line>&special_request_id=<request>&price=0.0',
      { price: 0, totalAmount: 0 },
    ],
    [
      'delete',
      (r: SpecialRequest) => requests().deleteSpecialRequest(r),
      'DELETE',
      '/api/details/special-request',
      'detail_id=<line>&special_request_id=<request>',
      null,
    ],
  ] as const)('%s', async (_op, run, method, path, query, after) => {
    const rice = await riceWithChili();
    const request = firstRequest();
    await run(request);
    expect(h.last(path, method).rawQuery).toBe(
      query.replace('<line>', rice.id!).replace('<request>', request.id!),
    );
    // A null expectation marks the delete: the list must then be empty, not null.
    if (after) expect(firstRequest()).toMatchObject(after);
    else expect(h.lines()[0].specialRequestList).toEqual([]);
    expect(h.selectedIds()).toEqual([rice.id]);
  });

  it('selects nothing when the line is not on the selected seat any more', async () => {
    await riceWithChili();
    // The same line stays selected while the seat moves to index 1, where the dish is not, so the
    // answer finds no line there to keep selected.
    h.select(h.scope.read(selectedOrderDetailsProvider), 1);
    await requests().setSpecialRequest(31, 'no');
    expect(h.selectedIds()).toEqual([]);
  });

  it('sends nothing with no line selected, and fails before sending for a request without an id', async () => {
    await riceWithChili();
    const r = firstRequest();
    h.select([]);
    // Drops the requests made by the setup, so the final count covers only the calls below.
    h.sim.clearRequests();
    await requests().setSpecialRequest(31, 'no');
    await requests().deleteSpecialRequest(r);
    await requests().setSpecialRequestQuantity(r, 2);
    await requests().setSpecialRequestPrice(r, 1);
    h.select(h.lines());
    // A line is selected again, so the edit gets as far as reading the request's id; that throws
    // while the arguments are being built, before the API call.
    await expect(requests().deleteSpecialRequest(SpecialRequest.build({ prefix: 'no' }))).rejects.toThrow(
      'no id',
    );
    expect(h.sim.requests()).toHaveLength(0);
  });

  it('a refused request shows and logs the server text and changes nothing', async () => {
    await riceWithChili();
    const before = h.current();
    await expect(requests().setSpecialRequest(31, 'lots')).rejects.toThrow();
    expect(h.toasts.texts).toEqual(['Unknown prefix lots']);
    await h.sim.waitForRequest({ path: '/api/Log/error' });
    // Compares by identity: a refusal must leave the very same order object in place, not an equal
    // copy.
    expect(h.current()).toBe(before);
  });
});
