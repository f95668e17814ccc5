/**
 * The day's orders list without its drawing: where the business day starts, the four status tabs and
 * what one order's card says.
 */
import type { Order } from '../../../../../models/general/order/order_model';
import { DateTime, type TimeZone } from '../../../../../utils/date_time';
import { MathUtils } from '../../../../../utils/math_utils';

/** The four report filters, one tab each on the day's orders and on the sales summary. */
export enum ReportOrderTye {
  allOrders = 'allOrders',
  openOrders = 'openOrders',
  closedOrders = 'closedOrders',
  voidOrders = 'voidOrders',
}

export interface ReportTab {
  filter: ReportOrderTye;
  /** The translation key of the tab's title. */
  title: string;
  /** The order status the tab shows; null shows every order. */
  status: string | null;
}

export const REPORT_TABS: readonly ReportTab[] = [
  { filter: ReportOrderTye.allOrders, title: 'allOrders', status: null },
  { filter: ReportOrderTye.openOrders, title: 'openOrders', status: 'open' },
  { filter: ReportOrderTye.closedOrders, title: 'closedOrders', status: 'paid' },
  { filter: ReportOrderTye.voidOrders, title: 'voidOrders', status: 'void' },
];

/** The text form of a filter: "ReportOrderTye.allOrders". */
export function reportFilterText(filter: ReportOrderTye): string {
  return `ReportOrderTye.${filter}`;
}

/** The hour the business day starts. */
export const DAY_START_HOUR = 6;

/**
 * The start of the business day that `nowMs` lies in, as the orders-by-date call takes it (local
 * time, "2024-03-05 06:00:00.000", no zone): today's 06:00, or yesterday's before 06:00, so the
 * night's orders stay on the list until the next morning.
 */
export function businessDayStart(nowMs: number, zone: TimeZone): string {
  const now = DateTime.localFromEpochMs(nowMs, zone);
  const back = now.hour < DAY_START_HOUR ? 1 : 0;
  const start = DateTime.of(
    { year: now.year, month: now.month, day: now.day - back, hour: DAY_START_HOUR },
    false,
  );
  return start.toString();
}

/** The orders a tab shows, in the server's order. */
export function ordersOfTab(orders: readonly Order[], tab: number): Order[] {
  const status = REPORT_TABS[tab]?.status ?? null;
  return status === null ? [...orders] : orders.filter((o) => o.orderStatus === status);
}

/** The text with its first letter in upper case ("dine in" → "Dine in"). */
export function capitalized(text: string | null | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Hour and minute of a date-time in the device's local time, in the locale's form (6:05 PM). */
export function localHourMinute(value: DateTime | null, zone: TimeZone, locale: string): string {
  if (value === null) return '';
  const local = value.toLocal(zone);
  // The wall-clock time written as it stands (the formatter is told it is UTC, so it shifts nothing).
  const wall = Date.UTC(2000, 0, 1, local.hour, local.minute);
  const options = { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' } as const;
  try {
    return new Intl.DateTimeFormat(locale.replace('_', '-'), options).format(wall);
  } catch {
    return new Intl.DateTimeFormat('en-US', options).format(wall);
  }
}

/** One information row of a card: an icon glyph and its text. */
export interface CardRow {
  glyph: number;
  text: string;
}

/** The table row's text: the name, then its combined tables with each blank written "+". */
export function tableText(tableName: string, combinedFromTables: string | null): string {
  return tableName + (combinedFromTables ?? '').replace(/ /g, '+');
}

/** The rows of an order's card; a value the order lacks shows as an empty text, the table row only with a table. */
export function orderCardRows(order: Order, zone: TimeZone, locale: string): CardRow[] {
  const rows: CardRow[] = [
    { glyph: 0xf319, text: order.sequenceNumber != null ? String(order.sequenceNumber) : '' },
    { glyph: 0xf317, text: localHourMinute(order.created, zone, locale) },
    { glyph: 0xf323, text: order.serverName ?? '' },
    { glyph: 0xf37c, text: order.totalAmount != null ? MathUtils.currencyFormat(order.totalAmount) : '' },
  ];
  if (order.tableName)
    rows.push({ glyph: 0xf392, text: tableText(order.tableName, order.combinedFromTables) });
  return rows;
}
