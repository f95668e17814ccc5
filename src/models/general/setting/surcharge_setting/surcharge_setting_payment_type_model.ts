import { defineRecord, registerRecord, T } from '../../../record';

/** A payment type that a preset surcharge is linked to. */
export class SurchargeSettingPaymentType extends defineRecord({
  name: 'SurchargeSettingPaymentType',
  fields: {
    surchargeSettingId: T.text(),
    paymentTypeId: T.int(),
  },
}) {
  static {
    registerRecord(this);
  }
}
