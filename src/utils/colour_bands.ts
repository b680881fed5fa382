// The colours that mark a vital as in range, borderline or out of range. The daily screen and
// the vitals tables both use these, so a value has one colour everywhere. The bands are tested
// in order; some leave gaps on purpose (values between bands fall through to neutral), but the
// BMI bands join up, so every BMI has a band.
import { Color } from './app_colors';

export const bandRed = new Color(0xffff4444);
export const bandAmber = new Color(0xffffb123);
export const bandGreen = new Color(0xff64d22f);
/** Near-black, for values outside every band. */
export const bandNeutral = new Color(0xff050505);

const black = new Color(0xff000000);
const transparent = new Color(0x00000000);
const white = new Color(0xffffffff);
const BMI_BACKGROUND_ALPHA = 0x3b;

const within = (v: number, low: number, high: number) => v >= low && v <= high;

export function getBPSystolic(value: number): Color {
  if (value > 150) return bandRed;
  if (within(value, 131, 150)) return bandAmber;
  if (within(value, 100, 130)) return bandGreen;
  if (value < 100) return bandRed;
  return bandNeutral;
}

export function getBPDiastolic(value: number): Color {
  if (value > 100) return bandRed;
  if (within(value, 81, 100)) return bandAmber;
  if (within(value, 66, 88)) return bandGreen;
  if (value < 65) return bandRed;
  return bandNeutral;
}

export function getPulseColor(value: number): Color {
  if (within(value, 101, 120)) return bandAmber;
  if (within(value, 41, 60)) return bandAmber;
  if (value < 41) return bandRed;
  if (within(value, 61, 100)) return bandGreen;
  if (value > 120) return bandRed;
  return black;
}

/** Three meals a day is the plan, so it gets no colour at all. */
export function getMealCountColor(count: number): Color {
  if (count === 1 || count === 2 || count > 3) return bandAmber;
  if (count === 0) return bandRed;
  return transparent;
}

/** A BMI band: the label of its chip and its colour. */
export interface BmiBand {
  label: string;
  color: Color;
}

// Contiguous bands, each from its lower bound (inclusive) up to the next one's.
const BMI_BANDS: readonly { from: number; band: BmiBand }[] = [
  { from: 30.1, band: { label: 'Obese', color: bandRed } },
  { from: 25.1, band: { label: 'Over Weight', color: bandAmber } },
  { from: 18.6, band: { label: 'Normal', color: bandGreen } },
  { from: 15, band: { label: 'Under Weight', color: bandAmber } },
  { from: Number.NEGATIVE_INFINITY, band: { label: 'Under Weight', color: bandRed } },
];

/** The band of a BMI; null for a value that is no number. */
export function getBMIBand(bmi: number): BmiBand | null {
  if (Number.isNaN(bmi)) return null;
  return BMI_BANDS.find((b) => bmi >= b.from)?.band ?? null;
}

/** Text colour first, background second. */
export function getBMIColor(bmi: number): [Color, Color] {
  const band = getBMIBand(bmi);
  if (!band) return [bandNeutral, white];
  return [band.color, band.color.withAlpha(BMI_BACKGROUND_ALPHA)];
}
