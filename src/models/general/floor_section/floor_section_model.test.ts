/*
 * Pins the JSON form of the floor records: sections, tables, table types, decorations and the
 * orders at a table. The hard part is the loop in which a table holds orders and an order holds
 * its table again, so nesting, equality and module loading are tested around it. Other cases fix
 * the exact spelling of keys, which differs between these records, and the difference between
 * built and read records.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from '../../../utils/json';
import { RecordTypeError } from '../../record';
import { FloorSectionDecoration } from './floor_section_decoration/floor_section_decoration_model';
import { FloorSection } from './floor_section_model';
import { FloorSectionTable } from './floor_section_table/floor_section_table_model';
import { FloorSectionTableOrder } from './floor_section_table/floor_section_table_order_model';
import { FloorSectionTableType } from './floor_section_table/floor_section_table_type_model';

/**
 * The least that the record classes here have in common, so one table of cases can hold different
 * classes and pass each to the same helper.
 */
interface Readable {
  fromJson(json: JsonValue): { toJson(): JsonObject };
}
const write = (r: { toJson(): JsonObject }) => stringifyJson(r.toJson());
const readWrite = (Rec: Readable, text: string) => write(Rec.fromJson(parseJson(text)));

/**
 * Table t1 holds order o1, whose "floorTable" is t1 again with order o2, where the chain ends in
 * null. Every key is spelled out in declared order and decimals carry a fraction, because the text
 * must come back character for character.
 */
const NESTED_TABLE =
  '{"id":"t1","name":"T1","sectionId":"s1","tableTypeId":"tt1","sectionObjectId":2,"width":120.0,' +
  '"height":80.5,"x":10.0,"y":20.0,"rotation":90,"color":"#FF8800","tableStatus":"seated",' +
  '"seatTime":"2024-03-05T18:00:00.000Z","seats":4,' +
  '"tableType":{"id":"tt1","companyID":"c1","branchID":"b1","name":"Round"},' +
  '"orderList":[{"companyID":"c1","branchID":"b1","tableName":"T1","orderID":"o1","tableType":"Round",' +
  '"seatTime":"2024-03-05T18:00:00.000Z","releaseTime":null,"seatDuration":12.5,"seqNum":17,' +
  '"orderNum":"17","staffName":"Anna","amountDue":42.0,"partySize":3,"isLocked":false,"tableStatus":"sent",' +
  '"floorTable":{"id":"t1","name":"T1","sectionId":"s1","tableTypeId":null,"sectionObjectId":null,' +
  '"width":null,"height":null,"x":null,"y":null,"rotation":null,"color":null,"tableStatus":"sent",' +
  '"seatTime":null,"seats":null,"tableType":null,"orderList":[{"companyID":null,"branchID":null,' +
  '"tableName":null,"orderID":"o2","tableType":null,"seatTime":null,"releaseTime":null,"seatDuration":null,' +
  '"seqNum":null,"orderNum":null,"staffName":null,"amountDue":null,"partySize":null,"isLocked":null,' +
  '"tableStatus":null,"floorTable":null}]}}]}';

