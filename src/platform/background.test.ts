/*
 * Drives `createBackground` with a stand-alone platform check and plugin loader passed in, so no
 * real plugin is loaded. `enable()` returns before its promise chain has finished, so each test
 * waits on `settle` before it reads the mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackground, SILENT_SETTINGS } from './background';

/**
 * A zero timer fires after the queued promise callbacks, so load, `enable` and `catch` have all
 * run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('background mode', () => {
  it.each([
    ['a phone', true, 1, [[SILENT_SETTINGS]]],
    ['the web', false, 0, []],
  ])('on %s the plugin is switched on %i time(s), silently', async (_where, native, times, switched) => {
    const enable = vi.fn(async () => {});
    const load = vi.fn(async () => ({ enable }));
    createBackground(() => native, load).enable();
    await settle();
    expect(load).toHaveBeenCalledTimes(times);
    expect(enable.mock.calls).toEqual(switched);
  });

  it.each([
    ['the plugin cannot be loaded', () => Promise.reject(new Error('missing'))],
    ['the plugin refuses', async () => ({ enable: () => Promise.reject(new Error('refused')) })],
  ])('when %s, start-up goes on without an error', async (_case, load) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(() => createBackground(() => true, load).enable()).not.toThrow();
    await settle();
    expect(info).toHaveBeenCalledTimes(1);
  });
});
