/*
 * Pins the colour of each vital at the edges of its bands and between them. One table runs the
 * single-colour functions, the other checks the text and background pair for BMI.
 */
import { describe, expect, it } from 'vitest';
import { getBMIColor, getBPDiastolic, getBPSystolic, getMealCountColor, getPulseColor } from './colour_bands';

/**
 * The colours are written out rather than imported, so a changed band colour fails here instead of
 * changing both sides at once.
 */
const RED = 0xffff4444;
const AMBER = 0xffffb123;
const GREEN = 0xff64d22f;
const NEUTRAL = 0xff050505;
/**
 * Differs from NEUTRAL: pulse values between bands, such as 60.5, get pure black.
 */
const BLACK = 0xff000000;
const TRANSPARENT = 0x00000000;

// Bands have whole-number edges, so fractions can fall between them: systolic 130.5 is above
// green's 130 and below amber's 131, hence neutral. NaN fails every comparison and ends at the
// final return.
describe('vital colour bands, edges and gaps', () => {
  it.each([
    // systolic
    ['systolic', getBPSystolic, 99, RED],
    ['systolic', getBPSystolic, 99.5, RED],
    ['systolic', getBPSystolic, 100, GREEN],
    ['systolic', getBPSystolic, 130, GREEN],
    ['systolic', getBPSystolic, 130.5, NEUTRAL],
    ['systolic', getBPSystolic, 131, AMBER],
    ['systolic', getBPSystolic, 150, AMBER],
    ['systolic', getBPSystolic, 150.5, RED],
    ['systolic', getBPSystolic, Number.NaN, NEUTRAL],
    // diastolic
    ['diastolic', getBPDiastolic, 64, RED],
    ['diastolic', getBPDiastolic, 64.9, RED],
    ['diastolic', getBPDiastolic, 65, NEUTRAL],
    ['diastolic', getBPDiastolic, 65.5, NEUTRAL],
    ['diastolic', getBPDiastolic, 66, GREEN],
    ['diastolic', getBPDiastolic, 80, GREEN],
    ['diastolic', getBPDiastolic, 80.5, GREEN],
    ['diastolic', getBPDiastolic, 81, AMBER],
    ['diastolic', getBPDiastolic, 100, AMBER],
    ['diastolic', getBPDiastolic, 100.5, RED],
    // pulse
    ['pulse', getPulseColor, 40, RED],
    ['pulse', getPulseColor, 41, AMBER],
    ['pulse', getPulseColor, 60, AMBER],
    ['pulse', getPulseColor, 60.5, BLACK],
    ['pulse', getPulseColor, 61, GREEN],
    ['pulse', getPulseColor, 100, GREEN],
    ['pulse', getPulseColor, 100.5, BLACK],
    ['pulse', getPulseColor, 101, AMBER],
    ['pulse', getPulseColor, 120, AMBER],
    ['pulse', getPulseColor, 121, RED],
    // meals per day
    ['meals', getMealCountColor, 0, RED],
    ['meals', getMealCountColor, 1, AMBER],
    ['meals', getMealCountColor, 1.0, AMBER],
    ['meals', getMealCountColor, 2, AMBER],
    ['meals', getMealCountColor, 3, TRANSPARENT],
    ['meals', getMealCountColor, 3.5, AMBER],
    ['meals', getMealCountColor, 4, AMBER],
  ] as const)('%s %d', (_name, band, value, expected) => {
    expect(band(value).value).toBe(expected >>> 0);
  });

  // BMI bands join up, so a fraction stays in the lower band until the next bound: 18.595 is
  // amber, 18.6 green. The background keeps the text colour's RGB with alpha 0x3b, as 0xff64d22f
  // becomes 0x3b64d22f; NaN has no band and gets neutral on opaque white.
  it.each([
    [14.9, RED, 0x3bff4444],
    [14.99, RED, 0x3bff4444],
    [15, AMBER, 0x3bffb123],
    [15.05, AMBER, 0x3bffb123],
    [18.59, AMBER, 0x3bffb123],
    [18.595, AMBER, 0x3bffb123],
    [18.6, GREEN, 0x3b64d22f],
    [25.09, GREEN, 0x3b64d22f],
    [25.095, GREEN, 0x3b64d22f],
    [25.1, AMBER, 0x3bffb123],
    [30.05, AMBER, 0x3bffb123],
    [30.09, AMBER, 0x3bffb123],
    [30.1, RED, 0x3bff4444],
    [Number.NaN, NEUTRAL, 0xffffffff],
  ])('BMI %d gives text and background', (bmi, text, background) => {
    const [fg, bg] = getBMIColor(bmi);
    expect([fg.value, bg.value]).toEqual([text >>> 0, background >>> 0]);
  });
});
