// The questionnaire wizard: one page per question, an answer record per page, and a Submit that
// waits for the store before it says anything or moves on.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import {
  GetLCMQuestionsStatus,
  LCMQuestionsBloc,
  LCMQuestionsError,
  LCMQuestionsLoaded,
  LCMQuestionsLoading,
  PageLoaded,
} from '../../../../bloc/lcm_bloc/lcm_questions_bloc';
import { GlobalAppSettings } from '../../../../model/global_app_settings';
import { GlobalUser } from '../../../../model/global_user';
import { HomeScreenArgs } from '../../../../model/route_args';
import { BlocProvider, useBloc, useBlocState } from '../../../../platform/bloc';
import type { DocumentData } from '../../../../platform/cloud';
import { clock } from '../../../../platform/time';
import { ScreenState, useScreenState } from '../../../../platform/toolkit';
import { FirestoreProvider } from '../../../../services/firestore_provider';
import { Repository } from '../../../../services/repository';
import { logEvent } from '../../../../utils/analytics';
import { Color } from '../../../../utils/app_colors';
import { saveWhenOnline, type AwaitedSaveOutcome } from '../../../../utils/online_check';
import { RepeatedSave } from '../../../../utils/repeated_save';
import { AppBarWidget } from '../../../../widget/app_bar_widget';
import { OnBoardingButton } from '../../../../widget/on_boarding_button';
import { SnackBarWidget } from '../../../../widget/snack_bar_widget';
import { CONNECT_TO_INTERNET, SOMETHING_WENT_WRONG } from '../../../my_daily/daily_save';
import { LoadingDialog } from '../../../../widget/loading_dialog';
import { listStateFace, useLoadOnOpen } from '../support_page';
import {
  answerRecord,
  choiceScore,
  explainScore,
  questionOptions,
  rangeNumbers,
  rangeScore,
  rateYourselfText,
  storedText,
  submissionMap,
  type QuestionOption,
} from './lcm_answers';

/**
 * Shown by both Next and Submit when the current page has no record with an answer.
 */
export const PLEASE_ANSWER = 'Please Answer the Question';
export const DATA_SAVED = 'Data Saved Successfully !!';
/** The routes a submission leaves behind: the wizard and the list that opened it. */
const LEFT_BEHIND = new Set(['/lcm-questions', '/program-adherence']);
/** How long a page change slides. */
export const PAGE_SLIDE_MS = 500;

/**
 * A Color object because OnBoardingButton takes one; the two fills below are plain CSS strings for
 * inline styles.
 */
const OPTION_FILL = new Color(0xfff0f4f7);
const NUMBER_FILL = '#EBF3F8';
const CHOSEN_FILL = '#B2E8F2';

/**
 * questionnaireId picks the questions to load, userLcmId is the participant's own document that
 * receives the answers, and isFromCalendar decides where a stored submission leads.
 */
export interface LCMQuestionsScreenProps {
  questionnaireId: string;
  userLcmId: string;
  isFromCalendar: boolean;
}

const text = storedText;

/**
 * Holds the wizard's state and its actions. A control's tap builds a record, write() files it
 * under the current page, and setState redraws. A page is left forwards only once it has a record,
 * so answers fills from index 0 without gaps and page is at most answers.length.
 */
export class LCMQuestionsScreenState extends ScreenState<LCMQuestionsScreenProps> {
  questions: readonly DocumentData[] = [];
  /** One record per page, by page index. */
  answers: DocumentData[] = [];
  /** The chosen option names of the current multi-choice page. */
  selectedOptions: string[] = [];
  /** When the current page was last shown or answered, on the app's clock. */
  startTime = clock.now();
  /**
   * Zero-based. Change it through showPage, which also resets the clock and the selection; setting
   * it alone would charge the old page's time to the new one.
   */
  page = 0;
  /**
   * A plain flag set without setState, since no widget draws from it. It blocks a second Submit
   * while one is running.
   */
  submitting = false;
  /**
   * One instance for the life of the screen, so repeated submissions of this wizard go through the
   * same object.
   */
  private readonly submits = new RepeatedSave();

