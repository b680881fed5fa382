// The diabetic-history pages: status, type, diagnosis, family history, stress, insulin and
// medicines. They write into the chain's map; the early exits to the hub store what was answered.
import { useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import CloseIcon from '@mui/icons-material/Close';
import RemoveIcon from '@mui/icons-material/Remove';
import AddIcon from '@mui/icons-material/Add';
import { showDialog, type BuildContext } from '../../platform/toolkit';
import {
  diabeticTypes,
  familyHistoryDescription,
  methodsOfDiagnosis,
  otherHealthProblemsInTypeOne,
  stressBeforeDiabetes,
} from '../../model/option_tables';
import { DIALOG_BARRIER_COLOR } from '../../widget/dialog_frame';
import { BoxTextFieldWidget } from '../../widget/box_text_field_widget';
import { OnboardingCheckBoxListTile } from '../../widget/onboarding_check_box_list_tile';
import { TextEditingController } from '../../widget/text_editing_controller';
import { rowMatches, type AnswersMap } from './answers';
import { currentDiabeticStatus, setAnswer, setAnswers, setDiabeticStatus } from './medical_answers';
import {
  DIABETIC_HISTORY,
  FollowUpAnswer,
  RevealingPage,
  answerOf,
  listOf,
  useController,
  useDateAnswer,
  useMedicalExits,
  useRedraw,
  useRevealingAnswer,
  useTicks,
  YesNo,
  type Answer,
  type MedicalExits,
  type MedicalPageProps,
} from './medical_page_parts';
import { ChoiceRows, FIELD_BORDER, QuestionPageFrame, SubHeading, type PageText, type QuestionPageFrameProps } from './question_page';

/** The section's pages as they introduce themselves, in chain order. */
const PAGE_TEXT = {
  status: { progressText: '1/11', question: "I'm Diabetic", hint: 'Select only 1 parameter' },
  type: { progressText: '2/11', question: 'My Diabetes Type Is', hint: 'Select only 1 parameter' },
  typeOneProblems: { progressText: '3/11', question: 'Other Health Problems In Type1' },
  diagnosis: { progressText: '4/11', question: 'How Was It Diagnosed?', hint: 'Select only 1 parameter' },
  familyHistory: { progressText: '5/11', question: 'I Have A Family History', hint: 'Select only 1 parameter' },
  familyDescription: { progressText: '6/11', question: 'Let us know more about it', hint: 'Note: Select only 1 parameter' },
  stress: { progressText: '7/11', question: 'Any Stress Before Diabetes?' },
  reasons: { progressText: '8/11', question: 'Reason For Stress' },
  insulin: { progressText: '9/11', question: 'I Am On Insulin', hint: 'Select only 1 parameter' },
  medicine: { progressText: '9/11', question: 'I Am On Diabetic Medicine', hint: 'Select only one option' },
  otherMedicine: { progressText: '9/11', question: 'I Am Taking Some Other Medicine', hint: 'Select only one option' },
} satisfies Record<string, PageText>;

/** A page of the diabetic history, under its section title. */
function HistoryPage(frame: Omit<QuestionPageFrameProps, 'sectionTitle'>) {
  // The title comes before the spread, so a `sectionTitle` inside `frame` would win; `Omit` keeps
  // callers from passing one.
  return <QuestionPageFrame sectionTitle={DIABETIC_HISTORY} {...frame} />;
}

/** A page whose answer is stored under one key of the map. */
interface KeyedPageProps {
  props: MedicalPageProps;
  text: PageText;
  answerKey: string;
}

/**
 * The status is text, not a boolean: exactly 'true' gives 'yes' and exactly 'false' gives 'no'.
 * Other text, and null, give null, which counts as not answered yet.
 */
function statusAnswer(status: string | null): Answer {
  return status === 'true' ? 'yes' : status === 'false' ? 'no' : null;
}

/** A yes/no question whose Yes asks for a day too; `store` writes the answer, the day goes with it. */
function DatedAnswerPage({
  props,
  text,
  dateKey,
  stored,
  store,
  onNo,
  onNext,
}: {
  props: MedicalPageProps;
  text: PageText;
  dateKey: string;
  stored: () => Answer;
  store: (a: 'yes' | 'no') => void;
  /** Leaves the page after a No in normal mode, once it is written. */
  onNo: (exits: MedicalExits) => void;
  /** Leaves the page after Next, once the answer is written. */
  onNext: (a: Answer, exits: MedicalExits) => void;
}) {
  const { userMap, isFromProfile } = props;
  const exits = useMedicalExits(props);
  const date = useDateAnswer(userMap, dateKey);
  // Only what was answered is written.
  const record = (a: Answer) => {
    // In edit mode Next is shown before a choice is made, so null can arrive here. Returning
    // leaves the answer and its day in the map as they were, while `onNext` still runs and leaves
    // the page.
    if (a === null) return;
    store(a);
    date.store(a);
  };
  // The callback handles a No. In edit mode it does nothing, and the No waits in `answer` until
  // Next records it. In normal mode it is recorded here, before `onNo`, because the exit to the
  // hub stores what was answered. The literal 'no' is passed since `answer` in this closure can
  // still hold the choice from before the tap.
  const answer = useRevealingAnswer(stored, exits.busy, () => {
    if (isFromProfile) return;
    record('no');
    onNo(exits);
  });
  return (
    <RevealingPage
      sectionTitle={DIABETIC_HISTORY}
      {...text}
      showNext={isFromProfile || answer.answer === 'yes'}
      answer={answer}
      revealed={date.view}
      onNext={() => {
        // Checked before `record`, so a tap while an exit is under way neither changes the map
        // during a save nor leaves the page twice.
        if (exits.busy()) return;
        record(answer.answer);
        onNext(answer.answer, exits);
      }}
    />
  );
}

/**
 * Decides whether the rest of the section is asked. A Yes goes on to the type page in both modes.
 * A No in normal mode opens the hub straight away; in edit mode, Next after a No or with nothing
 * chosen goes to the details.
 */
export function ImDiabeticScreen(props: MedicalPageProps) {
  const { userMap } = props;
  return (
    <DatedAnswerPage
      props={props}
      text={PAGE_TEXT.status}
      dateKey="yearOfDetection"
      stored={() => statusAnswer(currentDiabeticStatus(userMap, props.diabeticStatus ?? null))}
      store={(a) => setDiabeticStatus(userMap, a === 'yes' ? 'true' : 'false')}
      onNo={(exits) => exits.hubOnTop()}
      onNext={(a, exits) => (a === 'yes' ? exits.next('/diabetesType') : exits.details())}
    />
  );
}

/** A single-choice grid that stores the tapped row's value and, in normal mode, goes on at once. */
function GridChoicePage({
  props,
  text,
  rows,
  answerKey,
  nextRoute,
  footer,
}: KeyedPageProps & { rows: typeof diabeticTypes; nextRoute: string; footer?: ReactNode }) {
  const { userMap, isFromProfile } = props;
  const exits = useMedicalExits(props);
  // The choice lives in the map rather than in React state, so storing it does not render the
  // page; `redraw` is what moves the mark to the tapped row.
  const redraw = useRedraw();
  return (
    <HistoryPage
      {...text}
      showNext={isFromProfile}
      onNext={() => exits.next(nextRoute)}
      body={
        <>
          <ChoiceRows
            columns={2}
            rows={rows}
            isSelected={(r) => rowMatches(r, userMap[answerKey])}
            onTap={(r) => {
              // Stored before `exits.next`, so the move starts from a map that already holds this
              // answer. In edit mode the tap stops after the redraw, and the choice can be changed
              // until Next is pressed.
              setAnswer(userMap, answerKey, r.value);
              redraw();
              if (!isFromProfile) exits.next(nextRoute);
            }}
          />
          {footer}
        </>
      }
    />
  );
}

export const DIABETES_TYPES_INFO: readonly (readonly [string, string])[] = [
  ['Type 2', 'It is mainly lifestyle-related and develops over time.'],
  ['Prediabetic', 'It is higher than normal blood sugar level, but not high enough to be considered as type 2 diabetes'],
  ['Type 1', 'It is a genetic condition that often shows up early in life.'],
  ['MODY (Maturity-onset diabetes of the young)', 'It is acted more like adult type of diabetes (Type 2 Diabetes) but was found in young people'],
  ['LADA (Latent Autoimmune Diabetes in Adults)', 'It is a slow-progressing form of autoimmune diabetes'],
  ['GDM (Gestational Diabetes Mellitus)', 'It is a condition in which a hormone made by the placenta prevents the body from using insulin effectively.'],
];

/**
 * The Close button has no handler of its own: its click bubbles up to the card's `onClick`, which
 * pops the dialog. Giving the button its own pop would pop twice.
 */
function showDiabetesTypes(context: BuildContext): void {
  void showDialog(context, {
    barrierColor: DIALOG_BARRIER_COLOR,
    builder: (c) => (
      // Any tap closes it, on the card as on the tint around it.
      <div
        onClick={() => c.navigator.pop()}
        style={{ width: 'min(340px, calc(100vw - 48px))', maxHeight: '80vh', overflowY: 'auto', boxSizing: 'border-box', padding: '16px 20px 20px', borderRadius: 16, backgroundColor: '#FFFFFF', textAlign: 'left' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: '#1F272E' }}>Types Of Diabetes</h2>
          <IconButton aria-label="Close" size="small">
            <CloseIcon />
          </IconButton>
        </div>
        {DIABETES_TYPES_INFO.map(([title, text]) => (
          <p key={title} style={{ margin: '12px 0 0', fontSize: 14, lineHeight: 1.4, color: '#3C4650' }}>
            <b>{title}</b>: {text}
          </p>
        ))}
      </div>
    ),
  });
}

export function DiabetesTypeScreen(props: MedicalPageProps) {
  // Taken for its `context`, which the dialog needs. The move to the next page uses the exits that
  // `GridChoicePage` makes for itself.
  const exits = useMedicalExits(props);
  return (
    <GridChoicePage
      props={props}
      text={PAGE_TEXT.type}
      rows={diabeticTypes}
      answerKey="diabeticType"
      nextRoute="/otherHealthProblemsinType1"
      footer={
        <ButtonBase onClick={() => showDiabetesTypes(exits.context)} style={{ marginTop: 16, gap: 6, padding: 6, color: '#0077CF', fontSize: 15, font: 'inherit' }}>
          <InfoOutlinedIcon sx={{ fontSize: 18 }} />
          Know more about types diabetes
        </ButtonBase>
      }
    />
  );
}

/**
 * The description goes under `familyHistory`, a different key from the yes/no answer
 * `isHavingFamilyHistory` of the page before, so neither write touches the other.
 */
export function FamilyHistoryDescriptionScreen(props: MedicalPageProps) {
  return <GridChoicePage props={props} text={PAGE_TEXT.familyDescription} rows={familyHistoryDescription} answerKey="familyHistory" nextRoute="/previousStress" />;
}

/** The stored values of a multiple-choice list, for the rows the participant picked, in table order. */
export function pickedValues(rows: readonly { value?: string }[], ticked: readonly boolean[]): string[] {
  // Ticks are matched to rows by position, so both arrays must follow the same table. With values
  // a, b, c and ticks true, false, true the result is a, c, whatever the order of the taps. A
  // missing tick counts as not picked, and a picked row without a value gives the empty text.
  return rows.filter((_, i) => ticked[i]).map((r) => r.value ?? '');
}

function storedValueTicks(map: AnswersMap, key: string) {
  const stored = listOf(map, key);
  return (row: { label: string; value?: string }) => stored.includes(row.value);
}

/** A multiple-choice question over an option table; Next stores the picked values, in table order. */
function ValueListPage({
  props,
  text,
  rows,
  answerKey,
  nextRoute,
  asTiles,
}: KeyedPageProps & {
  rows: typeof methodsOfDiagnosis;
  nextRoute: string;
  /** Check-box tiles; otherwise option buttons that each tap flips. */
  asTiles: boolean;
}) {
  const { userMap } = props;
  const exits = useMedicalExits(props);
  // The ticks are the page's own until Next: a tap does not write to the map, so leaving in
  // another way keeps the stored list.
  const ticks = useTicks(rows, storedValueTicks(userMap, answerKey));
  return (
    <HistoryPage
      {...text}
      showNext
      onNext={() => {
        // Replaces the whole list. With nothing ticked it stores an empty list, which differs from
        // a key that has no answer at all.
        setAnswer(userMap, answerKey, pickedValues(rows, ticks.ticked));
        exits.next(nextRoute);
      }}
      body={
        asTiles ? (
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10, textAlign: 'left' }}>
            {rows.map((row, i) => (
              <OnboardingCheckBoxListTile key={row.label} label={row.label} value={ticks.ticked[i] ?? false} onChanged={(on) => ticks.set(i, on)} radius={10} />
            ))}
          </div>
        ) : (
          <ChoiceRows
            columns={2}
            rows={rows}
            isSelected={(r) => ticks.ticked[rows.indexOf(r)] === true}
            onTap={(r) => {
              // `indexOf` compares by identity, so `r` has to be the very object from `rows`; a
              // copy would give -1 and flip no real row.
              const i = rows.indexOf(r);
              ticks.set(i, !ticks.ticked[i]);
            }}
          />
        )
      }
    />
  );
}

