import { maskedJsonText } from '../../../general/payment/credit_card/card_data_mask';
import { defineRecord, T } from '../../../record';

/** The message of a payment the guest cancelled. */
export const CANCELLED_MESSAGE = 'CANCELLED';

/**
 * The outcome of a card or QR-code payment, handed to the payment pages; never read, sent or stored.
 * The text form masks any card secret that "data" might hold.
 */
export class PaymentProcessResult extends defineRecord({
  name: 'PaymentProcessResult',
  reader: false,
  fields: {
    /** Whether the payment went through; absent in the empty result. */
    isSuccess: T.bool(),
    /** On failure, the text to show. */
    message: T.text(),
    data: T.untyped().masked(maskedJsonText),
  },
}) {
  static success(): PaymentProcessResult {
    return PaymentProcessResult.build({ isSuccess: true });
  }

  static failure(message: string | null): PaymentProcessResult {
    return PaymentProcessResult.build({ isSuccess: false, message });
  }

  static empty(): PaymentProcessResult {
    return PaymentProcessResult.build({});
  }
}
