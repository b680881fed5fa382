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
  getDoc,
  getDocs,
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
  type QueryDocumentSnapshot as FbQueryDocumentSnapshot,
  type QuerySnapshot as FbQuerySnapshot,
  type WriteBatch as FbWriteBatch,
} from 'firebase/firestore';
import {
  FieldValue,
  FirestoreError,
  Timestamp,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type FirestoreErrorCode,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
  type WhereOp,
  type WriteBatch,
} from '../firestore_types';

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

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
  if (v instanceof Timestamp) return new FbTimestamp(v.seconds, v.nanoseconds);
  if (v instanceof FieldValue) return sentinel(v);
  if (Array.isArray(v)) return v.map(toFirebaseValue);
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = toFirebaseValue(v[k]);
    return out;
  }
  return v;
}

/** A value read from the Firebase SDK, with its Timestamps turned into the port's. */
export function fromFirebaseValue(v: unknown): unknown {
  if (v instanceof FbTimestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map(fromFirebaseValue);
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = fromFirebaseValue(v[k]);
    return out;
  }
  return v;
}

const PORT_CODES: ReadonlySet<string> = new Set<FirestoreErrorCode>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

/**
 * Firebase's errors carry the same codes as the port's; anything else passes through. The SDK
 * resets its errors' prototype to its base error class, so the code is what identifies them.
 */
export function toPortError(e: unknown): unknown {
  const code = (e as { code?: unknown } | null)?.code;
  if (e instanceof Error && typeof code === 'string' && PORT_CODES.has(code))
    return new FirestoreError(code as FirestoreErrorCode, e.message);
  return e;
}

/**
 * Documents read and written, counted as the embedded engine counts them (as Firestore bills).
 * Kept only on a build pointed at the emulators, for the browser tests.
 */
export interface FirebaseCounters {
  reads: number;
  writes: number;
}

let counts: FirebaseCounters | null = null;

function countReads(n: number): void {
  if (counts) counts.reads += n;
}

