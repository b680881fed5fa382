// "Uploaded Reports": the reports of each consult, one date chip and one page per consult.
import { useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import EditIcon from '@mui/icons-material/Edit';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import {
  UserLabReportsBloc,
  UserLabReportsLoaded,
  type UserLabReportsState,
} from '../../../../bloc/view_lab_reports_bloc/view_lab_report_bloc';
import { GlobalUser } from '../../../../model/global_user';
import { typeOfReport } from '../../../../model/option_tables';
import { EditLabReportArgs, HomeScreenArgs, PdfViewArgs, ZoomImageArgs } from '../../../../model/route_args';
import { useBloc, useBlocState } from '../../../../platform/bloc';
import { formatDate } from '../../../../platform/time';
import { ScreenState, useScreenState, WillPopScope, type BuildContext } from '../../../../platform/toolkit';
import { logEvent } from '../../../../utils/analytics';
import { AppImages } from '../../../../utils/app_images';
import { checkDateType } from '../../../../utils/date_helpers';
import { AppBarWidget } from '../../../../widget/app_bar_widget';
import { BuildPageWithErrorMessage } from '../../../../widget/build_page_with_error_message';
import { reportKind } from '../lab_report_records';
import { LabReportsBlocPage, useLabReportsLoad } from '../lab_reports_page';
import { PAGE_BACKGROUND, RED } from '../lab_report_widgets';

type Rec = Record<string, unknown>;

/** The report types by key, as the tiles name them. */
export const REPORT_TYPE_LABELS: ReadonlyMap<string, string> = new Map(typeOfReport.map((r) => [r.key, r.label]));

/**
 * Gives null when checkDateType finds no date in the stored value. Each caller handles that its
 * own way: a chip reads "Unscheduled", a tile leaves its date line out, and a chip tap is not
 * logged.
 */
const chipDate = (v: unknown) => {
  const d = checkDateType(v);
  return d ? formatDate(d, 'dd MMM yyyy') : null;
};

/** Opens a report: a PDF in the viewer, a picture in the zoom; anything else opens nothing. */
export function openReport(context: BuildContext, report: Rec): void {
  // A missing or non-string address becomes an empty string, so reportKind and the route arguments
  // get a string whatever the record holds.
  const address = typeof report['report'] === 'string' ? report['report'] : '';
  const kind = reportKind(address);
  if (kind === 'pdf') {
    // An unknown report type leaves the title undefined, and the viewer is opened all the same.
    const title = REPORT_TYPE_LABELS.get(String(report['checkup']));
    void context.navigator.pushNamed('/pdf-view', { arguments: new PdfViewArgs(address, undefined, title, false, false) });
  } else if (kind === 'image') {
    void context.navigator.pushNamed('/zoom-image', { arguments: new ZoomImageArgs(address) });
  }
}

/**
 * Holds what the screen shows between renders. `consultations` and `records` are parallel lists:
 * the consult at an index owns the record at the same index, so neither may be sorted or filtered
 * alone. The `selected...` fields are copies taken from one record by `select`, and they must
 * change together with `selected`.
 */
export class ViewLabReportsScreenState extends ScreenState {
  consultations: Rec[] = [];
  records: Rec[] = [];
  selected = 0;
  selectedReports: Rec[] = [];
  selectedId: string | null = null;
  selectedClosed = false;
  loadedOnce = false;
  /**
   * The scrolling elements, set by the refs in viewAllReports. They are null while the lists are
   * not on screen, hence the null checks before each scroll.
   */
  pages: HTMLElement | null = null;
  chips: HTMLElement | null = null;

  /**
   * Takes the first loaded state and ignores later ones, so a further emission can't throw the
   * reader back to the first consult.
   */
  onState(state: UserLabReportsState): void {
    if (!(state instanceof UserLabReportsLoaded) || this.loadedOnce) return;
    this.setState(() => {
      this.loadedOnce = true;
      this.consultations = (state.data['consultations'] as Rec[] | undefined) ?? [];
      this.records = (state.data['labReports'] as Rec[] | undefined) ?? [];
      // With no consults nothing is selected: `selectedId` stays null, which keeps the edit button
      // hidden, and the page shows its "No Data Available" message.
      if (this.consultations.length > 0) this.select(0);
    });
  }

  /** Makes the consult at `i` the selected one and takes its id, closed flag and reports. */
  private select(i: number): void {
    // The flag is written into the consult maps themselves, and the chips read it for their colour
    // and aria-selected. Selecting index 1 of three consults leaves false, true, false, so one
    // chip at most is lit.
    this.consultations.forEach((c, at) => (c['selected'] = at === i));
    this.selected = i;
    // There may be fewer records than consults. The empty record then gives a null id, an open
    // consult and no reports, so the page shows its empty text instead of the previous consult's
    // reports.
    const record = this.records[i] ?? {};
    this.selectedId = typeof record['id'] === 'string' && record['id'] !== '' ? record['id'] : null;
    this.selectedClosed = record['isClosed'] === true;
    const list = record['otherInvestigation'];
    // Entries that are null or not objects are dropped, because the tiles read fields from each
    // entry by key.
    this.selectedReports = Array.isArray(list) ? (list.filter((e) => typeof e === 'object' && e !== null) as Rec[]) : [];
  }

  chipTap(i: number): void {
    const date = chipDate(this.consultations[i]?.['date']);
    if (date !== null) void logEvent('uploaded_reports_date_selection_tap', { params: { selectedDate: date } });
    this.setState(() => this.select(i));
    // The jump is instant so that the scroll event it causes already finds page `i`, equal to
    // `selected`, and onPagesScrolled returns early. A smooth scroll would pass over the pages
    // between and select them on the way.
    this.pages?.scrollTo({ left: i * this.pages.clientWidth, behavior: 'instant' });
    this.scrollChipIntoView(i);
  }

  /** A swipe that settled on another page selects its chip. */
  onPagesScrolled(): void {
    const el = this.pages;
    // A zero width would make the division below 0/0. NaN fails every comparison in the range
    // check, so it would get through and be used as the selected index.
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearest page, so the selection changes once a swipe passes the halfway point.
    // With pages 400 wide, an offset of 190 gives 0.475 and stays on page 0, while 210 gives 0.525
    // and selects page 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come in quick succession; leaving when the page is unchanged avoids a state
    // update for each one. The range check covers overscroll at either end.
    if (i === this.selected || i < 0 || i >= this.consultations.length) return;
    this.setState(() => this.select(i));
    this.scrollChipIntoView(i);
  }

  private scrollChipIntoView(i: number): void {
    const chip = this.chips?.children[i] as HTMLElement | undefined;
    // Both offsets are measured from the same ancestor, since the chip row itself is not
    // positioned. Their difference is the chip's place within the row: a chip at 230 in a row
    // starting at 12 scrolls to 218. Positioning the row would break this sum.
    if (chip && this.chips) this.chips.scrollTo({ left: chip.offsetLeft - this.chips.offsetLeft, behavior: 'smooth' });
  }

  /**
   * Editing needs a signed-in doctor, diet expert or exercise expert id, and a selected consult
   * that is open, has an id and holds at least one report.
   */
  get showsEdit(): boolean {
    const u = GlobalUser.instance;
    return !!(u.doctorId || u.dietExpertId || u.exerciseExpertId) && this.selectedReports.length > 0 && !this.selectedClosed && this.selectedId !== null;
  }

  edit(): void {
    void logEvent('uploaded_reports_edit_report_tap');
    // The non-null assertion relies on showsEdit: the button that calls this is rendered only
    // while `selectedId` is set.
    void this.context.navigator.pushNamed('/edit-labReport', { arguments: new EditLabReportArgs(this.selectedReports, this.selectedId!) });
  }

  goHome(): void {
    void logEvent('uploaded_reports_back_tap');
    // The predicate answers false for every route, so no earlier screen is kept under home to go
    // back to.
    void this.context.navigator.pushNamedAndRemoveUntil('/home', () => false, { arguments: new HomeScreenArgs(4) });
  }
}

/**
 * A report type missing from the table leaves the name blank, but the tile can still be tapped.
 */
function ReportTile({ report, onTap }: { report: Rec; onTap: () => void }) {
  const date = chipDate(report['date']);
  return (
    <ButtonBase data-testid="lab-report-tile" onClick={onTap} style={{ display: 'flex', width: '100%', alignItems: 'center', gap: 12, backgroundColor: '#FFFFFF', borderRadius: 10, padding: '12px 14px', textAlign: 'left' }}>
      <img src={new AppImages().pathOf(new AppImages().labReportIcon)} alt="" style={{ width: 36, height: 36 }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 15, fontWeight: 600, color: '#1F272E' }}>{REPORT_TYPE_LABELS.get(String(report['checkup'])) ?? ''}</span>
        {date && <span style={{ display: 'block', fontSize: 13, color: '#8DA9BA' }}>{date}</span>}
      </span>
      <ArrowForwardIosIcon sx={{ fontSize: 16, color: '#8DA9BA' }} />
    </ButtonBase>
  );
}

