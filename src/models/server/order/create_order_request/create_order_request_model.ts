import { defineRecord, T } from '../../../record';
import type { Customer } from '../../../general/customer/customer_model';

/**
 * The request that opens a new order, sent as query parameters under its snake-case keys. An identity
 * record whose fields may be set after building; "staff" is set just before sending. "guests" builds
 * as "1" and "delivery_fee" as "0" unless given.
 */
export class CreateOrderRequest extends defineRecord({
  name: 'CreateOrderRequest',
  identity: true,
  reader: false,
  fields: {
    /** The signed-in staff member's nickname; absent when nobody is signed in. */
    staff: T.text(),
    /** The order type's name, such as "stay" or "to go". */
    orderType: T.text().key('order_type'),
    /** The number of guests as decimal digits. */
    guests: T.text().buildDefault('1'),
    terminal: T.untyped(),
    tableName: T.text().key('table_name'),
    customerId: T.text().key('customer_id'),
    customerName: T.text().key('customer_name'),
    customerPhone: T.text().key('customer_phone'),
    customerAddress: T.untyped().key('customer_address'),
    deliveryFee: T.text().key('delivery_fee').buildDefault('0'),
  },
}) {
  /**
   * Puts a signed-in member on the order: the id, the first and last name joined by a space (an absent
   * part left out) and the first phone number.
   */
  setCustomer(customer: Customer): void {
    this.customerId = customer.id;
    const name = [customer.fName, customer.lName].filter((p) => p !== null && p !== '').join(' ');
    this.customerName = name === '' ? null : name;
    this.customerPhone = customer.phoneNumbers?.[0]?.phone ?? null;
  }
}
