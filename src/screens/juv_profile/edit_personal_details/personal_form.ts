// The general-information form as plain values: what it starts from, the weight dialog's
// arithmetic, the range checks of Save and the two maps Save writes.
import {
  activityLevel,
  dietTypeList,
  educationList,
  gender,
  incomeList,
  maritalStatus,
  occupationList,
  sizes,
} from '../../../model/option_tables';
import { Timestamp, type DocumentData } from '../../../platform/cloud';
import { clock, DateTime } from '../../../platform/time';
import { parseDecimal, type Rec } from '../../../model/consult_values';
import {
  birthDateOf,
  bmiText,
  cleanCode,
  codeText,
  dietRows,
  habitsIn,
  numberIn,
  oneDecimal,
  present,
  rowFor,
  textIn,
} from '../personal_details/personal_values';
import type { YesNo } from '../personal_details/edit_page';

/**
 * Unset choices are undefined and empty texts are ''; the save turns the first into null and
 * treats some of the second as "leave out". Weight is held twice: the text is what gets saved and
 * used for the BMI, while kilograms and grams only give the dialog its starting position.
 */
export interface PersonalForm {
  dateOfBirth: DateTime | null;
  gender?: string;
  maritalStatus?: string;
  motherTongue?: string;
  primaryCode: string;
  primaryNumber: string;
  alternateCode: string;
  alternateNumber: string;
  email: string;
  country?: string;
  state?: string;
  city?: string;
  pincode: string;
  address: string;
  education?: string;
  occupation?: string;
  monthlyIncome?: string;
  activityLevel?: string;
  /**
   * Address of the stored picture. A newly chosen file is not recorded here; the save puts its
   * address into a copy of the form after the upload.
   */
  frontImage: string;
  sideImage: string;
  height: string;
  weight: string;
  /**
   * Must be kept in step with the weight text by whoever changes it, since nothing derives it on
   * reading.
   */
  kilograms: number;
  grams: number;
  waist: string;
  tshirtSize?: string;
  bmi: string;
  /** Values of the chosen diets, in table order. */
  diets: string[];
  outsideFood: string;
  alcohol: YesNo;
  tobacco: YesNo;
  smoking: YesNo;
}

/**
 * The minimum also serves as the kilograms of a form without a readable weight.
 */
export const KG_RANGE = { min: 20, max: 220 } as const;
/**
 * The maximum is one step below a full kilogram, so grams never carry over into the kilograms.
 */
export const GRAMS_RANGE = { min: 0, max: 900, step: 100 } as const;

/**
 * Turns an empty text into undefined, so an empty stored value counts as no choice.
 */
const nonEmpty = (m: Rec, key: string): string | undefined => {
  const t = textIn(m, key);
  return t === '' ? undefined : t;
};

/**
 * Kilograms and grams of a weight text ("70.300", "70.3", "70"): the whole part, and the
 * fraction as grams on the dialog's 100 g steps, so "Done" untouched keeps the weight.
 */
export function convertWeight(text: string): { kilograms: number; grams: number } | null {
  if (text === '') return null;
  const [whole = '', fraction] = text.split('.');
  // Takes the leading digits only, so trailing characters in the whole part are ignored; no
  // leading number gives NaN and therefore null.
  const kilograms = Number.parseInt(whole, 10);
  if (Number.isNaN(kilograms)) return null;
  let grams = 0;
  // A missing fraction, or one that is not purely digits, leaves the grams at 0.
  if (fraction !== undefined && /^\d+$/.test(fraction)) {
    // Reads the digits as a decimal fraction, not as a count of grams. That way "3" and "300" both
    // mean 300 g; parsed as an integer, "3" would become 3 g.
    const exact = Number(`0.${fraction}`) * 1000;
    // Rounds to the nearest 100 g and then caps. For 0.96 kg: 960 rounds to 1000, and the cap
    // brings it to 900, because the kilograms are not raised here.
    grams = Math.min(GRAMS_RANGE.max, Math.round(exact / GRAMS_RANGE.step) * GRAMS_RANGE.step);
  }
  return { kilograms, grams };
}

/** The weight field's text after "Done": 70 and 300 give "70.300", 70 and 0 give "70.0". */
export function weightTextOf(kilograms: number, grams: number): string {
  // Relies on grams being a multiple of 100. A value of 50 would be written as 70.50, which reads
  // back as 500 g.
  return grams === 0 ? `${kilograms}.0` : `${kilograms}.${grams}`;
}

