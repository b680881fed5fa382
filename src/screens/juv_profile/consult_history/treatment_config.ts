// The rows of the treatment table: one row per part of a closed consult's treatment. Option keys
// are the codes stored in the consult records and must stay exactly as they are.
import { createElement } from 'react';
import type {
  ArrayKey,
  ColumnConfigRow,
} from '../../../widget/common_widgets/new_custom_table/column_config';

/**
 * Used as one nested entry, so a group of keys fills a single place in the line lists.
 * MEDICINE_LINES thus has five entries for ten keys, and the programme list five entries for
 * eleven.
 */
const DOSES = ['earlyMorning', 'morning', 'afternoon', 'night', 'bedTime'] as const;
/**
 * Grouped in the same way as the doses, with the count before the duration.
 */
const COURSE = ['count', 'duration'] as const;
/** Diabetes and other medicines: the brand, the doses, comments, frequency, course. */
const MEDICINE_LINES: readonly ArrayKey[] = ['brandName', DOSES, 'comments', 'frequency', COURSE];
/** Programme medicines start with the kind (tab, cap, inj) before the brand. */
const PROGRAMME_MEDICINE_LINES: readonly ArrayKey[] = [
  ['type', 'brandName'],
  DOSES,
  'comments',
  'frequency',
  COURSE,
];

/**
 * A non-breaking space: a line may not wrap at it. In `High K${NB}Chart` the text can break after
 * "High" but not between "K" and "Chart". Such a label does not equal the same words typed with
 * ordinary spaces, so compare keys, not labels.
 */
const NB = '\u00A0';

/**
 * Each entry is an object with exactly one key, the stored code, and its label as the value. Keep
 * it to one key and keep the codes unique, since a row is identified by its key. The array order
 * is not sorted by code: renal_diet_3 stands after smoothie, apart from the other two renal
 * charts.
 */
export const DIET_OPTIONS: readonly Readonly<Record<string, string>>[] = [
  { coriander: `5 Coriander (Dhania)${NB}seeds${NB}after brushing teeth` },
  { sprouts: 'Alternate days sprouts' },
  { coconut_oil: `Coconut oil 1${NB}tsp${NB}three times a day` },
  { filtered_oil: `Filtered Oil 2${NB}tsp${NB}three times a day` },
  { flaxseed_oil: '2 tsp flaxseed oil with 2 tsp onion juice (or equivalent onion) in dinner' },
  { high_k: `High K${NB}Chart` },
  { hypothyroid: `Hypothyroid${NB}Chart` },
  { intermittent_fasting: `Intermittent Fasting${NB}4 week Protocol` },
  { juice_feasting: `Juice${NB}Feasting${NB}recommended` },
  { kalonji_oil: `Kalonji${NB}Oil for Hair loss` },
  { kidney_stone: `Kidney${NB}Stone${NB}Chart` },
  { juv_diet: `Normal JUV${NB}Diet${NB}Chart` },
  { renal_diet_1: `Renal${NB}Diet${NB}Chart${NB}(Creatinine${NB}1-2)` },
  { renal_diet_2: `Renal${NB}Diet${NB}Chart${NB}(Creatinine${NB}3-4)` },
  { smoothie: 'Smoothie 200 ml twice a day' },
  { renal_diet_3: `Special Renal${NB}Diet${NB}Chart${NB}(Creatinine${NB}above 4)` },
  { uric_acid: `Uric${NB}Acid${NB}Chart` },
  { weight_gain: 'Muscle Gain Diet' },
  { tomato_lemon: '1 tomato and 1 lemon juice after breakfast' },
  { proglycemic_spread: 'Pro-glycemic spread diet chart' },
  { potassium_diet: 'Potassium Diet Chart' },
];

/**
 * Holds two line breaks, each followed by four spaces. HTML folds these into single spaces unless
 * the element's style preserves white space.
 */
const PHASE_1A =
  'Phase 1: World\u2019s Best Warm, Super Brain Yoga (8-14 times),\n' +
  '    Chair Suryanamaskar (3-12 times), Walk/Walk-Jog (20 minutes only), Anti-gravity \u2013 Stair Climbing or\n' +
  '    Nitric Oxide or Lying Down Cycling (after 1 hour 45 minutes of each meal, for 5-10 minutes only)';

