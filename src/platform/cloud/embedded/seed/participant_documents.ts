// The sign-up documents of a demo participant (UsersInfo and Users): the care team, support
// windows and, for one who answered it, the consent.
import type { DocumentData } from '../../firestore_types';
import { Duration, type DateTime } from '../../../time';
import { lapsedSupportWindows } from './chats';
import { DEMO_BATCH_ID, DEMO_CONSENT_ID, DEMO_EXPERTS, DEMO_PARTICIPANTS, type DemoParticipant } from './demo_participants';
import { at, type SeedDocument } from './seed_document';

/**
 * Builds both documents for any participant. The newcomer's builder calls this too, then removes
 * the unanswered fields and sets its own serial number, so a new questionnaire field added here
 * has to be considered there as well.
 */
export function participant(p: DemoParticipant, now: DateTime, opts: { accepted: boolean }): SeedDocument[] {
  // The window opens on the day the batch starts, 30 days back, and runs 180 days in total.
  const windowStart = at(now.subtract(Duration.days(30)));
  const windowEnd = at(now.add(Duration.days(150)));
  const support: DocumentData = {};
  for (const group of [
    'Doctor',
    'DietExpert',
    'ExerciseExpert',
    'Mentor',
    'Monitor',
    'InnerTransformationExpert',
  ]) {
    // Only the first letter is lowered: DietExpert gives isDietExpertSupport,
    // dietExpertSupportStartDate and dietExpertSupportEndDate.
    const prefix = group.charAt(0).toLowerCase() + group.slice(1);
    support[`is${group}Support`] = true;
    support[`${prefix}SupportStartDate`] = windowStart;
    support[`${prefix}SupportEndDate`] = windowEnd;
  }
  const experts: DocumentData = {};
  for (const [key, expert] of Object.entries(DEMO_EXPERTS)) experts[key] = expert.id;

  // Without acceptance this is an empty object, so the spread below adds no consent fields at all
  // instead of empty ones.
  const consent: DocumentData = opts.accepted
    ? {
        accordanceId: DEMO_CONSENT_ID,
        accordanceResponses: [
          {
            accordanceDate: at(now.subtract(Duration.days(29))),
            accordanceId: DEMO_CONSENT_ID,
            consent: 'Accepted',
          },
        ],
        accordanceAcceptedDate: at(now.subtract(Duration.days(29))),
      }
    : {};

  // Spread order matters in the Users document: lapsedSupportWindows comes after support, so any
  // key they share takes the lapsed value. The comparisons with DEMO_PARTICIPANTS.india are by
  // object identity, so a copy of that participant would get serial number 1002 and no lapsed
  // windows.
  return [
    [
      `UsersInfo/${p.participantId}`,
      {
        phoneCountryCode: p.phoneCountryCode,
        phoneNumber: p.phoneNumber,
        salutation: p.salutation,
        firstName: p.firstName,
        middleName: '',
        lastName: p.lastName,
        email: p.email,
        gender: p.gender,
        isActive: true,
        allowTestLogin: false,
      },
    ],
    [
      `Users/${p.participantId}`,
      {
        firstName: p.firstName,
        lastName: p.lastName,
        programInitial: 'ZRP 42',
        programIds: [DEMO_BATCH_ID],
        serialNum: p === DEMO_PARTICIPANTS.india ? 1001 : 1002,
        height: '165',
        portalUser: true,
        portalSupportEndDate: windowEnd,
        appSettingCallRecording: false,
        ...support,
        ...(p === DEMO_PARTICIPANTS.india ? lapsedSupportWindows(now) : {}),
        ...experts,
        ...consent,
      },
    ],
  ];
}
