// Pieces both lab-report forms draw: the report card's frame and fields, the preview box, the
// file-source sheet with its permission checks, the previews a tap opens, the Cancel and Save bar
// and the alert a save ends with.
import { useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import PhotoIcon from '@mui/icons-material/Photo';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import DeleteIcon from '@mui/icons-material/Delete';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import { typeOfReport } from '../../../model/option_tables';
import { PdfViewArgs, ZoomImageArgs } from '../../../model/route_args';
import { filePicker, imagePicker, isGranted, permissions, type PickedFile } from '../../../platform/device';
import type { DateTime } from '../../../platform/time';
import { showDialog, showModalBottomSheet, ValueNotifier, type BuildContext } from '../../../platform/toolkit';
import { logEvent } from '../../../utils/analytics';
import { Color } from '../../../utils/app_colors';
import { AppImages } from '../../../utils/app_images';
import { logger } from '../../../utils/logger';
import { AlertPopupDialog } from '../../../widget/alert_popup_dialog';
import { AlertFrame, DIALOG_BARRIER_COLOR } from '../../../widget/dialog_frame';
import { EditableFields } from '../../../widget/editable_fields';
import { useFormFieldError } from '../../../widget/form';
import { LoadingDialog } from '../../../widget/loading_dialog';
import { OutlinedSelect } from '../../../widget/outlined_select';
import { SnackBarWidget } from '../../../widget/snack_bar_widget';
import { TextEditingController } from '../../../widget/text_editing_controller';
import { ROVEDAzadIzivar } from '../../../widget/voroz_date_picker';
import { progressText, type UploadProgress } from './lab_report_save';

export const PAGE_BACKGROUND = '#E6EDF2';
export const RED = '#F05A4E';
const FIELD_BORDER = new Color(0xffd5e2ed);
const TYPE_ENTRIES = typeOfReport.map((r) => ({ value: r.key, label: r.label }));

export const TYPE_MISSING = 'Please select Report Type';
export const DATE_MISSING = 'Please select Report date';

/** The picture of a PDF that stands for a document in the preview box. */
export function PdfPlaceholder() {
  return <img src={new AppImages().pathOf(new AppImages().chatPdf)} alt="PDF" style={{ width: '50%', maxHeight: '100%', objectFit: 'contain' }} />;
}

/** A picked picture, shown from memory while the preview box is on screen. */
export function LocalImage({ file }: { file: Blob }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(file);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return src ? <img src={src} alt="Report" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null;
}

/** The 143-high box on the card's right, tappable when `onTap` is given. */
export function PreviewBox({ children, onTap, label }: { children: ReactNode; onTap?: () => void; label: string }) {
  const style = { width: '100%', height: 143, borderRadius: 10, overflow: 'hidden', border: '1px dashed #B7C7D3', backgroundColor: '#F8FAFB', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4 } as const;
  return onTap ? (
    <ButtonBase aria-label={label} onClick={onTap} style={style}>
      {children}
    </ButtonBase>
  ) : (
    <div aria-label={label} style={style}>
      {children}
    </div>
  );
}

/** The card's frame: the blue bar with its title and the delete icon, then the content. */
export function ReportCard({ title, onDelete, deleteLocked, children, testId }: { title: string; onDelete?: () => void; deleteLocked?: boolean; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ backgroundColor: '#FFFFFF', borderRadius: 12, margin: '12px 12px 0', paddingBottom: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px' }}>
        <span style={{ width: 4, height: 20, borderRadius: 2, backgroundColor: '#00B2DF' }} />
        <span style={{ flex: 1, fontSize: 16, fontWeight: 500, color: '#1F272E' }}>{title}</span>
        {onDelete && (
          <ButtonBase aria-label="Delete report" onClick={onDelete} style={{ borderRadius: 16, padding: 4 }}>
            <DeleteIcon sx={{ color: deleteLocked ? '#9E9E9E' : RED }} />
          </ButtonBase>
        )}
      </div>
      <Divider />
      <div style={{ padding: '12px 12px 0', display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>
    </div>
  );
}

/** The card's middle: type and date on three fifths, the preview on two fifths. */
export function CardRow({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
      <div style={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 14 }}>{left}</div>
      <div style={{ flex: 2, minWidth: 0 }}>{right}</div>
    </div>
  );
}

/** "Type Of Report" over the report types; its check (when given) runs with the form's. */
export function ReportTypeField({ value, onChanged, locked = false, check }: { value: string | null; onChanged?: (key: string) => void; locked?: boolean; check?: () => string | null }) {
  const error = useFormFieldError(check);
  return (
    <div style={locked ? { pointerEvents: 'none' } : undefined} aria-disabled={locked || undefined}>
      <OutlinedSelect label="Type Of Report" hint="Type Of Report" entries={TYPE_ENTRIES} value={value ?? undefined} onChanged={(k) => onChanged?.(k)} borderColor={FIELD_BORDER} menuMaxHeight={300} />
      {error && <div role="alert" style={{ color: '#D32F2F', fontSize: 12, margin: '4px 14px 0' }}>{error}</div>}
    </div>
  );
}

/** "Date Of Report"; its check (when given) looks at the entry's date, not the field's text. */
export function ReportDateField({ date, onChanged, locked = false, check }: { date: DateTime | null; onChanged?: (d: DateTime) => void; locked?: boolean; check?: () => string | null }) {
  return (
    <div style={locked ? { pointerEvents: 'none' } : undefined} aria-disabled={locked || undefined}>
      <ROVEDAzadIzivar labelText="Date Of Report" width="100%" initialDate={date} onDateSelected={onChanged} validator={check ? () => check() : undefined} />
    </div>
  );
}

/** The remark field, up to four lines. */
export function RemarkField({ controller, readOnly = false, onChanged }: { controller: TextEditingController; readOnly?: boolean; onChanged?: (text: string) => void }) {
  return <>{new EditableFields().editableTextField(FIELD_BORDER, '', 'text', controller, { label: 'Enter Remark', maxLines: 4, readOnly, onChanged })}</>;
}

/** The red "Choose File" button under the row. */
export function ChooseFileButton({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <ButtonBase onClick={onTap} style={{ backgroundColor: RED, color: '#FFFFFF', borderRadius: 18, padding: '6px 16px', fontSize: 14, fontWeight: 500 }}>
        Choose File
      </ButtonBase>
    </div>
  );
}

function rootContext(context: BuildContext): BuildContext {
  return GlobalAppSettings.instance.navigatorKey.currentContext ?? context;
}

export type ReportSource = 'gallery' | 'camera' | 'documents';

/** A picked file and whether it came from "Documents" (shown and opened as a PDF). */
export type OnReportFile = (file: PickedFile, isDocument: boolean) => void;

const PICKER_FAILED = 'Something went wrong !!';

function pickerFailed(context: BuildContext, e: unknown): void {
  logger.w(`Lab report pick failed: ${e instanceof Error ? e.name : 'error'}`);
  new SnackBarWidget().showInSnackBar(PICKER_FAILED, rootContext(context));
}

/**
 * A row of the sheet: with the permission (asked for when missing) the picker opens and the
 * sheet closes; refused for good, the settings alert shows; refused once, nothing. The entry
 * changes only when a file comes back.
 */
export async function chooseReportSource(sheet: BuildContext, source: ReportSource, onFile: OnReportFile): Promise<void> {
  const permission = source === 'camera' ? 'camera' : 'storage';
  let status = await permissions().status(permission);
  if (!isGranted(status)) status = await permissions().request(permission);
  if (!isGranted(status)) {
    if (status === 'permanentlyDenied') new AlertPopupDialog().showAlertForOpenAppSettings(sheet);
    return;
  }
  if (source === 'documents') {
    let file: PickedFile | null;
    try {
      file = await filePicker().pickFile({ accept: 'application/pdf,.pdf' });
    } catch (e) {
      sheet.navigator.pop();
      pickerFailed(sheet, e);
      return;
    }
    sheet.navigator.pop();
    if (file) onFile(file, true);
    return;
  }
  // The sheet closes at once; the picture arrives later.
  imagePicker()
    .pickImage({ source, maxWidth: 1280, maxHeight: 1280, imageQuality: 50, preferredCameraDevice: 'rear' })
    .then(
      (file) => file && onFile(file, false),
      (e: unknown) => pickerFailed(sheet, e),
    );
  sheet.navigator.pop();
}

const SOURCE_EVENTS: Record<ReportSource, string> = {
  gallery: 'upload_report_gallery_tap',
  camera: 'upload_report_camera_tap',
  documents: 'upload_report_documents_tap',
};

/** The Gallery/Camera/Documents sheet of one entry; `logRows` logs each row's event. */
export function showLearningBottomSheet(context: BuildContext, onFile: OnReportFile, logRows: boolean): void {
  void showModalBottomSheet(context, {
    barrierColor: 'rgba(52, 192, 231, 0.7)',
    backgroundColor: 'transparent',
    label: 'Choose File',
    builder: (sheet) => (
      <SourceSheet
        onChoose={(source) => {
          if (logRows) void logEvent(SOURCE_EVENTS[source]);
          void chooseReportSource(sheet, source, onFile);
        }}
      />
    ),
  });
}

function SourceSheet({ onChoose }: { onChoose: (source: ReportSource) => void }) {
  const row = (source: ReportSource, label: string, icon: ReactNode) => (
    <ButtonBase onClick={() => onChoose(source)} sx={{ width: '100%', justifyContent: 'flex-start', pl: '35%', gap: 1.5, py: 0.5, fontSize: 20, color: '#050505' }}>
      {icon}
      {label}
    </ButtonBase>
  );
  return (
    <div data-testid="report-source-sheet" style={{ width: '100%', height: 150, background: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', boxSizing: 'border-box' }}>
      {row('gallery', 'Gallery', <PhotoIcon sx={{ color: RED }} />)}
      <Divider sx={{ borderBottomWidth: 1.5, borderColor: '#F0F4F7' }} />
      {row('camera', 'Camera', <PhotoCameraOutlinedIcon sx={{ color: RED }} />)}
      <Divider sx={{ borderBottomWidth: 1.5, borderColor: '#F0F4F7' }} />
      {row('documents', 'Documents', <PictureAsPdfIcon sx={{ color: RED }} />)}
    </div>
  );
}

/** Opens a picked file: a document in the PDF viewer, a picture in the zoom. */
export function previewFile(context: BuildContext, file: PickedFile, isDocument: boolean): void {
  if (isDocument) void context.navigator.pushNamed('/pdf-view', { arguments: new PdfViewArgs('', file.blob, 'Preview', false, false) });
  else void context.navigator.pushNamed('/zoom-image', { arguments: new ZoomImageArgs('', file.blob) });
}

/** The forms' footer: Cancel beside Save. */
export function CancelSaveBar({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  return (
    <div style={{ display: 'flex', gap: 12, padding: 12, backgroundColor: '#FFFFFF' }}>
      <Button fullWidth variant="outlined" onClick={onCancel} sx={{ color: RED, borderColor: RED, textTransform: 'none', borderRadius: 5, height: 44 }}>
        Cancel
      </Button>
      <Button fullWidth variant="contained" onClick={onSave} sx={{ bgcolor: RED, textTransform: 'none', borderRadius: 5, height: 44 }}>
        Save
      </Button>
    </div>
  );
}

/** Runs a save under the progress dialog, which shows how far its uploads have come. */
export async function underProgressDialog<T>(context: BuildContext, save: (onProgress: UploadProgress) => Promise<T>): Promise<T> {
  const progress = new ValueNotifier('');
  const dialog = LoadingDialog.show(context, progress);
  try {
    return await save((i, n, p) => (progress.value = progressText(i, n, p)));
  } finally {
    dialog.close();
  }
}

/** "Report Uploaded Successfully", which only its one button closes. */
export function showReportSavedAlert(context: BuildContext, action: { label: string; onTap: () => void }, message: ReactNode = null): void {
  void showDialog(context, {
    barrierDismissible: false,
    barrierColor: DIALOG_BARRIER_COLOR,
    canPop: false,
    builder: () => (
      <AlertFrame
        centered
        title="Report Uploaded Successfully"
        actions={
          <Button variant="contained" sx={{ bgcolor: RED, textTransform: 'none', borderRadius: 5, minWidth: 96 }} onClick={action.onTap}>
            {action.label}
          </Button>
        }
      >
        {message}
      </AlertFrame>
    ),
  });
}
