// Pages are found by their path in the screen table. The login page comes with the app itself
// (every cold start shows it); every other page is loaded when first shown or fetched ahead at idle.
import { defineAsyncComponent, type Component } from 'vue';
import Placeholder from '../templates/placeholder.vue';
import { BUILT, stateByName, VIEWS, type StateDef, type StateName } from './states';

const eager = import.meta.glob<Component>('../templates/login.vue', { eager: true, import: 'default' });
const modules = import.meta.glob(['../templates/**/*.vue', '!../templates/placeholder.vue', '!../templates/login.vue']);
const loaded = new Map<string, Component>();
let onLoadFailure: (page: string) => void = () => {};

/** Called when a page's file cannot be loaded (the app raises the failure event). */
export function setPageLoadFailure(fn: (page: string) => void): void {
  onLoadFailure = fn;
}

/** Runs `fn` once the browser has nothing better to do, so that the first screen is not delayed. */
export function whenIdle(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => void }).requestIdleCallback;
  if (idle) idle(fn, { timeout: 2000 });
  else setTimeout(fn, 200);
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

// Pages fetched or being fetched ahead: each at most once while it loads.
const fetched = new Map<string, Promise<unknown>>();
let neighbours: Promise<Record<string, string[]>> | null = null;

/** Fetches a page's code (and what it imports) without showing it; a failure is forgotten. */
function fetchPage(file: string): Promise<unknown> {
  const load = modules[file];
  if (!load) return Promise.resolve();
  let p = fetched.get(file);
  if (!p) {
    p = load().catch(() => {
      // Nothing is told: the tap itself will ask again and show the error path if it must.
      fetched.delete(file);
    });
    fetched.set(file, p);
  }
  return p;
}

/** The roots of the four views: one tap away wherever the tab bar shows. */
const TAB_ROOTS = VIEWS.map((v) => `tab.${v.slice('tab-'.length)}`);

/**
 * Once the app is idle after a screen was shown, fetches the code of the screens one tap away from
 * it (the build's map of the states its code names, and the tab roots), one page per idle moment so
 * that nothing the user does waits behind it.
 */
export function prefetchNeighbours(state: StateDef): void {
  // A second idle moment: what the shell itself fetches at idle (the overlays' elements, which must
  // be there before the network may go) goes first.
  whenIdle(() => whenIdle(() => {
    neighbours ??= import('virtual:screen-neighbours').then((m) => m.default).catch(() => {
      neighbours = null;
      return {};
    });
    void neighbours.then((map) => {
      const names = [...(map[state.page] ?? []), ...(state.view && !state.hideTabs ? TAB_ROOTS : [])];
      const files = names
        .filter((n): n is StateName => BUILT.has(n as StateName))
        .map((n) => stateByName(n))
        .filter((s): s is StateDef => !!s && !s.noScreen)
        .map((s) => `../${s.page}.vue`)
        .filter((f) => modules[f] && !fetched.has(f) && !loaded.has(f));
      const next = () => {
        const file = files.shift();
        if (file) void fetchPage(file).then(() => whenIdle(next));
      };
      next();
    });
  }));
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
      fetchPage(file).then(() => load()).catch((err: unknown) => {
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
