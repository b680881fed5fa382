/*
 * Checks focusRect on a 390 by 844 overlay with a margin of 9, for a target clear of the edges and
 * for tiles in both bottom corners.
 */
import { describe, expect, it } from 'vitest';
import { focusRect } from './coach_mark';

const screen = { parentWidth: 390, parentHeight: 844 };

describe('focusRect: the highlight grows by the margin and stays on the screen', () => {
  it.each([
    ['a target in the middle', { left: 100, top: 400, width: 78, height: 60 }, { left: 91, top: 391, width: 96, height: 78 }],
    // The Daily Vitals tile sits against the left edge and the bottom.
    ['a tile in the bottom-left corner', { left: 0, top: 784, width: 78, height: 60 }, { left: 3, top: 775, width: 84, height: 66 }],
    ['a tile in the bottom-right corner', { left: 312, top: 784, width: 78, height: 60 }, { left: 303, top: 775, width: 84, height: 66 }],
  ])('%s', (_n, target, hole) => {
    // For the right-hand tile, 312 + 78 + 9 = 399 is cut to 387, leaving a width of 84.
    expect(focusRect({ ...target, ...screen }, 9)).toEqual(hole);
  });
});
