/*
 * Exercises the two-stage port with in-memory engines in place of the start-up reader and the full
 * database. The shared contract runs first, with one engine in both roles. The later tests give
 * the two engines different data under the same path, so the value read back tells which one
 * answered, and count the loads to show when the full database was asked for. They cover the
 * switch from one stage to the other, listeners, a failed load, the persistence setting, cursors
 * and refused arguments.
 */
import { describe, expect, it } from 'vitest';
import { createEmbeddedFirestore, type EmbeddedFirestore } from './embedded/firestore';
import { firestoreContract } from './firestore_contract';
import { FirestoreError, type Firestore, type QuerySnapshot } from './firestore_types';
import { stagedFirestore } from './staged_firestore';

// The whole port through the two stages, with one engine answering both.
firestoreContract('two-stage port over the embedded engine', async () => {
  const engine = await createEmbeddedFirestore({ persistence: 'memory' });
  const db = stagedFirestore(engine, async () => engine);
  // One engine stands behind both stages, so a single offline switch cuts off reads and writes
  // alike.
  return { db, col: (name) => db.collection(name), setOnline: async (on) => engine.faults.setOffline(!on) };
});

/** A reader and a full database that hold different data, so an answer tells which one gave it. */
async function twoEngines() {
  const reader = await createEmbeddedFirestore({ persistence: 'memory' });
  const full = await createEmbeddedFirestore({ persistence: 'memory' });
  // Seeded on the engines directly; a write through `db` would ask for the full database before
  // the test begins.
  await reader.doc('Notes/n1').set({ from: 'reader' });
  await full.doc('Notes/n1').set({ from: 'full' });
  let loads = 0;
  let failLoads = 0;
  const db = stagedFirestore(reader, async () => {
    // Counted before the failure is thrown, so failed attempts are part of `loads()`.
    loads++;
    if (failLoads > 0) {
      failLoads--;
      throw new Error('chunk failed to load');
    }
    return full;
  });
  return {
    reader,
    full,
    db,
    loads: () => loads,
    failNextLoad: () => void failLoads++,
    from: async () => (await db.doc('Notes/n1').get()).get('from'),
  };
}

