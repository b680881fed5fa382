/*
 * Checks how push messages become routes, local notifications and call screens, with a device rig
 * that records the outcome instead of a real phone. Messages enter by direct calls to
 * `AppNotifications` and the background handler, or through the rig's push double, which needs
 * `initialNotification` to have run first. Results are read from the shared `rig` and from
 * `fetched`, the list of requested picture addresses. A test starts on an Android rig; those about
 * iOS install another and assign it to the same variable. Where work may go on after a call
 * returns, `settle` comes before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initializeEmbeddedCloudForTests, type RemoteMessage } from '../platform/cloud';
import { setDownloadFetch } from '../platform/device';
import { GlobalAppSettings } from '../model/global_app_settings';
import { GroupChatArgs, QueryArgs } from '../model/route_args';
import {
  AppNotifications,
  callRequests,
  firebaseMessagingBackgroundHandler,
  HIGH_IMPORTANCE_CHANNEL,
  resetNotificationHandlingForTests,
} from './notification_handler';
import { installDeviceRig, removeDeviceRig, settle, signInPrefs, type DeviceRig } from './push_test_support';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Holds the fields a group chat route is built from: picture address, title and conversation id.
 * Tests spread it and change one field, so a different outcome comes from that field alone.
 */
const CHAT = {
  notificationType: 'chat',
  type: 'group',
  title: 'Dr Team',
  id: 'conv-1',
  expertImageUrl: 'https://img/x.png',
};
const SHOWN = { title: 'New message', body: 'Hello' };

let rig: DeviceRig;
let fetched: string[];

/**
 * The address is noted before the answer is made, so a download that fails is recorded too. With a
 * status other than 200 the body is plain text and not a picture.
 */
function servePictures(status = 200): void {
  setDownloadFetch(async (url) => {
    fetched.push(url);
    return new Response(status === 200 ? PNG : 'nope', { status });
  });
}

beforeEach(async () => {
  await initializeEmbeddedCloudForTests();
  resetNotificationHandlingForTests();
  rig = installDeviceRig('android');
  fetched = [];
  servePictures();
  GlobalAppSettings.instance.launchSource = undefined;
});

afterEach(() => {
  // Fake timers and a replaced `crypto` are global, so without these two lines they would carry
  // over into the tests that follow.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setDownloadFetch(null);
  removeDeviceRig();
});

// Empty and absent differ for the picture address: the empty text still opens the chat, with ''
// handed on, while a missing field opens nothing.
describe('handleNavigation', () => {
  it.each([
    [
      'chat group with all three fields',
      CHAT,
      [{ name: '/group-chat', args: new GroupChatArgs('https://img/x.png', 'Dr Team', 'conv-1') }],
    ],
    [
      'chat group with an empty picture address',
      { ...CHAT, expertImageUrl: '' },
      [{ name: '/group-chat', args: new GroupChatArgs('', 'Dr Team', 'conv-1') }],
    ],
    [
      'chat group without a title',
      { notificationType: 'chat', type: 'group', id: 'c', expertImageUrl: '' },
      [],
    ],
    [
      'chat group without an id',
      { notificationType: 'chat', type: 'group', title: 't', expertImageUrl: '' },
      [],
    ],
    [
      'chat group without a picture address',
      { notificationType: 'chat', type: 'group', title: 't', id: 'c' },
      [],
    ],
    ['chat of another type', { ...CHAT, type: 'broadcast' }, []],
    ['chat without a type', { notificationType: 'chat', title: 't', id: 'c', expertImageUrl: '' }, []],
    ['query', { notificationType: 'query' }, [{ name: '/queries', args: new QueryArgs(false) }]],
    ['unknown type', { notificationType: 'lab', id: 'x' }, []],
    ['no type', { title: 't' }, []],
  ])('%s', (_name, data, expected) => {
    new AppNotifications().handleNavigation(data);
    expect(rig.pushed.map((s) => ({ name: s.name, args: s.arguments }))).toEqual(expected);
    // `toEqual` does not compare classes, so a plain object with the same fields would pass the
    // line above. This checks that the route got a real `GroupChatArgs` or `QueryArgs`. Rows
    // without a route skip the loop, so `expected[0]` exists whenever it is read.
    for (const s of rig.pushed)
      expect(Object.getPrototypeOf(s.arguments)).toBe(expected[0].args.constructor.prototype);
  });

  it('logs "No Path exist" for a chat that is not a group', () => {
    new AppNotifications().handleNavigation({ ...CHAT, type: 'single' });
    expect(rig.logs.some((l) => l.includes('No Path exist'))).toBe(true);
  });
});

