import { defineRecord, registerRecord, T } from '../../../record';
import { presetLabel } from '../../discount/discount_surcharge/preset_label';
import { DiscountSettingOrderType } from './discount_setting_order_type_model';
import { DiscountSettingPaymentType } from './discount_setting_payment_type_model';

/**
 * A named preset discount of the branch: a percentage (percent units) when "rateType" is 1, otherwise a
 * money amount. The dialog reads the name, rate and rate type; the rest is carried.
 */
export class DiscountSetting extends defineRecord({
  name: 'DiscountSetting',
  fields: {
    id: T.text(),
    companyId: T.text(),
    branchId: T.text(),
    name: T.text(),
    rate: T.decimal(),
    rateType: T.int(),
    auto: T.bool(),
    index: T.int(),
    orderTypes: T.list(T.rec<DiscountSettingOrderType>(DiscountSettingOrderType)).orEmpty(),
    paymentTypes: T.list(T.rec<DiscountSettingPaymentType>(DiscountSettingPaymentType)).orEmpty(),
  },
}) {
  static {
    registerRecord(this);
  }

  /** The label of the preset's button, such as "Staff (10 %)" or "Loyal ($5.00)". */
  get label(): string {
    return presetLabel(this);
  }
}
