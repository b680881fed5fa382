// The profile photo: the Gallery/Camera sheet with its permission checks, then pick, square crop,
// upload to the user-data bucket and the address stored on the participant. The participant is
// fixed when the upload starts: a session that changed meanwhile gets nothing written, and an
// object whose address is not stored is removed again.
import Divider from '@mui/material/Divider';
import ButtonBase from '@mui/material/ButtonBase';
import PhotoIcon from '@mui/icons-material/Photo';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import { GlobalUser } from '../../../model/global_user';
import { isStalledUpload, sanitizeFileName, type DocumentData } from '../../../platform/cloud';
import {
  imageCropper,
  imagePicker,
  isGranted,
  permissions,
  type ImageSource,
  type Permission,
  type PickedFile,
} from '../../../platform/device';
import { clock } from '../../../platform/time';
import { showModalBottomSheet, type BuildContext, type ValueNotifier } from '../../../platform/toolkit';
import { AppBuckets } from '../../../services/app_buckets';
import { discardUpload, uploadOnce, type PendingUpload } from '../../../services/fixed_uploads';
import { FirestoreProvider } from '../../../services/firestore_provider';
import { Repository } from '../../../services/repository';
import { logger } from '../../../utils/logger';
import { AlertPopupDialog } from '../../../widget/alert_popup_dialog';
import { SnackBarWidget } from '../../../widget/snack_bar_widget';
import { awaitWrite, checkInternetConnectivityStatus, type LateSaveOutcome } from '../../../utils/online_check';

/** How long the address write may take before the photo counts as not saved. */
export const PHOTO_SAVE_LIMIT_MS = 10_000;

/** What the photo steps change on the hub. */
export interface PhotoHost {
  readonly isUploading: ValueNotifier<boolean>;
  pickedImage: PickedFile | null;
  /** The loaded Users map, so a redraw keeps the new photo; null before the load. */
  readonly users: () => DocumentData | null;
  /** Redraws the hub, for an address stored after its time limit. */
  changed(): void;
}

/** The object name: images/, the upload time in whole milliseconds, "-", the safe file name. */
export function photoObjectName(fileName: string, nowMs: number = clock.now()): string {
  return `images/${Math.trunc(nowMs)}-${sanitizeFileName(fileName)}`;
}

const bucket = () => AppBuckets.instance.userDataBucket;

/** Uploads the cropped photo under its object name, fixed at the first attempt, and gives its download address. */
export function saveImage(upload: PendingUpload): Promise<string> {
  return uploadOnce(bucket(), upload, { nameOf: (n) => photoObjectName(n), fallbackType: 'image/jpeg' });
}

/**
 * The outcome the participant is told about: "none" when nothing was picked, the crop was
 * cancelled or the session changed during the upload; "pending" when the address write outlived
 * its limit and may still land.
 */
export type PhotoOutcome = 'saved' | 'none' | 'offline' | 'failed' | 'pending';

/** Takes the stored address into the session and the loaded map, when the session is still the uploader's. */
function showStored(host: PhotoHost, participantId: string, url: string): void {
  if (GlobalUser.instance.participantId !== participantId) return;
  GlobalUser.instance.imageUrl = url;
  const users = host.users();
  if (users) users.imageUrl = url;
}

/**
 * Picks, crops and uploads a photo, then stores its address on the participant signed in when
 * the upload started. The address reaches the session and the loaded map only once the Users
 * write has succeeded, also when it lands after its limit (then `onLate` hears of it); an object
 * whose address was not stored is removed. The spinner ends whatever happens.
 */
