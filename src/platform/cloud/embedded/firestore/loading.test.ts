import { describe, expect, it } from 'vitest';
import { FirestoreError } from '../../firestore_types';
import { EmbeddedFirestore } from '.';
import { Engine } from './engine';
import { IndexedDbPersistence, type Persistence } from './persistence';
import type { ValueMap } from './values';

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
  failNextLoad = false;
  private writesHeld: (() => void)[] | null = null;
  private loadsHeld: Map<string, () => void> | null = null;

  constructor(dbName: string) {
    this.disk = new IndexedDbPersistence(dbName);
  }

  open(): Promise<boolean> {
    return this.disk.open();
  }

  private async load<T>(what: string, read: () => Promise<T>): Promise<T> {
    this.loads.push(what);
    if (this.loadsHeld) await new Promise<void>((go) => this.loadsHeld!.set(what, go));
    if (this.failNextLoad) {
      this.failNextLoad = false;
      throw new Error('disk read failed');
    }
    const result = await read();
    this.landed.push(what);
    return result;
  }

  loadCollection(collectionPath: string): Promise<[string, ValueMap][]> {
    return this.load(`collection ${collectionPath}`, () => this.disk.loadCollection(collectionPath));
  }

  loadDocument(path: string): Promise<ValueMap | undefined> {
    return this.load(`document ${path}`, () => this.disk.loadDocument(path));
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
    if (what === undefined) this.loadsHeld = null;
  }
}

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
    const again = await restarted(dbName);
    expect((await again.db.collection('A').get()).docs.map((d) => d.id)).toEqual(['1', '3', '4']);
  });

  it('fails an update of a document stored nowhere, after looking on disk', async () => {
    const dbName = freshName();
    await stored(dbName, { 'A/1': { v: 1 } });
    const { db, disk } = await restarted(dbName);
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
    await db.collection('A').get();
    disk.holdLoads();
    // The batch waits for B/1 to load; the reads after it wait their turn, A being in memory or not.
    const batch = db.batch();
    batch.update(db.doc('A/2'), { v: 2 });
    batch.update(db.doc('B/1'), { v: 2 });
    const write = batch.commit();
    const query = db.collection('A').where('v', '==', 2).get();
    const read = db.doc('B/1').get();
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
    await new Promise((r) => setTimeout(r, 0));
    await db.clearAll();
    disk.releaseLoads();
    expect((await before).size).toBe(0);
    expect((await db.collection('A').get()).size).toBe(0);
    expect(db.isEmpty()).toBe(true);
  });
});
