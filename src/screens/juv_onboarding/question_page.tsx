/*
 * Lays out one questionnaire question inside a card and supplies the answer controls that go in
 * its body. The frame handles Back itself by popping the navigator, while the caller passes the
 * body, decides whether Next shows and says what it does. The choice controls keep no state: the
 * selection and the page number come in as props and taps go out through callbacks, so the caller
 * has to render again with new values before a tap shows. The paged grid draws its values through
 * the same rows as the single-choice lists.
 */
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useBuildContext } from '../../platform/toolkit';
import { Color } from '../../utils/app_colors';
import { OnBoardingButton } from '../../widget/on_boarding_button';
import { OnBoardingScreenCard } from '../../widget/on_boarding_screen_card';
import type { ScrollController } from '../../widget/scroll_controller';

export const FIELD_BORDER = new Color(0xff7f8894);
const OPTION_BORDER = '1px solid #C2C2C2';
/**
 * Passed as both the plain and the selected label style, so the two states ask for the same label
 * text.
 */
const OPTION_LABEL = { fontSize: 15, fontWeight: 500, color: '#1F272E' } as const;

/** What a question page says above its answers. */
export interface PageText {
  progressText: string;
  question: string;
  hint?: string;
}

export interface QuestionPageFrameProps extends PageText {
  sectionTitle: string;
  body: ReactNode;
  showNext: boolean;
  /**
   * When left out, the frame passes a handler that does nothing, so Next can show without being
   * wired.
   */
  onNext?: () => void;
  scrollController?: ScrollController;
}

/** One question on a plain page; Back pops it and writes nothing. */
export function QuestionPageFrame(props: QuestionPageFrameProps) {
  const context = useBuildContext();
  return (
    <div style={{ height: '100%', boxSizing: 'border-box', padding: 12, backgroundColor: '#F0F4F7' }}>
      <OnBoardingScreenCard
        sectionTitle={props.sectionTitle}
        progressText={props.progressText}
        question={props.question}
        hint={props.hint ?? ''}
        body={props.body}
        showNext={props.showNext}
        onBack={() => context.navigator.pop()}
        onNext={props.onNext ?? (() => undefined)}
        scrollController={props.scrollController}
      />
    </div>
  );
}

export interface ChoiceRow {
  /**
   * Doubles as the React key, so labels must be unique within one list.
   */
  label: string;
  /**
   * The rows don't read this; it travels with the row to the caller's isSelected and onTap.
   */
  value?: string;
  description?: string;
}

/** The rows of a single-choice question, in a column or a grid. */
export function ChoiceRows<R extends ChoiceRow>({
  rows,
  isSelected,
  onTap,
  columns = 1,
  height,
}: {
  rows: readonly R[];
  isSelected: (row: R) => boolean;
  onTap: (row: R) => void;
  columns?: number;
  /** Each row's height; by default taller for rows with a description. */
  height?: number;
}) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 10 }}>
      {rows.map((row) => (
        <OnBoardingButton
          key={row.label}
          label={row.label}
          subLabel={row.description}
          isSelected={isSelected(row)}
          onTap={() => onTap(row)}
          width="100%"
          height={height ?? (row.description ? 64 : 48)}
          radius={10}
          border={OPTION_BORDER}
          labelStyle={OPTION_LABEL}
          selectedLabelStyle={OPTION_LABEL}
          subLabelStyle={{ fontSize: 12, color: '#6C6578' }}
        />
      ))}
    </div>
  );
}

/** One page of values at a time, paged with the arrows either side (no wrap-around). */
export function PagedGrid({
  pages,
  page,
  onPage,
  isSelected,
  onTap,
  label,
}: {
  pages: readonly (readonly string[])[];
  page: number;
  onPage: (page: number) => void;
  isSelected: (value: string) => boolean;
  onTap: (value: string) => void;
  label: string;
}) {
  // An index with no page gives an empty grid instead of an error. With three pages, index 2
  // disables Next because 2 >= 3 - 1; with no pages, index 0 disables both arrows.
  const values = pages[page] ?? [];
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <IconButton aria-label={`Previous ${label}`} disabled={page <= 0} onClick={() => onPage(page - 1)} size="small">
        <ChevronLeftIcon />
      </IconButton>
      <div style={{ flex: 1, minWidth: 0, minHeight: 175 }}>
        <ChoiceRows columns={5} rows={values.map((v) => ({ label: v, value: v }))} isSelected={(r) => isSelected(r.label)} onTap={(r) => onTap(r.label)} />
      </div>
      <IconButton aria-label={`Next ${label}`} disabled={page >= pages.length - 1} onClick={() => onPage(page + 1)} size="small">
        <ChevronRightIcon />
      </IconButton>
    </div>
  );
}

export function SubHeading({ children }: { children: ReactNode }) {
  return <p style={{ margin: '12px 0 8px', fontSize: 14, fontWeight: 500, color: '#4D4757', textAlign: 'left' }}>{children}</p>;
}
