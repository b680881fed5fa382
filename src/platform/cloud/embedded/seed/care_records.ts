// The demo participant's care records beyond the daily log: prescription reviews, consults, the
// batch calendar, support tickets and the programme's account pages.
import { Timestamp, type DocumentData } from '../../firestore_types';
import type { DateTime } from '../../../time';
import { HOSTED_FILES, hostedFileUrl } from '../functions/hosted_files';
import { DEMO_DOCTOR_NAME, DEMO_EXPERTS, type DemoParticipant } from './demo_participants';
import { at, days, type SeedDocument } from './seed_document';
import { calendarQuestionnaireEvents } from './calendar_questionnaires';

/**
 * Used twice: for the address in batchCalendarFields and for the path of the hosted document in
 * calendarEntries. Both have to name the same file, or the address leads to no events.
 */
export const DEMO_CALENDAR_FILE = 'demo_batch_42_calendar.json';

const doctor = DEMO_EXPERTS.doctorId;

/**
 * Changes the first character only, so "mrs" becomes "Mrs" and the rest keeps its case. An empty
 * word stays empty.
 */
const capitalised = (word: string): string => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * The middle name is written as an empty string, so the field exists even though the participant
 * has none.
 */
function patientName(p: DemoParticipant): DocumentData {
  return {
    patientSalutation: p.salutation,
    patientFirstName: p.firstName,
    patientMiddleName: '',
    patientLastName: p.lastName,
  };
}

/**
 * One `now` goes to every part, which keeps dates that refer to each other in step, such as the
 * meeting in the calendar file and its attendance record. The batch's own calendar fields are not
 * among these records; batchCalendarFields supplies them separately.
 */
export function careRecords(p: DemoParticipant, now: DateTime): SeedDocument[] {
  return [
    ...rxReviews(p, now),
    ...consults(p, now),
    ...calendarEntries(p, now),
    ...supportQueries(p, now),
    ...accountPages(p, now),
  ];
}

// ---- Prescription reviews: doses coming down over two weeks ----

function medicine(
  id: string,
  brandName: string,
  genericName: string,
  morning: number,
  night: number,
): DocumentData {
  // The id also serves as prescribableId, and it stays the same from review to review, so a
  // medicine can be followed as its dose changes. Doses may be fractions: Metformin goes from 1
  // and 1 to 1 and 0.5, then to 0.5 and 0.5.
  return {
    id,
    brandName,
    genericName,
    morning,
    afternoon: 0,
    night,
    count: 30,
    type: 'tab',
    prescribableId: id,
    prescribableType: 'medicine',
    isDiabetesMedicine: true,
  };
}

