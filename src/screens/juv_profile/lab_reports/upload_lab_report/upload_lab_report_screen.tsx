// "Upload Report": new report files for the open consult, over the reports it already holds.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import Button from '@mui/material/Button';
import {
  LAB_REPORTS_LOAD_ERROR,
  UserLabReportsBloc,
  UserLabReportsError,
  UserLabReportsLoaded,
  type UserLabReportsState,
} from '../../../../bloc/view_lab_reports_bloc/view_lab_report_bloc';
import { BuildSettings } from '../../../../configs/build_settings';
import { GlobalAppSettings } from '../../../../model/global_app_settings';
import { HomeScreenArgs } from '../../../../model/route_args';
import { useBloc, useBlocState } from '../../../../platform/bloc';
import type { PickedFile } from '../../../../platform/device';
import { showDialog, ScreenState, useScreenState, type BuildContext } from '../../../../platform/toolkit';
import { Prefs } from '../../../../services/prefs';
import { logEvent } from '../../../../utils/analytics';
import { AppBarWidget } from '../../../../widget/app_bar_widget';
import { DIALOG_BARRIER_COLOR, AlertFrame } from '../../../../widget/dialog_frame';
import { Form, FormKey } from '../../../../widget/form';
import { ScrollController } from '../../../../widget/scroll_controller';
import { SnackBarWidget } from '../../../../widget/snack_bar_widget';
import { TextEditingController } from '../../../../widget/text_editing_controller';
import { LoadingDialog } from '../../../../widget/loading_dialog';
import { removeNewReport, saveNewReports, type NewReport } from '../lab_report_save';
import { CONNECT_TO_INTERNET, storedEntry, TRY_AGAIN_LATER, type StoredEntry } from '../lab_report_records';
import { LabReportsBlocPage, useLabReportsLoad } from '../lab_reports_page';
import { StoredReportPreview } from '../stored_report_preview';
import {
  CancelSaveBar,
  CardRow,
  ChooseFileButton,
  DATE_MISSING,
  LocalImage,
  PAGE_BACKGROUND,
  PdfPlaceholder,
  PreviewBox,
  previewFile,
  RED,
  RemarkField,
  ReportCard,
  ReportDateField,
  ReportTypeField,
  showLearningBottomSheet,
  showReportSavedAlert,
  TYPE_MISSING,
  underProgressDialog,
} from '../lab_report_widgets';

/**
 * Preference key. The stored text 'true' stops the instructions from opening by themselves; the
 * Instructions button shows them regardless.
 */
export const DONT_SHOW_ALERT_FLAG = 'dontShowAlertFlag';

export function instructionLines(supportAddress: string = BuildSettings.supportEmail): string[] {
  return [
    'Upload the reports in single pdf file',
    'Upload the images/report which are clearly visible',
    'Upload your latest reports ( done in last 90 days )',
    'Upload all required reports',
    `For help write to ${supportAddress}`,
  ];
}

/** A report the open consult already holds, shown read-only. */
export type ExistingReport = StoredEntry;

/** One entry added with "Add": what is saved, its remark field, and how its file shows. */
export interface UploadEntry {
  /**
   * Comes from a counter and not from the position in the list, so React keeps each card's state
   * with its own entry when a card above it is removed.
   */
  readonly key: number;
  /**
   * The card's fields change this object in place and a save passes on the same object, so its
   * reportId is at hand when the entry is removed.
   */
  readonly report: NewReport;
  readonly remark: TextEditingController;
  isDocument: boolean;
}

/**
 * A missing record or a value that is no list gives no reports, and items that are not objects are
 * skipped. Null needs its own test because its typeof is 'object' too.
 */
function existingReports(data: Record<string, unknown>): ExistingReport[] {
  const record = data['labReports'] as Record<string, unknown> | undefined;
  const list = record?.['otherInvestigation'];
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null).map(storedEntry);
}

/**
 * State of the upload form. The bloc's first loaded state fills `existing` and `followUpsId`; the
 * user then builds `entries` with add, setFile and the card's fields, and save checks them before
 * saveReport sends them. Saving and deleting a stored record share the `saving` flag, so neither
 * starts while the other holds it.
 */
