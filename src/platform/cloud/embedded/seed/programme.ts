/*
 * Builds the base documents of the demo programme as path-and-data pairs and stores nothing
 * itself. One function joins the batch, care team, participants, configuration, notices and vitals
 * made here with the records of the sibling builders. All dates are counted back or forward from
 * the single time passed in, so the history stays recent whenever the seed is loaded. The batch,
 * expert and consent ids come from shared constants, which is how documents from different
 * builders refer to each other.
 */
import type { DocumentData } from '../../firestore_types';
import { DateTime, Duration } from '../../../time';
import {
  DEMO_BATCH_ID,
  DEMO_CONSENT_ID,
  DEMO_EXPERTS,
  DEMO_PARTICIPANTS,
  type DemoParticipant,
} from './demo_participants';
import { vitalsDocument, vitalsHistory } from './vitals_history';
import { batchCalendarFields, careRecords } from './care_records';
import { calendarQuestionnaireDocuments } from './calendar_questionnaires';
import { accountPageRecords } from './account_pages';
import { chatDocuments } from './chats';
import { participant } from './participant_documents';
import { at, type SeedDocument } from './seed_document';
import { supportAndHelpDocuments } from './support_and_help';

/** The batch, the participants, their care team and the programme's configuration documents. */
export function programmeDocuments(now: DateTime): SeedDocument[] {
  // The caller sets these without merging, so two builders that return the same path would not
  // combine: the later one in this list would replace the earlier. Fields meant to add to one of
  // these documents belong in the merged groups instead. The participant abroad gets only the
  // sign-up documents, without an accepted consent; the personal records all go to the one in
  // India.
  return [
    ...batchAndCareTeam(now),
    ...participant(DEMO_PARTICIPANTS.india, now, { accepted: true }),
    ...participant(DEMO_PARTICIPANTS.abroad, now, { accepted: false }),
    ...configuration(now),
    ...notifications(DEMO_PARTICIPANTS.india, now),
    ...dailyVitals(DEMO_PARTICIPANTS.india, now),
    ...vitalsHistory(DEMO_PARTICIPANTS.india, now),
    ...careRecords(DEMO_PARTICIPANTS.india, now),
    ...calendarQuestionnaireDocuments(DEMO_PARTICIPANTS.india, now),
    ...accountPageRecords(DEMO_PARTICIPANTS.india, now),
    ...chatDocuments(DEMO_PARTICIPANTS.india, now),
    ...supportAndHelpDocuments(DEMO_PARTICIPANTS.india, now),
  ];
}

/**
 * Each expert is stored under the same id that participant() writes into the Users document, so a
 * care team reference there leads to a document here.
 */
function batchAndCareTeam(now: DateTime): SeedDocument[] {
  const docs: SeedDocument[] = [
    [
      `BatchData/${DEMO_BATCH_ID}`,
      {
        programName: 'ZRP',
        batchNumber: '42',
        startDate: at(now.subtract(Duration.days(30))),
        ...batchCalendarFields(now),
      },
    ],
  ];
  // Goes up by one for each expert, so every number is different and depends on the expert's
  // position in DEMO_EXPERTS.
  let phone = 9000000001;
  for (const expert of Object.values(DEMO_EXPERTS)) {
    docs.push([
      `JUVians/${expert.id}`,
      {
        firstName: expert.firstName,
        lastName: expert.lastName,
        role: expert.role,
        mobileCountryCode: '91',
        mobileNumber: String(phone++),
        isActive: true,
      },
    ]);
  }
  return docs;
}

