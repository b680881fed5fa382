// The demo batch calendar's questionnaire events with the participant's responses and the
// questionnaire they answer, and a one-to-one call that has ended and still waits for its
// attendance answer.
import type { DocumentData } from '../../firestore_types';
import type { DateTime } from '../../../time';
import { DEMO_EXPERTS, type DemoParticipant } from './demo_participants';
import { answered, assignment, choiceQuestion, questionnaireDocuments } from './questionnaire_documents';
import { at, days, type SeedDocument } from './seed_document';

/**
 * Both offset and deadline count days from today, not from each other: the first event was
 * yesterday and closes in two days, the second closed three days ago, the third closed nine days
 * ago. The order matters, because the responses below pick their questionnaire by position.
 */
const QUESTIONNAIRES = [
  {
    id: 'demoCalendarLcmOpen',
    lcmId: 'demoLcmWeek6',
    title: 'Week 6 lifestyle check-in',
    offset: -1,
    deadline: 2,
  },
  {
    id: 'demoCalendarLcmLate',
    lcmId: 'demoLcmWeek5',
    title: 'Week 5 lifestyle check-in',
    offset: -6,
    deadline: -3,
  },
  {
    id: 'demoCalendarLcmDone',
    lcmId: 'demoLcmWeek4',
    title: 'Week 4 lifestyle check-in',
    offset: -12,
    deadline: -9,
  },
] as const;

// One question per counted category; the best answers make 20.
const CHECK_IN_QUESTIONS: readonly DocumentData[] = [
  choiceQuestion('demoCheckInWalks', 'How many days did you walk after meals?', 'adherance', [
    ['One or two days', 1],
    ['Three or four days', 3],
    ['Five days or more', 5],
  ]),
  choiceQuestion('demoCheckInMealPlan', 'Did you follow the meal plan on weekends?', 'lcm', [
    ['Yes, every meal', 8],
    ['Mostly, one cheat meal', 6.5],
    ['Not really', 2],
  ]),
  choiceQuestion('demoCheckInSatisfaction', 'How satisfied are you with your progress?', 'satisfaction', [
    ['Very satisfied', 7],
    ['Satisfied', 4],
    ['Not yet', 1],
  ]),
];

/** The questionnaire events of the batch file (dates in milliseconds, as the file holds them). */
export function calendarQuestionnaireEvents(now: DateTime): DocumentData[] {
  const day = days(now);
  const ms = (d: DateTime) => d.millisecondsSinceEpoch;
  // The start and end hours are 8 and 9 on the event's day, while the expiry falls at 21 on the
  // deadline day, so a questionnaire stays open long after its slot has ended.
  return QUESTIONNAIRES.map((q) => ({
    id: q.id,
    title: q.title,
    eventType: 'lcm',
    status: 'scheduled',
    lcmId: q.lcmId,
    eventDate: ms(day(q.offset)),
    eventStartTime: ms(day(q.offset, 8)),
    eventEndTime: ms(day(q.offset, 9)),
    eventExpiryDate: ms(day(q.deadline, 21)),
    createdAt: ms(day(-20, 9)),
    updatedAt: ms(day(-20, 9)),
  }));
}

export function calendarQuestionnaireDocuments(p: DemoParticipant, now: DateTime): SeedDocument[] {
  const day = days(now);
  // n is a position in QUESTIONNAIRES and must be 0 to 2. The id joins participant and lcmId,
  // which gives one response per questionnaire and participant. The given fields are spread last
  // and may replace createdAt.
  const response = (n: number, fields: DocumentData): SeedDocument => {
    const q = QUESTIONNAIRES[n]!;
    return assignment(p, `demoUserLcm${p.participantId}${q.lcmId}`, q, {
      createdAt: at(day(q.offset, 8)),
      ...fields,
    });
  };
  const [walks, mealPlan, satisfaction] = CHECK_IN_QUESTIONS as [DocumentData, DocumentData, DocumentData];
  // The prefix differs from the demoCall id in care_records.ts; both calls live in
  // UserCalendarEvents and would otherwise overwrite each other.
  const callId = `demoCallEnded${p.participantId}`;
  // The submitted response must add up by hand: the chosen options are worth 5, 6.5 and 4,
  // repeated in the three score fields, 15.5 of 20 in all. It was sent on day -10, between the
  // event on day -12 and the deadline on day -9. The call ended two days ago but keeps the status
  // scheduled.
  return [
    ...questionnaireDocuments(QUESTIONNAIRES, CHECK_IN_QUESTIONS),
    response(0, { isSubmitted: false }),
    response(1, { isSubmitted: false }),
    response(2, {
      isSubmitted: true,
      status: 'submit',
      adheranceScore: 5,
      implementationScore: 6.5,
      satisfactionScore: 4,
      userQuestions: [
        answered(walks, 'Five days or more', 7),
        answered(mealPlan, 'Mostly, one cheat meal', 5),
        answered(satisfaction, 'Satisfied', 4),
      ],
      updatedAt: at(day(-10, 20)),
    }),
    [
      `UserCalendarEvents/${callId}`,
      {
        id: callId,
        userId: p.participantId,
        calendarType: 'p2p',
        title: 'Diet review call',
        expertName: `${DEMO_EXPERTS.dietExpertId.firstName} ${DEMO_EXPERTS.dietExpertId.lastName}`,
        status: 'scheduled',
        eventDate: at(day(-2)),
        eventStartTime: at(day(-2, 10)),
        eventEndTime: at(day(-2, 10, 30)),
        createdAt: at(day(-5, 9)),
        updatedAt: at(day(-5, 9)),
      },
    ],
  ];
}