function countWrites(n: number): void {
  if (counts) counts.writes += n;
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

function invalid(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

class FirebaseDocumentSnapshot implements DocumentSnapshot {
  constructor(readonly raw: FbDocumentSnapshot) {}
  get id(): string {
    return this.raw.id;
  }
  get exists(): boolean {
    return this.raw.exists();
  }
  get reference(): DocumentReference {
    return new FirebaseDocumentReference(this.raw.ref);
  }
  data(): DocumentData | undefined {
    const d = this.raw.data();
    return d === undefined ? undefined : (fromFirebaseValue(d) as DocumentData);
  }
  get(fieldPath: string): unknown {
    return fromFirebaseValue(this.raw.get(fieldPath));
  }
}

class FirebaseQueryDocumentSnapshot extends FirebaseDocumentSnapshot implements QueryDocumentSnapshot {
  constructor(override readonly raw: FbQueryDocumentSnapshot) {
    super(raw);
  }
  override get exists(): true {
    return true;
  }
  override data(): DocumentData {
    return fromFirebaseValue(this.raw.data()) as DocumentData;
  }
}

function querySnapshot(raw: FbQuerySnapshot): QuerySnapshot {
  const docs = raw.docs.map((d) => new FirebaseQueryDocumentSnapshot(d));
  return {
    docs,
    size: raw.size,
    empty: raw.empty,
    docChanges: raw.docChanges().map((c) => ({
      type: c.type,
      doc: new FirebaseQueryDocumentSnapshot(c.doc),
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    })),
  };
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

class FirebaseQuery implements Query {
  constructor(readonly q: FbQuery) {}

  where(fieldPath: string, op: WhereOp, value: unknown): Query {
    return new FirebaseQuery(query(this.q, where(fieldPath, op, toFirebaseValue(value))));
  }
  orderBy(fieldPath: string, opts?: { descending?: boolean }): Query {
    return new FirebaseQuery(query(this.q, orderBy(fieldPath, opts?.descending ? 'desc' : 'asc')));
  }
  limit(n: number): Query {
    return new FirebaseQuery(query(this.q, limit(n)));
  }
  startAfterDocument(d: DocumentSnapshot): Query {
    if (!(d instanceof FirebaseDocumentSnapshot))
      throw invalid('startAfterDocument() needs a snapshot read from this database');
    return new FirebaseQuery(query(this.q, startAfter(d.raw)));
  }
  async get(): Promise<QuerySnapshot> {
    const raw = await guarded(() => getDocs(this.q));
    countReads(Math.max(1, raw.size));
    return querySnapshot(raw);
  }
  snapshots(onNext: (s: QuerySnapshot) => void, onError?: (e: unknown) => void): Unsubscribe {
    let first = true;
    return onSnapshot(
      this.q,
      (s) => {
        countReads(first ? Math.max(1, s.size) : s.docChanges().filter((c) => c.type !== 'removed').length);
        first = false;
        onNext(querySnapshot(s));
      },
      onErrorOf(onError),
    );
  }
}

class FirebaseCollectionReference extends FirebaseQuery implements CollectionReference {
  constructor(readonly ref: FbCollectionReference) {
    super(ref);
  }
  get id(): string {
    return this.ref.id;
  }
  get path(): string {
    return this.ref.path;
  }
  doc(id?: string): DocumentReference {
    return new FirebaseDocumentReference(id === undefined ? doc(this.ref) : doc(this.ref, id));
  }
  async add(data: DocumentData): Promise<DocumentReference> {
    const ref = await guarded(() => addDoc(this.ref, firebaseData(data)));
    countWrites(1);
    return new FirebaseDocumentReference(ref);
  }
}

class FirebaseDocumentReference implements DocumentReference {
  constructor(readonly ref: FbDocumentReference) {}
  get id(): string {
    return this.ref.id;
  }
  get path(): string {
    return this.ref.path;
  }
  get parent(): CollectionReference {
    return new FirebaseCollectionReference(this.ref.parent);
  }
  collection(name: string): CollectionReference {
    return new FirebaseCollectionReference(collection(this.ref, name));
  }
  async get(): Promise<DocumentSnapshot> {
    const raw = await guarded(() => getDoc(this.ref));
    countReads(1);
    return new FirebaseDocumentSnapshot(raw);
  }
  set(data: DocumentData, opts?: { merge?: boolean }): Promise<void> {
    return written(1, () =>
      opts?.merge
        ? setDoc(this.ref, firebaseData(data), { merge: true })
        : setDoc(this.ref, firebaseData(data)),
    );
  }
  update(data: DocumentData): Promise<void> {
    return written(1, () => updateDoc(this.ref, firebaseData(data)));
  }
  delete(): Promise<void> {
    return written(1, () => deleteDoc(this.ref));
  }
  snapshots(onNext: (s: DocumentSnapshot) => void, onError?: (e: unknown) => void): Unsubscribe {
    return onSnapshot(
      this.ref,
      (s) => {
        countReads(1);
        onNext(new FirebaseDocumentSnapshot(s));
      },
      onErrorOf(onError),
    );
  }
}

function firebaseRef(ref: DocumentReference): FbDocumentReference {
  if (!(ref instanceof FirebaseDocumentReference))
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
    return new FirebaseCollectionReference(collection(this.instance(), path));
  }
  doc(path: string): DocumentReference {
    return new FirebaseDocumentReference(doc(this.instance(), path));
  }
  batch(): WriteBatch {
    return new FirebaseWriteBatch(writeBatch(this.instance()));
  }
  /** Takes effect only before the first use, as with the SDK's own settings. */
  setPersistenceEnabled(enabled: boolean): void {
    if (!this.db) this.persistenceEnabled = enabled;
  }
}

/** "127.0.0.1:8080" as host and port. */
export function splitHost(hostAndPort: string): [string, number] {
  const at = hostAndPort.lastIndexOf(':');
  const port = Number(hostAndPort.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port) || port <= 0) throw new Error(`Not a host and port: ${hostAndPort}`);
  return [hostAndPort.slice(0, at), port];
}

/** With an emulator host ("127.0.0.1:8080") the adapter talks to it and counts its reads and writes. */
export function createFirebaseFirestore(app: FirebaseApp, emulatorHost?: string): Firestore {
  if (emulatorHost) counts ??= { reads: 0, writes: 0 };
  return new FirebaseFirestoreAdapter(app, emulatorHost);
}

/** The reads and writes so far; null unless the adapter runs on the emulator. */
export function firebaseCounters(): FirebaseCounters | null {
  return counts ? { ...counts } : null;
}

export function resetFirebaseCounters(): void {
  if (counts) counts = { reads: 0, writes: 0 };
}
