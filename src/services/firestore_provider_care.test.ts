/*
 * Runs the provider against an in-memory Firestore and checks what it returns, what ends up stored
 * and which failures reach the caller or crash reporting. Each case starts from a new engine with
 * p1 signed in, puts its own documents straight into the store, calls the provider and then reads
 * back through it or directly from the engine. Seed data mixes in other participants, undated
 * records and wrongly typed values, so that a lost filter or sort changes the expected ids. Reads
 * during seeding are not counted, which lets some cases assert that a call failed before touching
 * the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FieldValue, FirestoreError, Timestamp, type DocumentData } from '../platform/cloud';
import { DateTime, setClock } from '../platform/time';
import { GlobalUser } from '../model/global_user';
import { FirestoreProvider } from './firestore_provider';
import { freezeNow, freshFixture, settle, signIn, type Fixture } from './firestore_provider/test_fixture';

const NOW = DateTime.utc(2024, 3, 10, 6, 0);
/**
 * Documents hold timestamps, not date-times, so seeds and expected values both go through this
 * conversion and compare equal.
 */
const at = (d: DateTime) => Timestamp.fromMillis(d.millisecondsSinceEpoch);
/**
 * Nine o'clock UTC on the given day of March 2024, so a larger number is a newer record: day(9)
 * comes after day(5).
 */
const day = (n: number) => at(DateTime.utc(2024, 3, n, 9));

let f: Fixture;
let provider: FirestoreProvider;

// The order matters: the provider needs the new engine, and signing in must follow freshFixture,
// which resets the user data and would wipe the participant id.
beforeEach(async () => {
  f = await freshFixture();
  provider = new FirestoreProvider(f.db);
  signIn('p1');
});
// The clock is shared by the whole module, so a case that froze it must not leave its instant to
// later code.
afterEach(() => setClock(null));

/**
 * Reads the engine directly instead of through the provider, so a write is checked independently
 * of the provider's own reads. A missing document gives undefined.
 */
async function stored(path: string): Promise<DocumentData | undefined> {
  return (await f.db.doc(path).get()).data();
}

/**
 * Keeps the order of the snapshot, so comparing with a list of ids checks the sorting as well as
 * the selection.
 */
const ids = (snap: { docs: { id: string }[] }) => snap.docs.map((d) => d.id);

describe('chat lookups and unread counts', () => {
  // The old count is the text '7', which the reset must replace with the number 0 without trying
  // to add to it or dropping the title.
  it('resets a conversation count stored as text and leaves the rest of the entry', async () => {
    await f.put({ 'Users/p1/Conversations/c1': { unreadCount: '7', title: 'Doctor' } });
    await provider.updateUnreadCount('c1');
    expect(await stored('Users/p1/Conversations/c1')).toEqual({ unreadCount: 0, title: 'Doctor' });
  });

  it('reports a reset of a missing conversation to crash reporting, and to a caller that waits', async () => {
    await expect(provider.updateUnreadCount('gone')).rejects.toMatchObject({ code: 'not-found' });
    // The crash report is made by a separate handler on the same promise, so awaiting the
    // rejection alone does not guarantee that it has been recorded yet.
    await settle();
    expect(f.crashes.records.map((r) => (r.error as FirestoreError).code)).toEqual(['not-found']);
    expect(await stored('Users/p1/Conversations/gone')).toBeUndefined();
  });

  it('reads a chat id document, and an empty map when there is none', async () => {
    await f.put({ 'ChatIds/chat9': { userId: 'e1', type: 'doctor' } });
    expect(await provider.getUserIdFromChatId('chat9')).toEqual({ userId: 'e1', type: 'doctor' });
    expect(await provider.getUserIdFromChatId('chat404')).toEqual({});
  });

  it('hands back the expert profile snapshot, existing or not', async () => {
    await f.put({ 'JUVians/e1': { firstName: 'Ravi' } });
    expect((await provider.getExpertDataFromExpertId('e1')).get('firstName')).toBe('Ravi');
    expect((await provider.getExpertDataFromExpertId('e2')).exists).toBe(false);
  });

  it('refuses an id that would reach another path', async () => {
    // This path is a real document in a sub-collection of ChatIds/a. Joined unchecked, the id
    // 'a/nested/b' would find it, so the rejection below proves the id check and not just an
    // absent document.
    await f.put({ 'ChatIds/a/nested/b': { secret: true } });
    await expect(provider.getUserIdFromChatId('a/nested/b')).rejects.toThrow('No valid document id');
    await expect(provider.getExpertDataFromExpertId('')).rejects.toThrow('No valid document id');
  });
});

