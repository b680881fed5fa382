// The refer-a-friend form's checks and the AppReferrals document it writes.
import { Timestamp, type DocumentData } from '../../../platform/cloud';
import { DateTime } from '../../../platform/time';

export interface ReferralEntries {
  firstName: string;
  lastName: string;
  countryCode: string;
  contactNumber: string;
  comment: string;
  gender: string | null;
  program: string | null;
}

/** The first failed check's message, in the form's order, or null. Only the empty text fails. */
export function referralCheckMessage(e: ReferralEntries): string | null {
  if (e.firstName === '') return 'Please Enter First Name';
  if (e.lastName === '') return 'Please Enter Last Name';
  if (e.countryCode === '') return 'Please Select Country Code';
  if (e.contactNumber === '') return 'Please Enter Phone number';
  if (e.gender === null) return 'Please Select Gender';
  return null;
}

/** The referral as stored, entries as typed; the programme is null when none was chosen. */
export function referralDocument(
  e: ReferralEntries,
  referrerId: string | undefined,
  now: DateTime = DateTime.now(),
): DocumentData {
  return {
    firstName: e.firstName,
    lastName: e.lastName,
    gender: e.gender,
    mobileCountryCode: e.countryCode,
    mobileNumber: e.contactNumber,
    referralRemark: e.comment,
    program: e.program,
    referrerId: referrerId ?? null,
    leadSource: 'app_referral',
    app: 'participant',
    createdAt: Timestamp.fromMillis(now.millisecondsSinceEpoch),
  };
}