function viewAllReports(s: ViewLabReportsScreenState) {
  if (s.consultations.length === 0) return <BuildPageWithErrorMessage message="No Data Available !!" />;
  // Only the selected page draws its reports, because the state holds the reports of one consult
  // at a time. The others are empty boxes that keep the scroll width right, so a page being swiped
  // in fills once it becomes the selected one.
  const page = (i: number) => (
    <div key={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto', padding: 12, boxSizing: 'border-box' }}>
      {i === s.selected &&
        (s.selectedReports.length > 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {s.selectedReports.map((r, at) => (
              <ReportTile key={at} report={r} onTap={() => openReport(s.context, r)} />
            ))}
          </div>
        ) : (
          <div style={{ paddingTop: '25vh', textAlign: 'center', color: '#1F272E' }}>No Data Available !!</div>
        ))}
    </div>
  );
  // Chips and pages are both mapped from `consultations` in the same order. The index links them:
  // scrollChipIntoView takes the chip by child position, and onPagesScrolled divides by the full
  // page width, so an extra child or a gap between pages would shift the result.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div ref={(el) => void (s.chips = el)} role="tablist" aria-label="Consults" style={{ display: 'flex', gap: 8, height: 40, overflowX: 'auto', padding: '8px 12px 0', flexShrink: 0 }}>
        {s.consultations.map((c, i) => (
          <ButtonBase
            key={i}
            role="tab"
            aria-selected={c['selected'] === true}
            onClick={() => s.chipTap(i)}
            style={{ flexShrink: 0, height: 32, padding: '0 14px', borderRadius: 16, color: '#FFFFFF', fontSize: 14, backgroundColor: c['selected'] === true ? '#00B2DF' : '#C2C2C2' }}
          >
            {chipDate(c['date']) ?? 'Unscheduled'}
          </ButtonBase>
        ))}
      </div>
      <div ref={(el) => void (s.pages = el)} data-testid="consult-pages" onScroll={() => s.onPagesScrolled()} style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory' }}>
        {s.consultations.map((_c, i) => page(i))}
      </div>
    </div>
  );
}

