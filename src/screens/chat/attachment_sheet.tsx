// The attach icon's sheet (Gallery, Camera, Documents) with its permission checks, and the
// full-screen preview with a caption from which a picture or a document is sent.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloseIcon from '@mui/icons-material/Close';
import PhotoIcon from '@mui/icons-material/Photo';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import SendIcon from '@mui/icons-material/Send';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { delay } from '../../platform/time';
import { MaterialPageRoute, showModalBottomSheet, useBuildContext, ValueNotifier, type BuildContext, type NavigatorState } from '../../platform/toolkit';
import { logEvent } from '../../utils/analytics';
import { logger } from '../../utils/logger';
import { FAILED, type AwaitedSave } from '../../utils/online_check';
import { RepeatedSave } from '../../utils/repeated_save';
import { AlertPopupDialog } from '../../widget/alert_popup_dialog';
import { SnackBarWidget } from '../../widget/snack_bar_widget';
import { useControllerText, type TextEditingController } from '../../widget/text_editing_controller';
import { filePicker, imagePicker, isGranted, permissions, type Permission } from '../../platform/device';
import { newAttempt } from './attachment_send';
import type { GroupChatScreenState } from './group_chat_state';
import { PdfFilePreview } from './pdf_file_preview';

/** Before the upload starts the dialog stays this long, so even a small file shows it. */
export const LOADING_MIN_MS = 2_000;

/**
 * Falls back to the context's own navigator while the global key has no state. The preview is
 * pushed, closed by its Close button and popped after sending through this same lookup, so a
 * change here has to suit all three.
 */
function rootNavigator(context: BuildContext): NavigatorState {
  return GlobalAppSettings.instance.navigatorKey.currentState ?? context.navigator;
}

/** Granted at once, or after asking; a permanent refusal offers the settings. False: nothing to do. */
async function permitted(permission: Permission, context: BuildContext): Promise<'granted' | 'asked and granted' | false> {
  // The status is read first, so a permission already held brings up no prompt. The two kinds of
  // success stay apart in the result because callers treat a failed pick differently after each.
  if (isGranted(await permissions().status(permission))) return 'granted';
  const answer = await permissions().request(permission);
  if (isGranted(answer)) return 'asked and granted';
  // A plain refusal shows nothing. Both refusals give the caller the same false, and the sheet
  // then stays open.
  if (answer === 'permanentlyDenied') new AlertPopupDialog().showAlertForOpenAppSettings(context);
  return false;
}

/**
 * The error is only logged, not examined: whatever made the pick fail, the user is offered the
 * settings.
 */
function failedPick(e: unknown, context: BuildContext): void {
  logger.log(`Result exception ${e instanceof Error ? e.message : String(e)}`);
  new AlertPopupDialog().showAlertForOpenAppSettings(context);
}

/** `getImage`: one picture from the source, then its preview. */
async function getImage(state: GroupChatScreenState, source: 'gallery' | 'camera'): Promise<void> {
  const picked = await imagePicker().pickImage({ source });
  // Runs before the result is checked, so the chat is redrawn after an empty pick too.
  state.setState();
  if (!picked) {
    logger.log('No image selected.');
    return;
  }
  // The blob is wrapped so that its name and MIME type travel with it; the preview and sendFile
  // both take a File.
  showImageDialogue(state, new File([picked.blob], picked.name, { type: picked.blob.type }), false);
}

async function galleryOrCamera(state: GroupChatScreenState, sheet: BuildContext, source: 'gallery' | 'camera'): Promise<void> {
  // Logged before the permission check, so taps that end in a refusal are counted as well.
  void logEvent(source === 'gallery' ? 'chats_attachment_gallery' : 'chats_attachment_camera');
  const ok = await permitted(source === 'gallery' ? 'storage' : 'camera', state.context);
  if (!ok) return;
  // The pick is started but not awaited, and the sheet is popped in the same turn. getImage can
  // push the preview only after the picker has answered, so this pop meets the sheet; after an
  // awaited pick it could take away the preview instead.
  const pick = getImage(state, source);
  sheet.navigator.pop();
  // Only the gallery pick that needed no asking reports its failure; the others are left to crash reports.
  if (source === 'gallery' && ok === 'granted') pick.catch((e: unknown) => failedPick(e, state.context));
  else void pick;
}

/**
 * Unlike the gallery and camera path, this one waits for the picker with the sheet still open, so
 * leaving the picker without a file returns the user to the sheet.
 */
