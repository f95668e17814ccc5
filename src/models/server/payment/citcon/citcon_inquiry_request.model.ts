import { DateTime, type Clock, type TimeZone } from '../../../../utils/date_time';
import { defineRecord, T } from '../../../record';

/** The body of the QR-code gateway's inquiry and cancel calls; only built and written. */
export class CitconInquiryRequest extends defineRecord({
  name: 'CitconInquiryRequest',
  reader: false,
  fields: {
    /** The device's local time in the written date-time form; absent in the stand-alone cancel. */
    localTime: T.text(),
    note: T.untyped(),
    /** The gateway's id of the payment ("transaction_id" of the pay call's answer). */
    transactionId: T.text(),
    /** "cancel" in the stand-alone cancel; absent in the inquiry. */
    reason: T.text(),
    merchant: T.text(),
  },
}) {
  /** The inquiry about a pending payment (also posted as is to cancel one that ran out of time). */
  static inquiry(p: {
    transactionId: string | null;
    merchant: string | null;
    clock: Clock;
    zone: TimeZone;
  }): CitconInquiryRequest {
    return CitconInquiryRequest.build({
      localTime: DateTime.now(p.clock, p.zone).toIsoString(),
      transactionId: p.transactionId,
      merchant: p.merchant,
    });
  }

  /** The stand-alone cancel of a payment. */
  static cancel(p: { transactionId: string | null; merchant: string | null }): CitconInquiryRequest {
    return CitconInquiryRequest.build({
      transactionId: p.transactionId,
      reason: 'cancel',
      merchant: p.merchant,
    });
  }
}
