// What the follow-up tests and health goals pages share: a strip of consult-date chips over a
// page per chip, kept in step both ways, each page listing the lines of the chosen date.
import { useEffect, useRef, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { clock, DateTime, formatDate } from '../../../../platform/time';
import { ScreenState, useScreenState } from '../../../../platform/toolkit';
import { EditableFields } from '../../../../widget/editable_fields';
import { AppBarWidget } from '../../../../widget/app_bar_widget';

/** How long the strip takes to bring a chip to its leading edge. */
export const STRIP_SCROLL_MS = 800;
const STRIP_PADDING = 16;

export interface DateChip {
  selected: boolean;
  consultScheduledDatetime: unknown;
}

export interface ConsultDatePagesProps {
  title: string;
  entries: readonly Record<string, unknown>[];
  /** The display lines one entry holds. */
  linesOf: (entry: Record<string, unknown>) => readonly unknown[];
  label: string;
  /** The share of the screen's height left blank above "No Data Available !!" on a page. */
  emptyGapShare: number;
  onBack: () => void;
  testId: string;
}

/** Same consult date: both undated, or the same date-time. */
export function sameConsultDate(a: unknown, b: unknown): boolean {
  if (a instanceof DateTime) return a.equals(b);
  if (b instanceof DateTime) return false;
  return (a ?? null) === (b ?? null);
}

/** A chip's text: its date, or "Unscheduled". */
export function chipText(date: unknown): string {
  return date instanceof DateTime ? formatDate(date, 'dd MMM yyyy') : 'Unscheduled';
}

/** Ease-in-out cubic: slow at both ends. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

export class ConsultDatePagesState extends ScreenState<ConsultDatePagesProps> {
  chips: DateChip[] = [];
  page = 0;
  strip: HTMLElement | null = null;
  pages: HTMLElement | null = null;
  private stripTimer: unknown;

  /** The chips are made from the entries the page opens with, the first one chosen. */
  constructor(entries: readonly Record<string, unknown>[]) {
    super();
    this.chips = entries.map((e) => ({ selected: false, consultScheduledDatetime: e.consultScheduledDatetime }));
    if (this.chips.length > 0) this.chips[0].selected = true;
  }

  override dispose(): void {
    if (this.stripTimer !== undefined) clock.clearInterval(this.stripTimer);
  }

  /** The lines of every entry whose date is the selected chip's, in entry order. */
  get lines(): string[] {
    const out: string[] = [];
    for (const entry of this.props.entries) {
      for (const line of this.props.linesOf(entry)) {
        for (const chip of this.chips) {
          if (chip.selected && sameConsultDate(chip.consultScheduledDatetime, entry.consultScheduledDatetime) && typeof line === 'string') {
            out.push(line);
          }
        }
      }
    }
    return out;
  }

  private select(index: number): void {
    this.chips.forEach((c, i) => (c.selected = i === index));
    this.page = index;
  }

  chipTapped(index: number): void {
    this.setState(() => this.select(index));
    this.jumpToPage(index);
    this.scrollStripTo(index);
  }

  /** A swipe, or the jump of a chip's tap. */
  pageChanged(index: number): void {
    if (index < 0 || index >= this.chips.length) return;
    this.setState(() => this.select(index));
    this.scrollStripTo(index);
  }

  private jumpToPage(index: number): void {
    const el = this.pages;
    if (el && el.clientWidth > 0) el.scrollLeft = index * el.clientWidth;
  }

  /** Brings the chip to the strip's leading edge, as far as the strip can scroll. */
  scrollStripTo(index: number): void {
    const strip = this.strip;
    const chip = strip?.children.item(index) as HTMLElement | null | undefined;
    if (!strip || !chip) return;
    const from = strip.scrollLeft;
    const max = Math.max(0, strip.scrollWidth - strip.clientWidth);
    const to = Math.min(max, Math.max(0, chip.offsetLeft - STRIP_PADDING));
    if (this.stripTimer !== undefined) clock.clearInterval(this.stripTimer);
    const started = clock.now();
    const step = () => {
      const t = Math.min(1, (clock.now() - started) / STRIP_SCROLL_MS);
      strip.scrollLeft = from + (to - from) * easeInOutCubic(t);
      if (t >= 1 && this.stripTimer !== undefined) {
        clock.clearInterval(this.stripTimer);
        this.stripTimer = undefined;
      }
    };
    this.stripTimer = clock.setInterval(step, 16);
  }

  /** The page under the middle of the view once a swipe has moved it. */
  pagesScrolled(): void {
    const el = this.pages;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== this.page) this.pageChanged(index);
  }
}

