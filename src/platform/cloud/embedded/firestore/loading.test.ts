/*
 * Tests how the embedded database brings stored documents into memory on first need. Each test
 * writes documents to a fresh IndexedDB database, then opens an engine over a wrapper of the disk
 * store that records each load and can hold back loads or writes, or make a load fail. Assertions
 * compare both the answers and the list of loads, so a right answer reached by reading too much
 * still fails. For ordered pages the expected answer comes from a memory engine given the same
 * documents.
 */
import { describe, expect, it } from 'vitest';
import { FirestoreError, Timestamp, type Query, type QuerySnapshot } from '../../firestore_types';
import { createEmbeddedFirestore, EmbeddedFirestore } from '.';
import { Engine } from './engine';
import { IndexedDbPersistence, type Persistence } from './persistence';
import type { ValueMap } from './values';

/**
 * An IndexedDB database outlives the connection that filled it, so a shared name would let one
 * test's documents show up in the next.
 */
let dbCount = 0;
const freshName = () => `firestore_loading_test_${++dbCount}`;

/** Stores the documents on disk, as an earlier run of the app left them. */
async function stored(dbName: string, docs: Record<string, ValueMap>): Promise<void> {
  const disk = new IndexedDbPersistence(dbName);
  disk.write(new Map(Object.entries(docs)));
  await disk.flush();
}

/** The disk store, with its loads counted and, on request, held back or failing. */
class WatchedDisk implements Persistence {
  readonly disk: IndexedDbPersistence;
  readonly loads: string[] = [];
  readonly landed: string[] = [];
  /**
   * Applies to one load only: the load that fails resets it, so the retry after it succeeds.
   */
  failNextLoad = false;
  private writesHeld: (() => void)[] | null = null;
  /**
   * The functions that let held loads go on, keyed by the load's description. Null means loads are
   * not held; an empty map means they are, with none waiting yet.
   */
  private loadsHeld: Map<string, () => void> | null = null;

  constructor(dbName: string) {
    this.disk = new IndexedDbPersistence(dbName);
  }

  open(): Promise<boolean> {
    return this.disk.open();
  }

  /**
   * The load is recorded before any wait, so `loads` lists requests in the order they were made,
   * even while held. The disk is read only after the release, so a held load returns what the disk
   * contains at that later moment.
   */
  private async load<T>(what: string, read: () => Promise<T>): Promise<T> {
    this.loads.push(what);
    if (this.loadsHeld) await new Promise<void>((go) => this.loadsHeld!.set(what, go));
    if (this.failNextLoad) {
      this.failNextLoad = false;
      throw new Error('disk read failed');
    }
    const result = await read();
    // Recorded before the caller receives the result, so a test that sees the entry must still
    // give the loader a turn to take the documents in.
    this.landed.push(what);
    return result;
  }

  loadCollection(collectionPath: string): Promise<[string, ValueMap][]> {
    return this.load(`collection ${collectionPath}`, () => this.disk.loadCollection(collectionPath));
  }

  loadDocument(path: string): Promise<ValueMap | undefined> {
    return this.load(`document ${path}`, () => this.disk.loadDocument(path));
  }

  loadDocuments(paths: readonly string[]): Promise<(ValueMap | undefined)[]> {
    return this.load(`documents ${paths.join(' ')}`, () => this.disk.loadDocuments(paths));
  }

  loadOrder(collectionPath: string, field: string): Promise<string[] | null> {
    return this.load(`order ${collectionPath} ${field}`, () => this.disk.loadOrder(collectionPath, field));
  }

  write(changes: ReadonlyMap<string, ValueMap | null>): void {
    if (this.writesHeld) this.writesHeld.push(() => this.disk.write(changes));
    else this.disk.write(changes);
  }

  clear(): void {
    this.disk.clear();
  }

  flush(): Promise<void> {
    return this.disk.flush();
  }

  /** Writes wait, so the disk stays behind memory until `releaseWrites`. */
  holdWrites(): void {
    this.writesHeld = [];
  }

  releaseWrites(): void {
    // Held writes are unknown to the disk store until they run here, so a test must release them
    // before it flushes. They run in the order they were made, as a later write to the same path
    // has to win.
    const held = this.writesHeld ?? [];
    this.writesHeld = null;
    for (const write of held) write();
  }

  holdLoads(): void {
    this.loadsHeld = new Map();
  }

