/*
 * Holds the chosen day and section of the daily tab and loads that day's vitals, diet and exercise
 * documents through a bloc. A day tap or the first opening sends three requests; their answers
 * come back through onBlocState, which fills the three maps and redraws. The section body stays
 * away until all three have answered, so it is not built from a half-loaded day. Section switches
 * and week paging send no requests. The connectivity flag behind the offline banner is refreshed
 * on opening, on day taps, on paging and on section switches, not continuously.
 */
import Box from '@mui/material/Box';
import {
  DietDetailsError,
  DietDetailsLoaded,
  DietDetailsLoading,
  ExerciseDetailsError,
  ExerciseDetailsLoaded,
  ExerciseDetailsLoading,
  GetDietDetails,
  GetExerciseDetails,
  GetVitalDetails,
  VitalDetailsBloc,
  VitalDetailsError,
  VitalDetailsLoaded,
  VitalDetailsLoading,
  type VitalDetailsState,
} from '../../bloc/vital_details/vital_details_bloc';
import { GlobalUser } from '../../model/global_user';
import { useBloc } from '../../platform/bloc';
import { reportUncaught, type DocumentData } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import { ScreenState, useScreenState, type ValueListenable } from '../../platform/toolkit';
import { ExpertsChatUnreadCount } from '../../services/experts_chat_unread_count';
import { logEvent } from '../../utils/analytics';
import { Color } from '../../utils/app_colors';
import { checkForVersionFlow } from '../../utils/connection_checks';
import { logger } from '../../utils/logger';
import { JUVScreen } from '../../widget/juv_screen';
import { CalendarView } from '../../widget/pickers/calendar_view';
import { ProgressBarWidget } from '../../widget/progress_bar_widget';
import { ScrollController } from '../../widget/scroll_controller';
import { SnackBarWidget } from '../../widget/snack_bar_widget';
import { dailySections, WEIGHT_SECTION } from './daily_sections';
import { setInitialData } from './legacy_backup';
import { MyDailyCalenderSection } from './my_daily_calender_section';
import { checkInternetConnectivityStatus } from '../../utils/online_check';

export const DATE_SELECTION_EVENT = 'daily_vital_calender_date_selection';

type Doc = 'vitals' | 'diet' | 'exercise';

export interface MyDailyScreenProps {
  /** The home tour's hand-over to the section tour. */
  tourTrigger?: ValueListenable<boolean>;
}

/** UTC midnight of the device's local calendar date now. */
export function todayAsUtcDate(): DateTime {
  const now = DateTime.now();
  // Only the calendar fields are carried over, without converting the moment. At 00:30 on 4 March
  // in India this gives 4 March 00:00 UTC, while a true conversion would give the 3rd.
  return DateTime.utc(now.year, now.month, now.day);
}

export class MyDailyScreenState extends ScreenState<MyDailyScreenProps> {
  /**
   * Exactly one entry is true, and its index picks the entry of dailySections to draw as well as
   * the highlighted button. It starts on index 0, Meals.
   */
  isSectionSelected: boolean[] = [true, false, false, false, false, false];
  focusedDay: DateTime = todayAsUtcDate();
  /**
   * Field initialisers run from top to bottom, so this and today take the date worked out for
   * focusedDay and the three start out equal. They must stay below it.
   */
  selectedDay: DateTime = this.focusedDay;
  vitalsData: DocumentData = {};
  exerciseData: DocumentData = {};
  dietData: DocumentData = {};
  readonly sectionScrollController = new ScrollController('horizontal');
  /** The latest day that may be chosen; fixed while the tab stays open. */
  readonly today: DateTime = this.focusedDay;
  hasInternetConnectivity = true;
  isVitalsLoaded = false;
  isDietLoaded = false;
  isExerciseLoaded = false;
  /** Loads asked of the bloc and not answered yet; the sections wait for their maps. */
  private readonly awaiting: Record<Doc, number> = { vitals: 0, diet: 0, exercise: 0 };
  /**
   * Stays false until the first fetch. Without it the zero counts at the start would pass for a
   * finished load and the section would be drawn from empty maps.
   */
  private requested = false;
  /**
   * Set by each fetch and cleared by the first moment at which nothing is awaited, so later states
   * cannot start a second check for the same load.
   */
  private versionCheckDue = false;
  private unsubscribe: (() => void) | undefined;

