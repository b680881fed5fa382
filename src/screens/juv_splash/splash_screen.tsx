/*
 * Shows the intro as a row of full-width pages that scroll sideways, each with a button that moves
 * on or, on the last page, opens '/login'. The state object holds the current page number and
 * decides what a tap does; the view supplies the function that scrolls, and reports the page back
 * as the pager moves. An update check is scheduled when the state starts, and its failure is
 * reported without disturbing the intro.
 */
import { useRef } from 'react';
import { SignInButton } from '../juv_login/sign_in_button';
import { reportUncaught } from '../../platform/cloud';
import { ScreenState, useScreenState } from '../../platform/toolkit';
import { logEvent } from '../../utils/analytics';
import { AppImages } from '../../utils/app_images';
import { afterFirstScreen } from '../../configs/after_first_screen';

const images = new AppImages();

/** One intro page: the image it shows. */
export interface IntroPage {
  image: string;
}

export const INTRO_PAGES: readonly IntroPage[] = [{ image: images.splashImage3 }];

export class SplashScreenState extends ScreenState<{ pages: readonly IntroPage[] }> {
  /**
   * Zero-based; written through onPageChanged, both by a button tap and by scrolling the pager by
   * hand.
   */
  page = 0;
  /** Scrolls the pager to an entry; the view sets it. */
  animateToPage: (index: number, durationMs: number) => void = () => undefined;

  override initState(): void {
    // The check and its dialog's code wait until the intro is drawn.
    afterFirstScreen(async () => {
      const { VersionUpdateDialog } = await import('../../widget/version_update_dialog');
      await new VersionUpdateDialog().versionCheck(this.context);
    }).catch((e: unknown) => reportUncaught(e, 'versionCheck'));
  }

  getStarted(): void {
    void logEvent('get_started_tap').catch((e: unknown) => reportUncaught(e, 'logEvent'));
    // With one page, 0 >= 0 opens the sign-in page on the first tap. With two, page 0 is below 1,
    // so the tap moves on to page 1 instead.
    if (this.page >= this.props.pages.length - 1) {
      void this.context.navigator.pushNamed('/login');
      return;
    }
    this.animateToPage(this.page + 1, 500);
  }

  onPageChanged(index: number): void {
    this.page = index;
  }
}

/** The intro shown before sign-in; its button leads to the phone sign-in page. */
export function SplashScreen({ pages = INTRO_PAGES }: { pages?: readonly IntroPage[] }) {
  const state = useScreenState(() => new SplashScreenState(), { pages });
  const pager = useRef<HTMLDivElement | null>(null);
  // Set again on each render. The page number is recorded before the element is looked up, so the
  // state advances even when there is no pager to scroll.
  state.animateToPage = (index) => {
    state.onPageChanged(index);
    const el = pager.current;
    if (!el) return;
    // Where the element has no scrollTo, setting scrollLeft jumps to the same offset without
    // animation.
    if (typeof el.scrollTo === 'function') el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    else el.scrollLeft = index * el.clientWidth;
  };
  return (
    <div
      ref={pager}
      data-testid="splash-screen"
      onScroll={(e) => {
        const el = e.currentTarget;
        // The nearest page counts as current: at width 400, an offset of 250 gives 0.625 and so
        // page 1. A width of 0 is skipped because 0 / 0 is NaN, which would never compare as the
        // last page.
        if (el.clientWidth > 0) state.onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
      }}
      style={{ height: '100%', display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', background: '#FFFFFF' }}
    >
      {pages.map((p, i) => (
        <section
          key={i}
          aria-label={`Intro page ${i + 1}`}
          style={{ flex: '0 0 100%', height: '100%', display: 'flex', flexDirection: 'column', scrollSnapAlign: 'start', overflow: 'hidden', boxSizing: 'border-box' }}
        >
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '40px 16px 20px', minHeight: 0 }}>
            <img src={images.pathOf(p.image)} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
          </div>
          <div style={{ padding: 16 }}>
            <SignInButton label="Get Started" onTap={() => state.getStarted()} />
          </div>
        </section>
      ))}
    </div>
  );
}
