/*
 * Exercises the embedded Firestore through its references: all-or-nothing batches, failures
 * switched on through the faults object, and the read and write counters. Before each test a new
 * database is seeded and its counters zeroed, so the expected counts cover just the test's own
 * work. One shared table of operations drives the fault tests, and some cases name an operation by
 * its position in it. Listeners deliver in a microtask, so a test that watches one yields with a
 * resolved promise before it looks at the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirestoreError } from '../../firestore_types';
import { createEmbeddedFirestore, type EmbeddedFirestore, type FaultMatch } from '.';

let db: EmbeddedFirestore;
beforeEach(async () => {
  db = await createEmbeddedFirestore();
  await db.doc('Users/u1').set({ a: 1 });
  // A sibling whose name starts with the same text as Users; its document must not appear in Users
  // results or counts.
  await db.doc('UsersInfo/u1').set({ a: 1 });
  db.resetCounters();
});

type Op = [string, () => Promise<unknown>];
/**
 * The closures read `db` when they run, which matters because `it.each` builds its table before
 * `beforeEach` has created a database. Order matters too: the update precedes the delete, since
 * updating a missing document fails, and the failNext cases refer to entries by index.
 */
const operations = (): Op[] => [
  ['get', () => db.doc('Users/u1').get()],
  ['query', () => db.collection('Users').where('a', '==', 1).get()],
  ['set', () => db.doc('Users/u2').set({ a: 2 })],
  ['merge set', () => db.doc('Users/u1').set({ b: 2 }, { merge: true })],
  ['update', () => db.doc('Users/u1').update({ a: 5 })],
  ['delete', () => db.doc('Users/u1').delete()],
  ['add', () => db.collection('Users').add({ a: 3 })],
  ['batch', () => db.batch().set(db.doc('Users/u3'), { a: 3 }).commit()],
];

describe('batch', () => {
  it('applies every write together', async () => {
    const snapshots: number[] = [];
    db.collection('Users').snapshots((s) => snapshots.push(s.size));
    // Lets the first snapshot, of one document, go out before the batch; otherwise the two
    // deliveries would merge into one.
    await Promise.resolve();
    const b = db.batch();
    b.set(db.doc('Users/u2'), { a: 2 });
    // Succeeds although u2 is not stored yet, because each write in a commit builds on the result
    // of the earlier ones.
    b.update(db.doc('Users/u2'), { b: 3 });
    b.delete(db.doc('Users/u1'));
    b.set(db.doc('Users/u4'), { c: 1 }, { merge: true });
    await b.commit();
    await Promise.resolve();
    expect((await db.doc('Users/u2').get()).data()).toEqual({ a: 2, b: 3 });
    expect((await db.doc('Users/u1').get()).exists).toBe(false);
    // Writes are counted per operation, not per document: four here, though u2 takes two of them
    // and just three documents change.
    expect(db.counters.writes).toBe(4);
    // One snapshot for the whole batch: u1 goes while u2 and u4 arrive, so the size moves from 1
    // straight to 2.
    expect(snapshots).toEqual([1, 2]);
  });

  it.each<[string, (b: ReturnType<EmbeddedFirestore['batch']>) => void, string]>([
    ['an update of a missing document', (b) => b.update(db.doc('Users/missing'), { a: 1 }), 'not-found'],
    [
      'data the database cannot store',
      (b) => b.set(db.doc('Users/u5'), { a: undefined }),
      'invalid-argument',
    ],
  ])('writes nothing when one write fails: %s', async (_name, bad, code) => {
    const b = db.batch();
    b.set(db.doc('Users/u2'), { a: 2 });
    b.update(db.doc('Users/u1'), { a: 9 });
    // The bad write comes last, so two good ones precede it and would show up below if the commit
    // applied writes one by one.
    bad(b);
    await expect(b.commit()).rejects.toMatchObject({ code });
    expect((await db.doc('Users/u2').get()).exists).toBe(false);
    expect((await db.doc('Users/u1').get()).data()).toEqual({ a: 1 });
    expect(db.counters.writes).toBe(0);
  });

  it('takes the data at the call and cannot be committed twice', async () => {
    const b = db.batch();
    const data = { a: 2 };
    b.set(db.doc('Users/u2'), data);
    data.a = 3;
    await b.commit();
    expect((await db.doc('Users/u2').get()).data()).toEqual({ a: 2 });
    await expect(b.commit()).rejects.toMatchObject({ code: 'failed-precondition' });
    // A set on a spent batch throws at the call, whereas a second commit rejects its promise.
    expect(() => b.set(db.doc('Users/u3'), {})).toThrow(FirestoreError);
  });

  it('refuses a reference from another database', async () => {
    const other = await createEmbeddedFirestore();
    expect(() => db.batch().set(other.doc('Users/u1'), {})).toThrow(FirestoreError);
  });
});

