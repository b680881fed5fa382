// Cloud start-up and the accessors the app reaches the cloud through. The build setting
// `cloud` picks the embedded cloud (default) or Firebase, whose adapters load only here, by
// dynamic import, so the embedded build carries none of them. Every port's adapter is chosen
// here; the ports themselves know none.
import { Capacitor } from '@capacitor/core';
import { platformSettings } from '../settings';
import { installAnalyticsRecorderHook, setAnalytics } from './analytics';
import type { Auth } from './auth';
import type { Firestore } from './firestore_types';
import { createHttpClient, type HttpClient, type HttpRequestOptions } from './http';
import { normalizeBucket, type Storage } from './storage';
import type { EmbeddedCloud, KeyValueStore } from './embedded';
import { EmbeddedDynamicLinks } from './embedded/links';
import { EmbeddedMessaging } from './embedded/messaging';
import { DeferredMessaging, loadMessagingGlue } from './deferred_messaging';
import { DeviceDynamicLinks } from './device_links';
import { setDefaultDynamicLinks } from './links';
import { setDefaultMessaging } from './messaging';

interface CloudHandles {
  firestore: Firestore;
  auth: Auth;
  storage(bucket: string): Storage;
  http: HttpClient;
  embedded: EmbeddedCloud | null;
  /** Loads what the first screen did not wait for. */
  afterFirstScreen?: () => Promise<void>;
}

// Push and links need no start: their adapters are made at first use. A Firebase build on a
// phone takes pushes through the push plugin; links come from the device, and the embedded
// build can also open them on demand.
setDefaultMessaging(() =>
  platformSettings().cloud === 'firebase' && Capacitor.isNativePlatform() ? new DeferredMessaging() : new EmbeddedMessaging(),
);
setDefaultDynamicLinks(() =>
  platformSettings().cloud === 'firebase' ? new DeviceDynamicLinks() : new EmbeddedDynamicLinks(new DeviceDynamicLinks()),
);

let current: CloudHandles | null = null;
let starting: Promise<void> | null = null;

function underTest(): boolean {
  const env = (import.meta as unknown as { env?: Record<string, unknown> }).env;
  return env?.MODE === 'test';
}

function fromEmbedded(cloud: EmbeddedCloud): CloudHandles {
  return {
    firestore: cloud.firestore,
    auth: cloud.auth,
    storage: (bucket) => cloud.storage.bucket(bucket),
    http: cloud.http,
    embedded: cloud,
  };
}

declare global {
  interface Window {
    /** Documents read and written (the embedded cloud, or a Firebase build on the emulators). */
    __zelvaneCounters?: { counters(): { reads: number; writes: number } | null; resetCounters(): void };
  }
}

/** The emulator hosts of VITE_FIREBASE_EMULATORS; none for the real services. */
function firebaseEmulators(): { firestore?: string; auth?: string } {
  const raw = platformSettings().firebaseEmulators;
  if (!raw) return {};
  try {
    return JSON.parse(raw) as { firestore?: string; auth?: string };
  } catch {
    throw new Error('VITE_FIREBASE_EMULATORS is not valid JSON');
  }
}

// Only what the start-up decisions need loads before the first screen: the app and the lite
// reader for the one-shot start-up reads, and sign-in when a restored session asks for its user.
// The full Firestore SDK, sign-in, Storage, analytics and the messaging glue load after it, or
// at their first use when that comes sooner.
async function startFirebase(): Promise<CloudHandles> {
  const emulators = firebaseEmulators();
  const [{ firebaseApp }, { createLiteReader }, shared, { stagedFirestore }, deferred] = await Promise.all([
    import('./firebase/app'),
    import('./firebase/firestore_lite'),
    import('./firebase/firestore_shared'),
    import('./staged_firestore'),
    import('./firebase/deferred_services'),
  ]);
  const app = firebaseApp();
  const firestore = stagedFirestore(createLiteReader(app, emulators.firestore), async () =>
    (await import('./firebase/firestore')).createFirebaseFirestore(app, emulators.firestore),
  );
  const auth = new deferred.DeferredAuth(async () => (await import('./firebase/phone_auth')).createPhoneAuth(app, emulators.auth));
  const loadStorage = () => import('./firebase/storage');
  const buckets = new Map<string, Storage>();
  // Analytics has no emulator: a build pointed at the emulators keeps the in-page recorder.
  const later: (() => Promise<unknown>)[] = [() => auth.load(), () => firestore.loadFull(), loadStorage, loadMessagingGlue];
  if (!emulators.firestore) {
    const analytics = new deferred.DeferredAnalytics();
    setAnalytics(analytics);
    later.push(async () => analytics.attach(await (await import('./firebase/analytics')).createFirebaseAnalytics(app)));
  }
  if (emulators.firestore && typeof window !== 'undefined') {
    window.__zelvaneCounters = { counters: shared.firebaseCounters, resetCounters: shared.resetFirebaseCounters };
    installAnalyticsRecorderHook();
  }
  return {
    firestore,
    auth,
    storage: (bucket) => {
      const name = normalizeBucket(bucket);
      let s = buckets.get(name);
      if (!s) buckets.set(name, (s = deferred.deferredStorage(name, async () => (await loadStorage()).firebaseStorage(app, name))));
      return s;
    },
    http: createHttpClient(),
    embedded: null,
    afterFirstScreen: async () => {
      await Promise.all(later.map((load) => load()));
    },
  };
}

