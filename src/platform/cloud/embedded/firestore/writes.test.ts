/*
 * Checks what a write leaves in the embedded database, which values it accepts and how references
 * name documents. The tests share a new database, a reference to Users/u1 and a pinned clock, all
 * set up before each test, and mostly write through the reference and read the result back with
 * stored(). Refused writes are checked twice, by the error code and by the document still being
 * absent. Other cases change inputs and outputs after the call to prove that callers and the store
 * share no mutable data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '../../../time';
import {
  FieldValue,
  FirestoreError,
  Timestamp,
  type DocumentData,
  type DocumentReference,
} from '../../firestore_types';
import { createEmbeddedFirestore, type EmbeddedFirestore } from '.';

/**
 * The 250 ms part makes sure that fractions of a second survive the conversion to a Timestamp.
 */
const NOW_MS = Date.UTC(2024, 2, 10, 6, 30, 15, 250);

let db: EmbeddedFirestore;
let ref: DocumentReference;
beforeEach(async () => {
  db = await createEmbeddedFirestore();
  ref = db.doc('Users/u1');
  // Only now() is replaced; the other members of the system clock stay as they are. Server
  // timestamps can then be compared exactly.
  setClock({ ...systemClock, now: () => NOW_MS });
});
// Removes the pinned clock after each test, also when the test failed.
afterEach(() => setClock(null));

/**
 * Gives undefined when the document does not exist.
 */
const stored = async (r: DocumentReference = ref) => (await r.get()).data();

describe('set, merge and update', () => {
  // Holds one field for each kind of target: a number, a map, an array, and a text that most rows
  // expect to survive untouched.
  const existing = { a: 1, m: { x: 1, y: 2 }, tags: ['t1'], keep: 'k' };

  // Each row has a name, one write and the whole document expected afterwards. Spreading existing
  // into the expectation also proves that unrelated fields survive; only the plain set leaves it
  // out, since it drops them. Worked cases: increment(2) on a = 1 gives 3, and arrayUnion('t1',
  // 't2', 't2') on ['t1'] gives ['t1', 't2'], so a duplicate within the operand is added once.
  it.each<[string, (r: DocumentReference) => Promise<void>, DocumentData]>([
    ['set replaces the document', (r) => r.set({ m: { x: 5 } }), { m: { x: 5 } }],
    [
      'merge set merges maps deeply',
      (r) => r.set({ m: { x: 5 }, b: 2 }, { merge: true }),
      { ...existing, b: 2, m: { x: 5, y: 2 } },
    ],
    [
      'merge set writes an empty map as a value',
      (r) => r.set({ m: {} }, { merge: true }),
      { ...existing, m: {} },
    ],
    [
      'merge set removes a deleted field',
      (r) => r.set({ m: { y: FieldValue.delete() } }, { merge: true }),
      { ...existing, m: { x: 1 } },
    ],
    [
      'update of a dotted key changes the nested field only',
      (r) => r.update({ 'm.x': 9 }),
      { ...existing, m: { x: 9, y: 2 } },
    ],
    [
      'update of a map replaces the whole map',
      (r) => r.update({ m: { z: 1 } }),
      { ...existing, m: { z: 1 } },
    ],
    ['update creates a missing nested path', (r) => r.update({ 'p.q': 1 }), { ...existing, p: { q: 1 } }],
    [
      'update through a non-map replaces it with a map',
      (r) => r.update({ 'a.b': 1 }),
      { ...existing, a: { b: 1 } },
    ],
    [
      'update deletes a dotted field',
      (r) => r.update({ 'm.y': FieldValue.delete() }),
      { ...existing, m: { x: 1 } },
    ],
    ['increment adds to a number', (r) => r.update({ a: FieldValue.increment(2) }), { ...existing, a: 3 }],
    [
      'increment of a missing field starts from the operand',
      (r) => r.update({ n: FieldValue.increment(2) }),
      { ...existing, n: 2 },
    ],
    [
      'increment of a non-number replaces it',
      (r) => r.update({ keep: FieldValue.increment(1) }),
      { ...existing, keep: 1 },
    ],
    [
      'arrayUnion adds only missing elements',
      (r) => r.update({ tags: FieldValue.arrayUnion('t1', 't2', 't2') }),
      { ...existing, tags: ['t1', 't2'] },
    ],
    [
      'arrayUnion on a missing field makes the array',
      (r) => r.set({ list: FieldValue.arrayUnion({ a: 1 }) }, { merge: true }),
      { ...existing, list: [{ a: 1 }] },
    ],
    [
      'arrayRemove takes out every equal element',
      (r) => r.update({ tags: FieldValue.arrayRemove('t1') }),
      { ...existing, tags: [] },
    ],
  ])('%s', async (_name, write, want) => {
    // Every row starts from the same stored document, so the rows do not depend on their order.
    await ref.set(existing);
    await write(ref);
    expect(await stored()).toEqual(want);
  });

  // The update row first sets an empty document, because an update of a missing one fails. Its
  // dotted key must create the nested map that the set rows spell out.
  it.each<[string, (r: DocumentReference) => Promise<void>]>([
    ['set', (r) => r.set({ at: FieldValue.serverTimestamp(), nested: { at: FieldValue.serverTimestamp() } })],
    [
      'merge set',
      (r) =>
        r.set(
          { at: FieldValue.serverTimestamp(), nested: { at: FieldValue.serverTimestamp() } },
          { merge: true },
        ),
    ],
    [
      'update',
      (r) =>
        r
          .set({})
          .then(() =>
            r.update({ at: FieldValue.serverTimestamp(), 'nested.at': FieldValue.serverTimestamp() }),
          ),
    ],
  ])('server timestamps become the clock time at write, in %s', async (_name, write) => {
    await write(ref);
    const data = (await stored())!;
    // The class is checked separately, since toEqual ignores types and would accept a plain object
    // with the same fields.
    expect(data['at']).toBeInstanceOf(Timestamp);
    expect((data['at'] as Timestamp).toMillis()).toBe(NOW_MS);
    expect(data['nested']).toEqual({ at: Timestamp.fromMillis(NOW_MS) });
  });

  it('fails an update of a missing document and writes nothing', async () => {
    await expect(db.doc('Users/missing').update({ a: 1 })).rejects.toMatchObject({ code: 'not-found' });
    expect((await db.doc('Users/missing').get()).exists).toBe(false);
    // The counter belongs to this test's new database, so zero means the failed update was not
    // counted as a write.
    expect(db.counters.writes).toBe(0);
  });

  it('a merge set creates a missing document', async () => {
    await ref.set({ a: { b: 1 } }, { merge: true });
    expect(await stored()).toEqual({ a: { b: 1 } });
  });

  it('delete removes the document, and deleting a missing one succeeds', async () => {
    await ref.set({ a: 1 });
    await ref.delete();
    await db.doc('Users/never').delete();
    const snap = await ref.get();
    // Reading a missing document does not throw; both data() and get() give undefined.
    expect([snap.exists, snap.data(), snap.get('a')]).toEqual([false, undefined, undefined]);
  });
});

