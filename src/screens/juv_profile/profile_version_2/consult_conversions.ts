// A consult record (one JUVFollowUpsNew document) is never shown as stored: each view draws a
// display map made from it. Every conversion here reads a record and never changes it; a field of
// the wrong kind (a list that is no list, a map that is no map) converts as if it were absent.
import type { DocumentData, QuerySnapshot } from '../../../platform/cloud';
import { DateTime, formatDate } from '../../../platform/time';
import { checkDateType } from '../../../utils/date_helpers';
import { logger } from '../../../utils/logger';
import { ownValue } from '../../../utils/own_value';
import { DURATION_LABELS, GOAL_TITLES, isMap, parseDecimal, TEST_NAMES, textOf, type Rec } from '../../../model/consult_values';

export const blank = (v: unknown): boolean => v === undefined || v === null || v === '';
const dash = (v: unknown) => (blank(v) ? '-' : v);
const mapsIn = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isMap) : []);

// ---- Consultation ----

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

const listOrNull = (v: unknown) => (Array.isArray(v) ? v : null);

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
    dietPatterns: listOrNull(record.dietPatterns),
    habits: listOrNull(record.habits),
    otherHealthProblems: listOrNull(record.otherHealthProblems),
    recommendation: isMap(record.recommendation) ? record.recommendation : null,
  };
}

// ---- Physical measurements ----

/** In the order the display map lists them. */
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

export type Measure = (typeof MEASURES)[number];

const ONE_DECIMAL = new Set<Measure>(['weight', 'height', 'bmi']);
const OPTION_MEASURES = new Set<Measure>(['bodyType', 'tshirtSize']);

/** Weight, height and BMI: a real rounded to one decimal, "-" when missing, zero or no number. */
function oneDecimal(v: unknown): number | '-' {
  if (v === undefined || v === null || v === 0 || v === '') return '-';
  const n = parseDecimal(textOf(v));
  return n === null ? '-' : Number(n.toFixed(1));
}

/** The other measures: two-decimal text, "-" when missing or zero, empty when no number. */
function twoDecimals(v: unknown): string {
  if (v === undefined || v === null || v === 0 || v === '') return '-';
  const n = parseDecimal(textOf(v));
  return n === null ? '' : n.toFixed(2);
}

/**
 * The physical map of one consult with each number measure shown by `shown`; option keys and the
 * blood pressure are the same on every road.
 */
export function physicalMeasurementMap(record: DocumentData, shown: (key: Measure, v: unknown) => unknown): Rec {
  const other = record.otherDetails;
  let otherDetails: Rec | null = null;
  if (isMap(other)) {
    otherDetails = {};
    for (const key of MEASURES) {
      const v = other[key];
      otherDetails[key] = OPTION_MEASURES.has(key) ? (blank(v) ? '-' : textOf(v)) : shown(key, v);
    }
  }
  return { otherDetails, bloodPressure: dash(record.bloodPressure) };
}

/**
 * The physical part of one consult, rounded for the profile's pages. Weight, height and BMI are
 * reals: shown as such, a whole 72 reads "72.0".
 */
export function getPhysicalMeasurementData(record: DocumentData): Rec {
  return physicalMeasurementMap(record, (key, v) => (ONE_DECIMAL.has(key) ? oneDecimal(v) : twoDecimals(v)));
}

// ---- Treatment ----

const UNIT_DAYS: Readonly<Record<string, number>> = { day: 1, week: 7, month: 30 };

// An unknown key shows as stored rather than as "null"; an absent count or target as nothing.
const goalTitle = (key: unknown) => ownValue(GOAL_TITLES, String(key)) ?? (blank(key) ? '' : String(key));
const testName = (key: unknown) => ownValue(TEST_NAMES, String(key)) ?? String(key);
const printed = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The number of units an entry's count names: its text form truncated to a whole number, else 0. */
function unitCount(count: unknown): number {
  if (blank(count)) return 0;
  const n = parseDecimal(textOf(count));
  return n === null || !Number.isFinite(n) ? 0 : Math.trunc(n);
}

/** Base date plus the entry's count of units, a month being 30 days; null without either. */
function dueDate(base: DateTime | null, entry: Rec): string | null {
  const days = ownValue(UNIT_DAYS, String(entry.duration));
  if (days === undefined || !base) return null;
  return formatDate(base.addDays(unitCount(entry.count) * days), 'dd-MM-yyy');
}

/** Counts and durations compare as stored: a number never equals a text. */
function sameSchedule(a: Rec, b: Rec): boolean {
  return a.count === b.count && a.duration === b.duration;
}

function goalLine(entry: Rec, base: DateTime | null): string {
  const unit = ownValue(DURATION_LABELS, String(entry.duration));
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
  return title
    .slice(1)
    .filter((t) => t !== '')
    .map(testName);
}

