/*
 * Pins the results of the BMI, number-printing and numeric-text helpers, with zero, negative zero,
 * NaN and infinity beside ordinary values.
 */
import { describe, expect, it } from 'vitest';
import { calculateBmi, doubleWithoutDecimalToInt, isNumeric, realToString } from './number_helpers';

describe('calculateBmi', () => {
  it('divides the weight by the square of the height in metres, unrounded', () => {
    // 170 cm is 1.7 m, so 72 / 2.89 gives about 24.9135; the closeness check absorbs
    // floating-point error. 45 / 2.25 is exactly 20.
    expect(calculateBmi(170, 72)).toBeCloseTo(24.913494809688583, 12);
    expect(calculateBmi(150, 45)).toBe(20);
  });

  it.each([
    [0, 70],
    [170, 0],
    [0, 0],
  ])('is null for height %d and weight %d', (h, w) => {
    expect(calculateBmi(h, w)).toBeNull();
  });
});

describe('printing numbers', () => {
  it.each([
    [72.0, '72'],
    [72.5, '72.5'],
    [-0, '0'],
    [Number.NaN, 'NaN'],
  ])('doubleWithoutDecimalToInt(%d) prints %j', (x, text) => {
    expect(String(doubleWithoutDecimalToInt(x))).toBe(text);
  });

  it.each([
    [7, '7.0'],
    [72.5, '72.5'],
    [-3, '-3.0'],
    [-0, '-0.0'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [1e21, '1e+21'],
  ])('realToString(%d) is %j', (x, text) => {
    // From 1e21 on, String switches to exponent form, so realToString appends no ".0" there.
    expect(realToString(x)).toBe(text);
  });
});

describe('isNumeric', () => {
  it.each(['72', '-1.5', '+3', '.5', '5.', '1e3', '2.5E-2', ' 42 ', 'NaN', 'Infinity', '-Infinity'])(
    '%j is numeric',
    (t) => {
      expect(isNumeric(t)).toBe(true);
    },
  );
  // "0x10" fails although Number would read it as 16: the pattern takes decimal notation only.
  it.each(['', ' ', 'abc', '1,5', '1.2.3', '0x10', '12a', 'e5', '--1'])('%j is not', (t) => {
    expect(isNumeric(t)).toBe(false);
  });
});
