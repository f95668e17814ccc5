// Order, table, payment and customer records.
export { OrderTax } from './general/order/order_tax_model';
export { OrderDiscount } from './general/order/order_discount_model';
export { OrderSurcharge } from './general/order/order_surcharge_model';
export { OrderPromotionDetail } from './general/order/order_promotion_detail_model';
export { OrderType } from './general/order/order_type_model';
