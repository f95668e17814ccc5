import { defineRecord, registerRecord, T } from '../../record';
import { OrderType } from '../order/order_type/order_type_model';

/** An order type that a tax is not charged on. */
export class TaxOrderType extends defineRecord({
  name: 'TaxOrderType',
  fields: {
    taxId: T.int(),
    orderTypeId: T.int(),
    parentTaxId: T.int(),
    parentOrderTypeId: T.int(),
    orderType: T.rec<OrderType>(OrderType),
  },
}) {
  static {
    registerRecord(this);
  }
}
