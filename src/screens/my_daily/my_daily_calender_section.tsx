/*
 * Draws the week calendar in a card with a sideways-scrolling row of six section buttons on top of
 * its lower edge, and runs a guided tour over those buttons. The tour begins when tourTrigger
 * turns true: the state builds the coach mark at once, waits GUIDE_TOUR_DELAY_MS and then shows
 * it. BUTTONS ties the parts together, since its order fixes which flag, button ref and tour
 * target belong to one another. Apart from the tour, the row measures itself on mount, scroll and
 * resize and fades the ends that hide more buttons. Which section is selected is left to the
 * parent, through the flags and tap handlers.
 */
import { createRef, useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { clock } from '../../platform/time';
import { ScreenState, useScreenState, type ValueListenable } from '../../platform/toolkit';
import { Prefs } from '../../services/prefs';
import { logger } from '../../utils/logger';
import { CoachMarkOverlay, GUIDE_TOUR_DELAY_MS, GUIDE_TOUR_LOOK, GUIDE_TOUR_PREF, TutorialCoachMark, type TargetFocus } from '../../widget/coach_mark';
import type { ScrollController } from '../../widget/scroll_controller';
import { MyDailySectionButton } from './my_daily_section_button';

export interface MyDailyCalenderSectionProps {
  /**
   * Matched to BUTTONS by index, so a true at index 3 marks BP. A missing entry counts as not
   * selected.
   */
  sectionFlags: readonly boolean[];
  onMealsTap: () => void;
  onSugarLevelTap: () => void;
  onWeightTap: () => void;
  onBpTap: () => void;
  onExerciseTap: () => void;
  onDietTap: () => void;
  calendarView: ReactNode;
  scrollController: ScrollController;
  /** The home tour's hand-over: turns true when its last bottom-bar target is tapped. */
  tourTrigger?: ValueListenable<boolean>;
}

/**
 * The order here is both the order on screen and the order of the tour. The identify strings also
 * serve as React keys, and targetClicked compares against two of them, so renaming one means
 * changing it there as well.
 */
const BUTTONS = [
  { label: 'Meals', handler: 'onMealsTap', identify: 'mealButtonKey', heading: 'Meals', text: 'Enter your Daily Meal pattern here' },
  { label: 'Sugar\nLevel', handler: 'onSugarLevelTap', identify: 'sugarButtonKey', heading: 'Sugar Level', text: 'Enter your Sugar Levels here (Fasting, PP-1,2,3.)' },
  { label: 'Weight', handler: 'onWeightTap', identify: 'weightButtonKey', heading: 'Weight', text: 'Enter your Weight and Waist Circumference here' },
  { label: 'BP\n(Pulse)', handler: 'onBpTap', identify: 'bpButtonKey', heading: 'BP (Pulse)', text: 'Enter your Blood Pressure here (Systolic, Diastolic and Pulse)' },
  { label: 'Diet', handler: 'onDietTap', identify: 'dietButtonKey', heading: 'Diet', text: 'Enter your Daily Diet here' },
  { label: 'Exercise', handler: 'onExerciseTap', identify: 'exerciseButtonKey', heading: 'Exercise', text: 'Enter your Daily Exercise here' },
] as const;

export class MyDailyCalenderSectionState extends ScreenState<MyDailyCalenderSectionProps> {
  readonly sectionButtonKeys: RefObject<HTMLButtonElement | null>[] = BUTTONS.map(() => createRef<HTMLButtonElement>());
  tutorialCoachMark: TutorialCoachMark | undefined;
  private timer: unknown;
  private listening: ValueListenable<boolean> | undefined;

  /**
   * Kept as an arrow field so that addListener and removeListener get the same function. A change
   * to false is ignored, and a second true replaces the waiting timer, so one start is pending at
   * most.
   */
  private readonly onTrigger = () => {
    if (this.listening?.value !== true) return;
    this.createTutorial();
    if (this.timer !== undefined) clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      this.showTutorial();
    }, GUIDE_TOUR_DELAY_MS);
  };

  override initState(): void {
    // The trigger is remembered because dispose must unsubscribe from the very object subscribed
    // to here, even if the props carry another one by then.
    this.listening = this.props.tourTrigger;
    this.listening?.addListener(this.onTrigger);
  }

  override dispose(): void {
    this.listening?.removeListener(this.onTrigger);
    if (this.timer !== undefined) clock.clearTimeout(this.timer);
  }

  createTutorial(): void {
    // Each explanation lies below its button, and only a tap on the button moves on.
    const targets: TargetFocus[] = BUTTONS.map((b, i) => ({
      identify: b.identify,
      keyTarget: this.sectionButtonKeys[i],
      heading: b.heading,
      text: b.text,
      contentAlign: 'below',
    }));
    // Setting the coach mark inside setState mounts its overlay during the delay, ahead of the
    // show call made when the timer fires.
    this.setState(() => {
      this.tutorialCoachMark = new TutorialCoachMark({
        ...GUIDE_TOUR_LOOK,
        targets,
        paddingFocus: 10,
        onClickTarget: (t) => this.targetClicked(t),
        onSkip: () => void this.storeTourResult('skipped'),
      });
    });
  }

  /** Shows the tour, unless the strip has left the screen meanwhile. */
  showTutorial(): void {
    // The timer is cleared on dispose as well; this check covers a call that comes from elsewhere.
    if (!this.mounted) return;
    this.tutorialCoachMark?.show();
  }

  /**
   * Weight is the third of six targets, so the row is moved at that point to bring the later
   * buttons into view: on a screen 360 wide it scrolls to 360 / 2 + 15 = 195. Exercise is the last
   * target, and tapping it records the tour as finished.
   */
  private targetClicked(target: TargetFocus): void {
    if (target.identify === 'weightButtonKey') {
      this.props.scrollController.animateTo(this.context.mediaQuery.size.width / 2 + 15);
    } else if (target.identify === 'exerciseButtonKey') {
      void this.storeTourResult('true');
    }
  }

  /**
   * Callers do not wait for this, so a failed write is caught and logged here; otherwise it would
   * surface as an unhandled rejection.
   */
  private async storeTourResult(value: string): Promise<void> {
    try {
      await new Prefs().setPrefString(GUIDE_TOUR_PREF, value);
    } catch (e) {
      logger.log(`Could not store the tour result: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

/** Which ends of a sideways-scrolling row have more buttons beyond them. */
export function scrollCues(el: Pick<HTMLElement, 'scrollLeft' | 'scrollWidth' | 'clientWidth'>): { before: boolean; after: boolean } {
  // The 1 px slack absorbs fractional scroll positions. With 600 px of content in 360 px of view,
  // position 240 ends at 600, which is not below 599, so nothing is reported after it.
  return { before: el.scrollLeft > 1, after: el.scrollLeft + el.clientWidth < el.scrollWidth - 1 };
}

/** Fades the row out at each end that has more to scroll to, so the row is seen to scroll. */
function cueMask({ before, after }: { before: boolean; after: boolean }): string | undefined {
  if (!before && !after) return undefined;
  // An opaque mask keeps the row visible and a transparent one hides it, so an end with more to
  // show fades over 32 px while the other end stays solid.
  return `linear-gradient(to right, ${before ? 'transparent 0, #000 32px' : '#000 0'}, ${after ? '#000 calc(100% - 32px), transparent 100%' : '#000 100%'})`;
}

/**
 * The card reserves 50 + 2 × 10 = 70 px below the calendar for the row, which is positioned
 * absolutely and takes no space itself. If the buttons get taller, this height has to follow.
 */
const ROW_HEIGHT = 50;
const ROW_INSET = 10;

/** The week strip in its white card with the row of six section buttons in the card's lower part. */
export function MyDailyCalenderSection(props: MyDailyCalenderSectionProps) {
  const state = useScreenState(() => new MyDailyCalenderSectionState(), props);
  const row = useRef<HTMLDivElement | null>(null);
  const [cues, setCues] = useState({ before: false, after: false });
  const measure = useCallback(() => {
    const el = row.current;
    if (!el) return;
    const next = scrollCues(el);
    // Returning the old object when nothing changed lets React skip the redraw, which matters
    // because this runs on every scroll event.
    setCues((c) => (c.before === next.before && c.after === next.after ? c : next));
  }, []);
  // A layout effect measures before the browser paints, so a row that overflows has its fade from
  // the first frame.
  useLayoutEffect(() => {
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [measure]);
  const mask = cueMask(cues);
  return (
    <div style={{ position: 'relative', width: '100%', paddingBottom: 8 }}>
      <div style={{ backgroundColor: '#FFFFFF', borderRadius: '0 0 16px 16px', padding: `4px 8px ${ROW_HEIGHT + 2 * ROW_INSET}px` }}>{props.calendarView}</div>
      <div
        ref={(el) => {
          // This ref function is new on every render, so React calls it with null and then with
          // the element again each time. The scroll controller is therefore detached and attached
          // anew on redraws.
          row.current = el;
          props.scrollController.attach(el);
        }}
        role="group"
        aria-label="Sections"
        data-scroll-cues={`${cues.before ? 'before ' : ''}${cues.after ? 'after' : ''}`.trim()}
        onScroll={measure}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 8 + ROW_INSET,
          display: 'flex',
          alignItems: 'stretch',
          gap: 10,
          overflowX: 'auto',
          padding: '0 16px',
          scrollbarWidth: 'none',
          maskImage: mask,
          WebkitMaskImage: mask,
        }}
      >
        {BUTTONS.map((b, i) => (
          <MyDailySectionButton
            key={b.identify}
            ref={state.sectionButtonKeys[i]}
            label={b.label}
            isSelected={props.sectionFlags[i] === true}
            onTap={props[b.handler]}
            color={undefined}
          />
        ))}
      </div>
      {state.tutorialCoachMark && <CoachMarkOverlay tour={state.tutorialCoachMark} cover="screen" testId="section-tour" />}
    </div>
  );
}
