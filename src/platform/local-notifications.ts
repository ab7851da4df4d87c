// Local notifications: the Capacitor plugin on a phone; in a browser the Notification API
// where the user allows it. The e2e build records every scheduled notification.
import { Capacitor } from '@capacitor/core';
import { testHandle } from './test-handle';

export interface LocalNotice {
  id: number;
  title: string;
  text: string;
  /** When to show it; at once when left out. */
  at?: Date;
  /** The app icon's badge number. */
  badge?: number;
  /** Tapping removes it. */
  autoClear?: boolean;
  /** Sound resource; the platform's default sound when left out. */
  sound?: string;
  /** Icon resource; the app's default icon when left out. */
  icon?: string;
  ongoing?: boolean;
}

export interface LocalNotificationsPort {
  schedule(notice: LocalNotice): Promise<void>;
  /** Calls `fn` when the user taps one of the app's notifications; returns the disposer. */
  onClick(fn: (id: number) => void): () => void;
}

function nativeNotifications(): LocalNotificationsPort {
  const plugin = import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  let permitted: Promise<boolean> | null = null;
  const allowed = () =>
    (permitted ??= plugin.then(async (p) => {
      const now = await p.checkPermissions();
      if (now.display === 'granted') return true;
      return (await p.requestPermissions()).display === 'granted';
    }));
  return {
    async schedule(n) {
      if (!(await allowed())) return;
      const p = await plugin;
      await p.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.text,
            // A time already reached means at once; the plugin may drop a time in the past.
            schedule: n.at && n.at.getTime() > Date.now() ? { at: n.at } : undefined,
            badge: n.badge,
            autoCancel: n.autoClear,
            ongoing: n.ongoing,
            // The app ships no sound or icon resources of its own: the platform's defaults stand in.
          },
        ],
      });
    },
    onClick(fn) {
      const handle = plugin.then((p) => p.addListener('localNotificationActionPerformed', (e) => fn(e.notification.id)));
      return () => void handle.then((h) => h.remove());
    },
  };
}

/** A browser notification tag unique for the run: ids count from 1 again per push connection,
 * and a shared tag would silently replace a notification still shown. */
export function noticeTag(seq: number, id: number): string {
  return `n${seq}-${id}`;
}

function webNotifications(): LocalNotificationsPort {
  const listeners = new Set<(id: number) => void>();
  let seq = 0;
  const show = (n: LocalNotice) => {
    const note = new Notification(n.title, { body: n.text, tag: noticeTag(++seq, n.id), requireInteraction: n.ongoing });
    note.onclick = () => {
      listeners.forEach((fn) => fn(n.id));
      if (n.autoClear) note.close();
    };
  };
  return {
    async schedule(n) {
      if (__E2E__) testHandle.record('notifications', { ...n, at: n.at?.toISOString() });
      if (typeof Notification === 'undefined') return;
      const wait = n.at ? Math.max(0, n.at.getTime() - Date.now()) : 0;
      const permission = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
      if (permission !== 'granted') return;
      if (wait) setTimeout(() => show(n), wait);
      else show(n);
    },
    onClick(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
}

/** A fake for tests: keeps what was scheduled; `tap` plays a click. */
export function createFakeNotifications() {
  const listeners = new Set<(id: number) => void>();
  const fake = {
    scheduled: [] as LocalNotice[],
    async schedule(n: LocalNotice) {
      fake.scheduled.push(n);
    },
    onClick(fn: (id: number) => void) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    tap: (id: number) => listeners.forEach((fn) => fn(id)),
  };
  return fake satisfies LocalNotificationsPort;
}

let shared: LocalNotificationsPort | null = null;

/** The app's local notifications, made on first use. */
export function localNotifications(): LocalNotificationsPort {
  return (shared ??= Capacitor.isNativePlatform() ? nativeNotifications() : webNotifications());
}
