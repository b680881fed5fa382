// Write-through persistence of the engine's documents in IndexedDB, one row per document path.
// Nothing is read at open: the engine asks for a collection's documents, or one document, when a
// read first needs them, by a key range over the paths under the collection. The engine answers
// from memory; changes are queued here and written in the background, in order, the latest
// state of each path winning. flush() waits until the disk has caught up.
import { committed, done, openDatabase } from '../../../indexed_db';
import { Timestamp } from '../../firestore_types';
import { isPlainMap, type Value, type ValueMap } from './values';

export interface Persistence {
  /** Opens the store; resolves whether it holds any document. */
  open(): Promise<boolean>;
  /** The stored documents directly in the collection (none of its sub-collections'), by path. */
  loadCollection(collectionPath: string): Promise<[string, ValueMap][]>;
  /** One stored document, or undefined. */
  loadDocument(path: string): Promise<ValueMap | undefined>;
  /** Several stored documents in one read, each or undefined, in the order asked. */
  loadDocuments(paths: readonly string[]): Promise<(ValueMap | undefined)[]>;
  /**
   * The paths of the collection's documents in the order of their time stamps in `field`,
   * earliest first and equal ones by path; null when a document under the collection has no time
   * stamp there, or the field is not one whose order the store keeps.
   */
  loadOrder(collectionPath: string, field: string): Promise<string[] | null>;
  /** Queues new states; null deletes the path. */
  write(changes: ReadonlyMap<string, ValueMap | null>): void;
  clear(): void;
  flush(): Promise<void>;
}

export class MemoryPersistence implements Persistence {
  async open(): Promise<boolean> {
    return false;
  }
  async loadCollection(): Promise<[string, ValueMap][]> {
    return [];
  }
  async loadDocument(): Promise<ValueMap | undefined> {
    return undefined;
  }
  async loadDocuments(paths: readonly string[]): Promise<(ValueMap | undefined)[]> {
    return paths.map(() => undefined);
  }
  async loadOrder(): Promise<string[] | null> {
    return null;
  }
  write(): void {}
  clear(): void {}
  async flush(): Promise<void> {}
}

// IndexedDB keeps plain objects, so a Timestamp is stored as a tagged map; a document map that
// happens to use the tag key is wrapped, so it cannot be mistaken for one.
const TAG = '__zelvaneType';

function serialize(v: Value): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Timestamp) return { [TAG]: 'timestamp', seconds: v.seconds, nanoseconds: v.nanoseconds };
  if (Array.isArray(v)) return v.map(serialize);
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) out[k] = serialize(v[k]);
  return Object.prototype.hasOwnProperty.call(v, TAG) ? { [TAG]: 'map', value: out } : out;
}

function revive(v: unknown): Value {
  if (v === null || typeof v !== 'object') return v as Value;
  if (Array.isArray(v)) return v.map(revive);
  const m = v as Record<string, unknown>;
  if (m[TAG] === 'timestamp') return new Timestamp(m['seconds'] as number, m['nanoseconds'] as number);
  const source = m[TAG] === 'map' && isPlainMap(m['value']) ? m['value'] : m;
  const out: ValueMap = {};
  for (const k of Object.keys(source)) out[k] = revive(source[k]);
  return out;
}

interface DocumentRow {
  path: string;
  data: unknown;
}

const DOCUMENTS = 'documents';

/**
 * Fields whose time stamps the store keeps in order, one index each, so the newest page of a
 * long collection (a conversation's messages) can be read without the rest of it. An index
 * holds only rows whose value there is a stored Timestamp.
 */
export const ORDERED_FIELDS: readonly string[] = ['createdAt'];
const orderIndex = (field: string) => `${field} order`;

// Keys are compared as strings, and "0" follows "/": the paths under "C/" lie between "C/" and
// "C0", and those of a document's sub-collections, "C/x/...", between "C/x/" and "C/x0".
const FIRST_PROBE = 16;
const LARGEST_PROBE = 4096;

/**
 * The rows directly in a collection. Keys are listed in growing batches; each run of the
 * collection's own documents is read whole, and each document's sub-collections are jumped
 * over, so a conversation's messages cost nothing to a read of the conversations.
 */
async function collectionRows(documents: IDBObjectStore, collectionPath: string): Promise<DocumentRow[]> {
  const prefix = `${collectionPath}/`;
  const end = `${collectionPath}0`;
  const runs: Promise<DocumentRow[]>[] = [];
  let from = IDBKeyRange.bound(prefix, end, false, true);
  let batch = FIRST_PROBE;
  for (;;) {
    const keys = (await done(documents.getAllKeys(from, batch))) as string[];
    let first: string | null = null;
    let last = '';
    let nested: string | null = null;
    for (const key of keys) {
      const slash = key.indexOf('/', prefix.length);
      if (slash >= 0) {
        nested = key.slice(0, slash);
        break;
      }
      first ??= key;
      last = key;
    }
    if (first !== null) runs.push(done(documents.getAll(IDBKeyRange.bound(first, last))) as Promise<DocumentRow[]>);
    if (nested !== null) {
      from = IDBKeyRange.bound(`${nested}0`, end, false, true);
      batch = FIRST_PROBE;
    } else if (keys.length < batch) {
      break;
    } else {
      from = IDBKeyRange.bound(last, end, true, true);
      batch = Math.min(batch * 4, LARGEST_PROBE);
    }
  }
  return (await Promise.all(runs)).flat();
}

