// The notification card's own conversions of a consult record into the maps the consult history
// page draws. Physical measures pass through as stored (the profile's copy rounds them).
import type { DocumentData } from '../../platform/cloud';
import { DateTime, formatDate } from '../../platform/time';
import { checkDateType } from '../../utils/date_helpers';
import { logger } from '../../utils/logger';

type Rec = Record<string, unknown>;

const isMap = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof DateTime);
const blank = (v: unknown) => v === undefined || v === null || v === '';
const dash = (v: unknown) => (blank(v) ? '-' : v);

/** Text form of a stored value, as the app prints it (lists and maps included). */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  if (isMap(v)) return `{${Object.entries(v).map(([k, x]) => `${k}: ${textOf(x)}`).join(', ')}}`;
  return String(v);
}

const CONSULT_ANSWERS = [
  'surgeriesUndergone',
  'outsideFoodFrequency',
  'typeOfExercise',
  'exerciseDuration',
  'frequencyOfExercise',
  'otherProblems',
  'reasonForCurrentStress',
  'currentStress',
  'habitDuration',
] as const;

/** The lifestyle part of one consult. */
export function getConsultationData(record: DocumentData): Rec {
  const other = record.otherDetails;
  let otherDetails: Rec | null = null;
  if (isMap(other)) {
    otherDetails = {};
    for (const key of CONSULT_ANSWERS) {
      const v = other[key];
      otherDetails[key] = blank(v) ? '-' : key === 'surgeriesUndergone' ? textOf(v) : v;
    }
  }
  return {
    consultScheduledDatetime: checkDateType(record.consultScheduledDatetime),
    otherDetails,
    dietPatterns: record.dietPatterns ?? null,
    habits: record.habits ?? null,
    otherHealthProblems: record.otherHealthProblems ?? null,
    recommendation: record.recommendation ?? null,
  };
}

const MEASURES = [
  'bodyType',
  'waistHeightRatio',
  'skeletalMuscleMass',
  'waistCircumference',
  'weight',
  'subcutaneousFatPercent',
  'tshirtSize',
  'fatPercent',
  'visceralFatPercent',
  'height',
  'bmi',
] as const;

/** The physical part of one consult, the measures unchanged as stored. */
export function getPhysicalMeasurementData(record: DocumentData): Rec {
  const other = record.otherDetails;
  let otherDetails: Rec | null = null;
  if (isMap(other)) {
    otherDetails = {};
    for (const key of MEASURES) {
      const v = other[key];
      if (key === 'bodyType' || key === 'tshirtSize') otherDetails[key] = blank(v) ? '-' : textOf(v);
      else otherDetails[key] = v === undefined || v === null || v === 0 ? '-' : v;
    }
  }
  return { otherDetails, bloodPressure: dash(record.bloodPressure) };
}

const DURATION_LABELS: Record<string, string> = { day: 'Day/s', week: 'Week/s', month: 'Month/s' };
const UNIT_DAYS: Record<string, number> = { day: 1, week: 7, month: 30 };

