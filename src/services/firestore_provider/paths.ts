/**
 * A document id handed in by a caller: one non-empty path segment, so it cannot reach into
 * another collection or a sub-collection.
 */
export function segment(id: unknown): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..' || id.includes('/')) {
    throw new Error('No valid document id given');
  }
  return id;
}
