// A consult page is drawn from a view map: the consultation and physical display maps of one
// consult flattened into 25 display values, option keys turned into their labels.
import {
  bodyTypeList,
  currentStressList,
  dietPatternList,
  habitsList,
  otherHealthProblemsList,
  tShirtSizeList,
} from '../../../model/option_tables';
import { calculateBmi } from '../../../utils/number_helpers';
import { blank } from '../profile_version_2/consult_conversions';
import { isMap, parseDecimal, textOf, type Rec } from '../../../model/consult_values';

type OptionTable = readonly Readonly<Record<string, string>>[];

type Source = 'consult' | 'consultOther' | 'remark' | 'physical' | 'physicalOther';
type Conversion = 'unchanged' | 'text' | OptionTable | { list: OptionTable };

interface ViewRow {
  label: string;
  key: string;
  from: Source;
  /** The stored name where it differs from the view key. */
  stored?: string;
  conversion: Conversion;
}

const row = (label: string, key: string, from: Source, conversion: Conversion, stored?: string): ViewRow => ({
  label,
  key,
  from,
  conversion,
  stored,
});

/** The details card's rows, in the order the card shows them. */
export const CONSULT_VIEW_ROWS: readonly ViewRow[] = [
  row('Current Diet Pattern', 'dietPatterns', 'consult', { list: dietPatternList }),
  row('Diet Remarks', 'dietRemark', 'remark', 'unchanged', 'dietRecommendationRemarks'),
  row(
    'Outside food Frequency (in a week)',
    'foodFrequency',
    'consultOther',
    'unchanged',
    'outsideFoodFrequency',
  ),
  row('Habits', 'habits', 'consult', { list: habitsList }),
  row('Habit Duration', 'habitDuration', 'consultOther', 'unchanged'),
  row('Current Exercise Done', 'typeOfExercise', 'consultOther', 'unchanged'),
  row('Exercise Duration', 'exerciseDuration', 'consultOther', 'unchanged'),
  row('Frequency of Exercise', 'frequencyOfExercise', 'consultOther', 'unchanged'),
  row('Other Health Problem', 'otherHealthProblems', 'consult', { list: otherHealthProblemsList }),
  row('Other Problems/ Improvements', 'otherProblems', 'consultOther', 'unchanged'),
  row('Surgeries Undergone', 'surgeriesUndergone', 'consultOther', 'unchanged'),
  row('Current Stress', 'currentStress', 'consultOther', currentStressList),
  row('Reason for Current Stress', 'reasonForCurrentStress', 'consultOther', 'unchanged'),
  row('Weight', 'weight', 'physicalOther', 'text'),
  row('Height', 'height', 'physicalOther', 'text'),
  row('Body Type', 'bodyType', 'physicalOther', bodyTypeList),
  row('T-Shirt Size', 'tshirtSize', 'physicalOther', tShirtSizeList),
  row('Waist Height Ratio', 'waistHeightRatio', 'physicalOther', 'text'),
  row('Waist Circumference', 'waistCircumference', 'physicalOther', 'text'),
  row('BMI', 'bmi', 'physicalOther', 'text'),
  row('Fat percent', 'fatPercent', 'physicalOther', 'text'),
  row('Visceral Fat Percent', 'visceralFatPercent', 'physicalOther', 'text'),
  row('Subcutaneous Fat Percent', 'subcutaneousFatPercent', 'physicalOther', 'text'),
  row('Skeletal Muscle Mass', 'skeletalMuscleMass', 'physicalOther', 'text'),
  row('Blood Pressure', 'bloodPressure', 'physical', 'text'),
];

const keyOf = (o: Readonly<Record<string, string>>) => Object.keys(o)[0];

/** The labels of the listed keys in list order; empty entries and unknown keys add nothing. */
export function optionLabels(keys: unknown, table: OptionTable): string {
  if (!Array.isArray(keys)) return '';
  const labels: string[] = [];
  for (const k of keys) {
    if (k === '') continue;
    for (const o of table) if (keyOf(o) === k) labels.push(o[k as string]);
  }
  return labels.join(', ');
}

/** The label of one option key, or the empty text. */
export function optionLabel(key: unknown, table: OptionTable): string {
  const o = table.find((x) => keyOf(x) === key);
  return o ? (o[key as string] ?? '') : '';
}

function convert(value: unknown, conversion: Conversion): unknown {
  if (value === undefined || value === null) return '';
  if (conversion === 'unchanged') return value;
  if (conversion === 'text') return textOf(value);
  if ('list' in conversion) return optionLabels(value, conversion.list);
  return optionLabel(value, conversion);
}

function sourceValue(r: ViewRow, consult: Rec, physical: Rec): unknown {
  const name = r.stored ?? r.key;
  const inMap = (m: unknown) => (isMap(m) ? m[name] : undefined);
  switch (r.from) {
    case 'consult':
      return consult[name];
    case 'consultOther':
      return inMap(consult.otherDetails);
    case 'remark':
      return inMap(consult.recommendation);
    case 'physical':
      return physical[name];
    case 'physicalOther':
      return inMap(physical.otherDetails);
  }
}

/** The view map of one consult; `followUp` is the record itself, shared, not copied. */
export function consultViewOf(consult: Rec, physical: Rec, followUp: Rec): Rec {
  const view: Rec = { followUp };
  if (consult.consultScheduledDatetime !== undefined && consult.consultScheduledDatetime !== null)
    view.consultScheduledDatetime = consult.consultScheduledDatetime;
  for (const r of CONSULT_VIEW_ROWS) view[r.key] = convert(sourceValue(r, consult, physical), r.conversion);
  return view;
}

/** The page's values as the edit form hands them back: option keys again turned into labels. */
export function viewValuesFromEdited(edited: Rec): Rec {
  const out: Rec = {};
  for (const r of CONSULT_VIEW_ROWS) out[r.key] = convert(edited[r.key], r.conversion);
  return out;
}

const noValue = (v: unknown) => v === undefined || v === null || v === '' || v === '-';

/** One decimal, or the empty text when the value is missing or no number. */
export function oneDecimalText(v: unknown): string {
  if (noValue(v)) return '';
  const n = parseDecimal(textOf(v));
  return n === null ? '' : n.toFixed(1);
}

/** A value that does not parse counts as 0. */
const numberOrZero = (v: unknown) => parseDecimal(textOf(v)) ?? 0;

/** BMI of height in cm and weight in kg, one decimal; empty when either is 0. */
export function bmiText(height: unknown, weight: unknown): string {
  const bmi = calculateBmi(numberOrZero(height), numberOrZero(weight));
  return bmi === null ? '' : bmi.toFixed(1);
}

/** What one card row shows: weight, height and BMI to one decimal, others their text. */
export function cardValue(view: Rec, key: string): string {
  if (key === 'weight' || key === 'height') return oneDecimalText(view[key]);
  if (key === 'bmi') {
    if (!noValue(view.bmi)) return oneDecimalText(view.bmi);
    if (noValue(view.height) || noValue(view.weight)) return '';
    return bmiText(view.height, view.weight);
  }
  const v = view[key];
  return blank(v) ? '' : textOf(v);
}

/** A record the care team stored with its id text; only such a record can be written back. */
export function recordId(followUp: unknown): string | null {
  const id = isMap(followUp) ? followUp.id : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
}
