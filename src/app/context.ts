// The dependencies every screen is built with. Set once at start-up; tests build their own.
import type { EventBus } from '../common/events';
import type { Notify } from '../common/notify';
import type { SharedState } from '../common/shared';
import type { Store } from '../common/storage';
import type { Clock } from '../common/clock';
import type { Dialogs } from '../platform/dialogs';
import type { Services } from '../services/registry';
import type { Navigator } from './nav-types';

export interface AppDeps {
  services: Services;
  nav: Navigator;
  dialogs: Dialogs;
  notify: Notify;
  local: Store;
  session: Store;
  shared: SharedState;
  events: EventBus;
  clock: Clock;
  /** Reloads the main page: the whole app starts again. */
  reload(): void;
}

let deps: AppDeps | null = null;

export function setAppDeps(d: AppDeps): void {
  deps = d;
}

export function useDeps(): AppDeps {
  if (!deps) throw new Error('app dependencies are not set');
  return deps;
}
