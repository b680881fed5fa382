/*
 * Gives callers one surface over FirestoreProvider and holds no state besides the provider.
 * Nothing is cached, caught or converted here: the provider's promise goes back unawaited, so a
 * rejection reaches the caller untouched. Several names differ between the two classes, and both
 * the pairing and the identity of arguments and results are pinned by the table in the repository
 * test, which needs a row for each method added here.
 */
import type { DocumentData, DocumentSnapshot, QuerySnapshot } from '../platform/cloud';
import type { DateTime } from '../platform/time';
import type { JUVUser } from '../model/juv_user';
import { FirestoreProvider } from './firestore_provider';

/**
 * What screens and blocs ask for data. Each method hands its arguments to one provider method and
 * returns that method's result as it is; make a new repository per action.
 */
export class Repository {
  /**
   * The default is evaluated for each construction without an argument, so such repositories do
   * not share a provider. Tests pass their own to choose the database.
   */
  constructor(readonly provider: FirestoreProvider = new FirestoreProvider()) {}

  // ---- Participant, session and configuration ----

  getConsentData(): Promise<DocumentData> {
    return this.provider.getConsentData();
  }

  /**
   * An omitted id is passed on as undefined; what that means is left to the provider.
   */
  updateUserOtherData(data: DocumentData, participantId?: string): Promise<void> {
    return this.provider.updateUserOtherData(data, participantId);
  }

  updateUserInfo(data: DocumentData): Promise<void> {
    return this.provider.updateUserInfoData(data);
  }

  /**
   * Both maps have the same type, so the compiler cannot notice a swap: info comes first, the
   * other data second.
   */
  updateUserInfoAndOtherData(info: DocumentData, other: DocumentData, participantId?: string): Promise<void> {
    return this.provider.updateUserInfoAndOtherData(info, other, participantId);
  }

  /**
   * Takes the phone number, not the participant id, and goes to a provider method of a different
   * name.
   */
  checkUsersPortalUser(phoneNumber: string): Promise<boolean> {
    return this.provider.checkUsersPortalSupport(phoneNumber);
  }

  checkTestLoginIsAllowed(phoneNumber: string): Promise<boolean> {
    return this.provider.checkTestLoginIsAllowed(phoneNumber);
  }

  isUserExist(phoneNumber: string): Promise<boolean> {
    return this.provider.isUserExist(phoneNumber);
  }

  /**
   * The result can be null, so check it before reading the user.
   */
  setUserInfoDetails(phoneNumber: string): Promise<JUVUser | null> {
    return this.provider.setUserInfoDetails(phoneNumber);
  }

  updateDeviceToken(participantId: string | undefined): Promise<void> {
    return this.provider.updateDeviceToken(participantId);
  }

  fetchLearningDashboardSettings(): Promise<DocumentData> {
    return this.provider.fetchLearningDashboardSettings();
  }

  /**
   * Resolves without a value: despite its name, the caller gets no answer about consent from it.
   */
  checkUsersConsent(participantId: string | undefined): Promise<void> {
    return this.provider.checkUsersConsent(participantId);
  }

  fetchNotificationData(): Promise<QuerySnapshot> {
    return this.provider.fetchNotificationData();
  }

  updateCallRecording(participantId: string | undefined, value: boolean): Promise<void> {
    return this.provider.updateCallRecording(participantId, value);
  }

  /**
   * Reaches the provider's general notification query, which is separate from
   * fetchNotificationData.
   */
  fetchNotificationLastData(): Promise<QuerySnapshot> {
    return this.provider.fetchGeneralNotificationLastData();
  }

  fetchLcmData(data: DocumentData): Promise<DocumentData> {
    return this.provider.fetchLcmData(data);
  }

  fetchQueryData(data: DocumentData): Promise<DocumentData> {
    return this.provider.fetchQueryData(data);
  }

  /**
   * Takes a map, as the two methods above do, but yields a query snapshot, which may hold no
   * documents, instead of plain data.
   */
  fetchParticipantData(data: DocumentData): Promise<QuerySnapshot> {
    return this.provider.fetchParticipantData(data);
  }

