// Weight and waist: the two entry kinds with their ranges and events, the typing filter of the
// entry field, and the values derived from them with the participant's height.
import type { DocumentData } from '../../../platform/cloud';
import { calculateBmi, realToString } from '../../../utils/number_helpers';
import { FilteringTextInputFormatter } from '../../../widget/text_input';
import { hasValue, readNumber } from '../vitals_values';

export interface WeightEntryKind {
  title: string;
  unit: string;
  key: 'weight' | 'waistCircumference';
  min: number;
  max: number;
  errorLine: string;
  tapEvent: string;
  doneEvent: string;
  cancelEvent: string;
  clearEvent: string;
}

export const weightEntry: WeightEntryKind = {
  title: 'Weight',
  unit: 'kg',
  key: 'weight',
  min: 20,
  max: 220,
  errorLine: '*Please Enter Valid Weight.Weight Range 20 to 220 Kg',
  tapEvent: 'weight_text_field_tap',
  doneEvent: 'weight_done',
  cancelEvent: 'weight_cancel',
  clearEvent: 'weight_clear',
};

export const waistEntry: WeightEntryKind = {
  title: 'Waist Circumference',
  unit: 'cm(s)',
  key: 'waistCircumference',
  min: 50,
  max: 300,
  errorLine: '*Please Enter Valid Waist Circumference.Waist Circumference Range 50 to 300 cm',
  tapEvent: 'waistCircumference_text_field_tap',
  doneEvent: 'waistCircumference_done',
  cancelEvent: 'waistCircumference_cancel',
  clearEvent: 'waistCircumference_clear',
};

/** Digits, one point and at most one decimal, read from the start of the text (no sign). */
export const weightInputFormatter = FilteringTextInputFormatter.allow(/^\d+\.?\d{0,1}/);

/** The entry's error line for v, or "" when v may be stored (no value is also fine). */
export function validateEntry(kind: WeightEntryKind, v: number | null): string {
  if (v === null) return '';
  return v < kind.min || v > kind.max ? kind.errorLine : '';
}

/** A stored reading as a number; null when absent or unreadable. */
export function storedNumber(value: unknown): number | null {
  if (!hasValue(value)) return null;
  const n = readNumber(value);
  return Number.isFinite(n) ? n : null;
}

/** Sets `bmi` from `weight` and the height; leaves it alone without both. */
export function calculateBmiIfNotExist(working: DocumentData, height: number | undefined): void {
  const weight = storedNumber(working['weight']);
  if (weight === null || height === undefined) return;
  const bmi = calculateBmi(height, weight);
  working['bmi'] = bmi === null ? 0 : Number(bmi.toFixed(1));
}

/** Sets `waistToHeightRatio` from the waist and the height, unrounded. */
export function calculateWhrIfNotExist(working: DocumentData, height: number | undefined): void {
  const waist = storedNumber(working['waistCircumference']);
  if (height === undefined || waist === null || waist === 0) return;
  working['waistToHeightRatio'] = height === 0 ? 0 : waist / height;
}

/** A weight or waist as shown: shortest form with at least one decimal ("70.0"); null without one. */
export function measureText(value: unknown): string | null {
  const n = storedNumber(value);
  return n === null ? null : realToString(n);
}

/** A derived value with two decimals, or null when absent or 0. */
export function derivedText(value: unknown): string | null {
  const n = storedNumber(value);
  return n === null || n === 0 ? null : n.toFixed(2);
}
