// Save of the general-information form: the range checks, then behind the loading dialog the
// connection check, the body images uploaded one by one and both documents written, each under
// a time limit. Only when all of it succeeded does the view open with the written values; any
// failure closes the dialog, says so and leaves the form (fields and images) as it was.
import { isStalledUpload, type DocumentData } from '../../../platform/cloud';
import type { PickedFile } from '../../../platform/device';
import type { BuildContext } from '../../../platform/toolkit';
import { ScreenArgs } from '../../../model/juv_onboarding_screens_args';
import { FirestoreProvider } from '../../../services/firestore_provider';
import { Repository } from '../../../services/repository';
import { logEvent } from '../../../utils/analytics';
import { logger } from '../../../utils/logger';
import { checkInternetConnectivityStatus, SAVE_LIMIT_MS } from '../../../utils/online_check';
import { TimeLimitExceeded, withinTimeLimit } from '../../../utils/time_limit';
import { LoadingDialog } from '../../../widget/loading_dialog';
import { SnackBarWidget } from '../../../widget/snack_bar_widget';
import { CONNECT_TO_INTERNET, SOMETHING_WENT_WRONG } from '../../my_daily/daily_save';
import type { Rec } from '../profile_version_2/consult_conversions';
import { saveImage } from '../profile_version_2/profile_photo';
import { otherMap, personalMap, rangeError, type PersonalForm } from './personal_form';

export type PersonalSaveOutcome = 'invalid' | 'saved' | 'offline' | 'failed';

export interface PersonalSaveTarget {
  readonly context: BuildContext;
  readonly form: PersonalForm;
  /** Front then side: the file chosen in this visit, or null. */
  readonly slots: readonly (PickedFile | null)[];
  readonly given: Rec;
  /** Seam for tests: the upload of one file, giving its download address. */
  readonly upload?: (file: PickedFile) => Promise<string>;
}

async function uploadAll(target: PersonalSaveTarget): Promise<{ front: string; side: string }> {
  const upload = target.upload ?? saveImage;
  let { frontImage: front, sideImage: side } = target.form;
  const [frontFile, sideFile] = target.slots;
  // Each upload has its own no-progress limit.
  if (frontFile) front = await upload(frontFile);
  if (sideFile) side = await upload(sideFile);
  return { front, side };
}

/** Both documents in one batch, so a failed save leaves both as they were. */
async function writeBoth(personal: DocumentData, other: DocumentData): Promise<void> {
  const write = new Repository(new FirestoreProvider()).updateUserInfoAndOtherData(personal, other);
  await withinTimeLimit(write, SAVE_LIMIT_MS);
}

export async function savePersonalDetails(target: PersonalSaveTarget): Promise<PersonalSaveOutcome> {
  const { context, form } = target;
  const snack = (message: string) => new SnackBarWidget().showInSnackBar(message, context);
  void logEvent('general_info_save');
  const invalid = rangeError(form);
  if (invalid) {
    snack(invalid);
    return 'invalid';
  }
  const dialog = LoadingDialog.show(context);
  let written: DocumentData;
  try {
    if (!(await checkInternetConnectivityStatus())) throw new TimeLimitExceeded('offline');
    const { front, side } = await uploadAll(target);
    const next: PersonalForm = { ...form, frontImage: front, sideImage: side };
    const personal = personalMap(next);
    const other = otherMap(next, target.given);
    await writeBoth(personal, other);
    written = { ...personal, ...other };
  } catch (e) {
    dialog.close();
    const offline = e instanceof TimeLimitExceeded || isStalledUpload(e);
    if (!offline) logger.log(`General information not saved: ${e instanceof Error ? e.name : 'error'}`);
    snack(offline ? CONNECT_TO_INTERNET : SOMETHING_WENT_WRONG);
    return offline ? 'offline' : 'failed';
  }
  dialog.close();
  void context.navigator.pushNamed('/personal-details', {
    arguments: new ScreenArgs(null, written, false, true),
  });
  return 'saved';
}
