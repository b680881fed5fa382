// The behaviour every Firestore port adapter must share, written once and run against the
// embedded engine and, when the emulator runs, against the Firebase adapter. Where the two
// differ the emulator is the reference.
import { describe, expect, it } from 'vitest';
import {
  FieldValue,
  FirestoreError,
  Timestamp,
  type CollectionReference,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot,
  type WhereOp,
} from './firestore_types';

/**
 * What one row works with. The adapter under test supplies it, and rows reach the database only
 * through these members, so the same row can run against different engines.
 */
export interface ContractDb {
  db: Firestore;
  /** A collection of this test alone, so runs on a shared server do not meet. */
  col(name: string): CollectionReference;
  /**
   * Takes the cloud out of reach or back; back resolves once the client can reach it again.
   * Offline rows need it.
   */
  setOnline(on: boolean): Promise<void>;
}

const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

async function put(c: CollectionReference, docs: Record<string, DocumentData>): Promise<void> {
  for (const [id, data] of Object.entries(docs)) await c.doc(id).set(data);
}

/**
 * Polls every 10 ms until the value passes or the limit runs out. It does not throw on a time-out
 * but returns the last value read, so the expectation after the call is what reports the failure.
 */
async function eventually<T>(read: () => T, ok: (v: T) => boolean, limitMs = 5000): Promise<T> {
  const until = Date.now() + limitMs;
  for (;;) {
    const v = read();
    if (ok(v) || Date.now() > until) return v;
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Turns a rejection into a value, and success into null. A call that throws synchronously, before
 * returning a promise, is not captured: it rejects this function's own promise and fails the row.
 */
async function failure(call: () => Promise<unknown>): Promise<unknown> {
  return call().then(
    () => null,
    (e: unknown) => e,
  );
}

/**
 * Anything that is not a FirestoreError passes through unchanged, so a read that wrongly succeeds
 * compares as null and a foreign error shows itself in the failed expectation.
 */
const codeOf = (e: unknown) => (e instanceof FirestoreError ? e.code : e);

/** Stored as the outbox counts it: the server has it, no write of this device is still waiting. */
const stored = (s: DocumentSnapshot) => s.exists && !s.metadata.hasPendingWrites;

const SERVER = { fromCache: false, hasPendingWrites: false };

/** Rows that take the cloud off line wait for a client that reconnects with a back-off. */
const OFFLINE_ROW_MS = 90_000;

/**
 * Keys are document ids. The gaps matter: d has neither n nor batches, c has an empty tags array,
 * and only a and b have an entry '42', so the rows can tell a missing field from one that does not
 * match.
 */
const PEOPLE: Record<string, DocumentData> = {
  a: { n: 1, tags: ['x', 'y'], batches: { '42': 'unlock' }, city: 'Pune' },
  b: { n: 2, tags: ['y'], batches: { '42': 'lock' }, city: 'Delhi' },
  c: { n: 3, tags: [], batches: { '41': 'unlock' }, city: 'Pune' },
  d: { tags: ['x'], city: 'Goa' },
};

/**
 * Registers the rows under the adapter's name. Each row calls open itself when it runs, so rows
 * share no collection and can run in any order.
 */
export function firestoreContract(name: string, open: () => Promise<ContractDb>): void {
  describe(`${name}: queries`, () => {
    // Columns are title, field, operator, operand and expected ids in alphabetical order. Document
    // d is absent from the rows on n, even for '!=', because it has no such field.
    it.each<[string, string, WhereOp, unknown, string[]]>([
      ['==', 'n', '==', 2, ['b']],
      ['!= leaves out documents without the field', 'n', '!=', 2, ['a', 'c']],
      ['<', 'n', '<', 2, ['a']],
      ['<=', 'n', '<=', 2, ['a', 'b']],
      ['>', 'n', '>', 1, ['b', 'c']],
      ['>=', 'n', '>=', 3, ['c']],
      ['array-contains', 'tags', 'array-contains', 'x', ['a', 'd']],
      ['in', 'city', 'in', ['Goa', 'Delhi'], ['b', 'd']],
      ['a dotted path', 'batches.42', '==', 'unlock', ['a']],
      ['a value of another type matches nothing', 'n', '>', 'a', []],
    ])('%s', async (_name, field, op, value, expected) => {
      const { col } = await open();
      const c = col('people');
      await put(c, PEOPLE);
      // The query asks for no order, so the ids are sorted before they are compared.
      expect(ids(await c.where(field, op, value).get()).sort()).toEqual(expected);
    });

    it('orders by several fields, either way, leaving out documents that lack one', async () => {
      const { col } = await open();
      const c = col('people');
      // Document e ties with b on n = 2, which makes the second sort field count. It gives no tags
      // or batches, which these queries do not touch.
      await put(c, { ...PEOPLE, e: { n: 2, city: 'Agra' } });
      expect(ids(await c.orderBy('n').get())).toEqual(['a', 'b', 'e', 'c']);
      // Descending applies to n alone: c (3) leads, then the tie at 2 is settled by ascending
      // city, Agra (e) before Delhi (b), and a (1) ends the list. Document d drops out for lack of
      // n.
      expect(ids(await c.orderBy('n', { descending: true }).orderBy('city').get())).toEqual([
        'c',
        'e',
        'b',
        'a',
      ]);
      expect(ids(await c.where('city', '==', 'Pune').orderBy('n', { descending: true }).get())).toEqual([
        'c',
        'a',
      ]);
    });

    it('pages with limit and startAfterDocument', async () => {
      const { col } = await open();
      const c = col('people');
      await put(c, PEOPLE);
      const q = c.orderBy('n').limit(2);
      const first = await q.get();
      expect(ids(first)).toEqual(['a', 'b']);
      // The cursor is b, the last of the full first page. Only c follows it, as d has no n, so the
      // second page comes back shorter than the limit of 2.
      expect(ids(await q.startAfterDocument(first.docs[1]!).get())).toEqual(['c']);
      // Here the cursor is set before the limit, the reverse of the query above; the limit must
      // count from the cursor either way.
      expect(ids(await c.orderBy('n').startAfterDocument(first.docs[0]!).limit(1).get())).toEqual(['b']);
    });

    it('reads sub-collections apart from their parent', async () => {
      const { col } = await open();
      const parent = col('users').doc('u1');
      await parent.set({ name: 'Asha' });
      await parent.collection('notes').doc('n1').set({ text: 'hi' });
      expect(ids(await parent.collection('notes').get())).toEqual(['n1']);
      expect((await parent.get()).data()).toEqual({ name: 'Asha' });
      expect(parent.collection('notes').doc('n1').path).toBe(`${parent.path}/notes/n1`);
    });
  });

  describe(`${name}: writes`, () => {
    it('adds with a generated id, replaces with set, merges with set-merge and deletes', async () => {
      const { col } = await open();
      const c = col('things');
      const added = await c.add({ a: 1, m: { x: 1, y: 2 } });
      expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect((await added.get()).data()).toEqual({ a: 1, m: { x: 1, y: 2 } });

      // Merging goes inside nested maps: m.y becomes 3 while m.x and the top-level a stay. The
      // plain set that follows drops all of them.
      await added.set({ m: { y: 3 }, b: true }, { merge: true });
      expect((await added.get()).data()).toEqual({ a: 1, b: true, m: { x: 1, y: 3 } });
      await added.set({ only: 'this' });
      expect((await added.get()).data()).toEqual({ only: 'this' });

      await added.delete();
      const gone = await added.get();
      expect([gone.exists, gone.data()]).toEqual([false, undefined]);
      // Deleting a document that is already gone succeeds, unlike update, which needs the document
      // to exist.
      await expect(added.delete()).resolves.toBeUndefined();
    });

    it('updates dotted paths and fails with not-found on a missing document', async () => {
      const { col } = await open();
      const ref = col('things').doc('t1');
      const missing = await failure(() => ref.update({ a: 1 }));
      expect(missing).toBeInstanceOf(FirestoreError);
      expect((missing as FirestoreError).code).toBe('not-found');
      // The failed update must not have created the document as a side effect.
      expect((await ref.get()).exists).toBe(false);

      await ref.set({ batches: { '41': 'lock', '42': 'lock' } });
      // The dotted key reaches one entry of the map, so '41' keeps its value; a plain nested map
      // would replace batches whole. Deleting the absent field extra is no error and leaves
      // nothing behind.
      await ref.update({ 'batches.42': 'unlock', extra: FieldValue.delete() });
      expect((await ref.get()).data()).toEqual({ batches: { '41': 'lock', '42': 'unlock' } });
    });

    it('stamps the server time, adds to arrays once, keeps microseconds and Timestamps apart from numbers', async () => {
      const { col } = await open();
      const ref = col('things').doc('t1');
      const before = Date.now();
      await ref.set({
        at: FieldValue.serverTimestamp(),
        tags: ['a'],
        when: new Timestamp(10, 123_456_789),
        n: 10,
      });
      // The union skips 'a', which is already there, and appends 'b'. The increment finds no count
      // and starts from zero, giving 2.
      await ref.update({ tags: FieldValue.arrayUnion('a', 'b'), count: FieldValue.increment(2) });
      const snap = await ref.get();
      const at = snap.get('at');
      expect(at).toBeInstanceOf(Timestamp);
      // The stamp comes from the server's clock, which may run behind this machine's, so a minute
      // of difference is allowed.
      expect((at as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 60_000);
      expect(snap.get('tags')).toEqual(['a', 'b']);
      expect(snap.get('count')).toBe(2);
      // Stored times keep whole microseconds and the rest is cut off, not rounded: 123,456,789 ns
      // comes back as 123,456,000, where rounding would give 123,457,000.
      expect(snap.get('when')).toEqual(new Timestamp(10, 123_456_000));
      expect(ids(await col('things').where('when', '>', new Timestamp(10, 123_455_999)).get())).toEqual([
        't1',
      ]);
      // A query sees the truncated value too. Had the original 123,456,789 ns been kept for
      // comparison, this would match t1.
      expect(ids(await col('things').where('when', '>', new Timestamp(10, 123_456_001)).get())).toEqual([]);
      // The number 10 is not comparable with a Timestamp, so the filter yields nothing instead of
      // converting either one.
      expect(ids(await col('things').where('n', '>', new Timestamp(0, 0)).get())).toEqual([]);
    });

    it('commits a batch all together, or nothing of it when one write fails', async () => {
      const { db, col } = await open();
      const c = col('things');
      await db.batch().set(c.doc('x'), { v: 1 }).set(c.doc('y'), { v: 2 }).commit();
      expect(ids(await c.orderBy('v').get())).toEqual(['x', 'y']);

      // The failing update stands between two valid writes, so neither the one before it nor the
      // one after it may take effect: x keeps 1 and y still exists with 2.
      const e = await failure(() =>
        db.batch().set(c.doc('x'), { v: 10 }).update(c.doc('missing'), { v: 3 }).delete(c.doc('y')).commit(),
      );
      expect((e as FirestoreError).code).toBe('not-found');
      expect((await c.orderBy('v').get()).docs.map((d) => d.get('v'))).toEqual([1, 2]);
    });

    it('fails through the promise with invalid-argument on data it cannot store', async () => {
      const { col } = await open();
      const e = await failure(() => col('things').doc('t').set({ a: undefined }));
      expect(e).toBeInstanceOf(FirestoreError);
      expect((e as FirestoreError).code).toBe('invalid-argument');
    });
  });

  describe(`${name}: live snapshots`, () => {
    it('gives a query its documents, then each change with its kind and place', async () => {
      const { col } = await open();
      const c = col('live');
      await put(c, { a: { n: 1 }, b: { n: 2 } });
      const seen: QuerySnapshot[] = [];
      const stop = (c as Query)
        .where('n', '<', 10)
        .orderBy('n')
        .snapshots((s) => seen.push(s));
      try {
        await eventually(
          () => seen.length,
          (n) => n >= 1,
        );
        expect(ids(seen[0]!)).toEqual(['a', 'b']);
        // The first snapshot reports the documents already there as added, with their places in
        // the result.
        expect(seen[0]!.docChanges.map((x) => [x.type, x.doc.id, x.newIndex])).toEqual([
          ['added', 'a', 0],
          ['added', 'b', 1],
        ]);

        const changes = async (write: () => Promise<unknown>) => {
          // Counted before the write, because the listener may hear of the change before the
          // write's promise resolves.
          const n = seen.length;
          await write();
          await eventually(
            () => seen.length,
            (len) => len > n,
          );
          return seen.at(-1)!.docChanges.map((x) => [x.type, x.doc.id, x.oldIndex, x.newIndex]);
        };
        // Traced through the result: c enters at the front, giving c, a, b. Raising a to 5 moves
        // it from 1 to 2, giving c, b, a. Raising b to 50 breaks the n < 10 filter, so it is
        // reported as removed although it still exists. An index of -1 means no place on that
        // side.
        expect(await changes(() => c.doc('c').set({ n: 0 }))).toEqual([['added', 'c', -1, 0]]);
        expect(await changes(() => c.doc('a').update({ n: 5 }))).toEqual([['modified', 'a', 1, 2]]);
        expect(await changes(() => c.doc('b').update({ n: 50 }))).toEqual([['removed', 'b', 1, -1]]);
        expect(await changes(() => c.doc('c').delete())).toEqual([['removed', 'c', 0, -1]]);
        expect(ids(seen.at(-1)!)).toEqual(['a']);
      } finally {
        stop();
      }
    });

    it('follows one document from missing to written to deleted', async () => {
      const { col } = await open();
      const ref = col('live').doc('d');
      const seen: DocumentSnapshot[] = [];
      const stop = ref.snapshots((s) => seen.push(s));
      try {
        await eventually(
          () => seen.length,
          (n) => n >= 1,
        );
        await ref.set({ v: 1 });
        await eventually(
          () => seen.at(-1)?.exists,
          (e) => e === true,
        );
        await ref.delete();
        await eventually(
          () => seen.at(-1)?.exists,
          (e) => e === false,
        );
        // The whole history is compared, so a duplicate or intermediate snapshot fails the row as
        // well.
        expect(seen.map((s) => s.data())).toEqual([undefined, { v: 1 }, undefined]);
      } finally {
        stop();
      }
    });
  });

  describe(`${name}: what a read answers, and while the cloud cannot be reached`, () => {
    it('says a read was answered by the server with nothing pending', async () => {
      const { col } = await open();
      const c = col('meta');
      await put(c, { a: { n: 1 } });
      const one = await c.doc('a').get();
      const all = await c.where('n', '==', 1).get();
      expect([one.metadata, all.metadata, all.docs[0]!.metadata]).toEqual([SERVER, SERVER, SERVER]);
      expect(stored(one)).toBe(true);
    });

    it(
      'fails a read as offline, never answering it empty or from what a live listener holds',
      async () => {
        const { col, setOnline } = await open();
        const c = col('offline');
        await put(c, { a: { n: 1 }, b: { n: 2 } });
        const heard: QuerySnapshot[] = [];
        const stop = c.snapshots((s) => heard.push(s));
        await eventually(
          () => heard.length,
          (n) => n >= 1,
        );
        // The listener has had its first snapshot by now, so a client with a cache holds a and b
        // and could answer from them; the reads below must still refuse.
        await setOnline(false);
        try {
          const reads: [string, () => Promise<unknown>][] = [
            ['a collection', () => c.get()],
            ['a query', () => c.where('n', '==', 1).get()],
            ['a listened document', () => c.doc('a').get()],
            ['a missing document', () => c.doc('none').get()],
          ];
          // The label is compared along with the code so that a mismatch names the read that
          // caused it.
          for (const [what, read] of reads) expect([what, codeOf(await failure(read))]).toEqual([what, 'unavailable']);
        } finally {
          await setOnline(true);
          stop();
        }
        expect(ids(await c.orderBy('n').get())).toEqual(['a', 'b']);
      },
      OFFLINE_ROW_MS,
    );

    it(
      'a write not yet acknowledged is not stored',
      async () => {
        const { col, setOnline } = await open();
        const ref = col('outbox').doc('m1');
        await setOnline(false);
        let outcome: 'acknowledged' | 'failed' | null = null;
        // Not awaited here: a client that queues writes settles this promise only after it is back
        // on line. Handling both outcomes also keeps an early failure from becoming an unhandled
        // rejection.
        const write = ref.set({ text: 'hi' }).then(
          () => (outcome = 'acknowledged'),
          () => (outcome = 'failed'),
        );
        try {
          expect(codeOf(await failure(() => ref.get()))).toBe('unavailable');
          expect(outcome).not.toBe('acknowledged');
        } finally {
          // Has to come before the wait for the write, which might otherwise never settle.
          await setOnline(true);
        }
        // A cloud that queues the write sends it now; one that does not has failed it.
        await write;
        // Holds for both kinds of client: an acknowledged write must be readable from the server,
        // and a failed one must not have landed.
        expect(stored(await ref.get())).toBe(outcome === 'acknowledged');
      },
      OFFLINE_ROW_MS,
    );
  });
}