export async function getImage(
  host: PhotoHost,
  source: ImageSource,
  onLate: (outcome: LateSaveOutcome) => void = () => undefined,
): Promise<PhotoOutcome> {
  const picked = await imagePicker().pickImage({ source, maxWidth: 1280, maxHeight: 1280, imageQuality: 50, preferredCameraDevice: 'rear' });
  if (!picked) return 'none';
  const cropped = await imageCropper().cropImage(picked, {
    aspectRatio: { x: 4, y: 4 },
    presets: ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'],
    cropStyle: 'rectangle',
    compressFormat: 'jpg',
    compressQuality: 90,
  });
  if (!cropped) return 'none';
  host.pickedImage = cropped;
  const participantId = GlobalUser.instance.participantId;
  if (!participantId) return 'none';
  const upload: PendingUpload = { file: cropped };
  host.isUploading.value = true;
  let url: string;
  let save;
  try {
    if (!(await checkInternetConnectivityStatus())) return 'offline';
    try {
      url = await saveImage(upload);
    } catch (e) {
      // An upload that got no answer is the network's fault, as an unanswered write is.
      if (isStalledUpload(e)) return 'offline';
      throw e;
    }
    if (GlobalUser.instance.participantId !== participantId) {
      // Logged out (or another participant signed in) while it uploaded: nothing is written.
      await discardUpload(bucket(), upload);
      return 'none';
    }
    save = await awaitWrite('Profile photo', new Repository(new FirestoreProvider()).updateUserOtherData({ imageUrl: url }, participantId), PHOTO_SAVE_LIMIT_MS);
  } finally {
    host.isUploading.value = false;
  }
  if (save.outcome === 'stored') {
    showStored(host, participantId, url);
    return 'saved';
  }
  if (save.outcome === 'pending') {
    void save.late.then(async (late) => {
      if (late === 'stored') {
        showStored(host, participantId, url);
        host.changed();
      } else await discardUpload(bucket(), upload);
      onLate(late);
    });
    return 'pending';
  }
  await discardUpload(bucket(), upload);
  return 'failed';
}

function rootContext(context: BuildContext): BuildContext {
  return GlobalAppSettings.instance.navigatorKey.currentContext ?? context;
}

/** Starts the photo steps without waiting; a failure is told, never thrown. */
function startGetImage(host: PhotoHost, source: ImageSource, context: BuildContext): void {
  const failed = () => new SnackBarWidget().showInSnackBar('Something went wrong !!', rootContext(context));
  getImage(host, source, (late) => late === 'failed' && failed()).then(
    (outcome) => {
      if (outcome === 'offline' || outcome === 'pending') new SnackBarWidget().showInSnackBar('Please Connect to Internet !!', rootContext(context));
      else if (outcome === 'failed') failed();
    },
    (e: unknown) => {
      logger.w(`Profile photo not saved: ${e instanceof Error ? e.name : 'error'}`);
      failed();
    },
  );
}

/**
 * A row's tap: with the permission (asked for when missing) the photo steps start and the sheet
 * closes; refused for good, the settings alert shows over the sheet; refused once, nothing.
 */
export async function choosePhotoSource(host: PhotoHost, source: ImageSource, context: BuildContext): Promise<void> {
  const permission: Permission = source === 'camera' ? 'camera' : 'storage';
  let status = await permissions().status(permission);
  if (!isGranted(status)) status = await permissions().request(permission);
  if (isGranted(status)) {
    startGetImage(host, source, context);
    context.navigator.pop();
  } else if (status === 'permanentlyDenied') {
    new AlertPopupDialog().showAlertForOpenAppSettings(context);
  }
}

const SHEET_ICON = '#F05A4E';
/** The name of the Gallery/Camera sheets, as the questionnaire's picture page titles the same choice. */
export const PHOTO_SHEET_LABEL = 'Select Image From';

/** The Gallery/Camera sheet of the avatar's camera button. */
export function showLearningBottomSheet(context: BuildContext, host: PhotoHost): void {
  void showModalBottomSheet(context, {
    barrierColor: 'rgba(52, 192, 231, 0.7)',
    backgroundColor: 'transparent',
    label: PHOTO_SHEET_LABEL,
    builder: (sheet) => <PhotoSheet onChoose={(source) => void choosePhotoSource(host, source, sheet)} />,
  });
}

export function PhotoSheet({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  const row = (source: ImageSource, label: string, icon: React.ReactNode) => (
    <ButtonBase
      onClick={() => onChoose(source)}
      sx={{ width: '100%', justifyContent: 'flex-start', pl: '35%', gap: 1.5, py: 1, fontSize: 20, color: '#050505' }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
  return (
    <div data-testid="photo-sheet" style={{ width: '100%', height: 120, background: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', paddingTop: 10, boxSizing: 'border-box' }}>
      {row('gallery', 'Gallery', <PhotoIcon sx={{ color: SHEET_ICON }} />)}
      <Divider sx={{ borderBottomWidth: 1.5, borderColor: '#F0F4F7' }} />
      {row('camera', 'Camera', <PhotoCameraOutlinedIcon sx={{ color: SHEET_ICON }} />)}
    </div>
  );
}