  /** Takes the loaded questions once; the wizard starts on the first page. */
  takeQuestions(questions: readonly DocumentData[]): void {
    // The screen calls this on each build, so the check is by array identity: the same array again
    // changes nothing. Without it a rebuild would throw the user back to page one.
    if (this.questions === questions) return;
    this.questions = questions;
    // Called directly and not inside setState, because this runs during a build whose output is
    // produced after it.
    this.showPage(0);
  }

  /**
   * Builds the identifiers shared by the wizard's analytics events. Because extra is spread last,
   * a key in it would replace a shared one of the same name.
   */
  private params(extra: Record<string, string> = {}): { params: Record<string, string | undefined> } {
    return {
      params: {
        participantId: GlobalUser.instance.participantId,
        documentId: this.props.userLcmId,
        lcmId: this.props.questionnaireId,
        ...extra,
      },
    };
  }

  private secondsOnPage(): number {
    // Whole seconds, rounded down: 2,999 ms gives 2. If the clock was set back, the negative
    // difference becomes 0.
    return Math.max(0, Math.floor((clock.now() - this.startTime) / 1000));
  }

  /** Makes `index` the current page: its clock restarts and its own answer seeds the selection. */
  private showPage(index: number): void {
    this.page = index;
    this.startTime = clock.now();
    // A page not answered yet has no record, hence the optional access.
    const stored = this.answers[index]?.answer;
    // Reverses the join in toggleOption: "Sleep\nStretch" becomes two names. The empty string is
    // handled apart because splitting it would give one empty name and not an empty list.
    this.selectedOptions = typeof stored === 'string' && stored !== '' ? stored.split('\n') : [];
  }

  /**
   * Files a record under the current page, so callers must write before they move on. Answering
   * again replaces the whole record, including its time.
   */
  private write(record: DocumentData): void {
    const i = this.page;
    // On a page answered for the first time, i equals answers.length and the splice appends; with
    // two records and page 2, the new one lands at index 2.
    if (i < this.answers.length) this.answers[i] = record;
    else this.answers.splice(i, 0, record);
  }

  /**
   * Undefined while no questions are loaded, which is why each answer method checks it first.
   */
  private get question(): DocumentData | undefined {
    return this.questions[this.page];
  }

  private get isLastPage(): boolean {
    return this.page === this.questions.length - 1;
  }

  /** Rebuilds and slides on; on the last page nothing moves. */
  private advance(): void {
    this.setState(() => {
      // The last page keeps its place so that the user can still change the answer before Submit;
      // only its clock restarts.
      if (!this.isLastPage) this.showPage(this.page + 1);
      else this.startTime = clock.now();
    });
  }

  /** A true/false or single-choice option: stored, then on to the next page. */
  chooseOption(option: QuestionOption): void {
    const q = this.question;
    if (!q) return;
    void logEvent('my_adherence_test_answer_tap', this.params({ answer: option.name }));
    // The time is read and the record filed before advance(), which changes both page and
    // startTime. In the other order the answer would land on the next page with 0 seconds.
    this.write(answerRecord(q, option.name, choiceScore(q, option), this.secondsOnPage()));
    this.advance();
  }

  /** A multi-choice option goes into the page's selection, or out when already in it. */
  toggleOption(option: QuestionOption): void {
    const q = this.question;
    if (!q) return;
    void logEvent('my_adherence_test_answer_tap', this.params({ answer: option.name }));
    // Names that are not among this question's options are dropped before the tap is applied, so
    // leftovers in the selection cannot reach the stored answer.
    const names = new Set(questionOptions(q)?.map((o) => o.name) ?? []);
    // The filter also makes a new array, so the splice and push below leave selectedOptions as it
    // was until setState.
    const selection = this.selectedOptions.filter((n) => names.has(n));
    const at = selection.indexOf(option.name);
    // Names stay in the order they were tapped. With Sleep chosen, a tap on Stretch stores
    // "Sleep\nStretch", and a further tap on Sleep leaves "Stretch".
    if (at >= 0) selection.splice(at, 1);
    else selection.push(option.name);
    this.write(answerRecord(q, selection.join('\n'), choiceScore(q, option), this.secondsOnPage()));
    // The page does not move on, as more options may follow. Restarting the clock lets next() add
    // just the time since this tap.
    this.setState(() => {
      this.selectedOptions = selection;
      this.startTime = clock.now();
    });
  }

