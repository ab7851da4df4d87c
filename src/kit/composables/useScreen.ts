// A screen's lifetime. A controller calls `useScreen(deps)` while it is built, inside the Vue effect
// scope its page (or a test) owns: the timers, listeners and answers it starts through the returned
// handle end with that scope. Requests made through `screen.services` (and `send`) go out and
// answer only while the scope lives; a failed request has been reported by the request filter and never settles here, so the
// controller does nothing more and needs no try/catch of its own.
import { effectScope, getCurrentInstance, getCurrentScope, inject, onScopeDispose, type EffectScope } from 'vue';
import type { AppDeps } from '../../app/context';
import { ViewEventsKey, createViewEventHub, type ViewEventHub } from '../../app/view-events';
import { judge, type Sent } from '../../services/define';
import { callOperation, ruleOf, type Services, type TableName } from '../../services/registry';

export type Outcome<T> = { ok: true; value: T } | { ok: false };
export type { Sent } from '../../services/define';

/** The operations of a service table by name. */
export type OpName<S extends TableName> = {
  [K in keyof Services[S]]: Services[S][K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof Services[S]] &
  string;
export type OpArgs<S extends TableName, O extends OpName<S>> = Services[S][O] extends (...args: infer A) => Promise<unknown> ? A : never;
export type OpAnswer<S extends TableName, O extends OpName<S>> = Services[S][O] extends (...args: never[]) => Promise<infer R> ? R : never;

export interface Screen {
  /** The services, with answers dropped after the screen ended and failures left unsettled. */
  services: Services;
  /**
   * A request that always settles while the screen lives, failed or not: for pending marks that
   * must end. Takes a raw request or one made through `services`.
   */
  attempt<T>(request: Promise<T>): Promise<Outcome<T>>;
  /**
   * A write through its service table: settles taken, refused (as the operation's `accepted` and
   * `said` judge the answer) or failed, never throws, and never settles once the screen ended.
   */
  send<S extends TableName, O extends OpName<S>>(service: S, op: O, ...args: OpArgs<S, O>): Promise<Sent<OpAnswer<S, O>>>;
  /** Any promise, dropped (never settles) once the screen ended. */
  keep<T>(promise: Promise<T>): Promise<T>;
  every(ms: number, fn: () => void): () => void;
  after(ms: number, fn: () => void): () => void;
  /** Before-enter of this screen's view, also when a retained screen is shown again. */
  onEnter(fn: () => void): void;
  onLeave(fn: () => void): void;
  /** Runs when the screen ends; a subscription's disposer goes here. */
  onDispose(fn: () => void): void;
  alive(): boolean;
}

type ScreenDeps = Pick<AppDeps, 'services' | 'clock'>;

// The hub of a controller run by a test harness, outside any component.
let harnessHub: ViewEventHub | null = null;

const never = <T>() => new Promise<T>(() => {});

export function useScreen(deps: ScreenDeps): Screen {
  if (!getCurrentScope()) throw new Error('useScreen must run inside an effect scope (a page setup or runScreen)');
  let alive = true;
  const disposers: (() => void)[] = [];
  onScopeDispose(() => {
    alive = false;
    for (const fn of disposers.splice(0).reverse()) fn();
  });

  const hub = getCurrentInstance() ? inject(ViewEventsKey, null) : harnessHub;

  // A kept request remembers its raw one, so that `attempt` over `screen.services` still learns
  // of a failure: a pending mark (a busy button) must end when its request failed.
  const rawOf = new WeakMap<Promise<unknown>, Promise<unknown>>();

  const keep = <T>(promise: Promise<T>): Promise<T> => {
    const kept = promise.then(
      (v) => (alive ? v : never<T>()),
      () => never<T>(),
    );
    rawOf.set(kept, promise);
    return kept;
  };

  const attempt = <T>(request: Promise<T>): Promise<Outcome<T>> =>
    ((rawOf.get(request) as Promise<T> | undefined) ?? request).then(
      (value): Promise<Outcome<T>> | Outcome<T> => (alive ? { ok: true, value } : never()),
      (): Promise<Outcome<T>> | Outcome<T> => (alive ? { ok: false } : never()),
    );

  // The rule of an operation comes from its table, so that a service stand-in (a test's fake) is
  // judged like the real one.
  const send = (service: TableName, op: string, ...args: unknown[]): Promise<Sent<unknown>> => {
    // a screen that ended sends nothing: no late step of its own goes out under the next screen
    if (!alive) return never();
    let request: Promise<unknown>;
    try {
      request = callOperation(deps.services, service, op, args);
    } catch (err) {
      request = Promise.reject(err);
    }
    const rule = ruleOf(service, op);
    const judged = rule instanceof Promise ? Promise.all([request, rule]).then(([answer, r]) => judge(r, answer)) : request.then((answer) => judge(rule, answer));
    return judged.then(
      (out): Promise<Sent<unknown>> | Sent<unknown> => (alive ? out : never()),
      (): Promise<Sent<unknown>> | Sent<unknown> => (alive ? { ok: false, failed: true } : never()),
    );
  };

  const serviceCache = new Map<PropertyKey, unknown>();
  const services = new Proxy({} as Services, {
    get(_t, name) {
      if (serviceCache.has(name)) return serviceCache.get(name);
      const raw = (deps.services as unknown as Record<PropertyKey, unknown>)[name];
      if (!raw || typeof raw !== 'object') return raw;
      const wrapped = new Proxy(raw as Record<PropertyKey, unknown>, {
        get(target, op) {
          const fn = target[op];
          if (typeof fn !== 'function') return fn;
          return (...args: unknown[]) => {
            // a late continuation of a screen that ended sends nothing (no spinner over the next screen)
            if (!alive) return never();
            const out = (fn as (...a: unknown[]) => unknown).apply(target, args);
            return out instanceof Promise ? keep(out) : out;
          };
        },
      });
      serviceCache.set(name, wrapped);
      return wrapped;
    },
  });

  const track = (stop: () => void) => {
    if (!alive) {
      // Armed by a late continuation of a screen already gone: it never runs.
      stop();
      return () => {};
    }
    disposers.push(stop);
    return () => {
      const at = disposers.indexOf(stop);
      if (at >= 0) disposers.splice(at, 1);
      stop();
    };
  };

  return {
    services,
    attempt,
    send: send as Screen['send'],
    keep,
    every: (ms, fn) => track(deps.clock.every(ms, () => alive && fn())),
    after(ms, fn) {
      if (!alive) return () => {};
      // A timer that has fired leaves the list: a screen that re-arms one every step keeps it short.
      let untrack = () => {};
      const stop = deps.clock.after(ms, () => {
        untrack();
        if (alive) fn();
      });
      untrack = () => {
        const at = disposers.indexOf(stop);
        if (at >= 0) disposers.splice(at, 1);
      };
      disposers.push(stop);
      return () => {
        untrack();
        stop();
      };
    },
    onEnter: (fn) => {
      if (hub && alive) disposers.push(hub.on('beforeEnter', () => alive && fn()));
    },
    onLeave: (fn) => {
      if (hub && alive) disposers.push(hub.on('beforeLeave', () => alive && fn()));
    },
    onDispose: (fn) => {
      if (alive) disposers.push(fn);
      else fn();
    },
    alive: () => alive,
  };
}

export interface RunningScreen<C> {
  ctrl: C;
  scope: EffectScope;
  /** Raise the screen's before-enter / before-leave as the navigator would. */
  enter(): void;
  leave(): void;
  /** Take the screen down: timers, listeners and late answers end. */
  stop(): void;
}

/** Builds a controller in a scope of its own, as a page would, for an owner that is no page (the test harness). */
export function scopedScreen<C>(build: () => C): RunningScreen<C> {
  const scope = effectScope(true);
  const hub = createViewEventHub();
  const before = harnessHub;
  harnessHub = hub;
  let ctrl: C;
  try {
    ctrl = scope.run(build) as C;
  } finally {
    harnessHub = before;
  }
  return {
    ctrl,
    scope,
    enter: () => hub.emit('beforeEnter'),
    leave: () => hub.emit('beforeLeave'),
    stop: () => scope.stop(),
  };
}