const GOAL_TITLES: Record<string, string> = {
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

const TEST_NAMES: Record<string, string> = {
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

// An unknown key shows as stored rather than as "null".
const goalTitle = (key: unknown) => GOAL_TITLES[String(key)] ?? (blank(key) ? '' : String(key));
const testName = (key: unknown) => TEST_NAMES[String(key)] ?? String(key);
const printed = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The number of units an entry's count names: its text form truncated to a whole number, else 0. */
function unitCount(count: unknown): number {
  if (blank(count)) return 0;
  const n = Number(String(count).trim());
  return Number.isFinite(n) && String(count).trim() !== '' ? Math.trunc(n) : 0;
}

function dueDate(base: DateTime | null, entry: Rec): string | null {
  const days = UNIT_DAYS[String(entry.duration)];
  if (days === undefined || !base) return null;
  return formatDate(base.addDays(unitCount(entry.count) * days), 'dd-MM-yyy');
}

/** Counts and durations compare as stored: a number never equals a text. */
function sameSchedule(a: Rec, b: Rec): boolean {
  return a.count === b.count && a.duration === b.duration;
}

function goalLine(entry: Rec, base: DateTime | null): string {
  const unit = DURATION_LABELS[String(entry.duration)];
  if (unit === undefined) return '';
  const count = printed(entry.count);
  const title = goalTitle(entry.title);
  const target = printed(entry.target);
  const due = dueDate(base, entry);
  if (due === null) return `Within ${count} ${unit}  ${title} ${target}`;
  return entry.duration === 'month'
    ? `Within ${count} ${unit} (${due}) ${title}  ${target}`
    : `Within ${count} ${unit} (${due})  ${title} ${target}`;
}

function laterTests(title: unknown): string[] {
  if (!Array.isArray(title)) return [];
  return title.slice(1).filter((t) => t !== '').map((t) => {
    const name = testName(t);
    logger.d(`Month title is ${name}`);
    return name;
  });
}

function followUpLine(entry: Rec, base: DateTime | null): string {
  const unit = DURATION_LABELS[String(entry.duration)];
  if (unit === undefined) return '';
  const count = printed(entry.count);
  const tests = laterTests(entry.title).join(', ');
  const due = dueDate(base, entry);
  if (due === null) return `After ${count} ${unit}  ${tests}`;
  return entry.duration === 'week'
    ? `After ${count} ${unit} (${due})  ${tests}`
    : `After ${count} ${unit} (${due}) ${tests}`;
}

/** Walks the entries, folding later ones of the same count and duration into the first. */
function group(list: unknown[], open: (first: Rec) => Rec, fold: (out: Rec, later: Rec) => void): Rec[] {
  const out: Rec[] = [];
  list.forEach((item, i) => {
    if (!isMap(item) || 'isShown' in item) return;
    const made = open(item);
    for (const later of list.slice(i + 1)) {
      if (!isMap(later) || 'isShown' in later || !sameSchedule(item, later)) continue;
      fold(made, later);
      later.isShown = true;
    }
    out.push(made);
  });
  return out;
}

/** The treatment decided at one consult. Rewrites the health goals of the record it is given. */
export function getTreatmentData(record: DocumentData): Rec {
  logger.d(`doc id => ${printed(record.id)}`);
  logger.d('Treatment Map');
  logger.d(printed(record.isClosed));
  const base = checkDateType(record.consultScheduledDatetime);
  const out: Rec = {
    consultScheduledDatetime: base ?? undefined,
    exerciseConsultScheduledDatetime: checkDateType(record.exerciseConsultScheduledDatetime) ?? undefined,
    actualConsultDatetime: checkDateType(record.actualConsultDatetime) ?? undefined,
  };
  for (const k of ['doctorSalutation', 'doctorFirstName', 'doctorMiddleName', 'doctorLastName']) {
    out[k] = blank(record[k]) ? '' : record[k];
  }
  const medications: Rec = {};
  const meds = record.medications;
  for (const k of ['diabetesMedications', 'otherMedications', 'juvMedications']) {
    const list = isMap(meds) ? meds[k] : undefined;
    if (Array.isArray(list) && list.length > 0) medications[k] = [...(list as unknown[])];
  }
  out.medications = medications;
  if (!blank(record.dietRecommendation)) out.dietRecommendation = record.dietRecommendation;

  const rec = record.recommendation;
  out.recommendation = blank(rec) ? '' : rec;
  const followUps = isMap(rec) ? rec.followUpRecommendations : undefined;
  if (Array.isArray(followUps)) {
    out.followUpRecommendations = group(
      followUps,
      (first) => {
        const copy: Rec = { ...first };
        const line = followUpLine(first, base);
        if (line !== '') copy.showFollowupData = line;
        const due = UNIT_DAYS[String(first.duration)] === undefined ? undefined : (dueDate(base, first) ?? '');
        if (due !== undefined) copy.followupRecommendationDate = due;
        return copy;
      },
      (made, later) => {
        let line = printed(made.showFollowupData);
        for (const name of laterTests(later.title)) if (!line.includes(name)) line += `,  ${name}`;
        if (line !== '') made.showFollowupData = line;
      },
    );
    for (const e of followUps) if (isMap(e)) delete e.isShown;
  } else {
    const old = isMap(rec) ? rec.oldFollowUpRecommendation : undefined;
    out.followUpRecommendations = blank(old) ? [] : [{ showFollowupData: old }];
  }

  const goals = record.goals;
  if (isMap(goals)) {
    if (Array.isArray(goals.healthGoals)) {
      goals.healthGoals = group(
        goals.healthGoals,
        (first) => ({ ...first, viewHealthGoalData: goalLine(first, base) }),
        (made, later) => {
          made.viewHealthGoalData = `${printed(made.viewHealthGoalData)},  ${goalTitle(later.title)} ${printed(later.target)}`;
        },
      );
    }
    out.goals = goals;
  }
  return out;
}
