// Every save a participant waits for, against a cloud whose every operation takes just longer
// than the wait: the participant is told of the time-out, the write lands all the same, and then
// the store holds one record with the participant's value and the screen shows it as stored;
// saving again while the first write is still under way makes no second record.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsultHistoryArgs } from '../model/consult_treatment_args';
import { GlobalAppSettings } from '../model/global_app_settings';
import { GlobalUser } from '../model/global_user';
import { ScreenArgs } from '../model/juv_onboarding_screens_args';
import { GroupChatArgs, LCMQuestionsArgs, Queries, QueryProgressArgs } from '../model/route_args';
import { initializeEmbeddedCloudForTests, Timestamp, type DocumentData, type EmbeddedCloud } from '../platform/cloud';
import { publishHostedFile } from '../platform/cloud/embedded/functions/hosted_files';
import {
  FakeFilePicker,
  FakeImageCropper,
  FakeImagePicker,
  FakePermissions,
  initBoxStore,
  MemoryPreferences,
  resetBoxStore,
  setFilePicker,
  setImageCropper,
  setImagePicker,
  setNetworkStatusSource,
  setPermissionHandler,
  setPreferencesStore,
} from '../platform/device';
import { DateTime } from '../platform/time';
import { AppBuckets } from '../services/app_buckets';
import { SAVE_LIMIT_MS } from '../utils/online_check';
import { chatIdOf } from './chat/chat_messages';
import { getConsultationData, getPhysicalMeasurementData } from './juv_profile/profile_version_2/consult_conversions';
import { mountApp, type App } from './my_daily/vitals/vitals_test_support';

/** Just past the limit: the participant stops waiting, then the write lands. */
const DELAY_MS = SAVE_LIMIT_MS + 500;
/**
 * The notice every case but the chat one looks for; the match is on the whole text, so the spacing
 * before the exclamation marks counts.
 */
const CONNECT = 'Please Connect to Internet !!';
const CONV = 'conv1';
const EXPERT = 'expertchatid';
const HOUR = 3_600_000;

let cloud: EmbeddedCloud;
let app: App;

/**
 * Writes one document after another and waits for each, so a screen opened afterwards finds all of
 * its seeds. The cases call it from open, before the delay is set and while timers are still real.
 */
async function put(docs: Record<string, DocumentData>): Promise<void> {
  for (const [path, data] of Object.entries(docs)) await cloud.firestore.doc(path).set(data);
}

const data = async (path: string) => (await cloud.firestore.doc(path).get()).data();
const all = async (collection: string) => (await cloud.firestore.collection(collection).get()).docs.map((d) => d.data());
const top = () => app.navigator.currentRoute?.settings.name;
const shows = (text: string) => screen.queryAllByText(text).length > 0;
/**
 * Looks the button up at the moment of the call and throws unless exactly one has that accessible
 * name. A save or a repeat therefore also proves that its button is still there to press.
 */
const button = (name: string, within_: HTMLElement = document.body) => within(within_).getByRole('button', { name });

async function open(name: string, args?: unknown): Promise<void> {
  // The result of pushNamed is dropped, so act waits only for the navigation to be started and
  // rendered, not for whatever the push returns. Each case then waits for something on its own
  // screen.
  await act(async () => void app.navigator.pushNamed(name, { arguments: args }));
}

/** Lets the app's clock run on by `ms`, in small steps so every timer and reply gets its turn. */
async function pass(ms: number): Promise<void> {
  // Needs the fake timers to be on. A step ends in act, so state set by one timer is rendered
  // before the next step runs. A time that is no multiple of 250 is rounded up: 600 runs three
  // steps, 750 ms.
  for (let t = 0; t < ms; t += 250) await act(() => vi.advanceTimersByTimeAsync(250));
}

/** Time that passes until `seen` holds; fails after `limit`. */
async function until(seen: () => boolean, limit: number): Promise<number> {
  // Looks first and advances afterwards, so a notice already on the screen gives 0. The result is
  // a multiple of 250 and can be up to one step later than the moment the notice appeared.
  for (let t = 0; t <= limit; t += 250) {
    if (seen()) return t;
    await act(() => vi.advanceTimersByTimeAsync(250));
  }
  throw new Error('Never shown');
}

/**
 * One row of the table. Its members are functions because the cloud and the app are made anew
 * before each test, and the page changes while a save runs: everything has to be looked up when it
 * is called, not when the table is built.
 */
