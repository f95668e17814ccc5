import { defineRecord, T } from '../../record';
import { PartyOrder } from './party_order_model';

/**
 * A party seated at one or more tables, with its orders. "tables" and "orders" are never absent: read
 * or built, a missing or null list is an empty one.
 */
export class Party extends defineRecord({
  name: 'Party',
  fields: {
    id: T.text(),
    name: T.text(),
    seatTime: T.dateTime(),
    releaseTime: T.dateTime(),
    seatDuration: T.decimal(),
    amountDue: T.decimal(),
    /** The number of guests. */
    partySize: T.int(),
    hasQROrder: T.bool(),
    /** The names of the tables the party sits at. */
    tables: T.list(T.text()).fixed([]),
    tableType: T.text(),
    createdBy: T.text(),
    orders: T.list(T.rec<PartyOrder>(PartyOrder)).fixed([]),
  },
}) {}
