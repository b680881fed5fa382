/*
 * Builds a dialog that lists a participant's vitals for today and the three days before it. On
 * mount the dialog asks the repository once for that span; the answer is kept as a tagged state,
 * turned into exactly four lines by lastDaysRows and drawn by LastDaysTable, or replaced by an
 * error text when the read fails. One moment, taken at the first render, serves the query, the
 * lines and the month in the title, so they can't disagree. LastDaysTable holds no state and
 * expects lines that are already prepared.
 */
import { useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import CloseIcon from '@mui/icons-material/Close';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { showDialog, useBuildContext, useMountLifecycle, type BuildContext } from '../../../platform/toolkit';
import { DateTime, Duration, formatDate } from '../../../platform/time';
import { GlobalUser } from '../../../model/global_user';
import { FirestoreProvider } from '../../../services/firestore_provider';
import { Repository } from '../../../services/repository';
import { Color } from '../../../utils/app_colors';
import { logger } from '../../../utils/logger';
import { buildHeight, buildWidth } from '../../../utils/screen_helpers';
import { TextStyleUtility } from '../../../utils/text_style_utility';
import { DIALOG_BARRIER_COLOR } from '../../../widget/dialog_frame';
import { OnBoardingButton } from '../../../widget/on_boarding_button';
import { BslDetailsUpdateArgs } from '../../secondary_profile_screens/bsl_details_update_args';
import { BSLData, bslHeaders } from '../../../model/bsl_data';
import { PatientDailyDataWidget } from './patient_daily_data_widget';

export const VITAL_LOGS_ERROR = 'Problem while fetching Vital details';

/**
 * Counts today, so it goes with the query's span of three days back; changing one without the
 * other leaves lines that can't be filled or documents that are not shown.
 */
const DAYS_SHOWN = 4;
const RED = new Color(0xfff05a4e);
const black = new Color(0xff000000);
/** Fractions of the screen width: "Date", then the eight headings. */
const HEADER_WIDTHS = [0.08, 0.08, 0.08, 0.08, 0.08, 0.08, 0.1, 0.1, 0.15];
/**
 * Parallel to HEADER_WIDTHS by position, with slightly different shares in the third-last
 * heading's neighbours aside: a new column needs an entry in both lists. On a 412 px screen the
 * first column is 0.08 × 412 = 32.96 px in both.
 */
const LINE_WIDTHS = [0.08, 0.085, 0.08, 0.08, 0.08, 0.08, 0.1, 0.1, 0.14];

/**
 * Today and the three days before, today first: each day's newest document (the answer is
 * newest first) under that day's moment, or an empty line dated local midnight of the day.
 */
export function lastDaysRows(rows: readonly BSLData[], now: DateTime): BSLData[] {
  // Filled from today backwards, one line per day whether or not a document exists, so the result
  // has four entries even for an empty input.
  const lines: BSLData[] = [];
  for (let i = 0; i < DAYS_SHOWN; i++) {
    // With now at 10 March 09:00, i = 0 to 3 gives 10, 9, 8 and 7 March.
    const day = now.subtract(i * Duration.days(1));
    // Compares the day of the month alone, so the rows must come from a span shorter than a month;
    // the dialog's query keeps to that. find stops at the first match, which is why the input has
    // to be newest first. A row without a date matches no day.
    const found = rows.find((r) => r.date?.day === day.day);
    lines.push(
      found ? found.withDate(day) : new BSLData({ date: DateTime.local(day.year, day.month, day.day) }),
    );
  }
  // The casts rest on the loop above, where both kinds of line are given a date. The order is
  // ascending here and is turned round by the reverse that follows.
  lines.sort((a, b) => (a.date as DateTime).compareTo(b.date as DateTime));
  return lines.reverse();
}

/** The last days' vitals under their headings, today on top; also the chat's vitals panel. */
export function LastDaysTable({
  rows,
  width,
  height,
}: {
  /**
   * Drawn as given: filling empty days and ordering are the caller's work, done with lastDaysRows.
   */
  rows: readonly BSLData[];
  /**
   * The screen's width, not the table's: the column shares and the gaps between headings are
   * fractions of it.
   */
  width: number;
  height: number;
}) {
  return (
    <div data-testid="vital-logs-table">
      <div style={{ display: 'flex' }}>
        {['Date', ...bslHeaders].map((text, i) => (
          <div
            key={text}
            data-testid="vital-logs-heading"
            style={{
              width: HEADER_WIDTHS[i]! * width,
              // Grows past its share of a short screen so a two-line heading is never cut.
              minHeight: height * 0.035,
              padding: '2px 0',
              marginLeft: i === 0 ? 0 : width * 0.008,
              flexShrink: 0,
              boxSizing: 'border-box',
              background: '#FFFFFF',
              border: '0.5px solid #9E9E9E',
              borderRadius: 5,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            <span
              style={{
                ...TextStyleUtility.bslDetailDataStyle(black),
                textAlign: 'center',
                whiteSpace: 'pre-line',
                lineHeight: 1.05,
                fontSize: 14,
              }}
            >
              {text}
            </span>
          </div>
        ))}
      </div>
      {/* Its share of a tall screen; on a short one it grows to the four lines. */}
      <div style={{ minHeight: height * 0.22, display: 'flex', flexDirection: 'column' }}>
        <PatientDailyDataWidget
          rows={rows}
          width={width * 0.89}
          leftGap={0}
          topGap={height * 0.002}
          columnWidths={LINE_WIDTHS.map((f) => f * width)}
          scrollable={false}
          displayPulseInNewLine={false}
        />
      </div>
    </div>
  );
}

/**
 * While waiting, the table is already drawn with empty lines, so the dialog doesn't jump when the
 * rows arrive; only the failed kind takes the table away.
 */
type Answer = { kind: 'waiting' } | { kind: 'rows'; rows: BSLData[] } | { kind: 'failed' };

function VitalLogsDialog() {
  const context = useBuildContext();
  // Kept in state so that a redraw after midnight doesn't move the lines away from the days that
  // were queried.
  const [now] = useState(() => DateTime.now());
  const [answer, setAnswer] = useState<Answer>({ kind: 'waiting' });

  // A ref rather than state, because the promise callbacks must see the current value and changing
  // it needs no redraw.
  const open = useRef(true);

  useMountLifecycle(
    () => {
      // 259,200 seconds are 3 × 86,400, three days back from now.
      new Repository(new FirestoreProvider())
        .getDailyVitalsData(GlobalUser.instance.participantId, now.subtract(Duration.seconds(259_200)), now)
        .then((snapshot) => {
          // The documents are parsed inside then, so one that can't be parsed also ends in the
          // catch below and shows the error text.
          if (open.current)
            setAnswer({ kind: 'rows', rows: snapshot.docs.map((d) => BSLData.fromJson(d.data())) });
        })
        .catch((e: unknown) => {
          // Logged before the check, so a failure that arrives after closing still leaves a trace.
          logger.log(`Vital logs failed: ${e instanceof Error ? e.message : String(e)}`);
          if (open.current) setAnswer({ kind: 'failed' });
        });
    },
    () => {
      // From here on a late answer is dropped instead of setting state on a closed dialog.
      open.current = false;
    },
  );

  const width = buildWidth(context);
  const height = buildHeight(context);
  // Anything but an answer with rows counts as an empty list, which yields four dated empty lines.
  const rows = lastDaysRows(answer.kind === 'rows' ? answer.rows : [], now);

  const showAllLogs = () => {
    // Read before pop, so the push doesn't depend on the context of a dialog that has just been
    // closed. Popping first also means that going back from the full log doesn't land on this
    // dialog.
    const navigator = context.navigator;
    navigator.pop();
    void navigator.pushNamed('/daily-vital', { arguments: new BslDetailsUpdateArgs(true) });
  };

  // The error box is as tall as the minimum heights of the heading row and the lines together,
  // 0.035 + 0.22 of the screen height, or 219.3 px at 860, so a failure hardly changes the
  // dialog's size.
  return (
    <Paper
      data-testid="vital-logs-dialog"
      elevation={24}
      style={{
        borderRadius: 12,
        margin: 10,
        width: width - 20,
        padding: '12px 8px',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 }}
      >
        <h2
          style={{ margin: 0, ...TextStyleUtility.robotoRegular(black, 14, 500) }}
        >{`Vital Details for ${formatDate(now, 'MMMM')}`}</h2>
        <ButtonBase
          aria-label="Close"
          onClick={() => context.navigator.pop()}
          style={{ width: 24, height: 24, borderRadius: 6, backgroundColor: RED.css, color: '#FFFFFF' }}
        >
          <CloseIcon sx={{ fontSize: 18 }} />
        </ButtonBase>
      </div>
      {answer.kind === 'failed' ? (
        <div
          role="alert"
          style={{
            height: height * 0.035 + height * 0.22,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            fontSize: 18,
          }}
        >
          {VITAL_LOGS_ERROR}
        </div>
      ) : (
        <LastDaysTable rows={rows} width={width} height={height} />
      )}
      <div style={{ marginTop: 12 }}>
        <OnBoardingButton
          label="Show all logs"
          height={40}
          width="100%"
          radius={8}
          border={`2px solid ${RED.css}`}
          labelStyle={TextStyleUtility.robotoMedium(RED, 14, 500)}
          showIcon
          icon={<ArrowForwardIcon sx={{ fontSize: 18, color: RED.css }} />}
          onTap={showAllLogs}
        />
      </div>
    </Paper>
  );
}

/** The dialog of the last days' vitals that the daily sections' "Show Logs" opens. */
export class ShowVitalLogs {
  /** Shows the dialog and returns at once. */
  showVitalsLosDialog(context: BuildContext): void {
    // The promise is dropped on purpose, as the caller has no result to wait for. A tap outside
    // doesn't close the dialog; its own buttons do.
    void showDialog(context, {
      barrierDismissible: false,
      barrierColor: DIALOG_BARRIER_COLOR,
      builder: () => <VitalLogsDialog />,
    });
  }
}