interface AwaitedSaveCase {
  name: string;
  /** Seeds the cloud and opens the screen, ready for the save; real time, no delay yet. */
  open(): Promise<void>;
  /** What runs on the slow cloud before the save itself. */
  before?(): Promise<void>;
  /** The participant's save. */
  save(): unknown;
  /** The same save again, while the first write is still under way; none where that is another save. */
  again?(): unknown;
  /** The time-out notice as this screen shows it. */
  offline(): boolean;
  /** The records the save writes. */
  records(): Promise<unknown[]>;
  /** The records afterwards, each with the participant's value. */
  expected: unknown[] | (() => Promise<unknown[]>);
  /** The screen shows what is stored. */
  shown(): unknown;
}

// ---- the screens

const meeting = () => ({
  id: 'm1',
  title: 'm1',
  eventType: 'zoom',
  status: 'scheduled',
  eventDate: Date.now() - 30 * HOUR,
  eventStartTime: Date.now() - 30 * HOUR,
  eventEndTime: Date.now() - 29 * HOUR,
  eventOrganiserName: 'Dr. Rao',
});
/**
 * Found again on each use, so a card drawn anew after the save is the one that gets checked.
 */
const meetingCard = () => screen.getAllByTestId('meeting-card').find((c) => c.dataset.title === 'm1')!;

const consult = {
  id: 'c1',
  patientId: 'p1',
  consultScheduledDatetime: Timestamp.fromMillis(DateTime.local(2026, 11, 5, 10).millisecondsSinceEpoch),
  otherDetails: { weight: 74.2, height: 165 },
  otherInvestigation: [],
};
const consultForm = () => screen.getByTestId('edit-consult');

const reportCard = () => screen.getByTestId('new-report-card');
/**
 * Leaves one complete but unsaved report on the screen: type, date and file are all set. Both
 * lab-report cases start from here, one to save it and the other to remove it again.
 */
async function addReport(): Promise<void> {
  await put({ 'JUVFollowUpsNew/c1': { id: 'c1', patientId: 'p1', isClosed: false, createdAt: Timestamp.fromMillis(1), otherInvestigation: [] } });
  // The fake picker has to be in place before Choose File is pressed further down, since that
  // press leads to the pick. The teardown takes it away again.
  setFilePicker(new FakeFilePicker([{ name: 'scan.pdf', blob: new Blob(['%PDF-'], { type: 'application/pdf' }) }]));
  await open('/upload-labReport');
  fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
  // Add answers while the reports still load; the card shows once they are there.
  const card = await screen.findByTestId('new-report-card');
  // fireEvent sends just the one event it is named after, and this list opens on mouse down, so a
  // click would not bring up the options.
  fireEvent.mouseDown(within(card).getByRole('combobox', { name: 'Type Of Report' }));
  fireEvent.click(await screen.findByRole('option', { name: 'X-Ray' }));
  fireEvent.change(within(card).getByLabelText('Date Of Report'), { target: { value: '05-03-2024' } });
  fireEvent.click(within(card).getByRole('button', { name: 'Choose File' }));
  fireEvent.click(within(await screen.findByTestId('report-source-sheet')).getByRole('button', { name: 'Documents' }));
  // The preview button is the sign that the picked file has reached the card. Saving before that
  // would start without the file.
  await waitFor(() => expect(within(reportCard()).getByRole('button', { name: 'Preview report' })).toBeInTheDocument());
}

/**
 * Gives undefined until the message is in the list. The offline check turns that into false, while
 * the final check fails on it, so a message that vanished cannot pass as sent.
 */
const message = () => screen.queryAllByTestId('message-item').find((el) => within(el).queryAllByText('Are you there?').length > 0);
let ownChatId = '';

/**
 * The expected records are partial: only the named fields are compared, but the number of records
 * has to match exactly. That number is what catches a second record where a whole collection is
 * read.
 */
