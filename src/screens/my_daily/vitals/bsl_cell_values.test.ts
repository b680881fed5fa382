/*
 * Pins the text and colours that the log cells give for values held as strings. Across the sugar,
 * weight, BMI and pressure cells a missing value and the string '0.0' both show a dash, while text
 * that is not a number reads as zero. Colours are compared as hex strings, so a failing case
 * prints readable digits. The last table covers the font size that lets a pressure reading fit its
 * column.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../../utils/app_colors';
import { bmiCell, bpPulseParts, fittingFontSize, mealChip, numberText, sugarCell, weightCell } from './bsl_cell_values';

/**
 * Alpha comes first in these values. BLACK and NEUTRAL look almost the same on screen but are kept
 * apart, because a missing sugar or BMI value gets the first and an unbanded one the second.
 */
const BLACK = 0xff000000;
const NEUTRAL = 0xff050505;
const RED = 0xffff4444;
const GREEN = 0xff64d22f;
const AMBER = 0xffffb123;
/**
 * The unsigned shift keeps the comparison independent of sign: opaque black held as a signed
 * 32-bit integer is -16777216 and would print as -1000000 instead of ff000000.
 */
const hex = (c: Color) => c.value >>> 0;

describe('sugar cells', () => {
  // Both kinds are checked on the same input because their bands differ: '99' is green when
  // fasting and red after a meal. '0.0' becomes a dash, yet '0' stays a visible zero.
  it.each([
    // value, fasting text, fasting colour, after-meal colour
    [undefined, '-', BLACK, BLACK],
    ['0.0', '-', NEUTRAL, NEUTRAL],
    ['0', '0', NEUTRAL, NEUTRAL],
    ['abc', '0', NEUTRAL, NEUTRAL],
    ['1', '1', RED, RED],
    ['79', '79', RED, RED],
    ['79.5', '79.5', NEUTRAL, RED],
    ['80', '80', GREEN, RED],
    ['99', '99', GREEN, RED],
    ['100', '100', GREEN, GREEN],
    ['120', '120', GREEN, GREEN],
    ['120.0', '120', GREEN, GREEN],
    ['121', '121', AMBER, GREEN],
    ['140', '140', AMBER, GREEN],
    ['141', '141', RED, GREEN],
    ['160', '160', RED, GREEN],
    ['161', '161', RED, AMBER],
    ['180', '180', RED, AMBER],
    ['181', '181', RED, RED],
    ['-5', '-5', NEUTRAL, NEUTRAL],
  ] as const)('%j shows %j, fasting %s, after a meal %s', (value, text, fasting, afterMeal) => {
    const f = sugarCell(value, 'fasting');
    const a = sugarCell(value, 'afterMeal');
    expect(f.text).toBe(text);
    expect(a.text).toBe(text);
    expect(hex(f.color).toString(16)).toBe(fasting.toString(16));
    expect(hex(a.color).toString(16)).toBe(afterMeal.toString(16));
  });
});

describe('weight and BMI cells', () => {
  it.each([
    [undefined, '-'],
    ['0.0', '-'],
    ['72.0', '72'],
    ['72.5', '72.5'],
    ['', '0'],
  ])('weight %j shows %j, always in the weight grey', (value, text) => {
    // The whole cell is compared, so a weight that picked up a band colour would fail here.
    expect(weightCell(value)).toEqual({ text, color: new Color(0xff69727f) });
    expect(numberText(value)).toBe(text);
  });

  // BMI keeps one decimal even for whole numbers, so '25' shows 25.0 and '24.34' is cut to 24.3,
  // unlike weight, where '72.0' shows 72.
  it.each([
    [undefined, '-', BLACK],
    ['0.0', '-', NEUTRAL],
    ['', '0.0', NEUTRAL],
    ['25', '25.0', GREEN],
    ['24.34', '24.3', GREEN],
    ['27.0', '27.0', AMBER],
    ['31.2', '31.2', RED],
    ['14', '14.0', RED],
  ] as const)('BMI %j shows %j in %s', (value, text, colour) => {
    const cell = bmiCell(value);
    expect(cell.text).toBe(text);
    expect(hex(cell.color).toString(16)).toBe(colour.toString(16));
  });
});

