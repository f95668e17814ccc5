import { defineRecord, registerRecord, T } from '../../../record';
import { presetLabel } from '../../discount/discount_surcharge/preset_label';
import { SurchargeSettingOrderType } from './surcharge_setting_order_type_model';
import { SurchargeSettingPaymentType } from './surcharge_setting_payment_type_model';

/**
 * A named preset surcharge of the branch: a percentage (percent units) when "rateType" is 1, otherwise a
 * money amount. The dialog reads the name, rate and rate type; the rest is carried.
 */
export class SurchargeSetting extends defineRecord({
  name: 'SurchargeSetting',
  fields: {
    id: T.text(),
    companyId: T.text(),
    branchId: T.text(),
    name: T.text(),
    rate: T.decimal(),
    rateType: T.int(),
    auto: T.bool(),
    index: T.int(),
    orderTypes: T.list(T.rec<SurchargeSettingOrderType>(SurchargeSettingOrderType)).orEmpty(),
    paymentTypes: T.list(T.rec<SurchargeSettingPaymentType>(SurchargeSettingPaymentType)).orEmpty(),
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
