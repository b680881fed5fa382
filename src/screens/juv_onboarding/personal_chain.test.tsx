/*
 * Drives the onboarding question pages through a rendered navigator and an embedded cloud,
 * checking what each choice puts in the answers map, which route follows and what ends up stored.
 * The first two groups call the pure helpers for save plans and body measures; the rest open a
 * page with `open`, press buttons with `tap`, then read the map, the route names and the
 * documents. Pages write into the very map object a test passes in, so the test inspects its own
 * variable afterwards. `cloud` and `navigator` are shared by the helpers: the first is replaced
 * before each test, the second on each `open`, so `open` must run before `names` or `tap` is of
 * use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Timestamp, type DocumentData, type EmbeddedCloud } from '../../platform/cloud';
import { setNetworkStatusSource } from '../../platform/device';
import type { NavigatorState } from '../../platform/toolkit';
import { GlobalUser } from '../../model/global_user';
import { ScreenArgs } from '../../model/juv_onboarding_screens_args';
import { questionnaireCompleted } from '../../utils/questionnaire_completed';
import {
  PERSONAL_CHAIN_SAVE,
  LANGUAGE_EDIT_SAVE,
  bmiOf,
  heightInCm,
  plannedWrites,
  waistCmText,
  waistInchesOf,
  type AnswersMap,
} from './answers';
import { serveAssets } from '../../widget/pickers/picker_test_support';
import { leaveDuringSave, network, openQuestionPage, popAndWait, startChainTest } from './question_chain_test_support';

let cloud: EmbeddedCloud;
let navigator: NavigatorState;

/**
 * Writes the documents one after another with a plain `set`. These calls also count as writes, so
 * a test that checks exact counts takes its baseline after seeding.
 */
async function put(docs: Record<string, DocumentData>) {
  for (const [path, data] of Object.entries(docs)) await cloud.firestore.doc(path).set(data);
}
/**
 * Gives an empty object for a document without data, so a test can look up a field directly and
 * get undefined.
 */
const stored = async (path: string) => (await cloud.firestore.doc(path).get()).data() ?? {};
/**
 * Lists the stack from bottom to top; the last name is the page on show. Comparing the whole list
 * also catches a page opened twice.
 */
const names = () => navigator.routes.map((r) => r.settings.name);

/**
 * Runs 40 zero-delay timer rounds inside `act`, so chains of promises and the renders they cause
 * can finish before the next assertion. It depends on real timers: with fake ones that nobody
 * advances, the first round would never end. Work that may take longer is awaited with `waitFor`
 * on top of this.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** The app's routes, with the details screen (not built here) as a plain page. */
async function open(route: string, map?: AnswersMap, isFromProfile = false) {
  navigator = await openQuestionPage({ route, map, isFromProfile, plain: ['/personal-details'], ready: 'Back' });
  await settle();
}

/**
 * A string name must match the whole accessible name, so 'M' does not hit 'Male' or 'Married'; a
 * regular expression is used where the label goes on after the known part.
 */
const tap = async (name: string | RegExp) => {
  // Pages beneath stay mounted: the top page's control is the last one.
  fireEvent.click((await screen.findAllByRole('button', { name })).at(-1)!);
  await settle();
};
/**
 * Returns the attribute text 'true' or 'false', not a boolean, and reads the last matching button
 * for the same reason as `tap`. It throws if no button has that name.
 */
const pressed = (name: string) => screen.getAllByRole('button', { name }).at(-1)!.getAttribute('aria-pressed');

// The seed gives both documents a field the personal answers don't touch, `isDiabetic` and
// `phoneCountryCode`, so later tests can tell a merge from an overwrite. The counters are reset
// last; otherwise the two seeding writes would break the tests that expect zero or two writes.
beforeEach(async () => {
  cloud = await startChainTest();
  cloud.functions.faults.offline = false;
  await put({ 'Users/p1': { isDiabetic: 'no' }, 'UsersInfo/p1': { phoneNumber: '9800000003', phoneCountryCode: '91' } });
  cloud.firestore.resetCounters();
});

// Undoes state that outlives a test: the network status source is module-wide, and stubbed globals
// would stay in place for the next test.
afterEach(() => {
  setNetworkStatusSource(null);
  vi.unstubAllGlobals();
});

