// The chart engine, fetched and started once per app run: by the first chart that has something to
// draw, or earlier, at an idle moment, when a screen one tap away draws charts (`warmChartEngine`).
type Engine = typeof import('./pie-engine');

let engine: Promise<Engine> | null = null;

export function chartEngine(): Promise<Engine> {
  engine ??= import('./pie-engine').catch((err: unknown) => {
    // a failed fetch is asked again by the next chart
    engine = null;
    throw err;
  });
  return engine;
}

export function warmChartEngine(): void {
  void chartEngine().catch(() => {});
}