function rxReviews(p: DemoParticipant, now: DateTime): SeedDocument[] {
  const day = days(now);
  // Oldest first, because the position becomes the version and the prescription number. The four
  // sugars stand in the order fasting, breakfast, lunch, dinner, and are unpacked by position
  // below.
  const reviews: [daysAgo: number, sugars: number[], medicines: DocumentData[]][] = [
    [
      15,
      [132, 181, 168, 152],
      [
        medicine('demoMedMetformin', 'Metformin 500', 'Metformin', 1, 1),
        medicine('demoMedGlimepiride', 'Glimepiride 1', 'Glimepiride', 1, 0),
      ],
    ],
    [
      8,
      [118, 160, 151, 140],
      [
        medicine('demoMedMetformin', 'Metformin 500', 'Metformin', 1, 0.5),
        medicine('demoMedGlimepiride', 'Glimepiride 1', 'Glimepiride', 0.5, 0),
      ],
    ],
    [
      1,
      [106, 148, 139, 131],
      [
        medicine('demoMedMetformin', 'Metformin 500', 'Metformin', 0.5, 0.5),
        medicine('demoMedGlimepiride', 'Glimepiride 1', 'Glimepiride', 0.5, 0),
        medicine('demoMedVildagliptin', 'Vildagliptin 50', 'Vildagliptin', 1, 0),
        medicine('demoMedAtorvastatin', 'Atorvastatin 10', 'Atorvastatin', 0, 1),
      ],
    ],
  ];
  // The row with daysAgo 1 is treated as the latest review: it alone is unacknowledged and has no
  // acknowledgedAt field. As the third row it gets prescriptionId demoRx3 and version 3. If the
  // newest row moves to another day, the comparisons with 1 have to move with it.
  return reviews.map(([daysAgo, [fasting, breakfast, lunch, dinner], medicineLists], i): SeedDocument => {
    // The day count is part of the id, so two rows with the same daysAgo would write to one
    // document and the later would replace the earlier.
    const id = `demoRxReview${p.participantId}D${daysAgo}`;
    // One moment, 10:15 on the review's day, serves as review, prescription, creation and update
    // date. The last vitals lie a day earlier, so the review made on day -8 looks back to day -9.
    const written = at(day(-daysAgo, 10, 15));
    return [
      `JUVUserDailyRxReviewsNew/${id}`,
      {
        id,
        prescriptionId: `demoRx${i + 1}`,
        patientId: p.participantId,
        ...patientName(p),
        doctorId: doctor.id,
        ...DEMO_DOCTOR_NAME,
        reviewedById: doctor.id,
        reviewedBySalutation: 'Dr.',
        reviewedByFirstName: doctor.firstName,
        reviewedByMiddleName: '',
        reviewedByLastName: doctor.lastName,
        fastingSugar: fasting,
        breakfastSugar: breakfast,
        lunchSugar: lunch,
        dinnerSugar: dinner,
        medicineLists,
        remark:
          daysAgo === 1
            ? 'Sugars are steady; the evening dose is halved.'
            : 'Continue the plan and keep logging.',
        isReviewed: true,
        autoReviewed: false,
        isAcknowledged: daysAgo !== 1,
        ...(daysAgo !== 1 ? { acknowledgedAt: at(day(-daysAgo, 18)) } : {}),
        version: i + 1,
        status: 'reviewed',
        lastVitalsDate: at(day(-daysAgo - 1)),
        reviewDate: written,
        prescriptionDate: written,
        createdAt: written,
        updatedAt: written,
      },
    ];
  });
}

// ---- Consults: a closed intake with its treatment, and the open follow-up ----
// Consult pages go by creation, newest first. The follow-up was booked after the intake and before
// the two-week review (profile_hub.ts) was made, so the filled review opens first and the upcoming
// follow-up keeps its date further along.

