/**
 * The state of the handheld payment page: the checks of the split group of the order this terminal
 * has locked, the selected check, the amount due and quick-cash amounts, surcharge, discount and tax
 * exemption of the selected check, and its tenders: cash, card on the PAX device, gift card. Also the
 * gift-card number being typed and the last balance read.
 *
 * Before any tender (and any surcharge, discount or exemption) the selected check is made this
 * terminal's current, locked order, so the money always lands on the check on screen.
 */
import { LocalStorage } from '../../local_storage/local_storage';
import type { DiscountSurcharge } from '../../models/general/discount/discount_surcharge/discount_surcharge_model';
import { Order } from '../../models/general/order/order_model';
import { OrderSurchargeRequest } from '../../models/server/order/order_surcharge_request';
import { PaymentProcessResult } from '../../models/server/payment/payment_process_result/payment_process_result_model';
import { PaymentResponse } from '../../models/server/payment/payment_response/payment_response_model';
import { Paxpay } from '../../paxpay/paxpay';
import { currentPlatform } from '../../platform/current';
import type { JsonHttpResponse } from '../../platform/types';
import { GiftCardService } from '../../services/gift_card_service';
import { isBrokenAnswer } from '../../services/http/broken_answer';
import { isLostAfterSending } from '../../services/http/payment_terminal_api';
import { hostConnection } from '../../services/http/api_service';
import { LogService } from '../../services/log_service';
import { printOrder } from '../../services/order_printing';
import { redactSensitive } from '../../services/redact';
import { discountServiceProvider } from '../../services/server/discount/discount_service';
import { kitchenServiceProvider } from '../../services/server/kitchen/kitchen_service';
import { withLockService } from '../../services/server/lock/lock_service';
import { orderServiceProvider } from '../../services/server/order/order_service';
import { OrderStateError, started, staffNickName } from '../../services/server/order/session';
import {
  CardMessageKey,
  isUnknownOutcome,
  paymentServiceProvider,
} from '../../services/server/payment/payment_service';
import { promotionServiceProvider } from '../../services/server/promotion/promotion_service';
import { SplitOrderService } from '../../services/server/split_order_service';
import { toastSink } from '../../services/toast_sink';
import { errorText } from '../../utils/error_text';
import { tr } from '../../utils/i18n';
import { JsonDecimal } from '../../utils/json';
import { JsonUtil } from '../../utils/json_util';
import { MathUtils } from '../../utils/math_utils';
import { saleReference } from '../../utils/sale_reference';
import {
  creditCardPaymentResProvider,
  creditCardTransactionProvider,
} from '../credit_card_payment/credit_card_payment_response';
import { Notifier, notifierHolder, valueHolder } from '../kit/holders';
import { surchargeDiscountNotifier } from '../surcharge_discount_provider';

/** The tender types as the page passes them (the branch's payment type ids). */
export const TenderType = { cash: 1, card: 3, giftCard: 5 } as const;

/** Time between the receipts when every check of a split is printed. */
export const PRINT_ALL_GAP_MS = 1000;
/** Time before an undone split is shown. */
export const UNDO_SPLIT_DELAY_MS = 100;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const isPaidStatus = (s: string | null | undefined) => s === 'paid' || s === 'closed';
const bySequence = (a: Order, b: Order) => Number(a.sequenceNumber ?? 0) - Number(b.sequenceNumber ?? 0);

/** The checks of the group (sorted by sequence number) and the selected one; either may be none. */
export class Payments {
  constructor(
    readonly orders: Order[] | null = null,
    readonly order: Order | null = null,
  ) {}

  /** A new state keeping each field not given (neither can be set back to none here). */
  copyWith(changes: { orders?: Order[] | null; order?: Order | null }): Payments {
    return new Payments(changes.orders ?? this.orders, changes.order ?? this.order);
  }
}

/** The gift-card number typed on the page; kept for the life of the app. */
export const giftCardNumberProvider = valueHolder<string>('giftCardNumberProvider', () => '');
/** The balance of the last gift card read (0 for a card the service refused); kept for the life of the app. */
export const giftCardBalanceProvider = valueHolder<number>('giftCardBalanceProvider', () => 0);

/** The quick-cash amounts for a due: the due rounded up, then the next multiples of 5, 10, 20, 50, 100; at most five. */
export function tenderSelection(due: number): number[] {
  const n = Math.ceil(MathUtils.roundDouble(due));
  const list = [n];
  for (const step of [5, 10, 20, 50, 100]) {
    const m = Math.ceil(n / step) * step;
    if (!list.includes(m) && list.length < 5) list.push(m);
  }
  return list;
}