/**
 * A timer turn lets the promise callbacks already queued run first, such as the start of a waiting
 * listener.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('two-stage port', () => {
  it('reads through the start-up reader until the full database is asked for, and never loads it for a read', async () => {
    const t = await twoEngines();
    expect(await t.from()).toBe('reader');
    expect((await t.db.collection('Notes').get()).docs.map((d) => d.get('from'))).toEqual(['reader']);
    // Neither the document read nor the query has asked for the full database. Afterwards the
    // count stays at 1, because later calls reuse the finished load.
    expect([t.loads(), t.db.fullRequested]).toEqual([0, false]);
    await t.db.loadFull();
    expect(await t.from()).toBe('full');
    expect(t.loads()).toBe(1);
  });

  it.each<[string, (db: Firestore) => unknown]>([
    ['a write', (db) => db.doc('Notes/n2').set({ from: 'write' })],
    ['a batch', (db) => db.batch().set(db.doc('Notes/n2'), { from: 'batch' }).commit()],
    ['an add', (db) => db.collection('Notes').add({ from: 'add' })],
    ['a listener', (db) => db.collection('Notes').snapshots(() => undefined)],
  ])('sends %s to the full database and every read after it too, so no read overtakes it', async (_name, ask) => {
    const t = await twoEngines();
    // Deliberately not awaited: `get` picks its source as it is called, so this read is bound to
    // the reader before `ask` runs. `ask` starts the load in the same turn, so the next read finds
    // it pending and waits for it.
    const read = t.from();
    ask(t.db);
    const after = t.from();
    expect([await read, await after]).toEqual(['reader', 'full']);
    // Nothing is ever written through the reader.
    expect((await t.reader.collection('Notes').get()).size).toBe(1);
  });

  it('starts a listener once the full database has loaded, and not at all when stopped before', async () => {
    const t = await twoEngines();
    const heard: QuerySnapshot[] = [];
    const stopped: QuerySnapshot[] = [];
    const stopEarly = t.db.collection('Notes').snapshots((s) => stopped.push(s));
    // Stopped while the load is pending, so the subscription on the full database is never made.
    stopEarly();
    const stop = t.db.collection('Notes').snapshots((s) => heard.push(s));
    await t.db.loadFull();
    // Lets the first answer arrive before the write; otherwise it could already include `n2` and
    // the two expected answers would become one.
    await settle();
    await t.db.doc('Notes/n2').set({ from: 'later' });
    await settle();
    stop();
    expect(heard.map((s) => s.docs.map((d) => d.get('from')))).toEqual([['full'], ['full', 'later']]);
    expect(stopped).toEqual([]);
  });

  it('tells a listener and a write when the full database cannot load, and loads it again on the next call', async () => {
    const t = await twoEngines();
    t.failNextLoad();
    const errors: unknown[] = [];
    t.db.doc('Notes/n1').snapshots(() => undefined, (e) => errors.push(e));
    // The listener above has already started the load and this write joins it, so one failure
    // reaches both. The `catch` turns the rejection into a value to compare.
    const write = t.db.doc('Notes/n1').set({ from: 'retry' }).catch((e: unknown) => e);
    expect(await write).toMatchObject({ message: 'chunk failed to load' });
    await settle();
    expect(errors).toHaveLength(1);
    await t.db.doc('Notes/n1').set({ from: 'retry' });
    // Two loads in all: the shared failed one, and a new one because a failure clears the
    // remembered load.
    expect([t.loads(), await t.from()]).toEqual([2, 'retry']);
  });

  it('carries the persistence setting to the full database when it loads', async () => {
    const reader = await createEmbeddedFirestore({ persistence: 'memory' });
    const seen: boolean[] = [];
    const full: EmbeddedFirestore = await createEmbeddedFirestore({ persistence: 'memory' });
    // Bound before the method is replaced, so the recorder below can still pass the setting on to
    // the engine.
    const original = full.setPersistenceEnabled.bind(full);
    full.setPersistenceEnabled = (on) => {
      seen.push(on);
      original(on);
    };
    const db = stagedFirestore(reader, async () => full);
    // Before the load the setting is only remembered, and making it does not ask for the full
    // database.
    db.setPersistenceEnabled(false);
    expect(seen).toEqual([]);
    await db.loadFull();
    expect(seen).toEqual([false]);
  });

  it('refuses a cursor read before the full database loaded for a query of the full one', async () => {
    const t = await twoEngines();
    // Read before the load, so the snapshot is marked with the reader as its source.
    const page = await t.db.collection('Notes').limit(1).get();
    await t.db.loadFull();
    // The query's steps are replayed inside `get`, where the source is now the full database, so
    // the mismatch arrives as a rejection and not as a throw from `startAfterDocument`.
    const e = await t.db
      .collection('Notes')
      .startAfterDocument(page.docs[0]!)
      .get()
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(FirestoreError);
    expect((e as FirestoreError).code).toBe('invalid-argument');
  });

  // These are thrown by the call itself, not through a promise. A collection path needs an odd
  // number of segments and a document path an even number. In the last case the reference has the
  // right class but belongs to another port's stages, which is enough to refuse it.
  it.each([
    ['a collection path naming a document', (db: Firestore) => db.collection('Notes/n1')],
    ['a document path naming a collection', (db: Firestore) => db.doc('Notes')],
    ['a reference of another database in a batch', (db: Firestore) => db.batch().set(stagedFirestore(db, async () => db).doc('Notes/x'), {})],
  ])('throws invalid-argument for %s', async (_name, call) => {
    const t = await twoEngines();
    expect(() => call(t.db)).toThrow(FirestoreError);
  });
});
