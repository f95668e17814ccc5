/*
 * Exercises `DateTime` with fixed texts, fixed-offset zones and an injected clock, so no result
 * depends on the zone or time of the machine. Most cases go through `parse` and compare the
 * written form, which checks reading and writing together. The rest cover equality, zone
 * conversion, weekdays and the limits on years.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError, DateTimeRangeError, fixedOffsetZone, MAX_YEAR } from './date_time';

describe('DateTime', () => {
  // An offset is subtracted to reach UTC: 14:07 at -0230 gains 150 minutes and becomes 16:37. Text
  // with neither "Z" nor an offset stays local. Fraction digits past the sixth are cut, not
  // rounded, so .1234567891 ends in 456.
  it.each([
    ['2024-03-05T14:07:09Z', true, '2024-03-05T14:07:09.000Z'],
    ['2024-03-05T14:07:09.5+01:00', true, '2024-03-05T13:07:09.500Z'],
    ['2024-03-05 14:07', false, '2024-03-05T14:07:00.000'],
    ['2024-03-05T14:07:09.123456', false, '2024-03-05T14:07:09.123456'],
    ['2024-03-05', false, '2024-03-05T00:00:00.000'],
    ['20240305T140709', false, '2024-03-05T14:07:09.000'],
    ['2024-03-05T14:07:09,25 -0230', true, '2024-03-05T16:37:09.250Z'],
    ['2024-03-05T14z', true, '2024-03-05T14:00:00.000Z'],
    ['2024-03-05T00:30:00+01', true, '2024-03-04T23:30:00.000Z'],
    ['2024-03-05T14:07:09.1234567891', false, '2024-03-05T14:07:09.123456'],
    ['+012024-03-05', false, '+012024-03-05T00:00:00.000'],
    ['-0044-03-15T12:00:00Z', true, '-0044-03-15T12:00:00.000Z'],
    ['2024-02-29T23:59:59.999999', false, '2024-02-29T23:59:59.999999'],
  ])('reads %s', (text, isUtc, written) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(isUtc);
    expect(d.toIsoString()).toBe(written);
    expect(d.toString()).toBe(written.replace('T', ' '));
  });

  // Some of these match the pattern and fail the range checks after it, such as 31 April or an
  // offset of 25 hours. "2024-03-05Z" fails the pattern itself, since a zone may only follow a
  // time.
  it.each([
    '2024-13-01',
    '2024-04-31',
    '2023-02-29',
    '2024-03-05T24:00',
    '2024-03-05T12:60',
    '2024-03-05Z',
    '2024-03-05T14:07:09Zx',
    '24-03-05',
    '2024-3-5',
    '',
    'yesterday',
    '2024-03-05T14:07:09+2500',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
  });

  it('compares by instant and UTC flag together', () => {
    const utc = DateTime.parse('2024-03-05T14:07:09Z');
    const local = DateTime.parse('2024-03-05T14:07:09');
    // The wall-clock parts are identical here; only the flag differs.
    expect(utc.equals(local)).toBe(false);
    expect(utc.equals(DateTime.parse('2024-03-05T15:07:09+01:00'))).toBe(true);
    expect(utc.hashCode()).toBe(DateTime.parse('2024-03-05T15:07:09+01:00').hashCode());
  });

  it('turns a UTC value into the device local time through the injected zone', () => {
    const zone = fixedOffsetZone(60);
    const utc = DateTime.parse('2024-03-05T14:07:09Z');
    expect(utc.toLocal(zone).toIsoString()).toBe('2024-03-05T15:07:09.000');
    expect(utc.toLocal(zone).toUtc(zone).equals(utc)).toBe(true);
    // Adding 60 minutes to 23:30 carries through day, month and year.
    expect(DateTime.parse('2024-12-31T23:30:00Z').toLocal(zone).toIsoString()).toBe(
      '2025-01-01T00:30:00.000',
    );
    // `Date.UTC` counts months from 0, so 2 is March.
    expect(utc.epochMs(zone)).toBe(Date.UTC(2024, 2, 5, 14, 7, 9));
    expect(utc.toLocal(zone).epochMs(zone)).toBe(Date.UTC(2024, 2, 5, 14, 7, 9));
  });

  it('knows the weekday and builds from an injected clock', () => {
    expect(DateTime.parse('2024-03-05').weekday).toBe(2); // Tuesday
    expect(DateTime.parse('2024-03-10').weekday).toBe(7); // Sunday
    const now = DateTime.now({ now: () => Date.UTC(2024, 2, 5, 23, 30) }, fixedOffsetZone(120));
    expect(now.toIsoString()).toBe('2024-03-06T01:30:00.000');
  });
});

describe('the years a date-time holds', () => {
  // Years of up to four digits are written with four; larger ones take a sign and six digits,
  // which the reader needs to tell them apart.
  it.each([
    ['+275759-12-31T23:59:59.999Z', '+275759-12-31T23:59:59.999Z'],
    ['-271820-01-01T00:00:00.000Z', '-271820-01-01T00:00:00.000Z'],
    ['-0001-06-01T00:00:00Z', '-0001-06-01T00:00:00.000Z'],
    ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z'],
    ['+010000-01-01T00:00:00Z', '+010000-01-01T00:00:00.000Z'],
  ])('%s is read, written and read back the same', (text, written) => {
    const d = DateTime.parse(text);
    expect(d.toIsoString()).toBe(written);
    expect(DateTime.parse(d.toIsoString()).equals(d)).toBe(true);
  });

  // Seven digits fail the pattern. The others raise a range error on construction, which `parse`
  // turns into a format error; 23:30 at -01:00 on the last day lands in year 275760.
  it.each([
    ['a year of seven digits', '-1000000-12-31T23:59:00.000Z'],
    ['a year beyond the last', '+275760-01-01T00:00:00Z'],
    ['a year before the first', '-271821-12-31T00:00:00Z'],
    ['six digits beyond the range', '+999999-12-31T23:59:00Z'],
    ['an offset that carries past the last year', '+275759-12-31T23:30:00-01:00'],
    ['an offset that carries before the first year', '-271820-01-01T00:30:00+01:00'],
  ])('refuses %s on read', (_what, text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('refuses to build a date-time it could not write', () => {
    expect(() => DateTime.of({ year: MAX_YEAR + 1 }, true)).toThrow(DateTimeRangeError);
    expect(() => DateTime.utcFromEpochMs(-9e15)).toThrow(DateTimeRangeError);
    // This is the last instant a JavaScript date can hold, but its year is not held whole, so it
    // is refused.
    expect(() => DateTime.utcFromEpochMs(8.64e15)).toThrow(DateTimeRangeError); // +275760-09-13
    expect(DateTime.utcFromEpochMs(8.6e15).year).toBe(274493);
  });
});