  constructor(readonly vitalDetailsBloc: VitalDetailsBloc) {
    super();
  }

  /** True once the day's three loads have all answered; the section body is drawn from then on. */
  get dayMapsReady(): boolean {
    return this.requested && this.awaiting.vitals === 0 && this.awaiting.diet === 0 && this.awaiting.exercise === 0;
  }

  override initState(): void {
    logger.log(`Patient ID => ${GlobalUser.instance.participantId ?? ''}`);
    // Subscribing comes before fetchVitals, so the states caused by the first requests have a
    // listener.
    this.unsubscribe = this.vitalDetailsBloc.stream.subscribe((s) => this.onBlocState(s));
    void this.checkConnectivityAfterFirstFrame();
    this.fetchVitals();
    // Runs beside the loading without being waited for, and a failure is only reported, so it does
    // not hold up the day's data.
    setInitialData().catch((e: unknown) => reportUncaught(e, 'legacy backup'));
    void new ExpertsChatUnreadCount().countAndListenUnreadCount();
  }

  override dispose(): void {
    this.unsubscribe?.();
  }

  private async checkConnectivityAfterFirstFrame(): Promise<void> {
    const online = await this.safeConnectivity();
    this.hasInternetConnectivity = online;
    logger.log(`hasInternetConnectivity ${online}`);
    // The flag starts as true, so a redraw is needed only when the answer is no.
    if (!online) this.setState();
  }

