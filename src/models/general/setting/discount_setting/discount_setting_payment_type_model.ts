import { defineRecord, registerRecord, T } from '../../../record';

/** A payment type that a preset discount is linked to. */
export class DiscountSettingPaymentType extends defineRecord({
  name: 'DiscountSettingPaymentType',
  fields: {
    discountSettingId: T.text(),
    paymentTypeId: T.int(),
  },
}) {
  static {
    registerRecord(this);
  }
}
