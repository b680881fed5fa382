/*
 * Drives the profile page through the whole app harness against an in-memory cloud and fake device
 * services, checking what is drawn, what is stored and how many documents are read or written. The
 * outer setup builds a new cloud, signs participant p1 in on the shared user singleton and fixes
 * the clock; a test then seeds records, opens the page and works it by its accessible names.
 * Faults are switched on after the page has opened where only a later step should fail. Teardown
 * drops the fakes, because they live in module-wide settings that outlast a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import { GlobalUser } from '../../../model/global_user';
import { EmbeddedAnalytics, initializeEmbeddedCloudForTests, Timestamp, UPLOAD_STALL_LIMIT_MS, type DocumentData, type EmbeddedCloud } from '../../../platform/cloud';
import {
  FakeImageCropper,
  FakeImagePicker,
  FakePermissions,
  MemoryPreferences,
  resetBoxStore,
  setImageCropper,
  setImagePicker,
  setNetworkStatusSource,
  setPermissionHandler,
  setPreferencesStore,
  type PickedFile,
} from '../../../platform/device';
import { setClock, systemClock } from '../../../platform/time';
import { AppBuckets } from '../../../services/app_buckets';
import { mountApp, type AppHarness } from '../../landing/screen_test_harness';
import { freeFromUserStatus, ProfileVersionTwoScreen } from './profile_version_2_screen';

let cloud: EmbeddedCloud;
let analytics: EmbeddedAnalytics;
let online: boolean;
/**
 * Fixed time returned by the test clock. It turns up in the name of the uploaded object, so that
 * name can be compared exactly.
 */
const NOW_MS = 1_767_000_000_123;

/**
 * Writes the documents one after another, in the order given. These writes count in the Firestore
 * counters, which is why seed resets them afterwards.
 */
async function put(docs: Record<string, DocumentData>) {
  for (const [path, data] of Object.entries(docs)) await cloud.firestore.doc(path).set(data);
}

/**
 * The number gives both the id and the age: consult(3) is c3, created 3 × 86,400,000 ms, or three
 * days, after the epoch, so a higher number is a newer consult. The extra fields are spread last
 * and override the defaults, as isClosed does for c2.
 */
const consult = (n: number, extra: DocumentData = {}) => ({
  id: `c${n}`,
  patientId: 'p1',
  createdAt: Timestamp.fromMillis(n * 86_400_000),
  isClosed: false,
  ...extra,
});

/**
 * The argument is merged into Users/p1 at the top level only. Passing a vantorStatus therefore
 * replaces the whole default map, while passing just imageUrl leaves the status, stars and height
 * as they are.
 */
async function seed(users: DocumentData = {}) {
  await put({
    'Users/p1': { vantorStatus: { freeOfBoth: false, freeOfMedicine: true }, starStatus: 'star_mentor', height: '172', ...users },
    'UsersInfo/p1': { gender: 'f' },
    'Users/p1/Conversations/a': { unreadCount: 2 },
    'Users/p1/Conversations/b': { unreadCount: 1 },
    'JUVFollowUpsNew/c1': consult(1),
    'JUVFollowUpsNew/c2': consult(2, { isClosed: true }),
    'JUVFollowUpsNew/c3': consult(3),
  });
  // Counting starts after the seeding, so a test that opens the page next sees the page's own
  // reads and writes.
  cloud.firestore.resetCounters();
}

/**
 * Gives pending promise chains 40 turns of the timer queue inside act, so the React updates they
 * cause are applied before the next assertion. It waits for no particular condition; work on a
 * longer timer, such as a delayed upload, can still be running afterwards.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The hub element appears once the user documents are loaded, but the consult records, version
 * text and unread count load separately. The settle after the wait lets those finish too. The
 * returned harness gives the route names.
 */
async function openHub(): Promise<AppHarness> {
  const h = mountApp({ '/profile': () => <ProfileVersionTwoScreen /> }, '/profile');
  await waitFor(() => expect(screen.getByTestId('profile-hub')).toBeInTheDocument());
  await settle();
  return h;
}

