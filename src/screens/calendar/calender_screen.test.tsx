/*
 * Drives the calendar screen, its dialogs and the home screen around it against an embedded cloud
 * held by the test. The usual path is to seed a batch's event file and the participant's own
 * documents, mount the app, act on a card found by its title, then check both the screen and what
 * was stored or launched. Seeding comes before mounting because the screen loads its entries once.
 * The cloud, the crash records and the launched addresses are shared variables that are made
 * afresh before each test. Read counts and injected faults show when the store is used, not just
 * what is drawn.
 */
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  EmbeddedAnalytics,
  EmbeddedCrashReporting,
  initializeEmbeddedCloudForTests,
  setCrashReporting,
  Timestamp,
  type DocumentData,
  type EmbeddedCloud,
} from '../../platform/cloud';
import { publishHostedFile } from '../../platform/cloud/embedded/functions/hosted_files';
import { MemoryPreferences, setNetworkStatusSource, setPreferencesStore } from '../../platform/device';
import { MemoryDocuments, setDocumentsDirectory } from '../../platform/device/filesystem';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { GlobalUser } from '../../model/global_user';
import { LCMQuestionsArgs } from '../../model/route_args';
import type { CalendarEntry } from '../../bloc/calendar_bloc/calendar_bloc';
import { Prefs } from '../../services/prefs';
import { PROTOTYPE_KEYS } from '../../test/prototype_keys';
import { setLaunchers } from '../../widget/launchers';
import { HomeScreen } from '../home/home_screen';
import { mountApp } from '../landing/screen_test_harness';
import { CalenderEventDetails } from './calender_event_details';
import { CalenderScreen } from './calender_screen';
import { answerAttendance, VideoAlert, zoomEventCard } from './event_cards';

/**
 * Replaced in beforeEach, so a helper must read this variable when it is called and not keep an
 * earlier cloud.
 */
let cloud: EmbeddedCloud;
let crashes: EmbeddedCrashReporting;
/**
 * Addresses handed to the launcher, in the order they were opened.
 */
let launched: string[];
/**
 * Read once, so the times in a test are offsets from the same instant. The screen may compare them
 * with a slightly later clock, which is why the offsets are whole hours and not seconds.
 */
const NOW = Date.now();
const HOUR = 3_600_000;
/**
 * Negative offsets lie in the past: ms(-30) is NOW minus 108,000,000.
 */
const ms = (offsetHours: number) => NOW + offsetHours * HOUR;

/**
 * A one-hour meeting whose id is also its title, so card() can find it by that id. The extra
 * fields are spread last and win over the defaults. The stored status stays 'scheduled' even for a
 * past start: with -30 the meeting ended 29 hours ago, and the screen shows it as 'Completed'.
 */
function meeting(id: string, startHours: number, extra: DocumentData = {}): DocumentData {
  return {
    id,
    title: id,
    eventType: 'zoom',
    status: 'scheduled',
    eventDate: ms(startHours),
    eventStartTime: ms(startHours),
    eventEndTime: ms(startHours + 1),
    eventOrganiserName: 'Dr. Rao',
    ...extra,
  };
}

/**
 * Puts entries in the two places the screen loads from: a hosted JSON file that the batch document
 * points to, and the participant's own documents. The ids 'b1' and 'p1' must match the user set up
 * in beforeEach. A key of `own` is the document's id, which can differ from the `id` field inside
 * it; several tests depend on that difference.
 */
async function seed(events: DocumentData[], own: Record<string, DocumentData> = {}): Promise<void> {
  const url = await publishHostedFile(cloud.firestore, 'cal.json', JSON.stringify(events));
  await cloud.firestore.doc('BatchData/b1').set({ calendarEvents: url });
  for (const [id, data] of Object.entries(own))
    await cloud.firestore.doc(`UserCalendarEvents/${id}`).set({ userId: 'p1', ...data });
}

/**
 * Reads the whole collection without a filter, so a stray extra document shows up in the
 * comparison.
 */
async function ownDocs(): Promise<[string, DocumentData][]> {
  const snap = await cloud.firestore.collection('UserCalendarEvents').get();
  return snap.docs.map((d) => [d.id, d.data()]);
}

