import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import { getConsultationData, getPhysicalMeasurementData, getTreatmentData } from './consult_conversions';

const at = (y: number, m: number, d: number) => Timestamp.fromMillis(DateTime.local(y, m, d).millisecondsSinceEpoch);

describe('consultation map', () => {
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
    expect([m.dietPatterns, m.habits, m.otherHealthProblems, m.recommendation]).toEqual([[], null, null, null]);
  });

  it('a missing answers map and a scheduled date kept as text give null', () => {
    const m = getConsultationData({ consultScheduledDatetime: '2023-01-10' });
    expect(m.otherDetails).toBeNull();
    expect(m.consultScheduledDatetime).toBeNull();
  });
});

describe('physical measurements, as stored', () => {
  it.each([
    [{ weight: 23.456, fatPercent: '' , bmi: 0, height: '170' }, { weight: 23.456, fatPercent: '', bmi: '-', height: '170' }],
    [{ bodyType: 'endo', tshirtSize: '' }, { bodyType: 'endo', tshirtSize: '-' }],
  ])('%j', (other, want) => {
    expect(getPhysicalMeasurementData({ otherDetails: other }).otherDetails).toMatchObject(want);
  });

  it('blood pressure is kept without the answers map, "-" when blank', () => {
    expect(getPhysicalMeasurementData({ bloodPressure: '120/80' })).toEqual({ otherDetails: null, bloodPressure: '120/80' });
    expect(getPhysicalMeasurementData({ bloodPressure: '' }).bloodPressure).toBe('-');
  });
});

describe('treatment map', () => {
  const entry = { title: ['', 'hba1c', 'lipid_profile'], count: 2, duration: 'week' };

  it.each([
    ['without a scheduled date', {}, 'After 2 Week/s  HbA1c, Lipid Profile', ''],
    ['scheduled on 10 January 2023', { consultScheduledDatetime: at(2023, 1, 10) }, 'After 2 Week/s (24-01-2023)  HbA1c, Lipid Profile', '24-01-2023'],
  ])('a follow-up entry %s', (_name, extra, line, date) => {
    const t = getTreatmentData({ ...extra, recommendation: { followUpRecommendations: [{ ...entry }] } });
    const [out] = t.followUpRecommendations as Record<string, unknown>[];
    expect(out.showFollowupData).toBe(line);
    expect(out.followupRecommendationDate).toBe(date);
  });

  it('folds later entries of the same count and duration, naming each test once; a text count is another group', () => {
    const list = [{ ...entry }, { title: ['', 'hba1c', 'tsh'], count: 2, duration: 'week' }, { title: ['', 'usg'], count: '2', duration: 'week' }];
    const t = getTreatmentData({ recommendation: { followUpRecommendations: list } });
    const out = t.followUpRecommendations as Record<string, unknown>[];
    expect(out.map((e) => e.showFollowupData)).toEqual(['After 2 Week/s  HbA1c, Lipid Profile,  TSH', 'After 2 Week/s  USG Abdomen and Pelvis']);
    expect(list.every((e) => !('isShown' in e))).toBe(true);
  });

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

  it('a goal of an unknown duration has an empty line, and a later one of the same schedule folds into it', () => {
    const t = getTreatmentData({ goals: { healthGoals: [{ title: 'weight', count: 1, duration: 'year', target: 1 }, { title: 'fat', count: 1, duration: 'year', target: 2 }] } });
    const goals = (t.goals as Record<string, unknown>).healthGoals as Record<string, unknown>[];
    expect(goals.map((g) => g.viewHealthGoalData)).toEqual([',  Fat% 2']);
  });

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
