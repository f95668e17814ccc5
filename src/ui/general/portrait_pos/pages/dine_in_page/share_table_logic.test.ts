/*
 * Table-driven checks of the pure functions behind the shared-table dialog, the combine dialog and
 * the table picker, with no rendering and no service calls. Two small builders make the orders and
 * parties, so a case names just the fields it depends on. The clearing cases start with two
 * separate questions, whether a party can be cleared and whether it must ask, and then test the
 * function that joins them. Times are built in UTC and read through a fixed-offset zone, so the
 * expected text does not depend on the machine's own zone.
 */
import { describe, expect, it } from 'vitest';
import { Party } from '../../../../../models/general/party/party_model';
import { PartyOrder } from '../../../../../models/general/party/party_order_model';
import { StaffPermission } from '../../../../../services/staff_permission';
import { DateTime, fixedOffsetZone } from '../../../../../utils/date_time';
import { combineCandidates, partyOrderNumbers, partyTables, toggleChosen } from './combine_party_logic';
import {
  clearable,
  clearNeedsConfirmation,
  clearRoad,
  orderTileLines,
  PARTY_ACTION_RIGHT,
  PARTY_ACTIONS,
} from './share_table_logic';
import { newTableChoices } from '../../widgets/select_new_table_logic';

/**
 * The spread comes last, so a case can replace the default 'open' status, even with null. The cast
 * lets loosely typed fields past the compiler.
 */
const order = (fields: Partial<Record<string, unknown>> = {}) =>
  PartyOrder.build({ orderStatus: 'open', ...fields } as never);
const party = (id: string | null, orders: PartyOrder[] = [], tables: string[] = []) =>
  Party.build({ id, name: `Party ${id}`, orders, tables });

describe('the shared-table dialog', () => {
  // With no order the answer is false because `every` is true on an empty list. The null status
  // shows that anything other than 'paid' counts as unpaid.
  it.each([
    ['no order', [], false],
    ['every order paid', [order({ orderStatus: 'paid' }), order({ orderStatus: 'paid' })], false],
    ['one order unpaid', [order({ orderStatus: 'paid' }), order({ orderStatus: 'sent' })], true],
    ['an order without a status', [order({ orderStatus: null })], true],
  ])('clearing a party with %s asks first: %s', (_, orders, asks) => {
    expect(clearNeedsConfirmation(party('p', orders as PartyOrder[]))).toBe(asks);
  });

  it.each([
    ['p-1', true],
    ['', false],
    ['   ', false],
    [null, false],
  ])('a party with the id %j can be cleared: %s', (id, can) => {
    expect(clearable(party(id as string | null))).toBe(can);
  });

  // The first two rows fix the order of the checks: a blank or missing id refuses whether or not
  // the orders are paid, so a party that cannot be cleared never leads to a question.
  it.each([
    ['an empty id, unpaid', '', [order()], 'refuse'],
    ['no id, all paid', null, [order({ orderStatus: 'paid' })], 'refuse'],
    ['an id, unpaid', 'p', [order()], 'confirm'],
    ['an id, all paid', 'p', [order({ orderStatus: 'paid' })], 'clear'],
    ['an id, no order', 'p', [], 'clear'],
  ])('clearing a party with %s', (_, id, orders, road) => {
    expect(clearRoad(party(id as string | null, orders as PartyOrder[]))).toBe(road);
  });

  it('the actions keep their order and ask the order preview’s rights', () => {
    // Mapping the ordered list through the rights table checks both at once: a moved, added or
    // dropped action fails here, and so does a changed right.
    expect(PARTY_ACTIONS.map((a) => [a, PARTY_ACTION_RIGHT[a]])).toEqual([
      ['clearParty', StaffPermission.takeOrder],
      ['combineParty', StaffPermission.combineOrder],
      ['switchTable', StaffPermission.switchTable],
    ]);
  });

  const utc = (h: number, m: number) =>
    DateTime.of({ year: 2026, month: 12, day: 27, hour: h, minute: m }, true);
  // The edges of the 12-hour clock: 12 % 12 is 0, so noon reads 12:00 PM, and 0:30 with an offset
  // of -60 minutes goes back past midnight to 23:30, which reads 11:30 PM. A null or empty order
  // number becomes 0000, while '7' is not padded.
  it.each([
    [
      { orderNum: '0042', partySize: 4, seatTime: utc(18, 5), staffName: 'Maria', amountDue: 1234.5 },
      0,
      ['# 0042 (4)', '6:05 PM', 'Maria', '$1,234.50'],
    ],
    [
      { orderNum: null, partySize: null, seatTime: null, staffName: null, amountDue: null },
      0,
      ['# 0000 (0)', '', '', '$0.00'],
    ],
    [
      { orderNum: '', partySize: 2, seatTime: utc(0, 30), staffName: 'Wei', amountDue: 3 },
      -60,
      ['# 0000 (2)', '11:30 PM', 'Wei', '$3.00'],
    ],
    [
      { orderNum: '7', partySize: 1, seatTime: utc(12, 0), staffName: 'Wei', amountDue: 0 },
      0,
      ['# 7 (1)', '12:00 PM', 'Wei', '$0.00'],
    ],
  ])('an order tile reads %j (zone %s)', (fields, offset, lines) => {
    expect(orderTileLines(order(fields), fixedOffsetZone(offset))).toEqual(lines);
  });
});

describe('combining parties', () => {
  const a = party('a', [order({ orderNum: '0001' })], ['T1']);
  const b = party('b', [order({ orderNum: '0002' }), order({ orderNum: '0003' })], ['T2', 'T3']);
  const c = party('c', [], ['T4']);

  it('offers every party but the main one, in the server’s order', () => {
    expect(combineCandidates([a, b, c], b).map((p) => p.id)).toEqual(['a', 'c']);
    // A main party that is not in the list removes nothing from it.
    expect(combineCandidates([a, b, c], party('x')).map((p) => p.id)).toEqual(['a', 'b', 'c']);
  });

  // Ticking works as a toggle: an id already chosen is taken out and the rest stay, a new one goes
  // after those already there.
  it.each([
    [[], 'a', ['a']],
    [['a'], 'a', []],
    [['a'], 'c', ['a', 'c']],
    [['c', 'a'], 'c', ['a']],
  ])('ticking %j with %s gives %j', (chosen, id, want) => {
    expect(toggleChosen(chosen, id)).toEqual(want);
  });

  it('a party at two tables shows both; its orders’ numbers are joined', () => {
    expect(partyTables(b)).toBe('T2, T3');
    expect(partyOrderNumbers(b)).toBe('0002, 0003');
    expect(partyOrderNumbers(c)).toBe('');
  });
});

describe('the tables a party can move to', () => {
  // Names sort as text and not by number, so T10 stands before T2. A current table that is empty
  // or not in the list leaves all names on offer.
  it.each([
    [['T1', 'T2', 'T10'], 'T1', ['T10', 'T2']],
    [['T1', 'T2', 'T10'], '', ['T1', 'T10', 'T2']],
    [['b', 'A', 'a'], 'x', ['A', 'a', 'b']],
  ])('%j at %j: %j', (names, current, want) => {
    expect(newTableChoices(names, current)).toEqual(want);
  });
});
