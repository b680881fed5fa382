// The demo batch calendar's questionnaire events with the participant's responses, and a
// one-to-one call that has ended and still waits for its attendance answer.
import { Timestamp, type DocumentData } from '../../firestore_types';
import { DateTime } from '../../../time';
import { DEMO_EXPERTS, type DemoParticipant } from './demo_participants';
import type { SeedDocument } from './programme';

const at = (d: DateTime): Timestamp => Timestamp.fromMillis(d.millisecondsSinceEpoch);

function days(now: DateTime): (offset: number, hour?: number, minute?: number) => DateTime {
  const today = now.toLocal();
  return (offset, hour = 0, minute = 0) =>
    DateTime.local(today.year, today.month, today.day + offset, hour, minute);
}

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

/** The questionnaire events of the batch file (dates in milliseconds, as the file holds them). */
export function calendarQuestionnaireEvents(now: DateTime): DocumentData[] {
  const day = days(now);
  const ms = (d: DateTime) => d.millisecondsSinceEpoch;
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
  const response = (n: number, fields: DocumentData): SeedDocument => {
    const q = QUESTIONNAIRES[n]!;
    const id = `demoUserLcm${p.participantId}${q.lcmId}`;
    return [
      `UserLcms/${id}`,
      { id, userId: p.participantId, lcmId: q.lcmId, createdAt: at(day(q.offset, 8)), ...fields },
    ];
  };
  const callId = `demoCallEnded${p.participantId}`;
  return [
    response(0, { isSubmitted: false }),
    response(1, { isSubmitted: false }),
    response(2, {
      isSubmitted: true,
      adheranceScore: 5,
      implementationScore: 6.5,
      satisfactionScore: 4,
      userQuestions: [
        { question: 'How many days did you walk after meals?', answer: 'Five days' },
        { question: 'Did you follow the meal plan on weekends?', answer: 'Mostly, one cheat meal' },
        { question: 'How satisfied are you with your progress?', answer: 'Satisfied' },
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
