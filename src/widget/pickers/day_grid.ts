import type { DateTime } from '../../platform/time';

// The month grid of the date field's calendar: Sunday-first weeks, with the days of the months
// before and after filling the first and last rows.

export const daysNameList = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;

export const monthList = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export enum DayType {
  prefix = 'prefix',
  suffix = 'suffix',
  primary = 'primary',
  selected = 'selected',
}

export interface DayCell {
  day: number;
  type: DayType;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Weekday of a date counted Sunday 0, Monday 1 … Saturday 6. */
export function sundayFirstWeekday(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.getUTCDay();
}

/** Whole weeks of a grid's days, a row each. */
export function weeksOf<T>(days: readonly T[]): T[][] {
  const weeks: T[][] = [];
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  return weeks;
}

export function dayGrid(focusYear: number, focusMonth: number, selectedDate: DateTime): DayCell[] {
  const n = daysInMonth(focusYear, focusMonth);
  const lead = sundayFirstWeekday(focusYear, focusMonth, 1);
  const trail = 6 - sundayFirstWeekday(focusYear, focusMonth, n);
  const prevDays = focusMonth === 1 ? daysInMonth(focusYear - 1, 12) : daysInMonth(focusYear, focusMonth - 1);
  const cells: DayCell[] = [];
  for (let i = 0; i < lead + n + trail; i++) {
    if (i < lead) {
      cells.push({ day: prevDays - lead + i + 1, type: DayType.prefix });
    } else if (i >= lead + n) {
      cells.push({ day: i - lead - n + 1, type: DayType.suffix });
    } else {
      const day = i - lead + 1;
      const selected =
        day === selectedDate.day && focusMonth === selectedDate.month && focusYear === selectedDate.year;
      cells.push({ day, type: selected ? DayType.selected : DayType.primary });
    }
  }
  return cells;
}

/** The 20 years of the year panel's page ending at `anchor`, ascending. */
export function yearPage(anchor: number): number[] {
  return Array.from({ length: 20 }, (_, i) => anchor - 19 + i);
}
