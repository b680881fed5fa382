import {
  FieldValue,
  FirestoreError,
  Timestamp,
  firestore,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot,
} from '../platform/cloud';
import { DateTime } from '../platform/time/date_time';
import { GlobalAppSettings } from '../model/global_app_settings';
import { GlobalUser, requireParticipantId } from '../model/global_user';
import { JUVUser } from '../model/juv_user';
import { logger } from '../utils/logger';
import { DocumentReader, asMap, isSet, tryParseNumber } from './firestore_provider/document_values';
import { startedWithoutWaiting } from './firestore_provider/unawaited';
import * as calendar from './firestore_provider/calendar_and_learning';
import * as chat from './firestore_provider/chat_and_rx';
import * as consults from './firestore_provider/consults_and_lab_reports';
import { segment } from './firestore_provider/paths';
import * as tracking from './firestore_provider/tracking_and_support';

const DAY_MS = 86_400_000;

const USERS = 'Users';
const USERS_INFO = 'UsersInfo';
const DAILY_VITALS = 'JUVUserDailyVitals';
const DAILY_DIETS = 'JUVUserDailyDiets';
const DAILY_EXERCISE = 'JUVUserDailyExercise';

/** UTC midnight of the calendar date that `day` itself reports. */
function dayStart(day: DateTime): DateTime {
  return DateTime.utc(day.year, day.month, day.day);
}

function ts(d: DateTime): Timestamp {
  return Timestamp.fromMillis(d.millisecondsSinceEpoch);
}

/** The participant id handed in by a caller, or the same clear error as for a signed-out session. */
function givenParticipantId(id: string | undefined): string {
  if (!id) throw new Error('No participant is signed in');
  return id;
}

/** The "id" entry of a caller's map: one non-empty path segment, so it cannot reach another collection. */
function namedId(data: DocumentData): string {
  return segment(data.id);
}

function missing(path: string): FirestoreError {
  return new FirestoreError('not-found', `Document ${path} does not exist`);
}

/** Every Firestore query and write of the app, one method per operation. Holds no state. */
export class FirestoreProvider {
  /** Without an instance, each call uses the app's Firestore as it is at that moment. */
  constructor(private readonly instance?: Firestore) {}

  private get db(): Firestore {
    return this.instance ?? firestore();
  }

  private byPhone(phoneNumber: string): Query {
    return this.db.collection(USERS_INFO).where('phoneNumber', '==', phoneNumber);
  }

  // ---- Registration record and sign-in ----

  async setUserInfoDetails(phoneNumber: string): Promise<JUVUser | null> {
    const snap = await this.byPhone(phoneNumber).limit(1).get();
    const first = snap.docs[0];
    return first ? JUVUser.fromDocument(first) : null;
  }

  async isUserExist(phoneNumber: string): Promise<boolean> {
    const snap = await this.byPhone(phoneNumber).get();
    return snap.docs.length > 0;
  }

  async checkUsersPortalSupport(phoneNumber: string): Promise<boolean> {
    const snap = await this.byPhone(phoneNumber).get();
    const first = snap.docs[0];
    if (!first) return false;
    const user = await this.db.collection(USERS).doc(first.id).get();
    const data = user.data();
    if (!user.exists || !data) throw missing(user.reference.path);
    return new DocumentReader(USERS, data).bool('portalUser') ?? false;
  }

  async checkTestLoginIsAllowed(phoneNumber: string): Promise<boolean> {
    const snap = await this.byPhone(phoneNumber).limit(1).get();
    const data = snap.docs[0]?.data();
    if (!data) return false;
    return new DocumentReader(USERS_INFO, data).bool('allowTestLogin') ?? false;
  }

  // ---- The participant's Users document ----

