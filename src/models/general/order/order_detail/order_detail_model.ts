import { defineRecord, T } from '../../../record';
import { SpecialRequest } from '../../special_request/special_request_model';
import { OrderComboDetail } from '../order_combo_detail/order_combo_detail_model';
import { OrderDiscount } from '../order_discount/order_discount_model';
import { OrderModifierDetail } from '../order_modifier_detail/order_modifier_detail_model';
import { OrderPromotionDetail } from '../order_promotion_detail/order_promotion_detail_model';
import { OrderTax } from '../order_tax/order_tax_model';

/** The kitchen send status of a line that has not been sent yet, and of one that has. */
export const SendStatus = { new: 'new', sent: 'sent' } as const;

/**
 * One order line. An identity record: it equals only itself. Its six lists are never absent (read or
 * built, a missing or null list is an empty one) and are handed out as the modifiable lists it holds.
 */
export class OrderDetail extends defineRecord({
  name: 'OrderDetail',
  identity: true,
  fields: {
    /** The line's id; lines are selected by it and every line edit sends it. */
    id: T.text(),
    /** "stay" or "to go", kept as it came. */
    orderType: T.text(),
    menuID: T.int(),
    menuItemID: T.int(),
    menuCategory: T.text(),
    salesCategory: T.text(),
    variantID: T.int(),
    quantity: T.int(),
    splitCount: T.int(),
    weight: T.decimal(),
    note: T.text(),
    breakLine: T.bool(),
    menuName: T.text(),
    variantName: T.text(),
    menuItemName: T.text(),
    price: T.decimal(),
    priceOverride: T.decimal(),
    subtotalAmount: T.decimal(),
    taxAmount: T.decimal(),
    totalAmount: T.decimal(),
    addedBy: T.text(),
    itemCost: T.decimal(),
    totalDiscountAmount: T.decimal(),
    addedTime: T.dateTime(),
    /** "new" until the line goes to the kitchen, then "sent"; any other text is kept as it came. */
    sendStatus: T.text(),
    sendTime: T.dateTime(),
    comboDetailsList: T.list(T.rec<OrderComboDetail>(OrderComboDetail)).fixed([]),
    taxList: T.list(T.rec<OrderTax>(OrderTax)).fixed([]),
    discountList: T.list(T.rec<OrderDiscount>(OrderDiscount)).fixed([]),
    specialRequestList: T.list(T.rec<SpecialRequest>(SpecialRequest)).fixed([]),
    promotionList: T.list(T.rec<OrderPromotionDetail>(OrderPromotionDetail)).fixed([]),
    modifierList: T.list(T.rec<OrderModifierDetail>(OrderModifierDetail)).fixed([]),
    deletedReason: T.text(),
    /** Who deleted the line; present (even as "") marks a deleted line. */
    deletedBy: T.text(),
    splitRatio: T.decimal(),
    updateTime: T.dateTime(),
  },
}) {
  /** Whether the line was deleted: "deletedBy" is present, whatever its text (an empty one included). */
  get isDeleted(): boolean {
    return this.deletedBy !== null && this.deletedBy !== undefined;
  }
}
