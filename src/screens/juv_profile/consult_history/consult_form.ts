// The consult edit form's values: filled from the page's view map, checked on Save, and turned
// into an update of only the fields the participant changed.
import type { CommonButtonLabelsArgs } from '../../../model/common_button_labels_args';
import {
  bodyTypeList,
  dietPatternList,
  habitsList,
  otherHealthProblemsList,
  stressBeforeDiabetes,
  tShirtSizeList,
} from '../../../model/option_tables';
import type { TextInputFormatter } from '../../../widget/text_input';
import { calculateBmi } from '../../../utils/number_helpers';
import { parseDecimal, textOf, type Rec } from '../../../model/consult_values';
import { bmiText, oneDecimalText } from './consult_view';

type OptionTable = readonly Readonly<Record<string, string>>[];

/** Text answers, stored in otherDetails under the name given. */
export const ANSWER_FIELDS = {
  foodFrequency: 'outsideFoodFrequency',
  habitDuration: 'habitDuration',
  typeOfExercise: 'typeOfExercise',
  exerciseDuration: 'exerciseDuration',
  frequencyOfExercise: 'frequencyOfExercise',
  otherProblems: 'otherProblems',
  surgeriesUndergone: 'surgeriesUndergone',
  reasonForCurrentStress: 'reasonForCurrentStress',
} as const;

/** Measures stored as numbers in otherDetails, with the label a refusal names. */
export const NUMBER_MEASURES = {
  height: 'Height(cm(s))',
  weight: 'Weight(kilograms/grams)',
  waistHeightRatio: 'Waist Height Ratio',
  fatPercent: 'Fat Percent(%)',
  visceralFatPercent: 'Visceral Fat Percent(%)',
  subcutaneousFatPercent: 'Subcutaneous Fat Percent(%)',
  skeletalMuscleMass: 'Skeletal Muscle Mass',
  waistCircumference: 'Waist Circumference',
} as const;

export type TextKey =
  keyof typeof ANSWER_FIELDS | keyof typeof NUMBER_MEASURES | 'bmi' | 'bloodPressure' | 'dietRemark';

export const MULTI_SELECTIONS = {
  dietPatterns: dietPatternList,
  habits: habitsList,
  otherHealthProblems: otherHealthProblemsList,
} as const;
export type MultiKey = keyof typeof MULTI_SELECTIONS;

export type DropdownKey = 'currentStress' | 'bodyType' | 'tshirtSize';

export interface ConsultFormValues {
  texts: Record<TextKey, string>;
  selected: Record<MultiKey, string[]>;
  dropdowns: Partial<Record<DropdownKey, string>>;
}

const noValue = (v: unknown) => v === undefined || v === null || v === '' || v === '-';
const keyOf = (o: Readonly<Record<string, string>>) => Object.keys(o)[0];

/** The options of a table whose labels appear in the view's ", "-joined text. */
export function optionsNamed(text: unknown, table: OptionTable): Readonly<Record<string, string>>[] {
  if (typeof text !== 'string' || text === '') return [];
  const pieces = new Set(text.split(', '));
  return table.filter((o) => pieces.has(o[keyOf(o)]));
}

const keyLabelled = (label: unknown, table: OptionTable) => {
  const o = table.find((x) => x[keyOf(x)] === label);
  return o ? keyOf(o) : undefined;
};
const rowLabelled = (label: unknown, rows: readonly CommonButtonLabelsArgs[]) =>
  rows.find((r) => r.label === label)?.value;

/** The form's starting values, from the values the consult page shows. */
export function prepareDataForInitialValue(view: Rec): ConsultFormValues {
  const asText = (v: unknown) => (noValue(v) ? '' : textOf(v));
  const asShown = (v: unknown) => (v === undefined || v === null ? '' : textOf(v));
  const texts = {} as Record<TextKey, string>;
  for (const k of Object.keys(ANSWER_FIELDS) as (keyof typeof ANSWER_FIELDS)[]) texts[k] = asText(view[k]);
  for (const k of Object.keys(NUMBER_MEASURES) as (keyof typeof NUMBER_MEASURES)[])
    texts[k] = asText(view[k]);
  texts.bloodPressure = asText(view.bloodPressure);
  // These two show the page's "-" as it is.
  texts.foodFrequency = asShown(view.foodFrequency);
  texts.dietRemark = asShown(view.dietRemark);
  texts.height = oneDecimalText(view.height);
  texts.weight = oneDecimalText(view.weight);
  if (!noValue(view.bmi)) texts.bmi = oneDecimalText(view.bmi);
  else if (!noValue(view.height) && !noValue(view.weight)) texts.bmi = bmiText(view.height, view.weight);
  else texts.bmi = '';

  const selected = {} as Record<MultiKey, string[]>;
  for (const [k, table] of Object.entries(MULTI_SELECTIONS) as [MultiKey, OptionTable][])
    selected[k] = optionsNamed(view[k], table).map(keyOf);

  const dropdowns: Partial<Record<DropdownKey, string>> = {
    currentStress: rowLabelled(view.currentStress, stressBeforeDiabetes),
    bodyType: keyLabelled(view.bodyType, bodyTypeList),
    tshirtSize: keyLabelled(view.tshirtSize, tShirtSizeList),
  };
  for (const k of Object.keys(dropdowns) as DropdownKey[])
    if (dropdowns[k] === undefined) delete dropdowns[k];
  return { texts, selected, dropdowns };
}

