import { BuildSettings } from '../../configs/build_settings';
import { GlobalUser } from '../../model/global_user';
import { reportUncaught } from '../../platform/cloud';

/** Removes every run of characters that are neither word characters nor white space ("+91" → "91"). */
export function bareCountryCode(code: string): string {
  return code.replace(/[^\w\s]+/g, '');
}

/** "<first> <last>", leaving out a missing part. */
export function participantName(first: string | undefined, last: string | undefined): string {
  return [first, last].filter((p) => p !== undefined && p !== '').join(' ');
}

/** Starts the collaboration-vendor login for a participant outside India; callers do not wait. */
export function startVendorLoginOutsideIndia(): void {
  const code = GlobalUser.instance.phoneCountryCode;
  if (code === undefined || code === '') return;
  if (bareCountryCode(code) === '91') return;
  // The vendor's code loads only for the participants who need it.
  import('../../utils/moxtra_manager')
    .then(({ MoxtraManager }) => MoxtraManager.instance.setupMoxtraSDK())
    .catch((e: unknown) => reportUncaught(e, 'setupMoxtraSDK'));
}

let testLoginOverride: string | null = null;

/** The build's test-login phone number; empty turns test login off. Never logged. */
export function testLoginPhoneNumber(): string {
  return testLoginOverride ?? BuildSettings.testLoginPhoneNumber;
}

/** Stands in for the build setting (tests); null goes back to the build's value. */
export function setTestLoginPhoneNumber(phone: string | null): void {
  testLoginOverride = phone;
}
