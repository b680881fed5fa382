/*
 * Feeds small hand-written consult records to the conversion functions and compares the display
 * maps they return, down to single spaces in the printed lines. Most cases call one converter on a
 * plain object, so a failure points at one rule: how blanks, zeros, wrong kinds, rounding or due
 * dates are shown. The treatment cases also follow entries through grouping, where later ones of
 * the same schedule are folded into the first. The history cases come last and run all converters
 * together, partly on documents written to and read back from the embedded cloud. Expected texts
 * are spelled out in full, so a change of wording or spacing in a converter has to be made here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/cloud';
import { DateTime } from '../../../platform/time';
import { initializeEmbeddedCloudForTests, type DocumentData } from '../../../platform/cloud';
import { PROTOTYPE_KEYS } from '../../../test/prototype_keys';
import {
  getConsultationData,
  getHistoryData,
  getLabReportData,
  getPhysicalMeasurementData,
  getTreatmentData,
  LAB_RULES,
  labValue,
} from './consult_conversions';

/**
 * Midnight in the local zone, because the converters print due dates as calendar days and the
 * expectations are built with DateTime.local as well.
 */
const at = (y: number, m: number, d: number) => Timestamp.fromMillis(DateTime.local(y, m, d).millisecondsSinceEpoch);

describe('consultation map', () => {
  // Only undefined, null and the empty text count as blank. The single space and the text "0"
  // therefore survive, and currentStress stays the number 3. The surgeries list is the one answer
  // turned into text.
  it('turns blanks into "-" and keeps other answers as stored', () => {
    const m = getConsultationData({
      consultScheduledDatetime: at(2023, 1, 10),
      otherDetails: { surgeriesUndergone: ['knee', 'eye'], outsideFoodFrequency: '', typeOfExercise: '0', exerciseDuration: ' ', currentStress: 3 },
      dietPatterns: [],
    });
    expect((m.consultScheduledDatetime as DateTime).equals(DateTime.local(2023, 1, 10))).toBe(true);
    expect(m.otherDetails).toEqual({
      surgeriesUndergone: '[knee, eye]',
      outsideFoodFrequency: '-',
      typeOfExercise: '0',
      exerciseDuration: ' ',
      frequencyOfExercise: '-',
      otherProblems: '-',
      reasonForCurrentStress: '-',
      currentStress: 3,
      habitDuration: '-',
    });
    // An empty list stays an empty list, while an absent one becomes null, so a view can tell
    // "none chosen" from "not answered".
    expect([m.dietPatterns, m.habits, m.otherHealthProblems, m.recommendation]).toEqual([[], null, null, null]);
  });

  // Without an answers map the result is null as a whole, not a map of nine dashes.
  it('a missing answers map and a scheduled date kept as text give null', () => {
    const m = getConsultationData({ consultScheduledDatetime: '2023-01-10' });
    expect(m.otherDetails).toBeNull();
    expect(m.consultScheduledDatetime).toBeNull();
  });
});

