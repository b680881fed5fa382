/*
 * Covers the conversions between stored or typed dates and the texts shown for moments and
 * durations. The durations built here are plain millisecond numbers, so a row can subtract 1 to
 * land just below a threshold. The timeAgo tests freeze the system time, because the function
 * measures from the current clock; the other helpers depend on their argument alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../platform/cloud';
import { DateTime, Duration } from '../platform/time';
import { checkDateType, durationFormat, getParsedDate, timeAgo } from './date_helpers';

describe('checkDateType', () => {
  it('turns a timestamp into its local date-time and keeps a date-time', () => {
    const dt = checkDateType(Timestamp.fromMillis(1_700_000_000_123));
    expect(dt?.millisecondsSinceEpoch).toBe(1_700_000_000_123);
    expect(dt?.isUtc).toBe(false);
    const utc = DateTime.utc(2024, 1, 5);
    // toBe checks identity: a date-time comes back as the same object, not as an equal copy.
    expect(checkDateType(utc)).toBe(utc);
  });

  it.each([
    ['2024-01-05'],
    [1_700_000_000_000],
    [null],
    [undefined],
    [{ seconds: 1, nanoseconds: 0, toMillis: () => 1000 }],
    [new Date()],
  ])('gives null for %j', (value) => {
    // The object with its own toMillis is refused because the prototype is compared, not the
    // shape.
    expect(checkDateType(value)).toBeNull();
  });
});

describe('getParsedDate', () => {
  it('reads day-month-year as a local date', () => {
    const d = getParsedDate('05-01-2024');
    expect(d && [d.year, d.month, d.day, d.hour, d.isUtc]).toEqual([2024, 1, 5, 0, false]);
    expect(getParsedDate('29-02-2024')?.day).toBe(29);
  });

  it.each(['5-1-2024', '12', '', '31-02-2024', '29-02-2023', '00-01-2024', '05-13-2024', 'aa-bb-cccc'])(
    'rejects %j',
    (text) => {
      // Impossible days roll over when parsed, so 31-02-2024 becomes 2 March and no longer matches
      // the typed day and month. '12' and '' fail earlier, having fewer than three parts.
      expect(getParsedDate(text)).toBeNull();
    },
  );
});

describe('timeAgo', () => {
  const now = DateTime.local(2024, 3, 20, 10, 0, 0).millisecondsSinceEpoch;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const ago = (ms: number) => timeAgo(DateTime.fromMillisecondsSinceEpoch(now - ms));

  it.each([
    [Duration.days(70), '10 weeks ago'],
    [Duration.days(14), '2 weeks ago'],
    [Duration.days(14) - 1, '1 week ago'],
    [Duration.days(13), '1 week ago'],
    [Duration.days(7), '1 week ago'],
    [Duration.days(7) - 1, '6 days ago'],
    [Duration.days(6), '6 days ago'],
    [Duration.days(2), '2 days ago'],
    [Duration.days(2) - 1, '1 day ago'],
    [Duration.days(1), '1 day ago'],
    [Duration.days(1) - 1, '23 hours ago'],
    [Duration.hours(2), '2 hours ago'],
    [Duration.minutes(90), '1 hour ago'],
    [Duration.hours(1), '1 hour ago'],
    [Duration.minutes(59), '59 mins ago'],
    [Duration.minutes(2), '2 mins ago'],
    [Duration.minutes(1), '1 minute ago'],
    [Duration.seconds(59), '59 sec ago'],
    [Duration.seconds(45), '45 sec ago'],
    [Duration.seconds(3), '3 sec ago'],
    [Duration.seconds(3) - 1, 'Just now'],
    [Duration.seconds(2), 'Just now'],
    [0, 'Just now'],
    [-Duration.days(3), 'Just now'],
  ])('%d ms ago reads %j', (ms, text) => {
    // Units are truncated, never rounded: one millisecond short of 14 days gives 13 whole days,
    // and 13 / 7 floors to 1 week. A moment three days ahead gives negative counts, which fail
    // each threshold and end at "Just now".
    expect(ago(ms)).toBe(text);
  });

  it('follows the clock', () => {
    const moment = DateTime.now();
    vi.advanceTimersByTime(Duration.minutes(5));
    expect(timeAgo(moment)).toBe('5 mins ago');
  });
});

describe('durationFormat', () => {
  it.each([
    [Duration.seconds(3725), '01:02:05'],
    [Duration.hours(25), '25:00:00'],
    [Duration.seconds(59) + 999, '00:00:59'],
    [0, '00:00:00'],
    [Duration.hours(100) + Duration.minutes(5), '100:05:00'],
  ])('%d ms as %j', (ms, text) => {
    // 3725 seconds is 1 hour, 62 minutes in total (62 % 60 = 2) and 5 seconds left over. Padding
    // sets a minimum width, so 100 hours keeps its three digits.
    expect(durationFormat(ms)).toBe(text);
  });
});
