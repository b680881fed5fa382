// The questionnaire card: completion, score and delay of the participant's response, and the
// way to the wizard or to the submitted answers.
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { reportUncaught, type DocumentData } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import { showDialog, useBuildContext, type BuildContext } from '../../platform/toolkit';
import type { CalendarEntry } from '../../bloc/calendar_bloc/calendar_bloc';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { GlobalUser } from '../../model/global_user';
import { LCMQuestionsArgs } from '../../model/route_args';
import { Repository } from '../../services/repository';
import { logEvent } from '../../utils/analytics';
import { AppImages } from '../../utils/app_images';
import { DIALOG_BARRIER_COLOR } from '../../widget/dialog_frame';
import { SnackBarWidget } from '../../widget/snack_bar_widget';
import { lcmCardValues, type LcmChip } from './calendar_days';
import {
  CardButton,
  CardTitleRow,
  dialogBoxStyle,
  ChipBox,
  DialogCloseButton,
  textOf,
} from './calendar_widgets';

/**
 * Draws the card of a questionnaire event from the participant's stored response. The response is
 * read once per loaded entry and shared between redraws; until it arrives the card is a spinner,
 * and a failed read shows its error text. The card's chip, score and delay are then worked out
 * from the entry, the response and the current time. A tap follows the same values: a submitted
 * questionnaire opens its answers in a dialog, an open one leads to the question screen, and
 * anything else gives a short message.
 */
const images = new AppImages();

/**
 * The document's id is kept beside its data because the stored data may lack an `id` field; the
 * tap then falls back to this one.
 */
export interface LcmResponse {
  docId: string;
  data: DocumentData;
}

// One read per card and load: the loaded entry maps are new on each load, redraws reuse them.
const responses = new WeakMap<CalendarEntry, Promise<LcmResponse | null>>();

/**
 * The promise itself is stored, before it settles, so a card mounted again during the read joins
 * it instead of starting another. A rejected read is kept in the same way.
 */
function responseOf(entry: CalendarEntry): Promise<LcmResponse | null> {
  let read = responses.get(entry);
  if (!read) {
    read = new Repository().fetchedUserLCMDataUsingId(String(entry['lcmId'])).then((snap) => {
      // Only the first matching document counts. An empty result gives null, which the card treats
      // as no response rather than as an error.
      const first = snap.docs[0];
      return first ? { docId: first.id, data: first.data() } : null;
    });
    responses.set(entry, read);
  }
  return read;
}

/**
 * The colours for each chip kind that `lcmCardValues` can return; the text comes separately from
 * its `status`. The 'scheduled' kind uses white for background, icon and label alike, so it does
 * not stand out.
 */
const CHIPS: Record<
  LcmChip,
  { background: string; icon: 'cancel' | 'check'; iconColor: string; label: string }
> = {
  missedCross: { background: '#FFCECF', icon: 'cancel', iconColor: '#FB0207', label: '#FB020D' },
  scheduled: { background: '#FFFFFF', icon: 'check', iconColor: '#FFFFFF', label: '#FFFFFF' },
  missedNoResponse: { background: '#FFCECF', icon: 'check', iconColor: '#FB020D', label: '#FB020D' },
  completed: { background: '#B2E6AA', icon: 'check', iconColor: '#1AAD03', label: '#107700' },
};

export interface AnswerRecord {
  question: string;
  answer: string;
}

/** The stored answers as texts; records that are not maps are left out. */
function answerRecords(v: unknown): AnswerRecord[] {
  // A missing or malformed field gives an empty list, so the dialog still opens with just the
  // score. From `[{ question: 'Q', answer: 'A' }, 'x', null]` one record remains; the null test is
  // needed because `typeof null` is also 'object'.
  if (!Array.isArray(v)) return [];
  return v
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({ question: textOf(r['question']), answer: textOf(r['answer']) }));
}

/**
 * The event name is a parameter because both the card's tap and the closing of the answers dialog
 * are logged here.
 */
function logCard(name: string): void {
  void logEvent(name, {
    params: { participantId: GlobalUser.instance.participantId, cardType: 'lcmCard' },
  }).catch((e: unknown) => reportUncaught(e, 'logEvent'));
}

function rootContext(context: BuildContext): BuildContext {
  return GlobalAppSettings.instance.navigatorKey.currentContext ?? context;
}

export function lcmEventCard(entry: CalendarEntry): ReactNode {
  return <LcmEventCard entry={entry} />;
}