export function ViewLabReportsScreen() {
  const bloc = useBloc(UserLabReportsBloc);
  const state = useBlocState(bloc);
  const s = useScreenState(() => new ViewLabReportsScreenState(), {});
  // While `face` has something to show, it takes the place of the reports in the main area.
  const face = useLabReportsLoad(bloc, state, s, false);
  const loaded = state instanceof UserLabReportsLoaded;
  // The ref lets the back handler read the present load state when it runs, even if the handler
  // was created in an earlier render.
  const latest = useRef(loaded);
  latest.current = loaded;
  return (
    <WillPopScope
      onWillPop={() => {
        // Before the reports are loaded a back press simply pops this screen. Afterwards goHome
        // does the navigation, and returning false stops the pop from happening as well. The app
        // bar arrow follows the same rule.
        if (!latest.current) return true;
        s.goHome();
        return false;
      }}
    >
      <div data-testid="view-lab-reports-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: PAGE_BACKGROUND, position: 'relative' }}>
        <AppBarWidget title="Uploaded Reports" onBack={() => (loaded ? s.goHome() : s.context.navigator.pop())} />
        <main style={{ flex: 1, minHeight: 0 }}>{face ?? viewAllReports(s)}</main>
        {loaded && s.showsEdit && (
          <Fab size="small" aria-label="Edit reports" onClick={() => s.edit()} sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: RED, color: '#FFFFFF', '&:hover': { bgcolor: RED } }}>
            <EditIcon />
          </Fab>
        )}
      </div>
    </WillPopScope>
  );
}

export function ViewLabReportsScreenPage() {
  return (
    <LabReportsBlocPage>
      <ViewLabReportsScreen />
    </LabReportsBlocPage>
  );
}
