/*
 * Draws a date text field with a popup calendar and keeps the confirmed date in the field's state.
 * A typed date and a tapped day take different ways in, but both end in confirm, which tells the
 * caller and then redraws the field. The calendar has its own state for each opening, where the
 * month on show is kept apart from the selected day, so browsing confirms nothing. Text being
 * typed lives in the inner input until a redraw of the field replaces it with the confirmed date.
 * Both ways in refuse days after today with the same message.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { ScreenState, useScreenState } from '../platform/toolkit';
import { DateTime, formatDate } from '../platform/time';
import { getParsedDate } from '../utils/date_helpers';
import { logger } from '../utils/logger';
import { ErrorTextWidget } from './error_text_widget';
import { useFormFieldError } from './form';
import { DayType, dayGrid, daysNameList, monthList, weeksOf, yearPage, type DayCell } from './pickers/day_grid';
import { PopupMenuRoute } from './pickers/popup_menu_route';

export { DayType, daysNameList, monthList };

export const FUTURE_DATE_MESSAGE = '*Date cannot be a Future date.';
/**
 * Used for the field's text and the log line; 7 January 1990 becomes 07-01-1990.
 */
const DATE_PATTERN = 'dd-MM-yyyy';

const GREY = '#C2C2C2';
const CYAN = '#2ACFE9';
const LIGHT_CYAN = '#B2E8F2';
const NEAR_BLACK = '#050505';
const PANEL = '#F0F4F7';
const RED = '#F05A4E';

/** Local midnight of the present date. */
function today(): DateTime {
  // The clock is read once, so year, month and day belong to the same moment even around midnight.
  const now = DateTime.now();
  return DateTime.local(now.year, now.month, now.day);
}

/** Whether a date lies after today; today itself passes. */
export function isFutureDate(d: DateTime): boolean {
  const t = today();
  // Compared by calendar day first, because a date may carry a time: today at 22:30 is after
  // today's midnight and would otherwise count as future.
  if (d.year === t.year && d.month === t.month && d.day === t.day) return false;
  return d.isAfter(t);
}

// ---- the calendar

interface DatePickerProps {
  initialDate: DateTime;
  /**
   * Called after the popup has been popped, with local midnight of the tapped day.
   */
  onDateSelected: (date: DateTime) => void;
  /**
   * When true, a day after today is marked but not confirmed, and the popup stays open with a
   * message.
   */
  disableFutureDate: boolean;
}

/**
 * State of one open calendar. The focus fields say which month is drawn and selectedDate which day
 * is marked; they part as soon as the user browses and meet again when a day of the month is
 * tapped.
 */
export class DatePickerState extends ScreenState<DatePickerProps> {
  focusYear: number;
  /**
   * Counts from 1, so lookups in monthList subtract one.
   */
  focusMonth: number;
  /**
   * Can hold a refused future day, since a tap stores it before checking. It may also start with a
   * time of day when the field had no date.
   */
  selectedDate: DateTime;
  /**
   * At most one of the two panels is open: opening one closes the other in the same update.
   */
  showMonthPanel = false;
  showYearPanel = false;
  /**
   * Empty means no message; tapCell also reads it to decide whether the day may be confirmed.
   */
  errorText = '';

  constructor(initialDate: DateTime) {
    super();
    this.focusYear = initialDate.year;
    this.focusMonth = initialDate.month;
    this.selectedDate = initialDate;
  }

  /**
   * Sets the flag instead of toggling it, so a second tap leaves the panel open. Choosing an entry
   * or opening the other panel closes it.
   */
  tapYearBox(): void {
    this.setState(() => {
      this.showYearPanel = true;
      this.showMonthPanel = false;
    });
  }

  tapMonthBox(): void {
    this.setState(() => {
      this.showMonthPanel = true;
      this.showYearPanel = false;
    });
  }

  /**
   * Changes the month on show and closes the panel; the selected day stays where it was.
   */
  pickMonth(month: number): void {
    this.setState(() => {
      this.focusMonth = month;
      this.showMonthPanel = false;
    });
  }

  pickYear(year: number): void {
    this.setState(() => {
      this.focusYear = year;
      this.showYearPanel = false;
    });
  }

