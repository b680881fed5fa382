/*
 * Checks the consult form's pure functions in the order a user meets them: filling the form from
 * the page's view map, the BMI and number filter while typing, the refusals on Save, the update
 * that is written and its merge into the shared record. Most cases compare two form values, the
 * untouched start and a changed copy, because saving depends on the difference between them. No
 * screen is rendered and no storage is involved.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../platform/time';
import {
  applyConsultUpdate,
  bmiWhileTyping,
  oneDecimalPoint,
  prepareDataForInitialValue,
  saveConsultationData,
  saveRefusal,
  type ConsultFormValues,
} from './consult_form';

/**
 * Holds labels and texts as the page shows them, not stored keys. The odd values are deliberate:
 * "-" for the BMI forces it to be worked out, "-" for an answer tests the placeholder, and "Huge"
 * matches no size.
 */
const VIEW = {
  consultScheduledDatetime: DateTime.local(2026, 12, 12, 10),
  dietPatterns: 'Vegetarian, Eggs',
  habits: '',
  otherHealthProblems: 'Acidity',
  foodFrequency: '-',
  dietRemark: 'Less rice',
  habitDuration: '-',
  typeOfExercise: 'Walking',
  currentStress: 'Professional',
  bodyType: 'Endo',
  tshirtSize: 'Huge',
  weight: '72.46',
  height: '165',
  bmi: '-',
  waistCircumference: '88.50',
  fatPercent: '32.40',
  bloodPressure: '124/82',
};

const start = () => prepareDataForInitialValue(VIEW);

/** The form's start with some fields changed. */
function edit(change: (v: ConsultFormValues) => void): ConsultFormValues {
  // The start is built afresh here, so it is a different object from the start a test passes
  // beside it. That works because the form code compares texts and list entries, not object
  // identity.
  const v = start();
  const copy: ConsultFormValues = {
    texts: { ...v.texts },
    selected: { ...v.selected },
    dropdowns: { ...v.dropdowns },
  };
  change(copy);
  return copy;
}

describe('the form starts from the page', () => {
  it('fills texts, measures, selections and dropdowns', () => {
    const v = start();
    // Height and weight are brought to one decimal, and the BMI comes from the view: 72.46 / 1.65²
    // = 26.61, shown as 26.6. Other measures keep their text, so 88.50 is not shortened. The "-"
    // survives in foodFrequency but becomes empty in habitDuration.
    expect(v.texts).toMatchObject({
      weight: '72.5',
      height: '165.0',
      bmi: '26.6',
      foodFrequency: '-',
      habitDuration: '',
      dietRemark: 'Less rice',
      waistCircumference: '88.50',
    });
    expect(v.selected).toEqual({
      dietPatterns: ['veg', 'egg'],
      habits: [],
      otherHealthProblems: ['acidity'],
    });
    // A size the table does not know leaves its dropdown empty.
    expect(v.dropdowns).toEqual({ currentStress: 'professional', bodyType: 'endo' });
  });

  it('a stored BMI wins over the worked-out one; no height leaves it empty', () => {
    // The worked-out value would be 26.6, so 30.0 shows that the stored one was used.
    expect(prepareDataForInitialValue({ ...VIEW, bmi: '30.04' }).texts.bmi).toBe('30.0');
    expect(prepareDataForInitialValue({ ...VIEW, height: '-' }).texts.bmi).toBe('');
  });
});

describe('BMI while typing', () => {
  // Columns are the field just edited, height, weight, the BMI text so far and the expected one.
  // 72 / 1.7² = 24.91 gives 24.9. Clearing the edited field empties the BMI, while an empty other
  // field leaves it alone, so a stored BMI survives when only a weight is typed.
  it.each([
    ['a weight with a height', 'weight', '170', '72', '', '24.9'],
    ['a height with a weight', 'height', '170', '72', '', '24.9'],
    ['a cleared weight', 'weight', '170', '', '24.9', ''],
    ['a weight without a height keeps the field', 'weight', '', '72', '26.6', '26.6'],
    ['a cleared height with a weight', 'height', '', '72', '24.9', ''],
    ['a zero gives no BMI', 'weight', '170', '0', '24.9', ''],
  ] as const)('%s', (_name, changed, height, weight, current, want) => {
    expect(bmiWhileTyping(changed, height, weight, current)).toBe(want);
  });
});

it('the height and weight fields keep digits and one point', () => {
  expect(oneDecimalPoint.formatEditUpdate('170.0', '170.05')).toBe('170.05');
  // The letter and the second point are dropped and the digits after it stay, so 1a7.2.5 becomes
  // 17.25.
  expect(oneDecimalPoint.formatEditUpdate('', '1a7.2.5')).toBe('17.25');
});

