/**
 * Merging like lines of the device's order into one line, and undoing it. The answers go to the
 * caller; the current order is not touched. One client is made at the first call and kept.
 */
import type { Order } from '../models/general/order/order_model';
import { OrderApi } from './http/order_api';
import { branchData, newApiService, OrderStateError } from './server/order/session';

let client: OrderApi | null = null;

function orderApi(): OrderApi {
  client ??= newApiService().resource(OrderApi);
  return client;
}

export const MergeItemService = {
  /** Merges like lines when the branch groups like products; otherwise nothing is sent and the answer is null. */
  async mergeItems(): Promise<Order | null> {
    const data = branchData();
    if (data === null) throw new OrderStateError('No branch data is loaded');
    if (data.posDisplaySetting?.groupSameProduct !== true) return null;
    return orderApi().mergeItems();
  },

  /** Undoes the merge; the first seat's lines come back shortest item name first. */
  async unmergeItems(): Promise<Order> {
    const answer = await orderApi().unmergeItems();
    const seat = answer.seatList?.[0];
    if (!seat) throw new OrderStateError('The unmerged order has no seat');
    const lines = seat.detailsList ?? [];
    const lengths = lines.map((l) => {
      if (l.menuItemName === null) throw new OrderStateError('An unmerged line has no item name');
      return [...l.menuItemName].length;
    });
    const order = lines.map((l, i) => [l, lengths[i]] as const).sort((a, b) => a[1] - b[1]);
    lines.splice(0, lines.length, ...order.map(([l]) => l));
    return answer;
  },

  resetClient(): void {
    client = null;
  },
};
