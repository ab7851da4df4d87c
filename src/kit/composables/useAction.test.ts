/*
 * Runs an action inside a test screen and watches its pending mark and its result. Deferred
 * answers hold a run open, so that a second run or the end of the screen can fall in the middle of
 * it.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createTestDeps, deferred, runScreen } from '../testing/test-deps';
import { useAction } from './useAction';
import { useScreen } from './useScreen';

function actionOf<T>(fn: (id: string) => Promise<T>) {
  const deps = createTestDeps();
  return runScreen(() => useAction(useScreen(deps), fn));
}

describe('useAction', () => {
  it('a second run while the first is pending does nothing', async () => {
    const answer = deferred<string>();
    const fn = vi.fn((_id: string) => answer.promise);
    const s = actionOf(fn);
    const first = s.ctrl.run('7');
    expect(s.ctrl.pending).toBe(true);
    // The refused run resolves at once, without waiting for the first one's answer.
    expect(await s.ctrl.run('8')).toBeUndefined();
    expect(fn).toHaveBeenCalledTimes(1);
    answer.resolve('done');
    expect(await first).toBe('done');
    expect(s.ctrl.pending).toBe(false);
    // Once ended, it runs again.
    await s.ctrl.run('9');
    expect(fn).toHaveBeenLastCalledWith('9');
    s.stop();
  });

  it.each([
    ['a rejected run', () => Promise.reject(new Error('offline'))],
    ['a run that throws before its request', () => {
      // Thrown before any promise exists: `run` catches it and turns it into a rejection, so both
      // failures end the same way.
      throw new Error('bad');
    }],
  ])('%s ends pending and resolves undefined', async (_n, fail) => {
    const s = actionOf(fail as (id: string) => Promise<unknown>);
    expect(await s.ctrl.run('1')).toBeUndefined();
    expect(s.ctrl.pending).toBe(false);
    s.stop();
  });

  it('a closed screen ends pending, and the run never settles', async () => {
    const answer = deferred<string>();
    const s = actionOf(() => answer.promise);
    let settled = false;
    void s.ctrl.run('1').then(() => (settled = true));
    s.stop();
    // The answer is still open here, so it is the screen's dispose hook that ended the mark, not
    // the end of the run.
    expect(s.ctrl.pending).toBe(false);
    answer.resolve('late');
    await flushPromises();
    // The answer has arrived and every queued step has run, yet the caller's `then` was not
    // reached, so nothing acts for a closed screen.
    expect(settled).toBe(false);
  });
});
