// Browser-test hooks of the daily screen (embedded build only): the cloud taken off line and the
// signed-in participant's stored daily documents.
import { GlobalUser } from '../../model/global_user';
import { embeddedCloud, Timestamp } from '../../platform/cloud';
import { setNetworkStatusSource } from '../../platform/device';

declare global {
  interface Window {
    __zelvaneDaily?: {
      setOffline(off: boolean): void;
      /** The signed-in participant's documents of a daily collection, timestamps as epoch ms. */
      documents(collection: string): Promise<Record<string, unknown>[]>;
    };
  }
}

/** The device's network, Firestore, Storage and the function host, off line or back together. */
export function setEmbeddedCloudOffline(off: boolean): void {
  const cloud = embeddedCloud();
  setNetworkStatusSource(off ? { getStatus: async () => ({ connected: false, connectionType: 'none' }) } : null);
  cloud.functions.faults.offline = off;
  cloud.storage.faults.offline = off;
  cloud.firestore.faults.setOffline(off);
}

export function installDailyTestHooks(): void {
  window.__zelvaneDaily = {
    setOffline: setEmbeddedCloudOffline,
    async documents(collection) {
      const snap = await embeddedCloud()
        .firestore.collection(collection)
        .where('user', '==', GlobalUser.instance.participantId ?? '')
        .get();
      return snap.docs.map((d) =>
        Object.fromEntries(Object.entries(d.data() ?? {}).map(([k, v]) => [k, v instanceof Timestamp ? v.toMillis() : v])),
      );
    },
  };
}
