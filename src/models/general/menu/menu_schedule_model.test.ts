/*
 * Checks when a menu is on offer, from single periods up to the menu's own switches. The period
 * cases build a schedule with `schedule`, turn a day key and a time into a fixed moment with
 * `local`, and hand that to `isActiveAt`, so they need no clock. The clock cases go through
 * `isActive`, `isAnyScheduleActive` and `isOfferedNow` with a stub clock and a fixed-offset zone.
 * Records are parsed from JSON where a field has to be absent rather than empty.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, fixedOffsetZone, type Clock } from '../../../utils/date_time';
import { parseJson, stringifyJson } from '../../../utils/json';
import { DayOfWeek } from './day_of_week';
import { Menu } from './menu_model';
import { isAnyScheduleActive, MenuSchedule } from './menu_schedule_model';
import { TimePeriod } from './time_period_model';

// 2024-03-04 is a Monday; the 8th a Friday, the 9th a Saturday, the 10th a Sunday.
const DATES: Record<string, number> = { Mon: 4, Tue: 5, Thu: 7, Fri: 8, Sat: 9, Sun: 10, Mon2: 11 };

/**
 * Builds a moment in the week of `DATES`; `day` must be one of its keys. For example "Fri" with
 * "23:59:59.5" gives 8 March 2024, 23:59:59 and 500000 microseconds.
 */
function local(day: string, time: string): DateTime {
  const [hms, frac = '0'] = time.split('.');
  // A time such as "10:30" splits into two parts only, so the seconds fall back to 0.
  const [hour, minute, second = 0] = hms.split(':').map(Number);
  // Padding on the right keeps the fraction's place value: "5" becomes 500000 microseconds, while
  // "000001" stays 1.
  const microsecond = Number(frac.padEnd(6, '0'));
  return DateTime.of({ year: 2024, month: 3, day: DATES[day], hour, minute, second, microsecond }, false);
}

/**
 * Each further argument is one start and end pair. With none, the schedule gets an empty list, not
 * an absent one; a null day or time is passed on as it is, which the cases for absent values rely
 * on.
 */
function schedule(dayOfWeek: string | null, ...periods: [string | null, string | null][]): MenuSchedule {
  return MenuSchedule.build({
    menuId: 1,
    dayOfWeek,
    timePeriods: periods.map(([startTime, endTime]) => TimePeriod.build({ startTime, endTime })),
  });
}

