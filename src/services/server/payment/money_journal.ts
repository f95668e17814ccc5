/**
 * The device's money journal: what must survive a reload, a restart of the page or of the bridge
 * while money is under way. It lives in the device's preferences (key "moneyJournal", one JSON text,
 * through the platform's store: the bridge's data folder in the browser) and holds
 *
 * - the sales sent to a card terminal or a wallet gateway whose outcome is not yet recorded on the
 *   local server (written, and the write awaited, before the sale is sent);
 * - the "do not charge again" marks of charges whose outcome is unknown;
 * - the approvals held because their recording failed;
 * - the error lines for the cashier, kept until the local server's log took them (sent again every
 *   `LINE_RETRY_MS` while any is left);
 * - the id of the order the kiosk works on before it is paid or handed to the counter.
 *
 * Of a terminal's answer and a card transaction only what the recording and the cashier's line need
 * is stored (`KEPT_RESPONSE_KEYS`, `KEPT_TRANSACTION_KEYS`: a list of what is kept), the card number
 * cut to its last four digits; no expiry, name on card, signature or free text of the terminal.
 *
 * Every change is written whole; `save` answers whether the store took it. One journal per run: the
 * payment service owns it (`PaymentService.journal`).
 */
import { SpUtil } from '../../../local_storage/sp_util';
import {
  JournalHeld,
  JournalLine,
  JournalMark,
  JournalSale,
  MoneyJournalRecord,
} from '../../../models/general/payment/money_journal/money_journal_model';
import { CreditCardTransaction } from '../../../models/general/payment/credit_card/credit_card_transaction/credit_card_transaction_model';
import { PaymentResponse } from '../../../models/server/payment/payment_response/payment_response_model';
import { currentPlatform, hasPlatform } from '../../../platform/current';
import type { LogLevel } from '../../http/log_api';
import { errorText } from '../../../utils/error_text';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from '../../../utils/json';

export const MONEY_JOURNAL_KEY = 'moneyJournal';
/** Where a journal text that cannot be read is kept (it is never overwritten by an empty one). */
export const MONEY_JOURNAL_DAMAGED_KEY = 'moneyJournalDamaged';
/** How often lines the server did not take are sent again. */
export const LINE_RETRY_MS = 15_000;

/** Sends one log line; answers whether the server took it. */
export type LineSender = (level: LogLevel, message: string) => Promise<boolean>;

/**
 * What a stored terminal answer keeps: what tells an approval, what the card recording is built from
 * and what the cashier's line names. Anything else the terminal answered (its messages, free-text
 * fields such as "additionalInfo", the expiry date, the name on the card, the signature) never
 * reaches the disk.
 */
export const KEPT_RESPONSE_KEYS: readonly string[] = [
  'statusID',
  'resultCode',
  'totalAmount',
  'tipAmount',
  'saleAmount',
  'authCode',
  'ecrRefNum',
  'transactionNum',
  'cardNum',
  'cardType',
];

/**
 * What a stored card transaction keeps: what the local server records a payment with. The card
 * secrets, the terminal's free text ("additionalInfo") and the fields no caller fills are not kept;
 * the signature is stored as none taken ("").
 */
export const KEPT_TRANSACTION_KEYS: readonly string[] = [
  'companyID',
  'branchID',
  'invoiceId',
  'staffId',
  'tableName',
  'serverID',
  'guestNum',
  'saleAmount',
  'totalAmount',
  'authCode',
  'cardNum',
  'cardType',
  'ecrRefNum',
  'isBatchClosed',
  'refNum',
  'status',
  'statusID',
  'taxAmount',
  'tipAmount',
  'transactionTime',
  'creditTerminalType',
  'posName',
  'terminalIP',
  'terminalPort',
  'creditCardSurchargeCharge',
];

function lastFourOnly(v: JsonValue | undefined): JsonValue {
  if (typeof v !== 'string') return null;
  const digits = v.replace(/\D/g, '');
  return digits === '' ? '' : digits.slice(-4);
}

