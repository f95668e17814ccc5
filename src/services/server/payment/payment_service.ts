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
 * Safety rules of the card flow:
 * - one charge per order at a time: a second request for an order whose charge is under way is
 *   refused before it reaches the terminal;
 * - a charge the terminal did not answer in time has an unknown outcome (the card may be charged):
 *   it is reported as such, never as a decline, and the order is not charged again until
 *   `acknowledgeUnknownCharge` says the terminal was checked;
 * - an approval whose recording on the local server fails stays held with its transaction: the
 *   completion may run again and records that same transaction, and a new charge of the order
 *   answers the held approval instead of charging the card a second time.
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
import { PaxSaleNoAnswerError } from '../../../paxpay/paxpay';
import { currentPlatform } from '../../../platform/current';
import {
  creditCardPaymentResProvider,
  creditCardTransactionProvider,
} from '../../../providers/credit_card_payment/credit_card_payment_response';
import { AsyncNotifier, asyncHolder } from '../../../providers/kit/holders';
import { branchProvider } from '../../../providers/root_notifier/root_provider';
import { cardSurchargeAmount } from '../../../providers/surcharge_discount_provider';
import { tr } from '../../../ui/toolkit/i18n';
import { errorText } from '../../../utils/error_text';
import { MathUtils } from '../../../utils/math_utils';
import type { ApiService } from '../../http/api_service';
import { OrderApi } from '../../http/order_api';
import { CardSaleUnknownError } from '../../http/payment_terminal_api';
import { OrderPaymentApi } from '../../http/order_payment_api';
import { creditCardTerminalServiceProvider } from '../../credit_card_terminal_service';
import { LogService } from '../../log_service';
import { printOrder } from '../../order_printing';
import { redactSensitive } from '../../redact';
import { staffServiceProvider } from '../../staff_service';
import { tabletOrderModeProvider } from '../../tablet_order_mode';
import { kitchenServiceProvider } from '../kitchen/kitchen_service';
import { withLockService } from '../lock/lock_service';
import { orderServiceProvider } from '../order/order_service';
import { newApiService, OrderStateError, started } from '../order/session';
import { partyServiceProvider } from '../party/party_service';
import { relayAnswerLogText, requestLogText, responseLogText, transactionLogText } from './card_log';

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

/**
 * Whether a failure leaves the outcome of a charge unknown: the terminal (or the relay) did not answer
 * within its time, or the connection broke after the sale went out, so the card may have been charged.
 */
export function isUnknownOutcome(e: unknown): boolean {
  return e instanceof PaxSaleNoAnswerError || e instanceof CardSaleUnknownError;
}

/** An approval whose recording on the local server failed: kept until it is recorded. */
export interface HeldApproval {
  orderId: string;
  response: PaymentResponse;
  transaction: CreditCardTransaction;
}

const isPaidStatus = (status: string | null | undefined) => status === 'paid' || status === 'closed';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function amountOf(v: number | null, what: string): number {
  if (v === null) throw new OrderStateError(`The order has no ${what}`);
  return v;
}

export class PaymentService extends AsyncNotifier<null> {
  private api!: ApiService;
  private paymentApi!: OrderPaymentApi;
  private orderApi!: OrderApi;
  /** The order that the last card-transaction recording answered. */
  recordedOrder: Order | null = null;
  private readonly charging = new Set<string>();
  private readonly unknownCharges = new Set<string>();
  /** Held approvals by order id: another order's failed recording never drops one. */
  private readonly held = new Map<string, HeldApproval>();
  /** The terminal answer last recorded, so a completion run again does not record it twice. */
  private recordedResponse: PaymentResponse | null = null;
  private completing: Promise<boolean> | null = null;

  build(): Promise<null> {
    this.api = newApiService();
    this.paymentApi = this.api.resource(OrderPaymentApi);
    this.orderApi = this.api.resource(OrderApi);
    return Promise.resolve(null);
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
    return orderId !== null && this.unknownCharges.has(orderId);
  }