// The cloud is rebuilt first because later lines and the tests themselves work on that instance.
beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
  setPreferencesStore(new MemoryPreferences());
  analytics = new EmbeddedAnalytics();
  GlobalAppSettings.instance.analytics = analytics;
  GlobalAppSettings.instance.deviceId = 'dev1';
  const u = GlobalUser.instance;
  // The user is a singleton shared by the tests, so what an earlier one left, such as a photo
  // address, has to go before p1's fields are assigned.
  u.resetUserData();
  Object.assign(u, { participantId: 'p1', salutation: 'mrs', firstName: 'Asha', lastName: 'Verma', programInitial: 'ZRP 42', phoneCountryCode: '+91', phoneNumber: '9876543210' });
  online = true;
  // The source reads the online variable at the time of the call, so a test can go offline after
  // the page has opened just by changing the variable.
  setNetworkStatusSource({ getStatus: async () => ({ connected: online, connectionType: online ? 'wifi' : 'none' }) });
  cloud.functions.faults.offline = false;
  // Only now is replaced; the rest of the system clock stays as it is.
  setClock({ ...systemClock, now: () => NOW_MS });
});

afterEach(() => {
  setNetworkStatusSource(null);
  setPermissionHandler(null);
  setImagePicker(null);
  setImageCropper(null);
  setClock(null);
  resetBoxStore();
});

describe('freeFromUserStatus', () => {
  // The order of the keys in these literals is part of the case, since JavaScript keeps string
  // keys in insertion order. The first two rows swap the flags to show that free of both wins from
  // either position. The null and 'true' entries show that nothing but the boolean true counts.
  it.each([
    [{ freeOfBoth: true, freeOfInsulin: true }, 'Free from Both'],
    [{ freeOfInsulin: true, freeOfBoth: true }, 'Free from Both'],
    [{ freeOfBoth: false, freeOfMedicine: true }, 'Free from Medicine'],
    [{ freeOfMedicine: true }, 'Free from Medicine'],
    [{ freeOfBoth: null, freeOfInsulin: true }, 'Free from Insulin'],
    // Neither wins by name: the one the map gives last does.
    [{ freeOfInsulin: true, freeOfMedicine: true }, 'Free from Medicine'],
    [{ freeOfMedicine: true, freeOfInsulin: true }, 'Free from Insulin'],
    [{ freeOfBoth: false, freeOfInsulin: false }, ''],
    [{ freeOfInsulin: 'true' }, ''],
    [null, ''],
  ])('%j gives "%s"', (vantorStatus, want) => {
    expect(freeFromUserStatus({ vantorStatus })).toBe(want);
  });

  // Here the field is absent, where the last row of the table has it present and null.
  it('without a status map the status is empty', () => {
    expect(freeFromUserStatus({})).toBe('');
  });
});

