/*
 * Mounts the learning-video screen in the app harness and checks what it leaves behind: player
 * calls, wake-lock state, orientation requests and stored statistics documents. A new embedded
 * cloud, fake devices and a fake player factory are put in place before each test, because the
 * screen starts its work as soon as it is mounted. A test then opens the route, waits for
 * playback, feeds in positions with report or app states with emit, and closes the page. Saving
 * runs on after the page has gone, so tests that expect a document wait for the write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { initializeEmbeddedCloudForTests, Timestamp, type DocumentData, type EmbeddedCloud } from '../../platform/cloud';
import { loadMediaDevices, type MediaDevices } from '../../platform/device';
import { FakeMediaPlayer, setMediaPlayerFactory } from '../../platform/media';
import { GlobalUser } from '../../model/global_user';
import { mountApp, type AppHarness } from '../landing/screen_test_harness';
import { VIDEO_CANNOT_PLAY, VIDEO_NOT_AVAILABLE, ViewViewerScreen, type ViewViewerProps } from './view_viewer_screen';

const PID = 'p1';
let cloud: EmbeddedCloud;
let devices: MediaDevices;
let lock: InstanceType<MediaDevices['FakeWakeLock']>;
let lifecycle: InstanceType<MediaDevices['FakeAppLifecycle']>;
let orientation: InstanceType<MediaDevices['FakeScreenOrientation']>;
let players: FakeMediaPlayer[];
/**
 * The player factory reads this when it builds a player, so a test has to set it before opening
 * the screen.
 */
let failInit: Error | null;

const ARGS: ViewViewerProps = { title: 'Walk', thumbnailUrl: 'https://t/v.png', gcsServingUrl: 'https://s/v.mp4', id: 'v1', category: 'move' };

function open(args: ViewViewerProps = ARGS): AppHarness {
  const h = mountApp({ '/video-card': () => <ViewViewerScreen {...args} /> });
  act(() => void h.navigator.pushNamed('/video-card'));
  return h;
}

const player = () => players.at(-1)!;
/**
 * Until the screen has created a player, player() is undefined and this read throws; waitFor
 * retries on that just as it does on a failed expectation.
 */
const playing = () => waitFor(() => expect(player().calls).toContain('play'));

async function close(h: AppHarness): Promise<void> {
  await act(async () => void h.navigator.pop());
  // The screen's dispose starts the save before it releases the player, so once this holds the
  // save is under way but not necessarily finished.
  await waitFor(() => expect(player().disposed).toBe(true));
}

async function viewings(): Promise<DocumentData[]> {
  // This goes through the same firestore instance whose calls are counted, so tests compare the
  // read counter before calling it.
  const snap = await cloud.firestore.collection('EducationPortalStats').where('contentId', '==', 'v1').get();
  // The seeded document has the same contentId and would otherwise be taken for a viewing stored
  // by the screen.
  return snap.docs.map((d) => d.data()).filter((d) => d['id'] !== 'earlier');
}

beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
  // The fake classes come from the loaded module, so it has to be awaited before any of them can
  // be constructed.
  devices = await loadMediaDevices();
  lock = new devices.FakeWakeLock();
  lifecycle = new devices.FakeAppLifecycle();
  devices.setWakeLock(lock);
  devices.setAppLifecycle(lifecycle);
  orientation = new devices.FakeScreenOrientation();
  devices.setScreenOrientation(orientation);
  players = [];
  failInit = null;
  // Every player is kept in the list, so a test can reach the one the screen made. The length of
  // 120,000 ms is what later appears as a totalDuration of 120 seconds.
  setMediaPlayerFactory((_kind, url) => {
    const p = new FakeMediaPlayer(url, 120_000);
    p.failInit = failInit;
    players.push(p);
    return p;
  });
  const u = GlobalUser.instance;
  u.resetUserData();
  Object.assign(u, { participantId: PID, firstName: 'asha', lastName: 'verma', salutation: 'mrs', programInitial: 'ZRP 42' });
  // An unfinished viewing of the same item by the same user: its seekPoint of 8 seconds is what
  // the screen should resume from, seen as "seek 8000" on the player.
  await cloud.firestore.doc('EducationPortalStats/earlier').set({
    id: 'earlier',
    userId: PID,
    contentId: 'v1',
    isComplete: false,
    seekPoint: 8,
    updatedAt: Timestamp.fromMillis(1_000),
  });
  // Seeding wrote a document; from here the counters show just what the test and the screen do.
  cloud.firestore.resetCounters();
});

