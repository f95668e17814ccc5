/**
 * Takes the money for the current order: a card charged through the local server's card-terminal
 * relay (or made up in test mode), the approved card recorded on the local server and the order
 * finished (kitchen, table, lock), a kiosk's pay-at-the-counter order put on hold, and cash, gift-card
 * and surcharge calls.
 *
 *   const pay = scope.notifier(paymentServiceProvider);
 *   const result = await pay.makeCreditCardPayment();        // the kiosk's card step
 *   if (result.isSuccess) await pay.completeCreditCardPayment(signatureBase64);
 *
 * Safety rules of the card flow (any shell's payment screen keeps them by going through here):
 * - every sale is written to the device's money journal (`money_journal.ts`, in the preferences)
 *   before it is sent, with its order, amount with tip, reference and time, and cleared once its
 *   outcome is recorded on the local server or known declined: a reload or a restart forgets none;
 * - one charge per order at a time: a second request for an order whose charge is under way is
 *   refused before it reaches the terminal;
 * - a charge whose outcome is unknown (no answer in time, a connection that broke after the sale went
 *   out, an approval that cannot be read) is reported as such, never as a decline: the order is
 *   marked (in the journal) and not charged again until `acknowledgeUnknownCharge(orderId)` says a
 *   member checked the terminal; an error line naming the amount with the tip is kept in the journal
 *   and sent until the local server's log takes it;
 * - an approval whose recording on the local server fails stays held with its transaction (in the
 *   journal too): the completion may run again and records that same transaction, after reading the
 *   order first (when the order already carries the payment, it counts as recorded); a new charge of
 *   the order answers the held approval instead of charging the card a second time;
 * - an order with an unknown charge or a held approval is handed to the counter, never voided:
 *   `holdForCounter(orderId)` puts it on hold and releases its lock.
 *
 * For payment screens of any shell:
 *
 *   pay.openMoneyOf(orderId)              // {unknownCharge, heldApproval, pendingSale} of one order
 *   pay.openMoney()                       // the same for every order the journal knows
 *   pay.acknowledgeUnknownCharge(orderId) // a member checked the terminal: the order may be charged
 *   await pay.holdForCounter(orderId)     // on hold, lock released (the guest goes to the counter)
 *   await pay.recoverLeftOvers()          // at start: records or holds what a reload left over
 *   await pay.completeWalletPayment(paid) // a paid wallet payment recorded like a card approval
 *   await pay.journalSale(order, {amount, tip, reference})  // a shell's own terminal sale, before
 *   pay.saleApproved(id, response) / pay.saleDeclined(id) / pay.unknownOutcome(...)  // after
 */
import { LocalStorage } from '../../../local_storage/local_storage';
import { CreditCardTransaction } from '../../../models/general/payment/credit_card/credit_card_transaction/credit_card_transaction_model';
import type { Order } from '../../../models/general/order/order_model';
import { TabletSettingMode } from '../../../models/general/setting/tablet_order_setting/tablet_order_setting_model';
import type { OrderSurchargeRequest } from '../../../models/server/order/order_surcharge_request';
import { PaymentProcessResult } from '../../../models/server/payment/payment_process_result/payment_process_result_model';
import {
  PaymentResponse,
  TerminalMessage,
} from '../../../models/server/payment/payment_response/payment_response_model';
import {
  ECR_REF_NUM_LENGTH,
  PaymentTerminalRequest,
} from '../../../models/server/payment/payment_terminal_request/payment_terminal_request';
import { terminalPortFor } from '../../../models/general/terminal/credit_card_terminal/credit_card_terminal_model';
import { PAX_NO_ANSWER, PaxSaleNoAnswerError } from '../../../paxpay/paxpay';
import { CHANNEL_BAD_ANSWER, CHANNEL_LOST } from '../../../platform/channels';
import { ChannelError } from '../../../platform/types';
import { isReceiveTimeout } from '../../../platform/time_limits';
import { currentPlatform } from '../../../platform/current';
import {
  creditCardPaymentResProvider,
  creditCardTransactionProvider,
} from '../../../providers/credit_card_payment/credit_card_payment_response';
import { AsyncNotifier, asyncHolder } from '../../../providers/kit/holders';
import { branchProvider } from '../../../providers/root_notifier/root_provider';
import { cardSurchargeAmount } from '../../../providers/surcharge_discount_provider';
import { tr } from '../../../utils/i18n';
import { errorText } from '../../../utils/error_text';
import { MathUtils } from '../../../utils/math_utils';
import type { ApiService } from '../../http/api_service';
import { OrderApi } from '../../http/order_api';
import { CardSaleUnknownError, isLostAfterSending } from '../../http/payment_terminal_api';
import { OrderPaymentApi } from '../../http/order_payment_api';
import { creditCardTerminalServiceProvider } from '../../credit_card_terminal_service';
import { LogService } from '../../log_service';
import { tellUnreadAnswer } from '../../http/unread_answer';
import { printOrder } from '../../order_printing';
import { whenIdle } from '../../../utils/when_idle';
import { redactSensitive } from '../../redact';
import { staffServiceProvider } from '../../staff_service';
import { tabletOrderModeProvider } from '../../tablet_order_mode';
import { kitchenServiceProvider } from '../kitchen/kitchen_service';
import { withLockService } from '../lock/lock_service';
import { orderServiceProvider } from '../order/order_service';
import { newApiService, OrderStateError, started } from '../order/session';
import { partyServiceProvider } from '../party/party_service';
import { relayAnswerLogText, requestLogText, responseLogText, transactionLogText } from './card_log';
import {
  JournalHeld,
  JournalMark,
  JournalSale,
} from '../../../models/general/payment/money_journal/money_journal_model';
import type { CitconResponse } from '../../../models/server/payment/citcon/citcon_response_model';
import { CitconService, QrPaymentUnsettledError } from '../../citcon_service';
import { DateTime } from '../../../utils/date_time';
import { MoneyJournal, storedResponse, storedTransaction } from './money_journal';
import { isBrokenAnswer } from '../../http/broken_answer';
import { isWalletResponse, walletPaymentResponse } from './wallet_payment';