describe('treatment map', () => {
  // The first element of title is never printed: laterTests drops it by position and then skips
  // empty texts. Test keys therefore start at index 1.
  const entry = { title: ['', 'hba1c', 'lipid_profile'], count: 2, duration: 'week' };

  // Two weeks are 2 × 7 = 14 days, so 10 January gives 24-01-2023. With no base date the line
  // loses its bracket, and the date field is the empty text rather than missing, because week is a
  // known unit.
  it.each([
    ['without a scheduled date', {}, 'After 2 Week/s  HbA1c, Lipid Profile', ''],
    ['scheduled on 10 January 2023', { consultScheduledDatetime: at(2023, 1, 10) }, 'After 2 Week/s (24-01-2023)  HbA1c, Lipid Profile', '24-01-2023'],
  ])('a follow-up entry %s', (_name, extra, line, date) => {
    const t = getTreatmentData({ ...extra, recommendation: { followUpRecommendations: [{ ...entry }] } });
    const [out] = t.followUpRecommendations as Record<string, unknown>[];
    expect(out.showFollowupData).toBe(line);
    expect(out.followupRecommendationDate).toBe(date);
  });

  // The second entry folds into the first: HbA1c is already in the line and is skipped, TSH is
  // appended after a comma and two spaces. Schedules compare with strict equality, so the count
  // "2" does not join the entries counted 2 and opens its own line.
  it('folds later entries of the same count and duration, naming each test once; a text count is another group', () => {
    const list = [{ ...entry }, { title: ['', 'hba1c', 'tsh'], count: 2, duration: 'week' }, { title: ['', 'usg'], count: '2', duration: 'week' }];
    const t = getTreatmentData({ recommendation: { followUpRecommendations: list } });
    const out = t.followUpRecommendations as Record<string, unknown>[];
    expect(out.map((e) => e.showFollowupData)).toEqual(['After 2 Week/s  HbA1c, Lipid Profile,  TSH', 'After 2 Week/s  USG Abdomen and Pelvis']);
    // Grouping marks folded entries with isShown, but on its own copies. A mark left on the
    // caller's list would make a second conversion skip those entries.
    expect(list.every((e) => !('isShown' in e))).toBe(true);
  });

  // A month counts as 30 days, so three months are 90 days and 10 January leads to 10-04-2023. The
  // folded goal adds its title and target to the same line, without a date of its own.
  it('groups health goals into one line with the due date', () => {
    const record = {
      consultScheduledDatetime: at(2023, 1, 10),
      goals: { healthGoals: [{ title: 'weight', count: 3, duration: 'month', target: '70 kg' }, { title: 'hba1c', count: 3, duration: 'month', target: 6.5 }] },
    };
    const t = getTreatmentData(record);
    const goals = (t.goals as Record<string, unknown>).healthGoals as Record<string, unknown>[];
    expect(goals).toHaveLength(1);
    expect(goals[0].viewHealthGoalData).toBe('Within 3 Month/s (10-04-2023) Weight  70 kg,  HbA1c 6.5');
  });

  // No label exists for "year", so the first goal's line is empty. Folding compares only count and
  // duration and appends to whatever line is there, which leaves the separator at the front.
  it('a goal of an unknown duration has an empty line, and a later one of the same schedule folds into it', () => {
    const t = getTreatmentData({ goals: { healthGoals: [{ title: 'weight', count: 1, duration: 'year', target: 1 }, { title: 'fat', count: 1, duration: 'year', target: 2 }] } });
    const goals = (t.goals as Record<string, unknown>).healthGoals as Record<string, unknown>[];
    expect(goals.map((g) => g.viewHealthGoalData)).toEqual([',  Fat% 2']);
  });

  // A plain object lookup with a key such as "constructor" would find an inherited member instead
  // of nothing. The tables are read through ownValue, so these keys must print as stored when used
  // as a title and count as unknown when used as a duration.
  it.each(PROTOTYPE_KEYS)('a stored %j names no goal, test or duration of the tables', (key) => {
    const t = getTreatmentData({
      consultScheduledDatetime: at(2023, 1, 10),
      goals: { healthGoals: [{ title: key, count: 1, duration: 'week', target: 2 }, { title: 'weight', count: 1, duration: key, target: 3 }] },
      recommendation: { followUpRecommendations: [{ title: ['', key], count: 1, duration: 'week' }, { title: ['', 'tsh'], count: 1, duration: key }] },
    });
    const goals = (t.goals as Record<string, unknown>).healthGoals as Record<string, unknown>[];
    expect(goals.map((g) => g.viewHealthGoalData)).toEqual([`Within 1 Week/s (17-01-2023)  ${key} 2`, '']);
    const followUps = t.followUpRecommendations as Record<string, unknown>[];
    // Goals and follow-ups differ for an unknown duration: a goal carries an empty line, whereas a
    // follow-up gets neither the line nor the date property.
    expect(followUps.map((f) => [f.showFollowupData, f.followupRecommendationDate])).toEqual([
      [`After 1 Week/s (17-01-2023)  ${key}`, '17-01-2023'],
      [undefined, undefined],
    ]);
  });

  // The old text is read only when followUpRecommendations is not a list. Empty medicine lists are
  // dropped from the map, a missing recommendation becomes the empty text, and goals is not set at
  // all.
  it('uses the old follow-up text when there are no entries, and leaves out what is missing', () => {
    expect(getTreatmentData({ recommendation: { oldFollowUpRecommendation: 'See in 3 months' } }).followUpRecommendations).toEqual([{ showFollowupData: 'See in 3 months' }]);
    const bare = getTreatmentData({ medications: { juvMedications: [], diabetesMedications: [{ name: 'M' }] } });
    expect(bare.followUpRecommendations).toEqual([]);
    expect(bare.recommendation).toBe('');
    expect(bare.goals).toBeUndefined();
    expect(bare.medications).toEqual({ diabetesMedications: [{ name: 'M' }] });
    expect(bare.doctorFirstName).toBe('');
  });
});

