// The medical history form in four cards. It works on a copy of the view's map and its own
// issue records, so back leaves the view (and every other screen) as stored.
import Divider from '@mui/material/Divider';
import type { HealthIssuesArgs } from '../../../model/health_issues';
import {
  diabeticTypes,
  familyHistoryDescription,
  methodsOfDiagnosis,
  otherComplicationsList,
  otherHealthProblemsInTypeOne,
  stressBeforeDiabetes,
} from '../../../model/option_tables';
import { useScreenState } from '../../../platform/toolkit';
import type { DateTime } from '../../../platform/time';
import { logEvent } from '../../../utils/analytics';
import { MultiSelectDropDown } from '../../../widget/multi_select_drop_down';
import { SwitchWidget } from '../../../widget/switch_widget';
import { ROVEDAzadIzivar } from '../../../widget/voroz_date_picker';
import type { Rec } from '../../../model/consult_values';
import { EditCard, EditFormState, EditPage, YesNoBox, type YesNo } from '../personal_details/edit_page';
import { initialMedicalForm, switchIssue, switchSubIssue, type MedicalForm } from './medical_form';
import { saveMedicalDetails } from './medical_save';
import { RepeatedSave } from '../../../utils/repeated_save';

/**
 * Maps an empty date text to its message and any other text to null, so a field with a picked date
 * shows no message.
 */
const EMPTY_DATE = (t: string) => (t === '' ? 'Please select date' : null);

/**
 * These are the string fields of MedicalForm edited through text controllers. answerWithText needs
 * such a key because it has to clear the form value and the controller together.
 */
type TextKey =
  'reasonForStress' | 'otherHistory' | 'surgeries' | 'medicineAllergyDetails' | 'foodAllergyDetails';

export interface EditMedicalDetailsProps {
  diabeticStatus: string;
  userMap: Rec;
}

export class EditMedicalDetailsScreenState extends EditFormState<EditMedicalDetailsProps, TextKey, MedicalForm> {
  /** The form's own copy of the history map; picked dates go here, never into the view's map. */
  readonly working: Rec;
  /**
   * One instance lives as long as the form and goes along with each save. saveMedicalDetails makes
   * a new one when none is given, and then a later save would know nothing of an earlier one still
   * under way.
   */
  private readonly saves = new RepeatedSave();

  constructor(userMap: Rec) {
    // The copy is made before super() because the starting values are read from it and `this`
    // can't be used until super() returns. It is shallow: replacing a key here leaves the view's
    // map alone, but lists inside it are still shared, so they must be replaced and never changed
    // in place.
    const working = { ...userMap };
    super(initialMedicalForm(working));
    this.working = working;
  }

  /** A date picked in the diabetic history card is also written into the working map at once. */
  pickDate(
    key: 'detectionDate' | 'insulinDate' | 'diabeticMedicineDate' | 'otherDiabeticMedicineDate',
    mapKey: string,
    d: DateTime,
  ): void {
    // The working map holds the picked DateTime, while medicalMap writes a Timestamp. After a
    // stored save the written map is spread over this one, so the view gets the Timestamp for all
    // four of these keys.
    this.working[mapKey] = d;
    this.set(key, d);
  }

  /** A Yes/No with a date: "No" clears the date. */
  answer(
    key: 'onInsulin' | 'onDiabeticMedicine' | 'onOtherDiabeticMedicine',
    dateKey: 'insulinDate' | 'diabeticMedicineDate' | 'otherDiabeticMedicineDate',
    v: YesNo,
  ): void {
    // Only the form's date is cleared; the working map keeps a date picked earlier. That does no
    // harm on save, because medicalMap writes null for the cleared date and that null is laid over
    // the working map. Going from "Yes" to "No" and back to "Yes" therefore starts with an empty
    // date.
    this.setState(() => {
      this.form[key] = v;
      if (v === 'No') this.form[dateKey] = null;
    });
  }