describe('faults', () => {
  afterEach(() => db.faults.clear());

  it.each(operations())('offline fails %s with "unavailable" and costs nothing', async (_name, run) => {
    db.faults.setOffline(true);
    await expect(run()).rejects.toMatchObject({ code: 'unavailable' });
    // The gate throws before the store is touched, and counting happens after it.
    expect(db.counters).toEqual({ reads: 0, writes: 0 });
    db.faults.setOffline(false);
    // The same operation must now succeed, which shows that being offline was the sole cause of
    // the failure.
    await run();
  });

  // The number is the index in `operations()` of the one entry expected to fail, the first that
  // the rule matches. For `{ path: 'Users/u1' }` that is 0, the get; the later update and delete
  // of u1 pass because the rule is used up.
  it.each<[string, FaultMatch, number]>([
    ['any operation', {}, 0],
    ['the operation kind', { op: 'update' }, 4],
    ['a collection prefix', { op: 'set', path: 'Users' }, 2],
    ['a document path', { path: 'Users/u1' }, 0],
    ['a batch by any of its documents', { op: 'batch', path: 'Users/u3' }, 7],
    ['a query by its collection', { op: 'query', path: 'Users' }, 1],
  ])('failNext matches %s and fails only once', async (_name, match, failing) => {
    const ops = operations();
    db.faults.failNext(match);
    const outcomes: string[] = [];
    // Run one after another, since a rule goes to whichever matching operation reaches the gate
    // first.
    for (const [, run] of ops) {
      outcomes.push(
        await run().then(
          () => 'ok',
          (e: FirestoreError) => e.code,
        ),
      );
    }
    expect(outcomes).toEqual(ops.map((_, i) => (i === failing ? 'unavailable' : 'ok')));
  });

  // A path matches when equal or followed by a slash, so "Users/u" covers "Users/u/..." but not
  // "Users/u1".
  it.each<[string, FaultMatch]>([
    ['a sibling collection sharing the prefix text', { path: 'User' }],
    ['another document sharing the prefix text', { path: 'Users/u' }],
    ['another kind of operation', { op: 'delete', path: 'Users/u1' }],
  ])('failNext leaves alone %s', async (_name, match) => {
    db.faults.failNext(match);
    await expect(db.doc('Users/u1').get()).resolves.toBeDefined();
    await expect(db.doc('Users/u1').update({ a: 2 })).resolves.toBeUndefined();
  });

  it('failNext raises the given error, one rule per call, and clear() drops the rest', async () => {
    const denied = new FirestoreError('permission-denied', 'denied');
    db.faults.failNext({ op: 'get' }, denied);
    db.faults.failNext({ op: 'get' });
    db.faults.failNext({ op: 'get' });
    // Rules are taken in the order they were added, and the caller receives the very error object
    // that was given.
    await expect(db.doc('Users/u1').get()).rejects.toBe(denied);
    await expect(db.doc('Users/u1').get()).rejects.toMatchObject({ code: 'unavailable' });
    db.faults.clear();
    await expect(db.doc('Users/u1').get()).resolves.toBeDefined();
  });

  it('failNext refuses the next new listener only by a rule naming listeners, once', async () => {
    const denied = new FirestoreError('permission-denied', 'denied');
    // Added first, yet passed over by both listeners, because a rule without an operation kind
    // never matches 'listen'.
    db.faults.failNext({});
    db.faults.failNext({ op: 'listen', path: 'Users' }, denied);
    const opened = () => {
      const seen: string[] = [];
      db.collection('Users').snapshots(
        (s) => seen.push(`${s.size} documents`),
        (e) => seen.push((e as FirestoreError).code),
      );
      db.doc('Users/u1').snapshots(
        (s) => seen.push(s.exists ? 'document' : 'none'),
        (e) => seen.push((e as FirestoreError).code),
      );
      return seen;
    };
    // The query listener opens first and uses up the rule, so the document listener beside it is
    // served although its path lies under Users too.
    const first = opened();
    const second = opened();
    await Promise.resolve();
    expect([first, second]).toEqual([
      ['permission-denied', 'document'],
      ['1 documents', 'document'],
    ]);
    // The rule without an operation kind still waits for the next operation.
    await expect(db.doc('Users/u1').get()).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('delay holds every operation on the app clock', async () => {
    // Faked before the operation starts, so that the delay's timer is under the test's control.
    vi.useFakeTimers();
    try {
      db.faults.setDelay(1000);
      let done = false;
      const p = db
        .doc('Users/u1')
        .get()
        .then((s) => {
          done = true;
          return s.data();
        });
      await vi.advanceTimersByTimeAsync(999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(p).resolves.toEqual({ a: 1 });
    } finally {
      // Restored even when an expectation fails, or later tests would inherit the fake timers.
      vi.useRealTimers();
    }
  });
});

describe('counters', () => {
  // A delete of a missing document still counts, as B/3 shows, while a failed update costs nothing
  // because the counter moves after the whole commit has been worked out.
  it.each<[string, () => Promise<unknown>, { reads: number; writes: number }]>([
    ['a document read', () => db.doc('Users/u1').get(), { reads: 1, writes: 0 }],
    ['a read of a missing document', () => db.doc('Users/none').get(), { reads: 1, writes: 0 }],
    ['a query, one per document', () => db.collection('Users').get(), { reads: 1, writes: 0 }],
    ['an empty query, one as billed', () => db.collection('Nothing').get(), { reads: 1, writes: 0 }],
    ['a set', () => db.doc('Users/u9').set({}), { reads: 0, writes: 1 }],
    ['an update', () => db.doc('Users/u1').update({ a: 2 }), { reads: 0, writes: 1 }],
    [
      'a failed update',
      () =>
        db
          .doc('Users/none')
          .update({ a: 2 })
          .catch(() => null),
      { reads: 0, writes: 0 },
    ],
    [
      'a batch, one per document',
      () => db.batch().set(db.doc('B/1'), {}).set(db.doc('B/2'), {}).delete(db.doc('B/3')).commit(),
      { reads: 0, writes: 3 },
    ],
  ])('%s', async (_name, run, want) => {
    await run();
    expect(db.counters).toEqual(want);
  });

  it('counts several documents of a query and a listener first result and changes', async () => {
    await db.doc('Users/u2').set({ a: 2 });
    db.resetCounters();
    await db.collection('Users').get();
    expect(db.counters.reads).toBe(2);
    db.collection('Users').snapshots(() => undefined);
    await Promise.resolve();
    // The listener's first result costs one read per document, so 2 from the query plus 2 makes 4.
    expect(db.counters.reads).toBe(4);
    await db.doc('Users/u2').update({ a: 3 });
    await Promise.resolve();
    // The change costs one read for the single modified document, 4 + 1 = 5, not another full
    // result.
    expect(db.counters).toEqual({ reads: 5, writes: 1 });
    db.resetCounters();
    expect(db.counters).toEqual({ reads: 0, writes: 0 });
  });
});
