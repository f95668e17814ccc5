/**
 * The shared-table dialog's decisions: what it closes with, each order tile's lines, whether clearing
 * a party asks for a confirmation, and the right each party action asks (the same as the order
 * preview's: `takeOrder` for clearing, `combineOrder` for combining, `switchTable` for a move).
 */
import type { Party } from '../../../../../models/general/party/party_model';
import type { PartyOrder } from '../../../../../models/general/party/party_order_model';
import { StaffPermission } from '../../../../../services/staff_permission';
import { runtimeZone, type DateTime, type TimeZone } from '../../../../../utils/date_time';
import { MathUtils } from '../../../../../utils/math_utils';

/** "addParty", or the order chosen and its party. */
export type ShareTableAnswer = 'addParty' | { orderId: string; party: Party };

/** The party actions, in their order on each card. */
export const PARTY_ACTIONS = ['clearParty', 'combineParty', 'switchTable'] as const;
export type PartyAction = (typeof PARTY_ACTIONS)[number];

/** The right a party action asks before it does anything; null for none. */
export const PARTY_ACTION_RIGHT: Readonly<Record<PartyAction, StaffPermission | null>> = {
  clearParty: StaffPermission.takeOrder,
  combineParty: StaffPermission.combineOrder,
  switchTable: StaffPermission.switchTable,
};

/** Clearing goes without a confirmation only when every order is paid (also when there is none). */
export function clearNeedsConfirmation(party: Party): boolean {
  return !(party.orders ?? []).every((o) => o.orderStatus === 'paid');
}

/** Whether the party can be cleared at all: a party without an id would clear nothing known. */
export function clearable(party: Party): boolean {
  return party.id !== null && party.id.trim() !== '';
}

/**
 * What "clearParty" does with a party: refuse one without an id (with a message; nothing is sent),
 * ask first when an order is not paid, else clear at once.
 */
export function clearRoad(party: Party): 'refuse' | 'confirm' | 'clear' {
  if (!clearable(party)) return 'refuse';
  return clearNeedsConfirmation(party) ? 'confirm' : 'clear';
}

/** "7:05 PM" from a time of the local server, in the device's zone; "" without one. */
export function hourMinute(time: DateTime | null, zone: TimeZone = runtimeZone): string {
  if (time === null) return '';
  const local = time.toLocal(zone);
  const hour12 = local.hour % 12 === 0 ? 12 : local.hour % 12;
  return `${hour12}:${String(local.minute).padStart(2, '0')} ${local.hour < 12 ? 'AM' : 'PM'}`;
}

/** The four lines of an order tile. */
export function orderTileLines(
  order: PartyOrder,
  zone: TimeZone = runtimeZone,
): [string, string, string, string] {
  const number = order.orderNum !== null && order.orderNum !== '' ? order.orderNum : '0000';
  return [
    `# ${number} (${order.partySize ?? 0})`,
    hourMinute(order.seatTime, zone),
    order.staffName ?? '',
    MathUtils.currencyFormat(order.amountDue ?? 0),
  ];
}
