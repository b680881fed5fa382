/*
 * Draws a year box and a month box above one of three faces: a year grid, a month grid or a month
 * calendar. A state object holds which face is open and the day whose month is displayed. Day,
 * page and year choices go out through the caller's callbacks and come back as a new focused day,
 * whereas a month choice stays inside until the caller next redraws. A caller that ignores the
 * callbacks would therefore leave the header and the calendar's focused day where they were.
 */
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { ScreenState, useScreenState } from '../../platform/toolkit';
import { DateTime } from '../../platform/time';
import { CalendarView, type CalendarDayBuilder } from './calendar_view';
import { CustomYearPicker } from './custom_year_picker';
import { monthList } from './day_grid';

const LIGHT_CYAN = '#B2E8F2';
const SLATE = '#384455';
const PANEL = '#F0F4F7';
const BORDER = '#D6E0E6';
const RED = '#F05A4E';
const PALE_GREY = '#D9E1E7';

/**
 * The year grid's span lies well inside the calendar's 1800 to 2200, so a year chosen at either
 * end, 1900 or 2100, still leaves the calendar months to page through on both sides.
 */
const YEAR_RANGE_FIRST = DateTime.utc(1900, 1, 1);
const YEAR_RANGE_LAST = DateTime.utc(2100, 1, 1);
const CALENDAR_FIRST = DateTime.utc(1800, 1, 1);
const CALENDAR_LAST = DateTime.utc(2200, 1, 1);

export interface OnboardingCalenderProps {
  /** The day whose month is shown; the header shows its year and month. */
  focusedDay: DateTime;
  /**
   * The caller has to store both values: the first feeds isDaySelected, the second returns as
   * focusedDay.
   */
  onDayPicked: (selectedDay: DateTime, focusedDay: DateTime) => void;
  /**
   * Called when the calendar is paged. The header moves to the new month once the caller passes
   * this day back.
   */
  onMonthPaged: (focusedDay: DateTime) => void;
  onYearPicked: (date: DateTime) => void;
  /**
   * Asked by the calendar for the days it draws; the picker keeps no selection of its own.
   */
  isDaySelected: (day: DateTime) => boolean;
}

/**
 * Holds the open face and the displayed day. Exactly one of the three flags is true between
 * updates, and each method that changes one sets the other two in the same setState, so two faces
 * are never drawn together.
 */
export class OnboardingCalenderState extends ScreenState<OnboardingCalenderProps> {
  yearGridOpen = false;
  monthGridOpen = false;
  calendarShown = true;
  readonly monthNames: readonly string[] = monthList;
  /** The caller's focused day, until a month is chosen in the month grid. */
  focusedDay: DateTime;

  constructor(focusedDay: DateTime) {
    super();
    this.focusedDay = focusedDay;
  }

  /**
   * Runs for redraws that come from the caller, not for the picker's own setState. That difference
   * is what lets a month chosen in the grid stay visible until then.
   */
  override didUpdateWidget(): void {
    // Every rebuild by the caller brings its own focused day back, as a newly made view would.
    this.focusedDay = this.props.focusedDay;
  }

  tapYearBox(): void {
    this.setState(() => {
      this.yearGridOpen = !this.yearGridOpen;
      // Computed from the flag just flipped, so the order of these lines matters. With the month
      // grid open, a tap here gives year true, calendar false, month false; a second tap brings
      // the calendar back.
      this.calendarShown = !this.yearGridOpen;
      this.monthGridOpen = false;
    });
  }

  tapMonthBox(): void {
    this.setState(() => {
      this.monthGridOpen = !this.monthGridOpen;
      this.calendarShown = !this.monthGridOpen;
      this.yearGridOpen = false;
    });
  }

  /**
   * The displayed day is not changed here. The caller is told first, and its redraw with the new
   * focused day moves the header and the calendar.
   */
  pickYear(date: DateTime): void {
    this.props.onYearPicked(date);
    this.setState(() => this.showCalendar());
  }

  pickMonth(month: number): void {
    this.setState(() => {
      // Day 1 exists in every month, so going from 31 January 2021 to April gives 1 April instead
      // of an overflowing 31 April. The caller is not told, and its next redraw replaces this
      // value.
      this.focusedDay = DateTime.local(this.focusedDay.year, month, 1);
      this.showCalendar();
    });
  }

  /**
   * Changes the flags without asking for a redraw, so it has to be called inside setState, as both
   * callers do.
   */
  private showCalendar(): void {
    this.yearGridOpen = false;
    this.monthGridOpen = false;
    this.calendarShown = true;
  }
}

const headerBox: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 54,
  boxSizing: 'border-box',
  border: `2px solid ${BORDER}`,
  borderRadius: 12,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 10px 0 14px',
  cursor: 'pointer',
  background: 'none',
  font: 'inherit',
  fontSize: 16,
  color: '#000000',
};

