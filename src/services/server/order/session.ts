/**
 * What the order services read of the rest of the app: the signed-in staff member's nickname (the
 * value of every staff field they send), the loaded branch data, the device's time zone, and the
 * local-server client each service builds when its holder is first read.
 */
import type { Order } from '../../../models/general/order/order_model';
import type { Data } from '../../../models/server/data/data_model';
import { currentPlatform } from '../../../platform/current';
import type { HolderRef } from '../../../providers/kit/holders';
import type { TimeZone } from '../../../utils/date_time';
import { LoadedBranchData } from '../../branch_data';
import { ApiService } from '../../http/api_service';
import { staffServiceProvider } from '../../staff_service';

/** The signed-in member's nickname, or null when nobody is signed in. */
export function staffNickName(ref: HolderRef): string | null {
  return ref.scope.notifier(staffServiceProvider).staff?.nickName ?? null;
}

/** The branch data of the last successful download, or null before one. */
export function branchData(): Data | null {
  return LoadedBranchData.current;
}

export function newApiService(): ApiService {
  return new ApiService(currentPlatform());
}

export function deviceTimeZone(): TimeZone {
  return currentPlatform().timeZone;
}

/** A failure of the order services before anything is sent (nothing selected, nobody signed in, ...). */
export class OrderStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OrderStateError';
  }
}

/**
 * A read with the lock whose lock stayed with another device: the order was read (and made current)
 * but this device may not edit it. Told once, where it is found; `order` is the order read.
 */
export class OrderLockedElsewhere extends OrderStateError {
  constructor(
    readonly order: Order,
    message: string,
  ) {
    super(message);
    this.name = 'OrderLockedElsewhere';
  }
}

/**
 * An order answered after another order had become current: it was not put in place (nor locked).
 * The answered order is kept for a caller that still wants to know about it.
 */
export class SupersededAnswer extends OrderStateError {
  constructor(readonly order: Order) {
    super(`Order ${order.id ?? ''} was answered after another order had become current`);
    this.name = 'SupersededAnswer';
  }
}

/**
 * Runs an operation that was started without waiting: its failure has been told and logged already
 * where the answer was read (the server client), so only the rejection is taken.
 */
export function started(p: Promise<unknown>): void {
  p.catch(() => undefined);
}