async function documents(state: GroupChatScreenState, sheet: BuildContext): Promise<void> {
  void logEvent('chats_attachment_documents');
  const ok = await permitted('storage', state.context);
  if (!ok) return;
  let file: File | null;
  try {
    const picked = await filePicker().pickFile();
    // An empty pick passes through as it is. A blob that is already a File is kept with its own
    // name; any other is wrapped under the picker's name and the blob's type.
    file = picked && (picked.blob instanceof File ? picked.blob : new File([picked.blob], picked.name, { type: picked.blob.type }));
  } catch (e) {
    // After a permission granted just now the error goes on to the row's catch, which logs it.
    // With a permission held before, it leads to the settings alert instead.
    if (ok !== 'granted') throw e;
    failedPick(e, state.context);
    return;
  }
  if (!file) return;
  // The sheet has to go before the preview is pushed, or the pop could remove the preview.
  sheet.navigator.pop();
  showImageDialogue(state, file, true);
  logger.log(`File Path => ${file.name}`);
}

/**
 * The fixed height fits the sheet: three rows of 49 and two dividers of 1 make 149 of its 150
 * pixels. Another row needs a taller sheet.
 */
function SheetRow({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} style={{ font: 'inherit', width: '100%', height: 49, justifyContent: 'flex-start', gap: 16, padding: '0 20px', fontSize: 20, color: '#1F272E' }}>
      {icon}
      <span style={{ fontSize: 20 }}>{label}</span>
    </ButtonBase>
  );
}

/** The attach icon's sheet. */
export function showLearningBottomSheet(state: GroupChatScreenState): void {
  // Last stop for errors thrown inside the tap handlers, which nobody awaits. It logs them and
  // leaves the screen as it is.
  const report = (e: unknown) => logger.log(`Attachment failed ${e instanceof Error ? e.message : String(e)}`);
  void showModalBottomSheet(state.context, {
    backgroundColor: '#FFFFFF',
    shape: { borderRadius: '16px 16px 0 0' },
    // The rows use the sheet's context only to close it. Alerts and the preview go through the
    // chat's context, which is still there once the sheet is gone.
    builder: (sheet) => (
      <div role="menu" aria-label="Attach" style={{ height: 150, display: 'flex', flexDirection: 'column' }}>
        <SheetRow icon={<PhotoIcon />} label="Gallery" onTap={() => galleryOrCamera(state, sheet, 'gallery').catch(report)} />
        <div style={{ height: 1, backgroundColor: '#E0E0E0' }} />
        <SheetRow icon={<CameraAltIcon />} label="Camera" onTap={() => galleryOrCamera(state, sheet, 'camera').catch(report)} />
        <div style={{ height: 1, backgroundColor: '#E0E0E0' }} />
        <SheetRow icon={<PictureAsPdfIcon />} label="Documents" onTap={() => documents(state, sheet).catch(report)} />
      </div>
    ),
  });
}

/** `showImageDialogue`: the preview page for a picture, or for a document when `isPdf`. */
export function showImageDialogue(state: GroupChatScreenState, file: File, isPdf: boolean): void {
  // Made once per opened preview and captured by onSend, so pressing send again after a failure
  // passes the same attempt. Picking the file anew opens another preview with a new one.
  const attempt = newAttempt(state.props.conversationId);
  const onSend = (progress: (f: number) => void) => state.sendFile(file, isPdf ? 'pdf' : 'image', attempt, progress);
  void rootNavigator(state.context).push(
    new MaterialPageRoute({
      settings: { name: 'UploadImageDialog' },
      // The controller is the chat's own, so text already typed in the chat appears as the
      // caption, and a caption typed here stays in the chat's input when the preview is closed
      // unsent.
      builder: () => <UploadImageDialog file={file} isPdf={isPdf} onSend={onSend} captionController={state.messageController} onSent={() => state.setState()} />,
    }),
  );
}

export interface UploadImageDialogProps {
  file: File;
  isPdf: boolean;
  /** One attempt to upload and store; told the upload's progress. */
  onSend: (progress: (fraction: number) => void) => Promise<AwaitedSave>;
  captionController: TextEditingController;
  /**
   * Called once the message is stored, after the preview has been told to close and the caption
   * cleared; not called for any other outcome.
   */
  onSent: () => void;
}

/**
 * An object URL holds on to its file until revoked, so it is made in an effect whose cleanup
 * revokes it when the file changes or the preview closes. The first render has no URL yet and
 * draws nothing.
 */
function ImagePreview({ file }: { file: File }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return url ? <img src={url} alt="Picked picture" style={{ width: '100%', height: '100%', objectFit: 'contain' }} /> : null;
}

/**
 * The loading dialog is handed this element once, so later values reach it through the notifier
 * and not through props. A fraction of 0.456 is shown as "46 %".
 */
function UploadProgress({ progress }: { progress: ValueNotifier<number> }) {
  const [value, setValue] = useState(progress.value);
  useEffect(() => {
    const l = () => setValue(progress.value);
    progress.addListener(l);
    return () => progress.removeListener(l);
  }, [progress]);
  return <span data-testid="upload-progress">{`${Math.round(value * 100)} %`}</span>;
}