/**
 * The prefixes end in a space because the labels append their text directly: `${P1}< 30 BMI` reads
 * "Circulation and Activation Phase 1 : < 30 BMI".
 */
const P1 = 'Circulation and Activation Phase 1 : ';
const P2 = 'Cleansing and Strengthening Phase 2 : ';
/**
 * Carries the 3:2:1 ratio that the p4_321 keys name, so a label adds only the plan. With the yoga,
 * strength and cardio row it ends in "3:2:1 Exercise Plan (Yoga : Strength : Cardio)".
 */
const P4 = 'Sampling and Specialization Phase 4 : 3:2:1 ';
const P5 = 'Fitness Goal Based Phase 5 : ';

/**
 * Same shape as the diet table, one code and one label per entry. Find a row by its key, not by
 * the number in its label: phase1b shows "Phase 2" and phase2 shows "Phase 3". The p4_321 rows
 * with three activities cover all six orders, and the key lists the activities in the same order
 * as the label.
 */
export const EXERCISE_OPTIONS: readonly Readonly<Record<string, string>>[] = [
  { phase1a: PHASE_1A },
  { phase1b: 'Phase 2: Continue Phase 1, Resistance Bands, Cleansing Processes, Special Yoga Sequence' },
  {
    phase2:
      'Phase 3: Resistance Training (Bands/Weight Training) - 4 hours, Cardio (Swimming, Cycling, Running) - 3 hours, Yoga - 2 hours per week',
  },
  { p1_adj_lt13: `${P1}Adjustment : Exercise Plan - Age < 13` },
  { p1_adj_bt13_18: `${P1}Adjustment : Exercise Plan - Age 13 - 18` },
  { p1_lt30_bt18_60: `${P1}< 30 BMI : Exercise Plan - Age 18 - 60` },
  // Stored key and label disagree (a BMI below 30); the key is what the records hold.
  { p1_gt30_lt60: `${P1}< 30 BMI : Exercise Plan - Age > 60` },
  { p1_gt30_bt18_60: `${P1}> 30 BMI : Exercise Plan - Age 18 - 60` },
  { p1_gt30_gt_60: `${P1}> 30 BMI : Exercise Plan - Age > 60` },
  { p2_fun_lt13: `${P2}Fun and Structured Exercise Plan - Age < 13` },
  { p2_fun_bt13_18: `${P2}Fun and Structured Exercise Plan - Age 13 - 18` },
  { p2_lt23_all: `${P2}< 23 BMI : Exercise Plan - All Ages` },
  { p2_gt23_all: `${P2}> 23 BMI : Exercise Plan - All Ages` },
  { p2_lt23_weekend_all: `${P2}< 23 BMI : Exercise Plan with weekend sampling - All Ages` },
  { p4_321_hobby_lt18: `${P4}Hobby and Skill Based Exercise Plan - Age < 18` },
  { p4_321_yoga_strength_cardio: `${P4}Exercise Plan (Yoga : Strength : Cardio)` },
  { p4_321_yoga_cardio_strength: `${P4}Exercise Plan (Yoga : Cardio : Strength)` },
  { p4_321_strength_yoga_cardio: `${P4}Exercise Plan (Strength : Yoga : Cardio)` },
  { p4_321_strength_cardio_yoga: `${P4}Exercise Plan (Strength : Cardio : Yoga)` },
  { p4_321_cardio_yoga_strength: `${P4}Exercise Plan (Cardio : Yoga : Strength)` },
  { p4_321_cardio_strength_yoga: `${P4}Exercise Plan (Cardio : Strength : Yoga)` },
  { p5_50_cycling: `${P5}50 Km Cycling Exercise Plan` },
  { p5_100_cycling: `${P5}100 Km Cycling Exercise Plan` },
  { p5_21_running: `${P5}21 Km Running Exercise Plan` },
  { p5_42_running: `${P5}42 Km Running Exercise Plan` },
  { p5_108_sooryanamaskar: `${P5}108 Sooryanamaskaras Exercise Plan` },
  { p5_24_yoga: `${P5}24 Advanced Yogasanas Exercise Plan` },
  { back_pain: 'Back pain' },
  { frozen_shoulder: 'Frozen Shoulder' },
  { knee_pain: 'Knee pain' },
  { neck_pain: 'Neck pain' },
];