/** How long the made-up approval of the card test mode takes. */
export const TEST_MODE_DELAY_MS = 5000;

/** The translation keys of the card charge's failures. */
export const CardMessageKey = {
  cancelled: 'ccProcessing.ccCancelled',
  cantReach: 'ccProcessing.cantReach',
  somethingWrong: 'ccProcessing.somthingWrong',
  underWay: 'ccProcessing.chargeUnderWay',
  statusUnknown: 'ccProcessing.statusUnknown',
} as const;

/** The key for the message of a 400 answer of the relay. */
export function refusalKey(message: unknown): string {
  if (message === TerminalMessage.aborted || message === TerminalMessage.canceled)
    return CardMessageKey.cancelled;
  if (message === TerminalMessage.connectError) return CardMessageKey.cantReach;
  return CardMessageKey.somethingWrong;
}

/** The device channel's failures after which a sale may have gone through. */
const UNKNOWN_CHANNEL_CODES: ReadonlySet<string> = new Set([PAX_NO_ANSWER, CHANNEL_BAD_ANSWER, CHANNEL_LOST]);

/**
 * Whether a failure leaves the outcome of a charge unknown, on the card and the wallet road alike:
 * the terminal (or the relay) did not answer within its time, the connection broke after the sale
 * went out, the device's channel gave back no readable answer of the terminal (the bridge lost or
 * restarted during the sale, an answer that is not the terminal's), a wallet call's answer broke off,
 * could not be read or did not come in time, or a wallet payment still pending at the gateway's limit
 * had its cancel not confirmed. The card or the wallet may have been charged. Only a readable answer,
 * or a refusal before the call went out (refused, no route), is known.
 */
export function isUnknownOutcome(e: unknown): boolean {
  return (
    e instanceof PaxSaleNoAnswerError ||
    e instanceof CardSaleUnknownError ||
    e instanceof QrPaymentUnsettledError ||
    (e instanceof ChannelError && UNKNOWN_CHANNEL_CODES.has(e.code)) ||
    isBrokenAnswer(e) ||
    isLostAfterSending(e) ||
    isReceiveTimeout(e)
  );
}

/** An approval whose recording on the local server failed: kept until it is recorded. */
export interface HeldApproval {
  orderId: string;
  response: PaymentResponse;
  transaction: CreditCardTransaction;
  /** How many payments the order carried before this one. */
  paymentsBefore: number;
}

/** What of money is open on one order: none of it may be charged again or voided. */
export interface OpenMoney {
  orderId: string;
  /** A charge whose outcome is unknown (cleared by `acknowledgeUnknownCharge`). */
  unknownCharge: JournalMark | null;
  /** An approval whose recording failed. */
  heldApproval: HeldApproval | null;
  /** A sale sent and not yet recorded or declined. */
  pendingSale: JournalSale | null;
  /** A charge of the order runs now (its pending sale is the one under way). */
  underWay: boolean;
}

/** The amount of a sale as the lines for the cashier write it ("22.71"). */
export function moneyText(amount: number | null): string {
  return amount === null ? '?' : MathUtils.roundDouble(amount).toFixed(2);
}

/** Whether an order already carries a card payment of this amount beyond its first `before` payments. */
export function carriesPayment(order: Order, before: number, totalAmount: number | null): boolean {
  const later = (order.paymentList ?? []).slice(before);
  return later.some(
    (p) =>
      (p.paymentType ?? '').toLowerCase().startsWith('credit') &&
      (totalAmount === null || Math.abs((p.paidAmount ?? 0) - totalAmount) < 0.005),
  );
}

const isPaidStatus = (status: string | null | undefined) => status === 'paid' || status === 'closed';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function amountOf(v: number | null, what: string): number {
  if (v === null) throw new OrderStateError(`The order has no ${what}`);
  return v;
}

/**
 * What a card sale of the order charges: its subtotal, tax, card surcharge, gratuity and service
 * charge (`amount`), and the tip apart (`tips` when given, else the order's own); `charged` is both.
 * A screen that shows the amount of a sale shows `charged`, so what it shows is what is charged.
 * Throws when the order lacks its subtotal, tax or service charge.
 */
export function cardSaleAmounts(
  order: Order,
  tips?: number,
): { base: number; surcharge: number; tip: number; amount: number; charged: number } {
  const surcharge = cardSurchargeAmount(order);
  const tip = MathUtils.roundDouble(tips ?? order.tipsAmount ?? 0);
  const base = amountOf(order.subtotalAmount, 'subtotal') + amountOf(order.totalTaxAmount, 'tax');
  const amount = MathUtils.roundDouble(
    base + surcharge + (order.gratutityAmount ?? 0) + amountOf(order.serviceChargeAmount, 'service charge'),
  );
  return { base, surcharge, tip, amount, charged: MathUtils.roundDouble(amount + tip) };
}