describe('MenuSchedule.isActive', () => {
  // Both ends of a plain period are exclusive: 10:00 exactly and 11:00 exactly are inactive, one
  // microsecond inside either end is active. The clock test further down uses this schedule too.
  const plain = schedule('monday', ['10:00', '11:00']);
  // The end lies before the start, so the period runs into Saturday. Friday 23:00 and Saturday
  // 01:00 are active, but Friday 01:00 is not, since that hour would belong to a Thursday
  // schedule. Midnight itself counts as inside.
  const overnight = schedule('friday', ['22:00', '02:00']);
  // Each row holds the label, the schedule, the day key, the time and the expected result, in the
  // order the callback takes them apart.
  it.each<[string, MenuSchedule, string, string, boolean]>([
    ['inside a plain period', plain, 'Mon', '10:30', true],
    ['at the very start', plain, 'Mon', '10:00:00.000000', false],
    ['one microsecond after the start', plain, 'Mon', '10:00:00.000001', true],
    ['just before the end', plain, 'Mon', '10:59:59.999999', true],
    ['at the very end', plain, 'Mon', '11:00', false],
    ['before the period', plain, 'Mon', '09:59', false],
    ['on another day', plain, 'Tue', '10:30', false],
    ['the same weekday a week later', plain, 'Mon2', '10:30', true],
    ['overnight, on its day after the start', overnight, 'Fri', '23:00', true],
    ['overnight, at the start', overnight, 'Fri', '22:00', false],
    ['overnight, in the last second of its day', overnight, 'Fri', '23:59:59.5', true],
    ['overnight, at midnight', overnight, 'Sat', '00:00', true],
    ['overnight, next day before the end', overnight, 'Sat', '01:00', true],
    ['overnight, next day just before the end', overnight, 'Sat', '01:59:59.999999', true],
    ['overnight, next day at the end', overnight, 'Sat', '02:00', false],
    ['overnight, early on its own day', overnight, 'Fri', '01:00', false],
    ['overnight, before the start', overnight, 'Fri', '21:59', false],
    ['overnight, the day before', overnight, 'Thu', '23:00', false],
    ['overnight, two days later', overnight, 'Sun', '01:00', false],
    ['Sunday overnight into Monday', schedule('sunday', ['22:00', '02:00']), 'Mon2', '01:00', true],
    ['ending at 00:00, last seconds', schedule('monday', ['18:00', '00:00']), 'Mon', '23:59:59.5', true],
    ['ending at 00:00, two seconds before', schedule('monday', ['18:00', '00:00']), 'Mon', '23:59:58', true],
    ['ending at 00:00, next midnight', schedule('monday', ['18:00', '00:00']), 'Tue', '00:00', false],
    ['ending at 24:00, in the evening', schedule('monday', ['18:00', '24:00']), 'Mon', '19:00', true],
    [
      'ending at 24:00, last microsecond',
      schedule('monday', ['18:00', '24:00']),
      'Mon',
      '23:59:59.999999',
      true,
    ],
    ['ending at 24:00, at the start', schedule('monday', ['18:00', '24:00']), 'Mon', '18:00', false],
    ['ending at 24:00, next midnight', schedule('monday', ['18:00', '24:00']), 'Tue', '00:00', false],
    // A time that carries into the next day is compared on the clock of the current date.
    ['starting at 24:00, early on its day', schedule('monday', ['24:00', '02:00']), 'Mon', '01:00', true],
    ['starting at 24:00, later on its day', schedule('monday', ['24:00', '02:00']), 'Mon', '10:00', false],
    ['starting at 24:00, on the next day', schedule('monday', ['24:00', '02:00']), 'Tue', '01:00', false],
    ['ending at 25:00, late on its day', schedule('monday', ['23:00', '25:00']), 'Mon', '23:30', false],
    ['ending at 25:00, on the next day', schedule('monday', ['23:00', '25:00']), 'Tue', '00:30', false],
    ['start equal to end', schedule('monday', ['10:00', '10:00']), 'Mon', '10:00:00.5', false],
    [
      'unpadded times, seconds ignored',
      schedule('monday', ['9:5', '10:30:45']),
      'Mon',
      '09:05:00.000001',
      true,
    ],
    ['unpadded times, at the start', schedule('monday', ['9:5', '10:30:45']), 'Mon', '09:05', false],
    ['seconds of the end ignored', schedule('monday', ['9:5', '10:30:45']), 'Mon', '10:30:10', false],
    ['minutes carry into the hour', schedule('monday', ['09:75', '11:00']), 'Mon', '10:20', true],
    ['minutes carry, before the start', schedule('monday', ['09:75', '11:00']), 'Mon', '10:10', false],
    ['an empty list of periods', schedule('monday'), 'Mon', '10:30', false],
    // Day names: exact first, then ignoring case; still unknown makes the schedule inactive.
    ['capitalised day name', schedule('Monday', ['10:00', '11:00']), 'Mon', '10:30', true],
    ['upper-case day name', schedule('MONDAY', ['10:00', '11:00']), 'Mon', '10:30', true],
    ['capitalised name, another day', schedule('Monday', ['10:00', '11:00']), 'Tue', '10:30', false],
    ['unknown day name', schedule('Mon', ['10:00', '11:00']), 'Mon', '10:30', false],
    ['empty day name', schedule('', ['10:00', '11:00']), 'Mon', '10:30', false],
    ['absent day name', schedule(null, ['10:00', '11:00']), 'Mon', '10:30', false],
    // An unreadable period is inactive; the other periods still count.
    [
      'unreadable period after an active one',
      schedule('monday', ['10:00', '11:00'], ['x', '12:00']),
      'Mon',
      '10:30',
      true,
    ],
    [
      'unreadable period before an active one',
      schedule('monday', ['x', '12:00'], ['10:00', '11:00']),
      'Mon',
      '10:30',
      true,
    ],
    ['only an unreadable period', schedule('monday', ['x', '12:00']), 'Mon', '10:30', false],
    ['time without ":"', schedule('monday', ['10', '11:00']), 'Mon', '10:30', false],
    ['minute missing', schedule('monday', ['10:', '11:00']), 'Mon', '10:30', false],
    ['absent start time', schedule('monday', [null, '11:00'], ['10:00', '11:00']), 'Mon', '10:30', true],
    ['absent end time only', schedule('monday', ['10:00', null]), 'Mon', '10:30', false],
    ['malformed period on another day', schedule('monday', ['x', 'y']), 'Tue', '10:30', false],
  ])('%s', (_what, s, day, time, expected) => {
    expect(s.isActiveAt(local(day, time))).toBe(expected);
  });

  // The `schedule` helper can't leave the list out, so this one is parsed from JSON without
  // "timePeriods". Tuesday is tried as well because it is the day a Monday overnight period would
  // run into.
  it('treats absent periods as inactive, on its day and on others', () => {
    const s = MenuSchedule.fromJson(parseJson('{"menuId": 1, "dayOfWeek": "monday"}'));
    expect(s.timePeriods).toBeNull();
    expect(s.isActiveAt(local('Mon', '10:30'))).toBe(false);
    expect(s.isActiveAt(local('Tue', '10:30'))).toBe(false);
  });

  it('reads the injected clock once, in the injected zone', () => {
    // 08:30 UTC on a Monday: the offset of 120 minutes makes it 10:30, inside `plain`, while
    // offset 0 leaves it before the start.
    const utc = DateTime.of({ year: 2024, month: 3, day: 4, hour: 8, minute: 30 }, true);
    const ms = utc.epochMs(fixedOffsetZone(0));
    let reads = 0;
    // The comma expression counts the read first, then returns the same instant each time.
    const clock: Clock = { now: () => (reads++, ms) };
    expect(plain.isActive(clock, fixedOffsetZone(120))).toBe(true); // 10:30 local
    expect(plain.isActive(clock, fixedOffsetZone(0))).toBe(false); // 08:30 local
    // Two `isActive` calls and two reads, so one read per call.
    expect(reads).toBe(2);
    // Reset so that the next count covers the list check alone.
    reads = 0;
    expect(
      isAnyScheduleActive([schedule('tuesday', ['10:00', '11:00']), plain], clock, fixedOffsetZone(120)),
    ).toBe(true);
    // The list holds two schedules and the first is inactive, so both are examined, yet the clock
    // is read once: the whole list is judged at one instant.
    expect(reads).toBe(1);
    expect(isAnyScheduleActive([], clock, fixedOffsetZone(120))).toBe(false);
  });
});