describe('what a save writes', () => {
  // Mixes filled, empty-text, null and empty-list answers, because a cleared answer must still be
  // written to replace an older stored one. The phone keys are there to prove that the plan leaves
  // them out.
  const answered: AnswersMap = {
    gender: 'f',
    salutation: 'ms',
    firstName: 'Meera',
    middleName: '',
    lastName: 'Iyer',
    phoneNumber: '9800000003',
    phoneCountryCode: '+91',
    email: '',
    state: null,
    height: '160',
    monthlyIncome: 'Do Not Want To Share',
    languagePreferences: [],
  };

  // The first two rows omit the last column, so the callback's default puts `answered` in its
  // place; only the third row passes its own empty map. In the languages row, only `gender` and
  // `languagePreferences` of the page's keys have an answer, hence one key for each document.
  it.each([
    [
      'the chain end: each key to its own document, cleared ones as they are, the sign-in number never',
      PERSONAL_CHAIN_SAVE,
      { gender: 'f', salutation: 'ms', firstName: 'Meera', middleName: '', lastName: 'Iyer', email: '', state: null },
      { height: '160', monthlyIncome: 'Do Not Want To Share', languagePreferences: [] },
    ],
    ['the languages page in edit mode: its five keys only', LANGUAGE_EDIT_SAVE, { gender: 'f' }, { languagePreferences: [] }],
    ['nothing answered: nothing to write', PERSONAL_CHAIN_SAVE, {}, {}, {}],
  ])('%s', (_case, plan, usersInfo, users, map: AnswersMap = answered) => {
    expect(plannedWrites(map, plan)).toEqual({ usersInfo, users });
  });
});

describe('body measures at their edges', () => {
  // Feet and inches are each cut to whole centimetres before they are added. For 5 feet 7 inches,
  // 152.4 gives 152 and 17.78 gives 17, so 169, whereas converting 67 inches at once would give
  // 170. For 8 feet 11 inches it is 243 + 27 = 270.
  it.each([
    [5, 7, 169],
    [5, 0, 152],
    [8, 11, 270],
  ])('%i feet %i inches is %i cm', (feet, inches, cm) => expect(heightInCm(feet, inches)).toBe(cm));

  // The index is weight divided by the square of the height in metres, without its fraction: 72.3
  // / 1.69² is 25.3, so 25. Text and numbers are both accepted. Zero, negative or empty input
  // gives null, and so does 0.2 kg, whose index would come out as 0.
  it.each([
    ['72.300', '169', 25],
    [70.3, 170, 24],
    ['72.300', '0', null],
    ['72.300', '-5', null],
    ['', '169', null],
    ['0.200', '169', null],
  ])('weight %s and height %s give the index %s', (w, h, bmi) => expect(bmiOf(w, h)).toBe(bmi));

  // One inch is 2.54 cm and the text keeps exactly one decimal, even a zero: 24 × 2.54 = 60.96
  // becomes '61.0', and 32 × 2.54 = 81.28 becomes '81.3'.
  it.each([
    [32, '81.3'],
    [24, '61.0'],
    [46, '116.8'],
  ])('a waist of %i inches is stored as %s cm', (inches, cm) => expect(waistCmText(inches)).toBe(cm));

  // Both units are recognised: '81.3' is read as centimetres and leads back to 32, while a bare
  // '32' already is the inch value. Text that is no number, or a missing value, marks no button.
  it.each([
    ['81.3', 32],
    ['32', 32],
    ['116.8', 46],
    ['abc', null],
    [undefined, null],
  ])('a stored waist %s marks the %s inch button', (value, inches) => expect(waistInchesOf(value)).toBe(inches));
});

