/*
 * Checks the order as a whole: a full sample answer read and written back, key spellings and
 * defaults, split checks, the print copy and equality. Most tests read an order of their own from
 * ORDER_ANSWER, so moving lines in one can't disturb another. Only the first group shares an
 * order, which its tests must leave unchanged.
 */
import { describe, expect, it } from 'vitest';
import { fixedOffsetZone } from '../../../utils/date_time';
import { parseJson, stringifyJson, type JsonObject } from '../../../utils/json';
import { RecordTypeError, UnsupportedOperationError } from '../../record';
import { OrderDetail } from './order_detail/order_detail_model';
import { Order } from './order_model';
import { ORDER_ANSWER } from './order_answer.fixture';
import { OrderSeat } from './order_seat/order_seat_model';

const read = (text: string) => Order.fromJson(parseJson(text));
const write = (r: { toJson(): JsonObject }) => stringifyJson(r.toJson());

describe('an order answer', () => {
  // Read while the tests are being collected, before the first one runs, so a failure here
  // surfaces outside any single test.
  const order = read(ORDER_ANSWER);

  it('is read and written back key for key', () => {
    // The expected text is the sample parsed and printed again, so its layout doesn't count, but
    // its keys, their order and the form of its numbers do.
    expect(write(order)).toBe(stringifyJson(parseJson(ORDER_ANSWER)));
  });

  it('holds the whole tree, each level with its own keys', () => {
    const [seat1, seat2] = order.seatList!;
    const combo = seat1.detailsList![0].comboDetailsList![0];
    expect(combo.modifierList![0].specialRequestList![0].prefixID).toBe(3);
    expect(combo.specialRequestList![0].prefix).toBe('Extra');
    expect(seat1.detailsList![1].specialRequestList![0].qty).toBe(2);
    expect(order.paymentList![0].gratuityAmount).toBe(0);
    expect(seat2.detailsList!.map((l) => l.isDeleted)).toEqual([false, true]);
    expect(order.toJson().size).toBe(60);
    expect(seat1.detailsList![0].toJson().size).toBe(36);
    expect(combo.toJson().size).toBe(43);
  });

  it('fails as a whole on a wrong type deep inside, naming the path', () => {
    // Replaces the first match only. If the sample stopped containing this exact text, nothing
    // would change, the read would succeed and the test would fail.
    const bad = ORDER_ANSWER.replace('"prefixID": 3', '"prefixID": "3"');
    expect(() => read(bad)).toThrow(RecordTypeError);
    expect(() => read(bad)).toThrow(
      '$.seatList[0].detailsList[0].comboDetailsList[0].modifierList[0].specialRequestList[0].prefixID',
    );
    expect(() => read(ORDER_ANSWER.replace('"addedBy": 7', '"addedBy": "Anna"'))).toThrow(RecordTypeError);
  });
});

describe('order keys and defaults', () => {
  it.each([
    ['{"gratuityAmount": 2.0}', '"gratutityAmount":null'],
    ['{"gratutityAmount": 2}', '"gratutityAmount":2.0'],
    ['{"totalAmount": 12}', '"totalAmount":12.0'],
    ['{"orderStatus": "partialVoid"}', '"orderStatus":"partialVoid"'],
    ['{"created": "2024-03-05T14:07:09Z"}', '"created":"2024-03-05T14:07:09.000Z"'],
    ['{"seatList": null}', '"seatList":[]'],
    ['{}', '"taxList":[],"discountList":[],"surchargeList":[]'],
    ['{}', '"paymentList":[],"promotionList":[]}'],
  ])('%s writes %s', (text, part) => {
    expect(write(read(text))).toContain(part);
  });

  // 12.0 is refused for an integer field although its value is whole, so the parser has to keep
  // how a number was written; JSON.parse would lose that.
  it.each(['{"sequenceNumber": 12.0}', '{"totalAmount": "12"}', '{"seatList": {}}', '{"isCustom": 1}'])(
    'refuses %s',
    (text) => {
      expect(() => read(text)).toThrow(RecordTypeError);
    },
  );

  it('built empty writes all 60 keys as null, its six lists included', () => {
    // Built, not read: reading {} turns the same six lists into [].
    const json = Order.empty().toJson();
    expect(json.size).toBe(60);
    expect([...json.values()].every((v) => v === null)).toBe(true);
    expect([...json.keys()].slice(-3)).toEqual(['seatList', 'paymentList', 'promotionList']);
  });
});

