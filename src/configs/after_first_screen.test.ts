/*
 * Checks that queued tasks hold back until a page pushed over "/" has finished its transition, or
 * until the fixed wait runs out. Time is faked, so each case stops 1 ms short of its limit,
 * expects nothing to have run, then steps past it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaterialPageRoute, ScreenNavigation } from '../platform/toolkit';
import { afterFirstScreen, afterFirstScreenPainted, FIRST_SCREEN_WAIT_MS, FirstScreenObserver, resetFirstScreen } from './after_first_screen';

beforeEach(() => {
  vi.useFakeTimers();
  // A wait already resolved by an earlier test would let queued work start at once, so this must
  // run before queueWork.
  resetFirstScreen();
});
afterEach(() => vi.useRealTimers());

function queueWork(): string[] {
  const ran: string[] = [];
  void afterFirstScreenPainted(async () => ran.push('painted'));
  void afterFirstScreen(async () => ran.push('idle'));
  return ran;
}

describe('work after the first screen', () => {
  it.each([
    ['the intro, sliding up', new ScreenNavigation({ widget: null, settings: { name: '/juv-splash' } }), 300],
    ['a platform page, fading up', new MaterialPageRoute({ builder: () => null, settings: { name: '/app-notice' } }), 300],
  ])('waits while %s, and runs once it has come to rest', async (_name, route, transition) => {
    const ran = queueWork();
    const observer = new FirstScreenObserver();
    observer.didPush(new ScreenNavigation({ widget: null, settings: { name: '/' } }));
    observer.didPush(route);
    await vi.advanceTimersByTimeAsync(transition - 1);
    expect(ran).toEqual([]);
    // Ten more milliseconds cross the 300 ms mark and leave room for the short frame and idle
    // waits that follow it.
    await vi.advanceTimersByTimeAsync(10);
    expect(ran.sort()).toEqual(['idle', 'painted']);
  });

  it('runs after a fixed wait when the start stays on the landing page', async () => {
    const ran = queueWork();
    new FirstScreenObserver().didPush(new ScreenNavigation({ widget: null, settings: { name: '/' } }));
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(ran.sort()).toEqual(['idle', 'painted']);
  });
});
