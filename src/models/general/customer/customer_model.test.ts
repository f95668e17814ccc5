/*
 * Pins how a customer from the cloud look-up is read and written back: the key order, the
 * difference between absent and empty lists, untyped values kept as they came, and the inputs that
 * are refused. Most tests go from JSON text through `read` to a record and through `write` back to
 * text, so an expectation covers both directions at once.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../utils/json';
import { RecordFormatError, RecordTypeError, UnsupportedOperationError } from '../../record';
import { Customer, PhoneNumber } from './customer_model';

const read = (text: string) => Customer.fromJson(parseJson(text));
const write = (c: Customer) => stringifyJson(c.toJson());

describe('customers', () => {
  it('write all 41 keys in order', () => {
    // An empty object is enough here, because a field without a value still gets its key in the
    // written form.
    const keys = [...read('{}').toJson().keys()];
    expect(keys.length).toBe(41);
    expect(keys.slice(17, 21)).toEqual([
      'customerLoginId',
      'emailMarketingSubcription',
      'smsMarketingSubcription',
      'orderChannel',
    ]);
    expect(keys.slice(-6)).toEqual([
      'phoneNumbers',
      'addresses',
      'image',
      'customerLogin',
      'invoices',
      'syncMongoStatus',
    ]);
  });

  // Neither list is declared with `orEmpty()`, so a missing one stays null, is written as null and
  // makes the customer unequal to one with empty lists.
  it('keep missing phone numbers and addresses absent, apart from empty lists', () => {
    const none = read('{"id":"c1"}');
    const empty = read('{"id":"c1","phoneNumbers":[],"addresses":[]}');
    expect(none.phoneNumbers).toBeNull();
    expect(write(none)).toContain('"phoneNumbers":null,"addresses":null');
    expect(write(empty)).toContain('"phoneNumbers":[],"addresses":[]');
    expect(none.equals(empty)).toBe(false);
    // The cast only gets `push` past the compiler; a list that was read refuses changes at run
    // time.
    expect(() => (empty.addresses as unknown[]).push('x')).toThrow(UnsupportedOperationError);
  });

  it('hold addresses and untyped values as they came, comparing objects regardless of key order', () => {
    const text =
      '{"addresses":[{"line1":"1 Main St","zip":"10001"},"2 Side St",null],"notes":{"a":1,"b":[true]}}';
    const c = read(text);
    expect(write(c)).toContain('"addresses":[{"line1":"1 Main St","zip":"10001"},"2 Side St",null]');
    expect(write(c)).toContain('"notes":{"a":1,"b":[true]}');
    expect(
      c.equals(
        read(
          '{"notes":{"b":[true],"a":1},"addresses":[{"zip":"10001","line1":"1 Main St"},"2 Side St",null]}',
        ),
      ),
    ).toBe(true);
    for (const notes of ['"x"', '3', '[1]'])
      expect(write(read(`{"notes":${notes}}`))).toContain(`"notes":${notes}`);
  });

  it('read a birthday date as local midnight and write it without zone', () => {
    expect(write(read('{"birthday":"1990-07-14"}'))).toContain('"birthday":"1990-07-14T00:00:00.000"');
    expect(() => read('{"birthday":"14/07/1990"}')).toThrow(RecordFormatError);
  });

  it('read a credit limit of 500 as 500.0', () => {
    expect(write(read('{"creditLimit":500}'))).toContain('"creditLimit":500.0');
  });

  // Whole-number fields refuse 3.0 although its value is whole. A null entry is refused in
  // "phoneNumbers", whose entries are records, while "addresses" above accepts one because its
  // entries are untyped. The last case fails inside the nested phone number, whose id must be a
  // number.
  it.each([
    '{"addresses":{}}',
    '{"phoneNumbers":["5551234"]}',
    '{"phoneNumbers":[null]}',
    '{"visits":3.0}',
    '{"emailMarketingSubcription":"yes"}',
    '{"phoneNumbers":[{"id":"7"}]}',
  ])('refuse %s', (text) => {
    expect(() => read(text)).toThrow(RecordTypeError);
  });

  it('keep a phone extension of any kind, under its own key', () => {
    for (const ext of ['12', '"12"', 'null']) {
      const p = PhoneNumber.fromJson(parseJson(`{"id":1,"phone":"5551234","extention":${ext}}`));
      expect(stringifyJson(p.toJson())).toBe(
        `{"id":1,"customerId":null,"companyId":null,"phone":"5551234","extention":${ext}}`,
      );
    }
    // The usual spelling is just an unknown key: it is ignored without an error and the field
    // stays null.
    expect(PhoneNumber.fromJson(parseJson('{"extension":"12"}')).extention).toBeNull();
  });
});
