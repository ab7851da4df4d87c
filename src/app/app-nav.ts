// The navigator as the app uses it: the core made reactive for the views, one event hub per
// screen, the tab-bar mark, and the hash kept in step through vue-router.
import { shallowRef } from 'vue';
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import type { SharedState } from '../common/shared';
import { createNavigator, tabMarkHooks, type CoreNavigator, type ScreenBuild } from './navigator';
import { VIEWS } from './states';
import { createViewEventHub, type ViewEventHub } from './view-events';

export interface AppNavigator extends CoreNavigator {
  hub(screen: ScreenBuild): ViewEventHub;
  /** Follows outside changes of the hash and starts at the current one. */
  connect(router: Router): void;
  /** Writes the current address into the hash at once (before a reload of the page). */
  flushAddress(): void;
}

/** vue-router only carries the hash; every address reaches the navigator, which matches it. */
/** A hidden page draws no frame: the address is written by then all the same. */
const FRAME_LATEST_MS = 100;

export function createAppRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes: [{ path: '/:address(.*)*', component: { render: () => null } }],
  });
}

export function createAppNavigator(shared: Pick<SharedState, 'hideTabs'>): AppNavigator {
  const tick = shallowRef(0);
  const hubs = new Map<number, ReturnType<typeof createViewEventHub>>();
  const hubFor = (s: ScreenBuild) => {
    let hub = hubs.get(s.key);
    if (!hub) hubs.set(s.key, (hub = createViewEventHub()));
    return hub;
  };
  const mark = tabMarkHooks(shared);
  let router: Router | null = null;
  // Addresses we asked the router for, so that their arrival is not taken for an outside change.
  const own: string[] = [];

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
      if (!router) return;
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
      if (!router) return;
      // Compare with the address last asked for: the router may not have reached it yet.
      if ((own.at(-1) ?? router.currentRoute.value.fullPath) === address) continue;
      own.push(address);
      void (how === 'replace' ? router.replace(address) : router.push(address));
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
    connect(r) {
      router = r;
      r.afterEach((to, _from, failure) => {
        const at = own.indexOf(to.fullPath);
        if (at >= 0) {
          own.splice(0, at + 1);
          return;
        }
        if (failure) return;
        // An app run starts on the login screen whatever address it was loaded with (a reload
        // on a module address included): screens need the session that login establishes. While
        // the login screen is shown nobody is signed in, so browser back or a typed address into
        // the tab page leads to login too; only a login opens the tab page.
        core.enterAddress(core.root()?.kind === 'tab' ? to.fullPath : '');
      });
    },
    flushAddress() {
      writeAddresses();
      const address = core.address();
      if (address) window.history.replaceState(window.history.state, '', `#${address}`);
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
