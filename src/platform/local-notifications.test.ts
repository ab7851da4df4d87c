/*
 * Puts a recording class in place of the browser's Notification, schedules three notices through
 * one port and checks that no two tags are equal, because a browser replaces a shown notification
 * when its tag is used again.
 */
import { expect, it, vi } from 'vitest';

it('in a browser a notification numbered 1 again does not replace one still shown', async () => {
  const shown: { title: string; tag?: string }[] = [];
  class FakeNotification {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    constructor(title: string, opts: { tag?: string }) {
      shown.push({ title, tag: opts.tag });
    }
    close() {}
  }
  vi.stubGlobal('Notification', FakeNotification);
  const { localNotifications } = await import('./local-notifications');
  const port = localNotifications();
  // Two push connections of one run, each counting from 1.
  await port.schedule({ id: 1, title: 'Dovel', text: 'a' });
  await port.schedule({ id: 2, title: 'Dovel', text: 'b' });
  // Repeats the first id; the port's running count still separates them, giving n1-1, n2-2 and
  // n3-1.
  await port.schedule({ id: 1, title: 'Dovel', text: 'c' });
  const tags = shown.map((n) => n.tag);
  expect(tags).toHaveLength(3);
  expect(new Set(tags).size).toBe(3);
  vi.unstubAllGlobals();
});
