// The values of consult records as every view of them prints them: what counts as a map, the
// text form of a stored value, decimals typed or stored as text, and the label tables of the
// treatment's durations, goals and tests.
import { DateTime } from '../platform/time';

export type Rec = Record<string, unknown>;

export const isMap = (v: unknown): v is Rec =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof DateTime);

/** Text form of a stored value, as the app prints it (lists and maps included). */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  if (isMap(v)) return `{${Object.entries(v).map(([k, x]) => `${k}: ${textOf(x)}`).join(', ')}}`;
  return String(v);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The text read as a decimal number (blanks around it allowed), or null. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

export const DURATION_LABELS: Readonly<Record<string, string>> = { day: 'Day/s', week: 'Week/s', month: 'Month/s' };

export const GOAL_TITLES: Readonly<Record<string, string>> = {
  waist: 'Waist',
  weight: 'Weight',
  hba1c: 'HbA1c',
  fat: 'Fat%',
  muscle: 'Muscle %',
  gtt: 'GTT',
  uric_acid: 'Uric Acid',
  cholestrol: 'Cholesterol',
  tsh: 'TSH',
  hscrp: 'HsCRP',
  fasting_insulin: 'Fasting Insulin',
  urine_mircoalbumin: 'Urine Microalbumin (\u00B5g/ml)',
  creatinine: 'Sr Creatinine (mg/dl)',
  egfr: 'eGFR',
  tshirt_size: 'T-Shirt size',
  fitness: 'Fitness',
  triglycerides: 'Triglycerides',
  marathon: 'Marathon',
  weight_gain: 'Weight Gain',
  weight_maintain: 'Weight Maintain',
  weight_loss: 'Weight Loss',
};

export const TEST_NAMES: Readonly<Record<string, string>> = {
  echo: '2D Echo',
  all_tests: 'All Tests',
  anti_gad: 'Anti GAD Antibody',
  anti_insluin: 'Anti Insulin Antibody',
  blood_sugar: 'Blood Sugar -Fasting & PP',
  c_peptide: 'C Peptide- Fasting and PP',
  fasting_insulin: 'Fasting Insulin',
  glucose_tolerance_test: 'Glucose Tolerance Test',
  haemogram: 'Haemogram',
  hba1c: 'HbA1c',
  hscrp: 'High Sensitivity C -Reactive Protein(HsCRP)',
  immunoglobulin: 'Immunoglobulin Ig E',
  iron_study: 'Iron Study',
  kidney_function_test: 'Kidney Function Tests',
  lipid_profile: 'Lipid Profile',
  liver_function_test: 'Liver Function Tests',
  s_electrolytes: 'S Electrolytes',
  screat_and_egfr: 'S. Creat and eGFR',
  sgot: 'SGOT (AST)',
  sgpt: 'SGPT (ALT)',
  sr_billirubin: 'Sr Bilirubin',
  sr_iron: 'Sr iron',
  stress_test: 'Stress Test',
  tsh: 'TSH',
  thyroid_function_test: 'Thyroid Function Test',
  usg: 'USG Abdomen and Pelvis',
  uric_acid: 'Uric Acid',
  urine_culture_and_sensitivity: 'Urine - Culture and Sensitivity',
  urine_microalbumimn: 'Urine Microalbumin',
  urine_routine: 'Urine Routine',
  vitamin_b12: 'Vitamin B12',
  vitamin_d3: 'Vitamin D3',
  xray_cervical_spine: 'X Ray - Cervical Spine (AP and Lateral)',
  xray_chest_pa_view: 'X Ray - Chest PA view',
  xray_lumbar_spine: 'X Ray - Lumbar Spine (AP and Lateral)',
};
