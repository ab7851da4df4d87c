// The phone's position: one fix per request, latitude and longitude only.
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export interface Fix {
  lat: number;
  lng: number;
}

export interface FixOptions {
  enableHighAccuracy: boolean;
  /** Oldest cached fix accepted, ms. */
  maximumAge: number;
  /** ms before the platform gives up. */
  timeout: number;
}

export interface PositionPort {
  /** One fix; rejects when the platform fails or gives up. May never settle on a broken platform. */
  current(opts: FixOptions): Promise<Fix>;
}

const pick = (c: { latitude: number; longitude: number }): Fix => ({ lat: c.latitude, lng: c.longitude });

function browserFix(opts: FixOptions): Promise<Fix> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve(pick(p.coords)),
      (err) => reject(new Error(err.message || `geolocation error ${err.code}`)),
      { enableHighAccuracy: opts.enableHighAccuracy, maximumAge: opts.maximumAge, timeout: opts.timeout },
    );
  });
}

export function position(): PositionPort {
  return {
    async current(opts) {
      if (Capacitor.isNativePlatform()) {
        const p = await Geolocation.getCurrentPosition({ ...opts });
        return pick(p.coords);
      }
      return browserFix(opts);
    },
  };
}

export type ScriptedFix = Fix | { fail: string } | 'hang';

export interface FakePosition extends PositionPort {
  /** The options of every request, in order. */
  asked: FixOptions[];
  /** Outcomes handed out in order; a request past the end hangs. */
  script: ScriptedFix[];
  /** Requests still waiting for `settle`. */
  pending: { resolve(f: Fix): void; reject(e: Error): void }[];
}

/** A scripted position: fixes, failures and hangs in order; "hang" requests can be settled late. */
export function createFakePosition(script: ScriptedFix[] = []): FakePosition {
  const fake: FakePosition = {
    asked: [],
    script,
    pending: [],
    current(opts) {
      fake.asked.push(opts);
      const next = fake.script.shift() ?? 'hang';
      if (next === 'hang') return new Promise((resolve, reject) => fake.pending.push({ resolve, reject }));
      if ('fail' in next) return Promise.reject(new Error(next.fail));
      return Promise.resolve({ ...next });
    },
  };
  return fake;
}
