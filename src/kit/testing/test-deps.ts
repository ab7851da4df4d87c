// Dependencies for controller tests: fakes for every port, services stubbed per test.
import { createEventBus } from '../../common/events';
import { createNotify } from '../../common/notify';
import { createSharedState } from '../../common/shared';
import { memoryStore } from '../../common/storage';
import type { Clock } from '../../common/clock';
import { createFakeDialogs, type FakeDialogs } from '../../platform/dialogs';
import type { Services, TableName } from '../../services/registry';
import type { TransportResponse } from '../../services/transport';
import type { AppDeps } from '../../app/context';
import { afterAll, beforeAll, describe, onTestFinished } from 'vitest';
import { createFakeNav } from '../../app/nav-types';
import { scopedScreen, type OpAnswer, type OpName, type RunningScreen } from '../composables/useScreen';

/** Fakes of some operations, each taking its operation's arguments and answering its answer. */
export type FakeServices = { [K in keyof Services]?: Partial<Services[K]> };

/**
 * Builds a controller in a screen scope of its own, as its page would. `stop()` takes it down; a
 * screen still running when the test ends is stopped then, so no timer outlives its test.
 */
export function runScreen<C>(build: () => C): RunningScreen<C> {
  const s = scopedScreen(build);
  onTestFinished(() => s.stop());
  return s;
}

/** A clock whose time moves only when told; timers fire on `advance`. */
export function createFakeClock(start = new Date(2024, 4, 6, 9, 0, 0)) {
  let now = start.getTime();
  let seq = 0;
  const timers = new Map<number, { at: number; every?: number; fn: () => void }>();
  const clock: Clock & { advance(ms: number): void; active(): number } = {
    now: () => new Date(now),
    every(ms, fn) {
      const id = ++seq;
      timers.set(id, { at: now + ms, every: ms, fn });
      return () => timers.delete(id);
    },
    after(ms, fn) {
      const id = ++seq;
      timers.set(id, { at: now + ms, fn });
      return () => timers.delete(id);
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        const [id, t] = due;
        now = t.at;
        if (t.every) t.at += t.every;
        else timers.delete(id);
        t.fn();
      }
      now = end;
    },
    active: () => timers.size,
  };
  return clock;
}

/** The fakes as the services a controller is given; an operation without a fake is absent. */
export function fakeServices(fakes: FakeServices): Services {
  return fakes as unknown as Services;
}

export function createTestDeps(over: { services?: FakeServices } & Partial<Omit<AppDeps, 'services'>> = {}) {
  const dialogs = (over.dialogs as FakeDialogs | undefined) ?? createFakeDialogs();
  const nav = createFakeNav();
  const reloads = { count: 0 };
  const deps = {
    nav,
    local: memoryStore(),
    session: memoryStore(),
    shared: createSharedState(),
    events: createEventBus(),
    clock: createFakeClock(),
    reload: () => void reloads.count++,
    ...over,
    dialogs,
    notify: createNotify(dialogs),
    services: fakeServices(over.services ?? {}),
    reloads,
  };
  return deps as typeof deps & { nav: typeof nav; dialogs: FakeDialogs; local: ReturnType<typeof memoryStore>; session: ReturnType<typeof memoryStore>; clock: ReturnType<typeof createFakeClock> };
}

/** One operation's function, for a fake made apart: `vi.fn<Op<'PactService', 'approveContract'>>(…)`. */
export type Op<S extends TableName, O extends OpName<S>> = Services[S][O];

/** What one operation answers, for a test's own answers: `Answer<'PactService', 'approveContract'>`. */
export type Answer<S extends TableName, O extends OpName<S>> = OpAnswer<S, O>;

/** A whole transport answer, for the operations that deliver the response itself. */
export function responseOf<T>(data: T, status = 200): TransportResponse<T> {
  return { status, data, config: { url: '', params: {} } };
}

/**
 * An answer of a shape its operation does not declare (a text for a record, a list of non-records),
 * fed on purpose to show what the screen makes of it.
 */
export function malformed<T = never>(value: unknown): T {
  return value as T;
}

/** A promise answered by the test: for answers that come late, or never. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A table pinning the order of a form's checks: for each two neighbours, a copy of the passing draft
 * that fails both, with the message of the first. Swapping any two checks then fails a row.
 * `breaks` are in check order; one marked `apart` cannot fail together with the one before it (the
 * same field), and that pair is left out.
 */
export function neighbourFailures<D, M>(passing: D, breaks: readonly (readonly [(d: D) => unknown, M, 'apart'?])[]): [string, D, M][] {
  const rows: [string, D, M][] = [];
  for (let i = 0; i + 1 < breaks.length; i++) {
    if (breaks[i + 1][2] === 'apart') continue;
    const d = structuredClone(passing);
    breaks[i][0](d);
    breaks[i + 1][0](d);
    rows.push([`${i + 1} before ${i + 2}`, d, breaks[i][1]]);
  }
  return rows;
}

/**
 * Runs a block of time-bound tests once on a phone in Asia/Shanghai and once in UTC, the zone set
 * before the block's tests make their dates; the block gets the zone's offset in hours. In UTC local
 * and UTC midnight are one instant, so only the Shanghai run tells them apart.
 */
export function inZones(block: (offsetHours: number) => void): void {
  describe.each([
    ['Asia/Shanghai', 8],
    ['UTC', 0],
  ])('in %s', (zone, offset) => {
    const before = process.env.TZ;
    beforeAll(() => void (process.env.TZ = zone));
    afterAll(() => void (process.env.TZ = before));
    block(offset);
  });
}
