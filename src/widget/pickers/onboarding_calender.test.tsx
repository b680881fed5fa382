/*
 * Drives the date picker through a small caller that stores the focused and picked days and logs
 * each callback as a short string. The cases cover which of the three faces is shown, what a
 * choice reports to the caller, and when the picker falls back to the caller's focused day.
 * Expected strings carry the date fields and, for days and years, whether the value is UTC or
 * local, so a change of kind fails as well.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, setClock, systemClock } from '../../platform/time';
import { OnboardingCalender } from './onboarding_calender';

const NOW = DateTime.local(2024, 6, 15, 9);
// The clock is pinned to the morning of 15 June 2024, so that what counts as today does not depend
// on when the tests run. It is handed back after each test.
beforeEach(() => setClock({ ...systemClock, now: () => NOW.millisecondsSinceEpoch }));
afterEach(() => setClock(null));

const fields = (d: DateTime) => [d.year, d.month, d.day];

/** A caller like the questionnaire pages: it keeps the focused and the picked day. */
function mount(focused: DateTime) {
  const calls: string[] = [];
  // Replaced with a working function on the first render of the caller below; mount returns a
  // wrapper that looks the variable up at call time.
  let redraw = () => undefined as void;
  function Caller() {
    const [focusedDay, setFocusedDay] = useState(focused);
    const [picked, setPicked] = useState<DateTime | null>(null);
    const [, setTick] = useState(0);
    // Raising a counter nobody displays redraws the caller with unchanged dates, which is how a
    // test imitates a parent rebuild.
    redraw = () => setTick((t) => t + 1);
    return (
      <OnboardingCalender
        focusedDay={focusedDay}
        isDaySelected={(day) => picked !== null && day.isSameDay(picked)}
        onDayPicked={(day, f) => {
          // Logged as the tapped day, then the focused day, then the kind of the tapped day, for
          // example "day 2024-2-29 2024-2-29 utc".
          calls.push(`day ${fields(day).join('-')} ${fields(f).join('-')} ${day.isUtc ? 'utc' : 'local'}`);
          setPicked(day);
          setFocusedDay(f);
        }}
        onMonthPaged={(f) => {
          calls.push(`paged ${fields(f).join('-')}`);
          setFocusedDay(f);
        }}
        onYearPicked={(d) => {
          calls.push(`year ${fields(d).join('-')} ${d.hour}h ${d.isUtc ? 'utc' : 'local'}`);
          setFocusedDay(d);
        }}
      />
    );
  }
  render(<Caller />);
  return { calls, redraw: () => redraw() };
}

const yearBox = () => screen.getByRole('button', { name: /^Year / });
/**
 * Both header boxes carry aria-expanded and the year box comes first in the markup, so index 1 is
 * the month box. Its text changes with the month, which rules out a fixed name.
 */
const monthBox = () => screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-expanded'))[1];
/**
 * These three lookups return null when the face is absent, which lets faces() turn them into
 * booleans.
 */
const calendarGrid = () => screen.queryByRole('grid');
const yearGrid = () => screen.queryByTestId('year-picker-scroll');
const monthGrid = () => screen.queryByRole('listbox', { name: 'Months' });

function faces() {
  return { calendar: calendarGrid() !== null, years: yearGrid() !== null, months: monthGrid() !== null };
}

describe('OnboardingCalender faces', () => {
  // Each row lists the taps made from a fresh picker and the one face that must remain. A second
  // tap on the same box closes its grid; a tap on the other box switches straight over without
  // passing through the calendar.
  it.each<[string, ('year' | 'month')[], ReturnType<typeof faces>]>([
    ['at start', [], { calendar: true, years: false, months: false }],
    ['year box', ['year'], { calendar: false, years: true, months: false }],
    ['year box twice', ['year', 'year'], { calendar: true, years: false, months: false }],
    ['month box', ['month'], { calendar: false, years: false, months: true }],
    ['month box twice', ['month', 'month'], { calendar: true, years: false, months: false }],
    ['year then month', ['year', 'month'], { calendar: false, years: false, months: true }],
    ['month then year', ['month', 'year'], { calendar: false, years: true, months: false }],
  ])('%s', (_name, taps, expected) => {
    const { calls } = mount(DateTime.local(2001, 3, 15));
    for (const t of taps) fireEvent.click(t === 'year' ? yearBox() : monthBox());
    expect(faces()).toEqual(expected);
    // Opening and closing the grids is the picker's own affair, so the caller hears nothing.
    expect(calls).toEqual([]);
  });

  it('shows the year and month of the focused day', () => {
    mount(DateTime.local(2001, 3, 15));
    expect(yearBox()).toHaveTextContent('Year 2001');
    expect(monthBox()).toHaveTextContent('March');
    expect(calendarGrid()).toHaveAccessibleName('March 2001');
  });
});