/** The BMI field after the height or the weight text changed. */
export function bmiWhileTyping(
  changed: 'height' | 'weight',
  height: string,
  weight: string,
  current: string,
): string {
  const [edited, other] = changed === 'height' ? [height, weight] : [weight, height];
  if (edited === '') return '';
  if (other === '') return current;
  return bmiText(height, weight);
}

/** Digits and at most one point: the point of a prefilled "170.0" survives an edit. */
export const oneDecimalPoint: TextInputFormatter = {
  formatEditUpdate(_old, next) {
    let seenPoint = false;
    let out = '';
    for (const ch of next) {
      if (ch >= '0' && ch <= '9') out += ch;
      else if (ch === '.' && !seenPoint) {
        seenPoint = true;
        out += ch;
      }
    }
    return out;
  },
};

const zeroWhenNoNumber = (text: string) => parseDecimal(text) ?? 0;

/** The message that refuses the save, or null when the values can be stored. */
export function saveRefusal(initial: ConsultFormValues, current: ConsultFormValues): string | null {
  const height = zeroWhenNoNumber(current.texts.height);
  const weight = zeroWhenNoNumber(current.texts.weight);
  if (height !== 0 && (height < 122 || height > 244))
    return 'Height is Invalid. Valid Range is 122 to 244 cm';
  if (weight !== 0 && (weight < 20 || weight > 220)) return 'Weight is Invalid. Valid Range is 20 to 220 kg';
  for (const [k, label] of Object.entries(NUMBER_MEASURES) as [keyof typeof NUMBER_MEASURES, string][]) {
    const text = current.texts[k];
    if (text === initial.texts[k] || noValue(text)) continue;
    if (parseDecimal(text) === null) return `${label} is Invalid`;
  }
  return null;
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

export interface ConsultSave {
  /** Field paths of the record and their new values; the caller adds the update time. */
  update: Rec;
  /** Every value of the form, as the consult page takes them back. */
  edited: Rec;
}

/** The stored BMI for these height and weight texts: one decimal, or the empty text. */
function storedBmi(height: string, weight: string): number | '' {
  if (noValue(height) && noValue(weight)) return '';
  const bmi = calculateBmi(zeroWhenNoNumber(height), zeroWhenNoNumber(weight));
  return bmi === null ? '' : Number(bmi.toFixed(1));
}

/**
 * What Save writes: only what differs from the form's start. A changed selection keeps the stored
 * entries its table does not know, and a "-" placeholder is stored as the empty text.
 */
export function saveConsultationData(
  view: Rec,
  record: Rec,
  initial: ConsultFormValues,
  current: ConsultFormValues,
): ConsultSave {
  const update: Rec = {};
  const edited: Rec = {};
  if (view.consultScheduledDatetime !== undefined)
    edited.consultScheduledDatetime = view.consultScheduledDatetime;
  const changed = (k: TextKey) => current.texts[k] !== initial.texts[k];
  const stored = (text: string) => (text === '-' ? '' : text);

  for (const [k, table] of Object.entries(MULTI_SELECTIONS) as [MultiKey, OptionTable][]) {
    const keys = current.selected[k];
    if (sameList(keys, initial.selected[k])) {
      edited[k] = keys;
      continue;
    }
    const known = new Set(table.map(keyOf));
    const kept = Array.isArray(record[k])
      ? (record[k] as unknown[]).filter((x) => typeof x !== 'string' || !known.has(x))
      : [];
    update[k] = [...keys, ...kept];
    edited[k] = update[k];
  }

  edited.bloodPressure = current.texts.bloodPressure;
  if (changed('bloodPressure')) update.bloodPressure = stored(current.texts.bloodPressure);
  edited.dietRemark = current.texts.dietRemark;
  if (changed('dietRemark'))
    update['recommendation.dietRecommendationRemarks'] = stored(current.texts.dietRemark);

  for (const k of ['currentStress', 'bodyType', 'tshirtSize'] as DropdownKey[]) {
    const value = current.dropdowns[k];
    edited[k] = value ?? null;
    if (value !== initial.dropdowns[k]) update[`otherDetails.${k}`] = value ?? null;
  }
  for (const [k, name] of Object.entries(ANSWER_FIELDS) as [keyof typeof ANSWER_FIELDS, string][]) {
    edited[k] = current.texts[k];
    if (changed(k)) update[`otherDetails.${name}`] = stored(current.texts[k]);
  }
  for (const k of Object.keys(NUMBER_MEASURES) as (keyof typeof NUMBER_MEASURES)[]) {
    const text = current.texts[k];
    edited[k] = text;
    if (changed(k)) update[`otherDetails.${k}`] = noValue(text) ? '' : parseDecimal(text);
  }
  if (changed('height') || changed('weight')) {
    const bmi = storedBmi(current.texts.height, current.texts.weight);
    update['otherDetails.bmi'] = bmi;
    edited.bmi = bmi;
  } else edited.bmi = current.texts.bmi;
  return { update, edited };
}

/** Sets the stored fields on the shared record once the write succeeded. */
export function applyConsultUpdate(record: Rec, update: Rec): void {
  for (const [path, value] of Object.entries(update)) {
    const [head, field] = path.split('.');
    if (field === undefined) {
      record[head] = value;
      continue;
    }
    const inner = record[head];
    const map: Rec =
      typeof inner === 'object' && inner !== null && !Array.isArray(inner) ? (inner as Rec) : {};
    map[field] = value;
    record[head] = map;
  }
}
