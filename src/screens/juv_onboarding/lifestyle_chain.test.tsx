/*
 * Exercises the lifestyle part of the onboarding: first the pure answer rules, then the page chain
 * from the hub, the body photos, and the details screen with its edit chains. Page tests start
 * with `open`, which sets the shared `navigator`, act through `tap`, `tick` and `choosePhoto`, and
 * then check the route stack, the answers map or the stored participant document. `cloud` is
 * assigned before each test and its counters are reset, so a test prepares the faults and
 * documents it needs by itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { UPLOAD_STALL_LIMIT_MS, type EmbeddedCloud } from '../../platform/cloud';
import {
  FakeImageCropper,
  FakeImagePicker,
  setImageCropper,
  setImagePicker,
  setNetworkStatusSource,
  type PickedFile,
} from '../../platform/device';
import type { NavigatorState } from '../../platform/toolkit';
import { ScreenArgs } from '../../model/juv_onboarding_screens_args';
import { AppBuckets } from '../../services/app_buckets';
import { questionnaireCompleted } from '../../utils/questionnaire_completed';
import type { AnswersMap } from './answers';
import { bodyPhotoObjectName, dietInTableOrder, dietLabels, withHabit, type Habit } from './lifestyle_answers';
import { photoView } from './lifestyle_details';
import { dietChecklist, saveBodyPhotos } from './lifestyle_pages';
import { LOAD_MS, network, openQuestionPage, startChainTest } from './question_chain_test_support';

let cloud: EmbeddedCloud;
/**
 * Assigned by `open`: until a test has opened a page, `names` and `topMap` see no navigator, or
 * the one of an earlier test.
 */
let navigator: NavigatorState;

/**
 * A document that does not exist reads as an empty object, so a check on one field gives undefined
 * instead of throwing.
 */
const stored = async (path: string) => (await cloud.firestore.doc(path).get()).data() ?? {};
/**
 * The bottom of the stack comes first, so `at(-1)` is the page on top. A route without a name is
 * taken to be a dialog.
 */
const names = () => navigator.routes.map((r) => r.settings.name ?? 'dialog');
const topMap = () => (navigator.currentRoute?.settings.arguments as ScreenArgs).userMap;

