import { defineRecord, T, type Int } from '../../../record';
import { OrderModifierSpecialRequest } from './order_modifier_special_request_model';

/**
 * A modifier chosen on an order line or on a combo component. The line's id travels as
 * "OrderDetailsID" (capital O) here, while the combo and special-request records spell it
 * "orderDetailsID"; each keeps its own key.
 */
export class OrderModifierDetail extends defineRecord({
  name: 'OrderModifierDetail',
  fields: {
    id: T.text(),
    name: T.text(),
    orderDetailsID: T.text().key('OrderDetailsID'),
    modifierItemID: T.int(),
    modifierGroupID: T.int(),
    menuItemQty: T.int(),
    quantity: T.int(),
    totalAmount: T.decimal(),
    orderIndex: T.int(),
    specialRequestList: T.list(T.rec<OrderModifierSpecialRequest>(OrderModifierSpecialRequest)).orEmpty(),
  },
}) {
  /**
   * The stand-in answered by a search among the chosen modifiers that finds nothing: only the
   * quantity is set, every other field (its list included) is absent.
   */
  static placeholder(quantity: Int): OrderModifierDetail {
    return OrderModifierDetail.build({ quantity });
  }
}