export class PaymentService extends AsyncNotifier<null> {
  private api!: ApiService;
  private paymentApi!: OrderPaymentApi;
  private orderApi!: OrderApi;
  /** The order that the last card-transaction recording answered. */
  recordedOrder: Order | null = null;
  private readonly charging = new Set<string>();
  /** Held approvals by order id (full copies of this run; the journal keeps reduced ones). */
  private readonly held = new Map<string, HeldApproval>();
  /** The money journal of this device (loaded from the preferences when the service is built). */
  journal!: MoneyJournal;
  /** The terminal answer last recorded, so a completion run again does not record it twice. */
  private recordedResponse: PaymentResponse | null = null;
  private completing: Promise<boolean> | null = null;

  build(): Promise<null> {
    this.api = newApiService();
    this.paymentApi = this.api.resource(OrderPaymentApi);
    this.orderApi = this.api.resource(OrderApi);
    this.journal = new MoneyJournal((level, message) => newApiService().log.deliver(level, message)).load();
    for (const h of this.journal.held) {
      if (!h.orderId || !h.response || !h.transaction) continue;
      this.held.set(h.orderId, {
        orderId: h.orderId,
        response: h.response,
        transaction: h.transaction,
        paymentsBefore: Number(h.paymentsBefore ?? 0),
      });
    }
    this.ref.onDispose(() => this.journal.dispose());
    if (this.journal.lines.length > 0) void this.journal.flush();
    return Promise.resolve(null);
  }

  private now(): string {
    return DateTime.now(currentPlatform().clock, currentPlatform().timeZone).toIsoString();
  }

  private get orders() {
    return this.ref.scope.notifier(orderServiceProvider);
  }

  private get terminalAnswer() {
    return this.ref.scope.notifier(creditCardPaymentResProvider);
  }

  /** The held approval of an order (its recording failed), or null. */
  heldApproval(orderId: string | null): HeldApproval | null {
    return orderId === null ? null : (this.held.get(orderId) ?? null);
  }

  /** Whether the order's last charge has an unknown outcome (the terminal did not answer in time). */
  hasUnknownCharge(orderId: string | null): boolean {
    return orderId !== null && this.journal.markOf(orderId) !== null;
  }

  /**
   * A member checked the terminal and the order was not charged: it may be charged again. Clears the
   * order's unknown-charge mark (and a sale left over without an approval).
   */
  async acknowledgeUnknownCharge(orderId: string): Promise<void> {
    await this.journal.removeMark(orderId);
    const sale = this.journal.saleOf(orderId);
    if (sale && !sale.approval) await this.journal.removeSale(orderId);
    LogService.info(`card charge of order ${orderId} checked at the terminal: may charge again`);
  }

  /**
   * The kiosk's order before payment, kept in the journal: a reload or restart finds it and ends the
   * visit as an idle expiry would (`recoverLeftOvers`). Null once it is paid, held or voided.
   */
  trackCurrentOrder(orderId: string | null): Promise<boolean> {
    return this.journal.setCurrentOrder(orderId);
  }

  /**
   * For a shell that drives its own terminal (the handheld's device sale): journals a sale before it
   * is sent; answers false when the device could not store it (then it must not be sent). Follow it
   * with `saleApproved` (recorded later by `createCreditCardTransaction`), `saleDeclined`, or
   * `unknownOutcome`.
   */
  journalSale(
    order: Order,
    sale: { amount: number; tip: number; reference: string | null },
  ): Promise<boolean> {
    return this.journal.addSale(
      JournalSale.build({
        orderId: order.id,
        orderNumber: order.orderNumber,
        kind: 'card',
        amount: MathUtils.roundDouble(sale.amount + sale.tip),
        tip: sale.tip,
        reference: sale.reference,
        time: this.now(),
        paymentsBefore: order.paymentList?.length ?? 0,
      }),
    );
  }

  /** The journaled sale was approved: its approval is kept until it is recorded. */
  saleApproved(orderId: string, response: PaymentResponse): Promise<boolean> {
    return this.journal.updateSale(orderId, (s) => s.copyWith({ approval: storedResponse(response) }));
  }

  /** The journaled sale was declined (or never reached a terminal): it is forgotten. */
  saleDeclined(orderId: string): Promise<boolean> {
    return this.journal.removeSale(orderId);
  }

  /** The open money of one order: an unknown charge, a held approval, a sale not yet recorded. */
  openMoneyOf(orderId: string): OpenMoney {
    return {
      orderId,
      unknownCharge: this.journal.markOf(orderId),
      heldApproval: this.heldApproval(orderId),
      pendingSale: this.journal.saleOf(orderId),
      underWay: this.charging.has(orderId),
    };
  }

  /** Whether the order has any open money (it is then never charged again by itself, nor voided). */
  hasOpenMoney(orderId: string | null): boolean {
    if (!orderId) return false;
    const m = this.openMoneyOf(orderId);
    return m.unknownCharge !== null || m.heldApproval !== null || m.pendingSale !== null;
  }

  /** The open money of every order the journal knows. */
  openMoney(): OpenMoney[] {
    const ids = new Set<string>();
    for (const x of [...this.journal.marks, ...this.journal.sales, ...this.journal.held])
      if (x.orderId) ids.add(x.orderId);
    for (const id of this.held.keys()) ids.add(id);
    return [...ids].map((id) => this.openMoneyOf(id));
  }

