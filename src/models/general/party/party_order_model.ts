import { defineRecord, T } from '../../record';

/** An order of a party. */
export class PartyOrder extends defineRecord({
  name: 'PartyOrder',
  fields: {
    seatTime: T.dateTime(),
    releaseTime: T.dateTime(),
    /** The order number, as text. */
    orderNum: T.text(),
    staffName: T.text(),
    partySize: T.int(),
    amountDue: T.decimal(),
    /** The order's status in the table status codes, kept as it came. */
    orderStatus: T.text(),
    isCheckRequested: T.bool(),
    origin: T.text(),
    orderID: T.text(),
    partyID: T.text(),
  },
}) {}
