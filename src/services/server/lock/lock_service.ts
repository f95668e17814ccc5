/**
 * The local server's lock on an order for this device. A locked order is the device's order, the one
 * the calls that name no order act on. The holder is released when nothing uses it; the next use
 * builds a new service with a new client.
 */
import type { Order } from '../../../models/general/order/order_model';
import { Notifier, notifierHolder, type HolderScope } from '../../../providers/kit/holders';
import { OrderApi } from '../../http/order_api';
import { newApiService } from '../order/session';

export class LockService extends Notifier<null> {
  private orderApi!: OrderApi;

  build(): null {
    this.orderApi = newApiService().resource(OrderApi);
    return null;
  }

  /**
   * Locks the order for this device; the answered order is handed back, the current order is not
   * touched. Null when another device holds the lock: it stays there.
   */
  lockOrder(orderId: string): Promise<Order | null> {
    return this.orderApi.lockOrder(orderId);
  }

  /** Releases whatever order this device has locked. */
  unlockOrder(): Promise<boolean> {
    return this.orderApi.unlockOrder();
  }

  /** Releases the lock on that order, whoever holds it. */
  unlockOrderById(orderId: string): Promise<boolean> {
    return this.orderApi.unlockOrderById(orderId);
  }
}

export const lockServiceProvider = notifierHolder('lockServiceProvider', () => new LockService(), {
  autoRelease: true,
});

/**
 * Uses the lock service for one operation: it counts as a user while the operation runs, so the holder
 * is released afterwards unless a screen still watches it.
 */
export async function withLockService<T>(
  scope: HolderScope,
  run: (lock: LockService) => Promise<T>,
): Promise<T> {
  const stop = scope.watch(lockServiceProvider, () => undefined);
  try {
    return await run(scope.notifier(lockServiceProvider));
  } finally {
    stop();
  }
}
