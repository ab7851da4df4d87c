// Local and session storage: texts under keys; yes/no as "true"/"false", records as JSON text.

export interface Store {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** The record stored as JSON text, or null when absent or unreadable. */
  getJson<T>(key: string): T | null;
  setJson(key: string, value: unknown): void;
}

export function wrapStorage(storage: () => Storage): Store {
  return {
    get: (key) => storage().getItem(key),
    set: (key, value) => storage().setItem(key, value),
    remove: (key) => storage().removeItem(key),
    getJson<T>(key: string): T | null {
      const text = storage().getItem(key);
      if (text === null || text === '') return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return null;
      }
    },
    setJson: (key, value) => storage().setItem(key, JSON.stringify(value)),
  };
}

export const local: Store = wrapStorage(() => window.localStorage);
export const session: Store = wrapStorage(() => window.sessionStorage);

/** An in-memory store for tests. */
export function memoryStore(initial: Record<string, string> = {}): Store & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  const fake: Storage = {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    getItem: (k) => (data.has(k) ? (data.get(k) as string) : null),
    key: (i) => [...data.keys()][i] ?? null,
    removeItem: (k) => void data.delete(k),
    setItem: (k, v) => void data.set(k, String(v)),
  };
  return Object.assign(wrapStorage(() => fake), { data });
}

/** Answer flags come as true or as "true". */
export function isTrue(v: unknown): boolean {
  return v === true || v === 'true';
}
