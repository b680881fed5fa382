// The fixed choice lists of the questionnaire, the profile screens, the consult history, the
// lab-report picker and the refer-a-friend form. Labels are what the participant sees; values
// and keys are what the documents store, so they must not change. The tables are shared and
// the screens flip their selection flags in place; resetOptionTables clears every flag at logout.
import { restoreInPlace } from '../utils/restore_in_place';
import { CommonButtonLabelsArgs } from './common_button_labels_args';

/**
 * Stored key to shown label. The lists made by keyLabels hold one pair per map, as in { smoking:
 * 'Smoking' }, while otherComplications is a single map with all four of its pairs, so the two
 * shapes are read differently.
 */
type LabelMap = Record<string, string>;
/**
 * Key and label sit in named fields here, unlike the one-pair label maps, so a reader needs no
 * Object.keys to reach them. The row has no selection flag.
 */
export interface ReportType {
  key: string;
  label: string;
}
/**
 * One whole-kilogram choice. Its flag is called selected, whereas the picker rows use isSelected,
 * so code written for one kind of row does not work on the other.
 */
export interface WeightEntry {
  /**
   * Kilograms as text, such as '75'; convert it before doing arithmetic, since adding to it would
   * join strings.
   */
  value: string;
  selected: boolean;
}
/**
 * A run of twenty consecutive weights. A whole weight k from 30 to 149 sits in group floor((k -
 * 30) / 20) at position (k - 30) % 20: for 75 that is 45, so group 2, position 5. Code that looks
 * weights up this way depends on the start and the group size set in buildTables.
 */
export interface WeightGroup {
  weight: WeightEntry[];
}

/**
 * Builds one unselected picker row; the fixed false is its selection flag. Leaving out the value
 * is not the same as passing '': the first gives the row undefined, the second an empty text, and
 * labelsOnly and labelsWithEmptyValue exist to keep these two cases apart.
 */
const opt = (label: string, value?: string, description?: string) =>
  new CommonButtonLabelsArgs(label, value, false, description);
/** Rows with the label only (no stored value). */
const labelsOnly = (...labels: string[]) => labels.map((l) => opt(l));
/** Rows whose stored value is the empty text. */
const labelsWithEmptyValue = (...labels: string[]) => labels.map((l) => opt(l, ''));
/**
 * Pairs are written label first, then stored value: ['Mrs.', 'mrs'] becomes a row showing "Mrs."
 * and storing "mrs". keyLabels takes the opposite order, and as both sides are strings the
 * compiler does not notice a swapped pair, which would put the label into the documents.
 */
const rows = (pairs: ReadonlyArray<readonly [string, string]>) =>
  pairs.map(([label, value]) => opt(label, value));
/**
 * Pairs are written stored key first, then label, so ['xl', 'XL'] becomes { xl: 'XL' }. One map
 * per pair in an array keeps the order as written, and each entry's key has to be read from the
 * map itself.
 */
const keyLabels = (pairs: ReadonlyArray<readonly [string, string]>): LabelMap[] =>
  pairs.map(([k, l]) => ({ [k]: l }));

/**
 * Makes all the tables anew on each call, sharing no row with an earlier call. The reset relies on
 * this: a set built at logout has nothing selected, whatever was done to the live one. Keep the
 * rows as expressions inside this function, because a row moved out to a module constant would
 * carry its changed flags into the "fresh" set.
 */
