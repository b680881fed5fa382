// The newcomer: signed up in India with the programme set up, and nothing of the onboarding
// questionnaire answered yet.
import type { DateTime } from '../../../time';
import type { DemoParticipant } from './demo_participants';
import { participant } from './participant_documents';
import type { SeedDocument } from './seed_document';

export const DEMO_NEWCOMER = {
  participantId: 'demoParticipantNewcomer03',
  phoneCountryCode: '+91',
  phoneNumber: '9812345670',
  e164: '+919812345670',
  salutation: '',
  firstName: 'Kavya',
  lastName: 'Pillai',
  gender: '',
  email: 'kavya.pillai@example.com',
} as const satisfies DemoParticipant;

// What the questionnaire asks; the other demo participants have these from sign-up.
const ANSWER_KEYS = ['salutation', 'middleName', 'gender', 'height'];

export function newcomerDocuments(now: DateTime): SeedDocument[] {
  return participant(DEMO_NEWCOMER, now, { accepted: false }).map(([path, data]) => {
    const kept = { ...data };
    for (const k of ANSWER_KEYS) delete kept[k];
    if (path.startsWith('Users/')) kept['serialNum'] = 1003;
    return [path, kept];
  });
}
