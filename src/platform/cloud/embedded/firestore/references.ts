// The chainable port (collections, documents, queries, batches, snapshots) over the engine.
import {
  FirestoreError,
  SERVER_METADATA,
  type CollectionReference,
  type DocumentChange,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
  type WhereOp,
  type WriteBatch,
} from '../../firestore_types';
import { randomId } from '../random_id';
import { rethrowLater, type Engine, type RowChange } from './engine';
import { makeFilter, makeOrder, type QueryShape, type Row } from './query';
import { copyDocument, copyValue, getField, parseFieldPath, type ValueMap } from './values';
import { copyOp, type WriteOp } from './writes';

function invalid(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

/** Path segments, empty ones dropped; a collection has an odd count, a document an even one. */
export function pathSegments(path: string, kind: 'collection' | 'document'): string[] {
  // Doubled, leading and trailing slashes vanish here, so "/Users//u1/" becomes Users, u1. Callers
  // rejoin the segments to get one spelling per path.
  const segs = path.split('/').filter((s) => s !== '');
  const odd = segs.length % 2 === 1;
  // The kind and the parity must agree: "Users/u1" has two segments, so it is refused as a
  // collection and accepted as a document.
  if (segs.length === 0 || (kind === 'collection') !== odd) {
    throw invalid(
      `Invalid ${kind} path "${path}": a ${kind} path needs an ${kind === 'collection' ? 'odd' : 'even'} number of segments`,
    );
  }
  return segs;
}

/** A listener failure nobody handles goes to the uncaught-error handler rather than vanishing. */
function reportTo(onError: ((e: unknown) => void) | undefined): (e: unknown) => void {
  return onError ?? rethrowLater;
}

/**
 * Wraps the stored map without copying it and copies on each read, so a caller that alters a
 * result does not alter what the snapshot holds. An undefined map stands for a document that does
 * not exist.
 */
class EmbeddedDocumentSnapshot implements DocumentSnapshot {
  readonly exists: boolean;
  // The engine is the server: every answer is its own and every write it has is stored.
  readonly metadata = SERVER_METADATA;

  constructor(
    readonly reference: EmbeddedDocumentReference,
    protected readonly stored: ValueMap | undefined,
  ) {
    this.exists = stored !== undefined;
  }

  get id(): string {
    return this.reference.id;
  }

  data(): DocumentData | undefined {
    return this.stored === undefined ? undefined : copyDocument(this.stored);
  }

  /**
   * Undefined covers both a missing document and a missing field; exists tells them apart.
   */
  get(fieldPath: string): unknown {
    if (this.stored === undefined) return undefined;
    const v = getField(this.stored, parseFieldPath(fieldPath));
    return v === undefined ? undefined : copyValue(v);
  }
}

class EmbeddedQueryDocumentSnapshot extends EmbeddedDocumentSnapshot implements QueryDocumentSnapshot {
  /**
   * Narrows the type without emitting a field. A real field declaration could, under standard
   * class field semantics, reset the value the base constructor has just set.
   */
  declare readonly exists: true;

  /**
   * Requires a map, unlike the base class; the non-null assertion in data() rests on this.
   */
  constructor(reference: EmbeddedDocumentReference, stored: ValueMap) {
    super(reference, stored);
  }

  override data(): DocumentData {
    return copyDocument(this.stored!);
  }
}

/**
 * Null changes mean a one-time read, where each document is reported as added with old index -1. A
 * listener passes the engine's own list of changes instead.
 */
function querySnapshot(
  engine: Engine,
  collectionPath: string,
  rows: Row[],
  changes: RowChange[] | null,
): QuerySnapshot {
  // A change of an added or modified document shares its snapshot with the result list.
  const snaps = new Map<Row, EmbeddedQueryDocumentSnapshot>();
  // Keyed by the identity of the row object, not by its id. A change shares a snapshot only if it
  // carries the same row object as the result list; a row outside the list gets its own.
  const snap = (row: Row): EmbeddedQueryDocumentSnapshot => {
    let s = snaps.get(row);
    if (!s) {
      s = new EmbeddedQueryDocumentSnapshot(
        new EmbeddedDocumentReference(engine, `${collectionPath}/${row.id}`),
        row.data,
      );
      snaps.set(row, s);
    }
    return s;
  };
  const docs = rows.map(snap);
  const docChanges: DocumentChange[] = changes
    ? changes.map((c) => ({ type: c.type, doc: snap(c.row), oldIndex: c.oldIndex, newIndex: c.newIndex }))
    : docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
  return { docs, size: docs.length, empty: docs.length === 0, docChanges, metadata: SERVER_METADATA };
}

/**
 * Never changes after construction: each builder call returns a new query, so a base query can be
 * kept and continued with different cursors. Nothing reaches the engine before get() or
 * snapshots().
 */
export class EmbeddedQuery implements Query {
  constructor(
    protected readonly engine: Engine,
    protected readonly shape: QueryShape,
  ) {}

  /**
   * Returns a plain query even when called on a collection reference, because a narrowed query is
   * no longer a place to add documents.
   */
  private with(change: Partial<QueryShape>): EmbeddedQuery {
    return new EmbeddedQuery(this.engine, { ...this.shape, ...change });
  }

  /**
   * Filters add up, and a document must pass all of them. An invalid one throws here, before any
   * query is run.
   */
  where(fieldPath: string, op: WhereOp, value: unknown): Query {
    return this.with({ filters: [...this.shape.filters, makeFilter(fieldPath, op, value)] });
  }

  /**
   * The order of calls is significant: the first is the main sort, and later ones only settle its
   * ties.
   */
  orderBy(fieldPath: string, opts?: { descending?: boolean }): Query {
    return this.with({ orders: [...this.shape.orders, makeOrder(fieldPath, opts?.descending ?? false)] });
  }

  /**
   * A later call replaces an earlier one, as with the cursor. The number is not checked here.
   */
  limit(n: number): Query {
    return this.with({ limit: n });
  }

  startAfterDocument(doc: DocumentSnapshot): Query {
    return this.with({ startAfter: doc });
  }

  async get(): Promise<QuerySnapshot> {
    const rows = await this.engine.runQuery(this.shape);
    return querySnapshot(this.engine, this.shape.collectionPath, rows, null);
  }

  /**
   * Each delivery builds a fresh set of snapshots from the engine's rows. The returned function is
   * the engine's own and ends the listening.
   */
  snapshots(onNext: (s: QuerySnapshot) => void, onError?: (e: unknown) => void): Unsubscribe {
    const path = this.shape.collectionPath;
    return this.engine.listenQuery(
      this.shape,
      (rows, changes) => onNext(querySnapshot(this.engine, path, rows, changes)),
      reportTo(onError),
    );
  }
}

/**
 * A collection is simply a query with no filters, orderings, limit or cursor, plus the means to
 * name and add documents.
 */
export class EmbeddedCollectionReference extends EmbeddedQuery implements CollectionReference {
  readonly id: string;
  readonly path: string;

  constructor(engine: Engine, path: string) {
    // Runs before super() because the base constructor needs the normalized path, so it must not
    // touch this. The same string serves as the public path and as the key of the query.
    const segs = pathSegments(path, 'collection');
    const normal = segs.join('/');
    super(engine, { collectionPath: normal, filters: [], orders: [], limit: null, startAfter: null });
    this.path = normal;
    this.id = segs[segs.length - 1];
  }

  /**
   * Only names a document; nothing is written. The joined path is checked again, so on "Items" an
   * empty id leaves one segment and "a/b" makes three, and both throw.
   */
  doc(id?: string): DocumentReference {
    if (id === undefined) return new EmbeddedDocumentReference(this.engine, `${this.path}/${randomId(20)}`);
    return new EmbeddedDocumentReference(this.engine, `${this.path}/${id}`);
  }

  async add(data: DocumentData): Promise<DocumentReference> {
    const ref = new EmbeddedDocumentReference(this.engine, `${this.path}/${randomId(20)}`);
    // A full set, not a merge, under a new random id; the reference is handed out only after the
    // commit resolves.
    await this.engine.commit([{ kind: 'set', path: ref.path, data, merge: false }], 'add');
    return ref;
  }
}

export class EmbeddedDocumentReference implements DocumentReference {
  readonly id: string;
  readonly path: string;

  constructor(
    readonly engine: Engine,
    path: string,
  ) {
    const segs = pathSegments(path, 'document');
    this.path = segs.join('/');
    this.id = segs[segs.length - 1];
  }

  get parent(): CollectionReference {
    // Dropping the last segment of an even-length path leaves an odd one, so the collection check
    // passes.
    return new EmbeddedCollectionReference(this.engine, this.path.slice(0, this.path.lastIndexOf('/')));
  }

  collection(name: string): CollectionReference {
    return new EmbeddedCollectionReference(this.engine, `${this.path}/${name}`);
  }

  async get(): Promise<DocumentSnapshot> {
    // A missing document gives a snapshot whose exists is false, not an error.
    return new EmbeddedDocumentSnapshot(this, await this.engine.getDocument(this.path));
  }

  /**
   * Single writes go to the engine as a list of one, through the same commit call as a batch.
   * Merging needs an explicit true; otherwise the data replaces the document.
   */
  set(data: DocumentData, opts?: { merge?: boolean }): Promise<void> {
    return this.engine.commit([{ kind: 'set', path: this.path, data, merge: opts?.merge === true }], 'set');
  }

  update(data: DocumentData): Promise<void> {
    return this.engine.commit([{ kind: 'update', path: this.path, data }], 'update');
  }

  delete(): Promise<void> {
    return this.engine.commit([{ kind: 'delete', path: this.path }], 'delete');
  }

  snapshots(onNext: (s: DocumentSnapshot) => void, onError?: (e: unknown) => void): Unsubscribe {
    return this.engine.listenDocument(
      this.path,
      (data) => onNext(new EmbeddedDocumentSnapshot(this, data)),
      reportTo(onError),
    );
  }
}

/**
 * Collects writes in call order and hands them to the engine in a single commit. A batch serves
 * once: after commit() every further call is refused.
 */
export class EmbeddedWriteBatch implements WriteBatch {
  private readonly ops: WriteOp[] = [];
  private committed = false;

  constructor(private readonly engine: Engine) {}

  private pathOf(ref: DocumentReference): string {
    if (this.committed)
      throw new FirestoreError(
        'failed-precondition',
        'A write batch can no longer be used after commit() has been called.',
      );
    // A path alone does not show which store it came from, so a reference of another engine would
    // otherwise write to the same path in this one.
    if (!(ref instanceof EmbeddedDocumentReference) || ref.engine !== this.engine) {
      throw invalid('Provided document reference is from a different Firestore instance.');
    }
    return ref.path;
  }

  set(ref: DocumentReference, data: DocumentData, opts?: { merge?: boolean }): WriteBatch {
    // The path is resolved before the push, so a refused reference leaves the batch as it was.
    // Data goes through copyOp now because the write itself waits for commit().
    this.ops.push(copyOp({ kind: 'set', path: this.pathOf(ref), data, merge: opts?.merge === true }));
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    this.ops.push(copyOp({ kind: 'update', path: this.pathOf(ref), data }));
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    this.ops.push({ kind: 'delete', path: this.pathOf(ref) });
    return this;
  }

  commit(): Promise<void> {
    // Gives a rejected promise, whereas set, update and delete on a spent batch throw at once.
    if (this.committed) {
      return Promise.reject(
        new FirestoreError(
          'failed-precondition',
          'A write batch can no longer be used after commit() has been called.',
        ),
      );
    }
    // Set before the engine is called, so a second commit() cannot send the same writes twice, and
    // a failed batch cannot be retried.
    this.committed = true;
    return this.engine.commit(this.ops, 'batch');
  }
}
