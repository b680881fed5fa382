// The in-memory documents, grouped by collection path, with equality indexes. An index for a
// field is built the first time a query filters on it and is kept up to date on every write
// from then on, so an equality filter touches only the documents that hold the value, and a
// participant's sub-collection never looks at another participant's documents.
import { FirestoreError } from '../../firestore_types';
import { evaluate, type Filter, type QueryShape, type Row } from './query';
import { getField, valueKey, type Value, type ValueMap } from './values';

function addTo(map: Map<string, Set<string>>, key: string, id: string): void {
  let ids = map.get(key);
  if (!ids) map.set(key, (ids = new Set()));
  ids.add(id);
}

function removeFrom(map: Map<string, Set<string>>, key: string, id: string): void {
  const ids = map.get(key);
  if (!ids) return;
  ids.delete(id);
  if (ids.size === 0) map.delete(key);
}

class FieldIndex {
  /** value key → ids of documents whose field equals the value */
  private readonly equal = new Map<string, Set<string>>();
  /** element key → ids of documents whose array field holds the element */
  private readonly contains = new Map<string, Set<string>>();

  constructor(private readonly path: readonly string[]) {}

  private keys(data: ValueMap): { value: string; elements: string[] } | null {
    const v = getField(data, this.path);
    if (v === undefined) return null;
    return { value: valueKey(v), elements: Array.isArray(v) ? v.map(valueKey) : [] };
  }

  add(id: string, data: ValueMap): void {
    const k = this.keys(data);
    if (!k) return;
    addTo(this.equal, k.value, id);
    for (const e of k.elements) addTo(this.contains, e, id);
  }

  remove(id: string, data: ValueMap): void {
    const k = this.keys(data);
    if (!k) return;
    removeFrom(this.equal, k.value, id);
    for (const e of k.elements) removeFrom(this.contains, e, id);
  }

  lookup(f: Filter): ReadonlySet<string> {
    const none: ReadonlySet<string> = new Set();
    switch (f.op) {
      case '==':
        return this.equal.get(valueKey(f.value)) ?? none;
      case 'array-contains':
        return this.contains.get(valueKey(f.value)) ?? none;
      default: {
        const out = new Set<string>();
        for (const v of f.value as Value[]) for (const id of this.equal.get(valueKey(v)) ?? none) out.add(id);
        return out;
      }
    }
  }
}

class CollectionData {
  readonly docs = new Map<string, ValueMap>();
  readonly indexes = new Map<string, FieldIndex>();

  index(f: Filter): FieldIndex {
    let idx = this.indexes.get(f.field);
    if (!idx) {
      idx = new FieldIndex(f.path);
      for (const [id, data] of this.docs) idx.add(id, data);
      this.indexes.set(f.field, idx);
    }
    return idx;
  }
}

const INDEXED_OPS = new Set(['==', 'in', 'array-contains']);

/** Splits "A/a/B/b" into its collection path "A/a/B" and id "b". */
export function splitDocumentPath(path: string): { collectionPath: string; id: string } {
  const cut = path.lastIndexOf('/');
  return { collectionPath: path.slice(0, cut), id: path.slice(cut + 1) };
}

export class DocumentStore {
  private readonly collections = new Map<string, CollectionData>();

  get(path: string): ValueMap | undefined {
    const { collectionPath, id } = splitDocumentPath(path);
    return this.collections.get(collectionPath)?.docs.get(id);
  }

  /** Stores the document's new state (undefined deletes it) and keeps the indexes in step. */
  put(path: string, data: ValueMap | undefined): void {
    const { collectionPath, id } = splitDocumentPath(path);
    let coll = this.collections.get(collectionPath);
    if (!coll) {
      if (data === undefined) return;
      this.collections.set(collectionPath, (coll = new CollectionData()));
    }
    const old = coll.docs.get(id);
    for (const idx of coll.indexes.values()) {
      if (old) idx.remove(id, old);
      if (data) idx.add(id, data);
    }
    if (data) coll.docs.set(id, data);
    else coll.docs.delete(id);
  }

  run(shape: QueryShape): Row[] {
    if (shape.limit !== null && (!Number.isInteger(shape.limit) || shape.limit < 0)) {
      throw new FirestoreError(
        'invalid-argument',
        `Invalid query. limit() needs a non-negative integer, got ${shape.limit}`,
      );
    }
    const coll = this.collections.get(shape.collectionPath);
    if (!coll) return evaluate(shape, []);
    // Start from the narrowest index among the equality-style filters; the rest are checked per row.
    let ids: ReadonlySet<string> | null = null;
    for (const f of shape.filters) {
      if (!INDEXED_OPS.has(f.op)) continue;
      const found = coll.index(f).lookup(f);
      if (ids === null || found.size < ids.size) ids = found;
    }
    return evaluate(shape, ids === null ? rowsOf(coll.docs) : rowsFor(coll.docs, ids));
  }

  /** Every stored document, for persistence and tests. */
  *entries(): Iterable<[string, ValueMap]> {
    for (const [collectionPath, coll] of this.collections) {
      for (const [id, data] of coll.docs) yield [`${collectionPath}/${id}`, data];
    }
  }

  isEmpty(): boolean {
    for (const coll of this.collections.values()) if (coll.docs.size > 0) return false;
    return true;
  }

  clear(): void {
    this.collections.clear();
  }
}

function* rowsOf(docs: Map<string, ValueMap>): Iterable<Row> {
  for (const [id, data] of docs) yield { id, data };
}

function* rowsFor(docs: Map<string, ValueMap>, ids: ReadonlySet<string>): Iterable<Row> {
  for (const id of ids) {
    const data = docs.get(id);
    if (data) yield { id, data };
  }
}