describe('the pages', () => {
  // The gender page stays mounted beneath the next one, so its choice survives Back without being
  // read from the cloud.
  it('a tap records and goes on; Back writes nothing and keeps the entry; Next shows it again', async () => {
    const map: AnswersMap = {};
    await open('/gender-selection', map);
    await tap('Female');
    expect(map['gender']).toBe('f');
    expect(names().at(-1)).toBe('/profile-image');
    await tap('Back');
    // Waits until the popped page has really gone. While it is still mounted, its buttons come
    // last in the document and the following `pressed` and `tap` would reach them instead.
    await waitFor(() => expect(screen.queryByText('Upload Profile Pic')).toBeNull());
    expect(pressed('Female')).toBe('true');
    await tap('Next');
    expect(names().at(-1)).toBe('/profile-image');
    expect(map['gender']).toBe('f');
    expect(cloud.firestore.counters.writes).toBe(0);
  });

  // After a choice is made, two pops remove the following page and the gender page itself. The
  // second visit gets a fresh empty map, so any button still marked would have to come from state
  // kept outside the map.
  it('opens from the map only: a choice made for one participant is not shown to the next', async () => {
    await open('/gender-selection', { gender: 'm' });
    await tap('Other');
    await act(async () => navigator.pop());
    await act(async () => navigator.pop());
    await act(async () => {
      void navigator.pushNamed('/gender-selection', { arguments: new ScreenArgs(null, {}, false, false) });
    });
    await settle();
    expect(['Male', 'Female', 'Other'].map(pressed)).toEqual(['false', 'false', 'false']);
  });

  it('a page opens without reading the cloud', async () => {
    cloud.firestore.resetCounters();
    await open('/marital-status', { maritalStatus: 'married' });
    expect(pressed('Married')).toBe('true');
    expect(cloud.firestore.counters.reads).toBe(0);
  });

  // Checks that the key is absent, not merely undefined or null: a present key with a null value
  // counts as a cleared answer and would be written by the save.
  it.each([
    ['/height-route', 'height'],
    ['/weight-route', 'weight'],
    ['/mother-tongue', 'motherTongue'],
    ['/birth-date', 'dateOfBirth'],
    ['/bmi-route', 'bmi'],
  ])('%s with nothing chosen writes no %s', async (route, key) => {
    const map: AnswersMap = {};
    await open(route, map);
    await tap('Next');
    expect(key in map).toBe(false);
  });

  // The weight page stays mounted with 200 still chosen, so adding 72 kilograms after Back gives
  // '72.200'. Until kilograms are chosen, the key stays out of the map.
  it('grams alone are no weight; kilograms alone keep the grams part at 0', async () => {
    const map: AnswersMap = {};
    await open('/weight-route', map);
    await tap('200');
    await tap('Next');
    expect('weight' in map).toBe(false);
    await tap('Back');
    await waitFor(() => expect(screen.queryByText('Current T-shirt / Kurta Size')).toBeNull());
    await tap('Next kilograms');
    await tap('72');
    await tap('Next');
    expect(map['weight']).toBe('72.200');
  });

  // 169 is exactly 5 feet 7 inches in this conversion, so both buttons are marked. Tapping 6 keeps
  // the 7 inches, and the stored text becomes 182 + 17 = '199'.
  it('the height page marks a stored height and Next keeps it', async () => {
    const map: AnswersMap = { height: '169' };
    await open('/height-route', map);
    expect(pressed('5')).toBe('true');
    expect(pressed('07')).toBe('true');
    await tap('6');
    await tap('Next');
    expect(map['height']).toBe(String(heightInCm(6, 7)));
  });

  // A height of '0' has no index, so the page shows a lone dash; the anchored pattern rules out
  // other text around it. The second page is pushed over the first, which stays mounted, so the
  // last matching element is the one to read.
  it('the BMI page shows the mark without a height, and the index from the map', async () => {
    await open('/bmi-route', { weight: '72.300', height: '0' });
    expect(screen.getByTestId('bmi-value')).toHaveTextContent(/^-$/);
    await act(async () => {
      void navigator.pushNamed('/bmi-route', { arguments: new ScreenArgs(null, { weight: '72.300', height: '169' }, false, false) });
    });
    await settle();
    expect(screen.getAllByTestId('bmi-value').at(-1)).toHaveTextContent('25');
  });

  it('the name page asks for first and last name, and saves them into the map', async () => {
    const map: AnswersMap = { firstName: 'Meera' };
    await open('/name', map);
    expect(screen.getByLabelText('First Name*')).toHaveValue('Meera');
    await tap('Next');
    expect(await screen.findByText('Please enter Last name')).toBeInTheDocument();
    expect(names().at(-1)).toBe('/name');
    fireEvent.change(screen.getByLabelText('Last Name*'), { target: { value: 'Iyer' } });
    await tap('Next');
    expect(names().at(-1)).toBe('/birth-date');
    expect(map).toMatchObject({ firstName: 'Meera', middleName: '', lastName: 'Iyer' });
  });

  // Spaces count as empty because the check applies to the trimmed text. The map must stay
  // untouched even when one of the two names is valid, so a failed check stores nothing at all.
  it.each([
    ['an empty first name', '', 'Iyer', ['Please enter first name']],
    ['a first name of spaces', '   ', 'Iyer', ['Please enter first name']],
    ['a last name of spaces', 'Meera', '  ', ['Please enter Last name']],
    ['both empty', '', '', ['Please enter first name', 'Please enter Last name']],
  ])('the name page holds on %s and stores no name', async (_case, firstName, lastName, errors) => {
    const map: AnswersMap = {};
    await open('/name', map);
    fireEvent.change(screen.getByLabelText('First Name*'), { target: { value: firstName } });
    fireEvent.change(screen.getByLabelText('Last Name*'), { target: { value: lastName } });
    await tap('Next');
    for (const e of errors) expect(screen.getByText(e)).toBeInTheDocument();
    expect(names().at(-1)).toBe('/name');
    expect(map).toEqual({});
  });

  // A middle name of one space is stored as '' and does not hold the page, unlike the first and
  // last names.
  it('the name page trims the names it stores', async () => {
    const map: AnswersMap = {};
    await open('/name', map);
    fireEvent.change(screen.getByLabelText('First Name*'), { target: { value: '  Meera ' } });
    fireEvent.change(screen.getByLabelText('Middle Name*'), { target: { value: ' ' } });
    fireEvent.change(screen.getByLabelText('Last Name*'), { target: { value: 'Iyer  ' } });
    await tap('Next');
    expect(names().at(-1)).toBe('/birth-date');
    expect(map).toEqual({ firstName: 'Meera', middleName: '', lastName: 'Iyer' });
  });

  // The plus sign is added for display only: the field shows '+91' while the map keeps '91', and
  // Next must not copy the displayed form back.
  it('the primary number is shown as stored and never written', async () => {
    const map: AnswersMap = { phoneCountryCode: '91', phoneNumber: '9800000003' };
    await open('/primary-contact', map);
    expect(screen.getByLabelText('Code')).toHaveValue('+91');
    expect(screen.getByLabelText('Contact Number*')).toHaveValue('9800000003');
    await tap('Next');
    expect(map).toEqual({ phoneCountryCode: '91', phoneNumber: '9800000003' });
    expect(names().at(-1)).toBe('/alternate-contact');
  });

  // The completion flags live in a module-level array shared by all tests here, so expecting false
  // relies on them being reset between tests. This page lies in the middle of the chain, so
  // passing it completes nothing.
  it('the address page goes on to the height page and marks no section', async () => {
    await open('/address-route', {});
    await tap('Next');
    expect(names().at(-1)).toBe('/height-route');
    expect(questionnaireCompleted.slice(0, 3)).toEqual([false, false, false]);
  });

  it('an inch tap without a feet choice writes no height and goes on', async () => {
    const map: AnswersMap = {};
    await open('/height-route', map);
    await tap('07');
    await tap('Next');
    expect('height' in map).toBe(false);
    expect(names().at(-1)).toBe('/weight-route');
  });

  // The tap alone stores the value and moves on, without Next: 32 inches goes into the map as
  // '81.3'.
  it('the waist is stored in centimetres', async () => {
    const map: AnswersMap = {};
    await open('/waist-route', map);
    await tap('32');
    expect(map['waistCircumference']).toBe('81.3');
    expect(names().at(-1)).toBe('/bmi-route');
  });
});