async function settle() {
  // Forty zero-length timeouts in a row give chains of promises, route changes and renders time to
  // finish, with `act` applying React's updates. This relies on real timers: under fake ones the
  // first timeout would wait until someone moved the clock.
  await act(async () => {
    for (let i = 0; i < 40; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** The app's routes, with the hub and the profile screen (not under test here) as plain pages. */
async function open(route: string, map?: AnswersMap, isFromProfile = false) {
  navigator = await openQuestionPage({ route, map, isFromProfile, plain: ['/juv_questionnaire', '/profile'], ready: /Back|Edit Habits/ });
  await settle();
}

// Pages beneath stay mounted: the top page's control is the last one.
const tap = async (name: string | RegExp) => {
  fireEvent.click((await screen.findAllByRole('button', { name })).at(-1)!);
  await settle();
};
/** Back, once the page beneath is on top again; a leaving page's Back would do nothing. */
const back = async (to: string) => {
  await tap('Back');
  await waitFor(() => expect(names().at(-1)).toBe(to));
  await waitFor(() => expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1));
};
const tick = async (label: string) => {
  fireEvent.click(screen.getAllByRole('checkbox', { name: label }).at(-1)!);
  await settle();
};
const pressed = (name: string) => screen.getAllByRole('button', { name }).at(-1)!.getAttribute('aria-pressed');
const topDetails = () => screen.getAllByTestId('lifestyle-details-screen').at(-1)!;
// A screen beneath the top one is out of the accessibility tree, so rows are found by their label.
const badge = (view: HTMLElement, label: string) => view.querySelector(`[role="row"][aria-label="${label}"] [data-testid="habit-badge"]`)?.textContent;

function photo(name: string): PickedFile {
  // The content repeats the name, so a test can download an object and see which file it came
  // from.
  return { name, blob: new Blob([name], { type: 'image/jpeg' }) };
}

/** Chooses a picture for a tile through the source dialog, the cropper and the preview. */
async function choosePhoto(tile: string, file: PickedFile) {
  // Both doubles must be in place before the tile is tapped, as that tap starts the way to the
  // picker. They are made anew per call, so the file on offer is the one passed in.
  setImagePicker(new FakeImagePicker([file]));
  setImageCropper(new FakeImageCropper());
  // An empty tile's name goes on with the words drawn on it.
  await tap(new RegExp(`^${tile}`));
  within(await screen.findByRole('dialog', { name: 'Select Image From' })).getByRole('button', { name: 'Gallery' }).click();
  await settle();
  await tap('Finish');
}

beforeAll(() => import('./lifestyle_pages'));

beforeEach(async () => {
  // A fixed address stands for a picked blob, so a later check can look for `blob:photo` as the
  // `src` of an image.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:photo');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  cloud = await startChainTest();
  cloud.storage.faults.offline = false;
  // An answer from outside the lifestyle section. Tests that compare the whole document use it to
  // prove that a save adds to the document instead of replacing it.
  await cloud.firestore.doc('Users/p1').set({ isDiabetic: 'no' });
  // Comes after the seed write, so the counts cover the test's own traffic.
  cloud.firestore.resetCounters();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The doubles are installed globally, so they are taken out here; otherwise the next test would
  // inherit them.
  setNetworkStatusSource(null);
  setImagePicker(null);
  setImageCropper(null);
});

describe('the answers', () => {
  // Columns: name, starting list, answers in order, expected list. In the last row null becomes
  // ['alcohol'], the No on an absent word leaves that as it is, and smoking is added behind it.
  it.each<[string, string[] | null, [Habit, boolean][], string[]]>([
    ['"Yes" twice adds the word once', [], [['alcohol', true], ['alcohol', true]], ['alcohol']],
    ['"No" on an absent word changes nothing', ['tobacco'], [['alcohol', false]], ['tobacco']],
    ['"No" takes the word out', ['alcohol', 'tobacco'], [['alcohol', false]], ['tobacco']],
    ['from no list: Yes, No, Yes', null, [['alcohol', true], ['tobacco', false], ['smoking', true]], ['alcohol', 'smoking']],
  ])('%s', (_case, start, steps, end) => {
    // A copy taken first, as comparing `start` with itself could not reveal a change made in
    // place.
    const before = start ? [...start] : null;
    expect(steps.reduce<string[] | null>((list, [word, yes]) => withHabit(list, word, yes), start)).toEqual(end);
    // The list it started from is a new one each time, never changed in place.
    expect(start).toEqual(before);
  });

  it('diet values and labels come in table order, whatever order they were chosen or stored in', () => {
    expect(dietInTableOrder(new Set(['non', 'egg', 'veg']))).toEqual(['veg', 'egg', 'non']);
    expect(dietLabels({ dietPatterns: ['non', 'veg'] })).toBe('Veg, Nonveg(Chicken/Mutton/Beef)');
    expect(dietLabels({})).toBe('');
  });

  it('photo names are safe and never repeat, even for one name at one instant', () => {
    // The same name and instant twice: the first stamp is at least 1700000000000, the second is
    // the first plus 1. The last stamp is kept in the module, and an earlier call may have pushed
    // it past this instant, so the pattern accepts any run of digits.
    const a = bodyPhotoObjectName('../my photo?.jpg', 1_700_000_000_000);
    const b = bodyPhotoObjectName('../my photo?.jpg', 1_700_000_000_000);
    expect(a).toMatch(/^Users\/images\/\d+-my_photo_.jpg$/);
    expect(b).not.toBe(a);
  });

  // `line` is true as soon as one address is filled in. The tiles tell apart no key at all
  // ('none'), keys with empty text ('blank') and at least one address, where a missing one is
  // given as empty text.
  it.each<[string, AnswersMap, ReturnType<typeof photoView>]>([
    ['no image key: no line, no tiles', {}, { line: false, tiles: 'none' }],
    ['both empty: no line, two empty spaces', { bodyPhysicsFrontImage: '', bodyPhysicsSideImage: '' }, { line: false, tiles: 'blank' }],
    ['one address: the line and both tiles', { bodyPhysicsFrontImage: '', bodyPhysicsSideImage: 'https://x/s' }, { line: true, tiles: { front: '', side: 'https://x/s' } }],
    ['one address, the other key absent: an empty tile beside it', { bodyPhysicsFrontImage: 'https://x/f' }, { line: true, tiles: { front: 'https://x/f', side: '' } }],
  ])('%s', (_case, map, view) => expect(photoView(map)).toEqual(view));

  it.each([
    ['vegan', 5],
    ['vegetarian', 9],
    ['nonVegetarian', 14],
    ['eggitarian', 12],
  ] as const)('the %s checklist has %i items', (diet, n) => expect(dietChecklist(diet)).toHaveLength(n));
});

describe('the lifestyle chain from the hub', () => {
  // The map the hub hands on for a participant with no lifestyle answers yet.
  const fromHub = (): AnswersMap => ({
    levelOfPhysicalActivity: null,
    bodyPhysicsFrontImage: null,
    bodyPhysicsSideImage: null,
    dietPatterns: null,
    outsideFoodFrequency: null,
    habits: null,
  });

  it('every answer reaches the participant document, read-free, and the hub opens alone with Lifestyle done', async () => {
    // The pages write into this very object, so answers can be checked here before the chain's end
    // has stored them.
    const map = fromHub();
    await open('/physical-activity', map);
    await tap(/^Beginner/);
    expect(names().at(-1)).toBe('/upload-image');
    // No photo picked: nothing is uploaded and the addresses are stored empty.
    await tap('Next');
    await waitFor(() => expect(names().at(-1)).toBe('/iEat'));
    expect(await cloud.storage.listObjects(AppBuckets.instance.userDataBucket)).toEqual([]);
    await tick('Nonveg(Chicken/Mutton/Beef)');
    await tick('Eggs');
    await tap('Next');
    expect(map['dietPatterns']).toEqual(['egg', 'non']);
    await tap('Rare');
    expect(names().at(-1)).toBe('/alcohol-consumption');
    // Alcohol Yes, tobacco No, then smoking Yes below: the No adds nothing, so the list ends as
    // alcohol, smoking.
    await tap('Yes');
    await tap('No');
    expect(names().at(-1)).toBe('/smoking-consumption');
    expect(cloud.firestore.counters.reads).toBe(0);
    await tap('Yes');
    await waitFor(() => expect(names()).toEqual(['/juv_questionnaire']));
    expect(questionnaireCompleted[2]).toBe(true);
    // Exact equality: a stray key would fail the test, and so would the loss of `isDiabetic`.
    expect(await stored('Users/p1')).toEqual({
      isDiabetic: 'no',
      levelOfPhysicalActivity: 'beginner',
      bodyPhysicsFrontImage: '',
      bodyPhysicsSideImage: '',
      dietPatterns: ['egg', 'non'],
      outsideFoodFrequency: 'Rare',
      habits: ['alcohol', 'smoking'],
    });
    // The photo page's save and the chain's end.
    expect(cloud.firestore.counters.writes).toBe(2);
  });

  it('offline, the last tap says so and stays; the same tap ends the chain once online', async () => {
    await open('/smoking-consumption', { ...fromHub(), habits: ['tobacco'] });
    // Two switches, the reported network state and the functions backend, go down together, and
    // both are put back before the second tap.
    network.online = false;
    cloud.functions.faults.offline = true;
    await tap('Yes');
    expect(await screen.findByText('Please Connect to Internet !!')).toBeInTheDocument();
    expect(names().at(-1)).toBe('/smoking-consumption');
    expect(questionnaireCompleted[2]).toBe(false);
    expect((await stored('Users/p1'))['habits']).toBeUndefined();
    network.online = true;
    cloud.functions.faults.offline = false;
    // Even if the first tap already put smoking into the map, the second must not add it twice;
    // `withHabit` adds a word just when it is missing.
    await tap('Yes');
    await waitFor(() => expect(names()).toEqual(['/juv_questionnaire']));
    expect((await stored('Users/p1'))['habits']).toEqual(['tobacco', 'smoking']);
  });

  it('Back walks the diet pages with their answers shown; going on keeps them', async () => {
    const map: AnswersMap = { ...fromHub(), dietPatterns: ['egg'], outsideFoodFrequency: 'Rare' };
    await open('/iEat', map);
    expect(screen.getByRole('checkbox', { name: 'Eggs' })).toBeChecked();
    await tap('Next');
    expect(pressed('Rare')).toBe('true');
    // The only Next is the diet page's, beneath.
    expect(screen.getAllByRole('button', { name: 'Next', hidden: true })).toHaveLength(1);
    await tap('Rare');
    expect(names().at(-1)).toBe('/alcohol-consumption');
    await back('/outsideFood');
    await back('/iEat');
    await tap('Next');
    expect(map['dietPatterns']).toEqual(['egg']);
    expect(map['outsideFoodFrequency']).toBe('Rare');
  });

  it.each([
    ['a stored word marks "Yes"', ['tobacco'], '/tobacco-consumption', 'Yes'],
    ['an absent word marks "No"', ['tobacco'], '/alcohol-consumption', 'No'],
  ])('%s', async (_case, habits, route, marked) => {
    await open(route, { habits });
    expect(pressed(marked)).toBe('true');
    expect(pressed(marked === 'Yes' ? 'No' : 'Yes')).toBe('false');
  });

  it('no stored list marks nothing', async () => {
    // Null is a third state: a missing list marks neither button, while a list without the word
    // marks No, as in the table above.
    await open('/alcohol-consumption', fromHub());
    expect([pressed('Yes'), pressed('No')]).toEqual(['false', 'false']);
  });

  it('the pages nothing opens: the in-veg choice leads to its checklist, whose Next goes back; nothing is stored', async () => {
    await open('/inVeg');
    await tap('Only plant-based products (Vegan)');
    expect(names().at(-1)).toBe('/iFollowVeganDiet');
    await tick('Strictly following diet as suggested');
    await tap('Next');
    expect(names().at(-1)).toBe('/inVeg');
    expect(pressed('Only plant-based products (Vegan)')).toBe('true');
    const map: AnswersMap = {};
    await act(async () => {
      void navigator.pushNamed('/alcohol-frequency', { arguments: new ScreenArgs(null, map, false, false) });
    });
    await settle();
    await tap('On Weekends');
    expect(names().at(-1)).toBe('/tobacco-consumption');
    expect(map).toEqual({});
    expect(cloud.firestore.counters.writes).toBe(0);
  });
});

describe('the body photos', () => {
  it('two picks become two objects, front first, and their addresses are stored', async () => {
    const map: AnswersMap = { levelOfPhysicalActivity: 'advance', bodyPhysicsFrontImage: null, bodyPhysicsSideImage: null };
    await open('/upload-image', map);
    // Both pictures carry the same file name, so their two separate objects must come from the
    // stamp in the object name.
    await choosePhoto('Front body image', photo('image.jpg'));
    await choosePhoto('Side body image', photo('image.jpg'));
    // A picture shows once it has loaded, which jsdom never does: look it up by its text.
    expect(screen.getAllByAltText('Front body image')).toHaveLength(1);
    await tap('Next');
    await waitFor(() => expect(names().at(-1)).toBe('/iEat'), { timeout: LOAD_MS });
    // The stamps have equally many digits, so sorting the names as text sorts them by time. The
    // check below encodes the name because the address carries its slashes in encoded form.
    const objects = await cloud.storage.listObjects(AppBuckets.instance.userDataBucket, 'Users/images/');
    expect(objects).toHaveLength(2);
    const [front, side] = [map['bodyPhysicsFrontImage'] as string, map['bodyPhysicsSideImage'] as string];
    // Both files hold the same text, so this shows that the address leads to a picture; which of
    // the two is the front follows from the order checked below.
    expect(await (await cloud.storage.respond(front)).text()).toBe('image.jpg');
    expect(front).not.toBe(side);
    // Names sort by upload time: the front went first.
    expect(front).toContain(encodeURIComponent(objects[0]!));
    expect(await stored('Users/p1')).toMatchObject({ bodyPhysicsFrontImage: front, bodyPhysicsSideImage: side, levelOfPhysicalActivity: 'advance' });
  });

  it.each<[string, (c: EmbeddedCloud) => void, string]>([
    ['a failed upload', (c) => void (c.storage.faults.failNext = 'storage/unknown'), 'Something went wrong !!'],
    ['Storage out of reach', (c) => void (c.storage.faults.offline = true), 'Please Connect to Internet !!'],
  ])('%s closes the dialog, says so, writes nothing and keeps the photo; Next tries again', async (_name, fault, message) => {
    // The earlier address in the map would reveal a failed upload that overwrote it.
    const map: AnswersMap = { bodyPhysicsFrontImage: 'https://old/front', bodyPhysicsSideImage: '' };
    await open('/upload-image', map);
    await choosePhoto('Front body image', photo('front.jpg'));
    // Set after the picture is chosen, so that the fault meets the upload.
    fault(cloud);
    await tap('Next');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(names().at(-1)).toBe('/upload-image');
    expect(map['bodyPhysicsFrontImage']).toBe('https://old/front');
    expect(await stored('Users/p1')).toEqual({ isDiabetic: 'no' });
    expect(screen.getByAltText('Front body image')).toHaveAttribute('src', 'blob:photo');
    // Needed for the offline case, whose fault lasts until it is cleared; for the failed upload it
    // changes nothing.
    cloud.storage.faults.offline = false;
    await tap('Next');
    await waitFor(() => expect(names().at(-1)).toBe('/iEat'), { timeout: LOAD_MS });
    expect(map['bodyPhysicsFrontImage']).not.toBe('https://old/front');
  });

  it('a photo that sends nothing ends at the no-progress limit as offline and leaves the map', async () => {
    // Fake timers go on before the upload starts, so its no-progress limit runs on the fake clock.
    // The page helpers cannot be used here, because `settle` needs real timeouts; the save
    // function is called directly instead.
    vi.useFakeTimers();
    try {
      network.online = true;
      cloud.storage.faults.stalled = true;
      const map: AnswersMap = { bodyPhysicsFrontImage: 'https://old/front' };
      const outcome = saveBodyPhotos({ map, slots: [photo('f.jpg'), null], uploaded: new Map() });
      await vi.advanceTimersByTimeAsync(UPLOAD_STALL_LIMIT_MS + 1000);
      expect(await outcome).toEqual({ outcome: 'offline' });
      expect(map).toEqual({ bodyPhysicsFrontImage: 'https://old/front' });
      expect(await cloud.storage.listObjects(AppBuckets.instance.userDataBucket)).toEqual([]);
    } finally {
      // In `finally`, since a failed check would otherwise leave the stall and the fake clock to
      // the tests that follow.
      cloud.storage.faults.stalled = false;
      vi.useRealTimers();
    }
  });

  it('a photo uploaded before the save failed is not sent again', async () => {
    const map: AnswersMap = {};
    const upload = vi.fn(async (f: PickedFile) => `https://stored/${f.name}`);
    const file = photo('f.jpg');
    // Remembers finished uploads between the two calls. A `Map` compares object keys by identity,
    // so both calls must get this same map and the same `file` object.
    const uploaded = new Map<PickedFile, string>();
    network.online = true;
    // Lets the upload succeed and the document write after it fail, which is the situation where a
    // retry could send the photo again.
    cloud.firestore.faults.failNext({ op: 'set', path: 'Users/p1' });
    expect(await saveBodyPhotos({ map, slots: [file, null], uploaded, upload })).toEqual({ outcome: 'failed' });
    // The new address is known by now, yet the map stays empty because the document was not
    // written.
    expect(map).toEqual({});
    expect(await saveBodyPhotos({ map, slots: [file, null], uploaded, upload })).toEqual({ outcome: 'stored' });
    expect(upload).toHaveBeenCalledTimes(1);
    // The empty slot had no earlier address, so it is stored as empty text.
    expect(map).toEqual({ bodyPhysicsFrontImage: 'https://stored/f.jpg', bodyPhysicsSideImage: '' });
  });

  it('Re-capture asks for the source again; leaving that preview by its back arrow keeps the first photo', async () => {
    await open('/upload-image', {});
    await choosePhoto('Front body image', photo('first.jpg'));
    setImagePicker(new FakeImagePicker([photo('second.jpg')]));
    await tap('Front body image');
    within(await screen.findByRole('dialog', { name: 'Select Image From' })).getByRole('button', { name: 'Gallery' }).click();
    await settle();
    await tap('Re-capture');
    expect(await screen.findByRole('dialog', { name: 'Select Image From' })).toBeInTheDocument();
    // A single pop lands on the upload page, so the preview had already gone when the source
    // dialog opened again.
    await act(async () => navigator.pop());
    expect(names().at(-1)).toBe('/upload-image');
    expect(screen.getByAltText('Front body image')).toBeInTheDocument();
  });

  it('a stored side photo only: the front tile holds no picture, the side tile the photo', async () => {
    await open('/upload-image', { bodyPhysicsFrontImage: '', bodyPhysicsSideImage: 'https://x/side.jpg' });
    expect(screen.queryByAltText('Front body image')).toBeNull();
    expect(screen.getByAltText('Side body image')).toHaveAttribute('src', 'https://x/side.jpg');
  });
});

describe('the lifestyle details screen', () => {
  // Tests spread this into a map of their own, so a changed key does not reach the next test. The
  // diet is stored out of table order so that the label and save checks can notice the reordering.
  const saved: AnswersMap = {
    levelOfPhysicalActivity: 'intermediate',
    bodyPhysicsFrontImage: '',
    bodyPhysicsSideImage: 'https://x/side.jpg',
    dietPatterns: ['non', 'veg'],
    outsideFoodFrequency: 'Rare',
    habits: ['smoking'],
  };

  it('an empty map: no level, no diet, no photos, "No" on every habit, and nothing read', async () => {
    await open('/lifestyle-details', {});
    const view = topDetails();
    expect(within(view).getAllByRole('row').slice(0, 2).map((r) => r.textContent)).toEqual(['', '']);
    expect(within(view).queryByTestId('lifestyle-photos')).toBeNull();
    // Unlike the habit pages, which mark nothing without a list, the badges read a missing list as
    // No.
    expect(['Alcohol', 'Chew Tobacco', 'Smoking'].map((l) => badge(view, l))).toEqual(['No', 'No', 'No']);
    expect(cloud.firestore.counters.reads).toBe(0);
  });

  it('shows the stored answers: labels in table order, the outside food, one photo, the badges', async () => {
    await open('/lifestyle-details', { ...saved });
    const view = topDetails();
    expect(within(view).getByRole('row', { name: 'Intermediate' })).toBeInTheDocument();
    expect(within(view).getByRole('row', { name: 'Veg, Nonveg(Chicken/Mutton/Beef)' })).toBeInTheDocument();
    expect(within(view).getByTestId('outside-food')).toHaveTextContent('Rare');
    expect(within(view).getByText('Your Body Physique From Front & Side')).toBeInTheDocument();
    expect(within(view).getAllByAltText(/body image/).map((i) => i.getAttribute('alt'))).toEqual(['Side body image']);
    expect(['Alcohol', 'Chew Tobacco', 'Smoking'].map((l) => badge(view, l))).toEqual(['No', 'No', 'Yes']);
  });

  it('the back arrow opens the profile on top', async () => {
    await open('/lifestyle-details', {});
    await tap('Back');
    expect(names().slice(-2)).toEqual(['/lifestyle-details', '/profile']);
  });

  it('the habits edit chain: taps move only the choice; Next saves and a new screen shows what was saved', async () => {
    await cloud.firestore.doc('Users/p1').set({ isDiabetic: 'no', ...saved });
    cloud.firestore.resetCounters();
    await open('/lifestyle-details', { ...saved });
    await tap('Edit Habits');
    // In edit mode the tap does not leave the page. Worked through: the list starts as smoking,
    // alcohol joins it, tobacco is passed unchanged, and the No takes smoking out, leaving alcohol
    // alone.
    await tap('Yes');
    expect(names().at(-1)).toBe('/alcohol-consumption');
    await tap('Next');
    await tap('Next');
    await tap('No');
    expect(names().at(-1)).toBe('/smoking-consumption');
    await tap('Next');
    await waitFor(() => expect(names().at(-1)).toBe('/lifestyle-details'));
    expect(['Alcohol', 'Chew Tobacco', 'Smoking'].map((l) => badge(topDetails(), l))).toEqual(['Yes', 'No', 'No']);
    // The screen beneath still shows what was stored when it opened.
    expect(badge(screen.getAllByTestId('lifestyle-details-screen')[0]!, 'Smoking')).toBe('Yes');
    expect(cloud.firestore.counters).toEqual({ reads: 0, writes: 1 });
    expect((await stored('Users/p1'))['habits']).toEqual(['alcohol']);
  });

  it('an edit chain left by Back changes nothing, on screen or stored', async () => {
    await cloud.firestore.doc('Users/p1').set({ isDiabetic: 'no', ...saved });
    const map = { ...saved };
    await open('/lifestyle-details', map);
    await tap('Edit Diet Details');
    await tick('Eggs');
    await tap('Next');
    await tap('Once A Week');
    expect(names().at(-1)).toBe('/outsideFood');
    await back('/iEat');
    await back('/lifestyle-details');
    // The chain works on a copy, so the ticked eggs do not reach the map that the details screen
    // holds.
    expect(map).toEqual(saved);
    expect(within(topDetails()).getByTestId('outside-food')).toHaveTextContent('Rare');
    expect((await stored('Users/p1'))['outsideFoodFrequency']).toBe('Rare');
  });

  // The diet case starts from non, veg; adding egg gives veg, egg, non. The activity case also
  // passes the photo page, hence its two Nexts, and the side address has to come through that page
  // unchanged.
  it.each([
    ['diet', 'Edit Diet Details', async () => {
      await tick('Eggs');
      await tap('Next');
      await tap('Once A Week');
      await tap('Next');
    }, { dietPatterns: ['veg', 'egg', 'non'], outsideFoodFrequency: 'Once A Week' }],
    ['activity', 'Edit Current Level Of Physical Activity', async () => {
      await tap(/^Advance/);
      expect(names().at(-1)).toBe('/physical-activity');
      await tap('Next');
      await tap('Next');
    }, { levelOfPhysicalActivity: 'advance', bodyPhysicsSideImage: 'https://x/side.jpg' }],
  ])('the %s edit chain saves at its end and opens a new details screen', async (_case, button, walk, written) => {
    await open('/lifestyle-details', { ...saved });
    await tap(button);
    await walk();
    // The old details screen stays beneath the new one, so the end of the chain shows as two
    // routes of that name.
    await waitFor(() => expect(names().filter((n) => n === '/lifestyle-details')).toHaveLength(2));
    expect(await stored('Users/p1')).toMatchObject(written);
    expect(topMap()).toMatchObject(written);
  });

  it('offline, an edit end says so and stays', async () => {
    await open('/lifestyle-details', { ...saved });
    await tap('Edit Diet Details');
    await tap('Next');
    // The connection is cut after the first page, so the failure falls on the chain's last Next,
    // the one that saves.
    network.online = false;
    cloud.functions.faults.offline = true;
    await tap('Next');
    expect(await screen.findByText('Please Connect to Internet !!')).toBeInTheDocument();
    expect(names().at(-1)).toBe('/outsideFood');
    expect(await stored('Users/p1')).toEqual({ isDiabetic: 'no' });
  });
});
