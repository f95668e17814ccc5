/*
 * Checks the JSON keys, list defaults and strict types of the records below an order: lines,
 * seats, combo components, modifiers and their special requests. Table cases parse a text, read it
 * with a record's fromJson, write it back and look for a fragment of the result. Since
 * neighbouring records spell similar keys differently, many cases feed the neighbour's spelling
 * and expect the record's own key to come out null. Later groups also build records directly,
 * because a list left out then is null in some records and empty in others.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from '../../../utils/json';
import { RecordTypeError } from '../../record';
import { SpecialRequest } from '../special_request/special_request_model';
import { OrderComboDetail } from './order_combo_detail/order_combo_detail_model';
import { OrderDetail } from './order_detail/order_detail_model';
import { OrderModifierDetail } from './order_modifier_detail/order_modifier_detail_model';
import { OrderModifierSpecialRequest } from './order_modifier_detail/order_modifier_special_request_model';
import { OrderSeat } from './order_seat/order_seat_model';
import { OrderSpecialRequest } from './order_special_request/order_special_request_model';

/**
 * The static side of a record class, reduced to what the tables call, so that classes of different
 * records fit in one typed column.
 */
interface Readable {
  fromJson(json: JsonValue): { toJson(): JsonObject };
}
const write = (r: { toJson(): JsonObject }) => stringifyJson(r.toJson());
const readWrite = (Rec: Readable, text: string) => write(Rec.fromJson(parseJson(text)));

describe('keys of the line records', () => {
  // Each row holds a title, the record class, the input and the fragment expected. A key the
  // record doesn't know is dropped without an error, so {"qty":2} read as a SpecialRequest shows
  // up only as "quantity":null. A fragment ending in "}" also pins its key as the last one
  // written.
  it.each<[string, Readable, string, string]>([
    [
      'a modifier keeps its capital "OrderDetailsID"',
      OrderModifierDetail,
      '{"orderDetailsID":"L1"}',
      '"OrderDetailsID":null',
    ],
    [
      'a modifier reads "OrderDetailsID"',
      OrderModifierDetail,
      '{"OrderDetailsID":"L1"}',
      '"OrderDetailsID":"L1"',
    ],
    ['a modifier without requests writes []', OrderModifierDetail, '{}', '"specialRequestList":[]}'],
    ['a line request counts under "quantity"', SpecialRequest, '{"qty":2}', '"quantity":null'],
    ['a line request reads "quantity"', SpecialRequest, '{"quantity":2}', '"quantity":2'],
    ['a combo request counts under "qty"', OrderSpecialRequest, '{"quantity":2}', '"qty":null'],
    [
      'a modifier request sums under "totalAmt"',
      OrderModifierSpecialRequest,
      '{"totalAmount":1}',
      '"totalAmt":null',
    ],
    ['a component taxes under "taxAmt"', OrderComboDetail, '{"taxAmount":1.5}', '"taxAmt":null'],
    ['a component reads "taxAmt"', OrderComboDetail, '{"taxAmt":1}', '"taxAmt":1.0'],
    [
      'a component discounts under "totalDiscountAmt"',
      OrderComboDetail,
      '{"totalDiscountAmount":1}',
      '"totalDiscountAmt":null',
    ],
    ['a line taxes under "taxAmount"', OrderDetail, '{"taxAmt":1}', '"taxAmount":null'],
    ['a line keeps "togo" as it came', OrderDetail, '{"orderType":"togo"}', '"orderType":"togo"'],
    ['a line keeps any send status', OrderDetail, '{"sendStatus":"held"}', '"sendStatus":"held"'],
    [
      'a line writes its six lists as arrays',
      OrderDetail,
      '{"taxList":null}',
      '"comboDetailsList":[],"taxList":[],"discountList":[],"specialRequestList":[],"promotionList":[],"modifierList":[]',
    ],
    [
      'a seat without lines writes []',
      OrderSeat,
      '{"seat":1}',
      '{"seat":1,"name":null,"updateTime":null,"detailsList":[]}',
    ],
  ])('%s', (_what, Rec, text, part) => {
    expect(readWrite(Rec, text)).toContain(part);
  });

  // Nothing is converted in either direction: the text "3" is no number and the number 3 is no
  // text. "addedBy" differs by level, as a component refuses a name while a line refuses a number.
  it.each<[string, Readable, string]>([
    ['a modifier request with a text prefix id', OrderModifierSpecialRequest, '{"prefixID":"3"}'],
    ['a combo request with a number prefix', OrderSpecialRequest, '{"prefix":3}'],
    ['a component added by a name', OrderComboDetail, '{"addedBy":"Anna"}'],
    ['a component with a number section id', OrderComboDetail, '{"comboSectionID":4}'],
    ['a line added by a number', OrderDetail, '{"addedBy":7}'],
    ['a line deleted by a number', OrderDetail, '{"deletedBy":7}'],
    ['a seat whose lines are an object', OrderSeat, '{"detailsList":{}}'],
  ])('refuses %s', (_what, Rec, text) => {
    expect(() => Rec.fromJson(parseJson(text))).toThrow(RecordTypeError);
  });
});