  /** The terminal was checked and the order was not charged: it may be charged again. */
  acknowledgeUnknownCharge(orderId: string): void {
    this.unknownCharges.delete(orderId);
    LogService.info(`card charge of order ${orderId} checked at the terminal: may charge again`);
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
    if (this.unknownCharges.has(orderId)) {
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

  /** Marks the order's charge as of unknown outcome and answers the message that says so. */
  unknownOutcome(orderId: string, amount: number, e: unknown): PaymentProcessResult {
    this.unknownCharges.add(orderId);
    LogService.error(
      `payment API exception ${orderId.slice(0, ECR_REF_NUM_LENGTH)} : status unknown for amount ${amount}: ${redactSensitive(errorText(e))}`,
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
    if (this.heldApproval(orderId)) {
      LogService.info(
        `card of order ${orderId} already approved, recording pending: not charged again, go to signature page`,
      );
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
    try {
      const terminal = this.ref.scope.read(creditCardTerminalServiceProvider);
      const testMode = LocalStorage.creditCardTestMode;
      const surcharge = cardSurchargeAmount(order);
      const tip = MathUtils.roundDouble(tips ?? order.tipsAmount ?? 0);
      const base = amountOf(order.subtotalAmount, 'subtotal') + amountOf(order.totalTaxAmount, 'tax');
      amount = MathUtils.roundDouble(
        base +
          surcharge +
          (order.gratutityAmount ?? 0) +
          amountOf(order.serviceChargeAmount, 'service charge'),
      );
      let response: PaymentResponse;
      if (testMode) {
        await sleep(TEST_MODE_DELAY_MS);
        response = PaymentResponse.build({
          authCode: '000000',
          ecrRefNum: ref,
          transactionNum: String(order.sequenceNumber),
          statusID: 5,
          totalAmount: amount,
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
          return PaymentProcessResult.failure(tr(refusalKey(message)));
        }
        if (answer.status !== 200) {
          LogService.error(
            `payment API exception ${ref} : ${relayAnswerLogText(answer.status, answer.body)}`,
          );
          return PaymentProcessResult.failure(tr(CardMessageKey.somethingWrong));
        }
        try {
          response = PaymentResponse.fromJson(answer.body);
        } catch (e) {
          // The relay said approved: the card may be charged, so this is no failure to try again.
          return this.unknownOutcome(orderId, amount, e);
        }
      }
      this.terminalAnswer.setResponse(response);
      if (response.isApprovedStatus) {
        LogService.info('credit card payment go through, go to signature page');
      } else {
        LogService.info('credit card payment got duplicate transaction, go to signature page');
        LogService.info(responseLogText(response));
      }
      return PaymentProcessResult.success();
    } catch (e) {
      if (isUnknownOutcome(e)) return this.unknownOutcome(orderId, amount, e);
      LogService.error(`payment API exception ${ref} : ${redactSensitive(errorText(e))}`);
      return PaymentProcessResult.failure(tr(CardMessageKey.somethingWrong));
    }
  }

  /**
   * Records the last terminal answer as the current order's card transaction on the local server;
   * the answered order becomes current and the recorded order. Fails when there is no terminal
   * answer, or when the recording fails: the approval then stays held (see the class comment).
   */
  async createCreditCardTransaction(signature: string): Promise<boolean> {
    const order = this.orders.state;
    const orderId = order.id;
    if (!orderId) throw new OrderStateError('There is no current order to record the card payment on');
    const held = this.heldApproval(orderId);
    const response = held?.response ?? this.terminalAnswer.state;
    if (!response) throw new OrderStateError('There is no card terminal answer to record');
    const transaction =
      held?.transaction ??
      CreditCardTransaction.approved({
        response,
        order,
        companyID: this.ref.scope.read(branchProvider)?.companyID ?? null,
        branchID: this.ref.scope.read(branchProvider)?.id ?? null,
        staffId: this.ref.scope.notifier(staffServiceProvider).staff?.id ?? null,
        signature,
        terminal: this.ref.scope.read(creditCardTerminalServiceProvider),
        posName: LocalStorage.terminalName,
        surcharge: cardSurchargeAmount(order),
        clock: currentPlatform().clock,
        zone: currentPlatform().timeZone,
      });
    this.ref.scope.set(creditCardTransactionProvider, transaction);
    LogService.info(`credit card transaction ${transactionLogText(transaction)}`);
    let answered: Order;
    try {
      answered = await this.paymentApi.creditCard(transaction);
    } catch (e) {
      this.held.set(orderId, { orderId, response, transaction });
      LogService.error(
        `credit card transaction not recorded, approval held: order ${orderId} amount ${transaction.totalAmount ?? '?'}: ${redactSensitive(errorText(e))}`,
      );
      throw e;
    }
    this.held.delete(orderId);
    this.recordedResponse = response;
    this.orders.setOrder(answered);
    this.recordedOrder = answered;
    return true;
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
      const order = await this.orders.getOrderById(orderId);
      this.orders.setOrder(order);
      started(printOrder(order));
      started(withLockService(this.ref.scope, (lock) => lock.unlockOrder()));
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
