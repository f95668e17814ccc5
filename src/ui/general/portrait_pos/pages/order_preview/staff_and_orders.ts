/**
 * Who an order can be handed to, and which orders of its party can be combined with it: the choices
 * of the preview's change-server and combine dialogs, without their drawing.
 */
import type { Data } from '../../../../../models/server/data/data_model';
import type { Order } from '../../../../../models/general/order/order_model';
import type { Party } from '../../../../../models/general/party/party_model';
import type { PartyOrder } from '../../../../../models/general/party/party_order_model';

/** The staff member the kiosks and the tablet act as; an order is never handed to it. */
export const SELF_ORDER_NICKNAME = 'Self order';

/** The nicknames an order can go to: every staff member but the order's server and "Self order", in list order. */
export function staffCandidates(data: Data | null, order: Order): string[] {
  return (data?.staffs ?? [])
    .map((s) => s.nickName)
    .filter((n): n is string => n != null && n !== order.serverName && n !== SELF_ORDER_NICKNAME);
}

/** The party's other orders, in the party's order. */
export function combineCandidates(order: Order, party: Party): PartyOrder[] {
  return (party.orders ?? []).filter((o) => o.orderID !== order.id);
}

/** The choice after a tap: the id leaves it when chosen, else joins it at the end. */
export function toggled(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}
