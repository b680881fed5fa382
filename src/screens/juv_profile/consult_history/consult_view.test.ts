/*
 * Checks the conversions between stored consult data and the texts on the page. Stored keys become
 * labels in a view map, edited form values pass through the same conversions after a save, and
 * cardValue gives the final text of a row. The cases concentrate on gaps: nulls, unknown keys, "-"
 * and texts that are no number.
 */
import { describe, expect, it } from 'vitest';
import { cardValue, consultViewOf, viewValuesFromEdited } from './consult_view';

/**
 * The gaps are built in: a null date, an empty entry among the diet patterns, a habit without a
 * label and a null list. Fields in extra replace these defaults.
 */
const consult = (extra: Record<string, unknown> = {}) => ({
  consultScheduledDatetime: null,
  otherDetails: { currentStress: 'personal', outsideFoodFrequency: '-' },
  dietPatterns: ['veg', '', 'egg'],
  habits: ['smoking', 'snuff'],
  otherHealthProblems: null,
  recommendation: { dietRecommendationRemarks: 'Less rice' },
  ...extra,
});
const physical = (other: Record<string, unknown>, bloodPressure: unknown = '124/82') => ({
  otherDetails: other,
  bloodPressure,
});

describe('the view map of one consult', () => {
  it('turns option keys into labels, skipping empty entries and unknown keys', () => {
    const record = { id: 'c1' };
    const view = consultViewOf(
      consult(),
      physical({ bodyType: 'meso', tshirtSize: 'nope', weight: 72.5 }),
      record,
    );
    expect(view).toMatchObject({
      dietPatterns: 'Vegetarian, Eggs',
      habits: 'Smoking',
      otherHealthProblems: '',
      currentStress: 'Personal',
      bodyType: 'Meso',
      tshirtSize: '',
      dietRemark: 'Less rice',
      foodFrequency: '-',
      weight: '72.5',
      bloodPressure: '124/82',
    });
    // The record is shared, so an edit written into it shows on this page.
    expect(view.followUp).toBe(record);
    // A null date leaves the key out entirely, which is stricter than a null value.
    expect('consultScheduledDatetime' in view).toBe(false);
  });

  it('a consult without otherDetails or recommendation gives empty rows, not a failure', () => {
    const view = consultViewOf(
      consult({ otherDetails: null, recommendation: null }),
      { otherDetails: null, bloodPressure: '-' },
      {},
    );
    // Missing values become empty texts, but a stored "-" for the blood pressure passes through.
    expect([view.currentStress, view.dietRemark, view.weight, view.bmi, view.bloodPressure]).toEqual([
      '',
      '',
      '',
      '',
      '-',
    ]);
  });

  it('edited values map back through the same conversions; absent or null keys give empty rows', () => {
    const out = viewValuesFromEdited({
      dietPatterns: ['egg', 'veg'],
      currentStress: 'both',
      weight: '73.5',
      bmi: 27,
      habits: null,
    });
    // Labels follow the order of the edited keys, not that of the option table, and the number 27
    // becomes text.
    expect(out).toMatchObject({
      dietPatterns: 'Eggs, Vegetarian',
      currentStress: 'Both',
      weight: '73.5',
      bmi: '27',
      habits: '',
      surgeriesUndergone: '',
    });
  });
});

describe('what the card rows show', () => {
  // The stored BMI of 27.31 wins although height and weight would give 72.25 / 1.7² = 25.0. That
  // figure appears only when the stored value is "-".
  it.each([
    ['weight to one decimal', { weight: 72.456 }, 'weight', '72.5'],
    ['a weight of "-" is empty', { weight: '-' }, 'weight', ''],
    ['a weight that is no number is empty', { weight: 'heavy' }, 'weight', ''],
    ['a whole height keeps its decimal', { height: 170 }, 'height', '170.0'],
    ['a stored BMI to one decimal', { bmi: 27.31, height: 170, weight: 72.25 }, 'bmi', '27.3'],
    ['BMI "-" is worked out from height and weight', { bmi: '-', height: 170, weight: 72.25 }, 'bmi', '25.0'],
    ['BMI "-" with a height of "-" is empty', { bmi: '-', height: '-', weight: 72.25 }, 'bmi', ''],
    ['BMI with a height that is no number is empty', { bmi: '', height: 'x', weight: 72.25 }, 'bmi', ''],
    ['other rows show their text', { bloodPressure: '-' }, 'bloodPressure', '-'],
  ])('%s', (_name, view, key, want) => {
    expect(cardValue(view, key)).toBe(want);
  });
});
