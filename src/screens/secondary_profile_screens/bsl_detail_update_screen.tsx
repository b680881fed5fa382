/*
 * Shows one month of daily vitals as a table and pages through the calendar month by month.
 * Opening the page or pressing an arrow sets the month and its date range, checks the connection
 * and adds a fetch event to the bloc. The bloc's states come back through a listener to the same
 * state object, which fills or empties the rows and redraws. The range must be set before the
 * fetch copies it, and a list for a month that is no longer shown is dropped.
 */
import ButtonBase from '@mui/material/ButtonBase';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { BlocProvider, useBloc, useBlocListener } from '../../platform/bloc';
import { ScreenState, useScreenState, WillPopScope, type BuildContext } from '../../platform/toolkit';
import { DateTime, formatDate } from '../../platform/time';
import {
  BslDetailBloc,
  FetchBslDataErrorState,
  FetchBslDataEvent,
  FetchBslDataLoadedState,
  FetchBslDataLoadingState,
  type BslDetailStates,
} from '../../bloc/bsl_detail_bloc/bsl_detail_bloc';
import { GlobalUser } from '../../model/global_user';
import { InternetUtil } from '../../services/internet_util';
import { logEvent } from '../../utils/analytics';
import { Color } from '../../utils/app_colors';
import { buildHeight, buildWidth } from '../../utils/screen_helpers';
import { TextStyleUtility } from '../../utils/text_style_utility';
import { AppBarWidget } from '../../widget/app_bar_widget';
import { ProgressBarWidget } from '../../widget/progress_bar_widget';
import { SnackBarWidget } from '../../widget/snack_bar_widget';
import type { BSLData } from '../../model/bsl_data';
import { BslDataCell, type BslColumnKey } from '../my_daily/vitals/bsl_data_cell';
import { PatientDailyDataWidget } from '../my_daily/vitals/patient_daily_data_widget';

export const NO_INTERNET_MESSAGE = 'No Internet Available';
export const LOAD_FAILED_MESSAGE = 'Problem while fetching Vital details';

const PAGE_BACKGROUND = new Color(0xffe5f1fa).css;
const ARROW_COLOR = new Color(0xfff05a4e).css;
const MONTH_LABEL = TextStyleUtility.robotoMedium(new Color(0xff050505), 16, 500);

/**
 * Typed by column key, so a new column does not compile until it has a header text. The line break
 * in the last one puts the pulse on a second line.
 */
const HEADER_TEXTS: Record<BslColumnKey, string> = {
  date: 'Date',
  meal: 'M',
  fasting_sugar: 'F',
  pp1: 'PP1',
  pp2: 'PP2',
  pp3: 'PP3',
  weight: 'WT',
  bmi: 'BMI',
  bp_pulse: 'BP(S/D)\nPulse',
};
/** Fractions of the screen width. */
const HEADER_WIDTHS = [0.1, 0.12, 0.1, 0.1, 0.1, 0.1, 0.12, 0.1, 0.23];
/**
 * These add up to 1.055 screen widths against 1.07 for the header, and differ from it only in the
 * last column: on a 400 px wide screen that is 86 px against 92.
 */
const LINE_WIDTHS = [0.1, 0.12, 0.1, 0.1, 0.1, 0.1, 0.12, 0.1, 0.215];

/**
 * Counts up with each state created, so two of these screens open at once never share a key.
 */
let scaffoldKeys = 0;

export interface BslDetailUpdateScreenProps {
  showAllLogs: boolean;
  bslDetailBloc: BslDetailBloc;
}

export class BslDetailUpdateScreenState extends ScreenState<BslDetailUpdateScreenProps> {
  readonly scaffoldKey = `bsl-detail-scaffold-${++scaffoldKeys}`;
  rows: readonly BSLData[] = [];
  shownMonth: DateTime = DateTime.now();
  /**
   * The fields declared with "!" have no value until initState has run, so nothing may read them
   * earlier.
   */
  startDate!: DateTime;
  endDate!: DateTime;
  formattedString!: string;
  bslDetailBloc!: BslDetailBloc;

