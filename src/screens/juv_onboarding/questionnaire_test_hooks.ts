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
    };
  }
}

function plain(data: DocumentData | undefined): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(data ?? {})) out[k] = v instanceof Timestamp ? v.toMillis() : v;
  return out;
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
  };
}
