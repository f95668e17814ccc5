/**
 * The sales summary without its drawing: the period since the last close-out, when it must be asked
 * for again, and which of the period's orders a tab lists.
 */
import type { SummaryOrder } from '../../../../../models/server/summary/summary';
import { DateTime } from '../../../../../utils/date_time';

/** The period's start and end as the report calls take them. */
export interface SummaryPeriod {
  start: string;
  end: string;
}

export class CloseoutTimeError extends Error {
  constructor(text: string) {
    super(`The last close-out time "${text}" could not be read`);
    this.name = 'CloseoutTimeError';
  }
}

/** The seconds of one day: the period ends a day after the close-out. */
export const PERIOD_SECONDS = 86_400;

/**
 * The period of a close-out time T as the server writes it ("2024-03-05T06:00:00"): the start is T's
 * first 19 characters, the end the date-time T names (date, hours, minutes and seconds), a day later,
 * in local time without a zone ("2024-03-06 06:00:00.000"). A T that cannot be read throws
 * `CloseoutTimeError`; `startOnly` then still gives the start when T has its 19 characters.
 */
export function periodOf(closeout: string): SummaryPeriod {
  const start = closeout.slice(0, 19);
  const at = start.length === 19 ? DateTime.tryParse(start.replace(' ', 'T')) : null;
  if (at === null || at.isUtc) throw new CloseoutTimeError(closeout);
  const end = DateTime.of(
    {
      year: at.year,
      month: at.month,
      day: at.day,
      hour: at.hour,
      minute: at.minute + PERIOD_SECONDS / 60, // minutes carry over into the days
      second: at.second,
    },
    false,
  );
  return { start, end: end.toString() };
}

/** The start of a close-out text that has its 19 characters, or null. */
export function startOnly(closeout: string): string | null {
  return closeout.length >= 19 ? closeout.slice(0, 19) : null;
}

/** True when the start must be fetched again: it is not a date-time, or not of today's date. */
export function needsCloseout(start: string, today: DateTime): boolean {
  const at = start ? DateTime.tryParse(start.replace(' ', 'T')) : null;
  return at === null || at.year !== today.year || at.month !== today.month || at.day !== today.day;
}

/** The tab statuses: all, open, paid, void. */
export const SUMMARY_TAB_STATUSES: readonly string[] = ['', 'open', 'paid', 'void'];

/** The orders of a status ("" lists every order), in the server's order. */
export function summaryOrdersOf(orders: readonly SummaryOrder[], status: string): SummaryOrder[] {
  return status === '' ? [...orders] : orders.filter((o) => o.orderStatus === status);
}