function consults(p: DemoParticipant, now: DateTime): SeedDocument[] {
  const day = days(now);
  const intakeId = `demoConsult${p.participantId}Intake`;
  const followUpId = `demoConsult${p.participantId}FollowUp`;
  // The extra fields come last, so they can add to the defaults or replace them. Omega-3 uses this
  // to gain the type "cap"; the other doses here have no type field at all.
  const dose = (brandName: string, morning: number, night: number, extra: DocumentData = {}) => ({
    brandName,
    earlyMorning: 0,
    morning,
    afternoon: 0,
    night,
    bedTime: 0,
    frequency: 'every_day',
    count: 30,
    duration: 'day',
    ...extra,
  });
  // The intake has an actual time, five minutes after the scheduled one, and a consultReview; the
  // open follow-up has neither, only a date five days ahead. The body figures are typed in, not
  // computed, and should be changed together: 74.2 kg at 1.65 m gives a bmi of 27.3, and a waist
  // of 90 over a height of 165 gives 0.55.
  return [
    [
      `JUVFollowUpsNew/${intakeId}`,
      {
        id: intakeId,
        patientId: p.participantId,
        isClosed: true,
        createdAt: at(day(-28, 9)),
        updatedAt: at(day(-27, 12)),
        consultScheduledDatetime: at(day(-27, 10)),
        actualConsultDatetime: at(day(-27, 10, 5)),
        exerciseConsultScheduledDatetime: at(day(-26, 17)),
        consultReview: { reviewedAt: at(day(-27, 12)) },
        ...DEMO_DOCTOR_NAME,
        typeOfAppointment: 'Video consult',
        clinicName: 'Online',
        progressRemark: 'Motivated start. Fasting sugar is high; we begin the plate method and a daily walk.',
        remark: 'Intake consult',
        bloodPressure: '130/86',
        otherDetails: {
          surgeriesUndergone: 'None',
          outsideFoodFrequency: '2',
          habitDuration: '0',
          typeOfExercise: 'Walking',
          exerciseDuration: '20 minutes',
          frequencyOfExercise: '3',
          otherProblems: 'Tiredness after lunch',
          currentStress: 'professional',
          reasonForCurrentStress: 'Deadlines at work',
          bodyType: 'endo',
          tshirtSize: 'l',
          weight: 74.2,
          height: 165,
          bmi: 27.3,
          waistCircumference: 90,
          waistHeightRatio: 0.55,
          fatPercent: 34,
          subcutaneousFatPercent: 28,
          visceralFatPercent: 9,
          skeletalMuscleMass: 22.5,
          juiceFeastingNumber: 0,
        },
        medications: {
          diabetesMedications: [dose('Metformin 500', 1, 1), dose('Glimepiride 1', 1, 0)],
          otherMedications: [],
          juvMedications: [dose('Omega-3', 0, 1, { type: 'cap' })],
        },
        recommendation: {
          dietRecommendationRemarks: 'Half the plate vegetables; no sugary drinks.',
          exerciseRecommendationRemarks: 'A 30-minute walk after dinner, five days a week.',
          otherRecommendations: 'Sleep by 11 pm.',
          oldFollowUpRecommendation: 'Repeat HbA1c after three months.',
        },
        labReport: {
          hba1c: 7.8,
          fastingBloodGlucose: 142,
          ppBloodGlucose: 198,
          hemoglobin: 12.6,
          totalCholesterol: 210,
          tg: 180,
          hdl: 42,
          ldl: 128,
          tsh: 2.4,
          vitaminD: 18,
          vitaminB12: 310,
          srCreatinine: 0.8,
          urineSugar: 'Nil',
          urineKetones: 'Absent',
          egfrLevel: 'normal',
          dataEntryPerson: `${DEMO_EXPERTS.monitorId.firstName} ${DEMO_EXPERTS.monitorId.lastName}`,
        },
        otherInvestigation: [],
      },
    ],
    [
      `JUVFollowUpsNew/${followUpId}`,
      {
        id: followUpId,
        patientId: p.participantId,
        isClosed: false,
        createdAt: at(day(-20, 9)),
        updatedAt: at(day(-18, 18)),
        consultScheduledDatetime: at(day(5, 10, 30)),
        ...DEMO_DOCTOR_NAME,
        typeOfAppointment: 'Follow-up',
        clinicName: 'Online',
        otherInvestigation: [],
      },
    ],
  ];
}

// ---- Calendar: the batch file with its meetings, a one-to-one call and an attendance answer ----

export function batchCalendarFields(now: DateTime): DocumentData {
  // Returns fields only and writes no document. The events behind the address are stored by
  // calendarEntries, so the two belong in the same seed.
  return {
    calendarEvents: hostedFileUrl(DEMO_CALENDAR_FILE),
    calendarEventsLastUpdatedAt: at(days(now)(-1, 9)),
  };
}