  async updateDeviceToken(participantId: string | undefined): Promise<void> {
    const ref = this.db.collection(USERS).doc(givenParticipantId(participantId));
    const snap = await ref.get();
    if (!snap.exists) return;
    const settings = GlobalAppSettings.instance;
    const stored = snap.get('token');
    const device = settings.device ?? null;
    if (!isSet(stored) || stored !== settings.fcmToken) {
      await ref.update({
        token: settings.fcmToken ?? null,
        device,
        lastLoginTime: FieldValue.serverTimestamp(),
      });
    } else {
      settings.fcmToken = stored as string;
      await ref.update({ device, lastLoginTime: FieldValue.serverTimestamp() });
    }
  }

  async setUserProfileAndBatch(participantId: string | undefined): Promise<void> {
    const snap = await this.db.collection(USERS).doc(givenParticipantId(participantId)).get();
    const data = snap.data();
    if (!snap.exists || !data) throw missing(snap.reference.path);
    if (Object.keys(data).length === 0) return;
    const r = new DocumentReader(USERS, data);
    const u = GlobalUser.instance;

    if (r.filled('imageUrl')) u.imageUrl = r.text('imageUrl');
    if (r.filled('programInitial')) u.programInitial = r.text('programInitial');
    if (r.filled('height')) u.height = parseHeight(data['height']);
    if (r.filled('serialNum')) u.serialNum = r.integer('serialNum');
    if (r.filled('programIds')) u.programIds = r.list('programIds');
    if (r.has('portalUser')) u.portalUser = r.bool('portalUser') ?? false;

    const open = (group: string) =>
      this.checkSupportAvailable(
        r.bool(`is${group}Support`),
        r.date(`${lower(group)}SupportStartDate`),
        r.date(`${lower(group)}SupportEndDate`),
      );
    u.isDietSupportAvailable = open('DietExpert');
    u.isDoctorSupportAvailable = open('Doctor');
    u.isExerciseSupportAvailable = open('ExerciseExpert');
    u.isMentorSupportAvailable = open('Mentor');
    u.isITRSupportAvailable = open('InnerTransformationExpert');
    u.isMonitorSupportAvailable = open('Monitor');

    for (const key of EXPERT_ID_KEYS) {
      if (r.filled(key)) u[key] = r.text(key);
    }

    if (r.has('portalSupportEndDate')) u.portalSupportEndDate = r.date('portalSupportEndDate');
  }

  /** True only while the window is switched on and now lies strictly inside it. */
  checkSupportAvailable(
    flag: boolean | undefined,
    start: DateTime | undefined,
    end: DateTime | undefined,
  ): boolean {
    if (flag !== true || !start || !end) return false;
    const now = DateTime.now();
    return start.isBefore(now) && end.isAfter(now);
  }

  async checkUsersConsent(participantId: string | undefined): Promise<void> {
    const snap = await this.db.collection(USERS).doc(givenParticipantId(participantId)).get();
    const data = snap.data();
    if (!data) return;
    const u = GlobalUser.instance;
    const r = new DocumentReader(USERS, data);
    const responses = r.list('accordanceResponses');
    if (!responses || responses.length === 0) {
      u.isConsentAccepted = false;
      return;
    }
    const last = asMap(responses[responses.length - 1], `${USERS}.accordanceResponses`);
    const response = new DocumentReader(`${USERS}.accordanceResponses`, last);
    const answeredAt = response.date('accordanceDate');
    if (last['consent'] === 'Accepted') {
      u.isConsentAccepted = true;
      return;
    }
    if (!r.has('accordanceResendDate')) {
      u.isConsentAccepted = true;
      return;
    }
    const resendAt = r.date('accordanceResendDate');
    if (!resendAt) return;
    u.isConsentAccepted = !(answeredAt && resendAt.isAfter(answeredAt));
  }

  /** Merges into the participant's Users document: the signed-in one unless the caller fixed one earlier. */
  updateUserOtherData(data: DocumentData, participantId?: string): Promise<void> {
    return startedWithoutWaiting(async () => {
      await this.db.collection(USERS).doc(participantId ?? requireParticipantId()).set(data, { merge: true });
    });
  }

