// The chart engine, fetched and started once per app run: by the first chart that has something to
// draw, or earlier, at an idle moment, when a screen one tap away draws charts (`warmChartEngine`).
import { whenIdle } from '../composables/idle';
import { pieOption } from '../composables/pie-options';

type Engine = typeof import('./pie-engine');

let engine: Promise<Engine> | null = null;
let rehearsed = false;

export function chartEngine(): Promise<Engine> {
  engine ??= import('./pie-engine').catch((err: unknown) => {
    // a failed fetch is asked again by the next chart
    engine = null;
    throw err;
  });
  return engine;
}

/**
 * A pie drawn once out of sight and thrown away: a first chart's drawing costs several times a later
 * one's while the engine's code is new to the browser, and the screen's own first pie should not pay it.
 */
function rehearse({ init }: Engine): void {
  if (rehearsed) return;
  rehearsed = true;
  const chart = init(document.createElement('div'), undefined, { width: 320, height: 240 });
  const option = pieOption({ name: '', data: [{ name: '甲', value: 1 }, { name: '乙', value: 2 }], radius: '50%', center: ['50%', '50%'], tip: (p) => String(p.name ?? '') });
  chart.setOption({ ...option });
  whenIdle(() => chart.dispose());
}

export function warmChartEngine(): void {
  void chartEngine().then((e) => whenIdle(() => rehearse(e)), () => {});
}