export function OtherProblemsInType1Screen(props: MedicalPageProps) {
  return <ValueListPage props={props} text={PAGE_TEXT.typeOneProblems} rows={otherHealthProblemsInTypeOne} answerKey="otherHealthProblemsInType1" nextRoute="/methodOfDiagnosis" asTiles />;
}

export function MethodOfDiagnosisScreen(props: MedicalPageProps) {
  return <ValueListPage props={props} text={PAGE_TEXT.diagnosis} rows={methodsOfDiagnosis} answerKey="howDiagnosed" nextRoute="/familyHistory" asTiles={false} />;
}

/** A yes/no question whose answer picks the next page; in edit mode Next confirms it. */
function BranchPage({ props, text, answerKey, yesRoute, noRoute }: KeyedPageProps & { yesRoute: string; noRoute: string }) {
  const { userMap, isFromProfile } = props;
  const exits = useMedicalExits(props);
  // Only a stored Yes is shown; the page asks again otherwise.
  const [answer, setAnswerState] = useState<Answer>(() => (userMap[answerKey] === true ? 'yes' : null));
  // Writes a plain boolean, then picks the route by the same test. Null is not 'yes', so Next in
  // edit mode with nothing marked stores false and takes the No route.
  const go = (a: Answer) => {
    setAnswer(userMap, answerKey, a === 'yes');
    exits.next(a === 'yes' ? yesRoute : noRoute);
  };
  return (
    <HistoryPage
      {...text}
      showNext={isFromProfile}
      onNext={() => go(answer)}
      body={
        <YesNo
          column
          answer={answer}
          onAnswer={(a) => {
            // Edit mode writes the answer at once and waits for Next, which writes the same value
            // again through `go`; normal mode writes and leaves in one tap. `go` gets `a` directly
            // because `answer` still holds the earlier choice in this render.
            setAnswerState(a);
            if (isFromProfile) setAnswer(userMap, answerKey, a === 'yes');
            else go(a);
          }}
        />
      }
    />
  );
}

