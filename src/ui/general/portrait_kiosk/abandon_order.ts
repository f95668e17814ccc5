/**
 * Giving up on the kiosk's order when the guest has gone or starts again: the order is read afresh
 * (without locking it) and voided only when that read says it is still "open"; an order already paid,
 * closed or voided is left alone and the log says so. Either way this device's lock is released. A
 * failed read voids nothing.
 */
import type { HolderScope } from '../../../providers/kit/holders';
import { LogService } from '../../../services/log_service';
import { withLockService } from '../../../services/server/lock/lock_service';
import { orderServiceProvider } from '../../../services/server/order/order_service';

export const CUSTOMER_LEFT = 'Customer left';

/** Answers whether the order was voided. */
export async function abandonOpenOrder(scope: HolderScope, reason = CUSTOMER_LEFT): Promise<boolean> {
  const orders = scope.notifier(orderServiceProvider);
  const id = orders.state.id;
  const release = () => withLockService(scope, (lock) => lock.unlockOrder()).catch(() => false);
  if (!id) {
    await release();
    return false;
  }
  let status: string | null = null;
  try {
    status = (await orders.getOrderById(id, { lockOrder: false })).orderStatus;
  } catch {
    // The read failed (and was shown): nothing is voided on a guess.
  }
  if (status !== 'open') {
    LogService.info(`Can not void not open order, oderId: ${id}`);
    await release();
    return false;
  }
  // The void releases the lock itself once it is answered.
  try {
    await orders.deleteOrder(reason);
  } catch (e) {
    await release();
    throw e;
  }
  return true;
}
