// The consult pages (one per consult, newest first, with their date chips) and the treatment
// table of the closed consults. Everything shown arrives in the route argument; nothing is read.
import { Fragment, useRef, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { ConsultScreenArgs } from '../../../model/consult_treatment_args';
import { GlobalUser } from '../../../model/global_user';
import { HomeScreenArgs } from '../../../model/route_args';
import { DateTime, formatDate } from '../../../platform/time';
import { ScreenState, useScreenState } from '../../../platform/toolkit';
import { logEvent } from '../../../utils/analytics';
import { logger } from '../../../utils/logger';
import { buildHeight } from '../../../utils/screen_helpers';
import type { Rec } from '../../../model/consult_values';
import { ConsultPageFrame } from './consult_page_frame';
import { treatmentConfig } from './treatment_config';
import { ConsultTable } from '../../../widget/common_widgets/new_custom_table/consult_table';
import { fromHex } from '../../../utils/app_colors';
import { cardValue, consultViewOf, CONSULT_VIEW_ROWS, recordId, viewValuesFromEdited } from './consult_view';

/**
 * The assertion only satisfies the type checker. Nothing tests the result of fromHex at run time,
 * so the text here must stay a parsable colour.
 */
const TREATMENT_HEADER = fromHex('#34C0E7')!;

const PROFILE_TAB = 4;
const CHIP_SELECTED = '#00B2DF';
const CHIP_IDLE = '#C2C2C2';

/**
 * The mode is chosen by isConsult: true builds the consult pages, false the treatment table.
 * historyData is read only by setUp, under four keys, and a key that is missing or holds no array
 * counts as an empty list.
 */
export interface ConsultHistoryAndTreatmentProps {
  historyData: Rec;
  isConsult: boolean;
  isTreatment: boolean;
}

/**
 * Only the outer array is checked, not its entries. An array is handed back as the same object, so
 * a caller that reorders it must copy it first.
 */
const listOf = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : []);

/**
 * Holds the lists taken from the route argument, the view map of each consult and the selected
 * position. One index addresses consultHistory, physicalMeasurementData, followUpsAllData,
 * consultDates and consultViews alike, so none of them may be sorted or filtered alone. The widget
 * below supplies the two scroll functions, which lets the methods here move the page without
 * touching the DOM.
 */
export class ConsultHistoryAndTreatmentScreenState extends ScreenState<ConsultHistoryAndTreatmentProps> {
  consultHistory: Rec[] = [];
  physicalMeasurementData: Rec[] = [];
  followUpsAllData: Rec[] = [];
  treatmentDataHistory: Rec[] = [];
  consultDates: (DateTime | null)[] = [];
  /**
   * Filled in consult mode only. The maps are changed in place after a save, so the card and the
   * next edit both start from the saved values.
   */
  consultViews: Rec[] = [];
  selectedIndex = 0;
  /**
   * Set once an edit was saved and not cleared again in this class; back() reads it to choose
   * between home and a plain pop.
   */
  isDataUpdated = false;
  /** Set by the view: moves the pages and the chip strip to a position. */
  showPage: (index: number) => void = () => {};
  scrollStripTo: (index: number) => void = () => {};

  override initState(): void {
    this.setState(() => this.setUp());
  }

  private setUp(): void {
    const h = this.props.historyData;
    // The copy is needed because reverse() works in place and would otherwise turn round the
    // caller's array. The three reversed lists are paired by position, so the entries of one
    // consult must sit equally far from the end of each: with three consults, source entry 2
    // becomes index 0 in all of them.
    this.consultHistory = [...listOf(h.consultHistory)].reverse();
    this.physicalMeasurementData = [...listOf(h.physicalMeasurementData)].reverse();
    this.followUpsAllData = [...listOf(h.followUpsAllData)].reverse();
    // This list keeps the order it arrives in, and it is the caller's own array, so it must not be
    // changed here.
    this.treatmentDataHistory = listOf(h.treatmentDataHistory);
    // The dates decide how many chips and pages there are, because the views are mapped from them.
    // A value that is not a DateTime becomes null but keeps its place, so later positions do not
    // shift.
    if (this.consultHistory.length > 0 && this.physicalMeasurementData.length > 0)
      this.consultDates = this.consultHistory.map((c) =>
        c.consultScheduledDatetime instanceof DateTime ? c.consultScheduledDatetime : null,
      );
    // Must run after the dates are set. In treatment mode the views stay empty, which also keeps
    // the edit action hidden.
    if (this.props.isConsult) this.consultViews = this.consultDates.map((_, i) => this.prepareDataForView(i));
  }

  prepareDataForView(i: number): Rec {
    // A list shorter than the consults yields an empty object for the gap, so consultViewOf gets
    // three objects whatever the lengths are.
    return consultViewOf(
      this.consultHistory[i] ?? {},
      this.physicalMeasurementData[i] ?? {},
      this.followUpsAllData[i] ?? {},
    );
  }

