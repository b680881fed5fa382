// The back end of the Firebase build's browser test, run in Node by scripts/firebase_check.mjs:
// the demo programme written into the Firestore emulator through the seed code, and the
// embedded function host answering HTTP over the same database. Never part of the app.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  collectionGroup,
  connectFirestoreEmulator,
  doc,
  getDoc,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  updateDoc,
  type DocumentData as FbDocumentData,
  type Firestore,
} from 'firebase/firestore';
import type { CommittedWrite } from '../embedded/firestore';
import { conversationEntries } from '../embedded/functions/conversation_entries';
import { EmbeddedFunctionHost } from '../embedded/functions/host';
import { loadDemoSeed, setAssetReader } from '../embedded/seed';
import { EmbeddedStorage } from '../embedded/storage';
import type { HttpHeaders } from '../http';
import {
  createFirebaseFirestore,
  firebaseCounters,
  resetFirebaseCounters,
  type FirebaseCounters,
  fromFirebaseValue,
  toFirebaseValue,
} from './firestore';
import { splitHost } from './firestore_shared';

export { startTcpProxy } from './tcp_proxy';

export interface EmulatorBackend {
  /** Answers one HTTP request as the cloud functions would. */
  handle(
    method: string,
    url: string,
    headers: HttpHeaders,
    body: string | null,
  ): Promise<{
    status: number;
    headers: HttpHeaders;
    body: string;
  }>;
  /**
   * The host's own document reads and writes. On the embedded cloud they land in the page's
   * counter; here the server makes them, so a road's count adds them to the page's.
   */
  counters(): FirebaseCounters;
  resetCounters(): void;
  /**
   * Clears the emulator's documents and writes the demo programme again, so a road starts from
   * the data the embedded build starts from (a fresh seed in each browser context).
   */
  reseed(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Plays the programme's backend as the embedded cloud's write trigger does: each new message
 * updates its members' conversation entries. It goes through the SDK itself, not the counted
 * adapter, so its reads and writes stay apart from the app's and the function host's, as the
 * embedded engine keeps its trigger's. Returns the way to stop it.
 */
function keepConversationEntries(fs: Firestore): () => void {
  type Stored = CommittedWrite['after'];
  const stored = (data: FbDocumentData | undefined) => fromFirebaseValue(data) as Stored;
  const read = async (path: string) => stored((await getDoc(doc(fs, path))).data());
  const apply = async (path: string, message: Stored) => {
    const writes: CommittedWrite[] = [{ path, before: undefined, after: message }];
    // Reads what the trigger asks for until it asks for nothing new, then takes its updates.
    const known = new Map<string, Stored>();
    for (let missing = [path]; missing.length > 0; ) {
      missing = [];
      conversationEntries(writes, (p) => {
        if (!known.has(p)) missing.push(p);
        return known.get(p);
      });
      for (const p of missing) known.set(p, await read(p));
    }
    for (const u of conversationEntries(writes, (p) => known.get(p))) await updateDoc(doc(fs, u.path), toFirebaseValue(u.data) as FbDocumentData);
  };
  let baseline = true;
  return onSnapshot(collectionGroup(fs, 'Messages'), (s) => {
    // The first answer is what is stored already.
    if (baseline) {
      baseline = false;
      return;
    }
    for (const c of s.docChanges()) {
      if (c.type === 'added') apply(c.doc.ref.path, stored(c.doc.data())).catch(() => undefined);
    }
  });
}

export async function startEmulatorBackend(
  projectId: string,
  firestoreHost: string,
): Promise<EmulatorBackend> {
  const app = initializeApp({ projectId, apiKey: 'demo-key', appId: 'demo-app' }, 'emulator-backend');
  const db = createFirebaseFirestore(app, firestoreHost);
  db.setPersistenceEnabled(false);
  // No Storage emulator runs here: the seed's media go to a memory store, and the video asset is
  // read from the project's files, as there is no page to fetch it from.
  setAssetReader(async (path) => new Uint8Array(await readFile(resolve('public', path))));
  await loadDemoSeed(db);
  const triggerApp = initializeApp({ projectId, apiKey: 'demo-key', appId: 'demo-app' }, 'emulator-backend-trigger');
  const triggerDb = initializeFirestore(triggerApp, { localCache: memoryLocalCache() });
  const [emulatorHost, emulatorPort] = splitHost(firestoreHost);
  connectFirestoreEmulator(triggerDb, emulatorHost, emulatorPort);
  let stopTrigger = keepConversationEntries(triggerDb);
  const host = new EmbeddedFunctionHost({ db, storage: await EmbeddedStorage.create() });
  return {
    async handle(method, url, headers, body) {
      if (method !== 'GET' && method !== 'POST') return { status: 405, headers: {}, body: '' };
      const res = await host.handle({ method, url, headers, body, signal: new AbortController().signal });
      return { status: res.status, headers: res.headers, body: res.body };
    },
    counters: () => firebaseCounters() ?? { reads: 0, writes: 0 },
    resetCounters: resetFirebaseCounters,
    async reseed() {
      // The seed's messages are the programme as it stands, not new ones for the trigger.
      stopTrigger();
      const res = await fetch(`http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
        method: 'DELETE',
      });
      if (!res.ok) throw new Error(`The emulator's documents were not cleared (${res.status})`);
      await loadDemoSeed(db);
      stopTrigger = keepConversationEntries(triggerDb);
      resetFirebaseCounters();
    },
    close: async () => {
      stopTrigger();
      await Promise.all([deleteApp(app), deleteApp(triggerApp)]);
    },
  };
}
