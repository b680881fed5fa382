// The demo participant's profile-hub records: the programme status and star role on Users, the
// medical history the hub hands on, a closed review consult created after the intake and the open
// follow-up (so the newest), filled with every field the consult pages convert, and the
// notification that opens the consult pages. Merged over the other seed files.
import type { DocumentData } from '../../firestore_types';
import type { DateTime } from '../../../time';
import { DEMO_DOCTOR_NAME, DEMO_EXPERTS, type DemoParticipant } from './demo_participants';
import { at, days, type SeedDocument } from './seed_document';

/**
 * Returns a partial Users document, a full review consult and a notification. The Users part holds
 * only the fields added here, so it has to be merged over the document that participant() builds;
 * set whole, it would remove the name, care team and support windows.
 */
export function profileHubDocuments(p: DemoParticipant, now: DateTime): SeedDocument[] {
  const day = days(now);
  // The lab report seed builds the same id from its Review key to attach a report to this consult.
  // If the two patterns drift apart, the report lands on a separate document.
  const reviewId = `demoConsult${p.participantId}Review`;
  // The same team member is named as data entry person in two shapes: a list of id and names on
  // the consult, and one joined name in its labReport.
  const monitor = DEMO_EXPERTS.monitorId;
  // The times tell one story: created 15 days ago, scheduled for 10:00 the next day, begun at
  // 10:10 and reviewed at 13:00, an hour before the notification below. Derived figures agree with
  // their sources: 72.46 kg at 1.65 m gives a bmi of 26.6, and 88.5 / 165 gives 0.536. In the lab
  // values, vldl is tg / 5 = 30, and ldl is 196 - 45 - 30 = 121. The fasting 118 and post-meal 164
  // repeat what the review's PDF report says, so edit them together.
  const review: DocumentData = {
    id: reviewId,
    patientId: p.participantId,
    isClosed: true,
    createdAt: at(day(-15, 9)),
    updatedAt: at(day(-14, 13)),
    consultScheduledDatetime: at(day(-14, 10)),
    actualConsultDatetime: at(day(-14, 10, 10)),
    exerciseConsultScheduledDatetime: at(day(-13, 17)),
    consultReview: { reviewedAt: at(day(-14, 13)) },
    ...DEMO_DOCTOR_NAME,
    typeOfAppointment: 'Video consult',
    clinicName: 'Online',
    progressRemark: 'Fasting sugar is coming down; Glimepiride stops.',
    remark: 'Two-week review',
    dataEntryPerson: [{ id: monitor.id, firstName: monitor.firstName, lastName: monitor.lastName }],
    dietPatterns: ['veg', 'egg'],
    habits: ['none'],
    otherHealthProblems: ['acidity', 'tiredness'],
    bloodPressure: '124/82',
    otherDetails: {
      surgeriesUndergone: 'None',
      outsideFoodFrequency: '1',
      habitDuration: '',
      typeOfExercise: 'Walking and yoga',
      exerciseDuration: '30 minutes',
      frequencyOfExercise: '5',
      otherProblems: 'Less tired after lunch',
      currentStress: 'professional',
      reasonForCurrentStress: 'Deadlines at work',
      bodyType: 'endo',
      tshirtSize: 'l',
      weight: 72.46,
      height: 165,
      bmi: 26.6,
      // Entered as text by the back office; read like the number.
      waistCircumference: '88.5',
      waistHeightRatio: 0.536,
      fatPercent: 32.4,
      subcutaneousFatPercent: 27,
      visceralFatPercent: 8,
      skeletalMuscleMass: 22.8,
      juiceFeastingNumber: 3,
    },
    medications: {
      diabetesMedications: [{ brandName: 'Metformin 500', earlyMorning: 0, morning: 1, afternoon: 0, night: 1, bedTime: 0, frequency: 'every_day', count: 30, duration: 'day' }],
      otherMedications: [],
      juvMedications: [{ brandName: 'Omega-3', type: 'cap', earlyMorning: 0, morning: 0, afternoon: 0, night: 1, bedTime: 0, frequency: 'every_day', count: 30, duration: 'day' }],
    },
    dietRecommendation: ['juv_diet'],
    recommendation: {
      dietRecommendationRemarks: 'Keep half the plate vegetables.',
      exerciseRecommendation: 'walking',
      exerciseRecommendationRemarks: 'Add ten minutes of stretching.',
      otherRecommendations: 'Sleep by 11 pm.',
      followUpRecommendations: [
        { title: ['', 'hba1c', 'lipid_profile'], count: 3, duration: 'month' },
        { title: ['', 'hba1c', 'tsh'], count: 3, duration: 'month' },
        { title: ['', 'blood_sugar'], count: 2, duration: 'week' },
      ],
    },
    goals: {
      healthGoals: [
        { title: 'weight', count: 3, duration: 'month', target: '68 kg' },
        { title: 'hba1c', count: 3, duration: 'month', target: 6.5 },
        { title: 'waist', count: 6, duration: 'week', target: '84 cm' },
      ],
    },
    labReport: {
      hba1c: 7.1,
      fastingBloodGlucose: 118,
      ppBloodGlucose: '164',
      hemoglobin: 12.9,
      totalCholesterol: 196,
      tg: 150,
      hdl: 45,
      ldl: 121,
      vldl: 30,
      tsh: 2.2,
      t3: 1.1,
      t4: 8.2,
      vitaminD: 24,
      vitaminB12: 0,
      srCreatinine: 0.8,
      egfr: 96,
      gfr: '',
      urineSugar: 'Nil',
      urineKetones: 'Absent',
      urinePusCells: '2-3',
      urineMicroalbumin: 12,
      egfrLevel: 'normal',
      otherDeviations: 'Mild fatty liver on ultrasound',
      dataEntryPerson: `${monitor.firstName} ${monitor.lastName}`,
    },
    otherInvestigation: [],
  };
  // The consult's id appears both in its path and in its id field, and the two must stay equal.
  // The detection date is 4 * 365 = 1460 days back, which ignores leap days and so falls about a
  // day off the calendar anniversary. The notification's id contains the participant id and ends
  // in Consult, which keeps it apart from the numbered programme notices; those date from the last
  // three days, so this one at 14 days is older.
  return [
    [
      `Users/${p.participantId}`,
      {
        vantorStatus: { freeOfBoth: false, freeOfInsulin: false, freeOfMedicine: true },
        starStatus: 'star_mentor',
        isDiabetic: true,
        diabeticHistory: {
          yearOfDetection: at(day(-4 * 365)),
          diabeticType: 'two',
          onDiabeticMedicine: true,
          onDiabeticMedicineSince: at(day(-4 * 365)),
          onInsulin: false,
          familyHistory: 'maternal',
          stressBeforeDiabetes: 'professional',
          reasonForStress: 'Work',
          otherHistory: '',
        },
      },
    ],
    [`JUVFollowUpsNew/${reviewId}`, review],
    // Older than the programme's notices, so it sits last in the list; a tap opens the consults.
    [
      `GeneralNotifications/demoNotification${p.participantId}Consult`,
      {
        receiverId: p.participantId,
        createdAt: at(day(-14, 14)),
        updatedAt: at(day(-14, 14)),
        message: 'Your consult notes from the two-week review are ready. Tap to see them.',
        generalNotificationOfType: 'FollowUp',
        generalNotificationOfId: p.participantId,
        section: 'consult_history',
      },
    ],
  ];
}