/**
 * What a check still owes: an open check with a deposit owes the deposit less what is paid, any other
 * its balance. Never below 0.
 */
export function amountDueOf(order: Order | null): number {
  if (!order) return 0;
  const deposit = order.depositAmount ?? 0;
  const due =
    deposit > 0 && order.orderStatus === 'open'
      ? deposit - (order.paidAmount ?? 0)
      : (order.balanceAmount ?? 0);
  return Math.max(0, MathUtils.roundDouble(due));
}

/** Whether a failed payment call may have been applied by the server (its answer broke off, or the bridge was lost after sending it). */
function mayHaveLanded(e: unknown): boolean {
  return isBrokenAnswer(e) || isLostAfterSending(e);
}

/** A terminal answer of the device that cannot be read as one: the sale may have gone through. */
class UnreadableSaleError extends Error {
  constructor(cause: unknown) {
    super(`The card terminal's answer cannot be read: ${errorText(cause)}`);
    this.name = 'UnreadableSaleError';
  }
}

/**
 * The device's answer to a sale as a terminal answer. The device answers texts only: an answer
 * without amounts gets those this sale sent, so the record carries them.
 */
function responseOfSale(answer: Map<string, string>, sale: number, tip: number): PaymentResponse {
  try {
    const read = PaymentResponse.fromJson(answer);
    if (read.totalAmount !== null) return read;
    return PaymentResponse.fromJson(
      new Map([
        ...read.toJson(),
        ['saleAmount', new JsonDecimal(sale)],
        ['tipAmount', new JsonDecimal(tip)],
        ['totalAmount', new JsonDecimal(MathUtils.roundDouble(sale + tip))],
      ]),
    );
  } catch (e) {
    throw new UnreadableSaleError(e);
  }
}

export class PaymentNotifier extends Notifier<Payments> {
  /** The id of the order this terminal's lock is known to be on (null while it moves). */
  private lockedId: string | null = null;
  /** A cash payment whose answer was cut off and whose check is not read back yet. */
  private unsureCash: { orderId: string; before: number; amount: number } | null = null;
  /** The load of the checks under way: a second load asked meanwhile joins it. */
  private loading: Promise<Order> | null = null;

  build(): Payments {
    return new Payments();
  }

  private get scope() {
    return this.ref.scope;
  }
  private get orders() {
    return this.scope.notifier(orderServiceProvider);
  }
  private get payment() {
    return this.scope.notifier(paymentServiceProvider);
  }

  /**
   * Loads the order this terminal has locked (it becomes current and the selected check), then the
   * other checks of its split group, one by one, each appearing as it is loaded. Fails when this
   * terminal has no locked order. A load asked while one is under way is that load: the checks are
   * read (and locked) once.
   */
  loadOrder(): Promise<Order> {
    if (this.loading) return this.loading;
    const load = this.loadOnce().finally(() => {
      if (this.loading === load) this.loading = null;
    });
    this.loading = load;
    return load;
  }

  private async loadOnce(): Promise<Order> {
    const order = await this.orders.getOrderFromServer();
    this.lockedId = order.id;
    this.state = new Payments([], order);
    if (!order.orderGroupID) {
      this.state = this.state.copyWith({ orders: [order] });
      return order;
    }
    const group = await SplitOrderService.getSplitOrders(order.orderGroupID);
    const list: Order[] = [];
    for (const check of [...group].sort((a, b) => bySequence(b, a))) {
      const loaded = await this.orders.getOrderById(check.id ?? '');
      this.lockedId = loaded.id;
      list.push(loaded);
      list.sort(bySequence);
      this.state = this.state.copyWith({ orders: list });
    }
    return order;
  }

  /** Selects the check at the index, moves this terminal's lock to it and works out its surcharge. */
  async invoiceOnChanged(index: number): Promise<void> {
    const check = this.state.orders?.[index];
    if (!check) return;
    this.lockedId = null;
    await withLockService(this.scope, (lock) => lock.unlockOrder());
    this.state = this.state.copyWith({ order: check });
    const id = check.id ?? '';
    started(
      withLockService(this.scope, (lock) => lock.lockOrder(id)).then((locked) => {
        // A lock left with another terminal is not this terminal's: the next payment reads the check
        // with its lock first (and is refused there).
        if (locked !== null && this.state.order?.id === id) this.lockedId = id;
      }),
    );
    started(this.scope.notifier(surchargeDiscountNotifier).discountOrCharge(check));
  }