describe('the end of the personal chain', () => {
  // Builds a new map on every call, since the pages change the map they are given. It holds
  // answers for both documents, so a complete save makes two writes. The month passed to
  // `Date.UTC` counts from zero, so 4 is May.
  const chain = (): AnswersMap => ({
    gender: 'f',
    salutation: 'ms',
    firstName: 'Meera',
    lastName: 'Iyer',
    dateOfBirth: Timestamp.fromMillis(Date.UTC(1980, 4, 1)),
    phoneNumber: '9800000003',
    height: '160',
    weight: '60.0',
  });

  // The country code and `isDiabetic` are not in the map, yet must still be stored afterwards,
  // which shows that the save merges its keys into the documents. The hub must be the only route
  // left, so Back cannot return into the finished chain. The cached user takes over the new first
  // name as well.
  it('the income tap stores the chain keys-only, marks the section done and leaves the hub alone', async () => {
    const map = chain();
    await open('/income', map);
    cloud.firestore.resetCounters();
    await tap('Do Not Want To Share');
    await waitFor(() => expect(names()).toEqual(['/juv_questionnaire']));
    expect(questionnaireCompleted[0]).toBe(true);
    expect(await stored('UsersInfo/p1')).toEqual({
      phoneNumber: '9800000003',
      phoneCountryCode: '91',
      gender: 'f',
      salutation: 'ms',
      firstName: 'Meera',
      lastName: 'Iyer',
      dateOfBirth: map['dateOfBirth'],
    });
    expect(await stored('Users/p1')).toEqual({ isDiabetic: 'no', height: '160', weight: '60.0', monthlyIncome: 'Do Not Want To Share' });
    expect(GlobalUser.instance.firstName).toBe('Meera');
  });

  // Two switches are turned together: the status the app asks about and the fault in the embedded
  // cloud. The failed tap must leave no trace in the store or the completion flags, and the page
  // must accept the same tap again once both are restored.
  it('offline: the notice, the page and its choice stay; the same tap works once online', async () => {
    const map = chain();
    await open('/income', map);
    network.online = false;
    cloud.functions.faults.offline = true;
    await tap('Not applicable');
    expect(await screen.findByText('Please Connect to Internet !!')).toBeInTheDocument();
    expect(names().at(-1)).toBe('/income');
    expect(pressed('Not applicable')).toBe('true');
    expect(questionnaireCompleted[0]).toBe(false);
    expect((await stored('Users/p1'))['monthlyIncome']).toBeUndefined();
    network.online = true;
    cloud.functions.faults.offline = false;
    await tap('Not applicable');
    await waitFor(() => expect(names()).toEqual(['/juv_questionnaire']));
    expect((await stored('Users/p1'))['monthlyIncome']).toBe('Not applicable');
  });

  // The device is online here and only the next `set` on this document fails, so the general error
  // text is expected instead of the connection notice.
  it('a write that fails says so and stays', async () => {
    await open('/income', chain());
    cloud.firestore.faults.failNext({ op: 'set', path: 'UsersInfo/p1' });
    await tap('Not applicable');
    expect(await screen.findByText('Something went wrong !!')).toBeInTheDocument();
    expect(names().at(-1)).toBe('/income');
  });

  it('a double tap saves once and opens one hub', async () => {
    await open('/income', chain());
    cloud.firestore.resetCounters();
    const button = screen.getAllByRole('button', { name: 'Not applicable' }).at(-1)!;
    // Both clicks are sent before anything is awaited, so the second arrives while the first save
    // is still running. Two writes are the cost of one save, one for each document; a second save
    // would raise the count.
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    await waitFor(() => expect(names()).toEqual(['/juv_questionnaire']));
    expect(cloud.firestore.counters.writes).toBe(2);
  });

  // The last argument of `open` selects edit mode. There a choice does not start the save as it
  // does in the chain, and the details screen follows instead of the hub.
  it('in edit mode the tap only marks; Next saves and returns to the details screen', async () => {
    const map = chain();
    await open('/income', map, true);
    await tap('Not applicable');
    expect(names().at(-1)).toBe('/income');
    await tap('Next');
    await waitFor(() => expect(names().at(-1)).toBe('/personal-details'));
    expect((await stored('Users/p1'))['monthlyIncome']).toBe('Not applicable');
  });
});

