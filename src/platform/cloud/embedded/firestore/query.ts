// Query description, matching and ordering, with Firestore's rules: a document lacking a field
// that the query orders or filters on is left out, range filters compare only values of the
// operand's own type, and document ids break ties in the direction of the last ordering.
import { FirestoreError, type DocumentSnapshot, type WhereOp } from '../../firestore_types';
import {
  compareValues,
  getField,
  parseFieldPath,
  setField,
  toStoredValue,
  typeOrder,
  valuesEqual,
  type Value,
  type ValueMap,
} from './values';

/**
 * field keeps the text as the caller wrote it and is what implied orderings are matched by; path
 * is its parsed form, used for reading values. value is already in stored form.
 */
export interface Filter {
  readonly field: string;
  readonly path: readonly string[];
  readonly op: WhereOp;
  readonly value: Value;
}

export interface Order {
  readonly field: string;
  readonly path: readonly string[];
  readonly descending: boolean;
}

/**
 * Holds only what the caller asked for; the implied orderings are added by normalizedOrders on
 * evaluation. A null limit means no limit, and a null startAfter means from the first row.
 */
export interface QueryShape {
  readonly collectionPath: string;
  readonly filters: readonly Filter[];
  readonly orders: readonly Order[];
  readonly limit: number | null;
  readonly startAfter: DocumentSnapshot | null;
}

export interface Row {
  readonly id: string;
  readonly data: ValueMap;
}

const RANGE_OPS: ReadonlySet<WhereOp> = new Set(['<', '<=', '>', '>=']);
/**
 * Separate from the range set because != also implies an ordering on its field, yet accepts null
 * and NaN as operands.
 */
const INEQUALITY_OPS: ReadonlySet<WhereOp> = new Set(['<', '<=', '>', '>=', '!=']);
const VALID_OPS: ReadonlySet<string> = new Set(['==', '!=', '<', '<=', '>', '>=', 'array-contains', 'in']);

/**
 * Validates when the query is built, so a mistake surfaces at the where() call. The operand is
 * converted to stored form here because matching compares it directly with stored values.
 */
export function makeFilter(field: string, op: WhereOp, value: unknown): Filter {
  if (!VALID_OPS.has(op))
    throw new FirestoreError('invalid-argument', `Invalid query operator "${String(op)}"`);
  const path = parseFieldPath(field);
  const stored = toStoredValue(value, path, null) as Value;
  if (op === 'in' && (!Array.isArray(stored) || stored.length === 0)) {
    throw new FirestoreError(
      'invalid-argument',
      "Invalid query. A non-empty array is required for 'in' filters.",
    );
  }
  if (RANGE_OPS.has(op) && (stored === null || Number.isNaN(stored))) {
    throw new FirestoreError(
      'invalid-argument',
      "Invalid query. Null and NaN only support '==' and '!=' comparisons.",
    );
  }
  return { field, path, op, value: stored };
}

export function makeOrder(field: string, descending: boolean): Order {
  return { field, path: parseFieldPath(field), descending };
}

/** The explicit orderings, then inequality fields (alphabetically), then the document id. */
export function normalizedOrders(shape: QueryShape): { orders: Order[]; idDescending: boolean } {
  // Copied because implied orderings are pushed below, and the shape's own list is shared between
  // queries derived from one another.
  const orders = [...shape.orders];
  // Implied orderings and the id take the last explicit direction. Ordering by date descending
  // with a filter n > 1 sorts by date, n and id, all descending; with no explicit ordering,
  // everything ascends.
  const lastDescending = orders.length > 0 ? orders[orders.length - 1].descending : false;
  const named = new Set(orders.map((o) => o.field));
  const inequalityFields = [
    ...new Set(shape.filters.filter((f) => INEQUALITY_OPS.has(f.op)).map((f) => f.field)),
  ].sort();
  for (const field of inequalityFields) {
    if (!named.has(field)) orders.push(makeOrder(field, lastDescending));
  }
  return { orders, idDescending: lastDescending };
}

