/*
 * Checks how a stored medical history map becomes the lines and score of the history screen. Plain
 * maps go through diabeticHistoryLines, or through medicalDetailsIssues and then comorbidities,
 * and the finished texts are compared. Durations are measured against a fixed moment, so the
 * results don't depend on the day the tests run. The cases also pin down how missing, null, false
 * and undated answers differ, since each can change what is listed.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/cloud';
import { DateTime } from '../../../platform/time';
import {
  calendarDuration,
  comorbidities,
  diabeticHistoryLines,
  medicalDetailsIssues,
  type MedicalLine,
} from './medical_rows';

/**
 * The hour matters too: a start on 15 March 2021 at 10:00 is exactly four years before this
 * moment.
 */
const NOW = DateTime.local(2025, 3, 15, 10);
const ts = (d: DateTime) => Timestamp.fromMillis(d.millisecondsSinceEpoch);

/**
 * Gives undefined when there is no row with that label and an empty string when the row is there
 * without a value. The type one and type two cases depend on that difference. If a label occurs
 * twice, the first row wins.
 */
function value(status: string, map: Record<string, unknown>, label: string): string | undefined {
  const rows = diabeticHistoryLines(status, map, NOW).filter(
    (l): l is Exclude<MedicalLine, 'divider'> => l !== 'divider',
  );
  return rows.find((r) => r.label === label)?.value;
}

describe('calendarDuration', () => {
  // Only completed months count. From 16 March 2021 the fourth anniversary is still a day away, so
  // the result is 3 years and 11 months. From 31 January 2025 one month has passed, as the second
  // would end after 15 March. For a future date both parts are negative.
  it.each([
    [DateTime.local(2021, 3, 15, 10), { years: 4, months: 0 }],
    [DateTime.local(2021, 3, 16), { years: 3, months: 11 }],
    [DateTime.local(2024, 12, 31), { years: 0, months: 2 }],
    [DateTime.local(2025, 1, 31), { years: 0, months: 1 }],
    // A date still to come counts backwards.
    [DateTime.local(2026, 5, 15, 10), { years: -1, months: -2 }],
  ])('from %s', (from, expected) => {
    expect(calendarDuration(from, NOW)).toEqual(expected);
  });
});

describe('diabeticHistoryLines', () => {
  // Each row holds a name, the status, the stored map, the label to look up and the expected text.
  // In the complications case "eye" becomes "Eye", the unknown key "Heart" becomes an empty part
  // and the empty entry is dropped, so joining gives "Eye, " with its trailing separator.
  // "constructor" and "__proto__" must act as unknown keys too, not find inherited object members.
  it.each<[string, string, Record<string, unknown>, string, string | undefined]>([
    ['status "true"', 'true', {}, 'Diabetic?', 'Yes'],
    ['status empty', '', {}, 'Diabetic?', 'No'],
    ['another status shown as it is', 'prediabetic', {}, 'Diabetic?', 'prediabetic'],
    [
      'duration',
      'true',
      { yearOfDetection: ts(DateTime.local(2021, 1, 1)) },
      'Duration',
      '4 year(s) and 2 month(s)',
    ],
    ['no detection date: no duration', 'true', {}, 'Duration', ''],
    [
      'type one shows its problems row',
      'true',
      { diabeticType: 'one', otherHealthProblemsInType1: [] },
      'Health Problems in Type1',
      '',
    ],
    ['type two has no problems row', 'true', { diabeticType: 'two' }, 'Health Problems in Type1', undefined],
    [
      'diagnoses in stored order, empties skipped',
      'true',
      { howDiagnosed: ['', 'tiredness', 'random'] },
      'How was it Diagnosed?',
      'Tiredness, Random',
    ],
    ['family history "none" reads No', 'true', { familyHistory: 'none' }, 'Family History', 'No'],
    ['family history maternal', 'true', { familyHistory: 'maternal' }, 'Know more about it', 'Maternal'],
    [
      'complications by key; labels show nothing',
      'true',
      { otherComplications: ['eye', 'Heart', ''] },
      'Other Complications',
      'Eye, ',
    ],
    [
      'complications named like members of every object show nothing',
      'true',
      { otherComplications: ['constructor', 'eye', '__proto__'] },
      'Other Complications',
      ', Eye, ',
    ],
  ])('%s', (_name, status, map, label, expected) => {
    expect(value(status, map, label)).toBe(expected);
  });

  it('takes the questionnaire insulin start when the edit stored none', () => {
    const lines = diabeticHistoryLines(
      'true',
      { onInsulin: true, onInsulinSinceDate: null, onInsulinSince: ts(DateTime.local(2023, 1, 5)) },
      NOW,
    );
    const i = lines.findIndex((l) => l !== 'divider' && l.label === 'On Insulin?');
    // Taking two neighbouring lines proves that the date row directly follows its question with no
    // divider between. Looking up "Since?" by label alone would not show which question it belongs
    // to.
    expect(lines.slice(i, i + 2)).toEqual([
      { label: 'On Insulin?', value: 'Yes', tone: 'green' },
      { label: 'Since?', value: '05 Jan 2023' },
    ]);
  });
});

