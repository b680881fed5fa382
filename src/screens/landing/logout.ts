// The device sign-in check and the logout. The landing page awaits the check at start; the
// home shell starts it on every tab tap.
import { auth, crashlytics, firestore } from '../../platform/cloud';
import { boxStore, deviceInfo, documentsDirectory } from '../../platform/device';
import { clearPdfCache } from '../../platform/media';
import { clock } from '../../platform/time';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { GlobalUser } from '../../model/global_user';
import { resetHealthIssues } from '../../model/health_issues';
import { resetOptionTables } from '../../model/option_tables';
import { ApiProvider } from '../../services/api_provider';
import { resetUnreadCountNotifier } from '../../services/experts_chat_unread_count';
import { Prefs } from '../../services/prefs';
import { resetProfileLoad } from '../../bloc/app_bloc/profile_load';
import { clearUserProperties } from '../../utils/analytics';
import { cancelDynamicLinks } from '../../utils/dynamic_links';
import { logger } from '../../utils/logger';
import { MoxtraManager } from '../../utils/moxtra_manager';
import { resetQuestionnaireCompleted } from '../../utils/questionnaire_completed';
import { bottomBarGuideTappedNotifier, resetLearningVideoTitleList } from '../home/home_notifiers';
import { displayRedIconOnBellIconNotifier } from '../../model/red_dot';

/** How long the logout waits for the server steps: offline, a cloud write waits for the network. */
export const SERVER_STEPS_LIMIT_MS = 10_000;

/** Files the app keeps in the documents directory on behalf of the participant. */
const CACHED_FILES = ['calendar_batch_events.json'];

function describe(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

/** Runs one local step; a failure is logged and the next step still runs. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    logger.log(`Logout step ${name} failed ${describe(e)}`);
  }
}

async function thisDeviceId(): Promise<string> {
  const known = GlobalAppSettings.instance.deviceId;
  if (known) return known;
  return (await deviceInfo()).identifier;
}

/** Clears the push token and every device token of this device; best effort. */
async function clearServerTokens(participantId: string): Promise<void> {
  const db = firestore();
  await step('user token', () => db.collection('Users').doc(participantId).update({ token: null }));
  await step('device tokens', async () => {
    const deviceId = await thisDeviceId();
    if (!deviceId) return;
    const found = await db.collection('Devices').where('deviceId', '==', deviceId).get();
    await Promise.all(found.docs.map((d) => d.reference.update({ authToken: null })));
  });
}

/** The server steps, or nothing more once the limit has passed; the logout goes on either way. */
async function clearServerTokensWithin(participantId: string, limitMs: number): Promise<void> {
  let timer: unknown;
  const limit = new Promise<void>((resolve) => {
    timer = clock.setTimeout(() => {
      logger.log('Logout server steps unanswered');
      resolve();
    }, limitMs);
  });
  try {
    await Promise.race([clearServerTokens(participantId), limit]);
  } finally {
    clock.clearTimeout(timer);
  }
}

async function deleteCachedFiles(): Promise<void> {
  const dir = documentsDirectory();
  const root = await dir.path();
  for (const name of CACHED_FILES) {
    const path = `${root}/${name}`;
    if (await dir.exists(path)) await dir.deleteFile(path);
  }
}

/**
 * Logs the participant out and opens "/" on a cleared stack. Does nothing when nobody is
 * signed in. The server steps are best effort; every local step runs whatever happens.
 */
export async function logoutUser(): Promise<void> {
  const participantId = GlobalUser.instance.participantId;
  if (!participantId) return;
  await clearServerTokensWithin(participantId, SERVER_STEPS_LIMIT_MS);

  await step('boxes', async () => (await boxStore()).deleteFromDisk());
  await step('cached files', deleteCachedFiles);
  await step('cached documents', clearPdfCache);
  await step('links', cancelDynamicLinks);
  await step('sign-out', () => auth().signOut());
  await step('preferences', () => new Prefs().removeSharedPrefs());
  // Crash reports and analytics events after logout must not name the previous participant.
  await step('crash reporting user', () => crashlytics().clearUser());
  await step('analytics user', clearUserProperties);
  await step('session values', () => {
    GlobalUser.instance.resetUserData();
    resetProfileLoad();
    resetUnreadCountNotifier();
    resetOptionTables();
    resetHealthIssues();
    resetQuestionnaireCompleted();
    MoxtraManager.instance.clearSession();
    resetLearningVideoTitleList();
    bottomBarGuideTappedNotifier.value = false;
    displayRedIconOnBellIconNotifier.value = false;
  });

  void GlobalAppSettings.instance.navigatorKey.currentState?.pushNamedAndRemoveUntil('/', () => false);
}

/**
 * Asks the server whether this device's sign-in is still valid and logs out when it is not.
 * Fails, without logging out, when the server gives no answer.
 */
export async function logoutMethod(): Promise<void> {
  if (!GlobalUser.instance.participantId) return;
  const token = await new ApiProvider().getDeviceDetails();
  if (token === null) await logoutUser();
}
