// "Lab Report": change or delete a consult's reports until the care team has verified them.
// Changes stay on this screen's copies until a save succeeds, so leaving without saving keeps the
// list screen's entries as stored.
import Button from '@mui/material/Button';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { useState } from 'react';
import { PdfViewArgs, ZoomImageArgs } from '../../../../model/route_args';
import { Timestamp } from '../../../../platform/cloud';
import type { PickedFile } from '../../../../platform/device';
import { showDialog, WillPopScope, ScreenState, useScreenState } from '../../../../platform/toolkit';
import { logEvent } from '../../../../utils/analytics';
import { AppBarWidget } from '../../../../widget/app_bar_widget';
import { AlertFrame, DIALOG_BARRIER_COLOR } from '../../../../widget/dialog_frame';
import { Form, FormKey } from '../../../../widget/form';
import { SnackBarWidget } from '../../../../widget/snack_bar_widget';
import { TextEditingController } from '../../../../widget/text_editing_controller';
import { LoadingDialog } from '../../../../widget/loading_dialog';
import { reportKind, storedEntry } from '../lab_report_records';
import { deleteEditedReport, isLocked, saveEditedReports, type EditedReport } from '../lab_report_save';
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

type Rec = Record<string, unknown>;

/**
 * `readonly` stops the property from being reassigned, not the array from being changed: a
 * successful save writes into these entries and a successful delete removes from this very array.
 */
export interface EditLabReportProps {
  readonly reports: Rec[];
  readonly followUpsId: string;
}

/** The screen's copy of one stored entry. */
export function editedCopy(entry: Rec): EditedReport {
  // The flag keeps three states: true, false, and undefined when the stored entry has no boolean.
  // The undefined case must not be turned into false, because preview and delete are allowed for
  // an explicit false alone.
  return {
    ...storedEntry(entry),
    isVerified: typeof entry['isVerified'] === 'boolean' ? entry['isVerified'] : undefined,
    upload: null,
    isPdfFile: false,
  };
}

export const NO_DATA_TO_UPDATE = 'No Data to Update !!';
export const ALREADY_VERIFIED = 'Report is already verified, You cannot edit the report';

/**
 * Holds the screen's state in three lists that run in parallel: position i of `reportEntries`,
 * `items` and `remarks` is the same report. Anything that adds, removes or reorders must do so in
 * all three, or a save would put one report's values into another's entry.
 */
export class EditLabReportScreenState extends ScreenState<EditLabReportProps> {
  /** The list screen's own entries; written only once a save or delete succeeded. */
  reportEntries: Rec[] = [];
  items: EditedReport[] = [];
  /**
   * The remark being typed lives in these controllers. An item's own `remark` stays at its old
   * value until a save copies the text across.
   */
  remarks: TextEditingController[] = [];
  /**
   * Set after a successful delete, so that going back opens the list route anew instead of
   * returning to the page beneath.
   */
  openListOnBack = false;
  readonly formKey = new FormKey();
  /**
   * Shared by save and delete, so neither can start while the other is still running.
   */
  private busy = false;

  override initState(): void {
    this.setState(() => {
      this.reportEntries = this.props.reports;
      this.items = this.reportEntries.map(editedCopy);
      this.remarks = this.items.map((r) => new TextEditingController(r.remark));
    });
  }

  chooseFile(i: number): void {
    void logEvent('upload_report_tap');
    const item = this.items[i]!;
    // The callback holds the item itself, not its index, so the file lands on the right report
    // even if positions have shifted by then. The file is merely remembered here; uploading waits
    // for the save.
    showLearningBottomSheet(this.context, (file: PickedFile, isDocument) => this.setState(() => {
      item.upload = { file };
      item.isPdfFile = isDocument;
    }), false);
  }

  preview(i: number): void {
    const item = this.items[i]!;
    // A locked report and one without a verified flag both stop here, which leaves those
    // explicitly marked unverified. A newly chosen file then takes precedence over the stored
    // address, and a report with neither shows nothing.
    if (isLocked(item) || item.isVerified === undefined) return;
    if (item.upload) {
      previewFile(this.context, item.upload.file, item.isPdfFile);
    } else if (item.report !== '') {
      if (reportKind(item.report) === 'pdf') void this.context.navigator.pushNamed('/pdf-view', { arguments: new PdfViewArgs(item.report, undefined, 'Preview', false, false) });
      else void this.context.navigator.pushNamed('/zoom-image', { arguments: new ZoomImageArgs(item.report) });
    }
  }

