/**
 * Leaving the tablet's order when the guest goes (the idle timer on the menu, the home button in the
 * guest self-order mode): the order is read again (which locks it for this tablet) and voided with
 * "Customer left" when it is still open or has no status; an order already paid, closed or voided
 * elsewhere is left alone, the log says so, and the lock the read took is released. The void releases
 * the lock itself once it is answered; a failed void releases it too.
 *
 * A failed read fails the call (the server client has shown it): nothing is voided on a guess.
 */
import type { HolderScope } from '../../../providers/kit/holders';
import { LogService } from '../../../services/log_service';
import { withLockService } from '../../../services/server/lock/lock_service';
import { orderServiceProvider } from '../../../services/server/order/order_service';

export const CUSTOMER_LEFT = 'Customer left';

export type LeaveOutcome = 'voided' | 'notOpen' | 'noOrder';

/** Whether an order of this status may be voided when the guest leaves. */
export function voidableStatus(status: string | null | undefined): boolean {
  return status === null || status === undefined || status === '' || status === 'open';
}

export interface LeaveSteps {
  /** The current order's id ("" or null when there is none). */
  currentOrderId(): string | null;
  /** Reads the order and locks it for this tablet; the answer's status. */
  readLocked(id: string): Promise<string | null>;
  voidOrder(reason: string): Promise<unknown>;
  releaseLock(): Promise<unknown>;
  log(line: string): void;
}

/**
 * `waitForVoid`: the home button waits for the void before it leaves; the idle timer does not.
 * A tablet with no current order has nothing to void and leaves at once.
 */
export async function leaveOrder(
  steps: LeaveSteps,
  options: { waitForVoid: boolean },
): Promise<LeaveOutcome> {
  const id = steps.currentOrderId();
  if (!id) return 'noOrder';
  const status = await steps.readLocked(id);
  const release = () => void steps.releaseLock().catch(() => undefined);
  if (!voidableStatus(status)) {
    steps.log(`Can not void not open order, oderId: ${id}`);
    release();
    return 'notOpen';
  }
  const voiding = steps.voidOrder(CUSTOMER_LEFT).catch((e: unknown) => {
    release();
    throw e;
  });
  if (options.waitForVoid) await voiding;
  else voiding.catch(() => undefined);
  return 'voided';
}

/** The steps on the app's order and lock services. */
export function leaveSteps(scope: HolderScope): LeaveSteps {
  const orders = () => scope.notifier(orderServiceProvider);
  return {
    currentOrderId: () => orders().state.id,
    readLocked: async (id) => (await orders().getOrderById(id)).orderStatus,
    voidOrder: (reason) => orders().deleteOrder(reason),
    releaseLock: () => withLockService(scope, (lock) => lock.unlockOrder()),
    log: (line) => LogService.info(line),
  };
}