  /** A Yes/No over a text: "No" clears the text. */
  answerWithText(key: 'surgeryInPast' | 'medicineAllergy' | 'foodAllergy', textKey: TextKey, v: YesNo): void {
    // The text has to go with the answer, because the answer itself is not stored:
    // initialMedicalForm reads "Yes" from a text that is not empty. The controller is cleared as
    // well, so that the field does not come back with the old words when "Yes" is chosen again.
    this.setState(() => {
      this.form[key] = v;
      if (v === 'No') {
        this.form[textKey] = '';
        this.controllers.of(textKey).text = '';
      }
    });
  }

  switchIssue(issue: HealthIssuesArgs, on: boolean): void {
    // Inside the arrow the bare name is the function imported from medical_form, not this method,
    // so there is no recursion. It changes the record in place, and setState is what gets the
    // change drawn.
    this.setState(() => switchIssue(issue, on));
  }

  switchSubIssue(sub: HealthIssuesArgs, on: boolean): void {
    this.setState(() => switchSubIssue(sub, on));
  }

  issueDate(record: HealthIssuesArgs, d: DateTime): void {
    // The record is the very object held in form.issues or in its children, so the date is there
    // for medicalMap without a further step. The focused day moves along with the picked date.
    this.setState(() => {
      record.date = d;
      record.focusedDay = d;
    });
  }

  back(): void {
    void logEvent('medical_history_edit_back');
    // Popping is enough to discard the edits: answers and texts live in this form and picked dates
    // in its own working map.
    this.context.navigator.pop();
  }

  save(): Promise<void> {
    // The form is passed by reference, and saveMedicalDetails turns it into the map to write
    // before it first waits. Answers changed while the write is under way are not part of that
    // write.
    return this.saveOnce(() =>
      saveMedicalDetails({
        context: this.context,
        diabeticStatus: this.props.diabeticStatus,
        form: this.form,
        working: this.working,
        attempts: this.saves,
      }),
    );
  }
}

/**
 * Gives the date part of a field's React key. A DateTime is an object and so truthy even at the
 * epoch, which gives "0"; only a missing date gives "none". When a switch clears a date the key
 * goes from the milliseconds to "none", and React mounts a new, empty field.
 */
const dateKeyOf = (d: DateTime | null | undefined) => (d ? String(d.millisecondsSinceEpoch) : 'none');