  async save(): Promise<void> {
    // The checks run from cheap to final: already busy, invalid fields, no reports, all reports
    // locked. One unlocked report among several is enough to go on. The tap is logged after these
    // checks, so a refused save leaves no event.
    if (this.busy) return;
    if (!(this.formKey.currentState?.validate() ?? true)) return;
    const snack = (m: string) => new SnackBarWidget().showInSnackBar(m, this.context);
    if (this.items.length === 0) return snack(NO_DATA_TO_UPDATE);
    if (this.items.every(isLocked)) return snack(ALREADY_VERIFIED);
    void logEvent('upload_report_save_tap');
    return this.saveReport();
  }

  /** Uploads the new files, updates the records and announces the changes, under the progress dialog. */
  private async saveReport(): Promise<void> {
    // Must come before the upload starts, since the save reads the remark from the items and knows
    // nothing of the controllers.
    this.items.forEach((r, i) => (r.remark = this.remarks[i]!.text));
    this.busy = true;
    let outcome;
    try {
      outcome = await underProgressDialog(this.context, (onProgress) => saveEditedReports(this.items, this.props.followUpsId, onProgress));
    } finally {
      // Released in `finally`, because a thrown error would otherwise leave the flag set and block
      // every later save and delete on this screen.
      this.busy = false;
    }
    // On failure the list screen's entries stay untouched. The items keep whatever progress the
    // save noted on them, so a second attempt can build on it.
    if (!outcome.ok) return new SnackBarWidget().showInSnackBar(outcome.message, this.context);
    // Brings the list screen's entries in line with what was saved, matched by position. Locked
    // reports and those whose record is already deleted are skipped. A missing date keeps the
    // stored one, and the address is that of the new upload if there is one, else the old address.
    this.items.forEach((r, i) => {
      if (isLocked(r) || r.recordDeleted) return;
      Object.assign(this.reportEntries[i]!, {
        checkup: r.labReportType,
        date: r.reportDate ? Timestamp.fromMillis(r.reportDate.millisecondsSinceEpoch) : this.reportEntries[i]!['date'],
        report: r.upload?.address ?? r.report,
        remark: r.remark,
      });
    });
    this.uploadSuccessAlert();
  }

  uploadSuccessAlert(): void {
    const navigator = this.context.navigator;
    showReportSavedAlert(
      this.context,
      {
        label: 'Done',
        // Goes back first and opens the list route second; in the opposite order the pop would
        // close the list just opened.
        onTap: () => {
          navigator.pop();
          void navigator.pushNamed('/view-labReport');
        },
      },
      'The lab report has been updated successfully',
    );
  }

  deleteAlert(i: number): void {
    const item = this.items[i]!;
    // Asks for an explicit false, so a report without a flag cannot be deleted here, although its
    // fields may still be edited.
    if (item.isVerified !== false) return;
    const navigator = this.context.navigator;
    void showDialog(this.context, {
      barrierDismissible: true,
      barrierColor: DIALOG_BARRIER_COLOR,
      builder: () => (
        <AlertFrame
          title="Alert"
          actions={
            <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end', width: '100%' }}>
              <Button variant="contained" sx={{ bgcolor: RED, color: '#FFFFFF', textTransform: 'none', borderRadius: 5 }} onClick={() => void this.delete(item)}>
                Yes
              </Button>
              <Button variant="outlined" sx={{ color: '#000000', bgcolor: '#FFFFFF', borderColor: '#C2C2C2', textTransform: 'none', borderRadius: 5 }} onClick={() => navigator.pop()}>
                No
              </Button>
            </div>
          }
        >
          Are you sure to delete Lab Report ?
        </AlertFrame>
      ),
    }).then(() => this.setState());
  }

