// Pages are found by their path in the screen table. The login page comes with the app itself
// (every cold start shows it); every other page is loaded when first shown or fetched ahead at idle,
// and so is the table of their files.
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';
import { whenIdle } from '../kit/composables/idle';
import { afterStartWork } from './start-work';
import { arrivedPage, pageArrived } from './page-cache';
import type { StateDef } from './states';

const eager = import.meta.glob<Component>('../templates/login.vue', { eager: true, import: 'default' });
const pageFiles = () => import('./page-files').then((m) => m.pageFiles);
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
  afterStartWork(() => fetchPages(pages));
}

/** The same at once, for a screen about to open. */
export function fetchPages(pages: string[]): void {
  void pageFiles().then(
    (files) => {
      for (const page of pages) {
        const file = `../${page}.vue`;
        void files[file]?.().then((m) => pageArrived(file, m), () => {});
      }
    },
    () => {},
  );
}

/**
 * Once the app is idle after a screen was shown (and after the shell's own idle fetches), fetches the
 * code of the screens one tap away from it; what does it is fetched then too, so the first load
 * carries none of it.
 */
export function prefetchNeighbours(state: StateDef): void {
  afterStartWork(() => whenIdle(() => void import('./prefetch').then((m) => m.prefetchNext(state), () => {})));
}

// Only the screens still to be built show it: its frame's code stays out of the first load.
const Placeholder = defineAsyncComponent(() => import('../templates/placeholder.vue').then((m) => m.default));

/** The placeholder standing for a state's screen, titled by the state. */
const placeholderOf = (stateName: string): Component => defineComponent(() => () => h(Placeholder, { stateName }));

/** The page of a state, or the placeholder while (or for good when) there is none. */
export function pageOf(state: StateDef): { component: Component; props: Record<string, unknown> } {
  const file = `../${state.page}.vue`;
  if (eager[file]) return { component: eager[file], props: {} };
  if (state.noScreen) return { component: Placeholder, props: { stateName: state.name } };
  const arrived = arrivedPage(file);
  if (arrived) return { component: arrived, props: {} };
  let component = loaded.get(state.name);
  if (!component) {
    component = defineAsyncComponent(() =>
      pageFiles()
        .then((files) => (files[file] ? files[file]().then((m) => pageArrived(file, m)) : placeholderOf(state.name)))
        .catch((err: unknown) => {
          // Forget the failed load: the next visit asks for the file again (the network may be back).
          loaded.delete(state.name);
          onLoadFailure(state.page);
          throw err;
        }) as Promise<Component>,
    );
    loaded.set(state.name, component);
  }
  return { component, props: {} };
}
