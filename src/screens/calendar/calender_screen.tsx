// The Calendar tab: the batch's events and the participant's calls by local day, scrolled to today.
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import {
  CalendarBloc,
  CalendarError,
  CalendarLoaded,
  CalendarLoading,
  GetCalendarStatus,
  PageLoaded,
  type CalendarEntry,
} from '../../bloc/calendar_bloc/calendar_bloc';
import { BlocProvider, useBloc, useBlocState } from '../../platform/bloc';
import { DateTime } from '../../platform/time';
import { Color } from '../../utils/app_colors';
import { BuildPageWithErrorMessage } from '../../widget/build_page_with_error_message';
import { JUVScreen } from '../../widget/juv_screen';
import { dayHeaderText, dayKeyLabel, groupByDay, targetDayIndex } from './calendar_days';
import { RED } from './calendar_widgets';
import { CardListContext, p2pEventCard, zoomEventCard, type CardListState } from './event_cards';
import { lcmEventCard } from './lcm_event_card';

/**
 * Turns the calendar's bloc state into what the tab shows. The body asks the bloc for data while
 * the state is still the initial one, shows a message page while loading or after an error, and
 * passes a loaded list to the day list. That list groups the entries by local day, picks a target
 * day from the current time, and scrolls its section to the top. Cards are chosen per entry from
 * its type fields, and they share the attendance flags through a context that lives as long as the
 * loaded list.
 */
const WHITE = new Color(0xffffffff);
const MEETING_TYPES = new Set(['zoom', 'youtube', 'google']);

/**
 * The three tests are independent and read two different fields. An entry with `eventType` 'zoom'
 * and `calendarType` 'p2p' therefore draws two cards, and an entry that matches no test leaves an
 * empty box in its day.
 */
function EntryCards({ entry }: { entry: CalendarEntry }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {MEETING_TYPES.has(entry['eventType'] as string) && zoomEventCard(entry)}
      {entry['eventType'] === 'lcm' && lcmEventCard(entry)}
      {entry['calendarType'] === 'p2p' && p2pEventCard(entry)}
    </div>
  );
}

// Built again only for a new loaded list: a redraw around it (the home screen's menu, badge or
// tab bar) must not regroup the days and jump back over the participant's scrolling.
const DayList = memo(function DayList({ entries }: { entries: CalendarEntry[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The attendance flags live as long as this loaded list; a new list starts with none set.
  const flags = useRef<{ list: CalendarEntry[]; ask: Map<CalendarEntry, boolean> } | null>(null);
  // Lists are compared by identity, and the swap happens during the draw, before the cards read
  // the flags. A ref is enough because changing a flag must not redraw the whole list; a card
  // refreshes itself.
  if (flags.current?.list !== entries) flags.current = { list: entries, ask: new Map() };
  const askAttendance = flags.current.ask;
  const { eventDays, data } = groupByDay(entries);
  const target = targetDayIndex(eventDays, DateTime.now());
  // Both the context value and `build` are new here, so each build of the list redraws the cards
  // that read the context.
  const listState: CardListState = { askAttendance, build: {} };
  // After each build of the list, the target day's section goes to the top, without animation.
  // Cards above it that finish loading later would push it down, so it stays pinned until the
  // participant scrolls.
  useLayoutEffect(() => {
    // With no days the scrolling box is never drawn and the ref is null. The effect still has to
    // stand above the early return for the empty list, since hooks must run in the same order on
    // every draw.
    const box = scroller.current;
    if (!box) return;
    const jump = () => {
      // If no section carries the target index, the scroll position is left alone.
      const section = box.querySelector<HTMLElement>(`[data-day-index="${target}"]`);
      if (section) box.scrollTop = section.offsetTop - box.offsetTop;
    };
    jump();
    // Without ResizeObserver the single jump above is all that happens. The inner element is
    // observed, not the box: the box keeps its height while its content grows, for example when a
    // questionnaire card replaces its spinner.
    if (typeof ResizeObserver === 'undefined' || !box.firstElementChild) return;
    const observer = new ResizeObserver(jump);
    observer.observe(box.firstElementChild);
    const release = () => observer.disconnect();
    // These are signs of the participant's own input. A 'scroll' event would not do, because
    // setting `scrollTop` in `jump` fires one too and would end the pinning at once.
    const events = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const e of events) box.addEventListener(e, release, { once: true, passive: true });
    // `once` removes just the listener that fired, so the others are taken off here. Disconnecting
    // an observer a second time does no harm.
    return () => {
      release();
      for (const e of events) box.removeEventListener(e, release);
    };
  });
  if (eventDays.length === 0) {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 16,
          color: '#050505',
        }}
      >
        No Data Available !!
      </div>
    );
  }
  return (
    <CardListContext.Provider value={listState}>
      <div
        ref={scroller}
        data-testid="calendar-events"
        style={{ position: 'relative', height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}
      >
        <div style={{ padding: '8px 15px 24px' }}>
          {eventDays.map((day, index) => (
            <section
              key={day.millisecondsSinceEpoch}
              data-day-index={index}
              data-day={dayKeyLabel(day)}
              aria-label={dayHeaderText(day)}
              style={{ paddingTop: 12 }}
            >
              <h2
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  margin: '0 0 10px',
                  fontSize: 14,
                  fontWeight: 600,
                  color: '#050505',
                }}
              >
                <span style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: RED }} />
                {dayHeaderText(day)}
              </h2>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                {data[index]!.map((entry, i) => (
                  <EntryCards key={i} entry={entry} />
                ))}
              </div>
            </section>
          ))}
        </div>
      </div>
    </CardListContext.Provider>
  );
});

function CalendarBody() {
  const bloc = useBloc(CalendarBloc);
  const state = useBlocState(CalendarBloc);
  const isInitial = state instanceof PageLoaded;
  // The event is sent while the state is `PageLoaded`. Once the bloc moves on, `isInitial` turns
  // false and later redraws send nothing, so loading is not started again by each state change.
  useEffect(() => {
    if (isInitial) bloc.add(new GetCalendarStatus());
  }, [bloc, isInitial]);
  if (state instanceof CalendarLoaded) return <DayList entries={state.entries} />;
  if (state instanceof CalendarLoading)
    return <BuildPageWithErrorMessage message="Data Loading" showLoader backgroundColor={WHITE} />;
  if (state instanceof CalendarError)
    return <BuildPageWithErrorMessage message={state.message} backgroundColor={WHITE} />;
  // Reached in the initial state, before the bloc has answered the request, and in any state not
  // tested above.
  return <BuildPageWithErrorMessage message="Data Loaded" backgroundColor={WHITE} />;
}

/** The body of the Calendar tab. */
export function CalenderScreen() {
  // The provider has to sit above `CalendarBody`, which looks the bloc up from inside it.
  return (
    <BlocProvider type={CalendarBloc} create={() => new CalendarBloc()}>
      <JUVScreen showDrawer backgroundColor={new Color(0xfff5f8fa)} body={<CalendarBody />} />
    </BlocProvider>
  );
}
