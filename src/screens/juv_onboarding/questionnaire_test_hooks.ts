import { embeddedCloud, Timestamp, type DocumentData } from '../../platform/cloud';
import type { NavigatorKey } from '../../platform/toolkit';
import { GlobalUser } from '../../model/global_user';

declare global {
  interface Window {
    /** Opens the questionnaire, which nothing in the app opens yet, and reads what it stored. */
    __zelvaneQuestionnaire?: {
      openInfoStart(): void;
      /** The signed-in participant's two profile documents, timestamps as epoch ms. */
      profileDocuments(): Promise<{ users: DocumentData; userInfo: DocumentData }>;
      /** Users "isDiabetic" and "diabeticHistory", each timestamp as {timestamp: epoch ms}. */
      medicalDocument(): Promise<{ isDiabetic: unknown; diabeticHistory: unknown }>;
    };
  }
}

function plain(data: DocumentData | undefined): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(data ?? {})) out[k] = v instanceof Timestamp ? v.toMillis() : v;
  return out;
}

/** Nested values with their stored form kept visible: a timestamp is not a number. */
function tagged(v: unknown): unknown {
  if (v instanceof Timestamp) return { timestamp: v.toMillis() };
  if (Array.isArray(v)) return v.map(tagged);
  if (typeof v === 'object' && v !== null) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, tagged(x)]));
  return v;
}

export function installQuestionnaireTestHooks(navigatorKey: NavigatorKey): void {
  window.__zelvaneQuestionnaire = {
    openInfoStart: () => void navigatorKey.currentState?.pushNamed('/juv-info-start'),
    profileDocuments: async () => {
      const id = GlobalUser.instance.participantId ?? '';
      const db = embeddedCloud().firestore;
      const [users, userInfo] = await Promise.all([db.doc(`Users/${id}`).get(), db.doc(`UsersInfo/${id}`).get()]);
      return { users: plain(users.data()), userInfo: plain(userInfo.data()) };
    },
    medicalDocument: async () => {
      const id = GlobalUser.instance.participantId ?? '';
      const users = (await embeddedCloud().firestore.doc(`Users/${id}`).get()).data() ?? {};
      return { isDiabetic: tagged(users['isDiabetic']), diabeticHistory: tagged(users['diabeticHistory']) };
    },
  };
}
