/*
 * Checks the choices offered by the change-server and combine dialogs, on models built from JSON.
 * Plain values pass through the JSON helpers into each model's `fromJson`, so the candidate
 * functions work on parsed staff, orders and parties, and results are compared with their sequence
 * included.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../../../models/general/order/order_model';
import { Party } from '../../../../../models/general/party/party_model';
import { Data } from '../../../../../models/server/data/data_model';
import { parseJson, stringifyJson } from '../../../../../utils/json';
import { combineCandidates, staffCandidates, toggled } from './staff_and_orders';

type Json = Parameters<typeof stringifyJson>[0];
const json = (value: Json) => parseJson(stringifyJson(value)) as never;

describe('the change-server and combine choices', () => {
  const staffs = (names: (string | null)[]) =>
    Data.fromJson(json({ staffs: names.map((nickName) => ({ nickName })) }));
  // Matching is by exact name: both Bobs go when Bob is the server, both Anns stay, and lower-case
  // 'self order' is kept. A null nickname is dropped even when the server is null too.
  it.each([
    [['Ann', 'Bob', 'Self order', 'Cy'], 'Bob', ['Ann', 'Cy']],
    [['Ann', 'Self order'], 'Ann', []],
    [['Ann', 'Ann', 'Bob'], 'Bob', ['Ann', 'Ann']],
    [['Ann', 'Bob', 'Bob'], 'Bob', ['Ann']],
    [['Ann', null, 'self order'], null, ['Ann', 'self order']],
  ])('staff %j for an order of %s offer %j', (names, server, offered) => {
    expect(staffCandidates(staffs(names), Order.fromJson(json({ serverName: server })))).toEqual(offered);
  });

  it("offers the party's other orders, keeping the tapping order", () => {
    const party = Party.fromJson(
      json({
        orders: [
          { orderID: 'a', orderNum: '1' },
          { orderID: 'b', orderNum: '2' },
          { orderID: 'c', orderNum: '3' },
        ],
      }),
    );
    expect(combineCandidates(Order.fromJson(json({ id: 'b' })), party).map((o) => o.orderID)).toEqual([
      'a',
      'c',
    ]);
    // Taps on c and then a give ['c', 'a']; the second tap on c takes it out again.
    expect(toggled(toggled(toggled([], 'c'), 'a'), 'c')).toEqual(['a']);
    expect(toggled(['a'], 'c')).toEqual(['a', 'c']);
  });
});