describe('foreground messages', () => {
  // Calls the handler directly, so this group needs no `initialNotification` and no listener.
  const handle = (m: RemoteMessage) => new AppNotifications().onForegroundMessage(m);

  it('shows a plain notification carrying the data as its payload', async () => {
    await handle({ messageId: 'm1', data: CHAT, notification: SHOWN });
    expect(rig.notifications.notifications).toHaveLength(1);
    const n = rig.notifications.notifications[0];
    expect(n).toMatchObject({
      title: 'New message',
      body: 'Hello',
      picture: null,
      channelId: 'high_importance_channel',
    });
    // The whole data map has to survive as JSON text, because a later tap has nothing but this
    // payload to choose the route from.
    expect(JSON.parse(n.payload!)).toEqual(CHAT);
    expect(rig.calls.calls).toEqual([]);
  });

  // Without a notification part there is no title or body to show, so the session key leads to the
  // call screen alone, with `board_name` as the caller's name.
  it('shows only the call screen for a session key without a notification part', async () => {
    await handle({ data: { session_key: 'meet-1', board_name: 'Morning session' } });
    await settle();
    expect(rig.notifications.notifications).toEqual([]);
    expect(rig.calls.calls.map((c) => c.params.nameCaller)).toEqual(['Morning session']);
  });

  it('shows the call screen and a notification when both are present', async () => {
    await handle({ data: { session_key: 'meet-1', board_name: 'B' }, notification: SHOWN });
    await settle();
    expect(rig.calls.calls).toHaveLength(1);
    expect(rig.notifications.notifications).toHaveLength(1);
  });

  it('rings the call and shows the notification on a web view without crypto.randomUUID', async () => {
    const real = globalThis.crypto;
    // `getRandomValues` is bound to the real object because the platform's method fails when it is
    // called on another receiver. `randomUUID` is left out, so the ids must be made some other
    // way.
    vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real), subtle: real.subtle });
    await handle({ data: { session_key: 'meet-1', board_name: 'B' }, notification: SHOWN });
    await handle({ data: { session_key: 'meet-2', board_name: 'C' } });
    await settle();
    const ids = rig.calls.calls.map((c) => c.params.id);
    expect(ids).toHaveLength(2);
    // The pattern fixes the form of a random UUID: the third group starts with 4 and the fourth
    // with 8, 9, a or b.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[0]).not.toBe(ids[1]);
    expect(rig.notifications.notifications).toHaveLength(1);
  });

  it('rings no call on iOS', async () => {
    // The new rig goes into the shared variable, so the assertion below reads the iOS calls and
    // not those of the Android rig from the set-up.
    rig = installDeviceRig('ios');
    await handle({ data: { session_key: 'meet-1' } });
    await settle();
    expect(rig.calls.calls).toEqual([]);
  });

  it.each([
    ['an empty picture address', '', false],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['a file address', 'file:///etc/passwd', false],
    ['a web picture', 'https://cdn.example/p.png', true],
  ])('with %s', async (_name, image, big) => {
    await handle({ messageId: 'm', data: { ...CHAT, image }, notification: SHOWN });
    const [n] = rig.notifications.notifications;
    expect(n.title).toBe('New message');
    expect(n.picture !== null).toBe(big);
    // An empty, data or file address must not even be requested; a missing picture alone would not
    // show that. In these rows the notification itself still appears with its title.
    expect(fetched).toEqual(big ? [image] : []);
    if (big) expect(n.picture).toMatch(/^data:image\/png;base64,/);
  });

  // A failed picture costs the picture and not the message: the notification is shown once, with
  // `picture` null.
  it('falls back to the plain notification when the picture download fails', async () => {
    servePictures(404);
    await handle({
      messageId: 'm',
      data: { ...CHAT, image: 'https://cdn.example/gone.png' },
      notification: SHOWN,
    });
    expect(rig.notifications.notifications).toHaveLength(1);
    expect(rig.notifications.notifications[0]).toMatchObject({ title: 'New message', picture: null });
  });

  // The served bytes depend on the address, so the two pictures differ in type. If the second
  // message reused the id or the file of the first, one of these checks would fail.
  it('keeps each message in its own notification and picture file', async () => {
    setDownloadFetch(
      async (url) =>
        new Response(url.endsWith('a.png') ? PNG : new Uint8Array([0xff, 0xd8, 9]), { status: 200 }),
    );
    await handle({
      messageId: 'a',
      data: { image: 'https://cdn.example/a.png' },
      notification: { title: 'A', body: 'x' },
    });
    await handle({
      messageId: 'b',
      data: { image: 'https://cdn.example/b.jpg' },
      notification: { title: 'B', body: 'y' },
    });
    const [a, b] = rig.notifications.notifications;
    expect(a.id).not.toBe(b.id);
    expect(a.picture).toMatch(/^data:image\/png/);
    expect(b.picture).toMatch(/^data:image\/jpeg/);
  });
});

