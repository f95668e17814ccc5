import { DateTime, type Clock, type TimeZone } from '../../../../utils/date_time';
import { defineRecord, T } from '../../../record';

/** The currency of every QR-code payment. */
export const CITCON_CURRENCY = 'USD';

/** The body of the QR-code gateway's pay call; only built and written. */
export class CitconRequest extends defineRecord({
  name: 'CitconRequest',
  reader: false,
  fields: {
    /** The code scanned from the customer's wallet app. */
    barcode: T.text(),
    currency: T.text(),
    /** The device's local time in the written date-time form, without zone. */
    localTime: T.text(),
    note: T.untyped(),
    orderId: T.untyped(),
    /** The order's total amount. */
    total: T.decimal(),
    /** The branch id stored on the device. */
    merchant: T.text(),
  },
}) {
  /**
   * The pay request for a scanned code, in dollars, stamped with the device's local time now; it
   * names the order it pays, so the gateway's records can be traced back to it.
   */
  static forPayment(p: {
    barcode: string;
    total: number | null;
    merchant: string | null;
    orderId?: string | null;
    clock: Clock;
    zone: TimeZone;
  }): CitconRequest {
    return CitconRequest.build({
      barcode: p.barcode,
      currency: CITCON_CURRENCY,
      localTime: DateTime.now(p.clock, p.zone).toIsoString(),
      orderId: p.orderId ?? null,
      total: p.total,
      merchant: p.merchant,
    });
  }
}
