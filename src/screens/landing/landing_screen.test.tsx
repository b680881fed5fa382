/*
 * Mounts the landing page against an embedded cloud and checks where start-up routing ends, judged
 * mainly by the navigator's route names. Cases arrange documents, a stored session and faults
 * first and mount the page afterwards, because routing begins on mounting. Further groups cover
 * the device and test-login checks, the collaboration-vendor set-up, the bell dot and the local
 * boxes. The fixture is shared through `f` and replaced before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Timestamp, auth, type DocumentData } from '../../platform/cloud';
import { initBoxStore, resetBoxStore, setDeviceInfoSource } from '../../platform/device';
import { clock } from '../../platform/time';
import { GlobalUser } from '../../model/global_user';
import { HomeScreenArgs } from '../../model/route_args';
import { AppNoticeArgs } from './app_notice_args';
import { CURRENT_BOXES, LandingScreen } from './landing_screen';
import { displayRedIconOnBellIconNotifier } from '../../model/red_dot';
import { mountApp, type AppHarness } from './screen_test_harness';
import { setTestLoginPhoneNumber } from './session_helpers';
import { MoxtraManager } from '../../utils/moxtra_manager';
import { Repository } from '../../services/repository';
import { afterSignInSetup } from '../juv_login/sign_in_support';
import { PHONE, PID, freshSession, participantDocs, storedSession, type SessionFixture } from './sign_in_test_support';

let f: SessionFixture;

function start(): AppHarness {
  return mountApp({ '/': () => <LandingScreen /> });
}

/**
 * Start-up passes through several asynchronous reads, so the wait is longer than waitFor's default
 * of one second.
 */
async function landsOn(h: AppHarness, names: string[]): Promise<void> {
  await waitFor(() => expect(h.names()).toEqual(names), { timeout: 3000 });
}

/**
 * By default the participant has accepted consent, so a case that should not reach '/home' has to
 * change something: the documents, the device, the network or the test-login settings.
 */
async function signedInWith(docs: Record<string, DocumentData> = participantDocs({ consent: 'Accepted' })): Promise<void> {
  await f.put(docs);
  await storedSession(f);
}

/**
 * The device documents stay in place with a null token, so the server still answers the check but
 * no longer recognises the device.
 */
async function revokeThisDevice(): Promise<void> {
  const devices = await f.cloud.firestore.collection('Devices').get();
  await Promise.all(devices.docs.map((d) => d.reference.update({ authToken: null })));
}

beforeEach(async () => {
  resetBoxStore();
  f = await freshSession();
});

// The test-login number, the device info source and the box store are set outside the fixture, so
// they would otherwise carry over into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  setTestLoginPhoneNumber(null);
  setDeviceInfoSource(null);
  resetBoxStore();
});