  /** The edit action shows in consult mode for a consult whose record can be written. */
  get showsEdit(): boolean {
    // Undefined when there are no views, as in treatment mode or with an empty history.
    const view = this.consultViews[this.selectedIndex];
    return this.props.isConsult && view !== undefined && recordId(view.followUp) !== null;
  }

  onChipTap(i: number): void {
    // The position is set before the pager moves. The scroll event that showPage causes then
    // reports the index already selected, and onPageChanged ignores it.
    this.setState(() => (this.selectedIndex = i));
    this.showPage(i);
    this.scrollStripTo(i);
  }

  onPageChanged(i: number): void {
    // Scroll events arrive many times during one swipe. Without this check each of them would
    // rebuild the screen and restart the movement of the chip strip.
    if (i === this.selectedIndex) return;
    this.setState(() => (this.selectedIndex = i));
    this.scrollStripTo(i);
  }

  async onEdit(): Promise<void> {
    // The position is fixed before the wait and travels with the arguments, so the save is matched
    // to the consult that was opened and not to whatever is selected later.
    const index = this.selectedIndex;
    const view = this.consultViews[index];
    if (!view) return;
    const followUp = view.followUp as Rec;
    void logEvent('consult_history_edit', {
      params: { participantId: GlobalUser.instance.participantId ?? '', documentId: String(followUp.id) },
    });
    // The two results have separate jobs: the callback refreshes the card, while the value the
    // route returns only marks that something was saved.
    const saved = await this.context.navigator.pushNamed<boolean>('/edit-consults-details', {
      arguments: new ConsultScreenArgs(view, followUp, index, (e, i, c) => this.saveConsultCallback(e, i, c)),
    });
    // A later visit that ends without a save does not undo an earlier save.
    if (saved === true) this.setState(() => (this.isDataUpdated = true));
  }

  saveConsultCallback(edited: Rec, index: number, _changed: boolean): void {
    // The edited values are health values: only the position is logged.
    logger.d(`edit index => ${index}`);
    // A position without a view is ignored, so nothing is merged and the selection stays as it
    // was.
    const view = this.consultViews[index];
    if (!view) return;
    // Merged into the existing map, so the object in consultViews stays the same. Keys absent from
    // the edited values come back as empty rows, which is why the edit form must hand over all its
    // values and not just the changed ones.
    Object.assign(view, viewValuesFromEdited(edited));
    // Set after the merge, so the view points at the shared record again and the next edit works
    // on it.
    view.followUp = this.followUpsAllData[index];
    const date = this.consultHistory[index]?.consultScheduledDatetime;
    // Written only when there is a date, so an unscheduled consult gets no null entry here.
    if (date !== undefined && date !== null) view.consultScheduledDatetime = date;
    this.setState(() => (this.selectedIndex = index));
  }

  back(): void {
    logger.d(`isDataUpdated back ${this.isDataUpdated}`);
    void logEvent(this.props.isConsult ? 'consult_history_back_tap' : 'treatment_back_button', {
      params: { participantId: GlobalUser.instance.participantId ?? '' },
    });
    // After a save the predicate keeps no earlier route, and home opens on the profile tab.
    // Without a save the screen simply returns to the page below it.
    if (this.isDataUpdated)
      void this.context.navigator.pushNamedAndRemoveUntil('/home', () => false, {
        arguments: new HomeScreenArgs(PROFILE_TAB),
      });
    else this.context.navigator.pop();
  }
}

/**
 * Serves both the chip and the label of its page. 12 December 2026 reads "12 Dec 2026".
 */
export function chipText(date: DateTime | null): string {
  return date ? formatDate(date, 'dd MMM yyyy') : 'Unscheduled';
}