describe('taps and opened-app messages', () => {
  // The tests below sign in after this start, so whether the user is signed in has to be read at
  // the time of the tap and not remembered from here.
  beforeEach(async () => {
    await new AppNotifications().initialNotification();
  });

  it.each([
    ['signed in', true, ['/group-chat']],
    ['signed out', false, []],
  ])('tapping a local notification while %s', async (_name, signedIn, routes) => {
    if (signedIn) await signInPrefs(rig.prefs);
    await rig.push.deliver({ messageId: 'm1', data: CHAT, notification: SHOWN });
    // The tap needs the id of a notification that is already on show, so the test polls until
    // there is one. It appears for a signed-out user too; what is held back then is the route.
    await vi.waitFor(() => expect(rig.notifications.notifications).toHaveLength(1));
    rig.notifications.tap(rig.notifications.notifications[0].id);
    await settle();
    expect(rig.pushed.map((s) => s.name)).toEqual(routes);
    if (signedIn)
      expect(rig.pushed[0].arguments).toEqual(new GroupChatArgs('https://img/x.png', 'Dr Team', 'conv-1'));
  });

  it.each([
    ['signed in', true, ['/queries']],
    ['signed out', false, []],
  ])('an opened-app message while %s', async (_name, signedIn, routes) => {
    if (signedIn) await signInPrefs(rig.prefs);
    // In the background state the message goes to the tray, and the tap finds it there by its
    // `messageId`. The result `true` shows that there was something to tap, so an empty route list
    // comes from being signed out.
    rig.push.appState = 'background';
    await rig.push.deliver({ messageId: 'q', data: { notificationType: 'query' }, notification: SHOWN });
    expect(rig.push.tapTrayNotification('q')).toBe(true);
    await settle();
    expect(rig.pushed.map((s) => s.name)).toEqual(routes);
  });

  it('ignores a tap on a notification without a usable payload', async () => {
    // Being signed in rules out the other reason for no route, so the payload alone decides. The
    // last value is valid JSON, but a list and not an object.
    await signInPrefs(rig.prefs);
    for (const payload of [null, '', 'not json', '[1]'])
      await new AppNotifications().onNotificationTap(payload);
    expect(rig.pushed).toEqual([]);
  });

  it('handles each push once after the foreground part starts again (logout and new sign-in)', async () => {
    await new AppNotifications().initialNotification();
    await new AppNotifications().initialNotification();
    // Together with the group's set-up this is the third start, yet one foreground listener
    // remains. The single route below shows the same for opened-app messages: with three listeners
    // left, one tap would open the queries page three times.
    expect(rig.push.foregroundListenerCount).toBe(1);
    await signInPrefs(rig.prefs);
    rig.push.appState = 'background';
    await rig.push.deliver({ messageId: 'q', data: { notificationType: 'query' }, notification: SHOWN });
    rig.push.tapTrayNotification('q');
    await settle();
    expect(rig.pushed.map((s) => s.name)).toEqual(['/queries']);
  });
});

