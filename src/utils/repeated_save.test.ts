/*
 * Drives RepeatedSave through overlapping attempts and compares the exact order in which their
 * followers are called. A harness gives each attempt a name and a chosen first answer, and keeps
 * the resolver of a pending one so that the test decides when its write ends. Every case then
 * reads the told list, where a trailing "late" marks an outcome that came after the first answer.
 */
import { describe, expect, it } from 'vitest';
import type { AwaitedSave, LateSaveOutcome } from './online_check';
import { RepeatedSave } from './repeated_save';

/** Attempts whose late outcomes the test decides, each telling what it was told. */
function harness() {
  const save = new RepeatedSave();
  const told: string[] = [];
  // Only an attempt begun as 'pending' puts its resolver here, so `end` must name such an attempt.
  const ends = new Map<string, (o: LateSaveOutcome) => void>();
  const attempt = (name: string, first: 'stored' | 'offline' | 'failed' | 'pending') => {
    let answer: AwaitedSave;
    if (first === 'pending') {
      const late = new Promise<LateSaveOutcome>((resolve) => ends.set(name, resolve));
      answer = { outcome: 'pending', late };
    } else answer = { outcome: first };
    return save.run(async () => answer, (outcome, late) => told.push(`${name} ${outcome}${late ? ' late' : ''}`));
  };
  const end = async (name: string, o: LateSaveOutcome) => {
    ends.get(name)!(o);
    // Resolving only queues the follower's call as a microtask; the zero timer lets those run
    // before the test reads `told`.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { save, told, attempt, end };
}

describe('RepeatedSave', () => {
  it('tells each first outcome, and a late one of the only attempt', async () => {
    const h = harness();
    expect(await h.attempt('a', 'pending')).toBe('pending');
    expect(h.save.pending).toBe(true);
    await h.end('a', 'stored');
    expect(h.told).toEqual(['a pending', 'a stored late']);
    expect([h.save.pending, h.save.stored]).toEqual([false, true]);
  });

  it.each([
    // A newer attempt under way or stored decides; the older late outcome is not told.
    ['a newer attempt still under way', ['pending', 'pending'], [['a', 'stored'], ['b', 'stored']], ['a pending', 'b pending', 'b stored late']],
    ['a newer attempt stored at once', ['pending', 'stored'], [['a', 'failed']], ['a pending', 'b stored']],
    // A newer attempt that failed decides nothing, so the older one's outcome is told.
    ['a newer attempt that failed', ['pending', 'failed'], [['a', 'stored']], ['a pending', 'b failed', 'a stored late']],
    ['a newer attempt that was never started', ['pending', 'offline'], [['a', 'failed']], ['a pending', 'b offline', 'a failed late']],
    // Held back while the newer one was under way, told once the newer one failed.
    ['a newer attempt that failed late', ['pending', 'pending'], [['a', 'stored'], ['b', 'failed']], ['a pending', 'b pending', 'b failed late', 'a stored late']],
    ['two held back behind a newer failure, newest first', ['pending', 'pending', 'pending'], [['a', 'stored'], ['b', 'failed'], ['c', 'failed']], ['a pending', 'b pending', 'c pending', 'c failed late', 'b failed late', 'a stored late']],
  ] as const)('with %s', async (_, firsts, ends, told) => {
    const h = harness();
    // Each first outcome is awaited before the next attempt starts, so "a" is the oldest. A
    // pending attempt does not block the loop, as run returns without waiting for its late
    // outcome.
    for (const [i, first] of firsts.entries()) await h.attempt('abc'[i]!, first);
    // The order of the ends matters: with a stored and then b failed, a's outcome is held while b
    // is pending and told after b's own failure.
    for (const [name, o] of ends) await h.end(name, o);
    expect(h.told).toEqual(told);
  });

  it('an attempt whose save throws counts as failed and passes the error on', async () => {
    const h = harness();
    await h.attempt('a', 'pending');
    // The rejected save never reaches its follower, so 'b told' must stay out of the list; the
    // caller learns of the failure from the rejection alone.
    await expect(h.save.run(() => Promise.reject(new Error('boom')), () => h.told.push('b told'))).rejects.toThrow('boom');
    // The thrown attempt already counts as failed, so nothing newer stands in the way and a's
    // outcome is told at once.
    await h.end('a', 'stored');
    expect(h.told).toEqual(['a pending', 'a stored late']);
  });
});
