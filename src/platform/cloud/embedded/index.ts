// The embedded cloud: document engine, phone sign-in, storage and the HTTP function host,
// wired together. The browser keeps everything in IndexedDB and localStorage; tests keep it
// in memory.
import { createHttpClient, type HttpClient } from '../http';
import { embeddedEndpoints } from './endpoints';
import { EmbeddedAuth } from './auth';
import { createEmbeddedFirestore, type EmbeddedFirestore } from './firestore';
import { EmbeddedFunctionHost } from './functions/host';
import { keepConversationEntries } from './functions/conversation_entries';
import { LocalStorageKeyValueStore, MemoryKeyValueStore, type KeyValueStore } from './key_value_store';
import { platformSettings } from '../../settings';
import { EmbeddedStorage } from './storage';
import { serveStorageAddresses } from './storage_worker';

export { EmbeddedAuth, type EmbeddedAuthFaults } from './auth';
export { EmbeddedStorage, type EmbeddedStorageFaults, type StoredObject } from './storage';
export { EmbeddedFunctionHost, FunctionHostFaults, type ForcedReply, type HostCall } from './functions/host';
export { hostedFileUrl, publishHostedFile } from './functions/hosted_files';
export { MemoryKeyValueStore, type KeyValueStore } from './key_value_store';
export { registerEmbeddedEndpoint } from './endpoints';

export interface EmbeddedCloud {
  /**
   * Writes the demo programme when the store was empty at start and the seed was left for
   * later; once only, and nothing otherwise. Operations that arrive meanwhile wait for it.
   */
  writeDemoSeed(): Promise<void>;
  firestore: EmbeddedFirestore;
  auth: EmbeddedAuth;
  storage: EmbeddedStorage;
  functions: EmbeddedFunctionHost;
  http: HttpClient;
}

export interface EmbeddedCloudOptions {
  persistence: 'memory' | 'indexeddb';
  /**
   * Load the demo programme when the document store is empty: before the cloud is handed out
   * (true), or when `writeDemoSeed` is called ('later'), so the first screen never waits for it.
   */
  seed: boolean | 'later';
  /** Where the sign-in session is kept; a shared store stands for the same device. */
  authStore?: KeyValueStore;
}

const DB_PREFIX = 'zelvane_embedded';

export async function createEmbeddedCloud(opts: EmbeddedCloudOptions): Promise<EmbeddedCloud> {
  const persistent = opts.persistence === 'indexeddb';
  // The two databases open side by side.
  const [firestore, storage] = await Promise.all([
    createEmbeddedFirestore(
      persistent ? { persistence: 'indexeddb', dbName: `${DB_PREFIX}_firestore` } : { persistence: 'memory' },
    ),
    EmbeddedStorage.create(
      persistent
        ? { persistence: 'indexeddb', dbName: `${DB_PREFIX}_storage`, served: serveStorageAddresses() }
        : { persistence: 'memory' },
    ),
  ]);
  const authStore =
    opts.authStore ??
    (persistent && typeof localStorage !== 'undefined'
      ? new LocalStorageKeyValueStore(localStorage)
      : new MemoryKeyValueStore());
  const auth = new EmbeddedAuth({ store: authStore });
  const functions = new EmbeddedFunctionHost({ db: firestore, storage });
  // The function host answers HTTP only; the backend's write trigger runs beside it.
  keepConversationEntries(firestore);

  const http = createHttpClient({ routes: () => [functions, ...embeddedEndpoints()] });

  // The seed's code is a chunk of its own: a store that has data never loads it.
  const seedDue = opts.seed !== false && firestore.isEmpty();
  let seeding: Promise<void> | null = null;
  const writeDemoSeed = () =>
    (seeding ??= seedDue
      ? firestore.provision(async (db) => (await import('./seed')).loadDemoSeed(db, storage.bucket(platformSettings().userDataBucket), storage.bucket(platformSettings().labReportBucket)))
      : Promise.resolve());
  if (opts.seed === true) await writeDemoSeed();

  return {
    writeDemoSeed,
    firestore,
    auth,
    storage,
    functions,
    http,
  };
}