  /** Lets one held load go on, or every one. */
  releaseLoads(what?: string): void {
    const held = this.loadsHeld ?? new Map<string, () => void>();
    for (const [name, go] of held) {
      if (what !== undefined && name !== what) continue;
      held.delete(name);
      go();
    }
    // Releasing everything also ends the hold, so later loads go straight through. Releasing one
    // by name leaves the hold in force for the others and for loads still to come.
    if (what === undefined) this.loadsHeld = null;
  }
}

/**
 * A new engine over the same database starts with no documents in memory, as after a restart of
 * the app.
 */
async function restarted(dbName: string): Promise<{ db: EmbeddedFirestore; disk: WatchedDisk }> {
  const disk = new WatchedDisk(dbName);
  const engine = new Engine(disk);
  await engine.load();
  return { db: new EmbeddedFirestore(engine), disk };
}

const paths = (rows: [string, ValueMap][]) => rows.map(([p]) => p).sort();

describe('a collection read from disk', () => {
  const many = (prefix: string, n: number, data: ValueMap = { v: 1 }) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`${prefix}${String(i).padStart(4, '0')}`, data]));

  // The third case turns on character order: "-" and "." sort before "/", and "0" and letters
  // after it. So C/x/M/1 falls between C/x.2 and C/x0, and a scan that skips the sub-collection
  // must neither stop there nor jump too far. C-/1 and C0/1 lie just either side of the range that
  // starts with "C/".
  it.each<[string, Record<string, ValueMap>, string, string[]]>([
    [
      'a collection of 300, past several growing batches',
      many('C/d', 300),
      'C',
      Object.keys(many('C/d', 300)),
    ],
    [
      'documents whose sub-collections hold more than a batch each',
      { ...many('C/a/M/m', 40), ...many('C/b/M/m', 40), 'C/a': { v: 1 }, 'C/b': { v: 1 }, 'C/c': { v: 1 } },
      'C',
      ['C/a', 'C/b', 'C/c'],
    ],
    [
      'ids that sort around a sub-collection, and collections that share a prefix',
      {
        'C/x': {},
        'C/x-1': {},
        'C/x.2': {},
        'C/x/M/1': {},
        'C/x0': {},
        'C/xa': {},
        'C-/1': {},
        'C0/1': {},
        'Cx/1': {},
        'B/1': {},
      },
      'C',
      ['C/x', 'C/x-1', 'C/x.2', 'C/x0', 'C/xa'],
    ],
    [
      'a sub-collection, without the sub-collections of its own documents',
      { 'C/x': {}, 'C/x/M/1': {}, 'C/x/M/2': {}, 'C/x/M/2/R/1': {}, 'C/x/N/1': {}, 'C/y/M/3': {} },
      'C/x/M',
      ['C/x/M/1', 'C/x/M/2'],
    ],
    ['a collection with nothing stored', { 'B/1': {} }, 'C', []],
  ])('%s', async (_name, docs, collection, expected) => {
    const dbName = freshName();
    await stored(dbName, docs);
    expect(paths(await new IndexedDbPersistence(dbName).loadCollection(collection))).toEqual(expected);
  });
});

