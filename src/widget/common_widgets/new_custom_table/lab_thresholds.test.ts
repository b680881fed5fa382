/*
 * Runs parameter keys and texts through labValueColor and thresholdsFrom and compares the outcome
 * with tables of expected results. The first suite reads the built-in map, the second passes small
 * hand-made maps in the shape of a stored one, and the last checks which map is chosen for a
 * stored text. Several limits are tested on both sides, so mixing up a strict and an inclusive
 * comparison makes a row fail.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_THRESHOLDS, LAB_VALUE_RED, labValueColor, thresholdsFrom } from './lab_thresholds';

const red = (key: string, value: string, details?: Record<string, unknown>, map = BUILT_IN_THRESHOLDS) =>
  labValueColor(map, details, key, value).equals(LAB_VALUE_RED);

describe('lab value colour against the built-in ranges', () => {
  // hba1c has gtRange 7.5, a strict limit, so 7.5 stays black and 7.6 turns red; the inclusive
  // limits of insulinFasting make 2 and 10 themselves red. hdl and vldl have no range switched on,
  // so even 9999 stays black.
  it.each([
    ['hba1c', '7.5', false],
    ['hba1c', '7.6', true],
    ['insulinFasting', '2', true],
    ['insulinFasting', '3', false],
    ['insulinFasting', '9.9', false],
    ['insulinFasting', '10', true],
    ['vitaminD', '59.9', true],
    ['vitaminD', '60', false],
    ['vitaminD', '100', true],
    ['vitaminB12', '249', true],
    ['vitaminB12', '250', false],
    ['vitaminB12', '1000', false],
    ['vitaminB12', '1001', true],
    ['hdl', '1', false],
    ['vldl', '9999', false],
    ['hba1c', 'Null', false],
    ['hba1c', '-', false],
    ['hba1c', 'high', false],
    ['unknownParameter', '9999', false],
  ])('%s %s is red: %s', (key, value, want) => {
    expect(red(key, value, {})).toBe(want);
  });

  // 12.5 lies between the hemoglobin limits of 12 for f and 13 for m, so the gender alone decides
  // the colour. A gender without an entry, such as x, gives black just as missing details do.
  it.each([
    ['hemoglobin', '12.5', { gender: 'm' }, true],
    ['hemoglobin', '12.5', { gender: 'f' }, false],
    ['hemoglobin', '12.5', {}, false],
    ['hemoglobin', '12.5', undefined, false],
    ['hemoglobin', '12.5', { gender: 'x' }, false],
    ['srCreatinine', '0.9', { gender: 'f' }, true],
    ['srCreatinine', '0.9', { gender: 'm' }, false],
    ['srCreatinine', '0.9', { gender: 'o' }, false],
  ])('%s %s for %j is red: %s', (key, value, details, want) => {
    expect(red(key, value, details)).toBe(want);
  });

  it('has the 42 parameters', () => {
    expect(Object.keys(BUILT_IN_THRESHOLDS)).toHaveLength(42);
  });
});

describe('a stored range map', () => {
  it('ignores a bound that is no number and reads the rest', () => {
    // The text '6.5' is not converted to a number, so 9 stays black, while the numeric ltRange
    // still turns 3 red.
    const stored = { hba1c: { isRangeAvailable: true, gtRange: '6.5', ltRange: 4 } };
    expect(red('hba1c', '9', {}, stored)).toBe(false);
    expect(red('hba1c', '3', {}, stored)).toBe(true);
  });

  // 1 is below the 12 on the entry, so this would be red if the lookup fell back from the gender
  // map to the entry.
  it('uses no bounds of a gender-specific entry that has no gender map, nor those written on the entry itself', () => {
    expect(
      red(
        'hemoglobin',
        '1',
        { gender: 'f' },
        { hemoglobin: { isRangeAvailable: true, isGenderSpecific: true, ltRange: 12 } },
      ),
    ).toBe(false);
  });

  it('colours nothing when the range is switched off', () => {
    // The text 'true' does not count as switched on; only the boolean does, although 99 is above
    // 6.
    expect(red('hba1c', '99', {}, { hba1c: { isRangeAvailable: 'true', gtRange: 6 } })).toBe(false);
  });
});

describe('which range map a table uses', () => {
  it.each([
    ['a stored map, with details', '{"hba1c":{"isRangeAvailable":true,"gtRange":6}}', true, ['hba1c']],
    ['a stored map, without details', '{"hba1c":{"isRangeAvailable":true,"gtRange":6}}', false, ['hba1c']],
    ['an unreadable text', '{not json', true, []],
    ['JSON that is no object', '[1,2]', true, []],
    ['JSON null', 'null', true, []],
    ['no stored map, without details', null, false, []],
  ])('%s', (_label, stored, details, keys) => {
    expect(Object.keys(thresholdsFrom(stored, details))).toEqual(keys);
  });

  it('falls back to the built-in map only without a stored one and with details', () => {
    // toBe compares identity: the shared map itself is handed out, not a copy.
    expect(thresholdsFrom(null, true)).toBe(BUILT_IN_THRESHOLDS);
  });
});
