// The participant's calendar entries, the batch document, the learning content and watch statistics.
import type { DocumentData, DocumentSnapshot, Firestore, QuerySnapshot } from '../../platform/cloud';
import { GlobalUser } from '../../model/global_user';
import { logger } from '../../utils/logger';
import { isSet, tryParseNumber } from './document_values';
import { segment } from './paths';

const CALENDAR = 'UserCalendarEvents';
const EDUCATION = 'EducationContent';
const STATS = 'EducationPortalStats';

export function calendarEntries(db: Firestore, participantId: string): Promise<QuerySnapshot> {
  return db.collection(CALENDAR).where('userId', '==', participantId).get();
}

/** Attendance and call writes report their outcome instead of failing the card that made them. */
export async function addCalendarEntry(db: Firestore, entry: DocumentData): Promise<boolean> {
  try {
    await db.collection(CALENDAR).add(entry);
    return true;
  } catch (e) {
    logger.log(`${CALENDAR} add failed: ${String(e)}`);
    return false;
  }
}

/** A fresh id for an attendance document not written yet. */
export function newCalendarEntryId(db: Firestore): string {
  return db.collection(CALENDAR).doc().id;
}

/**
 * Sets an attendance answer the participant waits for under the id made before its first
 * attempt, so an answer that lands late and its retry end as one document; fails with the write.
 */
export async function setCalendarEntry(db: Firestore, id: string, entry: DocumentData): Promise<void> {
  await db.collection(CALENDAR).doc(segment(id)).set(entry);
}

export async function updateCalendarEntry(db: Firestore, id: string, data: DocumentData): Promise<boolean> {
  try {
    await db.collection(CALENDAR).doc(segment(id)).update(data);
    return true;
  } catch (e) {
    logger.log(`${CALENDAR} update failed: ${String(e)}`);
    return false;
  }
}

/** The batch the calendar belongs to: the last of the participant's programme ids. */
function currentBatchId(): string {
  const ids = GlobalUser.instance.programIds;
  if (!ids || ids.length === 0) throw new Error('The participant has no programme loaded');
  return segment(ids[ids.length - 1]);
}

export function batchDocument(db: Firestore): Promise<DocumentSnapshot> {
  return db.collection('BatchData').doc(currentBatchId()).get();
}

/** The batch number: the second word of the programme initials ("ZRP 42" gives "42"). */
function batchNumber(): string {
  const words = (GlobalUser.instance.programInitial ?? '').split(' ');
  const n = words[1];
  // A dot would turn the number into a nested field path.
  if (words.length < 2 || !n || n.includes('.')) {
    throw new Error('The participant has no batch number loaded');
  }
  return n;
}

export function unlockedContent(db: Firestore): Promise<QuerySnapshot> {
  return db.collection(EDUCATION).where(`batches.${batchNumber()}`, '==', 'unlock').get();
}

export function contentItem(db: Firestore, id: string): Promise<DocumentSnapshot> {
  return db.collection(EDUCATION).doc(segment(id)).get();
}

/** Where to resume the item: the newest unfinished viewing's position in whole seconds, else null. */
export async function resumePosition(
  db: Firestore,
  participantId: string,
  contentId: string,
): Promise<number | null> {
  const snap = await db
    .collection(STATS)
    .where('userId', '==', participantId)
    .where('contentId', '==', contentId)
    .orderBy('updatedAt', { descending: true })
    .limit(1)
    .get();
  const data = snap.docs[0]?.data();
  if (!data || Object.keys(data).length === 0) return null;
  if (data['isComplete'] !== false || !isSet(data['seekPoint'])) return null;
  // A position that reads as no number starts the item from the beginning instead of failing it.
  const seconds = tryParseNumber(data['seekPoint']);
  if (seconds === null || !Number.isFinite(seconds)) return null;
  return Math.trunc(seconds) + 0;
}

export async function saveWatchStats(db: Firestore, stats: DocumentData): Promise<void> {
  const stored = db.collection(STATS);
  const ref = isSet(stats['id']) ? stored.doc(segment(stats['id'])) : stored.doc();
  await ref.set(stats, { merge: true });
  logger.log('Data Successfully Added');
}
