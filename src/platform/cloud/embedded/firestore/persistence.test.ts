/*
 * Tests that documents survive a restart through IndexedDB, with values, deletes and clears
 * intact. A restart is a second database created under the same name after the first has flushed;
 * without the flush, the second could open before the writes are on disk.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue, Timestamp } from '../../firestore_types';
import { createEmbeddedFirestore } from '.';

let dbCount = 0;
const freshName = () => `firestore_persistence_test_${++dbCount}`;

describe('indexeddb persistence', () => {
  it('brings back every document after a restart on the same database', async () => {
    const dbName = freshName();
    const first = await createEmbeddedFirestore({ persistence: 'indexeddb', dbName });
    expect(first.isEmpty()).toBe(true);
    const doc = {
      at: new Timestamp(1_700_000_000, 123_456_000),
      nested: { list: [1, 'two', null, true, { when: new Timestamp(5, 6000) }], empty: {} },
      // A map that uses the engine's own tag key must come back as a map.
      tricky: { __zelvaneType: 'timestamp', seconds: 1, nanoseconds: 2 },
      odd: [NaN, -0, Infinity],
    };
    await first.doc('Users/u1').set(doc);
    await first.doc('Users/u1/Vitals/v1').set({ user: 'u1', day: 1 });
    await first.doc('Users/u1/Vitals/v2').set({ user: 'u1', day: 2 });
    // The increment has to be stored as its result, 2 + 10 = 12, which the query after the restart
    // finds and sorts first.
    await first.doc('Users/u1/Vitals/v2').update({ day: FieldValue.increment(10) });
    await first.doc('Users/gone').set({ a: 1 });
    await first.doc('Users/gone').delete();
    await first.flush();

    const second = await createEmbeddedFirestore({ persistence: 'indexeddb', dbName });
    const back = (await second.doc('Users/u1').get()).data()!;
    expect(back).toEqual(doc);
    // `toEqual` does not compare classes, so these checks are what tell a real time stamp from a
    // plain map with the same fields.
    expect(back['at']).toBeInstanceOf(Timestamp);
    expect(back['tricky']).not.toBeInstanceOf(Timestamp);
    // `Object.is` tells -0 from 0, which `===` does not.
    expect(Object.is((back['odd'] as number[])[1], -0)).toBe(true);
    // A get that finds nothing still counts as a read. With the first get and the two rows of the
    // query below, that makes the 4 expected at the end.
    expect((await second.doc('Users/gone').get()).exists).toBe(false);
    const vitals = await second
      .collection('Users/u1/Vitals')
      .where('user', '==', 'u1')
      .orderBy('day', { descending: true })
      .get();
    expect(vitals.docs.map((d) => [d.id, d.get('day')])).toEqual([
      ['v2', 12],
      ['v1', 1],
    ]);
    // Loading from disk is not billed; the two reads and the query are.
    expect(second.counters).toEqual({ reads: 4, writes: 0 });
  });

  it('clearAll empties memory and disk', async () => {
    const dbName = freshName();
    const first = await createEmbeddedFirestore({ persistence: 'indexeddb', dbName });
    await first.doc('A/1').set({ a: 1 });
    await first.clearAll();
    expect(first.isEmpty()).toBe(true);
    // Written after the clear without a flush between, so the disk must apply the two in order: a
    // clear that ran late would remove A/2 as well.
    await first.doc('A/2').set({ a: 2 });
    await first.flush();
    const second = await createEmbeddedFirestore({ persistence: 'indexeddb', dbName });
    expect((await second.collection('A').get()).docs.map((d) => d.id)).toEqual(['2']);
  });

  it('keeps databases of different names apart, and memory mode keeps nothing', async () => {
    const one = await createEmbeddedFirestore({ persistence: 'indexeddb', dbName: freshName() });
    await one.doc('A/1').set({ a: 1 });
    await one.flush();
    expect((await createEmbeddedFirestore({ persistence: 'indexeddb', dbName: freshName() })).isEmpty()).toBe(
      true,
    );

    // Two memory databases in the same process share nothing, so the second starts empty while the
    // first still holds its document.
    const mem = await createEmbeddedFirestore();
    await mem.doc('A/1').set({ a: 1 });
    expect(mem.isEmpty()).toBe(false);
    expect((await createEmbeddedFirestore()).isEmpty()).toBe(true);
  });
});
