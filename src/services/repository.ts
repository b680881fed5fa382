import type { DocumentData, DocumentSnapshot, QuerySnapshot } from '../platform/cloud';
import type { DateTime } from '../platform/time';
import type { JUVUser } from '../model/juv_user';
import { FirestoreProvider } from './firestore_provider';

/**
 * What screens and blocs ask for data. Each method hands its arguments to one provider method and
 * returns that method's result as it is; make a new repository per action.
 */
export class Repository {
  constructor(readonly provider: FirestoreProvider = new FirestoreProvider()) {}

  // ---- Participant, session and configuration ----

  getConsentData(): Promise<DocumentData> {
    return this.provider.getConsentData();
  }

  updateUserOtherData(data: DocumentData): Promise<void> {
    return this.provider.updateUserOtherData(data);
  }

  updateUserInfo(data: DocumentData): Promise<void> {
    return this.provider.updateUserInfoData(data);
  }

  checkUsersPortalUser(phoneNumber: string): Promise<boolean> {
    return this.provider.checkUsersPortalSupport(phoneNumber);
  }

  checkTestLoginIsAllowed(phoneNumber: string): Promise<boolean> {
    return this.provider.checkTestLoginIsAllowed(phoneNumber);
  }

  isUserExist(phoneNumber: string): Promise<boolean> {
    return this.provider.isUserExist(phoneNumber);
  }

  setUserInfoDetails(phoneNumber: string): Promise<JUVUser | null> {
    return this.provider.setUserInfoDetails(phoneNumber);
  }

  updateDeviceToken(participantId: string | undefined): Promise<void> {
    return this.provider.updateDeviceToken(participantId);
  }

  fetchLearningDashboardSettings(): Promise<DocumentData> {
    return this.provider.fetchLearningDashboardSettings();
  }

  checkUsersConsent(participantId: string | undefined): Promise<void> {
    return this.provider.checkUsersConsent(participantId);
  }

  fetchNotificationData(): Promise<QuerySnapshot> {
    return this.provider.fetchNotificationData();
  }

  updateCallRecording(participantId: string | undefined, value: boolean): Promise<void> {
    return this.provider.updateCallRecording(participantId, value);
  }

  fetchNotificationLastData(): Promise<QuerySnapshot> {
    return this.provider.fetchGeneralNotificationLastData();
  }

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
    return this.provider.getDailyVitalsDataAsPerDate(participantId, firstDay, lastDay);
  }

  fetchVitalDetails(day: DateTime): Promise<QuerySnapshot> {
    return this.provider.fetchVitalDetails(day);
  }

  saveDailyUserData(data: DocumentData): Promise<DocumentData> {
    return this.provider.saveDailyUserData(data);
  }

  updateDailyUserData(id: string, data: DocumentData): Promise<boolean> {
    return this.provider.updateDailyUserData(id, data);
  }

  fetchDietDetails(day: DateTime): Promise<QuerySnapshot> {
    return this.provider.fetchDietDetails(day);
  }

  saveDailyDietData(data: DocumentData): Promise<DocumentData> {
    return this.provider.saveDailyDietData(data);
  }

  updateDailyDietData(id: string, data: DocumentData): Promise<boolean> {
    return this.provider.updateDailyDietData(id, data);
  }

  fetchExerciseDetails(day: DateTime): Promise<QuerySnapshot> {
    return this.provider.fetchExerciseDetails(day);
  }

  saveDailyExerciseData(data: DocumentData): Promise<DocumentData> {
    return this.provider.saveDailyExerciseData(data);
  }

  updateDailyExerciseData(id: string, data: DocumentData): Promise<boolean> {
    return this.provider.updateDailyExerciseData(id, data);
  }
}