  /** What the selected check owes: an open check with a deposit the deposit less what is paid, else its balance. */
  getAmountDue(): number {
    return amountDueOf(this.state.order);
  }

  getTenderSelection(): number[] {
    return tenderSelection(this.getAmountDue());
  }

  /**
   * Makes the selected check this terminal's current order with its lock (reloading it when the lock
   * or the current order is on another check), so the calls that name no order act on it.
   */
  private async selectedAsDeviceOrder(): Promise<Order> {
    const selected = this.state.order;
    if (!selected?.id) throw new OrderStateError('No check is selected');
    if (this.lockedId === selected.id && this.orders.state.id === selected.id) return this.orders.state;
    if (this.lockedId !== selected.id) {
      this.lockedId = null;
      await withLockService(this.scope, (lock) => lock.unlockOrder());
    }
    const loaded = await this.orders.getOrderById(selected.id);
    this.lockedId = loaded.id;
    this.refreshFrom(loaded);
    return loaded;
  }

  /** The selected check becomes the answered order, and so does the first check of the list with its id. */
  private refreshFrom(answer: Order): void {
    const list = this.state.orders;
    if (list) {
      const i = list.findIndex((o) => o.id === answer.id);
      if (i >= 0) list[i] = answer;
    }
    this.state = this.state.copyWith({ order: answer });
  }

  async setSurcharge(choice: DiscountSurcharge): Promise<void> {
    await this.selectedAsDeviceOrder();
    const request = OrderSurchargeRequest.build({
      staff: staffNickName(this.ref),
      surchargeName: choice.name,
      surchargeType: choice.type,
      value: choice.rate,
    });
    this.refreshFrom(await this.payment.setSurcharge(request));
  }

  async setDiscount(discount: DiscountSurcharge): Promise<void> {
    await this.selectedAsDeviceOrder();
    this.refreshFrom(await this.scope.notifier(discountServiceProvider).orderDiscount(discount));
  }

  async setTaxExampt(taxId: string): Promise<void> {
    await this.selectedAsDeviceOrder();
    this.refreshFrom(await this.orders.taxExempt(taxId));
  }

  /**
   * Applies a promotion code to the selected check, then reads every check of its group again (a code
   * may change what the other checks owe), keeping the selection on that check.
   */
  async setPromoCode(code: string): Promise<void> {
    const selected = await this.selectedAsDeviceOrder();
    await this.scope.notifier(promotionServiceProvider).setPromoCode(code);
    this.refreshFrom(this.orders.state);
    if (!selected.orderGroupID) return;
    const group = await SplitOrderService.getSplitOrders(selected.orderGroupID);
    const list: Order[] = [];
    for (const check of [...group].sort(bySequence)) {
      const loaded = await this.orders.getOrderById(check.id ?? '');
      this.lockedId = loaded.id;
      list.push(loaded);
    }
    const again = list.find((o) => o.id === selected.id) ?? this.state.order;
    this.state = new Payments(list, again);
  }

  /**
   * Records the selected check's held card approval again (the same transaction: the card is not
   * charged). Answers whether it is recorded.
   */
  async recordHeldApproval(): Promise<boolean> {
    const check = await this.selectedAsDeviceOrder();
    if (!this.payment.heldApproval(check.id)) return false;
    const recorded = await this.payment.createCreditCardTransaction('');
    if (recorded) this.refreshFrom(this.orders.state);
    return recorded;
  }

