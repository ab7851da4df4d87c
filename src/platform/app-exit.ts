// Leaving the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { testHandle } from './test-handle';

export type ExitApp = () => void;

export const exitApp: ExitApp = () => {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  if (__E2E__) {
    testHandle.record('exits', { at: Date.now() });
    return;
  }
  // A browser closes only windows that a script opened; elsewhere this does nothing.
  window.close();
};

export function createFakeExit() {
  const fake = Object.assign(() => void fake.count++, { count: 0 });
  return fake;
}