  /**
   * The number is stored as text, the form RangeTypeQuestions compares against when it marks the
   * chosen circle. Like a single choice, it moves on at once.
   */
  chooseNumber(n: number): void {
    const q = this.question;
    if (!q) return;
    void logEvent('my_adherence_test_answer_tap', this.params({ answer: String(n) }));
    this.write(answerRecord(q, String(n), rangeScore(q, n), this.secondsOnPage()));
    this.advance();
  }

  /** Free health text stays out of analytics: the event carries no answer. */
  explainChanged(value: string): void {
    const q = this.question;
    if (!q) return;
    void logEvent('my_adherence_test_answer_tap', this.params());
    // Runs for each change of the text, so the record holds what is in the box and Next or Submit
    // needs no separate read of the field.
    this.write(answerRecord(q, value, explainScore(q), this.secondsOnPage()));
    // The rebuild is needed for more than the clock: the textarea takes its value from the record,
    // so without it the typed text would not stay visible.
    this.setState(() => (this.startTime = clock.now()));
  }

  /**
   * Tests for a missing value only, so an empty string in the record counts as an answer.
   */
  private hasAnswer(): boolean {
    const a = this.answers[this.page]?.answer;
    return a !== undefined && a !== null;
  }

  /**
   * A message can follow an awaited save, by which time the screen may be gone and its context no
   * longer usable.
   */
  private show(message: string): void {
    if (this.mounted) new SnackBarWidget().showInSnackBar(message, this.context);
  }

  /**
   * Needed for multi-choice and free text, which do not advance by themselves, and for pages
   * revisited with Back.
   */
  next(): void {
    void logEvent('my_adherence_test_next_tap', this.params());
    if (!this.hasAnswer()) {
      this.show(PLEASE_ANSWER);
      return;
    }
    const record = this.answers[this.page];
    // Adds the time since the last answer or the return to this page. A record of "4" left 3
    // seconds later becomes "7". The record is changed in place, so the rest of the answer stays.
    if (record.timeInSec !== undefined && record.timeInSec !== null) {
      const stored = Number.parseInt(text(record.timeInSec), 10);
      // Stored text that does not parse as a number counts as 0, which keeps "NaN" out of the
      // record.
      record.timeInSec = String(this.secondsOnPage() + (Number.isNaN(stored) ? 0 : stored));
    }
    if (this.isLastPage) return;
    // showPage restarts the clock, so the seconds just added above must be read before this.
    this.setState(() => this.showPage(this.page + 1));
  }

  /**
   * Goes one page back without asking for an answer. Records stay in answers, and showPage takes
   * the earlier page's selection from there.
   */
  back(): void {
    void logEvent('my_adherence_test_back_tap', this.params());
    if (this.page === 0) return;
    this.setState(() => this.showPage(this.page - 1));
  }

  /**
   * The app bar's arrow leaves the whole wizard, unlike the Back button at the bottom, which turns
   * one page. The pop goes through maybePop, so a route may refuse it.
   */
  closeWizard(): void {
    void logEvent('my_adherence_test_back_nav_tap', this.params());
    void this.context.navigator.maybePop();
  }