function buildTables() {
  // Similar tables do not share one vocabulary, so look a stored value up in the table it came
  // from. "Other" is stored as 'other' in educationList but as 'others' in occupationList, and
  // 'veg' is labelled "Veg" in dietTypeList but "Vegetarian" in dietPatternList. Row order counts
  // as well where a table's rows have equal values or none: there only the position or the label
  // tells them apart.
  return {
    salutations: rows([
      ['Mrs.', 'mrs'],
      ['Ms.', 'ms'],
      ['Mr', 'mr'],
      ['Dr.', 'dr'],
      ['Master.', 'master'],
      ['Major.', 'major'],
      ['Brigadier.', 'brigadier'],
      ['Captain.', 'captain'],
      ['Prof.', 'prof'],
      ['Col.', 'colonel'],
    ]),
    gender: rows([
      ['Male', 'm'],
      ['Female', 'f'],
      ['Other', 'o'],
    ]),
    maritalStatus: rows([
      ['Married', 'married'],
      ['Unmarried', 'unmarried'],
      ['Divorced', 'divorced'],
      ['Remarried', 'remarried'],
      ['Separated', 'separated'],
      ['Widowed', 'widowed'],
    ]),
    educationList: rows([
      ['No Formal Education', 'no_education'],
      ['8th Std.', '8th'],
      ['10th Std.', '10th'],
      ['12th Std.', '12th'],
      ['Diploma', 'diploma'],
      ['Graduate', 'grad'],
      ['Post Graduate', 'post_grad'],
      ['Ph.D', 'phd'],
      ['Other', 'other'],
      ['Do not want to share', 'not_shared'],
    ]),
    occupationList: rows([
      ['Student', 'student'],
      ['Business Owner', 'business'],
      ['Corporate Employee', 'corporate'],
      ['Independent Professional', 'independent'],
      ['Salaried', 'salaried'],
      ['Housewife', 'housewife'],
      ['Retired', 'retired'],
      ['Other', 'others'],
      ['Do Not Want To Share', 'not_shared'],
    ]),
    incomeList: rows([
      ['Less Than ₹10000', '1'],
      ['₹10000-30000', '2'],
      ['₹30000-100000', '3'],
      ['Greater Than ₹100000', '4'],
      ['Do Not Want To Share', 'not_shared'],
      ['Not applicable', 'not_applicable'],
    ]),
    sizes: rows([
      ['XS', 'xs'],
      ['S', 's'],
      ['M', 'm'],
      ['L', 'l'],
      ['XL', 'xl'],
      ['XXL', 'xxl'],
      ['XXXL', 'xxxl'],
    ]),
    activityLevel: [
      opt('Beginner', 'beginner', 'No previous experience in exercises'),
      opt(
        'Intermediate',
        'intermediate',
        'walking, exercising 3 times in a week, have experience in exercising before',
      ),
      opt('Advance', 'advance', 'Running, cycling, swimming, gym, any sports'),
    ],
    dietTypeList: rows([
      ['Veg', 'veg'],
      ['Vegan', 'vegan'],
      ['Dairy Products', 'dairy_products'],
      ['Eggs', 'egg'],
      ['Fish Sea Food', 'fish_sea_food'],
      ['Nonveg(Chicken/Mutton/Beef)', 'non'],
    ]),
    outsideFoodList: labelsOnly(
      'Once A Week',
      'Twice Or Thrice A Week',
      'Once In 10 Days',
      'Once A Month',
      'Occasionally',
      'Rare',
      'During Traveling',
      'Not At All',
    ),
    specificFoodAllergy: labelsWithEmptyValue(
      'Pulses & Legumes',
      'Gluten Intolerance',
      'Lactose Intolerance',
      'Nuts',
      'Seeds',
      'Vegetables & Greens',
      'Spices',
      'Others',
    ),
    physicalHealthConsiderations: labelsWithEmptyValue(
      'Frozen Shoulder',
      'Knee Pain',
      'Neck Pain',
      'Nuts',
      'Lower Back Pain',
      'Others',
    ),
    // Yes and No store the same value; the page tells them apart by position.
    consumeAlcoholList: rows([
      ['Yes', 'alcohol'],
      ['No', 'alcohol'],
    ]),
    consumeSmokingList: rows([
      ['Yes', 'smoking'],
      ['No', 'smoking'],
    ]),
    consumeTobaccoList: rows([
      ['Yes', 'tobacco'],
      ['No', 'tobacco'],
    ]),
    alcoholConsumptionFreq: labelsOnly(
      'Daily',
      'Twice Or Thrice A Week',
      'On Weekends',
      'Once A Month',
      'Once In 6 Months',
      'Occasionally',
      'Very Rare',
    ),
    surgery: labelsOnly('Yes', 'No'),
    diabeticTypes: rows([
      ['1', 'one'],
      ['2', 'two'],
      ['MODY', 'mody'],
      ['LADA', 'lada'],
      ['GDM', 'GDM'],
      ['Prediabetic', 'prediabetic'],
      ['None', 'none'],
    ]),
    familyHistoryDescription: rows([
      ['Paternal', 'paternal'],
      ['Maternal', 'maternal'],
      ['Sibling', 'sibling'],
      ['Both', 'both'],
      ['None', 'none'],
    ]),
    methodsOfDiagnosis: rows([
      ['Random', 'random'],
      ['Medical Check Up', 'checkup'],
      ['Infection', 'infection'],
      ['Rashes', 'rash'],
      ['Excess Thirst', 'excess_thirst'],
      ['Excess Urination', 'excess_urination'],
      ['Excess Hunger', 'excess_hunger'],
      ['Tiredness', 'tiredness'],
      ['Giddiness', 'giddiness'],
      ['Weight Loss', 'weight_loss'],
      ['Pregnancy', 'pregnancy'],
      ['Post GDM', 'gdm'],
      ['Pain', 'pain'],
      ['Boils', 'boil'],
      ['Other', 'other'],
    ]),
    otherHealthProblemsInTypeOne: rows([
      ['Irritability', 'irritability'],
      ['Lethargy', 'lethargy'],
      ['Night Bed Wetting', 'night_bed_wetting'],
      ['Fruity Smell of Breath', 'fruity_smell_of_breath'],
      ['Progressive Weight Loss', 'progressive_weight_loss'],
      ['Tiredness', 'tiredness'],
      ['Giddiness', 'giddiness'],
      ['Low BP - Hypotension', 'low_bp_hypotension'],
      ['Other', 'others'],
    ]),
    stressBeforeDiabetes: rows([
      ['Personal', 'personal'],
      ['Professional', 'professional'],
      ['Both', 'both'],
      ['None', 'none'],
    ]),
    bodyTypes: rows([
      ['Endo', 'endo'],
      ['Meso', 'meso'],
      ['Ecto', 'ecto'],
    ]),
    referralProgramList: rows([
      ['Online First Session', 'dlp'],
      ['Intensive', 'intensive'],
    ]),
    weightInGrams: labelsOnly('000', '100', '200', '300', '400', '500', '600', '700', '800', '900'),

    habitsList: keyLabels([
      ['smoking', 'Smoking'],
      ['tobacco', 'Tobacco'],
      ['alcohol', 'Alcohol'],
      ['none', 'None'],
    ]),
    dietPatternList: keyLabels([
      ['vegan', 'Vegan'],
      ['dairy_products', 'Dairy Products'],
      ['veg', 'Vegetarian'],
      ['egg', 'Eggs'],
      ['fish_sea_food', 'Fish/Sea Food'],
      ['non', 'Nonveg(Chicken/Mutton/Beef)'],
    ]),
    otherComplicationsList: keyLabels([
      ['eye', 'Eye'],
      ['heart', 'Heart'],
      ['kidney', 'Kidney'],
      ['nerve', 'Nerve'],
    ]),
    tShirtSizeList: keyLabels([
      ['xxxl', 'XXXL'],
      ['xxl', 'XXL'],
      ['xl', 'XL'],
      ['l', 'L'],
      ['m', 'M'],
      ['s', 'S'],
      ['xs', 'XS'],
    ]),
    bodyTypeList: keyLabels([
      ['endo', 'Endo'],
      ['meso', 'Meso'],
      ['ecto', 'Ecto'],
    ]),
    currentStressList: keyLabels([
      ['professional', 'Professional'],
      ['personal', 'Personal'],
      ['both', 'Both'],
      ['none', 'None'],
    ]),
    otherComplications: { eye: 'Eye', heart: 'Heart', kidney: 'Kidney', nerve: 'Nerve' } as LabelMap,
    otherHealthProblemsList: keyLabels([
      ['acidity', 'Acidity'],
      ['constipation', 'Constipation'],
      ['gases', 'Gases'],
      ['sleep', 'Sleep'],
      ['tiredness', 'Tiredness'],
      ['anxiety', 'Anxiety'],
      ['fear', 'Fear'],
      ['anger', 'Anger'],
      ['depression', 'Depression'],
      ['high_cholestrol', 'High Cholesterol'],
      ['hypertension', 'Hypertension'],
      ['hypothyroid', 'Hypothyroid'],
      ['heart_disease', 'Heart Disease'],
      ['cva', 'CVA'],
      ['nephropathy', 'Nephropathy'],
      ['autonomic_neuropathy', 'Autonomic Neuropathy'],
      ['sensory_neuropathy', 'Sensory Neuropathy'],
      ['motor_neuropathy', 'Motor Neuropathy'],
      ['retinopathy', 'Retinopathy'],
      ['sexual_dysfunction', 'Sexual Dysfunction'],
      ['weight_loss', 'Weight Loss'],
      ['weight_gain', 'Weight Gain'],
      ['back_pain', 'Back Pain'],
      ['joint_pain', 'Joint Pain'],
      ['hair_loss', 'Hair Loss'],
      ['edema', 'Edema'],
      ['skin', 'Skin'],
      ['leg_foot_problems', 'Leg & Foot problems (varicose veins/sciatica/unhealing wound/gangrene)'],
      ['infection_around_genitals', 'Infection around genitals'],
      ['frozen_shoulder', 'Frozen Shoulder'],
      ['knee_pain', 'Knee Pain'],
      ['pcod', 'PCOD'],
      ['kidney_stone', 'Kidney Stone'],
      ['fatty_liver_grade_1', 'Fatty Liver Grade 1'],
      ['fatty_liver_grade_2', 'Fatty Liver Grade 2'],
      ['fatty_liver_grade_3', 'Fatty Liver Grade 3'],
      ['fatty_liver_grade_4', 'Fatty Liver Grade 4'],
      ['liver_cirrhosis', 'Liver Cirrhosis'],
      ['esophageal_varices', 'Esophageal Varices'],
      ['others', 'Others'],
      ['no_complaints', 'No Fresh Complaints'],
    ]),
    typeOfReport: (
      [
        ['lab_reports', 'Lab Reports'],
        ['retina_reports', 'Retina Reports'],
        ['foot_reports', 'Foot Reports'],
        ['others', 'Others'],
        ['echo', '2D Echo'],
        ['colonoscopy', 'Colonoscopy'],
        ['color_doppler', 'Color Doppler'],
        ['ct_scan', 'CT Scan'],
        ['ecg', 'ECG'],
        ['endoscopy', 'Endoscopy'],
        ['mri', 'MRI'],
        ['stress_test', 'Stress Test'],
        ['usg', 'USG'],
        ['xray', 'X-Ray'],
      ] as const
    ).map(([key, label]): ReportType => ({ key, label })),
    // Both "Other" and "other" are offered.
    languages: [
      'English',
      'Hindi',
      'Marathi',
      'Arabic',
      'Assamese',
      'Bengali',
      'Bodo',
      'Chinese',
      'French',
      'German',
      'Gujarati',
      'Italian',
      'Japanese',
      'Jodhapuri',
      'Kannada',
      'Kashmiri',
      'Konkani',
      'Kutchi',
      'Malayalam',
      'Manipuri',
      'Marwadi',
      'Odiya',
      'Other',
      'other',
      'Portuguese',
      'Punjabi',
      'Russian',
      'Sindhi',
      'Spanish',
      'Tamil',
      'Telugu',
      'Tulu',
      'Urdu',
    ],
    // Six groups of twenty kilograms, 30 to 149; the grams part comes from weightInGrams.
    weight: Array.from({ length: 6 }, (_, g): WeightGroup => ({
      weight: Array.from({ length: 20 }, (_, i): WeightEntry => ({
        value: String(30 + 20 * g + i),
        selected: false,
      })),
    })),
  };
}

