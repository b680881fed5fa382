// The medical chain's pages after the medicines: allergies, comorbidities and surgery, and the
// three registered pages no chain opens. The diabetic-history pages come with this module.
import { useEffect, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { DateTime, formatDate } from '../../platform/time';
import { useBuildContext } from '../../platform/toolkit';
import { healthIssuesFromMap, storeHealthIssues } from '../../model/health_issue_records';
import type { HealthIssuesArgs } from '../../model/health_issues';
import { physicalHealthConsiderations, specificFoodAllergy } from '../../model/option_tables';
import { questionnaireCompleted } from '../../utils/questionnaire_completed';
import { BoxTextFieldWidget } from '../../widget/box_text_field_widget';
import { OnBoardingButton } from '../../widget/on_boarding_button';
import { OnboardingCheckBoxListTile } from '../../widget/onboarding_check_box_list_tile';
import { OnboardingCalender } from '../../widget/pickers/onboarding_calender';
import { SwitchWidget } from '../../widget/switch_widget';
import { TextEditingController } from '../../widget/text_editing_controller';
import { openHubAlone } from './answers';
import { setAnswer, setAnswers } from './medical_answers';
import {
  ALLERGIES,
  COMORBIDITIES,
  listOf,
  RevealingPage,
  useController,
  useMedicalExits,
  useRevealingAnswer,
  useTicks,
  YesNo,
  type Answer,
  type MedicalPageProps,
} from './medical_page_parts';
import { FIELD_BORDER, QuestionPageFrame, SubHeading, type PageText } from './question_page';

export * from './diabetic_history_pages';

/** A stored allergy text: a non-empty one was a Yes, an empty one a No. */
function allergyAnswer(stored: unknown): Answer {
  // Anything that is not a string, such as a missing key, gives null, so neither button is shown
  // as selected. Whitespace alone counts as empty: 'Penicillin' reads as yes, '' and '  ' both
  // read as no.
  if (typeof stored !== 'string') return null;
  return stored.trim() !== '' ? 'yes' : 'no';
}

/**
 * A Yes only reveals the details field; its text reaches the map when Next is tapped. A No during
 * the onboarding run writes the empty text and moves on at once, while a No from the profile waits
 * for Next, which is shown there whatever the answer.
 */
export function MedicineAllergiesScreen(props: MedicalPageProps) {
  const { userMap, isFromProfile } = props;
  const exits = useMedicalExits(props);
  const details = useController(userMap, 'medicalAllergies');
  const allergy = useRevealingAnswer(
    () => allergyAnswer(userMap['medicalAllergies']),
    exits.busy,
    () => {
      // The controller outlives the hidden field, so without this a No followed by a Yes would
      // bring the old text back.
      details.clear();
      if (isFromProfile) return;
      // The answer goes into the map before leaving, because the next page is opened with this
      // same map.
      setAnswer(userMap, 'medicalAllergies', '');
      exits.next('/foodAllergies');
    },
  );
  return (
    <RevealingPage
      sectionTitle={ALLERGIES}
      progressText="1/4"
      question="I Have Medicine Allergy"
      hint="Select only one option"
      showNext={isFromProfile || allergy.answer === 'yes'}
      answer={allergy}
      revealed={
        <>
          <SubHeading>Let us know the details</SubHeading>
          <BoxTextFieldWidget controller={details} labelText="Medicine details*" maxLines={3} textCapitalization="words" requiredMessage="" borderColor={FIELD_BORDER} />
        </>
      }
      onNext={() => {
        // From the profile Next can be tapped before anything is chosen; a null answer then leaves
        // the stored value as it was instead of turning it into a No.
        if (allergy.answer !== null) setAnswer(userMap, 'medicalAllergies', allergy.answer === 'yes' ? details.text : '');
        // This exit only passes the map along; nothing is saved until a later page takes one of
        // the storing exits.
        exits.next('/foodAllergies');
      }}
    />
  );
}

/**
 * Ticked categories decide first, so a list with one label is a Yes even when the text is empty.
 * With no ticks the text is judged alone: an empty list with '' gives no, and an empty list with
 * no text key gives null.
 */
function foodAllergyAnswer(map: Record<string, unknown>): Answer {
  if (listOf(map, 'foodAllergiesCategory').length > 0) return 'yes';
  return allergyAnswer(map['foodAllergies']);
}

/**
 * Both keys are emptied together, since foodAllergyAnswer reads a Yes from either one and a
 * leftover tick would undo the No.
 */
const NO_FOOD_ALLERGY = { foodAllergies: '', foodAllergiesCategory: [] };

/**
 * The Yes lives only in this page's state and is never written here; the map shows a Yes once the
 * specific-allergies page has stored ticks or text. In the run a tap on either button leaves the
 * page, while from the profile a Yes waits for Next and a No goes straight to the medical details.
 */
export function FoodAllergiesScreen(props: MedicalPageProps) {
  const { userMap, isFromProfile } = props;
  const exits = useMedicalExits(props);
  const [answer, setAnswerState] = useState<Answer>(() => foodAllergyAnswer(userMap));
  return (
    <QuestionPageFrame
      sectionTitle={ALLERGIES}
      progressText="2/4"
      question="I Have Food Allergy"
      hint="Select only one option"
      showNext
      onNext={() => {
        // Outside the profile, Next ends the chain whatever is selected: it saves the map as it
        // stands and leaves the hub as the only route. No flag is passed, so no card is marked.
        if (!isFromProfile) exits.hubAlone();
        else if (answer === 'yes') exits.next('/specificFoodAllergies');
        else {
          // With nothing chosen both keys keep their stored values, and the medical details still
          // open.
          if (answer === 'no') setAnswers(userMap, NO_FOOD_ALLERGY);
          exits.details();
        }
      }}
      body={
        <YesNo
          column
          answer={answer}
          onAnswer={(a) => {
            // The exits below save userMap, so a tap during that save must change neither the
            // selection nor the map.
            if (exits.busy()) return;
            setAnswerState(a);
            if (a === 'yes') {
              if (!isFromProfile) exits.next('/specificFoodAllergies');
              return;
            }
            // This has to come before either exit, because both save the map: called later, the
            // save would still hold the earlier ticks and text.
            setAnswers(userMap, NO_FOOD_ALLERGY);
            if (isFromProfile) exits.details();
            else exits.hubOnTop();
          }}
        />
      }
    />
  );
}

/** The labels of the ticked rows, in table order: these rows store no value of their own. */
export function tickedLabels(rows: readonly { label: string }[], ticked: readonly boolean[]): string[] {
  // Rows and ticks are matched by position, so both must come from the same table. Rows A, B, C
  // with true, false, true give A and C.
  return rows.filter((_, i) => ticked[i]).map((r) => r.label);
}

/**
 * Builds the test that useTicks runs on each row. Labels are compared exactly, so a stored label
 * that no longer matches a table row opens unticked and drops out of the list at the next store.
 */
function storedLabelTicks(map: Record<string, unknown>, key: string) {
  const stored = listOf(map, key);
  return (row: { label: string }) => stored.includes(row.label);
}

/**
 * The index handed to onChanged is the label's position, which must agree with the order of
 * ticked. Labels also serve as React keys, so they have to be distinct within one grid.
 */
function CheckGrid({ labels, ticked, onChanged, tileHeight }: { labels: readonly string[]; ticked: readonly boolean[]; onChanged: (i: number, on: boolean) => void; tileHeight?: number }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 12, textAlign: 'left' }}>
      {labels.map((label, i) => (
        <div key={label} style={{ minHeight: tileHeight, display: 'flex' }}>
          <OnboardingCheckBoxListTile label={label} value={ticked[i] ?? false} onChanged={(on) => onChanged(i, on)} radius={10} width="100%" />
        </div>
      ))}
    </div>
  );
}