describe('prescription reviews', () => {
  // The seeds are put in neither ascending nor descending order, and p2 owns the newest review of
  // all. Losing the participant filter would put 'other' first, and losing the sort would break
  // r3, r2, r1. The undated review drops out because the query sorts on createdAt.
  beforeEach(async () => {
    await f.put({
      'JUVUserDailyRxReviewsNew/r1': { patientId: 'p1', createdAt: day(2) },
      'JUVUserDailyRxReviewsNew/r3': { patientId: 'p1', createdAt: day(9) },
      'JUVUserDailyRxReviewsNew/r2': { patientId: 'p1', createdAt: day(5) },
      'JUVUserDailyRxReviewsNew/undated': { patientId: 'p1' },
      'JUVUserDailyRxReviewsNew/other': { patientId: 'p2', createdAt: day(10) },
    });
  });

  it('lists the history newest first and gives only the newest as the daily review', async () => {
    expect(ids(await provider.getRxHistory('p1'))).toEqual(['r3', 'r2', 'r1']);
    expect(ids(await provider.getDailyRxData('p1'))).toEqual(['r3']);
  });

  it('gives empty results for a participant without reviews', async () => {
    expect((await provider.getDailyRxData('p9')).empty).toBe(true);
    expect((await provider.getRxHistory('p9')).empty).toBe(true);
  });

  it('fails without a participant id', async () => {
    await expect(provider.getRxHistory(undefined)).rejects.toThrow('No participant is signed in');
  });
});

