/*
 * Drives the simulator's order engine directly, without a server, and checks amounts, statuses and
 * wire JSON against a small test branch. Each test builds its own engine, opens an order for a
 * device such as 'A', then acts on the order that device holds. Calls that name only the device
 * therefore need create() or lockOrder() first. Expected refusals are compared by status code
 * through status(). The amounts rest on the branch's prices, such as 12.5 for Fried Rice and 3 for
 * Tea, so changing the branch changes them.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../src/models/general/order/order_model';
import { Party } from '../../src/models/general/party/party_model';
import { stringifyJson } from '../../src/utils/json';
import { OrderEngine } from './engine';
import { SimError } from '../router';
import type { SimOrder } from './model';
import { handleOrderRequest, orderRoutes } from './routes';
import { testBranch } from './test_branch';
import { orderJson, partyJson } from './wire';

const START = Date.parse('2024-03-05T12:00:00Z');

/**
 * The clock moves on one second at every reading, so times are repeatable and two readings never
 * match.
 */
function engine(opts: { groupSameProduct?: boolean } = {}) {
  let t = START;
  return new OrderEngine(testBranch(opts), { clock: () => (t += 1000) });
}

/**
 * Opens a dine-in order for the device unless told otherwise; a table name must exist in the
 * branch, or the engine answers 404.
 */
const create = (e: OrderEngine, pos = 'A', table: string | null = null, orderType = 'stay') =>
  e.createOrder(pos, {
    staff: 'Ann',
    orderType,
    guests: '2',
    terminal: null,
    tableName: table,
    customerId: null,
    customerName: null,
    customerPhone: null,
    customerAddress: null,
    deliveryFee: '0',
  });

const add = (e: OrderEngine, itemId: number, pos = 'A', seat = 0, itemValue = 0, ignoreGrouping = false) =>
  e.addItem(pos, { staff: 'Ann', menuId: 1, itemId, itemValue, seat, ignoreGrouping });

/**
 * The newest line of a seat by position. Deleted lines stay in the array, so this can return one.
 */
const lastLine = (o: SimOrder, seat = 0) => o.seats[seat].lines[o.seats[seat].lines.length - 1];

/**
 * Gives 200 when nothing is thrown and the code of a SimError otherwise. Other errors pass
 * through, so a crash in the engine cannot look like an expected refusal.
 */
function status(f: () => unknown): number {
  try {
    f();
  } catch (e) {
    if (e instanceof SimError) return e.status;
    throw e;
  }
  return 200;
}

