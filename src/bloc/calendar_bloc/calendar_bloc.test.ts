/*
 * Tests of the calendar load against an in-memory cloud, documents folder and preferences store. A
 * test seeds a batch document and the participant's own calendar documents, runs the load through
 * a fresh bloc, and checks the entries or the error text. The first group covers when the batch
 * file is downloaded and when its cached copy is used, judged by the number of file requests. The
 * second covers how milliseconds become timestamps and how the participant's documents are matched
 * to entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalUser } from '../../model/global_user';
import {
  initializeEmbeddedCloudForTests,
  Timestamp,
  type DocumentData,
  type EmbeddedCloud,
} from '../../platform/cloud';
import { publishHostedFile } from '../../platform/cloud/embedded/functions/hosted_files';
import { MemoryPreferences, setPreferencesStore } from '../../platform/device';
import { MemoryDocuments, setDocumentsDirectory } from '../../platform/device/filesystem';
import { statesAfter } from '../bloc_test_support';
import {
  CALENDAR_ERROR_PREFIX,
  CalendarBloc,
  CalendarError,
  CalendarLoaded,
  CalendarLoading,
  GetCalendarStatus,
  matchedDocumentId,
  millisToTimestamp,
  PREF_EVENTS_DATA_TIME,
  PREF_EVENTS_FILE_PATH,
  type CalendarEntry,
} from './calendar_bloc';

/**
 * These three are replaced before each test, so cached files, preferences and request counts don't
 * leak from one test to the next.
 */
let cloud: EmbeddedCloud;
let docs: MemoryDocuments;
let prefs: MemoryPreferences;
/**
 * The folder's path joined with the cache file name, as the load builds it.
 */
const CACHE = '/documents/calendar_batch_events.json';

/**
 * The first start time has 123 odd milliseconds to show that the fraction survives, and an extra
 * field that the calendar code doesn't know. The second has a null date, which must stay null and
 * not be converted.
 */
const EVENTS: DocumentData[] = [
  {
    id: 'e1',
    title: 'Kick-off',
    eventType: 'zoom',
    status: 'scheduled',
    eventStartTime: 1_700_000_000_123,
    extra: 'kept',
  },
  {
    id: 'e2',
    title: 'Check-in',
    eventType: 'lcm',
    status: 'scheduled',
    eventStartTime: 1_700_100_000_000,
    eventExpiryDate: null,
  },
];

/**
 * Returns the address to put in the batch's calendarEvents field. Another name gives another
 * address for the same events.
 */
async function publish(events: unknown[], name = 'cal.json'): Promise<string> {
  return publishHostedFile(cloud.firestore, name, JSON.stringify(events));
}

/**
 * With null no document is written, but the programme id is still set, which gives the case of a
 * batch that doesn't exist. The id stands last, after 'older', for which these tests store no
 * document, so a load that took the first id would find no batch events.
 */
async function setBatch(id: string, fields: DocumentData | null): Promise<void> {
  if (fields) await cloud.firestore.doc(`BatchData/${id}`).set(fields);
  GlobalUser.instance.programIds = ['older', id];
}

/**
 * A running total, so a load served from the cache leaves it as it was and a download raises it by
 * one.
 */
const fileRequests = () => cloud.functions.calls.filter((c) => c.name.startsWith('files/')).length;

/**
 * Runs one load and returns the entries, or the message if it ended in an error. Each call makes a
 * new bloc, so whatever a second load reuses must come from the documents folder and the
 * preferences.
 */
async function load(): Promise<CalendarEntry[] | string> {
  const bloc = new CalendarBloc();
  const states = await statesAfter(bloc, new GetCalendarStatus());
  await bloc.close();
  expect(states[0]).toBeInstanceOf(CalendarLoading);
  const last = states.at(-1);
  return last instanceof CalendarError ? last.message : (last as CalendarLoaded).entries;
}

/**
 * An error message passes through unchanged, so a load that fails unexpectedly shows its reason in
 * the failed assertion.
 */
const ids = (r: CalendarEntry[] | string) => (typeof r === 'string' ? r : r.map((e) => e['id']));

// The participant id is set after the reset so that the reset can't undo it; the calendar
// documents in these tests are stored for 'p1'.
beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
  docs = new MemoryDocuments();
  prefs = new MemoryPreferences();
  setDocumentsDirectory(docs);
  setPreferencesStore(prefs);
  GlobalUser.instance.resetUserData();
  GlobalUser.instance.participantId = 'p1';
});

