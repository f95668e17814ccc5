import { defineRecord, T } from '../../../record';

/** The gateway's codes: paid (with "result" "success") and pending (ask again). */
export const CitconCode = { paid: '00', pending: '09' } as const;

/**
 * The QR-code gateway's answer to the pay, inquiry and cancel calls. Five keys are in snake case,
 * while "subTotal" keeps its capital T; every value is text, amounts included.
 */
export class CitconResponse extends defineRecord({
  name: 'CitconResponse',
  fields: {
    code: T.text(),
    errorMessage: T.text().key('error_message'),
    merchantId: T.text().key('merchant_id'),
    method: T.text(),
    posLocalTime: T.text().key('pos_local_time'),
    reference: T.text(),
    /** "success"; "cancelled" once cancelled. */
    result: T.text(),
    subTotal: T.text(),
    terminalId: T.text().key('terminal_id'),
    tip: T.text(),
    total: T.text(),
    /** The gateway's id of the payment. */
    transactionId: T.text().key('transaction_id'),
  },
}) {
  /** Paid: code "00" with result "success". */
  get isPaid(): boolean {
    return this.code === CitconCode.paid && this.result === 'success';
  }

  /** Still pending: code "09". */
  get isPending(): boolean {
    return this.code === CitconCode.pending;
  }
}
