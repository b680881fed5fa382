/*
 * Exercises the provider's daily-log reads and writes for vitals, exercise and diets against a
 * fixture made anew before each test, with participant p1 signed in. The three kinds of log share
 * tables of method and collection names, so one body of assertions runs for each kind. Reads are
 * compared by the ids they return, in order. Writes are checked in up to three places: the
 * returned value, the map passed in, which the provider changes, and the stored documents.
 * Failures are injected through the fixture's database and have to be cleared before a test reads
 * back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FieldValue, FirestoreError, Timestamp, type DocumentData } from '../platform/cloud';
import { DateTime } from '../platform/time';
import { inTimeZone } from '../test/time_zone';
import { FirestoreProvider } from './firestore_provider';
import { freshFixture, signIn, type Fixture } from './firestore_provider/test_fixture';

/**
 * Builds an instant from UTC calendar parts, so stored dates stay the same whatever zone the test
 * process runs in.
 */
const utc = (...a: Parameters<typeof DateTime.utc>) =>
  Timestamp.fromMillis(DateTime.utc(...a).millisecondsSinceEpoch);

let f: Fixture;
let provider: FirestoreProvider;

beforeEach(async () => {
  f = await freshFixture();
  // Has to follow the fixture: the provider keeps the database it is given, so one built earlier
  // would still hold the previous test's.
  provider = new FirestoreProvider(f.db);
  signIn('p1', { salutation: 'Mrs.', firstName: 'Asha', lastName: 'Verma' });
});

/**
 * Keeps the order of the snapshot, so comparing the result with toEqual checks the sorting as well
 * as the membership.
 */
const ids = (snap: { docs: { id: string }[] }) => snap.docs.map((d) => d.id);

// Diets are matched on dietDate, the other two on date. The const assertion keeps the method names
// literal, which lets provider[method] be typed as a call.
describe.each([
  ['fetchVitalDetails', 'JUVUserDailyVitals', 'date'],
  ['fetchExerciseDetails', 'JUVUserDailyExercise', 'date'],
  ['fetchDietDetails', 'JUVUserDailyDiets', 'dietDate'],
] as const)('%s: the one-day interval', (method, collection, dateKey) => {
  // Looks provider up when called: the describe body runs before beforeEach has assigned it.
  const read = (day: DateTime) => provider[method](day);
  // The extra fields are spread last, so a test can replace createdAt without touching the user or
  // the date.
  const doc = (date: Timestamp, extra: DocumentData = {}) => ({
    user: 'p1',
    [dateKey]: date,
    createdAt: utc(2024, 3, 1),
    ...extra,
  });

  // The interval is half open: midnight at the start of the day belongs to it, midnight at its end
  // belongs to the next day.
  it.each([
    ['00:00:00 UTC of the day', utc(2024, 3, 10), true],
    ['23:59:59 UTC of the day', utc(2024, 3, 10, 23, 59, 59), true],
    ['00:00:00 UTC of the next day', utc(2024, 3, 11), false],
    ['23:59:59 UTC of the day before', utc(2024, 3, 9, 23, 59, 59), false],
  ])('a document at %s belongs to it: %s', async (_name, date, found) => {
    await f.put({ [`${collection}/d`]: doc(date) });
    // Asking with 15:00 shows that the time of day is dropped: the document at 00:00:00, fifteen
    // hours earlier, is still found.
    expect(ids(await read(DateTime.utc(2024, 3, 10, 15)))).toEqual(found ? ['d'] : []);
  });

  // A local time whose UTC date is another day is looked up by its own calendar date.
  describe.each([
    ['east of UTC, local 00:30', 'Asia/Kolkata', [2024, 3, 11, 0, 30], 10],
    ['west of UTC, local 23:30', 'America/Los_Angeles', [2024, 3, 10, 23, 30], 11],
  ] as const)('%s', (_n, zone, [y, mo, d, h, mi], utcDay) => {
    inTimeZone(zone);

    it('finds the document of its local calendar date', async () => {
      const local = DateTime.local(y, mo, d, h, mi);
      // Proves that the zone is in force before the lookup is judged. 00:30 on the 11th in Kolkata
      // (UTC+5:30) is 19:00 UTC on the 10th; 23:30 on the 10th in Los Angeles (UTC-7 that night)
      // is 06:30 UTC on the 11th.
      expect(local.toUtc().day).toBe(utcDay);
      // One document on each candidate day: a lookup that went by the UTC date would return
      // utc-date instead of finding nothing.
      await f.put({
        [`${collection}/utc-date`]: doc(utc(y, mo, utcDay)),
        [`${collection}/local-date`]: doc(utc(y, mo, d)),
      });
      expect(ids(await read(local))).toEqual(['local-date']);
    });
  });

  it('takes the later date, then the later createdAt, and skips documents without createdAt', async () => {
    // Both dated documents have the same date, so createdAt decides: 18:00 beats 09:00, and the
    // read returns just that one.
    await f.put({
      [`${collection}/early`]: doc(utc(2024, 3, 10), { createdAt: utc(2024, 3, 10, 9) }),
      [`${collection}/late`]: doc(utc(2024, 3, 10), { createdAt: utc(2024, 3, 10, 18) }),
      // Latest of all by date, but an ordered query leaves it out.
      [`${collection}/undated`]: { user: 'p1', [dateKey]: utc(2024, 3, 10, 12) },
    });
    expect(ids(await read(DateTime.utc(2024, 3, 10)))).toEqual(['late']);
    // Its date is one hour later but its createdAt, 02:00, is the earliest of all, so it can win
    // only if date is the first sort key.
    await f.db
      .doc(`${collection}/later-date`)
      .set(doc(utc(2024, 3, 10, 1), { createdAt: utc(2024, 3, 10, 2) }));
    expect(ids(await read(DateTime.utc(2024, 3, 10)))).toEqual(['later-date']);
  });

  it("ignores another participant's documents", async () => {
    // The date matches the day asked for, so nothing but the user condition can keep this document
    // out.
    await f.put({ [`${collection}/other`]: { ...doc(utc(2024, 3, 10)), user: 'p2' } });
    expect(ids(await read(DateTime.utc(2024, 3, 10)))).toEqual([]);
  });

  it('raises a failed read and refuses to run without a participant', async () => {
    f.db.faults.setOffline(true);
    // A read raises its error, unlike the saves and updates below, which turn a failed write into
    // a return value.
    await expect(read(DateTime.utc(2024, 3, 10))).rejects.toBeInstanceOf(FirestoreError);
    // Cleared first, so that the second rejection comes from the participant check and not from
    // being offline.
    f.db.faults.clear();
    signIn('');
    await expect(read(DateTime.utc(2024, 3, 10))).rejects.toThrow('No participant is signed in');
  });
});

