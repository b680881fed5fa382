// Save of the general-information form: the range checks, then behind the loading dialog the
// connection check, the body images uploaded one by one and both documents written, each under
// a time limit. Only a stored write opens the view with the written values, also one that lands
// after the limit while the form is still shown; any failure closes the dialog, says so and
// leaves the form (fields and images) as it was. Each picture keeps its object name for every
// attempt, and its object is removed when the documents' write fails. The documents are the
// participant's who pressed Save: a session that changed during the uploads gets nothing.
import { isStalledUpload, type DocumentData } from '../../../platform/cloud';
import type { PickedFile } from '../../../platform/device';
import type { BuildContext } from '../../../platform/toolkit';
import { GlobalUser } from '../../../model/global_user';
import { ScreenArgs } from '../../../model/juv_onboarding_screens_args';
import { AppBuckets } from '../../../services/app_buckets';
import { discardUpload, uploadOnce, type PendingUpload } from '../../../services/fixed_uploads';
import { FirestoreProvider } from '../../../services/firestore_provider';
import { Repository } from '../../../services/repository';
import { logEvent } from '../../../utils/analytics';
import { logger } from '../../../utils/logger';
import { awaitWrite, checkInternetConnectivityStatus, FAILED, OFFLINE, type AwaitedSave, type AwaitedSaveOutcome } from '../../../utils/online_check';
import { RepeatedSave } from '../../../utils/repeated_save';
import { TimeLimitExceeded } from '../../../utils/time_limit';
import { LoadingDialog } from '../../../widget/loading_dialog';
import { SnackBarWidget } from '../../../widget/snack_bar_widget';
import { CONNECT_TO_INTERNET, SOMETHING_WENT_WRONG } from '../../my_daily/daily_save';
import type { Rec } from '../../../model/consult_values';
import { photoObjectName } from '../profile_version_2/profile_photo';
import { saveOtherData, saveUserPersonalData, rangeError, type PersonalForm } from './personal_form';

export type PersonalSaveOutcome = 'invalid' | AwaitedSaveOutcome;

/** What the form keeps across its saves: each chosen picture's upload, and the attempts. */
export interface PersonalSaves {
  readonly uploads: Map<PickedFile, PendingUpload>;
  readonly attempts: RepeatedSave;
}

export function personalSaves(): PersonalSaves {
  return { uploads: new Map(), attempts: new RepeatedSave() };
}

export interface PersonalSaveTarget {
  readonly context: BuildContext;
  readonly form: PersonalForm;
  /** Front then side: the file chosen in this visit, or null. */
  readonly slots: readonly (PickedFile | null)[];
  readonly given: Rec;
  readonly saves?: PersonalSaves;
}

const bucket = () => AppBuckets.instance.userDataBucket;

function uploadOf(saves: PersonalSaves, file: PickedFile): PendingUpload {
  let upload = saves.uploads.get(file);
  if (!upload) saves.uploads.set(file, (upload = { file }));
  return upload;
}

async function uploadAll(target: PersonalSaveTarget, saves: PersonalSaves): Promise<{ front: string; side: string }> {
  const upload = (u: PendingUpload) => uploadOnce(bucket(), u, { nameOf: (n) => photoObjectName(n), fallbackType: 'image/jpeg' });
  let { frontImage: front, sideImage: side } = target.form;
  const [frontFile, sideFile] = target.slots;
  // Each upload has its own no-progress limit.
  if (frontFile) front = await upload(uploadOf(saves, frontFile));
  if (sideFile) side = await upload(uploadOf(saves, sideFile));
  return { front, side };
}

/**
 * Pictures uploaded for documents that were not written: nothing points at them, unless an
 * earlier save stored them or a write still under way may yet do so.
 */
async function discardUnused(target: PersonalSaveTarget, saves: PersonalSaves): Promise<void> {
  if (saves.attempts.pending || saves.attempts.stored) return;
  for (const file of target.slots) {
    const upload = file && saves.uploads.get(file);
    if (upload) await discardUpload(bucket(), upload);
  }
}

export async function savePersonalDetails(target: PersonalSaveTarget): Promise<PersonalSaveOutcome> {
  const { context, form } = target;
  const saves = target.saves ?? personalSaves();
  const snack = (message: string) => new SnackBarWidget().showInSnackBar(message, context);
  void logEvent('general_info_save');
  const invalid = rangeError(form);
  if (invalid) {
    snack(invalid);
    return 'invalid';
  }
  const dialog = LoadingDialog.show(context);
  const participantId = GlobalUser.instance.participantId;
  let written: DocumentData = {};
  let recordWritten = false;
  const save = async (): Promise<AwaitedSave> => {
    try {
      if (!(await checkInternetConnectivityStatus())) return OFFLINE;
      const { front, side } = await uploadAll(target, saves);
      if (GlobalUser.instance.participantId !== participantId) {
        await discardUnused(target, saves);
        return FAILED;
      }
      const next: PersonalForm = { ...form, frontImage: front, sideImage: side };
      const personal = saveUserPersonalData(next);
      const other = saveOtherData(next, target.given);
      written = { ...personal, ...other };
      recordWritten = true;
      // Both documents in one batch, so a failed save leaves both as they were.
      return await awaitWrite('General information', new Repository(new FirestoreProvider()).updateUserInfoAndOtherData(personal, other, participantId));
    } catch (e) {
      if (e instanceof TimeLimitExceeded || isStalledUpload(e)) return OFFLINE;
      logger.log(`General information not saved: ${e instanceof Error ? e.name : 'error'}`);
      return FAILED;
    } finally {
      dialog.close();
    }
  };
  return saves.attempts.run(save, (outcome, late) => {
    if (outcome === 'failed' && recordWritten) void discardUnused(target, saves);
    // A form left (or a participant logged out) meanwhile is told nothing.
    if ((late && context.route?.isCurrent === false) || context.route?.isActive === false) return;
    if (outcome !== 'stored') {
      snack(outcome === 'failed' ? SOMETHING_WENT_WRONG : CONNECT_TO_INTERNET);
      return;
    }
    void context.navigator.pushNamed('/personal-details', {
      arguments: new ScreenArgs(null, written, false, true),
    });
  });
}
