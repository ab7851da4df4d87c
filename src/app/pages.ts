// Pages are found by their path in the screen table and loaded when first shown.
import { defineAsyncComponent, type Component } from 'vue';
import Placeholder from '../templates/placeholder.vue';
import type { StateDef } from './states';

// The placeholder is imported as it stands; every other page is loaded when first shown.
const modules = import.meta.glob(['../templates/**/*.vue', '!../templates/placeholder.vue']);
const loaded = new Map<string, Component>();
let onLoadFailure: (page: string) => void = () => {};

/** Called when a page's file cannot be loaded (the app raises the failure event). */
export function setPageLoadFailure(fn: (page: string) => void): void {
  onLoadFailure = fn;
}

/** Loads pages ahead: the error page must show even when the network has just gone. */
export function preloadPages(pages: string[]): void {
  for (const page of pages) void modules[`../${page}.vue`]?.().catch(() => {});
}

/** The page of a state, or the placeholder while (or for good when) there is none. */
export function pageOf(state: StateDef): { component: Component; props: Record<string, unknown> } {
  const file = `../${state.page}.vue`;
  const load = modules[file];
  if (state.noScreen || !load) return { component: Placeholder, props: { stateName: state.name } };
  let component = loaded.get(file);
  if (!component) {
    component = defineAsyncComponent(() =>
      load().catch((err: unknown) => {
        onLoadFailure(state.page);
        throw err;
      }) as Promise<Component>,
    );
    loaded.set(file, component);
  }
  return { component, props: {} };
}