describe('physical measurements, rounded', () => {
  // Each stored value goes through both roundings: the third column is weight, a number with one
  // decimal, and the fourth is fatPercent, a text with two. Only the number 0 counts as missing;
  // the text "0" is a real reading. Unreadable values differ too, "-" for weight but an empty text
  // for fatPercent.
  it.each([
    ['a whole number', 72, 72, '72.00'],
    ['rounded to the nearest', 72.46, 72.5, '72.46'],
    ['numeric text, blanks around', ' 165 ', 165, '165.00'],
    ['the number 0', 0, '-', '-'],
    ['the text 0', '0', 0, '0.00'],
    ['the empty text', '', '-', '-'],
    ['no number', 'abc', '-', ''],
    ['a truth value', true, '-', ''],
    ['two decimals tie away from zero', 0.125, 0.1, '0.13'],
  ])('%s', (_name, stored, oneDecimal, twoDecimals) => {
    const m = getPhysicalMeasurementData({ otherDetails: { weight: stored, fatPercent: stored } }).otherDetails as Record<string, unknown>;
    expect(m.weight).toBe(oneDecimal);
    expect(m.fatPercent).toBe(twoDecimals);
  });

  // Key order is part of the result, since it follows the order in which the converter fills the
  // map. Height stays the number 170 while the waist becomes the text "90.46".
  it('lists the eleven measures in their order and keeps option keys as text', () => {
    const m = getPhysicalMeasurementData({ otherDetails: { bodyType: 'endo', tshirtSize: null, waistCircumference: 90.456, height: 170 } });
    const other = m.otherDetails as Record<string, unknown>;
    expect(Object.keys(other)).toEqual(['bodyType', 'waistHeightRatio', 'skeletalMuscleMass', 'waistCircumference', 'weight', 'subcutaneousFatPercent', 'tshirtSize', 'fatPercent', 'visceralFatPercent', 'height', 'bmi']);
    expect(other).toMatchObject({ bodyType: 'endo', tshirtSize: '-', waistCircumference: '90.46', height: 170, bmi: '-' });
    expect(m.bloodPressure).toBe('-');
  });

  // A list is not accepted as a map, nor a text as a list; both end as null instead of being read
  // by index or character.
  it('answers of the wrong kind count as absent', () => {
    expect(getPhysicalMeasurementData({ otherDetails: ['weight', 72] }).otherDetails).toBeNull();
    expect(getConsultationData({ dietPatterns: 'veg', recommendation: [1] })).toMatchObject({ dietPatterns: null, recommendation: null });
  });
});

describe('lab values', () => {
  // Rule N prints two decimals and dashes out zero and empty; V dashes out the same but keeps the
  // stored type; VZ lets zero through, VE lets the empty text through, and T prints everything as
  // text. The ties show binary fractions: 0.125 is exact and rounds up to 0.13, while 2.675 is
  // held slightly below its decimal form and gives 2.67.
  it.each([
    ['N', 12, '12.00'],
    ['N', '6.456', '6.46'],
    ['N', 0.125, '0.13'],
    ['N', 2.675, '2.67'],
    ['N', 1.005, '1.00'],
    ['N', -0.5, '-0.50'],
    ['N', 0, '-'],
    ['N', '0', '0.00'],
    ['N', '', '-'],
    ['N', ' 7.1 ', '7.10'],
    ['N', 'abc', ''],
    ['N', '-', ''],
    ['N', true, ''],
    ['V', 0, '-'],
    ['V', '58', '58'],
    ['V', 58.456, 58.456],
    ['VZ', 0, 0],
    ['VZ', '', '-'],
    ['VE', '', ''],
    ['VE', 0, '-'],
    ['T', 0, '0'],
    ['T', 'Nil', 'Nil'],
    ['T', '', '-'],
    ['T', 2.5, '2.5'],
    ['T', null, '-'],
  ] as const)('rule %s turns %j into %j', (rule, stored, shown) => {
    expect(labValue(stored, rule)).toBe(shown);
  });

  // The zero for vitaminB12 and the empty gfr survive only because of their rules, VZ and VE. A
  // key the record lacks, such as t4, is still present with a dash.
  it('gives each lab key its rule, in order, and every top-level default', () => {
    const m = getLabReportData({ labReport: { egfr: 58.456, vitaminB12: 0, gfr: '', urineSugar: 0, hba1c: '7' } });
    const lab = m.labReport as Record<string, unknown>;
    expect(Object.keys(lab)).toEqual(LAB_RULES.map(([k]) => k));
    expect(lab).toMatchObject({ egfr: 58.456, vitaminB12: 0, gfr: '', urineSugar: '0', hba1c: '7.00', t4: '-' });
    expect(m).toMatchObject({ id: null, isClosed: false, dataEntryPerson: null, consultReview: null, otherDetails: null, remark: '', otherInvestigation: null, consultScheduledDatetime: null });
  });

  // Only the fields named in each row are compared. The first element decides for the whole
  // data-entry list: when it is an empty map, the filled one after it is dropped too. An absent
  // isClosed becomes false, but a stored null is kept, because the converter tests for the key and
  // not its value.
  it.each([
    ['juice feasting from its own map, whatever the lab map holds', { otherDetails: { juiceFeastingNumber: 3 } }, { otherDetails: { juiceFeastingNumber: '3.00' }, labReport: null }],
    ['juice feasting absent', { otherDetails: {} }, { otherDetails: { juiceFeastingNumber: '-' } }],
    ['an empty data-entry list', { dataEntryPerson: [] }, { dataEntryPerson: null }],
    ['an empty first data-entry map', { dataEntryPerson: [{}, { name: 'A' }] }, { dataEntryPerson: null }],
    ['a data-entry list keeps its maps only', { dataEntryPerson: [{ name: 'A' }, 'junk'] }, { dataEntryPerson: [{ name: 'A' }] }],
    ['a stored null isClosed stays null', { isClosed: null }, { isClosed: null }],
    ['a lab report that is no map', { labReport: 'pending' }, { labReport: null }],
    ['uploaded reports that are no list', { otherInvestigation: { report: 'x' } }, { otherInvestigation: null }],
    ['a scheduled date kept as text', { consultScheduledDatetime: '2023-01-10' }, { consultScheduledDatetime: null }],
  ])('%s', (_name, record, want) => {
    expect(getLabReportData(record)).toMatchObject(want);
  });

  // One dash for each entry of LAB_RULES, so adding or removing a lab key changes this count. A
  // missing value gives the dash before any rule is looked at, even for VE.
  it('an empty lab map shows 45 dashes', () => {
    const lab = getLabReportData({ labReport: {} }).labReport as Record<string, unknown>;
    expect(Object.values(lab)).toEqual(Array(45).fill('-'));
  });
});

