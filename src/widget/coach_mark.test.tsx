/*
 * Checks the coach-mark tour at two levels: the pure highlight arithmetic, and the overlay
 * rendered with faked element positions. The helper mounts a button as the target, starts a
 * two-step tour and leaves it on the first step. From there tests read the inline styles for
 * placement, or click the highlight and the shade and follow the overlay's target attribute from
 * step to step until the overlay is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../platform/toolkit';
import {
  CoachMarkOverlay,
  focusRect,
  GUIDE_TOUR_LOOK,
  TutorialCoachMark,
  type CoachMarkCover,
  type TargetFocus,
  type TutorialCoachMarkOptions,
} from './coach_mark';

const screenSize = { parentWidth: 390, parentHeight: 844 };

describe('focusRect: the highlight grows by the margin and stays on the screen', () => {
  // With a margin of 9, the middle target only grows: left 100 - 9 = 91 and width 78 + 18 = 96. In
  // the bottom-left corner the left edge would be -9 and is held at 3, while the right edge is 78
  // + 9 = 87, so the width is 84. The bottom would be 853 and is held at 844 - 3 = 841, which
  // leaves a height of 841 - 775 = 66.
  it.each([
    ['a target in the middle', { left: 100, top: 400, width: 78, height: 60 }, { left: 91, top: 391, width: 96, height: 78 }],
    // The Daily Vitals tile sits against the left edge and the bottom.
    ['a tile in the bottom-left corner', { left: 0, top: 784, width: 78, height: 60 }, { left: 3, top: 775, width: 84, height: 66 }],
    ['a tile in the bottom-right corner', { left: 312, top: 784, width: 78, height: 60 }, { left: 303, top: 775, width: 84, height: 66 }],
  ])('%s', (_n, target, hole) => {
    expect(focusRect({ ...target, ...screenSize }, 9)).toEqual(hole);
  });
});

// The position spy sits on the shared Element prototype and the error reporter is module-wide, so
// both would leak into later tests without this.
afterEach(() => {
  vi.restoreAllMocks();
  setErrorReporter(null);
});

const rect = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;

function showTour(target: Partial<TargetFocus>, targetRect: DOMRect, frame: DOMRect, cover: CoachMarkCover, callbacks: Partial<TutorialCoachMarkOptions> = {}) {
  // Both targets share this ref, so moving to the second step changes the texts but not the
  // highlight's place.
  const key = createRef<HTMLButtonElement>();
  // jsdom does no layout and reports zero for every rectangle, so positions are supplied per
  // element. It must be a plain function, not an arrow, because it tells the elements apart by its
  // own "this".
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this === key.current) return targetRect;
    return this.getAttribute('data-testid') === 'tour' ? frame : rect(0, 0, 0, 0);
  });
  const tour = new TutorialCoachMark({
    ...GUIDE_TOUR_LOOK,
    targets: [
      { identify: 'first', keyTarget: key, heading: 'First', text: 'The first target', ...target },
      { identify: 'second', keyTarget: key, heading: 'Second', text: 'The second target' },
    ],
    ...callbacks,
  });
  render(
    <div style={{ position: 'relative' }}>
      <button ref={key}>target</button>
      <CoachMarkOverlay tour={tour} cover={cover} testId="tour" />
    </div>,
  );
  // Showing the tour changes the step, which renders the overlay and measures the target in a
  // layout effect; act completes both before a test looks.
  act(() => tour.show());
}

describe('CoachMarkOverlay: where a step is drawn', () => {
  // The home screen hosts its tour in the app's column, here 100 px in from the window's edge;
  // the daily strip's tour covers the window (jsdom's is 1024 × 768).
  it.each([
    ['over its parent, the text above', 'parent', 'above', rect(150, 800, 78, 60), { left: '41px', top: '741px', width: '96px', height: '78px' }, { bottom: '123px' }],
    ['over the screen, the text below', 'screen', 'below', rect(276, 200, 75, 50), { left: '267px', top: '191px', width: '93px', height: '68px' }, { top: '279px' }],
  ] as const)('%s', (_n, cover, contentAlign, targetRect, hole, content) => {
    // Over the parent, left is 150 - 100 - 9 = 41, top is 800 - 50 - 9 = 741, and the text's
    // bottom offset is 844 - 741 + 20 = 123. Over the screen the frame is ignored: top is 200 - 9
    // = 191, and the text starts at 191 + 68 + 20 = 279.
    showTour({ contentAlign }, targetRect, rect(100, 50, 390, 844), cover);
    expect(screen.getByTestId('tour-focus')).toHaveStyle(hole);
    expect(screen.getByRole('heading', { name: 'First' }).parentElement).toHaveStyle(content);
  });
});

describe('TutorialCoachMark: moving on', () => {
  it('only a target that allows it moves on by a tap on the shade', () => {
    showTour({ enableOverlayTab: true }, rect(10, 10, 50, 50), rect(0, 0, 390, 844), 'parent');
    // The text has no click handler of its own, so the click bubbles to the shade. The second
    // target does not set the flag, so the same kind of tap leaves it in place.
    fireEvent.click(screen.getByText('The first target'));
    expect(screen.getByTestId('tour').dataset.target).toBe('second');
    fireEvent.click(screen.getByTestId('tour'));
    expect(screen.getByTestId('tour').dataset.target).toBe('second');
    fireEvent.click(screen.getByTestId('tour-focus'));
    expect(screen.queryByTestId('tour')).toBeNull();
  });

  it('a failing target action is reported and the tour still moves on', () => {
    const reported: string[] = [];
    setErrorReporter((_e, origin) => reported.push(origin));
    const finished = vi.fn();
    // Throws on both steps, hence two reports of the same origin at the end.
    const onClickTarget = () => {
      throw new Error('scroll failed');
    };
    showTour({}, rect(10, 10, 50, 50), rect(0, 0, 390, 844), 'parent', { onClickTarget, onFinish: finished });
    fireEvent.click(screen.getByTestId('tour-focus'));
    expect(screen.getByTestId('tour').dataset.target).toBe('second');
    fireEvent.click(screen.getByTestId('tour-focus'));
    expect(screen.queryByTestId('tour')).toBeNull();
    expect(finished).toHaveBeenCalledOnce();
    expect(reported).toEqual(['coach-mark target', 'coach-mark target']);
  });
});
