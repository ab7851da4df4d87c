// The navigator as the app uses it: the core made reactive for the views, one event hub per
// screen, the tab-bar mark, and the hash kept in step.
import { shallowRef } from 'vue';
import type { SharedState } from '../common/shared';
import { createNavigator, tabMarkHooks, type CoreNavigator, type ScreenBuild } from './navigator';
import type { HashHistory } from './hash-history';
import { VIEWS } from './states';
import { createViewEventHub, type ViewEventHub } from './view-events';

export interface AppNavigator extends CoreNavigator {
  hub(screen: ScreenBuild): ViewEventHub;
  /** Follows outside changes of the hash and starts at the current one. */
  connect(history: HashHistory): void;
  /** Writes the current address into the hash at once (before a reload of the page). */
  flushAddress(): void;
}

/** A hidden page draws no frame: the address is written by then all the same. */
const FRAME_LATEST_MS = 100;

export function createAppNavigator(shared: Pick<SharedState, 'hideTabs'>): AppNavigator {
  const tick = shallowRef(0);
  const hubs = new Map<number, ReturnType<typeof createViewEventHub>>();
  const hubFor = (s: ScreenBuild) => {
    let hub = hubs.get(s.key);
    if (!hub) hubs.set(s.key, (hub = createViewEventHub()));
    return hub;
  };
  const mark = tabMarkHooks(shared);
  let hash: HashHistory | null = null;

  const core = createNavigator({
    beforeLeave(s) {
      mark.beforeLeave?.(s);
      hubFor(s).emit('beforeLeave');
    },
    beforeEnter(s) {
      mark.beforeEnter?.(s);
      hubFor(s).emit('beforeEnter');
    },
    setAddress(address, how) {
      if (!hash) return;
      pending.push([address, how]);
      if (pending.length > 1) return;
      // Written in the frame that draws the screen, before it is drawn: a push reads the scroll
      // position, which made the browser lay out the screen being built once more than needed.
      const cancelFrame = requestAnimationFrame(writeAddresses);
      const cancelTimer = setTimeout(writeAddresses, FRAME_LATEST_MS);
      cancelWrite = () => {
        cancelAnimationFrame(cancelFrame);
        clearTimeout(cancelTimer);
      };
    },
  });
  const pending: [string, 'push' | 'replace'][] = [];
  let cancelWrite = () => {};
  function writeAddresses() {
    cancelWrite();
    for (const [address, how] of pending.splice(0)) {
      if (!hash) return;
      if (hash.location() === address) continue;
      if (how === 'replace') hash.replace(address);
      else hash.push(address);
    }
  }

  core.subscribe(() => {
    tick.value++;
    const root = core.root();
    const built = new Set<number>(VIEWS.flatMap((v) => core.screens(v).map((s) => s.key)));
    if (root?.kind === 'login') built.add(root.screen.key);
    for (const key of hubs.keys()) if (!built.has(key)) hubs.delete(key);
  });

  // Reading the tick makes every query a dependency of the render that asks it.
  const reactive =
    <A extends unknown[], R>(fn: (...a: A) => R) =>
    (...a: A): R => {
      void tick.value;
      return fn(...a);
    };

  return {
    ...core,
    canGoBack: reactive(core.canGoBack),
    current: reactive(core.current),
    address: reactive(core.address),
    selectedTab: reactive(core.selectedTab),
    root: reactive(core.root),
    screens: reactive(core.screens),
    history: reactive(core.history),
    shown: reactive(core.shown),
    currentScreen: reactive(core.currentScreen),
    hub: hubFor,
    connect(h) {
      hash = h;
      // Only changes from outside arrive here: the app's own writes are not reported back.
      const follow = (address: string) => {
        // An app run starts on the login screen whatever address it was loaded with (a reload
        // on a module address included): screens need the session that login establishes. While
        // the login screen is shown nobody is signed in, so browser back or a typed address into
        // the tab page leads to login too; only a login opens the tab page.
        core.enterAddress(core.root()?.kind === 'tab' ? address : '');
      };
      h.listen(follow);
      follow(h.location());
    },
    flushAddress() {
      writeAddresses();
      const address = core.address();
      if (hash && address && hash.location() !== address) hash.replace(address);
    },
  };
}

let appNav: AppNavigator | null = null;

export function setAppNavigator(nav: AppNavigator): void {
  appNav = nav;
}

/** The app's navigator with what the shell's own views need beyond the controllers' API. */
export function useAppNav(): AppNavigator {
  if (!appNav) throw new Error('the navigator is not set');
  return appNav;
}