const CASES: AwaitedSaveCase[] = [
  {
    name: 'attendance',
    async open() {
      // The meeting ended 29 hours ago and is still stored as scheduled, which is the state
      // completeIfEnded turns into completed with the attendance question. Its times are taken
      // from the real clock when the case opens, so they stay in the past whenever the test runs.
      const url = await publishHostedFile(cloud.firestore, 'cal.json', JSON.stringify([meeting()]));
      await put({ 'BatchData/b1': { calendarEvents: url } });
      // Ties the participant to batch b1, whose document holds the address of the hosted calendar
      // file.
      GlobalUser.instance.programIds = ['b1'];
      await open('/calendar');
      await screen.findByText('Have you attended ?');
    },
    save: () => fireEvent.click(button('Yes', meetingCard())),
    // The question must still be on the card after the notice, or this lookup throws. The answer
    // pressed again has to end in the same single record.
    again: () => fireEvent.click(button('Yes', meetingCard())),
    offline: () => shows(CONNECT),
    records: () => all('UserCalendarEvents'),
    expected: [{ id: 'm1', status: 'attended', userId: 'p1' }],
    shown() {
      expect(within(meetingCard()).getByTestId('status-chip')).toHaveTextContent('Attended');
      expect(within(meetingCard()).queryByText('Have you attended ?')).toBeNull();
    },
  },
  {
    name: 'settings',
    async open() {
      // Seeded as off, so that the stored true can only come from the tap.
      await put({ 'Users/p1': { appSettingCallRecording: false } });
      await open('/settings');
      await screen.findByRole('switch', { name: 'Call Recording' });
    },
    // There is no repeat for this one: a second tap would switch the setting back off, which is a
    // different save.
    save: () => fireEvent.click(screen.getByRole('switch', { name: 'Call Recording' })),
    // Asks for the notice and for a switch that still stands at on. A switch that fell back to off
    // at the time-out would never satisfy this, and the wait would end in an error.
    offline: () => shows(CONNECT) && screen.getByRole('switch', { name: 'Call Recording' }).matches(':checked'),
    records: async () => [await data('Users/p1')],
    expected: [{ appSettingCallRecording: true }],
    shown: () => expect(screen.getByRole('switch', { name: 'Call Recording' })).toBeChecked(),
  },
  {
    name: 'referral',
    async open() {
      await open('/referal');
      fireEvent.change(await screen.findByLabelText('First Name'), { target: { value: 'Kavya' } });
      fireEvent.change(screen.getByLabelText('Last Name'), { target: { value: 'Rao' } });
      fireEvent.click(screen.getByLabelText('Code'));
      fireEvent.click((await screen.findAllByRole('option', { name: '+91 India' }))[0]!);
      fireEvent.change(screen.getByLabelText('Contact Number*'), { target: { value: '9812345670' } });
      fireEvent.mouseDown(screen.getAllByRole('combobox')[0]!);
      fireEvent.click(within(await screen.findByRole('listbox')).getByText('Female'));
      // The list must be gone before Submit is pressed. While such a list is open, the rest of the
      // page can be hidden from lookups by role, and the save finds its button by role.
      await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    },
    save: () => fireEvent.click(button('Submit')),
    again: () => fireEvent.click(button('Submit')),
    offline: () => shows(CONNECT),
    records: () => all('AppReferrals'),
    expected: [{ firstName: 'Kavya', mobileNumber: '9812345670', referrerId: 'p1' }],
    shown: () => expect(top()).toBe('/view-referrals'),
  },
  {
    name: 'LCM Submit',
    async open() {
      await put({
        'LCMs/lcm1': { questionIds: ['yes'] },
        'LCMQuestions/yes': { id: 'yes', question: 'Plate method?', typeOfQuestion: 'true_or_false', category: 'lcm', questionOptions: [{ name: 'Yes', point: 4 }, { name: 'No', point: 0 }] },
        'UserLcms/u1': { id: 'u1', userId: 'p1', lcmId: 'lcm1', isSubmitted: false },
      });
      await open('/lcm-questions', new LCMQuestionsArgs('lcm1', 'u1', false));
      fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    },
    save: () => fireEvent.click(button('Submit')),
    again: () => fireEvent.click(button('Submit')),
    offline: () => shows(CONNECT),
    records: () => all('UserLcms'),
    expected: [{ isSubmitted: true, status: 'submit' }],
    shown() {
      // Two separate checks: the adherence screen is on top, and the questions are no longer
      // anywhere in the document, not even on a route below it.
      expect(top()).toBe('/program-adherence');
      expect(screen.queryByTestId('lcm-questions')).toBeNull();
    },
  },
  {
    name: 'query rating',
    async open() {
      // The stored rating of 1 differs from the 5 stars chosen below, so an unchanged document
      // cannot pass. The query handed to the screen carries the same id, q1.
      await put({ 'UserQueries/q1': { reporterId: 'p1', status: 'resolved', rating: 1 } });
      const q = new Queries('report', 'My report is missing', 'resolved', undefined, 1001, 'q1', false, 0, '', '');
      await open('/query-progress', new QueryProgressArgs(q));
      fireEvent.click(await screen.findByRole('button', { name: '5 stars' }));
    },
    save: () => fireEvent.click(button('Submit')),
    again: () => fireEvent.click(button('Submit')),
    offline: () => shows(CONNECT),
    // The save updates a document whose path is known, so it is read by path and the field values
    // decide the outcome.
    records: async () => [await data('UserQueries/q1')],
    expected: [{ rating: 5, isFeedbackSubmitted: true }],
    shown: () => expect(top()).toBe('/queries'),
  },
  {
    name: 'consult edit',
    async open() {
      await put({ 'JUVFollowUpsNew/c1': consult });
      // The screen receives its history through the route arguments, built from the same consult
      // that was seeded. It starts with a weight of 74.2, so the 80 checked at the end has to come
      // from the edit.
      const historyData = {
        consultHistory: [getConsultationData({ ...consult })],
        physicalMeasurementData: [getPhysicalMeasurementData({ ...consult })],
        treatmentDataHistory: [],
        followUpsAllData: [{ ...consult }],
      };
      await open('/consult-treatment', new ConsultHistoryArgs({ historyData, extraData: {}, isConsult: true, isTreatment: false }));
      fireEvent.click(await screen.findByRole('button', { name: 'Edit consult' }));
      fireEvent.change(await within(await screen.findByTestId('edit-consult')).findByLabelText('Weight(kilograms/grams)'), { target: { value: '80' } });
    },
    save: () => fireEvent.click(button('Save', consultForm())),
    again: () => fireEvent.click(button('Save', consultForm())),
    offline: () => shows(CONNECT),
    records: async () => [await data('JUVFollowUpsNew/c1')],
    expected: [{ otherDetails: { weight: 80 } }],
    shown() {
      expect(screen.queryByTestId('edit-consult')).toBeNull();
      // All tab panels are in the document, and hidden ones are skipped by role lookups unless
      // asked for. The query takes them all in and then picks the one marked as not hidden, so the
      // weight is read from the tab the participant sees.
      const panel = within(screen.getByTestId('consult-treatment')).getAllByRole('tabpanel', { hidden: true }).find((p) => p.getAttribute('aria-hidden') === 'false')!;
      // The value is the element right after its label. The exact match keeps longer labels that
      // merely contain the word from being taken instead.
      expect(within(panel).getByText('Weight', { exact: true }).nextElementSibling).toHaveTextContent('80');
    },
  },
  {
    name: 'personal details',
    async open() {
      const info = { phoneCountryCode: '91', phoneNumber: '9876543210', gender: 'f', firstName: 'Asha' };
      // The details live in two documents, and the screen gets them merged into one map. Only the
      // height is changed, from 165 to 170, and that field belongs to Users/p1, the document read
      // back afterwards.
      await put({ 'UsersInfo/p1': info, 'Users/p1': { height: 165, weight: 72.4 } });
      await open('/edit-personal-details', new ScreenArgs(null, { ...info, height: 165, weight: 72.4 }, false, false));
      // Allows ten seconds in place of the library's default of one for the form to appear. This
      // still runs on real time, before the timers are faked.
      const form = await screen.findByTestId('edit-personal-details-screen', {}, { timeout: 10_000 });
      fireEvent.change(within(form).getByLabelText('Height(cm(s))'), { target: { value: '170' } });
    },
    save: () => fireEvent.click(button('Save', screen.getByTestId('edit-personal-details-screen'))),
    again: () => fireEvent.click(button('Save', screen.getByTestId('edit-personal-details-screen'))),
    offline: () => shows(CONNECT),
    records: async () => [await data('Users/p1')],
    expected: [{ height: 170 }],
    shown: () => expect(top()).toBe('/personal-details'),
  },
  {
    name: 'medical details',
    async open() {
      // The same values seed the cloud and, as a copy, fill the form. Choosing Yes must turn
      // onInsulin from false into the boolean true, not into the text of the option.
      const history = { diabeticType: 'two', onInsulin: false };
      await put({ 'Users/p1': { isDiabetic: true, diabeticHistory: history } });
      await open('/edit-medical-details', new ScreenArgs('true', { ...history }, false, false));
      const form = await screen.findByTestId('edit-medical-details-screen', {}, { timeout: 10_000 });
      fireEvent.mouseDown(within(form).getByRole('combobox', { name: 'On Insulin?' }));
      fireEvent.click(await screen.findByRole('option', { name: 'Yes' }));
      // As with the referral, the option list has to close before Save is looked up by role.
      await waitFor(() => expect(screen.queryByRole('option', { name: 'Yes' })).toBeNull());
    },
    save: () => fireEvent.click(button('Save', screen.getByTestId('edit-medical-details-screen'))),
    again: () => fireEvent.click(button('Save', screen.getByTestId('edit-medical-details-screen'))),
    offline: () => shows(CONNECT),
    records: async () => [await data('Users/p1')],
    expected: [{ diabeticHistory: { onInsulin: true } }],
    shown: () => expect(top()).toBe('/medical-details'),
  },
  {
    // A second pick is another photo, with an object of its own: there is no repeat of this save.
    name: 'profile photo',
    async open() {
      await put({ 'Users/p1': { imageUrl: 'https://example.com/old.jpg' }, 'UsersInfo/p1': { gender: 'f' } });
      const photo = { name: 'me.jpg', blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) };
      // Picker and cropper hand back the same photo, so the flow runs through both steps without a
      // real device dialog.
      setImagePicker(new FakeImagePicker([photo]));
      setImageCropper(new FakeImageCropper([photo]));
      await open('/profile');
      fireEvent.click(await screen.findByRole('button', { name: 'Change profile photo' }));
      await screen.findByTestId('photo-sheet');
    },
    // Picking from the gallery is itself the save here; no further button is pressed.
    save: () => fireEvent.click(button('Gallery', screen.getByTestId('photo-sheet'))),
    offline: () => shows(CONNECT),
    records: async () => [(await data('Users/p1'))?.imageUrl],
    // A function, because the name of the stored object is known only once the upload has
    // happened. It also requires that exactly one object was stored.
    expected: async () => {
      const objects = await cloud.storage.listObjects(AppBuckets.instance.userDataBucket);
      expect(objects).toHaveLength(1);
      // The stored address holds the object's name in encoded form, where a slash reads %2F, so
      // the name is encoded the same way before the two are compared.
      return [expect.stringContaining(encodeURIComponent(objects[0]!))];
    },
    async shown() {
      // Compared with the address now in the document, so a picture kept only on the screen, or
      // the old one, would fail.
      expect(within(screen.getByTestId('profile-avatar')).getByRole('img')).toHaveAttribute('src', (await data('Users/p1'))?.imageUrl);
    },
  },
  {
    name: 'lab-report save',
    open: addReport,
    save: () => fireEvent.click(button('Save')),
    again: () => fireEvent.click(button('Save')),
    offline: () => shows(CONNECT),
    records: () => all('UserLabReports'),
    expected: [{ checkup: 'xray', patientId: 'p1', isVerified: false }],
    // Announced only by a Save that ends: the entry stays for it.
    shown: () => expect(within(reportCard()).getByRole('button', { name: 'Preview report' })).toBeInTheDocument(),
  },
  {
    name: 'lab-report removal, after a save whose record landed late',
    open: addReport,
    // Runs with the delay already on, so this first save times out too. Its notice has to be gone
    // before the removal starts: the removal shows the same text, and a leftover would be seen at
    // 0 ms, which fails the check that nobody is told before the limit.
    async before() {
      fireEvent.click(button('Save'));
      // The record lands after the notice; the notice goes.
      await pass(DELAY_MS + 5_000);
    },
    save: () => fireEvent.click(button('Delete report', reportCard())),
    // The card has to stay on the screen until the removal is through, or there would be no button
    // to press a second time.
    again: () => fireEvent.click(button('Delete report', reportCard())),
    offline: () => shows(CONNECT),
    records: () => all('UserLabReports'),
    expected: [],
    shown: () => expect(screen.queryByTestId('new-report-card')).toBeNull(),
  },
  {
    name: 'chat message',
    async open() {
      // The participant's chat id is derived from the user id, so it is worked out here and placed
      // among the members. The other member is then the one expected as receiver.
      ownChatId = await chatIdOf('p1');
      await put({
        [`Conversations/${CONV}`]: { members: [{ chatId: ownChatId, name: 'Asha' }, { chatId: EXPERT, name: 'Dr. Ravi' }] },
        [`Users/p1/Conversations/${CONV}`]: { id: CONV, unreadCount: 0 },
      });
      await open('/group-chat', new GroupChatArgs('', 'Dr. Ravi', CONV));
      // This text shows that the conversation has loaded and is empty, so the one message found
      // later is the one sent here.
      await screen.findByText('Start a Conversation.');
      fireEvent.change(await screen.findByRole('textbox', { name: 'Type here' }), { target: { value: 'Are you there?' } });
    },
    save: () => fireEvent.click(button('Send')),
    // The repeat goes through the retry on the message itself, not through Send. One record at the
    // end means that the retry did not add a second message.
    again: () => fireEvent.click(button('Not sent. Tap to retry')),
    offline: () => message()?.textContent?.includes('Not sent. Tap to retry') ?? false,
    records: () => all(`Conversations/${CONV}/Messages`),
    expected: [{ text: 'Are you there?', receiverId: EXPERT }],
    shown: () => expect(message()).not.toHaveTextContent('Not sent'),
  },
];