  /**
   * Handles a tap in the grid in one of three ways: a neighbouring day moves the view, a refused
   * day shows the message, and an accepted day closes the popup and is reported.
   */
  tapCell(cell: DayCell): void {
    if (cell.type === DayType.prefix || cell.type === DayType.suffix) {
      // A day of a neighbouring month only brings that month into view.
      const step = cell.type === DayType.prefix ? -1 : 1;
      // The date constructor carries months over the year: for January 2024 a step of -1 gives
      // month 0, which becomes December 2023. Day 1 exists in each month, so the result cannot
      // spill into the next one.
      const moved = DateTime.local(this.focusYear, this.focusMonth + step, 1);
      this.setState(() => {
        this.focusYear = moved.year;
        this.focusMonth = moved.month;
      });
      return;
    }
    this.setState(() => {
      // Built from the focused month, not from the old selection, and without a time, so the
      // reported date is local midnight.
      this.selectedDate = DateTime.local(this.focusYear, this.focusMonth, cell.day);
    });
    // Cleared before the check; otherwise the message from a refused 16 June would also block a
    // following tap on 14 June.
    this.errorText = '';
    if (this.props.disableFutureDate && isFutureDate(this.selectedDate)) {
      this.setState(() => (this.errorText = FUTURE_DATE_MESSAGE));
    }
    if (this.errorText === '') {
      logger.log(`date picked ${formatDate(this.selectedDate, DATE_PATTERN)}`);
      // The popup closes first and the date then travels through the callback, as the route itself
      // carries no result.
      this.context.navigator.pop();
      this.props.onDateSelected(this.selectedDate);
    }
  }
}

const headerBox: CSSProperties = {
  flex: 1,
  height: 58,
  boxSizing: 'border-box',
  border: `1px solid ${GREY}`,
  borderRadius: 12,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 10px 0 14px',
  cursor: 'pointer',
  background: 'none',
  font: 'inherit',
  fontSize: 16,
  color: NEAR_BLACK,
};

function DatePicker(props: DatePickerProps) {
  const s = useScreenState(() => new DatePickerState(props.initialDate), props);
  // The year panel's page starts again at the focused year each time the calendar redraws.
  const rebuild = {};
  // Worked out afresh at each draw. The selection is a full date, so with 9 March 2024 selected no
  // cell is marked while March 1990 is on show.
  const cells = dayGrid(s.focusYear, s.focusMonth, s.selectedDate);
  return (
    <Box sx={{ width: 340, px: '14px', boxSizing: 'border-box' }} data-testid="date-picker">
      {s.errorText !== '' && <ErrorTextWidget message={s.errorText} />}
      <Box sx={{ display: 'flex', gap: '18px' }}>
        <button
          type="button"
          style={headerBox}
          onClick={() => s.tapYearBox()}
          aria-expanded={s.showYearPanel}
        >
          <span>Year {s.focusYear}</span>
          <KeyboardArrowDown />
        </button>
        <button
          type="button"
          style={headerBox}
          onClick={() => s.tapMonthBox()}
          aria-expanded={s.showMonthPanel}
        >
          <span>{monthList[s.focusMonth - 1]}</span>
          <KeyboardArrowDown />
        </button>
      </Box>
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        {daysNameList.map((n) => (
          <Box
            key={n}
            sx={{
              width: 40,
              height: 30,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 14,
            }}
          >
            {n}
          </Box>
        ))}
      </Box>
      <Box sx={{ position: 'relative' }}>
        <Box
          role="grid"
          aria-label={`${monthList[s.focusMonth - 1]} ${s.focusYear}`}
          sx={{ display: 'flex', flexDirection: 'column', rowGap: '5px' }}
        >
          {weeksOf(cells).map((week, w) => (
            <Box key={w} role="row" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 40px)', columnGap: '5.333px' }}>
              {week.map((c, i) => {
                // Neighbouring days are greyed but stay tappable, because tapCell uses them to
                // change the month.
                const outside = c.type === DayType.prefix || c.type === DayType.suffix;
                return (
                  <Box
                    key={i}
                    role="gridcell"
                    data-type={c.type}
                    aria-selected={c.type === DayType.selected}
                    onClick={() => s.tapCell(c)}
                    sx={{
                      width: 40,
                      height: 40,
                      borderRadius: '12px',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      cursor: 'pointer',
                      fontSize: 15,
                      bgcolor: c.type === DayType.selected ? LIGHT_CYAN : undefined,
                      color: outside ? GREY : NEAR_BLACK,
                    }}
                  >
                    {c.day}
                  </Box>
                );
              })}
            </Box>
          ))}
        </Box>
        {s.showMonthPanel && (
          <Panel>
            <Box
              role="listbox"
              aria-label="Months"
              sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '6px' }}
            >
              {monthList.map((name, i) => (
                <PanelEntry
                  key={name}
                  label={name}
                  highlighted={i + 1 === s.focusMonth}
                  onTap={() => s.pickMonth(i + 1)}
                />
              ))}
            </Box>
          </Panel>
        )}
        {s.showYearPanel && (
          <Panel>
            <YearPanel rebuild={rebuild} focusYear={s.focusYear} onPick={(y) => s.pickYear(y)} />
          </Panel>
        )}
      </Box>
    </Box>
  );
}

