import { defineRecord, T } from '../../record';

/** The counts and totals of the orders of a period (since the last close-out). Equals only itself. */
export class Summary extends defineRecord({
  name: 'Summary',
  identity: true,
  text: false,
  fields: {
    allOrderCount: T.int(),
    closeOrderCount: T.int(),
    openOrderCount: T.int(),
    voidOrderCount: T.int(),
    numberOfGuests: T.int(),
    orderTotals: T.decimal(),
    paidAmount: T.decimal(),
    tipsAmount: T.decimal(),
    unpaidAmount: T.decimal(),
    voidAmount: T.decimal(),
  },
}) {}

/** One order of the summary's list. Equals only itself. */
export class SummaryOrder extends defineRecord({
  name: 'SummaryOrder',
  identity: true,
  text: false,
  fields: {
    /** Text; the summary page shows "0000" when it is absent. */
    orderNumber: T.text(),
    server: T.text(),
    orderType: T.text(),
    orderStatus: T.text(),
    payment: T.text(),
    tableName: T.text(),
    subtotal: T.decimal(),
    tax: T.decimal(),
    tip: T.decimal(),
    discount: T.decimal(),
    total: T.decimal(),
    paid: T.decimal(),
    amountDue: T.decimal(),
  },
}) {}