  /**
   * Gives the snapshot, not its data, so the caller has to allow for a document that does not
   * exist.
   */
  getAppNotice(): Promise<DocumentSnapshot> {
    return this.provider.getAppNoticeDetails();
  }

  getAppVersion(): Promise<DocumentSnapshot> {
    return this.provider.getAppVersionData();
  }

  fetchConsultTreatmentConfig(): Promise<DocumentData> {
    return this.provider.fetchConsultTreatmentConfig();
  }

  getUserInfoData(): Promise<DocumentData> {
    return this.provider.getUserInfoData();
  }

  getParticipantDetails(): Promise<DocumentData> {
    return this.provider.getParticipantDetails();
  }

  // ---- Daily logs ----

  getDailyVitalsData(
    participantId: string | undefined,
    firstDay: DateTime,
    lastDay: DateTime,
  ): Promise<QuerySnapshot> {
    // Both days are included in full and the newest come first: the 9th to the 11th returns three
    // days. An undefined id is rejected by the provider.
    return this.provider.getDailyVitalsDataAsPerDate(participantId, firstDay, lastDay);
  }

  fetchVitalDetails(day: DateTime): Promise<QuerySnapshot> {
    // Covers the calendar date of the given time as its own zone shows it, and yields at most one
    // document: the latest by date, then by createdAt. Documents without createdAt are not found.
    return this.provider.fetchVitalDetails(day);
  }

  /**
   * Changes the map it is given by adding the id and the modifier. A failed write does not reject:
   * the result is then an empty map, so look for the id.
   */
  saveDailyUserData(data: DocumentData): Promise<DocumentData> {
    return this.provider.saveDailyUserData(data);
  }

  /**
   * Gives false, not an error, both for a failed write and for an id that does not exist; a
   * missing document is not created.
   */
  updateDailyUserData(id: string, data: DocumentData): Promise<boolean> {
    return this.provider.updateDailyUserData(id, data);
  }

  /**
   * Looks by dietDate first and falls back to date, so diet documents that carry only date are
   * still found.
   */
  fetchDietDetails(day: DateTime): Promise<QuerySnapshot> {
    return this.provider.fetchDietDetails(day);
  }

  /**
   * Success and failure are told apart by isDataStoredToServer in the result, a flag that
   * saveDailyUserData does not give.
   */
  saveDailyDietData(data: DocumentData): Promise<DocumentData> {
    return this.provider.saveDailyDietData(data);
  }

  /**
   * Keys absent from the map keep their stored values, while a null in it is stored as null.
   */
  updateDailyDietData(id: string, data: DocumentData): Promise<boolean> {
    return this.provider.updateDailyDietData(id, data);
  }

  fetchExerciseDetails(day: DateTime): Promise<QuerySnapshot> {
    return this.provider.fetchExerciseDetails(day);
  }

  /**
   * Reports its outcome by the same flag as the diet save. After a failure the map has no id, and
   * saving it again creates a single document.
   */
  saveDailyExerciseData(data: DocumentData): Promise<DocumentData> {
    return this.provider.saveDailyExerciseData(data);
  }

  updateDailyExerciseData(id: string, data: DocumentData): Promise<boolean> {
    return this.provider.updateDailyExerciseData(id, data);
  }

  // ---- Chat and prescriptions ----

  updateUnreadCount(conversationId: string): Promise<void> {
    return this.provider.updateUnreadCount(conversationId);
  }

  getExpertDataFromExpertId(expertId: string): Promise<DocumentSnapshot> {
    return this.provider.getExpertDataFromExpertId(expertId);
  }

  getDailyRxData(participantId: string | undefined): Promise<QuerySnapshot> {
    return this.provider.getDailyRxData(participantId);
  }

  getRxHistory(participantId: string | undefined): Promise<QuerySnapshot> {
    return this.provider.getRxHistory(participantId);
  }

  // ---- Calendar and learning ----

  getCalendarEvents(): Promise<QuerySnapshot> {
    return this.provider.fetchCalendarEvents();
  }

