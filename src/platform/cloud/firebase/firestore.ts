// The document-database port over Cloud Firestore (the firebase package's modular API). Loaded
// only by dynamic import, so the embedded build carries none of it. Values cross the boundary
// through toFirebaseValue / fromFirebaseValue: the port's Timestamp and FieldValue sentinels
// one way, Firebase Timestamps the other.
import type { FirebaseApp } from 'firebase/app';
import {
  FieldValue as FbFieldValue,
  FirestoreError as FbFirestoreError,
  Timestamp as FbTimestamp,
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  deleteField,
  doc,
  getDocFromServer,
  getDocsFromServer,
  getFirestore,
  increment,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  updateDoc,
  where,
  writeBatch,
  type CollectionReference as FbCollectionReference,
  type DocumentData as FbDocumentData,
  type DocumentReference as FbDocumentReference,
  type DocumentSnapshot as FbDocumentSnapshot,
  type Firestore as FbFirestore,
  type Query as FbQuery,
  type QueryConstraint,
  type QuerySnapshot as FbQuerySnapshot,
  type SnapshotMetadata as FbSnapshotMetadata,
  type WriteBatch as FbWriteBatch,
} from 'firebase/firestore';
import {
  FieldValue,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type QuerySnapshot,
  type Unsubscribe,
  type WriteBatch,
  type SnapshotMetadata,
} from '../firestore_types';
import {
  SdkCollectionReference,
  SdkDocumentReference,
  SdkDocumentSnapshot,
  countReads,
  countWrites,
  fromSdkValue,
  invalid,
  sdkQuerySnapshot,
  splitHost,
  startCounting,
  toPortError,
  toSdkValue,
  type SdkBuild,
} from './firestore_shared';

export { firebaseCounters, resetFirebaseCounters, splitHost, toPortError, type FirebaseCounters } from './firestore_shared';

function sentinel(fv: FieldValue): FbFieldValue {
  switch (fv.kind) {
    case 'serverTimestamp':
      return serverTimestamp();
    case 'arrayUnion':
      return arrayUnion(...(fv.operand as unknown[]).map(toFirebaseValue));
    case 'arrayRemove':
      return arrayRemove(...(fv.operand as unknown[]).map(toFirebaseValue));
    case 'delete':
      return deleteField();
    case 'increment':
      return increment(fv.operand as number);
  }
}

/** A port value as the Firebase SDK takes it. */
export function toFirebaseValue(v: unknown): unknown {
  return toSdkValue(v, FbTimestamp, (x) => (x instanceof FieldValue ? sentinel(x) : x));
}

/** A value read from the Firebase SDK, with its Timestamps turned into the port's. */
export function fromFirebaseValue(v: unknown): unknown {
  return fromSdkValue(v, FbTimestamp);
}

function firebaseData(data: DocumentData): FbDocumentData {
  return toFirebaseValue(data) as FbDocumentData;
}

// The SDK checks the data before it returns a promise and throws on bad data; the port reports
// every failure of a call through its promise, as the embedded engine does.
async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    throw toPortError(e);
  }
}

async function written(n: number, call: () => Promise<void>): Promise<void> {
  await guarded(call);
  countWrites(n);
}

function metadataOf(m: FbSnapshotMetadata): SnapshotMetadata {
  return { fromCache: m.fromCache, hasPendingWrites: m.hasPendingWrites };
}

function querySnapshot(raw: FbQuerySnapshot): QuerySnapshot {
  return sdkQuerySnapshot(FULL.flavour, raw, metadataOf(raw.metadata), raw.docChanges());
}

/** A listener failure nobody handles goes to the uncaught-error handler, as with the embedded engine. */
function onErrorOf(onError?: (e: unknown) => void): (e: FbFirestoreError) => void {
  return (e) => {
    const err = toPortError(e);
    if (onError) onError(err);
    else
      queueMicrotask(() => {
        throw err;
      });
  };
}

// Metadata changes are asked for only to count reads as the embedded engine does: the whole
// first answer from the server (even when the cache had shown the same documents), then each
// document whose data changed, once the server has that version: at once for the server's own
// changes, at the acknowledgement for a write of this device. Answers from the cache, and a
// write that changes nothing, cost nothing. The caller hears of changed documents only.
function listenToQuery(q: FbQuery, onNext: (s: QuerySnapshot) => void, onError?: (e: unknown) => void): Unsubscribe {
  let delivered = false;
  let billed = false;
  // Documents this device changed that the server has not acknowledged yet.
  const waiting = new Set<string>();
  return onSnapshot(
    q,
    { includeMetadataChanges: true },
    (s) => {
      const changes = s.docChanges();
      let reads = 0;
      for (const c of changes) if (c.type !== 'removed') waiting.add(c.doc.id);
      for (const d of s.docs) {
        if (d.metadata.hasPendingWrites || !waiting.has(d.id)) continue;
        waiting.delete(d.id);
        if (!s.metadata.fromCache) reads++;
      }
      for (const c of changes) if (c.type === 'removed') waiting.delete(c.doc.id);
      if (!s.metadata.fromCache) {
        countReads(billed ? reads : Math.max(1, s.size));
        billed = true;
      }
      if (delivered && changes.length === 0) return;
      delivered = true;
      onNext(querySnapshot(s));
    },
    onErrorOf(onError),
  );
}

