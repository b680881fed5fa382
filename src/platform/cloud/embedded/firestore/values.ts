// Document values as the engine stores them: plain maps, arrays, text, numbers, booleans, null
// and Timestamps. Comparison follows Firestore's cross-type ordering, so queries sort and
// filter the way the production database does.
import { FieldValue, FirestoreError, Timestamp } from '../../firestore_types';

export type Value = null | boolean | number | string | Timestamp | Value[] | ValueMap;
export interface ValueMap {
  [key: string]: Value;
}

export function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

// Firestore's order of types: null < booleans < numbers < timestamps < strings < arrays < maps.
const enum TypeOrder {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 4,
  Array = 5,
  Map = 6,
}

export function typeOrder(v: Value): TypeOrder {
  if (v === null) return TypeOrder.Null;
  switch (typeof v) {
    case 'boolean':
      return TypeOrder.Boolean;
    case 'number':
      return TypeOrder.Number;
    case 'string':
      return TypeOrder.String;
  }
  if (v instanceof Timestamp) return TypeOrder.Timestamp;
  if (Array.isArray(v)) return TypeOrder.Array;
  return TypeOrder.Map;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareStrings(a: string, b: string): number {
  return a === b ? 0 : a < b ? -1 : 1;
}

/** Total order over stored values, types first. */
export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta - tb;
  switch (ta) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return Number(a) - Number(b);
    case TypeOrder.Number:
      return compareNumbers(a as number, b as number);
    case TypeOrder.Timestamp: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return sign(x.seconds - y.seconds) || sign(x.nanoseconds - y.nanoseconds);
    }
    case TypeOrder.String:
      return compareStrings(a as string, b as string);
    case TypeOrder.Array: {
      const x = a as Value[];
      const y = b as Value[];
      for (let i = 0; i < x.length && i < y.length; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return sign(x.length - y.length);
    }
    default: {
      const x = a as ValueMap;
      const y = b as ValueMap;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      for (let i = 0; i < kx.length && i < ky.length; i++) {
        const c = compareStrings(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return sign(kx.length - ky.length);
    }
  }
}

export function valuesEqual(a: Value, b: Value): boolean {
  return compareValues(a, b) === 0;
}

/** A text key that two values share exactly when they are equal; the equality indexes use it. */
export function valueKey(v: Value): string {
  switch (typeOrder(v)) {
    case TypeOrder.Null:
      return 'z';
    case TypeOrder.Boolean:
      return v ? 'b1' : 'b0';
    case TypeOrder.Number:
      return `n${Object.is(v, -0) ? 0 : String(v)}`;
    case TypeOrder.Timestamp: {
      const t = v as Timestamp;
      return `t${t.seconds}:${t.nanoseconds}`;
    }
    case TypeOrder.String:
      return `s${JSON.stringify(v)}`;
    case TypeOrder.Array:
      return `a[${(v as Value[]).map(valueKey).join(',')}]`;
    default: {
      const m = v as ValueMap;
      const keys = Object.keys(m).sort(compareStrings);
      return `m{${keys.map((k) => `${JSON.stringify(k)}:${valueKey(m[k])}`).join(',')}}`;
    }
  }
}

const fieldPathCache = new Map<string, string[]>();

/** Splits a dotted field path ("batches.42") into its segments. */
export function parseFieldPath(fieldPath: string): string[] {
  let parts = fieldPathCache.get(fieldPath);
  if (!parts) {
    parts = fieldPath.split('.');
    if (parts.some((p) => p === '')) {
      throw new FirestoreError('invalid-argument', `Invalid field path "${fieldPath}": empty segment`);
    }
    if (fieldPathCache.size > 10_000) fieldPathCache.clear();
    fieldPathCache.set(fieldPath, parts);
  }
  return parts;
}

/** The value at a field path, or undefined when any segment is missing. */
export function getField(data: ValueMap, path: readonly string[]): Value | undefined {
  let cur: Value | undefined = data;
  for (const seg of path) {
    if (
      cur === null ||
      cur === undefined ||
      typeof cur !== 'object' ||
      Array.isArray(cur) ||
      cur instanceof Timestamp
    ) {
      return undefined;
    }
    cur = Object.prototype.hasOwnProperty.call(cur, seg) ? (cur as ValueMap)[seg] : undefined;
  }
  return cur;
}

/** Sets a value at a field path, replacing anything in the way that is not a map. */
export function setField(data: ValueMap, path: readonly string[], value: Value): void {
  let cur = data;
  for (let i = 0; i < path.length - 1; i++) {
    const next = cur[path[i]];
    if (!isPlainMap(next)) cur[path[i]] = {};
    cur = cur[path[i]] as ValueMap;
  }
  cur[path[path.length - 1]] = value;
}

export function deleteField(data: ValueMap, path: readonly string[]): void {
  let cur: Value | undefined = data;
  for (let i = 0; i < path.length - 1; i++) {
    cur = isPlainMap(cur) ? cur[path[i]] : undefined;
  }
  if (isPlainMap(cur)) delete cur[path[path.length - 1]];
}

/** A deep copy; Timestamps are immutable and shared. */
export function copyValue<T extends Value>(v: T): T {
  if (v === null || typeof v !== 'object' || v instanceof Timestamp) return v;
  if (Array.isArray(v)) return v.map(copyValue) as T;
  const out: ValueMap = {};
  for (const k of Object.keys(v)) out[k] = copyValue((v as ValueMap)[k]);
  return out as T;
}

/** A caller's own copy of a stored document. */
export function copyDocument(d: ValueMap): ValueMap {
  return copyValue(d);
}

function invalid(message: string, field: string): FirestoreError {
  return new FirestoreError('invalid-argument', field ? `${message} (found in field ${field})` : message);
}

/**
 * Checks and copies one incoming value. Sentinels are handed to `onSentinel` with their
 * field path and left out of the result; dates become Timestamps, as the SDK stores them.
 * Anything the database cannot store fails the write, as it would in production.
 */
export function toStoredValue(
  v: unknown,
  path: string[],
  onSentinel: ((path: string[], fv: FieldValue) => void) | null,
  where: 'field' | 'array' | 'underArray' = 'field',
): Value | undefined {
  const field = path.join('.');
  if (v === undefined) throw invalid('Unsupported field value: undefined', field);
  if (v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
  // The server keeps microseconds.
  if (v instanceof Timestamp)
    return v.nanoseconds % 1000 === 0 ? v : new Timestamp(v.seconds, v.nanoseconds - (v.nanoseconds % 1000));
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) throw invalid('Unsupported field value: an invalid Date', field);
    return Timestamp.fromDate(v);
  }
  if (v instanceof FieldValue) {
    if (where !== 'field' || !onSentinel)
      throw invalid(`FieldValue.${v.kind}() is not supported here`, field);
    onSentinel(path, v);
    return undefined;
  }
  if (Array.isArray(v)) {
    if (where === 'array') throw invalid('Nested arrays are not supported', field);
    return v.map((item) => toStoredValue(item, path, onSentinel, 'array') as Value);
  }
  if (isPlainMap(v)) {
    const out: ValueMap = {};
    for (const k of Object.keys(v)) {
      const stored = toStoredValue(
        v[k],
        [...path, k],
        onSentinel,
        where === 'field' ? 'field' : 'underArray',
      );
      if (stored !== undefined) out[k] = stored;
    }
    return out;
  }
  throw invalid(
    `Unsupported field value: ${typeof v === 'object' ? (v.constructor?.name ?? 'object') : typeof v}`,
    field,
  );
}
