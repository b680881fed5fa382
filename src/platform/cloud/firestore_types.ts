// The document-database port. Its shape follows the chainable API the data layer is written
// against; both the embedded engine and the Firebase adapter implement it.
import { clock } from '../time/clock';

export type DocumentData = { [key: string]: unknown };

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in';

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  static fromMillis(ms: number): Timestamp {
    // Floored like the SDK's, so the nanoseconds stay below one second.
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.floor((ms - seconds * 1000) * 1e6));
  }
  static fromDate(d: Date): Timestamp {
    return Timestamp.fromMillis(d.getTime());
  }
  static now(): Timestamp {
    return Timestamp.fromMillis(clock.now());
  }
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  isEqual(o: Timestamp): boolean {
    return o.seconds === this.seconds && o.nanoseconds === this.nanoseconds;
  }
  valueOf(): string {
    // Lets < and > compare timestamps; padded so text order is time order.
    return `${String(this.seconds + 1e12).padStart(14, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }
}

/** Write-time sentinels; the engine replaces them when the write lands. */
export class FieldValue {
  private constructor(
    readonly kind: 'serverTimestamp' | 'arrayUnion' | 'arrayRemove' | 'delete' | 'increment',
    readonly operand?: unknown,
  ) {}
  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp');
  }
  static arrayUnion(...items: unknown[]): FieldValue {
    return new FieldValue('arrayUnion', items);
  }
  static arrayRemove(...items: unknown[]): FieldValue {
    return new FieldValue('arrayRemove', items);
  }
  static delete(): FieldValue {
    return new FieldValue('delete');
  }
  static increment(n: number): FieldValue {
    return new FieldValue('increment', n);
  }
}

export type FirestoreErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

export class FirestoreError extends Error {
  override name = 'FirebaseException';
  constructor(
    readonly code: FirestoreErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Where a snapshot's answer came from: the device's cache (the cloud could not be asked), and
 * whether it shows writes of this device that the server has not acknowledged yet.
 */
export interface SnapshotMetadata {
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
}

/** What the server itself answered, all acknowledged: every embedded snapshot. */
export const SERVER_METADATA: SnapshotMetadata = Object.freeze({ fromCache: false, hasPendingWrites: false });

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  readonly reference: DocumentReference;
  readonly metadata: SnapshotMetadata;
  /** A fresh copy of the stored data, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
  /** A field by dotted path; undefined when absent. */
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export interface DocumentChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: QueryDocumentSnapshot;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly docChanges: DocumentChange[];
  readonly metadata: SnapshotMetadata;
}

export type Unsubscribe = () => void;

export interface Query {
  where(fieldPath: string, op: WhereOp, value: unknown): Query;
  orderBy(fieldPath: string, opts?: { descending?: boolean }): Query;
  limit(n: number): Query;
  startAfterDocument(doc: DocumentSnapshot): Query;
  /**
   * A one-shot read the caller waits for: answered by the server, failing with "unavailable"
   * when the cloud cannot be reached (never an empty answer from a cache).
   */
  get(): Promise<QuerySnapshot>;
  /** Live results; a cloud with a cache keeps answering from it while it cannot be reached. */
  snapshots(onNext: (s: QuerySnapshot) => void, onError?: (e: unknown) => void): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** A reference with a generated id when no id is given. */
  doc(id?: string): DocumentReference;
  add(data: DocumentData): Promise<DocumentReference>;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(name: string): CollectionReference;
  /** Answered by the server, as Query.get. */
  get(): Promise<DocumentSnapshot>;
  set(data: DocumentData, opts?: { merge?: boolean }): Promise<void>;
  /** Fails with code "not-found" when the document does not exist. */
  update(data: DocumentData): Promise<void>;
  delete(): Promise<void>;
  snapshots(onNext: (s: DocumentSnapshot) => void, onError?: (e: unknown) => void): Unsubscribe;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, opts?: { merge?: boolean }): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

export interface Firestore {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
  batch(): WriteBatch;
  /** Local persistence on or off; the app turns it off at start-up. */
  setPersistenceEnabled(enabled: boolean): void;
}
