import { PaymentResponse } from '../../../server/payment/payment_response/payment_response_model';
import { CreditCardTransaction } from '../credit_card/credit_card_transaction/credit_card_transaction_model';
import { defineRecord, T } from '../../../record';

/**
 * A sale sent (or about to be sent) to a card terminal or a wallet gateway whose outcome is not yet
 * recorded on the local server. `approval` is the terminal's answer once it approved; a wallet sale
 * keeps the gateway's transaction id once the gateway answered.
 */
export class JournalSale extends defineRecord({
  name: 'JournalSale',
  fields: {
    orderId: T.text(),
    orderNumber: T.text(),
    /** "card" or "wallet". */
    kind: T.text(),
    /** What the guest is charged, tip included. */
    amount: T.decimal(),
    tip: T.decimal(),
    /** The terminal's reference (the order id's first 16 characters) or the wallet's transaction id. */
    reference: T.text(),
    /** When the sale was sent, the device's local time (ISO-8601). */
    time: T.text(),
    /** How many payments the order carried when the sale was sent. */
    paymentsBefore: T.int(),
    walletTransactionId: T.text(),
    approval: T.rec<PaymentResponse>(PaymentResponse),
  },
  copy: true,
}) {}

/** A charge whose outcome is unknown: its order is not charged again until a member checked the terminal. */
export class JournalMark extends defineRecord({
  name: 'JournalMark',
  fields: {
    orderId: T.text(),
    orderNumber: T.text(),
    amount: T.decimal(),
    kind: T.text(),
    time: T.text(),
    /** The order was put on hold for the counter (a hold that failed is tried again at the next start). */
    counter: T.bool(),
  },
  copy: true,
}) {}

/** An approval whose recording on the local server failed: recorded again with the same transaction. */
export class JournalHeld extends defineRecord({
  name: 'JournalHeld',
  fields: {
    orderId: T.text(),
    orderNumber: T.text(),
    paymentsBefore: T.int(),
    response: T.rec<PaymentResponse>(PaymentResponse),
    transaction: T.rec<CreditCardTransaction>(CreditCardTransaction),
  },
}) {}

/** A line for the local server's log, kept until the server took it. */
export class JournalLine extends defineRecord({
  name: 'JournalLine',
  fields: {
    id: T.text(),
    /** "info" or "error". */
    level: T.text(),
    message: T.text(),
  },
}) {}

/** The device's money journal, stored in its preferences as one JSON text. */
export class MoneyJournalRecord extends defineRecord({
  name: 'MoneyJournalRecord',
  fields: {
    sales: T.list(T.rec<JournalSale>(JournalSale)).orEmpty(),
    marks: T.list(T.rec<JournalMark>(JournalMark)).orEmpty(),
    held: T.list(T.rec<JournalHeld>(JournalHeld)).orEmpty(),
    lines: T.list(T.rec<JournalLine>(JournalLine)).orEmpty(),
    /** The order the kiosk works on before it is paid or handed to the counter. */
    currentOrderId: T.text(),
  },
}) {}
