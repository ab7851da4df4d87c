// Our own stack navigator. The root view shows either the login screen or the tab page; the tab
// page holds four named views, each with its own history. Screens are entered by name; the
// address in the hash only mirrors the state shown, and an address from outside is matched
// exactly, in table order, with "/login" as the fallback.
import type { GoOptions, Navigator } from './nav-types';
import { STATES, VIEW_ROOTS, VIEWS, cacheOn, matchAddress, stateByName, type StateDef, type StateName, type ViewName } from './states';

/** One building of a page. A screen built anew gets a new key (a fresh run of its controller). */
export interface ScreenBuild {
  readonly key: number;
  readonly state: StateDef;
}

/** A history entry: its screen is null while the state is in the history but not built. */
interface Slot {
  state: StateDef;
  screen: ScreenBuild | null;
}

interface ViewHistory {
  slots: Slot[];
  /** The view that was shown when this one was last switched to: its root's way back. */
  enteredFrom: ViewName | null;
}

interface TabPage {
  key: number;
  selected: ViewName;
  views: Record<ViewName, ViewHistory>;
}

export interface NavigatorHooks {
  /** Raised on the screen being left at every move, before the screen entered gets its event. */
  beforeLeave?(screen: ScreenBuild): void;
  beforeEnter?(screen: ScreenBuild): void;
  /**
   * The address of the state now shown; a new history entry, or in place of the current one
   * for moves back and for the fallback. The navigator does not match it again.
   */
  setAddress?(address: string, how: 'push' | 'replace'): void;
}

export interface CoreNavigator extends Navigator {
  /** The address changed from outside (start of the app, a typed address). */
  enterAddress(address: string): void;
  /** A tap on the tab bar: the view's last screen, or its root when the tab is already selected. */
  selectTab(view: ViewName): void;
  selectedTab(): ViewName | null;
  /** What the root view shows: the login screen, the tab page (by its building key) or nothing yet. */
  root(): { kind: 'login'; screen: ScreenBuild } | { kind: 'tab'; key: number } | null;
  /** Built screens of a view in history order; retained ones included. */
  screens(view: ViewName): ScreenBuild[];
  /** State names in a view's history, built or not. */
  history(view: ViewName): string[];
  /** The screen a view shows (whether or not its tab is selected). */
  shown(view: ViewName): ScreenBuild | null;
  currentScreen(): ScreenBuild | null;
  subscribe(fn: () => void): () => void;
}

