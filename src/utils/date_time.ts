/**
 * A moment that remembers whether it was given in universal time or in the device's local time.
 *
 * JavaScript's Date only knows instants; the app must keep "2025-03-07T10:00:00Z" as a UTC value
 * (whose calendar fields are the UTC ones) and "2025-03-07T10:00" as a local one, and never convert
 * between them when formatting or comparing calendar days.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch of the instant. */
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  /** A local moment from calendar fields; values out of range carry over (hour 24 is the next day). */
  // The calendar's fields in their order, as Date and every date library take them.
  // eslint-disable-next-line max-params
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
  ): DateTime {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), false);
  }

  /** A UTC moment from calendar fields; values out of range carry over. */
  // eslint-disable-next-line max-params
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), true);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, isUtc);
  }

  /** The device clock, in local time. */
  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /** Today's local calendar date at 00:00 local time. */
  static today(): DateTime {
    const n = DateTime.now();
    return DateTime.local(n.year, n.month, n.day);
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** ISO weekday: 1 for Monday to 7 for Sunday. */
  get weekday(): number {
    const js = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return js === 0 ? 7 : js;
  }

  /** Adds an exact duration; the result keeps this value's clock. */
  addMilliseconds(ms: number): DateTime {
    return new DateTime(this.millisecondsSinceEpoch + ms, this.isUtc);
  }

  /** The same clock time `days` calendar days later (or earlier), in this value's clock. */
  addCalendarDays(days: number): DateTime {
    const make = this.isUtc ? DateTime.utc : DateTime.local;
    return make(
      this.year,
      this.month,
      this.day + days,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
    );
  }

  /** This value's calendar day at 00:00, in its own clock. */
  startOfDay(): DateTime {
    return (this.isUtc ? DateTime.utc : DateTime.local)(this.year, this.month, this.day);
  }

  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }
  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.millisecondsSinceEpoch === other.millisecondsSinceEpoch;
  }
  compareTo(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
  }

  toLocal(): DateTime {
    return new DateTime(this.millisecondsSinceEpoch, false);
  }
  toUtc(): DateTime {
    return new DateTime(this.millisecondsSinceEpoch, true);
  }
  toDate(): Date {
    return this.date;
  }

  /** Same instant and same clock. */
  equals(other: DateTime): boolean {
    return this.isUtc === other.isUtc && this.isAtSameMomentAs(other);
  }

  toString(): string {
    const p = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');
    const y = this.year < 0 ? `-${p(this.year, 4)}` : p(this.year, 4);
    return (
      `${y}-${p(this.month)}-${p(this.day)} ${p(this.hour)}:${p(this.minute)}:${p(this.second)}` +
      `.${p(this.millisecond, 3)}${this.isUtc ? 'Z' : ''}`
    );
  }
}

/** Same year, month and day, each read in the moment's own clock. */
export function sameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

// Calendar date (extended or basic form), optional time of day with optional fraction, optional zone.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The lenient ISO 8601 reader: "2025-03-07", "2025-03-07T12:30", "20250307 123000.5",
 * "2025-03-07T12:30:00.123Z", "2025-03-07T12:30:00-03:00". A text with a zone designator is a UTC
 * moment; one without is local. Field values out of range carry over, as calendar arithmetic does.
 * Anything else gives undefined.
 */
export function parseIso8601(text: string): DateTime | undefined {
  const m = ISO_8601.exec(text);
  if (!m) return undefined;
  const year = parseInt(m[1], 10);
  const month = parseInt(m[2], 10);
  const day = parseInt(m[3], 10);
  const hour = m[4] ? parseInt(m[4], 10) : 0;
  const minute = m[5] ? parseInt(m[5], 10) : 0;
  const second = m[6] ? parseInt(m[6], 10) : 0;
  // Fractions beyond milliseconds are dropped, not rounded.
  const ms = m[7] ? parseInt(m[7].slice(0, 3).padEnd(3, '0'), 10) : 0;
  if (m[8] === undefined) return DateTime.local(year, month, day, hour, minute, second, ms);
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    offsetMinutes = parseInt(m[10], 10) * 60 + (m[11] ? parseInt(m[11], 10) : 0);
    if (m[9] === '-') offsetMinutes = -offsetMinutes;
  }
  return DateTime.utc(year, month, day, hour, minute - offsetMinutes, second, ms);
}
