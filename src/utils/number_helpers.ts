/**
 * Body-mass index from height in centimetres and weight in kilograms, unrounded; null when
 * either is 0. Nothing is logged: both inputs are health values.
 */
export function calculateBmi(height: number, weight: number): number | null {
  if (height === 0 || weight === 0) return null;
  const metres = height / 100;
  return weight / (metres * metres);
}

/** Drops a zero fraction so doses, scores and vitals print as "72", not "72.0"; NaN stays NaN. */
export function doubleWithoutDecimalToInt(x: number): number {
  return Number.isInteger(x) ? Math.trunc(x) + 0 : x;
}

/**
 * Prints a value declared as a real the way the phone app prints one: a whole number keeps
 * ".0" ("7.0"), others print as usual ("72.5", "NaN", "Infinity").
 */
export function realToString(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return `${x}.0`;
  return String(x);
}

const REAL_NUMBER = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

/** True when the text reads as a real number ("72", "-1.5", ".5", "1e3", "NaN"). */
export function isNumeric(text: string): boolean {
  return REAL_NUMBER.test(text);
}

/** A stored score or rating as a number; absent, or anything that is no number, counts as 0. */
export function numberOrZero(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}
