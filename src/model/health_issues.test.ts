import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../platform/time';
import { Timestamp } from '../platform/cloud';
import { healthIssues, healthIssuesFromMap, resetHealthIssues, storeHealthIssues } from './health_issues';

describe('healthIssues', () => {
  afterEach(() => {
    resetHealthIssues();
  });

  it('has ten issues and ten sub-issues; only sub-issues have a row height', () => {
    const children = healthIssues.flatMap((i) => i.children ?? []);
    expect(healthIssues).toHaveLength(10);
    expect(healthIssues.filter((i) => i.children).map((i) => [i.title, i.children!.length])).toEqual([
      ['Heart Problem', 7],
      ['Nephropathy', 1],
      ['Retinopathy', 2],
    ]);
    expect(healthIssues.every((i) => i.rowHeight === undefined)).toBe(true);
    expect(children.every((c) => c.rowHeight === 36 && c.children === undefined)).toBe(true);
    expect(
      [...healthIssues, ...children].every((i) => !i.value && !i.showCalendar && !i.date && !i.focusedDay),
    ).toBe(true);
  });

  it('gives every answer its own keys', () => {
    const all = healthIssues.flatMap((i) => [i, ...(i.children ?? [])]);
    const keys = all.flatMap((i) => [i.key, i.dateKey]);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('is shared until logout, which clears answers in place', () => {
    const heart = healthIssues[4]!;
    const attack = heart.children![0]!;
    heart.value = true;
    attack.value = true;
    attack.date = DateTime.local(2020, 5, 1);
    attack.focusedDay = DateTime.local(2020, 5, 1);
    attack.showCalendar = true;

    expect(healthIssues[4]!.children![0]!.date?.year).toBe(2020);

    resetHealthIssues();

    expect(healthIssues[4]).toBe(heart);
    expect(heart.children![0]).toBe(attack);
    expect([heart.value, attack.value, attack.date, attack.focusedDay, attack.showCalendar]).toEqual([
      false,
      false,
      undefined,
      undefined,
      false,
    ]);
    expect([attack.key, attack.dateKey, attack.rowHeight]).toEqual(['hadHeartAttack', 'heartAttackDate', 36]);
  });
});

describe('healthIssuesFromMap and storeHealthIssues', () => {
  const day = DateTime.local(2022, 6, 1);
  const stamp = Timestamp.fromMillis(day.millisecondsSinceEpoch);
  const heartOf = (issues: ReturnType<typeof healthIssuesFromMap>) =>
    issues.find((i) => i.key === 'onHeartMedicine')!;

  it('sets copies from the map alone: a stored true is on and dated, anything else off and undated', () => {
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
    expect('onHeartMedicineSince' in stored).toBe('onHeartMedicineSince' in expected);
    expect('hadHeartAttack' in stored).toBe('hadHeartAttack' in expected);
  });
});