function batchEvents(now: DateTime): DocumentData[] {
  const day = days(now);
  // The events are turned into JSON text for the hosted file, so dates are plain millisecond
  // numbers here; calendarEntries converts them back where a document needs timestamps.
  const ms = (d: DateTime) => d.millisecondsSinceEpoch;
  const made = ms(day(-20, 9));
  // Every meeting lasts one hour: offset 2 with startHour 18 gives 18:00 to 19:00 the day after
  // tomorrow. The extra fields are spread last and would win over the defaults.
  const meeting = (
    id: string,
    eventType: string,
    title: string,
    offset: number,
    startHour: number,
    extra: DocumentData,
  ): DocumentData => ({
    id,
    title,
    eventType,
    status: 'scheduled',
    eventDate: ms(day(offset)),
    eventStartTime: ms(day(offset, startHour)),
    eventEndTime: ms(day(offset, startHour + 1)),
    createdAt: made,
    updatedAt: made,
    ...extra,
  });
  // The attended welcome session must stay first, because calendarEntries takes element 0 for the
  // attendance record. The recorded session holds the text "null" as its meetingUrl, not a null
  // value, and refers to its recording through educationContentId.
  return [
    meeting('demoEventPastAttended', 'zoom', 'Welcome session for batch 42', -7, 18, {
      meetingUrl: 'https://meet.example.com/zrp42-welcome',
      eventOrganiserName: `Dr. ${doctor.firstName} ${doctor.lastName}`,
      description: '<p>How the programme works and how to log your day.</p>',
    }),
    meeting('demoEventPastRecorded', 'youtube', 'Chair exercises you can do at your desk', -3, 18, {
      meetingUrl: 'null',
      educationContentId: 'demoLearnVideoRecording',
      eventOrganiserName: `${DEMO_EXPERTS.exerciseExpertId.firstName} ${DEMO_EXPERTS.exerciseExpertId.lastName}`,
      actionDescription: 'The recording is in your learning library',
    }),
    meeting('demoEventToday', 'google', 'Evening breathing circle', 0, 19, {
      meetingUrl: 'https://meet.example.com/zrp42-breathing',
      eventOrganiserName: `${DEMO_EXPERTS.innerTransformationExpertId.firstName} ${DEMO_EXPERTS.innerTransformationExpertId.lastName}`,
      description: '<p>Ten minutes of guided breathing. Join from a quiet place.</p>',
    }),
    meeting('demoEventWeeklyNext', 'zoom', 'Weekly group session: reading your sugar log', 2, 18, {
      meetingUrl: 'https://meet.example.com/zrp42-weekly',
      eventOrganiserName: `Dr. ${doctor.firstName} ${doctor.lastName}`,
      actionDescription: 'Keep your last week of readings at hand',
      description: '<p>We look at a week of readings together and answer your questions.</p>',
    }),
    ...calendarQuestionnaireEvents(now),
  ];
}

function calendarEntries(p: DemoParticipant, now: DateTime): SeedDocument[] {
  const day = days(now);
  const callId = `demoCall${p.participantId}`;
  const attended = batchEvents(now)[0]!;
  // Works on a copy, so the event passed in keeps its numbers. Only the five listed keys are
  // converted, and only when they hold a number; a missing date stays missing. A new date field on
  // the attended event would need to be added to this list.
  const asTimestamps = (e: DocumentData): DocumentData => {
    const out: DocumentData = { ...e };
    for (const k of ['eventDate', 'eventStartTime', 'eventEndTime', 'createdAt', 'updatedAt']) {
      if (typeof out[k] === 'number') out[k] = Timestamp.fromMillis(out[k]);
    }
    return out;
  };
  // The attendance record starts as a copy of the file's event and keeps its id in the data, while
  // the document path carries the participant. The fields after the spread must stay there:
  // "attended" replaces "scheduled", and the update time becomes 19:05, five minutes after the
  // meeting's end at 19:00.
  return [
    [
      `${HOSTED_FILES}/${DEMO_CALENDAR_FILE}`,
      { content: JSON.stringify(batchEvents(now)), contentType: 'application/json' },
    ],
    [
      `UserCalendarEvents/${callId}`,
      {
        id: callId,
        userId: p.participantId,
        calendarType: 'p2p',
        title: 'One-to-one call with your doctor',
        expertName: `Dr. ${doctor.firstName} ${doctor.lastName}`,
        status: 'scheduled',
        eventDate: at(day(1)),
        eventStartTime: at(day(1, 11)),
        eventEndTime: at(day(1, 11, 30)),
        createdAt: at(day(-4, 9)),
        updatedAt: at(day(-4, 9)),
      },
    ],
    [
      `UserCalendarEvents/demoAttendance${p.participantId}`,
      {
        ...asTimestamps(attended),
        userId: p.participantId,
        status: 'attended',
        updatedAt: at(day(-7, 19, 5)),
      },
    ],
  ];
}

