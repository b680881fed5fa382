// Process-wide tables are reset at logout without being replaced, so screens that hold a
// table, or a row of one, see the reset too.

/** Copies `fresh` into `target` in place, recursing into nested arrays and objects. */
export function restoreInPlace(target: object, fresh: object): void {
  if (Array.isArray(target) && Array.isArray(fresh)) {
    target.length = fresh.length;
    fresh.forEach((item: unknown, i) => {
      const current: unknown = target[i];
      if (isObject(current) && isObject(item)) restoreInPlace(current, item);
      else target[i] = item;
    });
    return;
  }
  const t = target as Record<string, unknown>;
  const f = fresh as Record<string, unknown>;
  for (const key of Object.keys(t)) if (!(key in f)) delete t[key];
  for (const [key, value] of Object.entries(f)) {
    const current = t[key];
    if (isObject(current) && isObject(value)) restoreInPlace(current, value);
    else t[key] = value;
  }
}

function isObject(v: unknown): v is object {
  return typeof v === 'object' && v !== null;
}
