/*
 * Drives the discount and promotion services against a simulated server and checks the request
 * sent, the order that becomes current and the selection left behind. Tests start from a reset
 * harness and build their order with twoLines, whose two lines come to 15.50, the base of the
 * amounts expected here. Calls that return a promise are awaited, but discount() only starts its
 * call, so its tests poll with waitUntil. The refusal tests that reach the server check that the
 * current order is still the same object.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DiscountSurcharge } from '../../../models/general/discount/discount_surcharge/discount_surcharge_model';
import { CreateOrderRequest } from '../../../models/server/order/create_order_request/create_order_request_model';
import { OrderSurchargeRequest } from '../../../models/server/order/order_surcharge_request';
import { OrderApi } from '../../http/order_api';
import { orderServiceProvider } from '../order/order_service';
import { placement, startOrderHarness, type OrderHarness } from '../order/order_test_harness';
import { waitUntil } from '../../service_test_harness';
import { newApiService } from '../order/session';
import { promotionServiceProvider } from '../promotion/promotion_service';
import { discountServiceProvider } from './discount_service';

let h: OrderHarness;
beforeAll(async () => {
  h = await startOrderHarness();
});
afterAll(() => h.stop());
beforeEach(() => h.reset());

/**
 * These are functions because h is still unassigned when the file loads; the service is looked up
 * at the time of the call, after beforeAll has run.
 */
const discounts = () => h.scope.notifier(discountServiceProvider);
const promotions = () => h.scope.notifier(promotionServiceProvider);
const tenPercent = (name: string) => DiscountSurcharge.build({ type: 'percent', rate: 0.1, name });

/** An order with fried rice and tea; the given lines selected. */
async function twoLines(select: 'none' | 'both' = 'both') {
  const orders = h.scope.notifier(orderServiceProvider);
  await orders.createOrder(CreateOrderRequest.build({ orderType: 'stay', tableName: 'T1' }));
  await orders.addItem(placement(100));
  await orders.addItem(placement(101));
  // Rice was added first and tea second, so with both selected the first and the last selected
  // line differ. That difference is what lets the tests tell which of the two the service acted
  // on.
  const [rice, tea] = h.lines();
  h.select(select === 'none' ? [] : [rice, tea]);
  return { rice, tea };
}

