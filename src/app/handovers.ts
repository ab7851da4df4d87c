// Hand-overs between screens, typed per target state. The data travels in the shared state under the
// field names the screens have always used, so a screen that reads a field directly still finds it.
//
// A module declares what its screens receive next to its controllers:
//   declare module '../../app/handovers' {
//     interface HandOvers { 'tab.myLeave-detail': { nextPageMyLeaveDetail: LeaveRecord } }
//   }
import type { SharedState } from '../common/shared';
import type { GoOptions, Navigator } from './nav-types';
import type { StateName } from './states';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HandOvers {}

type Target = keyof HandOvers & StateName;

/** Writes the hand-over of `target` into the shared state and moves there in one call. */
export function handOver<S extends Target>(
  deps: { shared: SharedState; nav: Navigator },
  target: S,
  data: HandOvers[S],
  opts?: GoOptions,
): void {
  Object.assign(deps.shared, data);
  deps.nav.go(target, opts);
}

/** Writes a hand-over without moving (a screen that fills it before a later move). */
export function putHandOver<S extends Target>(shared: SharedState, _target: S, data: Partial<HandOvers[S]>): void {
  Object.assign(shared, data);
}

/** One field of the hand-over `target` receives; undefined when nothing was handed over. */
export function receive<S extends Target, K extends keyof HandOvers[S]>(shared: SharedState, _target: S, field: K): HandOvers[S][K] | undefined {
  return (shared as unknown as Record<PropertyKey, unknown>)[field] as HandOvers[S][K] | undefined;
}
