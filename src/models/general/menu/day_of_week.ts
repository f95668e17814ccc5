/** The weekdays, Monday first; a day's number is its position plus 1 (Monday 1 to Sunday 7). */
export class DayOfWeek {
  static readonly monday = new DayOfWeek('monday', 0);
  static readonly tuesday = new DayOfWeek('tuesday', 1);
  static readonly wednesday = new DayOfWeek('wednesday', 2);
  static readonly thursday = new DayOfWeek('thursday', 3);
  static readonly friday = new DayOfWeek('friday', 4);
  static readonly saturday = new DayOfWeek('saturday', 5);
  static readonly sunday = new DayOfWeek('sunday', 6);

  static readonly values: readonly DayOfWeek[] = Object.freeze([
    DayOfWeek.monday,
    DayOfWeek.tuesday,
    DayOfWeek.wednesday,
    DayOfWeek.thursday,
    DayOfWeek.friday,
    DayOfWeek.saturday,
    DayOfWeek.sunday,
  ]);

  private constructor(
    /** The text a schedule's "dayOfWeek" carries. */
    readonly name: string,
    readonly index: number,
  ) {}

  /** Monday 1 to Sunday 7, as `DateTime.weekday` counts. */
  get number(): number {
    return this.index + 1;
  }

  /** The day after this one (Sunday is followed by Monday). */
  get next(): DayOfWeek {
    return DayOfWeek.values[(this.index + 1) % 7];
  }

  /**
   * The day a schedule names: its exact name first, then ignoring case ("Monday"); null when the text
   * is absent or names no weekday.
   */
  static byName(name: string | null | undefined): DayOfWeek | null {
    if (name === null || name === undefined) return null;
    const exact = DayOfWeek.values.find((d) => d.name === name);
    if (exact) return exact;
    const lower = name.toLowerCase();
    return DayOfWeek.values.find((d) => d.name === lower) ?? null;
  }

  toString(): string {
    return `DayOfWeek.${this.name}`;
  }
}
