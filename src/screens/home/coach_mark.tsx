// A coach-mark tour: the screen is shaded and each target in turn is cut out of the shade,
// with its explanation above it.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useValueListenable, ValueNotifier } from '../../platform/toolkit';
import { Color } from '../../utils/app_colors';
import { TOOLBAR_HEIGHT } from '../../widget/app_bar_frame';

export interface TargetFocus {
  identify: string;
  /**
   * A ref and not an element, because the target is looked up when it is measured. While it is
   * null there is no hole and the whole overlay is shaded.
   */
  keyTarget: RefObject<HTMLElement | null>;
  heading: string;
  text: string;
  /** A tap on the shade moves on, as a tap on the target does. */
  enableOverlayTab?: boolean;
}

export interface TutorialCoachMarkOptions {
  targets: readonly TargetFocus[];
  colorShadow: Color;
  opacityShadow: number;
  paddingFocus: number;
  textSkip: string;
  onClickTarget?: (target: TargetFocus) => void;
  onClickOverlay?: (target: TargetFocus) => void;
  onSkip?: () => void;
  onFinish?: () => void;
}

const FOCUS_ANIMATION_MS = 600;
const PULSE_MS = 500;

/**
 * Holds the tour's position and runs its callbacks without drawing anything. The step notifier is
 * the one value that changes, and CoachMarkOverlay redraws from it, so moving the tour means
 * setting the step.
 */
export class TutorialCoachMark {
  /** The target shown, or -1 while the tour is not on screen. */
  readonly step = new ValueNotifier<number>(-1);

  constructor(readonly options: TutorialCoachMarkOptions) {}

  get isShowing(): boolean {
    return this.step.value >= 0;
  }

  /**
   * Indexing with -1 gives undefined, so the two click methods do nothing while the tour is
   * hidden.
   */
  get current(): TargetFocus | undefined {
    return this.options.targets[this.step.value];
  }

  /**
   * An empty target list leaves the tour hidden. A call in the middle of a tour takes it back to
   * the first target.
   */
  show(): void {
    if (this.options.targets.length > 0) this.step.value = 0;
  }

  /**
   * With five targets, step 4 fails 4 + 1 < 5 and ends the tour. The step becomes -1 before
   * onFinish runs, so a callback that calls show again is not undone afterwards.
   */
  next(): void {
    if (!this.isShowing) return;
    if (this.step.value + 1 < this.options.targets.length) {
      this.step.value += 1;
    } else {
      this.step.value = -1;
      this.options.onFinish?.();
    }
  }

  /**
   * The callback runs before the step moves, so it still finds the tour on the clicked target. On
   * the last target onClickTarget therefore comes before onFinish.
   */
  clickTarget(): void {
    const target = this.current;
    if (!target) return;
    this.options.onClickTarget?.(target);
    this.next();
  }

  /**
   * The callback runs for a tap on the shade of any target, but the tour moves on just where
   * enableOverlayTab is true; a missing flag counts as off.
   */
  clickOverlay(): void {
    const target = this.current;
    if (!target) return;
    this.options.onClickOverlay?.(target);
    if (target.enableOverlayTab) this.next();
  }

  /**
   * Does nothing while hidden, so one showing reports at most one skip, and a finished tour cannot
   * be skipped afterwards.
   */
  skip(): void {
    if (!this.isShowing) return;
    this.step.value = -1;
    this.options.onSkip?.();
  }

  /** Takes the tour off the screen without any callback (its screen went away). */
  dismiss(): void {
    this.step.value = -1;
  }
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  parentHeight: number;
  parentWidth: number;
}

/**
 * Both rectangles are relative to the viewport; subtracting the overlay's origin gives coordinates
 * that fit absolute positioning inside it. Null means that one of the two elements is not there to
 * measure.
 */
function measure(target: HTMLElement | null | undefined, overlay: HTMLElement | null): Box | null {
  if (!target || !overlay) return null;
  const t = target.getBoundingClientRect();
  const o = overlay.getBoundingClientRect();
  return { left: t.left - o.left, top: t.top - o.top, width: t.width, height: t.height, parentHeight: o.height, parentWidth: o.width };
}