/**
 * Lies over the day grid, filling the relatively positioned box around it, and scrolls when its
 * entries need more room.
 */
function Panel({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        minHeight: '100%',
        bgcolor: PANEL,
        borderRadius: '12px',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
        p: '10px',
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      {children}
    </Box>
  );
}

function PanelEntry({
  label,
  highlighted,
  onTap,
}: {
  label: string;
  /**
   * Drives both the background and aria-selected, so the visible mark and the one for assistive
   * technology agree.
   */
  highlighted: boolean;
  onTap: () => void;
}) {
  return (
    <Box
      role="option"
      aria-selected={highlighted}
      onClick={onTap}
      sx={{
        height: 36,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '12px',
        cursor: 'pointer',
        fontSize: 14,
        bgcolor: highlighted ? LIGHT_CYAN : undefined,
      }}
    >
      {label}
    </Box>
  );
}

/** The year panel: pages of 20 years ending at the anchor; only the panel redraws on paging. */
function YearPanel({
  rebuild,
  focusYear,
  onPick,
}: {
  /**
   * Compared by identity, not content: a different object means the calendar has redrawn and the
   * page must start again.
   */
  rebuild: object;
  focusYear: number;
  onPick: (year: number) => void;
}) {
  // The year kept here is the last one on the page, stored with the token it belongs to. Paging
  // changes this state alone, so the token stays the same and the page holds.
  const [anchor, setAnchor] = useState({ rebuild, year: focusYear });
  // Used for this very draw, so an old page is not shown after the token changes. After paging to
  // 1985 - 2004, another tap on the year box brings back 2005 - 2024.
  const current = anchor.rebuild === rebuild ? anchor.year : focusYear;
  // Setting state while drawing makes React run the component again at once; the condition ends
  // this, as the tokens then match.
  if (anchor.rebuild !== rebuild) setAnchor({ rebuild, year: focusYear });
  const years = yearPage(current);
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '6px' }}>
        <IconButton
          aria-label="Earlier years"
          size="small"
          onClick={() => setAnchor({ rebuild, year: current - 20 })}
        >
          <ChevronLeft />
        </IconButton>
        <Box component="span" data-testid="year-page">{`${years[0]} - ${years[19]}`}</Box>
        <IconButton
          aria-label="Later years"
          size="small"
          onClick={() => setAnchor({ rebuild, year: current + 20 })}
        >
          <ChevronRight />
        </IconButton>
      </Box>
      <Box
        role="listbox"
        aria-label="Years"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '6px' }}
      >
        {years.map((y) => (
          <PanelEntry key={y} label={String(y)} highlighted={y === focusYear} onTap={() => onPick(y)} />
        ))}
      </Box>
    </Box>
  );
}

// ---- the field

export interface ROVEDAzadIzivarProps {
  /**
   * Names the popup as well as the input.
   */
  labelText: string;
  /**
   * Seeds the field's state; null and undefined both mean an empty field.
   */
  initialDate?: DateTime | null;
  /** Told of each date confirmed in the calendar or typed in full. */
  onDateSelected?: (date: DateTime) => void;
  /**
   * Gets the text as it stands, including empty or unreadable text. Null accepts it; a message
   * takes precedence over the future-date one.
   */
  validator?: (text: string) => string | null;
  /** A fixed width in pixels, or a CSS width such as "100%". */
  width: number | string;
}

export class ROVEDAzadIzivarState extends ScreenState<ROVEDAzadIzivarProps> {
  /**
   * The last confirmed date, or null. Emptied, unreadable or refused text leaves it unchanged, and
   * the calendar opens at it.
   */
  date: DateTime | null;

  constructor(initialDate: DateTime | null) {
    super();
    this.date = initialDate;
  }

  get text(): string {
    return this.date === null ? '' : formatDate(this.date, DATE_PATTERN);
  }

  /** Reads typed text; returns the message to show under the field, or the empty text. */
  onTextChanged(text: string): string {
    // Emptiness brings no message from here; judging it is left to the validator.
    if (text === '') return '';
    const parsed = getParsedDate(text);
    // Half-typed text such as 05-03-20 passes through here, so it draws no complaint while the
    // user is still typing.
    if (parsed === null) return '';
    // Has to come before confirm, so that a future date reaches neither the caller nor the stored
    // date.
    if (isFutureDate(parsed)) return FUTURE_DATE_MESSAGE;
    this.confirm(parsed);
    return '';
  }