/**
 * Ticks over an option table with a text field under them. Next stores the ticked labels and the
 * text, then saves and goes on, or (from the profile) opens the medical details.
 */
function TicksAndTextPage({
  props,
  sectionTitle,
  text,
  table,
  ticksKey,
  textKey,
  textLabel,
  maxLines,
  tileHeight,
  nextRoute,
}: {
  props: MedicalPageProps;
  sectionTitle: string;
  text: PageText;
  table: readonly { label: string }[];
  /**
   * Map key holding the list of ticked labels; the text under the ticks has its own key.
   */
  ticksKey: string;
  textKey: string;
  textLabel: string;
  maxLines: number;
  /**
   * Minimum height in pixels, so a tile with a long label can still grow; when left out, the
   * content sets the height.
   */
  tileHeight?: number;
  /**
   * Used only in the onboarding run; from the profile Next opens the medical details instead.
   */
  nextRoute: string;
}) {
  const { userMap, isFromProfile } = props;
  const exits = useMedicalExits(props);
  // Ticks and text are read from the map once, at the first render; from then on they belong to
  // the page until Next writes them back.
  const ticks = useTicks(table, storedLabelTicks(userMap, ticksKey));
  const typed = useController(userMap, textKey);
  return (
    <QuestionPageFrame
      sectionTitle={sectionTitle}
      {...text}
      showNext
      onNext={() => {
        // Checked before the map is touched, because a save still under way is working on that
        // map.
        if (exits.busy()) return;
        // Both keys are replaced as a whole. With nothing ticked and nothing typed they become an
        // empty list and '', which is how an earlier answer is removed.
        setAnswers(userMap, { [ticksKey]: tickedLabels(table, ticks.ticked), [textKey]: typed.text });
        if (isFromProfile) exits.details();
        else exits.saveThenNext(nextRoute);
      }}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <CheckGrid labels={table.map((r) => r.label)} ticked={ticks.ticked} onChanged={ticks.set} tileHeight={tileHeight} />
          <BoxTextFieldWidget controller={typed} labelText={textLabel} maxLines={maxLines} textCapitalization="sentences" requiredMessage="" borderColor={FIELD_BORDER} />
        </div>
      }
    />
  );
}

