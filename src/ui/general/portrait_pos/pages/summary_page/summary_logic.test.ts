/*
 * Checks the period worked out from a close-out time, the texts it refuses, and when a held start
 * is too old to use.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../../utils/date_time';
import { CloseoutTimeError, needsCloseout, periodOf, startOnly } from './summary_logic';

describe('the period since the last close-out', () => {
  it.each([
    ['2024-03-05T06:00:00', '2024-03-05T06:00:00', '2024-03-06 06:00:00.000'],
    // Hours and minutes are read as such, not the minutes and seconds in their place.
    ['2024-03-05T06:30:15', '2024-03-05T06:30:15', '2024-03-06 06:30:15.000'],
    ['2024-03-05T06:30:15.1234567', '2024-03-05T06:30:15', '2024-03-06 06:30:15.000'],
    ['2024-02-28 23:45:00', '2024-02-28 23:45:00', '2024-02-29 23:45:00.000'],
    ['2024-12-31T22:00:00', '2024-12-31T22:00:00', '2025-01-01 22:00:00.000'],
  ])('%s', (closeout, start, end) => {
    expect(periodOf(closeout)).toEqual({ start, end });
  });

  // The last two texts have exactly 19 characters, so `startOnly` returns them although they name
  // no time; the first two are too short and give null.
  it.each(['', '2024-03-05', 'not a time at all!!', '2024-13-05T06:00:00'])(
    'refuses %j, keeping the start when it has one',
    (closeout) => {
      expect(() => periodOf(closeout)).toThrow(CloseoutTimeError);
      expect(startOnly(closeout)).toBe(closeout.length >= 19 ? closeout.slice(0, 19) : null);
    },
  );

  // Only the date counts: 06:00 on the same day is kept at 15:00, while a start of the day before
  // is fetched again.
  const today = DateTime.parse('2024-03-05T15:00:00');
  it.each([
    ['', true],
    ['garbage', true],
    ['2024-03-04T06:00:00', true],
    ['2024-03-05T06:00:00', false],
    ['2024-03-05 06:00:00', false],
  ])('a start of %j is fetched again: %s', (start, again) => {
    expect(needsCloseout(start, today)).toBe(again);
  });
});