/**
 * Looks among the cards on screen now and does not wait, so a test first awaits something the
 * loaded list shows. The title is compared through the card's data-title attribute.
 */
const card = (testId: string, title: string) =>
  screen.getAllByTestId(testId).find((c) => c.dataset.title === title)!;

function online(on: boolean): void {
  setNetworkStatusSource({
    getStatus: async () => ({ connected: on, connectionType: on ? 'wifi' : 'none' }),
  });
}

// The user is reset before its ids are assigned, since the reset would otherwise wipe them. The
// stores are set before a test mounts anything, so the app starts with empty documents and
// preferences.
beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
  setDocumentsDirectory(new MemoryDocuments());
  setPreferencesStore(new MemoryPreferences());
  crashes = new EmbeddedCrashReporting();
  setCrashReporting(crashes);
  GlobalAppSettings.instance.analytics = new EmbeddedAnalytics();
  GlobalUser.instance.resetUserData();
  Object.assign(GlobalUser.instance, { participantId: 'p1', programIds: ['b1'] });
  online(true);
  launched = [];
  // Records the address instead of opening it; `void` drops the number that push returns.
  setLaunchers({ launchUrl: async (url) => void launched.push(url) });
});

// The launchers and the network source are set through module-wide setters, so they would carry
// over into the next test if left in place.
afterEach(() => {
  cloud.functions.faults.clear();
  setLaunchers(null);
  setNetworkStatusSource(null);
});

