// What the medical chain's pages share: their props, the ways a page leaves (on, to the hub, to
// the medical details), the yes/no pair, the page a Yes reveals more of, the date answer and
// scrolling to a newly shown part.
import { useEffect, useState, type ReactNode } from 'react';
import { Timestamp } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import { useBuildContext, type BuildContext } from '../../platform/toolkit';
import { ScreenArgs } from '../../model/juv_onboarding_screens_args';
import { checkDateType } from '../../utils/date_helpers';
import { questionnaireCompleted } from '../../utils/questionnaire_completed';
import { OnboardingCalender } from '../../widget/pickers/onboarding_calender';
import { ScrollController } from '../../widget/scroll_controller';
import { TextEditingController } from '../../widget/text_editing_controller';
import { HUB_ROUTE, openFromPage, openHubAlone, pushPage, useAwaitedWrite, type AnswersMap, type QuestionPageProps } from './answers';
import { currentDiabeticStatus, saveMedicalAnswers, setAnswer } from './medical_answers';
import { ChoiceRows, QuestionPageFrame, SubHeading, type QuestionPageFrameProps } from './question_page';

export const DIABETIC_HISTORY = 'Diabetic History';
export const ALLERGIES = 'Allergies';
export const COMORBIDITIES = 'Comorbidities & Complications';
export const MEDICAL_DETAILS_ROUTE = '/medical-details';

export interface MedicalPageProps extends QuestionPageProps {
  /** The Users "isDiabetic" text the hub found, passed on for the medical details exits. */
  diabeticStatus?: string | null;
}

export type Answer = 'yes' | 'no' | null;

export function answerOf(stored: unknown): Answer {
  return stored === true ? 'yes' : stored === false ? 'no' : null;
}

export function textOf(map: AnswersMap, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : '';
}

export function listOf(map: AnswersMap, key: string): unknown[] {
  const v = map[key];
  return Array.isArray(v) ? v : [];
}

export function timestampOf(d: DateTime): Timestamp {
  return Timestamp.fromMillis(d.millisecondsSinceEpoch);
}

/** A text field's controller, filled once from the map. */
export function useController(map: AnswersMap, key: string): TextEditingController {
  const [c] = useState(() => new TextEditingController(textOf(map, key)));
  return c;
}

/** Redraws after an answer written straight into the map. */
export function useRedraw(): () => void {
  const [, set] = useState(0);
  return () => set((n) => n + 1);
}

/** Scrolls the page to its end after the redraw that shows a new part of it. */
export function useScrollToEnd(): { controller: ScrollController; request: () => void } {
  const [controller] = useState(() => new ScrollController());
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    if (asked > 0) controller.animateTo(Number.MAX_SAFE_INTEGER);
  }, [asked, controller]);
  return { controller, request: () => setAsked((n) => n + 1) };
}

export interface MedicalExits {
  context: BuildContext;
  /** Opens the next page with the same map, mode and status. */
  next: (route: string) => void;
  /** Stores the run's answers, then opens the hub over the chain. */
  hubOnTop: () => void;
  /** Stores the run's answers, then leaves the hub as the only route (marking `flag`'s card). */
  hubAlone: (flag?: number) => void;
  /** Stores the run's answers, then opens the medical details with them. */
  details: () => void;
  /** Stores the run's answers, then goes on. */
  saveThenNext: (route: string) => void;
  busy: () => boolean;
}

/** Every way a medical page leaves; the ones that end the chain save first and stay on failure. */
export function useMedicalExits({ userMap, isFromProfile, diabeticStatus = null }: MedicalPageProps): MedicalExits {
  const context = useBuildContext();
  const save = useAwaitedWrite(context);
  const stored = (then: () => void) => save.run(() => saveMedicalAnswers(userMap), then);
  return {
    context,
    next: (route) => {
      if (!save.busy()) pushPage(context, route, userMap, isFromProfile, diabeticStatus);
    },
    hubOnTop: () => stored(() => openFromPage(context, HUB_ROUTE)),
    hubAlone: (flag) =>
      stored(() => {
        if (flag !== undefined) questionnaireCompleted[flag] = true;
        openHubAlone(context);
      }),
    details: () =>
      stored(() => {
        const status = currentDiabeticStatus(userMap, diabeticStatus) ?? 'false';
        openFromPage(context, MEDICAL_DETAILS_ROUTE, new ScreenArgs(status, userMap, true, false));
      }),
    saveThenNext: (route) => stored(() => pushPage(context, route, userMap, isFromProfile, diabeticStatus)),
    busy: save.busy,
  };
}