function configuration(now: DateTime): SeedDocument[] {
  // Builds a threshold that is the same for every gender, with a scale ending at three times the
  // upper limit: range(4, 6.5, ' %') runs from 0 to 19.5. The unit starts with a space so that it
  // can follow a number directly. Hemoglobin is written out below because its limits depend on
  // gender and its scale ends at 25.
  const range = (lt: number, gt: number, unit: string): DocumentData => ({
    isRangeAvailable: true,
    isGenderSpecific: false,
    ltRange: lt,
    gtRange: gt,
    minRange: 0,
    maxRange: gt * 3,
    paramUnit: unit,
    isPrescriptionAvailable: false,
    isTestAvailable: true,
  });
  // The learningCategories keys are the category values used by the learning library's items, so
  // renaming one means changing both. Coaching is the one category with participant false. Of the
  // two consent documents only DEMO_CONSENT_ID is active; it was updated 60 days ago, before the
  // acceptance 29 days ago that the participant's record holds.
  return [
    [
      'AppConfigs/dropdownConfig',
      {
        learningCategories: {
          diet: { key: 'diet', value: 'Diet', participant: true, index: 1 },
          exercise: { key: 'exercise', value: 'Exercise', participant: true, index: 2 },
          mindset: { key: 'mindset', value: 'Mindset', participant: true, index: 3 },
          coaching: { key: 'coaching', value: 'Coach Training', participant: false, index: 4 },
        },
        learningContentSequencing: { key: 'createdAt', order: 'descending' },
      },
    ],
    [
      'AppConfigs/consultTreatmentConfig',
      {
        labReportThresholds: {
          hba1c: range(4, 6.5, ' %'),
          fastingBloodGlucose: range(70, 110, ' mg/dl'),
          ppBloodGlucose: range(70, 140, ' mg/dl'),
          hemoglobin: {
            isRangeAvailable: true,
            isGenderSpecific: true,
            gender: {
              f: { ltRange: 12, gtRange: 15.5 },
              m: { ltRange: 13.5, gtRange: 17.5 },
              o: { ltRange: 12, gtRange: 17.5 },
            },
            minRange: 0,
            maxRange: 25,
            paramUnit: ' g/dl',
            isPrescriptionAvailable: false,
            isTestAvailable: true,
          },
        },
      },
    ],
    [
      `Accordances/${DEMO_CONSENT_ID}`,
      {
        isActive: true,
        updatedAt: at(now.subtract(Duration.days(60))),
        title: 'Informed Consent',
        imagePath: '',
        linkTitle: 'Read the full consent document',
        pdfLink: '',
      },
    ],
    [
      'Accordances/demoConsentV1',
      {
        isActive: false,
        updatedAt: at(now.subtract(Duration.days(400))),
        title: 'Informed Consent (2023)',
        imagePath: '',
        linkTitle: 'Read the full consent document',
        pdfLink: '',
      },
    ],
    [
      'Versions/participantVersion',
      {
        forceUpdate: false,
        versionCode: 1,
        playStoreUrl: '',
        appStoreUrl: '',
        androidForceUpdate: false,
        androidVersionCode: 1,
        androidStoreUrl: '',
        iOSForceUpdate: false,
        iOSVersionCode: 1,
        iOSStoreUrl: '',
      },
    ],
    ['AppNotice/appNotice', { displayNotice: false, noticeImage: '' }],
  ];
}

/**
 * The ids are numbered without the participant id, so calling this for a second participant would
 * produce the same paths and replace the first one's notices.
 */
function notifications(p: DemoParticipant, now: DateTime): SeedDocument[] {
  const messages = [
    'Welcome to batch 42! Your care team will reach out to you in the app chat.',
    'Remember to log your fasting sugar every morning before breakfast.',
    'Your next group session is on the calendar. Questions? Write to support@example.com.',
  ];
  return messages.map((message, i): SeedDocument => {
    // Later messages are newer: with three messages they date from 3, 2 and 1 days ago, so the
    // welcome is the oldest. Adding a message moves the earlier ones back a day.
    const when = at(now.subtract(Duration.days(messages.length - i)));
    return [
      `GeneralNotifications/demoNotification${i + 1}`,
      {
        receiverId: p.participantId,
        createdAt: when,
        updatedAt: when,
        message,
        generalNotificationOfType: 'FollowUp',
        generalNotificationOfId: p.participantId,
        section: 'general',
      },
    ];
  });
}

/** One vitals document for each of the seven days before today, as the daily screen writes them. */
function dailyVitals(p: DemoParticipant, now: DateTime): SeedDocument[] {
  // Listed oldest first, with sugar and weight falling from row to row. The number of rows decides
  // how many days are covered.
  const readings = [
    { fastingSugar: 134, breakfastSugar: 184, lunchSugar: 170, dinnerSugar: 158, weight: 73.5 },
    { fastingSugar: 131, breakfastSugar: 179, lunchSugar: 166, dinnerSugar: 154, weight: 73.3 },
    { fastingSugar: 128, breakfastSugar: 176, lunchSugar: 162, dinnerSugar: 150, weight: 73.1 },
    { fastingSugar: 122, breakfastSugar: 168, lunchSugar: 155, dinnerSugar: 149, weight: 72.9 },
    { fastingSugar: 118, breakfastSugar: 160, lunchSugar: 151, dinnerSugar: 140, weight: 72.8 },
    { fastingSugar: 112, breakfastSugar: 152, lunchSugar: 146, dinnerSugar: 138, weight: 72.6 },
    { fastingSugar: 106, breakfastSugar: 148, lunchSugar: 139, dinnerSugar: 131, weight: 72.4 },
  ];
  // The offset turns the row's index into days back: the first of seven rows is 7 days ago and the
  // last is 1, so today gets no document. The bmi is worked out from each row's weight at 1.65 m,
  // the height stored on Users, and rounded to one decimal: 73.5 / 2.7225 gives 27 and 72.4 gives
  // 26.6. Blood pressure falls with the index from 128/84 to 116/78, and the waist ratio, 88 /
  // 165, rounds to 0.53.
  return readings.map((r, i) =>
    vitalsDocument(p, now, readings.length - i, [20, 30], {
      mealFrequency: 3,
      juiceFeastingDay: false,
      waterFastingDay: false,
      snsFastingDay: false,
      ...r,
      bmi: Math.round((r.weight / (1.65 * 1.65)) * 10) / 10,
      bloodPressureMax: 128 - i * 2,
      bloodPressure: 84 - i,
      pulse: 76,
      waistCircumference: 88,
      waistToHeightRatio: Math.round((88 / 165) * 100) / 100,
    }),
  );
}