describe('OnboardingCalender choices', () => {
  it('reports a year chosen in the grid with the focused month kept, then shows the calendar', () => {
    const { calls } = mount(DateTime.local(2001, 3, 15));
    fireEvent.click(yearBox());
    expect(within(yearGrid()!).getByRole('button', { name: '2001' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(yearGrid()!).getByRole('button', { name: '1985' }));
    // The focused 15 March 2001 becomes 1 March 1985 at midnight: year from the tap, month kept,
    // day reset to 1.
    expect(calls).toEqual(['year 1985-3-1 0h local']);
    expect(faces()).toEqual({ calendar: true, years: false, months: false });
    // The header follows because the caller stored the reported date and passed it back as its
    // focused day.
    expect(yearBox()).toHaveTextContent('Year 1985');
    expect(calendarGrid()).toHaveAccessibleName('March 1985');
  });

  it('offers the years 1900 to 2100 only', () => {
    mount(DateTime.local(2001, 3, 15));
    fireEvent.click(yearBox());
    const years = within(yearGrid()!)
      .getAllByRole('button')
      .map((b) => Number(b.textContent));
    expect(years[0]).toBe(1900);
    expect(years[years.length - 1]).toBe(2100);
    // Both ends count: 2100 - 1900 + 1 = 201.
    expect(years).toHaveLength(201);
  });

  it('moves to a month chosen in the grid without telling the caller', () => {
    // Starting on the 31st shows that a shorter month is reached properly: April has no 31st, and
    // the picker must not spill over into May.
    const { calls } = mount(DateTime.local(2021, 1, 31));
    fireEvent.click(monthBox());
    expect(within(monthGrid()!).getByRole('option', { selected: true })).toHaveTextContent('January');
    fireEvent.click(within(monthGrid()!).getByRole('option', { name: 'April' }));
    expect(calls).toEqual([]);
    expect(faces()).toEqual({ calendar: true, years: false, months: false });
    expect(monthBox()).toHaveTextContent('April');
    expect(calendarGrid()).toHaveAccessibleName('April 2021');
  });

  it('returns to the caller’s focused day when the caller draws it again', () => {
    const { redraw } = mount(DateTime.local(2021, 1, 31));
    fireEvent.click(monthBox());
    fireEvent.click(within(monthGrid()!).getByRole('option', { name: 'April' }));
    // The caller still holds 31 January, since the month choice was never reported, so its redraw
    // overrides the April shown by the picker.
    act(() => redraw());
    expect(screen.getByRole('grid')).toHaveAccessibleName('January 2021');
  });

  it('reports a tapped day with the focused day and marks what the caller selects', () => {
    const { calls } = mount(DateTime.local(2024, 2, 10));
    const grid = calendarGrid()!;
    const cell = within(grid).getByRole('gridcell', { name: '29 February 2024' });
    expect(cell).toHaveAttribute('aria-selected', 'false');
    fireEvent.click(cell);
    // The tapped day arrives as a UTC value although the picker was given a local focused day.
    expect(calls).toEqual(['day 2024-2-29 2024-2-29 utc']);
    // The grid is looked up again after the tap, so the assertion reads what is drawn after the
    // caller has stored the day.
    expect(within(calendarGrid()!).getByRole('gridcell', { name: '29 February 2024' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(
      within(calendarGrid()!)
        .getAllByRole('gridcell')
        .filter((c) => c.getAttribute('aria-selected') === 'true'),
    ).toHaveLength(1);
  });

  it('lays the month out from Sunday with neighbouring days greyed, and no header of its own', () => {
    mount(DateTime.local(2024, 2, 10));
    const cells = within(calendarGrid()!).getAllByRole('gridcell');
    // February 2024 starts on a Thursday and ends on a Thursday: 28 Jan to 2 Mar.
    expect(cells[0]).toHaveAccessibleName('28 January 2024');
    expect(cells[cells.length - 1]).toHaveAccessibleName('2 March 2024');
    // Four January days, 29 February days and two March days make 35 cells, or five full weeks.
    expect(cells).toHaveLength(35);
    expect(screen.queryByRole('columnheader')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(within(cells[0]).getByText('28')).toHaveStyle({ color: 'rgb(217, 225, 231)' });
    // Indexes 0 to 3 are 28 to 31 January and index 4 is 1 February, so index 5 is 2 February, a
    // day of the month itself in plain black.
    expect(within(cells[5]).getByText('2')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
  });

  it('reports a swipe to the next month', () => {
    const { calls } = mount(DateTime.local(2001, 12, 15));
    const grid = calendarGrid()!;
    // Press and release 200 pixels further left count as a swipe to the following month.
    fireEvent.pointerDown(grid, { clientX: 300, pointerId: 1 });
    fireEvent.pointerUp(grid, { clientX: 100, pointerId: 1 });
    // Paging from 15 December reports the first day of the new month and crosses into the next
    // year.
    expect(calls).toEqual(['paged 2002-1-1']);
    expect(yearBox()).toHaveTextContent('Year 2002');
    expect(calendarGrid()).toHaveAccessibleName('January 2002');
  });
});
