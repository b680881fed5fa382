/*
 * Checks one-shot and periodic timers on fake time, stepping the clock and reading the callback
 * count, `tick` and `isActive`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timer } from './index';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Timer', () => {
  it('runs once after its duration and is then inactive', () => {
    const cb = vi.fn();
    const t = new Timer(60_000, cb);
    // One millisecond short of the minute, to show that the callback doesn't run early.
    vi.advanceTimersByTime(59_999);
    expect(cb).not.toHaveBeenCalled();
    expect(t.isActive).toBe(true);
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(t.isActive).toBe(false);
  });

  it('periodic counts ticks until it is cancelled, also from inside its callback', () => {
    const ticks: number[] = [];
    const t = Timer.periodic(1000, (timer) => {
      ticks.push(timer.tick);
      // Cancelling during the third tick stops the interval, so the ten seconds advanced below
      // give three ticks instead of ten.
      if (timer.tick === 3) timer.cancel();
    });
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual([1, 2, 3]);
    expect(t.isActive).toBe(false);
  });

  it('a cancelled one-shot never runs', () => {
    const cb = vi.fn();
    new Timer(100, cb).cancel();
    vi.advanceTimersByTime(1000);
    expect(cb).not.toHaveBeenCalled();
  });
});