describe('fetchDietDetails falls back from dietDate to date', () => {
  it('finds a diet document that has only date', async () => {
    await f.put({
      'JUVUserDailyDiets/legacy': { user: 'p1', date: utc(2024, 3, 10), createdAt: utc(2024, 3, 10) },
    });
    expect(ids(await provider.fetchDietDetails(DateTime.utc(2024, 3, 10)))).toEqual(['legacy']);
  });

  it('prefers a document matched by dietDate', async () => {
    // by-date is later in both date and createdAt and would win if the two lookups were merged. It
    // loses because a match on dietDate settles the answer.
    await f.put({
      'JUVUserDailyDiets/by-date': { user: 'p1', date: utc(2024, 3, 10, 5), createdAt: utc(2024, 3, 10, 23) },
      'JUVUserDailyDiets/by-diet-date': {
        user: 'p1',
        date: utc(2024, 3, 10),
        dietDate: utc(2024, 3, 10),
        createdAt: utc(2024, 3, 10),
      },
    });
    expect(ids(await provider.fetchDietDetails(DateTime.utc(2024, 3, 10)))).toEqual(['by-diet-date']);
  });
});

describe('getDailyVitalsDataAsPerDate', () => {
  // Runs after the outer beforeEach, so it fills the new fixture. d10-late has the latest date of
  // its day but the earliest createdAt, which separates the two sort keys.
  beforeEach(async () => {
    const v = (date: Timestamp, createdAt: Timestamp, user = 'p1') => ({ user, date, createdAt });
    await f.put({
      'JUVUserDailyVitals/d9': v(utc(2024, 3, 9), utc(2024, 3, 9, 8)),
      'JUVUserDailyVitals/d10a': v(utc(2024, 3, 10), utc(2024, 3, 10, 8)),
      'JUVUserDailyVitals/d10b': v(utc(2024, 3, 10), utc(2024, 3, 10, 20)),
      'JUVUserDailyVitals/d10-late': v(utc(2024, 3, 10, 23, 59, 59), utc(2024, 3, 10, 1)),
      'JUVUserDailyVitals/d11': v(utc(2024, 3, 11), utc(2024, 3, 11, 8)),
      'JUVUserDailyVitals/d12': v(utc(2024, 3, 12), utc(2024, 3, 12, 8)),
      'JUVUserDailyVitals/other': v(utc(2024, 3, 10), utc(2024, 3, 10, 8), 'p2'),
    });
  });

  // Both end days count in full, whatever the time in the arguments. On the 10th, d10-late leads
  // by its date of 23:59:59, then d10b (created 20:00) precedes d10a (08:00). The last row gives
  // local times, whose calendar dates 11 and 12 select d11 and d12.
  it.each([
    ['one day', DateTime.utc(2024, 3, 10), DateTime.utc(2024, 3, 10), ['d10-late', 'd10b', 'd10a']],
    [
      'three days',
      DateTime.utc(2024, 3, 9),
      DateTime.utc(2024, 3, 11, 23),
      ['d11', 'd10-late', 'd10b', 'd10a', 'd9'],
    ],
    [
      'local days east of UTC',
      DateTime.local(2024, 3, 11, 0, 30),
      DateTime.local(2024, 3, 12, 0, 30),
      ['d12', 'd11'],
    ],
  ])('%s, newest first', async (_name, first, last, want) => {
    expect(ids(await provider.getDailyVitalsDataAsPerDate('p1', first, last))).toEqual(want);
  });

  it('refuses an absent participant id', async () => {
    await expect(
      provider.getDailyVitalsDataAsPerDate(undefined, DateTime.utc(2024, 3, 9), DateTime.utc(2024, 3, 9)),
    ).rejects.toThrow('No participant is signed in');
  });
});

