// What both Firestore readers of a Firebase build share: the full SDK's adapter and the start-up
// reader over the SDK's lite build. Neither SDK is imported here, so the start-up chunk can
// carry this without the full SDK.
import {
  FirestoreError,
  Timestamp,
  type DocumentChange,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type FirestoreErrorCode,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SnapshotMetadata,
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
