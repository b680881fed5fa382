/*
 * Covers date values from parsing to formatting, and the replaceable clock they take the present
 * from. Most zone cases share one instant, 20:00 UTC on 14 January 2024, chosen because its
 * calendar day depends on the zone it is read in. The clock cases swap in a fake whose timers run
 * only when the test calls them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inTimeZone } from '../../test/time_zone';
import { DateTime, FormatError, clock, fieldsInZone, formatDate, formatInZone, setClock, systemClock } from '.';

// The tests run in Asia/Kolkata (UTC+05:30), where 20:00 UTC is already the next local day.
const lateUtc = DateTime.utc(2024, 1, 14, 20, 0);

describe('DateTime.tryParse', () => {
  // Each row holds the text, its toString() form or null, and whether the value is UTC. An offset
  // is taken off to reach UTC, so 10:30 at +05:30 is 05:00Z. February 30 passes the day check of 1
  // to 31 and rolls over to 1 March, while month 13 is refused.
  it.each<[string, string | null, boolean]>([
    ['2024-01-15', '2024-01-15 00:00:00.000', false],
    ['2024-01-15 10:30:00.123', '2024-01-15 10:30:00.123', false],
    ['20240115T1030', '2024-01-15 10:30:00.000', false],
    ['2024-01-15T10:30:00Z', '2024-01-15 10:30:00.000Z', true],
    ['2024-01-15T10:30:00+05:30', '2024-01-15 05:00:00.000Z', true],
    ['2024-01-15T10:30:00.5-0800', '2024-01-15 18:30:00.500Z', true],
    ['2024-02-30', '2024-03-01 00:00:00.000', false],
    ['2024-13-01', null, false],
    ['15/01/2024', null, false],
    ['', null, false],
  ])('%s', (text, shown, isUtc) => {
    const d = DateTime.tryParse(text);
    expect(d?.toString() ?? null).toBe(shown);
    if (d) expect(d.isUtc).toBe(isUtc);
  });

  it('parse names the text it could not read', () => {
    expect(() => DateTime.parse('soon')).toThrow(new FormatError('Invalid date format soon'));
  });
});

describe('DateTime fields follow the value’s own zone', () => {
  inTimeZone('Asia/Kolkata');
  it('reads UTC fields from a UTC value and local ones after toLocal', () => {
    expect([lateUtc.year, lateUtc.month, lateUtc.day, lateUtc.hour, lateUtc.minute]).toEqual([2024, 1, 14, 20, 0]);
    const local = lateUtc.toLocal();
    // 20:00 UTC plus 330 minutes is 01:30 on the 15th, a Monday, hence weekday 1.
    expect([local.day, local.hour, local.minute, local.weekday]).toEqual([15, 1, 30, 1]);
    expect(local.isAtSameMomentAs(lateUtc)).toBe(true);
    // equals() also compares the zone flag, so one instant held as UTC and as local is not equal.
    expect(local.equals(lateUtc)).toBe(false);
    expect(local.isSameDay(lateUtc)).toBe(false);
    expect(local.timeZoneOffsetMinutes).toBe(330);
  });

  it.each<[string, DateTime, string]>([
    ['a UTC value in UTC', lateUtc, '14-01-2024 20:00'],
    ['a local value in local time', lateUtc.toLocal(), '15-01-2024 01:30'],
  ])('formats %s', (_case, d, text) => {
    expect(formatDate(d, 'dd-MM-yyyy HH:mm')).toBe(text);
  });

  it('reads and formats an instant in a named zone', () => {
    // New York is five hours behind UTC in January, so the day stays the 14th.
    expect(fieldsInZone(lateUtc, 'America/New_York')).toEqual({
      year: 2024,
      month: 1,
      day: 14,
      hour: 15,
      minute: 0,
      second: 0,
    });
    expect(formatInZone(lateUtc, 'Asia/Tokyo', 'yyyy-MM-dd HH:mm')).toBe('2024-01-15 05:00');
  });

  it('writes ISO text with Z only for UTC values', () => {
    expect(lateUtc.toIso8601String()).toBe('2024-01-14T20:00:00.000Z');
    expect(DateTime.local(2024, 1, 1).toIso8601String()).toBe('2024-01-01T00:00:00.000');
  });
});

describe('clock', () => {
  // null puts the system clock back, so the fake time does not leak into later tests.
  afterEach(() => setClock(null));

  it('gives DateTime.now and timers from the clock that was set', () => {
    const due: (() => void)[] = [];
    setClock({
      ...systemClock,
      now: () => lateUtc.millisecondsSinceEpoch,
      // The delay is ignored: the callback waits in the list, and push's return value serves as
      // the timer handle.
      setTimeout: (fn) => due.push(fn),
    });
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBe(lateUtc.millisecondsSinceEpoch);
    let ran = false;
    clock.setTimeout(() => (ran = true), 1000);
    expect(ran).toBe(false);
    due.forEach((fn) => fn());
    expect(ran).toBe(true);
  });
});