export class UploadLabReportScreenState extends ScreenState<{ bloc: UserLabReportsBloc }> {
  entries: UploadEntry[] = [];
  existing: ExistingReport[] = [];
  followUpsId: string | null = null;
  loadedOnce = false;
  readonly formKey = new FormKey();
  readonly scrollController = new ScrollController();
  private nextKey = 0;
  private saving = false;
  /** Saves started so far; a removal that lands late leaves an entry saved again since. */
  private saves = 0;

  override initState(): void {
    void this.showInstructionsUnlessSuppressed();
  }

  private async showInstructionsUnlessSuppressed(): Promise<void> {
    // The preference is read asynchronously, so the screen may already be closed when the answer
    // comes; hence the mounted check before the dialog opens.
    if ((await new Prefs().getPrefString(DONT_SHOW_ALERT_FLAG)) === 'true') return;
    if (this.mounted) this.showUploadReportInfo(GlobalAppSettings.instance.navigatorKey.currentContext ?? this.context);
  }

  /** The first loaded state gives the open consult and its reports; later ones change nothing. */
  onState(state: UserLabReportsState): void {
    // Loading and error states leave loadedOnce unset, so a load that succeeds after an error
    // still fills the form.
    if (!(state instanceof UserLabReportsLoaded) || this.loadedOnce) return;
    this.setState(() => {
      this.loadedOnce = true;
      // Empty data still counts as loaded: followUpsId stays null, no uploaded reports are shown,
      // and new entries can be saved.
      if (Object.keys(state.data).length === 0) return;
      this.followUpsId = typeof state.data['followUpsId'] === 'string' ? state.data['followUpsId'] : null;
      this.existing = existingReports(state.data);
    });
  }