  /** The card surcharge of the current order, to the cent. */
  getSurcharge(): number {
    return cardSurchargeAmount(this.orders.state);
  }

  /**
   * Runs one charge of an order; a second one for the same order while it runs is refused with
   * "ccProcessing.chargeUnderWay" before it reaches any terminal. The handheld's device sale goes
   * through here as well.
   */
  async chargeOnce(
    orderId: string,
    charge: () => Promise<PaymentProcessResult>,
  ): Promise<PaymentProcessResult> {
    if (this.charging.has(orderId)) {
      LogService.info(`card charge of order ${orderId} refused: one is under way`);
      return PaymentProcessResult.failure(tr(CardMessageKey.underWay));
    }
    if (this.journal.markOf(orderId) || this.journal.saleOf(orderId)) {
      LogService.info(`card charge of order ${orderId} refused: the last one has an unknown status`);
      return PaymentProcessResult.failure(tr(CardMessageKey.statusUnknown));
    }
    this.charging.add(orderId);
    try {
      return await charge();
    } finally {
      this.charging.delete(orderId);
    }
  }

  /**
   * Marks the order's charge as of unknown outcome (in the journal), keeps the error line for the
   * cashier until the server's log takes it, and answers the message that says so. `amount` is what
   * the guest may have been charged, tip included.
   */
  async unknownOutcome(
    orderId: string,
    amount: number,
    e: unknown,
    orderNumber: string | null = null,
  ): Promise<PaymentProcessResult> {
    await this.journal.addMark(
      JournalMark.build({ orderId, orderNumber, amount, kind: 'unknown', time: this.now() }),
    );
    await this.journal.removeSale(orderId);
    void this.journal.addLine(
      'error',
      `payment API exception ${orderId.slice(0, ECR_REF_NUM_LENGTH)} : status unknown for amount ${moneyText(amount)} (order ${orderId}${orderNumber ? `, order number ${orderNumber}` : ''}): check the terminal before charging again: ${redactSensitive(errorText(e))}`,
    );
    return PaymentProcessResult.failure(tr(CardMessageKey.statusUnknown));
  }

  /**
   * Charges the current order's card: its subtotal, tax, card surcharge, gratuity and service charge
   * (the tip goes apart, by default the order's own). Answers success once the terminal approved; a
   * refusal or any failure answers `isSuccess` false with a translated message.
   */
  async makeCreditCardPayment(options: { tips?: number } = {}): Promise<PaymentProcessResult> {
    const order = this.orders.state;
    const orderId = order.id;
    if (!orderId) throw new OrderStateError('There is no current order to charge');
    const approved = this.journal.saleOf(orderId)?.approval ?? null;
    if (this.heldApproval(orderId) || approved) {
      LogService.info(
        `card of order ${orderId} already approved, recording pending: not charged again, go to signature page`,
      );
      if (!this.heldApproval(orderId) && this.terminalAnswer.state === null && approved)
        this.terminalAnswer.setResponse(approved);
      return PaymentProcessResult.success();
    }
    return this.chargeOnce(orderId, () => this.charge(order, orderId, options.tips));
  }

  private async charge(
    order: Order,
    orderId: string,
    tips: number | undefined,
  ): Promise<PaymentProcessResult> {
    const ref = orderId.slice(0, ECR_REF_NUM_LENGTH);
    let amount = 0;
    let charged = 0;
    let journaled = false;
    const number = order.orderNumber;
    try {
      const terminal = this.ref.scope.read(creditCardTerminalServiceProvider);
      const testMode = LocalStorage.creditCardTestMode;
      const sale = cardSaleAmounts(order, tips);
      const { surcharge, tip, base } = sale;
      amount = sale.amount;
      charged = sale.charged;
      if (!testMode && (!terminal || !terminal.type)) throw new Error('No card terminal is configured');
      // The sale is journaled before it goes out; a device that cannot store it does not send it.
      journaled = await this.journal.addSale(
        JournalSale.build({
          orderId,
          orderNumber: number,
          kind: 'card',
          amount: charged,
          tip,
          reference: ref,
          time: this.now(),
          paymentsBefore: order.paymentList?.length ?? 0,
        }),
      );
      if (!journaled) {
        await this.journal.removeSale(orderId);
        LogService.error(`card sale of order ${orderId} not sent: the device could not journal it`);
        return PaymentProcessResult.failure(tr(CardMessageKey.somethingWrong));
      }
      let response: PaymentResponse;
      if (testMode) {
        await sleep(TEST_MODE_DELAY_MS);
        response = PaymentResponse.build({
          authCode: '000000',
          ecrRefNum: ref,
          transactionNum: String(order.sequenceNumber),
          statusID: 5,
          // What the order owes with its tip, as a terminal's approval names it.
          totalAmount: charged,
          tipAmount: tip,
          saleAmount: MathUtils.roundDouble(base + surcharge),
          additionalInfo: '',
          cardNum: '1234',
          cardType: 'VISA',
          nameOnCard: 'Zelkos',
          expDate: '12/25',
          terminalIP: '0.0.0.0',
          terminalPort: terminalPortFor(terminal?.type),
        });
      } else {
        if (!terminal || !terminal.type) throw new Error('No card terminal is configured');
        const request = PaymentTerminalRequest.forSale({ amount, tip, terminal, orderId });
        LogService.info(`payment data: ${requestLogText(request)}`);
        const answer = await this.api.paymentTerminal(terminal.type).pay(request);
        if (answer.status === 400) {
          const message = answer.body instanceof Map ? answer.body.get('message') : undefined;
          LogService.info(`credit card payment refused for ${ref} : ${String(message ?? '')}`);
          await this.journal.removeSale(orderId);
          return PaymentProcessResult.failure(tr(refusalKey(message)));
        }
        if (answer.status !== 200) {
          LogService.error(
            `payment API exception ${ref} : ${relayAnswerLogText(answer.status, answer.body)}`,
          );
          await this.journal.removeSale(orderId);
          return PaymentProcessResult.failure(tr(CardMessageKey.somethingWrong));
        }
        try {
          response = PaymentResponse.fromJson(answer.body);
        } catch (e) {
          // The relay said approved: the card may be charged, so this is no failure to try again.
          return await this.unknownOutcome(orderId, charged, e, number);
        }
      }
      this.terminalAnswer.setResponse(response);
      await this.journal.updateSale(orderId, (s) => s.copyWith({ approval: storedResponse(response) }));
      if (response.isApprovedStatus) {
        LogService.info('credit card payment go through, go to signature page');
      } else {
        LogService.info('credit card payment got duplicate transaction, go to signature page');
        LogService.info(responseLogText(response));
      }
      return PaymentProcessResult.success();
    } catch (e) {
      if (isUnknownOutcome(e)) return this.unknownOutcome(orderId, charged || amount, e, number);
      LogService.error(`payment API exception ${ref} : ${redactSensitive(errorText(e))}`);
      // The sale never reached a terminal: nothing was charged.
      if (journaled) await this.journal.removeSale(orderId);
      return PaymentProcessResult.failure(tr(CardMessageKey.somethingWrong));
    }
  }

