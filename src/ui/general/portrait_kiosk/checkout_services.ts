/**
 * The calls the portrait checkout pages make of the payment, printing, e-receipt and order services,
 * gathered in one place so that every page reaches them the same way (and tests put fakes in their
 * place). `checkoutServices(scope)` answers the app's own.
 */
import { useEffect, useMemo, useState } from 'react';
import type { Order } from '../../../models/general/order/order_model';
import { useHolderScope } from '../../../providers/kit/react';
import type { HolderScope } from '../../../providers/kit/holders';
import { surchargeDiscountNotifier } from '../../../providers/surcharge_discount_provider';
import { tipSelectProvider } from '../../../providers/tip_selection_notifier/tip_selection';
import { LogService } from '../../../services/log_service';
import { printOrder } from '../../../services/order_printing';
import { SendEReceipt } from '../../../services/send_e_receipt';
import { paymentServiceProvider } from '../../../services/server/payment/payment_service';
import { withLockService } from '../../../services/server/lock/lock_service';
import { orderServiceProvider } from '../../../services/server/order/order_service';
import { errorText } from '../../../utils/error_text';
import { CitconService, CITCON_POLL_LIMIT_MS } from '../../../services/citcon_service';
import {
  CANCELLED_MESSAGE,
  type PaymentProcessResult,
} from '../../../models/server/payment/payment_process_result/payment_process_result_model';
import type { CardSaleAnswer } from './pages/credit_card_page/card_sale';
import type { QrPaymentAnswer } from './pages/qrcode_payment_page/qr_payment_controller';
import type { TipChoice } from './pages/tip_input_page/tip_input';

export interface Adjustment {
  name: string;
  amount: number;
}

