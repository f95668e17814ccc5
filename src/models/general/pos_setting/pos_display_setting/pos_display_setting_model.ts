import { defineRecord, T } from '../../../record';
import { BranchOrderDetailDisplayFormat } from './branch_order_detail_display_format_model';

/**
 * The branch's display settings of the point of sale. Only "groupSameProduct" steers anything (like
 * lines of an order are merged only when it is true); the rest is carried whole.
 */
export class PosDisplaySetting extends defineRecord({
  name: 'PosDisplaySetting',
  fields: {
    branchId: T.text(),
    companyId: T.text(),
    displayFontSize: T.int(),
    groupSameProduct: T.bool(),
    id: T.int(),
    orderNumbers: T.int(),
    payByGiftCard: T.bool(),
    payByOthers: T.bool(),
    payByVoucher: T.bool(),
    slideshowSpeed: T.int(),
    orderBySeat: T.bool(),
    skipTablePin: T.bool(),
    editFloorPlan: T.bool(),
    customerDisplayType: T.int(),
    signatureType: T.int(),
    dineIn: T.bool(),
    stay: T.bool(),
    toGo: T.bool(),
    noSale: T.bool(),
    clockIn: T.bool(),
    pickUp: T.bool(),
    delivery: T.bool(),
    driveThru: T.bool(),
    bar: T.bool(),
    creditCardTypes: T.bool(),
    amex: T.bool(),
    discover: T.bool(),
    mastercard: T.bool(),
    visa: T.bool(),
    wechat: T.bool(),
    venmo: T.bool(),
    alipay: T.bool(),
    googlePay: T.bool(),
    applePay: T.bool(),
    orderDetailDisplayFormats: T.list(
      T.rec<BranchOrderDetailDisplayFormat>(BranchOrderDetailDisplayFormat),
    ).orEmpty(),
    branchIds: T.list(T.text()).orEmpty(),
    isRewardCompany: T.bool(),
    isOnlineOrderBranch: T.bool(),
  },
}) {}