function LcmEventCard({ entry }: { entry: CalendarEntry }) {
  const context = useBuildContext();
  // Null means still reading. A finished read without a response is `{ response: null }`, which
  // draws a full card, so the two must not be merged.
  const [read, setRead] = useState<{ response: LcmResponse | null } | { error: string } | null>(null);
  useEffect(() => {
    let live = true;
    // The day list keys its cards by position, so the same component can be handed another entry
    // when a new list loads. Without this reset it would show the old entry's response until the
    // new read ends.
    setRead(null);
    // Even a read that has already finished answers after the draw, so a newly mounted card starts
    // with the spinner. The `live` flag drops answers meant for an earlier entry or a removed
    // card.
    responseOf(entry).then(
      (response) => live && setRead({ response }),
      (e: unknown) => live && setRead({ error: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      live = false;
    };
  }, [entry]);
  if (read === null) {
    return (
      <div data-testid="lcm-card-loading" style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
        <CircularProgress size={24} />
      </div>
    );
  }
  if ('error' in read) return <span style={{ fontSize: 14, color: '#050505' }}>{read.error}</span>;
  const response = read.response;
  // Worked out on each draw with the current time, so whether the questionnaire has expired is as
  // of the last draw, and a tap uses those same values.
  const v = lcmCardValues(entry, response?.data ?? null, DateTime.now());
  const tap = () => {
    logCard('calender_on_card_tap');
    // `submitted` is compared with true and false separately, here and in the drawing below. A
    // value that is neither shows no score and no "Respond now", and a tap ends at the message.
    if (v.submitted === true) {
      showProgramAdherenceListAlert(
        context,
        textOf(entry['title']),
        answerRecords(response?.data['userQuestions']),
        v.scoreText,
      );
      return;
    }
    const lcmId = response?.data['lcmId'];
    const userLcmId = response?.data['id'] ?? response?.docId;
    // The question screen needs both ids as strings, so a response without a text `lcmId` falls
    // through to the message. So does an expired questionnaire: with `pastExpiry` true and
    // `submitted` false, the grey "Respond now" is shown but the tap does not navigate.
    if (
      !v.pastExpiry &&
      v.submitted === false &&
      typeof lcmId === 'string' &&
      typeof userLcmId === 'string'
    ) {
      void context.navigator.pushNamed('/lcm-questions', {
        arguments: new LCMQuestionsArgs(lcmId, userLcmId, true),
      });
      return;
    }
    new SnackBarWidget().showInSnackBar('LCM not uploaded yet!!', rootContext(context));
  };
  // This is plain text, not a button; the tap is handled by the whole card. The blue version
  // stands above the delay text and the grey one below it, and `pastExpiry` decides between them,
  // so both never appear together.
  const respond = (color: string) => (
    <span style={{ fontSize: 16, fontWeight: 600, color, textDecoration: 'underline' }}>Respond now</span>
  );
  const grey = { fontSize: 14, fontWeight: 500, color: '#707070' } as const;
  return (
    <CardButton testId="lcm-card" title={entry['title']} onTap={tap}>
      <CardTitleRow
        icon={
          <img
            src={images.pathOf(v.pastExpiry ? images.lcmEventDisabled : images.lcmEvent)}
            alt=""
            data-testid="lcm-icon"
            style={{ width: 28, height: 28, flexShrink: 0 }}
          />
        }
        title={entry['title']}
        chip={<ChipBox {...CHIPS[v.chip]} text={v.status} />}
      />
      {!v.pastExpiry && v.submitted === false && respond('#00B2DF')}
      {v.submitted === true && (
        <span style={grey}>
          Your Score <span style={{ color: '#1AAD03' }}>{v.scoreText}/20</span>
        </span>
      )}
      {v.delayText && <span style={grey}>{v.delayText}</span>}
      {v.pastExpiry && v.submitted === false && respond('#C2C2C2')}
    </CardButton>
  );
}

/**
 * Shows values fixed at the moment of the tap and reads nothing itself. The box takes a fixed
 * share of the window and scrolls inside, so a long list of answers does not stretch it. Dividers
 * are drawn from the second answer on.
 */
function AnswersDialog({ title, answers, score }: { title: string; answers: AnswerRecord[]; score: string }) {
  const context = useBuildContext();
  return (
    <div
      role="dialog"
      aria-label={title}
      data-testid="lcm-answers"
      style={{ ...dialogBoxStyle, display: 'block', width: '90vw', height: '70vh', overflowY: 'auto' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, fontSize: 16, fontWeight: 600, color: '#050505' }}>{title}</span>
        <DialogCloseButton
          onClose={() => {
            // `context` is the one taken inside the dialog, and the pop closes the dialog without
            // waiting for the log call.
            logCard('calender_popup_close_tap');
            context.navigator.pop();
          }}
        />
      </div>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 0' }}
      >
        <span style={{ fontSize: 14, fontWeight: 600 }}>Provided Score</span>
        <span data-testid="provided-score" style={{ fontSize: 18, fontWeight: 600, color: '#00B2DF' }}>
          {score}/20
        </span>
      </div>
      {answers.map((a, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider sx={{ mx: '15px' }} />}
          <div data-testid="answer-row" style={{ padding: '6px 0' }}>
            <div style={{ fontSize: 14, color: '#8DA9BA' }}>{a.question}</div>
            <div style={{ fontSize: 14, color: '#000000' }}>{a.answer}</div>
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/** The submitted answers of a questionnaire, with the score they were given. */
export function showProgramAdherenceListAlert(
  context: BuildContext,
  title: string,
  answers: AnswerRecord[],
  score: string,
): void {
  // The dialog's result is not used, so its promise is dropped and the caller continues at once.
  void showDialog(context, {
    barrierColor: DIALOG_BARRIER_COLOR,
    builder: () => <AnswersDialog title={title} answers={answers} score={score} />,
  });
}
