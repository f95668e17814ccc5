import { HIDDEN, lastFour } from '../../../general/payment/credit_card/card_data_mask';
import { defineRecord, T } from '../../../record';

/** The "statusID" of an approved sale. */
export const APPROVED_STATUS_ID = 5;
/** The "resultCode"s of an approved sale in the payment plugin's answer. */
export const APPROVED_RESULT_CODES: readonly string[] = ['000000', '100011'];
/** Messages of a refused sale that the payment flow tells apart. */
export const TerminalMessage = {
  aborted: 'ABORTED',
  canceled: 'Canceled',
  connectError: 'POSLINK COMMUNICATION ERROR: CONNECT ERROR',
} as const;

/**
 * A card terminal's answer to a sale, from the relay or from the payment plugin. "signature" and
 * "terminalPort" keep any JSON value as it came. The text form shows the card number as its last four
 * characters and never the expiry date, the name on the card or the signature; the wire form carries
 * them unchanged.
 */
export class PaymentResponse extends defineRecord({
  name: 'PaymentResponse',
  fields: {
    message: T.text(),
    /** Kept as the terminal's text, not read as a date-time. */
    transactionTime: T.text(),
    transactionType: T.text(),
    authCode: T.text(),
    ecrRefNum: T.text(),
    transactionNum: T.text(),
    statusID: T.int(),
    totalAmount: T.decimal(),
    tipAmount: T.decimal(),
    taxAmount: T.decimal(),
    saleAmount: T.decimal(),
    signature: T.untyped().masked(() => HIDDEN),
    additionalInfo: T.text(),
    cardNum: T.text().masked(lastFour),
    cardType: T.text(),
    nameOnCard: T.text().masked(() => HIDDEN),
    expDate: T.text().masked(() => HIDDEN),
    terminalIP: T.text(),
    terminalPort: T.untyped(),
    resultTxt: T.text(),
    resultCode: T.text(),
  },
}) {
  /** Whether "statusID" says approved (5). */
  get isApprovedStatus(): boolean {
    return this.statusID === APPROVED_STATUS_ID;
  }

  /** Whether "resultCode" says approved ("000000" or "100011"), as the payment plugin answers. */
  get isApprovedResult(): boolean {
    return this.resultCode !== null && APPROVED_RESULT_CODES.includes(this.resultCode);
  }
}
