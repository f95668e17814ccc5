import { defineRecord, T, type Int } from '../../../record';
import { OrderDiscount } from '../order_discount/order_discount_model';
import { OrderModifierDetail } from '../order_modifier_detail/order_modifier_detail_model';
import { OrderPromotionDetail } from '../order_promotion_detail/order_promotion_detail_model';
import { OrderSpecialRequest } from '../order_special_request/order_special_request_model';
import { OrderTax } from '../order_tax/order_tax_model';

/**
 * One component of a combo line: the item chosen in one section of the combo. Its keys are its own
 * and differ from the order line's: "taxAmt" / "totalDiscountAmt", "menuGroupId" beside "menuItemID",
 * "orderDetailsID" with a small o, and "addedBy" as an int.
 */
export class OrderComboDetail extends defineRecord({
  name: 'OrderComboDetail',
  fields: {
    id: T.text(),
    menuItemID: T.int(),
    /** The combo line the component belongs to. */
    orderDetailsID: T.text(),
    /** The combo section it was chosen in, as text. */
    comboSectionID: T.text(),
    orderType: T.text(),
    seat: T.int(),
    addedBy: T.int(),
    canceledBy: T.int(),
    modifiedBy: T.int(),
    deletedReason: T.text(),
    priceOverride: T.decimal(),
    itemCost: T.decimal(),
    isOpenItem: T.bool(),
    addedTime: T.dateTime(),
    taxAmt: T.decimal(),
    totalDiscountAmt: T.decimal(),
    isCakeOrder: T.bool(),
    isUsingDesignFee: T.bool(),
    designFee: T.decimal(),
    menuGroupId: T.int(),
    weight: T.decimal(),
    sendStatus: T.text(),
    deletedBy: T.text(),
    taxList: T.list(T.rec<OrderTax>(OrderTax)).orEmpty(),
    discountList: T.list(T.rec<OrderDiscount>(OrderDiscount)).orEmpty(),
    modifierList: T.list(T.rec<OrderModifierDetail>(OrderModifierDetail)).orEmpty(),
    promotionList: T.list(T.rec<OrderPromotionDetail>(OrderPromotionDetail)).orEmpty(),
    specialRequestList: T.list(T.rec<OrderSpecialRequest>(OrderSpecialRequest)).orEmpty(),
    isNotOriginalOrderType: T.bool(),
    quantity: T.int(),
    price: T.decimal(),
    note: T.text(),
    subtotalAmount: T.decimal(),
    totalAmount: T.decimal(),
    orderIndex: T.int(),
    breakLine: T.bool(),
    menuItemName: T.text(),
    menuCategoryId: T.int(),
    menuCategoryName: T.text(),
    salesCategoryId: T.int(),
    salesCategoryName: T.text(),
    variantID: T.int(),
    variantName: T.text(),
  },
}) {
  /**
   * The stand-in answered by a search among a line's components that finds nothing: every field
   * absent (its lists included), or only the quantity set.
   */
  static placeholder(quantity?: Int): OrderComboDetail {
    return OrderComboDetail.build(quantity === undefined ? {} : { quantity });
  }
}