  /**
   * Takes a payment on the selected check: cash (1) and card (3) to the cent, the card with the
   * check's card surcharge on top (the one the screen showed, when given); gift card (5) as given, never above the card's balance. Nothing is
   * taken (false) for an amount not above 0 or a check already paid. A check paid or closed
   * afterwards is sent to the kitchen. Answers whether the payment was taken.
   */
  async completePayment(
    tenderType: number,
    amount: number,
    tip?: number,
    shownSurcharge?: number,
  ): Promise<boolean> {
    if (!(amount > 0) || this.state.order?.orderStatus === 'paid') return false;
    if (
      tenderType !== TenderType.cash &&
      tenderType !== TenderType.card &&
      tenderType !== TenderType.giftCard
    )
      return false;
    const check = await this.selectedAsDeviceOrder();
    let taken: boolean;
    const unsure = this.unsureCash;
    // The last cash payment's answer was cut off and its check not read back yet: read it back
    // first; when it was recorded, that payment is the one this tap takes.
    if (unsure && unsure.orderId === check.id && (await this.cashLanded(unsure))) {
      taken = true;
    } else if (tenderType === TenderType.cash) {
      const cash = {
        orderId: check.id ?? '',
        before: check.paymentList?.length ?? 0,
        amount: MathUtils.roundDouble(amount),
      };
      try {
        taken = await this.payment.makeCashPayment(cash.amount);
      } catch (e) {
        if (!mayHaveLanded(e)) throw e;
        // The server may have recorded it: the check is read back before anything is paid again.
        this.unsureCash = cash;
        if (!(await this.cashLanded(cash))) throw e;
        taken = true;
      }
      if (taken) this.refreshFrom(this.orders.state);
    } else if (tenderType === TenderType.card) {
      // The surcharge the card page showed, so what is charged is what was shown.
      const surcharge = shownSurcharge ?? this.scope.read(surchargeDiscountNotifier).cardSurcharge;
      // The sum is rounded again: the sale is recorded with these amounts, to the cent.
      taken = await this.cardOnDevice(
        MathUtils.roundDouble(MathUtils.roundDouble(amount) + surcharge),
        MathUtils.roundDouble(tip ?? 0),
      );
    } else {
      taken = await this.giftCard(amount);
    }
    if (isPaidStatus(this.state.order?.orderStatus))
      await this.scope.notifier(kitchenServiceProvider).sendAll();
    return taken;
  }

  /**
   * Reads back the check of a cash payment whose answer was cut off: the check as the server holds
   * it becomes the selected one, and the payment counts as taken when the check carries it (a payment
   * of that amount beyond those it had). A read that fails leaves it to be read back at the next tap.
   */
  private async cashLanded(cash: { orderId: string; before: number; amount: number }): Promise<boolean> {
    const read = await this.orders.getOrderById(cash.orderId);
    this.lockedId = read.id;
    this.unsureCash = null;
    this.refreshFrom(read);
    const landed = (read.paymentList ?? [])
      .slice(cash.before)
      .some(
        (p) =>
          !(p.paymentType ?? '').toLowerCase().startsWith('credit') &&
          Math.abs((p.paidAmount ?? 0) - cash.amount) < 0.005,
      );
    LogService.info(
      `cash payment of ${cash.amount.toFixed(2)} on order ${cash.orderId} read back: ${landed ? 'recorded' : 'not recorded'}`,
    );
    return landed;
  }

  /** A card sale on the PAX device's own payment service (other brands take no card: false). */
  private async cardOnDevice(sale: number, tip: number): Promise<boolean> {
    LogService.info('Credit Card Payment -- send request');
    const check = this.orders.state;
    const orderId = check.id ?? '';
    const reference = saleReference(currentPlatform().clock, LocalStorage.terminalName);
    if (LocalStorage.deviceBrand !== 'pax') return false;
    const approved = this.payment.journal.saleOf(orderId)?.approval ?? null;
    if (this.payment.heldApproval(orderId) || approved) {
      // Approved before and not recorded yet: record it now, never charge the card again.
      LogService.info(`card of order ${orderId} already approved: recording it again, not charging`);
      if (!this.payment.heldApproval(orderId) && approved)
        this.scope.notifier(creditCardPaymentResProvider).setResponse(approved);
      await this.payment.createCreditCardTransaction('');
      this.refreshFrom(this.orders.state);
      return true;
    }
    const result = await this.payment.chargeOnce(orderId, async () => {
      const pay = this.payment;
      const charged = MathUtils.roundDouble(sale + tip);
      // The sale is journaled before it goes out; a device that cannot store it does not send it.
      if (!(await pay.journalSale(check, { amount: sale, tip, reference }))) {
        await pay.saleDeclined(orderId);
        LogService.error(`card sale of order ${orderId} not sent: the device could not journal it`);
        return PaymentProcessResult.failure(tr(CardMessageKey.somethingWrong));
      }
      let response: PaymentResponse;
      try {
        response = responseOfSale(
          await Paxpay.processSale(sale, tip, reference, String(check.sequenceNumber ?? '')),
          sale,
          tip,
        );
      } catch (e) {
        // No readable answer of the terminal (none in time, the bridge lost or restarted during the
        // sale, an answer that is not the terminal's): the sale may have gone through.
        if (isUnknownOutcome(e) || e instanceof UnreadableSaleError)
          return pay.unknownOutcome(orderId, charged, e, check.orderNumber);
        // The device refused the call: the sale never reached the terminal.
        await pay.saleDeclined(orderId);
        LogService.error(`Credit Card Payment -- failed: ${redactSensitive(errorText(e))}`);
        throw e;
      }
      LogService.info('Credit Card Payment -- finished');
      this.scope.notifier(creditCardPaymentResProvider).setResponse(response);
      LogService.info(`credit card terminal response -- ${redactSensitive(response.message ?? '')}`);
      if (response.resultCode === null)
        return pay.unknownOutcome(
          orderId,
          charged,
          new Error('The card terminal answered without a result code'),
          check.orderNumber,
        );
      if (!response.isApprovedResult) {
        await pay.saleDeclined(orderId);
        return PaymentProcessResult.failure(null);
      }
      await pay.saleApproved(orderId, response);
      await pay.createCreditCardTransaction('');
      return PaymentProcessResult.success();
    });
    if (result.isSuccess) this.refreshFrom(this.orders.state);
    // At the foot of the screen: the credit sale page shows the amount at its head.
    else if (result.message) toastSink().showMessage(result.message, { position: 'bottom' });
    return result.isSuccess === true;
  }

