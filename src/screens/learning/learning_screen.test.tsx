/*
 * Tests the learning dashboard and its two kinds of tile against an embedded cloud seeded with
 * three items and the category settings. The screen tests look at the strips, the search list it
 * publishes and the number of document reads. The tile tests tap a card and compare the
 * navigator's routes, the top route's argument and the logged events. The user, the settings and
 * the search list are singletons that outlive a test, so beforeEach puts each of them back to a
 * known state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EmbeddedAnalytics, initializeEmbeddedCloudForTests, type DocumentData, type EmbeddedCloud } from '../../platform/cloud';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { GlobalUser } from '../../model/global_user';
import { LearningDashboardSettings } from '../../model/learning_dashboard_settings';
import { AudioCardArgs, PdfViewArgs, VideoCardArgs } from '../../model/route_args';
import { learningVideoTitleList } from '../home/home_notifiers';
import { mountApp } from '../landing/screen_test_harness';
import { LEARNING_ERROR_PREFIX } from '../../bloc/learning_dashboard/learning_dashboard_bloc';
import { CalendarLearningContentTile, LearningContentTile } from './learning_content_tile';
import { showDialog } from '../../platform/toolkit';
import { LearningScreen } from './learning_screen';
import { viewAllCellHeight } from './learning_view_all_content';

let cloud: EmbeddedCloud;
let analytics: EmbeddedAnalytics;

/**
 * The key has to match the number in the participant's programInitial, 'ZRP 42' below, for the
 * items to count as unlocked.
 */
const unlocked = { '42': 'unlock' };
/**
 * The PDF has neither title nor thumbnail, which the tests use: its entry in the search list is
 * named 'null' and its viewer gets an empty title.
 */
const ITEMS: DocumentData[] = [
  { id: 'v1', type: 'video', category: 'diet', title: 'Plate', gcsServingUrl: 'https://s/v1.mp4', thumbnailUrl: 'https://t/1.png', batches: unlocked },
  { id: 'p1', type: 'pdf', category: 'diet', gcsServingUrl: 'https://s/p1.pdf', batches: unlocked },
  { id: 'a1', type: 'audio', category: 'mind', title: 'Breathe', gcsServingUrl: 'https://s/a1.wav', thumbnailUrl: '', batches: unlocked },
];

beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
  analytics = new EmbeddedAnalytics();
  GlobalAppSettings.instance.analytics = analytics;
  GlobalUser.instance.resetUserData();
  // Comes after resetUserData, which would otherwise wipe these values.
  Object.assign(GlobalUser.instance, { participantId: 'pp', programInitial: 'ZRP 42' });
  const s = LearningDashboardSettings.instance;
  // Settings left by an earlier test would spare the screen its read of the settings document and
  // upset the read counts below.
  s.learningCategories = {};
  s.learningContentSequencing = {};
  for (const item of ITEMS) await cloud.firestore.doc(`EducationContent/${item.id as string}`).set(item);
  await cloud.firestore.doc('AppConfigs/dropdownConfig').set({
    learningCategories: {
      diet: { key: 'diet', value: 'Diet', participant: true, index: 1 },
      mind: { key: 'mind', value: 'Mindset', participant: true, index: 2 },
    },
  });
  // A leftover entry that the screen has to replace; if it appended instead, 'stale' would show up
  // in the list of names.
  learningVideoTitleList.value = [{ name: 'stale', content: [] }];
});

/**
 * Reads the recorder when called, so it follows the new instance that beforeEach creates for each
 * test.
 */
const events = () => analytics.events.map((e) => e.name);

describe('LearningScreen', () => {
  it('shows one strip per category, View All only past one item, and replaces the search list', async () => {
    const h = mountApp({ '/': () => <LearningScreen /> });
    const diet = await screen.findByRole('region', { name: 'Diet' });
    const mind = screen.getByRole('region', { name: 'Mindset' });
    expect(within(diet).getAllByTestId('learning-tile')).toHaveLength(2);
    // The Mindset strip holds only the audio item, so there is nothing more to view and the button
    // is left out.
    expect(within(mind).queryByRole('button', { name: 'View All' })).toBeNull();
    // The PDF has no title, so its entry is the text 'null'. Within Diet it stands before the
    // video although it was stored after it, and Diet's entries precede Mindset's by the index in
    // the settings.
    await waitFor(() => expect(learningVideoTitleList.value.map((e) => e.name)).toEqual(['null', 'Plate', 'Breathe']));
    // Every entry carries its category's whole list, in the order shown.
    expect(learningVideoTitleList.value[1]!.content.map((i) => i.id)).toEqual(['p1', 'v1']);

    await userEvent.click(within(diet).getByRole('button', { name: 'View All' }));
    const grid = await screen.findByTestId('view-all-grid');
    expect(within(grid).getAllByTestId('learning-tile')).toHaveLength(2);
    expect(events()).toContain('learning_view_all_tap');
    // The dashboard and the view-all page: the grid opens as a route of its own rather than
    // replacing the screen.
    expect(h.names()).toHaveLength(2);
  });

  it('reads the content, the settings once, and the chat badge; a second page reads no settings and redraws read nothing', async () => {
    // The set-up used the same store; without this reset its operations could be mixed into the
    // expected total.
    cloud.firestore.resetCounters();
    const h = mountApp({ '/': () => <LearningScreen /> });
    await screen.findByRole('region', { name: 'Diet' });
    // Three unlocked items, the settings document, and the badge's empty conversation list.
    await waitFor(() => expect(cloud.firestore.counters.reads).toBe(3 + 1 + 1));
    // Covering the screen, uncovering it and a resize can each cause a redraw. The total of 5
    // checked afterwards shows that none of them loads again.
    await act(async () => void h.navigator.pushNamed('/other'));
    await act(async () => void h.navigator.pop());
    await act(async () => window.dispatchEvent(new Event('resize')));
    expect(cloud.firestore.counters.reads).toBe(5);
  });

  it('loads again without the settings on a new page', async () => {
    // Fills the singleton as an earlier page would have. This get is a read of its own, which is
    // why the counters are zeroed after it and not before.
    LearningDashboardSettings.instance.setLearningDashboardSettings((await cloud.firestore.doc('AppConfigs/dropdownConfig').get()).data()!);
    cloud.firestore.resetCounters();
    mountApp({ '/': () => <LearningScreen /> });
    await screen.findByRole('region', { name: 'Diet' });
    // Three items and the badge's conversation list; the settings document makes up the difference
    // from the 5 reads above.
    await waitFor(() => expect(cloud.firestore.counters.reads).toBe(3 + 1));
  });

  it('shows the load error on the page', async () => {
    // The batch number is taken from this field, so without it the load fails before there is
    // anything to show.
    GlobalUser.instance.programInitial = undefined;
    mountApp({ '/': () => <LearningScreen /> });
    await waitFor(() => expect(document.body.textContent).toContain(`${LEARNING_ERROR_PREFIX}The participant has no batch number loaded`));
  });

  it('sizes a view-all cell on a 360 px screen', () => {
    // The value is exactly 31305 / 256, which a double holds without loss, so toBe needs no
    // tolerance and any rounding of the height would fail.
    expect(viewAllCellHeight(360)).toBe(122.28515625);
  });
});

