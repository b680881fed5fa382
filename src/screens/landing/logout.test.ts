/*
 * Runs the logout and the device check against the fixture's cloud, preferences and sign-in, with
 * a root navigator standing on "/home". Each test starts from a freshly signed-in participant,
 * adds its own fault or leftovers, and then reads back what remains on the server, on the device
 * and in memory. The route names tell the outcome: ['/'] after a logout, ['/', '/home'] when the
 * session was left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { auth, crashlytics, EmbeddedAnalytics, EmbeddedCrashReporting, setCrashReporting } from '../../platform/cloud';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { initBoxStore, resetBoxStore } from '../../platform/device';
import { cachePdf, cachedPdf } from '../../platform/media';
import { GlobalUser } from '../../model/global_user';
import { healthIssues } from '../../model/health_issues';
import { salutations } from '../../model/option_tables';
import { unreadCountNotifier } from '../../services/experts_chat_unread_count';
import { setUserProperties } from '../../utils/analytics';
import { questionnaireCompleted } from '../../utils/questionnaire_completed';
import { bottomBarGuideTappedNotifier, learningVideoTitleList } from '../home/home_notifiers';
import { SERVER_STEPS_LIMIT_MS, logoutMethod, logoutUser } from './logout';
import { displayRedIconOnBellIconNotifier } from '../../model/red_dot';
import {
  DEVICE_ID,
  PID,
  freshSession,
  participantDocs,
  rootNavigator,
  storedSession,
  type SessionFixture,
} from './sign_in_test_support';

let f: SessionFixture;
let nav: ReturnType<typeof rootNavigator>;

beforeEach(async () => {
  resetBoxStore();
  f = await freshSession();
  // Spreads the participant's own document so that only the token is added; "push-1" is the value
  // a logout must set to null, and the offline test expects to find it again.
  await f.put({ ...participantDocs(), [`Users/${PID}`]: { ...participantDocs()[`Users/${PID}`], token: 'push-1' } });
  await storedSession(f);
  // A second, older record of this device, and another device of the same participant.
  await f.put({
    'Devices/old': { deviceId: DEVICE_ID, userId: 'p0', authToken: 'old-token' },
    'Devices/other': { deviceId: 'device-2', userId: PID, authToken: 'other-token' },
  });
  await f.prefs.set('isGuideTourCompleted', 'true');
  GlobalUser.instance.setUserData({ userId: PID, firstName: 'Asha' } as never);
  nav = rootNavigator();
  void nav.navigator.pushNamed('/home');
});

// The time-limit test switches to fake timers and does not switch back itself; without this, later
// tests would wait on a setTimeout that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  resetBoxStore();
  GlobalAppSettings.instance.analytics = undefined;
});

/**
 * Labels each Devices record: "old" by its document id, "this" for another record with DEVICE_ID,
 * "other" for the rest. Records that share a label would overwrite one another, so the labels suit
 * only the set-up above.
 */
async function deviceTokens(): Promise<Record<string, unknown>> {
  const snap = await f.cloud.firestore.collection('Devices').get();
  return Object.fromEntries(snap.docs.map((d) => [d.get('deviceId') === DEVICE_ID ? `${d.id === 'old' ? 'old' : 'this'}` : 'other', d.get('authToken')]));
}

/** Leaves a trace of the participant in each process-wide value. */
function dirtyTheProcess(): void {
  // Each value set here differs from the one a logout restores, so a reset that is left out shows
  // up. A new process-wide value needs a line here, one in the logout's session step and one in
  // the expected list.
  unreadCountNotifier.value = 5;
  salutations[0]!.isSelected = true;
  healthIssues[0]!.value = true;
  questionnaireCompleted[0] = true;
  learningVideoTitleList.value = [{ name: 'Walk', content: [] }];
  displayRedIconOnBellIconNotifier.value = true;
  bottomBarGuideTappedNotifier.value = true;
}

