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
} from 'firebase/firestore/lite';
import {
  FirestoreError,
  SERVER_METADATA,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
  type WhereOp,
} from '../firestore_types';
import type { StartUpReader } from '../staged_firestore';
import {
  SdkDocumentSnapshot,
  countReads,
  fromSdkValue,
  invalid,
  sdkQuerySnapshot,
  splitHost,
  startCounting,
  toPortError,
  toSdkValue,
  type SdkFlavour,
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

const LITE: SdkFlavour<LiteDocumentSnapshot> = {
  fromSdk: (v) => fromSdkValue(v, LiteTimestamp),
  reference: (raw) => new LiteDocumentReference(raw.ref),
  // Every answer is the server's, and this reader writes nothing.
  metadata: () => SERVER_METADATA,
};

class LiteQueryAdapter implements Query {
  constructor(readonly q: LiteQuery) {}
  where(fieldPath: string, op: WhereOp, value: unknown): Query {
    return new LiteQueryAdapter(query(this.q, where(fieldPath, op, toSdkValue(value, LiteTimestamp))));
  }
  orderBy(fieldPath: string, opts?: { descending?: boolean }): Query {
    return new LiteQueryAdapter(query(this.q, orderBy(fieldPath, opts?.descending ? 'desc' : 'asc')));
  }
  limit(n: number): Query {
    return new LiteQueryAdapter(query(this.q, limit(n)));
  }
  startAfterDocument(d: DocumentSnapshot): Query {
    if (!(d instanceof SdkDocumentSnapshot) || d.flavour !== LITE) throw invalid('startAfterDocument() needs a snapshot read from this database');
    return new LiteQueryAdapter(query(this.q, startAfter(d.raw as LiteDocumentSnapshot)));
  }
  async get(): Promise<QuerySnapshot> {
    const raw = await read(() => getDocs(this.q));
    countReads(Math.max(1, raw.size));
    return sdkQuerySnapshot(LITE, raw, SERVER_METADATA);
  }
  snapshots(): Unsubscribe {
    return readOnly();
  }
}

class LiteCollectionReference extends LiteQueryAdapter implements CollectionReference {
  constructor(readonly ref: LiteCollection) {
    super(ref);
  }
  get id(): string {
    return this.ref.id;
  }
  get path(): string {
    return this.ref.path;
  }
  doc(id?: string): DocumentReference {
    return new LiteDocumentReference(id === undefined ? doc(this.ref) : doc(this.ref, id));
  }
  add(): Promise<DocumentReference> {
    return readOnly();
  }
}

class LiteDocumentReference implements DocumentReference {
  constructor(readonly ref: LiteDocument) {}
  get id(): string {
    return this.ref.id;
  }
  get path(): string {
    return this.ref.path;
  }
  get parent(): CollectionReference {
    return new LiteCollectionReference(this.ref.parent);
  }
  collection(name: string): CollectionReference {
    return new LiteCollectionReference(collection(this.ref, name));
  }
  async get(): Promise<DocumentSnapshot> {
    const raw = await read(() => getDoc(this.ref));
    countReads(1);
    return new SdkDocumentSnapshot(raw, LITE);
  }
  set(): Promise<void> {
    return readOnly();
  }
  update(): Promise<void> {
    return readOnly();
  }
  delete(): Promise<void> {
    return readOnly();
  }
  snapshots(): Unsubscribe {
    return readOnly();
  }
}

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
    collection: (path) => new LiteCollectionReference(collection(instance(), path)),
    doc: (path) => new LiteDocumentReference(doc(instance(), path)),
  };
}
