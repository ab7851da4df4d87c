// Running in the background. The stack carries no background-mode plugin: switching it on does
// nothing, and going to the background is the app's pause event on a phone. Nothing on the web.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface BackgroundPort {
  /** Background mode on, silent (no notice of its own). */
  enable(): void;
  /** Calls `fn` whenever the app goes to the background; returns the disposer. */
  onActivate(fn: () => void): () => void;
}

export const background: BackgroundPort = {
  enable() {},
  onActivate(fn) {
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle = App.addListener('pause', fn);
    return () => void handle.then((h) => h.remove());
  },
};

export function createFakeBackground() {
  const listeners = new Set<() => void>();
  const fake = {
    enabled: false,
    enable() {
      fake.enabled = true;
    },
    onActivate(fn: () => void) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    activate: () => listeners.forEach((fn) => fn()),
  };
  return fake satisfies BackgroundPort;
}