describe('wire forms', () => {
  // The order is given a modifier, special request, discount, combo, surcharge, promotion code,
  // tip and payment so that the nested wire forms are filled, not just empty lists.
  it('every part of a busy order reads as an Order and writes back to the same text', () => {
    const e = engine();
    create(e, 'A', 'T1');
    add(e, 100);
    const rice = lastLine(e.deviceOrder('A'));
    e.toggleModifier('A', rice.id, 21, false);
    e.addSpecialRequest('A', rice.id, 'more', 32);
    e.itemDiscount('A', rice.id, { staff: 'Ann', name: 'Item Discount', type: 'percent', value: 0.1 });
    add(e, 200);
    const combo = lastLine(e.deviceOrder('A'));
    e.addComboEntry('A', combo.id, '1', 102, 1.5);
    const entry = combo.combos[0];
    e.addComboModifier('A', combo.id, entry.id, 22);
    e.setComboVariant('A', combo.id, entry.id, 501);
    e.surcharge('A', { staff: 'Ann', name: 'Order Surcharge', type: 'amount', value: 2 });
    e.applyPromotionCode('A', 'welcome10');
    e.sendAll('A');
    const o = e.setTips('A', 3);
    e.addPayment(o.id, {
      paymentType: 'cash',
      paymentTypeNote: 'Cash',
      orderAmount: 10,
      paidAmount: 10,
      taxAmount: 0,
      tipsAmount: 0,
    });

    const wire = orderJson(e.order(o.id));
    const read = Order.fromJson(wire);
    // Comparing text rather than objects also catches changes in key order and in how numbers are
    // written.
    expect(stringifyJson(read.toJson())).toBe(stringifyJson(wire));
    // Pins the number of order members, so one added to or dropped from the wire form fails here
    // even if the model mirrors the change.
    expect([...wire.keys()]).toHaveLength(60);
    const lines = read.seatList?.[0].detailsList ?? [];
    expect(lines[0].modifierList?.[0].orderDetailsID).toBe(rice.id);
    // A modifier inside a combo points at its combo entry, not at the combo's line.
    expect(lines[1].comboDetailsList?.[0].modifierList?.[0].orderDetailsID).toBe(entry.id);

    const party = partyJson(e.partyOfOrder(o.id), e.allOrders());
    expect(stringifyJson(Party.fromJson(party).toJson())).toBe(stringifyJson(party));
  });

  it('answers failures as plain text with their status, and unknown paths as no match', () => {
    const e = engine();
    const routes = orderRoutes(e);
    const ask = (method: string, path: string, query = '', body = '') =>
      handleOrderRequest(routes, { method, path, query, posId: 'A', body });
    expect(ask('GET', '/api/order')).toMatchObject({ status: 404, body: 'This terminal has no open order' });
    expect(ask('POST', '/api/order', 'staff=Ann&guests=two')).toMatchObject({ status: 400 });
    // The path matches whatever its letter case.
    expect(ask('POST', '/api/ORDER', 'staff=Ann&order_type=to+go&guests=1')!.status).toBe(200);
    expect(ask('DELETE', '/api/details', '', '{"detailIDs": "x"}')).toMatchObject({ status: 400 });
    expect(ask('DELETE', '/api/details', '', '{nope')).toMatchObject({
      status: 400,
      body: 'The request body is not valid JSON',
    });
    // An encoded slash stays inside the id segment: the order route matches and answers 404,
    // unlike the unknown path below, which gives undefined.
    expect(ask('GET', '/api/order/a%2Fb')).toMatchObject({ status: 404, body: 'Order not found' });
    expect(ask('GET', '/api/nothing')).toBeUndefined();
  });
});

