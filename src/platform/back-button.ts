// The phone's hardware back button. Our handler takes every press; the phone's own default
// handling never runs while it is installed.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { testHandle } from './test-handle';

export interface BackButtonPort {
  onPress(fn: () => void): () => void;
}

export const backButton: BackButtonPort = {
  onPress(fn) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('backButton', () => fn());
      return () => void handle.then((h) => h.remove());
    }
    // The e2e tests press it through the test handle; a plain browser has none.
    if (__E2E__) return testHandle.onPressBack(fn);
    return () => {};
  },
};

export function createFakeBackButton() {
  const listeners = new Set<() => void>();
  const fake = {
    onPress(fn: () => void) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    press: () => listeners.forEach((fn) => fn()),
  };
  return fake satisfies BackButtonPort;
}