  /**
   * The outcome comes back as a boolean, so it has to be looked at; setGlobalEventEntry gives no
   * value.
   */
  addGlobalEventEntry(entry: DocumentData): Promise<boolean> {
    return this.provider.addGlobalEventEntry(entry);
  }

  /**
   * Synchronous, unlike its neighbours. The caller can have the id in hand before passing it to
   * setGlobalEventEntry.
   */
  newGlobalEventId(): string {
    return this.provider.newGlobalEventId();
  }

  setGlobalEventEntry(id: string, entry: DocumentData): Promise<void> {
    return this.provider.setGlobalEventEntry(id, entry);
  }

  updateGlobalEvent(id: string, data: DocumentData): Promise<boolean> {
    return this.provider.updateGlobalEvent(id, data);
  }

  getBatchEvents(): Promise<DocumentSnapshot> {
    return this.provider.fetchBatchEvents();
  }

  getEducationContent(): Promise<QuerySnapshot> {
    return this.provider.getEducationContent();
  }

  fetchedVideoDataUsingId(contentId: string): Promise<DocumentSnapshot> {
    return this.provider.fetchedVideoDataUsingId(contentId);
  }

  /**
   * A number or null: compare with null, because a plain truth test would treat a position of 0 as
   * nothing found. A stored '42.5' comes back as 42.
   */
  fetchVideoSummaryData(contentId: string): Promise<number | null> {
    return this.provider.fetchVideoDataIfExist(contentId);
  }

  addLearningContentStats(stats: DocumentData): Promise<void> {
    return this.provider.addLearningContentStats(stats);
  }

  // ---- Consults and lab reports ----

  fetchFollowUpData(): Promise<QuerySnapshot> {
    return this.provider.fetchFollowUpData();
  }

  fetchLastFollowUpData(): Promise<QuerySnapshot> {
    return this.provider.fetchLastFollowUpData();
  }

  updateConsultData(id: string, record: DocumentData): Promise<void> {
    return this.provider.updateConsultData(id, record);
  }

  deleteUserLabReport(id: string): Promise<void> {
    return this.provider.deleteUserLabReport(id);
  }

  // ---- Programme tracking, support and account ----

  getAdherenceData(): Promise<QuerySnapshot> {
    return this.provider.getAdherenceData();
  }

  /**
   * Searches by the lcmId field and not by document id: 'm1' finds the document l1 whose lcmId is
   * m1. The result is a query snapshot.
   */
  fetchedUserLCMDataUsingId(lcmId: string): Promise<QuerySnapshot> {
    return this.provider.fetchedLCMDataUsingId(lcmId);
  }

  saveUserAnsweredData(id: string, answers: DocumentData): Promise<void> {
    return this.provider.saveUserAnsweredData(id, answers);
  }

  /**
   * Gives a single document snapshot for the id, where the similarly named method above gives a
   * list.
   */
  getLcmData(id: string): Promise<DocumentSnapshot> {
    return this.provider.getLCMData(id);
  }

  getAllQueries(): Promise<QuerySnapshot> {
    return this.provider.getQueries();
  }

  /**
   * The rating is a map of fields, such as { rating: 4 }, not a bare number.
   */
  updateQueryRatingsData(id: string, rating: DocumentData): Promise<void> {
    return this.provider.updateQueryRating(id, rating);
  }

  /**
   * Returns the id at once, with no promise, ready to be given to addReferralData.
   */
  newReferralId(): string {
    return this.provider.newReferralId();
  }

  addReferralData(id: string, referral: DocumentData): Promise<void> {
    return this.provider.addReferralData(id, referral);
  }

  getAppReferralsData(): Promise<QuerySnapshot> {
    return this.provider.getAppReferralsData();
  }

  getAllSubscriptions(): Promise<QuerySnapshot> {
    return this.provider.getAllSubscriptions();
  }

  getFaqsData(): Promise<QuerySnapshot> {
    return this.provider.getFaqsData();
  }

  getHealthPartners(): Promise<QuerySnapshot> {
    return this.provider.getHealthPartners();
  }
}