describe('the hub', () => {
  it('shows the card and the five consult tiles; opening reads each document once and folding reads nothing', async () => {
    await seed();
    await openHub();
    const card = screen.getByTestId('profile-card');
    expect(within(card).getByRole('heading', { name: 'Mrs. Asha Verma (ZRP 42)' })).toBeInTheDocument();
    // The seeded star_mentor maps to three stars.
    expect(within(card).getByLabelText('3 stars')).toBeInTheDocument();
    expect(screen.getByTestId('profile-status')).toHaveTextContent('Free from Medicine');
    expect(card).toHaveTextContent('+91-9876543210');
    expect(screen.getByTestId('profile-avatar')).toHaveAttribute('data-ring', '#78DC3A');
    expect(within(screen.getByTestId('profile-badge')).getByRole('img')).toHaveAttribute('src', expect.stringContaining('medicine_free_icon.svg'));
    expect(screen.getByText('Version 1.0.0 (1)')).toBeInTheDocument();
    // Drawing the page has a side effect: the height stored as the text '172' is parsed and put on
    // the shared user as a number.
    expect(GlobalUser.instance.height).toBe(172);

    const consults = screen.getByRole('group', { name: 'My consult records' });
    for (const t of ['My Consults', 'My Lab Reports', 'Report Details', 'Uploaded Reports', 'Upload New Report', 'My Treatment', 'My Follow Up Tests', 'My Goals']) {
      expect(within(consults).getByText(t)).toBeInTheDocument();
    }
    // Users, UsersInfo, two conversations, three consult records.
    expect(cloud.firestore.counters.reads).toBe(7);

    // Folding redraws the page through the state object. Records are read when that state starts,
    // not while drawing, so the count has to stay at seven.
    fireEvent.click(within(consults).getByRole('button', { name: 'My Lab Reports' }));
    expect(within(consults).queryByText('Report Details')).toBeNull();
    expect(within(consults).getByRole('button', { name: 'My Lab Reports' })).toHaveAttribute('aria-expanded', 'false');
    // Leaves time for a stray read to reach the counter; without it the second count could pass
    // too early.
    await settle();
    expect(cloud.firestore.counters.reads).toBe(7);
  });

  // The first row has a star status that is not in the star table, which must give no stars rather
  // than fail. The second has null for both fields: the neutral ring colour, no badge and no
  // stars.
  it.each([
    [{ vantorStatus: { freeOfInsulin: true, freeOfBoth: true }, starStatus: 'star_unknown' }, '#B65CDD', 'vantor_status_flag_free_from_both.png', 0],
    [{ vantorStatus: null, starStatus: null }, '#D5E2ED', null, 0],
  ])('status %j: ring %s, badge %s, %i stars', async (users, ring, badge, stars) => {
    await seed(users);
    await openHub();
    expect(screen.getByTestId('profile-avatar')).toHaveAttribute('data-ring', ring);
    if (badge) expect(within(screen.getByTestId('profile-badge')).getByRole('img')).toHaveAttribute('src', expect.stringContaining(badge));
    else expect(screen.queryByTestId('profile-badge')).toBeNull();
    // Each star is one child of this element, so the number of children is the star count.
    expect(screen.getByTestId('profile-stars').children).toHaveLength(stars);
  });

  it('a failed consult query says so in place of the group; the rest stays usable', async () => {
    await seed();
    // Fails a single query on the consult collection. The user documents are loaded separately and
    // still arrive, so the hub itself opens.
    cloud.firestore.faults.failNext({ op: 'query', path: 'JUVFollowUpsNew' });
    const h = await openHub();
    // The page adds " occurred" to the failure's own message, so the pattern matches the ending
    // and leaves the message open.
    expect(screen.getByText(/ occurred$/)).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'My consult records' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'My Queries' }));
    await waitFor(() => expect(h.names().at(-1)).toBe('/queries'));
  });

  it('a missing registration record shows the error face', async () => {
    // Only Users/p1 is written and UsersInfo/p1 is left out. The page is mounted directly because
    // openHub would wait for a hub that does not appear in this case.
    await put({ 'Users/p1': {} });
    mountApp({ '/profile': () => <ProfileVersionTwoScreen /> }, '/profile');
    expect(await screen.findByText('Problem while fetching user details')).toBeInTheDocument();
  });

  it('the photo opens full screen only when there is one', async () => {
    await seed({ imageUrl: 'https://example.com/me.jpg' });
    const h = await openHub();
    expect(within(screen.getByTestId('profile-avatar')).getByRole('img')).toHaveAttribute('src', 'https://example.com/me.jpg');
    // The click takes the address from the shared user, where drawing the card put it from the
    // Users record.
    fireEvent.click(screen.getByTestId('profile-avatar'));
    await waitFor(() => expect(h.names().at(-1)).toBe('/zoom-image'));
  });
});

