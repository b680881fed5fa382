/*
 * Pins the shape of the shared health issue table and the way logout clears it. Counts, titles and
 * keys are checked on untouched rows; the last test then edits an issue and its sub-issue and
 * resets them, expecting the same objects back with their answers gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../platform/time';
import { healthIssues, resetHealthIssues } from './health_issues';

describe('healthIssues', () => {
  // The tests work on the module's one shared table, so an answer set in one would otherwise show
  // up in the next.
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
    // Twenty rows with two keys each give 40 keys; a repeated one would make two answers overwrite
    // each other in the same map.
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

    // Identity matters here: code still holding the row must see the cleared answer.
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
