// Browser-test hooks of the lab reports (embedded build only): the announcement failing once, and
// what the cloud holds of the signed-in participant's reports.
import { BuildSettings } from '../../../configs/build_settings';
import { GlobalUser } from '../../../model/global_user';
import { embeddedCloud } from '../../../platform/cloud';

declare global {
  interface Window {
    __zelvaneLabReports?: {
      /** The next announcement is answered with HTTP 200 and an empty body. */
      failAnnouncementOnce(): void;
      /** Objects in the lab bucket, the participant's records, and the entries on their consults. */
      stored(): Promise<{ objects: string[]; records: string[]; entries: string[]; announcements: number }>;
    };
  }
}

export function installLabReportTestHooks(): void {
  window.__zelvaneLabReports = {
    failAnnouncementOnce() {
      embeddedCloud().functions.faults.replyOnce('addNewConsultOnLabUpload', { status: 200, body: '' });
    },
    async stored() {
      const cloud = embeddedCloud();
      const me = GlobalUser.instance.participantId ?? '';
      const records = await cloud.firestore.collection('UserLabReports').where('patientId', '==', me).get();
      const consults = await cloud.firestore.collection('JUVFollowUpsNew').where('patientId', '==', me).get();
      const entries = consults.docs.flatMap((d) => {
        const list: unknown = d.get('otherInvestigation');
        return Array.isArray(list) ? list.map((e) => String((e as { labReportId?: unknown }).labReportId)) : [];
      });
      return {
        objects: await cloud.storage.listObjects(BuildSettings.labReportBucket),
        records: records.docs.map((d) => d.id),
        entries,
        announcements: cloud.functions.calls.filter((c) => c.name === 'addNewConsultOnLabUpload').length,
      };
    },
  };
}
