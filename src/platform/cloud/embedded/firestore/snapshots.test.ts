/*
 * Checks what listeners on documents and queries of the embedded database receive, and when. A new
 * database is made before each test; the tests subscribe, make awaited writes and call settle()
 * before looking at the collected snapshots, because delivery is asynchronous. Query changes are
 * compared as compact rows of type, id, old index and new index. The offline cases use db.faults
 * to show how a subscription fails at its start or survives a later outage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentSnapshot, type QuerySnapshot } from '../../firestore_types';
import { createEmbeddedFirestore, type EmbeddedFirestore } from '.';

const ts = (ms: number) => Timestamp.fromMillis(ms);
/**
 * Gives queued promise callbacks three turns to run, so pending snapshots arrive without a real
 * timer. An assertion made before this could still see the old list.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};
/**
 * An index of -1 means the document has no place on that side: old for an added one, new for a
 * removed one.
 */
const changes = (s: QuerySnapshot) => s.docChanges.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);

let db: EmbeddedFirestore;
beforeEach(async () => {
  db = await createEmbeddedFirestore();
});

describe('document snapshots', () => {
  it('deliver the first snapshot after subscribing, then each change of the document', async () => {
    const seen: DocumentSnapshot[] = [];
    const stop = db.doc('Users/u1').snapshots((s) => seen.push(s));
    // Subscribing must not call the listener synchronously; the caller gets its stop function back
    // first.
    expect(seen).toHaveLength(0);
    await settle();
    expect(seen.map((s) => s.exists)).toEqual([false]);

    await db.doc('Users/u1').set({ a: 1 });
    await db.doc('Users/u1').set({ a: 1 }); // same data: nothing to tell
    await db.doc('Users/u2').set({ a: 1 }); // another document
    await db.doc('Users/u1').update({ a: 2 });
    await db.doc('Users/u1').delete();
    await settle();
    // Five writes give only three further snapshots: the repeated set and the write to u2 are
    // silent. A missing document is still reported, as a snapshot whose exists is false.
    expect(seen.map((s) => (s.exists ? s.data() : 'missing'))).toEqual([
      'missing',
      { a: 1 },
      { a: 2 },
      'missing',
    ]);

    stop();
    await db.doc('Users/u1').set({ a: 3 });
    await settle();
    expect(seen).toHaveLength(4);
  });

  it('fail with "unavailable" when subscribed offline', async () => {
    db.faults.setOffline(true);
    const errors: unknown[] = [];
    // The snapshot callback records a marker in the same list, so a delivery next to the error
    // would break the one-element match.
    db.doc('Users/u1').snapshots(
      () => errors.push('unexpected snapshot'),
      (e) => errors.push(e),
    );
    await settle();
    expect(errors).toMatchObject([{ code: 'unavailable' }]);
  });
});

