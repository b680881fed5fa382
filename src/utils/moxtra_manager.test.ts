/*
 * Runs the vendor login end to end against an embedded cloud, an embedded vendor and a recording
 * method channel, and checks which calls reach the native side, in what order and with which
 * values. The set-up before a test fills the shared `cloud`, `rig` and `vendor`, then the
 * settings, the participant and two push tokens; the assertions read back what those doubles
 * recorded. `setupMoxtraSDK` starts the login without waiting for it, so its tests call `settle`
 * before looking, while tests of `loginInMoxtra` await it directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  EmbeddedMeetingsVendor,
  initializeEmbeddedCloudForTests,
  setEmbeddedMeetingsVendor,
  type EmbeddedCloud,
} from '../platform/cloud';
import { EmbeddedMeetingsComponent, MEETINGS_CHANNEL, setMethodChannel } from '../platform/device';
import { GlobalAppSettings } from '../model/global_app_settings';
import { GlobalUser } from '../model/global_user';
import { MoxtraConfigurations } from './moxtra_configurations';
import { MoxtraManager, moxtraUniqueId } from './moxtra_manager';
import { installDeviceRig, removeDeviceRig, settle, type DeviceRig } from './push_test_support';

const SETTINGS = {
  clientId: 'client00001',
  clientSecret: 'secret00001',
  domain: 'mx.example.test',
  orgId: 'org00000000000000000001',
};

let cloud: EmbeddedCloud;
let rig: DeviceRig;
let vendor: EmbeddedMeetingsVendor;

/**
 * A setting left out becomes the empty text, so `configure({})` empties all four. The reset comes
 * last because a manager copies the settings when it is constructed; one built earlier would go on
 * using the old values.
 */
function configure(values: Partial<typeof SETTINGS> = SETTINGS): void {
  MoxtraConfigurations.clientId = values.clientId ?? '';
  MoxtraConfigurations.clientSecret = values.clientSecret ?? '';
  MoxtraConfigurations.domain = values.domain ?? '';
  MoxtraConfigurations.orgId = values.orgId ?? '';
  MoxtraManager.reset();
}

const methods = () => rig.meetings.calls.map((c) => c.method);
const argOf = (method: string) => rig.meetings.calls.find((c) => c.method === method)?.arguments;
const lookups = () => cloud.functions.calls.filter((c) => c.name === 'getUserUniqueId');

function lookupAnswers(status: number, body: object): void {
  cloud.functions.faults.reply('getUserUniqueId', { status, body: JSON.stringify(body) });
}

beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
  rig = installDeviceRig();
  vendor = setEmbeddedMeetingsVendor(new EmbeddedMeetingsVendor());
  // The vendor holds the same four values the manager sends. Changing one on this side alone, as
  // the "rotated" test does, produces a reply without an access token.
  Object.assign(vendor, SETTINGS);
  configure();
  const user = GlobalUser.instance;
  user.resetUserData();
  user.participantId = 'participant-1';
  user.serialNum = 7;
  GlobalAppSettings.instance.fcmToken = 'fcm-token-abc';
  // The stored token and `fcmToken` differ on purpose, so a test can tell which of the two was
  // registered.
  await rig.prefs.set('deviceToken', 'device-token-xyz');
});

afterEach(() => {
  setEmbeddedMeetingsVendor(null);
  configure({});
  GlobalUser.instance.resetUserData();
  GlobalAppSettings.instance.fcmToken = undefined;
  removeDeviceRig();
});

// Padding fills up to six digits but does not cut: 7 becomes 000007, while the seven digits of
// 1234567 all stay.
describe('moxtraUniqueId', () => {
  it.each([
    [7, 'USR000007'],
    [9, 'USR000009'],
    [1234, 'USR001234'],
    [123456, 'USR123456'],
    [1234567, 'USR1234567'],
    [0, 'USR000000'],
  ])('%i gives %s', (serial, id) => {
    expect(moxtraUniqueId(serial)).toBe(id);
  });
});

