/*
 * Checks the month grid, the leap year and month length rules, and the year page against dates
 * worked out by hand. A helper reduces a grid to counts per cell type plus its first and last day,
 * so one table row describes a whole month. The remaining cases look at day order, at where the
 * selected day is marked, and at which fields of the selection are compared.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/time';
import { inTimeZone } from '../../test/time_zone';
import { DayType, dayGrid, daysInMonth, isLeapYear, yearPage } from './day_grid';

/**
 * A selection in 1800 matches no month of the table, so no cell is marked as selected and the day
 * counts depend on the calendar alone.
 */
const far = DateTime.local(1800, 1, 1);

function summary(year: number, month: number) {
  const cells = dayGrid(year, month, far);
  const count = (t: DayType) => cells.filter((c) => c.type === t).length;
  // Selected cells are added to the primary ones because a selected day replaces its primary cell
  // instead of adding another.
  return {
    cells: cells.length,
    rows: cells.length / 7,
    prefix: count(DayType.prefix),
    suffix: count(DayType.suffix),
    days: count(DayType.primary) + count(DayType.selected),
    firstShown: cells[0].day,
    lastShown: cells[cells.length - 1].day,
  };
}

describe('dayGrid', () => {
  it.each([
    // name, year, month, days, prefix, suffix, rows, first shown, last shown
    ['February 2024 (leap)', 2024, 2, 29, 4, 2, 5, 28, 2],
    ['February 2000 (leap, by 400)', 2000, 2, 29, 2, 4, 5, 30, 4],
    ['February 1900 (not leap, by 100)', 1900, 2, 28, 4, 3, 5, 28, 3],
    ['February 2023', 2023, 2, 28, 3, 4, 5, 29, 4],
    ['September 2024 starts on a Sunday', 2024, 9, 30, 0, 5, 5, 1, 5],
    ['November 2025 ends on a Sunday', 2025, 11, 30, 6, 6, 6, 26, 6],
    ['August 2024 ends on a Saturday', 2024, 8, 31, 4, 0, 5, 28, 31],
    ['February 2015 fills four rows', 2015, 2, 28, 0, 0, 4, 1, 28],
    ['March 2025: 31 days from a Saturday, six rows', 2025, 3, 31, 6, 5, 6, 23, 5],
    ['January 2022 borrows December 2021', 2022, 1, 31, 6, 5, 6, 26, 5],
  ])('%s', (_name, year, month, days, prefix, suffix, rows, firstShown, lastShown) => {
    // February 2024 starts on a Thursday, so 4 cells lead and the first shows 31 - 4 + 1 = 28. It
    // ends on a Thursday too, leaving 2 trailing cells: 4 + 29 + 2 = 35 cells, 5 rows.
    expect(summary(year, month)).toEqual({
      cells: prefix + days + suffix,
      rows,
      prefix,
      suffix,
      days,
      firstShown,
      lastShown,
    });
  });

  it('numbers the month from 1 to its last day in order', () => {
    const days = dayGrid(2024, 2, far)
      .filter((c) => c.type === DayType.primary)
      .map((c) => c.day);
    expect(days).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
  });

  it('marks the selected day only in the month and year of the selection', () => {
    const sel = DateTime.local(2024, 3, 15);
    const marked = (y: number, m: number) =>
      dayGrid(y, m, sel)
        .filter((c) => c.type === DayType.selected)
        .map((c) => c.day);
    expect(marked(2024, 3)).toEqual([15]);
    // The same day number in another month, or in the same month of another year, must stay
    // unmarked.
    expect(marked(2024, 4)).toEqual([]);
    expect(marked(2023, 3)).toEqual([]);
  });

  describe('east of UTC', () => {
    inTimeZone('Asia/Kolkata');

    it('reads the selection by the fields the value itself reports', () => {
      // 31 Dec 2023 20:00 UTC is already 1 Jan 2024 in Kolkata; a UTC value stays on the 31st.
      const utc = DateTime.utc(2023, 12, 31, 20);
      expect(dayGrid(2023, 12, utc).find((c) => c.type === DayType.selected)?.day).toBe(31);
      expect(dayGrid(2024, 1, utc.toLocal()).find((c) => c.type === DayType.selected)?.day).toBe(1);
    });
  });
});

describe('leap years and month lengths', () => {
  it.each([
    [2024, true],
    [2000, true],
    [1900, false],
    [2023, false],
    [2100, false],
    [1600, true],
  ])('%i leap: %s', (y, leap) => {
    expect(isLeapYear(y)).toBe(leap);
  });

  it('gives each month its length', () => {
    expect(Array.from({ length: 12 }, (_, i) => daysInMonth(2023, i + 1))).toEqual([
      31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
    ]);
  });
});

describe('yearPage', () => {
  it('ends at the anchor and holds 20 years ascending', () => {
    // The anchor is the last entry, so the page starts at 2024 - 19 = 2005.
    expect(yearPage(2024)).toEqual(Array.from({ length: 20 }, (_, i) => 2005 + i));
  });
});
