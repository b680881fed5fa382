// What both Firestore readers of a Firebase build share: the full SDK's adapter and the start-up
// reader over the SDK's lite build. Neither SDK is imported here, so the start-up chunk can
// carry this without the full SDK. The port's references and queries are written once, over
// the build they are handed.
import {
  FirestoreError,
  Timestamp,
  type CollectionReference,
  type DocumentChange,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type FirestoreErrorCode,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SnapshotMetadata,
  type Unsubscribe,
  type WhereOp,
} from '../firestore_types';

/** The Timestamp class of one build of the SDK (the full and the lite build each have their own). */
export interface SdkTimestampClass {
  new (seconds: number, nanoseconds: number): { readonly seconds: number; readonly nanoseconds: number };
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A value read from the SDK, with its Timestamps turned into the port's. */
export function fromSdkValue(v: unknown, SdkTimestamp: SdkTimestampClass): unknown {
  if (v instanceof SdkTimestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map((x) => fromSdkValue(x, SdkTimestamp));
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = fromSdkValue(v[k], SdkTimestamp);
    return out;
  }
  return v;
}

/** A port value as the SDK takes it; `other` converts what this function leaves (the sentinels). */
export function toSdkValue(
  v: unknown,
  SdkTimestamp: SdkTimestampClass,
  other: (v: unknown) => unknown = (x) => x,
): unknown {
  if (v instanceof Timestamp) return new SdkTimestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map((x) => toSdkValue(x, SdkTimestamp, other));
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = toSdkValue(v[k], SdkTimestamp, other);
    return out;
  }
  return other(v);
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

export function invalid(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

/**
 * Documents read and written, counted as the embedded engine counts them (as Firestore bills).
 * Kept only on a build pointed at the emulator, for the browser tests.
 */
export interface FirebaseCounters {
  reads: number;
  writes: number;
}

let counts: FirebaseCounters | null = null;

/** Counting starts with the first adapter pointed at the emulator. */
export function startCounting(): void {
  counts ??= { reads: 0, writes: 0 };
}

export function countReads(n: number): void {
  if (counts) counts.reads += n;
}

export function countWrites(n: number): void {
  if (counts) counts.writes += n;
}

/** The reads and writes so far; null unless an adapter runs on the emulator. */
export function firebaseCounters(): FirebaseCounters | null {
  return counts ? { ...counts } : null;
}

export function resetFirebaseCounters(): void {
  if (counts) counts = { reads: 0, writes: 0 };
}

/** "127.0.0.1:8080" as host and port. */
export function splitHost(hostAndPort: string): [string, number] {
  const at = hostAndPort.lastIndexOf(':');
  const port = Number(hostAndPort.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port) || port <= 0) throw new Error(`Not a host and port: ${hostAndPort}`);
  return [hostAndPort.slice(0, at), port];
}

/** A document snapshot as either build of the SDK gives it. */
export interface SdkDocument {
  readonly id: string;
  exists(): boolean;
  data(): Record<string, unknown> | undefined;
  get(fieldPath: string): unknown;
}

/** What the port's snapshots need of one build of the SDK. */
export interface SdkFlavour<R extends SdkDocument> {
  fromSdk(v: unknown): unknown;
  reference(raw: R): DocumentReference;
  metadata(raw: R): SnapshotMetadata;
}

export class SdkDocumentSnapshot<R extends SdkDocument = SdkDocument> implements DocumentSnapshot {
  constructor(
    readonly raw: R,
    /** The build it came from, so a cursor is only handed back to that build. */
    readonly flavour: SdkFlavour<R>,
  ) {}
  get metadata(): SnapshotMetadata {
    return this.flavour.metadata(this.raw);
  }
  get id(): string {
    return this.raw.id;
  }
  get exists(): boolean {
    return this.raw.exists();
  }
  get reference(): DocumentReference {
    return this.flavour.reference(this.raw);
  }
  data(): DocumentData | undefined {
    const d = this.raw.data();
    return d === undefined ? undefined : (this.flavour.fromSdk(d) as DocumentData);
  }
  get(fieldPath: string): unknown {
    return this.flavour.fromSdk(this.raw.get(fieldPath));
  }
}

class SdkQueryDocumentSnapshot<R extends SdkDocument> extends SdkDocumentSnapshot<R> implements QueryDocumentSnapshot {
  override get exists(): true {
    return true;
  }
  override data(): DocumentData {
    return this.flavour.fromSdk(this.raw.data()) as DocumentData;
  }
}

/** The port's query snapshot; without the SDK's changes every document counts as added. */
export function sdkQuerySnapshot<R extends SdkDocument>(
  flavour: SdkFlavour<R>,
  raw: { docs: R[]; size: number; empty: boolean },
  metadata: SnapshotMetadata,
  changes?: { type: DocumentChange['type']; doc: R; oldIndex: number; newIndex: number }[],
): QuerySnapshot {
  const docs = raw.docs.map((d) => new SdkQueryDocumentSnapshot(d, flavour));
  return {
    docs,
    size: raw.size,
    empty: raw.empty,
    docChanges: changes
      ? changes.map((c) => ({ type: c.type, doc: new SdkQueryDocumentSnapshot(c.doc, flavour), oldIndex: c.oldIndex, newIndex: c.newIndex }))
      : docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i })),
    metadata,
  };
}

