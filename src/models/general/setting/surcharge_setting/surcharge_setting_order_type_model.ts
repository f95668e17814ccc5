import { defineRecord, registerRecord, T } from '../../../record';

/** An order type that a preset surcharge is linked to. */
export class SurchargeSettingOrderType extends defineRecord({
  name: 'SurchargeSettingOrderType',
  fields: {
    surchargeSettingId: T.text(),
    orderTypeId: T.int(),
  },
}) {
  static {
    registerRecord(this);
  }
}
