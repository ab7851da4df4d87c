// Lists from the server may carry entries that are not records (a null, a number, a text among the
// rows). They are dropped here, once, so no screen reads a field of a null.

/** A record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a list; anything that is not a list holds none. */
export function recordsOf<T extends object>(value: readonly unknown[] | unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as T[]) : [];
}

/**
 * The value with the lists at `paths` (member paths, "a.b") cut down to their records. Members on the
 * way are copied, never changed; a path that meets no list is left alone. The path "" is the value
 * itself, which is a list: anything else is absent.
 */
export function keepRecords(value: unknown, paths: readonly string[]): unknown {
  let out = value;
  for (const path of paths) {
    if (path === '' && !Array.isArray(out)) return undefined;
    out = cleanAt(out, path === '' ? [] : path.split('.'));
  }
  return out;
}

function cleanAt(value: unknown, keys: string[]): unknown {
  if (keys.length === 0) return Array.isArray(value) ? value.filter(isRecord) : value;
  if (!isRecord(value) || !(keys[0] in value)) return value;
  const [key, ...rest] = keys;
  return { ...value, [key]: cleanAt(value[key], rest) };
}