// ---- Support: one resolved ticket waiting for a rating, one still open ----

function supportQueries(p: DemoParticipant, now: DateTime): SeedDocument[] {
  const day = days(now);
  const names: DocumentData = {};
  // Creator and reporter are the same person, so one loop fills both sets of fields, from
  // creatorSalutation to reporterLastName.
  for (const who of ['creator', 'reporter']) {
    names[`${who}Salutation`] = p.salutation;
    names[`${who}FirstName`] = p.firstName;
    names[`${who}MiddleName`] = '';
    names[`${who}LastName`] = p.lastName;
  }
  // The number is both the ticket number and the end of the document id, so it must differ for
  // each query of a participant: 1001 gives an id ending in N1001.
  const query = (n: number, fields: DocumentData): SeedDocument => {
    const id = `demoQuery${p.participantId}N${n}`;
    return [
      `UserQueries/${id}`,
      {
        id,
        ticketNumber: n,
        isDirectQuery: true,
        creatorId: p.participantId,
        reporterId: p.participantId,
        ...names,
        // As the app sends it when it raises a query.
        reporterName: `${capitalised(p.salutation)}. ${p.firstName} ${p.lastName} ZRP 42`,
        ...fields,
      },
    ];
  };
  // The resolved ticket carries a remark and a resolvedDate equal to its last update. The open one
  // has neither, and its update time equals its creation time because nothing has happened to it
  // since.
  return [
    query(1001, {
      category: 'app_and_tech',
      description: 'The reminder for my fasting sugar does not ring.',
      status: 'resolved',
      remarkForParticipant: 'Reminders were switched off in the phone settings; they work again now.',
      createdAt: at(day(-12, 8, 40)),
      updatedAt: at(day(-11, 16)),
      resolvedDate: at(day(-11, 16)),
    }),
    query(1002, {
      category: 'diet',
      description: 'Can I have fruit in the evening?',
      status: 'open',
      createdAt: at(day(-1, 20, 10)),
      updatedAt: at(day(-1, 20, 10)),
    }),
  ];
}

// ---- Account pages: subscription and instalments, FAQs, health partners, recipes ----