/**
 * Empty and unreadable texts both become 0, which the range check and the BMI treat as not
 * entered.
 */
const numberOrZero = (text: string): number => parseDecimal(text) ?? 0;

/** The calculated BMI for the two texts, or null when the weight text is empty (nothing changes then). */
export function formBmi(height: string, weight: string): string | null {
  // Tested before the weight, so with both texts empty the result is '' and the shown index is
  // cleared.
  if (height === '') return '';
  if (weight === '') return null;
  return bmiText(numberOrZero(height), numberOrZero(weight));
}

/**
 * Starts from a complete set of defaults and overwrites them from the stored map. Table-backed
 * choices go through rowFor, so a stored value without a row becomes undefined, and the next save
 * then writes null for it.
 */
export function initialForm(m: Rec): PersonalForm {
  const form: PersonalForm = {
    dateOfBirth: null,
    primaryCode: '',
    primaryNumber: '',
    alternateCode: '',
    alternateNumber: '',
    email: '',
    pincode: '',
    address: '',
    frontImage: '',
    sideImage: '',
    height: '',
    weight: '',
    kilograms: KG_RANGE.min,
    grams: 100,
    waist: '',
    bmi: '',
    diets: [],
    outsideFood: '',
    alcohol: 'No',
    tobacco: 'No',
    smoking: 'No',
  };
  // Leaves the defaults as they are, including the dialog's start at 20 kg and 100 g.
  if (Object.keys(m).length === 0) return form;
  form.dateOfBirth = birthDateOf(m);
  form.gender = rowFor(gender, m.gender)?.value;
  form.maritalStatus = rowFor(maritalStatus, m.maritalStatus)?.value;
  form.motherTongue = nonEmpty(m, 'motherTongue');
  // Codes are displayed with a plus whichever way they were stored: "+91" stays "+91" and "1"
  // becomes "+1".
  form.primaryCode = codeText(m, 'phoneCountryCode');
  form.primaryNumber = textIn(m, 'phoneNumber');
  form.alternateCode = codeText(m, 'alternatePhoneCountryCode');
  form.alternateNumber = textIn(m, 'phoneAlternateNumber');
  form.email = textIn(m, 'email');
  form.country = nonEmpty(m, 'country');
  form.state = nonEmpty(m, 'state');
  form.city = nonEmpty(m, 'city');
  form.pincode = textIn(m, 'pincode');
  form.address = textIn(m, 'address');
  form.education = rowFor(educationList, m.education)?.value;
  form.occupation = rowFor(occupationList, m.occupation)?.value;
  form.monthlyIncome = rowFor(incomeList, m.monthlyIncome, true)?.value;
  form.activityLevel = rowFor(activityLevel, m.levelOfPhysicalActivity)?.value;
  form.frontImage = textIn(m, 'bodyPhysicsFrontImage');
  form.sideImage = textIn(m, 'bodyPhysicsSideImage');
  // A height stored as an empty string still counts as present and shows as 0.0, which the range
  // check lets pass as zero. A stored 170 shows as 170.0.
  if (present(m, 'height')) form.height = oneDecimal(numberIn(m, 'height') ?? 0);
  if (present(m, 'weight')) {
    form.weight = textIn(m, 'weight');
    // The text keeps the stored precision and only the dialog's parts are rounded: 70.96 stays in
    // the field while the dialog opens at 70 and 900.
    const parts = convertWeight(form.weight);
    // An unreadable weight keeps the default parts, so the dialog still has a valid start.
    if (parts) Object.assign(form, parts);
  }
  form.waist = textIn(m, 'waistCircumference');
  // A stored "XL" selects the row whose value is "xl".
  form.tshirtSize = rowFor(sizes, m.tshirtSize, true)?.value;
  // The index is calculated anew from the stored height and weight; a stored index is not read. If
  // either is absent the field stays empty.
  if (present(m, 'height') && present(m, 'weight'))
    form.bmi = bmiText(numberIn(m, 'height') ?? 0, numberIn(m, 'weight') ?? 0);
  form.diets = dietRows(m).map((r) => r.value ?? '');
  form.outsideFood = textIn(m, 'outsideFoodFrequency');
  // The stored list names only the habits that apply, so a missing name means No.
  const habits = habitsIn(m);
  form.alcohol = habits.includes('alcohol') ? 'Yes' : 'No';
  form.tobacco = habits.includes('tobacco') ? 'Yes' : 'No';
  form.smoking = habits.includes('smoking') ? 'Yes' : 'No';
  return form;
}

