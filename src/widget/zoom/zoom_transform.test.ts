/*
 * Checks the zoom geometry as plain arithmetic, without rendering anything. Each case feeds a
 * transform and finger positions to a pinch or a pan and compares the result, including the limits
 * on scale and edges. All cases share one view size, which the expected edge values depend on.
 */
import { describe, expect, it } from 'vitest';
import { clampTransform, IDENTITY, MAX_SCALE, pan, pinch, type Point } from './zoom_transform';

/**
 * At scale 2 this size lets x run from -400 to 0 and y from -600 to 0.
 */
const view = { width: 400, height: 600 };
const p = (x: number, y: number): Point => ({ x, y });

/** Where a content point lands on screen. */
function onScreen(t: { scale: number; x: number; y: number }, c: Point): Point {
  // The same mapping as the CSS transform with its origin at the top-left corner: scale first,
  // then translate.
  return { x: t.x + c.x * t.scale, y: t.y + c.y * t.scale };
}

describe('pinch', () => {
  it('spreading the fingers zooms in and keeps the content between them in place', () => {
    const t = pinch(IDENTITY, [p(150, 300), p(250, 300)], [p(100, 300), p(300, 300)], view);
    expect(t.scale).toBe(2);
    const between = onScreen(t, p(200, 300));
    expect(between.x).toBeCloseTo(200);
    expect(between.y).toBeCloseTo(300);
  });

  it('moving both fingers together carries the content along', () => {
    const zoomed = { scale: 2, x: -200, y: -300 };
    // The spread stays 200, so only the middle moves, by (30, 20), and the offset moves by the
    // same amount.
    const t = pinch(zoomed, [p(100, 300), p(300, 300)], [p(130, 320), p(330, 320)], view);
    expect(t.scale).toBe(2);
    expect(t.x).toBeCloseTo(-170);
    expect(t.y).toBeCloseTo(-280);
  });

  it.each([
    ['cannot shrink below the view', [p(100, 300), p(300, 300)], [p(190, 300), p(210, 300)], 1],
    ['stops at the largest zoom', [p(190, 300), p(210, 300)], [p(0, 300), p(400, 300)], MAX_SCALE],
  ] as const)('%s', (_case, before, after, scale) => {
    // The raw scales would be 2 * 20 / 200 = 0.2 and 2 * 400 / 20 = 40, so both limits are hit.
    const t = pinch({ scale: 2, x: -200, y: -300 }, before, after, view);
    expect(t.scale).toBe(scale);
    expect(clampTransform(t, view)).toEqual(t);
  });

  it('ignores two fingers on one spot', () => {
    const start = { scale: 2, x: -100, y: -100 };
    // A zero distance gives no usable ratio, so the very same object comes back, hence toBe.
    expect(pinch(start, [p(10, 10), p(10, 10)], [p(50, 50), p(90, 90)], view)).toBe(start);
  });
});

describe('pan', () => {
  it.each([
    [
      'moves zoomed content with the finger',
      { scale: 2, x: -200, y: -300 },
      p(50, -40),
      { scale: 2, x: -150, y: -340 },
    ],
    ['stops at the left and top edges', { scale: 2, x: -20, y: -10 }, p(100, 100), { scale: 2, x: 0, y: 0 }],
    [
      'stops at the right and bottom edges',
      { scale: 2, x: -380, y: -590 },
      p(-100, -100),
      { scale: 2, x: -400, y: -600 },
    ],
    ['does not move content at its resting size', IDENTITY, p(80, 80), IDENTITY],
  ])('%s', (_case, start, delta, expected) => {
    expect(pan(start, delta, view)).toEqual(expected);
  });
});
