// The rows of the lab values table. Units travel with each row as stored (leading blanks
// included) but reach the participant only through the label.
import type { ColumnConfigRow } from '../../../widget/common_widgets/new_custom_table/column_config';

/**
 * Builds a mandatory date row. It has no `secondaryKey`, so the value sits directly under `key`,
 * unlike the lab rows, whose `key` names a map and `secondaryKey` the value inside it. The empty
 * unit and list keep the row's shape the same as the others.
 */
const dateRow = (key: string, label: string): ColumnConfigRow => ({
  key,
  label,
  type: 'dateAndTime',
  isMandatory: true,
  typeOfValidation: 'textValidations',
  dropDownList: [],
  parameterUnit: '',
});

/**
 * Builds an optional row, by default a number inside the `labReport` map. The validation follows
 * from the type: `numberField` gets the range check and anything else the text check. So `iron` is
 * range-checked, while `urineSugar`, passed as `textFormField`, is checked as text. A row that
 * needs another validation must override it after spreading this result, as `egfrLevel` does;
 * placed before the spread, its `dropDownListValidation` would be overwritten by the text check.
 */
const lab = (
  secondaryKey: string,
  label: string,
  parameterUnit: string,
  type = 'numberField',
  key = 'labReport',
): ColumnConfigRow => ({
  key,
  secondaryKey,
  label,
  type,
  isMandatory: false,
  typeOfValidation: type === 'numberField' ? 'rangeValidation' : 'textValidations',
  dropDownList: [],
  parameterUnit,
});

/**
 * The choices of the `egfrLevel` drop-down, each an object with a single pair: the property name
 * is the level's key and its value the text to display. Keep one pair per object, and treat the
 * property names as data: renaming `mild_decrease` would leave values held under the old key
 * without a matching choice. `none` is a choice of its own, distinct from a row left blank. The
 * array order runs from normal to severe, with `none` last.
 */
export const EGFR_LEVELS: readonly Readonly<Record<string, string>>[] = [
  { normal: 'Normal' },
  { mild_decrease: 'Mild Decrease' },
  { mild_to_moderate_decrease: 'Mild to Moderate Decrease' },
  { moderate_to_severe_decrease: 'Moderate to Severe Decrease' },
  { severe_decrease: 'Severe Decrease' },
  { none: 'None' },
];

/** The lab values table's 47 rows, in display order. */
export const labReportConfig: readonly ColumnConfigRow[] = [
  dateRow('consultScheduledDatetime', 'Medical Consult Scheduled Date Time'),
  dateRow('exerciseConsultScheduledDatetime', 'Exercise Consult Scheduled Date Time'),
  dateRow('actualConsultDatetime', 'Actual Consultation Date Time'),
  lab('iron', 'Iron (µg/dl)', 'µg/dl'),
  lab('hemoglobin', 'Hemoglobin (gm/dl)', 'gm/dl'),
  lab('bloodUreaNitrogen', 'Blood Urea Nitrogen (mg/dl)', 'mg/dl'),
  lab('srCreatinine', 'Sr Creatinine (mg/dl)', 'mg/dl'),
  lab('uricAcid', 'Uric Acid (mg/dl)', 'mg/dl'),
  lab('calcium', 'Calcium (mg/dl)', 'mg/dl'),
  lab('egfr', 'eGFR (ml/min/1.73m²)', 'ml/min/1.73m²'),
  {
    ...lab('egfrLevel', 'eGFR Level', '', 'singleSelectDropDownList'),
    typeOfValidation: 'dropDownListValidation',
    dropDownList: EGFR_LEVELS,
  },
  lab('electrolytes', 'Old Electrolytes', ''),
  lab('sodium', 'Sodium (Na)', 'Mmol/L'),
  lab('potassium', 'Potassium (K)', 'Mmol/L'),
  // Labelled chloride, stored under chlorine.
  lab('chlorine', 'Chloride (Cl)', 'Mmol/L'),
  lab('totalCholesterol', 'Total Cholesterol (mg/dl)', 'mg/dl'),
  lab('hdl', 'HDL (mg/dl)', 'mg/dl'),
  lab('tg', 'TG (mg/dl)', ''),
  lab('ldl', 'LDL (mg/dl)', 'mg/dl'),
  lab('vldl', 'VLDL (mg/dl)', 'mg/dl'),
  lab('bilirubin', 'Total Bilirubin (mg/dl)', 'mg/dl'),
  lab('sgpt', 'SGPT', '  mg/dl'),
  lab('proteinTotal', 'Total Protein (gm/dl)', ''),
  lab('sAlbumin', 'S Albumin (gm/dl)', ' gm/dl'),
  lab('sGlobulin', 'S Globulin (gm/dl)', ' gm/dl'),
  lab('albuminGlobulinRatio', 'Albumin Globulin Ratio', ' gm/dl'),
  lab('tsh', 'TSH (µIU/ml)', ' µIU/ml'),
  lab('t3', 'T3 (ng/dl)', ' ng/dl'),
  lab('t4', 'T4 (µg/dl)', ' µg/dl'),
  lab('vitaminD', 'Vitamin D (ng/ml)', ' ng/ml'),
  lab('vitaminB12', 'Vitamin B12 (pg/ml)', ' pg/ml'),
  lab('hba1c', 'H bA1C (%)', ' %'),
  lab('fastingBloodGlucose', 'Fasting Blood Glucose (mg/dl)', 'mg/dl'),
  lab('ppBloodGlucose', 'PP Blood Glucose (mg/dl)', 'mg/dl'),
  lab('urinePh', 'Urine pH', ' pH'),
  lab('urineSugar', 'Urine Sugar', '', 'textFormField'),
  lab('urineKetones', 'Urine Ketones', '', 'textFormField'),
  lab('urinePusCells', 'Urine Pus Cells', ''),
  lab('urineMicroalbumin', 'Urine Microalbumin (µg/ml)', ' µg/ml'),
  lab('urineAlbuminCreatineRatio', 'Urine Albumin Creatine Ratio', ''),
  lab('insulinFasting', 'Insulin Fasting (µU/ml)', ' µU/ml'),
  lab('hscrp', 'HsCRP (mg/L)', ' mg/L'),
  lab('crp', 'CRP', ''),
  lab('cPeptideFasting', 'C Peptide Fasting (ng/ml)', ' ng/ml'),
  lab('cPeptidePp', 'C Peptide PP (ng/ml)', ' ng/ml'),
  // The one row outside the lab map, so never coloured.
  lab('juiceFeastingNumber', 'Juice Feasting Number', '', 'numberField', 'otherDetails'),
  lab('otherDeviations', 'Other Deviations', '', 'multiLineTextFormField'),
];