/** The SDK's own types in one build. */
export interface SdkTypes {
  query: object;
  /** A collection reference, which is also a query. */
  collection: { readonly id: string; readonly path: string };
  document: { readonly id: string; readonly path: string; readonly parent: unknown };
  snapshot: SdkDocument;
  constraint: unknown;
}

type Collection<T extends SdkTypes> = T['collection'] & T['query'];

/**
 * One build of the SDK as the port's references and queries use it: its reference and query
 * functions (both builds have them, alike), its value conversion and snapshots, and what its
 * reads, writes and listeners do.
 */
export interface SdkBuild<T extends SdkTypes> {
  readonly sdk: {
    collection(parent: T['document'], name: string): Collection<T>;
    doc(parent: Collection<T>, id?: string): T['document'];
    query(q: T['query'], constraint: T['constraint']): T['query'];
    where(fieldPath: string, op: WhereOp, value: unknown): T['constraint'];
    orderBy(fieldPath: string, direction: 'asc' | 'desc'): T['constraint'];
    limit(n: number): T['constraint'];
    startAfter(snapshot: T['snapshot']): T['constraint'];
  };
  readonly flavour: SdkFlavour<T['snapshot']>;
  toSdk(v: unknown): unknown;
  getQuery(q: T['query']): Promise<QuerySnapshot>;
  listenQuery(q: T['query'], onNext: (s: QuerySnapshot) => void, onError?: (e: unknown) => void): Unsubscribe;
  add(c: Collection<T>, data: DocumentData): Promise<DocumentReference>;
  getDoc(d: T['document']): Promise<DocumentSnapshot>;
  setDoc(d: T['document'], data: DocumentData, opts?: { merge?: boolean }): Promise<void>;
  updateDoc(d: T['document'], data: DocumentData): Promise<void>;
  deleteDoc(d: T['document']): Promise<void>;
  listenDoc(d: T['document'], onNext: (s: DocumentSnapshot) => void, onError?: (e: unknown) => void): Unsubscribe;
}

export class SdkQuery<T extends SdkTypes> implements Query {
  constructor(
    readonly q: T['query'],
    readonly build: SdkBuild<T>,
  ) {}

  private narrowed(constraint: T['constraint']): Query {
    return new SdkQuery(this.build.sdk.query(this.q, constraint), this.build);
  }
  where(fieldPath: string, op: WhereOp, value: unknown): Query {
    return this.narrowed(this.build.sdk.where(fieldPath, op, this.build.toSdk(value)));
  }
  orderBy(fieldPath: string, opts?: { descending?: boolean }): Query {
    return this.narrowed(this.build.sdk.orderBy(fieldPath, opts?.descending ? 'desc' : 'asc'));
  }
  limit(n: number): Query {
    return this.narrowed(this.build.sdk.limit(n));
  }
  startAfterDocument(d: DocumentSnapshot): Query {
    if (!(d instanceof SdkDocumentSnapshot) || d.flavour !== this.build.flavour)
      throw invalid('startAfterDocument() needs a snapshot read from this database');
    return this.narrowed(this.build.sdk.startAfter(d.raw as T['snapshot']));
  }
  get(): Promise<QuerySnapshot> {
    return this.build.getQuery(this.q);
  }
  snapshots(onNext: (s: QuerySnapshot) => void, onError?: (e: unknown) => void): Unsubscribe {
    return this.build.listenQuery(this.q, onNext, onError);
  }
}

export class SdkCollectionReference<T extends SdkTypes> extends SdkQuery<T> implements CollectionReference {
  constructor(
    readonly ref: Collection<T>,
    build: SdkBuild<T>,
  ) {
    super(ref, build);
  }
  get id(): string {
    return this.ref.id;
  }
  get path(): string {
    return this.ref.path;
  }
  // The SDK tells "no id" from an undefined one by the number of arguments.
  doc(id?: string): DocumentReference {
    return new SdkDocumentReference(id === undefined ? this.build.sdk.doc(this.ref) : this.build.sdk.doc(this.ref, id), this.build);
  }
  add(data: DocumentData): Promise<DocumentReference> {
    return this.build.add(this.ref, data);
  }
}

export class SdkDocumentReference<T extends SdkTypes> implements DocumentReference {
  constructor(
    readonly ref: T['document'],
    readonly build: SdkBuild<T>,
  ) {}
  get id(): string {
    return this.ref.id;
  }
  get path(): string {
    return this.ref.path;
  }
  get parent(): CollectionReference {
    return new SdkCollectionReference(this.ref.parent as Collection<T>, this.build);
  }
  collection(name: string): CollectionReference {
    return new SdkCollectionReference(this.build.sdk.collection(this.ref, name), this.build);
  }
  get(): Promise<DocumentSnapshot> {
    return this.build.getDoc(this.ref);
  }
  set(data: DocumentData, opts?: { merge?: boolean }): Promise<void> {
    return this.build.setDoc(this.ref, data, opts);
  }
  update(data: DocumentData): Promise<void> {
    return this.build.updateDoc(this.ref, data);
  }
  delete(): Promise<void> {
    return this.build.deleteDoc(this.ref);
  }
  snapshots(onNext: (s: DocumentSnapshot) => void, onError?: (e: unknown) => void): Unsubscribe {
    return this.build.listenDoc(this.ref, onNext, onError);
  }
}
