/*
 * Checks how a vitals document turns into a line of display texts, and how such lines are copied
 * and compared. The BMI cases also depend on the height held by the shared GlobalUser instance, so
 * they set it before reading the document, and a reset runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../platform/cloud';
import { DateTime } from '../platform/time';
import { GlobalUser } from './global_user';
import { BSLData, bslHeaders } from './bsl_data';

// Without this, a height set by one case would carry over and give later rows a computed BMI.
afterEach(() => GlobalUser.instance.resetUserData());

const withHeight = (height: number | undefined) => {
  GlobalUser.instance.height = height;
};

describe('BSLData.fromJson', () => {
  it('reads the stored day as a UTC date-time that keeps its calendar day', () => {
    const stored = DateTime.utc(2024, 3, 10);
    const row = BSLData.fromJson({ date: Timestamp.fromMillis(stored.millisecondsSinceEpoch) });
    expect(row.date?.isUtc).toBe(true);
    expect([row.date?.year, row.date?.month, row.date?.day]).toEqual([2024, 3, 10]);
    // The conversion to UTC changes how the date is presented, not the instant it stands for.
    expect(row.date?.millisecondsSinceEpoch).toBe(stored.millisecondsSinceEpoch);
  });

  it.each([
    ['a missing date', {}],
    ['a date stored as text', { date: '2024-03-10' }],
    ['a look-alike timestamp', { date: { seconds: 1, nanoseconds: 0, toMillis: () => 1000 } }],
  ])('leaves the date absent for %s', (_case, json) => {
    // The look-alike has a working toMillis, which shows that having the right shape is not enough
    // to be read as a date.
    expect(BSLData.fromJson(json).date).toBeUndefined();
  });

  it('turns sugars, meal count and blood pressure into their text forms, absent when null or missing', () => {
    const row = BSLData.fromJson({
      mealFrequency: 3,
      fastingSugar: 95,
      breakfastSugar: '120.0',
      lunchSugar: null,
      bloodPressureMax: 128,
      bloodPressure: 84,
      pulse: 76.5,
    });
    expect(row.fields()).toMatchObject({
      mealFrequency: '3',
      fastingSugar: '95',
      breakfastSugar: '120.0',
      lunchSugar: undefined,
      dinnerSugar: undefined,
      bloodPressureMax: '128',
      bloodPressure: '84',
      pulse: '76.5',
    });
  });

  // Undefined means there was nothing to show, while '' means a value was there but gave no usable
  // number. Worked case: 72 at height 170 is 72 / 1.7², about 24.91, shown as '24.9'. A stored BMI
  // of 25 is used as it is, whatever the weight and height.
  it.each([
    ['72 and no bmi, height 170', { weight: 72 }, 170, '72.0', '24.9'],
    ['72 and no bmi, no height', { weight: 72 }, undefined, '72.0', undefined],
    ['72 and no bmi, height 0', { weight: 72 }, 0, '72.0', ''],
    ['"abc" and no bmi, height 170', { weight: 'abc' }, 170, '', ''],
    ['72.46 and a stored bmi of 25', { weight: 72.46, bmi: 25 }, 170, '72.5', '25.0'],
    ['72 and a stored bmi that is not a number', { weight: 72, bmi: 'n/a' }, 170, '72.0', ''],
    ['none and no bmi, height 170', {}, 170, undefined, undefined],
    ['null and a null bmi, height 170', { weight: null, bmi: null }, 170, undefined, undefined],
  ] as const)('weight %s gives weight %j and bmi %j', (_case, json, height, weight, bmi) => {
    // Must come before fromJson, which reads the height while it builds the row.
    withHeight(height);
    const row = BSLData.fromJson(json as DocumentData);
    expect(row.weight).toBe(weight);
    expect(row.bmi).toBe(bmi);
  });

  it('reads the three fasting flags, false when missing, null or not a boolean', () => {
    const flags = (json: DocumentData) => {
      const r = BSLData.fromJson(json);
      return [r.juiceFeastingDay, r.snsFastingDay, r.waterFastingDay];
    };
    expect(flags({})).toEqual([false, false, false]);
    // The text 'true' counts as false, because just the boolean true sets a flag.
    expect(flags({ juiceFeastingDay: true, snsFastingDay: null, waterFastingDay: 'true' })).toEqual([
      true,
      false,
      false,
    ]);
    expect(flags({ waterFastingDay: true })).toEqual([false, false, true]);
  });

  it('reads no other key of the document', () => {
    const row = BSLData.fromJson({ waistCircumference: 88, user: 'p1', id: 'x' });
    // The key check catches an unknown key copied onto the row; the equality below catches one
    // that changes a known field.
    expect(Object.keys(row).sort()).toEqual(Object.keys(new BSLData()).sort());
    expect(row).toEqual(BSLData.fromJson({}));
  });
});

describe('empty lines and copies', () => {
  it('an empty line carries only its day, the flags included', () => {
    const day = DateTime.local(2024, 3, 2);
    const line = new BSLData({ date: day });
    // The flags are undefined on a line built directly, whereas a line read from a document has
    // them as false. Undefined entries are filtered out, so a flag defaulting to false would show
    // up here.
    expect(Object.entries(line.fields()).filter(([, v]) => v !== undefined)).toEqual([['date', day]]);
  });

  it('rows compare by value, and withDate keeps every other field', () => {
    const json = { fastingSugar: 100, juiceFeastingDay: true };
    // Two separate reads give distinct objects, so this passes through value comparison and not
    // identity.
    expect(BSLData.fromJson(json).equals(BSLData.fromJson(json))).toBe(true);
    const moved = BSLData.fromJson(json).withDate(DateTime.local(2024, 3, 9, 15));
    expect(moved.fastingSugar).toBe('100');
    expect(moved.juiceFeastingDay).toBe(true);
    expect(moved.date?.equals(DateTime.local(2024, 3, 9, 15))).toBe(true);
    // The moved row differs in its date alone, which is enough to make the two unequal.
    expect(moved.equals(BSLData.fromJson(json))).toBe(false);
  });

  it('names the eight headings after the date column', () => {
    expect(bslHeaders).toEqual(['M', 'F', 'PP1', 'PP2', 'PP3', 'WT', 'BMI', 'BP(S/D)\nPulse']);
  });
});