describe('stored heights and weights', () => {
  // Stored as text by the questionnaire and as numbers by the edit screen.
  it.each<[string, { height: unknown; weight: unknown; heightTaps: string[]; weightTaps: string[] }, { height: unknown; weight: unknown; bmi: string }]>([
    ['text, untouched', { height: '170', weight: '70.3', heightTaps: [], weightTaps: [] }, { height: '170', weight: '70.3', bmi: '24' }],
    ['text between two feet-and-inch pairs, untouched', { height: '175', weight: '81.500', heightTaps: [], weightTaps: [] }, { height: '175', weight: '81.500', bmi: '26' }],
    ['text above the last inch of its feet, untouched', { height: '182', weight: '72.300', heightTaps: [], weightTaps: [] }, { height: '182', weight: '72.300', bmi: '21' }],
    ['numbers, untouched', { height: 170.5, weight: 70.3, heightTaps: [], weightTaps: [] }, { height: 170.5, weight: 70.3, bmi: '24' }],
    ['an inch tap counts the marked feet', { height: '170', weight: 70.3, heightTaps: ['07'], weightTaps: [] }, { height: '169', weight: 70.3, bmi: '24' }],
    ['a feet tap counts the marked inches', { height: 170.5, weight: '70.3', heightTaps: ['6'], weightTaps: [] }, { height: '202', weight: '70.3', bmi: '17' }],
    ['a kilogram tap keeps the decimal', { height: 170.5, weight: 70.3, heightTaps: [], weightTaps: ['72'] }, { height: 170.5, weight: '72.3', bmi: '24' }],
    ['a grams tap replaces the decimal', { height: '170', weight: 70.3, heightTaps: [], weightTaps: ['500'] }, { height: '170', weight: '70.500', bmi: '24' }],
  ])('%s: what the chain end stores', async (_case, given, expected) => {
    await put({ 'Users/p1': { isDiabetic: 'no', height: given.height, weight: given.weight } });
    // The map carries the same values as the document, types included, so a rounded or converted
    // value would show up as a difference after the save.
    const map: AnswersMap = { height: given.height, weight: given.weight };
    await open('/height-route', map);
    for (const t of given.heightTaps) await tap(t);
    await tap('Next');
    for (const t of given.weightTaps) await tap(t);
    await tap('Next');
    // The size and waist pages move on at the tap itself, so no Next is pressed between them and
    // the BMI page.
    await tap('M');
    await tap('32');
    expect(screen.getAllByTestId('bmi-value').at(-1)).toHaveTextContent(expected.bmi);
    // The first Next leaves the BMI page and the other two cross the pages between it and the
    // income page, where the final tap saves the chain.
    for (let i = 0; i < 3; i++) await tap('Next');
    await tap('Not applicable');
    await waitFor(() => expect(names()).toEqual(['/juv_questionnaire']));
    const users = await stored('Users/p1');
    expect({ height: users['height'], weight: users['weight'], bmi: users['bmi'] }).toEqual(expected);
  });

  // 5 feet 7 inches is 169 and falls short of 170.5, while 5 feet 8 inches is 152 + 20 = 172 and
  // reaches it, so '08' is marked and its neighbours are not.
  it('a stored height marks its feet and the first inch that reaches it', async () => {
    await open('/height-route', { height: 170.5 });
    expect(['5', '08'].map(pressed)).toEqual(['true', 'true']);
    expect(['4', '6', '07', '09'].map(pressed)).toEqual(['false', 'false', 'false', 'false']);
  });
});

