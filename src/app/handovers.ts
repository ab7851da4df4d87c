// Hand-overs between screens, typed per target state. Each target keeps its own record in the shared
// state, under the field names the screens have always used, so that two targets may take one field
// name with different types (`m` is a flag for the budget detail and work-time marks for the leave
// form) and a hand-over to one screen never shows up in another.
//
// A module declares what its screens receive next to its controllers:
//   declare module '../../app/handovers' {
//     interface HandOvers { 'tab.myLeave-detail': { nextPageMyLeaveDetail: LeaveRecord } }
//   }
// and reads and writes them only through `handOver`, `putHandOver` and `receive`.
import type { SharedState } from '../common/shared';
import type { GoOptions, Navigator } from './nav-types';
import type { StateName } from './states';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HandOvers {}

export type HandOverTarget = keyof HandOvers & StateName;

type Kept = Record<string, Record<string, unknown>>;

function kept(shared: SharedState): Kept {
  return (shared.handOvers ??= {}) as Kept;
}

function put(shared: SharedState, target: string, data: object): void {
  const all = kept(shared);
  const slot = (all[target] ??= {});
  for (const [field, value] of Object.entries(data)) {
    if (value === undefined) delete slot[field];
    else slot[field] = value;
  }
}

/** Writes the hand-over of `target` and moves there in one call; fields not given keep their value. */
export function handOver<S extends HandOverTarget>(
  deps: { shared: SharedState; nav: Navigator },
  target: S,
  data: HandOvers[S],
  opts?: GoOptions,
): void {
  put(deps.shared, target, data);
  deps.nav.go(target, opts);
}

/**
 * Writes part of a hand-over without moving (a screen that fills it before a later move, or a hub
 * that keeps its own memory there); a field given as undefined is removed.
 */
export function putHandOver<S extends HandOverTarget>(shared: SharedState, target: S, data: { [K in keyof HandOvers[S]]?: HandOvers[S][K] | undefined }): void {
  put(shared, target, data);
}

/** One field of the hand-over `target` receives; undefined when nothing was handed over. */
export function receive<S extends HandOverTarget, K extends keyof HandOvers[S] & string>(shared: SharedState, target: S, field: K): HandOvers[S][K] | undefined {
  return kept(shared)[target]?.[field] as HandOvers[S][K] | undefined;
}
