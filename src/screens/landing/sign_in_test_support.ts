// Set-up shared by the sign-in road's tests: a fresh embedded cloud, empty preferences, a fixed
// device, a clean session, and the few documents a participant needs.
import {
  EmbeddedCrashReporting,
  PhoneAuthProvider,
  Timestamp,
  auth,
  initializeEmbeddedCloudForTests,
  setCrashReporting,
  type DocumentData,
  type EmbeddedCloud,
} from '../../platform/cloud';
import { MemoryPreferences, setDeviceInfoSource, setPreferencesStore, type DeviceInformation } from '../../platform/device';
import { NavigatorKey, NavigatorState, ScreenNavigation, type RouteSettings } from '../../platform/toolkit';
import { clock, setClock } from '../../platform/time';
import { resetProfileLoad } from '../../bloc/app_bloc/profile_load';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { GlobalUser } from '../../model/global_user';
import { LearningDashboardSettings } from '../../model/learning_dashboard_settings';
import { ApiProvider } from '../../services/api_provider';
import { displayRedIconOnBellIconNotifier } from '../../model/red_dot';

export const PID = 'p1';
export const PHONE = '9876543210';
/**
 * The country code '+91' joined to PHONE. The UsersInfo record keeps the two parts in separate
 * fields, while the sign-in port takes the joined form, so a change to PHONE has to be made here
 * as well.
 */
export const E164 = '+919876543210';
export const DEVICE_ID = 'device-1';
export const OTP = '123456';

export interface ParticipantOptions {
  portalUser?: boolean;
  consent?: 'Accepted' | 'Rejected' | null;
  allowTestLogin?: boolean;
  phoneCountryCode?: string;
}

/** The registration record and Users document of participant PID. */
export function participantDocs(o: ParticipantOptions = {}): Record<string, DocumentData> {
  // Omitted and null consent both give an empty object, so the spread below adds no
  // accordanceResponses field rather than an empty list. A given answer is dated 86,400,000 ms,
  // one day, before clock.now(), so a test with its own clock sets it before calling this.
  const consent =
    o.consent === null || o.consent === undefined
      ? {}
      : {
          accordanceResponses: [
            { accordanceDate: Timestamp.fromMillis(clock.now() - 86_400_000), accordanceId: 'c1', consent: o.consent },
          ],
        };
  // The defaults use ??, so an explicit false for portalUser is kept and does not fall back to
  // true.
  return {
    [`UsersInfo/${PID}`]: {
      phoneCountryCode: o.phoneCountryCode ?? '+91',
      phoneNumber: PHONE,
      firstName: 'Asha',
      lastName: 'Verma',
      isActive: true,
      allowTestLogin: o.allowTestLogin ?? false,
    },
    [`Users/${PID}`]: { firstName: 'Asha', lastName: 'Verma', portalUser: o.portalUser ?? true, serialNum: 7, ...consent },
  };
}

export interface SessionFixture {
  cloud: EmbeddedCloud;
  prefs: MemoryPreferences;
  crashes: EmbeddedCrashReporting;
  put(docs: Record<string, DocumentData>): Promise<void>;
}

export const TEST_DEVICE: DeviceInformation = {
  platform: 'android',
  isNative: true,
  name: '',
  model: 'Pixel',
  manufacturer: 'Google',
  operatingSystem: 'android',
  osVersion: '14',
  isVirtual: true,
  identifier: DEVICE_ID,
};

/**
 * Replaces or resets state that lives in modules and singletons, which would otherwise carry over
 * from one test to the next. A fixture from an earlier call no longer matches the installed
 * stores, so each test should use the one it got last.
 */
export async function freshSession(): Promise<SessionFixture> {
  const cloud = await initializeEmbeddedCloudForTests();
  const prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
  const crashes = new EmbeddedCrashReporting();
  setCrashReporting(crashes);
  // A test that wants its own clock sets it after freshSession, because this call replaces
  // whatever was set before.
  setClock(null);
  setDeviceInfoSource({
    device: async () => TEST_DEVICE,
    packageInfo: async () => ({ appName: 'Zelvane', packageName: 'com.zelvane.participant', version: '2.3.0', buildNumber: '41' }),
    locale: async () => ({ languageCode: 'en', countryCode: 'IN' }),
  });
  GlobalUser.instance.resetUserData();
  resetProfileLoad();
  LearningDashboardSettings.instance.setLearningDashboardSettings({});
  displayRedIconOnBellIconNotifier.value = false;
  const settings = GlobalAppSettings.instance;
  settings.deviceId = DEVICE_ID;
  settings.fcmToken = undefined;
  // The new key holds no navigator from an earlier test; rootNavigator fills in its currentState.
  settings.navigatorKey = new NavigatorKey();
  return {
    cloud,
    prefs,
    crashes,
    // Writes the documents one after another and then zeroes the counters, so a test that counts
    // reads or writes sees its own traffic and not the set-up's.
    async put(docs) {
      for (const [path, data] of Object.entries(docs)) await cloud.firestore.doc(path).set(data);
      cloud.firestore.resetCounters();
    },
  };
}

/** Signs the phone in on the sign-in port, as a finished code page leaves it. */
export async function signInPort(cloud: EmbeddedCloud, phoneNumber = E164): Promise<void> {
  // Turns the callback interface into a promise: codeSent supplies the id and a failed
  // verification rejects, so a test stops here with the cause instead of waiting. The other two
  // callbacks do nothing, which leaves the credential below as the way in.
  const verificationId = await new Promise<string>((resolve, reject) => {
    void cloud.auth.verifyPhoneNumber({
      phoneNumber,
      codeSent: (id) => resolve(id),
      verificationCompleted: () => undefined,
      verificationFailed: reject,
      codeAutoRetrievalTimeout: () => undefined,
    });
  });
  await auth().signInWithCredential(PhoneAuthProvider.credential(verificationId, OTP));
}

/** What a completed sign-in leaves on the device: the port's user, the preferences and the device record. */
export async function storedSession(f: SessionFixture): Promise<void> {
  // The port's user comes first, so the device record is saved with a user already signed in, as
  // in a real session.
  await signInPort(f.cloud);
  await f.prefs.set('key_user_id', PID);
  await f.prefs.set('key_user_phone_number', PHONE);
  await new ApiProvider().saveDeviceDetails(PID);
  // saveDeviceDetails has used the store by now; the reset keeps that out of the counts of the
  // test that follows.
  f.cloud.firestore.resetCounters();
}

/** A navigator without a screen, installed as the app's root navigator; every name opens a page. */
export function rootNavigator(): { navigator: NavigatorState; names: () => (string | undefined)[]; args: () => unknown } {
  const navigator = new NavigatorState({
    onGenerateRoute: (settings: RouteSettings) => new ScreenNavigation({ widget: null, settings }),
    initialRoute: '/',
  });
  navigator.attach(() => navigator.context);
  // Call this after freshSession. That function installs a new NavigatorKey, and a navigator
  // attached earlier would be left on the discarded key.
  GlobalAppSettings.instance.navigatorKey.currentState = navigator;
  return {
    navigator,
    // Both readers look at the navigator when called, so they show the routes as they stand after
    // the latest push or pop.
    names: () => navigator.routes.map((r) => r.settings.name),
    args: () => navigator.currentRoute?.settings.arguments,
  };
}