describe('the profile photo', () => {
  // A tiny in-memory image. The tests vary its name, which is what the object name in storage is
  // built from.
  const photo = (name: string): PickedFile => ({ name, blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) });
  let perms: FakePermissions;
  let picker: FakeImagePicker;
  let cropper: FakeImageCropper;

  // Runs after the outer setup. Both permissions start as granted, so a test about refusal has to
  // change the statuses itself.
  beforeEach(() => {
    perms = new FakePermissions({ storage: 'granted', camera: 'granted' });
    picker = new FakeImagePicker();
    cropper = new FakeImageCropper();
    setPermissionHandler(perms);
    setImagePicker(picker);
    setImageCropper(cropper);
  });

  const openSheet = () => fireEvent.click(screen.getByRole('button', { name: 'Change profile photo' }));
  // Taps a row of the open sheet and lets the steps behind it run as far as they can. When a step
  // is refused the sheet is still open, so this can be called again.
  const choose = async (row: 'Gallery' | 'Camera') => {
    fireEvent.click(within(screen.getByTestId('photo-sheet')).getByRole('button', { name: row }));
    await settle();
  };
  // Lists the whole user data bucket, so an empty result means that no object was left behind
  // under any name.
  const objects = () => cloud.storage.listObjects(AppBuckets.instance.userDataBucket);

  it('from the gallery: picked, cropped square, uploaded under a safe name, stored on the participant and shown', async () => {
    await seed({ imageUrl: 'https://example.com/old.jpg' });
    picker.results.push(photo('../My photo (1).jpg'));
    cropper.results.push(photo('../My photo (1).jpg'));
    await openHub();
    // Leaves the opening reads out of the count. The comparison below has to come before the
    // test's own get of Users/p1, which would add a read.
    cloud.firestore.resetCounters();
    openSheet();
    await choose('Gallery');
    await waitFor(() => expect(screen.queryByTestId('photo-sheet')).toBeNull());
    // The upload writes the address and reads nothing.
    expect(cloud.firestore.counters).toEqual({ reads: 0, writes: 1 });
    expect(picker.calls).toEqual([{ source: 'gallery', maxWidth: 1280, maxHeight: 1280, imageQuality: 50, preferredCameraDevice: 'rear' }]);
    expect(cropper.calls[0].options).toMatchObject({ aspectRatio: { x: 4, y: 4 }, compressFormat: 'jpg', compressQuality: 90 });

    // From '../My photo (1).jpg' the folder part is dropped, the first space becomes an
    // underscore, the space and opening bracket together become one, and the closing bracket
    // becomes another: My_photo_1_.jpg. The fixed clock value goes in front.
    expect(await objects()).toEqual([`images/${NOW_MS}-My_photo_1_.jpg`]);
    const stored = (await cloud.firestore.doc('Users/p1').get()).get('imageUrl') as string;
    expect(stored).not.toBe('https://example.com/old.jpg');
    // The new address has to be the same in three places: the stored record, the shared user and
    // the image on the page.
    expect(GlobalUser.instance.imageUrl).toBe(stored);
    expect(within(screen.getByTestId('profile-avatar')).getByRole('img')).toHaveAttribute('src', stored);
    // A redraw keeps the new photo.
    fireEvent.click(screen.getByRole('button', { name: 'My Lab Reports' }));
    expect(within(screen.getByTestId('profile-avatar')).getByRole('img')).toHaveAttribute('src', stored);
  });

  it('a cancelled crop uploads and writes nothing', async () => {
    await seed();
    picker.results.push(photo('a.jpg'));
    // A null from the cropper stands for the participant cancelling.
    cropper.results.push(null);
    await openHub();
    cloud.firestore.resetCounters();
    openSheet();
    await choose('Gallery');
    expect(await objects()).toEqual([]);
    expect(cloud.firestore.counters.writes).toBe(0);
    expect(screen.queryByLabelText('Uploading photo')).toBeNull();
  });

  it('a failed write keeps the old photo and says so', async () => {
    await seed({ imageUrl: 'https://example.com/old.jpg' });
    picker.results.push(photo('a.jpg'));
    await openHub();
    // Only the write of the address is made to fail. The object has already been uploaded by then,
    // which is what makes the cleanup at the end of the test worth checking.
    cloud.firestore.faults.failNext({ op: 'set', path: 'Users/p1' });
    openSheet();
    await choose('Camera');
    expect(await screen.findByText('Something went wrong !!')).toBeInTheDocument();
    expect(GlobalUser.instance.imageUrl).toBe('https://example.com/old.jpg');
    expect((await cloud.firestore.doc('Users/p1').get()).get('imageUrl')).toBe('https://example.com/old.jpg');
    expect(within(screen.getByTestId('profile-avatar')).getByRole('img')).toHaveAttribute('src', 'https://example.com/old.jpg');
    // The object it uploaded has nothing pointing at it, so it is gone.
    expect(await objects()).toEqual([]);
  });

  it('a logout and the next sign-in during the upload: nothing is written for either participant, and the object goes', async () => {
    await seed({ imageUrl: 'https://example.com/old.jpg' });
    // The second participant has just a height, so comparing the whole record later shows up any
    // field the upload might add.
    await put({ 'Users/p2': { height: '160' } });
    picker.results.push(photo('a.jpg'));
    await openHub();
    // Long enough that the session changes while the upload is still under way on a busy machine.
    cloud.storage.faults.delayMs = 1_000;
    openSheet();
    await choose('Gallery');
    expect(screen.getByLabelText('Uploading photo')).toBeInTheDocument();
    // What a logout does to the session, then another participant signs in on the device.
    GlobalUser.instance.resetUserData();
    Object.assign(GlobalUser.instance, { participantId: 'p2' });
    // The upload is held back for a second, which is also the usual waitFor limit, so the wait
    // needs a longer one.
    await waitFor(() => expect(screen.queryByLabelText('Uploading photo')).toBeNull(), { timeout: 10_000 });
    expect((await cloud.firestore.doc('Users/p2').get()).data()).toEqual({ height: '160' });
    expect((await cloud.firestore.doc('Users/p1').get()).get('imageUrl')).toBe('https://example.com/old.jpg');
    // The session reset cleared the address, and the finished upload must not put one on the user
    // who signed in since.
    expect(GlobalUser.instance.imageUrl).toBeUndefined();
    expect(await objects()).toEqual([]);
    // A changed session ends the upload quietly; it is not reported as a failure.
    expect(screen.queryByText('Something went wrong !!')).toBeNull();
  });

  it('an upload that sends nothing ends the spinner at the no-progress limit and asks for a connection; the old photo stays', async () => {
    // With shouldAdvanceTime the fake clock keeps moving along with real time, so the zero-length
    // timers in settle and the polling in waitFor still fire. With a clock that stood still,
    // settle would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await seed({ imageUrl: 'https://example.com/old.jpg' });
      picker.results.push(photo('a.jpg'));
      await openHub();
      cloud.storage.faults.stalled = true;
      openSheet();
      await choose('Gallery');
      expect(screen.getByLabelText('Uploading photo')).toBeInTheDocument();
      // Jumps one second past the limit instead of waiting it out. It runs inside act because the
      // expiry changes what the page shows.
      await act(async () => void (await vi.advanceTimersByTimeAsync(UPLOAD_STALL_LIMIT_MS + 1000)));
      expect(await screen.findByText('Please Connect to Internet !!')).toBeInTheDocument();
      expect(screen.queryByLabelText('Uploading photo')).toBeNull();
      expect(await objects()).toEqual([]);
      expect((await cloud.firestore.doc('Users/p1').get()).get('imageUrl')).toBe('https://example.com/old.jpg');
    } finally {
      // Stands in the finally block so that a failed assertion does not leave fake timers to the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('a picker failure says so and the spinner never starts', async () => {
    await seed();
    // An Error in the queue makes the picker fail instead of returning a file.
    picker.results.push(new Error('unreadable'));
    await openHub();
    openSheet();
    await choose('Gallery');
    expect(await screen.findByText('Something went wrong !!')).toBeInTheDocument();
    expect(await objects()).toEqual([]);
  });

  it('the camera refused once: nothing happens and the sheet stays; the next tap asks again', async () => {
    await seed();
    perms.statuses.camera = 'denied';
    // statuses holds what is known before asking, and answers holds the replies to successive
    // requests. Two taps use up the two replies, which is why the request list below shows the
    // camera twice.
    perms.answers.camera = ['denied', 'denied'];
    await openHub();
    openSheet();
    await choose('Camera');
    await choose('Camera');
    expect(screen.getByTestId('photo-sheet')).toBeInTheDocument();
    expect(perms.requested).toEqual(['camera', 'camera']);
    expect(picker.calls).toEqual([]);
    expect(screen.queryByText(/Open Settings/)).toBeNull();
  });

  it('storage refused for good: the settings alert over the sheet; granted when asked: the photo steps start', async () => {
    await seed();
    perms.statuses.storage = 'denied';
    // A permanent refusal brings up the settings alert on the first tap, unlike the plain refusal
    // in the test above, which shows nothing.
    perms.answers.storage = ['permanentlyDenied'];
    await openHub();
    openSheet();
    await choose('Gallery');
    expect(screen.getByText(/Please allow Permission from setting/)).toBeInTheDocument();
    expect(screen.getByTestId('photo-sheet')).toBeInTheDocument();
    expect(picker.calls).toEqual([]);

    // The second half starts from the same open sheet. Cancel closes the alert, the camera
    // permission is asked for and granted, and the picker's single call shows that the flow went
    // on.
    perms.statuses.camera = 'denied';
    perms.answers.camera = ['granted'];
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await choose('Camera');
    expect(picker.calls.map((c) => c.source)).toEqual(['camera']);
  });
});

