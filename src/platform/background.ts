// Running in the background: the background-mode plugin on a phone, switched on without a notice
// of its own; going to the background is the app's pause event. Nothing on the web.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface BackgroundPort {
  /** Background mode on, silent (no notice of its own). Never throws. */
  enable(): void;
  /** Calls `fn` whenever the app goes to the background; returns the disposer. */
  onActivate(fn: () => void): () => void;
}

/** What the plugin is given: no notification, no sound, no resume of the app. */
export const SILENT_SETTINGS = { silent: true, hidden: true, resume: false } as const;

type PluginLoader = () => Promise<{ enable(settings: typeof SILENT_SETTINGS): Promise<void> }>;

const loadPlugin: PluginLoader = () => import('@anuradev/capacitor-background-mode').then((m) => m.BackgroundMode);

export function createBackground(native: () => boolean = Capacitor.isNativePlatform, plugin: PluginLoader = loadPlugin): BackgroundPort {
  return {
    enable() {
      if (!native()) return;
      void plugin()
        .then((p) => p.enable(SILENT_SETTINGS))
        .catch((err) => console.info('[background] not enabled', err));
    },
    onActivate(fn) {
      if (!native()) return () => {};
      const handle = App.addListener('pause', fn);
      return () => void handle.then((h) => h.remove());
    },
  };
}

export const background: BackgroundPort = createBackground();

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
