// A coach-mark tour: the screen is shaded and each target in turn is cut out of the shade, with
// its explanation above or below it. The home tour and the daily sections' tour both draw here.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { reportError, useValueListenable, ValueNotifier } from '../platform/toolkit';
import { Color } from '../utils/app_colors';
import { TOOLBAR_HEIGHT } from './app_bar_frame';

export interface TargetFocus {
  identify: string;
  keyTarget: RefObject<HTMLElement | null>;
  heading: string;
  text: string;
  /** Where the heading and text sit against the target; above unless told. */
  contentAlign?: 'above' | 'below';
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

/** The guided tours' settings: the home tour's, which the daily tour shares but for its focus margin. */
/** Where both tours store that the participant finished or skipped them. */
export const GUIDE_TOUR_PREF = 'isGuideTourCompleted';
/** How long a tour waits after its screen opens, so the screen has settled under it. */
export const GUIDE_TOUR_DELAY_MS = 1440;

export const GUIDE_TOUR_LOOK: Pick<TutorialCoachMarkOptions, 'colorShadow' | 'opacityShadow' | 'paddingFocus' | 'textSkip'> = {
  colorShadow: new Color(0xfff77f17),
  opacityShadow: 0.85,
  paddingFocus: 9,
  textSkip: 'SKIP',
};

const FOCUS_ANIMATION_MS = 600;
const PULSE_MS = 500;

export class TutorialCoachMark {
  /** The target shown, or -1 while the tour is not on screen. */
  readonly step = new ValueNotifier<number>(-1);

  constructor(readonly options: TutorialCoachMarkOptions) {}

  get isShowing(): boolean {
    return this.step.value >= 0;
  }

  get current(): TargetFocus | undefined {
    return this.options.targets[this.step.value];
  }

  show(): void {
    if (this.options.targets.length > 0) this.step.value = 0;
  }

  next(): void {
    if (!this.isShowing) return;
    if (this.step.value + 1 < this.options.targets.length) {
      this.step.value += 1;
    } else {
      this.step.value = -1;
      this.options.onFinish?.();
    }
  }

  clickTarget(): void {
    const target = this.current;
    if (!target) return;
    // A failing target action must not leave the shade stuck over the page.
    try {
      this.options.onClickTarget?.(target);
    } catch (e) {
      reportError(e, 'coach-mark target');
    }
    this.next();
  }

  clickOverlay(): void {
    const target = this.current;
    if (!target) return;
    this.options.onClickOverlay?.(target);
    if (target.enableOverlayTab) this.next();
  }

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
 * What the tour shades: `parent` is the overlay's positioned parent (a screen that hosts its own
 * tour); `screen` is the whole window (a tour started from inside a page).
 */
export type CoachMarkCover = 'parent' | 'screen';

function measure(target: HTMLElement | null | undefined, overlay: HTMLElement | null, cover: CoachMarkCover): Box | null {
  if (!target || !overlay) return null;
  const t = target.getBoundingClientRect();
  const o = cover === 'screen' ? { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight } : overlay.getBoundingClientRect();
  return { left: t.left - o.left, top: t.top - o.top, width: t.width, height: t.height, parentHeight: o.height, parentWidth: o.width };
}

/** Room kept between the highlight and the screen's edges, so its ring is never cut off. */
const EDGE_GAP = 3;

/** The target grown by the focus margin, then kept inside the overlay. */
export function focusRect(box: Box, margin: number) {
  const left = Math.max(EDGE_GAP, box.left - margin);
  const top = Math.max(EDGE_GAP, box.top - margin);
  const right = Math.min(box.parentWidth - EDGE_GAP, box.left + box.width + margin);
  const bottom = Math.min(box.parentHeight - EDGE_GAP, box.top + box.height + margin);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

const CONTENT_INSET = 20;

/** Places the content block 20 px off the highlight, on the side the target asks for. */
function contentPlace(align: TargetFocus['contentAlign'], hole: ReturnType<typeof focusRect> | null, box: Box | null) {
  if (!hole || !box) return { bottom: 120 };
  if (align === 'below') return { top: hole.top + hole.height + CONTENT_INSET };
  return { bottom: box.parentHeight - hole.top + CONTENT_INSET };
}

export interface CoachMarkOverlayProps {
  tour: TutorialCoachMark;
  cover?: CoachMarkCover;
  /** The overlay's test id; its highlight carries the same id followed by "-focus". */
  testId?: string;
}

/** Draws the tour while it is showing. */
export function CoachMarkOverlay({ tour, cover = 'parent', testId = 'coach-mark' }: CoachMarkOverlayProps) {
  const step = useValueListenable(tour.step);
  const overlay = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Box | null>(null);
  const target = step >= 0 ? tour.options.targets[step] : undefined;

  useLayoutEffect(() => {
    if (!target) return undefined;
    const update = () => setBox(measure(target.keyTarget.current, overlay.current, cover));
    update();
    // A target in a scrolling row moves under the shade, so the highlight follows it.
    window.addEventListener('scroll', update, true);
    window.addEventListener('resize', update);
    return () => {
      window.removeEventListener('scroll', update, true);
      window.removeEventListener('resize', update);
    };
  }, [target, cover]);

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
      data-testid={testId}
      data-target={target.identify}
      onClick={() => tour.clickOverlay()}
      style={{
        position: cover === 'screen' ? 'fixed' : 'absolute',
        inset: 0,
        zIndex: 1300,
        overflow: 'hidden',
        backgroundColor: box ? 'transparent' : shade,
      }}
    >
      <style>{`@keyframes coach-mark-pulse { 0%, 100% { outline-offset: 0; } 50% { outline-offset: 4px; } }`}</style>
      {hole && (
        <div
          data-testid={`${testId}-focus`}
          role="button"
          aria-label={target.heading}
          onClick={(e) => {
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
          left: CONTENT_INSET,
          right: CONTENT_INSET,
          ...contentPlace(target.contentAlign, hole, box),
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