describe('Save refuses', () => {
  const HEIGHT = 'Height is Invalid. Valid Range is 122 to 244 cm';
  const WEIGHT = 'Weight is Invalid. Valid Range is 20 to 220 kg';
  // Both limits are inclusive. An empty text counts as 0, and 0 skips the range check, so a
  // measure may be left out. When both are out of range, the height is named because it is checked
  // first.
  it.each([
    ['121', '', HEIGHT],
    ['122', '', null],
    ['244', '', null],
    ['245', '', HEIGHT],
    ['', '', null],
    ['0', '', null],
    ['', '19.9', WEIGHT],
    ['', '20', null],
    ['', '220', null],
    ['', '220.1', WEIGHT],
    ['', '0', null],
    ['300', '300', HEIGHT],
  ])('height "%s" and weight "%s": %s', (height, weight, want) => {
    expect(
      saveRefusal(
        start(),
        edit((v) => Object.assign(v.texts, { height, weight })),
      ),
    ).toBe(want);
  });

  it('a changed measure that is no number, naming its field', () => {
    // The comma makes the text unparsable. The check applies only because the text differs from
    // its start.
    expect(
      saveRefusal(
        start(),
        edit((v) => (v.texts.fatPercent = '3,5')),
      ),
    ).toBe('Fat Percent(%) is Invalid');
    // Clearing a measure is a valid change, so the empty text is skipped before any parsing.
    expect(
      saveRefusal(
        start(),
        edit((v) => (v.texts.fatPercent = '')),
      ),
    ).toBeNull();
  });
});

describe('what Save writes', () => {
  // The entry "keto" is in the record but not in the option table, so the form never shows it and
  // Save has to carry it over.
  const record = () => ({
    id: 'c1',
    dietPatterns: ['veg', 'egg', 'keto'],
    otherDetails: { weight: 72.46, height: 165, bmi: 26.6 },
  });

  // Each row changes one thing and lists the whole expected update. For the weight, 73.5 / 1.65² =
  // 26.997 rounds to 27.0 and is stored as the number 27. With the weight cleared, the BMI is
  // tried with 0 and ends as the empty text.
  it.each([
    ['nothing changed: nothing but the caller’s update time', () => {}, {}],
    [
      'a weight: the weight and the BMI',
      (v: ConsultFormValues) => (v.texts.weight = '73.5'),
      { 'otherDetails.weight': 73.5, 'otherDetails.bmi': 27 },
    ],
    [
      'a cleared weight: the empty text and a BMI from the height alone',
      (v: ConsultFormValues) => (v.texts.weight = ''),
      { 'otherDetails.weight': '', 'otherDetails.bmi': '' },
    ],
    [
      'a cleared fat percent',
      (v: ConsultFormValues) => (v.texts.fatPercent = ''),
      { 'otherDetails.fatPercent': '' },
    ],
    [
      'a typed fat percent as a number',
      (v: ConsultFormValues) => (v.texts.fatPercent = '23.5'),
      { 'otherDetails.fatPercent': 23.5 },
    ],
    [
      'a stress chosen',
      (v: ConsultFormValues) => (v.dropdowns.currentStress = 'personal'),
      { 'otherDetails.currentStress': 'personal' },
    ],
    [
      'a placeholder typed back is stored empty',
      (v: ConsultFormValues) => (v.texts.typeOfExercise = '-'),
      { 'otherDetails.typeOfExercise': '' },
    ],
    [
      'a changed selection keeps the key its table does not know',
      (v: ConsultFormValues) => (v.selected.dietPatterns = ['vegan']),
      { dietPatterns: ['vegan', 'keto'] },
    ],
    [
      'a changed answer under its stored name',
      (v: ConsultFormValues) => (v.texts.foodFrequency = '2'),
      { 'otherDetails.outsideFoodFrequency': '2' },
    ],
  ])('%s', (_name, change, want) => {
    const { update } = saveConsultationData(VIEW, record(), start(), edit(change));
    // An exact match, so a field that was not changed but slips into the update fails the case.
    expect(update).toEqual(want);
  });

  it('hands back every value of the form with the schedule date', () => {
    const { edited } = saveConsultationData(
      VIEW,
      record(),
      start(),
      edit((v) => (v.texts.weight = '73.5')),
    );
    // Unlike the update, this holds unchanged fields too. The weight stays text while the new BMI
    // is a number, the unmatched size is null, "-" is kept as typed, and the untouched selection
    // lists only the keys the form knows.
    expect(edited).toMatchObject({
      consultScheduledDatetime: VIEW.consultScheduledDatetime,
      weight: '73.5',
      height: '165.0',
      bmi: 27,
      dietPatterns: ['veg', 'egg'],
      currentStress: 'professional',
      tshirtSize: null,
      foodFrequency: '-',
      bloodPressure: '124/82',
    });
  });

  it('the shared record takes the stored fields, a record without otherDetails included', () => {
    const r: Record<string, unknown> = { id: 'c1', labReport: { hba1c: 7.1 } };
    // The dotted path creates the missing otherDetails map, while the plain one sets a top-level
    // field. The record is changed in place, and labReport must come through untouched.
    applyConsultUpdate(r, { 'otherDetails.weight': 73.5, dietPatterns: ['veg'] });
    expect(r).toEqual({
      id: 'c1',
      labReport: { hba1c: 7.1 },
      otherDetails: { weight: 73.5 },
      dietPatterns: ['veg'],
    });
  });
});