/**
 * The stamp expected from the session set up in the outer beforeEach. That session names no middle
 * name, and the key is still written, with an empty text.
 */
const MODIFIER = {
  modifierSalutation: 'Mrs.',
  modifierFirstName: 'Asha',
  modifierMiddleName: '',
  modifierLastName: 'Verma',
  modifierId: 'p1',
};

// The third column holds what a success adds to the id, the fourth the whole result of a failure.
// Vitals carry no flag, so their failure is an empty map.
describe.each([
  ['saveDailyUserData', 'JUVUserDailyVitals', {}, {}],
  ['saveDailyDietData', 'JUVUserDailyDiets', { isDataStoredToServer: true }, { isDataStoredToServer: false }],
  [
    'saveDailyExerciseData',
    'JUVUserDailyExercise',
    { isDataStoredToServer: true },
    { isDataStoredToServer: false },
  ],
] as const)('%s', (method, collection, successExtra, failure) => {
  // A new map for each test, because saving writes the id and the modifier into the map it is
  // given.
  const entry = (): DocumentData => ({
    user: 'p1',
    date: utc(2024, 3, 10),
    createdAt: FieldValue.serverTimestamp(),
    fastingSugar: 110,
  });

  it('writes a new document carrying its own id and the modifier', async () => {
    const map = entry();
    const result = await provider[method](map);
    expect(result).toEqual({ id: expect.any(String), ...successExtra });
    expect(map).toMatchObject({ id: result['id'], ...MODIFIER });
    const saved = (await f.db.doc(`${collection}/${String(result['id'])}`).get()).data();
    expect(saved).toMatchObject({ id: result['id'], user: 'p1', fastingSugar: 110, ...MODIFIER });
    // The server timestamp marker in the entry has been resolved to a real time by the write.
    expect(saved?.['createdAt']).toBeInstanceOf(Timestamp);
  });

  it('reports a failed write in the result and leaves no id behind', async () => {
    f.db.faults.failNext({ op: 'set', path: collection }, new FirestoreError('unavailable', 'offline'));
    const map = entry();
    const result = await provider[method](map);
    expect(result).toEqual(failure);
    // The id is taken off the map again after the failure, whereas the modifier keys stay.
    expect(map).not.toHaveProperty('id');
    expect(map).toMatchObject(MODIFIER);
    expect((await f.db.collection(collection).get()).empty).toBe(true);
  });

  it('a retry after a failure creates exactly one document', async () => {
    // Fails one matching write only, so the second call with the same map goes through.
    f.db.faults.failNext({ op: 'set', path: collection });
    const map = entry();
    await provider[method](map);
    const retry = await provider[method](map);
    expect(ids(await f.db.collection(collection).get())).toEqual([retry['id']]);
  });

  it('writes empty modifier texts when the session has no names', async () => {
    signIn('p1');
    const map = entry();
    await provider[method](map);
    expect(map).toMatchObject({
      modifierSalutation: '',
      modifierFirstName: '',
      modifierLastName: '',
      modifierId: 'p1',
    });
  });
});

describe.each([
  ['updateDailyUserData', 'JUVUserDailyVitals'],
  ['updateDailyDietData', 'JUVUserDailyDiets'],
  ['updateDailyExerciseData', 'JUVUserDailyExercise'],
] as const)('%s', (method, collection) => {
  beforeEach(() => f.put({ [`${collection}/d1`]: { user: 'p1', fastingSugar: 110, weight: 72.4 } }));

  it('updates only the given keys and stamps the modifier', async () => {
    // The null is a value to store, not a key to skip: weight goes from 72.4 to null while user is
    // left alone.
    const map: DocumentData = { fastingSugar: 104, weight: null };
    expect(await provider[method]('d1', map)).toBe(true);
    expect(map).toMatchObject(MODIFIER);
    expect((await f.db.doc(`${collection}/d1`).get()).data()).toEqual({
      user: 'p1',
      fastingSugar: 104,
      weight: null,
      ...MODIFIER,
    });
  });

  // The faults are functions because the table is built before any fixture exists; each test runs
  // its own.
  it.each([
    ['a document id that does not exist', 'missing', () => undefined],
    ['a failed write', 'd1', () => f.db.faults.setOffline(true)],
  ])('gives false for %s', async (_name, id, fault) => {
    fault();
    expect(await provider[method](id, { fastingSugar: 1 })).toBe(false);
    // The checks below read the database, so it has to be online again. They show d1 unchanged and
    // that updating a missing id creates nothing.
    f.db.faults.clear();
    expect((await f.db.doc(`${collection}/d1`).get()).get('fastingSugar')).toBe(110);
    expect((await f.db.doc(`${collection}/missing`).get()).exists).toBe(false);
  });
});