  openCalendar(anchor: HTMLElement): void {
    // Without a date the calendar starts at the present moment, but the field's own date stays
    // null until a day is confirmed.
    const initialDate = this.date ?? DateTime.now();
    const route = new PopupMenuRoute<void>({
      anchor,
      offsetY: 50,
      maxWidth: 340,
      maxHeight: 400,
      borderRadius: 12,
      label: this.props.labelText,
      // The starting date was fixed when the calendar opened. The bare disableFutureDate attribute
      // means true.
      builder: () => (
        <DatePicker initialDate={initialDate} onDateSelected={(d) => this.confirm(d)} disableFutureDate />
      ),
    });
    // The result of the push is not awaited, because the chosen date arrives through confirm.
    void this.context.navigator.push(route);
  }

  /**
   * The shared end of typing and tapping. The caller is told before the state changes, so if its
   * callback throws, the date is not stored. Without a listener the date is still stored and
   * shown.
   */
  confirm(d: DateTime): void {
    this.props.onDateSelected?.(d);
    this.setState(() => (this.date = d));
  }
}

/** The date field: "dd-MM-yyyy" text with a calendar that refuses dates after today. */
export function ROVEDAzadIzivar(props: ROVEDAzadIzivarProps) {
  // Turns undefined into null, since the state tests for null alone when it builds the text and
  // the border.
  const s = useScreenState(() => new ROVEDAzadIzivarState(props.initialDate ?? null), props);
  // The new rebuild object makes the input take over the confirmed date whenever this component
  // draws. Typing that confirms nothing redraws just the input, so unfinished text is kept.
  return (
    <Box sx={{ width: props.width }}>
      <DateTextInput
        rebuild={{}}
        text={s.text}
        hasDate={s.date !== null}
        label={props.labelText}
        validator={props.validator}
        onTyped={(t) => s.onTextChanged(t)}
        onCalendar={(el) => s.openCalendar(el)}
      />
    </Box>
  );
}

interface DateTextInputProps {
  /** A new object at every redraw of the field, which shows the current date afresh. */
  rebuild: object;
  text: string;
  /**
   * Selects the border: cyan and 2 wide with a date, grey and 1 wide without.
   */
  hasDate: boolean;
  label: string;
  validator?: (text: string) => string | null;
  /**
   * Returns the message for the typed text, empty if there is none; an accepted date is confirmed
   * during the call.
   */
  onTyped: (text: string) => string;
  onCalendar: (anchor: HTMLElement) => void;
}

function DateTextInput(props: DateTextInputProps) {
  // Local copy of what is shown. Once touched turns true, through typing, it stays so and the
  // validator runs at each draw.
  const [shown, setShown] = useState({
    rebuild: props.rebuild,
    text: props.text,
    message: '',
    touched: false,
  });
  let current = shown;
  if (shown.rebuild !== props.rebuild) {
    // A new token drops the typed text and its message in favour of the confirmed date, but keeps
    // touched. The replacement serves this draw too, so the old text does not appear once more.
    current = { rebuild: props.rebuild, text: props.text, message: '', touched: shown.touched };
    setShown(current);
  }
  const { validator } = props;
  // A refused typed date must not let the form pass while the old date would be kept.
  const formError = useFormFieldError(() => validator?.(current.text) ?? (current.message || null));
  const liveError = current.touched && validator ? validator(current.text) : null;
  // Before typing, the form's verdict is shown. Afterwards the live one takes its place, so an
  // outdated form error disappears, and the future-date message fills in when the validator has no
  // objection.
  const error = (current.touched ? liveError : formError) || current.message || null;

  const border = props.hasDate ? { color: CYAN, width: 2 } : { color: GREY, width: 1 };
  return (
    <TextField
      fullWidth
      size="small"
      variant="outlined"
      label={props.label}
      value={current.text}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(e) => {
        const text = e.target.value;
        // Stored before onTyped runs, so the typed characters show even if they are refused, and
        // the message for the previous text is gone.
        setShown({ ...current, text, message: '', touched: true });
        const message = props.onTyped(text);
        // Builds on the newest state, not on current, which still holds the text from before this
        // keystroke. For 16-06-2024 typed on 15 June, the text was stored just above and the
        // message is now added to it.
        if (message !== '') setShown((v) => ({ ...v, message }));
      }}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label="Open calendar"
                edge="end"
                onClick={(e) => props.onCalendar(e.currentTarget)}
                sx={{ color: RED }}
              >
                <CalendarMonthOutlined />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
      sx={{
        '& .MuiOutlinedInput-notchedOutline': { borderColor: border.color, borderWidth: border.width },
        '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': { borderColor: border.color },
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
          borderColor: CYAN,
          borderWidth: 2,
        },
        '& .MuiInputLabel-root.Mui-focused': { color: CYAN },
      }}
    />
  );
}
