/*
 * Follows one holder of a lookup through sharing, overtaking, failing and forgetting. Deferred
 * promises keep a lookup open until the test settles it, so `current` can be read before and
 * after.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/test-deps';
import { pendingLookup } from './pending-lookup';

describe('pendingLookup', () => {
  it('shares the lookup under way and asks again once it settled', async () => {
    const lookup = pendingLookup<string>();
    const answer = deferred<string>();
    const ask = vi.fn(() => answer.promise);
    const first = lookup.shared(ask);
    expect(lookup.shared(ask)).toBe(first);
    expect(ask).toHaveBeenCalledTimes(1);
    answer.resolve('u-1');
    await expect(first).resolves.toBe('u-1');
    // `first` is the promise that `finally` returned, so once it has resolved `current` is already
    // cleared.
    expect(lookup.current).toBeNull();
    void lookup.shared(async () => 'u-2');
    expect(lookup.current).not.toBeNull();
  });

  it('a newer lookup takes the place of an older one, which learns it was overtaken and never clears the newer', async () => {
    const lookup = pendingLookup<void>();
    const older = deferred<void>();
    const seen: boolean[] = [];
    // `start` calls its function at once, so this lookup has number 1. The second start makes the
    // count 2, and `latest()` then compares 1 with 2 and answers false.
    void lookup.start(async (latest) => {
      await older.promise;
      seen.push(latest());
    });
    const newer = deferred<void>();
    const second = lookup.start(() => newer.promise);
    older.resolve();
    await Promise.resolve();
    // A timer runs after the queued promise steps, so the older lookup's `finally` has had its
    // chance to clear `current` wrongly before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect([seen, lookup.current]).toEqual([[false], second]);
    newer.resolve();
    await second;
    expect(lookup.current).toBeNull();
  });

  it('a failed lookup is forgotten too; forget() makes the next call ask again', async () => {
    const lookup = pendingLookup<number>();
    await expect(lookup.start(async () => Promise.reject(new Error('no answer')))).rejects.toThrow('no answer');
    expect(lookup.current).toBeNull();
    const open = deferred<number>();
    const first = lookup.shared(() => open.promise);
    lookup.forget();
    const ask = vi.fn(async () => 2);
    expect(lookup.shared(ask)).not.toBe(first);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
