// One-shot reads over the Firebase SDK's lite build: each read is one request to the server, with
// no cache, no listeners and no write queue, and a small fraction of the full SDK's code. It
// answers the start-up's reads while the full SDK loads; see staged_firestore.ts.
import type { FirebaseApp } from 'firebase/app';
import {
  Timestamp as LiteTimestamp,
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type CollectionReference as LiteCollection,
  type DocumentReference as LiteDocument,
  type DocumentSnapshot as LiteDocumentSnapshot,
  type Firestore as LiteFirestore,
  type Query as LiteQuery,
  type QueryConstraint,
} from 'firebase/firestore/lite';
import { FirestoreError, SERVER_METADATA } from '../firestore_types';
import type { StartUpReader } from '../staged_firestore';
import {
  SdkCollectionReference,
  SdkDocumentReference,
  SdkDocumentSnapshot,
  countReads,
  fromSdkValue,
  sdkQuerySnapshot,
  splitHost,
  startCounting,
  toPortError,
  toSdkValue,
  type SdkBuild,
} from './firestore_shared';

/**
 * A request the browser could not make at all (no connection) reaches us as "unknown" with no
 * HTTP status; the port names that "unavailable", as the full SDK does.
 */
async function read<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    const err = toPortError(e);
    throw err instanceof FirestoreError && err.code === 'unknown' ? new FirestoreError('unavailable', err.message) : err;
  }
}

function readOnly(): never {
  throw new FirestoreError('failed-precondition', 'The start-up reader only reads');
}

type Lite = {
  query: LiteQuery;
  collection: LiteCollection;
  document: LiteDocument;
  snapshot: LiteDocumentSnapshot;
  constraint: QueryConstraint;
};

const LITE: SdkBuild<Lite> = {
  sdk: { collection, doc, query, where, orderBy, limit, startAfter },
  flavour: {
    fromSdk: (v) => fromSdkValue(v, LiteTimestamp),
    reference: (raw) => new SdkDocumentReference(raw.ref, LITE),
    // Every answer is the server's, and this reader writes nothing.
    metadata: () => SERVER_METADATA,
  },
  toSdk: (v) => toSdkValue(v, LiteTimestamp),
  async getQuery(q) {
    const raw = await read(() => getDocs(q));
    countReads(Math.max(1, raw.size));
    return sdkQuerySnapshot(LITE.flavour, raw, SERVER_METADATA);
  },
  async getDoc(d) {
    const raw = await read(() => getDoc(d));
    countReads(1);
    return new SdkDocumentSnapshot(raw, LITE.flavour);
  },
  listenQuery: readOnly,
  add: readOnly,
  setDoc: readOnly,
  updateDoc: readOnly,
  deleteDoc: readOnly,
  listenDoc: readOnly,
};

/** The start-up reader of the default database; with an emulator host it talks to the emulator. */
export function createLiteReader(app: FirebaseApp, emulatorHost?: string): StartUpReader {
  if (emulatorHost) startCounting();
  let db: LiteFirestore | null = null;
  const instance = (): LiteFirestore => {
    if (!db) {
      db = getFirestore(app);
      if (emulatorHost) {
        const [host, port] = splitHost(emulatorHost);
        connectFirestoreEmulator(db, host, port);
      }
    }
    return db;
  };
  return {
    collection: (path) => new SdkCollectionReference(collection(instance(), path), LITE),
    doc: (path) => new SdkDocumentReference(doc(instance(), path), LITE),
  };
}
