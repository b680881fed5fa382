// Lookups of fixed tables by a key that came from a document, a link or the keyboard.

/**
 * The value a table holds under the key as its own entry; undefined for any other key, so
 * names of the object prototype ("constructor", "__proto__", "toString") find nothing.
 */
export function ownValue<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}
