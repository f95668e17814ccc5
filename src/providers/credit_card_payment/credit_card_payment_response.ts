/**
 * The last card-terminal answer (`CreditCardPaymentRes`) and the last card transaction recorded on the
 * local server (`creditCardTransactionProvider`), both kept for the whole run.
 */
import type { CreditCardTransaction } from '../../models/general/payment/credit_card/credit_card_transaction/credit_card_transaction_model';
import type { PaymentResponse } from '../../models/server/payment/payment_response/payment_response_model';
import { Notifier, notifierHolder, valueHolder } from '../kit/holders';

export class CreditCardPaymentRes extends Notifier<PaymentResponse | null> {
  build(): PaymentResponse | null {
    return null;
  }

  setResponse(response: PaymentResponse): void {
    this.state = response;
  }

  resetResponse(): void {
    this.state = null;
  }
}

export const creditCardPaymentResProvider = notifierHolder(
  'creditCardPaymentResProvider',
  () => new CreditCardPaymentRes(),
);

/** The card transaction last sent to the local server; the handheld prints it with the receipt, then clears it. */
export const creditCardTransactionProvider = valueHolder<CreditCardTransaction | null>(
  'creditCardTransactionProvider',
  () => null,
);
