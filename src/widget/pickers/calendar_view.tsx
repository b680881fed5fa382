/*
 * Draws a week or month grid of days with an optional header and weekday row, and reports taps and
 * page changes to the caller. The focused day decides which page is shown: calendarPageDays turns
 * it into whole weeks, weeksOf splits those into rows, and cell picks a look for each day. Arrow
 * buttons and sideways swipes both go through page, which moves the focused day, keeps it in local
 * state and then tells the caller. Incoming dates are first reduced to UTC midnight, so that range
 * checks and comparisons work on dates without a time of day.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { DateTime, formatDate } from '../../platform/time';
import { weeksOf } from './day_grid';

// A week or month calendar. Days are handed out as UTC midnight of their calendar date, so a day
// means the same date whatever the device's zone; days are compared by the date each value reports.

export type CalendarFormat = 'month' | 'week';
export type StartingDayOfWeek = 'sunday' | 'monday';

/** Draws one day; return null to fall back to the standard look. */
export type CalendarDayBuilder = (day: DateTime, focusedDay: DateTime) => ReactNode | null;

/**
 * A builder that is left out counts the same as one that returns null. Disabled and outside days
 * then get a grey number, while selected days and today go on to defaultBuilder.
 */
export interface CalendarBuilders {
  defaultBuilder?: CalendarDayBuilder;
  selectedBuilder?: CalendarDayBuilder;
  todayBuilder?: CalendarDayBuilder;
  outsideBuilder?: CalendarDayBuilder;
  disabledBuilder?: CalendarDayBuilder;
}

/**
 * firstDay and lastDay are both inclusive, and their time of day is dropped before use. A
 * focusedDay beyond them is moved to the nearer bound. Selection is not held here: the view asks
 * selectedDayPredicate about each cell while drawing.
 */
export interface CalendarViewProps {
  firstDay: DateTime;
  lastDay: DateTime;
  focusedDay: DateTime;
  /** Today as far as the view is concerned; the present date when left out. */
  currentDay?: DateTime;
  calendarFormat?: CalendarFormat;
  startingDayOfWeek?: StartingDayOfWeek;
  headerVisible?: boolean;
  daysOfWeekVisible?: boolean;
  selectedDayPredicate?: (day: DateTime) => boolean;
  enabledDayPredicate?: (day: DateTime) => boolean;
  onDaySelected?: (selectedDay: DateTime, focusedDay: DateTime) => void;
  onPageChanged?: (focusedDay: DateTime) => void;
  calendarBuilders?: CalendarBuilders;
  rowHeight?: number;
}

const MS_PER_DAY = 86_400_000;
/**
 * Smallest sideways movement, in CSS pixels, that turns the page; a movement of exactly this size
 * counts.
 */
const SWIPE_PX = 50;
const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** UTC midnight of the date that `d` itself reports. */
export function calendarDate(d: DateTime): DateTime {
  return DateTime.utc(d.year, d.month, d.day);
}

/**
 * Both bounds are allowed values. A day outside them becomes the bound itself, so the result can
 * be on a different date from the one asked for.
 */
function clampDay(d: DateTime, first: DateTime, last: DateTime): DateTime {
  if (d.isBefore(first)) return first;
  if (d.isAfter(last)) return last;
  return d;
}

/** Days a week starts back from `d` (0 to 6). */
function daysBackToWeekStart(d: DateTime, start: StartingDayOfWeek): number {
  // The remainder makes Sunday 0 and leaves Monday to Saturday as 1 to 6. For a Monday start the
  // count is turned by one day: Wednesday is 3 days back from a Sunday start, and (3 + 6) % 7 = 2
  // days back from a Monday start, while Sunday becomes 6.
  const sundayZero = d.weekday % 7;
  return start === 'sunday' ? sundayZero : (sundayZero + 6) % 7;
}

