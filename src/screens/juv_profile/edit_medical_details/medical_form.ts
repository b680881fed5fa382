// The medical history form as plain values: loaded from the stored history map, and the map
// that Save writes back under "diabeticHistory".
import type { HealthIssuesArgs } from '../../../model/health_issues';
import { healthIssuesFromMap, storeHealthIssues } from '../../../model/health_issue_records';
import {
  diabeticTypes,
  familyHistoryDescription,
  methodsOfDiagnosis,
  otherComplicationsList,
  otherHealthProblemsInTypeOne,
  stressBeforeDiabetes,
} from '../../../model/option_tables';
import { Timestamp, type DocumentData } from '../../../platform/cloud';
import type { DateTime } from '../../../platform/time';
import { checkDateType } from '../../../utils/date_helpers';
import { textOf, type Rec } from '../../../model/consult_values';
import type { YesNo } from '../personal_details/edit_page';
import { rowFor, textIn } from '../personal_details/personal_values';

/**
 * The answers are "Yes"/"No" here but booleans in the stored map. The surgery and allergy answers
 * have no stored key of their own: loading derives them from whether their text is empty, and
 * saving writes just the text.
 */
export interface MedicalForm {
  onInsulin: YesNo;
  onDiabeticMedicine: YesNo;
  onOtherDiabeticMedicine: YesNo;
  surgeryInPast: YesNo;
  medicineAllergy: YesNo;
  foodAllergy: YesNo;
  detectionDate: DateTime | null;
  insulinDate: DateTime | null;
  diabeticMedicineDate: DateTime | null;
  otherDiabeticMedicineDate: DateTime | null;
  /**
   * Undefined means nothing is chosen, here and in the next two fields; medicalMap writes it as
   * null.
   */
  diabeticType?: string;
  familyHistory?: string;
  stressBeforeDiabetes?: string;
  /** Values of the chosen rows, in table order. */
  typeOneProblems: string[];
  howDiagnosed: string[];
  /** Keys of `otherComplicationsList`. */
  otherComplications: string[];
  reasonForStress: string;
  otherHistory: string;
  surgeries: string;
  medicineAllergyDetails: string;
  foodAllergyDetails: string;
  /**
   * The form screen has no field for these. They are carried from loading to saving so that the
   * written map holds them unchanged.
   */
  medicineNames: unknown[];
  /**
   * The records are changed in place by the switches and date fields, then read again by
   * medicalMap.
   */
  issues: HealthIssuesArgs[];
}

/**
 * Only a stored boolean true counts as "Yes"; a missing value, the text "true" or the number 1
 * gives "No".
 */
const yes = (v: unknown): YesNo => (v === true ? 'Yes' : 'No');
const date = (v: unknown): DateTime | null => checkDateType(v);
const storedText = (v: unknown): string => (v === undefined || v === null ? '' : textOf(v));
/**
 * Anything other than an array counts as an empty list. An array is returned as it is, not copied.
 */
const valuesIn = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * Starts from a blank form and fills it from the stored map. A "since" date is read only when its
 * answer is "Yes", so a date left behind a stored "No" is not shown and is written back as null.
 */
