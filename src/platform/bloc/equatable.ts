/** A value compared by its class and the values it lists in `props`. */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable)) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    return deepEquals(this.props, other.props);
  }
}

function hasEquals(v: object): v is { equals(other: unknown): boolean } {
  return typeof (v as { equals?: unknown }).equals === 'function';
}

function isPlainObject(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * Value equality as states and events need it: Equatables and other values with `equals`,
 * arrays, plain objects, maps, sets and dates by content; any other object by identity.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => deepEquals(v, b[i]));
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ak = Object.keys(a);
    const bk = Object.keys(b);
    if (ak.length !== bk.length) return false;
    const bo = b as Record<string, unknown>;
    const ao = a as Record<string, unknown>;
    return ak.every((k) => Object.hasOwn(bo, k) && deepEquals(ao[k], bo[k]));
  }
  return false;
}