describe('calendar entries', () => {
  // Entry c has the id field ev7, yet 'c' is expected: the comparison uses document ids, not the
  // field stored inside.
  it('lists only the participant’s own entries', async () => {
    await f.put({
      'UserCalendarEvents/a': { userId: 'p1', id: 'a' },
      'UserCalendarEvents/b': { userId: 'p2', id: 'b' },
      'UserCalendarEvents/c': { userId: 'p1', id: 'ev7', status: 'missed' },
    });
    expect(ids(await provider.fetchCalendarEvents())).toEqual(['a', 'c']);
  });

  it('adds an entry with the server time and reports true', async () => {
    // The in-memory engine resolves a server timestamp from the app's clock, so freezing it makes
    // updatedAt exactly NOW instead of a value that differs on each run.
    freezeNow(NOW);
    const entry = { userId: 'p1', id: 'ev1', status: 'attended', updatedAt: FieldValue.serverTimestamp() };
    expect(await provider.addGlobalEventEntry(entry)).toBe(true);
    const snap = await provider.fetchCalendarEvents();
    expect(snap.docs.map((d) => d.data())).toEqual([
      { userId: 'p1', id: 'ev1', status: 'attended', updatedAt: at(NOW) },
    ]);
  });

  // Two calls give different ids, while two sets under one id leave one document holding the later
  // status, 'missed'. This is what makes a retry after a lost answer harmless.
  it('sets an answer under an id made before it, so writing it again keeps one document', async () => {
    const id = provider.newGlobalEventId();
    expect(id).not.toBe(provider.newGlobalEventId());
    await provider.setGlobalEventEntry(id, { userId: 'p1', id: 'ev1', status: 'attended' });
    await provider.setGlobalEventEntry(id, { userId: 'p1', id: 'ev1', status: 'missed' });
    const snap = await provider.fetchCalendarEvents();
    expect(snap.docs.map((d) => [d.id, d.get('status')])).toEqual([[id, 'missed']]);
  });

  it('updates named fields of an entry and keeps the others', async () => {
    await f.put({
      'UserCalendarEvents/call1': { userId: 'p1', id: 'call1', status: 'scheduled', title: 'Call' },
    });
    expect(await provider.updateGlobalEvent('call1', { status: 'attended' })).toBe(true);
    expect(await stored('UserCalendarEvents/call1')).toEqual({
      userId: 'p1',
      id: 'call1',
      status: 'attended',
      title: 'Call',
    });
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before beforeEach has assigned f and provider. In the offline row the comma
  // expression cuts the connection first and then returns the promise of the add.
  it.each([
    ['an update of a missing entry', () => provider.updateGlobalEvent('nope', { status: 'missed' })],
    ['an update by an id with a slash', () => provider.updateGlobalEvent('a/b/c', { status: 'missed' })],
    [
      'an add while offline',
      () => (f.db.faults.setOffline(true), provider.addGlobalEventEntry({ userId: 'p1' })),
    ],
  ])('%s gives false instead of failing', async (_name, call) => {
    expect(await call()).toBe(false);
    // The connection must be back before the next read, which would otherwise fail itself. The
    // empty result then shows that the failed call left no entry behind for p1.
    f.db.faults.setOffline(false);
    expect((await provider.fetchCalendarEvents()).empty).toBe(true);
  });
});

describe('the batch document', () => {
  it('reads the batch named by the last programme id', async () => {
    await f.put({ 'BatchData/a': { name: 'old' }, 'BatchData/b': { name: 'current' } });
    // With the ids a and b the last one wins, so the batch called 'current' is read and not 'old'.
    GlobalUser.instance.programIds = ['a', 'b'];
    const snap = await provider.fetchBatchEvents();
    expect(snap.id).toBe('b');
    expect(snap.get('name')).toBe('current');
  });

  // In the last row the list is not empty but ends in the number 7. The call must fail there
  // instead of falling back to the earlier 'a'.
  it.each([
    ['not loaded', undefined],
    ['empty', []],
    ['ending in no id', ['a', 7]],
  ])('fails before any read when the programme ids are %s', async (_name, programIds) => {
    GlobalUser.instance.programIds = programIds;
    await expect(provider.fetchBatchEvents()).rejects.toThrow();
    // Seeding resets the counters and this case seeds nothing, so zero shows that the ids were
    // checked before a request was made.
    expect(f.db.counters.reads).toBe(0);
  });
});

describe('learning content', () => {
  // The batches map goes from batch number to lock state. For 42, v1 and v3 are unlocked while v2
  // is locked; for 41, v2 and v3 are unlocked. Item v4 has no map at all and so appears in neither
  // list.
  beforeEach(async () => {
    await f.put({
      'EducationContent/v1': { id: 'v1', batches: { '42': 'unlock' } },
      'EducationContent/v2': { id: 'v2', batches: { '42': 'lock', '41': 'unlock' } },
      'EducationContent/v3': { id: 'v3', batches: { '41': 'unlock', '42': 'unlock' } },
      'EducationContent/v4': { id: 'v4' },
    });
  });

  it('lists the items unlocked for the batch number of the programme initials', async () => {
    GlobalUser.instance.programInitial = 'Intensive 42';
    expect(ids(await provider.getEducationContent())).toEqual(['v1', 'v3']);
    GlobalUser.instance.programInitial = 'Intensive 41';
    expect(ids(await provider.getEducationContent())).toEqual(['v2', 'v3']);
  });

  // The batch number is the word after the blank, so 'Intensive' and 'Intensive ' have none. The
  // number 4.2 is refused too: in a field path, such as the batches.41 read below, a dot separates
  // keys.
  it.each([
    ['missing', undefined],
    ['one word', 'Intensive'],
    ['a trailing blank', 'Intensive '],
    ['a dotted number', 'Intensive 4.2'],
  ])('fails before any read when the programme initials are %s', async (_name, initials) => {
    GlobalUser.instance.programInitial = initials;
    await expect(provider.getEducationContent()).rejects.toThrow('no batch number');
    expect(f.db.counters.reads).toBe(0);
  });

  it('reads one item by id', async () => {
    expect((await provider.fetchedVideoDataUsingId('v2')).get('batches.41')).toBe('unlock');
    expect((await provider.fetchedVideoDataUsingId('v9')).exists).toBe(false);
  });
});

describe('resume position of a learning item', () => {
  // A viewing of c1 by p1 on day 5. The argument is spread last, so a row can override the owner,
  // the item or the date as well as add fields.
  const stats = (data: DocumentData) => ({ userId: 'p1', contentId: 'c1', updatedAt: day(5), ...data });

  // A position comes back only when the newest matching viewing has isComplete set to false and a
  // numeric seekPoint. Fractions are cut off, not rounded: 61.9 gives 61 and the text 125.8 gives
  // 125. An older unfinished viewing does not count once a newer one is finished. In the last row
  // the foreign viewings are newer, so a lost filter would give 99 or 77 instead of 12.
  it.each([
    ['no statistics', {}, null],
    ['a finished viewing', { s: stats({ isComplete: true, seekPoint: 40 }) }, null],
    ['no isComplete', { s: stats({ seekPoint: 40 }) }, null],
    ['isComplete null', { s: stats({ isComplete: null, seekPoint: 40 }) }, null],
    ['no seekPoint', { s: stats({ isComplete: false }) }, null],
    ['a seekPoint that is no number', { s: stats({ isComplete: false, seekPoint: 'later' }) }, null],
    ['a seekPoint of text 125.8', { s: stats({ isComplete: false, seekPoint: '125.8' }) }, 125],
    ['a seekPoint of 61.9', { s: stats({ isComplete: false, seekPoint: 61.9 }) }, 61],
    [
      'an older unfinished and a newer finished viewing',
      {
        old: stats({ isComplete: false, seekPoint: 30 }),
        newer: stats({ isComplete: true, seekPoint: 90, updatedAt: day(6) }),
      },
      null,
    ],
    [
      'viewings of another participant and another item',
      {
        mine: stats({ isComplete: false, seekPoint: 12 }),
        theirs: stats({ userId: 'p2', isComplete: false, seekPoint: 99, updatedAt: day(8) }),
        other: stats({ contentId: 'c2', isComplete: false, seekPoint: 77, updatedAt: day(8) }),
      },
      12,
    ],
  ])('with %s', async (_name, docs, want) => {
    const byPath: Record<string, DocumentData> = {};
    // Rows use short ids for readability; the collection is added here so that all documents of a
    // row are seeded in one put.
    for (const [id, data] of Object.entries(docs)) byPath[`EducationPortalStats/${id}`] = data;
    await f.put(byPath);
    expect(await provider.fetchVideoDataIfExist('c1')).toBe(want);
  });

  it('writes statistics under their id, merging into what is there', async () => {
    await f.put({ 'EducationPortalStats/s1': { id: 's1', contentId: 'c1', watchedSeconds: 10 } });
    await provider.addLearningContentStats({ id: 's1', watchedSeconds: 25, isComplete: false });
    expect(await stored('EducationPortalStats/s1')).toEqual({
      id: 's1',
      contentId: 'c1',
      watchedSeconds: 25,
      isComplete: false,
    });
  });

  // The new document's id is generated and cannot be known beforehand, so the case reads the whole
  // collection and compares the contents.
  it('writes statistics without an id to a new document', async () => {
    await provider.addLearningContentStats({ contentId: 'c3', userId: 'p1' });
    const all = await f.db.collection('EducationPortalStats').get();
    expect(all.docs.map((d) => d.data())).toEqual([{ contentId: 'c3', userId: 'p1' }]);
  });
});

describe('consult records', () => {
  // The records are seeded out of date order, and p2 has a newer one than p1's latest, so both
  // sorted reads depend on their filter and sort. 'undated' is there to tell sorted reads, which
  // omit it, from the unsorted one.
  beforeEach(async () => {
    await f.put({
      'JUVFollowUpsNew/late': { patientId: 'p1', createdAt: day(8), isClosed: false },
      'JUVFollowUpsNew/early': { patientId: 'p1', createdAt: day(1), isClosed: true },
      'JUVFollowUpsNew/mid': { patientId: 'p1', createdAt: day(4), isClosed: true },
      'JUVFollowUpsNew/undated': { patientId: 'p1' },
      'JUVFollowUpsNew/other': { patientId: 'p2', createdAt: day(9) },
    });
  });

  it('reads the participant’s records oldest first, and the newest alone', async () => {
    expect(ids(await provider.fetchFollowUpData())).toEqual(['early', 'mid', 'late']);
    expect(ids(await provider.fetchLastFollowUpData())).toEqual(['late']);
  });

  it('gives empty results for a participant without records', async () => {
    // The fetches take no participant argument, so signing in as someone else is what changes
    // whose records they look for.
    signIn('p9');
    expect((await provider.fetchFollowUpData()).empty).toBe(true);
    expect((await provider.fetchLastFollowUpData()).empty).toBe(true);
  });

  it('reads the records of the participant a notification names, undated ones included', async () => {
    const snap = await provider.fetchParticipantData({ patientId: 'p1', id: 'n1' });
    // This query has no sort on createdAt, which is why the undated record is included. The ids
    // are sorted here because the case makes no promise about their order.
    expect(ids(snap).sort()).toEqual(['early', 'late', 'mid', 'undated']);
  });

  it('writes the form onto the record, keeping what the care team added since', async () => {
    await f.put({
      'JUVFollowUpsNew/c1': {
        id: 'c1',
        patientId: 'p1',
        bloodPressure: '130/80',
        progressRemark: 'added later',
      },
    });
    // The form's copy lacks progressRemark, as if it had been loaded before the care team wrote
    // it. A replacing set would lose that remark; an update changes the blood pressure and leaves
    // it alone.
    await provider.updateConsultData('c1', { id: 'c1', patientId: 'p1', bloodPressure: '124/78' });
    expect(await stored('JUVFollowUpsNew/c1')).toEqual({
      id: 'c1',
      patientId: 'p1',
      bloodPressure: '124/78',
      progressRemark: 'added later',
    });
  });

  it('removes a field only when the record deletes it', async () => {
    await f.put({ 'JUVFollowUpsNew/c1': { id: 'c1', remark: 'old', clinicName: 'Online' } });
    await provider.updateConsultData('c1', { remark: FieldValue.delete() });
    expect(await stored('JUVFollowUpsNew/c1')).toEqual({ id: 'c1', clinicName: 'Online' });
  });

  // An update fails on a missing document where a set would create one, so a deleted record cannot
  // come back holding just the form's fields.
  it('does not create a record that is gone, and reports the failure', async () => {
    await expect(provider.updateConsultData('gone', { id: 'gone' })).rejects.toMatchObject({
      code: 'not-found',
    });
    await settle();
    expect(f.crashes.records).toHaveLength(1);
    expect(await stored('JUVFollowUpsNew/gone')).toBeUndefined();
  });
});

describe('lab-report records', () => {
  it('adds a report, updates it and deletes it', async () => {
    const id = await provider.saveUserLabReport({ userId: 'p1', remark: 'fasting' }, provider.newLabReportId());
    expect(await stored(`UserLabReports/${id}`)).toEqual({ userId: 'p1', remark: 'fasting' });
    // The map names only remark, yet userId is still there afterwards, which shows an update and
    // not a replacement.
    await provider.updateUserLabReport({ remark: 'after meal' }, id);
    expect(await stored(`UserLabReports/${id}`)).toEqual({ userId: 'p1', remark: 'after meal' });
    await provider.deleteUserLabReport(id);
    expect(await stored(`UserLabReports/${id}`)).toBeUndefined();
  });

  it('raises a failed add to the caller', async () => {
    // The switch acts on this case's engine. It need not be turned back on, because the next case
    // gets a new one.
    f.db.faults.setOffline(true);
    await expect(provider.saveUserLabReport({ userId: 'p1' }, 'r1')).rejects.toBeInstanceOf(FirestoreError);
  });

  // Stands for a retry after a lost answer: the id is made once, outside both sends, so the second
  // set overwrites the first record instead of adding another.
  it('an add sent twice under its id leaves one record', async () => {
    const id = provider.newLabReportId();
    await provider.saveUserLabReport({ userId: 'p1', remark: 'a' }, id);
    await provider.saveUserLabReport({ userId: 'p1', remark: 'a' }, id);
    expect((await f.db.collection('UserLabReports').get()).docs.map((d) => d.id)).toEqual([id]);
  });

  it('reports an update of a missing report without creating it', async () => {
    await expect(provider.updateUserLabReport({ remark: 'x' }, 'gone')).rejects.toMatchObject({
      code: 'not-found',
    });
    // As with consult updates, the crash report may arrive after the rejection, so pending work is
    // drained before the records are counted.
    await settle();
    expect(f.crashes.records).toHaveLength(1);
    expect(await stored('UserLabReports/gone')).toBeUndefined();
  });
});

describe('questionnaire answers', () => {
  // The three answers of p1 cover a flag of true, a flag of false and no flag. The answers of p2
  // are for m1 as well, so the lookup by questionnaire must filter on the participant too.
  beforeEach(async () => {
    await f.put({
      'UserLcms/done': { userId: 'p1', lcmId: 'm1', isSubmitted: true, score: 8 },
      'UserLcms/open': { userId: 'p1', lcmId: 'm2', isSubmitted: false },
      'UserLcms/unmarked': { userId: 'p1', lcmId: 'm3' },
      'UserLcms/theirs': { userId: 'p2', lcmId: 'm1', isSubmitted: false },
      'LCMs/m1': { title: 'Month one' },
      'LCMQuestions/q1': { question: 'How do you feel?' },
    });
  });

  // False sorts before true, so 'open' precedes 'done'. 'unmarked' has no isSubmitted to sort on
  // and is therefore not returned.
  it('lists not yet submitted answers first and leaves out those without the flag', async () => {
    expect(ids(await provider.getAdherenceData())).toEqual(['open', 'done']);
  });

  it('finds the participant’s answers to one questionnaire', async () => {
    expect(ids(await provider.fetchedLCMDataUsingId('m1'))).toEqual(['done']);
  });

  // Unlike the snapshot reads, which report a missing document through exists, this call returns
  // the data itself and so rejects with not-found. A map without an id is stopped earlier, by the
  // id check.
  it('reads an answers document named by a map, and fails when it is missing or unnamed', async () => {
    expect(await provider.fetchLcmData({ id: 'done' })).toMatchObject({ score: 8 });
    await expect(provider.fetchLcmData({ id: 'gone' })).rejects.toMatchObject({ code: 'not-found' });
    await expect(provider.fetchLcmData({})).rejects.toThrow('No valid document id');
  });

  // The score goes from 8 to 9 and answers is added, while userId, lcmId and isSubmitted survive.
  // The queries above filter and sort on those three, so losing them would hide the document.
  it('merges saved answers, keeping the keys the map does not name', async () => {
    await provider.saveUserAnsweredData('done', { score: 9, answers: { q1: 'yes' } });
    expect(await stored('UserLcms/done')).toEqual({
      userId: 'p1',
      lcmId: 'm1',
      isSubmitted: true,
      score: 9,
      answers: { q1: 'yes' },
    });
  });

  it('reads questionnaires and questions by id', async () => {
    expect((await provider.getLCMData('m1')).get('title')).toBe('Month one');
    expect((await provider.getLCMQuestions('q1')).get('question')).toBe('How do you feel?');
    expect((await provider.getLCMQuestions('q2')).exists).toBe(false);
  });
});

describe('support queries and referrals', () => {
  beforeEach(async () => {
    await f.put({
      'UserQueries/old': { reporterId: 'p1', createdAt: day(1), status: 'resolved', id: 'old' },
      'UserQueries/new': { reporterId: 'p1', createdAt: day(7), status: 'open', id: 'new' },
      'UserQueries/undated': { reporterId: 'p1', status: 'open' },
      'UserQueries/theirs': { reporterId: 'p2', createdAt: day(3) },
    });
  });

  // 'undated' belongs to p1 but has no createdAt to sort on, so it is missing from the list.
  it('lists the participant’s dated queries newest first', async () => {
    expect(ids(await provider.getQueries())).toEqual(['new', 'old']);
  });

  it('reads a query named by a map, and fails for a missing one', async () => {
    expect(await provider.fetchQueryData({ id: 'old' })).toMatchObject({ status: 'resolved' });
    await expect(provider.fetchQueryData({ id: 'nope' })).rejects.toMatchObject({ code: 'not-found' });
  });

  it('merges a rating into the query', async () => {
    await provider.updateQueryRating('old', { rating: 4, feedback: 'Quick help' });
    expect(await stored('UserQueries/old')).toEqual({
      reporterId: 'p1',
      createdAt: day(1),
      status: 'resolved',
      id: 'old',
      rating: 4,
      feedback: 'Quick help',
    });
  });

  // Both sends use one id taken beforehand, so a single document results. The seeded referral of
  // p2 checks the filter on the referrer.
  it('stores a referral under the form’s id, once however often it is sent, and lists the participant’s only', async () => {
    await f.put({ 'AppReferrals/theirs': { referrerId: 'p2', name: 'Someone' } });
    const id = provider.newReferralId();
    expect(id).not.toBe(provider.newReferralId());
    await provider.addReferralData(id, { referrerId: 'p1', name: 'Neha' });
    await provider.addReferralData(id, { referrerId: 'p1', name: 'Neha' });
    const mine = await provider.getAppReferralsData();
    expect(mine.docs.map((d) => [d.id, d.data()])).toEqual([[id, { referrerId: 'p1', name: 'Neha' }]]);
  });

  // The rejection must not be swallowed or turned into false as for calendar entries, since the
  // form has to know that nothing was stored.
  it('a failed referral reaches the form that waits for it', async () => {
    f.db.faults.setOffline(true);
    await expect(provider.addReferralData('r1', { referrerId: 'p1' })).rejects.toBeInstanceOf(FirestoreError);
  });
});

describe('account pages and programme lists', () => {
  it('reads the participant’s subscriptions and the instalments of one payment', async () => {
    await f.put({
      'UserSubscriptions/s1': { userId: 'p1', paymentId: 'pay1' },
      'UserSubscriptions/s2': { userId: 'p2', paymentId: 'pay2' },
      'PaymentHistory/i1': { paymentId: 'pay1', installmentNumber: 1 },
      'PaymentHistory/i2': { paymentId: 'pay1', installmentNumber: 2 },
      'PaymentHistory/i3': { paymentId: 'pay2', installmentNumber: 1 },
    });
    expect(ids(await provider.getAllSubscriptions())).toEqual(['s1']);
    // Two instalments share pay1 and are told apart by their number; i3 belongs to the other
    // payment and must stay out.
    expect(ids(await provider.getPaymentHistory('pay1'))).toEqual(['i1', 'i2']);
  });

  // Recipe d holds the text 'true' and c has no flag. Neither equals the boolean true, so both are
  // left out along with the rejected b, and e fails on the category.
  it('lists approved recipes of one category only', async () => {
    await f.put({
      'Recipes/a': { categoryName: 'salad', approved: true },
      'Recipes/b': { categoryName: 'salad', approved: false },
      'Recipes/c': { categoryName: 'salad' },
      'Recipes/d': { categoryName: 'salad', approved: 'true' },
      'Recipes/e': { categoryName: 'juices', approved: true },
    });
    expect(ids(await provider.getRecipeData('salad'))).toEqual(['a']);
  });

  // The comparison is exact, so 'Published' with a capital does not match, and neither does an
  // entry without a status.
  it('lists only published FAQs', async () => {
    await f.put({
      'JUVFAQ/a': { question: 'Q1', publishedStatus: 'published' },
      'JUVFAQ/b': { question: 'Q2', publishedStatus: 'draft' },
      'JUVFAQ/c': { question: 'Q3' },
      'JUVFAQ/d': { question: 'Q4', publishedStatus: 'Published' },
      'JUVFAQ/e': { question: 'Q5', publishedStatus: 'published' },
    });
    expect(ids(await provider.getFaqsData())).toEqual(['a', 'e']);
  });

  it('lists every health partner', async () => {
    // The second partner has no fields at all and is still listed, because this read applies no
    // filter or sort that could drop it.
    await f.put({ 'JUVVendors/v1': { name: 'Lab' }, 'JUVVendors/v2': {} });
    expect(ids(await provider.getHealthPartners())).toEqual(['v1', 'v2']);
  });

  // An offline read must reject instead of giving an empty result, which a page could not tell
  // from having no FAQs or subscriptions.
  it('raises a failed read to the caller', async () => {
    f.db.faults.setOffline(true);
    await expect(provider.getFaqsData()).rejects.toBeInstanceOf(FirestoreError);
    await expect(provider.getAllSubscriptions()).rejects.toBeInstanceOf(FirestoreError);
  });
});
