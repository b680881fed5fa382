// Turns one write (set, merge set, update, delete) into the document's next state. The stored
// state is never changed in place: every write produces a new map, so snapshots handed out
// earlier keep what they saw.
import { FieldValue, FirestoreError, Timestamp, type DocumentData } from '../../firestore_types';
import {
  copyDocument,
  deleteField,
  getField,
  isPlainMap,
  parseFieldPath,
  setField,
  toStoredValue,
  valuesEqual,
  type Value,
  type ValueMap,
} from './values';

export type WriteOp =
  | { kind: 'set'; path: string; data: DocumentData; merge: boolean }
  | { kind: 'update'; path: string; data: DocumentData }
  | { kind: 'delete'; path: string };

/** A caller's data as it was at the call, so later changes to their map do not leak into the write. */
function copyInput(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(copyInput);
  if (isPlainMap(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = copyInput(v[k]);
    return out;
  }
  return v;
}

export function copyOp(op: WriteOp): WriteOp {
  return op.kind === 'delete' ? op : { ...op, data: copyInput(op.data) as DocumentData };
}

interface Transform {
  path: string[];
  value: FieldValue;
  operand: Value[] | number | null;
}

function invalid(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

function requireMap(data: unknown, fn: string): Record<string, unknown> {
  if (!isPlainMap(data)) throw invalid(`${fn}() called with invalid data: a map is required`);
  return data;
}

/** Checks a sentinel's operand up front, so a bad one fails the write before anything lands. */
function transform(path: string[], fv: FieldValue): Transform {
  const field = path.join('.');
  switch (fv.kind) {
    case 'increment':
      if (typeof fv.operand !== 'number')
        throw invalid(`FieldValue.increment() needs a number (found in field ${field})`);
      return { path, value: fv, operand: fv.operand };
    case 'arrayUnion':
    case 'arrayRemove': {
      const items = (fv.operand as unknown[]).map(
        (item) => toStoredValue(item, path, null, 'array') as Value,
      );
      return { path, value: fv, operand: items };
    }
    default:
      return { path, value: fv, operand: null };
  }
}

function applyTransform(doc: ValueMap, t: Transform, now: Timestamp): void {
  const prev = getField(doc, t.path);
  switch (t.value.kind) {
    case 'serverTimestamp':
      setField(doc, t.path, now);
      return;
    case 'increment': {
      const n = t.operand as number;
      setField(doc, t.path, typeof prev === 'number' ? prev + n : n);
      return;
    }
    case 'arrayUnion': {
      const out = Array.isArray(prev) ? [...prev] : [];
      for (const item of t.operand as Value[]) if (!out.some((x) => valuesEqual(x, item))) out.push(item);
      setField(doc, t.path, out);
      return;
    }
    case 'arrayRemove': {
      const items = t.operand as Value[];
      setField(
        doc,
        t.path,
        Array.isArray(prev) ? prev.filter((x) => !items.some((item) => valuesEqual(x, item))) : [],
      );
      return;
    }
    case 'delete':
      deleteField(doc, t.path);
      return;
  }
}

function planSet(data: Record<string, unknown>, transforms: Transform[]): ValueMap {
  return toStoredValue(data, [], (path, fv) => {
    if (fv.kind === 'delete')
      throw invalid(
        `FieldValue.delete() cannot be used with set() unless merge is true (found in field ${path.join('.')})`,
      );
    transforms.push(transform(path, fv));
  }) as ValueMap;
}

/** Merge writes only the leaves named in the data; an empty map is itself a leaf. */
function collectMergeLeaves(
  data: Record<string, unknown>,
  prefix: string[],
  leaves: [string[], Value][],
  transforms: Transform[],
): void {
  for (const key of Object.keys(data)) {
    const path = [...prefix, key];
    const v = data[key];
    if (v instanceof FieldValue) {
      transforms.push(transform(path, v));
    } else if (isPlainMap(v) && Object.keys(v).length > 0) {
      collectMergeLeaves(v, path, leaves, transforms);
    } else {
      leaves.push([path, toStoredValue(v, path, null) as Value]);
    }
  }
}

function planUpdate(
  data: Record<string, unknown>,
  leaves: [string[], Value][],
  transforms: Transform[],
): void {
  for (const key of Object.keys(data)) {
    const path = parseFieldPath(key);
    const v = data[key];
    if (v instanceof FieldValue) {
      transforms.push(transform(path, v));
      continue;
    }
    const stored = toStoredValue(v, path, (nested, fv) => {
      if (fv.kind === 'delete')
        throw invalid(
          `FieldValue.delete() can only appear at the top level of update data (found in field ${nested.join('.')})`,
        );
      transforms.push(transform(nested, fv));
    });
    leaves.push([path, stored as Value]);
  }
}

/**
 * The document after the write, or undefined when it is deleted. Fails with "not-found" for an
 * update of a missing document and "invalid-argument" for data the database cannot store.
 */
export function applyWrite(
  existing: ValueMap | undefined,
  op: WriteOp,
  now: Timestamp,
): ValueMap | undefined {
  if (op.kind === 'delete') return undefined;
  const transforms: Transform[] = [];
  let next: ValueMap;
  if (op.kind === 'set' && !op.merge) {
    next = planSet(requireMap(op.data, 'set'), transforms);
  } else {
    const leaves: [string[], Value][] = [];
    if (op.kind === 'set') {
      collectMergeLeaves(requireMap(op.data, 'set'), [], leaves, transforms);
    } else {
      if (!existing) throw new FirestoreError('not-found', `No document to update: ${op.path}`);
      planUpdate(requireMap(op.data, 'update'), leaves, transforms);
    }
    next = existing ? copyDocument(existing) : {};
    for (const [path, value] of leaves) setField(next, path, value);
  }
  for (const t of transforms) applyTransform(next, t, now);
  return next;
}