describe('comorbidities', () => {
  // An issue with sub-issues is listed when its question was never answered, which is not the same
  // as a stored No or null; those cases are tested below.
  it('with no answers scores 0 and lists only the issues with sub-issues, undated', () => {
    const c = comorbidities(medicalDetailsIssues({}));
    expect(c.score).toBe('0 Out Of 10');
    expect(c.lines).toEqual([
      { title: 'Heart Problem', since: '', subIssues: [] },
      { title: 'Nephropathy', since: '', subIssues: [] },
      { title: 'Retinopathy', since: '', subIssues: [] },
    ]);
  });

  it('counts the issues on and lists the sub-issues that are on', () => {
    const c = comorbidities(
      medicalDetailsIssues({
        onHypertensionMedicine: true,
        onHypertensionMedicineSince: ts(DateTime.local(2022, 6, 1)),
        onHeartMedicine: true,
        onBypassMedicine: true,
        onBypassMedicineSince: ts(DateTime.local(2023, 2, 3)),
        noTreatment: false,
      }),
    );
    // Hypertension and the heart problem make 2. The bypass is a sub-issue and adds nothing to the
    // score.
    expect(c.score).toBe('2 Out Of 10');
    expect(c.lines[0]).toEqual({ title: 'Hypertension', since: 'Since 01 Jun 2022', subIssues: [] });
    expect(c.lines[1]).toEqual({
      title: 'Heart Problem',
      since: '',
      subIssues: [{ title: '- Bypass', since: 'Since 03 Feb 2023' }],
    });
  });

  // Gives undefined when the issue is not listed, which is what the "not listed" cases expect.
  const heart = (c: ReturnType<typeof comorbidities>) => c.lines.find((l) => l.title === 'Heart Problem');
  const march = ts(DateTime.local(2021, 3, 4));
  // A sub-issue line needs both a stored true and a date. In the last case the heart attack has
  // both, while the bypass has a date but is stored false, so only the heart attack appears. That
  // one dated sub-issue is also enough to list the heart problem although its own answer is No.
  it.each<[string, Record<string, unknown>, ReturnType<typeof heart>]>([
    ['answered No, nothing dated: not listed', { onHeartMedicine: false }, undefined],
    [
      'answered No, a sub-issue stored true without a date: not listed',
      { onHeartMedicine: false, hadHeartAttack: true },
      undefined,
    ],
    ['an answer of null counts as No', { onHeartMedicine: null, hadHeartAttack: true }, undefined],
    [
      'answered Yes, sub-issues stored true without dates: no sub-issue lines',
      { onHeartMedicine: true, hadHeartAttack: true, onBypassMedicine: true },
      { title: 'Heart Problem', since: '', subIssues: [] },
    ],
    [
      'answered No with a dated sub-issue: listed with the stored dates, only that sub-issue on',
      {
        onHeartMedicine: false,
        onHeartMedicineSince: march,
        hadHeartAttack: true,
        heartAttackDate: march,
        onBypassMedicine: false,
        onBypassMedicineSince: march,
      },
      { title: 'Heart Problem', since: 'Since 04 Mar 2021', subIssues: [{ title: '- Heart Attack', since: 'Since 04 Mar 2021' }] },
    ],
  ])('Heart Problem %s', (_label, map, line) => {
    const c = comorbidities(medicalDetailsIssues(map));
    expect(heart(c)).toEqual(line);
    // The other issues with sub-issues have no answer, so they stay listed.
    expect(c.lines.map((l) => l.title)).toEqual([...(line ? ['Heart Problem'] : []), 'Nephropathy', 'Retinopathy']);
    // Only an answer of true scores. The heart problem listed because of a dated sub-issue still
    // gives 0, so being listed and being counted are separate rules.
    expect(c.score).toBe(map.onHeartMedicine === true ? '1 Out Of 10' : '0 Out Of 10');
  });
});
