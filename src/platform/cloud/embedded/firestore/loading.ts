// Which stored documents are in memory, and the loading of the others from disk when a read
// first needs them: a whole collection for a query or a listener, one document for a get or a
// write, and for a limited query ordered by a time stamp the store keeps in order (a page of a
// conversation's messages) only the documents at that end of the order. Memory is the truth
// for every document it has taken in (written, deleted or loaded), so a load that lands later
// never overwrites it, and a start costs the same however much the participant has stored.
import { ORDERED_FIELDS, type Persistence } from './persistence';
import { normalizedOrders, rowComparator, type QueryShape, type Row } from './query';
import { splitDocumentPath, type DocumentStore } from './store';

/**
 * A collection's documents in the order of one time stamp, as the disk held them when it was
 * read, and how far from each end they have been taken into memory. Only documents taken in
 * since can have moved, so every document not yet in memory lies beyond the last one taken.
 */
interface Ordering {
  readonly paths: readonly string[];
  readonly taken: Record<
    'first' | 'last',
    { count: number; boundary: Row | null; loading: Promise<void> | null }
  >;
}

/** The end of the order a query reads from, when it is one a stored order can answer. */
function pageEnd(shape: QueryShape): { field: string; end: 'first' | 'last' } | null {
  const { limit } = shape;
  if (
    shape.filters.length > 0 ||
    shape.orders.length !== 1 ||
    limit === null ||
    !Number.isInteger(limit) ||
    limit < 0
  )
    return null;
  const [order] = shape.orders;
  if (order.path.length !== 1 || !ORDERED_FIELDS.includes(order.field)) return null;
  return { field: order.field, end: order.descending ? 'last' : 'first' };
}

export class DocumentLoader {
  /** Memory holds every document: the disk was empty at open, or has been cleared since. */
  private complete = true;
  private readonly collections = new Map<string, Promise<void> | true>();
  private readonly documents = new Map<string, Promise<void> | true>();
  private readonly orderings = new Map<string, Promise<Ordering | null> | Ordering | null>();

  constructor(
    private readonly store: DocumentStore,
    private readonly persistence: Persistence,
  ) {}

  async open(): Promise<void> {
    this.complete = !(await this.persistence.open());
  }

  /** True when nothing can be on disk that memory does not know. */
  get holdsEverything(): boolean {
    return this.complete;
  }

  hasCollection(collectionPath: string): boolean {
    return this.complete || this.collections.get(collectionPath) === true;
  }

  private hasDocument(path: string): boolean {
    return this.documents.get(path) === true || this.hasCollection(splitDocumentPath(path).collectionPath);
  }

  /** Resolves once the collection's documents are in memory; null when they already are. */
  collection(collectionPath: string): Promise<void> | null {
    if (this.hasCollection(collectionPath)) return null;
    return this.once(
      this.collections,
      collectionPath,
      () => this.persistence.loadCollection(collectionPath),
      (rows) => {
        for (const [path, data] of rows) if (!this.hasDocument(path)) this.store.put(path, data);
      },
    );
  }

  /**
   * Resolves once memory can answer the query as the whole collection would: a limited query
   * ordered by a time stamp the store keeps in order takes in documents from that end of the
   * order until its page is complete; any other loads the collection. Null when it can now.
   */
  query(shape: QueryShape): Promise<void> | null {
    if (this.hasCollection(shape.collectionPath)) return null;
    const page = pageEnd(shape);
    if (page === null) return this.collection(shape.collectionPath);
    const limit = shape.limit!;
    if (limit === 0) return null;
    const key = `${shape.collectionPath}/${page.field}`;
    const ordering = this.orderings.get(key);
    if (ordering === null) return this.collection(shape.collectionPath);
    if (ordering === undefined || ordering instanceof Promise) {
      const reading = ordering ?? this.readOrdering(key, shape.collectionPath, page.field);
      return reading.then(() => this.query(shape) ?? undefined);
    }
    const side = ordering.taken[page.end];
    if (side.count >= ordering.paths.length) return null;
    const { orders, idDescending } = normalizedOrders(shape);
    const cmp = rowComparator(orders, idDescending);
    const rows = this.store.run(shape);
    if (side.boundary && rows.length === limit && cmp(rows[rows.length - 1], side.boundary) <= 0) return null;
    side.loading ??= this.take(ordering, page.end, page.field, limit).finally(() => {
      side.loading = null;
    });
    return side.loading.then(() => this.query(shape) ?? undefined);
  }

  private readOrdering(key: string, collectionPath: string, field: string): Promise<Ordering | null> {
    const reading = this.persistence.loadOrder(collectionPath, field).then(
      (paths) => {
        const ordering: Ordering | null = paths && {
          paths,
          taken: {
            first: { count: 0, boundary: null, loading: null },
            last: { count: 0, boundary: null, loading: null },
          },
        };
        if (this.orderings.get(key) === reading) this.orderings.set(key, ordering);
        return ordering;
      },
      (e: unknown) => {
        if (this.orderings.get(key) === reading) this.orderings.delete(key);
        throw e;
      },
    );
    this.orderings.set(key, reading);
    return reading;
  }

  /** Takes the next `count` documents from one end of the order into memory. */
  private async take(ordering: Ordering, end: 'first' | 'last', field: string, count: number): Promise<void> {
    const side = ordering.taken[end];
    const n = ordering.paths.length;
    const at = (i: number) => ordering.paths[end === 'first' ? i : n - 1 - i];
    const paths: string[] = [];
    for (let i = side.count; i < Math.min(n, side.count + count); i++) paths.push(at(i));
    const found = await this.persistence.loadDocuments(paths);
    for (let i = 0; i < paths.length; i++) {
      const data = found[i];
      const path = paths[i];
      if (this.hasDocument(path)) continue;
      if (data !== undefined) this.store.put(path, data);
      this.documents.set(path, true);
      // Untouched since the order was read, it still stands where the order put it, after
      // every document taken before it.
      if (data !== undefined)
        side.boundary = { id: splitDocumentPath(path).id, data: { [field]: data[field] } };
    }
    side.count += paths.length;
  }

  /** Resolves once every one of the documents is in memory; null when they already are. */
  documentsAt(paths: Iterable<string>): Promise<void> | null {
    const waits: Promise<void>[] = [];
    for (const path of paths) {
      if (this.hasDocument(path)) continue;
      waits.push(
        this.once(
          this.documents,
          path,
          () => this.persistence.loadDocument(path),
          (data) => {
            if (data !== undefined && !this.hasDocument(path)) this.store.put(path, data);
          },
        ),
      );
    }
    return waits.length === 0 ? null : Promise.all(waits).then(() => undefined);
  }

  /** One load per key at a time; a failed one is forgotten, so the next need tries again. */
  private once<T>(
    loads: Map<string, Promise<void> | true>,
    key: string,
    read: () => Promise<T>,
    land: (found: T) => void,
  ): Promise<void> {
    const known = loads.get(key);
    if (known instanceof Promise) return known;
    const loading = read().then(
      (found) => {
        land(found);
        loads.set(key, true);
      },
      (e: unknown) => {
        if (loads.get(key) === loading) loads.delete(key);
        throw e;
      },
    );
    loads.set(key, loading);
    return loading;
  }

  /** The disk is being emptied: memory, empty too, is the whole truth from now on, so loads under way bring nothing in. */
  cleared(): void {
    this.complete = true;
    this.collections.clear();
    this.documents.clear();
    this.orderings.clear();
  }
}
