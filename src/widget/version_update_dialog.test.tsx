/*
 * Runs the version check with an embedded cloud, a real navigator and fake device, launcher and
 * routing ports, then looks at the outcome: a dialog on a second route, or the launch link routed
 * instead. The ports are shared by the whole module, so they are set anew before each test and
 * write what they receive into the variables below. A test sets the device and the version
 * document first and mounts the page last, because the check depends on both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GlobalAppSettings } from '../model/global_app_settings';
import { EmbeddedCrashReporting, initializeEmbeddedCloudForTests, setCrashReporting, type DocumentData, type EmbeddedCloud } from '../platform/cloud';
import { setDeviceInfoSource, type DeviceInformation } from '../platform/device';
import { setStartCheckPorts } from '../utils/connection_checks';
import { setLaunchers } from './launchers';
import { StoreSettings } from './store_settings';
import { renderWithNavigator } from './test_harness';
import { resetLaunchRouting, setLaunchRouting, VersionUpdateDialog } from './version_update_dialog';

/**
 * Forced globally at 50, unforced for Android at 40, and without an iOS code: build 30 gets no
 * dialog on Android but does get one on iOS.
 */
const FORCED_GLOBAL = {
  forceUpdate: true,
  versionCode: 50,
  playStoreUrl: 'https://play.example/global',
  appStoreUrl: 'https://apps.example/global',
  androidForceUpdate: false,
  androidVersionCode: 40,
  androidStoreUrl: 'https://play.example/android',
  iOSForceUpdate: false,
  iOSStoreUrl: 'https://apps.example/ios',
};

function without(data: DocumentData, key: string): DocumentData {
  return Object.fromEntries(Object.entries(data).filter(([k]) => k !== key));
}

let cloud: EmbeddedCloud;
let crashes: EmbeddedCrashReporting;
let deepLinks: string[];
let pushRoutings: number;
let opened: string[];

/**
 * Only the platform and build number vary. The build stays a text, so a case can pass one that is
 * not whole, such as '3.1'.
 */
function device(platform: string, buildNumber: string) {
  setDeviceInfoSource({
    device: async () => ({ platform, isNative: true, name: '', model: 'test', manufacturer: '', operatingSystem: platform, osVersion: '1', isVirtual: true, identifier: 'dev-1' }) as DeviceInformation,
    packageInfo: async () => ({ appName: 'Zelvane', packageName: 'com.zelvane.participant', version: ' 2.3.0 ', buildNumber }),
    locale: async () => ({ languageCode: 'en', countryCode: 'IN' }),
  });
}

async function versionDocument(data: DocumentData | null) {
  // Null writes nothing, which is a different case from {}, where a document without keys is
  // stored.
  if (data) await cloud.firestore.doc('Versions/participantVersion').set(data);
}

async function check() {
  const h = renderWithNavigator(<p>home</p>);
  // The promise settles while the dialog is still open, so a test can go on to click in it; act
  // flushes the redraws the check caused.
  await act(() => new VersionUpdateDialog().versionCheck(h.navigator.context));
  return h;
}

beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
  crashes = new EmbeddedCrashReporting();
  setCrashReporting(crashes);
  // Launch routing runs for the first check only, and that memory outlives a test, so without the
  // reset later tests would see no routing.
  resetLaunchRouting();
  deepLinks = [];
  pushRoutings = 0;
  opened = [];
  setStartCheckPorts({ initialLink: async () => 'https://zelvane.page.link/learning?id=c1', handleDeepLink: (url) => void deepLinks.push(url) });
  setLaunchRouting({ checkInitalMessage: async () => void pushRoutings++ });
  setLaunchers({ launchUrl: async (url) => void opened.push(url) });
  GlobalAppSettings.instance.launchSource = undefined;
});

afterEach(() => {
  setDeviceInfoSource(null);
  setLaunchers(null);
});