/**
 * Shared by the year and month grids, so switching between them does not change the panel's
 * height.
 */
const panelSx = {
  height: 260,
  bgcolor: PANEL,
  borderRadius: '12px',
  boxSizing: 'border-box',
  overflow: 'hidden',
} as const;

const dayText = { fontSize: 16, fontWeight: 500 } as const;

/**
 * Takes the colour first and returns the builder, so ordinary, current and neighbouring days share
 * one layout and differ in colour alone.
 */
const dayBuilder =
  (colour: string): CalendarDayBuilder =>
  (day) => (
    <Box
      sx={{
        ...dayText,
        color: colour,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {day.day}
    </Box>
  );

/**
 * The 6px margin on each side is taken off the height again by the 12px in calc, which keeps the
 * tinted box within its cell.
 */
const selectedBuilder: CalendarDayBuilder = (day) => (
  <Box
    sx={{
      ...dayText,
      m: '6px',
      height: 'calc(100% - 12px)',
      boxSizing: 'border-box',
      borderRadius: '10px',
      bgcolor: LIGHT_CYAN,
      color: '#000000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    {day.day}
  </Box>
);

/**
 * Created once for the module, so the calendar receives the same builder functions on each redraw.
 */
const builders = {
  defaultBuilder: dayBuilder('#000000'),
  // Today has no mark of its own.
  todayBuilder: dayBuilder('#000000'),
  outsideBuilder: dayBuilder(PALE_GREY),
  selectedBuilder,
};

/** The questionnaire's date picker: year and month boxes over a year grid, a month grid or a month calendar. */
export function OnboardingCalender(props: OnboardingCalenderProps) {
  // The starting day comes from the first props; later values arrive through didUpdateWidget.
  const s = useScreenState(() => new OnboardingCalenderState(props.focusedDay), props);
  const focused = s.focusedDay;
  return (
    <Box data-testid="onboarding-calender">
      <Box sx={{ display: 'flex', gap: '18px' }}>
        <button type="button" style={headerBox} aria-expanded={s.yearGridOpen} onClick={() => s.tapYearBox()}>
          <span>Year {focused.year}</span>
          <KeyboardArrowDown sx={{ color: RED }} />
        </button>
        <button
          type="button"
          style={headerBox}
          aria-expanded={s.monthGridOpen}
          onClick={() => s.tapMonthBox()}
        >
          <span>{s.monthNames[focused.month - 1]}</span>
          <KeyboardArrowDown sx={{ color: RED }} />
        </button>
      </Box>
      <Box sx={{ height: 10 }} />
      {s.yearGridOpen && (
        <Box sx={panelSx}>
          <CustomYearPicker
            firstDate={YEAR_RANGE_FIRST}
            lastDate={YEAR_RANGE_LAST}
            selectedDate={focused}
            onChanged={(d) => s.pickYear(d)}
          />
        </Box>
      )}
      {s.monthGridOpen && (
        <Box sx={{ ...panelSx, overflowY: 'auto', p: '5px' }}>
          <Box
            role="listbox"
            aria-label="Months"
            sx={{
              display: 'grid',
              gridTemplateColumns: 'repeat(3, 1fr)',
              gridAutoRows: '50px',
              gap: '5px',
            }}
          >
            {s.monthNames.map((name, i) => {
              // The name list counts from 0 and months from 1, hence the + 1 here and in
              // pickMonth, and the - 1 in the header.
              const chosen = i + 1 === focused.month;
              return (
                <Box
                  key={name}
                  role="option"
                  aria-selected={chosen}
                  tabIndex={0}
                  onClick={() => s.pickMonth(i + 1)}
                  onKeyDown={(e) => {
                    // A Box with the option role has no keyboard activation of its own as a button
                    // would, so Enter and Space are handled here.
                    if (e.key === 'Enter' || e.key === ' ') s.pickMonth(i + 1);
                  }}
                  sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
                >
                  <Box
                    sx={{
                      width: 100,
                      height: 40,
                      borderRadius: '8px',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontSize: 15,
                      bgcolor: chosen ? LIGHT_CYAN : undefined,
                      color: chosen ? '#000000' : SLATE,
                    }}
                  >
                    {name}
                  </Box>
                </Box>
              );
            })}
          </Box>
        </Box>
      )}
      {s.calendarShown && (
        <CalendarView
          firstDay={CALENDAR_FIRST}
          lastDay={CALENDAR_LAST}
          focusedDay={focused}
          calendarFormat="month"
          startingDayOfWeek="sunday"
          headerVisible={false}
          daysOfWeekVisible={false}
          selectedDayPredicate={props.isDaySelected}
          onDaySelected={props.onDayPicked}
          onPageChanged={props.onMonthPaged}
          calendarBuilders={builders}
        />
      )}
    </Box>
  );
}
