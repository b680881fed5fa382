// The coach-mark tour over the section buttons: a shade with a hole around the current target,
// its text below it, and SKIP. The tour moves on only when the target itself is tapped.
import { useEffect, useReducer, type RefObject } from 'react';
import Button from '@mui/material/Button';
import { reportError } from '../../platform/toolkit';
import { Color } from '../../utils/app_colors';
import { TOOLBAR_HEIGHT } from '../../widget/app_bar_frame';
import { focusRect } from '../home/coach_mark';

// The home tour's shade, which this tour shares.
const SHADE = new Color(0xfff77f17).withOpacity(0.85).css;

export interface TourTarget {
  identify: string;
  keyTarget: RefObject<HTMLElement | null>;
  heading: string;
  text: string;
}

export interface TutorialCoachMarkOptions {
  targets: readonly TourTarget[];
  /** Room left around the target inside the hole. */
  focusMargin?: number;
  onClickTarget?: (target: TourTarget) => void;
  onSkip?: () => void;
  onFinish?: () => void;
}

/** One run of the tour; `show` starts it, the host component draws it. */
export class TutorialCoachMark {
  private index = -1;
  private readonly listeners = new Set<() => void>();

  constructor(readonly options: TutorialCoachMarkOptions) {}

  get current(): TourTarget | undefined {
    return this.index >= 0 ? this.options.targets[this.index] : undefined;
  }

  show(): void {
    this.index = this.options.targets.length > 0 ? 0 : -1;
    this.changed();
  }

  /** The current target was tapped: report it and go on to the next, or finish. */
  next(): void {
    const target = this.current;
    if (!target) return;
    this.index += 1;
    // A failing target action must not leave the shade stuck over the page.
    try {
      this.options.onClickTarget?.(target);
    } catch (e) {
      reportError(e, 'section tour target');
    }
    if (this.index >= this.options.targets.length) {
      this.index = -1;
      this.options.onFinish?.();
    }
    this.changed();
  }

  skip(): void {
    if (!this.current) return;
    this.index = -1;
    this.options.onSkip?.();
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Draws the tour while it runs; nothing otherwise. */
export function CoachMarkOverlay({ tour }: { tour: TutorialCoachMark | undefined }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => tour?.subscribe(redraw), [tour]);
  const target = tour?.current;
  // The Weight target scrolls the button row, so the hole is measured again as things move.
  useEffect(() => {
    if (!target) return undefined;
    window.addEventListener('scroll', redraw, true);
    window.addEventListener('resize', redraw);
    return () => {
      window.removeEventListener('scroll', redraw, true);
      window.removeEventListener('resize', redraw);
    };
  }, [target]);
  const element = target?.keyTarget.current;
  if (!tour || !target || !element) return null;
  const margin = tour.options.focusMargin ?? 10;
  const r = element.getBoundingClientRect();
  const hole = focusRect(
    { left: r.left, top: r.top, width: r.width, height: r.height, parentWidth: window.innerWidth, parentHeight: window.innerHeight },
    margin,
  );
  return (
    <div role="presentation" data-testid="section-tour" style={{ position: 'fixed', inset: 0, zIndex: 1400 }}>
      <div
        aria-label={target.heading}
        role="button"
        onClick={() => tour.next()}
        style={{ position: 'fixed', ...hole, borderRadius: 12, boxShadow: `0 0 0 9999px ${SHADE}`, cursor: 'pointer' }}
      />
      <div style={{ position: 'fixed', left: 20, right: 20, top: hole.top + hole.height + 20, color: '#FFFFFF' }}>
        <div style={{ fontSize: 25, fontWeight: 700, marginBottom: 8 }}>{target.heading}</div>
        <div style={{ fontSize: 16 }}>{target.text}</div>
      </div>
      <Button onClick={() => tour.skip()} sx={{ position: 'fixed', right: 16, top: TOOLBAR_HEIGHT + 8, color: '#FFFFFF' }}>
        SKIP
      </Button>
    </div>
  );
}