describe('loading on first need', () => {
  // The second query and the get of c2 add no load, because a loaded collection also answers for
  // each of its documents. The message under c1 belongs to another collection and stays on disk.
  it('opens without reading a document, then reads only the collection or document asked for, once', async () => {
    const dbName = freshName();
    await stored(dbName, {
      'Users/p1': { name: 'Asha' },
      'Conversations/c1': { title: 'Doctor' },
      'Conversations/c2': { title: 'Diet' },
      'Conversations/c1/Messages/m1': { text: 'hi' },
    });
    const { db, disk } = await restarted(dbName);
    expect(db.isEmpty()).toBe(false);
    expect(disk.loads).toEqual([]);

    expect((await db.doc('Users/p1').get()).get('name')).toBe('Asha');
    expect((await db.collection('Conversations').get()).docs.map((d) => d.id)).toEqual(['c1', 'c2']);
    expect((await db.collection('Conversations').get()).size).toBe(2);
    expect((await db.doc('Conversations/c2').get()).get('title')).toBe('Diet');
    expect(disk.loads).toEqual(['document Users/p1', 'collection Conversations']);
    // Loading is not billed: two reads, two queries of two.
    expect(db.counters).toEqual({ reads: 6, writes: 0 });
  });

  it('keeps what memory holds over what a later load finds on disk', async () => {
    const dbName = freshName();
    await stored(dbName, { 'A/1': { v: 1 }, 'A/2': { v: 1 }, 'A/3': { v: 1 } });
    const { db, disk } = await restarted(dbName);
    // From here the disk keeps v: 1 for all three documents. The collection load therefore finds
    // the old A/1 and the deleted A/2, and the loader must skip both because memory already
    // answers for those paths.
    disk.holdWrites();
    await db.doc('A/1').set({ v: 2 });
    await db.doc('A/2').delete();
    await db.doc('A/3').update({ w: 3 });
    await db.doc('A/4').set({ v: 4 });
    // The disk still holds the old states when the collection is read.
    const rows = (await db.collection('A').get()).docs.map((d) => [d.id, d.data()]);
    expect(rows).toEqual([
      ['1', { v: 2 }],
      ['3', { v: 1, w: 3 }],
      ['4', { v: 4 }],
    ]);
    disk.releaseWrites();
    await db.flush();
    // A second restart reads the disk alone, which shows that the held changes, the delete among
    // them, reached it.
    const again = await restarted(dbName);
    expect((await again.db.collection('A').get()).docs.map((d) => d.id)).toEqual(['1', '3', '4']);
  });

  it('fails an update of a document stored nowhere, after looking on disk', async () => {
    const dbName = freshName();
    await stored(dbName, { 'A/1': { v: 1 } });
    const { db, disk } = await restarted(dbName);
    // The rejection is turned into a value so its code can be checked. If the update wrongly
    // succeeded, `e` would be undefined and reading the code would fail the test.
    const e = await db
      .doc('A/9')
      .update({ v: 2 })
      .catch((err: unknown) => err);
    expect((e as FirestoreError).code).toBe('not-found');
    expect(disk.loads).toEqual(['document A/9']);
  });

  it('answers a read issued while an earlier write waits for its documents with that write', async () => {
    const dbName = freshName();
    await stored(dbName, { 'A/1': { v: 1 }, 'A/2': { v: 1 }, 'B/1': { v: 1 } });
    const { db, disk } = await restarted(dbName);
    // With A in memory, the query below could be answered at once, but with the old v: 1. It has
    // to wait behind the batch, whose only missing document is B/1.
    await db.collection('A').get();
    disk.holdLoads();
    // The batch waits for B/1 to load; the reads after it wait their turn, A being in memory or not.
    const batch = db.batch();
    batch.update(db.doc('A/2'), { v: 2 });
    batch.update(db.doc('B/1'), { v: 2 });
    const write = batch.commit();
    const query = db.collection('A').where('v', '==', 2).get();
    const read = db.doc('B/1').get();
    // Releasing before the load of B/1 has been requested would end the hold early, and nothing
    // would wait. The list also shows that the get of B/1 causes no second load.
    await expect.poll(() => disk.loads).toEqual(['collection A', 'document B/1']);
    disk.releaseLoads();
    await write;
    expect((await query).docs.map((d) => d.id)).toEqual(['2']);
    expect((await read).get('v')).toBe(2);
  });

  it('gives listeners their first snapshot once the stored documents are in', async () => {
    const dbName = freshName();
    await stored(dbName, { 'A/1': { v: 1 }, 'A/2': { v: 2 } });
    const { db } = await restarted(dbName);
    const seen: string[][] = [];
    const doc: unknown[] = [];
    const stopQuery = db
      .collection('A')
      .orderBy('v')
      .snapshots((s) => seen.push(s.docs.map((d) => d.id)));
    const stopDoc = db.doc('A/2').snapshots((s) => doc.push(s.data()));
    // The exact match rules out an empty or partial snapshot sent before the load finished.
    await expect.poll(() => seen).toEqual([['1', '2']]);
    await expect.poll(() => doc).toEqual([{ v: 2 }]);
    await db.doc('A/3').set({ v: 3 });
    await expect
      .poll(() => seen)
      .toEqual([
        ['1', '2'],
        ['1', '2', '3'],
      ]);
    stopQuery();
    stopDoc();
  });

  // Two loads cover A/1 at once. The collection lands first, the write then changes A/1 to v: 2 in
  // memory, and the document load, released last, still reads v: 1 because writes are held. The
  // loader checks again on landing whether memory has the document, not just when the load starts;
  // without that check v: 1 would replace the newer write.
  it('keeps a write made between a collection load and a slower load of one of its documents', async () => {
    const dbName = freshName();
    await stored(dbName, { 'A/1': { v: 1 } });
    const { db, disk } = await restarted(dbName);
    disk.holdWrites();
    disk.holdLoads();
    const seen: unknown[] = [];
    const stop = db.doc('A/1').snapshots((s) => seen.push(s.data()));
    const query = db.collection('A').get();
    await expect.poll(() => disk.loads).toEqual(['document A/1', 'collection A']);
    disk.releaseLoads('collection A');
    expect((await query).docs.map((d) => d.data())).toEqual([{ v: 1 }]);
    await db.doc('A/1').set({ v: 2 });
    disk.releaseLoads();
    await expect.poll(() => disk.landed).toContain('document A/1');
    // Lets the promise callbacks that follow the landing run. Without this turn, the check could
    // pass before a stale document had its chance to reach the listener.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([{ v: 2 }]);
    expect((await db.doc('A/1').get()).data()).toEqual({ v: 2 });
    stop();
  });

  it('fails the read, or the listener, whose load fails; the next read loads again', async () => {
    const dbName = freshName();
    await stored(dbName, { 'A/1': { v: 1 } });
    const { db, disk } = await restarted(dbName);
    disk.failNextLoad = true;
    await expect(db.collection('A').get()).rejects.toThrow('disk read failed');
    disk.failNextLoad = true;
    const errors: unknown[] = [];
    db.collection('A').snapshots(
      () => undefined,
      (e) => errors.push(e),
    );
    // Waiting for the error keeps the two apart: a get issued while the listener's load was under
    // way could join that load and fail with it, instead of starting the third one.
    await expect.poll(() => errors.length).toBe(1);
    expect((await db.collection('A').get()).size).toBe(1);
    expect(disk.loads).toEqual(['collection A', 'collection A', 'collection A']);
  });

  it('brings nothing back from a load that was under way when everything was cleared', async () => {
    const dbName = freshName();
    await stored(dbName, { 'A/1': { v: 1 } });
    const { db, disk } = await restarted(dbName);
    disk.holdLoads();
    const before = db.collection('A').get();
    // Gives the get time to start its load, so that the clear happens while the load is waiting.
    await new Promise((r) => setTimeout(r, 0));
    await db.clearAll();
    disk.releaseLoads();
    // Clearing marks memory as holding everything, so the loader treats each path as known and
    // drops whatever the late load found. The read still resolves, with no documents, instead of
    // failing or hanging.
    expect((await before).size).toBe(0);
    expect((await db.collection('A').get()).size).toBe(0);
    expect(db.isEmpty()).toBe(true);
  });
});

