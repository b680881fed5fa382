/*
 * Checks the helpers that turn a stored vitals value into a band colour, a box text, a picker
 * start or a calendar day. The tables mix numbers, numeric strings, other text, null and
 * undefined, and pin what becomes of such input. The helpers are called directly with nothing
 * rendered, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import { bandAmber, bandGreen, bandNeutral, bandRed } from '../../utils/colour_bands';
import { bpValueColor } from './bp/my_daily_bp_screen';
import { storedDay } from './daily_section';
import { mealCountText } from './meal_pattern/my_daily_meal_pattern_screen';
import { sugarColor } from './sugar/my_daily_sugar_level_screen';
import { pickerStart, valueText } from './vitals_values';

describe('sugar bands', () => {
  // Cases sit on both sides of the bounds, where an off-by-one would show. The bands are cut for
  // whole numbers, so 79.5 and 120.5 fall in the gaps between them and come out neutral.
  it.each([
    ['Fasting', 0, bandNeutral],
    ['Fasting', 1, bandRed],
    ['Fasting', 79, bandRed],
    ['Fasting', 79.5, bandNeutral],
    ['Fasting', 80, bandGreen],
    ['Fasting', 120, bandGreen],
    ['Fasting', 120.5, bandNeutral],
    ['Fasting', 121, bandAmber],
    ['Fasting', 140, bandAmber],
    ['Fasting', 141, bandRed],
    ['Fasting', -5, bandNeutral],
    ['PP1', 99, bandRed],
    ['PP1', 100, bandGreen],
    ['PP2', 160, bandGreen],
    ['PP2', 161, bandAmber],
    ['PP3', 180, bandAmber],
    ['PP3', 181, bandRed],
    ['PP3', 0, bandNeutral],
  ])('%s %d', (title, value, colour) => {
    expect(sugarColor(title, value)).toEqual(colour);
  });
});

describe('blood-pressure value colour', () => {
  // A numeric string is banded like a number; other text gives neutral.
  it.each([
    ['Systolic', 135, bandAmber],
    ['Systolic', 160, bandRed],
    ['Systolic', '120', bandGreen],
    ['Diastolic', 70, bandGreen],
    ['Pulse', 130, bandRed],
    ['Systolic', 'high', bandNeutral],
  ])('%s %s', (title, value, colour) => {
    expect(bpValueColor(title, value)).toEqual(colour);
  });
});

describe('value texts and picker starts', () => {
  it.each([
    [120, '120'],
    [120.0, '120'],
    [72.5, '72.5'],
    ['88', '88'],
    ['n/a', 'n/a'],
    [null, null],
    [undefined, null],
  ])('value box of %s is %s', (stored, text) => {
    expect(valueText(stored)).toBe(text);
  });

  // The fallback is 120 and the range 0 to 500: 135.9 loses its fraction, 900 is held at 500, and
  // 'abc' falls back to 120.
  it.each([
    [undefined, 120],
    [null, 120],
    [135.9, 135],
    [-3, 0],
    [900, 500],
    ['abc', 120],
    ['88', 88],
  ])('a stored %s opens the picker at %i', (stored, start) => {
    expect(pickerStart(stored, 120, 0, 500)).toBe(start);
  });

  // Unreadable text counts as 0, while a missing count leaves the text empty.
  it.each([
    [3, '3'],
    ['2.0', '2'],
    [2.7, '2'],
    ['many', '0'],
    [null, ''],
    [undefined, ''],
  ])('meal count %s shows %s', (stored, text) => {
    expect(mealCountText(stored)).toBe(text);
  });
});

describe('stored day of a working map', () => {
  it('reads a stored timestamp and a creation date-time as the same UTC calendar day', () => {
    const day = DateTime.utc(2024, 3, 9);
    expect(storedDay(Timestamp.fromMillis(day.millisecondsSinceEpoch))?.isAtSameMomentAs(day)).toBe(true);
    expect(storedDay(day)?.isAtSameMomentAs(day)).toBe(true);
    // Text is not parsed, even when it looks like a date.
    expect(storedDay('2024-03-09')).toBeNull();
    expect(storedDay(undefined)).toBeNull();
  });
});
