// Conversation unread counts, the chat's lookup documents and the daily prescription reviews.
import type { DocumentData, DocumentSnapshot, Firestore, Query, QuerySnapshot } from '../../platform/cloud';
import { logger } from '../../utils/logger';
import { segment } from './paths';

const RX_REVIEWS = 'JUVUserDailyRxReviewsNew';

export function resetUnreadCount(
  db: Firestore,
  participantId: string,
  conversationId: string,
): Promise<void> {
  // `update` fails when the conversation document does not exist, where a merging `set` would
  // create one holding nothing but the count. Other fields stay as they are.
  return db
    .collection('Users')
    .doc(participantId)
    .collection('Conversations')
    .doc(segment(conversationId))
    .update({ unreadCount: 0 });
}

export async function chatIdData(db: Firestore, chatId: string): Promise<DocumentData> {
  const snap = await db.collection('ChatIds').doc(segment(chatId)).get();
  // A missing document and one without fields both come back as `{}`, so callers cannot tell them
  // apart.
  return snap.data() ?? {};
}

export function expertProfile(db: Firestore, expertId: string): Promise<DocumentSnapshot> {
  return db.collection('JUVians').doc(segment(expertId)).get();
}

/**
 * Shared by both review reads, so they agree on order. Firestore's `orderBy` also drops reviews
 * that have no `createdAt`.
 */
function reviewsOf(db: Firestore, participantId: string): Query {
  return db
    .collection(RX_REVIEWS)
    .where('patientId', '==', participantId)
    .orderBy('createdAt', { descending: true });
}

export async function newestRxReview(db: Firestore, participantId: string): Promise<QuerySnapshot> {
  const snap = await reviewsOf(db, participantId).limit(1).get();
  // Having no review is a normal result: it is logged and the empty snapshot is still returned.
  if (snap.empty) logger.log('No getDailyRxData');
  return snap;
}

/**
 * No limit is set, so each call reads the participant's whole history.
 */
export function rxHistory(db: Firestore, participantId: string): Promise<QuerySnapshot> {
  return reviewsOf(db, participantId).get();
}