  updateUserInfoData(data: DocumentData): Promise<void> {
    return startedWithoutWaiting(async () => {
      await this.db.collection(USERS_INFO).doc(requireParticipantId()).set(data, { merge: true });
      logger.log('Data Updated Successfully');
    });
  }

  /** Both profile documents merge-written in one batch: either both change or neither does. */
  /** Both profile documents in one batch: the signed-in participant's unless the caller fixed one earlier. */
  updateUserInfoAndOtherData(info: DocumentData, other: DocumentData, participantId?: string): Promise<void> {
    return startedWithoutWaiting(async () => {
      const id = participantId ?? requireParticipantId();
      const batch = this.db.batch();
      batch.set(this.db.collection(USERS_INFO).doc(id), info, { merge: true });
      batch.set(this.db.collection(USERS).doc(id), other, { merge: true });
      await batch.commit();
    });
  }

  async getUserInfoData(): Promise<DocumentData> {
    return this.existingData(this.db.collection(USERS_INFO).doc(requireParticipantId()).get());
  }

  async getParticipantDetails(): Promise<DocumentData> {
    return this.existingData(this.db.collection(USERS).doc(requireParticipantId()).get());
  }

  /** The settings page waits for this write and says whether it was stored. */
  async updateCallRecording(participantId: string | undefined, value: boolean): Promise<void> {
    await this.db.collection(USERS).doc(givenParticipantId(participantId)).update({ appSettingCallRecording: value });
  }

  private async existingData(read: Promise<DocumentSnapshot>): Promise<DocumentData> {
    const snap = await read;
    const data = snap.data();
    if (!snap.exists || !data) throw missing(snap.reference.path);
    return data;
  }

  // ---- Configuration, consent, notice, version and notifications ----

  async fetchLearningDashboardSettings(): Promise<DocumentData> {
    const snap = await this.db.collection('AppConfigs').doc('dropdownConfig').get();
    return snap.data() ?? {};
  }

  async fetchConsultTreatmentConfig(): Promise<DocumentData> {
    const snap = await this.db.collection('AppConfigs').doc('consultTreatmentConfig').get();
    const data = snap.data();
    if (!data) return {};
    return new DocumentReader('AppConfigs.consultTreatmentConfig', data).map('labReportThresholds') ?? {};
  }

  async getConsentData(): Promise<DocumentData> {
    const snap = await this.db
      .collection('Accordances')
      .where('isActive', '==', true)
      .orderBy('updatedAt', { descending: true })
      .limit(1)
      .get();
    const first = snap.docs[0];
    return first ? { ...first.data(), id: first.id } : {};
  }

  getAppNoticeDetails(): Promise<DocumentSnapshot> {
    return this.db.collection('AppNotice').doc('appNotice').get();
  }

  getAppVersionData(): Promise<DocumentSnapshot> {
    return this.db.collection('Versions').doc('participantVersion').get();
  }

  private notifications(): Query {
    return this.db
      .collection('GeneralNotifications')
      .where('receiverId', '==', requireParticipantId())
      .orderBy('createdAt', { descending: true });
  }

  async fetchNotificationData(): Promise<QuerySnapshot> {
    return this.notifications().get();
  }

  async fetchGeneralNotificationLastData(): Promise<QuerySnapshot> {
    return this.notifications().limit(1).get();
  }

  // ---- Documents a notification names ----

  /** The `UserLcms` document named by the map's "id"; fails when there is none. */
  async fetchLcmData(data: DocumentData): Promise<DocumentData> {
    return this.existingData(this.db.collection('UserLcms').doc(namedId(data)).get());
  }

  /** The `UserQueries` document named by the map's "id"; fails when there is none. */
  async fetchQueryData(data: DocumentData): Promise<DocumentData> {
    return this.existingData(this.db.collection('UserQueries').doc(namedId(data)).get());
  }

  /** The consult records of the participant named by the map's "patientId", unordered. */
  async fetchParticipantData(data: DocumentData): Promise<QuerySnapshot> {
    return consults.consultsNamedBy(this.db, data);
  }

