// The geometry of the zoomable image view: the content is drawn at `translate(x, y) scale(scale)`
// from the top-left corner of the view, and never leaves a gap at the view's edges.

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Keeps the scale within bounds and the scaled content covering the whole view. */
export function clampTransform(t: ZoomTransform, view: Size): ZoomTransform {
  const scale = clamp(t.scale, MIN_SCALE, MAX_SCALE);
  return {
    scale,
    x: clamp(t.x, view.width * (1 - scale), 0),
    y: clamp(t.y, view.height * (1 - scale), 0),
  };
}

/** Moves the content with one finger. */
export function pan(t: ZoomTransform, delta: Point, view: Size): ZoomTransform {
  return clampTransform({ scale: t.scale, x: t.x + delta.x, y: t.y + delta.y }, view);
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * Follows two fingers from `before` to `after`: the spread changes the scale, and the point of the
 * content that was between the fingers stays between them.
 */
export function pinch(
  t: ZoomTransform,
  before: readonly [Point, Point],
  after: readonly [Point, Point],
  view: Size,
): ZoomTransform {
  const d0 = distance(before[0], before[1]);
  const d1 = distance(after[0], after[1]);
  if (d0 === 0 || d1 === 0) return t;
  const scale = clamp((t.scale * d1) / d0, MIN_SCALE, MAX_SCALE);
  const m0 = middle(before[0], before[1]);
  const m1 = middle(after[0], after[1]);
  // The content point under the old middle, kept under the new one.
  const cx = (m0.x - t.x) / t.scale;
  const cy = (m0.y - t.y) / t.scale;
  return clampTransform({ scale, x: m1.x - cx * scale, y: m1.y - cy * scale }, view);
}
