// The installed app's version number.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { testHandle } from './test-handle';

export interface AppInfoPort {
  /** Rejects when the version cannot be read. */
  version(): Promise<string>;
}

// Outside a phone nothing is installed: the version cannot be read, so start-up stores none
// and no update prompt or gate stands between a browser user and the login.
export const appInfo: AppInfoPort = {
  async version() {
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
    if (__E2E__) return testHandle.installedVersion();
    throw new Error('no installed version outside a phone');
  },
};

export function createFakeAppInfo(version: string | null = '1.0.0') {
  let release: ((v: string) => void) | null = null;
  let pending: Promise<string> | null = null;
  const fake = {
    /** A version given later: `version()` waits until `arrive(v)`. */
    defer() {
      pending = new Promise((resolve) => (release = resolve));
    },
    arrive(v: string) {
      release?.(v);
    },
    version(): Promise<string> {
      if (pending) return pending;
      return version === null ? Promise.reject(new Error('no version')) : Promise.resolve(version);
    },
  };
  return fake satisfies AppInfoPort;
}