  override initState(): void {
    // Comes before the fetch, which copies the start and end dates set here.
    this.getCurrentMonthYear(0);
    this.bslDetailBloc = this.props.bslDetailBloc;
    this.fetchShownMonth();
  }

  /** Step 0 shows this month; -1 and +1 move one calendar month back or forward. */
  getCurrentMonthYear(step: number): void {
    // A step counts from the month on screen, not from today. Month numbers may run over the year:
    // one step back from January 2024 asks for month 0, which is December 2023.
    const base = step === 0 ? DateTime.now() : this.shownMonth;
    // Counted from the 1st, so the 31st of a month moves into the next month and not past it.
    this.shownMonth = step === 0 ? base : DateTime.local(base.year, base.month + step, 1);
    this.startDate = DateTime.local(this.shownMonth.year, this.shownMonth.month, 1);
    // Day 0 of the following month is the last day of the shown one: for February 2024, day 0 of
    // March is 29 February. Both ends are local midnights, so this is the start of the last day,
    // not its end.
    this.endDate = DateTime.local(this.shownMonth.year, this.shownMonth.month + 1, 0);
    this.setState(() => {
      this.formattedString = formatDate(this.shownMonth, 'MMMM yyyy');
    });
  }

  /**
   * Logs first, while the dates still describe the month being left; after the step they would
   * name the new one.
   */
  changeMonth(step: -1 | 1): void {
    void logEvent(step < 0 ? 'chats_bsl_update_left_button' : 'chats_bsl_update_right_button', {
      params: { startDate: this.startDate.toString(), endDate: this.endDate.toString() },
    });
    // The old month's lines must never stand under the new month's label.
    this.rows = [];
    // Its setState also draws the rows emptied above, so the new label and the empty table appear
    // together.
    this.getCurrentMonthYear(step);
    this.fetchShownMonth();
  }

  private fetchShownMonth(): void {
    // Copied now because the connection answer comes through a callback. If the month has moved on
    // by then, this request still asks for the month it was made for.
    const { startDate, endDate } = this;
    InternetUtil.isInternetAvailable((connected) => {
      // The page may have been closed before the answer came; its context must not be used after
      // that.
      if (!this.mounted) return;
      if (connected) {
        this.bslDetailBloc.add(new FetchBslDataEvent(GlobalUser.instance.participantId, startDate, endDate));
      } else {
        new SnackBarWidget().showInSnackBar(NO_INTERNET_MESSAGE, this.context);
      }
    });
  }

  /**
   * Loading puts up the progress bar, and both outcomes take it down again before they touch the
   * rows.
   */
  onBlocState(state: BslDetailStates): void {
    if (state instanceof FetchBslDataLoadingState) {
      ProgressBarWidget.show(this.context);
    } else if (state instanceof FetchBslDataLoadedState) {
      ProgressBarWidget.dismiss(this.context);
      // A list of another month changes nothing, so the table stays empty until the right one
      // arrives.
      if (this.isOfShownMonth(state.bslDataList)) this.setState(() => (this.rows = state.bslDataList));
    } else if (state instanceof FetchBslDataErrorState) {
      ProgressBarWidget.dismiss(this.context);
      this.setState(() => (this.rows = []));
      new SnackBarWidget().showInSnackBar(LOAD_FAILED_MESSAGE, this.context);
    }
  }

  /** A load that answers after the month changed again belongs to another label. */
  private isOfShownMonth(list: readonly BSLData[]): boolean {
    // The first entry stands for the whole list. The year counts too, so January 2023 does not
    // pass for January 2024, and an empty list never matches. If February answers when March is
    // shown, 2 is not 3 and the list is dropped.
    const first = list[0]?.date;
    return first !== undefined && first.year === this.startDate.year && first.month === this.startDate.month;
  }