/**
 * A Yes adds one page, the description, whose own next route is `/previousStress`; a No goes there
 * directly. The two ways meet again, so both routes must be changed together. The stress question
 * below branches in the same way and meets at `/onInsulin`.
 */
export function FamilyHistoryScreen(props: MedicalPageProps) {
  return <BranchPage props={props} text={PAGE_TEXT.familyHistory} answerKey="isHavingFamilyHistory" yesRoute="/familyHistoryDescription" noRoute="/previousStress" />;
}

export function PreviousStressScreen(props: MedicalPageProps) {
  return <BranchPage props={props} text={PAGE_TEXT.stress} answerKey="isHavingPreviousStress" yesRoute="/reasonsForStress" noRoute="/onInsulin" />;
}

/**
 * Holds two answers that are stored at different moments: the tapped reason goes into the map at
 * once, the free text when Next is pressed. Next is shown from the start, so either may be left
 * out.
 */
export function ReasonsForStressScreen(props: MedicalPageProps) {
  const { userMap } = props;
  const exits = useMedicalExits(props);
  const redraw = useRedraw();
  const reason = useController(userMap, 'reasonForStress');
  return (
    <HistoryPage
      {...PAGE_TEXT.reasons}
      showNext
      onNext={() => {
        setAnswer(userMap, 'reasonForStress', reason.text);
        exits.next('/onInsulin');
      }}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <ChoiceRows
            rows={stressBeforeDiabetes}
            isSelected={(r) => rowMatches(r, userMap['stressBeforeDiabetes'])}
            onTap={(r) => {
              setAnswer(userMap, 'stressBeforeDiabetes', r.value);
              redraw();
            }}
          />
          <BoxTextFieldWidget controller={reason} labelText="Add more about your stress" maxLines={3} textCapitalization="words" requiredMessage="" borderColor={FIELD_BORDER} />
        </div>
      }
    />
  );
}

