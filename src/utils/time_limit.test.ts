/*
 * Checks both ways a limited wait can end: with the work's own outcome, or with an error at the
 * limit that still carries the work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeLimitExceeded, withinTimeLimit } from './time_limit';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Never settles, so only the timer can end a wait on it.
 */
const never = new Promise<never>(() => undefined);

describe('withinTimeLimit', () => {
  it('passes on the work’s value and its failure', async () => {
    await expect(withinTimeLimit(Promise.resolve(7), 10_000)).resolves.toBe(7);
    await expect(withinTimeLimit(Promise.reject(new Error('denied')), 10_000)).rejects.toThrow('denied');
  });

  it('gives up on work that never ends once the limit has passed, and not before, handing the work on', async () => {
    vi.useFakeTimers();
    let outcome: unknown = 'pending';
    withinTimeLimit(never, 10_000).catch((e: unknown) => (outcome = e));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBe('pending');
    // The 10,000th millisecond: the limit fires exactly here, one step after the check that
    // nothing had happened.
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TimeLimitExceeded);
    expect((outcome as TimeLimitExceeded).work).toBe(never);
  });
});