  /**
   * Stores the answers and scores, and only once they are stored says so and leaves, also when
   * the write lands after its time limit. A failure keeps the wizard on its last page with every
   * answer.
   */
  async updateUsersAnswerData(): Promise<void> {
    void logEvent('my_adherence_test_submit_tap', this.params());
    // Placed after the event, so a tap during a running save is still logged but starts nothing.
    if (this.submitting) return;
    // Checking the last page is enough: earlier pages were left through next(), which makes this
    // same check, or through advance(), which follows a write.
    if (!this.hasAnswer()) {
      this.show(PLEASE_ANSWER);
      return;
    }
    // Built once before the save starts, so the submission time is that of the tap and not of the
    // moment the write lands.
    const map = submissionMap(this.questions, this.answers, clock.now());
    const { userLcmId } = this.props;
    this.submitting = true;
    const dialog = LoadingDialog.show(this.context);
    // The dialog and the flag are released in finally, so a save that throws does not leave the
    // wizard locked behind the spinner.
    const save = async () => {
      try {
        return await saveWhenOnline('LCM answers', () => new Repository(new FirestoreProvider()).saveUserAnsweredData(userLcmId, map));
      } finally {
        dialog.close();
        this.submitting = false;
      }
    };
    // The result comes through the callback and not as a return value, because it can also arrive
    // after the time limit, when this attempt has already been reported.
    await this.submits.run(save, (outcome) => this.submitted(outcome));
  }

  /**
   * Handles one outcome of a save. It may run late, so it first checks that the wizard is still on
   * screen; if not, there is nothing to report or leave.
   */
  private submitted(outcome: AwaitedSaveOutcome): void {
    if (!this.mounted) return;
    // "failed" gets the general error text, and the remaining outcomes the request to connect.
    // Both return before the navigation, so the page and its answers stay for another try.
    if (outcome !== 'stored') {
      this.show(outcome === 'failed' ? SOMETHING_WENT_WRONG : CONNECT_TO_INTERNET);
      return;
    }
    const { isFromCalendar } = this.props;
    const navigator = this.context.navigator;
    // The root's messenger keeps the notice up across the change of page.
    const root = GlobalAppSettings.instance.navigatorKey.currentContext ?? this.context;
    new SnackBarWidget().showInSnackBar(DATA_SAVED, root);
    if (isFromCalendar) {
      // The predicate accepts no route, so the whole stack goes and home is left alone, opened
      // with the argument 3.
      void navigator.pushNamedAndRemoveUntil('/home', () => false, { arguments: new HomeScreenArgs(3) });
    } else {
      // The fresh list takes the place of the wizard (and of the stale list it was opened from),
      // so no back leads to the answered wizard.
      void navigator.pushNamedAndRemoveUntil('/program-adherence', (r) => !LEFT_BEHIND.has(r.settings.name ?? ''));
    }
  }
}

/** One option button per entry of the question's options; a question without options shows none. */
function OptionButtons({ question, isSelected, onTap }: { question: DocumentData; isSelected: (o: QuestionOption) => boolean; onTap: (o: QuestionOption) => void }) {
  // A null from questionOptions means the question has no options to draw, and the component
  // renders nothing.
  const options = questionOptions(question);
  if (!options) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {options.map((o, i) => (
        <OnBoardingButton
          key={`${i}-${o.name}`}
          label={o.name}
          width="100%"
          height={48}
          radius={10}
          backgroundColor={OPTION_FILL}
          isSelected={isSelected(o)}
          labelStyle={{ color: '#384455', fontSize: 15 }}
          selectedLabelStyle={{ color: '#1F272E', fontSize: 15, fontWeight: 600 }}
          onTap={() => onTap(o)}
        />
      ))}
    </div>
  );
}

/** True or false, and single choice: a tap answers and moves on. */
function YesNoTypeQuestions({ state, question }: { state: LCMQuestionsScreenState; question: DocumentData }) {
  // The record is found by the question's position, looked up by object identity, so the question
  // passed in must be the very object held in state.questions.
  const stored = state.answers[state.questions.indexOf(question)]?.answer;
  return <OptionButtons question={question} isSelected={(o) => stored === o.name} onTap={(o) => state.chooseOption(o)} />;
}