/** Room kept between the highlight and the screen's edges, so its ring is never cut off. */
const EDGE_GAP = 3;

/** The target grown by the focus margin, then kept inside the overlay. */
export function focusRect(box: Box, margin: number) {
  // Each edge is limited by itself, so a tile at the border loses margin on that side and is not
  // shifted. With left 0, width 78, margin 9 and parent width 390, left becomes 3, right 87 and
  // the width 84.
  const left = Math.max(EDGE_GAP, box.left - margin);
  const top = Math.max(EDGE_GAP, box.top - margin);
  const right = Math.min(box.parentWidth - EDGE_GAP, box.left + box.width + margin);
  const bottom = Math.min(box.parentHeight - EDGE_GAP, box.top + box.height + margin);
  // A target lying outside the overlay can put right before left; the size is then zero and not
  // negative.
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** Draws the tour over its positioned parent while it is showing. */
export function CoachMarkOverlay({ tour }: { tour: TutorialCoachMark }) {
  const step = useValueListenable(tour.step);
  const overlay = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Box | null>(null);
  const target = step >= 0 ? tour.options.targets[step] : undefined;

  // Measures after the overlay is in the DOM but before the browser paints, since its ref is still
  // empty during the first render. A new target or a window resize measures again, and the cleanup
  // removes the listener of the previous target.
  useLayoutEffect(() => {
    if (!target) return undefined;
    const update = () => setBox(measure(target.keyTarget.current, overlay.current));
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [target]);

  // Stays below the hooks, which React needs to run in the same order on each render, shown or
  // not.
  if (!target) return null;
  const { colorShadow, opacityShadow, paddingFocus, textSkip } = tour.options;
  const shade = colorShadow.withOpacity(opacityShadow).css;
  const hole = box ? focusRect(box, paddingFocus) : null;
  return (
    <div
      ref={overlay}
      role="dialog"
      aria-modal="true"
      aria-label={target.heading}
      data-testid="coach-mark"
      data-target={target.identify}
      onClick={() => tour.clickOverlay()}
      style={{ position: 'absolute', inset: 0, zIndex: 1300, overflow: 'hidden', backgroundColor: box ? 'transparent' : shade }}
    >
      <style>{`@keyframes coach-mark-pulse { 0%, 100% { outline-offset: 0; } 50% { outline-offset: 4px; } }`}</style>
      {hole && (
        <div
          data-testid="coach-mark-focus"
          role="button"
          aria-label={target.heading}
          onClick={(e) => {
            // Otherwise the click would bubble to the surrounding dialog and run clickOverlay too,
            // which could move the tour on twice for one tap.
            e.stopPropagation();
            tour.clickTarget();
          }}
          style={{
            position: 'absolute',
            ...hole,
            borderRadius: 12,
            boxShadow: `0 0 0 200vmax ${shade}`,
            outline: '2px solid rgba(255, 255, 255, 0.6)',
            transition: `all ${FOCUS_ANIMATION_MS}ms ease`,
            animation: `coach-mark-pulse ${PULSE_MS}ms ease-in-out infinite`,
            cursor: 'pointer',
          }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: 20,
          right: 20,
          bottom: hole && box ? box.parentHeight - hole.top + 20 : 120,
          color: '#FFFFFF',
          pointerEvents: 'none',
        }}
      >
        <h2 style={{ margin: '0 0 10px', fontSize: 25, fontWeight: 700 }}>{target.heading}</h2>
        <p style={{ margin: 0, fontSize: 16, lineHeight: 1.4 }}>{target.text}</p>
      </div>
      <button
        type="button"
        onClick={(e) => {
          // Keeps a tap on the skip button from also being handled as a tap on the shade.
          e.stopPropagation();
          tour.skip();
        }}
        // Below the app bar, whose actions stay in view.
        style={{ position: 'absolute', top: TOOLBAR_HEIGHT + 8, right: 16, background: 'none', border: 'none', color: '#FFFFFF', fontSize: 16, fontWeight: 600, padding: 8, cursor: 'pointer' }}
      >
        {textSkip}
      </button>
    </div>
  );
}