  /**
   * A check that throws counts as offline, so callers can await this without handling errors.
   */
  private async safeConnectivity(): Promise<boolean> {
    try {
      return await checkInternetConnectivityStatus();
    } catch (e) {
      logger.log(`Connectivity check failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  /** Asks the bloc for the selected day's three documents. */
  fetchVitals(): void {
    this.requested = true;
    this.versionCheckDue = true;
    // Counting up before the requests go out ensures that an answer finds its count already
    // raised. The counts add up: a second day tapped before the first has answered makes each
    // count 2, and the body then waits for both rounds.
    this.awaiting.vitals++;
    this.awaiting.diet++;
    this.awaiting.exercise++;
    this.vitalDetailsBloc.add(new GetVitalDetails(this.selectedDay));
    this.vitalDetailsBloc.add(new GetDietDetails(this.selectedDay));
    this.vitalDetailsBloc.add(new GetExerciseDetails(this.selectedDay));
  }

  /**
   * Runs for loaded and failed answers alike, since either one ends the wait. The floor of 0 keeps
   * an answer nobody here asked for from pushing the count below zero, which would block
   * dayMapsReady after the next fetch.
   */
  private answered(doc: Doc): void {
    this.awaiting[doc] = Math.max(0, this.awaiting[doc] - 1);
    ProgressBarWidget.dismiss(this.context);
  }

  private failed(message: string): void {
    // An answer can arrive after the tab has gone, when there is no place left for a snack bar.
    if (this.mounted) new SnackBarWidget().showInSnackBar(message, this.context);
  }

  /**
   * Loading states raise the progress dialog, and loaded or failed ones go through answered, which
   * dismisses it. The count must be lowered before maybeCheckVersion runs at the end, because that
   * method looks at dayMapsReady.
   */
  onBlocState(s: VitalDetailsState): void {
    if (s instanceof VitalDetailsLoading) {
      this.isVitalsLoaded = false;
      ProgressBarWidget.show(this.context);
    } else if (s instanceof DietDetailsLoading) {
      this.isDietLoaded = false;
      ProgressBarWidget.show(this.context);
    } else if (s instanceof ExerciseDetailsLoading) {
      this.isExerciseLoaded = false;
      ProgressBarWidget.show(this.context);
    } else if (s instanceof VitalDetailsLoaded) {
      this.answered('vitals');
      this.isVitalsLoaded = true;
      this.vitalsData = s.data;
    } else if (s instanceof DietDetailsLoaded) {
      this.answered('diet');
      this.isDietLoaded = true;
      this.dietData = s.data;
    } else if (s instanceof ExerciseDetailsLoaded) {
      this.answered('exercise');
      this.isExerciseLoaded = true;
      this.exerciseData = s.data;
    } else if (s instanceof VitalDetailsError) {
      this.answered('vitals');
      this.isVitalsLoaded = false;
      // A failed load empties the map, so the section does not show the earlier day's values under
      // the newly chosen date. Diet and exercise do the same below.
      this.vitalsData = {};
      this.failed(s.message);
    } else if (s instanceof DietDetailsError) {
      this.answered('diet');
      this.isDietLoaded = false;
      this.dietData = {};
      this.failed(s.message);
    } else if (s instanceof ExerciseDetailsError) {
      this.answered('exercise');
      this.isExerciseLoaded = false;
      this.exerciseData = {};
      this.failed(s.message);
    } else {
      // States of other kinds change nothing here, so they cause no redraw either.
      return;
    }
    this.maybeCheckVersion();
    this.setState();
  }

  /** The version check runs once per day load that brought all three documents. */
  private maybeCheckVersion(): void {
    if (!this.versionCheckDue || !this.dayMapsReady) return;
    // Cleared before the loaded flags are tested, so a load with one failure uses up its turn. The
    // next chance comes with the next fetch.
    this.versionCheckDue = false;
    if (this.isVitalsLoaded && this.isDietLoaded && this.isExerciseLoaded) void checkForVersionFlow(this.context);
  }

  /** A tap on an enabled day of the strip. */
  async onDaySelected(day: DateTime, focused: DateTime): Promise<void> {
    this.hasInternetConnectivity = await this.safeConnectivity();
    void logEvent(DATE_SELECTION_EVENT);
    // The calendar already disables later days; this second guard returns to today and loads
    // nothing.
    if (day.isAfter(this.today)) {
      this.setState(() => {
        this.selectedDay = this.today;
        this.focusedDay = this.today;
      });
      return;
    }
    // The time of day is dropped, so the comparison with selectedDay and the requests work on UTC
    // midnight.
    const chosen = DateTime.utc(day.year, day.month, day.day);
    // Tapping the day already selected keeps both dates but still loads again, so it acts as a
    // refresh. The new date has to be set before fetchVitals, which reads selectedDay for its
    // requests.
    if (!chosen.isAtSameMomentAs(this.selectedDay)) {
      this.selectedDay = chosen;
      this.focusedDay = DateTime.utc(focused.year, focused.month, focused.day);
    }
    this.fetchVitals();
    this.setState();
  }

  /** The strip moved to another week; nothing is loaded. */
  async onPageChanged(focused: DateTime): Promise<void> {
    void logEvent(DATE_SELECTION_EVENT, { params: { focusedDay: focused.toString() } });
    this.hasInternetConnectivity = await this.safeConnectivity();
    // Only the visible week moves. selectedDay is left alone, so the section below keeps showing
    // the same day.
    this.setState(() => (this.focusedDay = focused));
  }

  async selectSection(index: number): Promise<void> {
    // The switch waits for the connectivity check, so the new section and the banner appear in the
    // same redraw.
    this.hasInternetConnectivity = await this.safeConnectivity();
    void logEvent(dailySections[index].event);
    this.setState(() => {
      // A new array is built with one true at the given index, which clears the old choice in the
      // same step.
      this.isSectionSelected = this.isSectionSelected.map((_, i) => i === index);
      if (index === WEIGHT_SECTION) {
        // Choosing Weight scrolls the row so that the later buttons come into view: a screen 360
        // wide moves to 360 / 2 + 24 = 204.
        this.sectionScrollController.animateTo(this.context.mediaQuery.size.width / 2 + 24);
      }
    });
  }
}

const TODAY_RED = '#F05A4E';
const SELECTED_BLUE = '#00B2DF';

/**
 * A fill means white digits without a border; without one the box is outlined with grey digits.
 * Ordinary and disabled days both come without a fill and so look the same.
 */
function DayBox({ day, fill }: { day: DateTime; fill?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 15,
          backgroundColor: fill ?? 'transparent',
          color: fill ? '#FFFFFF' : '#8DA9BA',
          border: fill ? 'none' : '1px solid #D5E2ED',
        }}
      >
        {day.day}
      </Box>
    </Box>
  );
}

/** The Daily Vitals tab: the week strip, the six section buttons and the chosen section. */
export function MyDailyScreen(props: MyDailyScreenProps) {
  const bloc = useBloc(VitalDetailsBloc);
  const state = useScreenState(() => new MyDailyScreenState(bloc), props);
  // Read afresh on each draw, but used only for the calendar's outer range of a year either way.
  // Which days may be chosen depends on state.today, which does not move past midnight while the
  // tab is open.
  const now = DateTime.now();
  const calendarView = (
    <CalendarView
      firstDay={DateTime.local(now.year - 1, now.month, now.day)}
      lastDay={DateTime.local(now.year + 1, now.month, now.day)}
      focusedDay={state.focusedDay}
      currentDay={state.today}
      calendarFormat="week"
      startingDayOfWeek="monday"
      selectedDayPredicate={(d) => d.isSameDay(state.selectedDay)}
      enabledDayPredicate={(d) => !d.isAfter(state.today)}
      onDaySelected={(d, f) => void state.onDaySelected(d, f)}
      onPageChanged={(f) => void state.onPageChanged(f)}
      calendarBuilders={{
        todayBuilder: (d) => <DayBox day={d} fill={TODAY_RED} />,
        selectedBuilder: (d) => <DayBox day={d} fill={SELECTED_BLUE} />,
        defaultBuilder: (d) => <DayBox day={d} />,
        disabledBuilder: (d) => <DayBox day={d} />,
      }}
    />
  );
  // The index passed here must match the order of dailySections as well as the order of the
  // buttons: 4 is Diet and 5 is Exercise, although the props type lists them the other way round.
  const select = (i: number) => () => void state.selectSection(i);
  // Gives -1 if no flag is set, in which case no section is drawn. The index is also the React key
  // of the section's wrapper, so switching sections mounts a new body instead of reusing the state
  // of the old one.
  const shown = state.isSectionSelected.findIndex((f) => f);
  const vitalsUI = (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {!state.hasInternetConnectivity && (
        <div role="status" style={{ width: '100%', backgroundColor: '#000000', color: '#FFFFFF', fontWeight: 700, textAlign: 'center', padding: '6px 0' }}>
          No Internet Available
        </div>
      )}
      {state.dayMapsReady && shown >= 0 && (
        <div key={shown}>{dailySections[shown].build(state, state.selectedDay)}</div>
      )}
    </div>
  );
  return (
    <JUVScreen
      showDrawer
      backgroundColor={new Color(0x1a0077cf)}
      body={
        <div data-testid="my-daily-screen">
          <MyDailyCalenderSection
            sectionFlags={state.isSectionSelected}
            onMealsTap={select(0)}
            onSugarLevelTap={select(1)}
            onWeightTap={select(2)}
            onBpTap={select(3)}
            onDietTap={select(4)}
            onExerciseTap={select(5)}
            calendarView={calendarView}
            scrollController={state.sectionScrollController}
            tourTrigger={props.tourTrigger}
          />
          {vitalsUI}
        </div>
      }
    />
  );
}
