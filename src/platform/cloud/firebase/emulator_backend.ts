// The back end of the Firebase build's browser test, run in Node by scripts/firebase_check.mjs:
// the demo programme written into the Firestore emulator through the seed code, and the
// embedded function host answering HTTP over the same database. Never part of the app.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { EmbeddedFunctionHost } from '../embedded/functions/host';
import { loadDemoSeed, setAssetReader } from '../embedded/seed';
import { EmbeddedStorage } from '../embedded/storage';
import type { HttpHeaders } from '../http';
import {
  createFirebaseFirestore,
  firebaseCounters,
  resetFirebaseCounters,
  type FirebaseCounters,
} from './firestore';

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
      const res = await fetch(`http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
        method: 'DELETE',
      });
      if (!res.ok) throw new Error(`The emulator's documents were not cleared (${res.status})`);
      await loadDemoSeed(db);
      resetFirebaseCounters();
    },
    close: () => deleteApp(app),
  };
}
