// The call and meeting cards: status chip, times, recording, and the attendance question.
import { createContext, useContext, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { FieldValue, reportUncaught, type DocumentData } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import { showDialog, useBuildContext, type BuildContext } from '../../platform/toolkit';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { GlobalUser } from '../../model/global_user';
import { Repository } from '../../services/repository';
import { logEvent } from '../../utils/analytics';
import { AppImages } from '../../utils/app_images';
import { saveWhenOnline, type AwaitedSaveOutcome } from '../../utils/online_check';
import { ownValue } from '../../utils/own_value';
import { RepeatedSave, type SaveFollower } from '../../utils/repeated_save';
import { DIALOG_BARRIER_COLOR } from '../../widget/dialog_frame';
import { SnackBarWidget } from '../../widget/snack_bar_widget';
import { CalendarLearningContentTile } from '../learning/learning_content_tile';
import {
  matchedDocumentId,
  setMatchedDocumentId,
  type CalendarEntry,
} from '../../bloc/calendar_bloc/calendar_bloc';
import {
  completeIfEnded,
  finishedAgoText,
  markInProgress,
  meetingTapAction,
  recordingId,
  timeRangeText,
} from './calendar_days';
import { CalenderEventDetails } from './calender_event_details';
import {
  CardButton,
  CardTitleRow,
  dialogBoxStyle,
  DialogCloseButton,
  RED,
  StatusChip,
  textOf,
} from './calendar_widgets';

/**
 * Draws the cards for calls and online meetings and stores the participant's answer about
 * attendance. On each draw a card first brings its entry up to date with the clock, then decides
 * from the entry's status and the shared flag whether to ask the question. An answer is written to
 * the database, and the entry is changed in place only after the write is stored; the card then
 * redraws through its own refresh. Meeting cards also open a details dialog or a recording dialog,
 * which loads its content by id.
 */
const images = new AppImages();

/** The day list's shared card state: the attendance flags and the current list build. */
export interface CardListState {
  askAttendance: Map<CalendarEntry, boolean>;
  /** A new object on each build of the day list; a card's own refresh keeps it. */
  build: object;
}

/**
 * The default value serves a card drawn outside a provider. It is a single object, so all such
 * cards would share one map of flags.
 */
export const CardListContext = createContext<CardListState>({ askAttendance: new Map(), build: {} });

const secondary = { fontSize: 14, fontWeight: 500, color: '#707070' } as const;

/**
 * Prefers the app navigator's context over the card's own, so a message that arrives after a save
 * does not depend on the card. The card's context is used while the navigator key has none.
 */
function rootContext(context: BuildContext): BuildContext {
  return GlobalAppSettings.instance.navigatorKey.currentContext ?? context;
}

/**
 * The tap does not wait for the log call, and a failed call is reported instead of becoming an
 * unhandled rejection.
 */
function logTap(cardType: string): void {
  void logEvent('calender_on_card_tap', {
    params: { participantId: GlobalUser.instance.participantId, cardType },
  }).catch((e: unknown) => reportUncaught(e, 'logEvent'));
}

type Answer = 'attended' | 'missed';

/** Each entry's answers: a late one is followed only while no newer answer decides. */
const answerSaves = new WeakMap<CalendarEntry, RepeatedSave>();

/**
 * Writes the answer and waits for it: a batch event without a document gets one (a copy of the
 * entry without the app's own fields) under an id fixed before the first attempt, otherwise the
 * matched document is updated. The entry takes the answer only once it is stored, also when the
 * write lands after its limit; `follow` hears each outcome that decides what the card shows.
 */
export function answerAttendance(
  entry: CalendarEntry,
  answer: Answer,
  follow: SaveFollower = () => undefined,
): Promise<AwaitedSaveOutcome> {
  const repository = new Repository();
  // Only an explicit false means that no document exists yet. An entry without this field takes
  // the update path.
  const adding = entry['isEventExist'] === false;
  // Built once, outside `write`, so a repeated attempt sends the same answer and user.
  const answered = {
    status: answer,
    userId: GlobalUser.instance.participantId,
    updatedAt: FieldValue.serverTimestamp(),
  };
  let write: () => Promise<unknown>;
  if (adding) {
    // A new id is recorded on the entry at once, before anything is stored. If the first attempt
    // fails and the participant answers again, the second write finds this id and goes to the same
    // document instead of creating another.
    let id = matchedDocumentId(entry);
    if (id === undefined) setMatchedDocumentId(entry, (id = repository.newGlobalEventId()));
    // The answer is spread last so that it replaces the entry's current status. The copy is taken
    // now, so later changes to the entry's own fields do not alter what a pending attempt writes.
    const copy: DocumentData = { ...entry, ...answered };
    delete copy['isEventExist'];
    write = () => repository.setGlobalEventEntry(id, copy);
  } else {
    // Without a matched document, the entry's own id names the document to update.
    const id = matchedDocumentId(entry) ?? String(entry['id']);
    // The update reports failure through a falsy result. Throwing turns that into a failed
    // attempt; otherwise the save would count as stored and the entry would take an answer the
    // database does not hold.
    write = async () => {
      if (!(await repository.updateGlobalEvent(id, { status: answer, updatedAt: answered.updatedAt }))) {
        throw new Error('The attendance update was not stored');
      }
    };
  }
  // One saver is kept per entry, so a second answer goes through the same object as the first and
  // can take over from it. The weak map does not keep entries of an old list alive.
  let saves = answerSaves.get(entry);
  if (!saves) answerSaves.set(entry, (saves = new RepeatedSave()));
  return saves.run(
    () => saveWhenOnline('Calendar attendance', write),
    (outcome, late) => {
      // The entry is changed before `follow` runs, because the follower redraws the card from the
      // entry's fields. On any other outcome the entry keeps its earlier status.
      if (outcome === 'stored') {
        Object.assign(entry, answered);
        // The document now exists, so a later answer updates it.
        if (adding) entry['isEventExist'] = true;
      }
      follow(outcome, late);
    },
  );
}

/** "Call Done ?" / "Have you attended ?" with Yes and No, disabled while the answer is stored. */
function AttendanceQuestion({
  entry,
  question,
  onDone,
}: {
  entry: CalendarEntry;
  question: string;
  onDone: () => void;
}) {
  const context = useBuildContext();
  const { askAttendance } = useContext(CardListContext);
  const [busy, setBusy] = useState(false);
  // Tells a late outcome whether the question is still on screen. It is a ref because the save's
  // callback outlives the draw that created it and would otherwise see an old value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just in the initial value, because React may run the cleanup and then
    // the effect again on the same component, as Strict Mode does in development.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  const answer = (value: Answer) => {
    if (busy) return;
    setBusy(true);
    // Clearing the flag does not hide the question yet: `setBusy` redraws this component alone,
    // while the flag is read when the card itself draws.
    askAttendance.set(entry, false);
    // The question stays until the answer is stored, also when that happens after the limit.
    void answerAttendance(entry, value, (outcome, late) => {
      // Only an outcome within the limit releases the buttons; a late one leaves `busy` as it is.
      if (!late) setBusy(false);
      // The flag ends up as the opposite of success: 'stored' gives false and the question goes
      // away, while a failed or offline save gives true and the participant can answer again.
      askAttendance.set(entry, outcome !== 'stored');
      // An outcome within the limit is always announced if the answer was not stored. A late one
      // is announced only while the question is still shown, so no message turns up about a card
      // that has gone.
      if (outcome !== 'stored' && (!late || shown.current)) {
        new SnackBarWidget().showInSnackBar(
          outcome === 'failed' ? 'Something went wrong !!' : 'Please Connect to Internet !!',
          rootContext(context),
        );
      }
      // Comes last because the card's refresh reads both the flag and the entry's status.
      onDone();
    });
  };
  const button = (label: string, value: Answer, filled: boolean) => (
    <ButtonBase
      disabled={busy}
      onClick={(e) => {
        // The buttons lie inside the card, so without this a click would also reach the card's tap
        // handler, which logs a tap and, on a meeting, may open a dialog.
        e.stopPropagation();
        answer(value);
      }}
      style={{
        minWidth: 56,
        height: 30,
        borderRadius: 15,
        fontSize: 14,
        fontWeight: 600,
        border: `1px solid ${RED}`,
        color: filled ? '#FFFFFF' : RED,
        backgroundColor: filled ? RED : '#FFFFFF',
        opacity: busy ? 0.5 : 1,
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <span
      role="group"
      aria-label={question}
      style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 6 }}
    >
      <span style={{ flex: 1, fontSize: 14, fontWeight: 600, color: '#050505' }}>{question}</span>
      {button('Yes', 'attended', true)}
      {button('No', 'missed', false)}
      {busy && <CircularProgress size={16} />}
    </span>
  );
}

