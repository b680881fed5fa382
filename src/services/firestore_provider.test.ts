import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirestoreError, Timestamp, type DocumentData } from '../platform/cloud';
import { DateTime, Duration, setClock } from '../platform/time';
import { GlobalAppSettings } from '../model/global_app_settings';
import { GlobalUser } from '../model/global_user';
import { FirestoreProvider } from './firestore_provider';
import { freezeNow, freshFixture, settle, signIn, type Fixture } from './firestore_provider/test_fixture';

const NOW = DateTime.utc(2024, 3, 10, 6, 0);
const at = (d: DateTime) => Timestamp.fromMillis(d.millisecondsSinceEpoch);
const DAY = Duration.days(1);

let f: Fixture;
let provider: FirestoreProvider;

beforeEach(async () => {
  f = await freshFixture();
  provider = new FirestoreProvider(f.db);
});
afterEach(() => setClock(null));

async function stored(path: string): Promise<DocumentData | undefined> {
  return (await f.db.doc(path).get()).data();
}

describe('registration lookups by phone number', () => {
  beforeEach(async () => {
    await f.put({
      'UsersInfo/p1': {
        phoneNumber: '9876543210',
        phoneCountryCode: '+91',
        firstName: 'Asha',
        allowTestLogin: true,
      },
      'UsersInfo/p2': { phoneNumber: '9876543210', phoneCountryCode: '+91', firstName: 'Dup' },
      'UsersInfo/p3': { phoneNumber: '5550001111', phoneCountryCode: '+1', isActive: false },
      'Users/p1': { portalUser: true },
      'Users/p3': {},
    });
  });

  it('finds a number stored twice and reads one record only', async () => {
    expect(await provider.isUserExist('9876543210')).toBe(true);
    f.db.resetCounters();
    const user = await provider.setUserInfoDetails('9876543210');
    expect(f.db.counters.reads).toBe(1);
    expect(user?.userId).toBe('p1');
    expect(user?.firstName).toBe('Asha');
    expect(user?.isActive).toBe(true);
    expect(await provider.checkTestLoginIsAllowed('9876543210')).toBe(true);
    expect(await provider.checkUsersPortalSupport('9876543210')).toBe(true);
  });

  it('matches the number exactly as stored', async () => {
    expect(await provider.isUserExist('+919876543210')).toBe(false);
    expect(await provider.setUserInfoDetails('98765 43210')).toBeNull();
  });

  it.each([
    ['an unknown number', '0000000000', { exist: false, portal: false, testLogin: false }],
    ['a record without the optional flags', '5550001111', { exist: true, portal: false, testLogin: false }],
  ])('%s', async (_name, phone, want) => {
    expect(await provider.isUserExist(phone)).toBe(want.exist);
    expect(await provider.checkUsersPortalSupport(phone)).toBe(want.portal);
    expect(await provider.checkTestLoginIsAllowed(phone)).toBe(want.testLogin);
  });

  it('reads isActive false from the record', async () => {
    expect((await provider.setUserInfoDetails('5550001111'))?.isActive).toBe(false);
  });

  it('fails the portal check when the matching Users document is missing', async () => {
    await f.put({ 'UsersInfo/p9': { phoneNumber: '1112223333' } });
    await expect(provider.checkUsersPortalSupport('1112223333')).rejects.toMatchObject({ code: 'not-found' });
  });

  it.each([
    [
      'allowTestLogin',
      { phoneNumber: '4440000000', allowTestLogin: 'yes' },
      () => provider.checkTestLoginIsAllowed('4440000000'),
    ],
    [
      'firstName',
      { phoneNumber: '4440000000', firstName: 7 },
      () => provider.setUserInfoDetails('4440000000'),
    ],
  ])('a wrong-typed %s fails the call', async (_key, doc, call) => {
    await f.put({ 'UsersInfo/bad': doc });
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  it('raises a Firestore failure to the caller', async () => {
    f.db.faults.setOffline(true);
    await expect(provider.isUserExist('9876543210')).rejects.toBeInstanceOf(FirestoreError);
  });
});

describe('updateDeviceToken', () => {
  beforeEach(() => {
    freezeNow(NOW);
    const s = GlobalAppSettings.instance;
    s.fcmToken = 'push-token-A';
    s.device = 'Pixel 7, Android 14, app 1.0.0';
  });

  it.each([
    ['no stored token', {}],
    ['a different stored token', { token: 'push-token-OLD' }],
    ['a null stored token', { token: null }],
    ['the same token', { token: 'push-token-A' }],
  ])('with %s: one update leaves the device token, device and login time', async (_name, doc) => {
    await f.put({ 'Users/p1': { ...doc, name: 'kept' } });
    await provider.updateDeviceToken('p1');
    expect(await stored('Users/p1')).toEqual({
      name: 'kept',
      token: 'push-token-A',
      device: 'Pixel 7, Android 14, app 1.0.0',
      lastLoginTime: at(NOW),
    });
    expect(f.db.counters.writes).toBe(1);
    expect(GlobalAppSettings.instance.fcmToken).toBe('push-token-A');
  });

  it('fails when the update fails', async () => {
    await f.put({ 'Users/p1': { token: 'push-token-A' } });
    f.db.faults.failNext(
      { op: 'update', path: 'Users/p1' },
      new FirestoreError('permission-denied', 'denied'),
    );
    await expect(provider.updateDeviceToken('p1')).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('stores an absent push token as null', async () => {
    GlobalAppSettings.instance.fcmToken = undefined;
    await f.put({ 'Users/p1': { token: 'push-token-OLD' } });
    await provider.updateDeviceToken('p1');
    expect((await stored('Users/p1'))!['token']).toBeNull();
  });

  it('changes nothing when the Users document is missing', async () => {
    await provider.updateDeviceToken('nobody');
    expect(f.db.counters.writes).toBe(0);
    expect(await stored('Users/nobody')).toBeUndefined();
  });

  it('refuses an absent participant id without touching the store', async () => {
    await expect(provider.updateDeviceToken(undefined)).rejects.toThrow('No participant is signed in');
    expect(f.db.counters.reads + f.db.counters.writes).toBe(0);
  });
});

describe('checkSupportAvailable', () => {
  beforeEach(() => freezeNow(NOW));
  it.each([
    ['open window', true, NOW.subtract(DAY), NOW.add(DAY), true],
    ['flag off', false, NOW.subtract(DAY), NOW.add(DAY), false],
    ['flag absent', undefined, NOW.subtract(DAY), NOW.add(DAY), false],
    ['no start', true, undefined, NOW.add(DAY), false],
    ['no end', true, NOW.subtract(DAY), undefined, false],
    ['end exactly now', true, NOW.subtract(DAY), NOW, false],
    ['start exactly now', true, NOW, NOW.add(DAY), false],
    ['window over', true, NOW.subtract(DAY * 2), NOW.subtract(DAY), false],
    ['window not begun', true, NOW.add(DAY), NOW.add(DAY * 2), false],
  ])('%s', (_name, flag, start, end, want) => {
    expect(provider.checkSupportAvailable(flag, start, end)).toBe(want);
  });
});

describe('setUserProfileAndBatch', () => {
  const u = () => GlobalUser.instance;
  beforeEach(() => freezeNow(NOW));

  it('loads the profile, batch, support windows and experts', async () => {
    await f.put({
      'Users/p1': {
        imageUrl: 'https://img.example/p1.png',
        programInitial: 'ZRP 42',
        height: '165',
        serialNum: 1001,
        programIds: ['b1', 'b2'],
        portalUser: true,
        isDietExpertSupport: true,
        dietExpertSupportStartDate: at(NOW.subtract(DAY)),
        dietExpertSupportEndDate: at(NOW.add(DAY)),
        isDoctorSupport: true,
        doctorSupportStartDate: at(NOW.subtract(DAY)),
        doctorSupportEndDate: at(NOW),
        isInnerTransformationExpertSupport: true,
        innerTransformationExpertSupportStartDate: at(NOW.subtract(DAY)),
        innerTransformationExpertSupportEndDate: at(NOW.add(DAY)),
        isMonitorSupport: true,
        monitorSupportStartDate: at(NOW.subtract(DAY)),
        doctorId: 'doc1',
        dietExpertId: 'diet1',
        portalSupportEndDate: at(NOW.add(DAY * 30)),
      },
    });
    await provider.setUserProfileAndBatch('p1');
    expect(u()).toMatchObject({
      imageUrl: 'https://img.example/p1.png',
      programInitial: 'ZRP 42',
      height: 165,
      serialNum: 1001,
      programIds: ['b1', 'b2'],
      portalUser: true,
      isDietSupportAvailable: true,
      isDoctorSupportAvailable: false,
      isExerciseSupportAvailable: false,
      isMentorSupportAvailable: false,
      isITRSupportAvailable: true,
      isMonitorSupportAvailable: false,
      doctorId: 'doc1',
      dietExpertId: 'diet1',
    });
    expect(u().portalSupportEndDate?.millisecondsSinceEpoch).toBe(NOW.add(DAY * 30).millisecondsSinceEpoch);
  });

  it.each([
    ['the text 165', '165', 165],
    ['the number 165', 165, 165],
    ['the text 170.5', '170.5', 170.5],
    ['a text that is no number', 'tall', undefined],
  ])('height stored as %s', async (_name, height, want) => {
    u().height = 150;
    await f.put({ 'Users/p1': { height } });
    await provider.setUserProfileAndBatch('p1');
    expect(u().height).toBe(want);
  });

  it('keeps earlier values for empty texts and absent keys', async () => {
    Object.assign(u(), {
      doctorId: 'doc-old',
      mentorId: 'mentor-old',
      imageUrl: 'old.png',
      height: 150,
      portalUser: true,
    });
    await f.put({ 'Users/p1': { doctorId: '', imageUrl: '', height: '', mentorId: null, portalUser: null } });
    await provider.setUserProfileAndBatch('p1');
    expect(u()).toMatchObject({
      doctorId: 'doc-old',
      mentorId: 'mentor-old',
      imageUrl: 'old.png',
      height: 150,
      portalUser: true,
    });
  });

  it('always recomputes the support flags, closing a window the document no longer opens', async () => {
    u().isMentorSupportAvailable = true;
    await f.put({ 'Users/p1': { programInitial: 'ZRP 42' } });
    await provider.setUserProfileAndBatch('p1');
    expect(u().isMentorSupportAvailable).toBe(false);
  });

  it('changes nothing for an empty document', async () => {
    u().isMentorSupportAvailable = true;
    await f.put({ 'Users/p1': {} });
    await provider.setUserProfileAndBatch('p1');
    expect(u().isMentorSupportAvailable).toBe(true);
  });

  it('treats a portal end date that is no date as absent', async () => {
    u().portalSupportEndDate = NOW;
    await f.put({ 'Users/p1': { portalSupportEndDate: '2024-12-31' } });
    await provider.setUserProfileAndBatch('p1');
    expect(u().portalSupportEndDate).toBeUndefined();
  });

  it('fails for a missing document', async () => {
    await expect(provider.setUserProfileAndBatch('nobody')).rejects.toMatchObject({ code: 'not-found' });
  });

  it.each([
    ['serialNum as text', { serialNum: '1001' }],
    ['programIds as text', { programIds: 'b1' }],
    ['portalUser as text', { portalUser: 'true' }],
  ])('%s fails the call after the earlier steps took effect', async (_name, bad) => {
    await f.put({ 'Users/p1': { imageUrl: 'new.png', ...bad, doctorId: 'doc-new' } });
    await expect(provider.setUserProfileAndBatch('p1')).rejects.toBeInstanceOf(TypeError);
    expect(u().imageUrl).toBe('new.png');
    expect(u().doctorId).toBeUndefined();
  });

  it('a support flag that is no bool fails the call', async () => {
    await f.put({ 'Users/p1': { isDoctorSupport: 'yes' } });
    await expect(provider.setUserProfileAndBatch('p1')).rejects.toThrow('isDoctorSupport');
  });
});

describe('checkUsersConsent', () => {
  const answered = at(NOW.subtract(DAY * 10));
  const response = (consent?: string) => ({
    accordanceDate: answered,
    accordanceId: 'c1',
    ...(consent ? { consent } : {}),
  });

  it.each([
    ['no responses', {}, false],
    ['an empty list', { accordanceResponses: [] }, false],
    ['last accepted', { accordanceResponses: [response('Rejected'), response('Accepted')] }, true],
    [
      'accepted despite a later resend date',
      { accordanceResponses: [response('Accepted')], accordanceResendDate: at(NOW) },
      true,
    ],
    ['rejected, no resend date', { accordanceResponses: [response('Rejected')] }, true],
    [
      'rejected, resend after the answer',
      { accordanceResponses: [response('Rejected')], accordanceResendDate: at(NOW) },
      false,
    ],
    [
      'rejected, resend before the answer',
      { accordanceResponses: [response('Rejected')], accordanceResendDate: at(NOW.subtract(DAY * 20)) },
      true,
    ],
    [
      'rejected, resend at the same moment',
      { accordanceResponses: [response('Rejected')], accordanceResendDate: answered },
      true,
    ],
    [
      'no consent key, resend after',
      { accordanceResponses: [response()], accordanceResendDate: at(NOW) },
      false,
    ],
    [
      'response without a date, resend present',
      { accordanceResponses: [{ consent: 'Rejected' }], accordanceResendDate: at(NOW) },
      true,
    ],
  ])('%s gives %s', async (_name, doc, want) => {
    GlobalUser.instance.isConsentAccepted = !want;
    await f.put({ 'Users/p1': doc });
    await provider.checkUsersConsent('p1');
    expect(GlobalUser.instance.isConsentAccepted).toBe(want);
  });

  it.each([
    ['a missing document', null],
    [
      'a resend date that is no date',
      { accordanceResponses: [response('Rejected')], accordanceResendDate: 'soon' },
    ],
  ])('%s leaves the flag as it was', async (_name, doc) => {
    if (doc) await f.put({ 'Users/p1': doc });
    for (const before of [true, false]) {
      GlobalUser.instance.isConsentAccepted = before;
      await provider.checkUsersConsent('p1');
      expect(GlobalUser.instance.isConsentAccepted).toBe(before);
    }
  });

  it('fails when the responses are no list of maps', async () => {
    await f.put({ 'Users/p1': { accordanceResponses: ['Accepted'] } });
    await expect(provider.checkUsersConsent('p1')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('writes started without waiting', () => {
  const calls: [string, (p: FirestoreProvider) => Promise<void>, string][] = [
    ['updateUserOtherData', (p) => p.updateUserOtherData({ city: 'Pune' }), 'Users/p1'],
    ['updateUserInfoData', (p) => p.updateUserInfoData({ city: 'Pune' }), 'UsersInfo/p1'],
  ];

  it.each(calls)('%s merges into the participant document', async (_name, call, path) => {
    signIn('p1');
    await f.put({ [path]: { name: 'kept' } });
    await call(provider);
    expect(await stored(path)).toEqual({ name: 'kept', city: 'Pune' });
  });

  it.each(calls)(
    '%s: a failure reaches the awaiting caller and crash reporting',
    async (_name, call, path) => {
      signIn('p1');
      f.db.faults.failNext({ op: 'set', path }, new FirestoreError('unavailable', 'offline'));
      await expect(call(provider)).rejects.toMatchObject({ code: 'unavailable' });
      await settle();
      expect(f.crashes.records).toHaveLength(1);
    },
  );

  it.each(calls)('%s: without a participant writes nothing and says why', async (_name, call) => {
    await expect(call(provider)).rejects.toThrow('No participant is signed in');
    await settle();
    expect(f.db.counters.writes).toBe(0);
    expect(f.crashes.records).toHaveLength(1);
  });

  it('the two profile documents merge together, and a failed batch changes neither', async () => {
    signIn('p1');
    await f.put({ 'UsersInfo/p1': { name: 'kept' }, 'Users/p1': { name: 'kept' } });
    f.db.faults.failNext({ op: 'batch' });
    await expect(
      provider.updateUserInfoAndOtherData({ city: 'Pune' }, { height: 170 }),
    ).rejects.toMatchObject({ code: 'unavailable' });
    expect([await stored('UsersInfo/p1'), await stored('Users/p1')]).toEqual([
      { name: 'kept' },
      { name: 'kept' },
    ]);
    await provider.updateUserInfoAndOtherData({ city: 'Pune' }, { height: 170 });
    expect([await stored('UsersInfo/p1'), await stored('Users/p1')]).toEqual([
      { name: 'kept', city: 'Pune' },
      { name: 'kept', height: 170 },
    ]);
  });

  it('an unawaited failure is reported once and raises nothing unhandled', async () => {
    signIn('p1');
    f.db.faults.setOffline(true);
    void provider.updateUserOtherData({ a: 1 });
    await settle();
    expect(f.crashes.records.map((r) => (r.error as FirestoreError).code)).toEqual(['unavailable']);
  });

  it('updateCallRecording updates the given participant and fails on a missing document', async () => {
    await f.put({ 'Users/p1': { appSettingCallRecording: false, name: 'kept' } });
    await provider.updateCallRecording('p1', true);
    expect(await stored('Users/p1')).toEqual({ appSettingCallRecording: true, name: 'kept' });
    await expect(provider.updateCallRecording('nobody', true)).rejects.toMatchObject({ code: 'not-found' });
    expect(await stored('Users/nobody')).toBeUndefined();
  });
});

describe('participant documents for the profile screens', () => {
  it.each([
    ['getUserInfoData', (p: FirestoreProvider) => p.getUserInfoData(), 'UsersInfo/p1'],
    ['getParticipantDetails', (p: FirestoreProvider) => p.getParticipantDetails(), 'Users/p1'],
  ])('%s returns the data and fails on a missing document or session', async (_name, call, path) => {
    await expect(call(provider)).rejects.toThrow('No participant is signed in');
    expect(f.db.counters.reads).toBe(0);
    signIn('p1');
    await expect(call(provider)).rejects.toMatchObject({ code: 'not-found' });
    await f.put({ [path]: { city: 'Pune' } });
    expect(await call(provider)).toEqual({ city: 'Pune' });
  });
});

describe('configuration documents', () => {
  it('dropdownConfig: the data, or an empty map when missing', async () => {
    expect(await provider.fetchLearningDashboardSettings()).toEqual({});
    const config = {
      learningCategories: { a: { key: 'diet', index: 1 } },
      learningContentSequencing: { key: 'createdAt' },
    };
    await f.put({ 'AppConfigs/dropdownConfig': config });
    expect(await provider.fetchLearningDashboardSettings()).toEqual(config);
  });

  it.each([
    ['no document', undefined, {}],
    ['no thresholds', { other: 1 }, {}],
    ['null thresholds', { labReportThresholds: null }, {}],
    ['thresholds', { labReportThresholds: { hba1c: { gtRange: 6.5 } } }, { hba1c: { gtRange: 6.5 } }],
  ])('consultTreatmentConfig with %s', async (_name, doc, want) => {
    if (doc) await f.put({ 'AppConfigs/consultTreatmentConfig': doc });
    expect(await provider.fetchConsultTreatmentConfig()).toEqual(want);
  });

  it('thresholds that are no map fail the call', async () => {
    await f.put({ 'AppConfigs/consultTreatmentConfig': { labReportThresholds: ['hba1c'] } });
    await expect(provider.fetchConsultTreatmentConfig()).rejects.toBeInstanceOf(TypeError);
  });

  it('getConsentData takes the newest active consent and adds its id', async () => {
    expect(await provider.getConsentData()).toEqual({});
    await f.put({
      'Accordances/old': { isActive: true, updatedAt: at(NOW.subtract(DAY)), title: 'Old' },
      'Accordances/new': { isActive: true, updatedAt: at(NOW), title: 'New' },
      'Accordances/newest-inactive': { isActive: false, updatedAt: at(NOW.add(DAY)), title: 'Off' },
      'Accordances/text-flag': { isActive: 'true', updatedAt: at(NOW.add(DAY)), title: 'Text' },
    });
    expect(await provider.getConsentData()).toEqual({
      isActive: true,
      updatedAt: at(NOW),
      title: 'New',
      id: 'new',
    });
  });

  it('the notice and version documents come back as snapshots', async () => {
    expect((await provider.getAppNoticeDetails()).exists).toBe(false);
    await f.put({
      'AppNotice/appNotice': { displayNotice: true },
      'Versions/participantVersion': { versionCode: 3 },
    });
    expect((await provider.getAppNoticeDetails()).get('displayNotice')).toBe(true);
    expect((await provider.getAppVersionData()).data()).toEqual({ versionCode: 3 });
  });

  it('raises a failed read', async () => {
    f.db.faults.failNext({ op: 'get', path: 'AppConfigs' });
    await expect(provider.fetchLearningDashboardSettings()).rejects.toBeInstanceOf(FirestoreError);
  });
});

describe('general notifications', () => {
  beforeEach(async () => {
    signIn('p1');
    await f.put({
      'GeneralNotifications/n1': { receiverId: 'p1', createdAt: at(NOW.subtract(DAY * 2)), message: 'first' },
      'GeneralNotifications/n2': { receiverId: 'p1', createdAt: at(NOW), message: 'newest' },
      'GeneralNotifications/n3': { receiverId: 'p1', createdAt: at(NOW.subtract(DAY)), message: 'middle' },
      'GeneralNotifications/n4': { receiverId: 'p2', createdAt: at(NOW.add(DAY)), message: 'someone else' },
      'GeneralNotifications/n5': { receiverId: 'p1', message: 'no createdAt' },
    });
  });

  it('lists the participant notifications newest first', async () => {
    const snap = await provider.fetchNotificationData();
    expect(snap.docs.map((d) => d.id)).toEqual(['n2', 'n3', 'n1']);
    expect((await provider.fetchGeneralNotificationLastData()).docs.map((d) => d.id)).toEqual(['n2']);
  });

  it('gives an empty result to a participant without notifications', async () => {
    signIn('p3');
    expect((await provider.fetchGeneralNotificationLastData()).empty).toBe(true);
  });

  it('refuses to query without a participant', async () => {
    GlobalUser.instance.participantId = undefined;
    await expect(provider.fetchNotificationData()).rejects.toThrow('No participant is signed in');
  });
});
