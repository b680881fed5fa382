// The seven cards of the general-information view, worked out once from the personal data map.
import {
  activityLevel,
  educationList,
  incomeList,
  maritalStatus,
  occupationList,
  sizes,
} from '../../../model/option_tables';
import { clock, DateTime } from '../../../platform/time';
import type { Rec } from '../../../model/consult_values';
import {
  ageInYears,
  birthDateOf,
  bmiText,
  codeText,
  dietRows,
  formatDay,
  HABIT_ROWS,
  habitsIn,
  numberIn,
  oneDecimal,
  present,
  rowFor,
  textIn,
} from './personal_values';

/** Bold red or bold green values (the habits, the medical Yes/No answers). */
export type RowTone = 'red' | 'green';

/**
 * One label/value line, also used by the medical history view. DetailRows takes the label as the
 * React key, so labels must be unique within one card. A missing answer is an empty value, not a
 * missing row.
 */
export interface DetailRow {
  readonly label: string;
  readonly value: string;
  /**
   * Left out, the value is drawn in normal weight and the dark text colour; either tone makes it
   * bold.
   */
  readonly tone?: RowTone;
}

/**
 * The screen uses the title as the key of the card, so two cards in the same list need different
 * titles.
 */
export interface DetailCard {
  readonly title: string;
  readonly rows: readonly DetailRow[];
}

/**
 * Kept apart from DetailCard because it carries free text and image tiles rather than label/value
 * rows.
 */
export interface ActivityCard {
  readonly level: string;
  readonly description: string;
  /** "Your Body Physique from Front & Side" is shown. */
  readonly showPhysiqueLine: boolean;
  /** The image tiles are shown; each address may be empty. */
  readonly images: { readonly front: string; readonly side: string } | null;
}

/**
 * Split in three to match the drawing order: the plain cards, then the activity card, then the
 * habits.
 */
export interface PersonalCards {
  readonly before: readonly DetailCard[];
  readonly activity: ActivityCard;
  readonly habits: DetailCard;
}

/**
 * Only null gives a blank, so a missing measure never leaves a lone unit behind. A height of 170
 * becomes "170.0 cm(s)".
 */
const withUnit = (n: number | null, unit: string) => (n === null ? '' : `${oneDecimal(n)} ${unit}`);

function languagesText(m: Rec): string {
  const v = m.languagePreferences;
  // A single text such as 'Hindi' is not treated as a list of one; it shows as blank.
  if (!Array.isArray(v)) return '';
  return v.filter((x): x is string => typeof x === 'string' && x !== '').join(', ');
}

function genderLabel(m: Rec): string {
  // The match is exact: any stored value other than 'm' or 'f', 'o' included, gives a blank.
  return m.gender === 'm' ? 'Male' : m.gender === 'f' ? 'Female' : '';
}

/**
 * Turns the map into finished texts, so the screen only has to draw them. The default time is read
 * from the clock on each call and affects nothing but the age; tests pass a fixed one.
 */