/** Only the kept keys of a record's JSON, the card number cut to its last four digits. */
function keptOnly(json: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = new Map();
  for (const k of keys) {
    const v = json.get(k);
    if (v !== undefined) out.set(k, v);
  }
  if (out.has('cardNum')) out.set('cardNum', lastFourOnly(out.get('cardNum')));
  return out;
}

/** A terminal answer as the journal stores it (`KEPT_RESPONSE_KEYS`, the card number's last four digits). */
export function storedResponse(r: PaymentResponse): PaymentResponse {
  return PaymentResponse.fromJson(keptOnly(r.toJson(), KEPT_RESPONSE_KEYS));
}

/** A card transaction as the journal stores it (`KEPT_TRANSACTION_KEYS`, no signature, the last four digits). */
export function storedTransaction(t: CreditCardTransaction): CreditCardTransaction {
  const json = keptOnly(t.toJson(), KEPT_TRANSACTION_KEYS);
  json.set('signature', '');
  return CreditCardTransaction.fromJson(json);
}

/** An entry as this version stores it: a journal written by an earlier version may hold more. */
function storedSale(s: JournalSale): JournalSale {
  return s.approval ? s.copyWith({ approval: storedResponse(s.approval) }) : s;
}

function storedHeld(h: JournalHeld): JournalHeld {
  return JournalHeld.build({
    orderId: h.orderId,
    orderNumber: h.orderNumber,
    paymentsBefore: h.paymentsBefore,
    response: h.response ? storedResponse(h.response) : null,
    transaction: h.transaction ? storedTransaction(h.transaction) : null,
  });
}

let lineCounter = 0;

export class MoneyJournal {
  sales: JournalSale[] = [];
  marks: JournalMark[] = [];
  held: JournalHeld[] = [];
  lines: JournalLine[] = [];
  currentOrderId: string | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private flushing: Promise<void> | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  private disposed = false;

  constructor(private readonly sendLine: LineSender) {}

  /**
   * Reads the stored journal; a text that cannot be read is kept aside and the journal starts empty.
   * Entries an earlier version stored with more of the terminal's answer are read, reduced to what
   * is kept, and written back so.
   */
  load(): this {
    const text = SpUtil.getString(MONEY_JOURNAL_KEY);
    if (text === '') return this;
    try {
      const r = MoneyJournalRecord.fromJson(parseJson(text));
      this.sales = (r.sales ?? []).map(storedSale);
      this.marks = [...(r.marks ?? [])];
      this.held = (r.held ?? []).map(storedHeld);
      this.lines = [...(r.lines ?? [])];
      this.currentOrderId = r.currentOrderId;
      if (this.text() !== text) void this.save();
    } catch (e) {
      void SpUtil.putString(MONEY_JOURNAL_DAMAGED_KEY, text);
      if (hasPlatform())
        currentPlatform().log.debug(`The stored money journal cannot be read (${errorText(e)}); kept aside`);
    }
    return this;
  }

  /** Whether anything of money is left over (a sale, a mark, a held approval). */
  get hasOpenMoney(): boolean {
    return this.sales.length > 0 || this.marks.length > 0 || this.held.length > 0;
  }

  /** Writes the whole journal; answers whether the store took it. Writes go in order. */
  save(): Promise<boolean> {
    // A journal whose service is gone writes nothing: the next one owns the stored text.
    if (this.disposed) return Promise.resolve(false);
    const text = this.text();
    const write = this.writes.then(() => SpUtil.putString(MONEY_JOURNAL_KEY, text)).catch(() => false);
    this.writes = write;
    return write;
  }

  private text(): string {
    return stringifyJson(
      MoneyJournalRecord.build({
        sales: this.sales,
        marks: this.marks,
        held: this.held,
        lines: this.lines,
        currentOrderId: this.currentOrderId,
      }).toJson(),
    );
  }

