// Runs when FIRESTORE_EMULATOR_HOST names a running emulator (scripts/firebase_check.mjs starts
// one); skipped otherwise. The database is the app's: the start-up reader, then the full SDK,
// reached through a relay that takes the emulator off line.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { randomId } from '../embedded/random_id';
import { firestoreContract } from '../firestore_contract';
import { FirestoreError, Timestamp, type DocumentSnapshot, type Firestore, type QuerySnapshot } from '../firestore_types';
import { stagedFirestore, type StagedFirestore } from '../staged_firestore';
import { createFirebaseFirestore } from './firestore';
import { createLiteReader } from './firestore_lite';
import { startTcpProxy, type NetworkSwitch } from './tcp_proxy';

const host = process.env.FIRESTORE_EMULATOR_HOST;
/**
 * The fallback applies only when the variable is unset; an empty string is kept as it is.
 */
const PROJECT = process.env.FIREBASE_PROJECT_ID ?? 'demo-zelvane';

/** The app's database on its own app instance, pointed at `at`. */
function appDatabase(name: string, at: string): { app: FirebaseApp; db: StagedFirestore } {
  // Firebase hands back the existing app when name and config repeat, so a caller needs a fresh
  // name to get client state of its own.
  const app = initializeApp({ projectId: PROJECT }, name);
  // Both stages get the same app and address, so a relay given as `at` carries the traffic of
  // either one.
  const db = stagedFirestore(createLiteReader(app, at), async () => createFirebaseFirestore(app, at));
  // This has to precede the first use: the full adapter picks its cache when it creates its
  // instance and ignores later changes.
  db.setPersistenceEnabled(false);
  return { app, db };
}

/**
 * Resolves once a server read answers again (`on`), or once one fails: the SDK notices a cut
 * connection a moment later, and reconnects on its own back-off.
 */
