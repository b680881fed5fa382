/*
 * Draws one questionnaire page as a card in two parts: a main area that scrolls and a navigation
 * bar that does not. The caller supplies the texts, the body and both navigation callbacks, and
 * the card keeps no state of its own. The scrolling element is handed to an optional
 * ScrollController, so the owner of that controller can reach it. The outer padding follows the
 * device's screen insets, and border-box keeps that padding inside the full height.
 */
import { useCallback, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { useMediaQuery } from '../platform/toolkit';
import { logger } from '../utils/logger';
import type { ScrollController } from './scroll_controller';

const NAV_COLOR = '#0077CF';

export interface OnBoardingScreenCardProps {
  /** May be empty; the divider below it stays. */
  sectionTitle: string;
  /** The page counter, such as "2/11". */
  progressText: string;
  /** The empty text leaves it out. */
  question: string;
  /** The empty text leaves it out. */
  hint: string;
  body: ReactNode;
  /**
   * When false the Next button is left out altogether, not disabled; Back keeps its place at the
   * left.
   */
  showNext: boolean;
  onBack: () => void;
  onNext: () => void;
  scrollController?: ScrollController;
}

/** The white card of one questionnaire page: its content scrolls above a fixed Back / Next bar. */
export function OnBoardingScreenCard(props: OnBoardingScreenCardProps) {
  // The size feeds only the two log lines; the layout below relies on CSS alone.
  const { size } = useMediaQuery();
  logger.d(`Height ${size.height}`);
  logger.d(`Width ${size.width}`);
  const { scrollController } = props;
  // React calls a changed ref callback with null and then with the element again, so an inline
  // function would detach and re-attach the controller on every render. Memoising by controller
  // limits that to mounting, unmounting and a change of controller.
  const scrollRef = useCallback((el: HTMLElement | null) => scrollController?.attach(el), [scrollController]);

  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <section style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' }}>
        <main ref={scrollRef} data-testid="card-content" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '20px 20px 12px', textAlign: 'center' }}>
          <div style={{ fontSize: 16, fontWeight: 600, color: '#1F272E', minHeight: 20, whiteSpace: 'pre-line' }}>{props.sectionTitle}</div>
          <Divider sx={{ my: 1.5 }} />
          <div style={{ fontSize: 13, color: '#6B7780' }}>{props.progressText}</div>
          {props.question !== '' && <h2 style={{ margin: '16px 0 4px', fontSize: 20, fontWeight: 600, color: '#1F272E', whiteSpace: 'pre-line' }}>{props.question}</h2>}
          {props.hint !== '' && <p style={{ margin: '4px 0 0', fontSize: 13, color: '#6B7780' }}>{props.hint}</p>}
          <div style={{ marginTop: 16 }}>{props.body}</div>
        </main>
        <nav style={{ flexShrink: 0, display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '12px 20px', borderTop: '1px solid #EBEBEB' }}>
          <ButtonBase onClick={props.onBack} style={{ gap: 4, padding: 6, color: NAV_COLOR, fontSize: 16, fontWeight: 500 }}>
            <ArrowBackIosNewIcon sx={{ fontSize: 14 }} />
            Back
          </ButtonBase>
          {props.showNext && (
            <ButtonBase onClick={props.onNext} style={{ gap: 4, padding: 6, color: NAV_COLOR, fontSize: 16, fontWeight: 500 }}>
              Next
              <ArrowForwardIosIcon sx={{ fontSize: 14 }} />
            </ButtonBase>
          )}
        </nav>
      </section>
    </div>
  );
}
