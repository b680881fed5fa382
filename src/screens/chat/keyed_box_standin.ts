// Values by a key of the caller's own over a box that only appends: each put or delete is
// appended as a record and the latest record of a key wins. Stands in until boxes take keys.
import type { Box } from '../../platform/device';

export interface KeyedBox<T> {
  readonly values: T[];
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
}

type Row<T> = { key: string; value: T | null };

export function keyedBox<T>(box: Box<unknown>): KeyedBox<T> {
  const current = (): Map<string, T> => {
    const out = new Map<string, T>();
    for (const row of box.values as Row<T>[]) {
      if (row.value === null) out.delete(row.key);
      else out.set(row.key, row.value);
    }
    return out;
  };
  return {
    get values() {
      return [...current().values()];
    },
    async put(key, value) {
      await box.add({ key, value } satisfies Row<T>);
    },
    async delete(key) {
      if (current().has(key)) await box.add({ key, value: null } satisfies Row<T>);
    },
  };
}