  /** A gift-card payment of the amount, at most the card's balance; the card number is cleared after. */
  private async giftCard(amount: number): Promise<boolean> {
    const branch = LocalStorage.branch;
    const number = this.scope.read(giftCardNumberProvider);
    const balance = await new GiftCardService().balance(branch?.companyID ?? '', branch?.id ?? '', number);
    this.scope.set(giftCardBalanceProvider, balance);
    if (!(balance > 0)) {
      this.scope.set(giftCardNumberProvider, '');
      return false;
    }
    try {
      const order = await this.payment.giftCardPayment(number, Math.min(balance, amount));
      this.refreshFrom(order);
      return true;
    } finally {
      this.scope.set(giftCardNumberProvider, '');
    }
  }

  /**
   * Prints the selected check (the current order when none is selected) with the last recorded card
   * transaction when it is that check's (not awaited), then clears that transaction.
   */
  printInvoice(): void {
    const check = this.state.order ?? this.orders.state;
    const transaction = this.scope.read(creditCardTransactionProvider);
    const own = transaction && (transaction.invoiceId ?? check.id) === check.id ? [transaction] : [];
    started(printOrder(check, { creditCardTransactions: own }));
    this.scope.set(creditCardTransactionProvider, null);
  }

  /**
   * Loads the checks again (or joins the load under way, the payment page's), then prints each, one
   * second apart. The state is held while this runs: asked from a page that does not watch it (the
   * split page), it would otherwise be released at the end of the turn, and the checks loaded into a
   * state nobody keeps.
   */
  async printAllInvoices(): Promise<void> {
    const hold = this.scope.watch(paymentNotifierProvider, () => undefined);
    try {
      await this.loadOrder();
      for (const check of [...(this.state.orders ?? [])]) {
        await sleep(PRINT_ALL_GAP_MS);
        started(printOrder(check));
      }
    } finally {
      hold();
    }
  }

  /**
   * Combines the checks back into one order (POST "/api/Order/combine" with their ids, through a
   * plain client that sends only "pos_id"). On 200 the answered order becomes the only check and
   * the selected one; any other status leaves the checks as they were. Errors fail without a message.
   */
  async undoSplit(): Promise<void> {
    const platform = currentPlatform();
    const ids = (this.state.orders ?? []).map((o) => o.id ?? '');
    const client = hostConnection(
      platform,
      LocalStorage.serverIp,
      platform.installation.settings.localServerApiPort,
    );
    let order: Order;
    try {
      const r = await client.post('/api/Order/combine', ids, {
        headers: { pos_id: LocalStorage.deviceId },
        validateStatus: () => true,
      });
      if (r.status !== 200) return;
      order = Order.fromJson(JsonUtil.convertBodyToJsonMap((r as JsonHttpResponse).rawText ?? ''));
    } catch {
      throw new Error();
    }
    await sleep(UNDO_SPLIT_DELAY_MS);
    this.state = new Payments([order], order);
  }
}

export const paymentNotifierProvider = notifierHolder(
  'paymentNotifierProvider',
  () => new PaymentNotifier(),
  {
    autoRelease: true,
  },
);
