// The code of the screens one tap away from a shown one, fetched ahead: the build's map of the states
// each page's code names (`vite-screen-neighbours.ts`) and, wherever the tab bar shows, the tab roots;
// with each page the service tables it calls, so that its first lists do not wait for them either,
// and, with a page that draws a chart, the chart engine started at the next idle moment.
// One page per idle moment, so that nothing the user does waits behind it; a page fetched (or being
// fetched) is not asked again, and a failure is forgotten without a word: the tap itself asks again
// and shows the error path if it must.
import neighbours, { charts, services } from 'virtual:screen-neighbours';
import { warmChartEngine } from '../kit/parts/chart-engine';
import { prefetchServices, serviceNames, type ServiceName } from '../services/registry';
import { whenIdle } from '../kit/composables/idle';
import { pageFiles as modules } from './page-files';
import { pageArrived } from './page-cache';
import { stateByName, VIEWS, type StateDef } from './states';

const TAB_ROOTS = VIEWS.map((v) => `tab.${v.slice('tab-'.length)}`);
const asked = new Set<string>();

export function prefetchNext(state: StateDef): void {
  const names = [...(neighbours[state.page] ?? []), ...(state.view && !state.hideTabs ? TAB_ROOTS : [])];
  // a state whose page file exists (none for the screens still to be built)
  const files = names
    .map((n) => stateByName(n))
    .filter((s): s is StateDef => !!s && !s.noScreen)
    .map((s) => `../${s.page}.vue`)
    .filter((f) => modules[f] && !asked.has(f));
  const next = () => {
    const file = files.shift();
    if (!file) return;
    if (asked.has(file)) return next();
    asked.add(file);
    const page = file.slice('../'.length, -'.vue'.length);
    prefetchServices((services[page] ?? []).filter((n): n is ServiceName => (serviceNames as string[]).includes(n)));
    void modules[file]().then(
      (m) => {
        pageArrived(file, m);
        if (charts.includes(page)) whenIdle(warmChartEngine);
        whenIdle(next);
      },
      () => {
        asked.delete(file);
        whenIdle(next);
      },
    );
  };
  next();
}