/** Multiple choice: each tap adds or removes one option of the answer. */
function MultiSelectQuestion({ state, question }: { state: LCMQuestionsScreenState; question: DocumentData }) {
  // Reads the page's own record and not selectedOptions, which belongs to the current page alone.
  // All pages are mounted together, so each must show its own marks.
  const stored = state.answers[state.questions.indexOf(question)]?.answer;
  // Compares whole lines, so an option "Walk" is not marked when the stored answer is "Walk
  // daily".
  const lines = typeof stored === 'string' ? stored.split('\n') : [];
  return <OptionButtons question={question} isSelected={(o) => lines.includes(o.name)} onTap={(o) => state.toggleOption(o)} />;
}

/**
 * Draws one round button per number of the question's range. The stored answer is text, so 5 is
 * compared as "5"; a comparison with the number itself would mark none.
 */
function RangeTypeQuestions({ state, question }: { state: LCMQuestionsScreenState; question: DocumentData }) {
  const stored = state.answers[state.questions.indexOf(question)]?.answer;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 5 }}>
      {rangeNumbers(question).map((n) => (
        <ButtonBase
          key={n}
          aria-pressed={stored === String(n)}
          onClick={() => state.chooseNumber(n)}
          style={{
            width: 50,
            height: 50,
            borderRadius: 25,
            backgroundColor: stored === String(n) ? CHOSEN_FILL : NUMBER_FILL,
            color: '#384455',
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          {n}
        </ButtonBase>
      ))}
    </div>
  );
}

/**
 * A controlled field: it shows the record's answer, or an empty box before the first input.
 * Returning to the page therefore brings the text back.
 */
function ExplainTypeQuestion({ state, question }: { state: LCMQuestionsScreenState; question: DocumentData }) {
  const stored = state.answers[state.questions.indexOf(question)]?.answer;
  return (
    <textarea
      aria-label="Your answer"
      rows={7}
      placeholder="Write your answer here..."
      value={typeof stored === 'string' ? stored : ''}
      onChange={(e) => state.explainChanged(e.target.value)}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        resize: 'none',
        padding: 12,
        borderRadius: 10,
        border: '1px solid #C9D6DF',
        font: 'inherit',
        fontSize: 15,
        color: '#1F272E',
      }}
    />
  );
}

/** The control of a question's type; any other type shows none. */
function questionControl(state: LCMQuestionsScreenState, question: DocumentData): ReactNode {
  // The two types that share a case differ in their options, not in their handling: each stores
  // one name and advances.
  switch (question.typeOfQuestion) {
    case 'true_or_false':
    case 'single_choice':
      return <YesNoTypeQuestions state={state} question={question} />;
    case 'multi_choice':
      return <MultiSelectQuestion state={state} question={question} />;
    case 'range':
      return <RangeTypeQuestions state={state} question={question} />;
    case 'explain':
      return <ExplainTypeQuestion state={state} question={question} />;
    default:
      return null;
  }
}