describe('setupMoxtraSDK', () => {
  it('sets the domain, gets a token, links the participant and registers the push token', async () => {
    await MoxtraManager.instance.setupMoxtraSDK();
    await settle();
    expect(methods()).toEqual(['setupDomain', 'linkUserWithAccessToken', 'registerNotification']);
    expect(argOf('setupDomain')).toEqual(['mx.example.test']);
    expect(vendor.requests).toEqual([
      {
        client_id: 'client00001',
        client_secret: 'secret00001',
        org_id: SETTINGS.orgId,
        unique_id: 'USR000007',
      },
    ]);
    // The component was sent the token and not the unique id, so this match shows that the token
    // was issued for the id made from serial number 7.
    expect(rig.meetings.linkedUser).toBe('USR000007');
    expect(rig.meetings.registeredPushToken).toBe('device-token-xyz');
    const token = (argOf('linkUserWithAccessToken') as string[])[0];
    expect(MoxtraManager.instance.accessToken).toBe(token);
    expect(MoxtraManager.instance.uniqueId).toBe('USR000007');
  });

  // The domain is sent before the serial number is looked at, so that one call still goes out.
  it('sends only "setupDomain" without a serial number', async () => {
    GlobalUser.instance.serialNum = undefined;
    await MoxtraManager.instance.setupMoxtraSDK();
    await settle();
    expect(methods()).toEqual(['setupDomain']);
    expect(vendor.requests).toEqual([]);
  });

  it.each(['clientId', 'clientSecret', 'domain', 'orgId'] as const)(
    'sends nothing when %s is empty',
    async (key) => {
      // `configure` also drops the manager, so the instance used next is built with the gap. One
      // empty setting stops the sequence ahead of `setupDomain`.
      configure({ ...SETTINGS, [key]: '' });
      await MoxtraManager.instance.setupMoxtraSDK();
      await settle();
      expect(methods()).toEqual([]);
      expect(vendor.requests).toEqual([]);
    },
  );

  it('logs no token, secret or vendor reply', async () => {
    await MoxtraManager.instance.setupMoxtraSDK();
    await settle();
    const token = (argOf('linkUserWithAccessToken') as string[])[0];
    for (const secret of [token, 'secret00001', 'device-token-xyz', 'participant-1']) {
      expect(rig.logs.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});

describe('loginInMoxtra', () => {
  // Setting `uniqueId` by hand skips `setupMoxtraSDK`, which is why no "setupDomain" shows up in
  // the calls of this group.
  const login = async () => {
    MoxtraManager.instance.uniqueId = 'USR000007';
    await MoxtraManager.instance.loginInMoxtra();
  };

  it.each([
    ['the stored device token', 'device-token-xyz', 'fcm-token-abc', 'device-token-xyz'],
    ['the push token when none is stored', null, 'fcm-token-abc', 'fcm-token-abc'],
    ['the empty text when there is neither', null, undefined, ''],
  ])('registers %s', async (_name, stored, fcm, expected) => {
    if (stored === null) await rig.prefs.remove('deviceToken');
    GlobalAppSettings.instance.fcmToken = fcm;
    await login();
    expect(rig.meetings.registeredPushToken).toBe(expected);
  });

  it('looks the unique id up once and asks again with it when the vendor does not know it', async () => {
    vendor.knowsEveryone = false;
    vendor.users.add('MX-LOOKED-UP');
    lookupAnswers(200, { status: 200, id: 'MX-LOOKED-UP' });
    await login();
    expect(lookups().map((c) => c.body)).toEqual([{ userId: 'participant-1', type: 'participant' }]);
    expect(vendor.requests.map((r) => r.unique_id)).toEqual(['USR000007', 'MX-LOOKED-UP']);
    expect(rig.meetings.linkedUser).toBe('MX-LOOKED-UP');
    // The looked-up id is passed to `sendRequest` as an argument, so the manager keeps the id made
    // from the serial number.
    expect(MoxtraManager.instance.uniqueId).toBe('USR000007');
  });

  it.each([
    ['the looked-up id is unknown too', 200, { status: 200, id: 'MX-NOBODY' }, 2],
    ['the lookup has no id', 200, { status: 200 }, 1],
    ['the lookup fails on the server', 500, { status: 500 }, 1],
    ['the lookup answers something else', 403, { status: 403 }, 1],
  ])('does not link when %s', async (_name, status, body, requests) => {
    vendor.knowsEveryone = false;
    lookupAnswers(status, body);
    await login();
    // The reply to the second request is not fed back into `handleResponse`, so even an unknown
    // looked-up id leads to one lookup. The last column counts token requests: 2 is the first plus
    // the repeat, 1 means the lookup gave no id to repeat with.
    expect(lookups()).toHaveLength(1);
    expect(vendor.requests).toHaveLength(requests);
    expect(methods()).toEqual([]);
    expect(MoxtraManager.instance.accessToken).toBe('');
  });

  it('makes no lookup when no participant is loaded', async () => {
    vendor.knowsEveryone = false;
    GlobalUser.instance.participantId = undefined;
    await login();
    expect(lookups()).toEqual([]);
    expect(vendor.requests).toHaveLength(1);
    expect(methods()).toEqual([]);
  });

  it('does not link with an earlier token when a later reply has none', async () => {
    await login();
    expect(methods()).toEqual(['linkUserWithAccessToken', 'registerNotification']);
    // The next login empties `accessToken` before it asks; otherwise the token of the first login
    // would still be there to link with.
    vendor.clientSecret = 'rotated';
    await login();
    expect(MoxtraManager.instance.accessToken).toBe('');
    expect(methods()).toEqual(['linkUserWithAccessToken', 'registerNotification']);
  });

  it('registers no push token when linking answers anything but "success"', async () => {
    const refusing = new EmbeddedMeetingsComponent(MEETINGS_CHANNEL, () => null);
    // `MepPlugin` fetches the channel again on every call, so this replacement receives the link.
    // The calls are therefore read from `refusing` and not from the rig.
    setMethodChannel(MEETINGS_CHANNEL, refusing);
    await login();
    expect(refusing.calls.map((c) => c.method)).toEqual(['linkUserWithAccessToken']);
  });

  it('ends quietly when the vendor cannot be reached', async () => {
    vendor.offline = true;
    await expect(login()).resolves.toBeUndefined();
    expect(methods()).toEqual([]);
  });

  it('ignores a reply that arrives after logout', async () => {
    MoxtraManager.instance.uniqueId = 'USR000007';
    const pending = MoxtraManager.instance.loginInMoxtra();
    // The login runs up to its first await as generation 1, and the logout makes it 2. When the
    // reply comes, 1 no longer matches and the login returns before it takes a token.
    MoxtraManager.instance.clearSession();
    await pending;
    expect(methods()).toEqual([]);
    expect(MoxtraManager.instance.accessToken).toBe('');
  });

  it('links once, with the newest token, when two logins overlap', async () => {
    MoxtraManager.instance.uniqueId = 'USR000007';
    const first = MoxtraManager.instance.loginInMoxtra();
    const second = MoxtraManager.instance.loginInMoxtra();
    // The two logins are generations 1 and 2. The first finds itself outdated after its reply and
    // stops, which leaves one link, made with the token of the second.
    await Promise.all([first, second]);
    const links = rig.meetings.calls.filter((c) => c.method === 'linkUserWithAccessToken');
    expect(links).toHaveLength(1);
    expect(links[0].arguments).toEqual([MoxtraManager.instance.accessToken]);
  });

  it('notifies its observers when a reply has been handled', async () => {
    let heard = 0;
    MoxtraManager.instance.addListener(() => heard++);
    await login();
    expect(heard).toBe(1);
  });
});
