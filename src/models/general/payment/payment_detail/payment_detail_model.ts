import { defineRecord, T } from '../../../record';

/**
 * One payment taken on an order. The gratuity travels as "gratuityAmount" here, while the order spells
 * its own key "gratutityAmount".
 */
export class PaymentDetail extends defineRecord({
  name: 'PaymentDetail',
  fields: {
    paymentTime: T.dateTime(),
    /** The payment method's name. */
    paymentType: T.text(),
    paymentTypeNote: T.text(),
    orderAmount: T.decimal(),
    paidAmount: T.decimal(),
    taxAmount: T.decimal(),
    tipsAmount: T.decimal(),
    gratuityAmount: T.decimal(),
    serviceChargeAmount: T.decimal(),
    isDeposit: T.bool(),
  },
}) {}
