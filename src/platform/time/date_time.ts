/*
 * Models a moment as epoch milliseconds plus a flag that says whether its calendar fields are read
 * in UTC or local time. Factories, parsing and arithmetic end in one private constructor, and a
 * value never changes afterwards. Field getters, text output and the same-day test go through the
 * flag, whereas ordering and differences use the milliseconds alone. The present comes from the
 * shared clock, so replacing that clock also moves now().
 */
import { clock } from './clock';

const MS_PER_DAY = 86_400_000;

/**
 * An instant that knows whether it is read in UTC or in the device's local zone, so
 * "the year, month and day that d reports" means the same thing it does on the phone.
 */
export class DateTime {
  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    // Stops NaN at the door: an invalid Date passed to fromDate() throws here instead of giving
    // NaN fields later.
    if (!Number.isFinite(millisecondsSinceEpoch)) throw new RangeError('Invalid DateTime');
  }

  static now(): DateTime {
    return new DateTime(clock.now(), false);
  }

  static fromMillisecondsSinceEpoch(ms: number, opts: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(ms, opts.isUtc ?? false);
  }

  static fromDate(d: Date, opts: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(d.getTime(), opts.isUtc ?? false);
  }

  /** Local wall-clock fields; month is 1-based. Out-of-range fields roll over. */
  static local(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0): DateTime {
    // The setters are used because the Date constructor reads years 0 to 99 as 1900 to 1999. Year,
    // month and day are set in one call, so the starting day cannot cause a rollover of its own.
    const date = new Date(0);
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    return new DateTime(date.getTime(), false);
  }

  static utc(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
    return new DateTime(date.getTime(), true);
  }

  /**
   * ISO-8601 parse: a trailing Z or offset gives a UTC value, otherwise local, as on the phone.
   * Returns null for text that is not a date.
   */
  static tryParse(text: string): DateTime | null {
    // Separators are optional: for 20240115T1030 the year group backs off from six digits to four,
    // leaving 01 and 15 for month and day. A zone is accepted only after a time, and a date alone
    // is midnight.
    const m = /^\s*([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?\s*$/i.exec(
      text,
    );
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    // The fraction is rounded to whole milliseconds: .5 gives 500, and .9996 gives 1000, which
    // rolls into the next second.
    const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
    const nums = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s), ms] as const;
    // Day 31 passes in every month and hour 24 with any minute; the factories then roll them over,
    // so 24:00 becomes the next midnight. Second 60 is refused.
    if (nums[1] < 1 || nums[1] > 12 || nums[2] < 1 || nums[2] > 31 || nums[3] > 24 || nums[4] > 59 || nums[5] > 59)
      return null;
    if (!zone) return DateTime.local(...nums);
    const base = DateTime.utc(...nums);
    if (zone.toUpperCase() === 'Z') return base;
    // A zone ahead of UTC reaches the same clock reading earlier, so its offset is subtracted:
    // 10:30+05:30 takes off 330 minutes and gives 05:00Z, while -0800 adds 480.
    const sign = zone[0] === '-' ? -1 : 1;
    // Both +05:30 and +0530 become 0530; +05 leaves no minutes, which count as 0.
    const digits = zone.slice(1).replace(':', '');
    const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    return new DateTime(base.millisecondsSinceEpoch - sign * offsetMin * 60_000, true);
  }

  static parse(text: string): DateTime {
    const v = DateTime.tryParse(text);
    if (!v) throw new FormatError(`Invalid date format ${text}`);
    return v;
  }

  private get d(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.d.getUTCFullYear() : this.d.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.d.getUTCMonth() : this.d.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.d.getUTCDate() : this.d.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.d.getUTCHours() : this.d.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.d.getUTCMinutes() : this.d.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.d.getUTCSeconds() : this.d.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.d.getUTCMilliseconds() : this.d.getMilliseconds();
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    // Date numbers Sunday 0, so only that day needs moving to 7.
    const js = this.isUtc ? this.d.getUTCDay() : this.d.getDay();
    return js === 0 ? 7 : js;
  }
  /** Offset of this value's zone from UTC, in minutes. */
  get timeZoneOffsetMinutes(): number {
    // getTimezoneOffset() counts from local time to UTC, -330 in Kolkata, so the sign is turned to
    // give 330.
    return this.isUtc ? 0 : -this.d.getTimezoneOffset();
  }

  toUtc(): DateTime {
    // Only the flag changes; the instant stays, though the fields may then name another day.
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true);
  }
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false) : this;
  }
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  add(ms: number): DateTime {
    return new DateTime(this.millisecondsSinceEpoch + ms, this.isUtc);
  }
  subtract(ms: number): DateTime {
    return this.add(-ms);
  }
  /**
   * Adds spans of 24 hours, so a local value's hour can shift across a daylight saving change.
   */
  addDays(days: number): DateTime {
    return this.add(days * MS_PER_DAY);
  }
  /** Milliseconds from other to this. */
  difference(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
  }
  isBefore(o: DateTime): boolean {
    return this.millisecondsSinceEpoch < o.millisecondsSinceEpoch;
  }
  isAfter(o: DateTime): boolean {
    return this.millisecondsSinceEpoch > o.millisecondsSinceEpoch;
  }
  isAtSameMomentAs(o: DateTime): boolean {
    return this.millisecondsSinceEpoch === o.millisecondsSinceEpoch;
  }
  /**
   * Gives -1, 0 or 1, earliest first when used to sort; 0 means the same instant, even if equals()
   * is false.
   */
  compareTo(o: DateTime): number {
    return Math.sign(this.millisecondsSinceEpoch - o.millisecondsSinceEpoch);
  }
  equals(o: unknown): boolean {
    return o instanceof DateTime && o.millisecondsSinceEpoch === this.millisecondsSinceEpoch && o.isUtc === this.isUtc;
  }
  /** Same calendar day as reported by each value's own fields. */
  isSameDay(o: DateTime): boolean {
    return this.year === o.year && this.month === o.month && this.day === o.day;
  }

  toIso8601String(): string {
    // Drops the sign, which the year line puts back: year -5 is written -000005.
    const p = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');
    const y = this.year < 0 ? `-${p(this.year, 6)}` : p(this.year, 4);
    const s = `${y}-${p(this.month)}-${p(this.day)}T${p(this.hour)}:${p(this.minute)}:${p(this.second)}.${p(this.millisecond, 3)}`;
    // A local value carries no offset, so tryParse() reads its text back in whatever zone the
    // reading device is in.
    return this.isUtc ? `${s}Z` : s;
  }

  toString(): string {
    return this.toIso8601String().replace('T', ' ');
  }
}

export class FormatError extends Error {
  override name = 'FormatError';
}

/**
 * Durations are plain millisecond counts, the unit add() and subtract() take: hours(2) is
 * 7,200,000.
 */
export const Duration = {
  ms: (n: number) => n,
  seconds: (n: number) => n * 1000,
  minutes: (n: number) => n * 60_000,
  hours: (n: number) => n * 3_600_000,
  days: (n: number) => n * MS_PER_DAY,
} as const;
