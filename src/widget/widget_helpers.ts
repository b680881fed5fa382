/** Inner spacing: a CSS padding (a number is logical pixels on every side). */
export type EdgeInsets = number | string;

/** A width or height; Infinity or the largest finite number asks for the full width of the slot. */
export function cssLength(value: number | string | undefined): number | string | undefined {
  if (typeof value === 'number' && (!Number.isFinite(value) || value >= Number.MAX_SAFE_INTEGER)) return '100%';
  return value;
}
