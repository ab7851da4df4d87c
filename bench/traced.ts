// A Chrome trace (or, with BENCH_TAP_PROFILE set, a JS profile) of one measured step, for the
// performance panel.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { CDPSession } from 'playwright-core';

/** Runs `measure` under a Chrome trace written to `file`, or with BENCH_TAP_PROFILE set a JS profile. */
export async function traced<T>(cdp: CDPSession, file: string, measure: () => Promise<T>): Promise<T> {
  if (process.env.BENCH_TAP_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    try {
      return await measure();
    } finally {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file.replace(/\.json$/, '.cpuprofile'), JSON.stringify(profile));
    }
  }
  await cdp.send('Tracing.start', {
    categories: process.env.BENCH_TAP_TRACE_CATEGORIES ?? 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute',
    transferMode: 'ReportEvents',
  });
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => void events.push(...value));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  try {
    return await measure();
  } finally {
    await cdp.send('Tracing.end');
    await done;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
  }
}