  /**
   * The card transaction of an approved terminal answer. An answer that lacks what the record needs
   * (no total amount, say) cannot be read: the guest is told and the error log says so, as for any
   * unreadable answer, and nothing is recorded.
   */
  private approvedTransaction(
    response: PaymentResponse,
    order: Order,
    signature: string,
    wallet: boolean,
  ): CreditCardTransaction {
    try {
      return CreditCardTransaction.approved({
        response,
        order,
        companyID: this.ref.scope.read(branchProvider)?.companyID ?? null,
        branchID: this.ref.scope.read(branchProvider)?.id ?? null,
        staffId: this.ref.scope.notifier(staffServiceProvider).staff?.id ?? null,
        signature,
        terminal: this.ref.scope.read(creditCardTerminalServiceProvider),
        posName: LocalStorage.terminalName,
        // A wallet charged the order's total only: it names no card surcharge.
        surcharge: wallet ? 0 : cardSurchargeAmount(order),
        clock: currentPlatform().clock,
        zone: currentPlatform().timeZone,
      });
    } catch (e) {
      tellUnreadAnswer(e, 'card terminal answer', (line) => LogService.error(line));
      throw e;
    }
  }

  /**
   * Records the last terminal answer as the current order's card transaction on the local server;
   * the answered order becomes current and the recorded order. Fails when there is no terminal
   * answer, or when the recording fails: the approval then stays held (see the class comment). A held
   * approval is recorded again only after a read of the order: when the order already carries the
   * payment (an earlier answer broke off after the server stored it) it counts as recorded.
   */
  async createCreditCardTransaction(signature: string): Promise<boolean> {
    const order = this.orders.state;
    const orderId = order.id;
    if (!orderId) throw new OrderStateError('There is no current order to record the card payment on');
    const held = this.heldApproval(orderId);
    const response = held?.response ?? this.terminalAnswer.state;
    if (!response) throw new OrderStateError('There is no card terminal answer to record');
    const paymentsBefore =
      held?.paymentsBefore ??
      Number(this.journal.saleOf(orderId)?.paymentsBefore ?? order.paymentList?.length ?? 0);
    if (held && (await this.alreadyRecorded(orderId, paymentsBefore, held.transaction))) return true;
    const wallet = isWalletResponse(response);
    const transaction = held?.transaction ?? this.approvedTransaction(response, order, signature, wallet);
    this.ref.scope.set(creditCardTransactionProvider, transaction);
    LogService.info(`credit card transaction ${transactionLogText(transaction)}`);
    let answered: Order;
    try {
      answered = await this.paymentApi.creditCard(transaction);
    } catch (e) {
      // An answer that broke off may have been stored: the order read tells.
      if (isBrokenAnswer(e) && (await this.alreadyRecorded(orderId, paymentsBefore, transaction, true)))
        return true;
      await this.hold(orderId, order.orderNumber, { orderId, response, transaction, paymentsBefore }, e);
      throw e;
    }
    await this.recorded(orderId, response, answered);
    return true;
  }

  /** Keeps a failed recording's approval (in memory and in the journal); the first time, tells the cashier. */
  private async hold(
    orderId: string,
    orderNumber: string | null,
    approval: HeldApproval,
    e: unknown,
  ): Promise<void> {
    const first = !this.held.has(orderId);
    this.held.set(orderId, approval);
    await this.journal.addHeld(
      JournalHeld.build({
        orderId,
        orderNumber,
        paymentsBefore: approval.paymentsBefore,
        response: storedResponse(approval.response),
        transaction: storedTransaction(approval.transaction),
      }),
    );
    const amount = moneyText(approval.transaction.totalAmount);
    const text = `credit card transaction not recorded, approval held: order ${orderId} amount ${amount}${orderNumber ? ` (order number ${orderNumber})` : ''}: ${redactSensitive(errorText(e))}`;
    if (first) void this.journal.addLine('error', text);
    else LogService.error(text);
  }

