// Before-enter and before-leave of the screen a page belongs to, raised at every move,
// also when a retained screen is shown again. The navigator provides one hub per screen.
import { inject, onUnmounted, type InjectionKey } from 'vue';

export type ViewEvent = 'beforeEnter' | 'beforeLeave';

export interface ViewEventHub {
  on(event: ViewEvent, fn: () => void): () => void;
}

export const ViewEventsKey: InjectionKey<ViewEventHub> = Symbol('viewEvents');

function listen(event: ViewEvent, fn: () => void) {
  const hub = inject(ViewEventsKey, null);
  if (!hub) return;
  const off = hub.on(event, fn);
  onUnmounted(off);
}

export const onViewBeforeEnter = (fn: () => void) => listen('beforeEnter', fn);
export const onViewBeforeLeave = (fn: () => void) => listen('beforeLeave', fn);

/**
 * The hub of one screen. A listener added while the screen is entered hears before-enter at
 * once: a page built by a move is set up after that move raised the event.
 */
export function createViewEventHub(): ViewEventHub & { emit(event: ViewEvent): void } {
  const listeners: Record<ViewEvent, Set<() => void>> = { beforeEnter: new Set(), beforeLeave: new Set() };
  let entered = false;
  return {
    on(event, fn) {
      listeners[event].add(fn);
      if (event === 'beforeEnter' && entered) fn();
      return () => void listeners[event].delete(fn);
    },
    emit(event) {
      entered = event === 'beforeEnter';
      [...listeners[event]].forEach((fn) => fn());
    },
  };
}