  /** "Yes": the entry leaves the lists only once its record delete and announcement succeeded. */
  async delete(item: EditedReport): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    // Taken before the loading dialog opens, while the confirmation is still the current route.
    // Read later, it could name the loading dialog instead.
    const confirmation = this.context.navigator.currentRoute;
    const dialog = LoadingDialog.show(this.context);
    let outcome;
    try {
      const i = this.items.indexOf(item);
      // The stored values are announced; the screen's own item learns when the record is gone.
      outcome = await deleteEditedReport(editedCopy(this.reportEntries[i]!), this.props.followUpsId, item);
    } finally {
      // The loading dialog has to go first, because the confirmation is popped on the condition
      // that it is the current route. Both close on success and on failure alike.
      dialog.close();
      if (confirmation) this.context.navigator.popWhenCurrent(confirmation);
      this.busy = false;
    }
    // The report stays in all three lists, so the user can try again. If its record did go before
    // the failure, the item knows that and a later save leaves it out.
    if (!outcome.ok) {
      new SnackBarWidget().showInSnackBar(outcome.message, this.context);
      return;
    }
    this.setState(() => {
      // The position is looked up again because time has passed since the delete began. Removing B
      // from A, B, C must leave A and C at 0 and 1 in each list; the last splice also shortens the
      // caller's array.
      const at = this.items.indexOf(item);
      this.items.splice(at, 1);
      this.remarks.splice(at, 1);
      this.reportEntries.splice(at, 1);
      this.openListOnBack = true;
    });
  }

  back(): void {
    if (this.openListOnBack) void this.context.navigator.pushNamed('/view-labReport');
    else this.context.navigator.pop();
  }

  cancel(): void {
    void logEvent('upload_report_cancel_tap');
    this.context.navigator.pop();
  }
}

function StoredPicture({ address }: { address: string }) {
  // One load error swaps the picture for the broken-image icon for as long as this component stays
  // mounted; nothing here resets the flag.
  const [failed, setFailed] = useState(false);
  return failed ? <BrokenImageOutlinedIcon sx={{ color: '#9E9E9E' }} /> : <img src={address} alt="Report" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
}

function EditCard({ s, i }: { s: EditLabReportScreenState; i: number }) {
  const item = s.items[i]!;
  const locked = isLocked(item);
  // `open` is narrower than "not locked". A report without a verified flag has editable fields but
  // neither a preview tap nor a file button, while a verified one has its fields locked as well.
  const open = item.isVerified === false;
  // Shows the newly chosen file before the stored one, and the camera prompt when there is
  // neither. The kind of a new file comes from the picker's flag, that of a stored one from its
  // address.
  const preview = item.upload ? (
    item.isPdfFile ? <PdfPlaceholder /> : <LocalImage file={item.upload.file.blob} />
  ) : item.report !== '' ? (
    reportKind(item.report) === 'pdf' ? <PdfPlaceholder /> : <StoredPicture address={item.report} />
  ) : (
    <>
      <PhotoCameraOutlinedIcon sx={{ color: '#00B2DF' }} />
      <span style={{ fontSize: 14 }}>Add More</span>
    </>
  );
  return (
    <ReportCard testId="edit-report-card" title="Edit Report" onDelete={() => s.deleteAlert(i)} deleteLocked={locked}>
      <CardRow
        left={
          <>
            <ReportTypeField value={item.labReportType} locked={locked} onChanged={(k) => s.setState(() => (item.labReportType = k))} check={locked ? undefined : () => (item.labReportType ? null : TYPE_MISSING)} />
            <ReportDateField date={item.reportDate} locked={locked} onChanged={(d) => s.setState(() => (item.reportDate = d))} check={locked ? undefined : () => (item.reportDate ? null : DATE_MISSING)} />
          </>
        }
        right={
          <PreviewBox label="Preview report" onTap={open ? () => s.preview(i) : undefined}>
            {preview}
          </PreviewBox>
        }
      />
      {open && <ChooseFileButton onTap={() => s.chooseFile(i)} />}
      <RemarkField controller={s.remarks[i]!} readOnly={locked} />
    </ReportCard>
  );
}

export function EditLabReportScreen(props: EditLabReportProps) {
  // State changes inside `s` redraw the whole screen. The cards are keyed by record id so that
  // after a delete the remaining cards keep their own state; the index stands in when the id is
  // empty.
  const s = useScreenState(() => new EditLabReportScreenState(), props);
  return (
    <WillPopScope
      onWillPop={() => {
        // `back` does the navigating itself, so returning false keeps the system's back action
        // from popping a second time.
        s.back();
        return false;
      }}
    >
      <div data-testid="edit-lab-report-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: PAGE_BACKGROUND }}>
        <AppBarWidget title="Lab Report" onBack={() => s.back()} />
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 12 }}>
          <Form formKey={s.formKey}>
            {s.items.map((item, i) => (
              <EditCard key={item.reportId || i} s={s} i={i} />
            ))}
          </Form>
        </main>
        <CancelSaveBar onCancel={() => s.cancel()} onSave={() => void s.save()} />
      </div>
    </WillPopScope>
  );
}