describe('MenuSchedule record', () => {
  it('writes absent periods as null; equal schedules hash alike', () => {
    const text = '{"menuId": 3, "dayOfWeek": "friday"}';
    // Parsed twice on purpose: `a` and `b` are separate objects, so the equality below has to come
    // from their values.
    const a = MenuSchedule.fromJson(parseJson(text));
    const b = MenuSchedule.fromJson(parseJson(text));
    expect(stringifyJson(a.toJson())).toBe('{"menuId":3,"dayOfWeek":"friday","timePeriods":null}');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // An absent list and an empty one make unequal records, although both leave a schedule
    // inactive.
    expect(
      a.equals(MenuSchedule.fromJson(parseJson('{"menuId": 3, "dayOfWeek": "friday", "timePeriods": []}'))),
    ).toBe(false);
  });
});

describe('DayOfWeek', () => {
  it('numbers the days from Monday and prints them by name', () => {
    expect(DayOfWeek.values.map((d) => d.number)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The index wraps round: (6 + 1) % 7 is 0, which is Monday. `toBe` also checks that the shared
    // instance comes back, not a copy.
    expect(DayOfWeek.sunday.next).toBe(DayOfWeek.monday);
    expect(String(DayOfWeek.friday)).toBe('DayOfWeek.friday');
    expect(DayOfWeek.byName('Saturday')).toBe(DayOfWeek.saturday);
    // Only the full name matches, in whatever case; an abbreviation gives null.
    expect(DayOfWeek.byName('sat')).toBeNull();
  });
});

describe('Menu.isOfferedNow', () => {
  const zone = fixedOffsetZone(0);
  const mondayMorning: Clock = {
    // With offset 0 this is 10:30 on the local clock too, inside the 10:00 to 11:00 period of
    // `schedules`.
    now: () => DateTime.of({ year: 2024, month: 3, day: 4, hour: 10, minute: 30 }, true).epochMs(zone),
  };
  // Parsing lets a row leave a key out: "{}" yields a menu whose "active" is absent, which counts
  // as not offered.
  const menu = (json: string) => Menu.fromJson(parseJson(json));
  // A bare piece of JSON without outer braces, to be spliced into a row's object.
  const schedules =
    '"schedules": [{"dayOfWeek": "monday", "timePeriods": [{"startTime": "10:00", "endTime": "11:00"}]}]';
  // A schedule matters only when "isUsingSchedule" is true; then a missing list means not offered,
  // while with the switch off even an empty list does no harm.
  it.each([
    ['active, no schedule', '{"active": true}', true],
    ['inactive', '{"active": false}', false],
    ['active unknown', '{}', false],
    ['on a schedule that is active', `{"active": true, "isUsingSchedule": true, ${schedules}}`, true],
    ['on a schedule without entries', '{"active": true, "isUsingSchedule": true}', false],
    ['schedule ignored when not used', `{"active": true, "isUsingSchedule": false, "schedules": []}`, true],
  ])('%s', (_what, json, expected) => {
    // The zone must be the one the clock's instant was computed in, or 10:30 would shift to
    // another local time.
    expect(menu(json).isOfferedNow(mondayMorning, zone)).toBe(expected);
  });
});
