/*
 * Covers the day's orders list without drawing it: the start of the business day, the filtering by
 * tab, the status colours, the table text and the rows of a card. Times are given in UTC and read
 * in a fixed zone five hours behind, so the expected local times don't depend on the machine
 * running the tests.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../../../models/general/order/order_model';
import { OrderStatusColor } from '../../../../../constants/order_status_color';
import { fixedOffsetZone } from '../../../../../utils/date_time';
import { parseJson, stringifyJson } from '../../../../../utils/json';
import { businessDayStart, orderCardRows, ordersOfTab, tableText } from './orders_logic';

const zone = fixedOffsetZone(-300); // UTC-5
const utc = (text: string) => Date.parse(text);
const order = (fields: Parameters<typeof stringifyJson>[0]) =>
  Order.fromJson(parseJson(stringifyJson(fields)));

describe("the day's orders", () => {
  // 11:00Z is 06:00 local and already counts as the new day; 09:59:59Z is 04:59:59 and belongs to
  // the day before. On the first of a month, stepping back asks for day 0, which must roll into
  // the previous month, as in 1 March to 29 February.
  it.each([
    ['after 06:00 the day starts this morning', '2024-03-05T18:30:00Z', '2024-03-05 06:00:00.000'],
    ['at 06:00 sharp too', '2024-03-05T11:00:00Z', '2024-03-05 06:00:00.000'],
    ['before 06:00 it started yesterday morning', '2024-03-05T09:59:59Z', '2024-03-04 06:00:00.000'],
    ['just after midnight', '2024-03-05T05:01:00Z', '2024-03-04 06:00:00.000'],
    ['across a month', '2024-03-01T07:00:00Z', '2024-02-29 06:00:00.000'],
    ['across a year', '2025-01-01T06:00:00Z', '2024-12-31 06:00:00.000'],
  ])('%s', (_, now, start) => {
    expect(businessDayStart(utc(now), zone)).toBe(start);
  });

  // Ids are the list positions, so the expected ids show both which orders remain and their
  // sequence.
  const list = ['open', 'paid', 'void', 'closed', 'partialVoid', 'combined', null].map((s, i) =>
    order({ id: String(i), orderStatus: s }),
  );
  // Statuses match exactly: 'closed', 'partialVoid', 'combined' and null appear under tab 0 alone.
  it.each([
    [0, ['0', '1', '2', '3', '4', '5', '6']],
    [1, ['0']],
    [2, ['1']],
    [3, ['2']],
  ])('tab %i lists its status only, in the server order', (tab, ids) => {
    expect(ordersOfTab(list, tab).map((o) => o.id)).toEqual(ids);
  });

  // 'toString' is a name plain objects inherit, so it must get the same fallback colour as null
  // rather than an inherited member.
  it.each([
    ['open', 0xffccdd22],
    ['paid', 0xff777777],
    ['closed', 0xff777777],
    ['void', 0xff5599aa],
    ['partialVoid', 0xff5599aa],
    ['combined', 0xffee339a],
    ['toString', 0xffbdbdbd],
    [null, 0xffbdbdbd],
  ])('a %s order is banded %s', (status, argb) => {
    expect(OrderStatusColor.argbOf(status)).toBe(argb);
  });

  it.each([
    ['T1', null, 'T1'],
    ['T1', ' T2 T3', 'T1+T2+T3'],
    ['T1', 'T2', 'T1T2'],
  ])('table %s with %s reads %s', (name, combined, text) => {
    expect(tableText(name, combined)).toBe(text);
  });

  it('draws a card for an order that lacks every value, with no table row', () => {
    const rows = orderCardRows(order({ id: 'x' }), zone, 'en_US');
    expect(rows.map((r) => r.text)).toEqual(['', '', '', '']);
    const full = orderCardRows(
      order({
        sequenceNumber: 12,
        created: '2024-03-05T23:05:00Z',
        serverName: 'Ann',
        totalAmount: 1234.5,
        tableName: 'A1',
      }),
      zone,
      'en_US',
    );
    // 23:05Z is 18:05 local. The pattern accepts any white space, or none, before PM, since locale
    // data differs in the character it puts there.
    expect(full.map((r) => r.text)).toEqual([
      '12',
      expect.stringMatching(/6:05\s?PM/),
      'Ann',
      '$1,234.50',
      'A1',
    ]);
  });
});