describe('stored values', () => {
  it('keeps Timestamps as Timestamps and stores dates as Timestamps', async () => {
    // 500_000 nanoseconds is a whole number of microseconds, so the value comes back unchanged.
    // toStoredValue cuts finer parts: 1_500 nanoseconds would become 1_000.
    await ref.set({ t: new Timestamp(10, 500_000), d: new Date(NOW_MS), list: [new Timestamp(1, 0)] });
    const data = (await stored())!;
    expect(data['t']).toEqual(new Timestamp(10, 500_000));
    expect(data['t']).toBeInstanceOf(Timestamp);
    expect(data['d']).toEqual(Timestamp.fromMillis(NOW_MS));
    expect((data['list'] as unknown[])[0]).toBeInstanceOf(Timestamp);
  });

  it('Timestamp.now() reads the app clock', () => {
    expect(Timestamp.now()).toEqual(Timestamp.fromMillis(NOW_MS));
  });

  // Seconds are rounded down, also below zero, so nanoseconds stay from 0 to 999_999_999. For -0.5
  // ms that gives second -1 plus 999.5 ms, or 999_500_000 ns. The first row shows that a fraction
  // just short of two seconds is cut and not rounded up to a full second.
  it.each<[number, number, number]>([
    [1999.9999999, 1, 999_999_999],
    [-0.5, -1, 999_500_000],
    [NOW_MS, Math.floor(NOW_MS / 1000), 250_000_000],
  ])('Timestamp.fromMillis(%s) keeps the nanoseconds within the second', (ms, seconds, nanoseconds) => {
    expect(Timestamp.fromMillis(ms)).toEqual(new Timestamp(seconds, nanoseconds));
  });

  it.each<[string, DocumentData]>([
    ['undefined', { a: undefined }],
    ['undefined in a map', { a: { b: undefined } }],
    ['a class instance', { a: new Map() }],
    ['a function', { a: () => 1 }],
    ['a nested array', { a: [[1]] }],
    ['a sentinel inside an array', { a: [FieldValue.serverTimestamp()] }],
    ['delete in a plain set', { a: FieldValue.delete() }],
    ['an invalid date', { a: new Date(NaN) }],
  ])('refuses %s and writes nothing', async (_name, data) => {
    // The refusal has to come as a rejected promise; an exception thrown directly by set() would
    // fail the test here.
    await expect(ref.set(data)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await ref.get()).exists).toBe(false);
  });

  it('allows an array inside a map inside an array', async () => {
    // Only an array directly inside an array is refused. toStoredValue marks the map's fields as
    // 'underArray' instead of 'array', so the inner list is accepted.
    await ref.set({ a: [{ b: [1, 2] }] });
    expect(await stored()).toEqual({ a: [{ b: [1, 2] }] });
  });

  it('copies data on the way in and on the way out', async () => {
    const input = { m: { x: 1 }, list: [1] };
    await ref.set(input);
    // Changes the data at each point where it could be shared: the caller's map and list after the
    // write, then the results of data() and get().
    input.m.x = 99;
    input.list.push(2);
    const out = (await stored())!;
    (out['m'] as { x: number }).x = 42;
    const snap = await ref.get();
    (snap.get('list') as number[]).push(3);
    expect(await stored()).toEqual({ m: { x: 1 }, list: [1] });
    // The snapshot must also be unaffected by the change made to the list it handed out itself.
    expect(snap.data()).toEqual({ m: { x: 1 }, list: [1] });
  });

  it('takes the data as it was at the call, even when the write lands later', async () => {
    vi.useFakeTimers();
    try {
      db.faults.setDelay(100);
      const input: DocumentData = { a: 1 };
      // Not awaited, so that the input can be changed while the delayed write is pending. The two
      // assignments below must not reach the store.
      const done = ref.set(input);
      input['a'] = 2;
      input['b'] = 3;
      // Moves the fake clock over the 100 ms delay and lets promise callbacks run too, so the
      // write can finish.
      await vi.advanceTimersByTimeAsync(100);
      await done;
    } finally {
      // Real timers return even if the write fails, so later tests do not wait on a stopped clock.
      vi.useRealTimers();
    }
    db.faults.clear();
    expect(await stored()).toEqual({ a: 1 });
  });

  it('a snapshot read before a write keeps what it saw', async () => {
    await ref.set({ a: 1, m: { x: 1 } });
    const before = await ref.get();
    // Changes a nested field on purpose: a snapshot sharing its inner map with the store would
    // show x as 2.
    await ref.update({ 'm.x': 2 });
    expect(before.data()).toEqual({ a: 1, m: { x: 1 } });
  });
});

