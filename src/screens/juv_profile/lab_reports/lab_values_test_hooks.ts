// Browser-test hooks of the lab values table (embedded build only): a stored range map that no
// longer reads as JSON, and the table opened over many copies of one consult, for timing it.
import { GlobalUser } from '../../../model/global_user';
import { ConsultHistoryArgs } from '../../../model/consult_treatment_args';
import { firestore } from '../../../platform/cloud';
import type { NavigatorKey } from '../../../platform/toolkit';
import { Prefs } from '../../../services/prefs';

declare global {
  interface Window {
    __zelvaneLabValues?: {
      /** Overwrites the stored range map with text that is no JSON. */
      spoilThresholds(): Promise<void>;
      /** Opens "Report Details" over `consults` copies of the participant's newest consult that has lab values. */
      openLabTable(consults: number): Promise<void>;
    };
  }
}

export function installLabValuesTestHooks(navigatorKey: NavigatorKey): void {
  window.__zelvaneLabValues = {
    spoilThresholds: () => new Prefs().setPrefString('fetchConsultTreatmentConfig', '{"hba1c": {'),
    async openLabTable(consults) {
      // The conversions are loaded on demand, so the first download does not carry them.
      const { getLabReportData } = await import('../profile_version_2/consult_conversions');
      const found = await firestore()
        .collection('JUVFollowUpsNew')
        .where('patientId', '==', GlobalUser.instance.participantId ?? '')
        .get();
      const doc = found.docs.filter((d) => d.data().labReport !== undefined).at(-1);
      if (!doc) throw new Error('No consult with lab values');
      // Every data() read is a fresh copy, so no two columns share a map.
      const labReportData = Array.from({ length: consults }, () => getLabReportData(doc.data()));
      void navigatorKey.currentState?.pushNamed('/lab-report', {
        arguments: new ConsultHistoryArgs({ labReportData, userInfo: {} }),
      });
    },
  };
}