function followUpLine(entry: Rec, base: DateTime | null): string {
  const unit = ownValue(DURATION_LABELS, String(entry.duration));
  if (unit === undefined) return '';
  const count = printed(entry.count);
  const tests = laterTests(entry.title).join(', ');
  const due = dueDate(base, entry);
  if (due === null) return `After ${count} ${unit}  ${tests}`;
  return entry.duration === 'week'
    ? `After ${count} ${unit} (${due})  ${tests}`
    : `After ${count} ${unit} (${due}) ${tests}`;
}

/**
 * Walks the entries, folding each later entry of the same count and duration into the first of
 * its group. Works on copies: the list handed in is not marked.
 */
function group(list: readonly unknown[], open: (first: Rec) => Rec, fold: (out: Rec, later: Rec) => void): Rec[] {
  const entries = list.map((e) => (isMap(e) ? { ...e } : e));
  const out: Rec[] = [];
  entries.forEach((item, i) => {
    if (!isMap(item) || 'isShown' in item) return;
    const made = open(item);
    for (const later of entries.slice(i + 1)) {
      if (!isMap(later) || 'isShown' in later || !sameSchedule(item, later)) continue;
      fold(made, later);
      later.isShown = true;
    }
    out.push(made);
  });
  return out;
}

const DOCTOR_NAME = ['doctorSalutation', 'doctorFirstName', 'doctorMiddleName', 'doctorLastName'] as const;
const MEDICINE_LISTS = ['diabetesMedications', 'otherMedications', 'juvMedications'] as const;

/** The treatment decided at one consult: dates, doctor, medicines, recommendations, grouped follow-ups and goals. */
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
  for (const k of DOCTOR_NAME) out[k] = blank(record[k]) ? '' : record[k];
  const medications: Rec = {};
  const meds = record.medications;
  for (const k of MEDICINE_LISTS) {
    const list = isMap(meds) ? meds[k] : undefined;
    if (Array.isArray(list) && list.length > 0) medications[k] = [...(list as unknown[])];
  }
  out.medications = medications;
  if (Array.isArray(record.dietRecommendation)) out.dietRecommendation = record.dietRecommendation;

  const rec = isMap(record.recommendation) ? record.recommendation : null;
  out.recommendation = rec ?? '';
  const followUps = rec?.followUpRecommendations;
  if (Array.isArray(followUps)) {
    out.followUpRecommendations = group(
      followUps,
      (first) => {
        const copy: Rec = { ...first };
        const line = followUpLine(first, base);
        if (line !== '') copy.showFollowupData = line;
        if (ownValue(UNIT_DAYS, String(first.duration)) !== undefined) copy.followupRecommendationDate = dueDate(base, first) ?? '';
        return copy;
      },
      (made, later) => {
        let line = printed(made.showFollowupData);
        for (const name of laterTests(later.title)) {
          logger.d(`Month title is ${name}`);
          if (!line.includes(name)) line += `,  ${name}`;
        }
        if (line !== '') made.showFollowupData = line;
      },
    );
  } else {
    const old = rec?.oldFollowUpRecommendation;
    out.followUpRecommendations = blank(old) ? [] : [{ showFollowupData: old }];
  }

  const goals = record.goals;
  if (isMap(goals)) {
    const made: Rec = { ...goals };
    if (Array.isArray(goals.healthGoals)) {
      made.healthGoals = group(
        goals.healthGoals,
        (first) => ({ ...first, viewHealthGoalData: goalLine(first, base) }),
        (m, later) => {
          m.viewHealthGoalData = `${printed(m.viewHealthGoalData)},  ${goalTitle(later.title)} ${printed(later.target)}`;
        },
      );
    }
    out.goals = made;
  }
  return out;
}

// ---- Lab report ----

type Rule = 'N' | 'V' | 'VZ' | 'VE' | 'T';