describe('floor records', () => {
  it('read a table, its orders and their table again at every level, and write it back', () => {
    const table = FloorSectionTable.fromJson(parseJson(NESTED_TABLE));
    expect(write(table)).toBe(NESTED_TABLE);
    // The cast only informs the compiler; the instance check on the next line proves that the
    // nested value was read as a real table and not left as plain JSON.
    const inner = table.orderList![0].floorTable as FloorSectionTable;
    expect(inner).toBeInstanceOf(FloorSectionTable);
    expect(inner.equals(FloorSectionTable.fromJson(inner.toJson()))).toBe(true);
    expect(inner.orderList![0].orderId).toBe('o2');
  });

  // Key case matters: a key in the wrong case is ignored without an error and the field is written
  // as null. Where the expected part ends in "}", it also pins that key as the last one of the
  // record.
  it.each<[string, Readable, string, string]>([
    ['a table without orders writes []', FloorSectionTable, '{"id":"t"}', '"orderList":[]}'],
    ['a width of 120 is written 120.0', FloorSectionTable, '{"width":120}', '"width":120.0'],
    ['an order keeps its id under "orderID"', FloorSectionTableOrder, '{"orderID":"A1"}', '"orderID":"A1"'],
    ['an order ignores "orderId"', FloorSectionTableOrder, '{"orderId":"A1"}', '"orderID":null'],
    ['a section keeps "companyId"', FloorSection, '{"companyID":"c"}', '"companyId":null'],
    ['a section without lists writes []', FloorSection, '{}', '"tableList":[],"decorationList":[]}'],
    ['a table type keeps "companyID"', FloorSectionTableType, '{"companyId":"c"}', '"companyID":null'],
    ['a decoration keeps its colour', FloorSectionDecoration, '{"color":"#00FF00"}', '"color":"#00FF00"}'],
  ])('%s', (_what, Rec, text, part) => {
    expect(readWrite(Rec, text)).toContain(part);
  });

  // The same key has two meanings: "tableType" is a nested record on a table but a text on an
  // order, so each refuses the other's form. A rotation must be a whole number and 90.0 is
  // refused, although a width of 120 is accepted for a decimal.
  it.each<[string, Readable, string]>([
    ['a table whose type is a text', FloorSectionTable, '{"tableType":"Round"}'],
    ['an order whose table type is an object', FloorSectionTableOrder, '{"tableType":{"id":"x"}}'],
    ['a rotation of 90.0', FloorSectionTable, '{"rotation":90.0}'],
    ['a decoration rotation of 90.0', FloorSectionDecoration, '{"rotation":90.0}'],
    ['a section whose tables hold a text', FloorSection, '{"tableList":["T1"]}'],
  ])('refuse %s', (_what, Rec, text) => {
    expect(() => Rec.fromJson(parseJson(text))).toThrow(RecordTypeError);
  });

  // The JSON key is "orderID" but the printed form uses the field name `orderId`. The pattern is
  // open at the end, so it fixes only the leading fields.
  it('print the order id under its field name', () => {
    expect(String(FloorSectionTableOrder.fromJson(parseJson('{"orderID":"A1"}')))).toMatch(
      /^FloorSectionTableOrder\(companyID: null, branchID: null, tableName: null, orderId: A1, tableType: null,/,
    );
  });

  // Building leaves `orderList` null, while reading turns null into an empty list. A table built
  // without orders is therefore not equal to its own stored copy, and code comparing the two must
  // allow for that.
  it('tell an empty table from the same table stored and read back', () => {
    const empty = FloorSectionTable.build({});
    expect(write(empty)).toContain('"orderList":null');
    const again = FloorSectionTable.fromJson(parseJson(write(empty)));
    expect(again.orderList).toEqual([]);
    expect(again.equals(empty)).toBe(false);
    expect(
      FloorSectionTable.fromJson(parseJson(NESTED_TABLE)).equals(
        FloorSectionTable.fromJson(parseJson(NESTED_TABLE)),
      ),
    ).toBe(true);
  });

  // Unlike a table, a section fills its lists when built, and does so even when null is passed
  // explicitly.
  it('build a section with empty lists', () => {
    expect(write(FloorSection.build({ id: 's' }))).toContain('"tableList":[],"decorationList":[]');
    expect(write(FloorSection.build({ tableList: null, decorationList: null }))).toContain(
      '"tableList":[],"decorationList":[]',
    );
  });

  it('read the loop whichever of its modules is loaded first', async () => {
    // The imports at the top have already loaded these modules, so the registry is cleared to make
    // the order module the entry point this time. The class imported next is a fresh one, distinct
    // from the one imported above.
    vi.resetModules();
    const { FloorSectionTableOrder: Order } =
      await import('./floor_section_table/floor_section_table_order_model');
    // The input goes from order to table to order, so the references in both directions must
    // resolve for it to be read.
    const order = Order.fromJson(parseJson('{"floorTable":{"orderList":[{"orderID":"x"}]}}'));
    expect(write(order)).toContain('"orderList":[{"companyID":null');
  });
});
