/*
 * Shows a scrolling grid of years, four to a row, and reports a tapped year as a date.
 * yearPickerCells decides which years appear and how each is marked, and yearPickerScrollOffset
 * works out where the grid should start. The component draws the cells, scrolls when the selection
 * changes and leaves it to the caller to store the reported date and pass it back as selectedDate.
 */
import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { DateTime } from '../../platform/time';

const MIN_CELLS = 18;
/**
 * Used for both the drawn rows and the scroll sum. The two must stay equal, or the grid would stop
 * at the wrong row.
 */
const ROW_HEIGHT = 52;
const COLUMNS = 4;

/**
 * The flags are independent: a padding cell can be the selected or the present year and still be
 * disabled. The drawing code decides which one shows.
 */
export interface YearCell {
  year: number;
  selected: boolean;
  current: boolean;
  disabled: boolean;
}

/** The grid's cells: a range shorter than 18 years sits in the middle of 18 cells. */
export function yearPickerCells(
  firstDate: DateTime,
  lastDate: DateTime,
  selectedDate: DateTime,
  currentDate: DateTime,
) {
  const first = firstDate.year;
  const last = lastDate.year;
  // Both end years count, so 2020 to 2025 is 6.
  const count = last - first + 1;
  // Cells placed before the first year. Rounding down puts an odd spare cell at the end: for a
  // single year, 17 spare cells split into 8 before and 9 after.
  const offset = count < MIN_CELLS ? Math.floor((MIN_CELLS - count) / 2) : 0;
  const cells: YearCell[] = [];
  for (let i = 0; i < Math.max(count, MIN_CELLS); i++) {
    // Padding cells carry on the run of years in both directions: with 2020 and an offset of 6,
    // the first cell is 2014.
    const year = first + i - offset;
    cells.push({
      year,
      selected: year === selectedDate.year,
      current: year === currentDate.year,
      disabled: year < first || year > last,
    });
  }
  return cells;
}

/** Where the grid starts: the selected year's row third from the top, or the top for short ranges. */
export function yearPickerScrollOffset(
  firstDate: DateTime,
  lastDate: DateTime,
  selectedDate: DateTime,
): number {
  const count = lastDate.year - firstDate.year + 1;
  if (count < MIN_CELLS) return 0;
  // Whole rows above the selected year, less two, so that it appears third. In 1900 to 2100, 1990
  // is in row 22 and gives 20 * 52 = 1040. Years in the first two rows give a negative number,
  // which the caller has to raise to 0.
  return (Math.trunc((selectedDate.year - firstDate.year) / COLUMNS) - 2) * ROW_HEIGHT;
}

/**
 * Of firstDate and lastDate just the years are used. selectedDate also supplies the month of the
 * date that onChanged reports.
 */
export interface CustomYearPickerProps {
  firstDate: DateTime;
  lastDate: DateTime;
  selectedDate: DateTime;
  onChanged: (value: DateTime) => void;
}

export function CustomYearPicker({ firstDate, lastDate, selectedDate, onChanged }: CustomYearPickerProps) {
  // The present date and the selection's month are fixed when the view is built.
  const now = DateTime.now();
  const currentDate = DateTime.local(now.year, now.month, now.day);
  const initialDate = DateTime.local(selectedDate.year, selectedDate.month, selectedDate.day);

  const scrollRef = useRef<HTMLDivElement>(null);
  const offset = yearPickerScrollOffset(firstDate, lastDate, selectedDate);
  // Jumps only when the selection changes, so a rebuild keeps where the participant scrolled to.
  useLayoutEffect(() => {
    // Running in a layout effect puts the grid in place before the browser paints, so it isn't
    // seen at the top first. The milliseconds are a dependency because years in the same row share
    // an offset, and because a number, unlike a DateTime object, compares equal when the caller
    // passes a new object for the same moment.
    if (scrollRef.current) scrollRef.current.scrollTop = Math.max(0, offset);
  }, [offset, selectedDate.millisecondsSinceEpoch]);

  const cells = yearPickerCells(firstDate, lastDate, selectedDate, currentDate);

  return (
    <Box
      ref={scrollRef}
      data-testid="year-picker-scroll"
      sx={{
        height: '100%',
        overflowY: 'auto',
        px: '16px',
        display: 'grid',
        gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
        columnGap: '8px',
        gridAutoRows: `${ROW_HEIGHT}px`,
        alignContent: 'start',
      }}
    >
      {cells.map((c) => {
        // The present year is marked if it can be chosen; in the padding it looks like any other
        // year.
        const currentLook = c.current && !c.disabled;
        // Shared by both kinds of cell below, so years keep the same size and place whether they
        // can be tapped or not. The selected look takes precedence over the one for the present
        // year.
        const box = (
          <Box
            sx={{
              width: 64,
              height: 40,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: '8px',
              fontSize: 16,
              fontWeight: 500,
              boxSizing: 'border-box',
              color: c.selected ? '#000000' : currentLook ? '#2ACFE9' : '#384455',
              bgcolor: c.selected ? '#B2E8F2' : undefined,
              border: !c.selected && currentLook ? '1px solid #2ACFE9' : undefined,
            }}
          >
            {c.year}
          </Box>
        );
        // A padding year gets no role, tab stop or handler, and is hidden from screen readers.
        if (c.disabled) {
          return (
            <Box
              key={c.year}
              aria-hidden
              sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {box}
            </Box>
          );
        }
        // Click, Enter and Space report the same date. Using the 1st keeps the month fixed: with
        // 29 February 2024 selected, carrying the day over to 2023 would run into March.
        return (
          <Box
            key={c.year}
            role="button"
            tabIndex={0}
            data-year={c.year}
            aria-pressed={c.selected}
            onClick={() => onChanged(DateTime.local(c.year, initialDate.month, 1))}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') onChanged(DateTime.local(c.year, initialDate.month, 1));
            }}
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            {box}
          </Box>
        );
      })}
    </Box>
  );
}