export function matchesFilter(data: ValueMap, f: Filter): boolean {
  const v = getField(data, f.path);
  // Comes before the switch so that an absent field fails != as well, not just the positive
  // operators.
  if (v === undefined) return false;
  switch (f.op) {
    case '==':
      return valuesEqual(v, f.value);
    case '!=':
      // A stored null never passes, whatever the operand; != null therefore matches each present
      // value that is not null.
      return v !== null && !valuesEqual(v, f.value);
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => valuesEqual(x, f.value));
    case 'in':
      // The cast holds because makeFilter refuses an in operand that is not a non-empty array.
      return (f.value as Value[]).some((x) => valuesEqual(v, x));
    default: {
      // Without this check the ordering across types would decide, and the text "3" would pass n
      // >= 2 because text sorts after numbers.
      if (typeOrder(v) !== typeOrder(f.value)) return false;
      const c = compareValues(v, f.value);
      return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
  }
}

export type RowComparator = (a: Row, b: Row) => number;

/**
 * Expects both rows to have a value for each ordering; evaluate drops rows lacking one before it
 * sorts, and cursorRow refuses such a cursor.
 */
export function rowComparator(orders: readonly Order[], idDescending: boolean): RowComparator {
  return (a, b) => {
    for (const o of orders) {
      const c = compareValues(getField(a.data, o.path) as Value, getField(b.data, o.path) as Value);
      if (c !== 0) return o.descending ? -c : c;
    }
    // Ids compare as plain strings, so "10" comes before "9".
    const c = a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    return idDescending ? -c : c;
  };
}

/** Filters, orders, applies the cursor and the limit to candidate rows. */
export function evaluate(shape: QueryShape, candidates: Iterable<Row>): Row[] {
  const { orders, idDescending } = normalizedOrders(shape);
  const rows: Row[] = [];
  for (const row of candidates) {
    if (!shape.filters.every((f) => matchesFilter(row.data, f))) continue;
    if (!orders.every((o) => getField(row.data, o.path) !== undefined)) continue;
    rows.push(row);
  }
  const cmp = rowComparator(orders, idDescending);
  rows.sort(cmp);
  let start = 0;
  if (shape.startAfter) {
    const cursor = cursorRow(shape.startAfter, orders);
    // The cursor is placed by comparison, not by looking up its id, so it works even if that
    // document has since changed or gone. Using <= also skips the cursor's own row.
    while (start < rows.length && cmp(rows[start], cursor) <= 0) start++;
  }
  // With five rows, start 2 and limit 2, the slice runs from 2 to 4; a limit of 0 makes it empty.
  const end = shape.limit === null ? rows.length : Math.min(rows.length, start + shape.limit);
  return start === 0 && end === rows.length ? rows : rows.slice(start, end);
}

/** The cursor's position: the snapshot's values of the ordering fields, and its id. */
function cursorRow(doc: DocumentSnapshot, orders: readonly Order[]): Row {
  if (!doc.exists)
    throw new FirestoreError(
      'invalid-argument',
      "Can't use a DocumentSnapshot that doesn't exist for startAfter().",
    );
  // A document holding just the ordering values, so the row comparator can read them.
  const data: ValueMap = {};
  // These include the implied orderings, so a query with only n > 1 also needs n in its cursor
  // document.
  for (const o of orders) {
    const v = doc.get(o.field);
    if (v === undefined) {
      throw new FirestoreError(
        'invalid-argument',
        `Invalid query. The document used for startAfter() has no value for the ordered field "${o.field}".`,
      );
    }
    // Values are set under the full parsed path, so an ordering on nested.k is read from the
    // cursor just as from a real row.
    setField(data, o.path, toStoredValue(v, [...o.path], null) as Value);
  }
  return { id: doc.id, data };
}