describe('CalendarLearningContentTile', () => {
  it('closes its dialog, then opens the video', async () => {
    const h = mountApp({ '/': () => <p>calendar</p> });
    act(() => void showDialog(h.navigator.context, { builder: () => <CalendarLearningContentTile item={ITEMS[0]!} /> }));
    await userEvent.click(await screen.findByTestId('learning-tile'));
    // The dialog's route is gone from the list, which shows that it was popped before the video
    // page was pushed.
    await waitFor(() => expect(h.names()).toEqual(['/', '/video-card']));
    expect(h.topArgs()).toEqual(new VideoCardArgs('Plate', 'https://t/1.png', 'https://s/v1.mp4', 'v1', 'diet'));
    // Unlike the dashboard's tile, this one does not go through openLearningItem, so its tap is
    // not logged.
    expect(events()).toEqual([]);
  });
});

describe('LearningContentTile', () => {
  // A null route marks an item that lacks a value its viewer needs: the tap is logged but opens
  // nothing. A missing title is no obstacle and becomes an empty text, while an audio item needs
  // its thumbnail field to be a string, even an empty one.
  it.each<[string, DocumentData, string | null, unknown]>([
    ['a video', ITEMS[0]!, '/video-card', new VideoCardArgs('Plate', 'https://t/1.png', 'https://s/v1.mp4', 'v1', 'diet')],
    ['a video without title', { ...ITEMS[0]!, title: undefined }, '/video-card', new VideoCardArgs('', 'https://t/1.png', 'https://s/v1.mp4', 'v1', 'diet')],
    ['a video without id', { ...ITEMS[0]!, id: undefined }, null, null],
    ['a video whose address is not a text', { ...ITEMS[0]!, gcsServingUrl: 5 }, null, null],
    ['a PDF, never shared', ITEMS[1]!, '/pdf-view', new PdfViewArgs('https://s/p1.pdf', undefined, '', false, true)],
    ['an audio item', ITEMS[2]!, '/audio-card', new AudioCardArgs('Breathe', '', 'https://s/a1.wav')],
    ['an audio item without thumbnail', { ...ITEMS[2]!, thumbnailUrl: undefined }, null, null],
  ])('%s opens %s', async (_name, item, route, args) => {
    const h = mountApp({ '/': () => <LearningContentTile item={item} /> });
    await userEvent.click(screen.getByTestId('learning-tile'));
    // Holds for every row, also those that open nothing, because the event is logged before the
    // item's values are looked at.
    expect(events()).toEqual(['learning_on_card_tap']);
    if (route === null) {
      expect(h.names()).toEqual(['/']);
      return;
    }
    await waitFor(() => expect(h.names()).toEqual(['/', route]));
    expect(h.topArgs()).toEqual(args);
    // toEqual ignores the class, so a plain object with the same fields would pass it. Comparing
    // the prototypes makes sure that the argument is an instance of the expected class.
    expect(Object.getPrototypeOf(h.topArgs())).toBe(Object.getPrototypeOf(args));
  });

  it('answers an unknown type with a notice and shows no badge; a thumbnail that fails shows the error icon', async () => {
    const h = mountApp({ '/': () => <LearningContentTile item={{ id: 'x', type: 'slides', thumbnailUrl: 'https://t/broken.png' }} /> });
    expect(screen.queryByTestId('tile-badge')).toBeNull();
    // The test environment does not fetch the picture, so the failure is sent by hand. It goes to
    // the img element itself because error events do not bubble.
    act(() => screen.getByTestId('learning-tile').querySelector('img')!.dispatchEvent(new Event('error')));
    expect(screen.getByTestId('tile-image-error')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('learning-tile'));
    expect(await screen.findByText('UnSupported Type')).toBeInTheDocument();
    // The notice appears over the current page; no route was pushed for the unknown type.
    expect(h.names()).toEqual(['/']);
  });
});