describe('totals', () => {
  // Unless a case says otherwise, total is subtotal less discounts plus tax. The sales tax works
  // out at 8 %: the first case has 27 taxed at 2.16, giving 29.16.
  it.each([
    // [what, build, subtotal, discounts, tax, total]
    [
      'two dishes with an extra',
      (e: OrderEngine) => {
        add(e, 100);
        const l = lastLine(e.deviceOrder('A'));
        e.setQuantity('A', l.id, 2);
        e.toggleModifier('A', l.id, 21, false);
      },
      27,
      0,
      2.16,
      29.16,
    ],
    ['a dine-in drink pays both taxes', (e: OrderEngine) => void add(e, 101), 3, 0, 0.3, 3.3],
    [
      'a take-away drink skips the dine-in tax',
      (e: OrderEngine) => {
        // Dine-in tea pays 0.30 on 3, that is 8 % and a further 2 %. Changing this one line to
        // take-away drops the 2 %, leaving 0.24, though the order itself stays dine-in.
        add(e, 101);
        e.setLineOrderType('A', lastLine(e.deviceOrder('A')).id, 'to go');
      },
      3,
      0,
      0.24,
      3.24,
    ],
    [
      '10 % off the order is taken before tax',
      (e: OrderEngine) => {
        // 12.5 less 1.25 leaves 11.25, and 8 % of that is 0.90, so the total is 12.15.
        add(e, 100);
        e.orderDiscount('A', { staff: 'Ann', name: 'Order Discount', type: 'percent', value: 0.1 });
      },
      12.5,
      1.25,
      0.9,
      12.15,
    ],
    [
      'a comped line costs nothing',
      (e: OrderEngine) => {
        add(e, 100);
        add(e, 101);
        // The comped tea stays in the subtotal and returns as a discount of 3; only the rice is
        // taxed, 8 % of 12.5 being 1.00.
        e.itemComp('A', lastLine(e.deviceOrder('A')).id, 'Ann', 'Comp Item');
      },
      15.5,
      3,
      1,
      13.5,
    ],
    [
      'deleted lines, tips and a price override',
      (e: OrderEngine) => {
        add(e, 100);
        // The deleted rice leaves the subtotal, the price set later replaces the 4.25 given on
        // adding, and the tip of 2 goes into the total but not the subtotal: 5 + 2 = 7.
        e.deleteLines('A', [lastLine(e.deviceOrder('A')).id], 'Ann', 'Not a right one');
        add(e, 300, 'A', 0, 4.25);
        e.setPrice('A', lastLine(e.deviceOrder('A')).id, 5);
        e.setTips('A', 2);
      },
      5,
      0,
      0,
      7,
    ],
    [
      'a promotion code and a percentage surcharge',
      (e: OrderEngine) => {
        add(e, 100);
        e.applyPromotionCode('A', 'FIVEOFF');
        // The surcharge is taken on the discounted amount and is not taxed: 12.5 - 5 = 7.5, tax
        // 0.60, surcharge 0.75, total 8.85.
        e.surcharge('A', { staff: 'Ann', name: 'Order Surcharge', type: 'percent', value: 0.1 });
      },
      12.5,
      5,
      0.6,
      8.85,
    ],
    [
      'tax exemption',
      (e: OrderEngine) => {
        add(e, 100);
        e.taxExempt('A', 'EX-1');
      },
      12.5,
      0,
      0,
      12.5,
    ],
  ])('%s', (_what, build, subtotal, discounts, tax, total) => {
    const e = engine();
    create(e);
    build(e);
    const o = e.deviceOrder('A');
    expect([o.subtotalAmount, o.totalDiscountAmount, o.totalTaxAmount, o.totalAmount]).toEqual([
      subtotal,
      discounts,
      tax,
      total,
    ]);
    // Deleted lines are still in the seats, so they must be filtered out before the line subtotals
    // are added up.
    const lines = o.seats.flatMap((s) => s.lines).filter((l) => l.deletedBy === null);
    expect(lines.reduce((s, l) => s + l.subtotalAmount, 0)).toBeCloseTo(subtotal, 6);
    // Nothing is paid in these cases, so the whole total is still owed.
    expect(o.balanceAmount).toBe(total);
  });

  it('prices variants, combo entries and special requests from the branch', () => {
    const e = engine();
    create(e);
    add(e, 102);
    const noodles = lastLine(e.deviceOrder('A'));
    e.setVariant('A', noodles.id, 501);
    e.addSpecialRequest('A', noodles.id, 'more', 32);
    // The same request twice becomes one entry with quantity 2 at 0.75 each, so the noodles come
    // to 12 + 1.5 = 13.5.
    e.addSpecialRequest('A', noodles.id, 'more', 32);
    add(e, 200);
    const combo = lastLine(e.deviceOrder('A'));
    e.addComboEntry('A', combo.id, '1', 102, 1.5);
    // The entry is added at 1.5 and costs 2.5 once it is Large; with the combo's own 15 that makes
    // 17.5, and 31 with the noodles.
    e.setComboVariant('A', combo.id, combo.combos[0].id, 501);
    const o = e.deviceOrder('A');
    expect(noodles).toMatchObject({ variantName: 'Large', basePrice: 12, subtotalAmount: 13.5 });
    expect(noodles.specialRequests).toEqual([
      expect.objectContaining({ name: 'More Chili', quantity: 2, totalAmount: 1.5 }),
    ]);
    expect(combo.combos[0]).toMatchObject({ price: 2.5, variantName: 'Large', menuItemName: 'Noodles' });
    expect(combo.subtotalAmount).toBe(17.5);
    expect(o.subtotalAmount).toBe(31);
  });
});