export function OnInsulinScreen(props: MedicalPageProps) {
  const { userMap } = props;
  return (
    <DatedAnswerPage
      props={props}
      text={PAGE_TEXT.insulin}
      dateKey="onInsulinSince"
      stored={() => answerOf(userMap['onInsulin'])}
      store={(a) => setAnswer(userMap, 'onInsulin', a === 'yes')}
      // A No is an answer too: it replaces whatever was stored.
      onNo={(exits) => exits.next('/onMedicine')}
      onNext={(_a, exits) => exits.next('/onMedicine')}
    />
  );
}

export interface MedicineRow {
  name: string;
  /**
   * Whole and at least 1: `namedMedicines` repairs stored values, `EMPTY_ROW` starts at 1, and the
   * minus button stops at 1.
   */
  dose: number;
}

/** The stored rows that name a medicine, copied; a dose that is no whole number ≥ 1 reads as 1. */
export function namedMedicines(stored: unknown): MedicineRow[] {
  if (!Array.isArray(stored)) return [];
  const out: MedicineRow[] = [];
  for (const r of stored) {
    if (typeof r !== 'object' || r === null) continue;
    const { name, dose } = r as Record<string, unknown>;
    if (typeof name !== 'string' || name.trim() === '') continue;
    // A dose of 3 stays 3, while 0, 2.5, NaN and the text "2" become 1. The name is kept as
    // stored; trimming happens in `medicinesToStore`.
    out.push({ name, dose: typeof dose === 'number' && Number.isInteger(dose) && dose >= 1 ? dose : 1 });
  }
  return out;
}

