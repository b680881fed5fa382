// The participant's consult records and uploaded lab reports.
import type { DocumentData, Firestore, Query, QuerySnapshot } from '../../platform/cloud';
import { logger } from '../../utils/logger';
import { segment } from './paths';

const CONSULTS = 'JUVFollowUpsNew';
const LAB_REPORTS = 'UserLabReports';

function consultsOf(db: Firestore, participantId: unknown): Query {
  return db.collection(CONSULTS).where('patientId', '==', participantId);
}

export function consultsOldestFirst(db: Firestore, participantId: string): Promise<QuerySnapshot> {
  return consultsOf(db, participantId).orderBy('createdAt').get();
}

export function newestConsult(db: Firestore, participantId: string): Promise<QuerySnapshot> {
  return consultsOf(db, participantId).orderBy('createdAt', { descending: true }).limit(1).get();
}

export function consultsNamedBy(db: Firestore, data: DocumentData): Promise<QuerySnapshot> {
  return consultsOf(db, data['patientId']).get();
}

/**
 * Writes the form's fields onto the stored record. An update, not a replacing set: what the care
 * team wrote since the form loaded its copy is kept, and a field goes only by an explicit delete.
 */
export function writeConsult(db: Firestore, id: string, record: DocumentData): Promise<void> {
  return db.collection(CONSULTS).doc(segment(id)).update(record);
}

/** A fresh id from the store's generator, for a record not written yet. */
export function newLabReportId(db: Firestore): string {
  return db.collection(LAB_REPORTS).doc().id;
}

/**
 * Sets the record under its id, made once before the first attempt: a write whose answer was
 * lost and is sent again lands on the same document, never on a second one.
 */
export async function addLabReport(db: Firestore, report: DocumentData, id: string): Promise<string> {
  await db.collection(LAB_REPORTS).doc(segment(id)).set(report);
  return id;
}

export async function writeLabReport(db: Firestore, report: DocumentData, id: string): Promise<void> {
  await db.collection(LAB_REPORTS).doc(segment(id)).update(report);
  logger.log('Data Updated Successfully');
}

export async function removeLabReport(db: Firestore, id: string): Promise<void> {
  await db.collection(LAB_REPORTS).doc(segment(id)).delete();
  logger.log('Data Deleted Successfully');
}
