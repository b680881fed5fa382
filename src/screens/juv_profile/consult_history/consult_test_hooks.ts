// Browser-test hook of the consult pages (embedded build only): the signed-in participant's
// stored consult records.
import { GlobalUser } from '../../../model/global_user';
import { embeddedCloud, Timestamp } from '../../../platform/cloud';

declare global {
  interface Window {
    __zelvaneConsults?: {
      /** The participant's consult records by id, timestamps as epoch ms. */
      records(): Promise<Record<string, Record<string, unknown>>>;
    };
  }
}

export function installConsultTestHooks(): void {
  window.__zelvaneConsults = {
    async records() {
      const snap = await embeddedCloud()
        .firestore.collection('JUVFollowUpsNew')
        .where('patientId', '==', GlobalUser.instance.participantId ?? '')
        .get();
      return Object.fromEntries(
        snap.docs.map((d) => [
          d.id,
          Object.fromEntries(
            Object.entries(d.data() ?? {}).map(([k, v]) => [k, v instanceof Timestamp ? v.toMillis() : v]),
          ),
        ]),
      );
    },
  };
}
