// Texts and colours of the vitals table's cells, apart from drawing them, so every table that
// shows a vitals line shows it the same way.
import { Color } from '../../../utils/app_colors';
import {
  bandAmber,
  bandGreen,
  bandNeutral,
  bandRed,
  getBMIColor,
  getBPDiastolic,
  getBPSystolic,
  getMealCountColor,
  getPulseColor,
} from '../../../utils/colour_bands';
import { doubleWithoutDecimalToInt } from '../../../utils/number_helpers';
import { readNumber } from '../../../model/bsl_data';

export const cellBlack = new Color(0xff000000);
export const weightColor = new Color(0xff69727f);
/** Brackets, slash and dashes of the blood-pressure cell. */
export const bpPunctuationColor = new Color(0xff06152b);
const mealGreyText = new Color(0xff666666);
const white = new Color(0xffffffff);

export interface CellText {
  text: string;
  color: Color;
}

/** A stored "0.0" counts as nothing logged. */
const isBlank = (v: string | undefined): v is undefined => v === undefined || v === '0.0';

function wholeOrReal(v: number): string {
  return String(doubleWithoutDecimalToInt(v));
}

/** Sugars and weight: "-" for nothing, else the number without a zero fraction. */
export function numberText(value: string | undefined): string {
  return isBlank(value) ? '-' : wholeOrReal(readNumber(value));
}

export function bmiText(value: string | undefined): string {
  return isBlank(value) ? '-' : readNumber(value).toFixed(1);
}

export type SugarKind = 'fasting' | 'afterMeal';

const SUGAR_BANDS: Record<
  SugarKind,
  { red: [number, number]; green: [number, number]; amber: [number, number] }
> = {
  fasting: { red: [79, 140], green: [80, 120], amber: [121, 140] },
  afterMeal: { red: [99, 180], green: [100, 160], amber: [161, 180] },
};

export function sugarColor(value: string | undefined, kind: SugarKind): Color {
  if (value === undefined) return cellBlack;
  const v = readNumber(value);
  if (v === 0) return bandNeutral;
  const b = SUGAR_BANDS[kind];
  // Fractions between bands and negatives fall through to neutral.
  if ((v >= 1 && v <= b.red[0]) || v > b.red[1]) return bandRed;
  if (v >= b.green[0] && v <= b.green[1]) return bandGreen;
  if (v >= b.amber[0] && v <= b.amber[1]) return bandAmber;
  return bandNeutral;
}

export function sugarCell(value: string | undefined, kind: SugarKind): CellText {
  return { text: numberText(value), color: sugarColor(value, kind) };
}

export function weightCell(value: string | undefined): CellText {
  return { text: numberText(value), color: weightColor };
}

export function bmiCell(value: string | undefined): CellText {
  let color = cellBlack;
  if (value !== undefined) {
    const v = readNumber(value);
    color = v === 0 ? bandNeutral : getBMIColor(v)[0];
  }
  return { text: bmiText(value), color };
}

export interface MealChip {
  text: string;
  fill: Color;
  textColor: Color;
}

export function mealChip(mealFrequency: string | undefined): MealChip | null {
  if (mealFrequency === undefined) return null;
  const n = readNumber(mealFrequency);
  const fill = getMealCountColor(n);
  let textColor = mealGreyText;
  if (fill.equals(bandRed)) textColor = white;
  else if (fill.equals(bandAmber)) textColor = cellBlack;
  return { text: wholeOrReal(n), fill, textColor };
}

export interface BpPulseParts {
  systolic: CellText;
  diastolic: CellText;
  pulse: CellText;
  /** True when the pulse goes on a line of its own. */
  pulseOnNewLine: boolean;
}

function bpValue(value: string | undefined, band: (v: number) => Color): CellText {
  if (isBlank(value)) return { text: '-', color: bpPunctuationColor };
  const v = readNumber(value);
  return { text: wholeOrReal(v), color: band(v) };
}

export function bpPulseParts(
  values: { bloodPressureMax?: string; bloodPressure?: string; pulse?: string },
  displayPulseInNewLine: boolean,
): BpPulseParts {
  const pulse = bpValue(values.pulse, getPulseColor);
  return {
    systolic: bpValue(values.bloodPressureMax, getBPSystolic),
    diastolic: bpValue(values.bloodPressure, getBPDiastolic),
    pulse,
    pulseOnNewLine: displayPulseInNewLine && !isBlank(values.pulse),
  };
}

// Advance widths of the app's font, in ems: figures are tabular, punctuation narrower.
const FIGURE_EM = 0.5625;
const PUNCTUATION_EM: Record<string, number> = { '(': 0.34, ')': 0.35, '/': 0.41, '-': 0.28 };

/**
 * The largest size, up to `max`, at which `text` fits on one line of `width` px: the blood
 * pressure "(130/85)" is never broken inside, so a narrow column shrinks it instead.
 */
export function fittingFontSize(text: string, width: number, max: number): number {
  const ems = [...text].reduce((sum, ch) => sum + (PUNCTUATION_EM[ch] ?? FIGURE_EM), 0);
  if (ems === 0 || width <= 0) return max;
  return Math.min(max, Math.floor((width / ems) * 10) / 10);
}