export function EditMedicalDetailsScreen(props: EditMedicalDetailsProps) {
  // The history map is read once per state, in its constructor, to fill the form; diabeticStatus
  // is read from the props at the time of saving.
  const s = useScreenState(() => new EditMedicalDetailsScreenState(props.userMap), props);
  const f = s.form;
  const yesNo = (label: string, value: YesNo, onChanged: (v: YesNo) => void) => (
    <YesNoBox label={label} value={value} onChanged={onChanged} />
  );
  // A field is drawn afresh whenever its date is changed from outside (a switch or "No" clearing it).
  const dateField = (label: string, date: DateTime | null | undefined, onPicked: (d: DateTime) => void) => (
    <ROVEDAzadIzivar
      key={`${label}:${dateKeyOf(date)}`}
      labelText={label}
      width="100%"
      initialDate={date ?? null}
      onDateSelected={onPicked}
      validator={EMPTY_DATE}
    />
  );
  // Draws issues and sub-issues alike. The switch handler comes from the caller because the two
  // differ: switching an issue off also switches its children off, while a sub-issue changes only
  // itself. The record's key keeps each row tied to its record when sub-rows come and go.
  const issueRow = (record: HealthIssuesArgs, onSwitch: (on: boolean) => void, nested: boolean) => (
    <div
      key={record.key}
      role="group"
      aria-label={record.title}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: nested ? '8px 8px 8px 16px' : '8px 0',
        background: nested ? '#FFFFFF' : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: 15, color: '#1F272E' }}>{record.title}</span>
        <SwitchWidget value={record.value} onChanged={onSwitch} label={record.title} />
      </div>
      <div>{dateField('Date of Detection', record.date, (d) => s.issueDate(record, d))}</div>
    </div>
  );

  // Follow-up fields exist only while their answer calls for them: a date or text under "Yes", the
  // type 1 problems under type "one", sub-issues under an issue that is on. The complications list
  // works with whole option objects, whereas the form holds only each object's first key, so keys
  // are matched to options on the way in and options turned back into keys when the choice is
  // done.
  return (
    <EditPage
      testId="edit-medical-details-screen"
      title="Medical History"
      onBack={() => s.back()}
      onSave={() => void s.save()}
    >
      <EditCard title="Diabetic History">
        {dateField('Date of Detection', f.detectionDate, (d) =>
          s.pickDate('detectionDate', 'yearOfDetection', d),
        )}
        {yesNo('On Insulin?', f.onInsulin, (v) => s.answer('onInsulin', 'insulinDate', v))}
        {f.onInsulin === 'Yes' &&
          dateField('Insulin Date', f.insulinDate, (d) => s.pickDate('insulinDate', 'onInsulinSinceDate', d))}
        {yesNo('On Diabetic Medicine?', f.onDiabeticMedicine, (v) =>
          s.answer('onDiabeticMedicine', 'diabeticMedicineDate', v),
        )}
        {f.onDiabeticMedicine === 'Yes' &&
          dateField('Diabetic Medicine Date', f.diabeticMedicineDate, (d) =>
            s.pickDate('diabeticMedicineDate', 'onDiabeticMedicineSince', d),
          )}
        {yesNo('On Other Diabetic Medicine?', f.onOtherDiabeticMedicine, (v) =>
          s.answer('onOtherDiabeticMedicine', 'otherDiabeticMedicineDate', v),
        )}
        {f.onOtherDiabeticMedicine === 'Yes' &&
          dateField('Other Diabetic Medicine Date', f.otherDiabeticMedicineDate, (d) =>
            s.pickDate('otherDiabeticMedicineDate', 'onOtherDiabeticMedicineSince', d),
          )}
        {s.choice('Diabetic Type?', diabeticTypes, 'diabeticType')}
        {f.diabeticType === 'one' && s.choices('typeOneProblems', 'Health Problem in Type1', otherHealthProblemsInTypeOne)}
        {s.choices('howDiagnosed', 'How was it Diagnosed', methodsOfDiagnosis)}
        {s.choice('Family History', familyHistoryDescription, 'familyHistory')}
        {s.choice('Any Stress Before Diabetes?', stressBeforeDiabetes, 'stressBeforeDiabetes')}
        <MultiSelectDropDown
          label="Other Complications"
          options={otherComplicationsList}
          initialSelection={otherComplicationsList.filter((o) =>
            f.otherComplications.includes(Object.keys(o)[0] ?? ''),
          )}
          onDone={(selected) =>
            s.set(
              'otherComplications',
              selected.map((o) => Object.keys(o)[0] ?? ''),
            )
          }
        />
        {s.textField('otherHistory', 'Other History')}
        {s.textField('reasonForStress', 'Reason For Stress')}
      </EditCard>
      <EditCard title="Comorbidities & Complications">
        {f.issues.map((issue) => (
          <div key={issue.key}>
            {issueRow(issue, (on) => s.switchIssue(issue, on), false)}
            {issue.value &&
              (issue.children ?? []).map((sub) => issueRow(sub, (on) => s.switchSubIssue(sub, on), true))}
          </div>
        ))}
      </EditCard>
      <EditCard title="History Of Surgery">
        {yesNo('Surgery in Past?', f.surgeryInPast, (v) => s.answerWithText('surgeryInPast', 'surgeries', v))}
        {f.surgeryInPast === 'Yes' && s.textField('surgeries', 'Please Specify?')}
      </EditCard>
      <EditCard title="Allergies">
        {yesNo('Medicine?', f.medicineAllergy, (v) =>
          s.answerWithText('medicineAllergy', 'medicineAllergyDetails', v),
        )}
        {f.medicineAllergy === 'Yes' && s.textField('medicineAllergyDetails', 'Please Sepecify?')}
        <Divider />
        {yesNo('Food?', f.foodAllergy, (v) => s.answerWithText('foodAllergy', 'foodAllergyDetails', v))}
        {f.foodAllergy === 'Yes' && s.textField('foodAllergyDetails', 'Please Sepecify?')}
      </EditCard>
    </EditPage>
  );
}