/** Runs the card preparation on each draw and keeps the attendance flag in the list's state. */
function usePreparedCard(entry: CalendarEntry, meeting: boolean) {
  const list = useContext(CardListContext);
  // The count itself is not used. Entries are changed in place, which React cannot notice, so
  // raising the number is how a card asks for a redraw.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const now = DateTime.now();
  // An undefined result leaves the flag as it was, so a flag set by an earlier draw or by an
  // answer survives. The clock is read once, so that the steps of one draw agree on the time.
  const decided = completeIfEnded(entry, now);
  if (decided !== undefined) list.askAttendance.set(entry, decided);
  if (meeting) markInProgress(entry, now);
  // Counted on each build of the list; an answer's refresh of the card does not count again.
  const finished = useMemo(() => (meeting ? finishedAgoText(entry, now) : null), [entry, list.build]); // eslint-disable-line react-hooks/exhaustive-deps
  const ask = (list.askAttendance.get(entry) ?? false) && entry['status'] === 'completed';
  return { ask, finished, refresh, timeText: timeRangeText(entry, ' - ') };
}

/**
 * Returns an element and calls no hooks itself. `EntryCards` calls this conditionally, so the
 * hooks must belong to `CallCard`, which React mounts on its own.
 */
export function p2pEventCard(entry: CalendarEntry): ReactNode {
  return <CallCard entry={entry} />;
}

