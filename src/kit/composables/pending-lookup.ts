// The answer of a lookup still under way, kept for whoever needs it before it is in (a save waiting
// for a number check, a second submit tap sharing the approver list already asked, a punch waiting
// for the device id). It forgets the lookup once it settled; a newer lookup takes its place, and the
// older one learns that it was overtaken (`latest()`), so its late answer changes nothing.

export interface PendingLookup<T> {
  /** The latest lookup still under way; null once it settled or was forgotten. */
  readonly current: Promise<T> | null;
  /** Starts a lookup that takes the place of any under way; `latest()` tells it whether it still counts. */
  start(ask: (latest: () => boolean) => Promise<T>): Promise<T>;
  /** The lookup under way, shared; `ask` is started only when none is. */
  shared(ask: (latest: () => boolean) => Promise<T>): Promise<T>;
  /** Forgets the lookup under way: the next call asks again, and the one forgotten is overtaken. */
  forget(): void;
}

export function pendingLookup<T>(): PendingLookup<T> {
  let current: Promise<T> | null = null;
  let seq = 0;
  function start(ask: (latest: () => boolean) => Promise<T>): Promise<T> {
    const mine = ++seq;
    const latest = () => mine === seq;
    const kept = ask(latest).finally(() => {
      if (latest()) current = null;
    });
    current = kept;
    return kept;
  }
  return {
    get current() {
      return current;
    },
    start,
    shared: (ask) => current ?? start(ask),
    forget() {
      seq++;
      current = null;
    },
  };
}