/** The preview page: the file, a caption (the chat's own input text) and the send button. */
export function UploadImageDialog({ file, isPdf, onSend, captionController, onSent }: UploadImageDialogProps) {
  const { context, caption, busy } = useUploadDialog(captionController);
  // Created by the initialiser on the first render and kept, so repeated sends from one preview go
  // through the same object.
  const [sends] = useState(() => new RepeatedSave());
  const { width, height } = context.mediaQuery.size;

  const send = async () => {
    // A ref changes at once, so a second tap that comes before the next render is turned away too.
    // The flag is lowered when the attempt ends, whichever way it ends.
    if (busy.current) return;
    busy.current = true;
    // Looked up once before the waits, so the later pops act on the same navigator.
    const navigator = rootNavigator(context);
    const progress = new ValueNotifier(0);
    // Not awaited: the dialog stays up while the rest of send runs, and the attempt's finally
    // block pops it.
    void AlertPopupDialog.showLoadingDialogForVitals(context, <UploadProgress progress={progress} />);
    // The wait comes before the upload and is added to it: an upload of 3 seconds keeps the dialog
    // up for about 5.
    await delay(LOADING_MIN_MS);
    const attempt = async (): Promise<AwaitedSave> => {
      try {
        // The assignment notifies UploadProgress, so the percentage moves without a new render of
        // this page.
        return await onSend((f) => (progress.value = f));
      } catch (e) {
        logger.log(`Attachment not sent ${e instanceof Error ? e.name : 'error'}`);
        return FAILED;
      } finally {
        // Takes away the loading dialog after success and failure alike. Without it a failed
        // upload would leave the page covered, and the pop meant for the preview would meet the
        // dialog.
        navigator.pop();
        busy.current = false;
      }
    };
    // A message stored after its time limit closes the preview as a quick one does.
    await sends.run(attempt, (outcome, late) => {
      const route = context.route;
      // The user has already left this preview, so the late outcome is dropped whole: no snack
      // bar, no pop, and the chat's input keeps whatever has been typed since.
      if (late && route && !route.isActive) return;
      // Any outcome but 'stored' leaves the preview open with file and caption in place, ready for
      // another send.
      if (outcome !== 'stored') {
        new SnackBarWidget().showInSnackBar(outcome === 'failed' ? 'Something went wrong !!' : 'Please Connect to Internet !!', context);
        return;
      }
      // With a known route the pop is tied to this preview; only without one is it a plain pop of
      // whatever lies on top.
      if (route) navigator.popWhenCurrent(route);
      else navigator.pop();
      // Waits for a stored outcome because this also empties the chat's input, which shares the
      // controller.
      captionController.clear();
      onSent();
    });
  };

  return (
    <div
      data-testid="upload-image-dialog"
      onClick={(e) => {
        // Clicks on the children bubble up here with another target, so only a tap on the bare
        // background takes the focus away from the caption.
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{ height: '100%', overflowY: 'auto', backgroundColor: '#000000', color: '#FFFFFF' }}
    >
      <header style={{ display: 'flex', alignItems: 'center', height: 56, backgroundColor: 'rgba(0, 0, 0, 0.6)' }}>
        <IconButton aria-label="Close" onClick={() => rootNavigator(context).pop()} sx={{ color: '#FFFFFF' }}>
          <CloseIcon />
        </IconButton>
      </header>
      <div style={{ width, height: Math.max(120, height - 200), display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: isPdf ? '#FFFFFF' : '#000000' }}>
        {isPdf ? <PdfFilePreview file={file} /> : <ImagePreview file={file} />}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 8px' }}>
        <InputBase
          value={caption}
          onChange={(e) => (captionController.text = e.target.value)}
          placeholder="Add a caption.."
          inputProps={{ 'aria-label': 'Add a caption..' }}
          sx={{ width: width * 0.8, maxWidth: 'calc(100% - 58px)', bgcolor: '#FFFFFF', borderRadius: '20px', px: 2, py: '6px', fontSize: 15 }}
        />
        <IconButton aria-label="Send attachment" onClick={() => void send()} sx={{ width: 50, height: 50, bgcolor: '#00B2DF', color: '#FFFFFF', '&:hover': { bgcolor: '#00B2DF' } }}>
          <SendIcon />
        </IconButton>
      </div>
    </div>
  );
}

/**
 * Reads the caption through useControllerText, so the field follows the controller, which stays
 * the one holder of the text.
 */
function useUploadDialog(captionController: TextEditingController) {
  const caption = useControllerText(captionController);
  const busy = useRef(false);
  const context = useBuildContext();
  return { context, caption, busy };
}