// The app is mounted last, when the cloud, the user, the preferences and the device fakes are all
// in place, so nothing it reads at the start belongs to an earlier test.
beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
  const u = GlobalUser.instance;
  // The user is a single shared object that outlives a test, so it is cleared before the fields
  // for this one are set.
  u.resetUserData();
  Object.assign(u, { participantId: 'p1', firstName: 'Asha', lastName: 'Verma', salutation: 'mrs' });
  GlobalAppSettings.instance.deviceId = 'dev1';
  // The device reports a working connection throughout. The connect notice can then come only from
  // a wait that ran out, not from a device that says it is offline.
  setNetworkStatusSource({ getStatus: async () => ({ connected: true, connectionType: 'wifi' }) });
  const prefs = new MemoryPreferences();
  await prefs.set('dontShowAlertFlag', 'true');
  setPreferencesStore(prefs);
  setPermissionHandler(new FakePermissions({ storage: 'granted', camera: 'granted' }));
  resetBoxStore();
  // A fresh name for each test gives it an empty local store, whatever an earlier test left
  // behind.
  await initBoxStore({ dbName: `awaited-saves-${crypto.randomUUID()}` });
  // jsdom has no scrolling; the lab-report form moves its scroll position.
  Element.prototype.scrollTo ??= () => undefined;
  app = mountApp();
});

