/*
 * Moves a fake clock past holds, idle moments and frames to see when queued work runs. The hold
 * count and the queues belong to the module and outlive a test, so each test must end with its
 * holds released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterStartWork, HOLD_LIMIT_MS, holdStartWork, homeMounted, whenStartWorkFree } from './start-work';

// Idle moments, frames and the limit, all on the fake clock.
const pass = (ms: number) => vi.advanceTimersByTime(ms);

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback', 'requestAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

describe('the start-up work and an auto-login', () => {
  it('runs at an idle moment when nothing holds it', () => {
    const idle = vi.fn();
    const now = vi.fn();
    afterStartWork(idle);
    whenStartWorkFree(now);
    expect(now).toHaveBeenCalledOnce();
    pass(2000);
    expect(idle).toHaveBeenCalledOnce();
  });

  // The number is the wait until `ready` runs: a release runs it at once, 20 ms lets the frame
  // after `homeMounted` pass, and the limit counts from the start of the hold.
  it.each<[string, (hold: ReturnType<typeof holdStartWork>) => void, number]>([
    ['the auto-login ends without home', (h) => h.release(), 0],
    ['home is drawn after the sign-in', (h) => (h.untilHome(), homeMounted()), 20],
    ['the limit passes', () => {}, HOLD_LIMIT_MS],
  ])('waits while an auto-login may run, until %s', (_n, end, afterMs) => {
    const hold = holdStartWork();
    const idle = vi.fn();
    const ready = vi.fn();
    afterStartWork(idle);
    whenStartWorkFree(ready);
    homeMounted(); // home drawn before the hold waits for it: does not count
    pass(2000);
    expect([idle, ready].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    end(hold);
    pass(afterMs);
    expect(ready).toHaveBeenCalledOnce();
    // Work held back at its first idle moment is given another one after the hold ends, hence the
    // second wait.
    pass(2000);
    expect(idle).toHaveBeenCalledOnce();
    hold.release();
  });

  it('home drawn does not end a hold that does not wait for it, and one release is enough', () => {
    const first = holdStartWork();
    const second = holdStartWork();
    const ready = vi.fn();
    whenStartWorkFree(ready);
    first.untilHome();
    homeMounted();
    pass(50);
    expect(ready).not.toHaveBeenCalled();
    second.release();
    // The second call must not lower the count to -1, or later work would find it nonzero and
    // wait.
    second.release();
    expect(ready).toHaveBeenCalledOnce();
  });
});
