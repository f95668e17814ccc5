import { defineRecord, T } from '../../record';

/** The request that adds a surcharge to a whole order, sent as a JSON body; only built and written. */
export class OrderSurchargeRequest extends defineRecord({
  name: 'OrderSurchargeRequest',
  identity: true,
  reader: false,
  text: false,
  fields: {
    staff: T.text(),
    surchargeName: T.text(),
    /** "percent" or "amount". */
    surchargeType: T.text(),
    value: T.decimal(),
  },
}) {}