afterEach(() => {
  // A test that fails half-way leaves the fake timers on; without this, the next setup would wait
  // on timers that nobody advances.
  vi.useRealTimers();
  setNetworkStatusSource(null);
  setPermissionHandler(null);
  setImagePicker(null);
  setImageCropper(null);
  setFilePicker(null);
  resetBoxStore();
});

describe.each([
  ['once', false],
  ['twice, the second time while the first write is under way', true],
])('a save the cloud answers just after the limit, made %s', (_, twice) => {
  // The first block runs every case. The second leaves out those without a repeat, settings and
  // profile photo.
  it.each(CASES.filter((c) => !twice || c.again).map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.open();
    // Faked only after the screen is open, since opening relies on lookups that wait in real time.
    // Just the two timeout functions are replaced; dates and promises keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    cloud.firestore.faults.setDelay(DELAY_MS);
    await c.before?.();
    await c.save();
    // Told once the limit has passed, and not before.
    expect(await until(() => c.offline(), 4 * DELAY_MS)).toBeGreaterThanOrEqual(SAVE_LIMIT_MS);
    // The write takes 500 ms longer than the wait and the notice is seen within one step of 250
    // ms. Where both start together, at least 250 ms are left in which the repeat meets a write
    // that has not landed.
    if (twice) await c.again!();
    // Every write under way lands.
    await pass(6 * DELAY_MS);
    // From here the cloud answers without delay, and the six seconds that follow let the remaining
    // timers and reloads finish before the screen is judged.
    cloud.firestore.faults.setDelay(0);
    await pass(6_000);
    // The checks read the cloud and wait for it directly, with nobody advancing a fake clock, so
    // real timers must be back first.
    vi.useRealTimers();
    const expected = typeof c.expected === 'function' ? await c.expected() : c.expected;
    const records = await c.records();
    expect(records).toHaveLength(expected.length);
    expect(records).toMatchObject(expected);
    await c.shown();
  }, 30_000);
});