export function zoomEventCard(entry: CalendarEntry): ReactNode {
  return <MeetingCard entry={entry} />;
}

/**
 * Passing false skips the in-progress marking and the finished text. Tapping a call card only logs
 * the tap. A completed call has its icon drawn as a mask over a flat colour, which tints the
 * shape; otherwise the image is shown in its own colours.
 */
function CallCard({ entry }: { entry: CalendarEntry }) {
  const { ask, refresh, timeText } = usePreparedCard(entry, false);
  const done = entry['status'] === 'completed';
  return (
    <CardButton testId="call-card" title={entry['title']} onTap={() => logTap('csatCard')}>
      <CardTitleRow
        icon={
          <span
            data-testid="call-icon"
            data-tinted={done}
            style={{
              width: 28,
              height: 28,
              flexShrink: 0,
              ...(done
                ? {
                    backgroundColor: '#8DA9BA',
                    mask: `url(${images.pathOf(images.calendarCallLeadingIcon)}) center / contain no-repeat`,
                  }
                : {
                    background: `url(${images.pathOf(images.calendarCallLeadingIcon)}) center / contain no-repeat`,
                  }),
            }}
          />
        }
        title={entry['title']}
        chip={<StatusChip status={entry['status']} />}
      />
      <span style={secondary}>With {textOf(entry['expertName'])}</span>
      <span style={secondary}>{timeText}</span>
      {ask && <AttendanceQuestion entry={entry} question="Call Done ?" onDone={refresh} />}
    </CardButton>
  );
}

/**
 * Each pair holds the icon for an enabled card first and the disabled one second.
 */
const TYPE_ICONS: Record<string, [string, string]> = {
  zoom: ['zoom_event.svg', 'zoom_event_disabled.svg'],
  google: ['google_meet_event.svg', 'google_meet_event_disabled.svg'],
  youtube: ['youtube_event.svg', 'youtube_event_disabled.svg'],
};

