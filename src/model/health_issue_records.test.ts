/*
 * Checks the trip of the health issues between a stored answers map and a screen's own copies, in
 * both directions. Reading is tested with one map that mixes true, false and text answers; storing
 * is tested with a table of changes, each applied to a fresh all-off set before it is saved. One
 * fixed day serves all dates, held both as a DateTime and as the Timestamp a save writes.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/cloud';
import { DateTime } from '../platform/time';
import { healthIssuesFromMap, storeHealthIssues } from './health_issue_records';
import { healthIssues } from './health_issues';

describe('healthIssuesFromMap and storeHealthIssues', () => {
  const day = DateTime.local(2022, 6, 1);
  const stamp = Timestamp.fromMillis(day.millisecondsSinceEpoch);
  const heartOf = (issues: ReturnType<typeof healthIssuesFromMap>) =>
    issues.find((i) => i.key === 'onHeartMedicine')!;

  it('sets copies from the map alone: a stored true is on and dated, anything else off and undated', () => {
    // The text 'true' is not the boolean true, so the heart issue comes out off, yet its sub-issue
    // is read from its own key and stays on with its date.
    const issues = healthIssuesFromMap({
      onHypertensionMedicine: true,
      onHypertensionMedicineSince: stamp,
      onThyroidMedicine: false,
      onThyroidMedicineSince: stamp,
      onHeartMedicine: 'true',
      hadHeartAttack: true,
      heartAttackDate: stamp,
    });
    expect(issues.map((i) => [i.key, i.value, i.date?.millisecondsSinceEpoch ?? null]).slice(0, 2)).toEqual([
      ['onHypertensionMedicine', true, day.millisecondsSinceEpoch],
      ['onThyroidMedicine', false, null],
    ]);
    const heart = heartOf(issues);
    expect([heart.value, heart.children![0]!.value, heart.children![0]!.date?.year]).toEqual([
      false,
      true,
      2022,
    ]);
    // The shared table is not touched.
    expect(healthIssues[0]!.value).toBe(false);
    // Comparing identity shows that the nested rows are copied too, not only the top level.
    expect(heart.children![0]).not.toBe(healthIssues[4]!.children![0]);
  });

  it.each<[string, (h: ReturnType<typeof healthIssuesFromMap>[number]) => void, Record<string, unknown>]>([
    [
      'an issue on with a date, a sub-issue on and dated, one off',
      (h) => {
        h.value = true;
        h.date = day;
        h.children![0]!.value = true;
        h.children![0]!.date = day;
      },
      {
        onHeartMedicine: true,
        onHeartMedicineSince: stamp,
        hadHeartAttack: true,
        heartAttackDate: stamp,
        onAngiographyMedicine: false,
        onAngiographyMedicineSince: null,
      },
    ],
    [
      'an issue on without a date: its date key is not written',
      (h) => {
        h.value = true;
      },
      { onHeartMedicine: true, hadHeartAttack: false, heartAttackDate: null },
    ],
    [
      'an issue off with a sub-issue on: the sub-issue writes nothing',
      (h) => {
        // The parent stays off, so hadHeartAttack is left out of the result, while the untouched
        // angiography row still stores false and null.
        h.children![0]!.value = true;
        h.children![0]!.date = day;
      },
      { onHeartMedicine: false, onAngiographyMedicine: false, onAngiographyMedicineSince: null },
    ],
  ])('%s', (_name, change, expected) => {
    const issues = healthIssuesFromMap({});
    change(heartOf(issues));
    const stored = storeHealthIssues(issues);
    expect(stored).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a key that must be left out needs its own check: it may
    // be present exactly when the case lists it.
    expect('onHeartMedicineSince' in stored).toBe('onHeartMedicineSince' in expected);
    expect('hadHeartAttack' in stored).toBe('hadHeartAttack' in expected);
  });
});
