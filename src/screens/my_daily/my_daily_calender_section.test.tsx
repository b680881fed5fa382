/*
 * Checks the row of section buttons, the guided tour laid over it and the scroll cues at its ends.
 * The strip helper renders the section with a recorded handler per button, and the tests then
 * drive it through the trigger notifier, the fake clock and taps. Tour results are read back from
 * an in-memory preferences store that is renewed before each test. The scroll cues are tested as a
 * plain function, with numbers in place of a laid-out row.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferencesStore } from '../../platform/device';
import { ValueNotifier } from '../../platform/toolkit';
import { renderWithNavigator } from '../../widget/test_harness';
import { ScrollController } from '../../widget/scroll_controller';
import { GUIDE_TOUR_DELAY_MS, GUIDE_TOUR_PREF } from '../../widget/coach_mark';
import { MyDailyCalenderSection, scrollCues } from './my_daily_calender_section';

let prefs: MemoryPreferences;

// A new store per test keeps a tour result written by one test from being read by the next. The
// fake clock lets the tour's delay be stepped to the exact millisecond.
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  setPreferencesStore(null);
});

/**
 * The default flags set index 3, which is BP in the row's order. The returned array fills as
 * buttons are tapped, so a test can compare both the handlers reached and their order.
 */
function strip(trigger: ValueNotifier<boolean>, flags = [false, false, false, true, false, false]) {
  const taps: string[] = [];
  const tap = (name: string) => () => taps.push(name);
  renderWithNavigator(
    <MyDailyCalenderSection
      sectionFlags={flags}
      onMealsTap={tap('meals')}
      onSugarLevelTap={tap('sugar')}
      onWeightTap={tap('weight')}
      onBpTap={tap('bp')}
      onDietTap={tap('diet')}
      onExerciseTap={tap('exercise')}
      calendarView={<div />}
      scrollController={new ScrollController('horizontal')}
      tourTrigger={trigger}
    />,
  );
  // Timers due in the first 400 ms after rendering run here, so they are out of the way before a
  // test starts its own count.
  act(() => vi.advanceTimersByTime(400));
  return taps;
}

const tourShown = () => screen.queryByTestId('section-tour') !== null;

describe('section buttons and tour', () => {
  it('marks the selected button and hands each tap to its own handler', () => {
    const taps = strip(new ValueNotifier(false));
    const bp = screen.getByRole('button', { name: 'BP\n(Pulse)' });
    expect(bp).toHaveAttribute('aria-pressed', 'true');
    expect(bp).toHaveStyle({ backgroundColor: '#00B2DF' });
    expect(screen.getByRole('button', { name: 'Diet' })).toHaveStyle({ backgroundColor: '#D5E2ED' });
    fireEvent.click(screen.getByRole('button', { name: 'Diet' }));
    fireEvent.click(bp);
    expect(taps).toEqual(['diet', 'bp']);
  });

  it('starts 1440 ms after the home tour hands over, and SKIP stores "skipped"', async () => {
    const trigger = new ValueNotifier(false);
    strip(trigger);
    act(() => (trigger.value = true));
    // One millisecond short of the delay nothing may show yet; the single millisecond that follows
    // must bring the tour up.
    act(() => vi.advanceTimersByTime(GUIDE_TOUR_DELAY_MS - 1));
    expect(tourShown()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(tourShown()).toBe(true);
    expect(screen.getByText('Enter your Daily Meal pattern here')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'SKIP' }));
    // Storing the result is asynchronous. An empty async act lets the pending promises settle
    // before the store is read.
    await act(async () => undefined);
    expect(tourShown()).toBe(false);
    expect(await prefs.get(GUIDE_TOUR_PREF)).toBe('skipped');
  });

  it('moves on only by a tap on each target, and the last one stores "true"', async () => {
    const trigger = new ValueNotifier(false);
    strip(trigger);
    act(() => (trigger.value = true));
    act(() => vi.advanceTimersByTime(GUIDE_TOUR_DELAY_MS));
    const scrollTo = vi.fn();
    HTMLElement.prototype.scrollTo = scrollTo as never;
    const target = (heading: string) => within(screen.getByTestId('section-tour')).getByRole('button', { name: heading });
    // A tap on the text or the shade does not move the tour on.
    fireEvent.click(screen.getByText('Enter your Daily Meal pattern here'));
    expect(target('Meals')).toBeInTheDocument();
    // The first five taps must leave the store empty, since a result is written only on the sixth
    // target, or on SKIP.
    for (const heading of ['Meals', 'Sugar Level', 'Weight', 'BP (Pulse)', 'Diet']) {
      fireEvent.click(target(heading));
      await act(async () => undefined);
      expect(await prefs.get(GUIDE_TOUR_PREF)).toBeNull();
    }
    // The Weight target brings the later buttons into view.
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ left: window.innerWidth / 2 + 15 }));
    fireEvent.click(target('Exercise'));
    await act(async () => undefined);
    expect(tourShown()).toBe(false);
    expect(await prefs.get(GUIDE_TOUR_PREF)).toBe('true');
  });

  it('keeps the hole on its button while the row scrolls under it', async () => {
    const trigger = new ValueNotifier(false);
    strip(trigger);
    HTMLElement.prototype.scrollTo = vi.fn() as never;
    const bp = screen.getByRole('button', { name: 'BP\n(Pulse)' });
    let left = 276;
    // The button's place is faked through a variable, so the test can move the button later by
    // changing one number.
    bp.getBoundingClientRect = () => ({ left, top: 200, width: 75, height: 50 }) as DOMRect;
    act(() => (trigger.value = true));
    act(() => vi.advanceTimersByTime(GUIDE_TOUR_DELAY_MS));
    const target = (heading: string) => within(screen.getByTestId('section-tour')).getByRole('button', { name: heading });
    for (const heading of ['Meals', 'Sugar Level', 'Weight']) {
      // Three taps bring the tour to its fourth target, BP, whose button has the faked rectangle.
      fireEvent.click(target(heading));
      await act(async () => undefined);
    }
    // The focus margin of 10 px lies around the button.
    expect(target('BP (Pulse)')).toHaveStyle({ left: '266px', width: '95px' });
    // The row is moved by 160 px and a scroll event sent, which must make the tour measure again:
    // 116 less the 10 px margin gives 106. Before that, 276 gave 266, and the width was 75 + 2 ×
    // 10 = 95.
    left = 116;
    act(() => void screen.getByRole('group', { name: 'Sections' }).dispatchEvent(new Event('scroll')));
    expect(target('BP (Pulse)')).toHaveStyle({ left: '106px' });
  });
});

describe('scroll cues of the section row', () => {
  // A row of 600 px seen through 360 px can scroll by at most 240 px, so 0, 120 and 240 stand for
  // its start, middle and end.
  it.each([
    ['at the start of a row wider than the screen', 0, { before: false, after: true }],
    ['part way along', 120, { before: true, after: true }],
    ['at the end', 240, { before: true, after: false }],
  ])('%s', (_n, scrollLeft, cues) => {
    expect(scrollCues({ scrollLeft, scrollWidth: 600, clientWidth: 360 })).toEqual(cues);
  });

  it('a row that fits shows none', () => {
    expect(scrollCues({ scrollLeft: 0, scrollWidth: 360, clientWidth: 360 })).toEqual({ before: false, after: false });
  });
});
