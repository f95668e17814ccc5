import { defineRecord, T } from '../../record';

/** The request that discounts a line; only built and written. */
export class ItemDiscountRequest extends defineRecord({
  name: 'ItemDiscountRequest',
  identity: true,
  reader: false,
  text: false,
  fields: {
    detailId: T.text(),
    staff: T.text(),
    discountName: T.text(),
    /** "percent" or "amount". */
    discountType: T.text(),
    value: T.decimal(),
  },
}) {}
