/*
 * Checks that a party and its orders survive being read and written, that its two lists are never
 * null, that wrong types are refused and that parties compare by value.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../utils/json';
import { RecordTypeError } from '../../record';
import { Party } from './party_model';

const read = (text: string) => Party.fromJson(parseJson(text));

describe('parties', () => {
  it('read a party and its orders and write them back in key order', () => {
    const text =
      '{"id":"p1","name":"Lee","seatTime":"2024-03-05T18:00:00.000Z","releaseTime":null,"seatDuration":35.5,' +
      '"amountDue":12.0,"partySize":4,"hasQROrder":false,"tables":["T1","T2"],"tableType":"Booth",' +
      '"createdBy":"Anna","orders":[{"seatTime":"2024-03-05T18:00:00.000Z","releaseTime":null,"orderNum":"17",' +
      '"staffName":"Anna","partySize":4,"amountDue":12.0,"orderStatus":"paid","isCheckRequested":true,' +
      '"origin":"handpos","orderID":"o1","partyID":"p1"}]}';
    const party = read(text);
    // Compares the whole text, so the sample must name each key in field order, nulls included,
    // and a field added to either record has to be added there too.
    expect(stringifyJson(party.toJson())).toBe(text);
    expect(party.orders![0].orderStatus).toBe('paid');
  });

  it('hold empty lists when read with only an id, or built without them', () => {
    expect(stringifyJson(read('{"id":"p1"}').toJson())).toContain(
      '"tables":[],"tableType":null,"createdBy":null,"orders":[]}',
    );
    expect(Party.build({}).tables).toEqual([]);
    expect(Party.build({}).orders).toEqual([]);
    expect(stringifyJson(Party.build({ tables: null, orders: null }).toJson())).toContain(
      '"tables":[],"tableType":null,"createdBy":null,"orders":[]}',
    );
  });

  // List elements are checked as well: a null inside "tables" is refused, although null for the
  // whole list becomes [].
  it.each([
    '{"tables":["T1",2]}',
    '{"tables":[null]}',
    '{"partySize":4.0}',
    '{"orders":[{"partySize":"4"}]}',
  ])('refuse %s', (text) => {
    expect(() => read(text)).toThrow(RecordTypeError);
  });

  it('read an amount of 12 as 12.0 and tell the order of tables apart', () => {
    // In memory the amount is the plain number 12; the ".0" is added on writing because the field
    // is a decimal.
    expect(read('{"amountDue":12}').amountDue).toBe(12);
    expect(stringifyJson(read('{"amountDue":12}').toJson())).toContain('"amountDue":12.0');
    expect(read('{"tables":["T1","T2"]}').equals(read('{"tables":["T2","T1"]}'))).toBe(false);
    expect(read('{"tables":["T1","T2"]}').equals(read('{"tables":["T1","T2"]}'))).toBe(true);
  });
});
