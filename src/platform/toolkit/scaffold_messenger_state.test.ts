/*
 * Checks the snack-bar queue without a DOM, on fake time. Each case queues bars, moves the clock
 * or calls a closing method, then reads what is on screen and which reason the `closed` promise
 * settled with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaffoldMessengerState } from './index';

/**
 * Joins content and status into one string, such as `first:showing`, so one assertion covers both;
 * null means an empty screen.
 */
const shownText = (m: ScaffoldMessengerState) =>
  m.current ? `${String(m.current.snack.content)}:${m.current.status}` : null;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ScaffoldMessengerState', () => {
  it('shows snack bars one after the other, each for its duration (4 s by default)', async () => {
    const m = new ScaffoldMessengerState();
    const first = m.showSnackBar({ content: 'first' });
    m.showSnackBar({ content: 'second', duration: 1000 });
    expect(shownText(m)).toBe('first:showing');
    // The first bar left the queue as soon as it was shown, so only the second is counted.
    expect(m.queuedCount).toBe(1);

    // 250 ms in, then four seconds on screen, then 250 ms out.
    vi.advanceTimersByTime(250 + 4000 - 1);
    // At 4249 ms the bar is still showing, since its timer covers the 250 ms slide-in plus the
    // 4000 ms duration.
    expect(shownText(m)).toBe('first:showing');
    vi.advanceTimersByTime(1);
    expect(shownText(m)).toBe('first:hiding');
    vi.advanceTimersByTime(250);
    expect(shownText(m)).toBe('second:showing');
    await expect(first.closed).resolves.toBe('timeout');

    // The second bar's whole life is 1500 ms: 1250 showing and 250 hiding. With nothing queued
    // behind it, the screen ends up empty.
    vi.advanceTimersByTime(250 + 1000 + 250);
    expect(m.current).toBeNull();
  });

  // `outMs` is the time between the call and the next bar: 250 where the bar animates out, 0 where
  // it is removed synchronously.
  it.each([
    {
      how: 'hideCurrentSnackBar',
      act: (m: ScaffoldMessengerState) => m.hideCurrentSnackBar(),
      outMs: 250,
      reason: 'hide',
    },
    {
      how: 'removeCurrentSnackBar',
      act: (m: ScaffoldMessengerState) => m.removeCurrentSnackBar(),
      outMs: 0,
      reason: 'remove',
    },
    {
      how: 'pressing the action',
      act: (m: ScaffoldMessengerState) => m.pressAction(),
      outMs: 250,
      reason: 'action',
    },
  ])('$how ends the current snack bar and brings the next', async ({ act, outMs, reason }) => {
    const m = new ScaffoldMessengerState();
    const onPressed = vi.fn();
    const first = m.showSnackBar({ content: 'first', action: { label: 'Undo', onPressed } });
    m.showSnackBar({ content: 'second' });
    act(m);
    vi.advanceTimersByTime(outMs);
    expect(shownText(m)).toBe('second:showing');
    await expect(first.closed).resolves.toBe(reason);
    expect(onPressed).toHaveBeenCalledTimes(reason === 'action' ? 1 : 0);
  });

  it('closing a queued snack bar drops it without showing it', async () => {
    const m = new ScaffoldMessengerState();
    m.showSnackBar({ content: 'first' });
    const second = m.showSnackBar({ content: 'second' });
    m.showSnackBar({ content: 'third' });
    // The second bar is not on screen, so closing it takes it out of the queue and settles with
    // `remove`, where a shown bar would settle with `dismiss`.
    second.close();
    await expect(second.closed).resolves.toBe('remove');
    m.removeCurrentSnackBar();
    expect(shownText(m)).toBe('third:showing');
  });

  it('clearSnackBars empties the queue and the screen', () => {
    const m = new ScaffoldMessengerState();
    m.showSnackBar({ content: 'first' });
    m.showSnackBar({ content: 'second' });
    m.clearSnackBars();
    expect(m.current).toBeNull();
    // Ten seconds outlasts a default bar's 4500 ms, so a leftover timer or queued entry would have
    // had time to act.
    vi.advanceTimersByTime(10_000);
    expect(m.current).toBeNull();
  });
});
