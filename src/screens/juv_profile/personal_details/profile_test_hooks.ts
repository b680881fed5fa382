// Browser-test hook of the health profile (embedded build only): the signed-in participant's
// stored Users or UsersInfo document, timestamps as epoch ms.
import { GlobalUser } from '../../../model/global_user';
import { embeddedCloud, Timestamp } from '../../../platform/cloud';

declare global {
  interface Window {
    __zelvaneProfile?: {
      storedDocument(collection: 'Users' | 'UsersInfo'): Promise<Record<string, unknown> | null>;
    };
  }
}

function plain(v: unknown): unknown {
  if (v instanceof Timestamp) return v.toMillis();
  if (Array.isArray(v)) return v.map(plain);
  if (typeof v === 'object' && v !== null)
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  return v;
}

export function installProfileTestHooks(): void {
  window.__zelvaneProfile = {
    async storedDocument(collection) {
      const id = GlobalUser.instance.participantId ?? '';
      const snap = await embeddedCloud().firestore.doc(`${collection}/${id}`).get();
      return snap.exists ? (plain(snap.data()) as Record<string, unknown>) : null;
    },
  };
}
