/*
 * Checks how the sales summary's two records read and write JSON: absent fields come out as null,
 * number types are kept strictly apart, and equality is by instance.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../utils/json';
import { RecordTypeError } from '../../record';
import { Summary, SummaryOrder } from './summary';

describe('the sales summary', () => {
  it('reads and writes its totals, decimals in float form', () => {
    const s = Summary.fromJson(parseJson('{"allOrderCount":12,"orderTotals":250,"paidAmount":199.5}'));
    // orderTotals arrives as 250 and leaves as 250.0 because it is a decimal, while the integer
    // count stays 12.
    expect(stringifyJson(s.toJson())).toBe(
      '{"allOrderCount":12,"closeOrderCount":null,"openOrderCount":null,"voidOrderCount":null,"numberOfGuests":null,' +
        '"orderTotals":250.0,"paidAmount":199.5,"tipsAmount":null,"unpaidAmount":null,"voidAmount":null}',
    );
  });

  it('writes all thirteen keys of an order read with its status only', () => {
    const o = SummaryOrder.fromJson(parseJson('{"orderStatus":"paid"}'));
    const json = o.toJson();
    expect([...json.keys()]).toEqual([
      'orderNumber',
      'server',
      'orderType',
      'orderStatus',
      'payment',
      'tableName',
      'subtotal',
      'tax',
      'tip',
      'discount',
      'total',
      'paid',
      'amountDue',
    ]);
    // Thirteen keys less the one that was read leaves twelve nulls.
    expect([...json.values()].filter((v) => v === null).length).toBe(12);
  });

  // The parser keeps 12.0 distinct from 12, so an integer field can refuse it.
  it.each<[string, () => unknown]>([
    ['a count of 12.0', () => Summary.fromJson(parseJson('{"allOrderCount":12.0}'))],
    ['a number as order number', () => SummaryOrder.fromJson(parseJson('{"orderNumber":1042}'))],
  ])('refuses %s', (_what, read) => {
    expect(read).toThrow(RecordTypeError);
  });

  it('equals only itself and has no text form', () => {
    const text = '{"allOrderCount":1}';
    const a = Summary.fromJson(parseJson(text));
    // Both records come from the same text, yet identity makes them unequal.
    expect(a.equals(Summary.fromJson(parseJson(text)))).toBe(false);
    expect(a.equals(a)).toBe(true);
    expect(String(a)).toBe("Instance of 'Summary'");
  });
});
