import { defineRecord, registerRecord, T } from '../../../record';

/** How the branch adjusts the price at payment ("paymentAdjustmentType"). */
export const PaymentAdjustmentType = {
  /** A surcharge on card payments. */
  cardSurcharge: 0,
  /** A discount on cash payments. */
  cashDiscount: 1,
} as const;

/**
 * The branch's payment extras: suggested tips (percentages above the threshold, fixed amounts at or
 * below it), service charge and gratuity, and the card surcharge or cash discount. Percentages are in
 * percent units (15 means 15 %). The two value flags are integers: 0 means the value is a percentage.
 */
export class TipsSetting extends defineRecord({
  name: 'TipsSetting',
  fields: {
    id: T.int(),
    branchId: T.text(),
    companyId: T.text(),
    tipsThreshold: T.decimal(),
    isTipBeforeTax: T.bool(),
    tip1Perc: T.decimal(),
    tip2Perc: T.decimal(),
    tip3Perc: T.decimal(),
    tip4Perc: T.decimal(),
    tip1Amt: T.decimal(),
    tip2Amt: T.decimal(),
    tip3Amt: T.decimal(),
    tip4Amt: T.decimal(),
    creditCardTipRate: T.decimal(),
    serviceChargeCondition: T.int(),
    serviceChargePercentage: T.decimal(),
    gratutityCondition: T.int(),
    gratutityPercentage: T.decimal(),
    paymentAdjustmentType: T.int(),
    ccSurchargeDisplayName: T.text(),
    cashDiscountDisplayName: T.text(),
    ccSurchargeValue: T.decimal(),
    ccSurchargeFlag: T.int(),
    cashDiscountValue: T.decimal(),
    cashDiscountFlag: T.int(),
    branchIds: T.list(T.text()).orEmpty(),
  },
}) {
  static {
    registerRecord(this);
  }
}