describe('LandingScreen start-up routing', () => {
  it('a first start opens the intro on a cleared stack', async () => {
    const h = start();
    await landsOn(h, ['/juv-splash']);
  });

  it.each([
    ['with its image', { displayNotice: true, noticeImage: 'https://img.example/n.png' }, 'https://img.example/n.png'],
    ['without an image', { displayNotice: true }, ''],
  ])('an active notice %s covers the landing page, even when signed out', async (_n, notice, image) => {
    await f.put({ 'AppNotice/appNotice': notice });
    const h = start();
    // '/' remains underneath: a notice is pushed above the landing page, whereas the intro and
    // '/home' replace the stack.
    await landsOn(h, ['/', '/app-notice']);
    // A notice without an image field arrives as the empty text rather than undefined.
    expect(h.topArgs()).toEqual(new AppNoticeArgs(image));
  });

  it('a notice whose flag is the text "true" is no notice', async () => {
    await f.put({ 'AppNotice/appNotice': { displayNotice: 'true', noticeImage: 'x' } });
    const h = start();
    await landsOn(h, ['/juv-splash']);
  });

  it('a restored participant with consent goes home on tab 0', async () => {
    await signedInWith();
    const h = start();
    await landsOn(h, ['/home']);
    expect(h.topArgs()).toEqual(new HomeScreenArgs(0));
  });

  it('a participant without consent gets the consent page above the landing page', async () => {
    await signedInWith(participantDocs({ consent: null }));
    const h = start();
    await landsOn(h, ['/', '/consent']);
  });

  it('an inactive account is told so and stays on the landing page', async () => {
    // Consent stays accepted here, so the message can come only from the inactive account and not
    // from a missing consent.
    await signedInWith(participantDocs({ consent: 'Accepted', portalUser: false }));
    const h = start();
    expect(await screen.findByText('Your account is not active. Please contact administrator.', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(h.names()).toEqual(['/']);
  });

  it('a failed profile read shows the load error, not the inactive account, and retry goes on', async () => {
    const docs = participantDocs({ consent: 'Accepted' });
    // A Users document the profile read cannot take; the consent and token reads do not look at it.
    await signedInWith({ ...docs, [`Users/${PID}`]: { ...docs[`Users/${PID}`], serialNum: 'seven' } });
    const h = start();
    expect(await screen.findByText('Problem while fetching app details', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.queryByText('Your account is not active. Please contact administrator.')).toBeNull();
    expect(h.names()).toEqual(['/']);
    // The document is repaired while the page stays mounted, so reaching '/home' proves that Retry
    // reads the profile again.
    await f.cloud.firestore.doc(`Users/${PID}`).update({ serialNum: 7 });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await landsOn(h, ['/home']);
  });

  it('a restore without network shows the load error; retry recovers', async () => {
    await signedInWith();
    // Switched off after the session has been stored, so it is the start-up reads that fail and
    // not the preparation.
    f.cloud.firestore.faults.setOffline(true);
    const h = start();
    expect(await screen.findByText('Problem while fetching app details', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(h.names()).toEqual(['/']);
    f.cloud.firestore.faults.setOffline(false);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await landsOn(h, ['/home']);
  });
});

describe('LandingScreen device and test-login checks', () => {
  it('a device the server no longer knows is logged out and ends on the intro', async () => {
    await signedInWith();
    await revokeThisDevice();
    const h = mountApp({ '/': () => <LandingScreen /> });
    await landsOn(h, ['/juv-splash']);
    // Being sent to the intro is not enough: the stored preferences and the signed-in user must be
    // gone too, or the next start would restore the session.
    expect(await f.prefs.keys()).toEqual([]);
    expect(auth().currentUser).toBeNull();
  });

  it('the device check runs for a restored participant without a phone number too', async () => {
    await signedInWith();
    await revokeThisDevice();
    const u = GlobalUser.instance;
    // Bound before the spy replaces the method; calling u.setUserData inside the mock would call
    // the mock itself without end.
    const setUserData = u.setUserData.bind(u);
    // The real setter runs first and the phone number is removed afterwards, so everything else
    // about the participant is filled in as usual.
    vi.spyOn(u, 'setUserData').mockImplementation((user) => {
      setUserData(user);
      u.phoneNumber = undefined;
    });
    const h = start();
    await landsOn(h, ['/juv-splash']);
    expect(await f.prefs.keys()).toEqual([]);
  });

  it('a device check without an answer neither logs out nor stops the routing', async () => {
    await signedInWith();
    // A 502 gives no verdict on the device, unlike the null token above, so the session must
    // survive it.
    f.cloud.functions.faults.reply('getAuthToken', { status: 502, body: '' });
    const h = start();
    await landsOn(h, ['/home']);
    expect(GlobalUser.instance.participantId).toBe(PID);
  });

  // Both conditions have to hold: a configured number with permission leads to '/home', while a
  // missing permission or an empty number ends on the intro.
  it.each([
    ['the server no longer allows it', '+15550001111', false, ['/juv-splash']],
    ['the build has no test-login number', '', true, ['/juv-splash']],
    ['it is still allowed', '+15550001111', true, ['/home']],
  ])('a test login is re-checked at start: %s', async (_n, setting, allowed, end) => {
    setTestLoginPhoneNumber(setting);
    await signedInWith(participantDocs({ consent: 'Accepted', allowTestLogin: allowed }));
    // Marks the stored session as a test login, which is what makes start-up check the permission
    // again.
    await f.prefs.set('isTestLoginAllowed', 'true');
    const h = start();
    await landsOn(h, end);
  });
});

describe('collaboration-vendor login by country code', () => {
  // Two ways into the app that must treat the country code alike: restoring a session on the
  // landing page, and the set-up that follows a sign-in. The second mounts a plain page at '/', so
  // the landing page's routing takes no part.
  const roads = {
    landing: async () => {
      await signedInWith(participantDocs({ consent: 'Accepted', phoneCountryCode: code }));
      await landsOn(start(), ['/home']);
    },
    'sign-in': async () => {
      await f.put(participantDocs({ consent: 'Accepted', phoneCountryCode: code }));
      const h = mountApp({ '/': () => <p>code page</p> });
      const user = await new Repository().setUserInfoDetails(PHONE);
      await afterSignInSetup({ user: user!, phoneNumber: PHONE, testLogin: false, context: h.navigator.context, closeTop: () => undefined });
      await landsOn(h, ['/home']);
    },
  };
  let code = '';

  // Columns are country code, road and expected number of set-up calls. '+91', '91' without the
  // plus and an empty code start nothing; '+1' starts it once on either road.
  it.each([
    ['+91', 'landing', 0],
    ['91', 'landing', 0],
    ['+1', 'landing', 1],
    ['', 'landing', 0],
    ['+91', 'sign-in', 0],
    ['91', 'sign-in', 0],
    ['+1', 'sign-in', 1],
    ['', 'sign-in', 0],
  ] as const)('code "%s" at %s starts it %i time(s)', async (countryCode, road, calls) => {
    // The roads read `code` when they run, so it has to be set before one is called.
    code = countryCode;
    // Stubbed to resolve at once, so the calls are counted without running the real set-up.
    const setup = vi.spyOn(MoxtraManager.instance, 'setupMoxtraSDK').mockResolvedValue(undefined);
    await roads[road]();
    expect(setup).toHaveBeenCalledTimes(calls);
  });
});

describe('LandingScreen start-up chores', () => {
  async function notification(createdAt: number): Promise<void> {
    await f.put({ 'GeneralNotifications/n1': { receiverId: PID, createdAt: Timestamp.fromMillis(createdAt), title: 't' } });
  }

  it.each([
    ['equal to the last seen', true, false],
    ['newer than the last seen', false, true],
  ])('the bell dot, newest notification %s', async (_n, same, lit) => {
    // One minute in the past. In the first row the stored text names this same instant, and equal
    // is not newer, so the dot stays dark; in the second the stored time lies in 2020 and the dot
    // lights.
    const at = clock.now() - 60_000;
    await signedInWith();
    await notification(at);
    const { DateTime } = await import('../../platform/time');
    const seen = same ? DateTime.fromMillisecondsSinceEpoch(at).toLocal().toString() : '2020-01-01 00:00:00.000';
    await f.prefs.set('lastGeneralNotificationTime', seen);
    const h = start();
    await landsOn(h, ['/home']);
    await waitFor(() => expect(displayRedIconOnBellIconNotifier.value).toBe(lit));
  });

  it('removes the boxes of earlier versions and opens the current ones', async () => {
    const store = await initBoxStore();
    // The old box must exist before the page mounts, otherwise its absence at the end would prove
    // nothing.
    await (await store.openBox('daily_vitals_version_3')).add('old');
    const h = start();
    await landsOn(h, ['/juv-splash']);
    // Opening and removal are waited for separately, after the route has settled, since the chores
    // may still be running when the intro appears.
    await waitFor(() => expect(CURRENT_BOXES.every((b) => store.isBoxOpen(b))).toBe(true));
    await waitFor(async () => expect(await store.boxExists('daily_vitals_version_3')).toBe(false));
  });

  it('shows the version under the logo', async () => {
    start();
    expect(await screen.findByText('2.3.0 (41)')).toBeInTheDocument();
  });
});
