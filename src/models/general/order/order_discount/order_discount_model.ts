import { defineRecord, T } from '../../../record';

/** One discount applied to the order, to an order line or to a combo component. */
export class OrderDiscount extends defineRecord({
  name: 'OrderDiscount',
  fields: {
    id: T.text(),
    discountID: T.int(),
    discountCategory: T.text(),
    maxDiscount: T.decimal(),
    amount: T.decimal(),
    discountBy: T.text(),
    name: T.text(),
    rate: T.decimal(),
    discountType: T.text(),
    rateModifier: T.decimal(),
  },
}) {}
