/**
 * Giving up on the kiosk's order when the guest has gone or starts again: the order is read afresh
 * (without locking it) and voided only when that read says it is still "open"; an order already paid,
 * closed or voided is left alone and the log says so. Then this device's lock is released. A failed
 * read voids nothing. An order with money open on it (a charge of unknown outcome, an approval not
 * yet recorded) is never voided: it is held for the counter.
 *
 * Every step is waited for, so nothing of the old order is still on its way when the next guest
 * starts: a late unlock would release the new order's lock. Should the guest's next order become
 * current all the same (the kiosk gave up waiting), the old order is voided by its id and the lock is
 * left alone, and the late read does not replace the new order (the order service's guard).
 */
import type { HolderScope } from '../../../providers/kit/holders';
import { LogService } from '../../../services/log_service';
import { withLockService } from '../../../services/server/lock/lock_service';
import { orderServiceProvider } from '../../../services/server/order/order_service';
import { paymentServiceProvider } from '../../../services/server/payment/payment_service';
import { SupersededAnswer } from '../../../services/server/order/session';

export const CUSTOMER_LEFT = 'Customer left';

/** When money is open on the order (it may have been charged), it is held for the counter, never voided. */
async function heldForCounter(scope: HolderScope, orderId: string): Promise<boolean> {
  const payments = scope.notifier(paymentServiceProvider);
  if (!payments.hasOpenMoney(orderId)) return false;
  LogService.info(`order ${orderId} not voided: a payment of it may have gone through; held for the counter`);
  await payments.holdForCounter(orderId).catch(() => undefined);
  return true;
}

/** Answers whether the order was voided. */
export async function abandonOpenOrder(scope: HolderScope, reason = CUSTOMER_LEFT): Promise<boolean> {
  const orders = scope.notifier(orderServiceProvider);
  const id = orders.state.id;
  const release = async () => {
    // Once another order is current, this device's lock is that order's.
    if (orders.state.id !== id) return;
    await withLockService(scope, (lock) => lock.unlockOrder()).catch(() => false);
  };
  if (!id) {
    await release();
    return false;
  }
  // A charge of unknown outcome or an approval not yet recorded: the order goes to the counter.
  if (await heldForCounter(scope, id)) return false;
  let status: string | null = null;
  try {
    status = (await orders.getOrderById(id, { lockOrder: false })).orderStatus;
  } catch (e) {
    // A failed read (shown already) voids nothing on a guess; a late one still tells the status.
    if (e instanceof SupersededAnswer) status = e.order.orderStatus;
  }
  if (status !== 'open') {
    LogService.info(`Can not void not open order, oderId: ${id}`);
    await release();
    return false;
  }
  // The void releases the lock itself once it is answered.
  try {
    await orders.deleteOrder(reason, { orderId: id, waitForRelease: true });
  } catch (e) {
    await release();
    throw e;
  }
  return true;
}
