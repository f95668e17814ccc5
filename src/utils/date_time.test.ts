import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError, fixedOffsetZone } from './date_time';

describe('DateTime', () => {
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
    expect(utc.equals(local)).toBe(false);
    expect(utc.equals(DateTime.parse('2024-03-05T15:07:09+01:00'))).toBe(true);
    expect(utc.hashCode()).toBe(DateTime.parse('2024-03-05T15:07:09+01:00').hashCode());
  });

  it('turns a UTC value into the device local time through the injected zone', () => {
    const zone = fixedOffsetZone(60);
    const utc = DateTime.parse('2024-03-05T14:07:09Z');
    expect(utc.toLocal(zone).toIsoString()).toBe('2024-03-05T15:07:09.000');
    expect(utc.toLocal(zone).toUtc(zone).equals(utc)).toBe(true);
    expect(DateTime.parse('2024-12-31T23:30:00Z').toLocal(zone).toIsoString()).toBe(
      '2025-01-01T00:30:00.000',
    );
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