  // ---- Daily logs ----

  private oneDay(
    collection: string,
    dateKey: string,
    participantId: string,
    day: DateTime,
  ): Promise<QuerySnapshot> {
    const start = dayStart(day);
    return this.db
      .collection(collection)
      .where('user', '==', participantId)
      .where(dateKey, '<', ts(start.add(DAY_MS)))
      .where(dateKey, '>=', ts(start))
      .orderBy(dateKey, { descending: true })
      .orderBy('createdAt', { descending: true })
      .limit(1)
      .get();
  }

  async fetchVitalDetails(day: DateTime): Promise<QuerySnapshot> {
    return this.oneDay(DAILY_VITALS, 'date', requireParticipantId(), day);
  }

  async fetchExerciseDetails(day: DateTime): Promise<QuerySnapshot> {
    return this.oneDay(DAILY_EXERCISE, 'date', requireParticipantId(), day);
  }

  async fetchDietDetails(day: DateTime): Promise<QuerySnapshot> {
    const participantId = requireParticipantId();
    const byDietDate = await this.oneDay(DAILY_DIETS, 'dietDate', participantId, day);
    if (!byDietDate.empty) return byDietDate;
    return this.oneDay(DAILY_DIETS, 'date', participantId, day);
  }

  async getDailyVitalsDataAsPerDate(
    participantId: string | undefined,
    firstDay: DateTime,
    lastDay: DateTime,
  ): Promise<QuerySnapshot> {
    return this.db
      .collection(DAILY_VITALS)
      .where('user', '==', givenParticipantId(participantId))
      .where('date', '<', ts(dayStart(lastDay).add(DAY_MS)))
      .where('date', '>=', ts(dayStart(firstDay)))
      .orderBy('date', { descending: true })
      .orderBy('createdAt', { descending: true })
      .get();
  }

  saveDailyUserData(data: DocumentData): Promise<DocumentData> {
    return this.createDaily(DAILY_VITALS, data, (id) => ({ id }), {});
  }

  saveDailyDietData(data: DocumentData): Promise<DocumentData> {
    return this.createDaily(DAILY_DIETS, data, (id) => ({ id, isDataStoredToServer: true }), {
      isDataStoredToServer: false,
    });
  }

  saveDailyExerciseData(data: DocumentData): Promise<DocumentData> {
    return this.createDaily(DAILY_EXERCISE, data, (id) => ({ id, isDataStoredToServer: true }), {
      isDataStoredToServer: false,
    });
  }

  updateDailyUserData(id: string, data: DocumentData): Promise<boolean> {
    return this.updateDaily(DAILY_VITALS, id, data, 'UserData Updated');
  }

  updateDailyDietData(id: string, data: DocumentData): Promise<boolean> {
    return this.updateDaily(DAILY_DIETS, id, data, 'Diet data Updated');
  }

  updateDailyExerciseData(id: string, data: DocumentData): Promise<boolean> {
    return this.updateDaily(DAILY_EXERCISE, id, data, 'Exercise data Updated');
  }

  /** Stamps the caller's map and writes it as a new document; reports failure in the result. */
  private async createDaily(
    collection: string,
    data: DocumentData,
    succeeded: (id: string) => DocumentData,
    failed: DocumentData,
  ): Promise<DocumentData> {
    const hadId = Object.prototype.hasOwnProperty.call(data, 'id');
    const previousId = data['id'];
    try {
      const ref = this.db.collection(collection).doc();
      data['id'] = ref.id;
      putModifier(data);
      await ref.set(data);
      return succeeded(ref.id);
    } catch (e) {
      // An id left behind would make the next Save update a document that was never written.
      if (hadId) data['id'] = previousId;
      else delete data['id'];
      logger.log(`${collection} create failed: ${describe(e)}`);
      return { ...failed };
    }
  }