function QuestionPage({ state, question, index }: { state: LCMQuestionsScreenState; question: DocumentData; index: number }) {
  // Anything but a non-empty string counts as no image, so no broken picture is drawn.
  const image = typeof question.imageUrl === 'string' && question.imageUrl !== '' ? question.imageUrl : undefined;
  // Neighbouring pages stay in the DOM beside this one. Without aria-hidden and inert, the Tab key
  // or a screen reader could reach controls out of view, and their taps would be filed under the
  // current page.
  const current = index === state.page;
  return (
    <section
      aria-label={`Question ${index + 1}`}
      aria-hidden={!current}
      inert={!current}
      data-testid="lcm-page"
      style={{ flex: '0 0 100%', boxSizing: 'border-box', overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}
    >
      {image && <img src={image} alt="" style={{ width: '100%', height: 228, objectFit: 'cover', borderRadius: 12, flexShrink: 0 }} />}
      <p style={{ margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 600, color: '#1F272E', wordBreak: 'break-word' }}>{text(question.question)}</p>
      <p data-testid="lcm-counter" style={{ margin: 0, textAlign: 'center', fontSize: 14, color: '#A3ADB5' }}>
        {index + 1}/{state.questions.length}
      </p>
      {question.typeOfQuestion === 'range' && (
        <p style={{ margin: 0, textAlign: 'center', fontSize: 14, color: '#384455' }}>{rateYourselfText(question)}</p>
      )}
      {questionControl(state, question)}
    </section>
  );
}

function BottomBarButtons({ state }: { state: LCMQuestionsScreenState }) {
  // Submit takes the place of Next on the last page. A questionnaire with one question shows
  // Submit at once and no Back.
  const last = state.page === state.questions.length - 1;
  // The const assertion keeps literal types such as 'center', which the style property's type
  // requires.
  const link = { display: 'flex', alignItems: 'center', gap: 4, padding: '8px 4px', fontSize: 16, fontWeight: 600, color: '#00B2DF' } as const;
  return (
    <div
      role="group"
      aria-label="Page buttons"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 16px', backgroundColor: '#FFFFFF', minHeight: 52 }}
    >
      {state.page > 0 ? (
        <ButtonBase onClick={() => state.back()} style={link}>
          <ArrowBackIcon sx={{ fontSize: 20 }} />
          Back
        </ButtonBase>
      ) : (
        <span />
      )}
      {last ? (
        <OnBoardingButton
          label="Submit"
          width={130}
          height={44}
          radius={22}
          backgroundColor={new Color(0xfff05a4e)}
          labelStyle={{ color: '#FFFFFF', fontSize: 16, fontWeight: 600 }}
          onTap={() => void state.updateUsersAnswerData()}
        />
      ) : (
        <ButtonBase onClick={() => state.next()} style={link}>
          Next
          <ArrowForwardIcon sx={{ fontSize: 20 }} />
        </ButtonBase>
      )}
    </div>
  );
}

/** The pages side by side; only the buttons move between them. */
function Questions({ state }: { state: LCMQuestionsScreenState }) {
  // An empty questionnaire gets neither pages nor buttons, so there is no Submit without a
  // question.
  if (state.questions.length === 0) return <div style={{ flex: 1 }} />;
  // Each page is as wide as the strip's visible box, so a shift of 100% per page brings the right
  // one into view: page 2 gives -200%.
  return (
    <>
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div
          data-testid="lcm-pages"
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(-${state.page * 100}%)`,
            transition: `transform ${PAGE_SLIDE_MS}ms ease`,
          }}
        >
          {state.questions.map((q, i) => (
            <QuestionPage key={i} state={state} question={q} index={i} />
          ))}
        </div>
      </div>
      <BottomBarButtons state={state} />
    </>
  );
}

/** "/lcm-questions". */
export function LCMQuestionsScreen(props: LCMQuestionsScreenProps) {
  // The state object holds the answers across rebuilds of this component.
  const state = useScreenState(() => new LCMQuestionsScreenState(), props);
  const bloc = useBloc(LCMQuestionsBloc);
  const blocState = useBlocState(bloc);
  useLoadOnOpen(bloc, PageLoaded, () => new GetLCMQuestionsStatus(props.questionnaireId));
  // Must come before the JSX: Questions reads state.questions in this same build, and would
  // otherwise draw an empty wizard first.
  if (blocState instanceof LCMQuestionsLoaded) state.takeQuestions(blocState.questions);
  return (
    <div data-testid="lcm-questions" style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#FFFFFF' }}>
      <AppBarWidget title="Program Adherence" onBack={() => state.closeWizard()} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {blocState instanceof LCMQuestionsLoaded ? (
          <Questions state={state} />
        ) : (
          <div style={{ flex: 1 }}>{listStateFace(blocState, { initial: PageLoaded, loading: LCMQuestionsLoading, error: LCMQuestionsError })}</div>
        )}
      </main>
    </div>
  );
}

/** The wizard as its route opens it: a new bloc for each opening. */
export function LCMQuestionsScreenPage(props: LCMQuestionsScreenProps) {
  return (
    <BlocProvider type={LCMQuestionsBloc} create={() => new LCMQuestionsBloc()}>
      <LCMQuestionsScreen {...props} />
    </BlocProvider>
  );
}
