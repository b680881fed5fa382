import { describe, expect, it } from 'vitest';
import {
  Timestamp as FbTimestamp,
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
  type FieldValue as FbFieldValue,
} from 'firebase/firestore';
import { FieldValue, FirestoreError, Timestamp } from '../firestore_types';
import { fromFirebaseValue, toFirebaseValue, toPortError } from './firestore';

describe('values to Firebase', () => {
  it.each<[string, FieldValue, FbFieldValue]>([
    ['serverTimestamp', FieldValue.serverTimestamp(), serverTimestamp()],
    ['arrayUnion', FieldValue.arrayUnion('a', 1), arrayUnion('a', 1)],
    ['arrayRemove', FieldValue.arrayRemove('a'), arrayRemove('a')],
    ['delete', FieldValue.delete(), deleteField()],
    ['increment', FieldValue.increment(3), increment(3)],
  ])('maps the %s sentinel', (_name, ours, theirs) => {
    expect((toFirebaseValue(ours) as FbFieldValue).isEqual(theirs)).toBe(true);
  });

  it('tells sentinels apart by operand', () => {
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
    expect(out['at']).toBeInstanceOf(FbTimestamp);
    expect((out['at'] as FbTimestamp).isEqual(new FbTimestamp(10, 20))).toBe(true);
    const nested = out['nested'] as { list: unknown[]; n: number; none: null };
    expect((nested.list[0] as FbTimestamp).isEqual(new FbTimestamp(1, 2))).toBe(true);
    expect([nested.list[1], nested.n, nested.none]).toEqual(['x', 1, null]);
    expect((out['days'] as FbFieldValue).isEqual(arrayUnion(new FbTimestamp(3, 4)))).toBe(true);
  });
});

describe('values from Firebase', () => {
  it('turns Firebase Timestamps into the port type at any depth and copies the rest', () => {
    const input = { at: new FbTimestamp(5, 6), m: { list: [new FbTimestamp(7, 8), 2] }, s: 'x' };
    const out = fromFirebaseValue(input) as Record<string, unknown>;
    expect(out).toEqual({ at: new Timestamp(5, 6), m: { list: [new Timestamp(7, 8), 2] }, s: 'x' });
    expect(out['at']).toBeInstanceOf(Timestamp);
    expect(out['m']).not.toBe(input.m);
  });

  it('round-trips a document', () => {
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

  it.each([
    ['a plain error', new TypeError('bad')],
    ['another service error', firebaseError('auth/invalid-phone-number', 'bad number')],
  ])('passes %s through', (_name, other) => {
    expect(toPortError(other)).toBe(other);
  });
});