  private async updateDaily(
    collection: string,
    id: string,
    data: DocumentData,
    done: string,
  ): Promise<boolean> {
    putModifier(data);
    try {
      await this.db.collection(collection).doc(id).update(data);
      logger.log(done);
      return true;
    } catch (e) {
      logger.log(`${collection} update failed: ${describe(e)}`);
      return false;
    }
  }
  // ---- Chat and prescriptions ----

  /** Clears a conversation's unread count; callers need not wait for it. */
  updateUnreadCount(conversationId: string): Promise<void> {
    return startedWithoutWaiting(() =>
      chat.resetUnreadCount(this.db, requireParticipantId(), conversationId),
    );
  }

  /** The chat id document's data; an empty map when there is none. */
  async getUserIdFromChatId(chatId: string): Promise<DocumentData> {
    return chat.chatIdData(this.db, chatId);
  }

  async getExpertDataFromExpertId(expertId: string): Promise<DocumentSnapshot> {
    return chat.expertProfile(this.db, expertId);
  }

  /** The participant's newest prescription review, or none. */
  async getDailyRxData(participantId: string | undefined): Promise<QuerySnapshot> {
    return chat.newestRxReview(this.db, givenParticipantId(participantId));
  }

  /** Every prescription review of the participant, newest first. */
  async getRxHistory(participantId: string | undefined): Promise<QuerySnapshot> {
    return chat.rxHistory(this.db, givenParticipantId(participantId));
  }

  // ---- Calendar and learning ----

  async fetchCalendarEvents(): Promise<QuerySnapshot> {
    return calendar.calendarEntries(this.db, requireParticipantId());
  }

  /** True when the entry was stored; a failure is reported as false. */
  async addGlobalEventEntry(entry: DocumentData): Promise<boolean> {
    return calendar.addCalendarEntry(this.db, entry);
  }

  /** An id for an attendance document about to be written. */
  newGlobalEventId(): string {
    return calendar.newCalendarEntryId(this.db);
  }

  /** Writes the whole entry under its id; fails with the write. */
  async setGlobalEventEntry(id: string, entry: DocumentData): Promise<void> {
    return calendar.setCalendarEntry(this.db, id, entry);
  }

  /** True when the entry was updated; false on any failure, a missing entry included. */
  async updateGlobalEvent(id: string, data: DocumentData): Promise<boolean> {
    return calendar.updateCalendarEntry(this.db, id, data);
  }

  /** The batch document of the last programme id; fails before reading when none is loaded. */
  async fetchBatchEvents(): Promise<DocumentSnapshot> {
    return calendar.batchDocument(this.db);
  }

  /** The items unlocked for the participant's batch; fails before reading without a batch number. */
  async getEducationContent(): Promise<QuerySnapshot> {
    return calendar.unlockedContent(this.db);
  }

  async fetchedVideoDataUsingId(contentId: string): Promise<DocumentSnapshot> {
    return calendar.contentItem(this.db, contentId);
  }

  /** The position, in whole seconds, to resume an unfinished item at; null to start over. */
  async fetchVideoDataIfExist(contentId: string): Promise<number | null> {
    return calendar.resumePosition(this.db, requireParticipantId(), contentId);
  }

  addLearningContentStats(stats: DocumentData): Promise<void> {
    return startedWithoutWaiting(() => calendar.saveWatchStats(this.db, stats));
  }

  // ---- Consults and lab reports ----

  /** The participant's consult records, oldest first. */
  async fetchFollowUpData(): Promise<QuerySnapshot> {
    return consults.consultsOldestFirst(this.db, requireParticipantId());
  }

  /** The participant's newest consult record, or none. */
  async fetchLastFollowUpData(): Promise<QuerySnapshot> {
    return consults.newestConsult(this.db, requireParticipantId());
  }

  updateConsultData(id: string, record: DocumentData): Promise<void> {
    return startedWithoutWaiting(() => consults.writeConsult(this.db, id, record));
  }

  /** An id for a lab-report record about to be stored. */
  newLabReportId(): string {
    return consults.newLabReportId(this.db);
  }