export const HEIGHT_INVALID = 'Height is Invalid. Valid Range is 122 to 244 cm';
export const WAIST_INVALID = 'Waist Circumference is Invalid. Valid Range is 50 to 300 cm';

/** The first range check that fails, height first; an empty or zero field passes. */
export function rangeError(form: Pick<PersonalForm, 'height' | 'waist'>): string | null {
  const height = numberOrZero(form.height);
  // Both ends are allowed: 122 and 244 pass. Zero is exempt because it also stands for an empty
  // field.
  if (height !== 0 && (height < 122 || height > 244)) return HEIGHT_INVALID;
  const waist = numberOrZero(form.waist);
  if (waist !== 0 && (waist < 50 || waist > 300)) return WAIST_INVALID;
  return null;
}

/**
 * An explicit null overwrites the stored value, which a key left out would not do. This is how a
 * state or city cleared by a country change reaches the document.
 */
const orNull = (v: string | undefined): string | null => v ?? null;

/** The UsersInfo map the save writes; a date of birth that is not set leaves the stored one alone. */
export function saveUserPersonalData(form: PersonalForm): DocumentData {
  const map: DocumentData = {};
  if (form.dateOfBirth) map.dateOfBirth = Timestamp.fromMillis(form.dateOfBirth.millisecondsSinceEpoch);
  Object.assign(map, {
    gender: orNull(form.gender),
    maritalStatus: orNull(form.maritalStatus),
    phoneCountryCode: cleanCode(form.primaryCode),
    phoneNumber: form.primaryNumber,
    alternatePhoneCountryCode: cleanCode(form.alternateCode),
    phoneAlternateNumber: form.alternateNumber,
    email: form.email,
    country: orNull(form.country),
    state: orNull(form.state),
    city: orNull(form.city),
    pincode: form.pincode,
    address: form.address,
  });
  return map;
}

/** The Users map the save writes, with the image addresses as they stand after the uploads. */
export function saveOtherData(
  form: PersonalForm,
  given: Rec,
  now: DateTime = DateTime.fromMillisecondsSinceEpoch(clock.now()),
): DocumentData {
  // languagePreferences cannot be edited in this form, so it is copied from the map the screen was
  // opened with.
  const map: DocumentData = {
    motherTongue: orNull(form.motherTongue),
    languagePreferences: given.languagePreferences ?? null,
  };
  const height = parseDecimal(form.height);
  // Stored as a number with at most one decimal, so "170.0" becomes 170. An empty or unreadable
  // height writes no key.
  if (height !== null) map.height = Number(oneDecimal(height));
  // Only an empty weight is left out; text that cannot be read as a number is written as null.
  if (form.weight !== '') map.weight = parseDecimal(form.weight);
  map.tshirtSize = orNull(form.tshirtSize);
  // Written as the typed text, unlike height and weight, which become numbers.
  if (form.waist !== '') map.waistCircumference = form.waist;
  // Written beside height and weight, so a stored index never outlives them.
  const bmi = bmiText(height, parseDecimal(form.weight));
  // A missing or unreadable height or weight gives an empty index text, stored as null so that an
  // earlier index is replaced.
  map.bmi = bmi === '' ? null : bmi;
  // Diets are filtered from the table instead of copied from the form, which fixes their order and
  // drops values without a row. Habits are listed in a fixed order and only when answered Yes, the
  // shape initialForm reads back.
  Object.assign(map, {
    education: orNull(form.education),
    occupation: orNull(form.occupation),
    monthlyIncome: orNull(form.monthlyIncome),
    dietPatterns: dietTypeList.filter((r) => form.diets.includes(r.value ?? '')).map((r) => r.value),
    outsideFoodFrequency: form.outsideFood,
    levelOfPhysicalActivity: orNull(form.activityLevel),
    bodyPhysicsFrontImage: form.frontImage,
    bodyPhysicsSideImage: form.sideImage,
    habits: (['alcohol', 'tobacco', 'smoking'] as const).filter((h) => form[h] === 'Yes'),
    updatedAt: Timestamp.fromMillis(now.millisecondsSinceEpoch),
  });
  return map;
}