/** The days shown on the page that holds `focused`, whole weeks from the week start. */
export function calendarPageDays(
  focused: DateTime,
  format: CalendarFormat,
  start: StartingDayOfWeek,
): DateTime[] {
  const f = calendarDate(focused);
  let from: DateTime;
  let to: DateTime;
  if (format === 'week') {
    from = f.addDays(-daysBackToWeekStart(f, start));
    to = from.addDays(6);
  } else {
    // Day 0 of the following month is the last day of this one, which avoids a table of month
    // lengths; in December the month value 13 runs into the next year. The two ends are then
    // widened to whole weeks. June 2024 with a Sunday start begins on Saturday the 1st, 6 days
    // into its week, and ends on Sunday the 30th, so the page runs from 26 May to 6 July: 42 days
    // in six rows.
    const first = DateTime.utc(f.year, f.month, 1);
    const last = DateTime.utc(f.year, f.month + 1, 0);
    from = first.addDays(-daysBackToWeekStart(first, start));
    to = last.addDays(6 - daysBackToWeekStart(last, start));
  }
  const days: DateTime[] = [];
  // Adding a fixed number of milliseconds is right because both ends are UTC, where no day is
  // shortened or lengthened by a clock change. In local time the steps could drift off midnight.
  for (let t = from.millisecondsSinceEpoch; t <= to.millisecondsSinceEpoch; t += MS_PER_DAY) {
    days.push(DateTime.fromMillisecondsSinceEpoch(t, { isUtc: true }));
  }
  return days;
}

/** The focused day after moving `delta` pages: the 1st of the month, or the same weekday, kept in range. */
export function pagedFocusedDay(
  focused: DateTime,
  delta: number,
  format: CalendarFormat,
  firstDay: DateTime,
  lastDay: DateTime,
): DateTime {
  const f = calendarDate(focused);
  // Going to the 1st keeps a long month from spilling over: from 31 January, one page forward is 1
  // February and not a date in March. A month value below 1 or above 12 carries into the
  // neighbouring year.
  const moved = format === 'week' ? f.addDays(7 * delta) : DateTime.utc(f.year, f.month + delta, 1);
  // With a firstDay of 10 June, paging back from July gives 1 June, which becomes 10 June, still
  // on the June page.
  return clampDay(moved, calendarDate(firstDay), calendarDate(lastDay));
}

/**
 * Comparing the first cells is enough. Month pages start at most six days before their 1st, so two
 * different months can't share a first cell, and week pages start on the week's own first day.
 */
function samePage(a: DateTime, b: DateTime, format: CalendarFormat, start: StartingDayOfWeek): boolean {
  const pa = calendarPageDays(a, format, start);
  const pb = calendarPageDays(b, format, start);
  return pa[0].isAtSameMomentAs(pb[0]);
}

function DefaultDay({ day, colour }: { day: DateTime; colour: string }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', color: colour }}
    >
      {day.day}
    </Box>
  );
}