  /**
   * Returning true lets the page close. The app bar's arrow calls maybePop and so ends up here as
   * well, which is why it logs nothing itself.
   */
  onWillPop(): boolean {
    void logEvent('chats_bsl_update_back_button');
    return true;
  }

  dateSelectorWidget(_context: BuildContext) {
    const arrow = (step: -1 | 1) => (
      <ButtonBase
        aria-label={step < 0 ? 'Previous month' : 'Next month'}
        onClick={() => this.changeMonth(step)}
        style={{ width: 40, height: 40, color: ARROW_COLOR }}
      >
        {step < 0 ? (
          <ArrowBackIosNewIcon sx={{ fontSize: 20 }} />
        ) : (
          <ArrowForwardIosIcon sx={{ fontSize: 20 }} />
        )}
      </ButtonBase>
    );
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '8px 0' }}>
        {arrow(-1)}
        <span data-testid="bsl-month" style={{ ...MONTH_LABEL, minWidth: 150, textAlign: 'center' }}>
          {this.formattedString}
        </span>
        {arrow(1)}
      </div>
    );
  }

  /**
   * All sizes are shares of the screen: at 400 by 800 the card is 472 by 656, wider than the
   * screen, so it scrolls sideways. The tabIndex lets the keyboard reach that scrolling.
   */
  dailyDataCardWidget() {
    const width = buildWidth(this.context);
    const height = buildHeight(this.context);
    const px = (fractions: number[]) => fractions.map((f) => f * width);
    return (
      <div style={{ overflowX: 'auto', padding: '0 8px 12px' }} data-testid="bsl-card-scroll" tabIndex={0}>
        <div
          data-testid="bsl-month-card"
          style={{
            width: width * 1.18,
            height: height * 0.82,
            background: '#FFFFFF',
            borderRadius: 10,
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          <BslDataCell
            columnWidths={px(HEADER_WIDTHS)}
            headerTexts={HEADER_TEXTS}
            cellHeight={height * 0.035}
            cellGap={width * 0.008}
            cellTopGap={height * 0.003}
          />
          <div style={{ flex: 1, minHeight: 0 }}>
            <PatientDailyDataWidget
              rows={this.rows}
              width={width * 1.14}
              leftGap={width * 0.015}
              topGap={height * 0.004}
              columnWidths={px(LINE_WIDTHS)}
              scrollable
              displayPulseInNewLine
            />
          </div>
        </div>
      </div>
    );
  }

  build() {
    return (
      <WillPopScope onWillPop={() => this.onWillPop()}>
        <div
          key={this.scaffoldKey}
          data-testid="bsl-detail-update-screen"
          style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND }}
        >
          <AppBarWidget title="BSL Daily Updates" onBack={() => void this.context.navigator.maybePop()} />
          <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {this.dateSelectorWidget(this.context)}
            {this.dailyDataCardWidget()}
          </main>
        </div>
      </WillPopScope>
    );
  }
}

/** "BSL Daily Updates": one line per day of a month, paged month by month. */
export function BslDetailUpdateScreen({ showAllLogs }: { showAllLogs: boolean }) {
  const bslDetailBloc = useBloc(BslDetailBloc);
  const state = useScreenState(() => new BslDetailUpdateScreenState(), { showAllLogs, bslDetailBloc });
  // Brings the bloc's answers back to the state object; without it a fetch would never reach the
  // table.
  useBlocListener(bslDetailBloc, (s) => state.onBlocState(s));
  return state.build();
}

/** The page of "/daily-vital", with the bloc that lives as long as the route. */
export function BslDetailUpdateRoute({ showAllLogs }: { showAllLogs: boolean }) {
  // The provider has to sit above the screen, which looks the bloc up with useBloc.
  return (
    <BlocProvider type={BslDetailBloc} create={() => new BslDetailBloc()}>
      <BslDetailUpdateScreen showAllLogs={showAllLogs} />
    </BlocProvider>
  );
}