afterEach(() => {
  setMediaPlayerFactory(null);
  devices.setWakeLock(null);
  devices.setAppLifecycle(null);
  devices.setScreenOrientation(null);
});

describe('ViewViewerScreen', () => {
  it('resumes the unfinished viewing and, on close, stores one new document with every key in order', async () => {
    const h = open();
    await playing();
    // The seek has to come before play, or the video would start at zero and then jump.
    expect(player().calls.slice(0, 3)).toEqual(['initialize', 'seek 8000', 'play']);
    expect(lock.enabled).toBe(true);
    act(() => player().report({ positionMs: 9_000 }));
    // Still playing, so this moves the position without adding a row. The pause at close then logs
    // 15 seconds, the whole seconds of 15,600 ms.
    act(() => player().report({ positionMs: 15_600 }));
    await close(h);
    await waitFor(() => expect(cloud.firestore.counters.writes).toBe(1));
    // One resume query in, one statistics write out.
    expect(cloud.firestore.counters).toEqual({ reads: 1, writes: 1 });
    const [doc] = await viewings();
    expect(Object.keys(doc!)).toEqual([
      'id', 'contentId', 'contentType', 'isComplete', 'eventCategory', 'mediaType', 'seekPoint', 'title',
      'totalDuration', 'watchDuration', 'userId', 'videoSummaryData', 'updatedAt', 'createdAt', 'userName',
      'userType', 'sourceApp',
    ]);
    expect(doc).toMatchObject({
      contentId: 'v1', contentType: 'mp4', isComplete: false, eventCategory: 'move', mediaType: 'video',
      seekPoint: 15, title: 'Walk', totalDuration: 120, watchDuration: 9 + 15, userId: PID,
      userName: 'Mrs. Asha Verma (ZRP 42)', userType: 'participant', sourceApp: 'participantApp',
    });
    // Two rows for two reports and a close: the first report gives Playing, the pause made while
    // closing gives Paused.
    expect(JSON.parse((doc!.videoSummaryData as { videoData: string }).videoData).map((r: string[]) => r[0])).toEqual(['Playing', 'Paused']);
    expect(doc!.createdAt).toBeInstanceOf(Timestamp);
    expect(lock.enabled).toBe(false);
  });

  it('writes nothing when left before the first player update', async () => {
    const h = open();
    await playing();
    // The screen attaches its listener after play has resolved, so starting playback adds no row,
    // and a viewing with an empty log is not stored.
    await close(h);
    expect(await viewings()).toEqual([]);
    expect(cloud.firestore.counters.writes).toBe(0);
  });

  it('reads the item when opened by id alone, and takes its title and category', async () => {
    // Seeding again counts as a write, which is why the counters are reset a second time below.
    await cloud.firestore.doc('EducationContent/v1').set({ id: 'v1', title: 'Linked walk', category: 'diet', gcsServingUrl: 'https://s/l.mp4' });
    cloud.firestore.resetCounters();
    // An empty address sends the screen to the stored item; the empty title and category show that
    // the item's own values are taken over.
    const h = open({ title: '', thumbnailUrl: undefined, gcsServingUrl: '', id: 'v1', category: '' });
    await playing();
    expect(player().url).toBe('https://s/l.mp4');
    expect(screen.getByRole('heading', { name: 'Linked walk' })).toBeInTheDocument();
    // One update is enough for a row, and a log with a row in it is stored at close.
    act(() => player().report({ positionMs: 10_000 }));
    await close(h);
    await waitFor(() => expect(cloud.firestore.counters.writes).toBe(1));
    // The item and the resume point.
    expect(cloud.firestore.counters.reads).toBe(2);
    expect((await viewings())[0]).toMatchObject({ title: 'Linked walk', eventCategory: 'diet' });
  });

  // The arrange functions run inside the test, after the setup, so they act on that test's cloud
  // and failInit. An empty gcsServingUrl forces the item read in the first three cases; the last
  // keeps the address and fails in the player instead.
  it.each<[string, () => Promise<void>, ViewViewerProps, string]>([
    ['a failed item read', async () => cloud.firestore.faults.failNext({ op: 'get', path: 'EducationContent' }), { ...ARGS, gcsServingUrl: '' }, 'The service is currently unavailable.'],
    ['an item without address', async () => void (await cloud.firestore.doc('EducationContent/v1').set({ id: 'v1', title: 'x' })), { ...ARGS, gcsServingUrl: '' }, VIDEO_NOT_AVAILABLE],
    ['a missing item', async () => undefined, { ...ARGS, gcsServingUrl: '' }, VIDEO_NOT_AVAILABLE],
    ['a player that cannot start', async () => void (failInit = new Error('decode')), ARGS, VIDEO_CANNOT_PLAY],
  ])('%s shows an error, keeps back working and writes nothing', async (_name, arrange, args, message) => {
    await arrange();
    const h = open(args);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    await act(async () => screen.getByRole('button', { name: 'Back' }).click());
    // The route list is checked here instead of using close(), which waits for a player to be
    // disposed: the first three cases create none.
    await waitFor(() => expect(h.names()).toEqual(['/']));
    expect(await viewings()).toEqual([]);
  });

  it('starts from the beginning when the resume lookup fails', async () => {
    cloud.firestore.faults.failNext({ op: 'query', path: 'EducationPortalStats' });
    open();
    await playing();
    // The seeded viewing would have given this seek, so its absence shows that playback went on
    // without a resume point.
    expect(player().calls).not.toContain('seek 8000');
  });

  it('pauses and lets the screen sleep in the background, and stores the viewing once when the page goes', async () => {
    const h = open();
    await playing();
    act(() => player().report({ positionMs: 12_000 }));
    act(() => lifecycle.emit('inactive'));
    act(() => lifecycle.emit('paused'));
    expect(player().value.isPlaying).toBe(false);
    expect(lock.enabled).toBe(false);
    act(() => lifecycle.emit('resumed'));
    // Coming back does not restart playback or take the wake lock again.
    expect([lock.enabled, player().value.isPlaying]).toEqual([false, false]);
    act(() => lifecycle.emit('detached'));
    await waitFor(async () => expect(await viewings()).toHaveLength(1));
    // Disposing the page tries to store the viewing a second time; the count below must stay at
    // one.
    await close(h);
    expect(await viewings()).toHaveLength(1);
    // Playing and Paused: the repeated pause calls for inactive, paused and detached add no
    // further rows.
    expect(JSON.parse(((await viewings())[0]!.videoSummaryData as { videoData: string }).videoData)).toHaveLength(2);
  });

  it('continues as a new viewing when the page comes back from the page cache after it went', async () => {
    const h = open();
    await playing();
    act(() => player().report({ positionMs: 12_000 }));
    act(() => lifecycle.emit('inactive'));
    act(() => lifecycle.emit('detached'));
    await waitFor(async () => expect(await viewings()).toHaveLength(1));
    // The viewing was stored on detached, so this starts an empty log, and the next reports must
    // not be added to the first document.
    act(() => lifecycle.emit('resumed'));
    act(() => player().report({ positionMs: 30_000, isPlaying: true }));
    act(() => player().report({ positionMs: 41_000, isPlaying: false }));
    await close(h);
    await waitFor(async () => expect(await viewings()).toHaveLength(2));
    // Keeps the state and the position of each row, the position being written as hours, minutes
    // and seconds.
    const rows = (d: DocumentData) => JSON.parse((d.videoSummaryData as { videoData: string }).videoData).map((r: string[]) => [r[0], r[2]]);
    // Sorted by seekPoint, 12 before 41, so that the check does not rest on the order the query
    // returns.
    const [first, second] = (await viewings()).sort((a, b) => (a.seekPoint as number) - (b.seekPoint as number));
    expect([rows(first!), first!.seekPoint]).toEqual([[['Playing', '00:00:12'], ['Paused', '00:00:12']], 12]);
    // The watch duration adds up the positions of the new log's rows, 30 + 41 = 71; nothing from
    // the first viewing is carried into it.
    expect([rows(second!), second!.seekPoint, second!.watchDuration]).toEqual([[['Playing', '00:00:30'], ['Paused', '00:00:41']], 41, 71]);
  });

  // Three ways out of full screen, each of which must ask for portrait exactly once.
  it.each<[string, (h: AppHarness) => Promise<void>, string[]]>([
    ['full screen and back', async () => act(() => player().setFullScreen(false)), ['landscape', 'portrait-primary']],
    ['the app leaving in full screen', async () => act(() => lifecycle.emit('inactive')), ['landscape', 'portrait-primary']],
    ['the page closed in full screen', (h) => close(h), ['landscape', 'portrait-primary']],
  ])('turns the screen to landscape in full screen and back to portrait: %s', async (_name, then, requests) => {
    const h = open();
    await playing();
    act(() => player().setFullScreen(true));
    await then(h);
    expect(orientation.requests).toEqual(requests);
  });
});
