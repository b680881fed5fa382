// The engine behind the references: reads, all-or-nothing commits, live listeners, fault
// injection, billing counters and write-through persistence. It works on stored maps; the
// reference layer wraps them in snapshots for callers. Stored documents come into memory when
// an operation first needs them (see loading.ts).
import { clock } from '../../../time/clock';
import { Timestamp, type DocumentData, type FirestoreError } from '../../firestore_types';
import { FirestoreFaults, type FaultOp } from './faults';
import { DocumentLoader } from './loading';
import type { Persistence } from './persistence';
import { normalizedOrders, rowComparator, type QueryShape, type Row, type RowComparator } from './query';
import { DocumentStore, splitDocumentPath } from './store';
import { applyWrite, copyOp, type WriteOp } from './writes';
import { valuesEqual, type ValueMap } from './values';

export interface RowChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly row: Row;
  readonly oldIndex: number;
  readonly newIndex: number;
}

interface DocListener {
  readonly kind: 'doc';
  readonly path: string;
  readonly onNext: (data: ValueMap | undefined) => void;
  readonly onError: (e: unknown) => void;
  delivered: boolean;
  last: ValueMap | undefined;
}

interface QueryListener {
  readonly kind: 'query';
  readonly shape: QueryShape;
  readonly onNext: (rows: Row[], changes: RowChange[]) => void;
  readonly onError: (e: unknown) => void;
  last: Row[] | null;
}

type Listener = DocListener | QueryListener;

/** One document a commit changed: its stored data before and after (undefined when absent). */
export interface CommittedWrite {
  readonly path: string;
  readonly before: ValueMap | undefined;
  readonly after: ValueMap | undefined;
}

/** A field update the backend makes of a stored document. */
export interface TriggeredUpdate {
  readonly path: string;
  readonly data: DocumentData;
}

/**
 * The programme's backend answering a commit: it reads the store as the commit leaves it, and
 * its updates land with the commit, before anyone hears of it.
 */
export type CommitTrigger = (
  writes: readonly CommittedWrite[],
  read: (path: string) => ValueMap | undefined,
) => readonly TriggeredUpdate[];

function sameDocument(a: ValueMap | undefined, b: ValueMap | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return valuesEqual(a, b);
}

const CHANGE_RANK = { removed: 0, added: 1, modified: 2 } as const;

/** Per-document changes between two results, with indexes as each change is applied in turn. */
export function diffRows(before: readonly Row[], after: readonly Row[], cmp: RowComparator): RowChange[] {
  const beforeById = new Map(before.map((r) => [r.id, r]));
  const afterIds = new Set(after.map((r) => r.id));
  const pending: { type: RowChange['type']; row: Row }[] = [];
  for (const r of before) if (!afterIds.has(r.id)) pending.push({ type: 'removed', row: r });
  for (const r of after) {
    const old = beforeById.get(r.id);
    if (!old) pending.push({ type: 'added', row: r });
    else if (!sameDocument(old.data, r.data)) pending.push({ type: 'modified', row: r });
  }
  pending.sort((a, b) => CHANGE_RANK[a.type] - CHANGE_RANK[b.type] || cmp(a.row, b.row));

  const tracker = [...before];
  return pending.map(({ type, row }) => {
    let oldIndex = -1;
    let newIndex = -1;
    if (type !== 'added') {
      oldIndex = tracker.findIndex((r) => r.id === row.id);
      tracker.splice(oldIndex, 1);
    }
    if (type !== 'removed') {
      let lo = 0;
      let hi = tracker.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (cmp(tracker[mid], row) < 0) lo = mid + 1;
        else hi = mid;
      }
      tracker.splice(lo, 0, row);
      newIndex = lo;
    }
    return { type, row, oldIndex, newIndex };
  });
}

/** Lets a callback's own exception reach the app's uncaught-error handler without stopping the engine. */
export function rethrowLater(e: unknown): void {
  queueMicrotask(() => {
    throw e;
  });
}

