// Write-through persistence of the engine's documents in IndexedDB, one row per document path.
// The engine answers from memory; changes are queued here and written in the background, in
// order, the latest state of each path winning. flush() waits until the disk has caught up.
import { committed, done, openDatabase } from '../../../indexed_db';
import { Timestamp } from '../../firestore_types';
import { isPlainMap, type Value, type ValueMap } from './values';

export interface Persistence {
  load(): Promise<[string, ValueMap][]>;
  /** Queues new states; null deletes the path. */
  write(changes: ReadonlyMap<string, ValueMap | null>): void;
  clear(): void;
  flush(): Promise<void>;
}

export class MemoryPersistence implements Persistence {
  async load(): Promise<[string, ValueMap][]> {
    return [];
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

// Version 10 is the layout earlier builds made (one store of rows keyed by path), so their
// documents are kept.
function openDocuments(name: string): Promise<IDBDatabase> {
  return openDatabase(name, 10, (db) => {
    if (!db.objectStoreNames.contains(DOCUMENTS)) db.createObjectStore(DOCUMENTS, { keyPath: 'path' });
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

  async load(): Promise<[string, ValueMap][]> {
    const db = await this.database();
    const rows = (await done(db.transaction(DOCUMENTS, 'readonly').objectStore(DOCUMENTS).getAll())) as DocumentRow[];
    return rows.map((r) => [r.path, revive(r.data) as ValueMap]);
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