describe('lines and seats', () => {
  it('count a line as deleted when "deletedBy" is present, even empty', () => {
    const line = (text: string) => OrderDetail.fromJson(parseJson(text));
    // Presence decides, not content: a plain truthiness test would take "" for absent and report
    // the line as not deleted.
    expect(line('{"deletedBy":""}').isDeleted).toBe(true);
    expect(line('{"deletedBy":null}').isDeleted).toBe(false);
    expect(line('{}').isDeleted).toBe(false);
  });

  it('hand out modifiable lists, and a seat built without lines still holds a list', () => {
    const seat = OrderSeat.fromJson(parseJson('{"seat":1}'));
    // One line is read and one built, pushed as b, a so that the sort has something to change.
    // Both calls work on the list the seat holds, and nothing is assigned back.
    seat.detailsList!.push(OrderDetail.fromJson(parseJson('{"id":"b"}')), OrderDetail.build({ id: 'a' }));
    seat.detailsList!.sort((x, y) => x.id!.localeCompare(y.id!));
    expect(seat.detailsList!.map((l) => l.id)).toEqual(['a', 'b']);
    expect(write(OrderSeat.ofLines())).toBe('{"seat":null,"name":null,"updateTime":null,"detailsList":[]}');
    expect(OrderDetail.build({}).modifierList).toEqual([]);
    // Compares identity: with one default array shared by all lines, a tax pushed to one would
    // appear on the others.
    expect(OrderDetail.build({}).taxList).not.toBe(OrderDetail.build({}).taxList);
  });

  it('hold empty lists when built with null for them, and write arrays', () => {
    expect(write(OrderSeat.build({ detailsList: null }))).toContain('"detailsList":[]');
    const line = OrderDetail.build({ taxList: null, modifierList: null });
    expect(line.taxList).toEqual([]);
    // Only two of these five lists were given as null and the other three left out, so both ways
    // must end in [].
    expect(write(line)).toContain(
      '"taxList":[],"discountList":[],"specialRequestList":[],"promotionList":[],"modifierList":[]',
    );
  });

  it('read a line request that has "qty" only without a quantity', () => {
    const line = OrderDetail.fromJson(parseJson('{"specialRequestList":[{"qty":2,"name":"Avocado"}]}'));
    // The field is called qty but its JSON key is "quantity", so the incoming "qty" is ignored.
    expect(line.specialRequestList![0].qty).toBeNull();
    // The text form prints field names, not JSON keys, hence "qty: 2" here. The pattern leaves its
    // end open because more fields follow.
    expect(String(SpecialRequest.build({ qty: 2 }))).toMatch(
      /^SpecialRequest\(orderDetailsID: null, id: null, name: null, qty: 2,/,
    );
  });

  it('print the modifier line id under its field name', () => {
    expect(String(OrderModifierDetail.build({ orderDetailsID: 'L1' }))).toContain('orderDetailsID: L1');
  });
});

describe('placeholders', () => {
  it('a component with no field writes all 43 keys as null, its lists included', () => {
    const json = OrderComboDetail.placeholder().toJson();
    // The size is that of the component's field list; a field added there changes this number and
    // the one in the order tests.
    expect(json.size).toBe(43);
    expect([...json.values()].every((v) => v === null)).toBe(true);
    // A quantity of 0 has to survive as 0 and not be taken for a missing argument.
    expect(OrderComboDetail.placeholder(0).quantity).toBe(0);
  });

  it('a modifier with only a quantity writes its request list as null', () => {
    const m = OrderModifierDetail.placeholder(1);
    // The request list is null here, although reading {} gives []: this record fills in an empty
    // list when read, not when built.
    expect(write(m)).toBe(
      '{"id":null,"name":null,"OrderDetailsID":null,"modifierItemID":null,"modifierGroupID":null,' +
        '"menuItemQty":null,"quantity":1,"totalAmount":null,"orderIndex":null,"specialRequestList":null}',
    );
    expect(m.equals(OrderModifierDetail.placeholder(1))).toBe(true);
  });
});