export class Engine {
  readonly faults = new FirestoreFaults();
  readonly counts = { reads: 0, writes: 0 };
  /** What the write triggers read and wrote: the backend's, apart from the app's. */
  readonly backendCounts = { reads: 0, writes: 0 };
  private readonly triggers = new Set<CommitTrigger>();
  private readonly store = new DocumentStore();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private readonly dirty = new Set<Listener>();
  private flushScheduled = false;
  // While a provisioning write runs, operations that arrive wait for it, so none sees it half
  // done; the ones that came before it were answered from the store as it was then.
  private held: Promise<void> | null = null;
  private unheld = false;
  private readonly loader: DocumentLoader;
  // The last operation still waiting for documents to load: those that arrive after it take
  // their turn behind it, so every operation sees the writes issued before it.
  private waiting: Promise<void> | null = null;

  constructor(private readonly persistence: Persistence) {
    this.loader = new DocumentLoader(this.store, persistence);
  }

  /**
   * Holds back every operation that arrives until `write` has finished. `write` is given the
   * same engine whose own operations go ahead.
   */
  provision(write: (unheld: Engine) => Promise<void>): Promise<void> {
    // A view, not a copy: reads and writes reach this engine's store and state.
    const view = new Proxy(this, {
      get: (target, key) => (key === 'unheld' ? true : Reflect.get(target, key, target)),
    });
    const run = write(view);
    const held: Promise<void> = run
      .catch(() => undefined)
      .finally(() => {
        if (this.held === held) this.held = null;
      });
    this.held = held;
    return run;
  }

  /**
   * Runs `trigger` on every commit but the seed's provisioning write, which is the programme as
   * it stands. Returns the way to remove it.
   */
  addTrigger(trigger: CommitTrigger): () => void {
    this.triggers.add(trigger);
    return () => this.triggers.delete(trigger);
  }

  private heldBack(): Promise<void> | null {
    return this.unheld ? null : this.held;
  }

  /** Opens the disk store; no document is read until an operation needs it. */
  load(): Promise<void> {
    return this.loader.open();
  }

  /** Runs `apply` once `loading` has landed and every operation that was waiting has had its turn. */
  private inTurn<T>(loading: Promise<void> | null, apply: () => T | Promise<T>): T | Promise<T> {
    if (loading === null && this.waiting === null) {
      const done = apply();
      // Work that went on loading holds back the operations after it, as a queued turn does.
      if (done instanceof Promise) this.takeTurn(done);
      return done;
    }
    const before = this.waiting;
    const turn = (async () => {
      await before;
      await loading;
      return apply();
    })();
    this.takeTurn(turn);
    return turn;
  }

  private takeTurn(turn: Promise<unknown>): void {
    const settled = turn.then(
      () => undefined,
      () => undefined,
    );
    this.waiting = settled;
    void settled.then(() => {
      if (this.waiting === settled) this.waiting = null;
    });
  }

  async getDocument(path: string): Promise<ValueMap | undefined> {
    const held = this.heldBack();
    if (held) await held;
    await this.faults.gate('get', [path]);
    return this.inTurn(this.loader.documentsAt([path]), () => {
      this.counts.reads += 1;
      return this.store.get(path);
    });
  }

  async runQuery(shape: QueryShape): Promise<Row[]> {
    const held = this.heldBack();
    if (held) await held;
    await this.faults.gate('query', [shape.collectionPath]);
    return this.inTurn(this.loader.query(shape), () => {
      const rows = this.store.run(shape);
      // Billed like Firestore: one read per document, and one for an empty result.
      this.counts.reads += Math.max(1, rows.length);
      return rows;
    });
  }

  /** Applies the writes together or not at all. The data is taken as it is at the call. */
  commit(ops: readonly WriteOp[], op: FaultOp): Promise<void> {
    return this.commitNow(ops.map(copyOp), op, this.heldBack());
  }

  private async commitNow(ops: readonly WriteOp[], op: FaultOp, held: Promise<void> | null): Promise<void> {
    if (held) await held;
    const paths = ops.map((o) => o.path);
    await this.faults.gate(op, paths);
    // Applied in the same step when nothing is loading, so listeners hear of it after the write settles.
    const applied = this.inTurn(this.loader.documentsAt(paths), () => this.applyOnceReadable(ops));
    if (applied instanceof Promise) await applied;
  }