type Full = {
  query: FbQuery;
  collection: FbCollectionReference;
  document: FbDocumentReference;
  snapshot: FbDocumentSnapshot;
  constraint: QueryConstraint;
};

const FULL: SdkBuild<Full> = {
  sdk: { collection, doc, query, where, orderBy, limit, startAfter },
  flavour: {
    fromSdk: fromFirebaseValue,
    reference: (raw) => new SdkDocumentReference(raw.ref, FULL),
    metadata: (raw) => metadataOf(raw.metadata),
  },
  toSdk: toFirebaseValue,
  // From the server: offline, the SDK's own get would answer from its cache, empty when it
  // holds nothing, which a screen would take for "nothing there".
  async getQuery(q) {
    const raw = await guarded(() => getDocsFromServer(q));
    countReads(Math.max(1, raw.size));
    return querySnapshot(raw);
  },
  listenQuery: listenToQuery,
  async add(c, data) {
    const ref = await guarded(() => addDoc(c, firebaseData(data)));
    countWrites(1);
    return new SdkDocumentReference(ref, FULL);
  },
  async getDoc(d) {
    const raw = await guarded(() => getDocFromServer(d));
    countReads(1);
    return new SdkDocumentSnapshot(raw, FULL.flavour);
  },
  setDoc: (d, data, opts) =>
    written(1, () => (opts?.merge ? setDoc(d, firebaseData(data), { merge: true }) : setDoc(d, firebaseData(data)))),
  updateDoc: (d, data) => written(1, () => updateDoc(d, firebaseData(data))),
  deleteDoc: (d) => written(1, () => deleteDoc(d)),
  listenDoc: (d, onNext, onError) =>
    onSnapshot(
      d,
      (s) => {
        if (!s.metadata.fromCache) countReads(1);
        onNext(new SdkDocumentSnapshot(s, FULL.flavour));
      },
      onErrorOf(onError),
    ),
};

function firebaseRef(ref: DocumentReference): FbDocumentReference {
  if (!(ref instanceof SdkDocumentReference) || ref.build !== FULL)
    throw invalid('The batch needs a document reference from this database');
  return ref.ref;
}

class FirebaseWriteBatch implements WriteBatch {
  private ops = 0;
  constructor(private readonly b: FbWriteBatch) {}
  set(ref: DocumentReference, data: DocumentData, opts?: { merge?: boolean }): WriteBatch {
    if (opts?.merge) this.b.set(firebaseRef(ref), firebaseData(data), { merge: true });
    else this.b.set(firebaseRef(ref), firebaseData(data));
    this.ops++;
    return this;
  }
  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    this.b.update(firebaseRef(ref), firebaseData(data));
    this.ops++;
    return this;
  }
  delete(ref: DocumentReference): WriteBatch {
    this.b.delete(firebaseRef(ref));
    this.ops++;
    return this;
  }
  commit(): Promise<void> {
    return written(this.ops, () => this.b.commit());
  }
}

class FirebaseFirestoreAdapter implements Firestore {
  private db: FbFirestore | null = null;
  private persistenceEnabled = true;

  constructor(
    private readonly app: FirebaseApp,
    private readonly emulatorHost?: string,
  ) {}

  // The cache is fixed when the instance is created, so the instance waits for the first use.
  private instance(): FbFirestore {
    if (!this.db) {
      try {
        this.db = initializeFirestore(this.app, {
          localCache: this.persistenceEnabled ? persistentLocalCache() : memoryLocalCache(),
        });
        if (this.emulatorHost) {
          const [host, port] = splitHost(this.emulatorHost);
          connectFirestoreEmulator(this.db, host, port);
        }
      } catch {
        // Already initialised for this app (a hot reload): use that instance.
        this.db = getFirestore(this.app);
      }
    }
    return this.db;
  }

  collection(path: string): CollectionReference {
    return new SdkCollectionReference(collection(this.instance(), path), FULL);
  }
  doc(path: string): DocumentReference {
    return new SdkDocumentReference(doc(this.instance(), path), FULL);
  }
  batch(): WriteBatch {
    return new FirebaseWriteBatch(writeBatch(this.instance()));
  }
  /** Takes effect only before the first use, as with the SDK's own settings. */
  setPersistenceEnabled(enabled: boolean): void {
    if (!this.db) this.persistenceEnabled = enabled;
  }
}

/** With an emulator host ("127.0.0.1:8080") the adapter talks to it and counts its reads and writes. */
export function createFirebaseFirestore(app: FirebaseApp, emulatorHost?: string): Firestore {
  if (emulatorHost) startCounting();
  return new FirebaseFirestoreAdapter(app, emulatorHost);
}