// Message ids are scrambled against time: the first four are m0, m919, m838 and m757, so id order
// cannot pass for time order. Messages 1 and 2 share a minute, which makes the id decide between
// m919 and m838. The factor shares no divisor with 1000, so ids stay distinct for up to 1000
// messages.
describe('a page of a long collection ordered by its time stamps', () => {
  const MESSAGES = 'Conversations/c1/Messages';
  // 300 messages a minute apart, every third sharing its minute with the one before.
  const conversation = (n = 300): Record<string, ValueMap> =>
    Object.fromEntries(
      Array.from({ length: n }, (_, i) => [
        `${MESSAGES}/m${(i * 7919) % 1000}`,
        { createdAt: new Timestamp(1_700_000_000 + (i - (i % 3 === 2 ? 1 : 0)) * 60, 0), text: `${i}` },
      ]),
    );
  const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

  /** The same documents in a memory engine, which always reads the whole collection. */
  async function oracle(docs: Record<string, ValueMap>): Promise<EmbeddedFirestore> {
    const db = await createEmbeddedFirestore();
    const batch = db.batch();
    for (const [path, data] of Object.entries(docs)) batch.set(db.doc(path), data);
    await batch.commit();
    return db;
  }

  // Follows the cursor from the last document of each page until a page comes back empty. For 300
  // messages in pages of 20 that is 15 pages and a sixteenth, empty query that ends the loop.
  async function pages(db: EmbeddedFirestore, descending: boolean, size: number): Promise<string[][]> {
    const base: Query = db.collection(MESSAGES).orderBy('createdAt', { descending }).limit(size);
    const out: string[][] = [];
    for (
      let s = await base.get();
      !s.empty;
      s = await base.startAfterDocument(s.docs[s.docs.length - 1]).get()
    )
      out.push(ids(s));
    return out;
  }

  it.each([
    ['newest first', true],
    ['oldest first', false],
  ])('pages through 300 messages %s, reading no more of them than it shows', async (_name, descending) => {
    const dbName = freshName();
    const docs = {
      ...conversation(),
      'Conversations/c1': { title: 'Doctor' },
      'Conversations/c2/Messages/x': { createdAt: new Timestamp(1, 0) },
    };
    await stored(dbName, docs);
    const { db, disk } = await restarted(dbName);
    const first = await db.collection(MESSAGES).orderBy('createdAt', { descending }).limit(20).get();
    expect(ids(first)).toEqual(
      ids(
        await (await oracle(docs)).collection(MESSAGES).orderBy('createdAt', { descending }).limit(20).get(),
      ),
    );
    expect(disk.loads.map((l) => l.split(' ')[0])).toEqual(['order', 'documents']);
    // One word for the kind of load and 20 paths: the first page fetches exactly the documents it
    // shows.
    expect(disk.loads[1].split(' ')).toHaveLength(21);
    expect(await pages(db, descending, 20)).toEqual(await pages(await oracle(docs), descending, 20));
    expect(disk.loads.filter((l) => l.startsWith('collection'))).toEqual([]);
  });

  // Memory already has 20 rows, as many as the limit, yet they are the wrong ones. The loader may
  // trust a full page only when its last row lies no further than the last document taken from
  // that end of the order, and here none has been taken yet.
  it('takes the page past documents memory already holds: read one by one, or written before it was read', async () => {
    const dbName = freshName();
    const docs = conversation(60);
    await stored(dbName, docs);
    const { db, disk } = await restarted(dbName);
    disk.holdWrites();
    const paths = Object.keys(docs);
    // Twenty of the oldest, read alone, are no page of the newest.
    for (const path of paths.slice(0, 20)) await db.doc(path).get();
    // The last key is one of the newest messages, so it belongs on the page. Its edit is held back
    // from the disk, so the text can only come out right if taking the page leaves the copy in
    // memory alone.
    await db.doc(paths[59]).update({ text: 'edited' });
    const page = await db.collection(MESSAGES).orderBy('createdAt', { descending: true }).limit(20).get();
    const truth = await oracle(docs);
    await truth.doc(paths[59]).update({ text: 'edited' });
    const expected = await truth
      .collection(MESSAGES)
      .orderBy('createdAt', { descending: true })
      .limit(20)
      .get();
    expect(page.docs.map((d) => [d.id, d.get('text')])).toEqual(
      expected.docs.map((d) => [d.id, d.get('text')]),
    );
    expect(page.docs.map((d) => d.get('text'))).toContain('edited');
  });

  // The steps put a message on top, move the oldest one above it, replace a time with text, which
  // sorts above time stamps, and then delete the first two. Of 61 messages 59 remain, so the page
  // must still be full, without the whole collection ever being loaded.
  it('keeps a live page right as messages arrive, move, lose their time and go', async () => {
    const dbName = freshName();
    const docs = conversation(60);
    await stored(dbName, docs);
    const { db, disk } = await restarted(dbName);
    const truth = await oracle(docs);
    const live = (d: EmbeddedFirestore) => {
      const seen: string[][] = [];
      d.collection(MESSAGES)
        .orderBy('createdAt', { descending: true })
        .limit(20)
        .snapshots((s) => seen.push(ids(s)));
      return seen;
    };
    const seen = live(db);
    const expected = live(truth);
    const oldest = Object.keys(docs)[0].split('/').pop()!;
    const newest = Object.keys(docs)[59].split('/').pop()!;
    const steps: ((d: EmbeddedFirestore) => Promise<void>)[] = [
      (d) => d.doc(`${MESSAGES}/new1`).set({ createdAt: new Timestamp(1_800_000_000, 0), text: 'new' }),
      (d) => d.doc(`${MESSAGES}/${oldest}`).update({ createdAt: new Timestamp(1_900_000_000, 0) }),
      (d) => d.doc(`${MESSAGES}/${newest}`).update({ createdAt: 'not a time' }),
      (d) => d.doc(`${MESSAGES}/new1`).delete(),
      (d) => d.doc(`${MESSAGES}/${oldest}`).delete(),
    ];
    for (const step of steps) {
      await step(db);
      await step(truth);
      // Only the latest snapshots are compared, so the two engines may differ in how many they
      // send on the way.
      await expect.poll(() => seen.at(-1)).toEqual(expected.at(-1));
    }
    expect(seen.at(-1)).toHaveLength(20);
    expect(disk.loads.filter((l) => l.startsWith('collection'))).toEqual([]);
  });

  it('tells a listener whose cursor lacks the ordered field why, before and after the order is read', async () => {
    const dbName = freshName();
    await stored(dbName, { ...conversation(30), 'Other/x': { text: 'no time' } });
    const { db } = await restarted(dbName);
    const bare = await db.doc('Other/x').get();
    const page = db.collection(MESSAGES).orderBy('createdAt', { descending: true }).limit(5);
    const errors: unknown[] = [];
    page.startAfterDocument(bare).snapshots(
      () => undefined,
      (e) => errors.push(e),
    );
    await expect.poll(() => errors).toHaveLength(1);
    // Puts the order in memory. The second listener's query then runs without first waiting for a
    // load, and its error must still arrive through the callback.
    await page.get();
    page.startAfterDocument(bare).snapshots(
      () => undefined,
      (e) => errors.push(e),
    );
    await expect.poll(() => errors).toHaveLength(2);
    expect(errors.map((e) => (e as FirestoreError).code)).toEqual(['invalid-argument', 'invalid-argument']);
  });

  // In the first three cases the query has the right form, but the store gives no order for the
  // collection. In the last three the query itself rules a page out, by its filter, missing limit
  // or field, before any order is asked for. Both ways end in a single load of the collection.
  it.each<[string, Record<string, ValueMap>, (db: EmbeddedFirestore) => Query]>([
    [
      'a message without a time stamp',
      { [`${MESSAGES}/nt`]: { text: 'no time' } },
      (db) => db.collection(MESSAGES).orderBy('createdAt', { descending: true }).limit(5),
    ],
    [
      'a time stored as text, which sorts above every time stamp',
      { [`${MESSAGES}/tx`]: { createdAt: '2026-01-01' } },
      (db) => db.collection(MESSAGES).orderBy('createdAt', { descending: true }).limit(5),
    ],
    [
      'a message with a sub-collection of its own',
      { [`${MESSAGES}/m0/Reads/r1`]: { createdAt: new Timestamp(5, 0) } },
      (db) => db.collection(MESSAGES).orderBy('createdAt').limit(5),
    ],
    ['a filter', {}, (db) => db.collection(MESSAGES).where('text', '==', '7').orderBy('createdAt').limit(5)],
    ['no limit', {}, (db) => db.collection(MESSAGES).orderBy('createdAt')],
    ['another field', {}, (db) => db.collection(MESSAGES).orderBy('text').limit(5)],
  ])('reads the whole collection for %s', async (_name, extra, query) => {
    const dbName = freshName();
    const docs = { ...conversation(40), ...extra };
    await stored(dbName, docs);
    const { db, disk } = await restarted(dbName);
    expect(ids(await query(db).get())).toEqual(ids(await query(await oracle(docs)).get()));
    expect(disk.loads.filter((l) => l.startsWith('collection'))).toEqual([`collection ${MESSAGES}`]);
  });

  it('keeps the rows of a database from before the order index, and pages them in order', async () => {
    const dbName = freshName();
    const docs = conversation(50);
    // Rows as an earlier build stored them: version 10, one store keyed by path, no index.
    const old = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName, 10);
      req.onupgradeneeded = () => req.result.createObjectStore('documents', { keyPath: 'path' });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const tx = old.transaction('documents', 'readwrite');
    for (const [path, data] of Object.entries(docs)) {
      const at = data['createdAt'] as Timestamp;
      // Stored rows spell a time stamp as a tagged plain map, because IndexedDB's structured clone
      // does not keep an object's class.
      tx.objectStore('documents').put({
        path,
        data: {
          createdAt: { __zelvaneType: 'timestamp', seconds: at.seconds, nanoseconds: at.nanoseconds },
          text: data['text'],
        },
      });
    }
    await new Promise((resolve) => (tx.oncomplete = resolve));
    // IndexedDB blocks a version upgrade while an older connection is open, so leaving this one
    // open would stall the restart below.
    old.close();
    const { db, disk } = await restarted(dbName);
    expect(await pages(db, true, 20)).toEqual(await pages(await oracle(docs), true, 20));
    // A collection load here would mean the old rows had no usable order and the pages came from
    // the fallback.
    expect(disk.loads.filter((l) => l.startsWith('collection'))).toEqual([]);
  });
});