  /** Applies the commit once every document its triggers read is in memory. */
  private applyOnceReadable(ops: readonly WriteOp[]): void | Promise<void> {
    const loading = this.unheld || this.triggers.size === 0 ? null : this.loader.documentsAt(this.triggerReads(ops));
    return loading === null ? this.apply(ops) : loading.then(() => this.applyOnceReadable(ops));
  }

  /** The commit's documents as they are and as it leaves them. */
  private staged(ops: readonly WriteOp[], now: Timestamp) {
    const before = new Map<string, ValueMap | undefined>();
    const next = new Map<string, ValueMap | undefined>();
    for (const o of ops) {
      if (!before.has(o.path)) before.set(o.path, this.store.get(o.path));
      const base = next.has(o.path) ? next.get(o.path) : before.get(o.path);
      next.set(o.path, applyWrite(base, o, now));
    }
    return { before, next };
  }

  /** The paths the triggers read for this commit, found by a dry run over memory as it is. */
  private triggerReads(ops: readonly WriteOp[]): Set<string> {
    const { before, next } = this.staged(ops, Timestamp.fromMillis(clock.now()));
    const writes = [...next].map(([path, after]) => ({ path, before: before.get(path), after }));
    const reads = new Set<string>();
    const read = (path: string) => {
      reads.add(path);
      return next.has(path) ? next.get(path) : this.store.get(path);
    };
    for (const trigger of this.triggers) {
      try {
        trigger(writes, read);
      } catch {
        // Told when the commit runs it for real.
      }
    }
    return reads;
  }

  private apply(ops: readonly WriteOp[]): void {
    // One commit time for every server timestamp of the commit.
    const now = Timestamp.fromMillis(clock.now());
    const { before, next } = this.staged(ops, now);
    if (!this.unheld) this.runTriggers(before, next, now);
    const persisted = new Map<string, ValueMap | null>();
    for (const [path, data] of next) {
      this.store.put(path, data);
      persisted.set(path, data ?? null);
    }
    this.counts.writes += ops.length;
    this.persistence.write(persisted);
    this.changed(next.keys());
  }

  /** Adds the triggers' updates to the commit; a failing trigger adds nothing and fails nothing else. */
  private runTriggers(
    before: ReadonlyMap<string, ValueMap | undefined>,
    next: Map<string, ValueMap | undefined>,
    now: Timestamp,
  ): void {
    if (this.triggers.size === 0) return;
    const writes = [...next].map(([path, after]) => ({ path, before: before.get(path), after }));
    const current = (path: string) => (next.has(path) ? next.get(path) : this.store.get(path));
    const read = (path: string) => {
      this.backendCounts.reads += 1;
      return current(path);
    };
    for (const trigger of this.triggers) {
      const staged = new Map<string, ValueMap | undefined>();
      try {
        for (const u of trigger(writes, read)) {
          const base = staged.has(u.path) ? staged.get(u.path) : current(u.path);
          staged.set(u.path, applyWrite(base, copyOp({ kind: 'update', path: u.path, data: u.data }), now));
        }
      } catch (e) {
        rethrowLater(e);
        continue;
      }
      for (const [path, data] of staged) next.set(path, data);
      this.backendCounts.writes += staged.size;
    }
  }

  isEmpty(): boolean {
    return this.loader.holdsEverything && this.store.isEmpty();
  }

  async clearAll(): Promise<void> {
    const paths = [...this.store.entries()].map(([path]) => path);
    this.store.clear();
    this.loader.cleared();
    this.persistence.clear();
    this.changed(paths);
    await this.persistence.flush();
  }

  flush(): Promise<void> {
    return this.persistence.flush();
  }

  listenDocument(
    path: string,
    onNext: (data: ValueMap | undefined) => void,
    onError: (e: unknown) => void,
  ): () => void {
    const refused = this.faults.refuseListener(path);
    if (refused) return this.failListener(onError, refused);
    const l: DocListener = { kind: 'doc', path, onNext, onError, delivered: false, last: undefined };
    return this.register(l, this.docListeners, path);
  }