describe('logoutUser', () => {
  it('clears the server tokens of this device and leaves nothing of the participant behind', async () => {
    const store = await initBoxStore();
    await (await store.openBox<string>('daily_vitals_version_4')).add('log');
    await cachePdf('https://files.example/rx.pdf', new TextEncoder().encode('%PDF-1.4'));
    dirtyTheProcess();
    // Installed before the identifier is set, so that the test can read the user and the custom
    // keys back from this same object.
    const crashes = new EmbeddedCrashReporting();
    setCrashReporting(crashes);
    await crashlytics().setUserIdentifier(PID);
    await crashlytics().setCustomKey('participantId', PID);
    const analytics = new EmbeddedAnalytics();
    GlobalAppSettings.instance.analytics = analytics;
    await setUserProperties(PID, 'Asha Rao');

    await logoutUser();

    expect((await f.cloud.firestore.doc(`Users/${PID}`).get()).get('token')).toBeNull();
    // Records are matched by device id and not by user: "old" belongs to p0 and still loses its
    // token, while the participant's second device keeps "other-token" and stays signed in.
    expect(await deviceTokens()).toEqual({ this: null, old: null, other: 'other-token' });
    expect(await store.boxExists('daily_vitals_version_4')).toBe(false);
    expect(await cachedPdf('https://files.example/rx.pdf')).toBeNull();
    expect(await f.prefs.keys()).toEqual([]);
    expect(auth().currentUser).toBeNull();
    expect(GlobalUser.instance.participantId).toBeUndefined();
    expect([
      unreadCountNotifier.value,
      salutations[0]!.isSelected,
      healthIssues[0]!.value,
      questionnaireCompleted[0],
      learningVideoTitleList.value,
      displayRedIconOnBellIconNotifier.value,
      bottomBarGuideTappedNotifier.value,
    ]).toEqual([0, false, false, false, [], false, false]);
    expect([crashes.userIdentifier, crashes.customKeys.size]).toEqual(['', 0]);
    // Events until the next sign-in are tied to nobody.
    expect([analytics.userId, analytics.userProperties.get('name')]).toEqual([null, null]);
    expect(nav.names()).toEqual(['/']);
  });

  it('without the network the local steps still all run and "/" opens', async () => {
    f.cloud.firestore.faults.setOffline(true);
    dirtyTheProcess();
    await logoutUser();
    // The network comes back before the reads below. The token is still "push-1", so the server
    // step had no effect, yet the local steps after it ran.
    f.cloud.firestore.faults.setOffline(false);
    expect((await f.cloud.firestore.doc(`Users/${PID}`).get()).get('token')).toBe('push-1');
    expect(await f.prefs.keys()).toEqual([]);
    expect(auth().currentUser).toBeNull();
    expect(GlobalUser.instance.participantId).toBeUndefined();
    expect(unreadCountNotifier.value).toBe(0);
    expect(nav.names()).toEqual(['/']);
  });

  it('a server that never answers holds the logout only until the limit, then the local steps run', async () => {
    // Only the two timer functions are faked, so the logout's limit moves by hand while promises
    // settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Offline, a cloud write waits for the network instead of failing.
    f.cloud.firestore.faults.setDelay(24 * 60 * 60_000);
    // Set when the logout resolves, which lets the test look at it without awaiting. At 9,999 ms
    // the server steps still hold it; one more millisecond reaches the 10,000 ms limit, which wins
    // the race against the day-long delay.
    let finished = false;
    const logout = logoutUser().then(() => void (finished = true));
    await vi.advanceTimersByTimeAsync(SERVER_STEPS_LIMIT_MS - 1);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await logout;
    expect(await f.prefs.keys()).toEqual([]);
    expect(auth().currentUser).toBeNull();
    expect(GlobalUser.instance.participantId).toBeUndefined();
    expect(nav.names()).toEqual(['/']);
  });

  it('does nothing when nobody is signed in', async () => {
    // Empties only the user in memory. Stored preferences and the sign-in stay, so finding both
    // afterwards shows that logoutUser returned before its first step.
    GlobalUser.instance.resetUserData();
    await logoutUser();
    expect(await f.prefs.get('key_user_id')).toBe(PID);
    expect(auth().currentUser).not.toBeNull();
    expect(nav.names()).toEqual(['/', '/home']);
  });
});

describe('logoutMethod, the device check', () => {
  it('a token from the server changes nothing', async () => {
    await logoutMethod();
    expect(GlobalUser.instance.participantId).toBe(PID);
    expect(auth().currentUser).not.toBeNull();
    expect(nav.names()).toEqual(['/', '/home']);
  });

  it('a device the server no longer knows (500) is logged out', async () => {
    // With the other device gone, the query by user finds just this device's record ("old" belongs
    // to p0), so docs[0] below is certain to be the right one.
    await f.cloud.firestore.doc('Devices/other').delete();
    const mine = await f.cloud.firestore.collection('Devices').where('userId', '==', PID).get();
    await mine.docs[0]!.reference.update({ authToken: null });
    await logoutMethod();
    expect(GlobalUser.instance.participantId).toBeUndefined();
    expect(await f.prefs.keys()).toEqual([]);
    expect(nav.names()).toEqual(['/']);
  });

  // Both faults make the token request throw instead of returning null. Only null leads to
  // logoutUser, so the error reaches the caller and the session stays; the landing page catches it
  // and carries on.
  it.each([
    ['another status', () => f.cloud.functions.faults.reply('getAuthToken', { status: 503, body: '{}' })],
    ['no network', () => void (f.cloud.functions.faults.offline = true)],
  ])('%s: fails without logging out', async (_name, fault) => {
    fault();
    await expect(logoutMethod()).rejects.toThrow();
    expect(GlobalUser.instance.participantId).toBe(PID);
    expect(await f.prefs.get('key_user_id')).toBe(PID);
    expect(nav.names()).toEqual(['/', '/home']);
  });
});