describe('discounts and comps', () => {
  it('discounts the whole order when no line is selected, whatever the name', async () => {
    await twoLines('none');
    // The name says item, but discount() looks only at whether a line is selected. With none it
    // takes the order path.
    discounts().discount(tenPercent('Item Discount'));
    await waitUntil(() => (h.current().discountList ?? []).length === 1);
    expect(h.last('/api/order/discount', 'POST').rawQuery).toBe(
      'staff=Ann&discount_name=Item+Discount&discount_type=percent&value=0.1',
    );
    // 10 % of 15.50 is 1.55.
    expect(h.current().totalDiscountAmount).toBe(1.55);
  });

  it.each([
    // [operation, run, path, raw query (<id> the second line)]
    [
      'an amount off the line',
      () =>
        discounts().itemDiscount(DiscountSurcharge.build({ type: 'amount', rate: 2, name: 'Item Discount' })),
      '/api/details/discount',
      'detail_id=<id>&staff=Ann&discount_name=Item+Discount&discount_type=amount&value=2.0',
    ],
    [
      'a comp',
      () => discounts().setItemComp(),
      '/api/details/discount/comp',
      'detail_id=<id>&staff=Ann&comp_name=Comp+Item',
    ],
  ] as const)('%s acts on the last selected line, then selects the first', async (_op, run, path, query) => {
    const { rice, tea } = await twoLines();
    // The service takes the id of the last selected line, tea, before it sends, and keeps rice's
    // id to select again from the answer. The selection therefore shrinks from two lines to one.
    await run();
    expect(h.last(path, 'POST').rawQuery).toBe(query.replace('<id>', tea.id!));
    expect(h.lines()[1].totalDiscountAmount).toBeGreaterThan(0);
    expect(h.selectedIds()).toEqual([rice.id]);
  });

  it('starts a line discount when a line is selected', async () => {
    const { tea } = await twoLines();
    discounts().discount(tenPercent('Item Discount'));
    await waitUntil(() => (h.lines()[1].discountList ?? []).length === 1);
    // The trailing & makes the whole id match, not just the beginning of a longer one.
    expect(h.last('/api/details/discount').rawQuery).toContain(`detail_id=${tea.id}&`);
  });

  it('comps in nobody name with the empty text; discounts refuse before sending', async () => {
    await twoLines();
    h.staff = null;
    await discounts().setItemComp();
    // A comp without a signed-in member still carries the staff field, only empty, whereas both
    // kinds of discount throw in that case.
    expect(h.last('/api/details/discount/comp').rawQuery).toMatch(/&staff=&comp_name=Comp\+Item$/);
    // Clearing here drops the requests of the setup and the comp, so the final count of 0 covers
    // just the refused calls.
    h.sim.clearRequests();
    await expect(discounts().orderDiscount(tenPercent('Order Discount'))).rejects.toThrow(
      'Nobody is signed in',
    );
    await expect(discounts().itemDiscount(tenPercent('Item Discount'))).rejects.toThrow(
      'Nobody is signed in',
    );
    // Nobody is signed in at this point either. The line error still wins for itemDiscount,
    // because the line id is resolved before the staff name is asked for.
    h.select([]);
    await expect(discounts().setItemComp()).rejects.toThrow('No order line is selected');
    await expect(discounts().itemDiscount(tenPercent('Item Discount'))).rejects.toThrow(
      'No order line is selected',
    );
    expect(h.sim.requests()).toHaveLength(0);
  });

  it('sends an order surcharge as its own JSON form', async () => {
    await twoLines('none');
    const request = OrderSurchargeRequest.build({
      staff: 'Ann',
      surchargeName: 'Order Surcharge',
      surchargeType: 'percent',
      value: 0.03,
    });
    // The request goes straight to the API and not through a service that would call setOrder, so
    // the total is read from the answer and not from the current order.
    const answer = await newApiService().resource(OrderApi).setSurcharge(request);
    expect(h.last('/v2/order/surcharge', 'POST').body).toBe(
      '{"staff":"Ann","surchargeName":"Order Surcharge","surchargeType":"percent","value":0.03}',
    );
    // 3 % of 15.50 is 0.465, which is expected rounded up to 0.47.
    expect(answer.totalSurchargeAmount).toBe(0.47);
  });

  it('a refused discount shows and logs the server text and changes nothing', async () => {
    await twoLines('none');
    const before = h.current();
    // A rate of 1.5 means 150 %. The service does not check it; the refusal comes from the server,
    // and the rejected await skips setOrder.
    await expect(
      discounts().orderDiscount(DiscountSurcharge.build({ type: 'percent', rate: 1.5, name: 'x' })),
    ).rejects.toThrow();
    expect(h.toasts.texts).toEqual(['A percentage discount cannot exceed 100 %']);
    await h.sim.waitForRequest({ path: '/api/Log/error' });
    // Identity is compared, not content, so even replacing the order with an equal copy would
    // fail.
    expect(h.current()).toBe(before);
  });
});

describe('promotion codes', () => {
  it('applies a code and removes it again', async () => {
    await twoLines('none');
    // The code is sent as typed, in lower case, while the order in the answer lists it in upper
    // case.
    expect(await promotions().setPromoCode('welcome10')).toEqual({
      result: true,
      message: 'Promotion code applied',
    });
    expect(h.last('/v2/Promotion', 'POST').rawQuery).toBe('code=welcome10');
    expect(h.current().promotionList?.map((p) => [p.promotionCode, p.amount])).toEqual([['WELCOME10', 1.55]]);
    expect(h.current().totalAmount).toBe(15.12); // 13.95 and the taxes on it

    expect(await promotions().removePromoCode()).toBe(true);
    const r = h.last('/v2/Promotion', 'DELETE');
    // Removal names no code at all: both the query and the body are empty.
    expect([r.rawQuery, r.body]).toEqual(['', '']);
    expect(h.current().promotionList).toEqual([]);
    expect(h.current().totalAmount).toBe(16.8);
  });

  it('a refused code is a failed call: the server text as toast and log line, no answer, no change', async () => {
    await twoLines('none');
    const before = h.current();
    await expect(promotions().setPromoCode('BOGUS')).rejects.toThrow();
    expect(h.toasts.texts).toEqual(['Promotion code BOGUS is not valid']);
    // The failed call may reject before its log line has reached the simulator, so the test waits
    // for that request before it reads the log.
    await h.sim.waitForRequest({ path: '/api/Log/error' });
    expect(h.errorLog()[0]).toMatch(/: Promotion code BOGUS is not valid$/);
    expect(h.current()).toBe(before);
  });
});
