import { defineRecord, T } from '../../record';
import { OrderType } from '../order/order_type/order_type_model';

/** An order type the company has enabled, with the order type nested whole. */
export class CompanyOrderType extends defineRecord({
  name: 'CompanyOrderType',
  fields: {
    companyID: T.text(),
    orderTypeID: T.int(),
    isEnabled: T.bool(),
    orderType: T.rec<OrderType>(OrderType),
  },
}) {}