  showUploadReportInfo(context: BuildContext): void {
    void showDialog(context, {
      barrierDismissible: false,
      barrierColor: DIALOG_BARRIER_COLOR,
      builder: () => (
        <AlertFrame
          title="Instructions for upload"
          actions={
            <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end', width: '100%' }}>
              <Button
                sx={{ color: '#1F272E', textTransform: 'none' }}
                onClick={() => {
                  void logEvent('upload_instruction_cancel_tap');
                  // The write is not waited for, so the dialog closes at once. Okay leaves the
                  // flag alone, and the instructions open again on the next visit.
                  void new Prefs().setPrefString(DONT_SHOW_ALERT_FLAG, 'true');
                  context.navigator.pop();
                }}
              >
                Don&apos;t show again
              </Button>
              <Button
                variant="contained"
                sx={{ bgcolor: RED, textTransform: 'none', borderRadius: 5 }}
                onClick={() => {
                  void logEvent('upload_instruction_ok_tap');
                  context.navigator.pop();
                }}
              >
                Okay
              </Button>
            </div>
          }
        >
          <ol style={{ margin: 0, paddingLeft: 20, display: 'flex', flexDirection: 'column', gap: 6 }}>
            {instructionLines().map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ol>
        </AlertFrame>
      ),
    });
  }

  add(): void {
    void logEvent('upload_report_add_tap');
    this.setState(() => {
      // The entry starts without type, date or file; save refuses it until all three are set,
      // while the remark may stay empty.
      this.entries.push({
        key: this.nextKey++,
        report: { labReportType: null, reportDate: null, remark: '', upload: null },
        remark: new TextEditingController(),
        isDocument: false,
      });
    });
    // Brings the new card into view by counting 400 for each card instead of measuring: two
    // uploaded reports and one entry give 1200.
    this.scrollController.jumpTo((this.entries.length + this.existing.length) * 400);
  }

  /** An entry whose record may be stored leaves once that record is deleted, also after the time limit. */
  async remove(entry: UploadEntry): Promise<void> {
    void logEvent('upload_report_delete_tap');
    // Without a reportId there is no record to delete, so the entry leaves at once, with no dialog
    // and even during a save.
    if (entry.report.reportId === undefined) return this.drop(entry);
    if (this.saving) return;
    this.saving = true;
    // Lets a late answer be matched to this removal. If it starts with saves at 1 and stays
    // pending, and the user then saves again, saves is 2 when the deletion lands, and the entry is
    // kept.
    const savesBefore = this.saves;
    const dialog = LoadingDialog.show(this.context);
    let save;
    try {
      save = await removeNewReport(entry.report);
    } finally {
      // Runs also when the removal throws; otherwise the dialog would stay open and later saves
      // and removals would return at once.
      dialog.close();
      this.saving = false;
    }
    // 'stored' means here that the deletion itself went through, so the card may go.
    if (save.outcome === 'stored') return this.drop(entry);
    if (save.outcome === 'pending') {
      void save.late.then((late) => {
        if (late === 'stored' && this.saves === savesBefore) this.drop(entry);
      });
    }
    // Reached when the deletion failed or is still pending. The card stays in both cases; only the
    // message differs.
    if (this.mounted) new SnackBarWidget().showInSnackBar(save.outcome === 'failed' ? TRY_AGAIN_LATER : CONNECT_TO_INTERNET, this.context);
  }

  private drop(entry: UploadEntry): void {
    this.setState(() => (this.entries = this.entries.filter((e) => e !== entry)));
  }

  /** A returned file replaces the entry's: a new file is a new object. */
  setFile(entry: UploadEntry, file: PickedFile, isDocument: boolean): void {
    this.setState(() => {
      entry.report.upload = { file };
      // Kept beside the file because the preview goes by the source the user chose, not by the
      // file's content.
      entry.isDocument = isDocument;
    });
  }

  /**
   * The "Choose File" button under a filled card logs the tap, the empty preview box does not. The
   * sheet's rows log their own events either way.
   */
  chooseFile(entry: UploadEntry, logTap: boolean): void {
    if (logTap) void logEvent('upload_report_tap');
    showLearningBottomSheet(this.context, (file, isDocument) => this.setFile(entry, file, isDocument), true);
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const state = this.props.bloc.state;
    // Until the load has succeeded the open consult is not known, so nothing may be saved. After a
    // load error the user is told; while loading, the tap does nothing.
    if (!(state instanceof UserLabReportsLoaded)) {
      if (state instanceof UserLabReportsError) new SnackBarWidget().showInSnackBar(LAB_REPORTS_LOAD_ERROR, this.context);
      return;
    }
    // Runs the type and date checks of the cards, which show their own messages. A form that is
    // not mounted counts as invalid.
    if (!(this.formKey.currentState?.validate() ?? false)) return;
    // The file is no form field, so validate does not cover it; one entry without a file stops the
    // whole save.
    if (this.entries.some((e) => !e.report.upload)) {
      new SnackBarWidget().showInSnackBar('Please Upload Report', this.context);
      return;
    }
    void logEvent('upload_report_save_tap');
    return this.saveReport();
  }

  /** Uploads and records each entry in turn, then announces them all, under the progress dialog. */
  private async saveReport(): Promise<void> {
    // Typing changes only the controllers, so the remarks must be copied into the reports before
    // these are handed over.
    for (const e of this.entries) e.report.remark = e.remark.text;
    this.saving = true;
    // Raised before the uploads start, so a pending removal that lands during this save no longer
    // takes its entry off the form.
    this.saves++;
    let outcome;
    try {
      outcome = await underProgressDialog(this.context, (onProgress) =>
        saveNewReports(
          this.entries.map((e) => e.report),
          this.followUpsId,
          onProgress,
        ),
      );
    } finally {
      // Cleared after a failure as well. The entries stay on the form, so Save can be tapped
      // again.
      this.saving = false;
    }
    if (outcome.ok) this.uploadSuccessAlert();
    else new SnackBarWidget().showInSnackBar(outcome.message, this.context);
  }

  uploadSuccessAlert(): void {
    const navigator = this.context.navigator;
    showReportSavedAlert(this.context, {
      label: 'Ok',
      // The predicate is false for every route, so the whole stack is removed and back cannot
      // return to the form just saved.
      onTap: () => void navigator.pushNamedAndRemoveUntil('/home', () => false, { arguments: new HomeScreenArgs(4) }),
    });
  }

  /**
   * Shared by the app bar's arrow and Cancel, which differ only in the event. Unsaved entries are
   * given up without asking.
   */
  back(event: string): void {
    void logEvent(event);
    this.context.navigator.pop();
  }
}

/**
 * Without a file the preview box opens the source sheet; with one it opens the file, and the
 * button below the row becomes the way to replace it. The checks read the entry when they run, so
 * they see the latest type and date.
 */
function NewEntryCard({ s, entry }: { s: UploadLabReportScreenState; entry: UploadEntry }) {
  const r = entry.report;
  const file = r.upload?.file;
  const preview = file ? (
    <PreviewBox label="Preview report" onTap={() => previewFile(s.context, file, entry.isDocument)}>
      {entry.isDocument ? <PdfPlaceholder /> : <LocalImage file={file.blob} />}
    </PreviewBox>
  ) : (
    <PreviewBox label="Choose File" onTap={() => s.chooseFile(entry, false)}>
      <CloudUploadOutlinedIcon sx={{ color: '#00B2DF', fontSize: 36 }} />
      <span style={{ fontSize: 14, color: '#1F272E' }}>Choose File</span>
    </PreviewBox>
  );
  return (
    <ReportCard testId="new-report-card" title="Add New" onDelete={() => void s.remove(entry)}>
      <CardRow
        left={
          <>
            <ReportTypeField value={r.labReportType} onChanged={(k) => s.setState(() => (r.labReportType = k))} check={() => (r.labReportType ? null : TYPE_MISSING)} />
            <ReportDateField date={r.reportDate} onChanged={(d) => s.setState(() => (r.reportDate = d))} check={() => (r.reportDate ? null : DATE_MISSING)} />
          </>
        }
        right={preview}
      />
      {file && <ChooseFileButton onTap={() => s.chooseFile(entry, true)} />}
      <RemarkField controller={entry.remark} />
    </ReportCard>
  );
}

/**
 * The locked fields get no check, so an older report that lacks a type or date does not stop the
 * new entries from being saved.
 */
function ExistingCard({ report }: { report: ExistingReport }) {
  return (
    <ReportCard testId="existing-report-card" title="Uploaded">
      <CardRow
        left={
          <>
            <ReportTypeField value={report.labReportType} locked />
            <ReportDateField date={report.reportDate} locked />
          </>
        }
        right={<StoredReportPreview address={report.report} />}
      />
      <RemarkField controller={new TextEditingController(report.remark)} readOnly />
    </ReportCard>
  );
}

/** The form: the consult's uploaded reports, read-only, then the entries added here. */
function labReportCard(s: UploadLabReportScreenState): ReactNode {
  // Uploaded reports can be keyed by position because their list is filled once and not reordered;
  // the new entries can be removed, so they use their own key.
  return (
    <Form formKey={s.formKey}>
      {s.existing.map((r, i) => (
        <ExistingCard key={`existing-${i}`} report={r} />
      ))}
      {s.entries.map((e) => (
        <NewEntryCard key={e.key} s={s} entry={e} />
      ))}
    </Form>
  );
}

export function UploadLabReportScreen() {
  const bloc = useBloc(UserLabReportsBloc);
  const state = useBlocState(bloc);
  const s = useScreenState(() => new UploadLabReportScreenState(), { bloc });
  // `true` asks for the newest consult's reports only. While a face is returned it takes the
  // form's place.
  const face = useLabReportsLoad(bloc, state, s, true);
  // These buttons stay usable while the reports load, so entries can be added early; save itself
  // waits for the loaded state.
  const action = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <ButtonBase aria-label="Instructions" onClick={() => {
          void logEvent('show_upload_instruction_tap');
          s.showUploadReportInfo(s.context);
        }} style={{ borderRadius: 16, padding: 4 }}>
        <InfoOutlinedIcon sx={{ color: '#00B2DF' }} />
      </ButtonBase>
      <ButtonBase onClick={() => s.add()} style={{ color: RED, fontSize: 16, fontWeight: 600, padding: '4px 8px', borderRadius: 6 }}>
        Add
      </ButtonBase>
    </div>
  );
  // Cancel and Save appear with the first entry and go again when the last one is removed.
  return (
    <div data-testid="upload-lab-report-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: PAGE_BACKGROUND }}>
        <AppBarWidget title="Upload Report" onBack={() => s.back('upload_new_report_back_tap')} action={action} />
        <main ref={(el) => s.scrollController.attach(el)} style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 12 }}>
          {face ?? labReportCard(s)}
        </main>
        {s.entries.length > 0 && (
          <CancelSaveBar onCancel={() => s.back('upload_report_cancel_tap')} onSave={() => void s.save()} />
        )}
    </div>
  );
}

/** The page as its route opens it: a new bloc for each visit. */
export function UploadLabReportScreenPage() {
  // The provider has to sit above the screen, because the screen looks up its bloc while it
  // renders.
  return (
    <LabReportsBlocPage>
      <UploadLabReportScreen />
    </LabReportsBlocPage>
  );
}
