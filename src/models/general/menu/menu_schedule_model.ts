import { DateTime, runtimeZone, systemClock, type Clock, type TimeZone } from '../../../utils/date_time';
import { defineRecord, registerRecord, T } from '../../record';
import { DayOfWeek } from './day_of_week';
import { TimePeriod } from './time_period_model';

const MINUTES_PER_DAY = 24 * 60;
const US_PER_MINUTE = 60_000_000;

/**
 * One weekday of a menu's weekly schedule with the times of that day in which the menu is offered.
 * "timePeriods" stays absent when the JSON has none (it is not read as an empty list).
 */
export class MenuSchedule extends defineRecord({
  name: 'MenuSchedule',
  fields: {
    menuId: T.int(),
    dayOfWeek: T.text(),
    timePeriods: T.list(T.rec<TimePeriod>(TimePeriod)),
  },
}) {
  static {
    registerRecord(this);
  }

  /** Whether the schedule is active now on the device's local clock. Never throws. */
  isActive(clock: Clock = systemClock, zone: TimeZone = runtimeZone): boolean {
    return this.isActiveAt(DateTime.now(clock, zone));
  }

  /**
   * Whether the schedule is active at the local time `now`:
   * - a period whose end is later than its start is active strictly between the two, on the
   *   schedule's day;
   * - a period whose end is earlier than its start runs past midnight: active from just after its
   *   start through the end of the schedule's day, and on the next day until just before its end;
   * - a period ending at "24:00" is active from just after its start until midnight;
   * - a period whose start equals its end is never active.
   * A day name that matches no weekday, even ignoring case, makes the schedule inactive; absent
   * periods, and a period whose times cannot be read, are inactive while the other periods still count.
   */
  isActiveAt(now: DateTime): boolean {
    const day = DayOfWeek.byName(this.dayOfWeek);
    if (!day) return false;
    const onDay = now.weekday === day.number;
    const onNextDay = now.weekday === day.next.number;
    if ((!onDay && !onNextDay) || !this.timePeriods) return false;
    const nowUs = (now.hour * 60 + now.minute) * US_PER_MINUTE + now.second * 1_000_000 + now.microsecond;
    return this.timePeriods.some((p) => periodActive(p, nowUs, onDay, onNextDay));
  }
}

/** Whether any of the schedules is active now, the clock being read once. */
export function isAnyScheduleActive(
  schedules: readonly MenuSchedule[] | null | undefined,
  clock: Clock = systemClock,
  zone: TimeZone = runtimeZone,
): boolean {
  if (!schedules || schedules.length === 0) return false;
  const now = DateTime.now(clock, zone);
  return schedules.some((s) => s.isActiveAt(now));
}

function periodActive(period: TimePeriod, nowUs: number, onDay: boolean, onNextDay: boolean): boolean {
  const start = readClockTime(period.startTime);
  const end = readClockTime(period.endTime);
  if (start === null || end === null) return false;
  // Hours and minutes out of range carry over as calendar arithmetic does (24:00 is 00:00 of the
  // next day); the comparisons are made at those wall-clock times on the current date.
  const startUs = mod(start, MINUTES_PER_DAY) * US_PER_MINUTE;
  const endUs = mod(end, MINUTES_PER_DAY) * US_PER_MINUTE;
  // Overnight only when the end comes before the start both as written and on the clock: a time that
  // carried into the neighbouring day ("24:00" to "02:00", "23:00" to "25:00") is compared on the
  // clock of the current date, as written periods are.
  const overnight = end < start && endUs < startUs;
  // An end of "24:00" closes the day: the period runs until midnight.
  const untilMidnight = end === MINUTES_PER_DAY && start < end;
  if (onDay) {
    if (nowUs > startUs && nowUs < endUs) return true;
    if ((overnight || untilMidnight) && nowUs > startUs) return true;
  }
  if (onNextDay && overnight && nowUs < endUs) return true;
  return false;
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** "HH:MM" (further ":" parts ignored) as minutes from midnight; null when it cannot be read. */
function readClockTime(text: string | null): number | null {
  if (text === null) return null;
  const parts = text.split(':');
  if (parts.length < 2 || !INTEGER.test(parts[0]) || !INTEGER.test(parts[1])) return null;
  const minutes = parseInt(parts[0], 10) * 60 + parseInt(parts[1], 10);
  return Number.isSafeInteger(minutes) ? minutes : null;
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}
