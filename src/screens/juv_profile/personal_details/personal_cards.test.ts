/*
 * Table-driven checks of how the stored personal data map becomes shown text. Most cases build a
 * small map, run it through personalCards with a fixed current time, pick one row by its label and
 * compare the whole value. Habits and body images get their own checks, because there the tone and
 * the nullable tile pair matter as well as the text. No state is shared between cases apart from
 * constants, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/cloud';
import { DateTime } from '../../../platform/time';
import { personalCards } from './personal_cards';

/**
 * The age cases lean on this moment: a birth on 2 March 1980 is still 44 Years here, and one on 1
 * March 1980 is already 45. It is built in local time, like the birth dates, so the calendar days
 * compare the same in any time zone.
 */
const NOW = DateTime.local(2025, 3, 1, 10);
/**
 * Wraps a date as a stored timestamp through its epoch milliseconds. The birth date case passes a
 * plain DateTime instead, so both forms are exercised.
 */
const ts = (d: DateTime) => Timestamp.fromMillis(d.millisecondsSinceEpoch);

/**
 * Looks through the cards before the activity card and then the habits; the activity card has no
 * rows and is checked separately. The first row with the label wins.
 */
function row(map: Record<string, unknown>, label: string, now = NOW): string {
  const cards = personalCards(map, now);
  const found = [...cards.before, cards.habits].flatMap((c) => c.rows).find((r) => r.label === label);
  // Throwing keeps a mistyped label apart from a row that exists but is blank, since many cases
  // expect an empty text.
  if (!found) throw new Error(`no row ${label}`);
  return found.value;
}

describe('personalCards', () => {
  // Each tuple holds the case name, the map, the row label, the expected text and optionally its
  // own current time. The computed BMI case works out as 70.3 / (1.70 × 1.70) = 24.33, shown as
  // 24.3.
  it.each<[string, Record<string, unknown>, string, string, DateTime?]>([
    ['the day before the birthday', { dateOfBirth: ts(DateTime.local(1980, 3, 2)) }, 'Age', '44 Years'],
    ['on the birthday', { dateOfBirth: ts(DateTime.local(1980, 3, 1)) }, 'Age', '45 Years'],
    // Born on 29 February: a year is complete only on 1 March in a common year.
    [
      '29 February, on 28 February',
      { dateOfBirth: ts(DateTime.local(2000, 2, 29)) },
      'Age',
      '24 Years',
      DateTime.local(2025, 2, 28, 23),
    ],
    ['29 February, on 1 March', { dateOfBirth: ts(DateTime.local(2000, 2, 29)) }, 'Age', '25 Years'],
    ['a birth date that is not a date', { dateOfBirth: '1980-03-01' }, 'Age', ''],
    ['the birth date', { dateOfBirth: DateTime.local(1980, 3, 2) }, 'Birth Date', '02 Mar 1980'],
    ['gender "o"', { gender: 'o' }, 'Gender', ''],
    ['gender "f"', { gender: 'f' }, 'Gender', 'Female'],
    ['bmi absent: computed', { height: '170', weight: 70.3 }, 'BMI', '24.3'],
    ['bmi an empty text: shown empty', { height: 170, weight: 70.3, bmi: '' }, 'BMI', ''],
    ['bmi stored: as stored', { height: 170, weight: 70.3, bmi: '25' }, 'BMI', '25'],
    ['a zero weight: no bmi', { height: 170, weight: 0 }, 'BMI', ''],
    ['height as text, one decimal', { height: '170' }, 'Height', '170.0 cm(s)'],
    ['waist as text', { waistCircumference: '80' }, 'Waist Circumference', '80.0 cm(s)'],
    ['a weight that is not a number', { weight: 'heavy' }, 'Weight', ''],
    ['size stored as its value', { tshirtSize: 'xl' }, 'T-shirt Size', 'XL'],
    ['size stored as its label', { tshirtSize: 'XL' }, 'T-shirt Size', 'XL'],
    ['income stored as its label', { monthlyIncome: '₹10000-30000' }, 'Income', '₹10000-30000'],
    ['income stored as its value', { monthlyIncome: '2' }, 'Income', '₹10000-30000'],
    ['education by value only', { education: 'Graduate' }, 'Education', ''],
    ['marital status by value', { maritalStatus: 'married' }, 'Marital Status', 'Married'],
    [
      'diets in table order, not stored order',
      { dietPatterns: ['egg', 'veg'] },
      'Diet Preferences',
      'Veg, Eggs',
    ],
    [
      'the occupation remark first',
      { occupation: 'student', occupationRemark: 'Teacher' },
      'Profession',
      'Teacher',
    ],
    [
      'an empty remark: the occupation',
      { occupation: 'student', occupationRemark: '' },
      'Profession',
      'Student',
    ],
    ['code stored without "+"', { phoneCountryCode: '91', phoneNumber: '98' }, 'Primary Number', '+91 98'],
    ['code stored with "+"', { phoneCountryCode: '+91', phoneNumber: '98' }, 'Primary Number', '+91 98'],
    ['no code at all', {}, 'Primary Number', '+ '],
    [
      'an empty alternate code',
      { alternatePhoneCountryCode: '', phoneAlternateNumber: '77' },
      'Alternate Number',
      ' 77',
    ],
    [
      'languages skip empty entries',
      { languagePreferences: ['Hindi', '', 'English'] },
      'Preferred Language',
      'Hindi, English',
    ],
    ['a language text is no list', { languagePreferences: 'Hindi' }, 'Preferred Language', ''],
  ])('%s', (_name, map, label, expected, now) => {
    // Tuples without a fifth item pass undefined here, which makes row fall back to NOW. The
    // comparison is exact, so the trailing space in "+ " and the leading one in " 77" count.
    expect(row(map, label, now)).toBe(expected);
  });

  it('habits: only the listed ones are "Yes", drawn red, the others "No" in green', () => {
    // Comparing the whole array also pins the order of the rows and the tone of each one, not just
    // the answers.
    expect(personalCards({ habits: ['tobacco'] }, NOW).habits.rows).toEqual([
      { label: 'Alcohol?', value: 'No', tone: 'green' },
      { label: 'Chew Tobacco?', value: 'Yes', tone: 'red' },
      { label: 'Smoking?', value: 'No', tone: 'green' },
    ]);
  });

  it.each<[string, Record<string, unknown>, { showPhysiqueLine: boolean; images: unknown }]>([
    ['no image keys: no line, no tiles', {}, { showPhysiqueLine: false, images: null }],
    [
      'both empty: empty tiles, no line',
      { bodyPhysicsFrontImage: '', bodyPhysicsSideImage: '' },
      { showPhysiqueLine: false, images: { front: '', side: '' } },
    ],
    [
      'one address: the line and both tiles',
      { bodyPhysicsFrontImage: 'https://x/f.jpg', bodyPhysicsSideImage: '' },
      { showPhysiqueLine: true, images: { front: 'https://x/f.jpg', side: '' } },
    ],
  ])('body images, %s', (_name, map, expected) => {
    // Only the two image fields are compared; the level and description of the activity card may
    // hold anything.
    expect(personalCards(map, NOW).activity).toMatchObject(expected);
  });
});
