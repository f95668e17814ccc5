import { defineRecord, registerRecord, T } from '../../../record';

/** An order type that a preset discount is linked to. */
export class DiscountSettingOrderType extends defineRecord({
  name: 'DiscountSettingOrderType',
  fields: {
    discountSettingId: T.text(),
    orderTypeId: T.int(),
  },
}) {
  static {
    registerRecord(this);
  }
}