describe('the address picker', () => {
  const region = (name: string, cities: string[]) => ({ name, city: cities.map((c) => ({ name: c })) });
  // The state file is named after the country's `iso2` code and contains the cities of each state,
  // so the code in both entries has to agree with the file name.
  const assets = {
    'assets/country/country.json': [{ id: 1, name: 'Ruritania', iso2: 'RR' }],
    'assets/country/states/RR.json': { id: 1, name: 'Ruritania', iso2: 'RR', state: [region('Zenda', ['Altdorf', 'Tarlenheim'])] },
  };
  // A null item stands for closing the dialog without choosing.
  type Pick = [box: 'Country' | 'State' | 'City', item: string | null];

  /** Opens the box's dialog and taps `item`, or closes the dialog without a choice. */
  async function choose([box, item]: Pick) {
    // A box stays disabled until it has something to offer, so clicking at once could do nothing.
    // The state is read from `aria-disabled`, as the test waits for the attribute's exact text.
    await waitFor(() => expect(screen.getByRole('button', { name: box })).toHaveAttribute('aria-disabled', 'false'));
    fireEvent.click(screen.getByRole('button', { name: box }));
    const list = await screen.findByRole('listbox', { name: box });
    fireEvent.click(item === null ? screen.getByRole('button', { name: 'Close' }) : within(list).getByRole('option', { name: item }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    await settle();
  }

  // Closing a dialog keeps what was chosen before it, and Next stores null for each level without
  // a choice. Placeholder texts stored earlier, 'State' and 'City', also turn into null, so they
  // never pass for real places.
  it.each<[string, AnswersMap, Pick[], AnswersMap]>([
    ['the Country dialog closed', {}, [['Country', null]], { country: null, state: null, city: null }],
    ['the State dialog closed', {}, [['Country', 'Ruritania'], ['State', null]], { country: 'Ruritania', state: null, city: null }],
    ['the City dialog closed', {}, [['Country', 'Ruritania'], ['State', 'Zenda'], ['City', null]], { country: 'Ruritania', state: 'Zenda', city: null }],
    ['the State dialog closed after a state, before a city', {}, [['Country', 'Ruritania'], ['State', 'Zenda'], ['State', null]], { country: 'Ruritania', state: 'Zenda', city: null }],
    ['the same country chosen again', {}, [['Country', 'Ruritania'], ['Country', 'Ruritania']], { country: 'Ruritania', state: null, city: null }],
    ['placeholders stored before', { country: 'Ruritania', state: 'State', city: 'City' }, [], { country: 'Ruritania', state: null, city: null }],
    ['all three chosen', {}, [['Country', 'Ruritania'], ['State', 'Zenda'], ['City', 'Tarlenheim']], { country: 'Ruritania', state: 'Zenda', city: 'Tarlenheim' }],
  ])('%s: Next stores the choices, a placeholder as none', async (_case, given, picks, expected) => {
    // The assets must be served before the page opens, since the picker needs the country list to
    // enable its first box.
    serveAssets(assets);
    // Copies the row's map so that the page's changes do not reach the table.
    const map: AnswersMap = { ...given };
    await open('/address-route', map);
    for (const p of picks) await choose(p);
    await tap('Next');
    expect(names().at(-1)).toBe('/height-route');
    expect({ country: map['country'], state: map['state'], city: map['city'] }).toEqual(expected);
  });
});

describe('moving on once', () => {
  // Single-choice pages of the three chains.
  it.each<[string, string | RegExp, string]>([
    ['/gender-selection', 'Female', '/profile-image'],
    ['/salutation', 'Ms.', '/name'],
    ['/marital-status', 'Married', '/mother-tongue'],
    ['/size-route', 'M', '/waist-route'],
    ['/waist-route', '32', '/bmi-route'],
    ['/diabetesType', '2', '/otherHealthProblemsinType1'],
    ['/familyHistory', 'Yes', '/familyHistoryDescription'],
    ['/familyHistoryDescription', 'Maternal', '/previousStress'],
    ['/physical-activity', /^Beginner/, '/upload-image'],
  ])('a double tap on %s opens one page', async (route, option, to) => {
    await open(route, {});
    const button = screen.getAllByRole('button', { name: option }).at(-1)!;
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(names()).toEqual(['/start', route, to]);
  });

  // The edit ends open the details screen over the page, which stays beneath it.
  const editEnds: [string, AnswersMap][] = [
    ['/preferred-language', {}],
    ['/address-route', {}],
    ['/bmi-route', { weight: '72.300', height: '169' }],
    ['/income', { monthlyIncome: 'Not applicable' }],
  ];

  // A guard against double taps must be released once the save is over, or the second Next after
  // Back would do nothing. The write count is noted after the first save, so exactly one more
  // write shows that the second Next saved again, and only once.
  it.each(editEnds)('%s in edit mode: Next, Back, Next opens the details again', async (route, map) => {
    // An empty country list is enough, as no address is chosen here.
    serveAssets({ 'assets/country/country.json': [] });
    await open(route, map, true);
    await tap('Next');
    await waitFor(() => expect(names()).toEqual(['/start', route, '/personal-details']));
    const writes = cloud.firestore.counters.writes;
    await popAndWait(navigator);
    await tap('Next');
    await waitFor(() => expect(names()).toEqual(['/start', route, '/personal-details']));
    expect(cloud.firestore.counters.writes).toBe(writes + 1);
  });

  // The first row's label is no route; it is mapped to the income page in chain mode, where the
  // option itself starts the save. The other rows reuse the edit ends, where Next does.
  it.each<[string, AnswersMap, boolean, string]>([
    ['the chain end', {}, false, 'Not applicable'],
    ...editEnds.map(([route, map]): [string, AnswersMap, boolean, string] => [route, map, true, 'Next']),
  ])('Back during the save of %s: it is stored, and nothing opens after it', async (route, map, edit, button) => {
    serveAssets({ 'assets/country/country.json': [] });
    const page = route === 'the chain end' ? '/income' : route;
    // Back is pressed while the save started by `answer` is still under way. The single write must
    // still be made, and the stack must end at the start page: a save that finishes late must not
    // open the hub or the details screen over it.
    await open(page, map, edit);
    // Each of these saves has answers for one document only.
    expect(await leaveDuringSave({ navigator, cloud, answer: () => tap(button), back: () => tap('Back'), writes: 1 })).toEqual(['/start']);
  });
});
