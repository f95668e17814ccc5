// Order, table, payment and customer records.
export { OrderTax } from './general/order/order_tax_model';