export function createNavigator(hooks: NavigatorHooks = {}, states: readonly StateDef[] = STATES): CoreNavigator {
  let keys = 0;
  let login: ScreenBuild | null = null;
  let tabs: TabPage | null = null;
  let noBackNext = false;
  let lastAddress = '';
  const listeners = new Set<() => void>();

  const build = (state: StateDef): ScreenBuild => ({ key: ++keys, state });
  const emptyViews = () =>
    Object.fromEntries(VIEWS.map((v) => [v, { slots: [], enteredFrom: null }])) as unknown as Record<ViewName, ViewHistory>;

  const topSlot = (view: ViewName): Slot | undefined => tabs?.views[view].slots.at(-1);

  function currentScreen(): ScreenBuild | null {
    if (login) return login;
    if (!tabs) return null;
    return topSlot(tabs.selected)?.screen ?? null;
  }

  /**
   * Runs one move: `change` rearranges the histories; afterwards the screen left keeps its
   * building only when its state has cache on and it is still in a history, the screen shown
   * is built if it is not, and before-leave / before-enter go out.
   */
  function move(change: () => void, { rebuild = false, how = 'push' as 'push' | 'replace' } = {}) {
    const from = currentScreen();
    const fromTabs = tabs;
    change();
    if (tabs) {
      const slot = topSlot(tabs.selected);
      if (slot && (!slot.screen || (rebuild && slot.screen === from))) slot.screen = build(slot.state);
    }
    const to = currentScreen();
    if (from !== to) {
      // Leaving forward or to another tab: a cache-off screen is taken down.
      if (from && tabs && tabs === fromTabs && !cacheOn(from.state)) {
        for (const v of VIEWS) {
          for (const slot of tabs.views[v].slots) if (slot.screen === from) slot.screen = null;
        }
      }
      if (from) hooks.beforeLeave?.(from);
      if (to) hooks.beforeEnter?.(to);
    }
    const address = to?.state.address ?? '';
    if (address !== lastAddress) {
      lastAddress = address;
      hooks.setAddress?.(address, how);
    }
    listeners.forEach((fn) => fn());
  }

  /** Shows `target` in its view: back to it when it is in the history, else a new entry. */
  function place(page: TabPage, target: StateDef) {
    const view = target.view as ViewName;
    if (page.selected !== view) {
      page.views[view].enteredFrom = page.selected;
      page.selected = view;
    }
    const history = page.views[view];
    const at = history.slots.map((s) => s.state).lastIndexOf(target);
    if (at >= 0) history.slots.length = at + 1;
    else history.slots.push({ state: target, screen: null });
    if (noBackNext) {
      noBackNext = false;
      history.slots = history.slots.slice(-1);
      history.enteredFrom = null;
    }
  }

  /** The login screen (cache off) is built anew at every entry; the tab page goes with all it retained. */
  function enterTopLevel(target: StateDef, how: 'push' | 'replace') {
    move(
      () => {
        tabs = null;
        noBackNext = false;
        login = build(target);
      },
      { how },
    );
  }

  function go(name: string, opts: GoOptions = {}) {
    const target = stateByName(name, states);
    if (!target || target.abstract) {
      console.error(`[nav] no state named ${name}`);
      return;
    }
    const shown = currentScreen();
    if (shown?.state === target && !opts.reload) return;

    if (!target.view) {
      enterTopLevel(target, 'push');
      return;
    }
    // A go to a screen already in its view's history is a move back (a form returning to its hub):
    // the address takes the place of the screens left, so browser back does not step into them.
    const stepsBack = Boolean(tabs && tabs.selected === target.view && tabs.views[target.view as ViewName].slots.some((s) => s.state === target));
    move(
      () => {
        if (!tabs) {
          login = null;
          tabs = { key: ++keys, selected: target.view as ViewName, views: emptyViews() };
        }
        place(tabs, target);
      },
      { rebuild: Boolean(opts.reload), how: stepsBack ? 'replace' : 'push' },
    );
  }

  function back(steps: 1 | 2 = 1) {
    const page = tabs;
    if (!page) return;
    const history = page.views[page.selected];
    if (history.slots.length > 1) {
      // Moving back discards the screens left, whatever their cache setting.
      move(
        () => {
          history.slots.length = Math.max(1, history.slots.length - steps);
        },
        { how: 'replace' },
      );
      return;
    }
    const origin = history.enteredFrom;
    if (origin && page.views[origin].slots.length) {
      move(() => {
        page.views[origin].enteredFrom = page.selected;
        page.selected = origin;
      });
    }
  }

  function canGoBack(): boolean {
    if (!tabs) return false;
    const history = tabs.views[tabs.selected];
    if (history.slots.length > 1) return true;
    return history.enteredFrom !== null && tabs.views[history.enteredFrom].slots.length > 0;
  }

  function selectTab(view: ViewName) {
    const page = tabs;
    if (!page) {
      go(VIEW_ROOTS[view]);
      return;
    }
    const history = page.views[view];
    const root = stateByName(VIEW_ROOTS[view], states) as StateDef;
    if (page.selected === view) {
      if (history.slots.length === 1 && history.slots[0].state === root) return;
      move(() => {
        if (history.slots[0]?.state === root) history.slots.length = 1;
        else history.slots = [{ state: root, screen: null }];
      });
      return;
    }
    move(() => {
      history.enteredFrom = page.selected;
      page.selected = view;
      if (!history.slots.length) history.slots.push({ state: root, screen: null });
    });
  }

  function enterAddress(address: string) {
    const target = matchAddress(address, states);
    if (target) {
      go(target.name);
      return;
    }
    const loginState = states.find((s) => s.address === '/login') as StateDef;
    if (currentScreen()?.state !== loginState) {
      enterTopLevel(loginState, 'replace');
    } else {
      // The login screen is already shown: only the unknown address is replaced.
      lastAddress = loginState.address;
      hooks.setAddress?.(loginState.address, 'replace');
    }
  }

  return {
    go,
    back,
    canGoBack,
    current: () => currentScreen()?.state.name ?? ('' as StateName),
    address: () => currentScreen()?.state.address ?? '',
    noBackOnNext() {
      noBackNext = true;
    },
    enterAddress,
    selectTab,
    selectedTab: () => tabs?.selected ?? null,
    root() {
      if (login) return { kind: 'login', screen: login };
      if (tabs) return { kind: 'tab', key: tabs.key };
      return null;
    },
    screens(view) {
      return (tabs?.views[view].slots ?? []).flatMap((s) => (s.screen ? [s.screen] : []));
    },
    history: (view) => (tabs?.views[view].slots ?? []).map((s) => s.state.name),
    shown(view) {
      return topSlot(view)?.screen ?? null;
    },
    currentScreen,
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
}

/**
 * The page mark: a marked page copies its value into `hideTabs` before it enters and clears it
 * before it leaves. Leave goes out first, so the value of the page entering wins.
 */
export function tabMarkHooks(shared: { hideTabs: boolean }): Pick<NavigatorHooks, 'beforeEnter' | 'beforeLeave'> {
  return {
    beforeLeave(screen) {
      if (screen.state.hideTabs !== null) shared.hideTabs = false;
    },
    beforeEnter(screen) {
      if (screen.state.hideTabs !== null) shared.hideTabs = screen.state.hideTabs;
    },
  };
}
