// The colours that mark a vital as in range, borderline or out of range. The daily screen and
// the vitals tables both use these, so a value has one colour everywhere. The bands are tested
// in order and some leave gaps on purpose (fractions between bands fall through to neutral).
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

/** Text colour first, background second. */
export function getBMIColor(bmi: number): [Color, Color] {
  const band = (c: Color): [Color, Color] => [c, c.withAlpha(BMI_BACKGROUND_ALPHA)];
  if (bmi < 15) return band(bandRed);
  if (within(bmi, 15.1, 18.59)) return band(bandAmber);
  if (within(bmi, 18.6, 25.09)) return band(bandGreen);
  if (within(bmi, 25.1, 30.09)) return band(bandAmber);
  if (bmi >= 30.01) return band(bandRed);
  return [bandNeutral, white];
}