  /** Stores a new lab-report record under the id made for it and gives that id. */
  async saveUserLabReport(report: DocumentData, id: string): Promise<string> {
    return consults.addLabReport(this.db, report, id);
  }

  updateUserLabReport(report: DocumentData, id: string): Promise<void> {
    return startedWithoutWaiting(() => consults.writeLabReport(this.db, report, id));
  }

  deleteUserLabReport(id: string): Promise<void> {
    return startedWithoutWaiting(() => consults.removeLabReport(this.db, id));
  }

  // ---- Programme tracking, support and account ----

  /** The participant's questionnaire answers, not yet submitted first. */
  async getAdherenceData(): Promise<QuerySnapshot> {
    return tracking.answersNotSubmittedFirst(this.db, requireParticipantId());
  }

  async fetchedLCMDataUsingId(lcmId: string): Promise<QuerySnapshot> {
    return tracking.answersFor(this.db, requireParticipantId(), lcmId);
  }

  /** Merges the answers into the answers document, keeping keys the map does not name. */
  saveUserAnsweredData(id: string, answers: DocumentData): Promise<void> {
    return startedWithoutWaiting(() => tracking.saveAnswers(this.db, id, answers));
  }

  async getLCMData(id: string): Promise<DocumentSnapshot> {
    return tracking.questionnaire(this.db, id);
  }

  async getLCMQuestions(id: string): Promise<DocumentSnapshot> {
    return tracking.question(this.db, id);
  }

  /** The participant's support queries, newest first. */
  async getQueries(): Promise<QuerySnapshot> {
    return tracking.queriesNewestFirst(this.db, requireParticipantId());
  }

  updateQueryRating(id: string, rating: DocumentData): Promise<void> {
    return startedWithoutWaiting(() => tracking.rateQuery(this.db, id, rating));
  }

  /** A new referral id; the form makes one per form so a retry writes the same document. */
  newReferralId(): string {
    return tracking.newReferralId(this.db);
  }

  /** Stores the referral under `id`; the form waits for it. */
  addReferralData(id: string, referral: DocumentData): Promise<void> {
    return tracking.addReferral(this.db, id, referral);
  }

  async getAppReferralsData(): Promise<QuerySnapshot> {
    return tracking.referralsBy(this.db, requireParticipantId());
  }

  async getAllSubscriptions(): Promise<QuerySnapshot> {
    return tracking.subscriptionsOf(this.db, requireParticipantId());
  }

  async getPaymentHistory(paymentId: string): Promise<QuerySnapshot> {
    return tracking.instalmentsOf(this.db, paymentId);
  }

  async getRecipeData(categoryName: string): Promise<QuerySnapshot> {
    return tracking.approvedRecipes(this.db, categoryName);
  }

  async getFaqsData(): Promise<QuerySnapshot> {
    return tracking.publishedFaqs(this.db);
  }

  async getHealthPartners(): Promise<QuerySnapshot> {
    return tracking.healthPartners(this.db);
  }
}

const EXPERT_ID_KEYS = [
  'doctorId',
  'exerciseExpertId',
  'dietExpertId',
  'mentorId',
  'monitorId',
  'innerTransformationExpertId',
] as const;

function lower(group: string): string {
  return group.charAt(0).toLowerCase() + group.slice(1);
}

/** Height may be stored as text or a number; what does not read as a number clears it. */
function parseHeight(v: unknown): number | undefined {
  const n = tryParseNumber(v);
  return n === null ? undefined : n;
}

/** Who wrote the daily document last. */
function putModifier(data: DocumentData): void {
  const u = GlobalUser.instance;
  data['modifierSalutation'] = u.salutation ?? '';
  data['modifierFirstName'] = u.firstName ?? '';
  data['modifierMiddleName'] = u.middleName ?? '';
  data['modifierLastName'] = u.lastName ?? '';
  data['modifierId'] = u.participantId ?? '';
}

function describe(e: unknown): string {
  if (e instanceof FirestoreError) return `[${e.code}] ${e.message}`;
  return e instanceof Error ? e.message : String(e);
}