describe('lines', () => {
  it('groups a like product only when the branch asks for it and the caller does not refuse', () => {
    const e = engine({ groupSameProduct: true });
    create(e);
    add(e, 101);
    add(e, 101);
    // The last argument refuses grouping, so the third tea gets its own line and the quantities
    // are 2 and 1.
    add(e, 101, 'A', 0, 0, true);
    expect(e.deviceOrder('A').seats[0].lines.map((l) => l.quantity)).toEqual([2, 1]);
  });

  it('keeps deleted lines with their deleter, opens a new seat at the next position, refuses a gap', () => {
    const e = engine();
    create(e);
    add(e, 100);
    const l = lastLine(e.deviceOrder('A'));
    e.deleteLines('A', [l.id], null, 'Not a right one');
    // An unnamed deleter is stored as an empty text, because null means the line is not deleted.
    // Test for null, not for truthiness.
    expect(l.deletedBy).toBe('');
    expect(status(() => e.setQuantity('A', l.id, 3))).toBe(409);
    add(e, 101, 'A', 1);
    expect(e.deviceOrder('A').seats.map((s) => s.seat)).toEqual([0, 1]);
    // With seats 0 and 1 open only seat 2 could be opened next, so 5 is refused.
    expect(status(() => add(e, 101, 'A', 5))).toBe(400);
  });

  it('removes a combo entry by its section, leaving it marked deleted', () => {
    const e = engine();
    create(e);
    add(e, 200);
    const combo = lastLine(e.deviceOrder('A'));
    e.addComboEntry('A', combo.id, '2', 101, 1);
    e.addComboEntry('A', combo.id, '2', 101, 1);
    // Two like entries sit in section 2 and one call removes only the later. Its deleter is Ann
    // although the call names nobody, and the combo falls to 15 + 1 = 16.
    e.deleteComboEntry('A', combo.id, '2');
    expect(combo.combos.map((c) => c.deletedBy)).toEqual([null, 'Ann']);
    expect(combo.subtotalAmount).toBe(16);
    expect(status(() => e.addComboEntry('A', combo.id, '9', 101, 1))).toBe(404);
    add(e, 100);
    // The line is Fried Rice, which is no combo, so the answer is 400 rather than the 404 of an
    // unknown section.
    expect(status(() => e.addComboEntry('A', lastLine(e.deviceOrder('A')).id, '1', 100, 0))).toBe(400);
  });
});

describe('locks and devices', () => {
  it('keeps each device on its own order and answers no order for a lock held elsewhere', () => {
    const e = engine();
    const a = create(e, 'A');
    // A lock held elsewhere is answered with null, not an error, and leaves the holder unchanged.
    expect(e.lockOrder('B', a.id)).toBeNull();
    expect(e.lockHolder(a.id)).toBe('A');
    expect(status(() => add(e, 100, 'B'))).toBe(404);
    expect(e.isValid('A')).toBe(true);
    e.unlock('A');
    expect(e.isValid('A')).toBe(false);
    e.lockOrder('B', a.id);
    add(e, 100, 'B');
    // Device A gets 423 here, not the 404 B got while it had no order: unlocking gave up A's lock
    // but not its tie to the order.
    expect(status(() => add(e, 100, 'A'))).toBe(423);
    e.unlockById(a.id);
    expect(e.lockHolder(a.id)).toBeUndefined();
  });

  it('voids, holds and combines orders', () => {
    const e = engine();
    const other = create(e, 'B');
    add(e, 101, 'B');
    // B lets go of its order before A takes it over.
    e.unlock('B');
    const main = create(e, 'A');
    add(e, 100);
    e.combineOrders('A', [other.id], 'Ann');
    expect(e.order(other.id).orderStatus).toBe('combined');
    // The lines move to the end of the main order's seat, and its subtotal becomes 12.5 + 3; the
    // other order remains, marked combined.
    expect(main.seats[0].lines.map((l) => l.menuItemName)).toEqual(['Fried Rice', 'Tea']);
    expect(main.subtotalAmount).toBe(15.5);
    e.voidOrder('A', { orderId: main.id, voidBy: 'Ann', authorizedBy: 'Ann', reason: 'Customer left' });
    expect(status(() => e.hold('A'))).toBe(409);
    // A void that names no order, person or reason is refused as a bad request.
    expect(
      status(() => e.voidOrder('A', { orderId: null, voidBy: null, authorizedBy: null, reason: null })),
    ).toBe(400);
  });
});