export function initialMedicalForm(m: Rec): MedicalForm {
  const form: MedicalForm = {
    onInsulin: 'No',
    onDiabeticMedicine: 'No',
    onOtherDiabeticMedicine: 'No',
    surgeryInPast: 'No',
    medicineAllergy: 'No',
    foodAllergy: 'No',
    detectionDate: null,
    insulinDate: null,
    diabeticMedicineDate: null,
    otherDiabeticMedicineDate: null,
    typeOneProblems: [],
    howDiagnosed: [],
    otherComplications: [],
    reasonForStress: '',
    otherHistory: '',
    surgeries: '',
    medicineAllergyDetails: '',
    foodAllergyDetails: '',
    medicineNames: [],
    issues: healthIssuesFromMap(m),
  };
  if (Object.keys(m).length === 0) return form;
  form.detectionDate = date(m.yearOfDetection);
  form.onDiabeticMedicine = yes(m.onDiabeticMedicine);
  if (form.onDiabeticMedicine === 'Yes') form.diabeticMedicineDate = date(m.onDiabeticMedicineSince);
  // When no row matches the stored type the field stays undefined, and the next save writes null
  // in its place.
  form.diabeticType = rowFor(diabeticTypes, m.diabeticType)?.value;
  if (form.diabeticType === 'one') {
    // Filtering the table instead of the stored list gives table order, drops values without a row
    // and takes a repeated value once: with rows a, b and stored b, x, b the result is just b.
    const stored = valuesIn(m.otherHealthProblemsInType1);
    form.typeOneProblems = otherHealthProblemsInTypeOne
      .filter((r) => stored.includes(r.value))
      .map((r) => r.value ?? '');
  }
  form.onInsulin = yes(m.onInsulin);
  // The second key is read only when the first is null or missing; medicalMap writes the first.
  if (form.onInsulin === 'Yes') form.insulinDate = date(m.onInsulinSinceDate ?? m.onInsulinSince);
  form.onOtherDiabeticMedicine = yes(m.onOtherDiabeticMedicine);
  if (form.onOtherDiabeticMedicine === 'Yes')
    form.otherDiabeticMedicineDate = date(m.onOtherDiabeticMedicineSince);
  const diagnosed = valuesIn(m.howDiagnosed);
  form.howDiagnosed = methodsOfDiagnosis.filter((r) => diagnosed.includes(r.value)).map((r) => r.value ?? '');
  form.stressBeforeDiabetes = rowFor(stressBeforeDiabetes, m.stressBeforeDiabetes)?.value;
  form.familyHistory = rowFor(familyHistoryDescription, m.familyHistory)?.value;
  form.reasonForStress = storedText(m.reasonForStress);
  form.otherHistory = storedText(m.otherHistory);
  // An option object without a key becomes an empty string in the mapping below. Taking empty
  // strings out of the stored list keeps the two from matching.
  const complications = valuesIn(m.otherComplications).filter((k) => k !== '');
  form.otherComplications = otherComplicationsList
    .map((o) => Object.keys(o)[0] ?? '')
    .filter((k) => complications.includes(k));
  form.medicineNames = valuesIn(m.medicineNames);
  form.surgeries = textIn(m, 'surgeriesUndergone');
  form.medicineAllergyDetails = textIn(m, 'medicalAllergies');
  form.foodAllergyDetails = textIn(m, 'foodAllergies');
  // This must follow the reading of the three texts, since a text that is not empty is the sole
  // sign of a "Yes".
  if (form.surgeries !== '') form.surgeryInPast = 'Yes';
  if (form.medicineAllergyDetails !== '') form.medicineAllergy = 'Yes';
  if (form.foodAllergyDetails !== '') form.foodAllergy = 'Yes';
  return form;
}

const ANSWER: Record<YesNo, boolean> = { Yes: true, No: false };
/**
 * A cleared date is written as an explicit null. The save merges into the stored map, so leaving
 * the key out would keep the old date.
 */
const stamp = (d: DateTime | null) => (d ? Timestamp.fromMillis(d.millisecondsSinceEpoch) : null);

/** The history map Save writes; keys it does not hold (the questionnaire's own) keep their stored values. */
export function medicalMap(form: MedicalForm): DocumentData {
  // The chosen lists are copied, so later edits to the form do not reach a write already under
  // way. The issues' keys are spread last and win over a key of the same name above.
  return {
    yearOfDetection: stamp(form.detectionDate),
    onDiabeticMedicine: ANSWER[form.onDiabeticMedicine],
    onDiabeticMedicineSince: stamp(form.diabeticMedicineDate),
    onInsulin: ANSWER[form.onInsulin],
    onInsulinSinceDate: stamp(form.insulinDate),
    onOtherDiabeticMedicine: ANSWER[form.onOtherDiabeticMedicine],
    onOtherDiabeticMedicineSince: stamp(form.otherDiabeticMedicineDate),
    diabeticType: form.diabeticType ?? null,
    otherHealthProblemsInType1: [...form.typeOneProblems],
    howDiagnosed: [...form.howDiagnosed],
    stressBeforeDiabetes: form.stressBeforeDiabetes ?? null,
    reasonForStress: form.reasonForStress,
    otherHistory: form.otherHistory,
    familyHistory: form.familyHistory ?? null,
    otherComplications: [...form.otherComplications],
    surgeriesUndergone: form.surgeries,
    medicalAllergies: form.medicineAllergyDetails,
    foodAllergies: form.foodAllergyDetails,
    medicineNames: form.medicineNames,
    ...storeHealthIssues(form.issues),
  };
}

/** Switching an issue off clears its date and switches its sub-issues off (their dates stay). */
export function switchIssue(issue: HealthIssuesArgs, on: boolean): void {
  issue.value = on;
  // Switching on only sets the flag: a cleared date is not brought back and the sub-issues stay as
  // they are.
  if (on) return;
  issue.date = undefined;
  issue.showCalendar = false;
  for (const sub of issue.children ?? []) sub.value = false;
}

/** Switching a sub-issue off clears its date. */
export function switchSubIssue(sub: HealthIssuesArgs, on: boolean): void {
  // The parent issue is left untouched, even when its last sub-issue goes off.
  sub.value = on;
  if (!on) sub.date = undefined;
}