/** One row of the details card: the label on the left half, the value on the right. */
export function singleInnerCardWithoutIcon(label: string, value: string): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 12, padding: '10px 0' }}>
      <span
        style={{
          flex: '1 1 50%',
          minWidth: 0,
          color: '#8DA9BA',
          fontSize: 14,
          fontWeight: 500,
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </span>
      <span
        style={{ flex: '1 1 50%', minWidth: 0, color: '#000000', fontSize: 14, overflowWrap: 'anywhere' }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Rows follow the order of CONSULT_VIEW_ROWS, and cardValue turns each stored value into its shown
 * text. The divider is drawn before each row but the first, so none hangs at either end.
 */
export function consultHistoryDetailsCard(view: Rec): ReactNode {
  return (
    <div
      data-testid="consult-details-card"
      style={{ backgroundColor: '#FFFFFF', borderRadius: 10, margin: '0 16px 16px', padding: '4px 16px' }}
    >
      {CONSULT_VIEW_ROWS.map((r, i) => (
        <Fragment key={r.key}>
          {i > 0 && <hr style={{ border: 0, borderTop: '1px solid #E3E9EE', margin: 0 }} />}
          {singleInnerCardWithoutIcon(r.label, cardValue(view, r.key))}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The spacer pushes the message down by a quarter of the given height: 200 px for a height of 800.
 */
function NoData({ height }: { height: number }) {
  return (
    <>
      <div style={{ height: height / 4 }} />
      <p style={{ margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 700 }}>No Data Available !!</p>
    </>
  );
}

export function ConsultHistoryAndTreatmentScreen(props: ConsultHistoryAndTreatmentProps) {
  const state = useScreenState(() => new ConsultHistoryAndTreatmentScreenState(), props);
  const height = buildHeight(state.context);
  const pagerRef = useRef<HTMLDivElement | null>(null);
  const stripRef = useRef<HTMLDivElement | null>(null);
  // Assigned again on every render, while the ref is read at call time, so a call before the pager
  // is mounted does nothing. Pages are as wide as the pager: with a width of 400, index 2 scrolls
  // to 800.
  state.showPage = (i) => {
    const pager = pagerRef.current;
    if (pager) pager.scrollLeft = i * pager.clientWidth;
  };
  state.scrollStripTo = (i) => {
    const strip = stripRef.current;
    const chip = strip?.children[i] as HTMLElement | undefined;
    if (!strip || !chip) return;
    // offsetLeft is measured from the strip because the strip is positioned relative. The 16 px
    // match its side padding: a chip at 130 scrolls the strip to 114, and the first chip, at 16,
    // to 0.
    const left = Math.max(0, chip.offsetLeft - 16);
    // Some DOM environments have no scrollTo on elements; there the strip jumps without animation.
    if (typeof strip.scrollTo === 'function') strip.scrollTo({ left, behavior: 'smooth' });
    else strip.scrollLeft = left;
  };

  let body: ReactNode;
  if (props.isConsult) {
    body =
      state.consultHistory.length === 0 ? (
        <NoData height={height} />
      ) : (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            paddingTop: 10,
            boxSizing: 'border-box',
          }}
        >
          <div
            ref={stripRef}
            role="tablist"
            aria-label="Consult dates"
            style={{
              position: 'relative',
              display: 'flex',
              height: 40,
              flex: '0 0 40px',
              overflowX: 'auto',
              padding: '0 16px',
              scrollbarWidth: 'none',
            }}
          >
            {state.consultDates.map((d, i) => (
              <ButtonBase
                key={i}
                role="tab"
                aria-selected={i === state.selectedIndex}
                onClick={() => state.onChipTap(i)}
                style={{
                  flex: '0 0 auto',
                  height: 40,
                  marginRight: 8,
                  padding: '0 14px',
                  borderRadius: 10,
                  backgroundColor: i === state.selectedIndex ? CHIP_SELECTED : CHIP_IDLE,
                  color: '#FFFFFF',
                  fontFamily: 'inherit',
                  fontSize: 16,
                  whiteSpace: 'nowrap',
                }}
              >
                {chipText(d)}
              </ButtonBase>
            ))}
          </div>
          <div style={{ height: 10, flex: '0 0 10px' }} />
          <div
            ref={pagerRef}
            data-testid="consult-pages"
            aria-label="Consult pages"
            tabIndex={0}
            onScroll={(e) => {
              const el = e.currentTarget;
              // Rounding switches the selection halfway between pages: with a width of 400, an
              // offset of 190 still gives page 0 and 210 gives page 1. A pager without layout has
              // width 0, and the division would give NaN as the index.
              if (el.clientWidth > 0) state.onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
            }}
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              overflowX: 'auto',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
            }}
          >
            {state.consultViews.map((v, i) => (
              <section
                key={i}
                role="tabpanel"
                aria-label={chipText(state.consultDates[i] ?? null)}
                aria-hidden={i !== state.selectedIndex}
                tabIndex={i === state.selectedIndex ? 0 : -1}
                style={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start' }}
              >
                {consultHistoryDetailsCard(v)}
              </section>
            ))}
          </div>
        </div>
      );
  } else {
    // Both columns share what is left after 85 px: a screen width of 385 gives 150 each.
    const columnWidth = (state.context.mediaQuery.size.width - 85) / 2;
    body =
      state.treatmentDataHistory.length === 0 ? (
        <NoData height={height} />
      ) : (
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <ConsultTable
            tableConfig={treatmentConfig}
            data={state.treatmentDataHistory}
            headerColor={TREATMENT_HEADER}
            title="Treatment"
            parameterColumnWidth={columnWidth}
            valueColumnWidth={columnWidth}
          />
        </div>
      );
  }

  const edit = state.showsEdit ? (
    <IconButton aria-label="Edit consult" onClick={() => void state.onEdit()}>
      <EditOutlinedIcon sx={{ color: '#F05A4E' }} />
    </IconButton>
  ) : undefined;

  return (
    <ConsultPageFrame
      testId="consult-treatment"
      title={props.isConsult ? 'Consult History' : 'Treatment'}
      onBack={() => state.back()}
      action={edit}
    >
      <main style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>{body}</main>
    </ConsultPageFrame>
  );
}