export function CalendarView(props: CalendarViewProps) {
  const {
    calendarFormat = 'month',
    startingDayOfWeek = 'sunday',
    headerVisible = true,
    daysOfWeekVisible = true,
    rowHeight = 52,
    calendarBuilders = {},
  } = props;
  // The bounds, today and the focused day must all be in the same UTC midnight form as the cells,
  // or a time of day in a caller's value could push a boundary day out of range.
  const firstDay = calendarDate(props.firstDay);
  const lastDay = calendarDate(props.lastDay);
  const today = calendarDate(props.currentDay ?? DateTime.now());

  // The page on show follows the caller's focused day, and the view's own paging in between.
  const [paged, setPaged] = useState<{ from: number; focused: DateTime } | null>(null);
  const propFocused = clampDay(calendarDate(props.focusedDay), firstDay, lastDay);
  const focused =
    paged !== null && paged.from === propFocused.millisecondsSinceEpoch ? paged.focused : propFocused;

  const days = calendarPageDays(focused, calendarFormat, startingDayOfWeek);
  // These look at the outermost cells, outside days included. If the neighbouring month's
  // remaining days in range are already drawn in this grid, there is no further page to turn to.
  const canBack = days[0].isAfter(firstDay);
  const canForward = days[days.length - 1].isBefore(lastDay);

  const page = (delta: number) => {
    // Swipes reach this function without passing the disabled arrow buttons, so the limits have to
    // be checked here too.
    if ((delta < 0 && !canBack) || (delta > 0 && !canForward)) return;
    const next = pagedFocusedDay(focused, delta, calendarFormat, firstDay, lastDay);
    // If clamping leads back to the page on show, nothing is stored and the caller hears of no
    // change.
    if (samePage(next, focused, calendarFormat, startingDayOfWeek)) return;
    setPaged({ from: propFocused.millisecondsSinceEpoch, focused: next });
    props.onPageChanged?.(next);
  };

  // A ref, since remembering where the pointer went down needs no redraw. Null means no press is
  // being followed, so a release that began elsewhere is ignored.
  const swipeStart = useRef<number | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    swipeStart.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (start === null) return;
    const dx = e.clientX - start;
    // Moving left shows the later page: from x = 200 to x = 140, dx is -60 and the page goes
    // forward. A plain tap has a dx near 0 and stays below the threshold.
    if (Math.abs(dx) >= SWIPE_PX) page(dx < 0 ? 1 : -1);
  };

  const pageMonth = focused.month;
  const weekdayNames =
    startingDayOfWeek === 'sunday' ? WEEKDAY_NAMES : [...WEEKDAY_NAMES.slice(1), WEEKDAY_NAMES[0]];

  const cell = (day: DateTime) => {
    // The range is tested first, so enabledDayPredicate is not asked about days beyond it. Without
    // a predicate, days in range are enabled.
    const disabled =
      day.isBefore(firstDay) || day.isAfter(lastDay) || (props.enabledDayPredicate?.(day) ?? true) === false;
    const selected = props.selectedDayPredicate?.(day) ?? false;
    const isToday = day.isSameDay(today);
    // A week page may cross a month boundary without greying any day; this applies to month pages
    // alone.
    const outside = calendarFormat === 'month' && day.month !== pageMonth;
    const b = calendarBuilders;
    let content: ReactNode | null = null;
    // The first matching state wins, in the order disabled, selected, today, outside. A selected
    // day that is also today is therefore offered to selectedBuilder and not to todayBuilder.
    if (disabled) content = b.disabledBuilder?.(day, focused) ?? <DefaultDay day={day} colour="#BFBFBF" />;
    else if (selected) content = b.selectedBuilder?.(day, focused) ?? null;
    else if (isToday) content = b.todayBuilder?.(day, focused) ?? null;
    else if (outside) content = b.outsideBuilder?.(day, focused) ?? <DefaultDay day={day} colour="#AEAEAE" />;
    // Reached with null for a plain day, and for a selected day or today whose builder gave
    // nothing. Disabled and outside days already have content by now, so defaultBuilder is not
    // asked about them.
    content ??= b.defaultBuilder?.(day, focused) ?? <DefaultDay day={day} colour="#000000" />;
    // A tap passes the day as both the selected and the focused day. The view doesn't turn the
    // page itself, so tapping an outside day changes month when the caller hands that day back as
    // focusedDay.
    return (
      <Box
        key={day.millisecondsSinceEpoch}
        role="gridcell"
        aria-disabled={disabled || undefined}
        aria-selected={selected}
        aria-label={formatDate(day, 'd MMMM yyyy')}
        data-date={formatDate(day, 'yyyy-MM-dd')}
        onClick={disabled ? undefined : () => props.onDaySelected?.(day, day)}
        sx={{ height: rowHeight, cursor: disabled ? 'default' : 'pointer' }}
      >
        {content}
      </Box>
    );
  };

  // The page is made of whole weeks, so each row fills the seven grid columns and lines up with
  // the weekday names.
  const rows = weeksOf(days);

  // With pan-y the browser keeps vertical scrolling for itself and leaves sideways movement to the
  // pointer handlers. Otherwise it could take over a sideways drag and cancel the pointer before
  // the release arrives.
  return (
    <Box
      sx={{ touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      {headerVisible && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 0.5 }}>
          <IconButton aria-label="Previous" disabled={!canBack} onClick={() => page(-1)}>
            <ChevronLeft />
          </IconButton>
          <Typography component="h2" sx={{ fontSize: 17, textAlign: 'center', flex: 1 }}>
            {formatDate(focused, 'MMMM yyyy')}
          </Typography>
          <IconButton aria-label="Next" disabled={!canForward} onClick={() => page(1)}>
            <ChevronRight />
          </IconButton>
        </Box>
      )}
      <Box role="grid" aria-label={formatDate(focused, 'MMMM yyyy')}>
        {daysOfWeekVisible && (
          <Box role="row" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
            {weekdayNames.map((n) => (
              <Box
                key={n}
                role="columnheader"
                sx={{ textAlign: 'center', fontSize: 13, color: '#4F4F4F', py: 0.5 }}
              >
                {n}
              </Box>
            ))}
          </Box>
        )}
        {rows.map((week) => (
          <Box
            key={week[0].millisecondsSinceEpoch}
            role="row"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}
          >
            {week.map(cell)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