/**
 * These two keys are the ones foodAllergyAnswer reads: one tick or some text here makes the
 * food-allergy page open on Yes next time, and leaving both empty makes it open on No.
 */
export function SpecificFoodAllergiesScreen(props: MedicalPageProps) {
  return (
    <TicksAndTextPage
      props={props}
      sectionTitle={ALLERGIES}
      text={{ progressText: '3/4', question: 'Specific Food Allergy', hint: 'Select one or more options' }}
      table={specificFoodAllergy}
      ticksKey="foodAllergiesCategory"
      textKey="foodAllergies"
      textLabel="Allergies"
      maxLines={2}
      nextRoute="/healthIssues"
    />
  );
}

export const PULSES = ['Green Gram Dal', 'Red Gram Dal', 'Black Gram Dal', 'Soyabeans', 'Bengal Gram Dal', 'Cowpeas/Lobia', 'Chickpeas/ Kabuli Chana', 'Rajma/Kidney Beans'] as const;

/** Registered, opened by no page; its ticks are kept nowhere. */
export function PulseAllergiesScreen() {
  const context = useBuildContext();
  // The row array is new at every render, which does no harm: useTicks reads it only for its
  // starting state and afterwards works by index.
  const ticks = useTicks(PULSES.map((label) => ({ label })), () => false);
  return (
    <QuestionPageFrame
      sectionTitle={ALLERGIES}
      progressText="4/4"
      question={'I Am Allergic To\nPulses & Legumes'}
      hint="Note: You can select multiple options"
      showNext
      onNext={() => {
        // Set before the hub opens, so the hub already finds the mark. No answers are saved on
        // this way out.
        questionnaireCompleted[5] = true;
        openHubAlone(context);
      }}
      body={<CheckGrid labels={PULSES} ticked={ticks.ticked} onChanged={ticks.set} />}
    />
  );
}

const DAY_FORMAT = 'dd MM yyyy';

/** Switching an issue off closes its calendar and switches its sub-issues off; its date stays. */
export function switchHealthIssue(issue: HealthIssuesArgs, on: boolean): void {
  // The record is changed in place, which React does not notice, so the caller has to redraw
  // afterwards.
  issue.value = on;
  if (on) return;
  issue.showCalendar = false;
  // Sub-issues lose their dates as well. After switching an issue off and on again, its own date
  // is back, but its sub-issues are off and undated.
  for (const sub of issue.children ?? []) switchSubIssue(sub, false);
}

/** Switching a sub-issue off closes its calendar and empties its date. */
export function switchSubIssue(sub: HealthIssuesArgs, on: boolean): void {
  sub.value = on;
  if (on) return;
  sub.showCalendar = false;
  // Only the date goes; focusedDay stays, so the calendar opens at the same month if the sub-issue
  // is switched on again.
  sub.date = undefined;
}

/**
 * Shows the record's date as read-only text; a date can only be changed through the calendar that
 * the icon opens or closes.
 */
function IssueDateField({ record, onCalendar }: { record: HealthIssuesArgs; onCalendar: () => void }) {
  const text = record.date ? formatDate(record.date, DAY_FORMAT) : '';
  const [controller] = useState(() => new TextEditingController(text));
  // The controller takes its first text only when it is created, so a date picked or cleared later
  // has to be copied in here.
  useEffect(() => {
    controller.text = text;
  }, [controller, text]);
  return (
    <BoxTextFieldWidget
      controller={controller}
      labelText="Date"
      readOnly
      requiredMessage=""
      borderColor={FIELD_BORDER}
      suffixIcon={
        <IconButton aria-label={`Calendar for ${record.title}`} onClick={onCalendar} size="small">
          <CalendarMonthIcon sx={{ color: '#F05A4E' }} />
        </IconButton>
      }
    />
  );
}

