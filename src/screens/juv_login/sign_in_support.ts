// What the phone sign-in and the one-time code page share: their failure texts, the loading
// dialog they open, and the set-up that turns a verified phone into the signed-in session.
import { AlertPopupDialog } from '../../widget/alert_popup_dialog';
import { FirebaseAuthException, FirestoreError, SocketException, auth, reportUncaught } from '../../platform/cloud';
import { preferences } from '../../platform/device';
import type { BuildContext, Route } from '../../platform/toolkit';
import { startProfileLoad } from '../../bloc/app_bloc/profile_load';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { GlobalUser } from '../../model/global_user';
import type { JUVUser } from '../../model/juv_user';
import { LearningDashboardSettings } from '../../model/learning_dashboard_settings';
import { HomeScreenArgs } from '../../model/route_args';
import { Prefs } from '../../services/prefs';
import { Repository } from '../../services/repository';
import { logLogin, setUserProperties } from '../../utils/analytics';
import { AppMessages } from '../../utils/app_messages';
import { logger } from '../../utils/logger';
import { participantName, startVendorLoginOutsideIndia, testLoginPhoneNumber } from '../landing/session_helpers';

export const SOMETHING_WENT_WRONG = 'Something went wrong !!';
export const CONNECT_TO_INTERNET = 'Please Connect to Internet !!';
export const USER_ID_NOT_FOUND = 'User Id Not Found !!';

/** The text for a failed lookup or call: no network, or anything else. */
export function failureText(e: unknown): string {
  const offline = e instanceof SocketException || (e instanceof FirestoreError && e.code === 'unavailable');
  return offline ? CONNECT_TO_INTERNET : SOMETHING_WENT_WRONG;
}

/** The text of a failed sign-in with a credential. */
export function signInFailureText(e: unknown): string {
  const messages = AppMessages.instance.messages;
  if (e instanceof FirebaseAuthException) {
    return e.code === 'invalid-verification-code'
      ? (messages.inCorrectOtp ?? '')
      : `${messages.otpException ?? ''} ${e.code}`;
  }
  return SOMETHING_WENT_WRONG;
}

export function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

/** Whether the number may sign in as a test login; never without the build setting. */
export async function testLoginAllowed(phoneNumber: string): Promise<boolean> {
  if (testLoginPhoneNumber() === '') return false;
  return new Repository().checkTestLoginIsAllowed(phoneNumber);
}

/** The "Please wait.." dialog; closing it removes only this dialog. */
export class LoadingDialog {
  private route: Route<unknown> | undefined;

  constructor(private readonly context: BuildContext) {}

  get isOpen(): boolean {
    return this.route !== undefined && this.context.navigator.routes.includes(this.route);
  }

  show(): void {
    if (this.isOpen) return;
    void AlertPopupDialog.showLoadingDialogForVitals(this.context);
    this.route = this.context.navigator.currentRoute;
  }

  close(): void {
    const navigator = this.context.navigator;
    if (this.isOpen && navigator.currentRoute === this.route) navigator.pop();
    this.route = undefined;
  }
}

const SESSION_KEYS = ['key_user_id', 'key_user_phone_number', 'key_is_active', 'isTestLoginAllowed'];

/** Takes back a sign-in that could not be completed, so no half session is restored later. */
export async function undoSignIn(): Promise<void> {
  try {
    await auth().signOut();
  } catch (e) {
    logger.log(`Sign-out failed ${errorName(e)}`);
  }
  for (const key of SESSION_KEYS) {
    try {
      await preferences().remove(key);
    } catch (e) {
      logger.log(`Preference removal failed ${errorName(e)}`);
    }
  }
  GlobalUser.instance.resetUserData();
}

export interface AfterSignInOptions {
  user: JUVUser;
  /** The phone number to keep, without the country code. */
  phoneNumber: string;
  /** The test-login flag, or how to ask for it once the participant is stored. */
  testLogin: boolean | (() => Promise<boolean>);
  context: BuildContext;
  /** Closes the loading dialog (or the code page above the sign-in page). */
  closeTop: () => void;
}

/**
 * Turns a verified phone into the signed-in session, then opens "/home" or "/consent". Runs
 * only after the device registration gave a token. A failure is passed on to the caller.
 */
export async function afterSignInSetup(o: AfterSignInOptions): Promise<void> {
  const u = GlobalUser.instance;
  u.setUserData(o.user);
  const id = o.user.userId ?? '';
  const testLogin = typeof o.testLogin === 'function' ? await o.testLogin() : o.testLogin;
  const prefs = new Prefs();
  await prefs.setPrefString('key_user_id', id);
  try {
    await setUserProperties(id, participantName(o.user.firstName, o.user.lastName));
  } catch (e) {
    logger.log(`Analytics identity failed ${errorName(e)}`);
  }
  logLogin().catch((e: unknown) => reportUncaught(e, 'logLogin'));
  await prefs.setPrefString('key_user_phone_number', o.phoneNumber);
  await prefs.setPrefString('key_is_active', String(u.portalUser));
  await prefs.setPrefString('isTestLoginAllowed', String(testLogin));
  await new Repository().checkUsersConsent(id);
  startProfileLoad(id);
  const learning = await new Repository().fetchLearningDashboardSettings();
  LearningDashboardSettings.instance.setLearningDashboardSettings(learning);
  startVendorLoginOutsideIndia();
  new Repository().updateDeviceToken(id).catch((e: unknown) => reportUncaught(e, 'updateDeviceToken'));
  o.closeTop();
  const navigator = GlobalAppSettings.instance.navigatorKey.currentState ?? o.context.navigator;
  if (u.isConsentAccepted) {
    void navigator.pushNamedAndRemoveUntil('/home', () => false, { arguments: new HomeScreenArgs(0) });
  } else {
    void navigator.pushNamed('/consent');
  }
}
