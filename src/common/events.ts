// Application events raised on the root (such as `userIntercepted`).
export type Listener<T> = (payload: T) => void;

export interface EventBus {
  on<T = unknown>(name: string, fn: Listener<T>): () => void;
  emit(name: string, payload?: unknown): void;
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, Set<Listener<unknown>>>();
  return {
    on(name, fn) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      // Adding the same function twice under one name keeps one entry, so either returned function
      // removes it.
      set.add(fn as Listener<unknown>);
      return () => set.delete(fn as Listener<unknown>);
    },
    emit(name, payload) {
      // Loops over a copy, so listeners added or removed during the round change only later
      // rounds.
      for (const fn of [...(listeners.get(name) ?? [])]) fn(payload);
    },
  };
}