/**
 * Draws one issue or sub-issue and edits its record directly, calling redraw after each change.
 * Switching is left to the caller, since switching off means something different for an issue than
 * for a sub-issue.
 */
function IssueRow({ record, nested, onSwitch, redraw }: { record: HealthIssuesArgs; nested: boolean; onSwitch: (on: boolean) => void; redraw: () => void }) {
  return (
    <div role="group" aria-label={record.title} style={{ backgroundColor: nested ? '#FFFFFF' : '#F0F4F7', borderRadius: nested ? 0 : 10 }}>
      {/* On a narrow phone the date drops under the title rather than cutting the year off. */}
      <div style={{ minHeight: 65, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 4, rowGap: 6, padding: nested ? '6px 8px 6px 20px' : '6px 8px' }}>
        <span style={{ width: '35%', flexShrink: 0, fontSize: 16, color: '#384455', textAlign: 'left', overflowWrap: 'anywhere' }}>{record.title}</span>
        {/* The switch is drawn at 70 %: its row keeps only the room it shows in. */}
        <span style={{ width: 36, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
          <SwitchWidget value={record.value} onChanged={onSwitch} label={record.title} />
        </span>
        {record.value && (
          <div style={{ flex: '1 1 150px', minWidth: 150 }}>
            <IssueDateField
              record={record}
              onCalendar={() => {
                record.showCalendar = !record.showCalendar;
                redraw();
              }}
            />
          </div>
        )}
      </div>
      {record.value && record.showCalendar && (
        <div style={{ padding: '0 4px 8px' }}>
          <OnboardingCalender
            focusedDay={record.focusedDay ?? DateTime.now()}
            isDaySelected={(d) => record.date !== undefined && d.isSameDay(record.date)}
            onDayPicked={(day) => {
              record.date = day;
              // Keeps the calendar on the month of the picked day when it is opened again.
              record.focusedDay = day;
              record.showCalendar = false;
              redraw();
            }}
            onMonthPaged={(d) => {
              // Paging moves only the visible month, not the chosen date. It must be kept on the
              // record, because the calendar is given its focused day from there at each redraw.
              record.focusedDay = d;
              redraw();
            }}
            onYearPicked={(d) => {
              record.focusedDay = d;
              redraw();
            }}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The records are edited in place while the page is open, and the map receives them only when Next
 * is tapped, so leaving by going back discards the changes.
 */
export function HealthIssuesScreen(props: MedicalPageProps) {
  const { userMap } = props;
  const exits = useMedicalExits(props);
  // The page's own copy, loaded from the map: nothing switched elsewhere in the run shows here.
  const [issues] = useState(() => healthIssuesFromMap(userMap));
  // The number itself is never read; raising it is what makes React draw the changed records.
  const [, setTick] = useState(0);
  const redraw = () => setTick((n) => n + 1);
  return (
    <QuestionPageFrame
      sectionTitle={COMORBIDITIES}
      progressText="1/4"
      question="I Have Below Health Issues"
      hint="You can select multiple options"
      showNext
      onNext={() => {
        // Goes into the map only; the physical-health page saves it together with its own answers.
        setAnswers(userMap, storeHealthIssues(issues));
        exits.next('/physicalHealth');
      }}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {issues.map((issue) => (
            <div key={issue.key}>
              <IssueRow
                record={issue}
                nested={false}
                redraw={redraw}
                onSwitch={(on) => {
                  switchHealthIssue(issue, on);
                  redraw();
                }}
              />
              {issue.value &&
                (issue.children ?? []).map((sub) => (
                  <IssueRow
                    key={sub.key}
                    record={sub}
                    nested
                    redraw={redraw}
                    onSwitch={(on) => {
                      switchSubIssue(sub, on);
                      redraw();
                    }}
                  />
                ))}
            </div>
          ))}
        </div>
      }
    />
  );
}

/**
 * Its Next is the first exit after the health issues that saves, so it stores those issues along
 * with the ticks and remark written here.
 */
export function PhysicalHealthScreen(props: MedicalPageProps) {
  return (
    <TicksAndTextPage
      props={props}
      sectionTitle={COMORBIDITIES}
      text={{ progressText: '3/4', question: 'Take Below Physical Health\nConsiderations' }}
      table={physicalHealthConsiderations}
      ticksKey="healthConsideration"
      textKey="healthConsiderationRemark"
      textLabel="If Others, Please Specify*"
      maxLines={3}
      tileHeight={64}
      nextRoute="/surgery"
    />
  );
}

export const HEART_ISSUES = ['Heart attack', 'Angiography', 'Angioplasty', 'PCOD', 'Bybass', 'Valvuloplasty', 'Other'] as const;

/** Registered, opened by no page; its ticks are kept nowhere. */
export function HeartIssuesScreen() {
  const context = useBuildContext();
  const ticks = useTicks(HEART_ISSUES.map((label) => ({ label })), () => false);
  return (
    <QuestionPageFrame
      sectionTitle=""
      progressText="3/4"
      question="I Have Below Heart Issues"
      hint="Note: You can select multiple options"
      showNext
      onNext={() => void context.navigator.pushNamed('/heartMedicine')}
      body={<CheckGrid labels={HEART_ISSUES} ticked={ticks.ticked} onChanged={ticks.set} />}
    />
  );
}

/** Opened only by the heart-issue page; the day is kept nowhere, and Next goes back to it. */
export function OnHeartMedicineScreen() {
  const context = useBuildContext();
  const [selected, setSelected] = useState(() => DateTime.now());
  // Held apart from the selected day so that paging through months or years does not change the
  // selection.
  const [focused, setFocused] = useState(() => DateTime.now());
  return (
    <QuestionPageFrame
      sectionTitle=""
      progressText="2/3"
      question={'Taking Heart Problem\nMedicines Since'}
      showNext
      onNext={() => context.navigator.pop()}
      body={
        <OnboardingCalender
          focusedDay={focused}
          isDaySelected={(d) => d.isSameDay(selected)}
          onDayPicked={(day) => {
            setSelected(day);
            setFocused(day);
          }}
          onMonthPaged={setFocused}
          onYearPicked={setFocused}
        />
      }
    />
  );
}

/**
 * The text alone carries the answer, as with the medicine allergy. In the run a No saves and
 * leaves at once, while a Yes opens the text field and brings up Next; from the profile both
 * answers wait for Next.
 */
export function SurgeryHistoryScreen(props: MedicalPageProps) {
  const { userMap, isFromProfile } = props;
  const exits = useMedicalExits(props);
  const surgeries = useController(userMap, 'surgeriesUndergone');
  const [answer, setAnswerState] = useState<Answer>(() => allergyAnswer(userMap['surgeriesUndergone']));
  // Starts false even when a stored Yes is shown, so in the run Next appears only after Yes is
  // tapped on this visit.
  const [answeredYes, setAnsweredYes] = useState(false);
  const tap = (a: 'yes' | 'no') => {
    if (exits.busy()) return;
    setAnswerState(a);
    if (a === 'yes') {
      if (!isFromProfile) setAnsweredYes(true);
      return;
    }
    // Emptied for the profile too, so changing from No back to Yes starts with a blank field.
    surgeries.clear();
    if (isFromProfile) return;
    setAnsweredYes(false);
    // Written before the exit, which saves the map and then leaves the hub as the only route.
    setAnswer(userMap, 'surgeriesUndergone', '');
    exits.hubAlone(7);
  };
  // Builds the buttons one at a time so that the text field can sit between Yes and No, directly
  // under the Yes that opens it.
  const option = (label: string, a: 'yes' | 'no') => (
    <OnBoardingButton
      label={label}
      isSelected={answer === a}
      onTap={() => tap(a)}
      width="100%"
      height={84}
      radius={10}
      border="1px solid #C2C2C2"
      labelStyle={{ fontSize: 15, fontWeight: 500, color: '#1F272E' }}
      selectedLabelStyle={{ fontSize: 15, fontWeight: 500, color: '#1F272E' }}
    />
  );
  return (
    <QuestionPageFrame
      sectionTitle="History Of Surgery"
      progressText="1/1"
      question="Undergoes Surgery In Past"
      showNext={isFromProfile || answeredYes}
      onNext={() => {
        if (exits.busy()) return;
        // Nothing chosen, which can happen here only from the profile, leaves the stored text
        // alone. Otherwise a Yes stores the typed text and a No stores ''.
        if (answer !== null) setAnswer(userMap, 'surgeriesUndergone', answer === 'yes' ? surgeries.text : '');
        if (isFromProfile) exits.details();
        else exits.hubAlone(1);
      }}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {option('Yes', 'yes')}
          {answer === 'yes' && (
            <BoxTextFieldWidget controller={surgeries} labelText="Please Specify The Surgeries*" maxLines={3} textCapitalization="sentences" requiredMessage="Please enter surgeries" borderColor={FIELD_BORDER} />
          )}
          {option('No', 'no')}
        </div>
      }
    />
  );
}

