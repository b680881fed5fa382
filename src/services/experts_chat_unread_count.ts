import { firestore, type Firestore } from '../platform/cloud';
import { ValueNotifier } from '../platform/toolkit';
import { requireParticipantId } from '../model/global_user';
import { parseNumber } from './firestore_provider/document_values';
import { startedWithoutWaiting } from './firestore_provider/unawaited';

/** Unread expert-chat messages, shown as the Chats tab's badge. */
export const unreadCountNotifier = new ValueNotifier<number>(0);

/** Logout: the next participant must not see this one's badge. */
export function resetUnreadCountNotifier(): void {
  // A count still reading for the previous participant must not land afterwards.
  generation++;
  unreadCountNotifier.value = 0;
}

let generation = 0;

/** Sums the participant's conversation unread counts into the badge; reads once. */
export class ExpertsChatUnreadCount {
  constructor(private readonly instance?: Firestore) {}

  countAndListenUnreadCount(): Promise<void> {
    return startedWithoutWaiting(async () => {
      const db = this.instance ?? firestore();
      const started = generation;
      const snap = await db.collection('Users').doc(requireParticipantId()).collection('Conversations').get();
      if (snap.empty) return;
      let sum = 0;
      for (const doc of snap.docs) {
        const v = doc.get('unreadCount');
        if (v === undefined || v === null) continue;
        const n = parseNumber(v);
        if (!Number.isFinite(n)) throw new RangeError('unreadCount is not a finite number');
        sum += Math.trunc(n);
      }
      if (started === generation) unreadCountNotifier.value = sum;
    });
  }
}
