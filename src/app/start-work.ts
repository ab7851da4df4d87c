// The shell's own idle work (overlay elements, page and service prefetches) can wait. While an
// auto-login is under way the idle moments between its requests belong to it and to home's code, so
// that work waits until home has been drawn, or until the auto-login ends without it; a hold never
// lasts longer than HOLD_LIMIT_MS. The platform-ready step keeps its moment: the forced-update
// decision takes the server's version values as they stand then.
import { whenIdle } from '../kit/composables/idle';
import { afterFirstFrame } from './startup';

export const HOLD_LIMIT_MS = 10000;

let holds = 0;
const waiting: (() => void)[] = [];
let homeWaiters: (() => void)[] = [];

export interface StartHold {
  /** The hold ends now. */
  release(): void;
  /** The hold ends once home has been drawn. */
  untilHome(): void;
}

/** Holds the start-up work back until released. */
export function holdStartWork(limitMs = HOLD_LIMIT_MS): StartHold {
  holds += 1;
  let over = false;
  const limit = setTimeout(() => release(), limitMs);
  function release() {
    if (over) return;
    over = true;
    clearTimeout(limit);
    homeWaiters = homeWaiters.filter((w) => w !== release);
    holds -= 1;
    if (holds === 0) for (const fn of waiting.splice(0)) fn();
  }
  function untilHome() {
    if (!over && !homeWaiters.includes(release)) homeWaiters.push(release);
  }
  return { release, untilHome };
}

/** Home is mounted: the holds waiting for it end after the frame that draws it. */
export function homeMounted(): void {
  if (!homeWaiters.length) return;
  afterFirstFrame(() => {
    for (const release of homeWaiters.splice(0)) release();
  });
}

/** Runs `fn` now when no hold stands, else when the last one ends. */
export function whenStartWorkFree(fn: () => void): void {
  if (holds === 0) fn();
  else waiting.push(fn);
}

/** Runs `fn` at an idle moment once no hold stands. */
export function afterStartWork(fn: () => void): void {
  whenIdle(() => whenStartWorkFree(holds === 0 ? fn : () => void whenIdle(fn)));
}