  /**
   * Reads the order: when it carries the approval's payment (beyond the payments it had before), the
   * approval counts as recorded and the order read becomes current and the recorded order.
   */
  private async alreadyRecorded(
    orderId: string,
    paymentsBefore: number,
    transaction: CreditCardTransaction,
    quiet = false,
  ): Promise<boolean> {
    let read: Order;
    try {
      read = await this.orderApi.getOrder(orderId);
    } catch (e) {
      if (quiet) return false;
      throw e;
    }
    if (!carriesPayment(read, paymentsBefore, transaction.totalAmount)) return false;
    LogService.info(
      `credit card transaction of order ${orderId} found on the order: counted as recorded, not sent again`,
    );
    await this.recorded(orderId, this.heldApproval(orderId)?.response ?? this.terminalAnswer.state, read);
    return true;
  }

  private async recorded(orderId: string, response: PaymentResponse | null, answered: Order): Promise<void> {
    this.held.delete(orderId);
    this.recordedResponse = response;
    this.orders.setOrder(answered);
    this.recordedOrder = answered;
    await this.journal.removeHeld(orderId);
    await this.journal.removeSale(orderId);
    if (this.journal.currentOrderId === orderId) await this.journal.setCurrentOrder(null);
  }

  /**
   * A paid wallet payment recorded like a card approval (`completeCreditCardPayment("")`): it is
   * held when its recording fails and recorded again with the same transaction; the wallet is never
   * charged again for it.
   */
  completeWalletPayment(paid: CitconResponse): Promise<boolean> {
    const order = this.orders.state;
    if (!this.heldApproval(order.id)) {
      const response = walletPaymentResponse(paid, order);
      this.terminalAnswer.setResponse(response);
      if (order.id && this.journal.saleOf(order.id))
        void this.journal.updateSale(order.id, (s) => s.copyWith({ approval: storedResponse(response) }));
    }
    return this.completeCreditCardPayment('');
  }

  /**
   * One wallet payment of the order through the QR gateway, journaled like a card sale: stored
   * before the pay call, its transaction id kept as soon as the gateway answers (a reload then asks
   * about it again), cleared when the wallet refused or cancelled it. A call that may have charged
   * the wallet without telling (`isUnknownOutcome`) leaves the sale journaled, or an unknown
   * charge when no transaction id came: the order then has open money and goes to the counter. The
   * paid payment is recorded with `completeWalletPayment`.
   */
  async payWallet(
    code: string,
    order: Order,
    service: CitconService = new CitconService(),
  ): Promise<PaymentProcessResult> {
    const orderId = order.id;
    if (!orderId) throw new OrderStateError('There is no current order to pay');
    const amount = order.totalAmount ?? 0;
    const stored = await this.journal.addSale(
      JournalSale.build({
        orderId,
        orderNumber: order.orderNumber,
        kind: 'wallet',
        amount,
        tip: order.tipsAmount ?? 0,
        time: this.now(),
        paymentsBefore: order.paymentList?.length ?? 0,
      }),
    );
    if (!stored) {
      await this.journal.removeSale(orderId);
      LogService.error(`wallet payment of order ${orderId} not sent: the device could not journal it`);
      return PaymentProcessResult.failure(null);
    }
    let result: PaymentProcessResult;
    try {
      result = await service.proccessingCitconPayment(code, order, (answer) =>
        this.journal.updateSale(orderId, (s) =>
          s.copyWith({ walletTransactionId: answer.transactionId, reference: answer.transactionId }),
        ),
      );
    } catch (e) {
      // With the transaction id journaled the sale stays, and the next start asks the gateway about it.
      const known = this.journal.saleOf(orderId)?.walletTransactionId;
      if (isUnknownOutcome(e)) {
        if (!known) await this.unknownOutcome(orderId, amount, e, order.orderNumber);
        else
          void this.journal.addLine(
            'error',
            `wallet payment ${known} : status unknown for amount ${moneyText(amount)} (order ${orderId}${order.orderNumber ? `, order number ${order.orderNumber}` : ''}): ask the gateway before charging again: ${redactSensitive(errorText(e))}`,
          );
      } else if (!known) {
        await this.journal.removeSale(orderId);
      }
      throw e;
    }
    if (result.isSuccess !== true && !this.journal.saleOf(orderId)?.approval) {
      // Refused, cancelled, or given up on (and cancelled) at the gateway: nothing was charged.
      if (result.isSuccess === false) await this.journal.removeSale(orderId);
    }
    return result;
  }