function accountPages(p: DemoParticipant, now: DateTime): SeedDocument[] {
  const day = days(now);
  const paymentId = `demoPayment${p.participantId}`;
  // Question, answer and published status, in that order. The document ids come from the position,
  // demoFaq1 to demoFaq5, so inserting a row in the middle shifts the ids after it. The break in
  // the first answer is stored as a backslash and the letter n, unlike the real line breaks in the
  // recipes. The last row is a draft, so a list filtered by status has something to leave out.
  const faqs: [string, string, string][] = [
    [
      'How often should I check my sugar?',
      'Every morning before breakfast, and two hours after each meal on the days your doctor asks.\\nLog each reading on the My Daily tab.',
      'published',
    ],
    [
      'Can I stop my medicines once my sugar is normal?',
      'No. Only your doctor changes your doses, in your daily prescription review.',
      'published',
    ],
    [
      'How do I reach my care team?',
      'Open the Chats tab and write to the expert you need. Urgent? Call the number under Contact Us.',
      'published',
    ],
    [
      'What happens if I miss a group session?',
      'Most sessions are recorded and appear in your learning library within a day.',
      'published',
    ],
    ['Draft: changing your batch', 'Not ready yet.', 'draft'],
  ];
  // Name, category, phone, email and address, unpacked by position below; as all five are strings,
  // the compiler would not notice two of them swapped. The address is free text, and the grocery's
  // holds a web address in place of a street.
  const partners: [string, string, string, string, string][] = [
    [
      'CityCare Diagnostics',
      'Pathology Labs',
      '+91 22 4000 1234',
      'care@citycare.example.com',
      '12 Hill Road, Bandra West, Mumbai',
    ],
    [
      'Sunrise Path Lab',
      'Pathology Labs',
      '+91 80 4100 5678',
      'hello@sunrise.example.com',
      '4th Cross, Indiranagar, Bengaluru',
    ],
    [
      'Green Basket Organics',
      'Organic Grocery',
      '+91 20 4200 9012',
      'orders@greenbasket.example.com',
      'Order online at https://greenbasket.example.com',
    ],
    [
      'StepWell Physio',
      'Others',
      '+91 44 4300 3456',
      'desk@stepwell.example.com',
      '8 Lake View Street, Chennai',
    ],
  ];
  // The last value is the approved flag; one recipe is left unapproved. The ids contain no
  // participant, so the recipes are shared, and a new one needs an id that no other recipe uses,
  // including the one in account_pages.ts.
  const recipes: [string, string, string, string, boolean][] = [
    [
      'demoRecipeGreenSmoothie',
      'smoothies',
      'Spinach and cucumber smoothie',
      'A handful of spinach\nHalf a cucumber\nA few mint leaves\nA glass of water',
      true,
    ],
    [
      'demoRecipeSproutSalad',
      'salad',
      'Sprouted moong salad',
      'A cup of sprouted moong\nChopped tomato and onion\nLemon juice\nA pinch of salt',
      true,
    ],
    ['demoRecipeUnapproved', 'salad', 'Sweet corn salad (under review)', 'Corn, butter, sugar', false],
  ];
  // The figures depend on each other: day -30 to day 150 makes the 180 days of the title, and two
  // instalments of 15000 make the 30000 paid, leaving 15000 of the 45000 open. Adding an
  // instalment means raising the paid amount too. The recipes are created a day apart, on days
  // -10, -11 and -12, so the first in the list is the newest.
  return [
    [
      `UserSubscriptions/demoSubscription${p.participantId}`,
      {
        userId: p.participantId,
        paymentId,
        subscriptionOfTitle: 'ZRP 180-day reversal programme',
        startDate: at(day(-30)),
        endDate: at(day(150)),
        subscriptionTypeDoctorSupportPeriod: 180,
        subscriptionTypeMentorSupportPeriod: 180,
        subscriptionTypeDietExpertSupportPeriod: 180,
        subscriptionTypeExerciseExpertSupportPeriod: 90,
        paymentTotalPaidAmount: 30000,
        paymentTotalAmount: 45000,
      },
    ],
    ...[
      [1, 'R-1042-001', -30, 'bank_transfer'],
      [2, 'R-1042-014', -5, 'card'],
    ].map(([n, receiptNo, offset, mode]): SeedDocument => [
      `PaymentHistory/${paymentId}I${String(n)}`,
      {
        paymentId,
        installmentNumber: n,
        receiptNo,
        paymentDate: at(day(offset as number, 11)),
        paidAmount: 15000,
        mode,
      },
    ]),
    ...faqs.map(([question, answer, publishedStatus], i): SeedDocument => [
      `JUVFAQ/demoFaq${i + 1}`,
      { question, answer, publishedStatus },
    ]),
    ...partners.map(([name, vendorCategoryName, phoneNumber, email, venueAddress], i): SeedDocument => [
      `JUVVendors/demoVendor${i + 1}`,
      { name, vendorCategoryName, phoneNumber, email, venueAddress },
    ]),
    ...recipes.map(([id, categoryName, recipeName, ingredients, approved], i): SeedDocument => [
      `Recipes/${id}`,
      {
        id,
        categoryName,
        recipeName,
        ingredients,
        steps: 'Mix everything just before eating.',
        imageUrl: '',
        approved,
        createdAt: at(day(-10 - i, 9)),
      },
    ]),
  ];
}