// Version 10 is the layout earlier builds made (one store of rows keyed by path); version 11
// adds the order indexes over the same rows, which stay as they were.
function openDocuments(name: string): Promise<IDBDatabase> {
  return openDatabase(name, 11, (db, upgrading) => {
    if (!db.objectStoreNames.contains(DOCUMENTS)) db.createObjectStore(DOCUMENTS, { keyPath: 'path' });
    const documents = upgrading.objectStore(DOCUMENTS);
    for (const field of ORDERED_FIELDS) {
      if (documents.indexNames.contains(orderIndex(field))) continue;
      documents.createIndex(orderIndex(field), [`data.${field}.${TAG}`, `data.${field}.seconds`, `data.${field}.nanoseconds`]);
    }
  });
}

export class IndexedDbPersistence implements Persistence {
  private db: Promise<IDBDatabase> | null = null;
  private pending = new Map<string, ValueMap | null>();
  private clearPending = false;
  private draining: Promise<void> | null = null;
  private failure: unknown = null;

  constructor(private readonly dbName: string) {}

  private database(): Promise<IDBDatabase> {
    this.db ??= openDocuments(this.dbName).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  async open(): Promise<boolean> {
    const db = await this.database();
    const first = await done(db.transaction(DOCUMENTS, 'readonly').objectStore(DOCUMENTS).openKeyCursor());
    return first !== null;
  }

  async loadCollection(collectionPath: string): Promise<[string, ValueMap][]> {
    const db = await this.database();
    const rows = await collectionRows(db.transaction(DOCUMENTS, 'readonly').objectStore(DOCUMENTS), collectionPath);
    return rows.map((r) => [r.path, revive(r.data) as ValueMap]);
  }

  async loadDocument(path: string): Promise<ValueMap | undefined> {
    const db = await this.database();
    const row = (await done(db.transaction(DOCUMENTS, 'readonly').objectStore(DOCUMENTS).get(path))) as DocumentRow | undefined;
    return row === undefined ? undefined : (revive(row.data) as ValueMap);
  }

  async loadDocuments(paths: readonly string[]): Promise<(ValueMap | undefined)[]> {
    const db = await this.database();
    const documents = db.transaction(DOCUMENTS, 'readonly').objectStore(DOCUMENTS);
    const rows = (await Promise.all(paths.map((path) => done(documents.get(path))))) as (DocumentRow | undefined)[];
    return rows.map((row) => (row === undefined ? undefined : (revive(row.data) as ValueMap)));
  }

  async loadOrder(collectionPath: string, field: string): Promise<string[] | null> {
    if (!ORDERED_FIELDS.includes(field)) return null;
    const db = await this.database();
    const documents = db.transaction(DOCUMENTS, 'readonly').objectStore(DOCUMENTS);
    const prefix = `${collectionPath}/`;
    // Keys only, in one read: the index's paths across every collection, and the count of every
    // row under this one. They agree only when each of its documents has a time stamp there
    // (and it has no sub-collections on disk).
    const [ordered, count] = await Promise.all([
      done(documents.index(orderIndex(field)).getAllKeys()),
      done(documents.count(IDBKeyRange.bound(prefix, `${collectionPath}0`, false, true))),
    ]);
    const paths = (ordered as string[]).filter((p) => p.startsWith(prefix) && p.indexOf('/', prefix.length) < 0);
    return paths.length === count ? paths : null;
  }

  write(changes: ReadonlyMap<string, ValueMap | null>): void {
    for (const [path, data] of changes) this.pending.set(path, data);
    this.kick();
  }

  clear(): void {
    this.pending.clear();
    this.clearPending = true;
    this.kick();
  }

  async flush(): Promise<void> {
    while (this.draining) await this.draining;
    if (this.failure !== null) {
      const e = this.failure;
      this.failure = null;
      throw e;
    }
  }

  private kick(): void {
    this.draining ??= this.drain().finally(() => {
      this.draining = null;
    });
  }

  private async drain(): Promise<void> {
    while (this.clearPending || this.pending.size > 0) {
      const clear = this.clearPending;
      const batch = this.pending;
      this.clearPending = false;
      this.pending = new Map();
      const puts: DocumentRow[] = [];
      const deletes: string[] = [];
      for (const [path, data] of batch) {
        if (data) puts.push({ path, data: serialize(data) });
        else deletes.push(path);
      }
      try {
        const tx = (await this.database()).transaction(DOCUMENTS, 'readwrite');
        const documents = tx.objectStore(DOCUMENTS);
        if (clear) documents.clear();
        for (const path of deletes) documents.delete(path);
        for (const row of puts) documents.put(row);
        await committed(tx);
      } catch (e) {
        // Kept for flush(); later writes still go ahead.
        this.failure = e;
      }
    }
  }
}