export interface CheckoutServices {
  order(): Order;
  /** The card surcharge and cash discount as last worked out for the order. */
  adjustmentAmounts(): { cashDiscount: number; ccSurcharge: number };
  /** Works out the surcharge or discount of the order (the amounts follow). */
  discountOrCharge(order: Order): Promise<Adjustment>;
  subscribeAdjustment(listener: () => void): () => void;
  tipSuggestions(): TipChoice[];
  setTip(tip: number): Promise<Order>;
  /** The card sale of the current order; `tips` in place of the order's own tip when given. */
  makeCreditCardPayment(tips?: number): Promise<CardSaleAnswer>;
  completeCreditCardPayment(signature: string): Promise<boolean>;
  kioskMakeCashPayment(sendToKitchen: boolean, orderId: string): Promise<boolean>;
  qrPay(code: string, order: Order): { answer: Promise<QrPaymentAnswer>; cancel(): Promise<unknown> };
  recordQrPayment(): Promise<boolean>;
  /** Puts the order on hold for the counter with its lock released (a charge of unknown outcome, an unrecorded approval). */
  holdForCounter(orderId: string): Promise<Order>;
  /** Whether the order has a charge of unknown outcome, a held approval or a sale not yet recorded. */
  hasOpenMoney(orderId: string | null): boolean;
  holdOrder(): Promise<boolean>;
  getOrderById(id: string, lockOrder: boolean): Promise<Order>;
  unlockOrder(): Promise<boolean>;
  printOrder(order: Order): void;
  sendEReceipt(destination: string, kind: 'text' | 'email', orderId: string): void;
  log(line: string): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One QR payment attempt. Its cancel reaches only this attempt's transaction: it waits until this
 * attempt's pay answer (and so its transaction id) has arrived, and does nothing once the attempt
 * has ended. An attempt that ends refused after the whole inquiry time was still pending when the
 * service gave up on it (`timedOut`). An attempt that ends unpaid with money still open on the order
 * (`moneyOpen`: the wallet may have been charged) has an unknown outcome.
 */
function qrAttempt(
  code: string,
  order: Order,
  pay: (code: string, order: Order) => Promise<PaymentProcessResult>,
  moneyOpen: () => boolean,
): { answer: Promise<QrPaymentAnswer>; cancel(): Promise<unknown> } {
  const before = CitconService.lastPayAnswer;
  const startedAt = Date.now();
  let ended = false;
  const answer = pay(code, order).then(
    (r): QrPaymentAnswer => {
      ended = true;
      if (r.isSuccess !== true && moneyOpen()) return { isSuccess: null, message: null, unknown: true };
      const timedOut =
        r.isSuccess === false &&
        r.message !== CANCELLED_MESSAGE &&
        Date.now() - startedAt >= CITCON_POLL_LIMIT_MS;
      return { isSuccess: r.isSuccess, message: r.message, timedOut };
    },
    (e: unknown): QrPaymentAnswer => {
      ended = true;
      if (!moneyOpen()) throw e;
      LogService.info(`qrcode payment of order ${order.id ?? '?'} may have gone through: ${errorText(e)}`);
      return { isSuccess: null, message: null, unknown: true };
    },
  );
  const cancel = async () => {
    while (!ended && CitconService.lastPayAnswer === before) await sleep(QR_CANCEL_WAIT_MS);
    if (ended) return;
    await new CitconService().citconCancel();
  };
  return { answer, cancel };
}

const QR_CANCEL_WAIT_MS = 200;
/** The wait before a wallet payment whose recording failed is recorded again. */
export const QR_RECORD_RETRY_MS = 2000;

export { walletPaymentResponse, WALLET_CARD_TYPE } from '../../../services/server/payment/wallet_payment';

export function checkoutServices(scope: HolderScope): CheckoutServices {
  const orders = () => scope.notifier(orderServiceProvider);
  const payments = () => scope.notifier(paymentServiceProvider);
  return {
    order: () => scope.read(orderServiceProvider),
    adjustmentAmounts: () => {
      const a = scope.read(surchargeDiscountNotifier);
      return { cashDiscount: a.cashDiscount, ccSurcharge: a.cardSurcharge };
    },
    discountOrCharge: (order) => scope.notifier(surchargeDiscountNotifier).discountOrCharge(order),
    subscribeAdjustment: (listener) => scope.watch(surchargeDiscountNotifier, listener),
    // Read, not watched: the holder is released after this turn, so the next order's tip page works the
    // suggestions out from that order.
    tipSuggestions: () =>
      scope.read(tipSelectProvider).map((t) => ({ percent: t.percent, tip: t.tip, index: t.index })),
    setTip: (tip) => orders().setTip(tip),
    makeCreditCardPayment: async (tips) => {
      const id = scope.read(orderServiceProvider).id;
      const r = await payments().makeCreditCardPayment(tips === undefined ? {} : { tips });
      return {
        isSuccess: r.isSuccess,
        message: r.message,
        unknown: r.isSuccess !== true && payments().hasUnknownCharge(id),
      };
    },
    completeCreditCardPayment: (signature) => payments().completeCreditCardPayment(signature),
    kioskMakeCashPayment: (send, id) => payments().kioskMakeCashPayment(send, id),
    // Journaled by the payment service, so a reload asks about the payment again.
    qrPay: (code, order) =>
      qrAttempt(
        code,
        order,
        (c, o) => payments().payWallet(c, o),
        () => payments().hasOpenMoney(order.id),
      ),
    // A recording that fails is tried once more (the approval is held: the same transaction, after
    // a read of the order); the wallet is never charged again for it.
    recordQrPayment: async () => {
      const paid = CitconService.lastPayAnswer;
      if (!paid) throw new Error('No QR payment answered');
      try {
        return await payments().completeWalletPayment(paid);
      } catch (e) {
        LogService.error(`wallet payment not recorded, trying again: ${errorText(e)}`);
        await sleep(QR_RECORD_RETRY_MS);
        return payments().completeWalletPayment(paid);
      }
    },
    holdForCounter: (orderId) => payments().holdForCounter(orderId),
    hasOpenMoney: (orderId) => payments().hasOpenMoney(orderId),
    holdOrder: async () => {
      const held = await orders().holdOrder();
      // A held order is the counter's now: the next start must not void it as left before payment.
      if (held) await payments().trackCurrentOrder(null);
      return held;
    },
    getOrderById: (id, lockOrder) => orders().getOrderById(id, { lockOrder }),
    unlockOrder: () => withLockService(scope, (lock) => lock.unlockOrder()),
    printOrder: (order) =>
      void printOrder(order).catch((e: unknown) => LogService.error(`receipt not printed: ${errorText(e)}`)),
    sendEReceipt: (destination, kind, orderId) =>
      void new SendEReceipt()
        .send(destination, kind, orderId)
        .catch((e: unknown) => LogService.error(`e-receipt not sent (${kind}): ${errorText(e)}`)),
    log: (line) => LogService.info(line),
  };
}

/** The checkout services of the screen's holder scope. */
export function useCheckoutServices(): CheckoutServices {
  const scope = useHolderScope();
  return useMemo(() => checkoutServices(scope), [scope]);
}

/** The surcharge and discount amounts; the screen redraws when they change. */
export function useAdjustmentAmounts(services: CheckoutServices): {
  cashDiscount: number;
  ccSurcharge: number;
} {
  const [, redraw] = useState(0);
  useEffect(() => services.subscribeAdjustment(() => redraw((n) => n + 1)), [services]);
  return services.adjustmentAmounts();
}
