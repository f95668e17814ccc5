import { defineRecord, T } from '../../../record';

/** A special request of a combo component. */
export class OrderSpecialRequest extends defineRecord({
  name: 'OrderSpecialRequest',
  fields: {
    orderDetailsID: T.text(),
    id: T.text(),
    name: T.text(),
    qty: T.int(),
    totalAmount: T.decimal(),
    price: T.decimal(),
    prefix: T.text(),
    requestID: T.int(),
  },
}) {}
