import { DateTime, type Clock, type TimeZone } from '../../../../../utils/date_time';
import { defineRecord, T, type BuildInput, type Int } from '../../../../record';
import { requireFields } from '../../../../server/required_fields';
import type { PaymentResponse } from '../../../../server/payment/payment_response/payment_response_model';
import type { Order } from '../../../order/order_model';
import {
  CreditCardTerminalType,
  terminalPortFor,
  type CreditCardTerminal,
} from '../../../terminal/credit_card_terminal/credit_card_terminal_model';
import { HIDDEN, lastFour } from '../card_data_mask';

/** The address sent for a terminal that has none configured. */
export const NO_TERMINAL_ADDRESS = '0.0.0.0';
/** The terminal type sent when no terminal is configured. */
export const UNKNOWN_TERMINAL_TYPE = 'unknown';

const fields = {
  ID: T.untyped(),
  id: T.untyped(),
  companyID: T.text(),
  branchID: T.text(),
  paymentId: T.untyped(),
  /** The order's id. */
  invoiceId: T.text(),
  invoiceNumber: T.untyped(),
  orderIndex: T.untyped(),
  staffId: T.int(),
  invoiceType: T.untyped(),
  tableName: T.text(),
  serverID: T.int(),
  guestNum: T.int(),
  saleAmount: T.decimal(),
  totalAmount: T.decimal(),
  authCode: T.text(),
  cardNum: T.text().masked(lastFour),
  cardType: T.text(),
  cardTypeID: T.untyped(),
  ecrRefNum: T.text(),
  expDate: T.text().masked(() => HIDDEN),
  isBatchClosed: T.bool(),
  nameOnCard: T.text().masked(() => HIDDEN),
  /** The terminal answer's "transactionNum". */
  refNum: T.text(),
  status: T.text(),
  statusID: T.int(),
  taxAmount: T.decimal(),
  tipAmount: T.decimal(),
  transactionTime: T.dateTime(),
  /** Base64 of a PNG picture; "" when no signature was taken. */
  signature: T.text().masked(() => HIDDEN),
  additionalInfo: T.text(),
  creditTerminalType: T.text(),
  posName: T.text(),
  terminalIP: T.text(),
  terminalPort: T.text(),
  lastModified: T.untyped(),
  creditCardSurchargeCharge: T.decimal(),
  transactionNumber: T.untyped(),
};

/** What an approved card sale is recorded from. */
export interface ApprovedCardSale {
  response: PaymentResponse;
  order: Order;
  companyID: string | null;
  branchID: string | null;
  /** The signed-in staff member's id. */
  staffId: Int | null;
  /** Base64 of the signature's PNG picture; null when none was taken. */
  signature: string | null;
  /** The configured terminal; null when none is. */
  terminal: CreditCardTerminal | null;
  /** This device's terminal name on the local server. */
  posName: string | null;
  /** The card surcharge added to the sale. */
  surcharge: number;
  clock: Clock;
  zone: TimeZone;
}

/**
 * An approved card payment as the local server records it; built and written, and read back only from
 * the device's money journal (an approval held until it is recorded). "totalAmount",
 * "statusID", "transactionTime" and "creditCardSurchargeCharge" must be given (else
 * `MissingFieldError`). The text form shows the card number as its last four characters and never
 * the expiry date, the name on the card or the signature; the wire form carries them unchanged.
 */
export class CreditCardTransaction extends defineRecord({
  name: 'CreditCardTransaction',
  fields,
}) {
  constructor(values?: BuildInput<typeof fields>) {
    super(values);
    requireFields(this, ['totalAmount', 'statusID', 'transactionTime', 'creditCardSurchargeCharge']);
  }

  /**
   * The record of an approved sale: amounts and card data from the terminal's answer, the order's id,
   * table, guests and total tax, status "Approved" (5), the device's local time, and the terminal's
   * type, address and port ("cardconnect" sends neither address nor port; a terminal without an
   * address sends "0.0.0.0"). Throws `MissingFieldError` when the answer carries no total amount.
   */
  static approved(sale: ApprovedCardSale): CreditCardTransaction {
    const { response, order, terminal } = sale;
    const type = terminal?.type ?? null;
    const viaReader = type === CreditCardTerminalType.cardconnect;
    return CreditCardTransaction.build({
      companyID: sale.companyID,
      branchID: sale.branchID,
      invoiceId: order.id,
      staffId: sale.staffId,
      tableName: order.tableName,
      serverID: sale.staffId,
      guestNum: order.numOfGuest,
      saleAmount: response.saleAmount,
      totalAmount: response.totalAmount,
      authCode: response.authCode,
      cardNum: response.cardNum,
      cardType: response.cardType,
      ecrRefNum: response.ecrRefNum,
      expDate: response.expDate,
      isBatchClosed: false,
      nameOnCard: response.nameOnCard,
      refNum: response.transactionNum,
      status: 'Approved',
      statusID: 5,
      taxAmount: order.totalTaxAmount,
      tipAmount: response.tipAmount,
      transactionTime: DateTime.now(sale.clock, sale.zone),
      signature: sale.signature ?? '',
      additionalInfo: response.additionalInfo,
      creditTerminalType: type || UNKNOWN_TERMINAL_TYPE,
      posName: sale.posName,
      terminalIP: viaReader ? null : (terminal?.ip ?? NO_TERMINAL_ADDRESS),
      terminalPort: viaReader ? null : terminalPortFor(type),
      creditCardSurchargeCharge: sale.surcharge,
    });
  }
}
