/**
 * Date-times as the wire carries them: an instant with microsecond precision and a flag telling a UTC
 * value from a local time of the device. A local value holds its wall-clock parts; turning it into an
 * instant needs the device's time zone, which is always passed in (never read from globals here), so
 * tests can fix it.
 */

/** The device's local time zone: the offset of local time from UTC, in minutes, at an instant. */
export interface TimeZone {
  offsetMinutesAt(utcEpochMs: number): number;
}

/** The device clock, in milliseconds since the epoch. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A zone with one fixed offset (tests, and devices that report only an offset). */
export function fixedOffsetZone(minutes: number): TimeZone {
  return { offsetMinutesAt: () => minutes };
}

/** The zone of the JavaScript runtime; the platform layer hands it to services. */
export const runtimeZone: TimeZone = {
  offsetMinutesAt: (ms) => -new Date(ms).getTimezoneOffset(),
};

export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Not a date-time: "${text}"`);
    this.name = 'DateTimeFormatError';
  }
}

/**
 * The years a date-time holds: every year an epoch time (and a JavaScript date) holds whole. Each is
 * written in a form the reader takes back ("2024", "-0001", "+275759"); a text naming a year outside
 * them, also after its offset is applied, is refused on read.
 */
export const MIN_YEAR = -271820;
export const MAX_YEAR = 275759;

/** A date-time built outside the years it may hold. */
export class DateTimeRangeError extends RangeError {
  constructor(readonly year: number) {
    super(`The year ${year} is outside ${MIN_YEAR} to ${MAX_YEAR}`);
    this.name = 'DateTimeRangeError';
  }
}

// Days from 1970-01-01 of a proleptic Gregorian date (Hinnant's algorithm), exact for any safe year.
function daysFromCivil(y: number, m: number, d: number): number {
  y -= m <= 2 ? 1 : 0;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(z: number): [number, number, number] {
  z += 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const y = yoe + era * 400;
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp + (mp < 10 ? 3 : -9);
  return [y + (m <= 2 ? 1 : 0), m, d];
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

export function daysInMonth(y: number, m: number): number {
  return [31, isLeap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1];
}

const READ_FORM =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?( ?(?:[zZ]|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

const pad = (n: number, w: number) => String(n).padStart(w, '0');

export class DateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    /** 0 to 999999 */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    if (!(year >= MIN_YEAR && year <= MAX_YEAR)) throw new DateTimeRangeError(year);
  }

  /**
   * Builds from parts; minutes beyond their range carry over (used for offsets). A year outside
   * `MIN_YEAR` to `MAX_YEAR` throws `DateTimeRangeError`.
   */
  static of(
    parts: {
      year: number;
      month?: number;
      day?: number;
      hour?: number;
      minute?: number;
      second?: number;
      microsecond?: number;
    },
    isUtc: boolean,
  ): DateTime {
    const days = daysFromCivil(parts.year, parts.month ?? 1, parts.day ?? 1);
    const totalMinutes = days * 1440 + (parts.hour ?? 0) * 60 + (parts.minute ?? 0);
    return DateTime.fromMinutes(totalMinutes, parts.second ?? 0, parts.microsecond ?? 0, isUtc);
  }

  private static fromMinutes(totalMinutes: number, second: number, micro: number, isUtc: boolean): DateTime {
    const days = Math.floor(totalMinutes / 1440);
    const mins = totalMinutes - days * 1440;
    const [y, m, d] = civilFromDays(days);
    return new DateTime(y, m, d, Math.floor(mins / 60), mins % 60, second, micro, isUtc);
  }

  /**
   * Reads the accepted wire form; throws `DateTimeFormatError` when the text does not match it or
   * names a year outside `MIN_YEAR` to `MAX_YEAR`.
   */
  static parse(text: string): DateTime {
    try {
      return DateTime.read(text);
    } catch (e) {
      if (e instanceof DateTimeRangeError) throw new DateTimeFormatError(text);
      throw e;
    }
  }

  private static read(text: string): DateTime {
    const m = READ_FORM.exec(text);
    if (!m) throw new DateTimeFormatError(text);
    const year = parseInt(m[1], 10);
    const month = parseInt(m[2], 10);
    const day = parseInt(m[3], 10);
    const hour = m[4] ? parseInt(m[4], 10) : 0;
    const minute = m[5] ? parseInt(m[5], 10) : 0;
    const second = m[6] ? parseInt(m[6], 10) : 0;
    // A fraction beyond six digits is cut to microseconds.
    const micro = m[7] ? parseInt(m[7].slice(0, 6).padEnd(6, '0'), 10) : 0;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month))
      throw new DateTimeFormatError(text);
    if (hour > 23 || minute > 59 || second > 59) throw new DateTimeFormatError(text);
    if (!m[8]) return new DateTime(year, month, day, hour, minute, second, micro, false);
    let offset = 0;
    if (m[9]) {
      const oh = parseInt(m[10], 10);
      const om = m[11] ? parseInt(m[11], 10) : 0;
      if (oh > 23 || om > 59) throw new DateTimeFormatError(text);
      offset = (oh * 60 + om) * (m[9] === '-' ? -1 : 1);
    }
    const total = daysFromCivil(year, month, day) * 1440 + hour * 60 + minute - offset;
    return DateTime.fromMinutes(total, second, micro, true);
  }

  /** Parses, answering null instead of throwing. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  /** The UTC value of an instant given in epoch milliseconds. */
  static utcFromEpochMs(ms: number): DateTime {
    const whole = Math.floor(ms);
    const minutes = Math.floor(whole / 60000);
    const rest = whole - minutes * 60000;
    return DateTime.fromMinutes(minutes, Math.floor(rest / 1000), (rest % 1000) * 1000, true);
  }

  /** The local value of an instant in the given zone. */
  static localFromEpochMs(ms: number, zone: TimeZone): DateTime {
    return DateTime.utcFromEpochMs(ms).toLocal(zone);
  }

  /** Now, as a local value of the device. */
  static now(clock: Clock, zone: TimeZone): DateTime {
    return DateTime.localFromEpochMs(clock.now(), zone);
  }

  private get wallMinutes(): number {
    return daysFromCivil(this.year, this.month, this.day) * 1440 + this.hour * 60 + this.minute;
  }

  /** Milliseconds since the epoch of the wall-clock parts read as UTC. */
  private get wallMs(): number {
    return this.wallMinutes * 60000 + this.second * 1000 + Math.floor(this.microsecond / 1000);
  }

  /** The instant in epoch milliseconds (a local value is placed in the given zone). */
  epochMs(zone: TimeZone): number {
    if (this.isUtc) return this.wallMs;
    return this.wallMs - this.localOffset(zone) * 60000;
  }

  private localOffset(zone: TimeZone): number {
    // The offset at the local wall time: guess from the wall time, then correct once (DST edges).
    const guess = zone.offsetMinutesAt(this.wallMs);
    return zone.offsetMinutesAt(this.wallMs - guess * 60000);
  }

  /** The same instant as a local value of the device. */
  toLocal(zone: TimeZone): DateTime {
    if (!this.isUtc) return this;
    const offset = zone.offsetMinutesAt(this.wallMs);
    return DateTime.fromMinutes(this.wallMinutes + offset, this.second, this.microsecond, false);
  }

  /** The same instant as a UTC value. */
  toUtc(zone: TimeZone): DateTime {
    if (this.isUtc) return this;
    return DateTime.fromMinutes(
      this.wallMinutes - this.localOffset(zone),
      this.second,
      this.microsecond,
      true,
    );
  }

  /** 1 = Monday ... 7 = Sunday, of the wall-clock date. */
  get weekday(): number {
    const days = daysFromCivil(this.year, this.month, this.day);
    return ((((days + 3) % 7) + 7) % 7) + 1;
  }

  get millisecond(): number {
    return Math.floor(this.microsecond / 1000);
  }

  private formatWith(sep: string): string {
    const y =
      this.year >= -9999 && this.year <= 9999
        ? (this.year < 0 ? '-' : '') + pad(Math.abs(this.year), 4)
        : (this.year < 0 ? '-' : '+') + pad(Math.abs(this.year), 6);
    const micro = this.microsecond % 1000;
    return (
      `${y}-${pad(this.month, 2)}-${pad(this.day, 2)}${sep}${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro ? pad(micro, 3) : ''}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** The written wire form: 2024-03-05T14:07:09.000Z, or without "Z" for a local value. */
  toIsoString(): string {
    return this.formatWith('T');
  }

  /** The text form of records: the written form with a space in place of the "T". */
  toString(): string {
    return this.formatWith(' ');
  }

  /** Same instant and same UTC flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.isUtc === this.isUtc &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day &&
      other.hour === this.hour &&
      other.minute === this.minute &&
      other.second === this.second &&
      other.microsecond === this.microsecond
    );
  }

  hashCode(): number {
    return (this.wallMs * 31 + this.microsecond + (this.isUtc ? 7 : 0)) | 0;
  }
}