describe('query snapshots', () => {
  const query = () => db.collection('Notes').where('owner', '==', 'p1').orderBy('at');

  it('tell each change with its indexes and only when the result changes', async () => {
    await db.doc('Notes/a').set({ owner: 'p1', at: ts(10) });
    const seen: QuerySnapshot[] = [];
    query().snapshots((s) => seen.push(s));
    await settle();

    await db.doc('Notes/b').set({ owner: 'p1', at: ts(20) });
    await settle();
    await db.doc('Notes/a').update({ at: ts(30) }); // a moves after b
    await settle();
    await db.doc('Notes/x').set({ owner: 'p2', at: ts(5) }); // not in the result
    await db.doc('Other/a').set({ owner: 'p1', at: ts(5) }); // another collection
    await settle();
    await db.doc('Notes/b').delete();
    await settle();
    // Both writes commit together and must arrive as one snapshot. The window goes from [a] to
    // [c], so a leaves old index 0 and c enters at new index 0, with the removal listed first.
    const batch = db.batch();
    batch.set(db.doc('Notes/c'), { owner: 'p1', at: ts(1) });
    batch.update(db.doc('Notes/a'), { owner: 'p2' });
    await batch.commit();
    await settle();

    expect(seen.map(changes)).toEqual([
      [['added', 'a', -1, 0]],
      [['added', 'b', -1, 1]],
      [['modified', 'a', 0, 1]],
      [['removed', 'b', 0, -1]],
      [
        ['removed', 'a', 0, -1],
        ['added', 'c', -1, 0],
      ],
    ]);
    // The full result is checked beside the changes. In the third snapshot a, now at 30, sorts
    // after b at 20, which is the move from index 0 to 1.
    expect(seen.map((s) => s.docs.map((d) => d.id))).toEqual([['a'], ['a', 'b'], ['b', 'a'], ['a'], ['c']]);
    expect(seen[2].docChanges[0].doc.data()).toEqual({ owner: 'p1', at: ts(30) });
  });

  it('follow a limited window: a document pushed out is removed', async () => {
    await db.doc('Notes/a').set({ owner: 'p1', at: ts(10) });
    const seen: QuerySnapshot[] = [];
    query()
      .limit(1)
      .snapshots((s) => seen.push(s));
    await settle();
    // With limit 1 and ascending order, b at 5 takes the only place from a at 10. Document a still
    // exists and still matches the filter, yet the listener sees it as removed.
    await db.doc('Notes/b').set({ owner: 'p1', at: ts(5) });
    await settle();
    expect(seen.map(changes)).toEqual([
      [['added', 'a', -1, 0]],
      [
        ['removed', 'a', 0, -1],
        ['added', 'b', -1, 0],
      ],
    ]);
  });

  it('stop after unsubscribing, also before the first snapshot went out', async () => {
    const early: QuerySnapshot[] = [];
    // The returned stop function is called at once, before the first snapshot is due, so even that
    // one must be dropped.
    query().snapshots((s) => early.push(s))();
    const seen: QuerySnapshot[] = [];
    const stop = query().snapshots((s) => seen.push(s));
    await settle();
    stop();
    await db.doc('Notes/a').set({ owner: 'p1', at: ts(1) });
    await settle();
    expect(early).toHaveLength(0);
    // The one snapshot is the initial, empty result: a query without matches still reports once.
    // The write after stop() adds nothing.
    expect(seen).toHaveLength(1);
    expect(seen[0].empty).toBe(true);
  });

  it('give a fresh copy to every listener', async () => {
    await db.doc('Notes/a').set({ owner: 'p1', at: ts(10), list: [1] });
    const got: unknown[] = [];
    query().snapshots((s) => {
      const data = s.docs[0].data();
      // The array is recorded by reference and then changed, so the first entry ends as [1, 99].
      // The second listener must still read [1], which fails if both share one copy.
      got.push(data['list']);
      (data['list'] as number[]).push(99);
    });
    query().snapshots((s) => got.push(s.docs[0].data()['list']));
    await settle();
    expect(got).toEqual([[1, 99], [1]]);
  });

  it('keep delivering to other listeners when one callback throws', async () => {
    const thrown: unknown[] = [];
    const onUncaught = (e: unknown) => thrown.push(e);
    // Errors thrown by a listener are expected to surface as uncaught exceptions, so they are
    // collected here instead of failing the run.
    process.on('uncaughtException', onUncaught);
    try {
      const seen: number[] = [];
      query().snapshots(() => {
        throw new Error('listener bug');
      });
      query().snapshots((s) => seen.push(s.size));
      await settle();
      await db.doc('Notes/a').set({ owner: 'p1', at: ts(1) });
      // A timer turn is used instead of settle(), which only lets promise callbacks run.
      await new Promise((r) => setTimeout(r, 0));
      expect(seen).toEqual([0, 1]);
      // Two errors, one for the empty result and one for the write, show that a throwing listener
      // stays subscribed.
      expect(thrown).toHaveLength(2);
    } finally {
      process.off('uncaughtException', onUncaught);
    }
  });

  it('fail with "unavailable" when subscribed offline and keep running when going offline later', async () => {
    const seen: number[] = [];
    query().snapshots((s) => seen.push(s.size));
    await settle();
    db.faults.setOffline(true);
    const errors: unknown[] = [];
    query().snapshots(
      () => errors.push('unexpected snapshot'),
      (e) => errors.push(e),
    );
    await settle();
    // Back online, the early listener gets the write as size 1. The subscription that failed
    // offline is not revived, or its marker would join the error.
    db.faults.setOffline(false);
    await db.doc('Notes/a').set({ owner: 'p1', at: ts(1) });
    await settle();
    expect(errors).toMatchObject([{ code: 'unavailable' }]);
    expect(seen).toEqual([0, 1]);
  });
});