describe('attendance answers', () => {
  // Only m1 has ended, and the text query accepts a single match, so it also shows that m2, two
  // days ahead, does not ask.
  it('a past batch meeting asks, and Yes adds one copy of the entry without the app’s fields', async () => {
    await seed([meeting('m1', -30), meeting('m2', 48)]);
    mountApp({ '/': () => <CalenderScreen /> });
    await screen.findByText('Have you attended ?');
    // The element is kept across the answer, so the later checks require the same card to be
    // updated in place.
    const m1 = card('meeting-card', 'm1');
    await userEvent.click(within(m1).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(within(m1).getByTestId('status-chip').textContent).toBe('Attended'));
    expect(within(m1).queryByText('Have you attended ?')).toBeNull();
    const docs = await ownDocs();
    expect(docs).toHaveLength(1);
    expect(docs[0]![1]).toMatchObject({
      id: 'm1',
      status: 'attended',
      userId: 'p1',
      eventOrganiserName: 'Dr. Rao',
    });
    // The hosted file is JSON and carried the time as a plain number; the stored copy must hold a
    // Timestamp.
    expect(docs[0]![1]['eventStartTime']).toBeInstanceOf(Timestamp);
    expect(docs[0]![1]).not.toHaveProperty('isEventExist');
    // The other card kept its own state.
    expect(within(card('meeting-card', 'm2')).getByTestId('status-chip').textContent).toBe('Scheduled');
  });

  // The file is empty here, so the card comes from the participant's own document. The call ended
  // two hours ago, which is what makes it ask.
  it('an ended call updates its own document', async () => {
    await seed([], {
      callDoc: {
        id: 'callDoc',
        calendarType: 'p2p',
        title: 'Call',
        expertName: 'Priya',
        status: 'scheduled',
        eventStartTime: Timestamp.fromMillis(ms(-3)),
        eventEndTime: Timestamp.fromMillis(ms(-2)),
      },
    });
    mountApp({ '/': () => <CalenderScreen /> });
    const call = await screen.findByTestId('call-card');
    expect(within(call).getByText('Call Done ?')).toBeTruthy();
    expect(within(call).getByTestId('call-icon').dataset.tinted).toBe('true');
    await userEvent.click(within(call).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(within(call).getByTestId('status-chip').textContent).toBe('Missed'));
    const docs = await ownDocs();
    // Comparing the full list catches both a wrong document id and a second document added beside
    // the first.
    expect(docs.map(([id, d]) => [id, d['status']])).toEqual([['callDoc', 'missed']]);
    expect(docs[0]![1]['updatedAt']).toBeInstanceOf(Timestamp);
  });

  // Each row gives a way to make the write fail and the message it must show; the checks that the
  // card went back to its earlier state are the same for both.
  it.each<[string, () => void, string]>([
    ['a failed write', () => cloud.firestore.faults.failNext({ op: 'set', path: 'UserCalendarEvents' }), 'Something went wrong !!'],
    [
      'no connection',
      () => {
        // The reported network status and the cloud's functions go offline together, so the app
        // meets the same condition whichever it consults.
        online(false);
        cloud.functions.faults.offline = true;
      },
      'Please Connect to Internet !!',
    ],
  ])('%s restores the entry and its question, and says so', async (_label, breakIt, message) => {
    await seed([meeting('m1', -30)]);
    mountApp({ '/': () => <CalenderScreen /> });
    await screen.findByText('Have you attended ?');
    // Broken only once the question is on screen: earlier, the fault could hit the load and there
    // would be no card to answer.
    breakIt();
    const m1 = card('meeting-card', 'm1');
    await userEvent.click(within(m1).getByRole('button', { name: 'No' }));
    await screen.findByText(message);
    expect(within(m1).getByText('Have you attended ?')).toBeTruthy();
    // 'Completed' is what this card showed before the answer, so neither 'Missed' nor the stored
    // 'scheduled' may appear.
    expect(within(m1).getByTestId('status-chip').textContent).toBe('Completed');
    expect((within(m1).getByRole('button', { name: 'No' }) as HTMLButtonElement).disabled).toBe(false);
    expect(await ownDocs()).toEqual([]);
  });

  it('keeps Yes and No disabled while the write is waited for', async () => {
    await seed([meeting('m1', -30)]);
    mountApp({ '/': () => <CalenderScreen /> });
    await screen.findByText('Have you attended ?');
    // The delay starts after the load, so it slows the answer and not the page.
    cloud.firestore.faults.setDelay(300);
    const m1 = card('meeting-card', 'm1');
    await userEvent.click(within(m1).getByRole('button', { name: 'Yes' }));
    // Checked straight after the click with no waiting: it needs the write still pending, which
    // the 300 ms delay provides.
    expect((within(m1).getByRole('button', { name: 'No' }) as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(within(m1).getByTestId('status-chip').textContent).toBe('Attended'));
  });

  // Calls answerAttendance without a screen. The same entry object goes in twice, and the single
  // document with status 'missed' shows that the second call found the one the first had added.
  it('a second answer after an add updates the added document, and a matched answer document is the one updated', async () => {
    const entry: CalendarEntry = { id: 'm1', title: 'm1', status: 'completed', isEventExist: false };
    expect(await answerAttendance(entry, 'attended')).toBe('stored');
    expect(await answerAttendance(entry, 'missed')).toBe('stored');
    const docs = await ownDocs();
    expect(docs.map(([, d]) => [d['id'], d['status']])).toEqual([['m1', 'missed']]);
  });

  it('a batch event answered earlier updates that answer’s document, not one named by the event id', async () => {
    // The document is named 'generated' while its id field is 'm1'. Writing to a document named
    // after the event would leave two entries in the list, or the wrong name, and fail the
    // comparison.
    await seed([meeting('m1', -30)], { generated: { ...meeting('m1', -30), status: 'scheduled' } });
    mountApp({ '/': () => <CalenderScreen /> });
    await screen.findByText('Have you attended ?');
    await userEvent.click(within(card('meeting-card', 'm1')).getByRole('button', { name: 'Yes' }));
    await waitFor(async () =>
      expect((await ownDocs()).map(([id, d]) => [id, d['status']])).toEqual([['generated', 'attended']]),
    );
  });
});

describe('meeting details', () => {
  it('an open meeting joins through the launcher; its description links live, "\\n" breaks the line', async () => {
    await seed([
      meeting('m1', 2, {
        meetingUrl: 'https://meet.example.com/a',
        description: '<p>Bring notes.\\nSee www.example.org.</p>',
      }),
    ]);
    mountApp({ '/': () => <CalenderScreen /> });
    await userEvent.click(await screen.findByTestId('meeting-card'));
    const details = await screen.findByTestId('event-details');
    expect(within(details).getByText('by Dr. Rao')).toBeTruthy();
    await userEvent.click(within(details).getByRole('button', { name: 'Click To Join' }));
    await userEvent.click(within(details).getByRole('link', { name: 'www.example.org' }));
    // Compares order as well as content: the join address first, then the description's link.
    await waitFor(() => expect(launched).toEqual(['https://meet.example.com/a', 'https://www.example.org']));
    expect(within(details).getByTestId('details-description').textContent).toBe(
      'Bring notes.\nSee www.example.org.',
    );
  });

  // The file still says 'scheduled'; the participant's document a1, matched by its id field, is
  // what makes the meeting closed.
  it('a closed meeting’s link does nothing and its description is plain text', async () => {
    await seed(
      [meeting('m1', -30, { meetingUrl: 'https://meet.example.com/a', description: 'See www.example.org' })],
      { a1: { id: 'm1', status: 'attended' } },
    );
    mountApp({ '/': () => <CalenderScreen /> });
    await userEvent.click(await screen.findByTestId('meeting-card'));
    const details = await screen.findByTestId('event-details');
    // The button is only marked aria-disabled, so this click does reach its handler, and the empty
    // launched list shows that the handler returned early.
    await userEvent.click(within(details).getByRole('button', { name: 'Click To Join' }));
    expect(within(details).queryByRole('link')).toBeNull();
    expect(launched).toEqual([]);
  });

  it('an address the launcher refuses goes to crash reporting and the page stays', async () => {
    await seed([meeting('m1', 2, { meetingUrl: 'javascript:alert(1)' })]);
    mountApp({ '/': () => <CalenderScreen /> });
    await userEvent.click(await screen.findByTestId('meeting-card'));
    const details = await screen.findByTestId('event-details');
    await userEvent.click(within(details).getByRole('button', { name: 'Click To Join' }));
    // The report is made after an awaited check, so it may arrive later than the click. String()
    // on an Error puts 'Error: ' before the message.
    await waitFor(() =>
      expect(crashes.records.map((r) => String(r.error))).toEqual([
        'Error: Could not launch javascript:alert(1)',
      ]),
    );
    expect(launched).toEqual([]);
    expect(screen.getByTestId('event-details')).toBeTruthy();
  });

  // These types are names that plain objects inherit, so a careless table lookup would find
  // something for them. The card and the details each do their own lookup, and both are drawn from
  // one entry without loading anything.
  it.each(PROTOTYPE_KEYS)('a meeting of the stored type %j has no type icon', async (eventType) => {
    const entry = meeting('m1', 2, { eventType });
    mountApp({
      '/': () => (
        <>
          {zoomEventCard(entry)}
          <CalenderEventDetails entry={entry} />
        </>
      ),
    });
    await screen.findByTestId('event-details');
    expect(screen.getByTestId('meeting-card').querySelector('img')).toBeNull();
    expect(screen.queryByTestId('details-type-icon')).toBeNull();
  });

  // Covers both ways in: the button on m2's card and a tap on m1's card itself. v1 exists in the
  // store and 'gone' does not.
  it('a past meeting with a recording opens it; a missing recording says so', async () => {
    await cloud.firestore
      .doc('EducationContent/v1')
      .set({ id: 'v1', type: 'video', title: 'Recording', gcsServingUrl: 'https://s/v1.mp4' });
    await seed(
      [meeting('m1', -30, { educationContentId: 'v1' }), meeting('m2', -28, { educationContentId: 'gone' })],
      {
        a1: { id: 'm1', status: 'attended' },
        a2: { id: 'm2', status: 'missed' },
      },
    );
    const h = mountApp({ '/': () => <CalenderScreen /> });
    await screen.findAllByTestId('meeting-card');
    await userEvent.click(
      within(card('meeting-card', 'm2')).getByRole('button', { name: 'View Recorded Video' }),
    );
    await screen.findByText('No Data Available !!');
    // Closed before the next card is tapped, so that one recording dialog is on screen when it is
    // looked up again.
    await userEvent.click(
      within(screen.getByTestId('recording-dialog')).getByRole('button', { name: 'Close' }),
    );
    await userEvent.click(card('meeting-card', 'm1'));
    // Two waits are nested: first for the dialog, then for the item inside it, which appears only
    // after its document has been read.
    await userEvent.click(
      await within(await screen.findByTestId('recording-dialog')).findByRole('button', { name: 'Recording' }),
    );
    await waitFor(() => expect(h.names()).toEqual(['/', '/video-card']));
  });
});

describe('the recording dialog', () => {
  // VideoAlert is drawn, then its sibling suspends and React throws that first draw away. A read
  // started while drawing would run again on the retry and be counted twice; a read started once
  // the dialog is shown runs once.
  it('reads its item once it is shown, not in a draw that is thrown away', async () => {
    await cloud.firestore.doc('EducationContent/v1').set({ id: 'v1', type: 'video', title: 'Recording' });
    // A sibling that holds up the first draw, as a part still loading would.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let waited = false;
    // Throwing a promise is how a component suspends. The promise thrown is the one that sets
    // `waited`, so the flag is already true when React tries again.
    function Waits() {
      if (!waited) throw gate.then(() => void (waited = true));
      return null;
    }
    cloud.firestore.resetCounters();
    mountApp({
      '/': () => (
        <Suspense fallback={null}>
          <VideoAlert title="Recording" contentId="v1" />
          <Waits />
        </Suspense>
      ),
    });
    await act(async () => release());
    await screen.findByRole('button', { name: 'Recording' });
    expect(cloud.firestore.counters.reads).toBe(1);
  });
});

describe('questionnaire cards', () => {
  // All three cards start 48 hours ago and differ in when they expire. The 'l-' prefix keeps the
  // questionnaire's id apart from the event's id, so mixing them up would show.
  const lcm = (id: string, expiryHours: number): DocumentData => ({
    id,
    title: id,
    eventType: 'lcm',
    lcmId: `l-${id}`,
    eventStartTime: ms(-48),
    eventExpiryDate: ms(expiryHours),
  });
  // The response is tied to its card by lcmId, not by its own id: card 'open' has 'l-open' and its
  // response is 'r-open'.
  const response = (id: string, data: DocumentData) =>
    cloud.firestore.doc(`UserLcms/r-${id}`).set({ id: `r-${id}`, userId: 'p1', lcmId: `l-${id}`, ...data });

  // The three cards cover the outcomes: 'open' is unsubmitted and in time, 'late' is unsubmitted
  // and expired, 'done' is submitted. The wizard is opened last because it leaves the calendar
  // page.
  it('opens the wizard, the answers or the notice, and reads each response once', async () => {
    await seed([lcm('open', 24), lcm('late', -74), lcm('done', -200)]);
    await response('open', { isSubmitted: false });
    await response('late', { isSubmitted: false });
    await response('done', {
      isSubmitted: true,
      adheranceScore: 5,
      implementationScore: 6.5,
      satisfactionScore: 4,
      userQuestions: [{ question: 'Walks?', answer: 'Five' }],
    });
    await cloud.firestore.doc('UserCalendarEvents/c').set({
      id: 'c',
      userId: 'p1',
      calendarType: 'p2p',
      status: 'attended',
      eventStartTime: Timestamp.fromMillis(ms(-1)),
    });
    // Reset after seeding, so the count below covers the screen's own reads only.
    cloud.firestore.resetCounters();
    const pushed: unknown[] = [];
    const h = mountApp({
      '/': () => <CalenderScreen />,
      '/lcm-questions': (s) => (pushed.push(s.arguments), (<p>wizard</p>)),
    });
    await screen.findByText('Your Score');
    // The participant's one document, the batch document, the first download's file, one
    // response query per card.
    await waitFor(() => expect(cloud.firestore.counters.reads).toBe(1 + 1 + 1 + 3));
    // An expiry 74 hours ago is a little over three days (74 / 24 = 3.08), and the text shows the
    // whole days.
    expect(within(card('lcm-card', 'late')).getByText('Delayed by 3 days')).toBeTruthy();
    // The score is the sum of the three parts: 5 + 6.5 + 4 = 15.5.
    expect(card('lcm-card', 'done').textContent).toContain('Your Score 15.5/20');

    await userEvent.click(card('lcm-card', 'done'));
    const answers = await screen.findByTestId('lcm-answers');
    expect(within(answers).getByTestId('provided-score').textContent).toBe('15.5/20');
    expect(within(answers).getByText('Walks?')).toBeTruthy();
    await userEvent.click(within(answers).getByRole('button', { name: 'Close' }));

    await userEvent.click(card('lcm-card', 'late'));
    await screen.findByText('LCM not uploaded yet!!');
    await act(async () => window.dispatchEvent(new Event('resize')));
    // Still 1 + 1 + 1 + 3 = 6 after two dialogs and a resize, so tapping a card uses the response
    // already read.
    expect(cloud.firestore.counters.reads).toBe(6);

    await userEvent.click(card('lcm-card', 'open'));
    await waitFor(() => expect(h.names()).toEqual(['/', '/lcm-questions']));
    expect(pushed).toEqual([new LCMQuestionsArgs('l-open', 'r-open', true)]);
  });

  it('a failed response read shows its error in place of the card', async () => {
    await seed([lcm('open', 24)]);
    // Set before mounting, unlike the write faults above, because the response is read as the card
    // appears. The failure is limited to UserLcms, so the calendar itself still loads.
    cloud.firestore.faults.failNext({ op: 'query', path: 'UserLcms' });
    mountApp({ '/': () => <CalenderScreen /> });
    await screen.findByText('The service is currently unavailable.');
    expect(screen.queryByTestId('lcm-card')).toBeNull();
  });
});

describe('the page', () => {
  // Each row's arrange step runs after beforeEach and before mounting. The second empties
  // programIds, which leaves the load without a batch to look up.
  it.each<[string, () => Promise<void>, string]>([
    ['no entries', async () => seed([]), 'No Data Available !!'],
    [
      'a failed load',
      async () => void Object.assign(GlobalUser.instance, { programIds: [] }),
      'Problem while fetching Calendar Event details The participant has no programme loaded',
    ],
  ])('%s', async (_label, arrange, text) => {
    await arrange();
    mountApp({ '/': () => <CalenderScreen /> });
    await screen.findByText(text);
  });

  it('loads once, and an entry of another kind gives its day a header only', async () => {
    const spy = vi.spyOn(cloud.firestore, 'collection');
    await seed([{ id: 'x', title: 'x', eventType: 'other', eventStartTime: ms(1) }]);
    // Drops the calls recorded so far but keeps the spy, which still passes each call on to the
    // real collection.
    spy.mockClear();
    mountApp({ '/': () => <CalenderScreen /> });
    const list = await screen.findByTestId('calendar-events');
    expect(within(list).getAllByRole('heading', { level: 2 })).toHaveLength(1);
    expect(within(list).queryByRole('button')).toBeNull();
    await act(async () => window.dispatchEvent(new Event('resize')));
    // One call after both the first draw and a resize shows that redrawing does not load again.
    expect(spy.mock.calls.filter(([c]) => c === 'UserCalendarEvents')).toHaveLength(1);
  });
});

describe('the jump to the target day', () => {
  // Three meetings a week apart give three day sections, which the fake layout puts at 0, 100 and
  // 200. Today's is the middle one, so the list must first stand at 100.
  it('follows each build of the list, and a redraw of the home screen keeps where the participant scrolled', async () => {
    // jsdom lays nothing out: each day's section stands 100 px below the one before it.
    const offset = vi
      .spyOn(HTMLElement.prototype, 'offsetTop', 'get')
      .mockImplementation(function (this: HTMLElement) {
        return Number(this.dataset.dayIndex ?? 0) * 100;
      });
    try {
      await seed([meeting('last week', -24 * 7), meeting('now', 0), meeting('next week', 24 * 7)]);
      await new Prefs().setPrefString('isGuideTourCompleted', 'skipped');
      mountApp({
        '/': () => (
          <HomeScreen initialTab={3} ports={{ getDeviceDetails: async () => 'token', logout: async () => undefined }} />
        ),
      });
      const list = await screen.findByTestId('calendar-events');
      expect(list.scrollTop).toBe(100);
      // A position other than the target's: if opening and closing the menu made the list jump
      // again, it would return to 100.
      list.scrollTop = 200;
      await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
      await userEvent.click(screen.getByRole('button', { name: 'Close menu' }));
      expect(list.scrollTop).toBe(200);
    } finally {
      // The getter was replaced on the prototype that all elements share, so it is put back even
      // when a check above fails.
      offset.mockRestore();
    }
  });
});
