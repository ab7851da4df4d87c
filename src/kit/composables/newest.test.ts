/*
 * Checks that answers to outdated requests are dropped, whatever order they arrive in. With
 * `newestOnly` each request outdates the one before; with `newestTaps` a tap outdates earlier
 * taps, while requests of the same tap stand side by side.
 */
import { describe, expect, it } from 'vitest';
import { newestOnly, newestTaps } from './newest';

/**
 * A promise the test settles by hand. The executor runs inside the constructor, so `answer` is set
 * before the return.
 */
function later<T>() {
  let answer!: (value: T) => void;
  return { promise: new Promise<T>((r) => (answer = r)), answer };
}
/**
 * A timer runs after the promise callbacks already queued, so whatever would settle has done so by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('only the newest request counts', () => {
  it('an older answer arriving after the newer one never settles', async () => {
    const newest = newestOnly();
    const first = later<string>();
    const second = later<string>();
    const seen: string[] = [];
    void newest(first.promise).then((a) => seen.push(a));
    void newest(second.promise).then((a) => seen.push(a));
    second.answer('second');
    first.answer('first');
    await flush();
    expect(seen).toEqual(['second']);
  });

  it('every request of the newest tap settles; those of an older tap do not', async () => {
    const tap = newestTaps();
    const old = tap();
    const chart = later<string>();
    const list = later<string>();
    const seen: string[] = [];
    void old(Promise.resolve('old')).then((a) => seen.push(a));
    // The old promise is already resolved, but its callbacks wait until this code yields, so the
    // new tap still comes first.
    const now = tap();
    void now(chart.promise).then((a) => seen.push(a));
    void now(list.promise).then((a) => seen.push(a));
    list.answer('list');
    chart.answer('chart');
    await flush();
    // The order is that of the answers, not of the requests.
    expect(seen).toEqual(['list', 'chart']);
  });
});