/** What Next stores: the rows with a name, each a new map. */
export function medicinesToStore(rows: readonly MedicineRow[]): MedicineRow[] {
  // Blank rows fall out, so an untouched starting row is not stored. For example, " abc " with
  // dose 2 and "  " with dose 4 become one row, "abc" with dose 2.
  return rows.filter((r) => r.name.trim() !== '').map((r) => ({ name: r.name.trim(), dose: r.dose }));
}

/**
 * Keeps no dose of its own: a change is reported as a whole new row, which the caller puts in
 * place of the old one. Minus uses `Math.max(1, row.dose - 1)`, so 2 becomes 1 and 1 stays 1; plus
 * has no upper limit.
 */
function MedicineRowView({ row, onChange }: { row: MedicineRow; onChange: (row: MedicineRow) => void }) {
  // Made once per mount from the name at that time. After that, text flows from the field to `row`
  // and not back. The caller keys rows by index, which fits as long as rows are just added at the
  // end; removing or reordering them would leave text beside the wrong dose.
  const [controller] = useState(() => new TextEditingController(row.name));
  const buttonStyle = { width: 36, height: 36, borderRadius: 8, border: '1px solid #C2C2C2' } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <BoxTextFieldWidget controller={controller} labelText="Medicine Name" textCapitalization="words" requiredMessage="" borderColor={FIELD_BORDER} onChanged={(name) => onChange({ ...row, name })} />
      </div>
      <IconButton aria-label={`Fewer doses of ${row.name || 'this medicine'}`} style={buttonStyle} onClick={() => onChange({ ...row, dose: Math.max(1, row.dose - 1) })}>
        <RemoveIcon />
      </IconButton>
      {/* Announced as it changes. */}
      <output aria-label="Doses" style={{ minWidth: 24, textAlign: 'center', fontSize: 16, fontWeight: 600 }}>
        {row.dose}
      </output>
      <IconButton aria-label={`More doses of ${row.name || 'this medicine'}`} style={buttonStyle} onClick={() => onChange({ ...row, dose: row.dose + 1 })}>
        <AddIcon />
      </IconButton>
    </div>
  );
}

/**
 * This one object can stand in several rows at once. That works because an edit spreads the row
 * into a new object; changing it in place would show up in the other blank rows.
 */
const EMPTY_ROW: MedicineRow = { name: '', dose: 1 };

/**
 * "Am I on this medicine?" with the prescription question its Yes opens. In normal mode a No
 * stores `none` and opens the hub over the chain; Next is ignored during that save.
 */
