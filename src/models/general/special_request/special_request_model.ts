import { defineRecord, registerRecord, T } from '../../record';

/**
 * A special request of an order line. The count travels as "quantity" while the field (and the text
 * form) say `qty`.
 */
export class SpecialRequest extends defineRecord({
  name: 'SpecialRequest',
  fields: {
    orderDetailsID: T.text(),
    /** The request's own id; the special-request page marks the selected request by it. */
    id: T.text(),
    name: T.text(),
    qty: T.int().key('quantity'),
    totalAmount: T.decimal(),
    price: T.decimal(),
    /** The prefix type, by the name the views show first. */
    prefix: T.text(),
    /** The modifier item whose name the views show after the prefix. */
    requestID: T.int(),
  },
}) {
  static {
    registerRecord(this);
  }
}
