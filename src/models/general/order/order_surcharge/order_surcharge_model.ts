import { defineRecord, T } from '../../../record';

/** One surcharge applied to the whole order (lines carry none). */
export class OrderSurcharge extends defineRecord({
  name: 'OrderSurcharge',
  fields: {
    surchargeID: T.text(),
    surchargeBy: T.text(),
    name: T.text(),
    rate: T.decimal(),
    amount: T.decimal(),
    surchargeType: T.text(),
    creditCardSurchargeIdentifier: T.text(),
  },
}) {}