  /**
   * At start: what a reload or a restart left in the journal is settled. An approved sale, or a held
   * approval, is recorded (after a read of its order: a payment already on it counts) and its order
   * completed; a sale with no known outcome is an unknown charge; a wallet payment is asked about
   * again (recorded when paid, forgotten when refused or cancelled). Whatever is not recorded puts its
   * order on hold for the counter. Then the kiosk's order left before payment is voided ("Customer
   * left") when a fresh read says it is open and no money is open on it, else it is held too. Answers
   * the ids of the orders handed to the counter; a failure leaves the entry for the next start.
   */
  async recoverLeftOvers(options: { releaseLock?: boolean } = {}): Promise<string[]> {
    const counter: string[] = [];
    const settle = async (orderId: string, work: () => Promise<boolean>) => {
      let recorded = false;
      try {
        recorded = await work();
      } catch (e) {
        LogService.error(
          `left-over payment of order ${orderId} not settled: ${redactSensitive(errorText(e))}`,
        );
      }
      if (recorded) return;
      try {
        await this.holdForCounter(orderId);
        counter.push(orderId);
      } catch (e) {
        LogService.error(`order ${orderId} could not be put on hold: ${redactSensitive(errorText(e))}`);
      }
    };
    for (const sale of [...this.journal.sales]) {
      const orderId = sale.orderId;
      if (!orderId) continue;
      LogService.info(`left-over ${sale.kind ?? 'card'} sale of order ${orderId} found at start`);
      await settle(orderId, () => this.settleLeftOverSale(sale));
    }
    for (const id of [...this.held.keys()]) {
      await settle(id, async () => {
        await this.orders.getOrderById(id, { lockOrder: true });
        return this.completeCreditCardPayment('');
      });
    }
    // An unknown charge whose order did not reach the counter (its hold failed): held again.
    for (const mark of [...this.journal.marks]) {
      const id = mark.orderId;
      if (!id || mark.counter === true || counter.includes(id)) continue;
      LogService.info(`order ${id} of an unknown charge not yet on hold for the counter: held at start`);
      await settle(id, () => Promise.resolve(false));
    }
    const current = this.journal.currentOrderId;
    if (current) {
      if (this.hasOpenMoney(current)) {
        if (!counter.includes(current)) await settle(current, () => Promise.resolve(false));
      } else {
        await this.abandonLeftOverOrder(current);
      }
    }
    if (options.releaseLock) {
      // A lock that a reload left behind (the page was left with the order locked) goes.
      await withLockService(this.ref.scope, (lock) => lock.unlockOrder()).catch((e: unknown) =>
        LogService.error(`lock left over not released at start: ${redactSensitive(errorText(e))}`),
      );
    }
    await this.journal.flush();
    return counter;
  }

  private async settleLeftOverSale(sale: JournalSale): Promise<boolean> {
    const orderId = sale.orderId!;
    if (sale.approval) {
      const order = await this.orders.getOrderById(orderId, { lockOrder: true });
      if (carriesPayment(order, Number(sale.paymentsBefore ?? 0), sale.approval.totalAmount)) {
        LogService.info(`left-over approval of order ${orderId} found on the order: counted as recorded`);
        await this.recorded(orderId, sale.approval, order);
        // Found recorded is as if just recorded: the completion goes on (kitchen, table, lock).
        this.terminalAnswer.setResponse(sale.approval);
        await this.finishCompletion();
        return true;
      }
      this.terminalAnswer.setResponse(sale.approval);
      return this.completeCreditCardPayment('');
    }
    if (sale.kind === 'wallet' && sale.walletTransactionId) {
      const service = new CitconService();
      let answer = await service.inquire(sale.walletTransactionId);
      if (answer.isPending) {
        await service.cancelTransaction(sale.walletTransactionId);
        answer = await service.inquire(sale.walletTransactionId);
      }
      if (answer.result === 'success') {
        await this.orders.getOrderById(orderId, { lockOrder: true });
        return this.completeWalletPayment(answer);
      }
      if (!answer.isPending) {
        LogService.info(`left-over wallet payment of order ${orderId} was not paid (${answer.result ?? ''})`);
        await this.journal.removeSale(orderId);
        if (this.journal.currentOrderId === orderId) await this.abandonLeftOverOrder(orderId);
        return true;
      }
    }
    // Sent, and no outcome known: the card or wallet may have been charged.
    await this.unknownOutcome(
      orderId,
      sale.amount ?? 0,
      new Error('the sale was under way when the device restarted'),
      sale.orderNumber,
    );
    return false;
  }

  /** The kiosk's order left before payment: voided when a fresh read says it is open, else left alone. */
  private async abandonLeftOverOrder(orderId: string): Promise<void> {
    try {
      const order = await this.orders.getOrderById(orderId, { lockOrder: false });
      if (order.orderStatus === 'open') {
        await this.orders.deleteOrder('Customer left');
        LogService.info(`left-over order ${orderId} voided at start: Customer left`);
      } else {
        started(withLockService(this.ref.scope, (lock) => lock.unlockOrder()));
      }
      await this.journal.setCurrentOrder(null);
    } catch (e) {
      LogService.error(`left-over order ${orderId} not voided: ${redactSensitive(errorText(e))}`);
    }
  }

  /**
   * Hands the order to the counter: read with its lock (it becomes current and this device's), put on
   * hold unless it is no longer open, then its lock released. Answers the order read; a failure fails.
   */
  async holdForCounter(orderId: string): Promise<Order> {
    let order: Order;
    try {
      order = await this.orders.getOrderById(orderId, { lockOrder: true });
    } catch (e) {
      // The next start hands it over (the journal keeps the order).
      await this.journal.setCurrentOrder(orderId);
      throw e;
    }
    try {
      if (!order.orderStatus || order.orderStatus === 'open') await this.orders.holdOrder();
    } finally {
      started(withLockService(this.ref.scope, (lock) => lock.unlockOrder()));
    }
    if (this.journal.currentOrderId === orderId) await this.journal.setCurrentOrder(null);
    if (this.journal.markOf(orderId))
      await this.journal.updateMark(orderId, (m) => m.copyWith({ counter: true }));
    LogService.info(`order ${orderId} put on hold for the counter`);
    return order;
  }