const YES_NO = [{ label: 'Yes' }, { label: 'No' }] as const;

/** The "Yes" and "No" buttons, side by side or one under the other. */
export function YesNo({ answer, onAnswer, column = false }: { answer: Answer; onAnswer: (a: 'yes' | 'no') => void; column?: boolean }) {
  return (
    <ChoiceRows
      columns={column ? 1 : 2}
      rows={YES_NO}
      isSelected={(r) => (r.label === 'Yes' ? answer === 'yes' : answer === 'no')}
      onTap={(r) => onAnswer(r.label === 'Yes' ? 'yes' : 'no')}
    />
  );
}

/**
 * A yes/no answer whose Yes shows more of the page and scrolls it into view; `onNo` runs after a
 * No is chosen (the page decides whether it leaves). Taps during a save are ignored.
 */
export interface RevealingAnswer {
  answer: Answer;
  scrollController: ScrollController;
  scrollToEnd: () => void;
  view: ReactNode;
}

export function useRevealingAnswer(initial: () => Answer, busy: () => boolean, onNo: () => void): RevealingAnswer {
  const scroll = useScrollToEnd();
  const [answer, setAnswer] = useState<Answer>(initial);
  const pick = (a: 'yes' | 'no') => {
    if (busy()) return;
    setAnswer(a);
    if (a === 'yes') scroll.request();
    else onNo();
  };
  return { answer, scrollController: scroll.controller, scrollToEnd: scroll.request, view: <YesNo answer={answer} onAnswer={pick} /> };
}

/** A page over a revealing answer: the yes/no pair, then what a Yes shows (`revealed`). */
export function RevealingPage({
  answer,
  revealed,
  ...frame
}: Omit<QuestionPageFrameProps, 'body' | 'scrollController'> & { answer: RevealingAnswer; revealed: ReactNode }) {
  return (
    <QuestionPageFrame
      {...frame}
      scrollController={answer.scrollController}
      body={
        <>
          {answer.view}
          {answer.answer === 'yes' && revealed}
        </>
      }
    />
  );
}

/** The second question a Yes opens, under its heading; its Yes scrolls what follows into view. */
export function FollowUpAnswer({ heading, answer, onAnswer, scrollToEnd }: { heading: string; answer: Answer; onAnswer: (a: 'yes' | 'no') => void; scrollToEnd: () => void }) {
  return (
    <>
      <SubHeading>{heading}</SubHeading>
      <YesNo
        answer={answer}
        onAnswer={(a) => {
          onAnswer(a);
          if (a === 'yes') scrollToEnd();
        }}
      />
    </>
  );
}

/**
 * A day chosen on the questionnaire calendar for the map's `key`: none until one is picked or
 * stored. `store` writes it with its question's answer: no day after No, the chosen one (if any)
 * after Yes, so no day picked writes no date.
 */
export function useDateAnswer(
  map: AnswersMap,
  key: string,
): {
  chosen: DateTime | null;
  view: ReactNode;
  store: (answer: 'yes' | 'no') => void;
} {
  const first = checkDateType(map[key]);
  const [chosen, setChosen] = useState<DateTime | null>(first);
  const [focused, setFocused] = useState<DateTime>(() => first ?? DateTime.now());
  return {
    chosen,
    store: (answer) => {
      if (answer === 'no') setAnswer(map, key, null);
      else if (chosen) setAnswer(map, key, timestampOf(chosen));
    },
    view: (
      <>
        <SubHeading>Date Of detection</SubHeading>
        <OnboardingCalender
          focusedDay={focused}
          isDaySelected={(d) => chosen !== null && d.isSameDay(chosen)}
          onDayPicked={(day, focus) => {
            setChosen(day);
            setFocused(focus);
          }}
          onMonthPaged={setFocused}
          onYearPicked={setFocused}
        />
      </>
    ),
  };
}

/** Check-box ticks of a table's rows, opened from the rows the map names. */
export function useTicks(rows: readonly { label: string }[], isStored: (row: { label: string }, i: number) => boolean): {
  ticked: readonly boolean[];
  set: (i: number, on: boolean) => void;
} {
  const [ticked, setTicked] = useState<readonly boolean[]>(() => rows.map(isStored));
  return { ticked, set: (i, on) => setTicked((t) => t.map((v, k) => (k === i ? on : v))) };
}
