// The shared loading overlay over a fake controller whose timing the test sets: the element is
// defined late (create takes a while), presenting takes a while, and, as Ionic's overlays do, a
// dismiss asked before the presentation has ended is ignored.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

interface FakeLoading {
  presented: boolean;
  gone: boolean;
  readonly isConnected: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
}

const timing = { create: 50, present: 30, dismiss: 20 };
const made: FakeLoading[] = [];
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

vi.mock('@ionic/vue', () => ({
  loadingController: {
    async create() {
      await wait(timing.create);
      let presenting = false;
      const el: FakeLoading = {
        presented: false,
        gone: false,
        get isConnected() {
          return !el.gone;
        },
        async present() {
          if (presenting || el.presented || el.gone) return;
          presenting = true;
          await wait(timing.present);
          presenting = false;
          el.presented = true;
        },
        async dismiss() {
          if (!el.presented) return false;
          await wait(timing.dismiss);
          el.presented = false;
          el.gone = true;
          return true;
        },
        remove() {
          el.presented = false;
          el.gone = true;
        },
      };
      made.push(el);
      return el;
    },
  },
  alertController: {},
  actionSheetController: {},
  toastController: {},
}));

const { createIonicDialogs } = await import('./dialogs');

/** Overlays on screen: presented and not taken away. */
const onScreen = () => made.filter((el) => el.presented && !el.gone).length;

beforeEach(() => {
  vi.useFakeTimers();
  made.length = 0;
});
afterEach(() => vi.useRealTimers());

type Step = ['show' | 'hide', number];

describe('loading overlay', () => {
  // Each step is a call and the ms that pass after it; at the end no request is pending.
  it.each<[string, Step[]]>([
    ['answer while the element is still being made', [['show', 10], ['hide', 200]]],
    ['answer while the overlay is being presented', [['show', 60], ['hide', 200]]],
    ['answer just as the presentation ends', [['show', 79], ['hide', 200]]],
    ['answer after it is shown', [['show', 150], ['hide', 200]]],
    ['a second request and its answer while the first is presented', [['show', 60], ['hide', 5], ['show', 5], ['hide', 300]]],
    ['a new request while the overlay is being taken away, then its answer', [['show', 150], ['hide', 5], ['show', 5], ['hide', 300]]],
    ['many requests and answers in a burst', [['show', 1], ['hide', 1], ['show', 55], ['hide', 1], ['show', 1], ['hide', 1], ['show', 25], ['hide', 500]]],
  ])('ends when no request is pending: %s', async (_, steps) => {
    const dialogs = createIonicDialogs();
    for (const [call, ms] of steps) {
      if (call === 'show') dialogs.showLoading();
      else dialogs.hideLoading();
      await vi.advanceTimersByTimeAsync(ms);
    }
    expect(onScreen()).toBe(0);
  });

  it.each<[string, Step[]]>([
    ['one request', [['show', 200]]],
    ['a request after an answer that came during the presentation', [['show', 60], ['hide', 5], ['show', 300]]],
    ['a request while the last overlay is being taken away', [['show', 150], ['hide', 5], ['show', 300]]],
  ])('shows exactly one overlay while a request is pending: %s', async (_, steps) => {
    const dialogs = createIonicDialogs();
    for (const [call, ms] of steps) {
      if (call === 'show') dialogs.showLoading();
      else dialogs.hideLoading();
      await vi.advanceTimersByTimeAsync(ms);
    }
    expect(onScreen()).toBe(1);
  });
});
