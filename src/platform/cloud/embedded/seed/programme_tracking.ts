// The demo participant's programme tracking: a weekly check-in questionnaire of five questions
// (one per answer type, over the three counted categories and one other), an open and a
// submitted assignment of it, a second milestone on the programme status that leaves the hub's
// status text as it is, and health goals on the closed intake consult. Merged over the other
// seed files.
import type { DocumentData } from '../../firestore_types';
import type { DateTime } from '../../../time';
import type { DemoParticipant } from './demo_participants';
import { answered, assignment, choiceQuestion, questionnaireDocuments } from './questionnaire_documents';
import { at, days, type SeedDocument } from './seed_document';

export const DEMO_LCM_ID = 'demoLcmWeeklyCheckIn';
export const DEMO_LCM_TITLE = 'Weekly Check-in';

const QUESTIONS: readonly DocumentData[] = [
  {
    id: 'demoLcmQuestion1',
    question: 'Did you follow the plate method at every meal this week?',
    imageUrl: 'assets/images/juv_questions.svg',
    typeOfQuestion: 'true_or_false',
    category: 'lcm',
    questionOptions: [
      { name: 'Yes', point: 4 },
      { name: 'No', point: 0 },
    ],
  },
  choiceQuestion('demoLcmQuestion2', 'On how many days did you walk for 30 minutes?', 'adherance', [
    ['0-2 days', 1],
    ['3-4 days', 3],
    ['5-7 days', 5],
  ]),
  {
    id: 'demoLcmQuestion3',
    question: 'Which habits did you keep this week?',
    typeOfQuestion: 'multi_choice',
    category: 'lcm',
    point: 3,
    questionOptions: [
      { name: 'Sleep by 11 pm', point: 1 },
      { name: 'No sugary drinks', point: 1 },
      { name: 'Morning stretches', point: 1 },
    ],
  },
  {
    id: 'demoLcmQuestion4',
    question: 'How satisfied are you with your progress?',
    typeOfQuestion: 'range',
    category: 'satisfaction',
    startRange: 1,
    endRange: 5,
    point: 1,
  },
  {
    id: 'demoLcmQuestion5',
    question: 'What made this week easy or hard?',
    typeOfQuestion: 'explain',
    category: 'feedback',
    point: 0,
  },
];

export function programmeTrackingDocuments(p: DemoParticipant, now: DateTime): SeedDocument[] {
  const day = days(now);
  const week = (n: number) => ({ lcmId: DEMO_LCM_ID, title: `${DEMO_LCM_TITLE}: week ${n}` });
  const [plate, walks, habits, satisfaction, feedback] = QUESTIONS;
  return [
    ...questionnaireDocuments([{ lcmId: DEMO_LCM_ID, title: DEMO_LCM_TITLE }], QUESTIONS),
    assignment(p, `demoUserLcm${p.participantId}Week3`, week(3), {
      isSubmitted: false,
      createdAt: at(day(-1, 9)),
    }),
    assignment(p, `demoUserLcm${p.participantId}Week1`, week(1), {
      isSubmitted: true,
      status: 'submit',
      createdAt: at(day(-15, 9)),
      updatedAt: at(day(-14, 20)),
      implementationScore: 7,
      adheranceScore: 3,
      satisfactionScore: 2,
      userQuestions: [
        answered(plate, 'Yes', 6),
        answered(walks, '3-4 days', 5),
        answered(habits, 'No sugary drinks', 9, 3),
        answered(satisfaction, '2', 4, 2),
        answered(feedback, 'Work deadlines left little time to cook.', 31, 0),
      ],
    }),
    // The hub's status text reads only the three "free of" keys, so it stays "Free from Medicine".
    [`Users/${p.participantId}`, { vantorStatus: { clearIgt: true } }],
    [
      `JUVFollowUpsNew/demoConsult${p.participantId}Intake`,
      {
        goals: {
          healthGoals: [
            { title: 'weight', count: 1, duration: 'month', target: '72 kg' },
            { title: 'waist', count: 1, duration: 'month', target: '88 cm' },
          ],
        },
      },
    ],
  ];
}