function MedicinePage({
  props,
  text,
  answerKey,
  rxHeading,
  initialRx,
  none,
  showNext,
  prescribed,
  onNext,
}: KeyedPageProps & {
  rxHeading: string;
  initialRx: () => Answer;
  /**
   * What a No stores, with the dependent key included, so an earlier medicine list or prescription
   * does not outlive the No.
   */
  none: AnswersMap;
  showNext: (answer: Answer) => boolean;
  /** What a Yes to the prescription shows under its question. */
  prescribed?: (scrollToEnd: () => void) => ReactNode;
  onNext: (answer: Answer, rx: Answer, exits: MedicalExits) => void;
}) {
  const { userMap, isFromProfile } = props;
  const exits = useMedicalExits(props);
  // React calls `initialRx` on the first render alone; afterwards the state follows the
  // participant's taps and is handed to `onNext`, which does the storing.
  const [rx, setRx] = useState<Answer>(initialRx);
  const medicine = useRevealingAnswer(
    () => answerOf(userMap[answerKey]),
    exits.busy,
    () => {
      if (isFromProfile) return;
      setAnswers(userMap, none);
      exits.hubOnTop();
    },
  );
  return (
    <RevealingPage
      sectionTitle={DIABETIC_HISTORY}
      {...text}
      showNext={showNext(medicine.answer)}
      answer={medicine}
      revealed={
        <>
          <FollowUpAnswer heading={rxHeading} answer={rx} onAnswer={setRx} scrollToEnd={medicine.scrollToEnd} />
          {rx === 'yes' && prescribed?.(medicine.scrollToEnd)}
        </>
      }
      onNext={() => {
        if (exits.busy()) return;
        onNext(medicine.answer, rx, exits);
      }}
    />
  );
}

/**
 * The prescription answer has no key of its own here: it is stored as the medicine list and read
 * back from it when the page opens.
 */
export function OnMedicineScreen(props: MedicalPageProps) {
  const { userMap } = props;
  // The rows are the page's own copy until Next stores them.
  const [rows, setRows] = useState<MedicineRow[]>(() => {
    const named = namedMedicines(userMap['medicineNames']);
    return named.length > 0 ? named : [EMPTY_ROW];
  });
  return (
    <MedicinePage
      props={props}
      text={PAGE_TEXT.medicine}
      answerKey="onDiabeticMedicine"
      rxHeading="I Have Doctor’s Prescription"
      initialRx={() => {
        // Three cases: a list with a named medicine reads as Yes; a key that is present without
        // one, such as `[]`, reads as No; a missing key reads as not asked yet. The `in` test is
        // what keeps the last two apart.
        if (namedMedicines(userMap['medicineNames']).length > 0) return 'yes';
        return 'medicineNames' in userMap ? 'no' : null;
      }}
      none={{ onDiabeticMedicine: false, medicineNames: [] }}
      showNext={(a) => a === 'yes'}
      prescribed={(scrollToEnd) => (
        <>
          <SubHeading>Enter Medicines &amp; Doses Count</SubHeading>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {rows.map((row, i) => (
              <MedicineRowView key={i} row={row} onChange={(changed) => setRows((all) => all.map((r, k) => (k === i ? changed : r)))} />
            ))}
          </div>
          <ButtonBase
            onClick={() => {
              setRows((all) => [...all, EMPTY_ROW]);
              scrollToEnd();
            }}
            style={{ marginTop: 12, padding: 6, color: '#0077CF', fontSize: 15, fontWeight: 600, font: 'inherit' }}
          >
            ADD MORE MEDICINES
          </ButtonBase>
        </>
      )}
      onNext={(_a, rx, exits) => {
        // The answer itself is not looked at, because `showNext` offers Next for a Yes alone.
        // Unless the prescription is a Yes too, the list is stored empty, even if rows were filled
        // in before, and `initialRx` reads that as a No next time.
        setAnswers(userMap, { onDiabeticMedicine: true, medicineNames: rx === 'yes' ? medicinesToStore(rows) : [] });
        exits.next('/otherMedicine');
      }}
    />
  );
}

/**
 * Ends the medicine questions: edit mode goes to the details, normal mode on to the allergies.
 * Unlike `OnMedicineScreen`, it keeps the prescription under its own key and shows nothing further
 * below it.
 */
export function OtherMedicineScreen(props: MedicalPageProps) {
  const { userMap, isFromProfile } = props;
  return (
    <MedicinePage
      props={props}
      text={PAGE_TEXT.otherMedicine}
      answerKey="onOtherMedicines"
      rxHeading="I have Rx (Doctor’s prescription)"
      initialRx={() => answerOf(userMap['isHavingRx'])}
      none={{ onOtherMedicines: false, isHavingRx: false }}
      showNext={(a) => isFromProfile || a === 'yes'}
      onNext={(a, rx, exits) => {
        // Without an answer nothing is written. A No forces `isHavingRx` to false, because `rx`
        // can still hold a Yes from before the answer was changed.
        if (a !== null) setAnswers(userMap, { onOtherMedicines: a === 'yes', isHavingRx: a === 'yes' && rx === 'yes' });
        if (isFromProfile) exits.details();
        else exits.next('/medicineAllergies');
      }}
    />
  );
}