/**
 * Derived from the builder, so a table added there is part of the type at once, and the set passed
 * to the reset has the same shape as the live one.
 */
type Tables = ReturnType<typeof buildTables>;

/**
 * The one set in use, built when the module first loads. It is kept as a whole object, besides the
 * separate exports below, so that the reset can reach every table through a single reference.
 */
const live: Tables = buildTables();

/**
 * These names are bound once, to the very arrays and maps inside live. They stay right after a
 * logout only because the reset changes those objects instead of putting new ones in their place.
 * A table added to buildTables must be named here as well before other modules can import it; a
 * name that the builder does not return fails to compile.
 */
export const {
  salutations,
  gender,
  maritalStatus,
  educationList,
  occupationList,
  incomeList,
  sizes,
  activityLevel,
  dietTypeList,
  outsideFoodList,
  specificFoodAllergy,
  physicalHealthConsiderations,
  consumeAlcoholList,
  consumeSmokingList,
  consumeTobaccoList,
  alcoholConsumptionFreq,
  surgery,
  diabeticTypes,
  familyHistoryDescription,
  methodsOfDiagnosis,
  otherHealthProblemsInTypeOne,
  stressBeforeDiabetes,
  bodyTypes,
  referralProgramList,
  weightInGrams,
  habitsList,
  dietPatternList,
  otherComplicationsList,
  tShirtSizeList,
  bodyTypeList,
  currentStressList,
  otherComplications,
  otherHealthProblemsList,
  typeOfReport,
  languages,
  weight,
} = live;

/** Clears every selection at logout, so the next participant sees none of these choices. */
export function resetOptionTables(): void {
  // Writes the fresh values into the existing tables. Assigning a new set would not do: importing
  // modules and screens holding a row would keep the old objects with their flags still set. Whole
  // rows are restored, not just flags: if diabeticTypes[4] was selected and relabelled, the same
  // object is again "GDM" and unselected. A choice still needed after logout must therefore be
  // saved or copied before this runs.
  restoreInPlace(live, buildTables());
}