function Chip({ chip, onTap }: { chip: DateChip; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={chip.selected}
      onClick={onTap}
      style={{
        flexShrink: 0,
        height: 40,
        padding: '0 14px',
        borderRadius: 10,
        backgroundColor: chip.selected ? '#00B2DF' : '#C2C2C2',
        color: '#FFFFFF',
        fontSize: 14,
        fontWeight: 500,
        whiteSpace: 'nowrap',
      }}
    >
      {chipText(chip.consultScheduledDatetime)}
    </ButtonBase>
  );
}

function LinesPage({ state, gap }: { state: ConsultDatePagesState; gap: number }): ReactNode {
  const lines = state.lines;
  const { label } = state.props;
  if (lines.length === 0) {
    return (
      <>
        <div style={{ height: gap }} />
        <p style={{ margin: 0, textAlign: 'center', fontWeight: 700 }}>No Data Available !!</p>
      </>
    );
  }
  const fields = new EditableFields();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 16px 16px' }}>
      {lines.map((line, i) => (
        <div key={i} data-testid="consult-line">
          {fields.singleEditCard(
            '',
            <div style={{ display: 'flex', gap: 10, padding: '12px 16px' }}>
              <span style={{ flex: 1, minWidth: 0, fontSize: 14, color: '#8DA9BA' }}>{label}</span>
              <span style={{ flex: 1, minWidth: 0, fontSize: 14, color: '#000000', wordBreak: 'break-word' }}>{line}</span>
            </div>,
          )}
        </div>
      ))}
    </div>
  );
}

/** The twin pages' frame: app bar, chips, and one page per chip that follows them. */
export function ConsultDatePages(props: ConsultDatePagesProps) {
  const state = useScreenState(() => new ConsultDatePagesState(props.entries), props);
  const stripRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.strip = stripRef.current;
    state.pages = pagesRef.current;
  });
  const gap = state.context.mediaQuery.size.height * props.emptyGapShare;
  return (
    <div data-testid={props.testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#E6EDF2' }}>
      <AppBarWidget title={props.title} onBack={props.onBack} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.chips.length === 0 ? (
          <p style={{ margin: 0, padding: 32, textAlign: 'center', fontWeight: 700 }}>No Data Available !!</p>
        ) : (
          <>
            <div
              ref={stripRef}
              role="group"
              aria-label="Consult dates"
              style={{ position: 'relative', display: 'flex', gap: 8, height: 40, marginTop: 12, overflowX: 'auto', overflowY: 'hidden', padding: `0 ${STRIP_PADDING}px`, flexShrink: 0, scrollbarWidth: 'none' }}
            >
              {state.chips.map((chip, i) => (
                <Chip key={i} chip={chip} onTap={() => state.chipTapped(i)} />
              ))}
            </div>
            <div style={{ height: 10, flexShrink: 0 }} />
            <div
              ref={pagesRef}
              data-testid="consult-pages"
              // Focusable, so the keyboard pages through the consults: the lines hold no control.
              tabIndex={0}
              onScroll={() => state.pagesScrolled()}
              style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
            >
              {state.chips.map((_chip, i) => (
                <section
                  key={i}
                  aria-label={`Consult ${i + 1}`}
                  aria-hidden={i !== state.page}
                  style={{ flex: '0 0 100%', overflowY: 'auto', scrollSnapAlign: 'start' }}
                >
                  <LinesPage state={state} gap={gap} />
                </section>
              ))}
            </div>
          </>
        )}
      </main>
    </div>
  );
}
