import { crashlytics, reportUncaught } from '../platform/cloud';
import type { DateTime } from '../platform/time';
import type { JUVUser } from './juv_user';

/** The signed-in participant, their experts and support windows; one per process. */
export class GlobalUser {
  private static _instance: GlobalUser | undefined;

  phoneCountryCode?: string;
  phoneNumber?: string;
  firstName?: string;
  middleName?: string;
  lastName?: string;
  participantId?: string;
  userNamesById: Map<string, string> = new Map();
  imageUrl?: string;
  height?: number;
  salutation?: string;
  programInitial?: string;
  serialNum?: number;
  isConsentAccepted = false;
  programIds?: unknown[];
  portalUser = false;
  isDoctorSupportAvailable = false;
  isDietSupportAvailable = false;
  isExerciseSupportAvailable = false;
  isMentorSupportAvailable = false;
  isMonitorSupportAvailable = false;
  isITRSupportAvailable = false;
  doctorId?: string;
  exerciseExpertId?: string;
  dietExpertId?: string;
  mentorId?: string;
  monitorId?: string;
  innerTransformationExpertId?: string;
  portalSupportEndDate?: DateTime;
  deactiveUserNamesById: Map<string, string> = new Map();

  private constructor() {}

  static get instance(): GlobalUser {
    return (GlobalUser._instance ??= new GlobalUser());
  }

  setUserData(user: JUVUser): void {
    this.participantId = user.userId;
    this.firstName = user.firstName;
    this.middleName = user.middleName;
    this.lastName = user.lastName;
    // A record without a country code is treated as empty text, which skips the vendor login.
    this.phoneCountryCode = user.phoneCountryCode ?? '';
    this.phoneNumber = user.phoneNumber;
    this.salutation = user.salutation;
    if (user.userId) {
      crashlytics()
        .setUserIdentifier(user.userId)
        .catch((e: unknown) => reportUncaught(e));
    }
  }

  /** Forgets everything about the participant, so the next sign-in starts clean. */
  resetUserData(): void {
    const fresh = new GlobalUser();
    Object.assign(this, fresh);
    this.userNamesById = new Map();
    this.deactiveUserNamesById = new Map();
  }
}

/** The participant id, or a clear error when nobody is signed in. */
export function requireParticipantId(): string {
  const id = GlobalUser.instance.participantId;
  if (!id) throw new Error('No participant is signed in');
  return id;
}
