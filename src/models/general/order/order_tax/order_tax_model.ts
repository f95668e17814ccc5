import { defineRecord, T } from '../../../record';

/** One tax applied to the order, to an order line or to a combo component. */
export class OrderTax extends defineRecord({
  name: 'OrderTax',
  fields: {
    taxID: T.int(),
    name: T.text(),
    taxRate: T.decimal(),
    amount: T.decimal(),
    inclusiveTax: T.bool(),
  },
}) {}
