import { defineRecord, T } from '../../../record';

/** A special request attached to a chosen modifier. */
export class OrderModifierSpecialRequest extends defineRecord({
  name: 'OrderModifierSpecialRequest',
  fields: {
    modifierID: T.text(),
    id: T.text(),
    name: T.text(),
    qty: T.int(),
    totalAmt: T.decimal(),
    price: T.decimal(),
    prefixID: T.int(),
    requestID: T.int(),
  },
}) {}