  // ---- sales ----

  saleOf(orderId: string | null): JournalSale | null {
    return this.sales.find((s) => s.orderId === orderId) ?? null;
  }

  /**
   * Stores a sale before it is sent; answers whether the store took it (else it must not be sent).
   * Whatever a caller hands in, the journal keeps of an approval only what it stores (`storedResponse`).
   */
  addSale(sale: JournalSale): Promise<boolean> {
    this.sales = [...this.sales.filter((s) => s.orderId !== sale.orderId), storedSale(sale)];
    return this.save();
  }

  updateSale(orderId: string, change: (s: JournalSale) => JournalSale): Promise<boolean> {
    this.sales = this.sales.map((s) => (s.orderId === orderId ? storedSale(change(s)) : s));
    return this.save();
  }

  removeSale(orderId: string): Promise<boolean> {
    this.sales = this.sales.filter((s) => s.orderId !== orderId);
    return this.save();
  }

  // ---- marks ----

  markOf(orderId: string | null): JournalMark | null {
    return this.marks.find((m) => m.orderId === orderId) ?? null;
  }

  addMark(mark: JournalMark): Promise<boolean> {
    this.marks = [...this.marks.filter((m) => m.orderId !== mark.orderId), mark];
    return this.save();
  }

  updateMark(orderId: string, change: (m: JournalMark) => JournalMark): Promise<boolean> {
    this.marks = this.marks.map((m) => (m.orderId === orderId ? change(m) : m));
    return this.save();
  }

  removeMark(orderId: string): Promise<boolean> {
    this.marks = this.marks.filter((m) => m.orderId !== orderId);
    return this.save();
  }

  // ---- held approvals ----

  heldOf(orderId: string | null): JournalHeld | null {
    return this.held.find((h) => h.orderId === orderId) ?? null;
  }

  /** Keeps a held approval, reduced as the journal stores it (`storedResponse`, `storedTransaction`). */
  addHeld(held: JournalHeld): Promise<boolean> {
    this.held = [...this.held.filter((h) => h.orderId !== held.orderId), storedHeld(held)];
    return this.save();
  }

  removeHeld(orderId: string): Promise<boolean> {
    this.held = this.held.filter((h) => h.orderId !== orderId);
    return this.save();
  }

  // ---- the kiosk's current order ----

  setCurrentOrder(orderId: string | null): Promise<boolean> {
    if (this.currentOrderId === orderId) return Promise.resolve(true);
    this.currentOrderId = orderId;
    return this.save();
  }

  // ---- lines for the cashier ----

  /** Keeps the line and sends it (and any left over) until the server took it. */
  async addLine(level: LogLevel, message: string): Promise<void> {
    lineCounter += 1;
    this.lines = [
      ...this.lines,
      JournalLine.build({ id: `${Date.now().toString(36)}-${lineCounter}`, level, message }),
    ];
    await this.save();
    await this.flush();
  }

  /** Sends the kept lines in order; a line the server took is dropped, the rest are tried again later. */
  flush(): Promise<void> {
    if (this.flushing) return this.flushing;
    const run = (async () => {
      this.stopRetry();
      for (const line of [...this.lines]) {
        const taken = await this.sendLine(line.level === 'error' ? 'error' : 'info', line.message ?? '');
        if (!taken) break;
        this.lines = this.lines.filter((l) => l.id !== line.id);
        await this.save();
      }
      if (this.lines.length > 0 && !this.disposed)
        this.retry = setTimeout(() => void this.flush(), LINE_RETRY_MS);
    })().finally(() => {
      this.flushing = null;
    });
    this.flushing = run;
    return run;
  }

  /** Stops sending lines again (the service goes away); they stay stored for the next run. */
  dispose(): void {
    this.disposed = true;
    this.stopRetry();
  }

  private stopRetry(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
  }
}
