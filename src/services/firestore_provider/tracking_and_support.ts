// Questionnaire answers, support queries, referrals, subscriptions and the programme's lists.
import type { DocumentData, DocumentSnapshot, Firestore, QuerySnapshot } from '../../platform/cloud';
import { logger } from '../../utils/logger';
import { segment } from './paths';

const USER_LCMS = 'UserLcms';
const USER_QUERIES = 'UserQueries';
const REFERRALS = 'AppReferrals';

/**
 * Sorting on a boolean puts false before true, so open answers lead. A document that lacks
 * isSubmitted is left out altogether, because an ordered query returns just the documents that
 * have the sort field.
 */
export function answersNotSubmittedFirst(db: Firestore, participantId: string): Promise<QuerySnapshot> {
  return db.collection(USER_LCMS).where('userId', '==', participantId).orderBy('isSubmitted').get();
}

export function answersFor(db: Firestore, participantId: string, lcmId: string): Promise<QuerySnapshot> {
  return db.collection(USER_LCMS).where('userId', '==', participantId).where('lcmId', '==', lcmId).get();
}

/**
 * The merging set creates the document if it is absent and otherwise touches only the fields in
 * the map. A bad id throws from segment at the call itself, before there is a promise to reject.
 */
export function saveAnswers(db: Firestore, id: string, answers: DocumentData): Promise<void> {
  return db.collection(USER_LCMS).doc(segment(id)).set(answers, { merge: true });
}

export function questionnaire(db: Firestore, id: string): Promise<DocumentSnapshot> {
  return db.collection('LCMs').doc(segment(id)).get();
}

export function question(db: Firestore, id: string): Promise<DocumentSnapshot> {
  return db.collection('LCMQuestions').doc(segment(id)).get();
}

/**
 * Queries without a createdAt are absent from the result, since the sort field must exist.
 */
export function queriesNewestFirst(db: Firestore, participantId: string): Promise<QuerySnapshot> {
  return db
    .collection(USER_QUERIES)
    .where('reporterId', '==', participantId)
    .orderBy('createdAt', { descending: true })
    .get();
}

export function rateQuery(db: Firestore, id: string, rating: DocumentData): Promise<void> {
  return db.collection(USER_QUERIES).doc(segment(id)).set(rating, { merge: true });
}

/**
 * Picks the id locally and writes nothing. Taking it once per form lets a repeated addReferral
 * land on the same document.
 */
export function newReferralId(db: Firestore): string {
  return db.collection(REFERRALS).doc().id;
}

/**
 * Replaces the whole document, so sending the same referral again changes nothing. The log line is
 * reached only after the write has succeeded.
 */
export async function addReferral(db: Firestore, id: string, referral: DocumentData): Promise<void> {
  await db.collection(REFERRALS).doc(segment(id)).set(referral);
  logger.log('Referral Added');
}

export function referralsBy(db: Firestore, participantId: string): Promise<QuerySnapshot> {
  return db.collection(REFERRALS).where('referrerId', '==', participantId).get();
}

export function subscriptionsOf(db: Firestore, participantId: string): Promise<QuerySnapshot> {
  return db.collection('UserSubscriptions').where('userId', '==', participantId).get();
}

export function instalmentsOf(db: Firestore, paymentId: string): Promise<QuerySnapshot> {
  return db.collection('PaymentHistory').where('paymentId', '==', paymentId).get();
}

/**
 * The match is on the boolean true: a recipe with the text 'true' or with no approved field is not
 * listed.
 */
export function approvedRecipes(db: Firestore, categoryName: string): Promise<QuerySnapshot> {
  return db
    .collection('Recipes')
    .where('categoryName', '==', categoryName)
    .where('approved', '==', true)
    .get();
}

export function publishedFaqs(db: Firestore): Promise<QuerySnapshot> {
  return db.collection('JUVFAQ').where('publishedStatus', '==', 'published').get();
}

export function healthPartners(db: Firestore): Promise<QuerySnapshot> {
  return db.collection('JUVVendors').get();
}