describe('meal chip', () => {
  const TRANSPARENT = 0x00000000;
  const WHITE = 0xffffffff;
  const GREY = 0xff666666;

  // Three is the count that gets no fill. Fewer meals and more meals both stand out: 1, 2 and 4
  // are amber, and 0 is red with white text.
  it.each([
    ['0', '0', RED, WHITE],
    ['1', '1', AMBER, BLACK],
    ['2', '2', AMBER, BLACK],
    ['3', '3', TRANSPARENT, GREY],
    ['4', '4', AMBER, BLACK],
    ['3.0', '3', TRANSPARENT, GREY],
    ['x', '0', RED, WHITE],
  ] as const)('a count of %j shows %j on %s in %s', (value, text, fill, textColour) => {
    const chip = mealChip(value);
    // A null chip fails at this expectation, so the non-null assertions below are reached only
    // when there is a chip.
    expect(chip?.text).toBe(text);
    expect(hex(chip!.fill).toString(16)).toBe(fill.toString(16));
    expect(hex(chip!.textColor).toString(16)).toBe(textColour.toString(16));
  });

  it('has no chip without a count', () => {
    expect(mealChip(undefined)).toBeNull();
  });
});

describe('blood pressure and pulse', () => {
  const PUNCT = 0xff06152b;
  const text = (p: ReturnType<typeof bpPulseParts>) =>
    `(${p.systolic.text}/${p.diastolic.text})${p.pulseOnNewLine ? '\n' : ''}${p.pulse.text}`;

  // The request for a new line takes effect only when there is a pulse to show; a dash stays on
  // the line of the brackets even when the flag is true.
  it.each([
    [{ bloodPressureMax: '120', bloodPressure: '80', pulse: '72' }, false, '(120/80)72'],
    [{ bloodPressureMax: '120', bloodPressure: '80', pulse: '72' }, true, '(120/80)\n72'],
    [{ bloodPressureMax: '120', bloodPressure: '80' }, true, '(120/80)-'],
    [{ bloodPressureMax: '120.0', bloodPressure: '0.0', pulse: '0.0' }, true, '(120/-)-'],
    [{}, false, '(-/-)-'],
  ])('%j with pulse on a new line %s reads %j', (values, newLine, expected) => {
    expect(text(bpPulseParts(values, newLine))).toBe(expected);
  });

  it('colours each value by its band and the dashes like the brackets', () => {
    const p = bpPulseParts({ bloodPressureMax: '152', bloodPressure: '84', pulse: '' }, false);
    expect(hex(p.systolic.color).toString(16)).toBe(RED.toString(16));
    expect(hex(p.diastolic.color).toString(16)).toBe(AMBER.toString(16));
    // A pulse that is not a number reads as 0, which is in the red band.
    expect(p.pulse).toEqual({ text: '0', color: new Color(RED) });
    // With no values at all, the dashes take the bracket colour and not the black that a missing
    // sugar value gets.
    const none = bpPulseParts({}, false);
    for (const part of [none.systolic, none.diastolic, none.pulse])
      expect(hex(part.color).toString(16)).toBe(PUNCT.toString(16));
  });
});

describe('fittingFontSize: the pressure is shrunk, never broken, in a narrow column', () => {
  // The last argument, 14, is the full size, kept when the text has room. At 50.4 px one more
  // digit takes the size from 12.8 down to 11.2, while the short '(-/-)' stays at 14.
  it.each([
    // The monthly table's column at 390 px has room for the full size.
    ['(130/85)', 84, 14],
    // The logs dialog's column at 360 px does not.
    ['(130/85)', 50.4, 12.8],
    ['(120/100)', 50.4, 11.2],
    ['(-/-)', 50.4, 14],
  ])('"%s" in %d px: %d px', (text, width, size) => {
    expect(fittingFontSize(text, width, 14)).toBe(size);
  });
});
