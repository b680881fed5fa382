/*
 * Checks the calendar at two levels: the pure functions that work out the days of a page and the
 * focused day after paging, then the rendered view that uses a week strip. Dates are compared as
 * short ISO strings, which keeps the time of day out of most checks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/time';
import { CalendarView, calendarPageDays, pagedFocusedDay } from './calendar_view';

/**
 * The first ten characters of the ISO text are the date, for years of four digits.
 */
const iso = (d: DateTime) => d.toIso8601String().slice(0, 10);

describe('calendar pages', () => {
  // A month page is filled out to whole weeks. February 2024 runs from a Thursday to a Thursday,
  // so from Sunday it spans 28 January to 2 March, five weeks or 35 days. February 2015 fits four
  // weeks exactly, and March 2025 needs six.
  it.each([
    // focused, format, week start, first shown, last shown, days
    ['2024-02-10', 'month', 'sunday', '2024-01-28', '2024-03-02', 35],
    ['2024-02-10', 'month', 'monday', '2024-01-29', '2024-03-03', 35],
    ['2015-02-20', 'month', 'sunday', '2015-02-01', '2015-02-28', 28],
    ['2025-03-31', 'month', 'sunday', '2025-02-23', '2025-04-05', 42],
    ['2024-06-15', 'week', 'sunday', '2024-06-09', '2024-06-15', 7],
    ['2024-06-16', 'week', 'sunday', '2024-06-16', '2024-06-22', 7],
    ['2024-06-16', 'week', 'monday', '2024-06-10', '2024-06-16', 7],
    ['2024-12-31', 'week', 'sunday', '2024-12-29', '2025-01-04', 7],
  ] as const)('%s as a %s from %s', (focused, format, start, first, last, count) => {
    const [y, m, d] = focused.split('-').map(Number);
    // A local time late in the evening goes in on purpose: the page must follow the calendar date,
    // not an instant shifted to UTC.
    const days = calendarPageDays(DateTime.local(y, m, d, 23, 30), format, start);
    expect([iso(days[0]), iso(days[days.length - 1]), days.length]).toEqual([first, last, count]);
    expect(days.every((day) => day.isUtc && day.hour === 0)).toBe(true);
  });

  it.each([
    ['next month from the 31st', '2021-01-31', 1, 'month', '2021-02-01'],
    ['back over a year end', '2021-01-15', -1, 'month', '2020-12-01'],
    ['next week', '2024-06-15', 1, 'week', '2024-06-22'],
    ['not past the last day', '2199-12-20', 1, 'month', '2200-01-01'],
    ['not before the first day', '1800-01-20', -1, 'month', '1800-01-01'],
  ] as const)('pages to %s', (_name, from, delta, format, to) => {
    const [y, m, d] = from.split('-').map(Number);
    // Month paging lands on the first of the month, so 31 January moves to 1 February and does not
    // spill into March. The result is held within the range: a month back from 20 January 1800
    // gives 1 January 1800.
    const moved = pagedFocusedDay(
      DateTime.utc(y, m, d),
      delta,
      format,
      DateTime.utc(1800, 1, 1),
      DateTime.utc(2200, 1, 1),
    );
    expect(iso(moved)).toBe(to);
  });
});

describe('CalendarView', () => {
  it('pages a week strip with its header and reports the new focused day', () => {
    const paged: string[] = [];
    const picked: string[] = [];
    render(
      <CalendarView
        firstDay={DateTime.utc(2024, 1, 1)}
        lastDay={DateTime.utc(2024, 12, 31)}
        focusedDay={DateTime.utc(2024, 6, 12)}
        calendarFormat="week"
        onPageChanged={(d) => paged.push(iso(d))}
        onDaySelected={(d, f) => picked.push(`${iso(d)} ${iso(f)}`)}
      />,
    );
    expect(screen.getAllByRole('gridcell').map((c) => c.dataset.date)).toEqual([
      '2024-06-09',
      '2024-06-10',
      '2024-06-11',
      '2024-06-12',
      '2024-06-13',
      '2024-06-14',
      '2024-06-15',
    ]);
    // The focused day moves from 12 to 19 June, and the strip then starts on Sunday the 16th. The
    // focusedDay prop is unchanged here, so the view must keep the paged day itself.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(paged).toEqual(['2024-06-19']);
    expect(screen.getAllByRole('gridcell')[0].dataset.date).toBe('2024-06-16');
    fireEvent.click(screen.getByRole('gridcell', { name: '18 June 2024' }));
    // A pick reports the tapped day both as selected and as focused.
    expect(picked).toEqual(['2024-06-18 2024-06-18']);
  });

  it('does not page or pick outside its range', () => {
    const paged: string[] = [];
    const picked: string[] = [];
    render(
      <CalendarView
        firstDay={DateTime.utc(2024, 6, 11)}
        lastDay={DateTime.utc(2024, 6, 14)}
        focusedDay={DateTime.utc(2024, 6, 12)}
        calendarFormat="week"
        onPageChanged={(d) => paged.push(iso(d))}
        onDaySelected={(d) => picked.push(iso(d))}
      />,
    );
    // The range of 11 to 14 June lies within the week of the 9th to the 15th, so there is no page
    // to either side.
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    // The 10th is drawn to fill the week but lies before firstDay, so this click must report
    // nothing.
    fireEvent.click(screen.getByRole('gridcell', { name: '10 June 2024' }));
    fireEvent.click(screen.getByRole('gridcell', { name: '11 June 2024' }));
    expect(picked).toEqual(['2024-06-11']);
    expect(paged).toEqual([]);
  });
});