  /**
   * Records the card transaction (once: a completion run again after a later step failed does not
   * record it twice), then, when the recorded order is paid or closed, sends it to the kitchen as the
   * mode says (tablet: the new lines, and in staff mode the party's table is cleared; kiosk: all
   * lines). Then releases this terminal's lock (not awaited) and clears the terminal answer. Answers
   * whether the order is paid.
   */
  completeCreditCardPayment(signature: string): Promise<boolean> {
    // One completion at a time (a tap and the idle expiry may both finish the payment): a second
    // call while one runs answers that one's result instead of recording the payment twice.
    if (this.completing) {
      LogService.info('complete credit card payment already under way: not recorded again');
      return this.completing;
    }
    const run = this.completeOnce(signature).finally(() => {
      this.completing = null;
    });
    this.completing = run;
    return run;
  }

  private async completeOnce(signature: string): Promise<boolean> {
    const answer = this.terminalAnswer.state;
    if (answer === null || answer !== this.recordedResponse || this.heldApproval(this.orders.state.id))
      await this.createCreditCardTransaction(signature);
    return this.finishCompletion();
  }

  /**
   * What follows the recording of a card payment (just recorded, or found recorded on the order):
   * a paid order goes to the kitchen as the mode says (tablet: the new lines, and in staff mode the
   * party's table is cleared; kiosk: all lines), this terminal's lock is released and
   * the terminal answer cleared. Answers whether the recorded order is paid.
   */
  private async finishCompletion(): Promise<boolean> {
    const recorded = this.recordedOrder;
    const paid = isPaidStatus(recorded?.orderStatus);
    LogService.info(`complete credit card payment ${paid}`);
    if (paid && recorded) {
      const mode = LocalStorage.posMode;
      const kitchen = this.ref.scope.notifier(kitchenServiceProvider);
      if (mode === 'tabletOrdering') {
        await kitchen.sendNew();
        if (this.ref.scope.read(tabletOrderModeProvider).mode === TabletSettingMode.staffOrder)
          await this.clearTableOf(recorded);
      } else if (mode === 'kiosk') {
        await kitchen.sendAll();
      }
    }
    started(withLockService(this.ref.scope, (lock) => lock.unlockOrder()));
    this.terminalAnswer.resetResponse();
    return paid;
  }

  /** Clears the table of the party that holds the order; an order of no party has no table to clear. */
  private async clearTableOf(order: Order): Promise<void> {
    const parties = this.ref.scope.notifier(partyServiceProvider);
    const party = await parties.getPartyByOrderId(order.id ?? '');
    if (!party.id) {
      LogService.info(`paid order ${order.id ?? '?'} belongs to no party: no table to clear`);
      return;
    }
    await parties.clearTable({ partyId: party.id });
  }

  /**
   * Cash at the counter on a kiosk: all lines go to the kitchen first only when the branch sends
   * straight to the kitchen (`directSendKitchen`); then the order is put on hold and, when that
   * succeeds, reloaded by id (current and locked), its receipt printed and the lock released (neither
   * awaited). Answers the hold's result.
   */
  async kioskMakeCashPayment(directSendKitchen: boolean, orderId: string): Promise<boolean> {
    if (directSendKitchen) await this.ref.scope.notifier(kitchenServiceProvider).sendAll();
    const held = await this.orders.holdOrder();
    if (held) {
      // The journal forgets the order while the held order is read: one wait instead of two.
      const forgotten = this.journal.currentOrderId === orderId ? this.journal.setCurrentOrder(null) : null;
      let order: Order;
      try {
        order = await this.orders.getOrderById(orderId, { lockOrder: false });
      } finally {
        await forgotten;
      }
      this.orders.setOrder(order);
      started(printOrder(order));
      // The read order's lock, then its release, in that order, once the completion page is drawn:
      // the order is held for the counter whatever the lock answers, and the release goes out either way.
      const id = order.id ?? '';
      started(
        withLockService(this.ref.scope, async (lock) => {
          await whenIdle();
          try {
            await lock.lockOrder(id);
          } finally {
            await lock.unlockOrder();
          }
        }),
      );
    }
    return held;
  }

  /** Records a cash payment of the amount as given; the answered order becomes current. */
  async makeCashPayment(amount: number): Promise<boolean> {
    this.orders.setOrder(await this.paymentApi.cash(amount));
    return true;
  }

  /** Records a gift-card payment; the answered order becomes current and is answered. */
  async giftCardPayment(giftCardNumber: string, amount: number): Promise<Order> {
    const order = await this.paymentApi.giftCard(giftCardNumber, amount);
    this.orders.setOrder(order);
    return order;
  }

  /** Sets the order's surcharge; the answered order becomes current and is answered. */
  async setSurcharge(request: OrderSurchargeRequest): Promise<Order> {
    const order = await this.orderApi.setSurcharge(request);
    this.orders.setOrder(order);
    return order;
  }
}

export const paymentServiceProvider = asyncHolder('paymentServiceProvider', () => new PaymentService());