/**
 * Builds a new element on each call, so every medicine row owns its divider. It is pure spacing,
 * hence hidden from screen readers.
 */
const spacer = () => createElement('div', { style: { height: 10 }, 'aria-hidden': true });

/**
 * Fills in the two fields that most rows leave empty. The given fields are spread last and
 * therefore win: the diet row's dropDownList replaces the empty list. A field passed explicitly as
 * undefined would also replace its default.
 */
const row = (
  fields: Omit<ColumnConfigRow, 'dropDownList' | 'parameterUnit'> & Partial<ColumnConfigRow>,
): ColumnConfigRow => ({
  dropDownList: [],
  parameterUnit: '',
  ...fields,
});

/**
 * The date rows differ only in key and label; all of them are mandatory.
 */
const dateRow = (key: string, label: string) =>
  row({ key, label, type: 'dateAndTime', isMandatory: true, typeOfValidation: 'textValidations' });

/**
 * All medicine rows share the key 'medications' and are told apart by secondaryKey alone.
 * centerText is spread in only when true, so a row that does not ask for it lacks the property
 * instead of holding undefined. These rows are built once, when the module loads.
 */
const medicineRow = (
  secondaryKey: string,
  label: string,
  arrayKeys: readonly ArrayKey[],
  centerText?: boolean,
) =>
  row({
    key: 'medications',
    secondaryKey,
    label,
    type: 'array',
    isMandatory: false,
    typeOfValidation: 'textValidations',
    divider: spacer(),
    arrayKeys,
    ...(centerText ? { centerText } : {}),
  });

/** The treatment table's 12 rows, in display order. */
export const treatmentConfig: readonly ColumnConfigRow[] = [
  dateRow('consultScheduledDatetime', 'Medical Consult Scheduled Date Time'),
  dateRow('exerciseConsultScheduledDatetime', 'Exercise Consult Scheduled Date Time'),
  dateRow('actualConsultDatetime', 'Actual Consultation Date Time'),
  row({
    key: '{doctorSalutation} {doctorFirstName} {doctorMiddleName} {doctorLastName}',
    label: 'Consulting Doctor',
    type: 'textFormField',
    isMandatory: true,
    typeOfValidation: 'textValidations',
    isMultiKeyData: true,
  }),
  medicineRow('diabetesMedications', 'Diabetes Medications', MEDICINE_LINES, true),
  medicineRow('otherMedications', 'Other Medications', MEDICINE_LINES),
  medicineRow('juvMedications', 'JUV Medications', PROGRAMME_MEDICINE_LINES),
  row({
    key: 'dietRecommendation',
    label: 'Diet Recommendations',
    type: 'multiSelectDropDownList',
    isMandatory: false,
    typeOfValidation: 'dropDownListValidation',
    dropDownList: DIET_OPTIONS,
  }),
  row({
    key: 'recommendation',
    secondaryKey: 'dietRecommendationRemarks',
    label: 'Diet Remarks',
    type: 'multiLineTextFormField',
    isMandatory: true,
    typeOfValidation: 'textValidations',
  }),
  row({
    key: 'recommendation',
    secondaryKey: 'exerciseRecommendation',
    label: 'Exercise Recommendations',
    type: 'singleSelectDropDownList',
    isMandatory: false,
    typeOfValidation: 'dropDownListValidation',
    dropDownList: EXERCISE_OPTIONS,
  }),
  row({
    key: 'recommendation',
    secondaryKey: 'exerciseRecommendationRemarks',
    label: 'Exercise Remarks',
    type: 'multiLineTextFormField',
    isMandatory: false,
    typeOfValidation: 'textValidations',
  }),
  row({
    key: 'recommendation',
    secondaryKey: 'otherRecommendations',
    label: 'Other Recommendations',
    type: 'textFormField',
    isMandatory: false,
    typeOfValidation: 'textValidations',
    arrayType: '',
  }),
];
