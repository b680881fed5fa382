// What the general-information view and its form read out of the personal data map: the
// profile keys may be stored as numbers or texts, as option values or (from the questionnaire)
// as option labels, and phone codes with or without their "+".
import type { CommonButtonLabelsArgs } from '../../../model/common_button_labels_args';
import { dietTypeList } from '../../../model/option_tables';
import { clock, DateTime, formatDate } from '../../../platform/time';
import { checkDateType } from '../../../utils/date_helpers';
import { calculateBmi, realToString } from '../../../utils/number_helpers';
import { parseDecimal, type Rec } from '../../../model/consult_values';

export const present = (m: Rec, key: string): boolean => m[key] !== undefined && m[key] !== null;

/** A stored text, or the empty text for anything else. */
export function textIn(m: Rec, key: string): string {
  const v = m[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A stored number or numeric text; null when absent, empty or not a number. */
export function numberIn(m: Rec, key: string): number | null {
  const v = m[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return parseDecimal(v);
  return null;
}

/** One decimal, as the profile shows lengths, weights and the BMI ("170.0", "24.3"). */
export function oneDecimal(x: number): string {
  return realToString(Math.round(x * 10) / 10);
}

/** The calling code with exactly one "+", or the empty text when there is none. */
export function codeText(m: Rec, key: string): string {
  const code = textIn(m, key).trim().replace(/^\++/, '');
  return code === '' ? '' : `+${code}`;
}

/** A code field's text as stored: every run of characters that are neither word characters nor blanks removed. */
export function cleanCode(text: string): string {
  return text.replace(/[^\w\s]+/g, '');
}

/** The row whose value is stored; a stored label also finds its row (the questionnaire writes labels). */
export function rowFor(
  table: readonly CommonButtonLabelsArgs[],
  stored: unknown,
  alsoByLabel = false,
): CommonButtonLabelsArgs | undefined {
  if (typeof stored !== 'string' || stored === '') return undefined;
  return (
    table.find((r) => r.value === stored) ?? (alsoByLabel ? table.find((r) => r.label === stored) : undefined)
  );
}

/** Whole calendar years from birth to now: the age turns over on the birthday itself. */
export function ageInYears(
  birth: DateTime,
  now: DateTime = DateTime.fromMillisecondsSinceEpoch(clock.now()),
): number {
  const b = birth.toLocal();
  const n = now.toLocal();
  let years = n.year - b.year;
  const beforeBirthday = n.month < b.month || (n.month === b.month && n.day < b.day);
  if (beforeBirthday) years -= 1;
  return years;
}

export function birthDateOf(m: Rec): DateTime | null {
  return checkDateType(m.dateOfBirth);
}

/** The index from height and weight as the profile shows it, or the empty text. */
export function bmiText(height: number | null, weight: number | null): string {
  if (height === null || weight === null) return '';
  const bmi = calculateBmi(height, weight);
  return bmi === null ? '' : oneDecimal(bmi);
}

/** The rows of the diets the list holds, in table order, once per stored occurrence. */
export function dietRows(m: Rec): CommonButtonLabelsArgs[] {
  const stored = Array.isArray(m.dietPatterns) ? m.dietPatterns : [];
  return dietTypeList.flatMap((row) => stored.filter((v) => v === row.value).map(() => row));
}

export function habitsIn(m: Rec): readonly unknown[] {
  return Array.isArray(m.habits) ? m.habits : [];
}

export const HABIT_ROWS = [
  ['alcohol', 'Alcohol?'],
  ['tobacco', 'Chew Tobacco?'],
  ['smoking', 'Smoking?'],
] as const;

export const formatDay = (d: DateTime): string => formatDate(d.toLocal(), 'dd MMM yyyy');