/** The lab map's keys in display order, each with how its value is shown. */
export const LAB_RULES: readonly (readonly [key: string, rule: Rule])[] = [
  ['t4', 'N'],
  ['egfr', 'V'],
  ['potassium', 'N'],
  ['urinePh', 'N'],
  ['tsh', 'N'],
  ['vldl', 'N'],
  ['cPeptidePp', 'N'],
  ['electrolytes', 'V'],
  ['urineKetones', 'T'],
  ['hemoglobin', 'N'],
  ['cPeptideFasting', 'N'],
  ['bloodUreaNitrogen', 'N'],
  ['ppBloodGlucose', 'N'],
  ['insulinFasting', 'N'],
  ['hscrp', 'N'],
  ['vitaminB12', 'VZ'],
  ['hba1c', 'N'],
  ['sGlobulin', 'N'],
  ['crp', 'N'],
  ['fastingBloodGlucose', 'N'],
  ['sAlbumin', 'N'],
  ['calcium', 'N'],
  ['urineMicroalbumin', 'V'],
  ['srCreatinine', 'N'],
  ['urineSugar', 'T'],
  ['vitaminD', 'V'],
  ['urinePusCells', 'T'],
  ['sgpt', 'N'],
  ['chlorine', 'N'],
  ['sodium', 'N'],
  ['hdl', 'N'],
  ['gfr', 'VE'],
  ['tg', 'N'],
  ['urineAlbuminCreatineRatio', 'N'],
  ['ldl', 'N'],
  ['bilirubin', 'N'],
  ['totalCholesterol', 'N'],
  ['iron', 'N'],
  ['proteinTotal', 'N'],
  ['uricAcid', 'N'],
  ['albuminGlobulinRatio', 'N'],
  ['t3', 'N'],
  ['dataEntryPerson', 'VZ'],
  ['egfrLevel', 'VZ'],
  ['otherDeviations', 'VZ'],
];

/** A lab value as the lab table shows it. Zero means the number 0; the text "0" is not zero. */
export function labValue(v: unknown, rule: Rule): unknown {
  if (v === undefined || v === null) return '-';
  const zero = v === 0;
  const empty = v === '';
  switch (rule) {
    case 'N': {
      if (zero || empty) return '-';
      const n = parseDecimal(typeof v === 'string' ? v : textOf(v));
      return n === null ? '' : n.toFixed(2);
    }
    case 'V':
      return zero || empty ? '-' : v;
    case 'VZ':
      return empty ? '-' : v;
    case 'VE':
      return zero ? '-' : v;
    case 'T':
      return empty ? '-' : textOf(v);
  }
}

/** One consult's column of the lab values table. */
export function getLabReportData(record: DocumentData): Rec {
  const people = record.dataEntryPerson;
  const firstPerson: unknown = Array.isArray(people) ? people[0] : undefined;
  const lab = record.labReport;
  let labReport: Rec | null = null;
  if (isMap(lab)) {
    labReport = {};
    for (const [key, rule] of LAB_RULES) labReport[key] = labValue(lab[key], rule);
  }
  const other = record.otherDetails;
  return {
    id: record.id ?? null,
    isClosed: 'isClosed' in record ? record.isClosed : false,
    dataEntryPerson: isMap(firstPerson) && Object.keys(firstPerson).length > 0 ? mapsIn(people) : null,
    consultReview: isMap(record.consultReview) ? record.consultReview : null,
    consultScheduledDatetime: checkDateType(record.consultScheduledDatetime),
    exerciseConsultScheduledDatetime: checkDateType(record.exerciseConsultScheduledDatetime),
    actualConsultDatetime: checkDateType(record.actualConsultDatetime),
    labReport,
    otherDetails: isMap(other) ? { juiceFeastingNumber: labValue(other.juiceFeastingNumber, 'N') } : null,
    remark: blank(record.remark) ? '' : record.remark,
    otherInvestigation: Array.isArray(record.otherInvestigation) ? mapsIn(record.otherInvestigation) : null,
  };
}

// ---- History ----

/** The five aligned lists the consult screens are drawn from, oldest consult first. */
export interface ConsultHistoryLists {
  consultations: Rec[];
  physicalMeasurements: Rec[];
  labReports: Rec[];
  /** Closed consults only, so its positions do not line up with the others. */
  treatments: Rec[];
  records: Rec[];
}

/**
 * Splits the consult records into the history lists. A record that cannot be converted is left out of every list, so the rest still show.
 */
export function getHistoryData(snapshot: Pick<QuerySnapshot, 'docs'>): ConsultHistoryLists {
  const lists: ConsultHistoryLists = { consultations: [], physicalMeasurements: [], labReports: [], treatments: [], records: [] };
  for (const doc of snapshot.docs) {
    try {
      // Every data() read is a fresh deep copy, so no two lists share a map.
      const data = doc.data();
      const consultation = getConsultationData(doc.data());
      const physical = getPhysicalMeasurementData(doc.data());
      const lab = getLabReportData(doc.data());
      const treatment = Object.keys(data).length > 0 && data.isClosed === true ? getTreatmentData(doc.data()) : null;
      lists.records.push(data);
      lists.consultations.push(consultation);
      lists.physicalMeasurements.push(physical);
      lists.labReports.push(lab);
      if (treatment) lists.treatments.push(treatment);
    } catch (e) {
      logger.w(`Consult ${doc.id} left out: ${e instanceof Error ? e.name : 'error'}`);
    }
  }
  return lists;
}