describe('the batch file and its cache', () => {
  it('downloads once, stores the file and its preferences, then reads the cache', async () => {
    // Months count from zero in Date.UTC, so 2 is March: the instant is 5 March 2024, 13:00 UTC.
    const updated = Timestamp.fromMillis(Date.UTC(2024, 2, 5, 13, 0));
    await setBatch('b1', { calendarEvents: await publish(EVENTS), calendarEventsLastUpdatedAt: updated });
    expect(ids(await load())).toEqual(['e1', 'e2']);
    expect(fileRequests()).toBe(1);
    // The cache holds the events as published, with plain milliseconds; the conversion to
    // timestamps happens afterwards on copies, on each load.
    expect(JSON.parse(await docs.readText(CACHE))).toEqual(EVENTS);
    expect(await prefs.get(PREF_EVENTS_FILE_PATH)).toBe(CACHE);
    // The local text of the update time, in the device's zone ("2024-03-05 18:30:00.000" in India).
    const local = new Date(updated.toMillis());
    const p = (n: number) => String(n).padStart(2, '0');
    // Built from the local parts of the instant so that the test passes in whatever zone it runs.
    // Seconds and milliseconds can be fixed at zero because the instant falls on a whole minute.
    const text = `${local.getFullYear()}-${p(local.getMonth() + 1)}-${p(local.getDate())} ${p(local.getHours())}:${p(local.getMinutes())}:00.000`;
    expect(await prefs.get(PREF_EVENTS_DATA_TIME)).toBe(text);
    // Batch id, address and update time are unchanged, so this load reads the cache and the total
    // stays at one.
    expect(ids(await load())).toEqual(['e1', 'e2']);
    expect(fileRequests()).toBe(1);
  });

  // Each row gives a change made between two loads and the total of file requests after both: 2 if
  // the change makes the cache unusable, 1 if not. The first load has no update time, so setting
  // one changes the stored source from null to 5. In the two-batch row both update times are
  // missing, and only the batch id tells the sources apart.
  it.each<[string, (url: string) => Promise<void>, number]>([
    [
      'the update time changed',
      async () =>
        void (await cloud.firestore
          .doc('BatchData/b1')
          .update({ calendarEventsLastUpdatedAt: Timestamp.fromMillis(5) })),
      2,
    ],
    ['the preferences were cleared', async () => void (await prefs.clear()), 2],
    ['the cache file is not JSON', async () => void (await docs.writeText(CACHE, '{not json')), 2],
    ['the cache file is no list of objects', async () => void (await docs.writeText(CACHE, '[1, 2]')), 2],
    ['the cache file was deleted', async () => void (await docs.deleteFile(CACHE)), 2],
    [
      'the batch changed, both without an update time',
      async (url) => setBatch('b2', { calendarEvents: url }),
      2,
    ],
    [
      'the file address changed',
      async () =>
        void (await cloud.firestore
          .doc('BatchData/b1')
          .update({ calendarEvents: await publish(EVENTS, 'other.json') })),
      2,
    ],
    ['nothing changed, without an update time', async () => undefined, 1],
  ])('after a first load, when %s: %i file requests', async (_label, change, requests) => {
    const url = await publish(EVENTS);
    await setBatch('b1', { calendarEvents: url });
    await load();
    await change(url);
    expect(ids(await load())).toEqual(['e1', 'e2']);
    expect(fileRequests()).toBe(requests);
    // Holds in the broken-file and deleted-file rows too, because the second download writes the
    // cache again.
    expect(JSON.parse(await docs.readText(CACHE))).toEqual(EVENTS);
  });

  // Both rows make the batch part return an empty list before it touches the folder or the
  // preferences. The participant's p2p document is still listed, since it doesn't depend on the
  // batch.
  it.each<[string, DocumentData | null]>([
    ['no batch document', null],
    ['a batch without a calendar file', { calendarEvents: null }],
  ])('%s: only the participant’s calls, and nothing cached', async (_label, batch) => {
    await setBatch('b1', batch);
    await cloud.firestore
      .doc('UserCalendarEvents/c1')
      .set({ id: 'c1', userId: 'p1', calendarType: 'p2p', status: 'scheduled' });
    expect(ids(await load())).toEqual(['c1']);
    expect(await docs.exists(CACHE)).toBe(false);
    expect(await prefs.get(PREF_EVENTS_DATA_TIME)).toBeNull();
  });

  // In each row the failure comes before the cache is written, so neither the file nor its update
  // time may exist afterwards.
  it.each<[string, () => Promise<void>, string]>([
    [
      'an http address',
      async () => setBatch('b1', { calendarEvents: (await publish(EVENTS)).replace('https:', 'http:') }),
      'The calendar file address is not https',
    ],
    [
      'a refused download',
      async () =>
        setBatch('b1', { calendarEvents: (await publish(EVENTS)).replace('cal.json', 'missing.json') }),
      'Failed to initiate call.',
    ],
    [
      'no programme ids',
      async () => void (GlobalUser.instance.programIds = []),
      'The participant has no programme loaded',
    ],
  ])('%s fails the load and caches nothing', async (_label, arrange, message) => {
    await arrange();
    expect(await load()).toBe(`${CALENDAR_ERROR_PREFIX}${message}`);
    expect(await docs.exists(CACHE)).toBe(false);
    expect(await prefs.get(PREF_EVENTS_DATA_TIME)).toBeNull();
  });
  // The file is cached before its dates are converted, so 1.5 fails the load only once the
  // download is stored. The second load finds a matching source, reads the cache and fails again
  // on the same date, without a second request.
  it('a date that is not whole fails the load after the download, which stays cached', async () => {
    await setBatch('b1', { calendarEvents: await publish([{ id: 'x', eventStartTime: 1.5 }]) });
    expect(await load()).toBe(`${CALENDAR_ERROR_PREFIX}eventStartTime is not a whole number of milliseconds`);
    // The text 'null' stands for a batch without an update time; a preference never written would
    // read as null itself.
    expect(await prefs.get(PREF_EVENTS_DATA_TIME)).toBe('null');
    await load();
    expect(fileRequests()).toBe(1);
  });
});

