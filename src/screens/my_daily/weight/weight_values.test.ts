/*
 * Pins down the rules for weight and waist with tables of inputs and expected results: range
 * limits, the filter on typed text, derived values and display text. The derivation tests build a
 * small document, run the calculation and read back the field, because these functions write into
 * their argument and return nothing. The last group checks the limits of the BMI bands that label
 * the result.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../../platform/cloud';
import { getBMIBand } from '../../../utils/colour_bands';
import {
  calculateBmiIfNotExist,
  calculateWhrIfNotExist,
  measureText,
  validateEntry,
  waistEntry,
  weightEntry,
  weightInputFormatter,
} from './weight_values';

// Both limits are inclusive, and a tenth beyond either one fails. Zero is an error, whereas null
// counts as no entry and passes.
describe('weight and waist range checks', () => {
  it.each([
    [weightEntry, 20, ''],
    [weightEntry, 220, ''],
    [weightEntry, 19.9, weightEntry.errorLine],
    [weightEntry, 220.1, weightEntry.errorLine],
    [weightEntry, 0, weightEntry.errorLine],
    [weightEntry, null, ''],
    [waistEntry, 50, ''],
    [waistEntry, 300, ''],
    [waistEntry, 49.9, waistEntry.errorLine],
    [waistEntry, 300.1, waistEntry.errorLine],
    [waistEntry, null, ''],
  ])('row %#: %o', (kind, value, error) => {
    expect(validateEntry(kind, value)).toBe(error);
  });
});

// Excess decimals are cut, not rounded: "72.55" becomes "72.5". Text that doesn't begin with a
// digit yields nothing.
describe('the entry field filter', () => {
  it.each([
    ['72.55', '72.5'],
    ['72.5', '72.5'],
    ['70.3', '70.3'],
    ['72.', '72.'],
    ['-5', ''],
    ['.5', ''],
    ['7-', '7'],
    ['1.2.3', '1.2'],
    ['abc', ''],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(weightInputFormatter.formatEditUpdate('', typed)).toBe(kept);
  });
});

describe('derived values', () => {
  // 72 / 1.7² is about 24.91, stored as 24.9. A height of 0 must give 0.
  it.each([
    [170, 72, 24.9],
    [150, 45, 20],
    [0, 72, 0],
    [170, 0, 0],
  ])('height %d and weight %d give a BMI of %d', (height, weight, bmi) => {
    const m: DocumentData = { weight };
    calculateBmiIfNotExist(m, height);
    expect(m['bmi']).toBe(bmi);
  });

  it('leaves the BMI alone without a height or a weight', () => {
    // The preset 30 differs from anything computed here, so it proves the field was left
    // untouched.
    const noHeight: DocumentData = { weight: 72, bmi: 30 };
    calculateBmiIfNotExist(noHeight, undefined);
    expect(noHeight['bmi']).toBe(30);
    const cleared: DocumentData = { weight: null, bmi: null };
    calculateBmiIfNotExist(cleared, 170);
    expect(cleared['bmi']).toBeNull();
  });

  it('reads a weight stored as text', () => {
    const m: DocumentData = { weight: '72' };
    calculateBmiIfNotExist(m, 170);
    expect(m['bmi']).toBe(24.9);
  });

  // Zero height gives 0, since a plain division would store Infinity.
  it.each([
    [85, 170, 0.5],
    [90, 0, 0],
  ])('waist %d over height %d is %d, unrounded', (waist, height, ratio) => {
    const m: DocumentData = { waistCircumference: waist };
    calculateWhrIfNotExist(m, height);
    expect(m['waistToHeightRatio']).toBe(ratio);
  });

  it('keeps the ratio unrounded and skips a missing or zero waist', () => {
    const m: DocumentData = { waistCircumference: 80 };
    calculateWhrIfNotExist(m, 170);
    expect(m['waistToHeightRatio']).toBe(80 / 170);
    for (const waist of [0, null, undefined]) {
      // The preset 0.4 would change if any of these waists were used.
      const n: DocumentData = { waistCircumference: waist, waistToHeightRatio: 0.4 };
      calculateWhrIfNotExist(n, 170);
      expect(n['waistToHeightRatio']).toBe(0.4);
    }
  });

  it('prints a measure with at least one decimal', () => {
    expect([measureText(70), measureText(70.3), measureText(null), measureText(undefined)]).toEqual(['70.0', '70.3', null, null]);
  });
});

// Values between tenths belong to the lower band: 25.09 is still Normal and 25.1 starts Over
// Weight.
describe('BMI bands', () => {
  it.each([
    [14.9, 'Under Weight'],
    [15, 'Under Weight'],
    [18.59, 'Under Weight'],
    [18.6, 'Normal'],
    [25.09, 'Normal'],
    [25.1, 'Over Weight'],
    [30.05, 'Over Weight'],
    [30.09, 'Over Weight'],
    [30.1, 'Obese'],
  ])('%d is %s', (bmi, label) => {
    expect(getBMIBand(bmi)?.label).toBe(label);
  });

  it('has no band for a value that is no number', () => {
    expect(getBMIBand(Number.NaN)).toBeNull();
  });
});
