// Pages are found by their path in the screen table. The login page comes with the app itself
// (every cold start shows it); every other page is loaded when first shown or fetched ahead at idle.
import { defineAsyncComponent, type Component } from 'vue';
import Placeholder from '../templates/placeholder.vue';
import { whenIdle } from '../common/idle';
import type { StateDef } from './states';

const eager = import.meta.glob<Component>('../templates/login.vue', { eager: true, import: 'default' });
const modules = import.meta.glob(['../templates/**/*.vue', '!../templates/placeholder.vue', '!../templates/login.vue']);
const loaded = new Map<string, Component>();
let onLoadFailure: (page: string) => void = () => {};

/** Called when a page's file cannot be loaded (the app raises the failure event). */
export function setPageLoadFailure(fn: (page: string) => void): void {
  onLoadFailure = fn;
}


/**
 * Loads pages ahead, once the first screen is drawn: the error page must show even when the
 * network has just gone, and the tab page should not wait for the network after a login.
 */
export function preloadPages(pages: string[]): void {
  whenIdle(() => {
    for (const page of pages) void modules[`../${page}.vue`]?.().catch(() => {});
  });
}

/**
 * Once the app is idle after a screen was shown (and after the shell's own idle fetches), fetches the
 * code of the screens one tap away from it; what does it is fetched then too, so the first load
 * carries none of it.
 */
export function prefetchNeighbours(state: StateDef): void {
  whenIdle(() => whenIdle(() => void import('./prefetch').then((m) => m.prefetchNext(state, modules), () => {})));
}

/** The page of a state, or the placeholder while (or for good when) there is none. */
export function pageOf(state: StateDef): { component: Component; props: Record<string, unknown> } {
  const file = `../${state.page}.vue`;
  if (eager[file]) return { component: eager[file], props: {} };
  const load = modules[file];
  if (state.noScreen || !load) return { component: Placeholder, props: { stateName: state.name } };
  let component = loaded.get(file);
  if (!component) {
    component = defineAsyncComponent(() =>
      load().catch((err: unknown) => {
        // Forget the failed load: the next visit asks for the file again (the network may be back).
        loaded.delete(file);
        onLoadFailure(state.page);
        throw err;
      }) as Promise<Component>,
    );
    loaded.set(file, component);
  }
  return { component, props: {} };
}
