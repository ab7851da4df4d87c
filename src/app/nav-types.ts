import type { StateName } from './states';

// What the navigator offers controllers. States are entered by name; no state carries parameters.

export interface GoOptions {
  /** Enter the state anew even when it is the current one (the sign-off paths to `login`). */
  reload?: boolean;
}

export interface Navigator {
  go(name: StateName, opts?: GoOptions): void;
  /** Back one (or two) screens in the history of the current view. */
  back(steps?: 1 | 2): void;
  canGoBack(): boolean;
  /** Name of the current state, e.g. "tab.home" or "login". */
  current(): StateName;
  /** Full address of the current state, e.g. "/tab/home". */
  address(): string;
  /** The next screen entered has no back step (login → home). */
  noBackOnNext(): void;
}

/** A navigator for controller tests: records every move. */
export function createFakeNav(start: StateName = 'tab.home'): Navigator & { moves: string[]; state: StateName } {
  const nav = {
    moves: [] as string[],
    state: start as StateName,
    go(name: StateName, opts?: GoOptions) {
      nav.moves.push(opts?.reload ? `go ${name} reload` : `go ${name}`);
      nav.state = name;
    },
    back(steps: 1 | 2 = 1) {
      nav.moves.push(`back ${steps}`);
    },
    canGoBack: () => true,
    current: () => nav.state,
    address: () => (nav.state === 'login' ? '/login' : `/tab/${nav.state.replace(/^tab\./, '')}`),
    noBackOnNext() {
      nav.moves.push('noBackOnNext');
    },
  };
  return nav;
}