describe('VersionUpdateDialog.versionCheck', () => {
  // A check that cannot reach a decision, for want of a document, a key or a whole build number,
  // counts as no update, so the launch link is still routed.
  it.each([
    ['the unforced Android rule overrides the forced global one', 'android', '30', FORCED_GLOBAL, false],
    ['without an Android code the global rule forces the update', 'android', '30', without(FORCED_GLOBAL, 'androidVersionCode'), true],
    ['a build equal to the deciding code is up to date', 'android', '40', { ...FORCED_GLOBAL, androidForceUpdate: true }, false],
    ['iOS without its own code follows the global rule', 'ios', '30', FORCED_GLOBAL, true],
    ['no document: no dialog', 'android', '1', null, false],
    ['an empty document: no dialog', 'android', '1', {}, false],
    ['a document missing "forceUpdate": no dialog', 'android', '1', without(FORCED_GLOBAL, 'forceUpdate'), false],
    ['a build number that is not whole: no dialog', 'android', '3.1', without(FORCED_GLOBAL, 'androidVersionCode'), false],
  ])('%s', async (_name, platform, build, data, dialog) => {
    device(platform, build);
    await versionDocument(data);
    const h = await check();
    expect(screen.queryByText('New Update Available') !== null).toBe(dialog);
    // Home is one route and the dialog adds the second.
    expect(h.navigator.routes).toHaveLength(dialog ? 2 : 1);
    // A forced update starts no launch routing; otherwise the launch link is routed.
    await waitFor(() => expect(deepLinks).toEqual(dialog ? [] : ['https://zelvane.page.link/learning?id=c1']));
  });

  // Build 30 is below each deciding code (50, 40 or 60), so the dialog shows in every row. The
  // last two rows have an empty address for their platform and expect the one from StoreSettings.
  it.each([
    ['android', 'https://play.example/global', without(FORCED_GLOBAL, 'androidVersionCode')],
    ['android', 'https://play.example/android', { ...FORCED_GLOBAL, androidForceUpdate: true }],
    ['ios', 'https://apps.example/ios', { ...FORCED_GLOBAL, iOSForceUpdate: true, iOSVersionCode: 60 }],
    ['ios', StoreSettings.iosStoreUrl, { ...FORCED_GLOBAL, iOSForceUpdate: true, iOSVersionCode: 60, iOSStoreUrl: '' }],
    ['android', StoreSettings.androidStoreUrl, { ...FORCED_GLOBAL, androidForceUpdate: true, androidStoreUrl: '' }],
  ])('%s: "Update Now" opens %s, and the dialog stays', async (platform, address, data) => {
    device(platform, '30');
    await versionDocument(data);
    const h = await check();
    await userEvent.click(await screen.findByRole('button', { name: 'Update Now' }));
    await waitFor(() => expect(opened).toEqual([address]));
    expect(h.navigator.routes).toHaveLength(2);
    expect(screen.getByText('There is a newer version of app available please update it now.')).toBeInTheDocument();
  });

  it('cannot be left by back or by a tap outside', async () => {
    device('android', '30');
    await versionDocument(without(FORCED_GLOBAL, 'androidVersionCode'));
    const h = await check();
    // Starts as true, so the false below can only come from maybePop.
    let popped = true;
    await act(async () => {
      popped = await h.navigator.maybePop();
    });
    expect(popped).toBe(false);
    const barrier = document.querySelector<HTMLElement>('[data-modal-barrier]')!;
    await userEvent.click(barrier);
    expect(screen.getByText('New Update Available')).toBeInTheDocument();
  });

  it('does not open an address that is not http or https, and reports the failure', async () => {
    device('android', '30');
    await versionDocument({ ...without(FORCED_GLOBAL, 'androidVersionCode'), playStoreUrl: 'javascript:alert(1)' });
    await check();
    await userEvent.click(await screen.findByRole('button', { name: 'Update Now' }));
    // The crash record marks the end of the failed attempt. Looked at before it, an empty list of
    // opened addresses would prove nothing.
    await waitFor(() => expect(crashes.records).toHaveLength(1));
    expect(String(crashes.records[0].error)).toContain('Could not launch javascript:alert(1)');
    expect(opened).toEqual([]);
    expect(screen.getByText('New Update Available')).toBeInTheDocument();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a launch from a push (update due: %s) is routed %i time(s), and only by the first check', async (due, times) => {
    GlobalAppSettings.instance.launchSource = 'notification';
    device('android', '30');
    await versionDocument(due ? without(FORCED_GLOBAL, 'androidVersionCode') : FORCED_GLOBAL);
    const h = await check();
    // A second check in the same launch must add no routing: the counts stay at 1, or at 0 when an
    // update is due.
    await act(() => new VersionUpdateDialog().versionCheck(h.navigator.context));
    await waitFor(() => expect(pushRoutings).toBe(times));
    expect(deepLinks).toHaveLength(times);
  });

  it('without a launch push only the link is looked up', async () => {
    device('android', '30');
    await versionDocument(FORCED_GLOBAL);
    await check();
    // Waiting for the link first gives the routing time to run, so the zero that follows shows
    // that the push was left out.
    await waitFor(() => expect(deepLinks).toHaveLength(1));
    expect(pushRoutings).toBe(0);
  });

  it('reads the version document once per check', async () => {
    device('android', '30');
    await versionDocument(FORCED_GLOBAL);
    // Counting starts here, so nothing done while storing the document is included in the one read
    // expected.
    cloud.firestore.resetCounters();
    await check();
    expect(cloud.firestore.counters.reads).toBe(1);
  });
});

