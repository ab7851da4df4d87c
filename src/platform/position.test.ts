/*
 * Checks the browser path of the position port against a stubbed navigator whose geolocation
 * answers as each case dictates. The stub is read when a fix is requested, so it has to be in
 * place before current() runs, and it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { position } from './position';

const OPTIONS = { enableHighAccuracy: true, maximumAge: 3000, timeout: 4000 };

describe('position in the browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stub(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
    // Filled on each request, so the caller can check the options after the fix has arrived.
    const asked: unknown[] = [];
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, opts: unknown) => {
          asked.push(opts);
          answer(ok, fail);
        },
      },
    });
    return asked;
  }

  it('hands the platform exactly the three options and keeps latitude and longitude only', async () => {
    const asked = stub((ok) => ok({ coords: { latitude: 31.23, longitude: 121.47, accuracy: 5, altitude: 3 } } as GeolocationPosition));
    await expect(position().current(OPTIONS)).resolves.toEqual({ lat: 31.23, lng: 121.47 });
    expect(asked).toEqual([OPTIONS]);
  });

  // An empty message falls back to the code, so the second case rejects with "geolocation error
  // 3".
  it.each([
    ['a refusal', (_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1, message: 'denied' } as GeolocationPositionError)],
    ['a time-out without a message', (_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code: 3, message: '' } as GeolocationPositionError)],
  ])('%s rejects', async (_n, answer) => {
    stub(answer);
    await expect(position().current(OPTIONS)).rejects.toThrow();
  });

  it('a browser without geolocation rejects', async () => {
    vi.stubGlobal('navigator', {});
    await expect(position().current(OPTIONS)).rejects.toThrow('no geolocation');
  });
});
