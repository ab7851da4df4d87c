// A single-flight action of a screen (a delete, a verdict, a submit, a save that is no form's):
// a second run while the first is pending does nothing, and the pending mark ends however the run
// ends: done, refused, failed, or with its screen.
import { ref } from 'vue';
import type { Screen } from './useScreen';

export interface Action<A extends unknown[], T> {
  /** A run is waiting for its answer. */
  readonly pending: boolean;
  /**
   * Runs the action; resolves undefined when one is already pending or the run failed (a failed
   * request was reported by the request filter). Never settles once the screen ended.
   */
  run(...args: A): Promise<T | undefined>;
}

export function useAction<A extends unknown[], T>(screen: Pick<Screen, 'attempt' | 'onDispose'>, fn: (...args: A) => Promise<T> | T): Action<A, T> {
  const pending = ref(false);
  screen.onDispose(() => {
    pending.value = false;
  });
  return {
    get pending() {
      return pending.value;
    },
    async run(...args: A) {
      if (pending.value) return undefined;
      pending.value = true;
      let started: Promise<T>;
      try {
        started = Promise.resolve(fn(...args));
      } catch (err) {
        started = Promise.reject(err);
      }
      const out = await screen.attempt(started).finally(() => {
        pending.value = false;
      });
      return out.ok ? out.value : undefined;
    },
  };
}
