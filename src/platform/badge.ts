// The app icon's badge.
import { Badge } from '@capawesome/capacitor-badge';
import { Capacitor } from '@capacitor/core';
import { testHandle } from './test-handle';

export interface BadgePort {
  clear(): Promise<void>;
}

export const badge: BadgePort = {
  async clear() {
    // The record is made before the platform check, so an E2E run in a browser still sees the
    // call.
    if (__E2E__) testHandle.record('badgeCleared', { at: Date.now() });
    if (!Capacitor.isNativePlatform()) return;
    await Badge.clear();
  },
};

export function createFakeBadge() {
  const fake = {
    clears: 0,
    async clear() {
      // Counts through fake, not this, so a detached clear still works.
      fake.clears++;
    },
  };
  return fake satisfies BadgePort;
}
