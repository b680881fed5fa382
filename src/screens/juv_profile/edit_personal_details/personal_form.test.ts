/*
 * Checks the form's plain functions by calling them directly with small texts and maps, without a
 * screen, a dialog or a connection. The cases follow a value's path: weight parts to text and
 * back, the range and BMI rules, a stored map read into a form, and a form turned into the maps
 * that Save writes. The cases for the written maps build their form with initialForm first, so a
 * change to its defaults can break them as well. A fixed time is passed to saveOtherData so that
 * updatedAt can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/cloud';
import { DateTime } from '../../../platform/time';
import {
  convertWeight,
  formBmi,
  HEIGHT_INVALID,
  initialForm,
  saveOtherData,
  saveUserPersonalData,
  rangeError,
  WAIST_INVALID,
  weightTextOf,
} from './personal_form';

describe('the weight dialog', () => {
  // The first two rows are the ends of the dialog's kilogram and gram ranges.
  it.each([
    [20, 0, '20.0'],
    [220, 900, '220.900'],
    [70, 300, '70.300'],
  ])('%i kg and %i g read %s', (kg, g, text) => {
    expect(weightTextOf(kg, g)).toBe(text);
    // "Done" untouched gives the same numbers back.
    expect(convertWeight(text)).toEqual({ kilograms: kg, grams: g });
  });

  // In 70.96 the fraction is 960 g, which rounds to 1000 and is then capped at 900, the dialog's
  // last step. Text without a leading number gives null instead of zeros.
  it.each([
    ['70.3', { kilograms: 70, grams: 300 }],
    ['70.300', { kilograms: 70, grams: 300 }],
    ['70.000', { kilograms: 70, grams: 0 }],
    ['70', { kilograms: 70, grams: 0 }],
    ['70.96', { kilograms: 70, grams: 900 }],
    ['', null],
    ['heavy', null],
  ])('a stored %j opens at %j', (text, parts) => {
    expect(convertWeight(text)).toEqual(parts);
  });
});

describe('rangeError', () => {
  // Each limit is tested on both sides: 122 and 244 pass while 121 and 245 fail, and likewise 50
  // and 300 for the waist.
  it.each([
    ['', '', null],
    ['0', '0', null],
    ['121', '', HEIGHT_INVALID],
    ['122', '', null],
    ['244', '', null],
    ['245', '', HEIGHT_INVALID],
    ['', '49', WAIST_INVALID],
    ['', '50', null],
    ['', '300', null],
    ['', '301', WAIST_INVALID],
    // Both out of range: the height is told first.
    ['300', '10', HEIGHT_INVALID],
  ])('height %j, waist %j', (height, waist, message) => {
    expect(rangeError({ height, waist })).toBe(message);
  });
});

describe('formBmi', () => {
  // An empty string clears the shown index, whereas null tells the caller to leave it. For 170 and
  // 70.300 the sum is 70.3 / 1.7², about 24.33.
  it.each([
    ['', '70.3', ''],
    ['170', '', null],
    ['170', '70.300', '24.3'],
    ['0', '70', ''],
  ])('height %j, weight %j', (height, weight, bmi) => {
    expect(formBmi(height, weight)).toBe(bmi);
  });
});

describe('initialForm', () => {
  it('reads both stored forms of each key', () => {
    // Mixes shapes on purpose: an empty height, a numeric weight, a gender outside the table, an
    // upper-case size, codes with and without a plus, and diets out of table order.
    const form = initialForm({
      height: '',
      weight: 70.3,
      gender: 'x',
      tshirtSize: 'XL',
      monthlyIncome: '3',
      phoneCountryCode: '+91',
      alternatePhoneCountryCode: '1',
      dietPatterns: ['egg', 'veg'],
      habits: ['smoking'],
    });
    expect(form).toMatchObject({
      height: '0.0',
      weight: '70.3',
      kilograms: 70,
      grams: 300,
      gender: undefined,
      tshirtSize: 'xl',
      monthlyIncome: '3',
      primaryCode: '+91',
      alternateCode: '+1',
      diets: ['veg', 'egg'],
      alcohol: 'No',
      smoking: 'Yes',
    });
    expect(initialForm({ height: 170 }).height).toBe('170.0');
  });

  it('an empty map keeps the defaults', () => {
    // The dialog starts at 20 kg and 100 g here, not at 0 g.
    expect(initialForm({})).toMatchObject({
      kilograms: 20,
      grams: 100,
      height: '',
      dateOfBirth: null,
      diets: [],
    });
  });
});

describe('the written maps', () => {
  const NOW = DateTime.local(2025, 3, 1, 10);

  it('clean the codes, write unset choices as null and leave an unset birth date out', () => {
    const form = initialForm({ phoneCountryCode: '+91', alternatePhoneCountryCode: '', gender: 'f' });
    const map = saveUserPersonalData(form);
    // The key must be absent, not null, for the stored date to survive.
    expect(map).not.toHaveProperty('dateOfBirth');
    expect(map).toMatchObject({
      phoneCountryCode: '91',
      alternatePhoneCountryCode: '',
      gender: 'f',
      maritalStatus: null,
      country: null,
    });
    form.dateOfBirth = DateTime.local(1980, 3, 2);
    expect(saveUserPersonalData(form).dateOfBirth).toEqual(
      Timestamp.fromMillis(DateTime.local(1980, 3, 2).millisecondsSinceEpoch),
    );
  });

  it('write height and weight as numbers with the index beside them', () => {
    const form = initialForm({ languagePreferences: ['Hindi'] });
    Object.assign(form, {
      height: '170',
      weight: '70.300',
      waist: '',
      diets: ['egg', 'veg'],
      alcohol: 'Yes',
      smoking: 'Yes',
    });
    // The diets were set as egg, veg and are expected in table order.
    const map = saveOtherData(form, { languagePreferences: ['Hindi'] }, NOW);
    expect(map).toMatchObject({
      height: 170,
      weight: 70.3,
      bmi: '24.3',
      languagePreferences: ['Hindi'],
      dietPatterns: ['veg', 'egg'],
      habits: ['alcohol', 'smoking'],
      bodyPhysicsFrontImage: '',
      tshirtSize: null,
      updatedAt: Timestamp.fromMillis(NOW.millisecondsSinceEpoch),
    });
    // An empty waist is left out, so the stored one stays.
    expect(map).not.toHaveProperty('waistCircumference');
  });

  it('without a height: no height key and a null index; an unreadable weight is null', () => {
    const form = initialForm({});
    // The two fields differ: an empty height drops its key, while an unreadable weight keeps its
    // key with null.
    Object.assign(form, { height: '', weight: 'x' });
    const map = saveOtherData(form, {}, NOW);
    expect(map).not.toHaveProperty('height');
    expect(map).toMatchObject({ weight: null, bmi: null, languagePreferences: null });
  });
});