describe('grouping and lines', () => {
  const base = { consultScheduledDatetime: at(2023, 1, 10) };
  const goal = (duration: string, count: unknown = 2) => ({ title: 'weight', count, duration, target: 70 });
  const line = (record: DocumentData) =>
    ((getTreatmentData(record).goals as Record<string, unknown>).healthGoals as Record<string, unknown>[])[0].viewHealthGoalData;

  // Two months are 60 days, which from 10 January ends on 11 March. Where the double space falls
  // depends on the case: before the target for a dated month, before the title otherwise.
  it.each([
    ['month', true, 'Within 2 Month/s (11-03-2023) Weight  70'],
    ['week', true, 'Within 2 Week/s (24-01-2023)  Weight 70'],
    ['day', true, 'Within 2 Day/s (12-01-2023)  Weight 70'],
    ['month', false, 'Within 2 Month/s  Weight 70'],
    ['week', false, 'Within 2 Week/s  Weight 70'],
    ['year', true, ''],
  ])('a goal by the %s, with a base date %s', (duration, withBase, want) => {
    expect(line({ ...(withBase ? base : {}), goals: { healthGoals: [goal(duration)] } })).toBe(want);
  });

  // Here the dated week is the exception with two spaces after the bracket; dated months and days
  // have one. The leading "x" never shows, as it sits in the skipped first position.
  it.each([
    ['month', true, 'After 2 Month/s (11-03-2023) HbA1c'],
    ['day', true, 'After 2 Day/s (12-01-2023) HbA1c'],
    ['week', true, 'After 2 Week/s (24-01-2023)  HbA1c'],
    ['month', false, 'After 2 Month/s  HbA1c'],
    ['day', false, 'After 2 Day/s  HbA1c'],
  ])('a follow-up by the %s, with a base date %s', (duration, withBase, want) => {
    const t = getTreatmentData({ ...(withBase ? base : {}), recommendation: { followUpRecommendations: [{ title: ['x', 'hba1c'], count: 2, duration }] } });
    expect((t.followUpRecommendations as Record<string, unknown>[])[0].showFollowupData).toBe(want);
  });

  // The count "abc" adds no days, so the due date is the base date itself, 10-01-2023. In the
  // second list the entry that already carries isShown is passed over, leaving one group for 2 and
  // one for "2".
  it('a count that is no number counts 0 units and prints as stored; a text count is its own group', () => {
    expect(line({ ...base, goals: { healthGoals: [goal('day', 'abc')] } })).toBe('Within abc Day/s (10-01-2023)  Weight 70');
    const t = getTreatmentData({ ...base, goals: { healthGoals: [goal('day', 2), goal('day', '2'), { ...goal('day', 2), isShown: true }] } });
    expect(((t.goals as Record<string, unknown>).healthGoals as unknown[]).length).toBe(2);
  });

  it('a follow-up of an unknown duration has no line and no due date', () => {
    const t = getTreatmentData({ ...base, recommendation: { followUpRecommendations: [{ title: ['x', 'tsh'], count: 1, duration: 'year' }] } });
    expect(t.followUpRecommendations).toEqual([{ title: ['x', 'tsh'], count: 1, duration: 'year' }]);
  });

  // Both lists hold two entries of one schedule, so folding really happens while the record is
  // watched. Comparing the JSON text would reveal an added mark, a rounded value or a reordered
  // list.
  it('leaves the record it converts as it was', () => {
    const record = {
      ...base,
      isClosed: true,
      recommendation: { followUpRecommendations: [{ title: ['', 'tsh'], count: 1, duration: 'week' }, { title: ['', 'usg'], count: 1, duration: 'week' }] },
      goals: { healthGoals: [goal('month'), { ...goal('month'), title: 'fat' }] },
      labReport: { hba1c: 7 },
      otherDetails: { weight: 72.46 },
    };
    const before = JSON.stringify(record);
    getTreatmentData(record);
    getLabReportData(record);
    getPhysicalMeasurementData(record);
    getConsultationData(record);
    expect(JSON.stringify(record)).toBe(before);
  });
});

