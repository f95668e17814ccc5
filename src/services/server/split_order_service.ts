/**
 * Splitting the device's order into checks (by dishes, evenly, by custom amounts) and listing the
 * checks of a split group. Nothing here touches the current order or the selection: the callers
 * reload what they show. One client is made at the first call and kept.
 */
import type { Order } from '../../models/general/order/order_model';
import { OrderApi } from '../http/order_api';
import { newApiService } from './order/session';

let client: OrderApi | null = null;

function orderApi(): OrderApi {
  client ??= newApiService().resource(OrderApi);
  return client;
}

export const SplitOrderService = {
  /** The checks of a split group. */
  getSplitOrders(orderGroupId: string): Promise<Order[]> {
    return orderApi().getSplitOrders(orderGroupId);
  },

  /** One check per list of line ids; true once the server has answered with the checks. */
  async itemSplit(checks: readonly (readonly string[])[]): Promise<boolean> {
    await orderApi().itemSplit(checks);
    return true;
  },

  async evenlySplit(count: number): Promise<boolean> {
    await orderApi().evenlySplit(count);
    return true;
  },

  /** One check per amount. */
  async custom(amounts: readonly number[]): Promise<boolean> {
    await orderApi().customSplit(amounts);
    return true;
  },

  /** Forgets the kept client (the next call builds one with the stored address of that moment). */
  resetClient(): void {
    client = null;
  },
};