function MeetingCard({ entry }: { entry: CalendarEntry }) {
  const context = useBuildContext();
  const { ask, finished, refresh, timeText } = usePreparedCard(entry, true);
  const status = entry['status'];
  // The two flags are not opposites. A meeting with status 'completed' is neither: it gets the
  // disabled icon and still shows its time, but no link to a recording. With 'attended' the time
  // goes away and the link appears if there is a recording; with 'missed' the action text is
  // hidden as well.
  const answered = status === 'missed' || status === 'attended';
  const enabled = status === 'scheduled' || status === 'inProgress';
  // If the lookup finds nothing for the type, the title row is drawn without an icon.
  const icons = ownValue(TYPE_ICONS, entry['eventType']);
  const recording = recordingId(entry);
  const action = textOf(entry['actionDescription']);
  const tap = () => {
    logTap('zoomCard');
    // The clock is read again at the tap, since the card may have been drawn long before. The
    // `recording!` below relies on `meetingTapAction` choosing 'recording' only when `recordingId`
    // gives an id, so the two must stay in agreement. Any other choice does nothing beyond the
    // log.
    const choice = meetingTapAction(entry, DateTime.now());
    if (choice === 'details') openEventDetails(context, entry);
    else if (choice === 'recording') showVideoAlert(context, textOf(entry['title']), recording!);
  };
  return (
    <CardButton testId="meeting-card" title={entry['title']} onTap={tap}>
      <CardTitleRow
        icon={
          icons && (
            <img
              src={images.pathOf(icons[enabled ? 0 : 1])}
              alt=""
              data-testid="type-icon"
              style={{ width: 28, height: 28, flexShrink: 0 }}
            />
          )
        }
        title={entry['title']}
        chip={<StatusChip status={status} />}
      />
      <span style={secondary}>by {textOf(entry['eventOrganiserName'])}</span>
      {!answered && <span style={secondary}>{timeText}</span>}
      {status !== 'missed' && action !== '' && (
        <span style={{ ...secondary, fontWeight: 400 }}>{action}</span>
      )}
      {finished && <span style={secondary}>{finished}</span>}
      {answered && recording && (
        <ButtonBase
          onClick={(e) => {
            // Keeps the click from also running the card's own tap, which could open a second
            // dialog.
            e.stopPropagation();
            showVideoAlert(context, textOf(entry['title']), recording);
          }}
          style={{
            alignSelf: 'flex-start',
            fontSize: 14,
            fontWeight: 600,
            color: '#00B2DF',
            textDecoration: 'underline',
          }}
        >
          View Recorded Video
        </ButtonBase>
      )}
      {ask && <AttendanceQuestion entry={entry} question="Have you attended ?" onDone={refresh} />}
    </CardButton>
  );
}

function openEventDetails(context: BuildContext, entry: CalendarEntry): void {
  void showDialog(context, {
    barrierColor: DIALOG_BARRIER_COLOR,
    builder: () => <CalenderEventDetails entry={entry} />,
  });
}

export function VideoAlert({ title, contentId }: { title: string; contentId: string }) {
  const context = useBuildContext();
  // Null means still loading, `data: null` means that the document does not exist, and `error`
  // holds the text of a failed read.
  const [result, setResult] = useState<{ data: DocumentData | null } | { error: string } | null>(null);
  useEffect(() => {
    // The read cannot be cancelled, so this flag drops a result that arrives after the dialog has
    // closed or the content id has changed. The document's own `id` field is kept if set;
    // otherwise the snapshot's id fills it in for the tile.
    let live = true;
    new Repository().fetchedVideoDataUsingId(contentId).then(
      (snap) =>
        live &&
        setResult({ data: snap.exists ? { ...snap.data(), id: snap.data()?.['id'] ?? snap.id } : null }),
      (e: unknown) => live && setResult({ error: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      live = false;
    };
  }, [contentId]);
  // The log call is not awaited, so the dialog closes at once even when logging is slow or fails.
  const close = () => {
    void logEvent('calender_popup_close_tap', {
      params: { participantId: GlobalUser.instance.participantId, cardType: 'zoomCard' },
    }).catch((e: unknown) => reportUncaught(e, 'logEvent'));
    context.navigator.pop();
  };
  let body: ReactNode;
  // The null test must come first, because `in` throws on null.
  if (result === null) body = <CircularProgress size={28} />;
  else if ('error' in result) body = <span style={{ fontSize: 14, color: '#050505' }}>{result.error}</span>;
  else if (!result.data) body = <span style={{ fontSize: 14, color: '#050505' }}>No Data Available !!</span>;
  else body = <CalendarLearningContentTile item={result.data} width="100%" />;
  return (
    <div
      role="dialog"
      aria-label={title}
      data-testid="recording-dialog"
      style={{ ...dialogBoxStyle, width: 'min(90vw, 420px)', gap: 12 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, fontSize: 16, fontWeight: 600, color: '#050505' }}>{title}</span>
        <DialogCloseButton onClose={close} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', minHeight: 60, alignItems: 'center' }}>
        {body}
      </div>
    </div>
  );
}

/** The recording of a past meeting in a dialog over the calendar. */
export function showVideoAlert(context: BuildContext, title: string, educationContentId: string): void {
  void showDialog(context, {
    barrierColor: DIALOG_BARRIER_COLOR,
    builder: () => <VideoAlert title={title} contentId={educationContentId} />,
  });
}
