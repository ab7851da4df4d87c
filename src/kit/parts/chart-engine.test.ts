// The engine's warm start: one pie drawn out of sight at an idle moment and thrown away, once per run.
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Keeps a record for each chart the fake engine starts, so the length of the list is the number of
 * starts.
 */
const charts: { setOption: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn>; opts: unknown; inPage: boolean }[] = [];
vi.mock('./pie-engine', () => ({
  init: (dom: HTMLElement, _theme: unknown, opts: unknown) => {
    // `inPage` is read at the moment of starting, so it tells whether the box was in the document
    // then.
    const c = { setOption: vi.fn(), dispose: vi.fn(), opts, inPage: dom.isConnected };
    charts.push(c);
    return c;
  },
}));

const { warmChartEngine } = await import('./chart-engine');
const idleMoments = async () => {
  // Four steps of 2,500 ms make 10 seconds of fake time. The async form also lets promises settle
  // between timers, which the engine's import and the two idle waits after it need.
  for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(2500);
};

afterEach(() => vi.useRealTimers());

describe('warming the chart engine', () => {
  it('draws one pie out of the page at an idle moment, throws it away at the next, and never again', async () => {
    vi.useFakeTimers();
    warmChartEngine();
    expect(charts).toHaveLength(0);
    await idleMoments();
    expect(charts).toHaveLength(1);
    const [chart] = charts;
    expect(chart.inPage).toBe(false);
    expect(chart.opts).toEqual({ width: 320, height: 240 });
    expect(chart.setOption.mock.calls[0][0].series[0].type).toBe('pie');
    expect(chart.dispose).toHaveBeenCalledTimes(1);
    // The second call finds the engine loaded and the rehearsal marked as done, so the count stays
    // at one.
    warmChartEngine();
    await idleMoments();
    expect(charts).toHaveLength(1);
  });
});
