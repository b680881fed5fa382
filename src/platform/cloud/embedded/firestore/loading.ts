// Which stored documents are in memory, and the loading of the others from disk when a read
// first needs them: a whole collection for a query or a listener, one document for a get or a
// write. Memory is the truth for every document it has taken in (written, deleted or loaded),
// so a load that lands later never overwrites it, and a start costs the same however much the
// participant has stored.
import type { Persistence } from './persistence';
import { splitDocumentPath, type DocumentStore } from './store';

export class DocumentLoader {
  /** Memory holds every document: the disk was empty at open, or has been cleared since. */
  private complete = true;
  private readonly collections = new Map<string, Promise<void> | true>();
  private readonly documents = new Map<string, Promise<void> | true>();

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
  }
}