describe('log-out', () => {
  it('offline it says so and stays', async () => {
    await seed();
    const h = await openHub();
    // The connection is cut after the page has loaded, in both the network status and the cloud
    // functions, so that only the log-out meets it.
    online = false;
    cloud.functions.faults.offline = true;
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    expect(await screen.findByText('Please Connect to Internet !!')).toBeInTheDocument();
    // The connection is checked before the question is put, so the confirmation must not be on
    // screen.
    expect(screen.queryByText('Are you sure want to logout ?')).toBeNull();
    expect(h.names().at(-1)).toBe('/profile');
  });

  it('"Not now" changes nothing; "Yes" clears the tokens of both device records and returns to the start', async () => {
    await seed({ token: 'push-1' });
    // Two records share this device's id, dev1, and a third belongs to dev2. Log-out has to clear
    // both of the first two and leave t3 alone.
    await put({ 'Devices/a': { deviceId: 'dev1', authToken: 't1' }, 'Devices/b': { deviceId: 'dev1', authToken: 't2' }, 'Devices/c': { deviceId: 'dev2', authToken: 't3' } });
    const h = await openHub();
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Not now' }));
    // Waits for the dialog to go before the second round, so that the next search finds the new
    // dialog and not the closing one.
    await waitFor(() => expect(screen.queryByText('Are you sure want to logout ?')).toBeNull());
    expect(GlobalUser.instance.participantId).toBe('p1');

    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    // Compares the whole route list, not just its end: the profile page must no longer be
    // underneath the start page.
    await waitFor(() => expect(h.names()).toEqual(['/']));
    const devices = await cloud.firestore.collection('Devices').get();
    expect(Object.fromEntries(devices.docs.map((d) => [d.id, d.get('authToken')]))).toEqual({ a: null, b: null, c: 't3' });
    expect((await cloud.firestore.doc('Users/p1').get()).get('token')).toBeNull();
    expect(GlobalUser.instance.participantId).toBeFalsy();
    expect(analytics.events.map((e) => e.name)).toContain('logout');
  });

  it('"Yes" with nobody signed in says so and writes nothing', async () => {
    await seed();
    await openHub();
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    await screen.findByRole('button', { name: 'Yes' });
    // The participant is removed while the question is already open, so it is the "Yes" step
    // itself that finds nobody signed in.
    GlobalUser.instance.participantId = undefined;
    cloud.firestore.resetCounters();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Something went wrong !!')).toBeInTheDocument();
    expect(cloud.firestore.counters.writes).toBe(0);
  });
});