export function personalCards(
  m: Rec,
  now: DateTime = DateTime.fromMillisecondsSinceEpoch(clock.now()),
): PersonalCards {
  // Without a usable date both the birth date and the age rows stay blank; the text '1980-03-01'
  // does not count as one.
  const birth = birthDateOf(m);
  // Read as numbers once and used twice, for their own rows and for the computed BMI, so a height
  // stored as the text '170' works in both.
  const height = numberIn(m, 'height');
  const weight = numberIn(m, 'weight');
  // The presence of the key decides, not its content: a stored '' stays blank and a stored '25' is
  // shown as it is. Only an absent BMI is computed, and a zero weight then gives a blank.
  const bmi = present(m, 'bmi') ? textIn(m, 'bmi') : bmiText(height, weight);
  // A remark that is not empty replaces the occupation's label, so 'student' with the remark
  // 'Teacher' shows Teacher.
  const remark = textIn(m, 'occupationRemark');
  // Unlike the primary number, this code has no '+' to fall back on: an empty code with number 77
  // gives " 77", while an empty map gives "+ " for the primary one.
  const alternateCode = codeText(m, 'alternatePhoneCountryCode');
  const activity = rowFor(activityLevel, m.levelOfPhysicalActivity);
  // Tests for the keys rather than for addresses. With both keys stored as '' the tiles are still
  // drawn, empty, but the physique line is hidden; with neither key, images is null and no tiles
  // appear.
  const hasImageKey = present(m, 'bodyPhysicsFrontImage') || present(m, 'bodyPhysicsSideImage');
  const front = textIn(m, 'bodyPhysicsFrontImage');
  const side = textIn(m, 'bodyPhysicsSideImage');
  const habits = habitsIn(m);

  // The order here is the order on screen. Sizes and income pass true to rowFor and so match a
  // stored label as well as a stored value, 'XL' like 'xl'; education matches by value only.
  // Habits reverse the usual colours: a "Yes" is red.
  return {
    before: [
      {
        title: 'Personal Details',
        rows: [
          { label: 'Birth Date', value: birth ? formatDay(birth) : '' },
          { label: 'Age', value: birth ? `${ageInYears(birth, now)} Years` : '' },
          { label: 'Gender', value: genderLabel(m) },
          { label: 'Mother Tongue', value: textIn(m, 'motherTongue') },
          { label: 'Preferred Language', value: languagesText(m) },
          { label: 'Marital Status', value: rowFor(maritalStatus, m.maritalStatus)?.label ?? '' },
        ],
      },
      {
        title: 'Contact Details',
        rows: [
          {
            label: 'Primary Number',
            value: `${codeText(m, 'phoneCountryCode') || '+'} ${textIn(m, 'phoneNumber')}`,
          },
          { label: 'Alternate Number', value: `${alternateCode} ${textIn(m, 'phoneAlternateNumber')}` },
          { label: 'Email', value: textIn(m, 'email') },
          { label: 'Country', value: textIn(m, 'country') },
          { label: 'State', value: textIn(m, 'state') },
          { label: 'Address', value: textIn(m, 'address') },
          { label: 'City', value: textIn(m, 'city') },
          { label: 'Pincode', value: textIn(m, 'pincode') },
        ],
      },
      {
        title: 'Physical Attributes',
        rows: [
          { label: 'Height', value: withUnit(height, 'cm(s)') },
          { label: 'Weight', value: withUnit(weight, 'kg(s)') },
          { label: 'T-shirt Size', value: rowFor(sizes, m.tshirtSize, true)?.label ?? '' },
          { label: 'Waist Circumference', value: withUnit(numberIn(m, 'waistCircumference'), 'cm(s)') },
          { label: 'BMI', value: bmi },
        ],
      },
      {
        title: 'Education & Profession',
        rows: [
          { label: 'Education', value: rowFor(educationList, m.education)?.label ?? '' },
          {
            label: 'Profession',
            value: remark !== '' ? remark : (rowFor(occupationList, m.occupation)?.label ?? ''),
          },
          { label: 'Income', value: rowFor(incomeList, m.monthlyIncome, true)?.label ?? '' },
        ],
      },
      {
        title: 'Diet Details',
        rows: [
          {
            label: 'Diet Preferences',
            value: dietRows(m)
              .map((r) => r.label)
              .join(', '),
          },
          { label: 'Outside Food Frequency', value: textIn(m, 'outsideFoodFrequency') },
        ],
      },
    ],
    activity: {
      level: activity?.label ?? '',
      description: activity?.description ?? '',
      showPhysiqueLine: hasImageKey && !(front === '' && side === ''),
      images: hasImageKey ? { front, side } : null,
    },
    habits: {
      title: 'Habits',
      rows: HABIT_ROWS.map(([key, label]) =>
        habits.includes(key)
          ? { label, value: 'Yes', tone: 'red' as const }
          : { label, value: 'No', tone: 'green' as const },
      ),
    },
  };
}
