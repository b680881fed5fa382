// The demo programme's people. The README and the browser tests sign in with these numbers.

export interface DemoParticipant {
  /** UsersInfo and Users document id. */
  readonly participantId: string;
  readonly phoneCountryCode: string;
  /** As stored in UsersInfo and typed on the sign-in page: without the country code. */
  readonly phoneNumber: string;
  /** The full international number the phone verification is started for. */
  readonly e164: string;
  /** Stored as the salutation option's value ("mrs"); display names add the capital and the ". ". */
  readonly salutation: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly gender: string;
  readonly email: string;
}

export const DEMO_PARTICIPANTS = {
  /** Signed up in India; has accepted the consent and has a few days of vitals. */
  india: {
    participantId: 'demoParticipantAsha01',
    phoneCountryCode: '+91',
    phoneNumber: '9876543210',
    e164: '+919876543210',
    salutation: 'mrs',
    firstName: 'Asha',
    lastName: 'Verma',
    gender: 'f',
    email: 'asha.verma@example.com',
  },
  /** Outside India (the meetings-vendor login runs); has not answered the consent yet. */
  abroad: {
    participantId: 'demoParticipantLiam02',
    phoneCountryCode: '+1',
    phoneNumber: '4155550123',
    e164: '+14155550123',
    salutation: 'mr',
    firstName: 'Liam',
    lastName: 'Carter',
    gender: 'm',
    email: 'liam.carter@example.com',
  },
} as const satisfies Record<string, DemoParticipant>;

export const DEMO_BATCH_ID = 'demoBatchZRP42';

/** The care team assigned to both demo participants, by Users key. */
export const DEMO_EXPERTS = {
  doctorId: { id: 'demoExpertDoctor', firstName: 'Ravi', lastName: 'Menon', role: 'Doctor' },
  dietExpertId: { id: 'demoExpertDiet', firstName: 'Priya', lastName: 'Nair', role: 'Diet Expert' },
  exerciseExpertId: {
    id: 'demoExpertExercise',
    firstName: 'Arjun',
    lastName: 'Rao',
    role: 'Exercise Expert',
  },
  mentorId: { id: 'demoExpertMentor', firstName: 'Meera', lastName: 'Iyer', role: 'Mentor' },
  monitorId: { id: 'demoExpertMonitor', firstName: 'Kiran', lastName: 'Shah', role: 'Monitor' },
  innerTransformationExpertId: {
    id: 'demoExpertInnerTransformation',
    firstName: 'Sunita',
    lastName: 'Das',
    role: 'Inner Transformation Expert',
  },
} as const;

/** The care team's doctor as a consult record names the one who held it. */
export const DEMO_DOCTOR_NAME = {
  doctorSalutation: 'Dr.',
  doctorFirstName: DEMO_EXPERTS.doctorId.firstName,
  doctorMiddleName: '',
  doctorLastName: DEMO_EXPERTS.doctorId.lastName,
} as const;

export const DEMO_CONSENT_ID = 'demoConsentV2';
