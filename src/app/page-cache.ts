// The pages whose code has arrived, by file: a screen of one of them is built in the same turn as the
// move that shows it, instead of one turn later through an async component.
import type { Component } from 'vue';

const arrived = new Map<string, Component>();

/** Keeps the page of a loaded module (its default export); answers the module unchanged. */
export function pageArrived<T>(file: string, module: T): T {
  const page = (module as { default?: Component } | null)?.default;
  if (page) arrived.set(file, page);
  return module;
}

export const arrivedPage = (file: string): Component | undefined => arrived.get(file);
