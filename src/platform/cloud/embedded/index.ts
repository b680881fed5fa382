// The embedded cloud: document engine, phone sign-in, storage and the HTTP function host,
// wired together. The browser keeps everything in IndexedDB and localStorage; tests keep it
// in memory.
import { createHttpClient, type HttpClient } from '../http';
import { embeddedEndpoints } from './endpoints';
import { EmbeddedAuth } from './auth';
import { createEmbeddedFirestore, type EmbeddedFirestore } from './firestore';
import { EmbeddedFunctionHost } from './functions/host';
import { LocalStorageKeyValueStore, MemoryKeyValueStore, type KeyValueStore } from './key_value_store';
import { loadDemoSeed } from './seed';
import { BuildSettings } from '../../../configs/build_settings';
import { EmbeddedStorage } from './storage';
import { serveStorageAddresses } from './storage_worker';

export { EmbeddedAuth, type EmbeddedAuthFaults } from './auth';
export { EmbeddedStorage, type EmbeddedStorageFaults, type StoredObject } from './storage';
export { EmbeddedFunctionHost, FunctionHostFaults, type ForcedReply, type HostCall } from './functions/host';
export { hostedFileUrl, publishHostedFile } from './functions/hosted_files';
export { MemoryKeyValueStore, type KeyValueStore } from './key_value_store';
export { registerEmbeddedEndpoint } from './endpoints';

export interface EmbeddedCloud {
  firestore: EmbeddedFirestore;
  auth: EmbeddedAuth;
  storage: EmbeddedStorage;
  functions: EmbeddedFunctionHost;
  http: HttpClient;
}

export interface EmbeddedCloudOptions {
  persistence: 'memory' | 'indexeddb';
  /** Load the demo programme when the document store is empty. */
  seed: boolean;
  /** Where the sign-in session is kept; a shared store stands for the same device. */
  authStore?: KeyValueStore;
}

const DB_PREFIX = 'zelvane_embedded';

export async function createEmbeddedCloud(opts: EmbeddedCloudOptions): Promise<EmbeddedCloud> {
  const persistent = opts.persistence === 'indexeddb';
  const firestore = await createEmbeddedFirestore(
    persistent ? { persistence: 'indexeddb', dbName: `${DB_PREFIX}_firestore` } : { persistence: 'memory' },
  );
  const storage = await EmbeddedStorage.create(
    persistent
      ? { persistence: 'indexeddb', dbName: `${DB_PREFIX}_storage`, served: serveStorageAddresses() }
      : { persistence: 'memory' },
  );
  const authStore =
    opts.authStore ??
    (persistent && typeof localStorage !== 'undefined'
      ? new LocalStorageKeyValueStore(localStorage)
      : new MemoryKeyValueStore());
  const auth = new EmbeddedAuth({ store: authStore });
  const functions = new EmbeddedFunctionHost({ db: firestore, storage });

  const http = createHttpClient({ routes: () => [functions, ...embeddedEndpoints()] });

  if (opts.seed && (await firestore.isEmpty())) {
    await loadDemoSeed(firestore, storage.bucket(BuildSettings.userDataBucket), storage.bucket(BuildSettings.labReportBucket));
  }

  return {
    firestore,
    auth,
    storage,
    functions,
    http,
  };
}