describe('split checks', () => {
  it('carry the check number as id and order number, the table name and a live seat list', () => {
    const seats: OrderSeat[] = [];
    const check = Order.splitCheck(2, 'T12', seats);
    // With two checks so far the new one is number 2 + 1, held as the text "3" in both fields.
    expect([check.id, check.orderNumber, check.tableName]).toEqual(['3', '3', 'T12']);
    const text = write(check);
    expect(text).toContain('"seatList":[]');
    expect(text).toContain('"taxList":null');
    expect(text).toContain('"paymentList":null');
    // Pushed to the caller's array after the check was built; a copied list would still have
    // length 0 below.
    seats.push(OrderSeat.ofLines());
    expect(check.seatList!.length).toBe(1);
  });

  it('refuse a seat added through the order, while a seat takes lines in place', () => {
    const order = read(ORDER_ANSWER);
    // The cast gets past the read-only type, so that the refusal at run time is what is tested.
    expect(() => (order.seatList as OrderSeat[]).push(OrderSeat.ofLines())).toThrow(
      UnsupportedOperationError,
    );
    const seat = order.seatList![1];
    // Takes line-4, the deleted line at the end of the second seat. The first seat then holds
    // three lines, and the second still starts with line-3 when written.
    const moved = seat.detailsList!.pop()!;
    order.seatList![0].detailsList!.push(moved);
    expect(order.seatList![0].detailsList!.map((l) => l.id)).toEqual(['line-1', 'line-2', 'line-4']);
    expect(write(order)).toContain('"detailsList":[{"id":"line-3"');
  });
});

describe('the print copy', () => {
  // An offset of 60 minutes turns 14:07:09 UTC into 15:07:09, whatever zone the machine running
  // the test is in.
  const zone = fixedOffsetZone(60);

  it('carries "created" in local time and keeps everything else, the very lists included', () => {
    const order = read(ORDER_ANSWER);
    const copy = order.forPrinting(zone);
    // The expected text is the original's with only "created" swapped, so a change to any other
    // field shows up. Local time is written without the "Z".
    expect(write(copy)).toBe(
      write(order).replace('"created":"2024-03-05T14:07:09.000Z"', '"created":"2024-03-05T15:07:09.000"'),
    );
    // The copy shares its seats with the original, so a line moved in one is moved in both.
    expect(copy.seatList![0]).toBe(order.seatList![0]);
    expect(order.created!.isUtc).toBe(true);
  });

  it('keeps an absent "created" absent', () => {
    const copy = read('{"id": "A"}').forPrinting(zone);
    expect(copy.created).toBeNull();
    expect(copy.id).toBe('A');
  });
});

describe('order equality', () => {
  it('is by value without seats and by seat identity with them', () => {
    // Cuts the seats out of the sample; the missing list is then read as [], which compares by
    // value.
    const noSeats = ORDER_ANSWER.replace(/"seatList": \[[\s\S]*\],\s*"paymentList"/, '"paymentList"');
    expect(read(noSeats).equals(read(noSeats))).toBe(true);
    expect(read(noSeats).hashCode()).toBe(read(noSeats).hashCode());
    expect(read(ORDER_ANSWER).equals(read(ORDER_ANSWER))).toBe(false);
    const seat = OrderSeat.ofLines();
    // The two arrays are distinct but hold the same seat object, so lists are compared element by
    // element.
    expect(Order.build({ seatList: [seat] }).equals(Order.build({ seatList: [seat] }))).toBe(true);
  });

  it('tells lines and seats apart only by identity', () => {
    const text = '{"id": "line-1", "detailsList": []}';
    const a = OrderDetail.fromJson(parseJson(text));
    expect(a.equals(a)).toBe(true);
    expect(a.equals(OrderDetail.fromJson(parseJson(text)))).toBe(false);
    expect(OrderSeat.fromJson(parseJson(text)).equals(OrderSeat.fromJson(parseJson(text)))).toBe(false);
  });
});
