// What the e2e build's ports did, for the end-to-end tests to read, and the few controls the
// tests hold (the hardware back button, the installed version). Production never records.

type Waiter = (version: string) => void;

const backListeners = new Set<() => void>();
let installed: string | null = null;
// A browser run as a user has it: the version cannot be read at all.
let unreadable = false;
const waiting: Waiter[] = [];

export const testHandle = {
  records: {} as Record<string, unknown[]>,
  record(kind: string, item: unknown) {
    (testHandle.records[kind] ??= []).push(item);
  },
  /** The back-button port listens here in the e2e build. */
  onPressBack(fn: () => void): () => void {
    backListeners.add(fn);
    return () => void backListeners.delete(fn);
  },
  pressBack() {
    backListeners.forEach((fn) => fn());
  },
  /** The installed version the app-info port reports; waits until one is set. */
  installedVersion(): Promise<string> {
    if (unreadable) return Promise.reject(new Error('no installed version'));
    if (installed !== null) return Promise.resolve(installed);
    return new Promise((resolve) => waiting.push(resolve));
  },
  setInstalledVersion(version: string) {
    installed = String(version);
    waiting.splice(0).forEach((fn) => fn(installed as string));
  },
};

export interface WindowTestHandle {
  records: Record<string, unknown[]>;
  pressBack(): void;
  setInstalledVersion(version: string): void;
  /** Shows one of the approval client's screen pieces over the app; put here by the e2e build's stage. */
  mountApproval?(opts: unknown): Promise<void>;
}

/**
 * Puts the handle on `window.__app` (e2e build only). The tests' start-up settings may give the
 * installed version; without one the version stays unknown until `setInstalledVersion`, so a
 * test can let the server's answer arrive first; `noInstalledVersion` makes it unreadable.
 */
export function installTestHandle(): void {
  if (!__E2E__) return;
  const config = (window as unknown as { __E2E_CONFIG__?: { installedVersion?: string; noInstalledVersion?: boolean } }).__E2E_CONFIG__;
  unreadable = config?.noInstalledVersion === true;
  if (installed === null && config?.installedVersion) testHandle.setInstalledVersion(config.installedVersion);
  const handle: WindowTestHandle = {
    records: testHandle.records,
    pressBack: () => testHandle.pressBack(),
    setInstalledVersion: (v) => testHandle.setInstalledVersion(v),
  };
  (window as unknown as { __app: WindowTestHandle }).__app = handle;
}
