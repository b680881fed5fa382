/*
 * Checks the full-SDK adapter's value conversion, error mapping and failure path without a server.
 * The conversion cases call the two converters directly and compare the results with values built
 * by the SDK or by the port. The error cases hand toPortError made-up errors. The last suite
 * drives a real adapter on its own app, where these pieces meet: bad data makes the SDK throw, and
 * the caller must see a rejected promise with the port's code.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  Timestamp as FbTimestamp,
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
  type FieldValue as FbFieldValue,
} from 'firebase/firestore';
import { FieldValue, FirestoreError, Timestamp, type Firestore } from '../firestore_types';
import { createFirebaseFirestore, fromFirebaseValue, toFirebaseValue, toPortError } from './firestore';

describe('values to Firebase', () => {
  it.each<[string, FieldValue, FbFieldValue]>([
    ['serverTimestamp', FieldValue.serverTimestamp(), serverTimestamp()],
    ['arrayUnion', FieldValue.arrayUnion('a', 1), arrayUnion('a', 1)],
    ['arrayRemove', FieldValue.arrayRemove('a'), arrayRemove('a')],
    ['delete', FieldValue.delete(), deleteField()],
    ['increment', FieldValue.increment(3), increment(3)],
  ])('maps the %s sentinel', (_name, ours, theirs) => {
    // Each SDK factory call builds a new object, so identity would fail; isEqual compares the kind
    // of sentinel and its operands.
    expect((toFirebaseValue(ours) as FbFieldValue).isEqual(theirs)).toBe(true);
  });

  it('tells sentinels apart by operand', () => {
    // Shows that isEqual does look at operand and kind, without which the table above would prove
    // little.
    expect((toFirebaseValue(FieldValue.increment(3)) as FbFieldValue).isEqual(increment(4))).toBe(false);
    expect((toFirebaseValue(FieldValue.arrayUnion('a')) as FbFieldValue).isEqual(arrayRemove('a'))).toBe(
      false,
    );
  });

  it('converts Timestamps at any depth, also inside sentinel operands', () => {
    const out = toFirebaseValue({
      at: new Timestamp(10, 20),
      nested: { list: [new Timestamp(1, 2), 'x'], n: 1, none: null },
      days: FieldValue.arrayUnion(new Timestamp(3, 4)),
    }) as Record<string, unknown>;
    // The port's Timestamp has the same two fields, so the class is checked as well as the value.
    expect(out['at']).toBeInstanceOf(FbTimestamp);
    expect((out['at'] as FbTimestamp).isEqual(new FbTimestamp(10, 20))).toBe(true);
    const nested = out['nested'] as { list: unknown[]; n: number; none: null };
    expect((nested.list[0] as FbTimestamp).isEqual(new FbTimestamp(1, 2))).toBe(true);
    expect([nested.list[1], nested.n, nested.none]).toEqual(['x', 1, null]);
    // Operands take a separate path: the sentinel is rebuilt, and each operand is converted on the
    // way.
    expect((out['days'] as FbFieldValue).isEqual(arrayUnion(new FbTimestamp(3, 4)))).toBe(true);
  });
});

describe('values from Firebase', () => {
  it('turns Firebase Timestamps into the port type at any depth and copies the rest', () => {
    const input = { at: new FbTimestamp(5, 6), m: { list: [new FbTimestamp(7, 8), 2] }, s: 'x' };
    const out = fromFirebaseValue(input) as Record<string, unknown>;
    expect(out).toEqual({ at: new Timestamp(5, 6), m: { list: [new Timestamp(7, 8), 2] }, s: 'x' });
    // toEqual ignores classes, so this is what tells a port Timestamp from a look-alike.
    expect(out['at']).toBeInstanceOf(Timestamp);
    expect(out['m']).not.toBe(input.m);
  });

  it('round-trips a document', () => {
    // No sentinels here, since they are converted only on the way to Firebase and would not come
    // back as the port's.
    const doc = { a: new Timestamp(1, 2), b: [{ c: new Timestamp(3, 0) }], d: true };
    expect(fromFirebaseValue(toFirebaseValue(doc))).toEqual(doc);
  });
});

describe('errors', () => {
  // The shape the SDK throws: its base error class with a bare Firestore code.
  const firebaseError = (code: string, message: string) =>
    Object.assign(new Error(message), { name: 'FirebaseError', code });

  it('carries the Firebase code into the port error', () => {
    const e = toPortError(firebaseError('permission-denied', 'Missing or insufficient permissions.'));
    expect(e).toBeInstanceOf(FirestoreError);
    expect(e).toMatchObject({ code: 'permission-denied', message: 'Missing or insufficient permissions.' });
  });

  // The first has no code at all; the second has a string code, but one outside the port's set.
  // Both must come back as the same object, not a wrapped copy.
  it.each([
    ['a plain error', new TypeError('bad')],
    ['another service error', firebaseError('auth/invalid-phone-number', 'bad number')],
  ])('passes %s through', (_name, other) => {
    expect(toPortError(other)).toBe(other);
  });
});

describe('bad data through the adapter', () => {
  // The SDK refuses such data before it contacts the server, so this runs offline.
  const app = initializeApp({ projectId: 'demo-offline', apiKey: 'none', appId: 'none' }, 'bad-data');
  const db: Firestore = createFirebaseFirestore(app);
  // Set before the first doc() or collection() call, which creates the instance and fixes its
  // cache.
  db.setPersistenceEnabled(false);
  afterAll(() => deleteApp(app));

  // Each case is a function, so the call itself happens inside the test's try block. The add case
  // uses a function as its value, which the converter passes on for the SDK to reject.
  it.each<[string, () => Promise<unknown>]>([
    ['set', () => db.doc('Users/u1').set({ a: undefined })],
    ['merge set', () => db.doc('Users/u1').set({ a: { b: undefined } }, { merge: true })],
    ['update', () => db.doc('Users/u1').update({ a: undefined })],
    ['add', () => db.collection('Users').add({ a: () => 1 })],
  ])('%s fails through its promise with the port code, never by throwing', async (_name, call) => {
    let thrown: unknown = null;
    let result: Promise<unknown> | null = null;
    try {
      // Deliberately not awaited: an await would send a rejection into the catch as well, and the
      // two kinds of failure could not be told apart.
      result = call();
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeNull();
    // A call that wrongly succeeded would leave its resolved value here, which fails the class
    // check.
    const e = await result!.catch((err: unknown) => err);
    expect(e).toBeInstanceOf(FirestoreError);
    expect(e).toMatchObject({ code: 'invalid-argument' });
  });
});
