import { doubleWithoutDecimalToInt } from '../../utils/number_helpers';

/** A stored value read as a number: numbers as they are, numeric text parsed, anything else NaN. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value box text: whole numbers without ".0", other text as stored; null when there is none. */
export function valueText(value: unknown): string | null {
  if (!hasValue(value)) return null;
  const n = readNumber(value);
  return Number.isFinite(n) ? String(doubleWithoutDecimalToInt(n)) : String(value);
}

/**
 * Where a picker opens: the stored reading cut to a whole number and kept inside the picker's
 * range, or the row's default when there is no readable value.
 */
export function pickerStart(value: unknown, fallback: number, min: number, max: number): number {
  const n = readNumber(value);
  const start = hasValue(value) && Number.isFinite(n) ? Math.trunc(n) : fallback;
  return Math.min(max, Math.max(min, start));
}
