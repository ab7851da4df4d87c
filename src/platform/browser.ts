// Opening an address in the system browser; the app stays open behind it.
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { testHandle } from './test-handle';

export interface BrowserPort {
  open(url: string): Promise<void>;
}

export const browser: BrowserPort = {
  async open(url) {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return;
    }
    // Reached only off the device: an E2E run there records the address and opens no window.
    if (__E2E__) {
      testHandle.record('browser', url);
      return;
    }
    // With noopener the opened page gets no window.opener to reach back through.
    window.open(url, '_blank', 'noopener');
  },
};

export function createFakeBrowser() {
  const fake = {
    opened: [] as string[],
    async open(url: string) {
      fake.opened.push(url);
    },
  };
  // satisfies checks the port yet keeps opened in the returned type.
  return fake satisfies BrowserPort;
}