describe('splits and merges', () => {
  it('splits by dishes into a group and puts it back together', () => {
    const e = engine();
    const o = create(e, 'A', 'T1');
    add(e, 100);
    add(e, 101);
    add(e, 102);
    const [rice, tea, noodles] = o.seats[0].lines.map((l) => l.id);
    // Taken as text before the split, since the engine changes the same order object afterwards.
    const before = stringifyJson(orderJson(o));
    const checks = e.splitByItems('A', [[rice, noodles], [tea]]);
    expect(checks.map((c) => c.seats.flatMap((s) => s.lines).map((l) => l.id))).toEqual([
      [rice, noodles],
      [tea],
    ]);
    expect(new Set(checks.map((c) => c.orderGroupID)).size).toBe(1);
    // The first check keeps the original order's id and the others get new ones; all of them join
    // the original's party.
    expect(e.partyOfOrder(checks[1].id).orderIds).toEqual([o.id, checks[1].id]);
    expect(e.groupChecks(o.orderGroupID!)).toHaveLength(2);

    const back = e.combineChecks(checks.map((c) => c.id));
    expect(back.id).toBe(o.id);
    expect(e.allOrders()).toHaveLength(1);
    // Only the modification time may differ after the round trip, because the clock has moved on.
    const strip = (text: string) => text.replace(/"lastModified":"[^"]*"/, '');
    expect(strip(stringifyJson(orderJson(back)))).toBe(strip(before));
    expect(e.partyOfOrder(o.id).orderIds).toEqual([o.id]);
  });

  it('shares a dish named under two checks: each holds its half, the checks add up to the order', () => {
    const e = engine();
    const o = create(e, 'A', 'T1');
    add(e, 100);
    add(e, 101);
    const [rice, tea] = o.seats[0].lines.map((l) => l.id);
    const total = o.totalAmount;
    const riceTotal = o.seats[0].lines[0].totalAmount;
    // Naming a dish twice within one check is refused; sharing it means naming it under different
    // checks, as in the next call.
    expect(status(() => e.splitByItems('A', [[rice, rice], [tea]]))).toBe(400);
    const checks = e.splitByItems('A', [[rice, tea], [rice]]);
    expect(checks).toHaveLength(2);
    const riceOf = (c: SimOrder) => c.seats[0].lines.find((l) => l.menuItemID === 100)!;
    expect(checks.map((c) => [riceOf(c).splitCount, riceOf(c).totalAmount])).toEqual([
      [2, riceTotal / 2],
      [2, riceTotal / 2],
    ]);
    expect(checks.reduce((sum, c) => sum + c.totalAmount, 0)).toBeCloseTo(total, 2);
  });

  it('splits evenly and by amounts into checks that add up', () => {
    const e = engine();
    create(e);
    add(e, 100);
    add(e, 101);
    const total = e.deviceOrder('A').totalAmount;
    const even = e.splitEvenly('A', 3);
    expect(even).toHaveLength(3);
    expect(even.reduce((s, c) => s + c.totalAmount, 0)).toBeCloseTo(total, 1);

    const f = engine();
    create(f);
    add(f, 100);
    // The amounts must add up to the order total: 5 + 5 is short of 13.5, while 10 + 3.5 meets it.
    expect(status(() => f.splitByAmounts('A', [5, 5]))).toBe(400);
    const custom = f.splitByAmounts('A', [10, 3.5]);
    expect(custom.map((c) => c.totalAmount)).toEqual([10, 3.5]);
  });

  it('merges like lines and undoes the merge', () => {
    const e = engine();
    create(e);
    add(e, 101);
    add(e, 100);
    add(e, 101);
    e.mergeItems('A');
    expect(e.deviceOrder('A').seats[0].lines.map((l) => [l.menuItemName, l.quantity])).toEqual([
      ['Tea', 2],
      ['Fried Rice', 1],
    ]);
    // Undoing the merge restores the separate lines but not their order: the teas now stand
    // together, ahead of the rice.
    e.unmergeItems('A');
    expect(e.deviceOrder('A').seats[0].lines.map((l) => [l.menuItemName, l.quantity])).toEqual([
      ['Tea', 1],
      ['Tea', 1],
      ['Fried Rice', 1],
    ]);
  });
});