  listenQuery(
    shape: QueryShape,
    onNext: (rows: Row[], changes: RowChange[]) => void,
    onError: (e: unknown) => void,
  ): () => void {
    const refused = this.faults.refuseListener(shape.collectionPath);
    if (refused) return this.failListener(onError, refused);
    const l: QueryListener = { kind: 'query', shape, onNext, onError, last: null };
    return this.register(l, this.queryListeners, shape.collectionPath);
  }

  private failListener(onError: (e: unknown) => void, error: FirestoreError): () => void {
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) onError(error);
    });
    return () => {
      cancelled = true;
    };
  }

  private register<L extends Listener>(l: L, registry: Map<string, Set<L>>, key: string): () => void {
    let set = registry.get(key);
    if (!set) registry.set(key, (set = new Set()));
    set.add(l);
    this.markDirty(l);
    return () => this.unregister(l, registry, key);
  }

  private unregister<L extends Listener>(l: L, registry: Map<string, Set<L>>, key: string): void {
    const set = registry.get(key);
    set?.delete(l);
    if (set?.size === 0) registry.delete(key);
    this.dirty.delete(l);
  }

  private isActive(l: Listener): boolean {
    return l.kind === 'doc'
      ? !!this.docListeners.get(l.path)?.has(l)
      : !!this.queryListeners.get(l.shape.collectionPath)?.has(l);
  }

  private changed(paths: Iterable<string>): void {
    for (const path of paths) {
      for (const l of this.docListeners.get(path) ?? []) this.markDirty(l);
      for (const l of this.queryListeners.get(splitDocumentPath(path).collectionPath) ?? [])
        this.markDirty(l);
    }
  }

  // Snapshots go out asynchronously, after the write's own promise has settled its state.
  private markDirty(l: Listener): void {
    this.dirty.add(l);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.deliverDirty());
  }

  private deliverDirty(): void {
    this.flushScheduled = false;
    const due = [...this.dirty];
    this.dirty.clear();
    for (const l of due) {
      if (!this.isActive(l)) continue;
      if (l.kind === 'doc') this.deliverDocument(l);
      else this.deliverQuery(l);
    }
  }

  /** False while the listener's documents are still loading; it is marked again once they land. */
  private loaded(l: Listener): boolean {
    let loading: Promise<void> | null;
    try {
      loading = l.kind === 'doc' ? this.loader.documentsAt([l.path]) : this.loader.query(l.shape);
    } catch {
      // A query that cannot run (a cursor without the ordered field) fails, and says why, below.
      return true;
    }
    if (loading === null) return true;
    loading.then(
      () => {
        if (this.isActive(l)) this.markDirty(l);
      },
      (e: unknown) => {
        if (!this.isActive(l)) return;
        if (l.kind === 'doc') this.unregister(l, this.docListeners, l.path);
        else this.unregister(l, this.queryListeners, l.shape.collectionPath);
        l.onError(e);
      },
    );
    return false;
  }

  private deliverDocument(l: DocListener): void {
    if (!this.loaded(l)) return;
    const data = this.store.get(l.path);
    if (l.delivered && sameDocument(l.last, data)) return;
    l.delivered = true;
    l.last = data;
    this.counts.reads += 1;
    try {
      l.onNext(data);
    } catch (e) {
      rethrowLater(e);
    }
  }

  private deliverQuery(l: QueryListener): void {
    if (!this.loaded(l)) return;
    let rows: Row[];
    try {
      rows = this.store.run(l.shape);
    } catch (e) {
      this.unregister(l, this.queryListeners, l.shape.collectionPath);
      l.onError(e);
      return;
    }
    const { orders, idDescending } = normalizedOrders(l.shape);
    const cmp = rowComparator(orders, idDescending);
    let changes: RowChange[];
    if (l.last === null) {
      changes = rows.map((row, i) => ({ type: 'added', row, oldIndex: -1, newIndex: i }));
      this.counts.reads += Math.max(1, rows.length);
    } else {
      changes = diffRows(l.last, rows, cmp);
      if (changes.length === 0) return;
      this.counts.reads += changes.filter((c) => c.type !== 'removed').length;
    }
    l.last = rows;
    try {
      l.onNext(rows, changes);
    } catch (e) {
      rethrowLater(e);
    }
  }
}
