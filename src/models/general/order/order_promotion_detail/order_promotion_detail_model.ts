import { defineRecord, T } from '../../../record';

/** One promotion applied to the order, to an order line or to a combo component. */
export class OrderPromotionDetail extends defineRecord({
  name: 'OrderPromotionDetail',
  fields: {
    name: T.text(),
    promotionType: T.text(),
    promotionID: T.text(),
    promotionCode: T.text(),
    amount: T.decimal(),
    rate: T.decimal(),
    maxValue: T.decimal(),
    buyQuantity: T.int(),
    getQuantity: T.int(),
  },
}) {}