async function reachable(db: Firestore, on = true): Promise<void> {
  // The deadline is looked at only after an attempt, so at least one read is made, and a read that
  // hangs is not cut short by it.
  for (const until = Date.now() + 80_000; ; ) {
    // A document that does not exist still resolves, so a random id is enough to test the
    // connection. Both outcomes become a boolean, and a failure of whatever kind counts as out of
    // reach.
    const answered = await db.doc(`probe/${randomId(8)}`).get().then(
      () => true,
      () => false,
    );
    if (answered === on) return;
    if (Date.now() > until) throw new Error(`The emulator is still ${on ? 'out of' : 'in'} reach`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

if (host) {
  // The contract and the listener suite share this relay and database, so a test that cuts the
  // relay must restore it. Both are assigned in beforeAll and can be used only from inside
  // callbacks that run later.
  let relay: NetworkSwitch;
  let main: { app: FirebaseApp; db: StagedFirestore };
  const apps: FirebaseApp[] = [];
  beforeAll(async () => {
    relay = await startTcpProxy(host);
    main = appDatabase('contract', relay.host);
    apps.push(main.app);
  });
  afterAll(async () => {
    // Tests push their own apps onto the list, so those are deleted here too, even after a failed
    // test. The relay closes last, once the clients using it are gone.
    await Promise.all(apps.map((a) => deleteApp(a)));
    await relay.close();
  });

  firestoreContract('Firebase on the emulator', async () => {
    // Each call draws a new prefix, which keeps equal collection names from two calls apart in the
    // one shared database.
    const run = randomId(8);
    return {
      db: main.db,
      col: (name) => main.db.collection(`${run}_${name}`),
      setOnline: async (on) => {
        relay.setOnline(on);
        // Flipping the relay is not enough: without this wait the next step could run while the
        // SDK still believes in the old state.
        await reachable(main.db, on);
      },
    };
  });

  describe('Firebase on the emulator: the start-up reader', () => {
    // The same reads through a fresh database that has made no write and opened no listener,
    // so they go through the lite SDK, and through one whose full SDK is loaded.
    it('answers every read as the full SDK does, and loads nothing more', async () => {
      const run = randomId(8);
      // Writer and reader connect straight to the emulator, so the state of the shared relay does
      // not affect them.
      const writer = appDatabase(`writer-${run}`, host);
      const fresh = appDatabase(`reader-${run}`, host);
      apps.push(writer.app, fresh.app);
      const c = `${run}_people`;
      // Firestore keeps timestamps to the microsecond; 5000 nanoseconds is exactly 5 of them, so
      // the value survives storage unchanged.
      await writer.db.doc(`${c}/a`).set({ n: 1, at: new Timestamp(10, 5000), city: 'Pune' });
      await writer.db.doc(`${c}/b`).set({ n: 2, city: 'Delhi', m: { k: 'x' } });
      await writer.db.doc(`${c}/c`).set({ n: 3, city: 'Pune' });
      // Snapshots hold objects of the SDK build they came from, so only plain values are taken out
      // for comparing the two builds.
      const shown = (s: QuerySnapshot) => s.docs.map((d) => [d.id, d.data(), d.metadata]);
      const one = (s: DocumentSnapshot) => [s.id, s.exists, s.data(), s.get('m.k'), s.metadata];
      const reads = async (db: Firestore) => {
        // The page holds a and b (n = 1, 2), so the cursor at index 1 is b and the read after it
        // gives only c. It is read from the same database because startAfterDocument() rejects a
        // snapshot of another build.
        const page = await db.collection(c).orderBy('n').limit(2).get();
        return [
          shown(await db.collection(c).where('city', '==', 'Pune').orderBy('n', { descending: true }).get()),
          shown(page),
          shown(await db.collection(c).orderBy('n').startAfterDocument(page.docs[1]!).get()),
          one(await db.doc(`${c}/b`).get()),
          one(await db.doc(`${c}/none`).get()),
        ];
      };
      const lite = await reads(fresh.db);
      expect(fresh.db.fullRequested).toBe(false);
      // With the full SDK loaded first, the second pass compares one build with the other, not the
      // lite reader with itself.
      await writer.db.loadFull();
      expect(await reads(writer.db)).toEqual(lite);
    });

    it('fails a read as offline when the emulator cannot be reached', async () => {
      const run = randomId(8);
      // A relay of its own lets this test go off line without cutting the shared database.
      const cut = await startTcpProxy(host);
      const fresh = appDatabase(`offline-${run}`, cut.host);
      apps.push(fresh.app);
      cut.setOnline(false);
      try {
        // These are functions so that the second read starts only after the first has settled. A
        // document and a collection are both tried because the reader serves them through separate
        // methods.
        for (const read of [() => fresh.db.doc(`${run}/x`).get(), () => fresh.db.collection(run).get()]) {
          // A read that succeeds gives null, which then fails the class check.
          const e = await read().then(
            () => null,
            (err: unknown) => err,
          );
          expect(e).toBeInstanceOf(FirestoreError);
          expect((e as FirestoreError).code).toBe('unavailable');
        }
        expect(fresh.db.fullRequested).toBe(false);
      } finally {
        await cut.close();
      }
    });
  });

  describe('Firebase on the emulator: live listeners keep the cache', () => {
    it(
      'off line, a listener shows a queued write as pending while a read fails',
      async () => {
        const c = main.db.collection(`${randomId(8)}_queued`);
        // Awaiting the write gets it acknowledged, so a shows no pending write later on.
        await c.doc('a').set({ n: 1 });
        const heard: QuerySnapshot[] = [];
        const stop = c.snapshots((s) => heard.push(s));
        try {
          await waitFor(() => heard.length >= 1);
          relay.setOnline(false);
          // Not awaited here: the SDK settles a write only when the server acknowledges it, so
          // awaiting it off line would block the test.
          const write = c.doc('b').set({ n: 2 });
          // The size reaches 2 when the listener shows the local b beside the stored a.
          await waitFor(() => heard.at(-1)!.size === 2);
          const last = heard.at(-1)!;
          expect(last.docs.map((d) => [d.id, d.metadata.hasPendingWrites])).toEqual([
            ['a', false],
            ['b', true],
          ]);
          expect(last.metadata.hasPendingWrites).toBe(true);
          // The read asks the server, so it fails although the listener's cache already holds b.
          const e = await c.doc('b').get().then(
            () => null,
            (err: unknown) => err,
          );
          expect((e as FirestoreError).code).toBe('unavailable');
          relay.setOnline(true);
          await write;
          await reachable(main.db);
          const after = await c.doc('b').get();
          expect([after.exists, after.metadata.hasPendingWrites]).toEqual([true, false]);
        } finally {
          // Repeated here because a failure above may leave the shared relay off line for the
          // tests that follow.
          relay.setOnline(true);
          stop();
        }
      },
      90_000,
    );
  });
} else {
  // Vitest reports a file without any suite as failed, so a skipped one is registered.
  describe.skip('Firebase on the emulator', () => {
    it('needs FIRESTORE_EMULATOR_HOST', () => undefined);
  });
}

/**
 * Polls every 20 ms. The condition is tested before the deadline, so one that already holds
 * returns at once, and an error it throws ends the wait.
 */
async function waitFor(ok: () => boolean, limitMs = 20_000): Promise<void> {
  for (const until = Date.now() + limitMs; !ok(); ) {
    if (Date.now() > until) throw new Error('Not seen in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