describe('parties', () => {
  it('seats a party per table order, combines parties, adds tables and clears', () => {
    const e = engine();
    const a = create(e, 'A', 'T1');
    const b = create(e, 'B', 'T2');
    const [pa, pb] = e.activeParties();
    expect(e.partiesAtTable('T1').map((p) => p.id)).toEqual([pa.id]);
    // The first party takes over the tables and orders of the others, after its own.
    e.combineParties(pa.id, [pb.id]);
    expect(pa).toMatchObject({ tables: ['T1', 'T2'], orderIds: [a.id, b.id] });
    e.addPartyTable(pa.id, 'T 3/A');
    expect(status(() => e.addPartyTable(pa.id, 'Nowhere'))).toBe(404);
    e.clearParty(pa.id);
    expect(e.activeParties()).toEqual([]);
    expect(status(() => e.clearParty(''))).toBe(404);
    expect(status(() => create(e, 'C', 'Nowhere'))).toBe(404);
  });
});

describe('payments keep what was charged', () => {
  // The paid amount includes the tip, so the order's share is what is left after taking it off.
  const payment = (type: string, paid: number, tip = 0) => ({
    paymentType: type,
    paymentTypeNote: type,
    orderAmount: paid - tip,
    paidAmount: paid,
    taxAmount: 0,
    tipsAmount: tip,
  });

  // In the expected values, paidOver is how far the final total lies above the total before
  // payment. The order comes to 13.5, so the first card pays 13.5 + 4.49 + 0.82 = 18.81 and the
  // total rises to that.
  it.each<[string, (e: OrderEngine, id: string, total: number) => void, Record<string, number>]>([
    [
      'a card with its tip and surcharge: on the order, no change',
      (e, id, total) =>
        e.addPayment(id, payment('credit', total + 4.49 + 0.82, 4.49), { cardSurcharge: 0.82 }),
      { tips: 4.49, surcharge: 0.82, paidOver: 4.49 + 0.82, change: 0, balance: 0 },
    ],
    [
      'a card whose tip was set on the order before: the tip counted once',
      (e, id, total) => {
        // The tip is already in the order's total, so the payment must not add it again: 15.5 is
        // due and 15.5 is paid.
        e.setTips('A', 2);
        e.addPayment(id, payment('credit', total + 2, 2));
      },
      { tips: 2, surcharge: 0, paidOver: 2, change: 0, balance: 0 },
    ],
    [
      'cash above the balance: change, the paid amount net of it',
      (e, id, total) => e.addPayment(id, payment('cash', total + 20)),
      { tips: 0, surcharge: 0, paidOver: 0, change: 20, balance: 0 },
    ],
    [
      'cash below the balance: no change, the rest still owed',
      (e, id) => e.addPayment(id, payment('cash', 5)),
      { tips: 0, surcharge: 0, paidOver: 5, change: 0, balance: -1 },
    ],
  ])('%s', (_what, pay, want) => {
    const e = engine();
    const o = create(e);
    add(e, 100);
    // Read before paying, because a payment can raise the total.
    const total = o.totalAmount;
    pay(e, o.id, total);
    const wire = orderJson(e.order(o.id));
    // Wire numbers are read through their text, and a missing key becomes NaN and fails the check.
    const n = (k: string) => Number(String(wire.get(k)));
    expect(n('tipsAmount')).toBeCloseTo(want.tips, 2);
    expect(n('totalSurchargeAmount')).toBeCloseTo(want.surcharge, 2);
    expect(n('changeAmount')).toBeCloseTo(want.change, 2);
    // The balance in the table is only a flag: 0 means settled, -1 that something is still owed.
    if (want.balance === 0) {
      expect(n('totalAmount')).toBeCloseTo(total + want.paidOver, 2);
      expect(n('paidAmount')).toBeCloseTo(n('totalAmount'), 2);
      expect(wire.get('orderStatus')).toBe('paid');
    } else {
      expect(n('paidAmount')).toBe(5);
      // With 5 paid of 13.5, the balance left is 8.5.
      expect(n('balanceAmount')).toBeCloseTo(total - 5, 2);
    }
  });
});
