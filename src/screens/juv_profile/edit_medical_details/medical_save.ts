// Save of the medical history form: behind the loading dialog, the history map written to the
// Users document under the connection check and time limit. Only a stored write opens the view,
// also one that lands after the limit while the form is still shown; otherwise the dialog
// closes, the participant is told, and the form keeps every choice.
import { ScreenArgs } from '../../../model/juv_onboarding_screens_args';
import { Timestamp } from '../../../platform/cloud';
import { clock } from '../../../platform/time';
import type { BuildContext } from '../../../platform/toolkit';
import { FirestoreProvider } from '../../../services/firestore_provider';
import { Repository } from '../../../services/repository';
import { logEvent } from '../../../utils/analytics';
import { saveWhenOnline, type AwaitedSaveOutcome } from '../../../utils/online_check';
import { RepeatedSave } from '../../../utils/repeated_save';
import { LoadingDialog } from '../../../widget/loading_dialog';
import { SnackBarWidget } from '../../../widget/snack_bar_widget';
import { CONNECT_TO_INTERNET, SOMETHING_WENT_WRONG } from '../../my_daily/daily_save';
import type { Rec } from '../../../model/consult_values';
import { medicalMap, type MedicalForm } from './medical_form';

export interface MedicalSaveTarget {
  readonly context: BuildContext;
  readonly diabeticStatus: string;
  readonly form: MedicalForm;
  /** The form's copy of the history map it was opened with. */
  readonly working: Rec;
  /** The form's earlier saves, whose late outcomes this one may supersede. */
  readonly attempts?: RepeatedSave;
}

export async function saveMedicalDetails(target: MedicalSaveTarget): Promise<AwaitedSaveOutcome> {
  const { context } = target;
  void logEvent('medical_history_save');
  const saved = medicalMap(target.form);
  const dialog = LoadingDialog.show(context);
  const save = async () => {
    try {
      return await saveWhenOnline('Medical history', () =>
        new Repository(new FirestoreProvider()).updateUserOtherData({
          diabeticHistory: saved,
          updatedAt: Timestamp.fromMillis(clock.now()),
        }),
      );
    } finally {
      dialog.close();
    }
  };
  return (target.attempts ?? new RepeatedSave()).run(save, (outcome, late) => {
    if (late && context.route?.isCurrent === false) return;
    if (outcome !== 'stored') {
      new SnackBarWidget().showInSnackBar(outcome === 'failed' ? SOMETHING_WENT_WRONG : CONNECT_TO_INTERNET, context);
      return;
    }
    // The merge keeps what only the questionnaire writes, so the view is given the same picture.
    const stored = { ...target.working, ...saved };
    void context.navigator.pushNamed('/medical-details', {
      arguments: new ScreenArgs(target.diabeticStatus, stored, false, true),
    });
  });
}