describe('initialNotification', () => {
  it('creates the Android channel and marks the launch source', async () => {
    await new AppNotifications().initialNotification();
    expect(rig.notifications.channels.get('high_importance_channel')).toEqual(HIGH_IMPORTANCE_CHANNEL);
    expect(rig.notifications.settings?.androidIcon).toBe('@drawable/ic_launcher');
    // The foreground presentation belongs to iOS and the channel to Android, so each of the two
    // tests here also checks that the other platform's step was left out.
    expect(rig.push.presentationOptions).toBeNull();
    expect(GlobalAppSettings.instance.launchSource).toBe('notification');
  });

  it('sets the foreground presentation on iOS and creates no channel', async () => {
    rig = installDeviceRig('ios');
    await new AppNotifications().initialNotification();
    expect(rig.push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(rig.notifications.channels.size).toBe(0);
  });
});

describe('checkInitalMessage', () => {
  it('routes the launching push once and clears the launch source', async () => {
    GlobalAppSettings.instance.launchSource = 'notification';
    rig.push.launchWith({ data: { notificationType: 'query' }, notification: SHOWN });
    await new AppNotifications().checkInitalMessage();
    // The launching push is used up by the first call. The second finds none, so the page is not
    // opened again.
    await new AppNotifications().checkInitalMessage();
    expect(rig.pushed.map((s) => s.name)).toEqual(['/queries']);
    expect(GlobalAppSettings.instance.launchSource).toBeUndefined();
  });

  // Clearing the launch source depends on a launching push being found, so a check that finds none
  // must leave the mark as it was.
  it('keeps the launch source when the app was not launched by a push', async () => {
    GlobalAppSettings.instance.launchSource = 'notification';
    await new AppNotifications().checkInitalMessage();
    expect(rig.pushed).toEqual([]);
    expect(GlobalAppSettings.instance.launchSource).toBe('notification');
  });
});

describe('incoming calls', () => {
  // The call id is a fresh UUID unrelated to the session key. Accepting by id must therefore lead
  // back to the right key, which is what `callRequests` has to keep apart when two calls ring.
  const ring = (key: string) =>
    new AppNotifications().showCallkitIncoming(crypto.randomUUID(), {
      session_key: key,
      board_name: `Board ${key}`,
    });
  const joined = () => rig.meetings.calls.filter((c) => c.method === 'joinMeet').map((c) => c.arguments);

  it('joins only the accepted call of two ringing', async () => {
    await ring('first');
    await ring('second');
    const [first, second] = rig.calls.calls.map((c) => c.params);
    expect(first.nameCaller).toBe('Board first');
    rig.calls.accept(second.id);
    await settle();
    expect(joined()).toEqual([['second']]);
    expect(rig.meetings.activeMeeting).toEqual({ sessionKey: 'second' });
    // Declining the first call after the second was joined must not add a join. With both calls
    // answered, no entry may stay behind in `callRequests`.
    rig.calls.decline(first.id);
    await settle();
    expect(joined()).toEqual([['second']]);
    expect(callRequests.size).toBe(0);
  });

  it('times out after 30 seconds and joins nothing', async () => {
    // The fake clock has to be in place before the call rings, because a timer started on the real
    // clock would not move with it.
    vi.useFakeTimers();
    await ring('late');
    const [call] = rig.calls.calls;
    // One millisecond short of the limit the call still rings; 29,999 + 1 reaches the 30,000 sent
    // as `duration`. After that, accepting returns false and no meeting is joined.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(rig.calls.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.calls.calls).toEqual([]);
    expect(rig.calls.events.at(-1)).toEqual({ event: 'timeout', callId: call.params.id });
    expect(rig.calls.accept(call.params.id)).toBe(false);
    expect(joined()).toEqual([]);
    expect(callRequests.size).toBe(0);
  });

  it('sends the request the component needs and no extra headers', async () => {
    await new AppNotifications().showCallkitIncoming('call-1', { session_key: 'k' });
    const [call] = rig.calls.calls;
    expect(call.params).toMatchObject({
      id: 'call-1',
      nameCaller: null,
      appName: 'Zelvane',
      handle: '',
      type: 0,
      duration: 30000,
      textAccept: 'Accept',
      textDecline: 'Decline',
      textMissedCall: 'Missed call',
      textCallback: 'Call back',
      android: { isShowCallback: false, backgroundColor: '#00b2df', ringtonePath: 'system_ringtone_default' },
      ios: { maximumCallGroups: 2, audioSessionPreferredSampleRate: 44100 },
    });
    // `toMatchObject` lets extra fields pass, so the absence of `headers` needs a check of its
    // own. The missing `board_name` explains the null `nameCaller` above.
    expect(call.params).not.toHaveProperty('headers');
  });

  it('ends the listener when the caller hangs up', async () => {
    await ring('gone');
    const [call] = rig.calls.calls;
    rig.calls.end(call.params.id);
    // Nothing is awaited between the hang-up and this line, so the entry has to be gone by the
    // time `end` returns.
    expect(callRequests.size).toBe(0);
    expect(joined()).toEqual([]);
  });
});

// A background message rings when it carries a session key and the platform is Android; the last
// column is the number of calls expected, and a row that lacks either condition gives 0.
describe('background messages', () => {
  it.each([
    ['a call on Android', 'android', { session_key: 'bg-meet', board_name: 'B' }, 1],
    ['empty data on Android', 'android', {}, 0],
    ['no session key on Android', 'android', { notificationType: 'chat' }, 0],
    ['a call on iOS', 'ios', { session_key: 'bg-meet' }, 0],
  ] as const)('%s', async (_name, platform, data, ringing) => {
    rig = installDeviceRig(platform);
    await firebaseMessagingBackgroundHandler({ data: { ...data } });
    await settle();
    expect(rig.calls.calls).toHaveLength(ringing);
  });

  it('logs that a message arrived and nothing of its session key', async () => {
    await firebaseMessagingBackgroundHandler({ data: { session_key: 'secret-session-77', board_name: 'B' } });
    await new AppNotifications().onForegroundMessage({
      data: { session_key: 'secret-session-77' },
      notification: SHOWN,
    });
    // The third way in: the key has now passed through the background handler, the foreground
    // handler and a tapped payload before the logs are searched.
    await new AppNotifications().onNotificationTap(JSON.stringify({ session_key: 'secret-session-77' }));
    await settle();
    // Shows that log lines were being captured; without it, the empty result below would also pass
    // if nothing had been logged.
    expect(rig.logs.some((l) => l.includes('Handling a background message'))).toBe(true);
    expect(rig.logs.filter((l) => l.includes('secret-session-77'))).toEqual([]);
  });
});