describe('entries', () => {
  it('turns the file’s milliseconds into timestamps and keeps every field', async () => {
    await setBatch('b1', { calendarEvents: await publish(EVENTS) });
    const [first, second] = (await load()) as CalendarEntry[];
    // 1,700,000,000,123 ms splits into 1,700,000,000 whole seconds and 123 ms, which is
    // 123,000,000 ns.
    expect(first).toEqual({
      ...EVENTS[0],
      eventStartTime: new Timestamp(1_700_000_000, 123_000_000),
      isEventExist: false,
    });
    expect(second!['eventExpiryDate']).toBeNull();
    // Seconds are rounded down, not towards zero, so the nanoseconds stay positive: -1 ms is
    // second -1 plus 999 ms.
    expect(millisToTimestamp(-1, 'eventDate')).toEqual(new Timestamp(-1, 999_000_000));
    // Digits held as text are refused, not parsed.
    expect(() => millisToTimestamp('1700000000000', 'eventDate')).toThrow(
      'eventDate is not a whole number of milliseconds',
    );
  });

  // Documents a1 and a2 both match e1, and a1 wins as the first in id order. Neither is p2p, so
  // they change e1 without adding entries. The call is p2p: it's listed and then matches its own
  // document. The last document belongs to another user, so e2 keeps its status and has no match.
  it('matches the participant’s documents: attendance beats the file, first in id order, never listed itself', async () => {
    await setBatch('b1', { calendarEvents: await publish(EVENTS) });
    const put = (docId: string, data: DocumentData) =>
      cloud.firestore.doc(`UserCalendarEvents/${docId}`).set({ userId: 'p1', ...data });
    await put('a1', { id: 'e1', status: 'attended', title: 'Kick-off' });
    await put('a2', { id: 'e1', status: 'missed' });
    await put('call', { id: 'call', calendarType: 'p2p', status: 'scheduled' });
    await put('other', { id: 'e2', status: 'missed', userId: 'someone else' });
    const entries = (await load()) as CalendarEntry[];
    expect(entries.map((e) => [e['id'], e['status'], e['isEventExist']])).toEqual([
      ['e1', 'attended', true],
      ['e2', 'scheduled', false],
      ['call', 'scheduled', true],
    ]);
    // Updates go to the documents that matched: the answer's generated id, the call's own.
    expect(entries.map(matchedDocumentId)).toEqual(['a1', undefined, 'call']);
  });

  // The first row fails although its document matches nothing, because each document's id is
  // checked while a match is sought. The second fails only because its id matches e1; a missing
  // status matters just for the matching document.
  it.each<[string, DocumentData, string]>([
    ['a document without an id', { status: 'attended' }, 'Calendar document bad has no id'],
    ['a matching document without a status', { id: 'e1' }, 'Calendar document bad has no status'],
  ])('%s fails the load', async (_label, data, message) => {
    await setBatch('b1', { calendarEvents: await publish(EVENTS) });
    await cloud.firestore.doc('UserCalendarEvents/bad').set({ userId: 'p1', ...data });
    expect(await load()).toBe(`${CALENDAR_ERROR_PREFIX}${message}`);
  });

  // The id check runs once per entry, and here there are none: no batch document exists and the
  // stored one isn't p2p.
  it('a document without an id fails nothing when there is no entry', async () => {
    await setBatch('b1', null);
    await cloud.firestore.doc('UserCalendarEvents/bad').set({ userId: 'p1', status: 'attended' });
    expect(await load()).toEqual([]);
  });

  it('with a current cache reads the participant’s documents and the batch document only', async () => {
    await setBatch('b1', { calendarEvents: await publish(EVENTS) });
    await cloud.firestore
      .doc('UserCalendarEvents/call')
      .set({ id: 'call', userId: 'p1', calendarType: 'p2p', status: 'scheduled' });
    await load();
    // Reset after the first load, so the reads counted below belong to the second load alone.
    cloud.firestore.resetCounters();
    const before = fileRequests();
    await load();
    // One read for the participant's single calendar document and one for the batch document.
    expect(cloud.firestore.counters.reads).toBe(1 + 1);
    expect(fileRequests()).toBe(before);
  });
});
