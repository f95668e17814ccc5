/**
 * The card payment's log lines keep their words but never carry card data: a terminal answer or a
 * card transaction is written as its ids, amounts and status and the card number's last four digits
 * only (no expiry, name on card, signature, authorisation code or other terminal data).
 */
import type { CreditCardTransaction } from '../../../models/general/payment/credit_card/credit_card_transaction/credit_card_transaction_model';
import type { PaymentResponse } from '../../../models/server/payment/payment_response/payment_response_model';
import type { PaymentTerminalRequest } from '../../../models/server/payment/payment_terminal_request/payment_terminal_request';
import { formatDecimal, isJsonObject, type JsonValue } from '../../../utils/json';
import { redactSensitive } from '../../redact';

type Shown = string | number | bigint | boolean | null;

/** A map written as the log lines show maps: "{key: value, key: value}". */
export function mapText(entries: ReadonlyArray<readonly [string, Shown]>): string {
  return `{${entries.map(([k, v]) => `${k}: ${v === null ? 'null' : String(v)}`).join(', ')}}`;
}

const amount = (v: number | null): Shown => (v === null ? null : formatDecimal(v));

/** The last four digits of a card number, or null when there are none. */
export function lastFourDigits(cardNum: string | null): string | null {
  if (!cardNum) return null;
  const digits = cardNum.replace(/\D/g, '');
  return digits === '' ? null : digits.slice(-4);
}

/** The sale sent to the relay: amounts, terminal and reference (it holds no card data). */
export function requestLogText(r: PaymentTerminalRequest): string {
  return mapText([
    ['tip', amount(r.tip)],
    ['amount', amount(r.amount)],
    ['terminalIP', r.terminalIP],
    ['terminalPort', r.terminalPort],
    ['eCRRefNum', r.eCRRefNum],
  ]);
}

/** A terminal answer as a log line may show it. */
export function responseLogText(r: PaymentResponse): string {
  return mapText([
    ['ecrRefNum', r.ecrRefNum],
    ['transactionNum', r.transactionNum],
    ['statusID', r.statusID],
    ['resultCode', r.resultCode],
    ['message', r.message === null ? null : redactSensitive(r.message)],
    ['saleAmount', amount(r.saleAmount)],
    ['tipAmount', amount(r.tipAmount)],
    ['totalAmount', amount(r.totalAmount)],
    ['cardLast4', lastFourDigits(r.cardNum)],
  ]);
}

/** A recorded card transaction as a log line may show it. */
export function transactionLogText(t: CreditCardTransaction): string {
  return mapText([
    ['invoiceId', t.invoiceId],
    ['branchID', t.branchID],
    ['staffId', t.staffId],
    ['ecrRefNum', t.ecrRefNum],
    ['refNum', t.refNum],
    ['status', t.status],
    ['statusID', t.statusID],
    ['saleAmount', amount(t.saleAmount)],
    ['tipAmount', amount(t.tipAmount)],
    ['taxAmount', amount(t.taxAmount)],
    ['totalAmount', amount(t.totalAmount)],
    ['creditCardSurchargeCharge', amount(t.creditCardSurchargeCharge)],
    ['cardLast4', lastFourDigits(t.cardNum)],
  ]);
}

/** An answer of the relay that is neither approval nor refusal: its status, and the safe fields of its body. */
export function relayAnswerLogText(status: number, body: JsonValue): string {
  if (!isJsonObject(body)) return mapText([['status', status]]);
  const text = (k: string): Shown => {
    const v = body.get(k);
    return typeof v === 'string' || typeof v === 'number' ? v : null;
  };
  const card = body.get('cardNum');
  return mapText([
    ['status', status],
    ['ecrRefNum', text('ecrRefNum')],
    ['transactionNum', text('transactionNum')],
    ['statusID', text('statusID')],
    ['resultCode', text('resultCode')],
    ['cardLast4', lastFourDigits(typeof card === 'string' ? card : null)],
  ]);
}