describe('ids and references', () => {
  it('generates distinct 20-character ids for add and doc()', async () => {
    const users = db.collection('Users');
    const added = await users.add({ n: 1 });
    const made = users.doc();
    const ids = [added.id, made.id, users.doc().id];
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(ids).size).toBe(3);
    expect(added.path).toBe(`Users/${added.id}`);
    expect(await stored(added)).toEqual({ n: 1 });
    // doc() only makes a reference with a new id; nothing is stored until a write, whereas add()
    // has already stored its data.
    expect((await made.get()).exists).toBe(false);
  });

  it('addresses the same document however the path is built', async () => {
    // The parent document Users/u1 is never written in this test; a sub-collection does not need
    // it.
    await db.collection('Users').doc('u1').collection('Logs').doc('l1').set({ v: 1 });
    expect(await stored(db.doc('Users/u1/Logs/l1'))).toEqual({ v: 1 });
    expect(await stored(db.collection('Users/u1/Logs').doc('l1'))).toEqual({ v: 1 });
    expect(db.doc('Users/u1/Logs/l1').parent.path).toBe('Users/u1/Logs');
  });

  it('raises FirestoreError with its code', async () => {
    // Turns the rejection into a value so that its class and fields can both be checked. Had the
    // update succeeded, e would be undefined and the class check would fail.
    const e = await db
      .doc('A/missing')
      .update({ x: 1 })
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(FirestoreError);
    // The name property differs from the class name, so code that tests the name must expect this
    // text.
    expect(e).toMatchObject({ code: 'not-found', name: 'FirebaseException' });
  });
});