describe('history lists', () => {
  // Creation times lie one second apart in list order, so the ordered query returns the records as
  // they were passed in.
  async function snapshotOf(records: DocumentData[]) {
    const cloud = await initializeEmbeddedCloudForTests();
    for (const [i, r] of records.entries()) await cloud.firestore.doc(`JUVFollowUpsNew/c${i}`).set({ patientId: 'p1', createdAt: Timestamp.fromMillis(i * 1000), ...r });
    return cloud.firestore.collection('JUVFollowUpsNew').orderBy('createdAt').get();
  }

  it('no records give five empty lists', async () => {
    expect(getHistoryData(await snapshotOf([]))).toEqual({ consultations: [], physicalMeasurements: [], labReports: [], treatments: [], records: [] });
  });

  // Only the boolean true closes a consult; the text "true" in the third record does not, hence a
  // single treatment.
  it('three records of which the second is closed: four lists of three, one treatment, nothing shared', async () => {
    const h = getHistoryData(await snapshotOf([{ isClosed: false, remark: 'a' }, { isClosed: true, remark: 'b', goals: { healthGoals: [goal('week')] } }, { isClosed: 'true', remark: 'c' }]));
    expect([h.consultations, h.physicalMeasurements, h.labReports, h.records].map((l) => l.length)).toEqual([3, 3, 3, 3]);
    expect(h.labReports.map((l) => l.remark)).toEqual(['a', 'b', 'c']);
    expect(h.treatments).toHaveLength(1);
    expect(((h.treatments[0].goals as Record<string, unknown>).healthGoals as Record<string, unknown>[])[0].viewHealthGoalData).toBe('Within 2 Week/s  Weight 70');
    // The record kept for the edit form is the stored one, not the grouped copy.
    expect(((h.records[1].goals as Record<string, unknown>).healthGoals as Record<string, unknown>[])[0]).not.toHaveProperty('viewHealthGoalData');
  });

  // The stub offers just the id and data() that getHistoryData uses. All conversions of a record
  // finish before the first push, so a throw cannot leave it in some lists and not in others. Both
  // good records are closed, which makes treatments two long as well.
  it('a record that cannot be read is left out of every list, so the lists stay aligned', () => {
    const good = (remark: string) => ({ id: remark, data: () => ({ remark, isClosed: true }) });
    const bad = { id: 'bad', data: (): DocumentData => { throw new TypeError('unreadable'); } };
    const h = getHistoryData({ docs: [good('a'), bad, good('c')] } as never);
    expect([h.records, h.consultations, h.physicalMeasurements, h.labReports, h.treatments].map((l) => l.length)).toEqual([2, 2, 2, 2, 2]);
    expect(h.labReports.map((l) => l.remark)).toEqual(['a', 'c']);
  });

  // Being a function declaration it is hoisted, so the tests above can call it. It is separate
  // from the goal helper of the grouping tests, which takes a count.
  function goal(duration: string) {
    return { title: 'weight', count: 2, duration, target: 70 };
  }
});
