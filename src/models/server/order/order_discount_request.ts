import { defineRecord, T } from '../../record';

/** The request that discounts a whole order; only built and written. */
export class OrderDiscountRequest extends defineRecord({
  name: 'OrderDiscountRequest',
  identity: true,
  reader: false,
  text: false,
  fields: {
    staff: T.text(),
    discountName: T.text(),
    /** "percent" or "amount". */
    discountType: T.text(),
    value: T.decimal(),
  },
}) {}
