// A Firestore port in two stages, so a Firebase build's first screen does not wait for the full
// SDK: one-shot reads go through a small start-up reader until the full database is asked for
// (by a write, a listener, or `loadFull` once the first screen is up); from then on every call
// goes to the full database, reads included, so a read never overtakes a write made before it.
import {
  FirestoreError,
  type CollectionReference,
  type DocumentChange,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SnapshotMetadata,
  type Unsubscribe,
  type WhereOp,
  type WriteBatch,
} from './firestore_types';

/** What the start-up reader answers: one-shot reads of documents and queries, from the server. */
export interface StartUpReader {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
}

export interface StagedFirestore extends Firestore {
  /** Loads the full database now; every later call uses it. */
  loadFull(): Promise<void>;
  /** True once a call has asked for the full database. */
  readonly fullRequested: boolean;
}

function invalid(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

function segments(path: string, kind: 'collection' | 'document'): string[] {
  const segs = path.split('/').filter((s) => s !== '');
  if (segs.length === 0 || (segs.length % 2 === 1) !== (kind === 'collection')) {
    throw invalid(`Invalid ${kind} path "${path}"`);
  }
  return segs;
}

type Source = StartUpReader | Firestore;

/** One chained step of a query, replayed on whichever database answers it. */
type Step = (q: Query, source: Source) => Query;

class Stages {
  private full: Firestore | null = null;
  private loading: Promise<Firestore> | null = null;
  private persistence: boolean | null = null;

  constructor(
    readonly reader: StartUpReader,
    private readonly load: () => Promise<Firestore>,
  ) {}

  get requested(): boolean {
    return this.loading !== null;
  }

  /** The full database, loaded on the first call; a failed load is tried again by the next. */
  fullDb(): Promise<Firestore> {
    this.loading ??= this.load().then(
      (db) => {
        if (this.persistence !== null) db.setPersistenceEnabled(this.persistence);
        this.full = db;
        return db;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  /** The full database once it has been asked for (waiting for its load), else the reader. */
  readSource(): Source | Promise<Firestore> {
    if (this.full) return this.full;
    return this.loading ? this.fullDb() : this.reader;
  }

  /** The full database when it is already there, so a listener starts without a wait. */
  loadedFull(): Firestore | null {
    return this.full;
  }

  setPersistence(enabled: boolean): void {
    this.persistence = enabled;
    this.full?.setPersistenceEnabled(enabled);
  }
}

class StagedDocumentSnapshot implements DocumentSnapshot {
  constructor(
    private readonly stages: Stages,
    readonly inner: DocumentSnapshot,
    /** The database that answered, for cursors. */
    readonly source: Source,
  ) {}
  get id(): string {
    return this.inner.id;
  }
  get exists(): boolean {
    return this.inner.exists;
  }
  get metadata(): SnapshotMetadata {
    return this.inner.metadata;
  }
  get reference(): DocumentReference {
    return new StagedDocumentReference(this.stages, this.inner.reference.path);
  }
  data(): DocumentData | undefined {
    return this.inner.data();
  }
  get(fieldPath: string): unknown {
    return this.inner.get(fieldPath);
  }
}

class StagedQueryDocumentSnapshot extends StagedDocumentSnapshot implements QueryDocumentSnapshot {
  declare readonly inner: QueryDocumentSnapshot;
  override get exists(): true {
    return true;
  }
  override data(): DocumentData {
    return this.inner.data();
  }
}

function wrapQuerySnapshot(stages: Stages, inner: QuerySnapshot, source: Source): QuerySnapshot {
  // A change of a listed document shares its snapshot with the list, as the databases' own do.
  const listed = new Map<QueryDocumentSnapshot, QueryDocumentSnapshot>();
  const wrap = (d: QueryDocumentSnapshot): QueryDocumentSnapshot => {
    let w = listed.get(d);
    if (!w) listed.set(d, (w = new StagedQueryDocumentSnapshot(stages, d, source)));
    return w;
  };
  const docs = inner.docs.map(wrap);
  const docChanges: DocumentChange[] = inner.docChanges.map((c) => ({
    type: c.type,
    doc: wrap(c.doc),
    oldIndex: c.oldIndex,
    newIndex: c.newIndex,
  }));
  return { docs, size: inner.size, empty: inner.empty, docChanges, metadata: inner.metadata };
}

/** Runs `start` on the full database once it is there; the listener can be stopped before that. */
function deferredListener(
  stages: Stages,
  start: (db: Firestore) => Unsubscribe,
  onError: ((e: unknown) => void) | undefined,
): Unsubscribe {
  const now = stages.loadedFull();
  if (now) return start(now);
  let stopped = false;
  let stop: Unsubscribe | null = null;
  stages.fullDb().then(
    (db) => {
      if (!stopped) stop = start(db);
    },
    (e: unknown) => {
      if (stopped) return;
      if (onError) onError(e);
      else
        queueMicrotask(() => {
          throw e;
        });
    },
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

class StagedQuery implements Query {
  constructor(
    protected readonly stages: Stages,
    readonly collectionPath: string,
    private readonly steps: readonly Step[],
  ) {}

  private with(step: Step): Query {
    return new StagedQuery(this.stages, this.collectionPath, [...this.steps, step]);
  }

  /** The query as the given database builds it. */
  build(source: Source): Query {
    return this.steps.reduce<Query>((q, step) => step(q, source), source.collection(this.collectionPath));
  }

  where(fieldPath: string, op: WhereOp, value: unknown): Query {
    return this.with((q) => q.where(fieldPath, op, value));
  }
  orderBy(fieldPath: string, opts?: { descending?: boolean }): Query {
    return this.with((q) => q.orderBy(fieldPath, opts));
  }
  limit(n: number): Query {
    return this.with((q) => q.limit(n));
  }
  startAfterDocument(doc: DocumentSnapshot): Query {
    if (!(doc instanceof StagedDocumentSnapshot)) throw invalid('startAfterDocument() needs a snapshot read from this database');
    return this.with((q, source) => {
      // A cursor holds the answering database's own snapshot; one from the start-up reader does not
      // carry over to the full database.
      if (doc.source !== source) throw invalid('startAfterDocument() needs a snapshot read since the database was fully loaded');
      return q.startAfterDocument(doc.inner);
    });
  }
  async get(): Promise<QuerySnapshot> {
    const source = await this.stages.readSource();
    return wrapQuerySnapshot(this.stages, await this.build(source).get(), source);
  }
  snapshots(onNext: (s: QuerySnapshot) => void, onError?: (e: unknown) => void): Unsubscribe {
    return deferredListener(
      this.stages,
      (db) =>
        this.build(db).snapshots(
          (s) => onNext(wrapQuerySnapshot(this.stages, s, db)),
          onError,
        ),
      onError,
    );
  }
}

class StagedCollectionReference extends StagedQuery implements CollectionReference {
  readonly id: string;
  readonly path: string;

  constructor(stages: Stages, path: string) {
    const segs = segments(path, 'collection');
    super(stages, segs.join('/'), []);
    this.path = segs.join('/');
    this.id = segs[segs.length - 1];
  }

  doc(id?: string): DocumentReference {
    // A generated id is made on the device by either database; no call reaches the server.
    const made = id ?? (this.stages.loadedFull() ?? this.stages.reader).collection(this.path).doc().id;
    return new StagedDocumentReference(this.stages, `${this.path}/${made}`);
  }

  async add(data: DocumentData): Promise<DocumentReference> {
    const added = await (await this.stages.fullDb()).collection(this.path).add(data);
    return new StagedDocumentReference(this.stages, added.path);
  }
}

class StagedDocumentReference implements DocumentReference {
  readonly id: string;
  readonly path: string;

  constructor(
    readonly stages: Stages,
    path: string,
  ) {
    const segs = segments(path, 'document');
    this.path = segs.join('/');
    this.id = segs[segs.length - 1];
  }

  get parent(): CollectionReference {
    return new StagedCollectionReference(this.stages, this.path.slice(0, this.path.lastIndexOf('/')));
  }
  collection(name: string): CollectionReference {
    return new StagedCollectionReference(this.stages, `${this.path}/${name}`);
  }
  async get(): Promise<DocumentSnapshot> {
    const source = await this.stages.readSource();
    return new StagedDocumentSnapshot(this.stages, await source.doc(this.path).get(), source);
  }
  async set(data: DocumentData, opts?: { merge?: boolean }): Promise<void> {
    await (await this.stages.fullDb()).doc(this.path).set(data, opts);
  }
  async update(data: DocumentData): Promise<void> {
    await (await this.stages.fullDb()).doc(this.path).update(data);
  }
  async delete(): Promise<void> {
    await (await this.stages.fullDb()).doc(this.path).delete();
  }
  snapshots(onNext: (s: DocumentSnapshot) => void, onError?: (e: unknown) => void): Unsubscribe {
    return deferredListener(
      this.stages,
      (db) =>
        db.doc(this.path).snapshots(
          (s) => onNext(new StagedDocumentSnapshot(this.stages, s, db)),
          onError,
        ),
      onError,
    );
  }
}

class StagedWriteBatch implements WriteBatch {
  private readonly ops: ((b: WriteBatch, db: Firestore) => void)[] = [];
  private committed = false;

  constructor(private readonly stages: Stages) {}

  private pathOf(ref: DocumentReference): string {
    if (this.committed) {
      throw new FirestoreError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
    }
    if (!(ref instanceof StagedDocumentReference) || ref.stages !== this.stages) {
      throw invalid('The batch needs a document reference from this database');
    }
    return ref.path;
  }

  set(ref: DocumentReference, data: DocumentData, opts?: { merge?: boolean }): WriteBatch {
    const path = this.pathOf(ref);
    this.ops.push((b, db) => b.set(db.doc(path), data, opts));
    return this;
  }
  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    const path = this.pathOf(ref);
    this.ops.push((b, db) => b.update(db.doc(path), data));
    return this;
  }
  delete(ref: DocumentReference): WriteBatch {
    const path = this.pathOf(ref);
    this.ops.push((b, db) => b.delete(db.doc(path)));
    return this;
  }
  async commit(): Promise<void> {
    if (this.committed) {
      throw new FirestoreError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
    }
    this.committed = true;
    const db = await this.stages.fullDb();
    const batch = db.batch();
    for (const op of this.ops) op(batch, db);
    await batch.commit();
  }
}

/** The two-stage port over a start-up reader and the full database it loads when asked. */
export function stagedFirestore(reader: StartUpReader, loadFull: () => Promise<Firestore>): StagedFirestore {
  const stages = new Stages(reader, loadFull);
  return {
    collection: (path) => new StagedCollectionReference(stages, path),
    doc: (path) => new StagedDocumentReference(stages, path),
    batch: () => new StagedWriteBatch(stages),
    setPersistenceEnabled: (enabled) => stages.setPersistence(enabled),
    loadFull: async () => {
      await stages.fullDb();
    },
    get fullRequested() {
      return stages.requested;
    },
  };
}