async function start(): Promise<void> {
  if (platformSettings().cloud === 'firebase') {
    current = await startFirebase();
    return;
  }
  const persistent = typeof indexedDB !== 'undefined' && !underTest();
  // A chunk of its own, like the Firebase adapters, so a Firebase build ships none of it.
  const { createEmbeddedCloud } = await import('./embedded');
  current = fromEmbedded(
    // The demo seed waits until start-up asks for it, after the first screen.
    await createEmbeddedCloud({ persistence: persistent ? 'indexeddb' : 'memory', seed: 'later' }),
  );
}

/** Starts the cloud the build selects; later calls wait for the same start. */
export function initializeCloud(): Promise<void> {
  if (current) return Promise.resolve();
  starting ??= start().catch((e: unknown) => {
    starting = null;
    throw e;
  });
  return starting;
}

/** Loads the parts of the cloud that the first screen did not wait for; nothing on the embedded cloud. */
export function loadCloudAfterFirstScreen(): Promise<void> {
  return current?.afterFirstScreen?.() ?? Promise.resolve();
}

/**
 * Writes the embedded cloud's demo programme when its store was empty at start (once); nothing
 * on Firebase. Operations that arrive meanwhile wait for it.
 */
export function writeDemoSeedIfDue(): Promise<void> {
  return current?.embedded?.writeDemoSeed() ?? Promise.resolve();
}

/**
 * A fresh in-memory embedded cloud for a test, replacing whatever cloud was running. Call it
 * in beforeEach; nothing is seeded unless asked.
 */
export async function initializeEmbeddedCloudForTests(
  opts: { seed?: boolean; authStore?: KeyValueStore } = {},
): Promise<EmbeddedCloud> {
  const { createEmbeddedCloud } = await import('./embedded');
  const cloud = await createEmbeddedCloud({
    persistence: 'memory',
    seed: opts.seed ?? false,
    authStore: opts.authStore,
  });
  current = fromEmbedded(cloud);
  starting = Promise.resolve();
  return cloud;
}

function handles(): CloudHandles {
  if (!current) throw new Error('The cloud is not started: call initializeCloud() first');
  return current;
}

export function firestore(): Firestore {
  return handles().firestore;
}

export function auth(): Auth {
  return handles().auth;
}

/** The sign-in adapter the port's calls reach, loading it when the build defers it. */
export async function authAdapter(): Promise<Auth> {
  const a = auth();
  return 'load' in a && typeof a.load === 'function' ? (a.load as () => Promise<Auth>)() : a;
}

/** Storage of a bucket ("name" or "gs://name"); the user-data bucket when none is named. */
export function storage(bucket?: string): Storage {
  return handles().storage(bucket ?? platformSettings().userDataBucket);
}

/** The embedded cloud's handles, for tests and dev tools; an error on Firebase. */
export function embeddedCloud(): EmbeddedCloud {
  const cloud = handles().embedded;
  if (!cloud) throw new Error('The embedded cloud is not running');
  return cloud;
}

// Before start-up there is no function host, so requests go to the network.
const networkClient = createHttpClient();

function http(): HttpClient {
  return current?.http ?? networkClient;
}

/** The app's HTTP client; on the embedded cloud, function addresses are answered in-process. */
export const httpClient: HttpClient = {
  get: (url: string, opts?: HttpRequestOptions) => http().get(url, opts),
  getWithoutRedirect: (url: string, opts?: HttpRequestOptions) => http().getWithoutRedirect(url, opts),
  post: (url: string, jsonBody: unknown, opts?: HttpRequestOptions) => http().post(url, jsonBody, opts),
  lookupHost: (host: string) => http().lookupHost(host),
};
